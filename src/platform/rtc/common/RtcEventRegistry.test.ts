/*
 * Pins down how the registry delivers a report: in registration order, past a handler that throws,
 * and over the handlers present when the report began. Each test takes a fresh registry from
 * `make`, lets its handlers write to a local array, and compares that array after `emit`.
 */
import { describe, expect, it } from 'vitest';
import { RtcEventRegistry } from './RtcEventRegistry';

describe('RtcEventRegistry', () => {
  const make = () => {
    const failures: string[] = [];
    // The error callback turns each failure into text, so a test can check both the event name and
    // the error.
    return { registry: new RtcEventRegistry((event, error) => failures.push(`${event}: ${String(error)}`)), failures };
  };

  it('calls every handler of an event in registration order, with the report', () => {
    const { registry } = make();
    const calls: string[] = [];
    registry.on('onRemoteUserEnterRoom', (id) => calls.push(`face ${id}`));
    registry.on('onRemoteUserEnterRoom', (id) => calls.push(`view ${id}`));
    registry.on('onRemoteUserLeaveRoom', (id) => calls.push(`left ${id}`));
    registry.on('onRemoteUserEnterRoom', (id) => calls.push(`list ${id}`));
    registry.emit('onRemoteUserEnterRoom', 'bob');
    expect(calls).toEqual(['face bob', 'view bob', 'list bob']);
  });

  it('goes on past a failing handler and reports the failure', () => {
    const { registry, failures } = make();
    const calls: number[] = [];
    registry.on('onEnterRoom', () => {
      throw new Error('boom');
    });
    registry.on('onEnterRoom', (result) => calls.push(result));
    registry.emit('onEnterRoom', 120);
    expect(calls).toEqual([120]);
    expect(failures).toEqual(['onEnterRoom: Error: boom']);
  });

  it('removes one registration, or all of an event', () => {
    const { registry } = make();
    const calls: string[] = [];
    const a = () => calls.push('a');
    registry.on('onExitRoom', a);
    registry.on('onExitRoom', () => calls.push('b'));
    registry.on('onExitRoom', a);
    // `a` is registered twice and only its first registration goes, leaving `b` then `a`.
    registry.off('onExitRoom', a);
    registry.emit('onExitRoom', 0);
    expect(calls).toEqual(['b', 'a']);
    registry.off('onExitRoom');
    // With no handlers left, this adds nothing to the two earlier calls.
    registry.emit('onExitRoom', 0);
    expect(calls).toEqual(['b', 'a']);
  });

  it('lets a handler added during a report hear only the next one', () => {
    const { registry } = make();
    const calls: string[] = [];
    registry.on('onUserAudioAvailable', () => {
      calls.push('first');
      registry.on('onUserAudioAvailable', () => calls.push('late'));
    });
    // `emit` walks a copy of the list, so 'late' joins the stored list but isn't called here; a
    // second report would reach it.
    registry.emit('onUserAudioAvailable', 'bob', 1);
    expect(calls).toEqual(['first']);
  });
});
