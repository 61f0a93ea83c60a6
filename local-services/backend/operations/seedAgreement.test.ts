/*
 * Checks over HTTP that seeded lists agree with one another where a page joins them: role and
 * reclaim rows against the open servers, whitelist entries against the first-level channels, and
 * order numbers across the back ends. Rows are read through rowsOf, which takes the path from the
 * contract's apiRows and insists on code 0 before handing back the list. The whitelist tests also
 * write, sending entries back as an edit dialog would and adding a new one.
 */
import { describe, expect, it } from 'vitest';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { DEMO_BACK_ENDS } from '../seed/demoSeed';
import { post, useAdminBackend } from '../testing/backendFixture';

type Row = Record<string, unknown>;

const s = useAdminBackend();
const dbNames = DEMO_BACK_ENDS.map((b) => b.dbName);
const rowsOf = async (name: ApiName, body: Row) => {
  // The spread comes last, so a caller's pageSize replaces the 0 that asks for the whole list; the
  // set comparisons below need every row.
  const { json } = await post(s.fx.backend, apiRows.find((r) => r.name === name)?.path ?? '', { page: 1, pageSize: 0, ...body }, s.token);
  expect(json).toMatchObject({ code: 0 });
  return (json.data as { list: Row[] }).list;
};
/**
 * Ids repeat between back ends, so the key joins back end, game, id and name. Passing undefined as
 * id would fall back to the row's own id, which the server_id > 0 filter in the first test
 * prevents.
 */
const serverKey = (r: Row, id: unknown = r.id) => `${String(r.dbName)}:${String(r.game_id)}:${String(id)}:${String(r.server_name)}`;

describe('the seeded servers', () => {
  it.each<[string, ApiName]>([
    ['roles', 'playRoleSearchApi'],
    ['bound-coin reclaims that made an order', 'bangBiShouHuiListApi'],
  ])('the %s name open servers of their own game, by id and name', async (_what, list) => {
    const servers = new Set((await rowsOf('openServerlistApi', { dbName: dbNames, where: {} })).map((r) => serverKey(r)));
    const named = (await rowsOf(list, { dbName: dbNames, where: {} })).filter((r) => Number(r.server_id) > 0);
    expect(named.length).toBeGreaterThan(0);
    expect(named.map((r) => serverKey(r, r.server_id)).filter((k) => !servers.has(k))).toEqual([]);
  });

  it('the reclaims page finds the reclaims of a server it offers for the chosen game', async () => {
    const reclaims = (await rowsOf('bangBiShouHuiListApi', { dbName: ['qvgame'], where: {} })).filter((r) => Number(r.server_id) > 0);
    const found: Row[] = [];
    for (const gameName of new Set(reclaims.map((r) => String(r.game_name)))) {
      const game = reclaims.find((r) => r.game_name === gameName) as Row;
      // as the page asks: the game's open servers, then the reclaims of the one chosen, by its id as text
      for (const server of await rowsOf('openServerlistApi', { dbName: ['qvgame'], where: { game_name: gameName }, order: {}, pageSize: 500 })) {
        // A reclaim returned under two servers is pushed twice and so fails the comparison below.
        found.push(...(await rowsOf('bangBiShouHuiListApi', { dbName: ['qvgame'], where: { gameId: game.game_id, serverId: String(server.id) } })));
      }
    }
    expect(found.map((r) => r.id).sort()).toEqual(reclaims.map((r) => r.id).sort());
  });
});

describe('the seeded advance whitelist', () => {
  it.each(dbNames)('names in %s only first-level channels, so each entry edits with its channel shown and saves unchanged', async (dbName) => {
    const entries = await rowsOf('payAdvanceWhitelistListApi', { dbName: [dbName], where: {} });
    expect(entries.length).toBeGreaterThan(0);
    // the edit dialog's channel options
    const offered = new Map((await rowsOf('promoteListApi', { dbName: [dbName], where: { level: 1 } })).map((c) => [Number(c.id), c.account]));
    const path = apiRows.find((r) => r.name === 'payAdvanceWhitelistUpdateApi')?.path ?? '';
    for (const e of entries) {
      expect({ id: e.id, account: offered.get(Number(e.promote_id)) }).toEqual({ id: e.id, account: e.promote_account });
      const limit = Number(e.amount_limit);
      // An amount_limit that does not parse as a number is sent as 0, while a text such as
      // '100.00' goes back as 100.
      const save = { id: e.id, dbName, promoteId: Number(e.promote_id), amountLimit: Number.isFinite(limit) ? limit : 0, status: Number(e.status) };
      expect((await post(s.fx.backend, path, save, s.token)).json).toMatchObject({ code: 0 });
    }
  });

  it.each(dbNames)('leaves a first-level channel of %s free, which can then be added once', async (dbName) => {
    const listed = new Set((await rowsOf('payAdvanceWhitelistListApi', { dbName: [dbName], where: {} })).map((r) => Number(r.promote_id)));
    const free = (await rowsOf('promoteListApi', { dbName: [dbName], where: { level: 1 } })).filter((c) => !listed.has(Number(c.id)));
    expect(free.length).toBeGreaterThan(0);
    const add = { dbName, promoteId: Number(free[0].id), amountLimit: 100, status: 1 };
    const path = apiRows.find((r) => r.name === 'payAdvanceWhitelistCreateApi')?.path ?? '';
    expect((await post(s.fx.backend, path, add, s.token)).json.code).toBe(0);
    // The identical body is refused the second time, so a channel can hold only one entry.
    expect((await post(s.fx.backend, path, add, s.token)).json.code).not.toBe(0);
  });
});

describe('order numbers a page keys its rows by', () => {
  it.each<[ApiName, string]>([
    ['dataScApi', 'order_number'],
    ['pingTaiBiUserSendApi', 'order_number'],
  ])('%s answers each %s once over every back end', async (list, field) => {
    const numbers = (await rowsOf(list, { dbName: dbNames, where: {} })).map((r) => r[field]);
    // More rows than back ends means at least one back end contributes several, so uniqueness is
    // tested within a back end as well as between them.
    expect(numbers.length).toBeGreaterThan(DEMO_BACK_ENDS.length);
    expect(new Set(numbers).size).toBe(numbers.length);
  });
});
