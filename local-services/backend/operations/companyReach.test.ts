/*
 * Checks that the rights of a company manager end at the company it works for. The setup builds
 * several callers on one shared backend: the administrator and a manager, each in the head office
 * and in the branch, and a holder of the organisation page. Refusal tests take a digest of the
 * database before and after the call, so a refused request that still wrote something is caught.
 * Other tests perform permitted changes and read the accounts back. Tests share that state, so
 * some of them switch an account or a company back on after switching it off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiName } from '../../../src/contract/api/apiRows';
import { BRANCH_POSITIONS } from '../seed/demoSeed';
import { DEMO_BRANCH_DEPARTMENTS, DEMO_BRANCH_STAFF } from '../seed/demoColleagues';
import { baseMenus } from '../seed/menuPermissions';
import { apiCaller, type ApiCaller } from '../testing/apiCaller';
import { DEMO_ADMIN, loginAs, startFixture, type BackendFixture } from '../testing/backendFixture';
import { tableDigest } from '../testing/tableDigest';
import { NO_RIGHT_MSG } from './callerRights';

// Company 1 is the head office; company 2 the branch with its own positions, departments and staff.
const STAFF_PASSWORD = 'staff123456';
const MANAGER = '13900001020'; // a head-office colleague made manager of the head office only
const ORGANISER = '13900001021'; // a head-office colleague holding the organisation page only
const TWO_COMPANIES = '13900001023'; // a head-office colleague who also joins the branch
/**
 * Destructuring goes by place, so the order of the seeded positions matters: the first entry is
 * used as the administrator position and the second as the service one. The departments on the
 * next line depend on their order in the same way.
 */
const [BRANCH_ADMIN_POSITION, BRANCH_SERVICE_POSITION] = BRANCH_POSITIONS.map((p) => p.id);
const [BRANCH_TOP, BRANCH_SUB] = DEMO_BRANCH_DEPARTMENTS.map((d) => d.ID);

let fx: BackendFixture;
let admin: ApiCaller;
/**
 * Same person as admin, but with a token issued for the branch. Both callers stay in use side by
 * side.
 */
let adminInBranch: ApiCaller;
let manager: ApiCaller;
let managerInBranch: ApiCaller;
let organiser: ApiCaller;
/**
 * Filled in beforeAll. Until then it is 0, so tables and bodies must not read it while the tests
 * are being collected.
 */
let branchStaff = 0;

const users = () => fx.backend.services.users;
const idOf = (phone: string) => users().byLogin(phone)!.id;
/**
 * Looks the id up by page name, so the tests do not depend on how the seed numbers its menus.
 */
const menuId = (name: string) => baseMenus().find((m) => m.name === name)!.ID;
/**
 * Two equal digests are taken to mean that nothing in the database changed between them.
 */
const digest = () => tableDigest(fx.backend.services.db);
type Depart = { ID: number; children?: Depart[] };
/**
 * Depth first with the parent ahead of its children: 1 with child 2 gives [1, 2]. The exact
 * comparison in the picker test relies on this order.
 */
const flat = (ds: Depart[]): number[] => ds.flatMap((d) => [d.ID, ...flat(d.children ?? [])]);
const treeOf = async (caller: ApiCaller) => flat(((await caller.call('divisionListTreeApi', {})).data as { departs: Depart[] }).departs);
const positionsOf = async (caller: ApiCaller) =>
  ((await caller.call('getCompanyAuthorityListApi', { page: 1, pageSize: 999 })).data as { list: { authorityId: number }[] }).list.map((p) => p.authorityId);
/**
 * Reads the position id that the company list shows as the company's own role. An unknown company
 * id makes the lookup fail at once.
 */
const companyRole = async (id: number) =>
  ((await admin.call('companyListApi', { page: 1, pageSize: 99 })).data as { list: { ID: number; sys_authority_authority_id: number }[] }).list.find((c) => c.ID === id)!
    .sys_authority_authority_id;

/**
 * Logs in, switches company and builds a new caller from the token in the reply, because the work
 * in the other company goes through that token. The expectation makes a failed switch stop here
 * rather than in a later test.
 */
async function switched(phone: string, password: string, companyId: number): Promise<ApiCaller> {
  const caller = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, phone, password));
  const reply = await caller.call('companySwitchApi', { companyId });
  expect(reply.code).toBe(0);
  return apiCaller(fx.backend.baseUrl, (reply.data as { token: string }).token);
}

/** A head-office position granting one page, held by one colleague. */
async function positionWith(name: string, page: string, holder: string): Promise<void> {
  expect((await admin.call('positionAddApi', { authorityName: name, parentId: 0 })).code).toBe(0);
  // The add operation returns no id, so the new position is found again by name. The filter
  // matches by containing text, and the first row is the right one as long as no other position
  // includes this name.
  const list = ((await admin.call('getCompanyAuthorityListApi', { page: 1, pageSize: 10, authorityName: name })).data as { list: { authorityId: number }[] }).list;
  const authorityId = list[0].authorityId;
  // A fresh position has no menus, so this step is what gives it the page.
  expect((await admin.call('authorityMenuSetApi', { authorityId, menus: [{ id: menuId(page) }], apis: [] })).code).toBe(0);
  // Makes the holder the position's one member. It is added to the positions the colleague already
  // has, which remain.
  expect((await admin.call('setAuthorityUserApi', { authorityId, ids: [idOf(holder)] })).code).toBe(0);
}

// The order matters. Both positions are granted before their holders log in, and the manager is
// added to the branch before it switches there, since switched expects the switch to succeed.
beforeAll(async () => {
  fx = await startFixture();
  admin = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password));
  await positionWith('本部管理员', 'companyList', MANAGER);
  await positionWith('组织管理员', 'orgList', ORGANISER);
  adminInBranch = await switched(DEMO_ADMIN.username, DEMO_ADMIN.password, 2);
  // The manager belongs to the branch too, without a position there.
  expect((await adminInBranch.call('addCompanyUserApi', { phone: MANAGER, departIds: [], im_enable: 2 })).code).toBe(0);
  manager = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, MANAGER, STAFF_PASSWORD));
  managerInBranch = await switched(MANAGER, STAFF_PASSWORD, 2);
  organiser = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, ORGANISER, STAFF_PASSWORD));
  branchStaff = idOf(DEMO_BRANCH_STAFF[1].username);
});
afterAll(() => fx.stop());

describe('a company manager reaches its own company only', () => {
  // A function, so branchStaff is read when the test runs and not while the table is built, when
  // it is still 0.
  const branchAccount = () => ({ id: branchStaff, realName: DEMO_BRANCH_STAFF[1].realName, nickName: '改了', phone: DEMO_BRANCH_STAFF[1].username, departIds: [BRANCH_SUB], authorityIds: [BRANCH_SERVICE_POSITION], im_enable: 2 });
  // Each row gives the wording for the title, the API name and a function building the body. The
  // bodies name branch ids while the manager's token is for the head office.
  it.each<[string, ApiName, () => unknown]>([
    ['freezing an account of the branch', 'accountEditApi', () => ({ id: branchStaff, enable: 2 })],
    ['editing an account of the branch', 'setCompanyUserInfoApi', branchAccount],
    ['renaming the branch', 'updateCompanyApi', () => ({ id: 2, mobile: '13600000001', companyName: '改名分公司', isCustomer: 1 })],
    ['switching the branch off', 'divisionEditApi', () => ({ id: 2, departName: '趣沃游戏分公司', status: 0 })],
    ['creating a company', 'createCompanyApi', () => ({ mobile: '1', companyName: '私设公司' })],
    ['renaming a branch department', 'divisionEditApi', () => ({ id: BRANCH_TOP, departName: '改名部', parentId: 0 })],
    ['adding under a branch department', 'divisionAddApi', () => ({ departName: '新部门', parentId: BRANCH_TOP })],
    ['deleting a branch department', 'divisionDelApi', () => ({ id: BRANCH_SUB })],
    ['emptying a branch department', 'setDepartUserApi', () => ({ departId: BRANCH_SUB, ids: [] })],
    ['switching a branch position off', 'positionEditApi', () => ({ authorityId: BRANCH_SERVICE_POSITION, authorityName: '分公司客服', parentId: 0, enable: 2 })],
    ['deleting a branch position', 'positionDelApi', () => ({ authorityId: BRANCH_SERVICE_POSITION })],
    ['emptying a branch position', 'setAuthorityUserApi', () => ({ authorityId: BRANCH_SERVICE_POSITION, ids: [] })],
    ['granting a branch position menus', 'authorityMenuSetApi', () => ({ authorityId: BRANCH_SERVICE_POSITION, menus: [], apis: [] })],
    ['granting a branch position back ends', 'authorityAdminEditApi', () => ({ authorityId: BRANCH_ADMIN_POSITION, sysPlatforms: [] })],
    ['reading a branch position\'s menus', 'authorityBindMenuTreeApi', () => ({ authorityId: BRANCH_SERVICE_POSITION })],
  ])('the head office\'s manager is refused %s and nothing changes', async (_what, name, body) => {
    // Taken right before the call, so writes by earlier tests do not count.
    const before = digest();
    expect((await manager.call(name, body() as never)).code).toBe(1);
    // The code alone would not show a change written before the refusal; the digest does.
    expect(digest()).toBe(before);
  });

  // The same manager now works with a branch token. It is a member there but holds no position, so
  // even plain reads such as the account list are refused.
  it.each<[string, ApiName, () => unknown]>([
    ['the branch\'s accounts', 'companyUserListApi', () => ({ page: 1, pageSize: 10 })],
    ['the branch\'s positions', 'getCompanyAuthorityListApi', () => ({ page: 1, pageSize: 10 })],
    ['a new branch position', 'positionAddApi', () => ({ authorityName: '借道职位', parentId: 0 })],
    ['a new branch department', 'divisionAddApi', () => ({ departName: '借道部门', parentId: BRANCH_TOP })],
    ['freezing a branch account', 'accountEditApi', () => ({ id: branchStaff, enable: 2 })],
    ['the branch\'s member picker', 'getCompanyUserListAllApi', () => ({ departId: BRANCH_SUB })],
  ])('working for the branch, where it holds no position, the manager is refused %s', async (_what, name, body) => {
    const before = digest();
    // The message is checked as well, to tell a missing right from some other code 1 answer, such
    // as a position that does not exist.
    expect(await managerInBranch.call(name, body() as never)).toMatchObject({ code: 1, msg: NO_RIGHT_MSG });
    expect(digest()).toBe(before);
  });

  it('a company\'s own role is granted from the organisation page only', async () => {
    // The role's id is read from the company list instead of being assumed.
    const role = await companyRole(2);
    const before = digest();
    // The manager's page does not cover a company's role, so this grant must fail without a write.
    // The organiser's call below targets the same role and succeeds.
    expect((await manager.call('authorityMenuSetApi', { authorityId: role, menus: [{ id: menuId('gameList') }], apis: [] })).code).toBe(1);
    expect(digest()).toBe(before);
    expect((await organiser.call('authorityMenuSetApi', { authorityId: role, menus: [], apis: [] })).code).toBe(0);
  });

  it('keeps its own company: the tabs list the head office\'s positions, departments and members, and change them', async () => {
    // arrayContaining allows further positions, which matters because the setup added two of its
    // own to the head office.
    expect(await positionsOf(manager)).toEqual(expect.arrayContaining([1, 2]));
    expect(await positionsOf(manager)).not.toEqual(expect.arrayContaining([BRANCH_ADMIN_POSITION]));
    const tree = await treeOf(manager);
    expect(tree).toContain(4);
    expect(tree).not.toContain(BRANCH_TOP);
    // The picker returns the company's members whether or not they are in department 4, so it is
    // membership of the company that decides who appears.
    const picks = ((await manager.call('getCompanyUserListAllApi', { departId: 4 })).data as { id: number }[]).map((p) => p.id);
    expect(picks).toContain(idOf(TWO_COMPANIES));
    expect(picks).not.toContain(branchStaff);
    const colleague = idOf('13900001022');
    // The account is frozen, checked in the store and then enabled again, so it is left enabled
    // for later tests.
    expect((await manager.call('accountEditApi', { id: colleague, enable: 2 })).code).toBe(0);
    expect(users().byId(colleague)?.enable).toBe(2);
    expect((await manager.call('accountEditApi', { id: colleague, enable: 1 })).code).toBe(0);
  });

  it('an edit of a member of both companies changes the head office\'s positions and departments, not the branch\'s', async () => {
    const id = idOf(TWO_COMPANIES);
    // The colleague already has an account, so this takes the joining path: the branch's position
    // is appended to the head office's 2.
    expect((await adminInBranch.call('addCompanyUserApi', { phone: TWO_COMPANIES, departIds: [BRANCH_SUB], authorityIds: [BRANCH_SERVICE_POSITION] })).code).toBe(0);
    const joined = users().byId(id)!;
    expect(JSON.parse(joined.authority_ids)).toEqual([2, BRANCH_SERVICE_POSITION]);
    const body = { id, realName: joined.real_name, nickName: joined.nick_name, phone: TWO_COMPANIES, im_enable: 1 };
    // Works for the head office but names a branch position, so the edit is refused even though
    // the account belongs to both companies.
    expect((await manager.call('setCompanyUserInfoApi', { ...body, authorityIds: [BRANCH_ADMIN_POSITION], departIds: [3] })).code).toBe(1);
    // The request lists head-office ids alone. They replace the head office's part, while the
    // branch's position and department, absent from the request, must survive.
    expect((await manager.call('setCompanyUserInfoApi', { ...body, authorityIds: [2], departIds: [3] })).code).toBe(0);
    const after = users().byId(id)!;
    expect(JSON.parse(after.authority_ids).sort()).toEqual([2, BRANCH_SERVICE_POSITION]);
    // Sorted by number because the test cares about which departments remain, not about the order
    // they are stored in.
    expect(users().departIds(after).sort((a, b) => a - b)).toEqual([3, BRANCH_SUB]);
  });
});

describe('the branch manager adding an account of the head office', () => {
  let branchManager: ApiCaller;
  // Runs after the file-level beforeAll, so the backend is already up when this login is made.
  beforeAll(async () => {
    branchManager = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_BRANCH_STAFF[0].username, STAFF_PASSWORD));
  });

  it('is refused for one holding pages it lacks, which stays the head office\'s to change', async () => {
    const before = digest();
    // The exact message pins the refusal to the comparison of rights, rather than to a bad phone
    // number or an existing membership.
    expect(await branchManager.call('addCompanyUserApi', { phone: '13800000002', departIds: [] })).toMatchObject({ code: 1, msg: '不能添加权限高于自己的账号' });
    expect(digest()).toBe(before);
    const id = idOf('13800000002');
    // The refused join left the account in its first company alone, so the head office's manager
    // can still change its status. The second call turns it back on.
    expect((await manager.call('accountEditApi', { id, enable: 2 })).code).toBe(0);
    expect((await manager.call('accountEditApi', { id, enable: 1 })).code).toBe(0);
  });

  it('takes in one holding no more than it does', async () => {
    const phone = '13900000071';
    // Created directly in the store, with no positions, so it holds nothing that the branch
    // manager lacks. It starts in company 1 alone.
    users().create({ username: phone, phone, passwordHash: '', nickName: '新人', realName: '新人', imUserId: 'qv50071', companyIds: [1], authorityIds: [] });
    expect((await branchManager.call('addCompanyUserApi', { phone, departIds: [BRANCH_SUB] })).code).toBe(0);
    // The branch is added behind the existing company and does not replace it.
    expect(JSON.parse(users().byLogin(phone)!.company_ids)).toEqual([1, 2]);
  });
});

describe('the pickers of the company pages', () => {
  it('offer the current company\'s positions and department tree only', async () => {
    // An exact comparison, unlike arrayContaining above: an extra head-office position would fail
    // it, and so would a different order.
    expect(await positionsOf(adminInBranch)).toEqual([BRANCH_ADMIN_POSITION, BRANCH_SERVICE_POSITION]);
    expect(await treeOf(adminInBranch)).toEqual([BRANCH_TOP, BRANCH_SUB]);
    const members = ((await adminInBranch.call('companyUserListApi', { page: 1, pageSize: 99 })).data as { list: { ID: number }[] }).list.map((r) => r.ID);
    expect(members).toContain(branchStaff);
    // This colleague belongs to the head office and was not added to the branch, so it must not
    // show up in the branch's list.
    expect(members).not.toContain(idOf('13900001022'));
  });
});

describe('the organisation page\'s company tab', () => {
  it('serves a holder of the organisation page, who lists, renames and switches companies but no department', async () => {
    expect(((await organiser.call('companyListApi', { page: 1, pageSize: 10 })).data as { total: number }).total).toBeGreaterThanOrEqual(2);
    expect((await organiser.call('updateCompanyApi', { id: 2, mobile: '13600000001', companyName: '分公司新名', isCustomer: 1 })).code).toBe(0);
    // The same API serves companies and departments. With a status the body switches company 2 off
    // and, in the next call, on again.
    expect((await organiser.call('divisionEditApi', { id: 2, departName: '分公司新名', status: 0 })).code).toBe(0);
    expect((await organiser.call('divisionEditApi', { id: 2, departName: '分公司新名', status: 1 })).code).toBe(0);
    const before = digest();
    // Here the body names department 4 with a parent and no status, which makes it a department
    // rename. The organisation page does not cover that, so nothing may change.
    expect((await organiser.call('divisionEditApi', { id: 4, departName: '改名部', parentId: 0 })).code).toBe(1);
    expect(digest()).toBe(before);
  });
});
