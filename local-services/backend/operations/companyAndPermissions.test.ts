/*
 * Drives the company pages and the role permission pages through the API as an admin and as a
 * staff member of role 2. All tests share one backend and run in order: companies created or
 * renamed early are still there later, and some cases depend on that. The permission tests read a
 * role's stored set, save a changed one, then check the answer, the database or what the staff
 * member may now call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiCaller, type ApiCaller } from '../testing/apiCaller';
import { DEMO_ADMIN, loginAs, startFixture, type BackendFixture } from '../testing/backendFixture';
import { baseMenus } from '../seed/menuPermissions';

let fx: BackendFixture;
let admin: ApiCaller;
let staff: ApiCaller;

beforeAll(async () => {
  fx = await startFixture();
  admin = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password));
  staff = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, '13800000002', 'staff123456'));
});
afterAll(() => fx.stop());

type Company = { ID: number; departName: string; mobile: string; status: number; is_customer: number; account_num: number; sys_authority_authority_id: number; CreatedAt: string; UpdatedAt: string };
/**
 * The filters are spread last, so a test can narrow the list by name or override the paging.
 */
const companies = async (filters: Record<string, unknown> = {}) =>
  ((await admin.call('companyListApi', { page: 1, pageSize: 100, ...filters })).data as { list: Company[] }).list;
/**
 * Looks the id up by page name so that the tests hold no menu numbers. An unknown name throws
 * here.
 */
const menuId = (name: string) => baseMenus().find((m) => m.name === name)!.ID;
/**
 * What the server answers for a role, which can differ from what is stored, as the `IM管理` tests
 * show.
 */
const bound = async (authorityId: number) =>
  ((await admin.call('authorityBindMenuTreeApi', { authorityId })).data as { jsonConfig: { menus: number[]; apis: number[] } }).jsonConfig;

describe('companies', () => {
  // Has to run before the rename below, since it expects the two seeded names in order.
  it('seeds the demo companies as the page creates one, so an untouched edit saves', async () => {
    const seeded = await companies();
    expect(seeded.map((c) => c.departName)).toEqual(['趣沃总公司', '趣沃游戏分公司']);
    for (const c of seeded) {
      // The pattern asks for at least one visible character, so a blank phone or date fails.
      expect(c).toMatchObject({ mobile: expect.stringMatching(/\S/), status: 1, is_customer: 1, CreatedAt: expect.stringMatching(/\S/), UpdatedAt: expect.stringMatching(/\S/) });
      // what "编辑公司" sends without a change
      const save = { id: c.ID, mobile: c.mobile, companyName: c.departName, isCustomer: c.is_customer, accountNum: c.account_num };
      expect(await admin.call('updateCompanyApi', save)).toMatchObject({ code: 0 });
    }
  });

  it('each company has a role of its own; a new one is listed with its fields', async () => {
    const seeded = await companies();
    expect(seeded.length).toBeGreaterThan(0);
    // A set drops duplicates, so equal sizes mean that no two companies share a role.
    expect(new Set(seeded.map((c) => c.sys_authority_authority_id)).size).toBe(seeded.length);
    expect((await admin.call('createCompanyApi', { mobile: '客服电话 010-1', companyName: '新公司', isCustomer: 0 })).code).toBe(0);
    const made = (await companies({ departName: '新公司' }))[0];
    // No account number was sent, and the company is listed with 0.
    expect(made).toMatchObject({ mobile: '客服电话 010-1', is_customer: 0, account_num: 0, status: 1 });
    expect(made.sys_authority_authority_id).toBeGreaterThan(0);
    const offered = ((await admin.call('positionListApi', { page: 1, pageSize: 999, enable: 1 })).data as { list: { authorityId: number }[] }).list;
    // A company's own role is kept out of the positions on offer, and the edit below shows that
    // assigning it by id is refused as well. Hiding it from the list would not be enough.
    expect(offered.map((p) => p.authorityId)).not.toContain(made.sys_authority_authority_id);
    const id = fx.backend.services.users.byLogin('13900001020')!.id;
    expect((await admin.call('accountEditApi', { id, authorityIds: [made.sys_authority_authority_id] })).code).not.toBe(0);
  });

  it('an edit keeps the phone and renames; the switch turns the company off', async () => {
    const c = (await companies())[0];
    expect((await admin.call('updateCompanyApi', { id: c.ID, mobile: c.mobile, companyName: '改名公司', isCustomer: 1, accountNum: 5 })).code).toBe(0);
    expect((await companies({ departName: '改名公司' }))[0]).toMatchObject({ ID: c.ID, account_num: 5 });
    // The name is unchanged here and the phone differs, so it is the phone that gets the edit
    // refused.
    expect((await admin.call('updateCompanyApi', { id: c.ID, mobile: 'other', companyName: '改名公司' })).code).not.toBe(0);
    // The switch goes through the division edit and not the company edit, yet the company list
    // shows its result.
    expect((await admin.call('divisionEditApi', { id: c.ID, departName: '改名公司', status: 0 })).code).toBe(0);
    expect((await companies({ departName: '改名公司' }))[0].status).toBe(0);
  });

  // The last name is taken only because an earlier test created `新公司`, so that case fails when run
  // alone.
  it.each([
    ['no name', { mobile: '1', companyName: ' ' }],
    ['a negative account number', { mobile: '1', companyName: '甲', accountNum: -1 }],
    ['a taken name', { mobile: '1', companyName: '新公司' }],
  ])('refuses a company with %s', async (_what, body) => {
    // Comparing the count before and after shows that a refusal leaves no half-made company
    // behind.
    const before = (await companies()).length;
    expect((await admin.call('createCompanyApi', body)).code).not.toBe(0);
    expect(await companies()).toHaveLength(before);
  });
});

describe('a role\'s permissions', () => {
  it('the menu tree hangs the granted operations under their page', async () => {
    const menus = ((await admin.call('authorityMenuTreeApi')).data as { menus: { children: { ID: number; apis: { ID: number; description: string }[] }[] }[] }).menus;
    const page = menus.flatMap((g) => g.children).find((m) => m.ID === menuId('imManage'))!;
    // The default sort compares each pair as text. All ids have three digits, so that order is
    // also the numeric one.
    expect(page.apis.map((a) => [a.ID, a.description]).sort()).toEqual([[346, '批量移出群聊'], [347, '批量拉人进群'], [350, '创建群聊'], [473, '群发消息']]);
  });

  it.each([
    ['组织管理', ['组织架构', '公司架构', 'IM管理']],
    ['游戏管理', ['开服表', '游戏列表', '游戏互通', '原包管理']],
  ])('the menu tree captions the group %s and its pages as the desk does', async (group, pages) => {
    // `children` can be null, hence the optional chaining below; a missing group then fails the
    // comparison instead of throwing.
    type Node = { ID: number; meta: { title: string }; children: Node[] | null; apis: { description: string }[] };
    const menus = ((await admin.call('authorityMenuTreeApi')).data as { menus: Node[] }).menus;
    const node = menus.find((g) => g.meta.title === group);
    expect(node?.children?.map((m) => m.meta.title)).toEqual(pages);
  });

  // The first call proves that the operation starts closed, without which the later success would
  // say nothing about the grant.
  it('a page granted opens its operations to the role\'s staff, and taken away closes them again', async () => {
    const body = { dbName: ['qvgame'], where: {}, page: 1, pageSize: 10 };
    expect((await staff.call('channelLoginListApi', body)).code).not.toBe(0);
    // Kept so that the last save can put the role back as it was.
    const kept = await bound(2);
    // Menu ids of 100 and below are dropped before the set is sent back.
    const pages = kept.menus.filter((id) => id > 100).map((id) => ({ id }));
    // A save replaces the role's whole set, so the pages already held must be sent along with the
    // new one, or they would be taken away.
    expect((await admin.call('authorityMenuSetApi', { authorityId: 2, menus: [...pages, { id: menuId('promoteLoginRecord') }], apis: kept.apis })).code).toBe(0);
    // The same staff token is used throughout, so a grant takes effect without a new login.
    expect((await staff.call('channelLoginListApi', body)).code).toBe(0);
    expect((await bound(2)).menus).toContain(menuId('promoteLoginRecord'));
    expect((await admin.call('authorityMenuSetApi', { authorityId: 2, menus: pages, apis: kept.apis })).code).toBe(0);
    expect((await staff.call('channelLoginListApi', body)).code).not.toBe(0);
  });

  it('a manager cannot grant what it does not hold, not even to its own role', async () => {
    const kept = await bound(2);
    const pages = kept.menus.filter((id) => id > 100).map((id) => ({ id }));
    // The company page: its holders keep their own company's positions.
    expect((await admin.call('authorityMenuSetApi', { authorityId: 2, menus: [...pages, { id: menuId('companyList') }], apis: kept.apis })).code).toBe(0);
    // The staff member now holds the company page and may edit positions, but `logAll` is not
    // among its own pages. The message has to name the page refused.
    const raised = await staff.call('authorityMenuSetApi', { authorityId: 2, menus: [...pages, { id: menuId('companyList') }, { id: menuId('logAll') }], apis: kept.apis });
    expect(raised.msg).toContain('logAll');
    expect(raised.code).not.toBe(0);
    // The company page stays with role 2 after this test, so later saves start from the set as it
    // then stands.
    expect((await bound(2)).menus).not.toContain(menuId('logAll'));
  });

  describe('IM管理, under which the tree hangs the title bar\'s tools', () => {
    // The same four operations the tree test above finds under `imManage`.
    const tools = [346, 347, 350, 473];
    // Read afresh for each save, because earlier tests change what role 2 holds.
    const pagesOf = async () => (await bound(2)).menus.filter((id) => id > 100).map((id) => ({ id }));

    // The page and its four operations go together or not at all. The first case sends the page
    // with one operation of four, the second all four without the page.
    it.each<[string, number[], number[]]>([
      ['the page without all its operations', [menuId('imManage')], [346]],
      ['every operation without the page', [], tools],
    ])('a save holding %s, which the tree cannot show, is refused and nothing changes', async (_what, menus, apis) => {
      // Compares the stored columns and not the answered set, since the answer may leave the page
      // out and so hide a change.
      const before = fx.backend.services.db.prepare('SELECT menu_names, api_ids FROM authorities WHERE id = 2').get();
      const reply = await admin.call('authorityMenuSetApi', { authorityId: 2, menus: [...(await pagesOf()), ...menus.map((id) => ({ id }))], apis });
      expect(reply).toMatchObject({ code: 1, msg: 'IM管理须与其下的全部操作一并授予或收回' });
      expect(fx.backend.services.db.prepare('SELECT menu_names, api_ids FROM authorities WHERE id = 2').get()).toEqual(before);
    });

    it('a stored set holding the page with some of its operations is answered with the operations only, as the tree shows it', async () => {
      const { menu_names: seeded } = fx.backend.services.db.prepare('SELECT menu_names FROM authorities WHERE id = 2').get() as { menu_names: string };
      // Such a set cannot be made through the API, which refuses it as shown above, so it is
      // written to the table directly.
      fx.backend.services.db.prepare('UPDATE authorities SET menu_names = ? WHERE id = 2').run(JSON.stringify([...(JSON.parse(seeded) as string[]), 'imManage']));
      try {
        // Arrays must match in full here, so 346 is the one operation answered.
        expect(await bound(2)).toMatchObject({ apis: [346] });
        expect((await bound(2)).menus).not.toContain(menuId('imManage'));
      } finally {
        // Restored even when an expectation fails, so the odd set does not reach the tests that
        // follow.
        fx.backend.services.db.prepare('UPDATE authorities SET menu_names = ? WHERE id = 2').run(seeded);
      }
    });
  });

  it('keeps the role\'s back ends and refuses unknown ones', async () => {
    expect((await admin.call('authorityAdminEditApi', { authorityId: 2, sysPlatforms: [{ id: 2 }, { id: 1 }] })).code).toBe(0);
    const listed = (await admin.call('authorityAdminAuthListApi', { sysAuthorityAuthorityId: 2 })).data as { list: { sysPlatformId: number }[] };
    // The back ends come back in the order they were saved, 2 before 1, and not sorted by id.
    expect(listed.list.map((e) => e.sysPlatformId)).toEqual([2, 1]);
    expect((await admin.call('authorityAdminEditApi', { authorityId: 2, sysPlatforms: [{ id: 999 }] })).code).not.toBe(0);
    expect((await admin.call('authorityMenuSetApi', { authorityId: 999, menus: [], apis: [] })).code).not.toBe(0);
  });
});
