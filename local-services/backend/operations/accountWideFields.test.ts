/*
 * Checks who may change the fields that affect an account everywhere: frozen state,
 * customer-service switch, names, positions, and its deletion. A branch manager, and callers
 * created with chosen pages and back ends, send requests to one shared backend, and the stored
 * rows are compared before and after. Refusals must leave the data as it was, while accepted edits
 * are read back from the store. The groups share that database, so tests that do change a shared
 * account have to leave it fit for the later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiName } from '../../../src/contract/api/apiRows';
import { hashPasswordSync } from '../auth/passwords';
import { BRANCH_POSITIONS, TITLE_BAR_ACTION_IDS } from '../seed/demoSeed';
import { DEMO_BRANCH_STAFF } from '../seed/demoColleagues';
import { apiCaller, type ApiCaller } from '../testing/apiCaller';
import { DEMO_ADMIN, loginAs, post, startFixture, type BackendFixture } from '../testing/backendFixture';
import { callerHolding } from '../testing/positions';
import { tableDigest } from '../testing/tableDigest';

// Account 1 is the head office's super administrator; it also holds the branch manager's position.
const SUPER_ADMIN = 1;
/**
 * Takes the first and third seeded branch staff; the empty slot skips the second.
 */
const [BRANCH_MANAGER, , BRANCH_CLERK] = DEMO_BRANCH_STAFF;
const [MANAGER_POSITION, SERVICE_POSITION] = BRANCH_POSITIONS.map((p) => p.id);

let fx: BackendFixture;
let manager: ApiCaller;

/**
 * Selects all columns in a fixed order, so a change to any field of any account shows up in the
 * comparison.
 */
const usersTable = () => fx.backend.services.db.prepare('SELECT * FROM users ORDER BY id').all();
const user = (id: number) => fx.backend.services.users.byId(id)!;
const idOf = (phone: string) => fx.backend.services.users.byLogin(phone)!.id;
/**
 * Positions are stored as JSON text in one column, so they are parsed before being compared.
 */
const positionsOf = (id: number) => JSON.parse(user(id).authority_ids) as number[];
/** The company page's edit dialog sends every field it shows. */
const companyDialog = (id: number, change: Record<string, unknown>) => {
  const u = user(id);
  // `change` is spread last and overrides the stored values. Whatever a test does not name is sent
  // back as it stands, which lets the test tell a real change from a field that merely came along.
  return { id, phone: u.phone, realName: u.real_name, nickName: u.nick_name, im_enable: u.im_enable, authorityIds: positionsOf(id), departIds: [], ...change };
};

beforeAll(async () => {
  fx = await startFixture();
  manager = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, BRANCH_MANAGER.username, 'staff123456'));
});
afterAll(() => fx.stop());

describe('a branch manager against an account that also belongs to the head office', () => {
  const OTHER_COMPANY = '该账号也属于其他公司，其状态、客服开关和姓名昵称只能在组织架构中修改';
  // The fourth row gets a different message because of its route: `realName` and `nickName` alone
  // are own-account fields, so `accountEdit` refuses them itself for another account. `enable`,
  // `im_enable` and `authorityIds` send the request to `accountPageEdit` instead. Bodies are
  // functions because `companyDialog` reads the database, which is not there until the setup has
  // run.
  it.each<[string, ApiName, () => Record<string, unknown>, string]>([
    ['freezing it', 'accountEditApi', () => ({ id: SUPER_ADMIN, enable: 2 }), OTHER_COMPANY],
    ['turning its customer-service switch off', 'accountEditApi', () => ({ id: SUPER_ADMIN, im_enable: 2 }), OTHER_COMPANY],
    ['freezing it beside a change of its branch positions', 'accountEditApi', () => ({ id: SUPER_ADMIN, enable: 2, authorityIds: [MANAGER_POSITION] }), OTHER_COMPANY],
    ['renaming it', 'accountEditApi', () => ({ id: SUPER_ADMIN, realName: '改名', nickName: '改名' }), '只能修改自己的个人信息'],
    ['renaming it through the company page', 'setCompanyUserInfoApi', () => companyDialog(SUPER_ADMIN, { nickName: '改名' }), OTHER_COMPANY],
    ['turning its switch off through the company page', 'setCompanyUserInfoApi', () => companyDialog(SUPER_ADMIN, { im_enable: 2 }), OTHER_COMPANY],
  ])('is refused %s, and the users table is unchanged', async (_what, name, body, msg) => {
    const before = usersTable();
    expect(await manager.call(name, body() as never)).toMatchObject({ code: 1, msg });
    expect(usersTable()).toEqual(before);
  });

  it('leaves the account logged in and able to log in', async () => {
    // The token is issued before the freeze attempt, so the checks cover a session that was
    // already open as well as a fresh login.
    const token = await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password);
    await manager.call('accountEditApi', { id: SUPER_ADMIN, enable: 2 });
    expect((await apiCaller(fx.backend.baseUrl, token).call('getUserMesApi')).code).toBe(0);
    expect((await post(fx.backend, 'base/login', DEMO_ADMIN)).json.code).toBe(0);
  });

  it.each<[string, ApiName, (given: number[]) => Record<string, unknown>]>([
    ['the account page', 'accountEditApi', (authorityIds) => ({ id: SUPER_ADMIN, authorityIds })],
    ['the company page', 'setCompanyUserInfoApi', (authorityIds) => companyDialog(SUPER_ADMIN, { authorityIds })],
  ])('changes only the branch\'s positions through %s: the head office\'s are never removed or replaced', async (_what, name, body) => {
    // The account starts with position 1 and the manager's position. For an accepted
    // `[SERVICE_POSITION]` the expected result is 1 plus the service position; for an accepted
    // `[]` it is 1 alone. A list may also be refused, and then position 1 must still be there.
    // `[MANAGER_POSITION]` has to come last, because it restores the starting state for the next
    // row and for later tests.
    for (const given of [[SERVICE_POSITION], [], [1], [SERVICE_POSITION, 2], [MANAGER_POSITION]]) {
      const reply = await manager.call(name, body(given) as never);
      const branchOnes = given.filter((id) => id === MANAGER_POSITION || id === SERVICE_POSITION);
      if (reply.code === 0) expect(positionsOf(SUPER_ADMIN).sort()).toEqual([1, ...branchOnes].sort());
      else expect(positionsOf(SUPER_ADMIN)).toContain(1);
    }
    // `sort()` without a comparator compares numbers as text. The right-hand side needs no
    // sorting, since "1" comes before any longer or larger positive id.
    expect(positionsOf(SUPER_ADMIN).sort()).toEqual([1, MANAGER_POSITION]);
  });
});

describe('a branch manager on the branch\'s own staff', () => {
  it('freezes, switches and renames an account of the branch alone', async () => {
    // The clerk belongs to the branch alone, so the refusal for shared accounts does not apply.
    // Names and switch go through the company page and the freeze through the account page; the
    // failed login then proves that the freeze takes effect.
    const clerk = idOf(BRANCH_CLERK.username);
    expect(await manager.call('setCompanyUserInfoApi', companyDialog(clerk, { nickName: '新昵称', im_enable: 1 }) as never)).toMatchObject({ code: 0 });
    expect(await manager.call('accountEditApi', { id: clerk, enable: 2 })).toMatchObject({ code: 0 });
    expect(user(clerk)).toMatchObject({ nick_name: '新昵称', im_enable: 1, enable: 2 });
    expect((await post(fx.backend, 'base/login', { username: BRANCH_CLERK.username, password: 'staff123456' })).json.msg).toBe('账号已冻结');
  });

  it('saves the company dialog of a shared account when only its positions change', async () => {
    // The empty change sends back the stored names, switch and positions. Being present in the
    // body must not count as changing them, or the dialog could never be saved for a shared
    // account.
    expect(await manager.call('setCompanyUserInfoApi', companyDialog(SUPER_ADMIN, {}) as never)).toMatchObject({ code: 0 });
    expect(positionsOf(SUPER_ADMIN).sort()).toEqual([1, MANAGER_POSITION]);
  });
});

describe('the organisation page against an account above its holder', () => {
  let organiser: ApiCaller;
  let plain = 0;
  beforeAll(async () => {
    // Holds the organisation page and nothing else, so accounts with other pages rank above it.
    organiser = await callerHolding(fx.backend, ['orgList']);
    // Belongs to two companies but has no positions: shared, yet with no right that the organiser
    // lacks.
    fx.backend.services.users.create({
      username: '13955550001', phone: '13955550001', passwordHash: hashPasswordSync('plain-pass-1'), nickName: '新人', realName: '新人',
      imUserId: 'qv55501', companyIds: [1, 2], authorityIds: [],
    });
    plain = idOf('13955550001');
  });

  it.each<[string, () => number]>([
    ['the super administrator', () => SUPER_ADMIN],
    ['a staff member with pages the holder lacks', () => idOf('13800000002')],
  ])('is refused freezing or renaming %s, and the users table is unchanged', async (_what, target) => {
    const before = usersTable();
    // The rename carries `enable: 1` to reach the account-page route. With `nickName` alone,
    // `accountEdit` would answer that only the own profile can be edited, and the comparison of
    // rights would not be tested.
    for (const change of [{ enable: 2 }, { im_enable: 2 }, { enable: 1, nickName: '改名' }]) {
      expect(await organiser.call('accountEditApi', { id: target(), ...change })).toMatchObject({ code: 1, msg: '不能修改权限高于自己的账号' });
    }
    expect(usersTable()).toEqual(before);
  });

  it.each<[string, () => number]>([
    ['the super administrator', () => SUPER_ADMIN],
    ['a staff member with pages the holder lacks', () => idOf('13800000002')],
  ])('is refused deleting %s, and the users table is unchanged', async (_what, target) => {
    const before = usersTable();
    expect(await organiser.call('accountDelApi', { id: target() })).toMatchObject({ code: 1, msg: '不能删除权限高于自己的账号' });
    expect(usersTable()).toEqual(before);
  });

  it('freezes an account of several companies that holds nothing above it', async () => {
    // The counterpart of the refusals above: belonging to several companies does not block the
    // organisation page, as it does the branch manager.
    expect(await organiser.call('accountEditApi', { id: plain, enable: 2, nickName: '冻结的新人' })).toMatchObject({ code: 0 });
    expect(user(plain)).toMatchObject({ enable: 2, nick_name: '冻结的新人' });
  });
});

describe('an account whose position grants a back end its changer lacks', () => {
  const ABOVE = '不能修改权限高于自己的账号';
  const HEAD_OFFICE = '13955550002';
  let colleague = 0;
  let organiser: ApiCaller;
  // Inserts a position straight into the table with back ends 1 and 2, so that pages and
  // operations can be kept within the changer's while the back ends exceed them. The row id may be
  // typed as a bigint, hence `Number`.
  const positionOf = (company: number, pages: string[], apis: readonly number[]) =>
    Number(
      fx.backend.services.db
        .prepare("INSERT INTO authorities (authority_name, menu_names, api_ids, platform_ids, company_id) VALUES ('双后台', ?, ?, '[1,2]', ?)")
        .run(JSON.stringify(pages), JSON.stringify(apis), company).lastInsertRowid,
    );
  const account = (phone: string, company: number, position: number) => {
    // The messaging id uses the last six digits of the phone to stay distinct: 13955550003 gives
    // `qv550003`.
    fx.backend.services.users.create({ username: phone, phone, passwordHash: '', nickName: phone, realName: phone, imUserId: `qv${phone.slice(-6)}`, companyIds: [company], authorityIds: [position] });
    // Turns customer service on, so that a refusal cannot be put down to the service being off.
    fx.backend.services.users.setAccount(idOf(phone), { imEnable: 1 });
    return idOf(phone);
  };

  beforeAll(async () => {
    // Within the branch manager's pages and operations, and the organiser's; beyond their one back end.
    colleague = account('13955550003', 2, positionOf(2, ['imManage'], TITLE_BAR_ACTION_IDS));
    // This position has no pages and no operations, which leaves its back ends as the one thing
    // that can exceed the caller's rights.
    account(HEAD_OFFICE, 1, positionOf(1, [], []));
    organiser = await callerHolding(fx.backend, ['orgList'], [], [1]);
  });

  // Covers each route that compares rights: account page, company page, presence and session
  // limit, adding to a company, and deletion. Callers are functions too, since `manager` and
  // `organiser` are assigned during setup.
  it.each<[string, () => ApiCaller, ApiName, () => Record<string, unknown>, string]>([
    ['freezing it', () => manager, 'accountEditApi', () => ({ id: colleague, enable: 2 }), ABOVE],
    ['renaming it on the company page', () => manager, 'setCompanyUserInfoApi', () => companyDialog(colleague, { nickName: '改名' }), ABOVE],
    ['setting it offline', () => manager, 'accountEditApi', () => ({ id: colleague, im_status: 3 }), ABOVE],
    ['changing its session limit', () => manager, 'accountEditApi', () => ({ id: colleague, im_max_session: 0 }), ABOVE],
    ['adding it to the branch from the head office', () => manager, 'addCompanyUserApi', () => ({ phone: HEAD_OFFICE, departIds: [] }), '不能添加权限高于自己的账号'],
    ['deleting it from the organisation page', () => organiser, 'accountDelApi', () => ({ id: idOf(HEAD_OFFICE) }), '不能删除权限高于自己的账号'],
  ])('%s is refused, and nothing changes', async (_what, caller, name, body, msg) => {
    // Digests the database rather than the users table, as adding or deleting an account could
    // also touch other tables.
    const before = tableDigest(fx.backend.services.db);
    expect(await caller().call(name, body() as never)).toMatchObject({ code: 1, msg });
    expect(tableDigest(fx.backend.services.db)).toBe(before);
  });
});
