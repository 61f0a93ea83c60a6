/*
 * Pins the plain value functions behind both tabs, without rendering anything. Discount rows are
 * read from raw data, turned into request bodies for switches and saves, and grouped for deletion;
 * recharge values are turned into labels, row keys and the summary line. Most cases concern
 * absent, blank or unusual input, where the defaults matter.
 */
import { describe, expect, it } from 'vitest';
import { agentDiscountOf, deletionGroups, discountText, switchBody, type AgentDiscount } from './discountRows';
import { discountInRange, discountSave } from './discountSave';
import { keyedWithinBackEnd } from '../../kit/rowKeys';
import { agentPayWay, balanceType, payStatusTag, rechargeGameOptions, rechargeRowKey, rechargeSummaryLine } from './rechargeValues';

describe('discount rows', () => {
  it('reads the sources in order with their defaults', () => {
    // A null source passes on to the next one: game_id is null, so gameId '4' gives 4, and
    // first_discount '8.5' gives 8.5. Both sources of the later discount are null, so it becomes
    // 0, while absent uniform discounts become 10 and an absent status 1. A blank creator shows as
    // '--'.
    const row = agentDiscountOf({ id: 3, dbName: 'db_a', promoteId: 9, game_id: null, gameId: '4', first_discount: '8.5', promote_discount_continued: null, next_discount: null, op_account: '  ' });
    expect(row).toMatchObject({ platform: 'db_a', promoteId: 9, gameId: 4, gameName: '--', singleFirst: 10, singleNext: 10, promoteDiscountFirst: 8.5, promoteDiscountContinued: 0, promoteFirstStatus: 1, creator: '--' });
    expect(discountText(row.singleFirst)).toBe('10.00');
    // Text that is no number becomes 0, so NaN reaches neither the column nor a request.
    expect(agentDiscountOf({ id: 1, promote_discount_first: 'x' }).promoteDiscountFirst).toBe(0);
  });

  it('a switch sends the switched status and the other as the row holds it', () => {
    const row = agentDiscountOf({ id: 1, dbName: 'db_a', promote_id: 9, game_id: 2, promote_discount_first: 8, promote_discount_continued: 9, promote_first_status: 1, promote_continue_status: 0 });
    // The first status becomes 0 because it was switched off; the second is 0 because the row
    // already held it.
    expect(switchBody(row, 'promoteFirstStatus', false)).toEqual({ id: 1, dbName: 'db_a', promoteId: 9, gameId: 2, promoteDiscountFirst: 8, promoteDiscountContinued: 9, promoteFirstStatus: 0, promoteContinueStatus: 0 });
  });

  it('groups ticked ids by back end in the order the back ends first occur, skipping rows without one', () => {
    const rows = [
      { id: 1, dbName: 'db_b' },
      { id: 2, dbName: 'db_a' },
      { id: 3, dbName: 'db_b' },
      { id: 4, dbName: '' },
    ].map((r) => agentDiscountOf(r)) as AgentDiscount[];
    // Ticked in reverse on purpose: the result still follows the rows' order. Row 4 has no back
    // end and is left out instead of forming a group of its own.
    expect(deletionGroups(rows, [rows[2], rows[1], rows[0], rows[3]])).toEqual([
      { dbName: 'db_b', ids: [1, 3] },
      { dbName: 'db_a', ids: [2] },
    ]);
  });
});

describe('discount save', () => {
  // The two statuses differ, so swapping them or falling back to the addition's default of 1 would
  // show.
  const edited = agentDiscountOf({ id: 7, dbName: 'db_a', promote_id: 9, promote_account: 'qd01', game_id: 2, game_name: '龙门', promote_first_status: 0, promote_continue_status: 1 });
  const form = { dbName: 'db_a', gameId: 2, promoteId: 9, promoteDiscountFirst: 8.5, promoteDiscountContinued: 9 };

  it('an edit keeps the record’s switches and takes names from the record when the options lack them', () => {
    // Both option lists are empty, as after failed requests, so the names can only come from the
    // record.
    expect(discountSave(form, { backEnd: 'db_a', row: edited, games: [], channels: [] })).toEqual({
      ok: true,
      body: { id: 7, dbName: 'db_a', promoteId: 9, gameId: 2, gameName: '龙门', promoteAccount: 'qd01', promoteDiscountFirst: 8.5, promoteDiscountContinued: 9, promoteFirstStatus: 0, promoteContinueStatus: 1 },
    });
  });

  it('an addition has no id, both switches on, and leaves out names it cannot find', () => {
    // The separate backEnd is blank, yet the body has db_a, taken from the form. toEqual treats an
    // undefined field like an absent one, so the missing gameName may be either.
    const save = discountSave(form, { backEnd: '', games: [], channels: [{ id: 9, account: 'qd01' }] });
    expect(save).toEqual({ ok: true, body: { dbName: 'db_a', promoteId: 9, gameId: 2, promoteAccount: 'qd01', promoteDiscountFirst: 8.5, promoteDiscountContinued: 9, promoteFirstStatus: 1, promoteContinueStatus: 1 } });
  });

  // 'all' is a tree's root, not a back end or channel, and game 0 means none chosen; each gives
  // its warning in place of a body.
  it.each([
    [{ ...form, dbName: 'all' }, '所属平台（dbName）为必填'],
    [{ ...form, promoteId: 'all' }, '请选择渠道'],
    [{ ...form, gameId: 0 }, '请选择游戏'],
  ])('%j warns %s', (values, warning) => expect(discountSave(values, { backEnd: '', games: [], channels: [] })).toEqual({ ok: false, warning }));

  // Both ends belong to the range, and the failing values lie one hundredth outside it, the
  // smallest step the input boxes allow.
  it.each([
    [1, true],
    [10, true],
    [0.99, false],
    [10.01, false],
  ])('a discount of %d is in range: %s', (v, ok) => expect(discountInRange(v)).toBe(ok));
});

describe('recharge records', () => {
  it('offers every game entry of every back end, dropping ones without an id or a name', () => {
    // The id may come from id or game_id and the name from game_name or name, trimmed. Ids 1 and 5
    // share a name and both stay, since this filter sends the id; the entries with id 0 and with
    // an empty name go.
    const data = { list: [{ id: 1, game_name: ' 星海 ' }, { game_id: 5, game_name: '星海' }, { id: 0, game_name: '零' }, { id: 6, name: '' }, { id: 8, name: '龙门' }] };
    expect(rechargeGameOptions(data)).toEqual([
      { id: 1, game_name: '星海' },
      { id: 5, game_name: '星海' },
      { id: 8, game_name: '龙门' },
    ]);
  });

  // Codes may be numbers or strings. A row key joins back end and order number, so equal numbers
  // in two back ends stay apart; a row with neither falls back to its index, here '#3'.
  it.each([
    [payStatusTag(0), ['下单未付款', 'red']],
    [payStatusTag('1'), null],
    [agentPayWay(12), '预支平台币'],
    [agentPayWay(5), '-'],
    [balanceType(0), '绑币'],
    [balanceType('1'), '-'],
    [keyedWithinBackEnd(rechargeRowKey)({ dbName: 'db_a', order_number: 'DD1' }, 3), 'db_a-DD1'],
    [keyedWithinBackEnd(rechargeRowKey)({}, 3), '#3'],
  ])('%j is %j', (shown, expected) => expect(shown).toEqual(expected));

  it('the summary line groups the amounts with two decimals, 0 when absent', () => {
    // One ordinary space and four non-breaking ones: a browser would collapse a run of ordinary
    // spaces into one.
    const gap = ` ${'\u00a0'.repeat(4)}`;
    expect(rechargeSummaryLine(null)).toBe(['今日充值:0.00元', '昨日充值:0.00元', '累计充值:0.00元', '订单数:0'].join(gap));
    // Strings and numbers format alike, '1234.5' becoming 1,234.50; the order count is shown
    // without decimals.
    expect(rechargeSummaryLine({ today_pay_amount: '1234.5', yesterday_pay_amount: 20, total_pay_amount: '98765432.1', total: 42 })).toBe(
      ['今日充值:1,234.50元', '昨日充值:20.00元', '累计充值:98,765,432.10元', '订单数:42'].join(gap),
    );
  });
});
