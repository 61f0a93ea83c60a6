/*
 * Tests moving a platform player to another platform and user id, through posted requests. The
 * first case checks both the player's new place and the log entry; the others check that a refused
 * move leaves the player on the old platform.
 */
import { describe, expect, it } from 'vitest';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
const call = async (name: ApiName, body: unknown) => (await post(s.fx.backend, apiRows.find((r) => r.name === name)?.path ?? '', body, s.token)).json;
type Page = { list: Record<string, unknown>[]; total: number };
const users = async (where: Record<string, unknown>) => ((await call('platformChangeBindUserApi', { where, page: 1, pageSize: 0 })).data as Page).list;

describe('account re-binding', () => {
  it('moves the player and logs the move', async () => {
    // Read before the move, so `user` keeps the old values that the log is compared with.
    const [user] = await users({ platform_id: 1 });
    const before = ((await call('changeBindRecordApi', { where: {}, page: 1, pageSize: 0 })).data as Page).total;
    const res = await call('changeBindUserApi', { platform_id: 1, id: user.id, to_platform_id: 2, to_open_id: 123_456 });
    expect(res).toMatchObject({ code: 0, msg: '换绑成功' });
    expect((await users({ id: user.id }))[0]).toMatchObject({ platform_id: 2, platform_name: '联运平台乙', openid: 123_456 });
    const log = (await call('changeBindRecordApi', { where: {}, page: 1, pageSize: 0 })).data as Page;
    expect(log.total).toBe(before + 1);
    // The log keeps both sides: `userIdTo` is the new user id and `userId` the one held before.
    expect(log.list.find((r) => r.userIdTo === 123_456)).toMatchObject({ opAccount: user.account, platformNameTo: '联运平台乙', userId: user.openid });
  });

  // `taken` is only a marker: the real id is not known until the backend runs, so the test body
  // replaces it with that of a player on platform 2.
  it.each([
    ['no target', {}],
    ['an unknown platform', { to_platform_id: 99, to_open_id: 1 }],
    ['a taken user id', { to_platform_id: 2, to_open_id: 'taken' }],
  ])('refuses %s', async (_what, target: Record<string, unknown>) => {
    const [user] = await users({ platform_id: 1 });
    const [other] = await users({ platform_id: 2 });
    const body: Record<string, unknown> = { platform_id: 1, id: user.id, ...target };
    if (body.to_open_id === 'taken') body.to_open_id = other.openid;
    const res = await call('changeBindUserApi', body);
    expect(res.code).not.toBe(0);
    expect((await users({ id: user.id }))[0]).toMatchObject({ platform_id: 1 });
  });
});
