/*
 * Checks the window actions and the call room draw against an in-memory bridge. A test builds a
 * bridge, runs an action on it, lets pending work finish, then compares what the bridge recorded:
 * messages in `sent`, window controls in `frameActions`. The room draw needs no bridge and is
 * tested with fixed fractions and with real randomness.
 */
import { describe, expect, it } from 'vitest';
import { Channel } from '../../../contract/bridge';
import { createMemoryBridge } from '../../../platform/shell/page/pageBridge';
import { createWindowActions, randomRoomId, type WindowActions } from './WindowActions';

/**
 * A new bridge for each call keeps the records of one case out of the next. The platform matters
 * only to the `isWindowsOrLinux` cases.
 */
function withBridge(platform: 'win32' | 'darwin' | 'linux' = 'linux') {
  const bridge = createMemoryBridge({ settings: { platform } });
  return { bridge, actions: createWindowActions(bridge) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so records made in those are
 * there to compare.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('WindowActions', () => {
  // Each case holds its name, the call, and the exact payload expected. The names count: the check
  // for a `data` key below reads their ending.
  it.each<[string, (actions: WindowActions) => void, unknown]>([
    ['requestFileDownload without data', (actions) => actions.requestFileDownload('http://127.0.0.1/a.png'), { type: 'download', params: { url: 'http://127.0.0.1/a.png' } }],
    [
      'requestFileDownload with data',
      (actions) => actions.requestFileDownload('http://127.0.0.1/f', { index: 0, file_elem_file_name: 'f.txt' }),
      { type: 'download', params: { url: 'http://127.0.0.1/f', data: { index: 0, file_elem_file_name: 'f.txt' } } },
    ],
    ['requestPickFile', (actions) => actions.requestPickFile(), { type: 'pickFile', params: { fileType: 'file', extensions: ['*'], multiSelections: false } }],
    [
      'requestPickVideo',
      (actions) => actions.requestPickVideo(),
      { type: 'pickFile', params: { fileType: 'video', extensions: ['MP4', 'MOV', 'mp4', 'mov'], multiSelections: false } },
    ],
    [
      'requestPickImage',
      (actions) => actions.requestPickImage(),
      { type: 'pickFile', params: { fileType: 'image', extensions: ['png', 'jpg', 'gif', 'PNG', 'JPG', 'GIF', 'jpeg'], multiSelections: false } },
    ],
    ['requestMacScreenshot', (actions) => actions.requestMacScreenshot(), { type: 'macScreenshot' }],
    ['requestRegionScreenshot', (actions) => actions.requestRegionScreenshot(), { type: 'regionScreenshot' }],
    ['requestVideoInfo', (actions) => actions.requestVideoInfo('/tmp/v.mp4'), { type: 'videoInfo', params: { path: '/tmp/v.mp4' } }],
  ])('%s sends one host file request', async (_name, act, request) => {
    const { bridge, actions } = withBridge();
    act(actions);
    await settle();
    // Comparing the whole list also proves that nothing else was sent.
    expect(bridge.sent).toEqual([{ channel: Channel.hostFileRequest, payload: request }]);
    // `toEqual` treats a key set to undefined like a missing one, so the presence of `data` is
    // tested apart. The name "without data" does not end in "with data", and the screenshot
    // requests have no params at all, hence the empty object.
    expect('data' in ((bridge.sent[0].payload as { params?: object }).params ?? {})).toBe(_name.endsWith('with data'));
  });

  it('controls its own window; hiding to the tray drops the taskbar button first', async () => {
    const { bridge, actions } = withBridge();
    actions.minimizeWindow();
    actions.toggleMaximizeWindow();
    actions.hideToTray();
    await settle();
    // The list is compared in order, so hiding before the taskbar button is dropped would fail
    // here.
    expect(bridge.frameActions).toEqual(['minimize', 'toggleMaximize', 'skipTaskbar:true', 'hide']);
  });

  it.each([
    ['win32', true],
    ['linux', true],
    ['darwin', false],
  ] as const)('isWindowsOrLinux on %s is %s', (platform, expected) => {
    expect(withBridge(platform).actions.isWindowsOrLinux()).toBe(expected);
  });

  // With no room tried, the index is the fraction times 999, rounded down, and the rooms start at
  // 1. So 0.5 gives 499.5, index 499, room 500; 0.9999999 gives index 998, room 999.
  it.each([
    [0, 1],
    [0.5, 500],
    [0.9999999, 999],
  ])('randomRoomId of the fraction %s is %s', (fraction, id) => {
    expect(randomRoomId(() => fraction)).toBe(id);
  });

  it('randomRoomId stays within 1 to 999', () => {
    for (let i = 0; i < 2000; i++) {
      // An undefined draw becomes 0, which the range check below rejects.
      const id = randomRoomId() ?? 0;
      expect(Number.isInteger(id) && id >= 1 && id <= 999).toBe(true);
    }
  });

  it('randomRoomId draws every room once before it runs out', () => {
    const tried = new Set<number>();
    // The same set is handed in on each turn and grows by the room just drawn, so the choice
    // shrinks until the draw returns undefined and ends the loop.
    for (let room = randomRoomId(Math.random, tried); room !== undefined; room = randomRoomId(Math.random, tried)) {
      expect(tried.has(room)).toBe(false);
      tried.add(room);
    }
    // Rooms 1 to 999 make 999 draws; stopping early would leave the set smaller.
    expect(tried.size).toBe(999);
  });
});
