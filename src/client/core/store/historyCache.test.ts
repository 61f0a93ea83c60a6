/*
 * Checks the round trip of message history between the app store and the host's key-value store,
 * with a memory bridge or small hand-written stubs in the host's place. The tests save from a
 * logged-in store, look at the raw entry, and restore it into another store. The rest covers
 * failure: refused or rejected writes, unreadable entries and a failing read each have to end in a
 * defined result, not in an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryBridge } from '../../../platform/shell/page/pageBridge';
import { createAppStore } from './AppStore';
import { parseHistoryCache, restoreHistoryCache, saveHistoryCache } from './historyCache';
import { addMessage, reciMessage } from './historyMessageSlice';
import { setIsLogin } from './loginSlice';
import { setSettingConfig } from './settingConfigSlice';
import { divider, msg } from '../../../../test/fixtures/messageRecords';

/**
 * User id and login flag are both needed before a save writes under "7-u1". The message at 1000 s
 * gets a divider, since 1000 - 0 is more than 300, so c1 holds two items while c2 is an empty
 * list.
 */
function loggedIn() {
  const store = createAppStore({ sdkappId: '7' });
  store.dispatch(setSettingConfig({ userId: 'u1', userSig: 's' }));
  store.dispatch(setIsLogin(true));
  store.dispatch(reciMessage({ convId: 'c1', messages: [msg('a', 1000)] }));
  store.dispatch(addMessage({ convId: 'c2', messages: [] }));
  return store;
}

describe('HistoryCache', () => {
  it('writes nothing before the messaging login', async () => {
    const bridge = createMemoryBridge();
    const store = createAppStore({ sdkappId: '7' });
    // The store holds a message, so the empty bridge below shows that the login check stopped the
    // write, not a lack of history.
    store.dispatch(reciMessage({ convId: 'c1', messages: [msg('a', 1000)] }));
    await saveHistoryCache(store.getState, bridge.store);
    expect(bridge.storeData.size).toBe(0);
  });

  it('writes every list under application id, "-", user id, and reads it back', async () => {
    const bridge = createMemoryBridge();
    const store = loggedIn();
    await saveHistoryCache(store.getState, bridge.store);
    expect([...bridge.storeData.keys()]).toEqual(['7-u1']);
    expect(bridge.storeData.get('7-u1')).toEqual({ c1: [msg('a', 1000), divider(1000)], c2: [] });

    // A second store starts without messages, so what it holds afterwards can only come from the
    // bridge.
    const next = createAppStore({ sdkappId: '7' });
    await restoreHistoryCache(next.dispatch, bridge.store, '7', 'u1');
    expect(next.getState().historyMessage.historyMessageList).toEqual({ c1: [msg('a', 1000), divider(1000)], c2: [] });
  });

  it.each<[string, () => Promise<string>, string]>([
    ['kept', async () => '', ''],
    ['refused by the host', async () => 'the key-value store could not be written (EROFS)', 'the key-value store could not be written (EROFS)'],
    ['never answered', () => Promise.reject(new Error('the window is closing')), 'the window is closing'],
  ])('answers why a write was not kept, and logs it: %s', async (_case, set, why) => {
    // The spy keeps the expected error out of the test output and records its arguments. It is
    // restored in `finally`, so a failed expectation does not leave the console silenced for later
    // tests.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(await saveHistoryCache(loggedIn().getState, { set })).toBe(why);
      expect(error.mock.calls).toEqual(why ? [['message history was not saved:', why]] : []);
    } finally {
      error.mockRestore();
    }
  });

  it('sends the write before it returns', () => {
    const store = loggedIn();
    const writes: string[] = [];
    // The promise is deliberately not awaited. The key is recorded when `set` is called, so an
    // `await` placed before that call in saveHistoryCache would leave `writes` empty at the next
    // line.
    void saveHistoryCache(store.getState, { set: async (key) => (writes.push(key), '') });
    expect(writes).toEqual(['7-u1']);
  });

  it('replaces an earlier login\'s lists with an empty map when the user has no entry', async () => {
    const bridge = createMemoryBridge();
    const store = loggedIn();
    // The store still holds c1 and c2 from its login, and the bridge has no entry "7-nobody", so
    // the missing entry has to replace both lists.
    await restoreHistoryCache(store.dispatch, bridge.store, '7', 'nobody');
    expect(store.getState().historyMessage.historyMessageList).toEqual({});
  });

  it.each([
    ['JSON text that is broken', '{"c1": [', {}],
    ['a number', 42, {}],
    ['a list', [1, 2], {}],
    ['null', null, {}],
    ['JSON text of a record', JSON.stringify({ c1: [divider(5)] }), { c1: [divider(5)] }],
    ['a record with a field that is no list', { c1: 'x', c2: [divider(5), null] }, { c2: [divider(5)] }],
  ])('reads %s without failing', (_name, stored, expected) => {
    expect(parseHistoryCache(stored)).toEqual(expected);
  });

  it('starts empty when the store cannot be read', async () => {
    const store = loggedIn();
    // The rejected read leaves nothing to parse, which counts as an empty map. The same empty map
    // has to be both returned and dispatched, replacing the lists from loggedIn.
    const map = await restoreHistoryCache(store.dispatch, { get: () => Promise.reject(new Error('gone')) }, '7', 'u1');
    expect(map).toEqual({});
    expect(store.getState().historyMessage.historyMessageList).toEqual({});
  });
});
