/*
 * Drives a started back end through its login, password change and phone code calls, and checks
 * when it answers, slows or refuses. One fixture, one database and one clock serve all cases, so
 * each case calls `later()` first to leave old counts behind, and moves the clock by hand to
 * reopen a limit. Sessions, password hashes and codes are read straight from the services to show
 * that a refusal changed nothing. Cases log in with the same known passwords, so one that sets a
 * password has to put the same one back.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_LOGIN_THROTTLE } from '../settings';
import { apiCaller } from '../testing/apiCaller';
import { hashPasswordSync } from './passwords';
import { loginFrom as loginFromAddress, post, startFixture, type BackendFixture } from '../testing/backendFixture';

const ADMIN = { username: '13800000001', password: 'admin123456' };
const STAFF = { username: '13800000002', password: 'staff123456' };
const MINUTE = 60_000;
/** The answer once an account's passwords are checked no more this hour. */
const CAPPED = '登录失败次数过多，请 60 分钟后再试，或使用验证码登录';

let fx: BackendFixture;
/**
 * The back end's time. It stands still unless a case moves it, so failures made in a row share one
 * time and the waits named in the answers come out exact.
 */
let clock = Date.now();
/** The waits the back end asked for; nothing really waits. */
const slept: number[] = [];
beforeAll(async () => {
  // Small limits keep the cases short: 3 failures for an account at one address and 6 for an
  // address are refused, while 3 for an account anywhere only slow its checks by 1500 ms. The cap
  // stays at its default because the big bursts below count up to it.
  fx = await startFixture({
    now: () => clock,
    sleep: async (ms) => void slept.push(ms),
    loginThrottle: {
      perAccountAndAddress: { max: 3, windowMs: 10 * MINUTE },
      perAddress: { max: 6, windowMs: 10 * MINUTE },
      perAccount: { max: 3, windowMs: 10 * MINUTE },
      perAccountCap: DEFAULT_LOGIN_THROTTLE.perAccountCap,
      slowMs: 1500,
    },
    smsThrottle: { perPhone: { max: 2, windowMs: 60 * MINUTE }, perAddress: { max: 3, windowMs: 60 * MINUTE }, refusalsPerAddress: { max: 4, windowMs: 15 * MINUTE } },
  });
});
afterAll(() => fx.stop());

const login = async (username: string, password: string) => (await post(fx.backend, 'base/login', { username, password })).json;
const loginFrom = (localAddress: string, username: string, password: string) => loginFromAddress(fx.backend, localAddress, username, password);
const sendSms = async (phone: string, reg: number) => (await post(fx.backend, 'base/sendSms', { phone, reg })).json;
/**
 * Counts sessions not revoked, expired ones included, so only its change between two moments means
 * anything.
 */
const liveSessions = () => (fx.backend.services.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE revoked_at IS NULL').get() as { n: number }).n;
/** Moves past every window, so each case starts with clean counts. */
const later = () => void (clock += 61 * MINUTE);

describe('login throttle', () => {
  it('refuses an account after its failures, even with the right password, and issues no token', async () => {
    later();
    // The three failures get the plain answer; only the try after them meets the limit.
    for (let i = 0; i < 3; i++) expect(await login(STAFF.username, 'wrong-one')).toMatchObject({ code: 1, msg: '用户名或密码错误' });
    const before = liveSessions();
    expect(await login(STAFF.username, STAFF.password)).toEqual({ code: 1, data: {}, msg: '登录失败次数过多，请 10 分钟后再试' });
    expect(liveSessions()).toBe(before);
    // Another account from the same address is not held.
    expect((await login(ADMIN.username, ADMIN.password)).code).toBe(0);
    // The failures share one time, so this step leaves them all outside the 10 minute window.
    clock += 10 * MINUTE + 1;
    expect((await login(STAFF.username, STAFF.password)).code).toBe(0);
  });

  it('locks an attacker out of an account from its address only: the owner elsewhere is slowed, never refused', async () => {
    later();
    const attacker = '127.0.0.3';
    // Three failures fill two counts at once: this account at this address, which refuses, and the
    // account as a whole, which only slows.
    for (let i = 0; i < 3; i++) expect(await loginFrom(attacker, STAFF.username, 'wrong-one')).toMatchObject({ code: 1, msg: '用户名或密码错误' });
    const before = liveSessions();
    // Even the right password no longer helps the attacker's address.
    expect(await loginFrom(attacker, STAFF.username, STAFF.password)).toMatchObject({ code: 1, msg: '登录失败次数过多，请 10 分钟后再试' });
    expect(liveSessions()).toBe(before);
    // Emptied so that the list holds the owner's wait alone.
    slept.length = 0;
    expect(await loginFrom('127.0.0.1', STAFF.username, STAFF.password)).toMatchObject({ code: 0, msg: '登录成功' });
    expect(slept).toEqual([1500]);
    // The owner's success does not lift the attacker's lock.
    expect(await loginFrom(attacker, STAFF.username, STAFF.password)).toMatchObject({ code: 1, msg: '登录失败次数过多，请 10 分钟后再试' });
    // An account nobody attacks is not slowed.
    slept.length = 0;
    expect((await loginFrom('127.0.0.1', ADMIN.username, ADMIN.password)).code).toBe(0);
    expect(slept).toEqual([]);
  });

  it('refuses an address that tries many names', async () => {
    later();
    // Six names with one failure each: no account comes near its own 3, so the refusal can only
    // come from the address's 6.
    for (let i = 0; i < 6; i++) await login(`1391111000${i}`, 'wrong-one');
    const before = liveSessions();
    expect(await login(ADMIN.username, ADMIN.password)).toMatchObject({ code: 1, msg: '登录失败次数过多，请 10 分钟后再试' });
    expect(liveSessions()).toBe(before);
  });

  it('answers an unknown name exactly as a known one, failure by failure', async () => {
    later();
    const unknown = [];
    const known = [];
    // Both runs share one address: 3 + 3 checked failures just fit its limit of 6, as the fourth
    // try of a run is refused unchecked. With a smaller address limit the second run would be
    // refused earlier than the first.
    for (let i = 0; i < 4; i++) unknown.push(await login('13922220000', 'wrong-one'));
    for (let i = 0; i < 4; i++) known.push(await login(STAFF.username, 'wrong-one'));
    expect(unknown).toEqual(known);
    expect(known.at(-1)).toMatchObject({ code: 1, msg: '登录失败次数过多，请 10 分钟后再试' });
  });

  it('counts wrong old passwords of a password change, so a token alone cannot guess the password', async () => {
    later();
    const { token } = (await login(STAFF.username, STAFF.password)).data as { token: string };
    const change = (password: string) => apiCaller(fx.backend.baseUrl, token).call('changePwdApi', { password, newPassword: 'staff000000' });
    // The token stays valid through these failures; what runs out is the count of password checks,
    // which is why the right old password is refused next.
    for (let i = 0; i < 3; i++) expect(await change('wrong-one')).toMatchObject({ code: 1, msg: '原密码错误' });
    const before = fx.backend.services.users.byLogin(STAFF.username)?.password_hash;
    expect(await change(STAFF.password)).toMatchObject({ code: 1, msg: '密码错误次数过多，请 10 分钟后再试' });
    expect(fx.backend.services.users.byLogin(STAFF.username)?.password_hash).toBe(before);
    // The login refuses too: failures made through the password change count against it as well.
    expect((await login(STAFF.username, STAFF.password)).code).toBe(1);
  });

  it('checks a burst of wrong passwords sent at once no more often than the limit, and the right one among them logs no one in', async () => {
    later();
    const attacker = '127.0.0.4';
    const before = liveSessions();
    let answered = 0;
    // Of the 40, 3 may be checked and 37 are refused without hashing, so the refusals can come
    // back while the slower checks still run. `finally` counts an answer however the request ends.
    const wrong = Array.from({ length: 40 }, () => loginFrom(attacker, STAFF.username, 'wrong-one').finally(() => void (answered += 1)));
    // The right one follows while the burst is under way: everything but the checks the limit allows has been answered.
    await vi.waitFor(() => expect(answered).toBeGreaterThanOrEqual(37), { timeout: 10_000, interval: 5 });
    expect(await loginFrom(attacker, STAFF.username, STAFF.password)).toMatchObject({ code: 1, msg: '登录失败次数过多，请 10 分钟后再试' });
    const msgs = (await Promise.all(wrong)).map((r) => r.msg);
    // Exactly 3: each attempt is counted before its check, and a failed one stays counted
    // afterwards.
    expect(msgs.filter((m) => m === '用户名或密码错误')).toHaveLength(3);
    expect(msgs.filter((m) => m === '登录失败次数过多，请 10 分钟后再试')).toHaveLength(37);
    expect(liveSessions()).toBe(before);
  });

  it.each([
    // 4 addresses × 5 on one account: 3 checked at each; past the account's 3, every check waits.
    ['one account from many addresses', ['11', '12', '13', '14'].flatMap((n) => Array.from({ length: 5 }, () => [`127.0.0.${n}`, STAFF.username])), 12, 9],
    ['many names from one address', Array.from({ length: 10 }, (_, i) => ['127.0.0.15', `1395555000${i}`]), 6, 0],
  ])('holds every limit for a burst sent at once: %s', async (_what, sends, checked, slowed) => {
    later();
    slept.length = 0;
    const msgs = (await Promise.all(sends.map(([address, username]) => loginFrom(address, username, 'wrong-one')))).map((r) => r.msg);
    // The first row sends 4 × 5 = 20, of which 12 are checked and 8 refused, and 12 - 3 = 9 wait.
    // The second sends 10, of which 6 are checked, each on its own account, so none waits.
    expect(msgs.filter((m) => m === '用户名或密码错误')).toHaveLength(checked);
    expect(msgs.filter((m) => m === '登录失败次数过多，请 10 分钟后再试')).toHaveLength(sends.length - checked);
    expect(slept).toEqual(Array.from({ length: slowed }, () => 1500));
  });

  it('checks at most 100 of 300 wrong passwords sent at once for one account from 60 addresses, while its owner still comes in by SMS code', async () => {
    later();
    const before = liveSessions();
    // At 3 checks per address the 60 addresses could get 180; the account's cap cuts that to 100.
    // Five tries stay under the 6 failures an address may have, so that limit plays no part.
    const guesses = Array.from({ length: 60 }, (_, a) => Array.from({ length: 5 }, () => loginFrom(`127.0.1.${a + 1}`, STAFF.username, 'wrong-one'))).flat();
    const msgs = (await Promise.all(guesses)).map((r) => r.msg);
    expect(msgs.filter((m) => m === '用户名或密码错误')).toHaveLength(100);
    // Matched by its start, since the wait it names may be the address's 10 minutes or the cap's
    // 60.
    expect(msgs.filter((m) => m.startsWith('登录失败次数过多'))).toHaveLength(200);
    // The right password is not checked either, from an address that never failed.
    expect(await loginFrom('127.0.2.1', STAFF.username, STAFF.password)).toMatchObject({ code: 1, msg: CAPPED });
    expect(liveSessions()).toBe(before);

    // Purpose 2 is the code `base/phoneLogin` takes and 3 the one the reset takes; the two sends
    // use up the phone's 2 for the hour.
    expect(await sendSms(STAFF.username, 2)).toMatchObject({ code: 0 });
    const code = fx.backend.smsCode(STAFF.username, 2);
    const { json } = await post(fx.backend, 'base/phoneLogin', { phone: STAFF.username, code });
    expect(json).toMatchObject({ code: 0, msg: '登录成功' });
    // Nor does the owner's token check the password past the cap; the reset by code is open.
    const owner = apiCaller(fx.backend.baseUrl, (json.data as { token: string }).token);
    const hash = fx.backend.services.users.byLogin(STAFF.username)?.password_hash;
    expect(await owner.call('changePwdApi', { password: STAFF.password, newPassword: 'staff000000' })).toMatchObject({ code: 1, msg: '密码错误次数过多，请 60 分钟后再试' });
    expect(fx.backend.services.users.byLogin(STAFF.username)?.password_hash).toBe(hash);
    expect(await sendSms(STAFF.username, 3)).toMatchObject({ code: 0 });
    // Sets the same password again, so the cases after this one can still log in with it.
    const reset = { phone: STAFF.username, code: fx.backend.smsCode(STAFF.username, 3), password: STAFF.password };
    expect((await post(fx.backend, 'base/forgetOnChangePassword', reset)).json).toMatchObject({ code: 0 });
    // The password login opens again once the hour is over.
    clock += 60 * MINUTE;
    // Exactly one hour is enough, because an event counts only while it is newer than the window's
    // start.
    expect((await login(STAFF.username, STAFF.password)).code).toBe(0);
  });

  it('counts the tries under each of an account\'s names against the one account', async () => {
    later();
    // An account with two login names, written straight to the store; it stays there for the cases
    // that follow.
    fx.backend.services.users.create({
      username: 'zhangsan', phone: '13966660000', passwordHash: hashPasswordSync('pass-word'), nickName: 'z', realName: 'z',
      imUserId: 'qv36666', companyIds: [1], authorityIds: [],
    });
    // Two names × 60 addresses give 120 tries, 1 per name and 2 in all at each address, so the
    // smaller limits refuse none. Counted per name, 60 and 60 would all be checked; counted per
    // account, the cap stops them at 100.
    const tries = ['zhangsan', '13966660000'].flatMap((name) => Array.from({ length: 60 }, (_, a) => loginFrom(`127.0.3.${a + 1}`, name, 'wrong-one')));
    const msgs = (await Promise.all(tries)).map((r) => r.msg);
    expect(msgs.filter((m) => m === '用户名或密码错误')).toHaveLength(100);
    expect(await loginFrom('127.0.4.1', '13966660000', 'pass-word')).toMatchObject({ code: 1, msg: CAPPED });
  });

  it('lets a success clear the failures of its account', async () => {
    later();
    for (let i = 0; i < 2; i++) await login(STAFF.username, 'wrong-one');
    expect((await login(STAFF.username, STAFF.password)).code).toBe(0);
    // Without the clear these would add to the two failures before them and pass the limit of 3,
    // and the last login would be refused.
    for (let i = 0; i < 2; i++) await login(STAFF.username, 'wrong-one');
    expect((await login(STAFF.username, STAFF.password)).code).toBe(0);
  });
});

describe('SMS send throttle', () => {
  const codes = () => (fx.backend.services.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get() as { n: number }).n;

  it('refuses a phone after its sends in the window, and sends nothing', async () => {
    later();
    for (let i = 0; i < 2; i++) {
      expect(await sendSms(STAFF.username, 2)).toMatchObject({ code: 0 });
      clock += MINUTE + 1;
    }
    const code = fx.backend.smsCode(STAFF.username, 2);
    const logged = fx.logs.length;
    // The first send is 2 minutes and 2 ms old by now, so it leaves the window in just under 58
    // minutes, rounded up to 58.
    expect(await sendSms(STAFF.username, 2)).toMatchObject({ code: 1, msg: '验证码发送次数过多，请 58 分钟后再试' });
    expect(fx.backend.smsCode(STAFF.username, 2)).toBe(code);
    expect(fx.logs.slice(logged).some((line) => line.includes('短信验证码'))).toBe(false);
  });

  it('refuses an address that sends to many phones', async () => {
    later();
    // Three phones with one send each stay under the 2 per phone and fill the 3 an address may
    // send.
    await sendSms(ADMIN.username, 2);
    await sendSms(STAFF.username, 2);
    await sendSms('13933330000', 1);
    const before = codes();
    expect(await sendSms('13933330001', 1)).toMatchObject({ code: 1, msg: '验证码发送次数过多，请 60 分钟后再试' });
    expect(codes()).toBe(before);
  });
});

describe('phone flows held per address', () => {
  const HELD = '请求过于频繁，请 15 分钟后再试';
  const UNKNOWN = '13944440000';
  const NEW_PHONE = '13944449999';
  /** Everything a phone flow could write: accounts and their passwords, logins, codes. */
  const written = () => {
    // Sorted queries make two snapshots comparable; `sessions` counts revoked rows too, so a login
    // made and ended at once would still show.
    const db = fx.backend.services.db;
    return {
      users: db.prepare('SELECT id, phone, password_hash FROM users ORDER BY id').all(),
      sessions: (db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n,
      codes: db.prepare('SELECT phone, purpose, code FROM sms_codes ORDER BY phone, purpose').all(),
    };
  };
  const call = async (path: string, body: object) => (await post(fx.backend, path, body)).json;

  it('answers unknown phones only until the address was refused enough, then tells nothing of any phone', async () => {
    later();
    // Four different phones, so the count that fills is the address's limit of 4 refusals.
    for (let i = 0; i < 4; i++) expect(await sendSms(`1394444000${i}`, 2)).toMatchObject({ code: 1, msg: '该手机号未注册' });
    const before = written();
    expect(await sendSms('13944440009', 2)).toMatchObject({ code: 1, msg: HELD });
    // A registered phone gets the same words as an unregistered one, so the held answer does not
    // tell them apart.
    expect(await sendSms(STAFF.username, 2)).toMatchObject({ code: 1, msg: HELD });
    expect(written()).toEqual(before);
    clock += 15 * MINUTE + 1;
    expect(await sendSms('13944440009', 2)).toMatchObject({ code: 1, msg: '该手机号未注册' });
    expect((await sendSms(STAFF.username, 2)).code).toBe(0);
  });

  // Each row gives a request to be refused 4 times, its refusal, and a probe for another phone,
  // which a hold tied to the phone alone would not stop. The last row matches on 验证码 only, leaving
  // the rest of the wording open.
  it.each([
    ['a code login', 'base/phoneLogin', { phone: UNKNOWN, code: '000000' }, '该手机号未注册', { phone: STAFF.username, code: '000000' }],
    ['a password reset', 'base/forgetOnChangePassword', { phone: UNKNOWN, code: '000000', password: 'new-pass-1' }, '该手机号未注册', { phone: STAFF.username, code: '000000', password: 'new-pass-1' }],
    ['a registration', 'base/register', { phone: STAFF.username, code: '000000', password: 'new-pass-1' }, '该手机号已注册', { phone: NEW_PHONE, code: '000000', password: 'new-pass-1' }],
    ['bad codes of a known phone', 'base/phoneLogin', { phone: STAFF.username, code: '000000' }, expect.stringMatching(/验证码/), { phone: ADMIN.username, code: '000000' }],
  ])('holds %s after its refusals, before the phone is looked up, and changes nothing', async (_what, path, refused, refusal, probe) => {
    later();
    for (let i = 0; i < 4; i++) expect(await call(path, refused)).toMatchObject({ code: 1, msg: refusal });
    // Taken after the refusals, so the comparison covers the probe alone.
    const before = written();
    expect(await call(path, probe)).toMatchObject({ code: 1, msg: HELD });
    expect(written()).toEqual(before);
  });
});
