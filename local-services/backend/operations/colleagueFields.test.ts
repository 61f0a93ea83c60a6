/*
 * Checks who sees which fields of a staff record, and whom the staff lists offer. One backend
 * serves all the tests, with three callers set up beforehand: an admin, an ordinary staff member
 * and a holder of the company page alone. Two extra accounts mark the borders, one in another
 * company and one without a position. The tests read the lists as these callers and compare the
 * rows with the stored users.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiName } from '../../../src/contract/api/apiRows';
import { hashPasswordSync } from '../auth/passwords';
import { apiCaller, type ApiCaller } from '../testing/apiCaller';
import { DEMO_ADMIN, loginAs, startFixture, type BackendFixture } from '../testing/backendFixture';
import { callerHolding } from '../testing/positions';
import type { UserRow } from '../store/users';

type Rec = Record<string, unknown>;
const STAFF = { username: '13800000002', password: 'staff123456' };

let fx: BackendFixture;
let admin: ApiCaller;
let staff: ApiCaller;
let manager: ApiCaller;
/** A member of the second company only, and an account of the first without a position. */
let elsewhere: UserRow;
let unplaced: UserRow;

beforeAll(async () => {
  fx = await startFixture();
  const { users } = fx.backend.services;
  // Names and messaging ids come from the phone's last digits, so 13900000051 becomes `昵称51` and
  // `qv50051`, and the accounts stay distinct.
  const add = (phone: string, companyIds: number[], authorityIds: number[]) =>
    users.create({ username: phone, phone, passwordHash: hashPasswordSync('x-pass-1'), nickName: `昵称${phone.slice(-2)}`, realName: `姓名${phone.slice(-2)}`, imUserId: `qv5${phone.slice(-4)}`, companyIds, authorityIds });
  elsewhere = add('13900000051', [2], [2]);
  unplaced = add('13900000052', [1], []);
  admin = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password));
  staff = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, STAFF.username, STAFF.password));
  // `companyList` is one of the two pages that make a staff manager, so this caller shows that it
  // is enough without `orgList`.
  manager = await callerHolding(fx.backend, ['companyList']);
});
afterAll(() => fx.stop());

/**
 * The code is checked before the data is read, so a refused call fails with the server's message
 * and not on a missing list.
 */
const listOf = async (who: ApiCaller, name: ApiName, body: Rec): Promise<Rec[]> => {
  const reply = await who.call(name, body);
  expect(reply.code, reply.msg).toBe(0);
  return (reply.data as { list: Rec[] }).list;
};
/**
 * Empty phones must go: any text contains the empty string, so one would fail the `not.toContain`
 * check below.
 */
const phones = () => fx.backend.services.users.all().map((u) => u.phone).filter(Boolean);

// The staff lists every position reads, each as its page asks it.
const LISTS: [string, ApiName, Rec][] = [
  ['the address book’s department', 'accountListApi', { departId: 1, page: 1, pageSize: 999 }],
  ['the pickers’ people', 'imUserListApi', { page: 1, pageSize: 0, user_type: 1 }],
  ['the transfer dialog’s staff', 'kefuListApi', { platformName: 'qvgame', page: 1, pageSize: 999, can_service: 1 }],
  ['the customer-service staff', 'kefuListApi', { page: 1, pageSize: 999 }],
];

describe('staff lists open to every position', () => {
  it.each(LISTS)('%s shows a staff member names, avatars and messaging ids, and no phone number whole', async (_what, name, body) => {
    const rows = await listOf(staff, name, body);
    // With no rows the loops below would pass without checking a thing.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(r).toMatchObject({ ID: expect.any(Number), realName: expect.any(String), nickName: expect.any(String), im_user_id: expect.any(String) });
    // Searching the whole reply as text also catches a number carried in another field, such as a
    // login or a nickname.
    const text = JSON.stringify(rows);
    for (const phone of phones()) expect(text).not.toContain(phone);
    for (const key of ['id_card', 'register_ip', 'userName']) expect(rows.some((r) => key in r)).toBe(false);
  });

  it('shows the company’s staff manager its own company’s accounts, each whole, and no other company’s', async () => {
    for (const who of [manager, admin]) {
      const rows = await listOf(who, 'accountListApi', { page: 1, pageSize: 999 });
      // The account without a position still belongs to company 1, and membership, not position,
      // decides whether a manager sees it whole.
      expect(rows.find((r) => r.ID === unplaced.id)).toMatchObject({ phone: unplaced.phone, id_card: expect.any(String) });
      expect(rows.map((r) => r.ID)).not.toContain(elsewhere.id);
      for (const r of rows) expect(r).toMatchObject({ enable: expect.any(Number), phone: expect.any(String), authorities: expect.any(Array), CreatedAt: expect.any(String) });
    }
  });

  // On records the caller sees cut, a phone must equal the stored number, so the prefix 139000000
  // finds nobody while all eleven digits find one colleague. The other two fields are not among
  // the colleague fields, so filtering on them matches nothing and reveals nothing.
  it.each([
    ['a part of a phone number finds nobody', { phone: '139000000' }, false],
    ['a whole phone number finds its colleague, cut', { phone: '13900000052' }, true],
    ['an identity number finds nobody', { id_card: '110' }, false],
    ['a registration address finds nobody', { register_ip: '127' }, false],
  ])('searching the accounts as staff: %s', async (_what, filter, findsIt) => {
    const rows = await listOf(staff, 'accountListApi', { ...filter, page: 1, pageSize: 999 });
    expect(rows.map((r) => r.ID)).toEqual(findsIt ? [unplaced.id] : []);
    // Even the row found by its phone number comes back without that field.
    for (const r of rows) expect(r).not.toHaveProperty('phone');
  });

  // Managers see their company's records whole, so the ordinary partial match applies to them.
  it('lets a staff manager search by a part of a number', async () => {
    const rows = await listOf(admin, 'accountListApi', { phone: '139000000', page: 1, pageSize: 999 });
    expect(rows.map((r) => r.phone)).toContain(unplaced.phone);
  });

  it('offers the transfer dialog only those who may take a session in the caller’s company', async () => {
    // Takes the transfer dialog's request by its position in `LISTS`, so reordering that table
    // would change what is tested here.
    const ids = (await listOf(staff, 'kefuListApi', LISTS[2][2])).map((r) => r.ID);
    expect(ids).toContain(1);
    expect(ids).not.toContain(unplaced.id);
    expect(ids).not.toContain(elsewhere.id);
  });

  it('offers the transfer dialog of a back end’s session only those granted that back end', async () => {
    // Written straight to the database to get a position granted one back end. The expectations
    // below tie platform id 1 to `qvgame`.
    const position = fx.backend.services.db
      .prepare("INSERT INTO authorities (authority_name, menu_names, api_ids, platform_ids, company_id) VALUES ('趣玩客服', '[\"imManage\"]', '[]', '[1]', 1)")
      .run();
    const single = fx.backend.services.users.create({
      username: '13900000053', phone: '13900000053', passwordHash: hashPasswordSync('x-pass-1'), nickName: '单后台', realName: '单后台', imUserId: 'qv50053', companyIds: [1], authorityIds: [Number(position.lastInsertRowid)],
    });
    const offered = async (platformName: string) => (await listOf(staff, 'kefuListApi', { platformName, page: 1, pageSize: 999, can_service: 1 })).map((r) => r.ID);
    expect(await offered('qvgame')).toContain(single.id);
    const onPlay = await offered('qvplay');
    expect(onPlay).not.toContain(single.id);
    // User 1 is still offered, so the new account's absence is not just the result of an empty
    // list.
    expect(onPlay).toContain(1);
  });
});
