/*
 * Checks what the lists answer beyond plain filtering: all rows when no page size is given, new
 * rows at the top, folded duplicates and grouped reports. Requests go by API name to the admin
 * backend fixture. Expected values are mostly worked out from a second, wider answer of the same
 * list, so the tests depend on how rows relate and not on exact seed figures.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { post, useAdminBackend } from '../testing/backendFixture';

type Row = Record<string, unknown>;
type Page = { list: Row[]; total: number };

const s = useAdminBackend();
const call = async (name: ApiName, body: unknown) => (await post(s.fx.backend, apiRows.find((r) => r.name === name)?.path ?? '', body, s.token)).json;
/**
 * Fails on any code but 0 before reading the rows, so a refused request shows up as such and not
 * as a missing list.
 */
const rowsOf = async (name: ApiName, body: Row) => {
  const res = await call(name, body);
  expect(res).toMatchObject({ code: 0 });
  return (res.data as Page).list;
};

describe('a list asked without a page size', () => {
  it.each<[ApiName, Row]>([
    ['platformListApi', {}],
    ['lyGameListApi', {}],
    ['lyGameListApi1', { where: { platform_id: 1 } }],
    ['giftGameListApi', {}],
    // the gift-rule dialog's item picker, over more items than a page
    ['welfareConfigListApi', { dbName: ['qvgame', 'qvplay', 'qvbox'], where: {} }],
    ['openServerlistApi', { dbName: ['qvgame'], where: {} }],
    ['promoteListApi', { dbName: ['qvgame', 'qvplay'], where: {} }],
    ['lyDailyDataListApi', { where: { platform_id_arr: [1, 2], start_time: '2026-12-01', end_time: '2026-12-31' } }],
  ])('%s answers every matching row', async (name, body) => {
    const res = await call(name, body);
    expect(res.code).toBe(0);
    const data = res.data as { list?: Row[]; lists?: Row[]; total?: number; page?: { total_rows: number } };
    // Answers come in two shapes, `list` with `total` or `lists` with `page.total_rows`, and both
    // are accepted.
    const rows = data.list ?? data.lists ?? [];
    // Without this, an empty list with a total of 0 would pass the next check.
    expect(rows.length).toBeGreaterThan(0);
    // When neither total is present the fallback is -1, which no length can equal, so the test
    // fails.
    expect(rows).toHaveLength(data.total ?? data.page?.total_rows ?? -1);
  });
});

describe('a row created through a page', () => {
  it.each<[string, ApiName, Row, ApiName, Row, Row]>([
    ['a welfare item', 'welfareConfigCreateApi', { dbName: 'qvplay', gameId: 1, propName: '列表首行福利', propContent: '说明', propTag: [{ tag_id: '1', number: 1 }] }, 'welfareConfigListApi', { dbName: ['qvplay'] }, { prop_name: '列表首行福利', showName: '趣乐平台' }],
    ['a gift rule', 'giftFuliConfigCreateApi', { dbName: 'qvbox', gameId: 1, fuliType: 9, fuliRule: { id: 1, number: 1 }, giftName: '列表首行礼包', propId: 1, autoSend: 0, autoCheck: 0, giftContent: '内容' }, 'giftFuliConfigListApi', { dbName: ['qvbox'] }, { gift_name: '列表首行礼包', showName: '趣盒' }],
    ['an advance whitelist entry', 'payAdvanceWhitelistCreateApi', { dbName: 'qvgame', promoteId: 3, amountLimit: 800, status: 1 }, 'payAdvanceWhitelistListApi', { dbName: ['qvgame'] }, { promote_account: 'tg_charlie', showName: '趣玩游戏' }],
    ['a top-up discount', 'promoteAgentCreateApi', { dbName: 'qvbox', promoteId: 2, gameId: 3, promoteDiscountFirst: 9.1, promoteDiscountContinued: 9.2, promoteFirstStatus: 1, promoteContinueStatus: 1 }, 'promoteAgentListApi', { dbName: ['qvbox'] }, { promote_discount_first: 9.1, showName: '趣盒' }],
    ['an open server', 'openServerAddApi', { data: [{ dbName: 'qvplay', game_id: '2', server_name: '列表首行区服', server_num: '9001', start_time: '2027-03-01 10:00:00', status: '1' }] }, 'openServerlistApi', { dbName: ['qvplay'] }, { server_name: '列表首行区服', showName: '趣乐平台' }],
    ['a bound-coin reclaim', 'huiShouUserBindBalanceApi', { dbName: 'qvgame', account: 'player001', gameId: 2, isCreateSpend: '0', amount: 1, remark: '列表首行' }, 'bangBiShouHuiListApi', { dbName: ['qvgame'] }, { remark: '列表首行', showName: '趣玩游戏' }],
  ])('%s heads the first page of its list and names its back end', async (_what, create, body, list, query, shown) => {
    expect(await call(create, body)).toMatchObject({ code: 0 });
    // Only the first row is taken, so a new row added at the end of the list fails even if it fits
    // on the page.
    const [first] = await rowsOf(list, { ...query, where: {}, page: 1, pageSize: 10 });
    expect(first).toMatchObject(shown);
  });
});

describe('de-duplication switches', () => {
  // The back end is part of the key, because the same user id or address in two back ends is not a
  // duplicate.
  const keys = (rows: Row[], field: string) => rows.map((r) => `${String(r.dbName)}:${String(r[field])}`);

  it.each<[ApiName, string, string]>([
    ['memberListApi', 'is_remove_ip_repeat', 'register_ip'],
    ['memberListApi', 'is_remove_idcard_repeat', 'idcard'],
    ['userLoginListApi', 'is_remove_duplicate', 'user_id'],
    ['userLoginListApi', 'is_ip_duplicate', 'login_ip'],
  ])('%s with %s keeps one row per %s', async (list, choice, field) => {
    // The switch is sent as 0 or 1 with all else equal, so any difference between the two answers
    // comes from folding.
    const query = (on: number) => ({ dbName: ['qvgame', 'qvplay'], where: { [choice]: on }, page: 1, pageSize: 0 });
    const every = await rowsOf(list, query(0));
    const folded = await rowsOf(list, query(1));
    // players without an identity card are no duplicates of each other
    const distinct = (rows: Row[]) => rows.filter((r) => r[field] !== '');
    // A set drops repeats, so equal sizes mean that no key occurs twice.
    expect(new Set(keys(distinct(folded), field)).size).toBe(keys(distinct(folded), field).length);
    // Folding may drop repeats but must not lose a key. Blank values are compared here too.
    expect(new Set(keys(folded, field))).toEqual(new Set(keys(every, field)));
    // Shows that the seed really holds duplicates; otherwise the checks above would pass with
    // folding switched off.
    expect(folded.length).toBeLessThan(every.length);
  });

  it('keeps each player\'s latest login', async () => {
    const every = await rowsOf('userLoginListApi', { dbName: ['qvgame'], where: {}, page: 1, pageSize: 0 });
    const folded = await rowsOf('userLoginListApi', { dbName: ['qvgame'], where: { is_remove_duplicate: 1 }, page: 1, pageSize: 0 });
    for (const r of folded) {
      // One back end is queried, so user_id alone identifies the player among the unfolded logins.
      const latest = Math.max(...every.filter((e) => e.user_id === r.user_id).map((e) => Number(e.max_login_time)));
      expect(r.max_login_time).toBe(latest);
    }
  });
});

describe('grouped reports', () => {
  // Seven UTC days counting today. Both ends are plain day texts, the form the report's filter
  // compares.
  const days = { start_time: new Date(Date.now() - 6 * 86_400_000).toISOString().slice(0, 10), end_time: new Date().toISOString().slice(0, 10) };
  // Without a group the key is left out altogether and the answer is the daily rows, from which
  // the grouped figures are recomputed.
  const report = (group: string | undefined, where: Row = {}) =>
    rowsOf('datareportListApi', { dbName: ['qvgame', 'qvplay'], ...(group ? { group } : {}), where: { ...days, ...where }, page: 1, pageSize: 0 });

  it.each<[string, string, string]>([
    ['game_id', 'game_name', 'game'],
    ['promote_id', 'promote_id', 'channel'],
    ['time', 'time', 'day'],
  ])('by %s answer one row per back end and %s, summing the chosen days in decimals', async (group, key, _what) => {
    const daily = await report(undefined);
    const grouped = await report(group);
    // The row's own column is used for matching, which may differ from the group's name: grouping
    // by game_id is checked by game_name.
    const keyOf = (r: Row) => `${String(r.dbName)}:${String(r[key])}`;
    expect(new Set(grouped.map(keyOf)).size).toBe(grouped.length);
    // Grouping has to merge something, or the sums below would each cover a single row.
    expect(grouped.length).toBeLessThan(daily.length);
    for (const row of grouped) {
      const members = daily.filter((d) => keyOf(d) === keyOf(row));
      // Added as decimals, since floating-point cents could drift from the expected two-decimal
      // text.
      const pay = members.reduce((t, d) => t.plus(new Big(String(d.total_pay_sum))), new Big(0));
      const active = members.reduce((n, d) => n + Number(d.active_user_count), 0);
      // arpu must come from the summed figures. Two days of 32.00 over 20 users and 64.00 over 22
      // give 96 / 42 = 2.29, while averaging the daily 1.60 and 2.91 would give 2.25.
      expect(row).toMatchObject({ total_pay_sum: pay.toFixed(2), active_user_count: active, arpu: pay.div(active).toFixed(2) });
    }
  });

  it.each<[string, Row]>([
    ['a game', { game_name: '龙城霸业' }],
    ['a channel', { promote_account: 'tg_bravo' }],
  ])('by day, narrowed to %s, show it on every day', async (_what, where) => {
    const rows = await report('time', where);
    expect(rows.length).toBeGreaterThan(1);
    // Reads only the first entry, so each case must hold one filter whose name is also a column of
    // the answered rows.
    const [field, value] = Object.entries(where)[0];
    expect(rows.every((r) => r[field] === value)).toBe(true);
  });
});
