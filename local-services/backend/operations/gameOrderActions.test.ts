/*
 * Drives the game order and risk list operations through posted requests and checks the reply
 * codes as well as the rows read back afterwards. The helpers turn an operation's name into its
 * path and fetch whole order lists, so a test can compare the state before and after a call.
 * Refusals are tested as any non-zero code, without tying the tests to a message.
 */
import { describe, expect, it } from 'vitest';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { post, useAdminBackend } from '../testing/backendFixture';

/**
 * The backend and the token are read from `s` at the time of each call, not copied out here.
 */
const s = useAdminBackend();
type Page = { list: Record<string, unknown>[] };
/**
 * The path comes from the contract by name, so a changed address needs no change here. A name the
 * contract lacks would post to an empty path.
 */
const call = async (name: ApiName, body: unknown) => (await post(s.fx.backend, apiRows.find((r) => r.name === name)?.path ?? '', body, s.token)).json;
/**
 * The order tests search and compare this list, so it is asked for with no filter and a pageSize
 * of 0.
 */
const orders = async (dbName = 'qvgame') => ((await call('gameOrderListApi', { dbName: [dbName], where: {}, page: 1, pageSize: 0 })).data as Page).list;
/**
 * The cast hides a miss: an unknown number gives undefined, and the failure then shows up in the
 * assertion that uses it.
 */
const order = async (number: string, dbName = 'qvgame') => (await orders(dbName)).find((r) => r.pay_order_number === number) as Record<string, unknown>;

// Seeded: order 7 paid with a failed notice, 8 abnormal, 9 and 10 settled, 11 unpaid; order 1 delivered.
const FAILED_NOTICE = 'PO20261201007';
const ABNORMAL = 'PO20261201008';
const DELIVERED = 'PO20261201001';

describe('order look-up and repair', () => {
  it('tells the notice record of an order, and refuses an unknown order', async () => {
    const info = await call('gameOrderInfoApi', { dbName: 'qvgame', pay_order_number: FAILED_NOTICE });
    // gameNotifyInfo is JSON held in a string, so the test looks for the word inside the text.
    expect(String((info.data as { retabSpend: { gameNotifyInfo: string } }).retabSpend.gameNotifyInfo)).toContain('fail');
    expect((await call('gameOrderInfoApi', { dbName: 'qvgame', pay_order_number: 'nope' })).code).not.toBe(0);
  });

  // The two cases cover the two ways an order can need repair: paid with its notice undelivered,
  // or in pay_status 2.
  it.each([
    ['a failed notice', FAILED_NOTICE],
    ['an abnormal order', ABNORMAL],
  ])('repairs %s into a paid, delivered order', async (_what, number) => {
    expect((await call('gameOrderAdditionalApi', { dbName: 'qvgame', pay_order_number: number })).code).toBe(0);
    expect(await order(number)).toMatchObject({ pay_status: 1, pay_game_status: 1, pay_game_status_memo: '通知成功' });
  });

  it('refuses to repair a delivered order', async () => {
    expect((await call('gameOrderAdditionalApi', { dbName: 'qvgame', pay_order_number: DELIVERED })).code).not.toBe(0);
  });
});

describe('order binding', () => {
  const channels = async () => ((await call('promoteListApi', { dbName: ['qvplay'], where: {} })).data as Page).list;

  it('binds paid orders to the channel and logs each change', async () => {
    const channel = (await channels())[2];
    // Must be read before the bind, which overwrites promote_account; the log entry is later
    // checked against this old value.
    const before = await order('PO20261201002', 'qvplay');
    // Ids run one above the order numbers, so id 3 is the order PO20261201002 that is checked
    // below.
    expect((await call('gameOrderBindApi', { dbName: 'qvplay', promote_id: channel.id, ids: [3, 4] })).code).toBe(0);
    expect((await order('PO20261201002', 'qvplay')).promote_account).toBe(channel.account);
    const log = ((await call('getBindLogApi', { dbName: ['qvplay'], where: {}, page: 1, pageSize: 0 })).data as Page).list;
    expect(log).toContainEqual(expect.objectContaining({ pay_order_number: 'PO20261201002', old_promote_account: before.promote_account, promote_account: channel.account }));
  });

  // The settled case mixes id 1, which can be bound, with id 10, which cannot. A bind that handled
  // orders one by one would change the first before refusing, and the comparison of the lists
  // would catch it.
  it.each([
    ['no channel', { ids: [1] }],
    ['a settled order', { promote_id: 1, ids: [1, 10] }],
    ['an unpaid order', { promote_id: 1, ids: [12] }],
    ['an unknown order', { promote_id: 1, ids: [999] }],
    ['an unknown channel', { promote_id: 99_999, ids: [1] }],
  ])('refuses %s and changes nothing', async (_what, body) => {
    const before = await orders();
    expect((await call('gameOrderBindApi', { dbName: 'qvgame', ...body })).code).not.toBe(0);
    expect(await orders()).toEqual(before);
  });
});

describe('risk marking', () => {
  it('reads the payer and the default back ends', async () => {
    const payer = await call('memberMesApiTwo', { id: 2, dbName: 'qvgame' });
    expect(payer.data).toMatchObject({ info: { real_name: expect.any(String), idcard: expect.any(String) } });
    expect((await call('sysMemberBlackconfig', { id: 1 })).data).toMatchObject({ resysMemberBlacklistPay: { ID: 1, platformNames: expect.any(String) } });
  });

  // The back ends are sent as an array, but the stored row is expected to hold them joined as
  // "qvgame,qvplay".
  const risk = { platformNames: ['qvgame', 'qvplay'], real_name: '张三', realName: '张三', idcard: '11010119900101123x' };

  it('adds a risk user on the chosen back ends', async () => {
    expect((await call('sysMemberBlackcreate', { ...risk, remark: '恶意退款' })).code).toBe(0);
    const list = ((await call('sysMemberBlacklist', { page: 1, pageSize: 0, where: {} })).data as Page).list;
    // objectContaining lets the stored row have further columns, such as an id, without failing.
    expect(list).toContainEqual(expect.objectContaining({ realName: '张三', idcard: '11010119900101123x', platformNames: 'qvgame,qvplay', remark: '恶意退款' }));
  });
});
