/*
 * Tests the end of a messaging session against a real store, an in-memory bridge and a fake SDK
 * logout. The first group calls `endImSession` directly and looks at three results: the history
 * written, the parameters of the logout and the emptied store. The second group drives route
 * changes through `watchSignOut` and `sessionEnder` and counts the logouts. `loggedInWindow`
 * supplies the same starting state to both.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryBridge } from '../../../platform/shell/page/pageBridge';
import { createAppStore } from '../store/AppStore';
import { updateConversationList } from '../store/conversationSlice';
import { historyCacheKey, saveHistoryCache } from '../store/historyCache';
import { reciMessage } from '../store/historyMessageSlice';
import { setIsLogin } from '../store/loginSlice';
import { setSettingConfig } from '../store/settingConfigSlice';
import type { ImClient } from './ImClient';
import { endImSession, sessionEnder, watchSignOut } from './imSession';

/**
 * A window with 'alice' logged in, one conversation and one message. Cases that need an earlier
 * stage of the login dispatch their changes on top of this.
 */
function loggedInWindow() {
  const store = createAppStore({ sdkappId: '1400000001' });
  store.dispatch(setSettingConfig({ userId: 'alice', userSig: 's' }));
  store.dispatch(setIsLogin(true));
  store.dispatch(updateConversationList([{ conv_id: 'bob', conv_type: 1 }]));
  store.dispatch(reciMessage({ convId: 'bob', messages: [{ message_msg_id: 'm1', message_conv_id: 'bob', message_client_time: 1 }] }));
  const bridge = createMemoryBridge();
  const logout = vi.fn(async () => ({ code: 0, desc: '' }));
  const deps = {
    // A function, so a case can replace the client before the session ends; the cast is there
    // because only `logout` is supplied.
    im: () => ({ logout }) as unknown as ImClient,
    getState: store.getState,
    dispatch: store.dispatch,
    // Reads the store when it is called, so it has to run before the store is emptied: the user id
    // and the messages both come from there.
    saveHistory: () => saveHistoryCache(store.getState, bridge.store),
    log: { error: vi.fn() },
  };
  return { store, bridge, logout, deps };
}

/** A history like the router's: a path and listeners of its changes. */
function fakeHistory(start: string) {
  const listeners = new Set<(u: { location: { pathname: string } }) => void>();
  const history = {
    location: { pathname: start },
    listen(fn: (u: { location: { pathname: string } }) => void) {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
    go(pathname: string) {
      // The location is replaced before the listeners run, so one that reads `history.location`
      // sees the new path too.
      history.location = { pathname };
      // Walks a copy, so a listener added during the walk is not called for this change.
      for (const fn of [...listeners]) fn({ location: history.location });
    },
  };
  return history;
}

describe('ending the messaging side of a login', () => {
  it('keeps the history under this user, logs the SDK out and empties the store', async () => {
    const { store, bridge, logout, deps } = loggedInWindow();
    await endImSession(deps);
    expect(bridge.storeData.get(historyCacheKey('1400000001', 'alice'))).toEqual({ bob: [expect.objectContaining({ message_msg_id: 'm1' })] });
    expect(logout).toHaveBeenCalledWith({ user_data: 'logout' });
    const state = store.getState();
    expect(state.login.isLogIn).toBe(false);
    expect(state.conversation.conversationList).toEqual([]);
    expect(state.historyMessage.historyMessageList).toEqual({});
    expect(state.settingConfig.userId).toBe('');
    // A later save (the window closing) writes nothing for anyone.
    bridge.storeData.clear();
    // Sign-out emptied the user id and the messages, so this save must leave the cleared bridge
    // empty.
    await saveHistoryCache(store.getState, bridge.store);
    expect(bridge.storeData.size).toBe(0);
  });

  it('without a messaging login only empties the store', async () => {
    const { store, bridge, logout, deps } = loggedInWindow();
    store.dispatch(setIsLogin(false));
    // With no login flag and an empty user id, no login counts as started, so the SDK is not
    // called.
    store.dispatch(setSettingConfig({ userId: '', userSig: '' }));
    await endImSession(deps);
    expect(logout).not.toHaveBeenCalled();
    expect(bridge.storeData.size).toBe(0);
    expect(store.getState().conversation.conversationList).toEqual([]);
  });

  it('a messaging login still waiting for its answer is logged out too, its history not kept', async () => {
    const { store, bridge, logout, deps } = loggedInWindow();
    // The user id stays 'alice' while the flag is off, which is how a login without its answer
    // looks: it is logged out with the tips hidden, and no history is saved.
    store.dispatch(setIsLogin(false));
    await endImSession(deps);
    expect(logout).toHaveBeenCalledWith({ user_data: 'logout', hide_tips: true });
    expect(bridge.storeData.size).toBe(0);
  });

  it('a failing logout is logged; the store is emptied all the same', async () => {
    const { store, deps } = loggedInWindow();
    const reason = new Error('host gone');
    // Rejects in place of answering; `endImSession` must log the reason and still resolve, or the
    // await below would fail the case.
    deps.im = () => ({ logout: () => Promise.reject(reason) }) as unknown as ImClient;
    await endImSession(deps);
    expect(deps.log.error).toHaveBeenCalledWith('messaging logout failed:', reason);
    expect(store.getState().login.isLogIn).toBe(false);
  });
});

describe('watchSignOut', () => {
  // A session ends when the route goes from an inside path to '/' or '/login'. Moving from '/' to
  // '/login' stays on the sign-out paths, and moving between two inside paths never reaches them,
  // so neither counts.
  it.each([
    ['/home/message', '/', 1],
    ['/home/deskHome', '/login', 1],
    ['/gongzuotai', '/', 1],
    ['/', '/login', 0],
    ['/home/message', '/home/deskHome', 0],
  ])('from %s to %s ends the session %i time(s)', async (from, to, times) => {
    const { logout, deps } = loggedInWindow();
    const history = fakeHistory(from);
    watchSignOut(history, sessionEnder(deps));
    history.go(to);
    // The watch does not hand out the promise of the end it starts, and the logout comes after the
    // history is saved, so the test waits a moment before counting. In the rows expecting 0, the
    // wait gives an unwanted logout time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(logout).toHaveBeenCalledTimes(times);
  });

  it('a logout that ends the session itself and the route change it makes log out once', async () => {
    const { logout, deps } = loggedInWindow();
    const history = fakeHistory('/home/message');
    const end = sessionEnder(deps);
    watchSignOut(history, end);
    // Not awaited yet: the first end must still be running when the route changes, so that the
    // watch's call joins it. At that point the store still says logged in, so a separate second
    // end would log out again.
    const ended = end();
    history.go('/');
    await ended;
    await new Promise((r) => setTimeout(r, 20));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
