/*
 * Checks the pure rules behind the game order page, without rendering: which actions an order
 * offers, how its discount reads, what a batch binding targets and what a risk record contains.
 * Most cases are tables of input and expected result, fed straight to the functions.
 */
import { describe, expect, it } from 'vitest';
import { batchBindTarget, bindRow, bindTargetOf, canBind, canRepair, discountText, riskMarkRow, type GameOrderRow } from './gameOrderRows';
import { isIdCard, riskRecord } from './riskRules';

/**
 * Overrides come last, so an order belongs to `db_a` unless the case names another back end.
 */
const order = (o: Partial<GameOrderRow>): GameOrderRow => ({ id: 1, dbName: 'db_a', ...o });

describe('what an order offers', () => {
  // The two flags are repair, then bind. Status 2 can be repaired whatever the notice status says,
  // while a paid order needs notice status 0; settlement status 1 ends binding.
  it.each([
    [{ pay_status: 2, pay_game_status: 1 }, true, false],
    [{ pay_status: 2, pay_game_status: 0, settlement_status: 0 }, true, false],
    [{ pay_status: 1, pay_game_status: 0 }, true, true],
    [{ pay_status: 1, pay_game_status: 1 }, false, true],
    [{ pay_status: 1, pay_game_status: 1, settlement_status: 1 }, false, false],
    [{ pay_status: 0, pay_game_status: 0 }, false, false],
  ])('%j: repair %s, bind %s', (o, repair, bind) => {
    expect([canRepair(order(o)), canBind(order(o))]).toEqual([repair, bind]);
  });

  it.each([
    ['10.00', '--'],
    [10, '--'],
    ['8.50', '8.50折'],
    ['', '--'],
  ])('discount %j shows %j', (d, text) => expect(discountText(d)).toBe(text));
});

describe('batch binding target', () => {
  it.each([
    [[], { refusal: '至少选择一项' }],
    [[order({ id: 4 })], { target: { dbName: 'db_a', ids: [4] } }],
    [[order({ id: 4 }), order({ id: 5, dbName: 'db_b' })], { refusal: '批量订单绑定只支持同一个后台' }],
    [[order({ id: 4 }), order({ id: 9 })], { target: { dbName: 'db_a', ids: [4, 9] } }],
  ])('%j → %j', (rows, result) => expect(batchBindTarget(rows)).toEqual(result));

  // `bindRow` sets the row's `id` to 3 but also carries the whole `ids` list, which `bindTargetOf`
  // prefers. Without that preference only [3] would come back.
  it('travels to the dialog and back unchanged', () => {
    expect(bindTargetOf(bindRow({ dbName: 'db_b', ids: [3, 8] }))).toEqual({ dbName: 'db_b', ids: [3, 8] });
  });
});

describe('risk marking', () => {
  it.each([
    ['db_a,db_b', ['db_a', 'db_b']],
    ['', []],
    [undefined, []],
  ])('default back ends %j give %j', (names, list) => {
    expect(riskMarkRow(order({}), { real_name: '张三', idcard: '110' }, names)).toMatchObject({ platformNames: list, real_name: '张三', idcard: '110' });
  });

  // Lengths 15 and 18 pass, 16 does not. The trailing space fails because the pattern is anchored
  // at both ends and nothing trims the text.
  it.each([
    ['110101199001011234', true],
    ['11010119900101123x', true],
    ['11010119900101123X', true],
    ['110101900101123', true],
    ['1101011990010112', false],
    ['11010119900101123Y', false],
    ['11010119900101123 ', false],
  ])('identity card %j passes: %s', (id, valid) => expect(isIdCard(id)).toBe(valid));

  it('sends the name under both keys, never the root, and no empty remark', () => {
    expect(riskRecord({ platformNames: ['all', 'db_a'], real_name: '李四', idcard: '110101900101123', remark: '' })).toEqual({
      platformNames: ['db_a'],
      real_name: '李四',
      realName: '李四',
      idcard: '110101900101123',
    });
  });
});
