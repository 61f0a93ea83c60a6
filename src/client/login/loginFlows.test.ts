/*
 * Exercises the login flows and the click guard without a page, network or real clock for the home
 * delay. `setup` builds fake dependencies around one prepared reply; each test runs a flow and
 * then looks at what reached the toast, the storage map, the credential store, the collected
 * timers and the request mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryKeychain } from '../../platform/keychain/common/Keychain';
import type { ApiResponse } from '../../contract/api/ApiResponse';
import { createClickGuard, passwordLogin, sendSmsCode, smsLogin, submitWithCode, type LoginDeps } from './loginFlows';

/**
 * The whole object is expected back from the `userinfo` record, so it holds only values that
 * survive JSON.
 */
const user = { ID: 2, im_user_id: 'staff2', nickName: '员工', headerImg: 'h.png' };
const data = { token: 'tok', user, imSign: 'sig' };
/**
 * Code 0 is the only success for the flows; the 7 used below stands for any refusal. A refusal
 * carries no data, hence the null default.
 */
const answer = (code: number, msg: string, body: unknown = null): ApiResponse => ({ code, msg, data: body });

/**
 * One mock serves all five operations, so a test checks the request without naming the operation.
 * Passing an `Error` makes the request reject, which is how a transport failure reaches `send`.
 */
function setup(reply: ApiResponse | Error, keychain = createMemoryKeychain()) {
  const respond = vi.fn(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const storage = new Map<string, string>();
  // Timers are only collected, never run on their own, so a test can look at the state before the
  // home page opens and then call `fn` itself.
  const timers: { fn: () => void; ms: number }[] = [];
  const deps = {
    api: { accountLoginApi: respond, smsLoginApi: respond, sendSmsApi: respond, accountRegisterApi: respond, forgetPwdApi: respond },
    storage: { getItem: (k: string) => storage.get(k) ?? null, setItem: (k: string, v: string) => void storage.set(k, v), removeItem: (k: string) => void storage.delete(k) },
    keychain,
    toast: { success: vi.fn(), error: vi.fn() },
    history: { replace: vi.fn() },
    imLogin: vi.fn(async () => undefined),
    setTimer: (fn: () => void, ms: number) => void timers.push({ fn, ms }),
  } as unknown as LoginDeps & { toast: { success: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> } };
  return { deps, storage, timers, respond, keychain };
}

// Both logins share their handling of a success and differ in the request form, the key remembered
// beforehand and the home path.
describe('logging in', () => {
  it.each([
    ['password', passwordLogin, { username: '13800000002', password: 'pw' }, '/home/message'],
    ['SMS code', smsLogin, { phone: '13800000002', code: '123456' }, '/home/deskHome'],
  ] as const)('by %s: toast, token and record stored, messaging login started, home after 1 s', async (_n, login, form, home) => {
    const { deps, storage, timers, respond } = setup(answer(0, '登录成功', data));
    await expect(login(deps, form as never)).resolves.toBe(true);
    expect(respond).toHaveBeenCalledWith(form);
    expect(deps.toast.success).toHaveBeenCalledWith('登录成功');
    expect(deps.imLogin).toHaveBeenCalledWith(data);
    expect(storage.get('token')).toBe('tok');
    expect(JSON.parse(storage.get('userinfo')!)).toEqual(user);
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    // Navigation must not happen with the login itself: the path is replaced only once the
    // collected 1000 ms timer is run by hand.
    expect(deps.history.replace).not.toHaveBeenCalled();
    timers[0].fn();
    expect(deps.history.replace).toHaveBeenCalledWith(home);
  });

  it('a refused password login shows the server text and keeps only the remembered name and password', async () => {
    const { deps, storage, timers, keychain } = setup(answer(7, '用户名或密码错误'));
    await expect(passwordLogin(deps, { username: 'u', password: 'wrong' })).resolves.toBe(false);
    expect(deps.toast.error).toHaveBeenCalledWith('用户名或密码错误');
    // Comparing all entries, not just `username`, also proves that no token, no user record and no
    // password reached the storage.
    expect([...storage.entries()]).toEqual([['username', 'u']]);
    // The password is written before the answer is known, so even the refused one is found here.
    expect((keychain as ReturnType<typeof createMemoryKeychain>).stored).toBe('wrong');
    expect(timers).toEqual([]);
    expect(deps.imLogin).not.toHaveBeenCalled();
  });

  it('without a credential store the password is kept nowhere', async () => {
    const keychain = createMemoryKeychain({ available: false });
    const { deps, storage } = setup(answer(0, 'ok', data), keychain);
    await passwordLogin(deps, { username: 'u', password: 'pw' });
    expect(keychain.stored).toBeNull();
    // All stored values are joined into one text, so the password would be found under whatever
    // key it had been put.
    expect([...storage.values()].join()).not.toContain('pw');
  });

  it('an SMS login stores the phone first, also when refused', async () => {
    const { deps, storage } = setup(answer(7, '验证码错误'));
    await smsLogin(deps, { phone: '138', code: '1' });
    expect(storage.get('phone')).toBe('138');
    expect(deps.toast.error).toHaveBeenCalledWith('验证码错误');
  });

  it('a transport failure shows nothing and changes nothing', async () => {
    const { deps, storage } = setup(new Error('offline'));
    // The flow resolves to false instead of rejecting, because `send` catches the failure. The
    // phone is already stored by then, so only the token is checked for absence.
    await expect(smsLogin(deps, { phone: '138', code: '1' })).resolves.toBe(false);
    expect(deps.toast.error).not.toHaveBeenCalled();
    expect(deps.toast.success).not.toHaveBeenCalled();
    expect(storage.has('token')).toBe(false);
  });
});

describe('asking for an SMS code', () => {
  // Columns: name, form, server reply, expected result, expected requests, expected error texts.
  // The first two rows have a successful reply ready, so their false can only come from the checks
  // made before the request.
  it.each([
    ['while counting down', { phone: '138', countdown: 12 }, answer(0, 'sent'), false, [], []],
    ['without a phone', { phone: '', countdown: 0 }, answer(0, 'sent'), false, [], ['请输入手机号']],
    ['refused', { phone: '138', countdown: 0 }, answer(7, '发送过于频繁'), false, [{ phone: '138', reg: 2 }], ['发送过于频繁']],
    ['sent', { phone: '138', countdown: 0 }, answer(0, '发送成功'), true, [{ phone: '138', reg: 2 }], []],
  ])('%s', async (_n, form, reply, sent, requests, errors) => {
    const { deps, respond } = setup(reply);
    await expect(sendSmsCode(deps, { ...form, reg: 2 })).resolves.toBe(sent);
    // An empty list here means that the server was not asked at all.
    expect(respond.mock.calls.map((c) => (c as unknown[])[0])).toEqual(requests);
    expect(deps.toast.error.mock.calls.map((c) => c[0])).toEqual(errors);
    if (sent) expect(deps.toast.success).toHaveBeenCalledWith('发送成功');
  });

  it.each([
    ['register', 'accountRegisterApi'],
    ['reset', 'forgetPwdApi'],
  ] as const)('%s sends phone, code and password to %s', async (kind, op) => {
    // The shared mock cannot tell the two operations apart by itself; the check through
    // `deps.api[op]` covers the form, which both kinds pass on unchanged.
    const { deps } = setup(answer(0, 'done'));
    await expect(submitWithCode(deps, kind, { phone: 'p', code: 'c', password: 'x' })).resolves.toBe(true);
    expect(deps.api[op]).toHaveBeenCalledWith({ phone: 'p', code: 'c', password: 'x' });
  });
});

describe('the click guard', () => {
  it('ignores clicks within 1.5 s of an accepted one and accepts again after', () => {
    // Fake timers must be in place before the guard is created, since its default `setTimeout` is
    // looked up at that call.
    vi.useFakeTimers();
    try {
      const guard = createClickGuard();
      expect(guard.accept()).toBe(true);
      vi.advanceTimersByTime(1499);
      expect(guard.accept()).toBe(false);
      // 1499 + 1 = 1500 ms, exactly the guard's time: the click refused one millisecond earlier is
      // now accepted. The refused click did not prolong the wait.
      vi.advanceTimersByTime(1);
      expect(guard.accept()).toBe(true);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});
