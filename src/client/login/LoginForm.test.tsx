/*
 * Drives the real LoginForm through its fields and buttons, over mocked API calls, toasts, history
 * and messaging login, and an in-memory keychain. What the form remembers is placed in
 * localStorage and the keychain before rendering, because the form reads both when it mounts. The
 * tests then look at the requests sent, the messages shown and the values stored. Most waiting
 * happens in real time; only the count-down test fakes the interval functions.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeychain } from '../../platform/keychain/common/Keychain';
import type { ApiResponse } from '../../contract/api/ApiResponse';
import { LoginForm } from './LoginForm';
import type { LoginDeps } from './loginFlows';

type Api = Record<'accountLoginApi' | 'smsLoginApi' | 'sendSmsApi' | 'accountRegisterApi' | 'forgetPwdApi', ReturnType<typeof vi.fn>>;

/**
 * Renders the form over a localStorage holding just `stored`, with `password` as the keychain's
 * content. Both login calls answer with code 7, a refusal, and the other three with code 0; a test
 * that needs another answer replaces the mock's result afterwards.
 */
function setup(stored: Record<string, string> = {}, password?: string, skipAutoLogin = false) {
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  const reply = (code: number, msg: string): ApiResponse => ({ code, msg, data: { token: 't', user: { im_user_id: 'u' }, imSign: 's' } });
  const api: Api = {
    accountLoginApi: vi.fn(async () => reply(7, '密码错误')),
    smsLoginApi: vi.fn(async () => reply(7, '验证码错误')),
    sendSmsApi: vi.fn(async () => reply(0, '发送成功')),
    accountRegisterApi: vi.fn(async () => reply(0, '注册成功')),
    forgetPwdApi: vi.fn(async () => reply(0, '修改成功')),
  };
  const deps = {
    api,
    storage: localStorage,
    keychain: createMemoryKeychain({ password }),
    toast: { success: vi.fn(), error: vi.fn() },
    history: { replace: vi.fn() },
    imLogin: vi.fn(async () => undefined),
  } as unknown as LoginDeps & { toast: { success: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> } };
  render(<LoginForm deps={deps} skipAutoLogin={skipAutoLogin} />);
  return { api, deps };
}

/**
 * The index tells equal placeholders apart. Both login tabs stay mounted, so for the phone field 0
 * is the password tab, 1 the SMS tab and 2 the registration or reset form; for the code field 0 is
 * the SMS tab and 1 the other form.
 */
const field = (placeholder: string, index = 0) => screen.getAllByPlaceholderText(placeholder)[index] as HTMLInputElement;
const type = (input: HTMLInputElement, value: string) => fireEvent.change(input, { target: { value } });
/**
 * Unlike `field`, a query by role skips elements hidden with display none, so buttons of a hidden
 * panel do not shift the index.
 */
const button = (name: string, index = 0) => screen.getAllByRole('button', { name })[index];
/**
 * Gives pending promises and state updates 30 ms of real time inside act; without it, a check that
 * something was not called could pass merely by running too early.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

// Restores the interval functions even when the count-down test fails halfway.
afterEach(() => vi.useRealTimers());

describe('opening the login form', () => {
  it('with automatic login off, shows the name but neither ticks the box nor fills or sends the password', async () => {
    // Name and password are both stored here, so the switched-off flag alone must hold the login
    // back.
    const { api } = setup({ autoLoginBtn: 'false', username: '13800000002' }, 'staff123456');
    await settle();
    expect(field('请输入手机号').value).toBe('13800000002');
    expect(field('请输入密码').value).toBe('');
    expect((screen.getByRole('checkbox', { name: '自动登录' }) as HTMLInputElement).checked).toBe(false);
    expect(api.accountLoginApi).not.toHaveBeenCalled();
  });

  it('with automatic login on but no stored name, does nothing', async () => {
    // The keychain does hold a password, so the missing name is what prevents the request.
    const { api } = setup({ autoLoginBtn: 'true' }, 'staff123456');
    await settle();
    expect(api.accountLoginApi).not.toHaveBeenCalled();
  });

  it('with automatic login on and both remembered, logs in at once', async () => {
    const { api } = setup({ autoLoginBtn: 'true', username: '13800000002' }, 'staff123456');
    await waitFor(() => expect(api.accountLoginApi).toHaveBeenCalledWith({ username: '13800000002', password: 'staff123456' }));
    expect((screen.getByRole('checkbox', { name: '自动登录' }) as HTMLInputElement).checked).toBe(true);
  });

  it('after a sign-out by a login elsewhere, fills the password but does not log in again by itself', async () => {
    const { api } = setup({ autoLoginBtn: 'true', username: '13800000002' }, 'staff123456', true);
    // Waiting for the filled password first proves that the keychain has answered; only then does
    // the absence of a login mean anything.
    await waitFor(() => expect(field('请输入密码').value).toBe('staff123456'));
    await settle();
    expect(api.accountLoginApi).not.toHaveBeenCalled();
  });

  it('stores each change of the box', () => {
    setup();
    fireEvent.click(screen.getByRole('checkbox', { name: '自动登录' }));
    expect(localStorage.getItem('autoLoginBtn')).toBe('true');
    fireEvent.click(screen.getByRole('checkbox', { name: '自动登录' }));
    expect(localStorage.getItem('autoLoginBtn')).toBe('false');
  });
});

describe('the password tab', () => {
  it('sends one request for two quick clicks and a second after 1.5 s', async () => {
    const { api, deps } = setup();
    type(field('请输入手机号'), '13800000002');
    type(field('请输入密码'), 'wrong');
    fireEvent.click(button('登录'));
    fireEvent.click(button('登录'));
    await waitFor(() => expect(deps.toast.error).toHaveBeenCalledWith('密码错误'));
    expect(api.accountLoginApi).toHaveBeenCalledTimes(1);
    // Waits 50 ms beyond the guard's 1.5 s, so the next click is accepted again.
    await act(() => new Promise((r) => setTimeout(r, 1550)));
    fireEvent.click(button('登录'));
    await waitFor(() => expect(api.accountLoginApi).toHaveBeenCalledTimes(2));
  });

  it('empty fields show their messages and send nothing; Enter sends nothing', async () => {
    const { api } = setup();
    fireEvent.keyDown(field('请输入手机号'), { key: 'Enter', code: 'Enter' });
    fireEvent.click(button('登录'));
    expect(await screen.findByText('请输入密码')).toBeTruthy();
    await settle();
    expect(api.accountLoginApi).not.toHaveBeenCalled();
  });
});

describe('SMS codes', () => {
  it('asks for a phone first, then counts down from 60 and refuses a second request meanwhile', async () => {
    const { api, deps } = setup();
    fireEvent.click(screen.getByRole('tab', { name: '验证码登录' }));
    fireEvent.click(button('获取验证码'));
    await settle();
    expect(deps.toast.error).toHaveBeenCalledWith('请输入手机号');
    expect(api.sendSmsApi).not.toHaveBeenCalled();

    // Fakes the intervals before the accepted request, because the count-down starts its ticker
    // then. setTimeout stays real, as `settle` depends on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    type(field('请输入手机号', 1), '13800000002');
    fireEvent.click(button('获取验证码'));
    await waitFor(() => expect(screen.getByRole('button', { name: '60秒后获取' })).toBeTruthy());
    expect(api.sendSmsApi).toHaveBeenCalledWith({ phone: '13800000002', reg: 2 });
    fireEvent.click(button('60秒后获取'));
    // Fifty-nine ticks of one second take the label from 60 to 1; the next tick brings back the
    // idle label.
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByRole('button', { name: '1秒后获取' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    await settle();
    // Three clicks were made: one without a phone, one accepted and one during the count-down.
    // Only the accepted one reached the API.
    expect(api.sendSmsApi).toHaveBeenCalledTimes(1);
  });

  it('a refused code request leaves the count-down idle', async () => {
    const { api } = setup();
    // Replaces the default code 0 answer after rendering, which works because the form calls the
    // same mock later.
    api.sendSmsApi.mockResolvedValue({ code: 7, msg: '发送过于频繁', data: null });
    fireEvent.click(screen.getByRole('tab', { name: '验证码登录' }));
    type(field('请输入手机号', 1), '138');
    fireEvent.click(button('获取验证码'));
    await settle();
    expect(api.sendSmsApi).toHaveBeenCalledTimes(1);
    expect(button('获取验证码')).toBeTruthy();
  });
});

describe('registration and reset', () => {
  it('a registration returns to the login tabs 500 ms after success', async () => {
    const { api } = setup();
    fireEvent.click(button('立即注册'));
    type(field('请输入手机号', 2), '139');
    type(field('请输入验证码', 1), '1234');
    type(field('请设置密码'), 'pw');
    fireEvent.click(button('注册'));
    await waitFor(() => expect(api.accountRegisterApi).toHaveBeenCalledWith({ phone: '139', code: '1234', password: 'pw' }));
    // The form must still be there during the 500 ms delay. The waitFor after it polls for up to a
    // second by default, long enough to see the form go.
    expect(screen.getByPlaceholderText('请设置密码')).toBeTruthy();
    await waitFor(() => expect(screen.queryByPlaceholderText('请设置密码')).toBeNull());
    expect(screen.getByRole('tab', { name: '密码登录' })).toBeTruthy();
  });

  it('a reset stays on its form with the fields cleared', async () => {
    const { api } = setup();
    fireEvent.click(button('忘记密码？'));
    type(field('请输入手机号', 2), '139');
    type(field('请输入验证码', 1), '1234');
    type(field('请输入新密码'), 'new');
    fireEvent.click(button('保存'));
    await waitFor(() => expect(api.forgetPwdApi).toHaveBeenCalledWith({ phone: '139', code: '1234', password: 'new' }));
    await settle();
    // Outlasts the 500 ms after which a registration leaves its form; had the reset left too, the
    // field lookups below would throw.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(field('请输入新密码').value).toBe('');
    expect(field('请输入手机号', 2).value).toBe('');
  });

  it('requires the password field with its own message', async () => {
    const { api } = setup();
    fireEvent.click(button('立即注册'));
    fireEvent.click(button('注册'));
    // The selector restricts the match to antd's error line under the field.
    expect(await screen.findByText('请设置密码', { selector: '.ant-form-item-explain-error' })).toBeTruthy();
    expect(api.accountRegisterApi).not.toHaveBeenCalled();
  });
});
