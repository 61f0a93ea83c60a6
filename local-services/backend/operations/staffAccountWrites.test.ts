/*
 * Runs the account list, edit and delete operations against one backend shared by the whole file,
 * checking results through the API, the stored user rows and fresh logins. Changes persist from
 * test to test, so the editing and deleting cases mostly work on separate seeded phones, and a
 * test that freezes an account enables it again. The lists of frozen accounts are compared exactly
 * and would show a leftover.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaffUser } from '../../../src/contract/api/apiTypes';
import { apiCaller, type ApiCaller } from '../testing/apiCaller';
import { DEMO_ADMIN, loginAs, post, startFixture, type BackendFixture } from '../testing/backendFixture';

const STAFF_PASSWORD = 'staff123456';
const COLLEAGUE = '13900001003';

let fx: BackendFixture;
let admin: ApiCaller;
let adminId: number;

beforeAll(async () => {
  fx = await startFixture();
  admin = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password));
  // The admin's own ID is needed to pick somebody else for freezing and to test the refusals on
  // the own account.
  adminId = ((await admin.call('getUserMesApi')).data as { userInfo: StaffUser }).userInfo.ID;
});
afterAll(() => fx.stop());

type Account = { ID: number; phone: string; realName: string; enable: number; authorities: { authorityId: number; authorityName: string }[]; departs: { ID: number; departName: string }[] };
/**
 * The large page keeps the expected accounts from being split over pages; filters come last and
 * may override the paging.
 */
const accounts = async (filters: Record<string, unknown>) =>
  ((await admin.call('accountListApi', { page: 1, pageSize: 100, ...filters })).data as { list: Account[] }).list;
/**
 * An unknown phone throws here, so a wrong fixture fails at once instead of sending an undefined
 * id.
 */
const idOf = (phone: string) => fx.backend.services.users.byLogin(phone)!.id;
/**
 * Returns the whole reply instead of a token, so that refused logins can be inspected too.
 */
const login = (username: string) => post(fx.backend, 'base/login', { username, password: STAFF_PASSWORD });

describe('the account list', () => {
  it('shows positions and departments by name, and filters by them and by status', async () => {
    const row = (await accounts({ phone: COLLEAGUE }))[0];
    expect(row).toMatchObject({ enable: 1, authorities: [{ authorityId: 2, authorityName: '运营专员' }], departs: [{ ID: 6, departName: '桌面端小组' }] });
    expect((await accounts({ departId: 6 })).map((a) => a.phone)).toContain(COLLEAGUE);
    expect((await accounts({ departId: 9 })).map((a) => a.phone)).not.toContain(COLLEAGUE);
    expect((await accounts({ authorityId: 1 })).every((a) => a.authorities.some((p) => p.authorityId === 1))).toBe(true);
    expect(await accounts({ enable: 2 })).toEqual([]);
  });

  it('lists the seeded accounts of the company whole, so each switch changes what it shows', async () => {
    const rows = await accounts({});
    expect(rows.length).toBeGreaterThan(2);
    for (const r of rows) expect(r).toMatchObject({ enable: 1, phone: expect.any(String), authorities: expect.any(Array), CreatedAt: expect.any(String) });
    // The admin must be skipped, since freezing the own account is refused.
    const other = rows.find((r) => r.ID !== adminId) as Account;
    expect((await admin.call('accountEditApi', { enable: 2, id: other.ID })).code).toBe(0);
    expect((await accounts({ enable: 2 })).map((a) => a.ID)).toEqual([other.ID]);
    expect((await admin.call('accountEditApi', { enable: 1, id: other.ID })).code).toBe(0);
    expect(await accounts({ enable: 2 })).toEqual([]);
  });
});

describe('editing another account', () => {
  it('keeps names, positions, departments and the service switch; an emptied list empties them', async () => {
    const id = idOf('13900001004');
    // The stored real name is sent back as it is: an equal value counts as no change, while a
    // different one is refused for a verified account.
    const realName = fx.backend.services.users.byId(id)!.real_name;
    const body = { id, phone: '13900001004', realName, nickName: '新昵称', authorityIds: [1, 2], departIds: [3, 10], im_enable: 2 };
    expect((await admin.call('accountEditApi', body)).code).toBe(0);
    expect((await accounts({ phone: '13900001004' }))[0]).toMatchObject({
      authorities: [{ authorityName: '超级管理员' }, { authorityName: '运营专员' }],
      departs: [{ departName: '商务部' }, { departName: '品牌组' }],
    });
    // Of the departments sent, [3, 10], the first ends up in depart_id.
    expect(fx.backend.services.users.byId(id)).toMatchObject({ nick_name: '新昵称', im_enable: 2, depart_id: 3 });
    // An empty list differs from a missing field: a missing one leaves the held ids alone, []
    // takes them all away.
    expect((await admin.call('accountEditApi', { ...body, departIds: [], authorityIds: [] })).code).toBe(0);
    expect((await accounts({ phone: '13900001004' }))[0]).toMatchObject({ authorities: [], departs: [] });
  });

  it.each([
    ['another phone', { phone: '13900009999' }],
    ['an unknown position', { authorityIds: [99] }],
    ['an unknown department', { departIds: [99] }],
    ['a status out of range', { enable: 3 }],
    ['a field the pages do not send', { password_hash: 'x' }],
    ['a new name of a verified account', { realName: '别人' }],
  ])('refuses %s', async (_what, change) => {
    const id = idOf('13900001005');
    const before = fx.backend.services.users.byId(id);
    expect((await admin.call('accountEditApi', { id, ...change } as never)).code).not.toBe(0);
    // The whole row is compared, because every check has to run before the first write.
    expect(fx.backend.services.users.byId(id)).toEqual(before);
  });

  it('a staff member without the account pages cannot give themselves a position', async () => {
    const staff = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, '13900001006', STAFF_PASSWORD));
    const id = idOf('13900001006');
    expect((await staff.call('accountEditApi', { id, authorityIds: [1] })).code).not.toBe(0);
    // The ids are stored as JSON text, hence the comparison with a string.
    expect(fx.backend.services.users.byId(id)?.authority_ids).toBe('[2]');
  });

  it('a manager without a position\'s rights cannot give it, not even to themselves', async () => {
    const id = idOf('13900001010');
    // Fixes the starting point: the manager holds exactly position 2 before its pages are
    // narrowed.
    expect((await admin.call('accountEditApi', { id, authorityIds: [2] })).code).toBe(0);
    const { menu_names: seeded } = fx.backend.services.db.prepare('SELECT menu_names FROM authorities WHERE id = 2').get() as { menu_names: string };
    // Leaves position 2 with one page, enough to reach the account edit but less than position 1
    // grants.
    fx.backend.services.db.prepare("UPDATE authorities SET menu_names = '[\"orgList\"]' WHERE id = 2").run();
    try {
      const manager = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, '13900001010', STAFF_PASSWORD));
      // Only the difference from the held positions is judged: [2, 1] against [2] leaves 1, which
      // exceeds the caller's rights.
      expect((await manager.call('accountEditApi', { id, authorityIds: [2, 1] })).code).not.toBe(0);
      expect((await manager.call('accountEditApi', { id: idOf('13900001011'), authorityIds: [2] })).code).toBe(0);
    } finally {
      // Restored even when an expectation fails, since later tests use the same database.
      fx.backend.services.db.prepare('UPDATE authorities SET menu_names = ? WHERE id = 2').run(seeded);
    }
  });

  it('a position taken away is refused at the next request', async () => {
    const staff = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, '13900001007', STAFF_PASSWORD));
    const id = idOf('13900001007');
    expect((await staff.call('promoteListApi', { dbName: ['qvgame'], where: {}, page: 1, pageSize: 10 })).code).toBe(0);
    expect((await admin.call('accountEditApi', { id, authorityIds: [] })).code).toBe(0);
    // The same token worked two calls earlier, so rights must be looked up per request and not
    // fixed at login.
    expect((await staff.call('promoteListApi', { dbName: ['qvgame'], where: {}, page: 1, pageSize: 10 })).code).not.toBe(0);
  });
});

describe('freezing and deleting', () => {
  it('a frozen account is signed out and cannot log in until it is enabled again', async () => {
    const staff = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, '13900001008', STAFF_PASSWORD));
    const id = idOf('13900001008');
    expect((await admin.call('accountEditApi', { enable: 2, id })).code).toBe(0);
    // This token was issued before the freeze; the edit waits for the logins to be ended before it
    // replies, so the very next call already fails.
    expect((await staff.call('getUserMesApi')).code).not.toBe(0);
    // The exact message shows that the status caused the refusal, not a wrong password.
    expect((await login('13900001008')).json).toMatchObject({ code: 1, msg: '账号已冻结' });
    expect((await accounts({ enable: 2 })).map((a) => a.ID)).toEqual([id]);
    expect((await admin.call('accountEditApi', { enable: 1, id })).code).toBe(0);
    expect((await login('13900001008')).json.code).toBe(0);
  });

  it('a deleted account is gone and cannot log in; the own account can be neither frozen nor deleted', async () => {
    const id = idOf('13900001009');
    expect((await admin.call('accountDelApi', { id })).code).toBe(0);
    expect(await accounts({ phone: '13900001009' })).toEqual([]);
    expect((await login('13900001009')).json.code).not.toBe(0);
    // Deleting again finds no row for the id and is refused, not treated as a success.
    expect((await admin.call('accountDelApi', { id })).code).not.toBe(0);
    expect((await admin.call('accountDelApi', { id: adminId })).code).not.toBe(0);
    // The check on account-wide changes lets callers edit themselves, so a separate rule has to
    // stop this freeze.
    expect((await admin.call('accountEditApi', { id: adminId, enable: 2 })).code).not.toBe(0);
  });
});
