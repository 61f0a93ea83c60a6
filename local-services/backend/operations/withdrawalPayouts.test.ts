/*
 * Checks reviewing and paying withdrawals through the backend's API, as an administrator. The
 * review and payout cases run once for commissions and once for box coins, driven by a table of
 * API names and field names. Tests pick their rows from the live lists by status, send a write,
 * then read the list again, so they check what was stored and not only the reply. Look-ups of
 * merchants, payees and remarks follow at the end.
 */
import { describe, expect, it } from 'vitest';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
type Row = Record<string, unknown>;
/**
 * Finds the path by API name in the contract's own table, so the tests carry no paths. A name
 * absent from it would post to an empty path.
 */
const call = async (name: ApiName, body: unknown) => (await post(s.fx.backend, apiRows.find((r) => r.name === name)?.path ?? '', body, s.token)).json;
/**
 * Asks for one back end only, since ids count within each back end and later searches go by id
 * alone.
 */
const rowsOf = async (list: ApiName, where: Row = {}) => ((await call(list, { dbName: ['qvgame'], where, page: 1, pageSize: 0 })).data as { list: Row[] }).list;

/**
 * The literal types kept by "as const" let the names pass as ApiName. party builds the payee id
 * under the key each payout expects, and amount names the column that caps it.
 */
const KINDS = [
  { what: 'commission', list: 'shouYiTiXianListApi', check: 'shouYiTiXianCheckApi', pay: 'shouYiTiXianPayApi', party: (r: Row) => ({ promoteId: r.promote_id }), amount: 'sum_money' },
  { what: 'box-coin', list: 'hezibiTiXianListApi', check: 'hezibiTiXianCheckApi', pay: 'hezibiTiXianPayApi', party: (r: Row) => ({ userId: r.user_id }), amount: 'money' },
] as const;

describe.each(KINDS)('$what withdrawals', ({ what, list, check, pay, party, amount }) => {
  // Reads the list afresh on each call, so an assertion sees the stored state and not an earlier
  // copy.
  const find = async (id: unknown) => (await rowsOf(list)).find((r) => r.id === id) as Row;

  it('reviews waiting rows only and refuses a batch holding another state', async () => {
    const waiting = await rowsOf(list, { status: '0' });
    const approved = (await rowsOf(list, { status: '1' }))[0];
    const item = (r: Row) => ({ dbName: 'qvgame', id: r.id });
    // The waiting row comes first in the batch, so a handler that wrote row by row would already
    // have changed it before meeting the approved one.
    expect((await call(check, { status: 2, data: [item(waiting[0]), item(approved)] })).code).not.toBe(0);
    // Still 0: one unsuitable row must leave the whole batch unwritten.
    expect((await find(waiting[0].id)).status).toBe(0);
    expect((await call(check, { status: 2, data: [item(waiting[0])] })).code).toBe(0);
    expect(await find(waiting[0].id)).toMatchObject({ status: 2 });
    expect((await call(check, { status: 1, data: [item(waiting[1])] })).code).toBe(0);
    expect(await find(waiting[1].id)).toMatchObject({ status: 1 });
  });

  it('pays an approved withdrawal once, offline without a merchant', async () => {
    const approved = (await rowsOf(list, { status: '1' }))[0];
    // only the commission names the kind of an offline payout
    const kind = what === 'commission' ? { paymentType: 3, withdrawType: 3 } : {};
    const body = { dbName: 'qvgame', id: approved.id, paymentMoney: '1.5', chooseType: 2, ...kind, ...party(approved) };
    expect((await call(pay, body)).code).toBe(0);
    // The commission sends paymentType 3, stored as way 2; box coins name no kind offline and get
    // way 1. The amount "1.5" is stored with two decimals.
    expect(await find(approved.id)).toMatchObject({ status: 3, withdraw_type: 1, withdraw_way: what === 'commission' ? 2 : 1, payment_money: '1.50', pay_shanghu_name: '' });
    // The same body fails now because the row has left status 1.
    expect((await call(pay, body)).code).not.toBe(0);
  });

  it.each([
    ['an amount above the withdrawal', (r: Row) => ({ paymentMoney: String(Number(r[amount]) + 1) })],
    ['a zero amount', () => ({ paymentMoney: '0' })],
    ['an automatic payout without a merchant', () => ({ chooseType: 1, paymentType: 1, withdrawType: 1 })],
    ['a merchant of the other kind', () => ({ chooseType: 1, paymentType: 1, withdrawType: 1, zfbShanghu: 3 })],
    ['another party', () => ({ promoteId: -1, userId: -1 })],
  ])('refuses %s', async (_what, change) => {
    // A refusal leaves the row approved, so the next case can use it again.
    const approved = (await rowsOf(list, { status: '1' }))[0];
    // The change is spread last so that it overrides an otherwise valid offline payout. For
    // another party both ids are set to -1, and each kind reads its own.
    const body = { dbName: 'qvgame', id: approved.id, paymentMoney: '1', chooseType: 2, paymentType: 1, withdrawType: 1, ...party(approved), ...change(approved) };
    expect((await call(pay, body)).code).not.toBe(0);
    // A refused payout must not move the row on.
    expect((await find(approved.id)).status).toBe(1);
  });
});

describe('payout look-ups', () => {
  it('pays a commission automatically by WeChat through a WeChat merchant', async () => {
    const merchants = (await call('shouYiTiXianStoreListApi', { dbName: 'qvgame', payType: 'wx_tx' })).data as { info: Row[] };
    const approved = (await rowsOf('shouYiTiXianListApi', { status: '1' }))[0];
    // Type 3 makes the handler read wxShanghu, so the merchant has to come from the wx_tx list
    // fetched above.
    const body = { dbName: 'qvgame', id: approved.id, paymentMoney: '2', chooseType: 1, paymentType: 3, withdrawType: 3, wxShanghu: merchants.info[0].id, promoteId: approved.promote_id };
    expect((await call('shouYiTiXianPayApi', body)).code).toBe(0);
    const paid = (await rowsOf('shouYiTiXianListApi')).find((r) => r.id === approved.id);
    expect(paid).toMatchObject({ status: 3, withdraw_type: 2, withdraw_way: 2, pay_shanghu_name: merchants.info[0].account });
  });

  it('answers a channel’s and a player’s payee', async () => {
    const channel = await call('shouYiTiXianPayInfoApi', { dbName: 'qvgame', promoteId: '2' });
    expect(channel.data).toHaveProperty('payment_info.alipay_account');
    // a player's payee is looked up while a withdrawal of theirs waits to be paid
    const waiting = (await rowsOf('hezibiTiXianListApi', { status: '1' }))[0];
    // This look-up takes the player's id, not the withdrawal's.
    const player = await call('hezibiTiXianPayInfoApi', { dbName: 'qvgame', id: waiting.user_id });
    expect(player.data).toHaveProperty('info.alipay');
    // An unknown player and an unlisted payment kind must both give an error code, not an empty
    // success.
    expect((await call('hezibiTiXianPayInfoApi', { dbName: 'qvgame', id: 99_999 })).code).not.toBe(0);
    expect((await call('shouYiTiXianStoreListApi', { dbName: 'qvgame', payType: 'bank' })).code).not.toBe(0);
  });

  it('keeps an empty box-coin remark', async () => {
    const row = (await rowsOf('hezibiTiXianListApi'))[1];
    // An empty text has to be accepted as a value here, which is how a remark gets cleared.
    expect((await call('hezibiTiXianRemarkApi', { dbName: 'qvgame', id: row.id, type: 'pww', remark: '' })).code).toBe(0);
    expect((await rowsOf('hezibiTiXianListApi')).find((r) => r.id === row.id)?.remark).toBe('');
  });
});
