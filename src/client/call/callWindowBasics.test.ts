/*
 * Checks the call window's plain helpers without drawing anything: the duration text, the event
 * bus and the shaping of incoming call data.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCallEventBus } from './CallEventBus';
import { holdCallData } from './callData';
import { formatCallDuration } from './formatCallDuration';

describe('formatCallDuration', () => {
  it.each([
    [0, '00 : 00'],
    [59, '00 : 59'],
    [60, '01 : 00'],
    [75, '01 : 15'],
    [3599, '59 : 59'],
    [3600, '01 : 00 : 00'],
    [3661, '01 : 01 : 01'],
    [3725, '01 : 02 : 05'],
  ])('%i s → %s', (seconds, text) => expect(formatCallDuration(seconds)).toBe(text));
});

describe('CallEventBus', () => {
  it('keeps the once flag of whoever registered the name first', () => {
    const bus = createCallEventBus();
    const seen: string[] = [];
    bus.on('a', () => seen.push('g'));
    // The once flag belongs to the name, not to the handler. 'a' was registered by on, so this
    // handler runs on both emits.
    bus.once('a', () => seen.push('f'));
    bus.emit('a');
    bus.emit('a');
    // Here once comes first, so the whole name is spent after one emit: both handlers run, the
    // second emit reaches neither, and seen ends at six entries.
    bus.once('b', () => seen.push('f2'));
    bus.on('b', () => seen.push('g2'));
    bus.emit('b');
    bus.emit('b');
    expect(seen).toEqual(['g', 'f', 'g', 'f', 'f2', 'g2']);
  });

  it('off removes every handler of the name; unknown names are ignored', () => {
    const bus = createCallEventBus();
    const h = vi.fn();
    bus.on('exitRoom', h);
    bus.on('exitRoom', h);
    bus.off('exitRoom');
    bus.emit('exitRoom');
    bus.emit('nothing');
    expect(h).not.toHaveBeenCalled();
  });
});

describe('holdCallData', () => {
  it('converts the callee side texts to numbers and rebuilds a missing convInfo empty', () => {
    // The callee side sends callType and sdkAppid as texts, while roomId is a number already and
    // must pass unchanged.
    const held = holdCallData({ windowType: 'notificationWindow', callType: '2', sdkAppid: '1400000001', roomId: 42 });
    expect(held).toMatchObject({ callType: 2, sdkAppid: 1400000001, roomId: 42, convInfo: { faceUrl: '', nickName: '', convType: 0, id: '' } });
  });
});
