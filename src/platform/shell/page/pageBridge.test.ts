/*
 * Tests the page's side of the host bridge in two forms: one built on a runtime object placed
 * under a global name, the other kept in memory for tests. The first group mostly installs a fake
 * runtime, then calls `getBridge` and looks at what passes through in either direction. The second
 * group checks what the memory bridge records and how it stores values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channel } from '../../../contract/bridge';
import { createMemoryBridge, getBridge } from './pageBridge';
import { PAGE_SHELL_GLOBAL, type HostCall } from '../common/wire';

// A runtime left behind would let a later `getBridge` succeed, and the test that expects it to
// throw would fail.
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[PAGE_SHELL_GLOBAL];
});

describe('page bridge over the page runtime', () => {
  // '' stands for a change that was kept. A refusal reaches the page as a resolved value holding
  // the reason, not as a rejection.
  it.each([
    ['kept', '', ''],
    ['refused', 'the key-value store could not be written (EROFS)', 'the key-value store could not be written (EROFS)'],
  ])("answers a store change the host %s with its reason or ''", async (_case, answer, told) => {
    (globalThis as Record<string, unknown>)[PAGE_SHELL_GLOBAL] = { windowId: 1, settings: {}, call: async () => answer, listen: () => () => {} };
    const bridge = getBridge();
    expect([await bridge.store.set('k', 1), await bridge.store.delete('k')]).toEqual([told, told]);
  });

  it('sends calls through the runtime and fans host messages out to the listeners of a channel', async () => {
    const calls: HostCall[] = [];
    // Replaced once the bridge calls `listen`; from then on, calling it plays a message from the
    // host.
    let deliver: (channel: string, payload: unknown) => void = () => {};
    (globalThis as Record<string, unknown>)[PAGE_SHELL_GLOBAL] = {
      windowId: 3,
      settings: { baseUrl: 'x' },
      // The comma expression records the call first, then yields the reply: an object for
      // `storeGet`, undefined for the others.
      call: async (m: HostCall) => (calls.push(m), m.op === 'storeGet' ? { kept: true } : undefined),
      listen: (fn: typeof deliver) => ((deliver = fn), () => {}),
    };
    const bridge = getBridge();
    expect(bridge.windowId).toBe(3);
    bridge.send(Channel.reload, {});
    bridge.frame.toggleMaximize();
    await expect(bridge.store.get('k')).resolves.toEqual({ kept: true });
    expect(calls.map((c) => c.op)).toEqual(['send', 'frame', 'storeGet']);

    const a = vi.fn();
    const b = vi.fn();
    const offA = bridge.on(Channel.maximizedState, a);
    bridge.on(Channel.maximizedState, b);
    deliver(Channel.maximizedState, true);
    // Both listeners got `true`; from here only `b` gets `false`. The last message goes out on a
    // channel neither listens to, so it must not show up in their calls.
    offA();
    deliver(Channel.maximizedState, false);
    deliver(Channel.saveHistory, undefined);
    expect(a.mock.calls).toEqual([[true]]);
    expect(b.mock.calls).toEqual([[true], [false]]);
  });

  it('keeps other listeners running when one throws', () => {
    const bridge = createMemoryBridge();
    // Keeps the expected error out of the test output and lets the test see that it was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    bridge.on(Channel.saveHistory, () => {
      throw new Error('boom');
    });
    // Registered after the throwing listener, so it is the one that would be skipped if the error
    // broke the loop.
    bridge.on(Channel.saveHistory, after);
    bridge.deliver(Channel.saveHistory);
    expect(after).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('refuses to run outside a window', () => {
    expect(() => getBridge()).toThrow('no host bridge');
  });
});

describe('memory bridge', () => {
  it('records what the page sends and answers awaited messages with the test handler', async () => {
    const bridge = createMemoryBridge({ windowId: 1 });
    bridge.answer(Channel.setSdkAppId, async () => undefined);
    // Sent and invoked messages share one list, in the order of the calls.
    bridge.send(Channel.trayUnreadCount, 2);
    await bridge.invoke(Channel.setSdkAppId, 9);
    expect(bridge.sent).toEqual([
      { channel: Channel.trayUnreadCount, payload: 2 },
      { channel: Channel.setSdkAppId, payload: 9 },
    ]);
  });

  it('keeps copies in the store, as the host would after a round trip', async () => {
    const bridge = createMemoryBridge({ store: { a: 1 } });
    const value = { list: [1] };
    await bridge.store.set('h', value);
    // Changes the caller's object after the set; a store holding the same reference would give
    // back [1, 2].
    value.list.push(2);
    expect(await bridge.store.get('h')).toEqual({ list: [1] });
    await bridge.store.delete('a');
    expect(bridge.storeData.has('a')).toBe(false);
  });
});
