/*
 * Runs the staff blacklist operations through the API as the demo admin, against one backend
 * started before the tests and stopped after them. The first test takes one account through add,
 * repeated add, remove and repeated remove, reading the list in between; the second sends bodies
 * that must be refused and compares the list length before and after. The first test takes off the
 * entry it puts on, so the shared backend is left without it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiCaller, type ApiCaller } from '../testing/apiCaller';
import { DEMO_ADMIN, loginAs, startFixture, type BackendFixture } from '../testing/backendFixture';

let fx: BackendFixture;
let admin: ApiCaller;

beforeAll(async () => {
  fx = await startFixture();
  admin = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password));
});
afterAll(() => fx.stop());

type Entry = { ID: number; userId: number; user: { userName: string; realName: string } };
/**
 * An omitted or empty name leaves the `userName` filter out of the body. Only page 1 with up to
 * 100 entries is read.
 */
const entriesOf = async (userName?: string) =>
  ((await admin.call('sysUserBlacklistApi', { page: 1, pageSize: 100, ...(userName && { userName }) })).data as { list: Entry[] }).list;

describe('the staff blacklist', () => {
  it('lists an account put on it under its name, once, until it is taken off', async () => {
    const staff = fx.backend.services.users.byLogin('13800000002')!;
    expect(await admin.call('createSysUserBlacklistApi', { userId: staff.id })).toMatchObject({ code: 0 });
    const listed = (await entriesOf(staff.username)).filter((e) => e.userId === staff.id);
    expect(listed).toEqual([expect.objectContaining({ user: { userName: staff.username, realName: staff.real_name } })]);
    expect((await admin.call('createSysUserBlacklistApi', { userId: staff.id })).code).not.toBe(0);

    expect(await admin.call('deleteSysUserBlacklistApi', { userId: staff.id })).toMatchObject({ code: 0 });
    // Asked without the name filter, so an entry left under a different name would show as well.
    expect((await entriesOf()).some((e) => e.userId === staff.id)).toBe(false);
    expect((await admin.call('deleteSysUserBlacklistApi', { userId: staff.id })).code).not.toBe(0);
  });

  it.each([
    ['createSysUserBlacklistApi', { userId: 99_999 }],
    ['createSysUserBlacklistApi', { userId: 'x' }],
    ['deleteSysUserBlacklistApi', {}],
  ] as const)('%s refuses %j', async (name, body) => {
    const before = (await entriesOf()).length;
    expect((await admin.call(name, body as never)).code).not.toBe(0);
    expect(await entriesOf()).toHaveLength(before);
  });
});
