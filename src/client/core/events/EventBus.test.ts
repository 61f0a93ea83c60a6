/*
 * Pins down the contract of the window's event bus: synchronous delivery in order, separate event
 * names, listeners that fire once, and removal by function identity. Each test makes its own bus,
 * so no listener carries over.
 */
import { describe, expect, it } from 'vitest';
import { createEventBus } from './EventBus';

describe('EventBus', () => {
  it('calls every listener in the order added, before emit returns', () => {
    const bus = createEventBus();
    const calls: string[] = [];
    bus.on('reFreshUser', (p) => calls.push(`a:${p}`));
    bus.on('reFreshUser', (p) => calls.push(`b:${p}`));
    bus.emit('reFreshUser', 'reFreshUser');
    expect(calls).toEqual(['a:reFreshUser', 'b:reFreshUser']);
  });

  it('drops an event without listeners and keeps events apart', () => {
    const bus = createEventBus();
    const calls: unknown[] = [];
    bus.on('reFreshAvatar', (p) => calls.push(p));
    bus.emit('chartListClick', 'chartListClick');
    expect(calls).toEqual([]);
  });

  // The wrapper that once registers takes itself off before it calls the listener, so the second
  // emit finds nobody.
  it('fires a once-listener for the first sending only', () => {
    const bus = createEventBus();
    const calls: unknown[] = [];
    bus.once('clickGroupUser', (m) => calls.push(m.message_msg_id));
    bus.emit('clickGroupUser', { message_msg_id: '1', message_client_time: 0 });
    bus.emit('clickGroupUser', { message_msg_id: '2', message_client_time: 0 });
    expect(calls).toEqual(['1']);
  });

  // The bus holds a wrapper for onceRemoved, so off must find that wrapper from the original
  // function. The last off gets a function that was never added and must leave kept in place.
  it('removes that very function and nothing for another one', () => {
    const bus = createEventBus();
    const calls: string[] = [];
    const kept = () => calls.push('kept');
    const removed = () => calls.push('removed');
    const onceRemoved = () => calls.push('once');
    bus.on('reFreshMyFriendsList', kept);
    bus.on('reFreshMyFriendsList', removed);
    bus.once('reFreshMyFriendsList', onceRemoved);
    bus.off('reFreshMyFriendsList', removed);
    bus.off('reFreshMyFriendsList', onceRemoved);
    bus.off('reFreshMyFriendsList', () => calls.push('never added'));
    bus.emit('reFreshMyFriendsList', 'reFreshMyFriendsList');
    expect(calls).toEqual(['kept']);
  });
});
