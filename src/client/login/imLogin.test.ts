/*
 * Runs imLogin against a memory bridge and a real app store, with the SDK login, the monitor and
 * the conversation fetch mocked. One test follows the whole successful path; the others look at
 * what remains when a step fails, is refused or is overtaken by a sign-out. The store shows how
 * far the login came, and the mocks show which calls were made.
 */
import { describe, expect, it, vi } from 'vitest';
import { Channel } from '../../contract/bridge';
import { createMemoryBridge } from '../../platform/shell/page/pageBridge';
import type { ImClient } from '../core/im/ImClient';
import { createHostFacade } from '../core/window/HostFacade';
import { createAppStore, userLogout } from '../core/store/AppStore';
import { historyCacheKey, restoreHistoryCache } from '../core/store/historyCache';
import { reciMessage } from '../core/store/historyMessageSlice';
import type { LoginReply } from '../../contract/api/apiTypes';
import { imLogin, IM_LOGIN_EVENT, type ImLoginDeps } from './imLogin';

const data = { token: 't', imSign: 'sig-1', user: { im_user_id: 'staff2', headerImg: 'h.png', nickName: '员工' } } as unknown as LoginReply;
/**
 * bob stands before amy so that a restore sorting the keys would be noticed, and amy's empty list
 * checks that a conversation without messages is kept.
 */
const cached = { bob: [{ message_msg_id: 'm1', message_conv_id: 'bob', message_client_time: 1 }], amy: [] };

/**
 * `loginReply` is what the SDK login resolves to; `store` is the initial content of the host
 * store, where a history cache can be placed.
 */
function setup(loginReply: unknown, store: Record<string, unknown> = {}) {
  const bridge = createMemoryBridge({ store });
  const appIds: unknown[] = [];
  bridge.answer(Channel.setSdkAppId, (id) => void appIds.push(id));
  const appStore = createAppStore({ sdkappId: '1400000001' });
  const login = vi.fn(async () => loginReply);
  const monitor = { report: vi.fn() };
  const conversations = { start: vi.fn(), drop: vi.fn() };
  const deps = {
    host: createHostFacade(bridge) as ImLoginDeps['host'],
    sdkappId: 1400000001,
    im: { login } as unknown as ImClient,
    dispatch: appStore.dispatch,
    getState: appStore.getState,
    // Uses the real restore over the bridge's store, so a cache is found only under the key built
    // from this app id and the user's id.
    restoreHistory: (id: string) => restoreHistoryCache(appStore.dispatch, bridge.store, '1400000001', id),
    monitor,
    conversations,
  };
  return { deps, appStore, appIds, login, monitor, conversations };
}

describe('the messaging login', () => {
  it('points the host at the id, logs in, restores the cached lists in their order and marks the login done', async () => {
    const { deps, appStore, appIds, login, monitor, conversations } = setup({ code: 0, desc: '' }, { [historyCacheKey('1400000001', 'staff2')]: cached });
    await imLogin(deps, data);
    // The host receives the id as a number, while the app store keeps it as a string.
    expect(appIds).toEqual([1400000001]);
    expect(login).toHaveBeenCalledWith({ userID: 'staff2', userSig: 'sig-1' });
    const state = appStore.getState();
    expect(state.settingConfig).toMatchObject({ sdkappId: '1400000001', userId: 'staff2', userSig: 'sig-1' });
    expect(Object.keys(state.historyMessage.historyMessageList)).toEqual(['bob', 'amy']);
    expect(state.login.isLogIn).toBe(true);
    expect(state.userInfo).toMatchObject({ userId: 'staff2', userSig: 'sig-1', faceUrl: 'h.png', nickName: '员工' });
    expect(state.ui.function_tab).toBe('message');
    // The one list fetch is started for the list to take; the login does not fill the store itself.
    expect(conversations.drop.mock.invocationCallOrder[0]).toBeLessThan(conversations.start.mock.invocationCallOrder[0]);
    // `start` is a mock that delivers nothing, which is why the conversation list checked next
    // must still be empty.
    expect(conversations.start).toHaveBeenCalledExactlyOnceWith('staff2');
    expect(state.conversation.conversationList).toEqual([]);
    expect(monitor.report).toHaveBeenCalledWith(IM_LOGIN_EVENT);
  });

  it('without a cache for this user, no list of an earlier login in the window survives', async () => {
    const { deps, appStore } = setup({ code: 0, desc: '' });
    // Puts a list into the store first; without it, the empty result at the end would prove
    // nothing.
    appStore.dispatch(reciMessage({ convId: 'old', messages: [{ message_msg_id: 'x', message_client_time: 1 }] }));
    await imLogin(deps, data);
    expect(appStore.getState().historyMessage.historyMessageList).toEqual({});
  });

  it('a sign-out while the SDK answers leaves the emptied store as it is', async () => {
    const { deps, appStore, login, monitor, conversations } = setup({ code: 0, desc: '' }, { [historyCacheKey('1400000001', 'staff2')]: cached });
    let answer: (reply: unknown) => void = () => undefined;
    // Keeps the SDK login pending: the promise's resolve function is stored in `answer`, and the
    // test calls it when it wants the reply to arrive.
    login.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const done = imLogin(deps, data);
    // imLogin talks to the host before the SDK, so the test waits until the login call is out; a
    // sign-out dispatched sooner would test a different moment.
    await vi.waitFor(() => expect(login).toHaveBeenCalled());
    appStore.dispatch(userLogout());
    // The reply is a success, so only the sign-out in between can explain why the login stays
    // undone and no cached list appears.
    answer({ code: 0, desc: '' });
    await done;
    const state = appStore.getState();
    expect(state.login.isLogIn).toBe(false);
    expect(state.userInfo.userId).not.toBe('staff2');
    expect(state.historyMessage.historyMessageList).toEqual({});
    expect(conversations.start).not.toHaveBeenCalled();
    expect(monitor.report).toHaveBeenCalledWith(IM_LOGIN_EVENT);
  });

  it('a failing history restore still reports the event, and leaves the login undone', async () => {
    const { deps, appStore, monitor } = setup({ code: 0, desc: '' });
    // Replaces the restore on the deps object before imLogin runs; the error has to reach the
    // caller, yet the event is still reported.
    deps.restoreHistory = () => Promise.reject(new Error('store gone'));
    await expect(imLogin(deps, data)).rejects.toThrow('store gone');
    expect(appStore.getState().login.isLogIn).toBe(false);
    expect(monitor.report).toHaveBeenCalledWith(IM_LOGIN_EVENT);
  });

  it('a refused SDK login leaves the login undone and still reports the event', async () => {
    const { deps, appStore, monitor, conversations } = setup({ code: 7006, desc: 'bad signature' });
    // A refusal arrives as a reply with a non-zero code, and imLogin resolves normally, unlike the
    // failing restore or host request.
    await imLogin(deps, data);
    expect(appStore.getState().login.isLogIn).toBe(false);
    // The user id is in the settings even after a refusal, so it is no sign of a finished login;
    // isLogIn is.
    expect(appStore.getState().settingConfig.userId).toBe('staff2');
    // Nor may an earlier login's list, never taken, stand in for this user's.
    expect(conversations.drop).toHaveBeenCalled();
    expect(conversations.start).not.toHaveBeenCalled();
    expect(monitor.report).toHaveBeenCalledWith(IM_LOGIN_EVENT);
  });

  it('a failing host request stops it there, without the event', async () => {
    const { deps, login, monitor } = setup({ code: 0, desc: '' });
    // A host with just this one method is enough, since the rejected request ends imLogin before
    // the SDK is called.
    deps.host = { setSdkAppId: () => Promise.reject(new Error('no host')) };
    await expect(imLogin(deps, data)).rejects.toThrow('no host');
    expect(login).not.toHaveBeenCalled();
    expect(monitor.report).not.toHaveBeenCalled();
  });
});
