/*
 * Checks that operations refuse callers who lack the right to them and that a refusal leaves the
 * database unchanged. It uses two callers: a newly registered account without a position, and the
 * seeded staff account with a limited one. The refusal cases are generated from the rights table
 * itself, so a new operation is covered as soon as it has an entry there. All cases share one
 * running backend, so a case that changes stored rights has to put them back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiRights } from '../../../src/contract/api/apiRights';
import type { ApiName } from '../../../src/contract/api/apiRows';
import { allPagePermissions } from '../seed/menuPermissions';
import { apiCaller, type ApiCaller } from '../testing/apiCaller';
import { loginAs, post, startFixture, type BackendFixture } from '../testing/backendFixture';
import { tableDigest } from '../testing/tableDigest';
import { allSubsystems } from './allSubsystems';
import { NO_RIGHT_MSG } from './callerRights';
import { buildRoutes } from './routes';

const STAFF = { username: '13800000002', password: 'staff123456' };
// The seeded staff position.
const STAFF_PAGES = new Set(['gameList', 'serverList', 'promoteList', 'spend', 'userList']);
/**
 * These two sets repeat by hand what the seeded position grants, and must be changed together with
 * it, or the staff cases below expect the wrong refusals.
 */
const STAFF_OPERATIONS = new Set([346]);

/**
 * These are filled in by `beforeAll`, which runs after the case tables are built, so the tables
 * may refer to them only through functions.
 */
let fx: BackendFixture;
let outsider: ApiCaller;
let outsiderId = 0;
let staff: ApiCaller;

/**
 * Comparing this before and after a call shows whether the call changed the tables.
 */
const digest = () => tableDigest(fx.backend.services.db);

beforeAll(async () => {
  fx = await startFixture();
  const phone = '13900000077';
  await post(fx.backend, 'base/sendSms', { phone, reg: 1 });
  // The code is read from the backend under test, so it must have been requested for the same
  // phone and purpose just before.
  const reg = await post(fx.backend, 'base/register', { phone, code: fx.backend.smsCode(phone, 1), password: 'outsider-pass' });
  expect(reg.json.code).toBe(0);
  outsider = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, phone, 'outsider-pass'));
  outsiderId = fx.backend.services.users.byPhone(phone)?.id ?? 0;
  staff = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, STAFF.username, STAFF.password));
});
afterAll(() => fx.stop());

const names = Object.keys(apiRights) as ApiName[];
// A caller holding the right of an operation sharing the address gets as far as its body, which then
// says which operation it is: those requests are the shared-address tests' (requestRights.test.ts).
const siblings = new Map([...buildRoutes(allSubsystems).values()].flatMap((r) => r.names.map((n) => [n, r.names] as const)));
/**
 * Rights that are neither pages nor an operation id count as held, which keeps them out of the
 * staff refusal cases. A right naming the page `gameList` counts as held, while an operation id
 * other than 346 does not. One held operation at a shared address is enough.
 */
const staffHolds = (name: ApiName): boolean =>
  (siblings.get(name) ?? [name]).some((n) => {
    const r = apiRights[n];
    return r.kind !== 'pages' && r.kind !== 'operation' ? true : r.kind === 'pages' ? r.pages.some((p) => STAFF_PAGES.has(p)) : STAFF_OPERATIONS.has(r.id);
  });
/**
 * Any account gets past the rights check at such an address, so it is left out of the cases for
 * the account without a position.
 */
const openToAnyAccount = (name: ApiName): boolean => (siblings.get(name) ?? [name]).some((n) => ['public', 'account'].includes(apiRights[n].kind));
/**
 * One body is sent to operations of very different shapes, hence the several spellings of ids and
 * names.
 */
const body = { dbName: 'qvgame', id: 1, ID: 1, list: { isForceUpdateOfPc: 1 }, platformName: 'qvgame', platformUserId: '5', im_uid_arr: ['qv10001'], im_gid_arr: ['QvGroup_100001'] };

describe('the rights table', () => {
  it('names only pages of the desk', () => {
    // A misspelt page could not be granted by any position, so its right would quietly be out of
    // reach.
    const named = Object.values(apiRights).flatMap((r) => (r.kind === 'pages' ? r.pages : []));
    expect(named.filter((p) => !allPagePermissions.includes(p))).toEqual([]);
  });

  it.each(names.filter((n) => !openToAnyAccount(n)))('%s refuses an account without a position and changes nothing', async (name) => {
    const before = digest();
    // Some page rights also let callers act on their own account. The id is moved well away from
    // the caller's own, so that this exception cannot apply and the refusal is tested.
    const payload = apiRights[name].kind === 'pages' ? { ...body, id: outsiderId + 1000 } : body;
    expect(await outsider.call(name, payload)).toMatchObject({ code: 1, msg: NO_RIGHT_MSG });
    expect(digest()).toBe(before);
  });

  it.each(names.filter((n) => !staffHolds(n)))('%s refuses staff whose position lacks its right and changes nothing', async (name) => {
    const before = digest();
    expect(await staff.call(name, body)).toMatchObject({ code: 1, msg: NO_RIGHT_MSG });
    expect(digest()).toBe(before);
  });
});

describe('the attacks of a probe', () => {
  // The caller is given as a function because both callers are still undefined when this table is
  // built.
  it.each([
    ['an account without a position overwrites a game\'s keys', () => outsider, 'setGameHuiDiaoMesApi'],
    ['an account without a position lists every staff member', () => outsider, 'accountListApi'],
    ['an account without a position starts a customer-service session', () => outsider, 'createCustomer'],
    ['staff publish a forced update record', () => staff, 'chatSetApi'],
  ] as const)('%s: refused', async (_what, who, name) => {
    const before = digest();
    expect(await who().call(name, body)).toMatchObject({ code: 1, msg: NO_RIGHT_MSG });
    expect(digest()).toBe(before);
  });

  it('lets an account edit its own record, not another one', async () => {
    // Both requests come from the same caller and differ in whose id they name. The second one
    // need not succeed; it only must not be refused for lack of rights.
    expect((await outsider.call('accountEditApi', { id: 1, nickName: '冒名' })).msg).toBe(NO_RIGHT_MSG);
    expect((await outsider.call('accountEditApi', { id: outsiderId, nickName: '我' })).msg).not.toBe(NO_RIGHT_MSG);
  });
});

describe('rights kept up to date', () => {
  it('a position whose pages change holds the new pages from the next request on', async () => {
    const db = fx.backend.services.db;
    const ids = JSON.parse((db.prepare('SELECT authority_ids FROM users WHERE username = ?').get(STAFF.username) as { authority_ids: string }).authority_ids) as number[];
    // `json_each` turns the id list into rows, so one bound parameter serves any number of ids.
    const before = db.prepare('SELECT id, menu_names FROM authorities WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify(ids)) as { id: number; menu_names: string }[];
    const list = { dbName: ['qvgame'], where: {}, page: 1, pageSize: 10 };
    // Shows that the page is held at first, so that the later refusal can only come from the
    // change.
    expect((await staff.call('tabGameListApi', list)).code).toBe(0);
    const put = db.prepare('UPDATE authorities SET menu_names = ? WHERE id = ?');
    try {
      // Only the page names change and the authority ids stay the same. Parsed rights are cached
      // by those ids, so this fails if the cache stops comparing the stored texts.
      for (const a of before) put.run(JSON.stringify((JSON.parse(a.menu_names) as string[]).filter((p) => p !== 'gameList')), a.id);
      expect(await staff.call('tabGameListApi', list)).toMatchObject({ code: 1, msg: NO_RIGHT_MSG });
    } finally {
      // Restored even when the expectation fails, because the other cases use the same staff
      // position.
      for (const a of before) put.run(a.menu_names, a.id);
    }
    // The same login is used throughout, so rights come back as well as go without signing in
    // again.
    expect((await staff.call('tabGameListApi', list)).code).toBe(0);
  });
});
