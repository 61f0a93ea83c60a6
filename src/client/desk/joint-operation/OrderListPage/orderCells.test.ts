/*
 * Checks the pure cell helpers of the order list without rendering. The cases centre on mixed
 * input: numbers that arrive as text, empty fields and codes other than success.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { distributionNotifyText, gameSideOrderNo, pagePaySum, payTimeText } from './orderCells';

describe('order cells', () => {
  // The expected texts are formatted by dayjs too, so the cases hold in whatever time zone they
  // run. The milliseconds case adds 999, which the division by 1000 and the rounding down must
  // drop.
  const seconds = 1_767_225_600;
  it.each([
    ['seconds', seconds, dayjs.unix(seconds).format('YYYY-MM-DD HH:mm:ss')],
    ['milliseconds', seconds * 1000 + 999, dayjs.unix(seconds).format('YYYY-MM-DD HH:mm:ss')],
    ['a numeric text', String(seconds), dayjs.unix(seconds).format('YYYY-MM-DD HH:mm:ss')],
    ['a word', '昨天', '昨天'],
    ['nothing', '', '--'],
  ])('payment time from %s', (_what, value, expected) => {
    expect(payTimeText(value)).toBe(expected);
  });

  it('sums successful payments of the page in decimals, text "1" included', () => {
    const rows = [
      { pay_status: '1', pay_amount: '0.10' },
      { pay_status: 1, pay_amount: '0.20' },
      { pay_status: 0, pay_amount: '50.00' },
      { pay_status: 2, pay_amount: '50.00' },
      { pay_status: 1, pay_amount: 'n/a' },
    ];
    // Only the first two rows add up, 0.10 + 0.20; codes 0 and 2 are no success, and "n/a" adds
    // nothing.
    expect(pagePaySum(rows)).toBe('0.30');
  });

  it.each([
    [{ settle_type: 2, pay_ff_status: 1 }, '--'],
    [{ settle_type: '1', pay_ff_status: 1 }, '通知成功'],
    [{ settle_type: 1, pay_ff_status: 0 }, '通知失败'],
  ])('distribution notice of %o', (row, expected) => {
    expect(distributionNotifyText(row)).toBe(expected);
  });

  // An empty game_side_order_no counts as not set, so extend takes its place.
  it.each([
    [{ game_side_order_no: 'G1', extend: 'E1' }, 'G1'],
    [{ game_side_order_no: '', extend: 'E1' }, 'E1'],
    [{}, '--'],
  ])('game-side order number of %o', (row, expected) => {
    expect(gameSideOrderNo(row)).toBe(expected);
  });
});
