// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { RtcError, StreamType } from '../common/rtcTypes';
import { createMemoryRtc } from './createMemoryRtc';

/**
 * These tests never change this object, so `state.room` can be compared with it field by field
 * after an entry.
 */
const params = { sdkAppId: 1400000001, userId: 'alice', userSig: 'sig', roomId: 42 };

describe('createMemoryRtc', () => {
  it('reports later, not inside the call, to every handler in registration order', async () => {
    const rtc = createMemoryRtc();
    const seen: string[] = [];
    rtc.on('onEnterRoom', (r) => seen.push(`face ${r}`));
    rtc.on('onEnterRoom', (r) => seen.push(`view ${r}`));
    rtc.on('onRemoteUserEnterRoom', (id) => seen.push(`in ${id}`));
    rtc.enterRoom(params, 0);
    rtc.remoteEnter('bob');
    // Reports are queued as microtasks and nothing has been awaited yet, so no handler can have
    // run; a synchronous emit would fail here.
    expect(seen).toEqual([]);
    await rtc.flush();
    // 120 is the default enter result. Both `onEnterRoom` handlers run for the first report before
    // the second report starts.
    expect(seen).toEqual(['face 120', 'view 120', 'in bob']);
    expect(rtc.state.room).toEqual(params);
  });

  // Only a result above zero puts the client in the room: 5 does, while 0 and -107021 are still
  // reported but leave `state.room` undefined.
  it.each([
    ['a refused entry', 0, undefined],
    ['a failed entry', -100_000 - 7021, undefined],
    ['a successful entry', 5, params],
  ])('%s leaves the room as the result says', async (_case, result, room) => {
    const rtc = createMemoryRtc({ enterResult: result });
    const results: number[] = [];
    rtc.on('onEnterRoom', (r) => results.push(r));
    rtc.enterRoom(params, 0);
    await rtc.flush();
    expect(results).toEqual([result]);
    expect(rtc.state.room).toEqual(room);
  });

  it('refuses a second entry while inside', async () => {
    const rtc = createMemoryRtc();
    const results: number[] = [];
    rtc.on('onEnterRoom', (r) => results.push(r));
    rtc.enterRoom(params, 0);
    rtc.enterRoom(params, 0);
    await rtc.flush();
    // The first call sets `state.room` before it returns, so the second is refused even though
    // neither report has been delivered yet.
    expect(results).toEqual([120, RtcError.alreadyInRoom]);
  });

  it('draws a fresh picture element each time a remote view starts, and records the view per stream', () => {
    const rtc = createMemoryRtc();
    const pane = document.createElement('div');
    rtc.startRemoteView('bob', pane, StreamType.main);
    const first = pane.querySelector('video');
    rtc.startRemoteView('bob', pane, StreamType.main);
    expect(pane.querySelectorAll('video[data-rtc-user="bob"]')).toHaveLength(2);
    expect(pane.lastElementChild).not.toBe(first);
    // Stopping the sub stream removes another key, so the main stream's entry `bob/0` has to
    // survive.
    rtc.stopRemoteView('bob', StreamType.sub);
    expect(rtc.state.remoteViews.get('bob/0')).toBe(pane);
  });

  it('answers an empty current device when there is none, and the chosen one otherwise', () => {
    const none = createMemoryRtc({ cameras: [] });
    // An explicit empty list is kept and not replaced by the default camera, so the lookup falls
    // back to the empty device.
    expect(none.getCurrentCameraDevice()).toEqual({ deviceId: '', deviceName: '' });
    const two = createMemoryRtc({ cameras: [{ deviceId: 'a', deviceName: 'A' }, { deviceId: 'b', deviceName: 'B' }] });
    expect(two.getCurrentCameraDevice().deviceId).toBe('a');
    two.setCurrentCameraDevice('b');
    expect(two.getCurrentCameraDevice()).toEqual({ deviceId: 'b', deviceName: 'B' });
  });

  it('reports volumes with their total, and the service ending the presence as a room exit', async () => {
    const rtc = createMemoryRtc();
    const seen: unknown[] = [];
    rtc.on('onUserVoiceVolume', (v, total) => seen.push([v, total]));
    rtc.on('onExitRoom', (reason) => seen.push(`exit ${reason}`));
    rtc.enterRoom(params, 0);
    rtc.volumes([{ userId: '', volume: 30 }, { userId: 'bob', volume: 4 }]);
    rtc.kicked();
    await rtc.flush();
    // The expected total for volumes 30 and 4 is 30, not their sum 34. Exit reason 1 tells
    // `kicked` apart from `exitRoom`, which reports 0.
    expect(seen).toEqual([[[{ userId: '', volume: 30 }, { userId: 'bob', volume: 4 }], 30], 'exit 1']);
    expect(rtc.state.room).toBeUndefined();
  });
});
