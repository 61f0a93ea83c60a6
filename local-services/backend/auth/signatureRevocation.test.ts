/*
 * Checks that ending a back-end login also ends the messaging access issued with it. One messaging
 * service and one back end, started once, serve all the cases; the back end is given the test
 * kit's signing secret and the service's address. A case logs in over HTTP, presents the signature
 * from the reply to messaging through a recording host, ends the login, then looks at both sides.
 * The cases share one account, so those that change its password put it back; the reset case does
 * not and has to stay last.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { LoginReply } from '../../../src/contract/api/apiTypes';
import { ImCode } from '../../../src/contract/messaging/errorCodes';
import type { ImReply } from '../../../src/contract/messaging/types';
import { recordingHost, startTestService, TEST_SECRET, type RecordingHost, type TestService } from '../../messaging/testKit';
import { apiCaller } from '../testing/apiCaller';
import { post, startFixture, type BackendFixture } from '../testing/backendFixture';

const STAFF = { username: '13800000002', password: 'staff123456', im: 'qv10002' };

let service: TestService;
let fx: BackendFixture;
const hosts: RecordingHost[] = [];

// The service comes first because the back end's settings need its address.
beforeAll(async () => {
  service = await startTestService();
  fx = await startFixture({ imSignSecret: TEST_SECRET, imAdminUrl: service.url });
});
// Taking the hosts out with splice leaves the list empty, so no host is closed again after a later
// case.
afterEach(() => hosts.splice(0).forEach((h) => h.host.close()));
afterAll(async () => {
  await fx?.stop();
  await service?.stop();
});

/** A window's login: its token and the messaging signature that came with it. */
async function logIn(password = STAFF.password): Promise<LoginReply> {
  const { json } = await post(fx.backend, 'base/login', { username: STAFF.username, password });
  expect(json.code, json.msg).toBe(0);
  return json.data as LoginReply;
}

/**
 * Hands the reply back unchecked, since a refusal is the expected result in several cases.
 */
async function messagingLogin(sig: string): Promise<{ rec: RecordingHost; reply: ImReply }> {
  const rec = recordingHost(service);
  hosts.push(rec);
  await rec.host.call('initSdk');
  return { rec, reply: (await rec.host.call('login', { userID: STAFF.im, userSig: sig })) as ImReply };
}

const backEnd = (login: LoginReply) => apiCaller(fx.backend.baseUrl, login.token);
const live = async (login: LoginReply) => (await backEnd(login).call('getUserMesApi')).code;

describe('ending a login revokes its messaging signature', () => {
  it('logout: the live messaging login is signed out, the old signature refused, a new login served', async () => {
    // Two logins of one account: the logout is made with the first, its effect watched on the
    // second.
    const [here, elsewhere] = [await logIn(), await logIn()];
    const { rec, reply } = await messagingLogin(elsewhere.imSign);
    expect(reply.code).toBe(0);
    expect((await backEnd(here).call('loginOutApi')).code).toBe(0);
    // The sign-out reaches the host as an event of its own, so it is awaited rather than assumed
    // once the logout has replied.
    await rec.next('kickedOffline');
    expect([await live(here), await live(elsewhere)]).toEqual([1000, 1000]);
    for (const old of [here.imSign, elsewhere.imSign]) expect((await messagingLogin(old)).reply).toMatchObject({ code: ImCode.badSignature, desc: expect.stringContaining('revoked') });
    const fresh = await logIn();
    expect((await messagingLogin(fresh.imSign)).reply.code).toBe(0);
    await backEnd(fresh).call('loginOutApi');
  });

  it('password change: every login ends on the back end; on the messaging side all but the one that changed it', async () => {
    const [here, elsewhere] = [await logIn(), await logIn()];
    const other = await messagingLogin(elsewhere.imSign);
    expect(other.reply.code).toBe(0);
    expect((await backEnd(here).call('changePwdApi', { password: STAFF.password, newPassword: 'staff654321' })).code).toBe(0);
    await other.rec.next('kickedOffline');
    expect([await live(here), await live(elsewhere)]).toEqual([1000, 1000]);
    expect((await messagingLogin(elsewhere.imSign)).reply.code).toBe(ImCode.badSignature);
    // The signature of the login that made the change still works, although its token was refused
    // just above.
    expect((await messagingLogin(here.imSign)).reply.code).toBe(0);
    const again = await logIn('staff654321');
    // Puts back the password that logIn uses by default; the next case could not log in without
    // it.
    expect((await backEnd(again).call('changePwdApi', { password: 'staff654321', newPassword: STAFF.password })).code).toBe(0);
  });

  it('a company switch keeps the login\'s signature: a password changed from the new token keeps it too', async () => {
    const here = await logIn();
    const switched = await backEnd(here).call('companySwitchApi', { companyId: 1 });
    // Only the token is replaced. The signature is still the first login's, so the change below is
    // made with a token other than the one it came with.
    const after = { ...here, token: (switched.data as { token: string }).token };
    expect((await backEnd(after).call('changePwdApi', { password: STAFF.password, newPassword: 'staff654321' })).code).toBe(0);
    expect((await messagingLogin(here.imSign)).reply.code).toBe(0);
    const again = await logIn('staff654321');
    expect((await backEnd(again).call('changePwdApi', { password: 'staff654321', newPassword: STAFF.password })).code).toBe(0);
  });

  it('password reset: every login ends', async () => {
    const before = await logIn();
    const { rec } = await messagingLogin(before.imSign);
    expect((await post(fx.backend, 'base/sendSms', { phone: STAFF.username, reg: 3 })).json.code).toBe(0);
    // With no code issued, the empty text goes to the reset call and the case fails there, showing
    // the reply's message.
    const code = fx.backend.smsCode(STAFF.username, 3);
    const reset = await apiCaller(fx.backend.baseUrl).call('forgetPwdApi', { phone: STAFF.username, code: code ?? '', password: 'staff777777' });
    expect(reset.code, reset.msg).toBe(0);
    await rec.next('kickedOffline');
    expect(await live(before)).toBe(1000);
    expect((await messagingLogin(before.imSign)).reply.code).toBe(ImCode.badSignature);
  });
});
