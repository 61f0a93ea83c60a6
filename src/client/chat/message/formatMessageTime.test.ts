/*
 * Pins the pattern writer on one fixed evening, then the chat-list time wording against a fixed
 * now. Both suites build their times through one local-time helper, so the expected texts hold in
 * whatever time zone the tests run. Passing now explicitly keeps the wording from depending on the
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './formatDate';
import { formatMessageTime } from './formatMessageTime';

/**
 * Takes months as 1 to 12 and shifts them, because Date counts them from 0: month 6 becomes index
 * 5, June.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('formatDate', () => {
  // Month, day and second have one digit, so padded and bare patterns give different texts: MM is
  // 03, M is 3.
  const evening = at(2026, 3, 5, 21, 5, 9, 7);
  it.each([
    ['hh:mm', '21:05'],
    ['yyyy/M/d', '2026/3/5'],
    ['yyyy-MM-dd hh:mm', '2026-03-05 21:05'],
    ['yy', '26'],
    ['y', '6'],
    ['q季度', '1季度'],
    ['s.S', '9.7'],
    ['S SS', '7 SS'],
    ['d-d', '5-d'],
    ['MMM', '03'],
    ['text', 'text'],
  ])('%s gives %s', (pattern, text) => {
    expect(formatDate(evening, pattern)).toBe(text);
  });
});

describe('formatMessageTime', () => {
  // Wednesday 2026-06-17 at 15:30.
  const now = at(2026, 6, 17, 15, 30);
  it.each<[string, number, boolean, string]>([
    ['30 seconds ago', now - 30_000, false, '刚刚'],
    ['a time ahead of now, today', now + 120_000, false, '刚刚'],
    ['earlier today', at(2026, 6, 17, 9, 7), false, '09:07'],
    ['earlier today, time of day asked', at(2026, 6, 17, 9, 7), true, '09:07'],
    ['yesterday', at(2026, 6, 16, 23, 59), false, '昨天'],
    ['yesterday with the time', at(2026, 6, 16, 23, 59), true, '昨天 23:59'],
    ['the day before yesterday', at(2026, 6, 15, 8, 0), true, '前天 08:00'],
    ['three days ago', at(2026, 6, 14, 8, 0), false, '星期日'],
    ['six days ago', at(2026, 6, 11, 8, 0), true, '星期四 08:00'],
    ['seven days ago, under 168 hours', at(2026, 6, 10, 16, 0), false, '星期三'],
    ['exactly 168 hours', now - 168 * 3_600_000, false, '星期三'],
    ['a millisecond past 168 hours', now - 168 * 3_600_000 - 1, false, '2026/6/10'],
    ['a month ago', at(2026, 5, 2, 10, 0), true, '2026/5/2 10:00'],
    ['an earlier year', at(2025, 12, 31, 10, 0), false, '2025/12/31'],
  ])('%s', (_, time, withTime, text) => {
    expect(formatMessageTime(time, withTime, now)).toBe(text);
  });

  it('counts calendar days, not periods of 24 hours', () => {
    // Only two minutes separate the two times, yet the dates differ, so the result is 昨天 and not
    // 刚刚.
    const justAfterMidnight = at(2026, 6, 17, 0, 1);
    expect(formatMessageTime(at(2026, 6, 16, 23, 59), true, justAfterMidnight)).toBe('昨天 23:59');
  });

  it('on 1 January writes 31 December with its year', () => {
    // Ten hours apart, but the year is compared before the check for yesterday, so the full date
    // wins.
    expect(formatMessageTime(at(2026, 12, 31, 22, 0), false, at(2027, 1, 1, 8, 0))).toBe('2026/12/31');
  });

  it('reads a text of digits as milliseconds', () => {
    // Number() must run first: Date would try to parse the digits as a written date.
    expect(formatMessageTime(String(at(2026, 6, 17, 9, 7)), false, now)).toBe('09:07');
  });
});
