/*
 * Drives the settlement endpoints over HTTP and confirms accepted changes by reading the data
 * again instead of relying on the reply. Orders pass between three lists, unsettled, settled and
 * excluded, which small readers fetch for one back end, qvplay unless another is named. The order
 * tests use different ids, so moving one order leaves those of the other tests in place. The
 * settings test reads the defaults before it saves, so nothing may save those settings on qvgame
 * earlier.
 */
import { describe, expect, it } from 'vitest';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
type Row = Record<string, unknown>;
const call = async (name: ApiName, body: unknown) => (await post(s.fx.backend, apiRows.find((r) => r.name === name)?.path ?? '', body, s.token)).json;
/**
 * Wide enough that the date filter does not hide an order settled during the test.
 */
const WIDE = { start_time: '2000-01-01', end_time: '2099-12-31' };
const listed = async (name: ApiName, dbName = 'qvplay', where: Row = {}) =>
  ((await call(name, { dbName: [dbName], where, page: 1, pageSize: 0 })).data as { list: Row[] }).list;
const unsettled = (db?: string) => listed('weiJieSuanOrderListApi', db);
const settled = (db?: string) => listed('yiJieSuanOrderListApi', db, { ...WIDE, oldNewData: '1' });
const excluded = (db?: string) => listed('buJieSuanOrderListApi', db, WIDE);
const ids = (rows: Row[]) => rows.map((r) => r.id);

// Seeded per back end: unsettled ids 1..14 (GM: 3, 8, 13; CPA: 4, 8, 12), settled 101..114, excluded 201..214.
describe('settlement confirmation', () => {
  it('moves confirmed orders of two back ends to the settled list', async () => {
    // Each entry carries its own dbName, so one request can settle orders of several back ends.
    const body = { data: [{ id: 1, dbName: 'qvplay', isGm: 0 }, { id: 2, dbName: 'qvgame', isGm: 0 }] };
    expect((await call('confirmSettlementApi', body)).code).toBe(0);
    expect(ids(await unsettled())).not.toContain(1);
    expect(ids(await unsettled('qvgame'))).not.toContain(2);
    // This also fails when the order is missing from the settled list, since undefined is not
    // accepted as greater than 0.
    expect((await settled()).find((r) => r.id === 1)?.create_time).toBeGreaterThan(0);
  });

  it.each([
    ['GM and other orders together', [{ id: 3, dbName: 'qvplay' }, { id: 5, dbName: 'qvplay' }]],
    ['an unknown order', [{ id: 999, dbName: 'qvplay' }]],
    ['nothing', []],
  ])('refuses %s and moves nothing', async (_what, data) => {
    const before = ids(await unsettled());
    expect((await call('confirmSettlementApi', { data })).code).not.toBe(0);
    expect(ids(await unsettled())).toEqual(before);
  });
});

describe('taking orders out of the settlement', () => {
  it('switches an order out and back in, keeping its id', async () => {
    const entry = { data: [{ id: 6, dbName: 'qvplay' }] };
    expect((await call('noJieSuanOrderApi', entry)).code).toBe(0);
    expect(ids(await excluded())).toContain(6);
    expect(ids(await unsettled())).not.toContain(6);
    // Sending the identical request again reverses it, so the endpoint acts as a toggle and
    // repeating it is not harmless.
    expect((await call('noJieSuanOrderApi', entry)).code).toBe(0);
    expect(ids(await unsettled())).toContain(6);
  });

  it('refuses a settled order', async () => {
    expect((await call('noJieSuanOrderApi', { data: [{ id: 101, dbName: 'qvplay' }] })).code).not.toBe(0);
    expect(ids(await settled())).toContain(101);
  });
});

describe('the share of an order', () => {
  const order = async (id: number) => (await unsettled('qvgame')).find((r) => r.id === id) as Row;

  // Order 7 shows the arithmetic: 12.5 percent giving 8.75 means a base of 70, and 0 percent gives
  // 0.00. Order 4 is one of the CPA orders, and its sum has to read 5.00 with the ratio at 30.
  it.each([
    ['12.5', 7, { ratio: '12.5', sum_money: '8.75' }],
    ['0', 7, { ratio: '0', sum_money: '0.00' }],
    ['30', 4, { ratio: '30', sum_money: '5.00' }],
  ])('%s on order %i sets %j', async (value, id, expected) => {
    expect((await call('setRatioApi', { dbName: 'qvgame', id, value })).code).toBe(0);
    expect(await order(id)).toMatchObject(expected);
  });

  // Order 9 is in the unsettled seed, so the refusal is due to the value: above 100, below 0, not
  // a number, or empty.
  it.each([['100.5'], ['-1'], ['abc'], ['']])('refuses %j', async (value) => {
    expect((await call('setRatioApi', { dbName: 'qvgame', id: 9, value })).code).not.toBe(0);
  });
});

describe('settlement settings', () => {
  it('reads the defaults, keeps what is saved per back end', async () => {
    const bind = async (dbName: string) => (await call('getJoinJieSuanApi', { dbName, optionName: 'promote_set' })).data;
    const confirmation = async (dbName: string) => (await call('getQuDaoQueRenSetApi', { dbName, name: 'promote_period_settlement_confirm' })).data;
    expect(await bind('qvgame')).toMatchObject({ info: { option_value: { is_bind: '0' } } });
    expect(await confirmation('qvgame')).toEqual({ value: '0' });
    expect((await call('setJoinJieSuanApi', { dbName: 'qvgame', isBind: '1' })).code).toBe(0);
    expect((await call('setQuDaoQueRenSetApi', { dbName: 'qvgame', dStatus: '1' })).code).toBe(0);
    expect(await bind('qvgame')).toMatchObject({ info: { option_value: { is_bind: '1' } } });
    expect(await confirmation('qvgame')).toEqual({ value: '1' });
    // The save on qvgame must leave the other back end at its default.
    expect(await confirmation('qvplay')).toEqual({ value: '0' });
  });

  // In turn: no back end given, a status other than 0 or 1, and an unknown back end.
  it.each([
    ['setJoinJieSuanApi', { isBind: '1' }],
    ['setQuDaoQueRenSetApi', { dbName: 'qvgame', dStatus: '2' }],
    ['setQuDaoQueRenSetApi', { dbName: 'nope', dStatus: '1' }],
  ] as const)('%s refuses %j', async (name, body) => {
    const res = await call(name, body);
    expect(res.code).not.toBe(0);
    expect(res.msg).toBeTruthy();
  });
});
