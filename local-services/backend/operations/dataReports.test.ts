/*
 * Checks the grouped report and the balance report through real posts to a test back end with an
 * administrator's token. The tests share one fixture and look at the reply code first, then at the
 * shape of the data.
 */
import { describe, expect, it } from 'vitest';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
/**
 * Operations are called by their contract name, and the path is looked up in apiRows, so a changed
 * address needs no change here.
 */
const call = async (name: ApiName, body: unknown) => (await post(s.fx.backend, apiRows.find((r) => r.name === name)?.path ?? '', body, s.token)).json;
type Page = { list: Record<string, unknown>[]; total: number };

describe('grouped reports', () => {
  it.each(['time', 'game_id', 'promote_id'])('lists only the rows of the %s grouping', async (group) => {
    const res = await call('datareportListApi', { dbName: ['qvgame'], group, where: {}, page: 1, pageSize: 0 });
    expect(res.code).toBe(0);
    const rows = (res.data as Page).list;
    expect(rows.length).toBeGreaterThan(0);
    // Comparing sets fails both when a row of another grouping slips in and when a row carries no
    // group.
    expect(new Set(rows.map((r) => r.group))).toEqual(new Set([group]));
  });

  it('refuses an unknown grouping and exports with `export` in the filters', async () => {
    expect((await call('datareportListApi', { dbName: ['qvgame'], group: 'user', where: {} })).code).not.toBe(0);
    const res = await call('datareportListApi', { dbName: ['qvgame'], group: 'time', where: { export: 1 }, page: 1, pageSize: 10 });
    expect(res.code).toBe(0);
    // With export in the filters, data is the address of the built file instead of a list.
    expect(String(res.data)).toMatch(/\/exports\/.+\.xlsx$/);
  });
});

describe('balances', () => {
  it('sums the players balances of each chosen back end in decimals', async () => {
    const res = await call('bindDataApi', { dbName: ['qvgame', 'qvplay'] });
    expect(res.code).toBe(0);
    const list = (res.data as Page).list;
    // The reply keeps the order in which the back ends were chosen.
    expect(list.map((r) => r.dbName)).toEqual(['qvgame', 'qvplay']);
    for (const r of list) expect(String(r.balance)).toMatch(/^\d+\.\d{2}$/);
  });

  it('refuses a request without a back end', async () => {
    expect((await call('bindDataApi', { dbName: [] })).code).not.toBe(0);
  });
});
