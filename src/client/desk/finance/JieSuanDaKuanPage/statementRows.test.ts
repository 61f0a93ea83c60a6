/*
 * Checks the pure helpers of the settlement statement by calling them directly, with nothing
 * rendered: the share text, the two sets of pay-way names and the body of the order-line request.
 */
import { describe, expect, it } from 'vitest';
import { shareText, statementDetailRequest, statementPayWayText, STATEMENT_PAY_WAY_CHOICES } from './statementRows';

describe('statement lines', () => {
  it.each([
    [{ pattern: 0, ratio: 30, money: 0 }, '30%'],
    [{ pattern: 1, ratio: 30, money: 5 }, '5'],
    [{ pattern: 2, ratio: 30, money: '2.50' }, '2.50'],
  ])('share of %o shows %s', (line, shown) => {
    expect(shareText(line)).toBe(shown);
  });

  it('names pay way 5 otherwise in the select than in the column, and box coin only in the select', () => {
    const label = (v: number) => STATEMENT_PAY_WAY_CHOICES.find((c) => c.value === v)?.label;
    // The select reads its own list while the column accepts codes 1 to 6 only, so 11 has a label
    // in one and "--" in the other.
    expect([label(5), statementPayWayText(5)]).toEqual(['金猪', '谷歌']);
    expect([label(11), statementPayWayText(11)]).toEqual(['盒子币', '--']);
    expect(statementPayWayText('3')).toBe('支付宝');
  });

  it('sends the pay way only when one is chosen, 0 included', () => {
    const statement = { dbName: 'db_a', id: 7 };
    expect(statementDetailRequest(statement, 2, 20, undefined)).toEqual({ dbName: 'db_a', id: 7, page: 2, pageSize: 20 });
    // 0 is falsy, so this case fails if the builder tests payWay for truth instead of for
    // undefined.
    expect(statementDetailRequest(statement, 1, 10, 0)).toEqual({ dbName: 'db_a', id: 7, page: 1, pageSize: 10, payWay: 0 });
  });
});
