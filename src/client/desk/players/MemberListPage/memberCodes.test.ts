/*
 * Checks the label, lock and day-count helpers with tables of inputs and results, against a fixed
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { ageStatusText, daysSinceText, isLocked, registerWayText, wholeDaysSince } from './memberCodes';

describe('player codes', () => {
  // The first two rows reach the same label by different ways: the batch flag, and code 51 in the
  // table. Code 12 has no entry.
  it.each([
    [{ is_batch_create: 1, register_type: 3 }, '系统创建'],
    [{ is_batch_create: 0, register_type: 51 }, '系统创建'],
    [{ is_batch_create: 0, register_type: 2 }, '手机'],
    [{ is_batch_create: 0, register_type: 12 }, ''],
    [{ register_type: undefined }, ''],
  ])('register way of %o is "%s"', (row, text) => expect(registerWayText(row)).toBe(text));

  it.each([
    [0, '未审核'],
    [3, '未成年'],
    ['2', '已成年'],
    [4, '审核中'],
    [9, '审核中'],
    [null, '审核中'],
  ])('real-name state %s is "%s"', (code, text) => expect(ageStatusText(code)).toBe(text));

  // A missing status counts as not locked.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [undefined, false],
  ])('lock_status %s is locked: %s', (lock_status, locked) => expect(isLocked({ lock_status: lock_status as number })).toBe(locked));
});

describe('days since a time', () => {
  const now = Date.UTC(2027, 0, 10, 12) ;
  // Gives Unix seconds, while now is in milliseconds. 36 hours back is 1.5 days and gives 1; 48
  // hours gives exactly 2.
  const ago = (hours: number) => now / 1000 - hours * 3600;
  it.each([
    [ago(23), 0],
    [ago(36), 1],
    [ago(48), 2],
    [String(ago(72)), 3],
  ])('%s seconds is %s whole days back', (t, days) => expect(wholeDaysSince(t, now)).toBe(days));

  it.each([[undefined], [0], [''], ['0']])('%s has no interval', (t) => expect(daysSinceText(t, now)).toBe('--'));
  it('says the interval in days', () => expect(daysSinceText(ago(36), now)).toBe('1 天'));
});
