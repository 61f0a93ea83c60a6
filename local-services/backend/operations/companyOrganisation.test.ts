/*
 * Exercises the company organisation operations end to end: calls go through an API caller logged
 * in as the demo administrator, and results are read back through the API or straight from the
 * backend's user store. One backend is started for the whole file, so what one test writes is
 * still there for the next. The helpers unwrap replies into positions, a flat department list and
 * member picker rows. Within a test the calls depend on their order, because later steps use the
 * position or department made by earlier ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiCaller, type ApiCaller } from '../testing/apiCaller';
import { DEMO_ADMIN, loginAs, startFixture, type BackendFixture } from '../testing/backendFixture';

const STAFF_PASSWORD = 'staff123456';
let fx: BackendFixture;
let admin: ApiCaller;

beforeAll(async () => {
  fx = await startFixture();
  admin = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password));
});
afterAll(() => fx.stop());

/**
 * A function rather than a constant: fx is assigned in beforeAll, after this line has run.
 */
const users = () => fx.backend.services.users;
type Position = { authorityId: number; authorityName: string; enable: number; createBy: string };
/**
 * Without a name the spread adds nothing to the body, so the list comes back unfiltered. With one,
 * the server matches names that contain it.
 */
const positions = async (authorityName?: string) =>
  ((await admin.call('getCompanyAuthorityListApi', { page: 1, pageSize: 999, ...(authorityName && { authorityName }) })).data as { list: Position[] }).list;
type Depart = { ID: number; departName: string; parentId: number; children: Depart[] };
const flatDeparts = async () => {
  const tree = ((await admin.call('divisionListTreeApi', {})).data as { departs: Depart[] }).departs;
  const out: Depart[] = [];
  // Pushes a department before walking its children, so a parent precedes its sub-departments: 1
  // with child 2 gives [1, 2].
  const walk = (ds: Depart[]) => ds.forEach((d) => (out.push(d), walk(d.children ?? [])));
  walk(tree);
  return out;
};
type Pick = { id: number; real_name: string; sys_authority_authority_id: number | null; sys_depart_id: number | null };
const picks = async (body: Record<string, number>) => (await admin.call('getCompanyUserListAllApi', body)).data as Pick[];

describe('company accounts', () => {
  it('lists only the members of the login\'s company', async () => {
    const listed = ((await admin.call('companyUserListApi', { page: 1, pageSize: 999 })).data as { list: { ID: number }[] }).list.map((r) => r.ID);
    // company_ids is stored as JSON text. The seed may hold no such account, hence the guard
    // around the last expectation.
    const outsider = users().all().find((u) => !(JSON.parse(u.company_ids) as number[]).includes(1));
    expect(listed.length).toBeGreaterThan(0);
    if (outsider) expect(listed).not.toContain(outsider.id);
  });

  it('adds a new member by phone with a stored hash only, service off unless chosen; the phone is then taken', async () => {
    expect((await admin.call('addCompanyUserApi', { phone: '13700001234', departIds: [3], authorityIds: [2] })).code).toBe(0);
    // The request left im_enable out, so the 2 expected below is the handler's fallback.
    const made = users().byPhone('13700001234')!;
    expect(made).toMatchObject({ im_enable: 2, authority_ids: '[2]', depart_id: 3 });
    expect(made.password_hash).toMatch(/^\$?[a-z0-9]+[$:]/i);
    // The same phone now belongs to a member of this company, so the add is refused. The next
    // number fails on its format instead.
    expect((await admin.call('addCompanyUserApi', { phone: '13700001234', departIds: [] })).code).not.toBe(0);
    expect((await admin.call('addCompanyUserApi', { phone: '12345', departIds: [] })).code).not.toBe(0);
  });
});

describe('positions', () => {
  it('a position switched off or deleted grants nothing from the next request; the caller\'s own cannot be', async () => {
    expect((await admin.call('positionAddApi', { authorityName: '临时岗', parentId: 0 })).code).toBe(0);
    const made = (await positions('临时岗'))[0];
    expect(made).toMatchObject({ enable: 1, createBy: '管理员' });
    // A position is created with an empty menu list. One page is written directly into its row so
    // that it has something to grant.
    fx.backend.services.db.prepare(`UPDATE authorities SET menu_names = '["promoteLoginRecord"]' WHERE id = ?`).run(made.authorityId);
    const member = users().byLogin('13900001012')!;
    expect((await admin.call('setAuthorityUserApi', { authorityId: made.authorityId, ids: [member.id] })).code).toBe(0);
    // This caller is reused for the calls below without a new login, so a changed answer comes
    // from the position's state and not from a fresh token.
    const staff = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, '13900001012', STAFF_PASSWORD));
    const body = { dbName: ['qvgame'], where: {}, page: 1, pageSize: 10 };
    expect((await staff.call('channelLoginListApi', body)).code).toBe(0);
    expect((await admin.call('positionEditApi', { enable: 2, authorityName: '临时岗', parentId: 0, authorityId: made.authorityId })).code).toBe(0);
    expect((await staff.call('channelLoginListApi', body)).code).not.toBe(0);
    expect((await admin.call('positionEditApi', { enable: 1, authorityName: '临时岗', parentId: 0, authorityId: made.authorityId })).code).toBe(0);
    expect((await staff.call('channelLoginListApi', body)).code).toBe(0);
    expect((await admin.call('positionDelApi', { authorityId: made.authorityId })).code).toBe(0);
    expect((await staff.call('channelLoginListApi', body)).code).not.toBe(0);
    // Deleting also takes the id out of the holder's own list, so no reference to the deleted row
    // stays on the account.
    expect(JSON.parse(users().byId(member.id)!.authority_ids)).not.toContain(made.authorityId);
    expect((await admin.call('positionEditApi', { enable: 2, authorityName: '超级管理员', parentId: 0, authorityId: 1 })).code).not.toBe(0);
    expect((await admin.call('positionDelApi', { authorityId: 1 })).code).not.toBe(0);
  });

  it('the member picker marks the position\'s holders; a save leaves exactly the chosen ones holding it', async () => {
    const [a, b] = [users().byLogin('13900001013')!, users().byLogin('13900001014')!];
    expect((await admin.call('setAuthorityUserApi', { authorityId: 2, ids: [a.id] })).code).toBe(0);
    const listed = await picks({ authorityId: 2 });
    // The picker reports the requested position for a holder. Other members show their first
    // position or null, so b must show something other than 2.
    expect(listed.find((p) => p.id === a.id)?.sys_authority_authority_id).toBe(2);
    expect(listed.find((p) => p.id === b.id)?.sys_authority_authority_id).not.toBe(2);
    // An id that is no member of the company rejects the save before any holder is changed.
    expect((await admin.call('setAuthorityUserApi', { authorityId: 2, ids: [99_999] })).code).not.toBe(0);
  });
});

describe('departments', () => {
  it('a new department needs a known parent, keeps it, and is deleted only without sub-departments', async () => {
    expect((await admin.call('divisionAddApi', { departName: '新部门', parentId: 99 })).code).not.toBe(0);
    expect((await admin.call('divisionAddApi', { departName: '新部门', parentId: 9 })).code).toBe(0);
    const made = (await flatDeparts()).find((d) => d.departName === '新部门')!;
    expect(made.parentId).toBe(9);
    // Parent 0 differs from the stored 9, which counts as a move and is refused; the same rename
    // with parent 9 passes.
    expect((await admin.call('divisionEditApi', { departName: '改名部门', parentId: 0, id: made.ID })).code).not.toBe(0);
    expect((await admin.call('divisionEditApi', { departName: '改名部门', parentId: 9, id: made.ID })).code).toBe(0);
    // Department 9 now has the new one below it, so it cannot be deleted.
    expect((await admin.call('divisionDelApi', { id: 9 })).code).not.toBe(0);
    const member = users().byLogin('13900001015')!;
    expect((await admin.call('setDepartUserApi', { departId: made.ID, ids: [member.id] })).code).toBe(0);
    expect((await picks({ departId: made.ID })).find((p) => p.id === member.id)?.sys_depart_id).toBe(made.ID);
    expect((await admin.call('divisionDelApi', { id: made.ID })).code).toBe(0);
    // The deletion has to clear the department from its members too, not just drop it from the
    // tree.
    expect(users().departIds(users().byId(member.id)!)).not.toContain(made.ID);
    expect((await flatDeparts()).some((d) => d.ID === made.ID)).toBe(false);
  });
});
