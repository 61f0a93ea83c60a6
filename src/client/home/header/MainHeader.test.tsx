/*
 * Exercises the home header as a user would, by clicking the rendered MainHeader and looking at
 * the document, the stored keys, the store and the requests sent. Each test calls setup, which
 * seeds memory storage with a token and a user record, puts a scripted back end behind fetch and
 * sets the messaging login before the first render. The tests then cover presence, company switch,
 * the real-name check, profile editing and sign-out, with the refusals and late answers each flow
 * must survive.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Modal } from 'antd';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channel } from '../../../contract/bridge';
import type { StaffUser } from '../../../contract/api/apiTypes';
import { createMemoryStorage, createTestEnvironment, renderWithEnvironment } from '../../core/page/testing/testEnvironment';
import { updateCurrentSelectedConversation } from '../../core/store/conversationSlice';
import { setIsLogin } from '../../core/store/loginSlice';
import type { Conversation } from '../../core/store/messageTypes';
import { MainHeader } from './MainHeader';

// The helpers look elements up in the whole document, so a header left mounted by one test would
// be found by the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The baseline passes each gate the header checks: im_enable 1 draws the presence control,
 * im_status 1 reads 上线, is_auth 1 with a filled id_card keeps the real-name dialog shut, and two
 * companies fill the switch menu. Tests spread over it to change just the field they are about.
 */
const USER: StaffUser = {
  ID: 7,
  im_user_id: 'qv10002',
  nickName: '小王',
  realName: '王五',
  headerImg: '',
  im_enable: 1,
  im_status: 1,
  is_auth: 1,
  id_card: '110***0011',
  company: [
    { ID: 1, departName: '趣玩一部' },
    { ID: 2, departName: '趣玩二部' },
  ],
  currentCompany: '趣玩一部',
  currentCompanyId: 1,
  authorities: [],
};

type Reply = { code: number; data?: unknown; msg: string };

/** A back end by path; every request is recorded with its body. */
function backEnd(answers: Record<string, (body: Record<string, unknown>) => Reply | Promise<Reply>>) {
  const seen: { path: string; body: Record<string, unknown> }[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // Drops whatever comes before the first /user/, /jwt/ or /base/, so a request to
    // /api/user/setUserInfo is looked up and recorded as /user/setUserInfo.
    const path = new URL(String(input)).pathname.replace(/^.*?(\/(user|jwt|base)\/)/, '$1');
    const body = init?.body && typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    // Recorded before the answer is awaited, so a test can see a request whose reply is still held
    // back.
    seen.push({ path, body });
    const answer = answers[path];
    // A path without a script answers code 0 with null data. A scripted promise that rejects makes
    // fetch itself reject, which is how a test plays a network failure.
    return Response.json(answer ? await answer(body) : { code: 0, data: null, msg: '' });
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, seen };
}

/** `user` is the stored record, the stored text itself, or null for none; the window's messaging login holds unless told. */
function setup(user: Partial<StaffUser> | string | null, answers: Parameters<typeof backEnd>[0] = {}, { messagingLoggedIn = true } = {}) {
  const api = backEnd(answers);
  // A string is stored untouched so that broken JSON can be tried; null leaves userinfo out while
  // the token stays.
  const localStorage = createMemoryStorage(user === null ? { token: 'old-token' } : { token: 'old-token', userinfo: typeof user === 'string' ? user : JSON.stringify(user) });
  const env = createTestEnvironment({ fetch: api.fetch, localStorage, path: '/home/message' });
  // Dispatched before rendering, so the header's first draw already has this login state.
  env.store.dispatch(setIsLogin(messagingLoggedIn));
  const view = renderWithEnvironment(<MainHeader closeWin={() => {}} maxSizeWin={() => {}} minSizeWin={() => {}} />, { env });
  return { ...view, api, env };
}

const presence = () => document.querySelector('.presence-current')?.textContent;
const choose = (label: string) => {
  // This click toggles the menu, so choose expects it to be closed beforehand.
  fireEvent.click(document.querySelector('.presence-current')!);
  fireEvent.click(screen.getByRole('menuitem', { name: label }));
};

describe('presence', () => {
  it('shows the choice before the answer and the reloaded record after it', async () => {
    // Assigned only when the scripted reply runs, so it may be called only after the request has
    // been seen.
    let release!: (r: Reply) => void;
    const { api } = setup(USER, {
      '/user/setUserInfo': () => new Promise<Reply>((r) => (release = r)),
      '/user/getUserInfo': () => ({ code: 0, data: { userInfo: { ...USER, im_status: 2 } }, msg: '' }),
    });
    choose('离开');
    expect(presence()).toBe('离开');
    await waitFor(() => expect(api.seen.map((s) => s.path)).toContain('/user/setUserInfo'));
    expect(api.seen.find((s) => s.path === '/user/setUserInfo')?.body).toEqual({ im_status: 2, id: 7 });
    // Until now the label came from the optimistic update alone. Letting the answer go moves
    // changePresence on to the reload, whose record also carries im_status 2, so the label stays
    // 离开.
    await act(async () => release({ code: 0, msg: '' }));
    await waitFor(() => expect(api.seen.map((s) => s.path)).toContain('/user/getUserInfo'));
    expect(presence()).toBe('离开');
  });

  it('goes back to the previous status and shows the server text on a refusal', async () => {
    setup(USER, { '/user/setUserInfo': () => ({ code: 7, msg: '状态不可修改' }) });
    choose('离线');
    await screen.findByText('状态不可修改');
    // The record started with im_status 1 and the choice set it to 3; code 7 makes changePresence
    // put the old 1 back.
    expect(presence()).toBe('上线');
  });

  // The selected conversation's status drops to 0 only when both hold: the choice is 离线 and the id
  // begins with the ServiceGroup part. The second row fails the first condition and the third row
  // the second, so both keep 1.
  it.each([
    ['离线 with a customer-service conversation selected', '离线', 'ServiceGroup_88_1', 0],
    ['离开 with a customer-service conversation selected', '离开', 'ServiceGroup_88_1', 1],
    ['离线 with another conversation selected', '离线', 'qv30003', 1],
  ])('%s', async (_name, label, convId, status) => {
    const { env } = setup(USER, { '/user/getUserInfo': () => ({ code: 0, data: { userInfo: USER }, msg: '' }) });
    act(() => void env.store.dispatch(updateCurrentSelectedConversation({ conv_id: convId, conv_type: 2, status: 1 } as unknown as Conversation)));
    choose(label);
    await waitFor(() => expect(env.store.getState().conversation.currentSelectedConversation?.status).toBe(status));
  });

  it('shows 离线 while the messaging side holds no login, whatever the record says, and the record once it does', () => {
    // The record says im_status 1 throughout; the header hands the control 3 for as long as the
    // login flag is false.
    const { env } = setup(USER, {}, { messagingLoggedIn: false });
    // the messaging login failed, or has not come yet
    expect(presence()).toBe('离线');
    act(() => void env.store.dispatch(setIsLogin(true)));
    expect(presence()).toBe('上线');
    // signed out there, as when another login took the account over
    act(() => void env.store.dispatch(setIsLogin(false)));
    expect(presence()).toBe('离线');
  });

  it('offers no choice while the messaging side holds no login, and asks nothing of the back end', async () => {
    const { api, env } = setup(USER, {}, { messagingLoggedIn: false });
    // queryAllByRole gives an empty list instead of throwing, so this clicks an item only if one
    // is wrongly on offer.
    const tryOnline = () => screen.queryAllByRole('menuitem', { name: '上线' }).forEach((item) => fireEvent.click(item));
    fireEvent.click(document.querySelector('.presence-current')!);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    tryOnline();
    // a menu left open when the login goes offers nothing either
    act(() => void env.store.dispatch(setIsLogin(true)));
    fireEvent.click(document.querySelector('.presence-current')!);
    act(() => void env.store.dispatch(setIsLogin(false)));
    // The control still remembers that it was opened, but draws the menu only while it is also
    // enabled.
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    tryOnline();
    // Lets pending promise callbacks run before the check that no request went out.
    await act(async () => {});
    expect(api.seen.map((s) => s.path)).not.toContain('/user/setUserInfo');
    expect(presence()).toBe('离线');
  });

  it('is not offered to a user outside messaging, nor the company control without companies', () => {
    const { container } = setup({ ...USER, im_enable: 0, company: [] });
    expect(container.querySelector('.presence-control')).toBeNull();
    expect(container.querySelector('.company-switch')).toBeNull();
  });
});

describe('company switch', () => {
  it('stores the new token and the new record, asked for once, before the window reloads on the message page', async () => {
    const order: string[] = [];
    const { env, bridge } = setup(USER, {
      '/user/companySwitch': () => ({ code: 0, data: { token: 'new-token' }, msg: '切换成功' }),
      '/user/getUserInfo': () => {
        // Reads the token at the moment of the request, which proves it was stored before the
        // reload event was emitted.
        order.push(`reload user with ${env.localStorage.getItem('token')}`);
        return { code: 0, data: { userInfo: { ...USER, currentCompany: '趣玩二部', currentCompanyId: 2 } }, msg: '' };
      },
    });
    fireEvent.click(screen.getByRole('button', { name: /趣玩一部/ }));
    fireEvent.click(await screen.findByText('趣玩二部'));
    // The reload message is sent from a timer set after the record's reload has settled, so once
    // it appears the earlier steps can be checked without further waiting.
    await waitFor(() => expect(bridge.sent.map((m) => m.channel)).toContain(Channel.reload));
    // Asked once, under the new token, before the window reloads.
    expect(order).toEqual(['reload user with new-token']);
    // The switch answer carries only a token; this record was written by the reload that followed.
    expect(JSON.parse(env.localStorage.getItem('userinfo')!).currentCompanyId).toBe(2);
    expect(env.history.location.pathname).toBe('/home/message');
  });

  it('shows the refusal and keeps token and window', async () => {
    const { env, bridge } = setup(USER, { '/user/companySwitch': () => ({ code: 1, msg: '无权切换到该公司' }) });
    fireEvent.click(screen.getByRole('button', { name: /趣玩一部/ }));
    fireEvent.click(await screen.findByText('趣玩二部'));
    await screen.findByText('无权切换到该公司');
    // A code other than 0 returns before the token is written and before the reload event is
    // emitted.
    expect(env.localStorage.getItem('token')).toBe('old-token');
    expect(bridge.sent.map((m) => m.channel)).not.toContain(Channel.reload);
  });
});

describe('real-name check', () => {
  // An empty id_card opens the check but an absent one does not, provided is_auth is 1. Any other
  // is_auth opens it, even beside a card number.
  it.each([
    ['is_auth 1 with an empty id_card', { is_auth: 1, id_card: '' }, true],
    ['is_auth 0', { is_auth: 0, id_card: '110' }, true],
    ['is_auth 1 with a card number', { is_auth: 1, id_card: '110' }, false],
    ['is_auth 1 without the field', { is_auth: 1, id_card: undefined }, false],
    ['no is_auth and a card number', { is_auth: undefined, id_card: '110' }, true],
  ])('a stored record with %s opens it: %s', (_name, fields, opens) => {
    // JSON.stringify leaves out undefined fields, so those rows store a record that truly lacks
    // the key.
    setup({ ...USER, ...fields });
    expect(screen.queryAllByText('实名认证').length > 0).toBe(opens);
  });

  it.each([
    ['no stored record', null],
    ['a stored text that is not JSON', '{"ID":7,'],
    ['a stored list', '[1]'],
  ])('with %s the header works on an empty record and opens no real-name check', async (_name, stored) => {
    const { container, env } = setup(stored, { '/user/getUserInfo': () => ({ code: 0, data: { userInfo: USER }, msg: '' }) });
    expect(container.querySelector('.main-header__avatar')).not.toBeNull();
    // The empty record has no im_enable, so the control appears only after the reload brings one.
    expect(container.querySelector('.presence-control')).toBeNull();
    expect(screen.queryAllByText('实名认证')).toHaveLength(0);
    // A reload of the record takes over from the empty one.
    act(() => env.bus.emit('reFreshUser', 'reFreshUser'));
    await waitFor(() => expect(container.querySelector('.main-header__nick')?.textContent).toBe('小王'));
    expect(container.querySelector('.presence-current')?.textContent).toBe('上线');
  });
});

describe('profile dialog and the user reload', () => {
  const openProfile = () => {
    fireEvent.contextMenu(document.querySelector('.main-header__avatar')!);
    fireEvent.click(screen.getByText('个人信息'));
  };

  it('a reload keeps a nick name that is still being edited', async () => {
    const { env } = setup(USER, { '/user/getUserInfo': () => ({ code: 0, data: { userInfo: { ...USER, nickName: '服务端' } }, msg: '' }) });
    openProfile();
    const nick = await screen.findByPlaceholderText('最多五个字');
    fireEvent.change(nick, { target: { value: '还没保存的名字' } });
    act(() => env.bus.emit('reFreshUser', 'reFreshUser'));
    // The new name in the header strip shows the reload has landed; only then does the unchanged
    // input prove anything.
    await screen.findByText('服务端');
    expect((nick as HTMLInputElement).value).toBe('还没保存的名字');
    expect(screen.getByText('修改个人信息')).toBeTruthy();
  });

  it('a refused save shows the server text and keeps the dialog and its values', async () => {
    const { api } = setup(USER, { '/user/setUserInfo': () => ({ code: 3, msg: '昵称已被占用' }) });
    openProfile();
    const nick = await screen.findByPlaceholderText('最多五个字');
    fireEvent.change(nick, { target: { value: '很长很长的昵称' } });
    // The pattern allows a gap because antd puts a space between the two characters of such a
    // button.
    fireEvent.click(screen.getByRole('button', { name: /确\s*定/ }));
    await screen.findByText('昵称已被占用');
    // No rule on the length: the name goes out as typed, and never the ID card.
    expect(api.seen.find((s) => s.path === '/user/setUserInfo')?.body).toEqual({ id: 7, nickName: '很长很长的昵称', realName: '王五' });
    expect((nick as HTMLInputElement).value).toBe('很长很长的昵称');
  });
});

describe('退出登录', () => {
  // A confirmation box lives outside the rendered tree, and its closing animation never ends here.
  afterEach(() => Modal.destroyAll());

  const logOut = async () => {
    // The earlier tests' boxes are still in the document: press this one's.
    const earlier = new Set(document.querySelectorAll('.ant-modal-confirm'));
    fireEvent.contextMenu(document.querySelector('.main-header__avatar')!);
    fireEvent.click(await screen.findByText('退出登录'));
    const box = await waitFor(() => {
      // Only a box that was absent before the menu was used, and that carries the logout question,
      // counts; throwing makes waitFor try again.
      const found = [...document.querySelectorAll<HTMLElement>('.ant-modal-confirm')].find((b) => !earlier.has(b) && b.textContent?.includes('确定退出吗?'));
      if (!found) throw new Error('no confirmation box');
      return found;
    });
    fireEvent.click(within(box).getByRole('button', { name: /确\s*定/ }));
  };
  const withToasts = (env: ReturnType<typeof setup>['env']) => {
    const shown: string[] = [];
    const record = (kind: string) => vi.fn((text: unknown) => void shown.push(`${kind} ${String(text)}`));
    // The header reads env.toast when it shows a message, so replacing it after rendering but
    // before logOut is enough.
    env.toast = { ...env.toast, success: record('success'), error: record('error') } as unknown as typeof env.toast;
    return shown;
  };

  it('is on the login page with the keys gone while the back end has not answered', async () => {
    // A promise that never settles stands for a silent back end: leaving the page must not depend
    // on its answer, and no toast may appear yet.
    const { env, api } = setup(USER, { '/jwt/jsonInBlacklist': () => new Promise<Reply>(() => undefined) });
    const shown = withToasts(env);
    await logOut();
    await waitFor(() => expect(env.history.location.pathname).toBe('/'));
    expect([env.localStorage.getItem('token'), env.localStorage.getItem('userinfo')]).toEqual([null, null]);
    await waitFor(() => expect(api.seen.map((s) => s.path)).toContain('/jwt/jsonInBlacklist'));
    expect(shown).toEqual([]);
  });

  // One row for each outcome the header tells apart: code 0 gives its own fixed text, another code
  // gives the server's text, and a rejected request gives the transport failure text.
  it.each<[string, () => Reply | Promise<Reply>, string]>([
    ['an answer', () => ({ code: 0, msg: '' }), 'success 退出成功'],
    ['a refusal', () => ({ code: 7, msg: '令牌已失效' }), 'error 令牌已失效'],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 'error 网络异常，请稍后重试'],
  ])("tells what became of the back end's logout after %s", async (_name, answer, text) => {
    const { env } = setup(USER, { '/jwt/jsonInBlacklist': answer });
    const shown = withToasts(env);
    await logOut();
    // Comparing the whole list also proves that only one toast was shown.
    await waitFor(() => expect(shown).toEqual([text]));
    expect(env.history.location.pathname).toBe('/');
  });
});
