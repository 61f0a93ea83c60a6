/*
 * Drives the account operations over HTTP against one back end started for the whole run, checking
 * replies as well as its log, user rows and signing secret. The tests share that back end, its
 * stored accounts and one hand-moved clock, so what a test changes stays for those after it. A
 * logout or password reset ends tokens already issued, so tests log in afresh instead of passing
 * tokens on. Phone flows request a code, read it through smsCode and then spend it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LoginReply } from '../../../src/contract/api/apiTypes';
import { join } from 'node:path';
import { resolveImSignSecret, verifyImSign } from '../../shared/imSign';
import { loginAs, post, startFixture, type BackendFixture } from '../testing/backendFixture';

const ADMIN = { username: '13800000001', password: 'admin123456' };

let fx: BackendFixture;
/**
 * The back end takes its time from this variable, so adding milliseconds ages tokens and SMS codes
 * without waiting. A step forward stays in force for later tests.
 */
let clock = Date.now();
beforeAll(async () => {
  fx = await startFixture({ now: () => clock, tokenTtlSeconds: 3600 });
});
afterAll(() => fx.stop());

/**
 * The code is looked up by phone and purpose: reg is 1 to register, 2 to log in, 3 to reset a
 * password, the same value the code was sent with.
 */
async function smsCode(phone: string, reg: number): Promise<string> {
  const res = await fetch(`${fx.backend.origin}/__test/sms?phone=${phone}&reg=${reg}`);
  return ((await res.json()) as { code: string }).code;
}

describe('password login', () => {
  it('answers the token, the staff record and a messaging signature the messaging service accepts', async () => {
    const { json } = await post(fx.backend, 'base/login', ADMIN);
    expect(json).toMatchObject({ code: 0, msg: '登录成功' });
    const data = json.data as LoginReply;
    expect(data.token).toMatch(/^[\w-]{20,}$/);
    expect(data.user).toMatchObject({ ID: 1, im_user_id: 'qv10001', im_status: 1, currentCompanyId: 1 });
    expect(data.user.authorities[0].jsonConfig.apis).toEqual(expect.arrayContaining([346, 347, 350, 473]));
    const secret = resolveImSignSecret({ file: join(fx.dataDir, 'im-sign-secret') });
    // The signature is bound to the user id: with the same secret and time it passes for qv10001
    // and fails for qv10002.
    expect(verifyImSign(secret, 'qv10001', data.imSign, clock).ok).toBe(true);
    expect(verifyImSign(secret, 'qv10002', data.imSign, clock).ok).toBe(false);
  });

  // Both cases share code and text, so the reply does not tell whether a username exists.
  it.each([
    ['a wrong password', { username: ADMIN.username, password: 'wrong-one' }],
    ['an unknown user', { username: '13900000000', password: 'whatever1' }],
  ])('refuses %s with the same message', async (_label, body) => {
    const { json } = await post(fx.backend, 'base/login', body);
    expect(json).toMatchObject({ code: 1, msg: '用户名或密码错误' });
  });

  it('keeps passwords only as salted hashes', () => {
    const rows = fx.backend.services.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
    expect(rows.length).toBeGreaterThanOrEqual(2);
    for (const r of rows) {
      expect(r.password_hash).toMatch(/^scrypt\$/);
      expect(r.password_hash).not.toContain('admin123456');
    }
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
  });
});

describe('token', () => {
  it('is refused with 1000 after logout, and the logout itself needs it', async () => {
    const token = await loginAs(fx.backend, ADMIN.username, ADMIN.password);
    // The token is shown working first, so the 1000 further down is the logout's doing.
    expect((await post(fx.backend, 'user/getUserMenus', '', token)).json.code).toBe(0);
    expect((await post(fx.backend, 'jwt/jsonInBlacklist', '', token)).json).toMatchObject({ code: 0 });
    expect((await post(fx.backend, 'user/getUserMenus', '', token)).json.code).toBe(1000);
    expect((await post(fx.backend, 'jwt/jsonInBlacklist', '', token)).json.code).toBe(1000);
  });

  it('expires after its lifetime', async () => {
    const token = await loginAs(fx.backend, ADMIN.username, ADMIN.password);
    // With a lifetime of 3600 s the token works at 3599 s and is refused at 3601 s. The request in
    // between does not renew it, or the last one would pass.
    clock += 3599_000;
    expect((await post(fx.backend, 'common/config/dbList', '', token)).json.code).toBe(0);
    clock += 2_000;
    expect((await post(fx.backend, 'common/config/dbList', '', token)).json.code).toBe(1000);
  });

  it('of a company switch is a new token for the chosen company only', async () => {
    const token = await loginAs(fx.backend, ADMIN.username, ADMIN.password);
    const { json } = await post(fx.backend, 'user/companySwitch', { companyId: 2 }, token);
    expect(json.code).toBe(0);
    const next = (json.data as { token: string }).token;
    expect(next).not.toBe(token);
    const me = await fetch(`${fx.backend.baseUrl}user/getUserInfo`, { headers: { 'x-token': next } });
    expect(((await me.json()) as { data: { userInfo: { currentCompanyId: number } } }).data.userInfo.currentCompanyId).toBe(2);
    // Company 99 is not among the account's companies, so the switch is refused before anything is
    // stored or issued.
    expect((await post(fx.backend, 'user/companySwitch', { companyId: 99 }, next)).json).toMatchObject({ code: 1, msg: '无权切换到该公司' });
  });
});

describe('SMS codes', () => {
  it('go to the log and the loopback endpoint, never into the reply, and log in once', async () => {
    const phone = '13800000002';
    const sent = await post(fx.backend, 'base/sendSms', { phone, reg: 2 });
    expect(sent.json).toMatchObject({ code: 0, msg: '验证码已发送' });
    const code = await smsCode(phone, 2);
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(sent.json)).not.toContain(code);
    expect(fx.logs.some((l) => l.includes(code) && l.includes('138****0002'))).toBe(true);

    // The clock has not moved since the first send, so this one is refused; the code already sent
    // stays usable, as the login below shows.
    expect((await post(fx.backend, 'base/sendSms', { phone, reg: 2 })).json.msg).toBe('验证码发送过于频繁，请稍后再试');
    // The guess must differ from the real code, so 111111 replaces 000000 when that is the code.
    // One wrong try does not use the code up.
    expect((await post(fx.backend, 'base/phoneLogin', { phone, code: code === '000000' ? '111111' : '000000' })).json).toMatchObject({ code: 1, msg: '验证码错误' });
    const login = await post(fx.backend, 'base/phoneLogin', { phone, code });
    expect(login.json.code).toBe(0);
    expect((login.json.data as LoginReply).user.im_user_id).toBe('qv10002');
    // The successful login consumed the code, so a repeat is told to request one, not that the
    // code is wrong.
    expect((await post(fx.backend, 'base/phoneLogin', { phone, code })).json).toMatchObject({ code: 1, msg: '请先获取验证码' });
  });

  it('expire', async () => {
    const phone = '13800000001';
    await post(fx.backend, 'base/sendSms', { phone, reg: 2 });
    const code = await smsCode(phone, 2);
    clock += 301_000;
    expect((await post(fx.backend, 'base/phoneLogin', { phone, code })).json).toMatchObject({ code: 1, msg: '验证码已过期，请重新获取' });
  });

  // The first two are refused on whether an account exists, the last two by input checks that
  // throw BadInput. phoneFlow counts only returned refusals against the caller's address, since a
  // throw skips its record call.
  it.each([
    ['a registration for a known phone', { phone: '13800000001', reg: 1 }, '该手机号已注册'],
    ['a login for an unknown phone', { phone: '13900000009', reg: 2 }, '该手机号未注册'],
    ['a malformed phone', { phone: '12345', reg: 2 }, '手机号格式不正确'],
    ['an unknown purpose', { phone: '13800000001', reg: 9 }, '字段 reg 应为 1、2 或 3'],
  ])('are refused for %s', async (_label, body, msg) => {
    expect((await post(fx.backend, 'base/sendSms', body)).json).toMatchObject({ code: 1, msg });
  });
});

describe('registration and password reset', () => {
  it('registers with a code, then resets the password and ends the old sessions', async () => {
    const phone = '13700000077';
    await post(fx.backend, 'base/sendSms', { phone, reg: 1 });
    const reg = await post(fx.backend, 'base/register', { phone, code: await smsCode(phone, 1), password: 'first-pass' });
    expect(reg.json).toMatchObject({ code: 0, msg: '注册成功' });
    const token = await loginAs(fx.backend, phone, 'first-pass');
    const menus = await post(fx.backend, 'user/getUserMenus', '', token);
    expect(menus.json.data).toEqual({ menus: [] });

    // Puts 61 s between the two sends to this phone, so the second is not refused as too frequent.
    clock += 61_000;
    await post(fx.backend, 'base/sendSms', { phone, reg: 3 });
    const reset = await post(fx.backend, 'base/forgetOnChangePassword', { phone, code: await smsCode(phone, 3), password: 'second-pass' });
    expect(reset.json.code).toBe(0);
    // The reset ends the account's logins after storing the new hash, so a token issued under the
    // old password gets 1000.
    expect((await post(fx.backend, 'user/getUserMenus', '', token)).json.code).toBe(1000);
    expect((await post(fx.backend, 'base/login', { username: phone, password: 'first-pass' })).json.code).toBe(1);
    await loginAs(fx.backend, phone, 'second-pass');
  });

  it('changes the own password only with the old one', async () => {
    const token = await loginAs(fx.backend, '13800000002', 'staff123456');
    expect((await post(fx.backend, 'user/changePassword', { password: 'nope-nope', newPassword: 'staff654321' }, token)).json).toMatchObject({
      code: 1,
      msg: '原密码错误',
    });
    // The new password's length is checked before the old one is compared, so this refusal says
    // nothing about the old one.
    expect((await post(fx.backend, 'user/changePassword', { password: 'staff123456', newPassword: 'x' }, token)).json.msg).toBe('密码至少 6 位');
    // This account keeps the new password for the rest of the run; a later test must log in with
    // it.
    expect((await post(fx.backend, 'user/changePassword', { password: 'staff123456', newPassword: 'staff654321' }, token)).json.code).toBe(0);
    await loginAs(fx.backend, '13800000002', 'staff654321');
  });

  it('keeps only a masked identity-card number after the real-name check, and never a second name', async () => {
    const phone = '13700000078';
    clock += 61_000;
    await post(fx.backend, 'base/sendSms', { phone, reg: 1 });
    expect((await post(fx.backend, 'base/register', { phone, code: await smsCode(phone, 1), password: 'first-pass' })).json.code).toBe(0);
    const token = await loginAs(fx.backend, phone, 'first-pass');
    // The card number stays fixed and valid in form, so a second call with another name is refused
    // because the account is already verified.
    const check = (name: string) => post(fx.backend, 'user/authentication', { name, cardNo: '11010519491231002X' }, token);
    expect((await check('张三')).json.code).toBe(0);
    const me = await fetch(`${fx.backend.baseUrl}user/getUserInfo`, { headers: { 'x-token': token } });
    const user = ((await me.json()) as { data: { userInfo: { is_auth: number; id_card: string; realName: string } } }).data.userInfo;
    // The 18 characters are kept as the first 3, eleven stars and the last 4: 110, then 002X.
    expect(user).toMatchObject({ is_auth: 1, id_card: '110***********002X', realName: '张三' });
    // The whole row is captured, so the comparison below catches a change to any column, not just
    // the name.
    const before = fx.backend.services.users.byPhone(phone);
    expect((await check('李四')).json.code).not.toBe(0);
    expect(fx.backend.services.users.byPhone(phone)).toEqual(before);
  });

  it('leaves a verified staff member\'s name as it was checked', async () => {
    const token = await loginAs(fx.backend, ADMIN.username, ADMIN.password);
    const before = fx.backend.services.users.byPhone(ADMIN.username);
    // The fixture's admin starts out verified, so even this first, well-formed request is refused.
    expect((await post(fx.backend, 'user/authentication', { name: '张三', cardNo: '11010519491231002X' }, token)).json.code).not.toBe(0);
    expect(fx.backend.services.users.byPhone(ADMIN.username)).toEqual(before);
  });
});
