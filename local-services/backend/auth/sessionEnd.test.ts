/*
 * Logs in to a started back end, ends the logins by logout or password change, and asks with the
 * old tokens whether they still work. An ended token is answered with code 1000, a live one with
 * 0. The cases share one fixture and depend on their order: the second changes the staff password
 * and the third logs in with the new one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiCaller } from '../testing/apiCaller';
import { loginAs, startFixture, type BackendFixture } from '../testing/backendFixture';

const STAFF = { username: '13800000002', password: 'staff123456' } as const;

describe('ways out of a login end the token on the back end', () => {
  let fx: BackendFixture;
  beforeAll(async () => {
    fx = await startFixture();
  });
  afterAll(() => fx.stop());

  const as = (token: string) => apiCaller(fx.backend.baseUrl, token);
  const userInfo = async (token: string) => (await as(token).call('getUserMesApi')).code;

  it('logout ends every session of the account, not another account\'s', async () => {
    // Two logins of one account, each with its own token, so that ending them through `a` can be
    // seen on `b`.
    const [a, b] = [await loginAs(fx.backend, STAFF.username, STAFF.password), await loginAs(fx.backend, STAFF.username, STAFF.password)];
    const admin = await loginAs(fx.backend, '13800000001', 'admin123456');
    expect((await as(a).call('loginOutApi')).code).toBe(0);
    expect([await userInfo(a), await userInfo(b), await userInfo(admin)]).toEqual([1000, 1000, 0]);
  });

  it('a changed password ends every session of the user, the one that changed it too', async () => {
    const [a, b] = [await loginAs(fx.backend, STAFF.username, STAFF.password), await loginAs(fx.backend, STAFF.username, STAFF.password)];
    const changed = await as(a).call('changePwdApi', { password: STAFF.password, newPassword: 'staff654321' });
    expect(changed.code).toBe(0);
    expect([await userInfo(a), await userInfo(b)]).toEqual([1000, 1000]);
    // The change ended the login that made it, so the new password has to open another.
    const fresh = await loginAs(fx.backend, STAFF.username, 'staff654321');
    expect(await userInfo(fresh)).toBe(0);
  });

  it('a wrong old password changes nothing and keeps the session', async () => {
    const token = await loginAs(fx.backend, STAFF.username, 'staff654321');
    const refused = await as(token).call('changePwdApi', { password: 'wrong-one', newPassword: 'another123' });
    expect(refused).toMatchObject({ code: 1, msg: '原密码错误' });
    expect(await userInfo(token)).toBe(0);
  });
});
