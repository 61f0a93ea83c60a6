import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../../core/page/testing/testEnvironment';
import { LOGIN_KEYS, PASSWORD_CHANGE_KEYS, signOut, type SignOutDeps, type SignOutPlan } from './signOut';

/**
 * Each default dependency adds its name to steps when called, so the array shows the call order.
 * Overrides are spread last and replace a default entirely, so an overridden step leaves no entry
 * unless it adds one itself.
 */
function harness(over: Partial<SignOutDeps> = {}) {
  const steps: string[] = [];
  const storage = createMemoryStorage({ token: 't', userinfo: '{}', us: 'x', username: 'u', autoLoginBtn: 'true', phone: '138', other: 'kept' });
  const deps: SignOutDeps = {
    endMessagingSession: async () => void steps.push('messaging'),
    // The comma expression records the step first and then yields the answer.
    loginOut: async () => (steps.push('back end'), { code: 0, data: null, msg: '退出成功' }),
    storage,
    dispatch: (a) => void steps.push(`dispatch ${(a as { type: string }).type}`),
    history: { replace: (p) => void steps.push(`go ${p}`) },
    forgetPassword: async () => void steps.push('password forgotten'),
    ...over,
  };
  return { deps, steps, storage };
}

const HEADER: SignOutPlan = { keys: LOGIN_KEYS, tellBackEnd: true, forgetPassword: true, to: '/' };

describe('signOut', () => {
  it('removes the keys, forgets the password and shows the login page before it tells the messaging side and the back end', async () => {
    const { deps, steps, storage } = harness();
    const result = await signOut(deps, HEADER);
    expect(steps).toEqual(['password forgotten', 'go /', 'dispatch SET_MENU_ACTIVE', 'dispatch SET_USER_OPEN_ROUTER', 'messaging', 'back end']);
    expect(LOGIN_KEYS.map((k) => storage.getItem(k))).toEqual([null, null, null, null, null]);
    // These two keys are not in LOGIN_KEYS, so removing the listed keys must leave them alone.
    expect([storage.getItem('phone'), storage.getItem('other')]).toEqual(['138', 'kept']);
    expect(result).toEqual({ told: true, answer: { code: 0, data: null, msg: '退出成功' } });
  });

  it('leaves at once while the back end, the messaging side and the credential store never answer', async () => {
    const never = () => new Promise<never>(() => undefined);
    const { deps, steps, storage } = harness({ endMessagingSession: never, loginOut: never, forgetPassword: never });
    let settled = false;
    void signOut(deps, HEADER).then(() => (settled = true));
    // Checked without awaiting: signOut runs synchronously up to its wait for the back end, so the
    // keys and the page change are done when the call returns.
    expect(steps).toEqual(['go /', 'dispatch SET_MENU_ACTIVE', 'dispatch SET_USER_OPEN_ROUTER']);
    expect(storage.getItem('token')).toBeNull();
    // A timer turn lets all pending promise callbacks run first, so a still unsettled result means
    // signOut is really waiting for the back end's answer.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
  });

  it('answers with the back end\'s answer while the messaging side is still ending', async () => {
    const { deps } = harness({ endMessagingSession: () => new Promise<never>(() => undefined) });
    await expect(signOut(deps, HEADER)).resolves.toEqual({ told: true, answer: { code: 0, data: null, msg: '退出成功' } });
  });

  it.each([
    ['the messaging logout fails', { endMessagingSession: async () => Promise.reject(new Error('down')) }],
    ['the back end gives no answer', { loginOut: async () => Promise.reject(new Error('offline')) }],
    ['the credential store fails', { forgetPassword: async () => Promise.reject(new Error('locked')) }],
  ])('still reaches the login page with the keys gone when %s', async (_name, over) => {
    const { deps, steps, storage } = harness(over);
    // The await itself is part of the check: a rejection from any of the three must not reach the
    // caller.
    await signOut(deps, HEADER);
    expect(steps).toContain('go /');
    expect(storage.getItem('token')).toBeNull();
  });

  it('a changed password does not ask the back end again and keeps the remembered login', async () => {
    const { deps, steps, storage } = harness();
    const result = await signOut(deps, { keys: PASSWORD_CHANGE_KEYS, tellBackEnd: false, forgetPassword: false, to: '/' });
    expect(result).toEqual({ told: false });
    expect(steps).not.toContain('back end');
    expect(steps).not.toContain('password forgotten');
    expect([storage.getItem('token'), storage.getItem('userinfo'), storage.getItem('username'), storage.getItem('autoLoginBtn')]).toEqual([null, null, 'u', 'true']);
  });

  it('the error page empties the whole local storage and goes to /login', async () => {
    const { deps, steps, storage } = harness();
    await signOut(deps, { keys: 'all', tellBackEnd: true, forgetPassword: true, to: '/login' });
    // The plan "all" clears the storage, so even "phone" and "other", which the header's logout
    // keeps, are gone.
    expect(storage.length).toBe(0);
    expect(steps).toEqual(['password forgotten', 'go /login', 'dispatch SET_MENU_ACTIVE', 'dispatch SET_USER_OPEN_ROUTER', 'messaging', 'back end']);
  });
});
