/*
 * Checks the small pure helpers behind list pages: default date ranges, labels for codes, time
 * texts, pay-status options and the test for web addresses. Almost every group is a table of input
 * and expected output, so a new case is one more row.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { codeLabel, PayStatus, payStatusFilter, SupportSendStatus } from './codeTables';
import { lastSevenDays, lastThreeMonths, monthsBackToToday } from './dateDefaults';
import { payWayLabel } from './payWayLabel';
import { isHttpUrl } from './safeUrl';
import { flexibleTimeText, unixTimeText } from './timeCell';

describe('date defaults', () => {
  // The clock is passed in, so the ranges do not depend on the day the tests run. Seven days count
  // today: 25 to 31 March.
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
  // Each variant entry replaces the label of one code, and `unknown` replaces the '--' given to a
  // code without a label. The text '12' finds the same label as a number would.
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
    // Code 0 has no label in this table, so the third argument is returned.
    expect(codeLabel(SupportSendStatus, 0, '--')).toBe('--');
    expect(codeLabel(PayStatus, '', '--')).toBe('--');
  });
});

describe('time cells', () => {
  // A local wall-clock time, so the expected text holds in any time zone.
  const seconds = new Date(2024, 0, 2, 3, 4, 5).getTime() / 1000;
  const TEXT = '2024-01-02 03:04:05';

  // Numbers and digit texts are read by size: ten digits are seconds, thirteen are milliseconds.
  // Anything unreadable becomes '-'.
  it.each<[string, unknown, string]>([
    ['seconds', seconds, TEXT],
    ['milliseconds', seconds * 1000, TEXT],
    ['ten digits as text (seconds)', String(seconds), TEXT],
    ['thirteen digits as text (milliseconds)', String(seconds * 1000), TEXT],
    ['a date text', TEXT, TEXT],
    ['an empty text', '', '-'],
    ['nothing', undefined, '-'],
    ['an unreadable text', 'soon', '-'],
    ['not a number', Number.NaN, '-'],
    ['a record', {}, '-'],
  ])('the reset form shows %s as %j', (_what, value, text) => {
    expect(flexibleTimeText(value)).toBe(text);
  });

  // Here zero counts as no time and gives the caller's empty text, which is '' when none is
  // passed.
  it.each<[string, unknown, string | undefined, string]>([
    ['seconds', seconds, undefined, TEXT],
    ['seconds as text', String(seconds), undefined, TEXT],
    ['zero', 0, '--', '--'],
    ['nothing', undefined, '--', '--'],
    ['an unreadable text', 'soon', undefined, ''],
  ])('unix seconds: %s shows %j', (_what, value, empty, text) => {
    expect(unixTimeText(value, empty)).toBe(text);
  });
});

describe('pay-status filter', () => {
  // Array equality also fixes the order of the options, with the paid choice first.
  it.each<[string, Parameters<typeof payStatusFilter>, Array<readonly [number, string]>]>([
    ['the two choices by default', [], [[1, '充值成功'], [0, '下单未付款']]],
    ['the other unpaid label', ['下单未充值'], [[1, '充值成功'], [0, '下单未充值']]],
    ['"订单异常" only when the page asks', ['下单未付款', { abnormal: true }], [[1, '充值成功'], [0, '下单未付款'], [2, '订单异常']]],
  ])('offers %s', (_what, args, options) => {
    expect(payStatusFilter(...args)).toEqual(options);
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
