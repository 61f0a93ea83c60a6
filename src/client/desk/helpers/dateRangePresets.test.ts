/*
 * Checks the four quick date ranges against a faked clock in a fixed time zone. Each test sets the
 * clock before it calls dateRangePresets, because the presets take the time at the moment of the
 * call. The zone is set once for the whole block and put back at the end, while real timers return
 * after each test.
 */
import dayjs from 'dayjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dateRangePresets } from './dateRangePresets';

/**
 * Milliseconds are included so that a range ending at .999 instead of .000 fails.
 */
const FORMAT = 'YYYY-MM-DD HH:mm:ss.SSS';

/**
 * Keying by label loses the order of the presets for toEqual, so the last test checks the order on
 * the array itself.
 */
function shown(): Record<string, string[]> {
  return Object.fromEntries(dateRangePresets().map((p) => [p.label, p.value.map((d) => d.format(FORMAT))]));
}

describe('dateRangePresets', () => {
  // Read while the block is being set up, before beforeAll overwrites it.
  const zone = process.env.TZ;
  beforeAll(() => {
    // Local-clock rules are checked away from UTC so an accidental UTC day shows.
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  afterEach(() => vi.useRealTimers());

  // Friday 2027-01-01 has day() 5, and (5 + 6) % 7 = 4 days back gives Monday 2026-12-28. Sunday
  // 2027-02-28 has day() 0, so it goes 6 days back to 02-22 rather than starting a new week.
  it.each([
    {
      at: '2027-01-01T00:00:00+08:00', // Friday, first day of month and year
      today: ['2027-01-01 00:00:00.000', '2027-01-01 23:59:59.000'],
      yesterday: ['2026-12-31 00:00:00.000', '2026-12-31 23:59:59.000'],
      week: ['2026-12-28 00:00:00.000', '2027-01-03 23:59:59.000'],
      month: ['2027-01-01 00:00:00.000', '2027-01-31 23:59:59.000'],
    },
    {
      at: '2027-02-28T23:59:59+08:00', // Sunday, last second of a month
      today: ['2027-02-28 00:00:00.000', '2027-02-28 23:59:59.000'],
      yesterday: ['2027-02-27 00:00:00.000', '2027-02-27 23:59:59.000'],
      week: ['2027-02-22 00:00:00.000', '2027-02-28 23:59:59.000'],
      month: ['2027-02-01 00:00:00.000', '2027-02-28 23:59:59.000'],
    },
    {
      at: '2027-03-01T00:00:00+08:00', // Monday, first second of a week and a month
      today: ['2027-03-01 00:00:00.000', '2027-03-01 23:59:59.000'],
      yesterday: ['2027-02-28 00:00:00.000', '2027-02-28 23:59:59.000'],
      week: ['2027-03-01 00:00:00.000', '2027-03-07 23:59:59.000'],
      month: ['2027-03-01 00:00:00.000', '2027-03-31 23:59:59.000'],
    },
    {
      at: '2028-02-29T12:30:00+08:00', // leap day, Tuesday
      today: ['2028-02-29 00:00:00.000', '2028-02-29 23:59:59.000'],
      yesterday: ['2028-02-28 00:00:00.000', '2028-02-28 23:59:59.000'],
      week: ['2028-02-28 00:00:00.000', '2028-03-05 23:59:59.000'],
      month: ['2028-02-01 00:00:00.000', '2028-02-29 23:59:59.000'],
    },
  ])('at $at', ({ at, today, yesterday, week, month }) => {
    // The +08:00 offset in `at` fixes the instant, and the zone set above makes its local date the
    // one written there.
    vi.useFakeTimers({ now: new Date(at) });
    expect(shown()).toEqual({ 当天: today, 昨天: yesterday, 本周: week, 本月: month });
  });

  it('follows the clock from one call to the next', () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T23:59:59+08:00') });
    const before = shown().当天;
    // One second later the local day has changed, so a range computed once and kept would still
    // equal `before`.
    vi.setSystemTime(new Date('2027-01-02T00:00:00+08:00'));
    expect(shown().当天).not.toEqual(before);
    expect(shown().当天[0]).toBe('2027-01-02 00:00:00.000');
  });

  it('gives the labels in order and ends the week and month after now', () => {
    vi.useFakeTimers({ now: new Date('2027-06-16T10:00:00+08:00') });
    const presets = dateRangePresets();
    expect(presets.map((p) => p.label)).toEqual(['当天', '昨天', '本周', '本月']);
    // From Wednesday 2027-06-16 the week runs on to Sunday 06-20 and the month to 06-30, so
    // neither range is cut off at the current time.
    expect(presets[2].value[1].isAfter(dayjs())).toBe(true);
    expect(presets[3].value[1].isAfter(dayjs())).toBe(true);
  });
});
