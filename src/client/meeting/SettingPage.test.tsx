/*
 * Mounts the account panel over a scripted messaging host and a recorded fetch, then checks the
 * receive-option switch and the logout button. Each test begins with `setup`, which registers the
 * default answers before rendering, because the panel asks for its data from a mount effect. A
 * test then replaces single answers by operation name, clicks, and compares the recorded host
 * calls, store, router history and local storage. Where a call has to hang, its resolver is kept
 * in `release` and settled by hand.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestEnvironment, renderWithEnvironment } from '../core/page/testing/testEnvironment';
import { setIsLogin } from '../core/store/loginSlice';
import { AccountSettingPanel } from './SettingPage';

afterEach(cleanup);

type Reply = { code: number; desc: string };

/** `stalled`: the back end takes every request and never answers. */
function setup({ stalled = false } = {}) {
  // Filled before the reply is decided, so a request that stalls is still recorded.
  const paths: string[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    paths.push(new URL(String(input)).pathname);
    // This promise never settles, so a logout that awaited a back-end request would never reach
    // the login page.
    if (stalled) return new Promise<Response>(() => undefined);
    return Response.json({ code: 0, data: null, msg: '' });
  });
  const env = createTestEnvironment({ fetch: fetch as unknown as typeof globalThis.fetch, path: '/home/setting' });
  env.fakeIm.answer('getLoginUserId', () => ({ code: 0, desc: '', json_param: 'me' }));
  // The logout button is drawn only once a profile has arrived, so the logout tests depend on this
  // answer.
  env.fakeIm.answer('profileList', () => ({ code: 0, desc: '', json_param: [{ user_profile_identifier: 'me', user_profile_nick_name: '小周' }] }));
  // One one-to-one conversation (type 1) and one group (type 2), both at option 0: the box starts
  // unchecked and a click has to send 2 through both operations.
  env.fakeIm.answer('conversationList', () => ({
    code: 0,
    desc: '',
    json_param: [
      { conv_id: 'bob', conv_type: 1, conv_recv_opt: 0 },
      { conv_id: 'team', conv_type: 2, conv_recv_opt: 0 },
    ],
  }));
  renderWithEnvironment(<AccountSettingPanel />, { env });
  return { env, paths };
}

/** The conversation list asked for and its answer taken in. */
async function listed(env: ReturnType<typeof setup>['env']) {
  await waitFor(() => expect(env.fakeIm.calls.map((c) => c.name)).toContain('conversationList'));
  // Seeing the call recorded does not mean its answer is in the panel's state. The zero timeout
  // lets the pending promise callbacks run, and `act` flushes the updates they cause. Without it a
  // click could still find empty id lists, and no group call would be made.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const box = () => screen.getByRole<HTMLInputElement>('checkbox');

const receiveCalls = (env: ReturnType<typeof setup>['env']) => env.fakeIm.calls.filter((c) => c.name.endsWith('SetReceiveOption')).map((c) => c.args[0]);

describe('the receive-option switch', () => {
  it('shows its new value only once the last call has answered', async () => {
    const { env } = setup();
    let release!: (r: Reply) => void;
    // Groups are called after the one-to-one batches, so holding this answer back leaves only the
    // last call open.
    env.fakeIm.answer('groupSetReceiveOption', () => new Promise<Reply>((r) => (release = r)));
    await listed(env);
    expect(box().checked).toBe(false);
    fireEvent.click(box());
    await waitFor(() => expect(env.fakeIm.calls.map((c) => c.name)).toContain('groupSetReceiveOption'));
    expect(box().checked).toBe(false);
    await act(async () => release({ code: 0, desc: '' }));
    await waitFor(() => expect(box().checked).toBe(true));
    expect(receiveCalls(env)).toEqual([
      { params: ['bob'], opt: 2 },
      { group_id: 'team', opt: 2 },
    ]);
  });

  it.each([
    ['refused', () => ({ code: 10007, desc: 'no right' })],
    ['thrown', () => Promise.reject(new Error('the bridge is gone'))],
  ])('makes every call after a %s one, takes the new value at the end and says the failure', async (_what, answer) => {
    const { env } = setup();
    env.fakeIm.answer('c2cSetReceiveOption', answer);
    await listed(env);
    fireEvent.click(box());
    // The box changes only after the last call has settled, so the full list of calls can be
    // compared right after this wait.
    await waitFor(() => expect(box().checked).toBe(true));
    expect(receiveCalls(env)).toEqual([
      { params: ['bob'], opt: 2 },
      { group_id: 'team', opt: 2 },
    ]);
    expect(await screen.findByText('设置失败，请稍后再试')).toBeTruthy();
  });
});

describe('退出登录', () => {
  it.each([
    ['a back end that answers', false],
    ['a stalled back end', true],
  ])('with %s: signs the messaging side out and goes to the login page at once, telling the back end nothing', async (_what, stalled) => {
    const { env, paths } = setup({ stalled });
    env.localStorage.setItem('username', '13800000002');
    env.store.dispatch(setIsLogin(true));
    fireEvent.click(await screen.findByRole('button', { name: '退出登录' }));
    await waitFor(() => expect(env.history.location.pathname).toBe('/login'));
    expect(env.fakeIm.calls.map((c) => c.name)).toContain('logout');
    expect(env.localStorage.getItem('username')).toBeNull();
    expect(env.store.getState().login.isLogIn).toBe(false);
    expect(paths.filter((p) => p.endsWith('/jwt/jsonInBlacklist'))).toEqual([]);
  });

  it('is busy while it leaves, and a second click does not run it again', async () => {
    const { env } = setup();
    let release!: (r: Reply) => void;
    // Holding this answer keeps the logout running while the further clicks arrive.
    env.fakeIm.answer('logout', () => new Promise<Reply>((r) => (release = r)));
    const button = await screen.findByRole('button', { name: '退出登录' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(button.classList).toContain('ant-btn-loading'));
    fireEvent.click(button);
    await act(async () => release({ code: 0, desc: '' }));
    await waitFor(() => expect(env.history.location.pathname).toBe('/login'));
    expect(env.fakeIm.calls.filter((c) => c.name === 'logout')).toHaveLength(1);
  });
});
