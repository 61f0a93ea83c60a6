import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { codeLabel, PayStatus, SupportSendStatus } from './codeTables';
import { lastSevenDays, lastThreeMonths, monthsBackToToday } from './dateDefaults';
import { payWayLabel } from './payWayLabel';
import { isHttpUrl } from './safeUrl';
import { flexibleTimeText, unixTimeText } from './timeCell';

describe('date defaults', () => {
  const now = dayjs('2027-03-31 15:20:05');
  it.each([
    ['last seven days', lastSevenDays(now), ['2027-03-25', '2027-03-31']],
    ['three months to now', lastThreeMonths(now), ['2026-12-31 00:00:00', '2027-03-31 15:20:05']],
    ['three months to today', monthsBackToToday(3, now), ['2026-12-31', '2027-03-31']],
  ])('%s', (_name, range, expected) => {
    expect(range).toEqual(expected);
  });
});

describe('code labels', () => {
  it.each([
    [5, {}, '谷歌'],
    [5, { five: '金猪' as const }, '金猪'],
    [6, { apple: '苹果内购' as const }, '苹果内购'],
    ['12', {}, '预支平台币'],
    [99, {}, '--'],
    [99, { unknown: '其他' as const }, '其他'],
  ])('pay way %j with %j is %s', (code, variant, label) => {
    expect(payWayLabel(code, variant)).toBe(label);
  });

  it('matches numeric texts and falls back', () => {
    expect(codeLabel(PayStatus, '1')).toBe('已支付');
    expect(codeLabel(SupportSendStatus, 0, '--')).toBe('--');
    expect(codeLabel(PayStatus, '', '--')).toBe('--');
  });
});

describe('time cells', () => {
  it('reads seconds, milliseconds and date texts alike; unreadable is "-"', () => {
    const seconds = 1_700_000_000;
    expect(flexibleTimeText(seconds)).toBe(flexibleTimeText(seconds * 1000));
    expect(flexibleTimeText('2024-01-02 03:04:05')).toBe('2024-01-02 03:04:05');
    expect(flexibleTimeText('')).toBe('-');
    expect(flexibleTimeText('soon')).toBe('-');
    expect(unixTimeText(0, '--')).toBe('--');
    expect(unixTimeText('1700000000')).toBe(unixTimeText(1_700_000_000));
  });
});

describe('server addresses', () => {
  it.each([
    ['https://127.0.0.1/a.xlsx', true],
    ['http://127.0.0.1/a.xlsx', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/relative/a.xlsx', false],
    [null, false],
  ])('%j opens: %s', (address, allowed) => {
    expect(isHttpUrl(address)).toBe(allowed);
  });
});
