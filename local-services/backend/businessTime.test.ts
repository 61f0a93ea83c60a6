/*
 * Checks the conversions between instants, wall times and calendar days in a named zone, with most
 * care around clock changes. Expected instants are ISO texts that carry their offset, so the
 * results do not depend on the zone of the machine running the tests. New York supplies the days
 * with a skipped or repeated hour, Kolkata an offset that is not a whole number of hours.
 */
import { describe, expect, it } from 'vitest';
import { addDays, checkedTimeZone, dayBounds, dayTextOf, instantText, secondsOf, secondsOfWallText, untilSeconds, wallText } from './businessTime';

/**
 * Gives milliseconds; expectations for functions that return unix seconds divide by 1000.
 */
const at = (iso: string) => Date.parse(iso);

describe('business time', () => {
  it.each([
    ['Asia/Shanghai', '2026-12-01T02:00:00Z', '2026-12-01T10:00:00+08:00'],
    ['America/New_York', '2026-12-01T02:00:00Z', '2026-11-30T21:00:00-05:00'],
    ['America/New_York', '2026-07-01T02:00:00Z', '2026-06-30T22:00:00-04:00'],
    ['Asia/Kolkata', '2026-12-01T02:00:00Z', '2026-12-01T07:30:00+05:30'],
    ['UTC', '2026-12-01T02:00:00Z', '2026-12-01T02:00:00+00:00'],
  ])('writes an instant in %s as ISO text with that offset', (zone, iso, text) => {
    expect(instantText(zone, at(iso))).toBe(text);
    expect(Date.parse(text)).toBe(at(iso));
  });

  it.each([
    ['Asia/Shanghai', '2026-12-01 10:00:00', '2026-12-01T02:00:00Z', '2026-12-01 10:00:00'],
    ['America/New_York', '2026-12-01 10:00:00', '2026-12-01T15:00:00Z', '2026-12-01 10:00:00'],
    // skipped by the spring change: read as the hour after it
    ['America/New_York', '2026-03-08 02:30:00', '2026-03-08T07:30:00Z', '2026-03-08 03:30:00'],
    // repeated by the autumn change: the first of the two
    ['America/New_York', '2026-11-01 01:30:00', '2026-11-01T05:30:00Z', '2026-11-01 01:30:00'],
  ])('reads the wall time of %s %s', (zone, text, iso, shown) => {
    // For the skipped 02:30, the offset before the change (-05:00) gives 07:30Z and the one after
    // (-04:00) gives 06:30Z. Neither shows 02:30 on the zone's clocks, so the first is kept, and
    // it shows as 03:30.
    expect(secondsOfWallText(zone, text)).toBe(at(iso) / 1000);
    expect(wallText(zone, at(iso))).toBe(shown);
  });

  it.each(['2026-02-30 00:00:00', '2026-12-01 24:00:00', '2026/12/01 10:00:00', '2026-12-01', ''])('refuses %j as a wall time', (text) => {
    // The first two fit the pattern but roll over into another day when rebuilt as a date; the
    // others do not fit it.
    expect(secondsOfWallText('Asia/Shanghai', text)).toBeUndefined();
  });

  it.each([
    ['Asia/Shanghai', '2026-12-01', 24],
    ['America/New_York', '2026-03-08', 23],
    ['America/New_York', '2026-11-01', 25],
  ])('gives the day %s %s from its midnight to the next, %i hours', (zone, day, hours) => {
    const bounds = dayBounds(zone, day);
    // On 2026-03-08 New York's midnight is 05:00Z and the next one 04:00Z, hence 23 hours.
    expect(bounds && (bounds.end - bounds.start) / 3600).toBe(hours);
    expect(bounds && dayTextOf(zone, bounds.start * 1000)).toBe(day);
    // The end is exclusive: the second before it still belongs to the day.
    expect(bounds && dayTextOf(zone, (bounds.end - 1) * 1000)).toBe(day);
  });

  it('counts days by the calendar across months and years', () => {
    expect([addDays('2026-12-31', 1), addDays('2026-03-01', -1), addDays('2028-02-28', 1)]).toEqual(['2027-01-01', '2026-02-28', '2028-02-29']);
  });

  it.each([
    [1_796_054_400, 1_796_054_400],
    ['1796054400', 1_796_054_400],
    ['2026-12-01', at('2026-12-01T00:00:00+08:00') / 1000],
    ['2026-12-01 08:00:00', at('2026-12-01T08:00:00+08:00') / 1000],
    ['2026-12-01T08:00:00-05:00', at('2026-12-01T13:00:00Z') / 1000],
    ['2026-12-01T08:00:00.000Z', at('2026-12-01T08:00:00Z') / 1000],
    ['next week', NaN],
    ['', NaN],
  ])('reads %j as a time in the business zone', (value, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(secondsOf('Asia/Shanghai', value)).toBe(expected);
  });

  it('ends a range on a bare day at its last second, on a wall time at that time', () => {
    expect(untilSeconds('Asia/Shanghai', '2026-12-01')).toBe(at('2026-12-02T00:00:00+08:00') / 1000 - 1);
    expect(untilSeconds('Asia/Shanghai', '2026-12-01 08:00:00')).toBe(at('2026-12-01T08:00:00+08:00') / 1000);
  });

  it('refuses a zone the platform does not know, naming the setting', () => {
    expect(checkedTimeZone('Europe/Berlin', 'QVRL_BACKEND_TIME_ZONE')).toBe('Europe/Berlin');
    expect(() => checkedTimeZone('Mars/Olympus', 'QVRL_BACKEND_TIME_ZONE')).toThrow(/QVRL_BACKEND_TIME_ZONE/);
  });
});
