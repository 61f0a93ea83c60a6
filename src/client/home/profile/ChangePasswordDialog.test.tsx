/*
 * Drives the dialog against a fake back end and checks what is sent, what is shown and what
 * remains of the login. The setup records each request body and replaces the session's end with a
 * counter, so the cases can tell a refused change from an accepted one. The success case follows
 * the order in time: keys removed first, then the route change after the delay.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, createTestEnvironment, renderWithEnvironment } from '../../core/page/testing/testEnvironment';
import { ChangePasswordDialog } from './ChangePasswordDialog';

afterEach(cleanup);

/**
 * Answers every request with the given reply and keeps the parsed bodies in `sent`, so an empty
 * `sent` proves that no request went out.
 */
function setup(reply: { code: number; msg: string }) {
  const sent: unknown[] = [];
  const fetch = (async (_input: RequestInfo | URL, init?: RequestInit) => {
    sent.push(JSON.parse(String(init?.body ?? '{}')));
    return Response.json({ ...reply, data: null });
  }) as typeof globalThis.fetch;
  // Four keys on purpose: token and userinfo must go on success, while username and autoLoginBtn
  // must survive it.
  const localStorage = createMemoryStorage({ token: 't1', userinfo: '{}', username: '138', autoLoginBtn: 'true' });
  const env = createTestEnvironment({ fetch, localStorage, path: '/home/message' });
  const ended = vi.fn(async () => {});
  env.services.endSession = ended;
  renderWithEnvironment(<ChangePasswordDialog open onClose={() => {}} />, { env });
  const fill = (old: string, next: string, again: string) => {
    fireEvent.change(screen.getByPlaceholderText('请输入旧密码'), { target: { value: old } });
    fireEvent.change(screen.getByPlaceholderText('请输入新密码'), { target: { value: next } });
    fireEvent.change(screen.getByPlaceholderText('请再次输入新密码'), { target: { value: again } });
    // The pattern allows a space because antd puts one between the two characters of a short
    // Chinese button label.
    fireEvent.click(screen.getByRole('button', { name: /确\s*定/ }));
  };
  return { env, sent, fill, ended, localStorage };
}

describe('ChangePasswordDialog', () => {
  it.each([
    ['empty fields', ['', '', ''], '请输入旧密码'],
    ['new passwords that differ in letter case', ['old123', 'abc123', 'ABC123'], '两次新密码输入不一致'],
  ])('sends nothing for %s', async (_name, [old, next, again], message) => {
    const { sent, fill } = setup({ code: 0, msg: '修改成功' });
    fill(old, next, again);
    await screen.findAllByText(message);
    expect(sent).toEqual([]);
  });

  it('a wrong old password shows the server text and leaves the user signed in', async () => {
    const { fill, env, ended } = setup({ code: 1, msg: '原密码错误' });
    fill('wrong', 'abc123', 'abc123');
    await screen.findByText('原密码错误');
    expect(env.localStorage.getItem('token')).toBe('t1');
    expect(ended).not.toHaveBeenCalled();
  });

  it('on success removes the login at once, ends the messaging side and shows the login page a second later', async () => {
    const { fill, env, ended, sent, localStorage } = setup({ code: 0, msg: '修改成功' });
    fill('old123', 'abc123', 'abc123');
    await screen.findByText('修改成功');
    expect(sent).toEqual([{ password: 'old123', newPassword: 'abc123' }]);
    // The dialog removes the keys in the same synchronous run that shows the toast, so they are
    // already gone once its text is found.
    expect([localStorage.getItem('token'), localStorage.getItem('userinfo')]).toEqual([null, null]);
    // Still on the old page: the route changes only when the delay has passed.
    expect(env.history.location.pathname).toBe('/home/message');
    // The dialog waits 1000 ms, which is also waitFor's default limit, so a longer timeout is
    // needed.
    await waitFor(() => expect(env.history.location.pathname).toBe('/'), { timeout: 3000 });
    expect(ended).toHaveBeenCalledTimes(1);
    // The remembered login name and the automatic-login choice stay.
    expect([localStorage.getItem('username'), localStorage.getItem('autoLoginBtn')]).toEqual(['138', 'true']);
    // Lets updates still pending after the route change finish inside act, before cleanup unmounts
    // the tree.
    await act(async () => undefined);
  });
});
