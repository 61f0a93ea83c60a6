import { afterEach, describe, expect, it } from 'vitest';
import { Channel } from '../../../contract/bridge';
import { createMemoryBridge, installBridge } from '../../../platform/shell/page/pageBridge';
import * as actions from './WindowActions';

afterEach(() => installBridge(undefined));

function withBridge(platform: 'win32' | 'darwin' | 'linux' = 'linux') {
  const bridge = createMemoryBridge({ settings: { platform } });
  installBridge(bridge);
  return bridge;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('WindowActions', () => {
  it.each([
    ['requestFileDownload without data', () => actions.requestFileDownload('http://127.0.0.1/a.png'), { type: 'download', params: { url: 'http://127.0.0.1/a.png' } }],
    [
      'requestFileDownload with data',
      () => actions.requestFileDownload('http://127.0.0.1/f', { index: 0, file_elem_file_name: 'f.txt' }),
      { type: 'download', params: { url: 'http://127.0.0.1/f', data: { index: 0, file_elem_file_name: 'f.txt' } } },
    ],
    ['requestPickFile', actions.requestPickFile, { type: 'pickFile', params: { fileType: 'file', extensions: ['*'], multiSelections: false } }],
    [
      'requestPickVideo',
      actions.requestPickVideo,
      { type: 'pickFile', params: { fileType: 'video', extensions: ['MP4', 'MOV', 'mp4', 'mov'], multiSelections: false } },
    ],
    [
      'requestPickImage',
      actions.requestPickImage,
      { type: 'pickFile', params: { fileType: 'image', extensions: ['png', 'jpg', 'gif', 'PNG', 'JPG', 'GIF', 'jpeg'], multiSelections: false } },
    ],
    ['requestMacScreenshot', actions.requestMacScreenshot, { type: 'macScreenshot' }],
    ['requestRegionScreenshot', actions.requestRegionScreenshot, { type: 'regionScreenshot' }],
    ['requestVideoInfo', () => actions.requestVideoInfo('/tmp/v.mp4'), { type: 'videoInfo', params: { path: '/tmp/v.mp4' } }],
  ])('%s sends one host file request', async (_name, act, request) => {
    const bridge = withBridge();
    act();
    await settle();
    expect(bridge.sent).toEqual([{ channel: Channel.hostFileRequest, payload: request }]);
    expect('data' in ((bridge.sent[0].payload as { params?: object }).params ?? {})).toBe(_name.endsWith('with data'));
  });

  it('controls its own window; hiding to the tray drops the taskbar button first', async () => {
    const bridge = withBridge();
    actions.minimizeWindow();
    actions.toggleMaximizeWindow();
    actions.hideToTray();
    await settle();
    expect(bridge.frameActions).toEqual(['minimize', 'toggleMaximize', 'skipTaskbar:true', 'hide']);
  });

  it.each([
    ['win32', true],
    ['linux', true],
    ['darwin', false],
  ] as const)('isWindowsOrLinux on %s is %s', (platform, expected) => {
    withBridge(platform);
    expect(actions.isWindowsOrLinux()).toBe(expected);
  });

  it.each([
    [0, 0],
    [0.5, 500],
    [0.9999999, 999],
  ])('randomRoomId of the fraction %s is %s', (fraction, id) => {
    expect(actions.randomRoomId(() => fraction)).toBe(id);
  });

  it('randomRoomId stays within 0 to 999', () => {
    for (let i = 0; i < 2000; i++) {
      const id = actions.randomRoomId();
      expect(Number.isInteger(id) && id >= 0 && id <= 999).toBe(true);
    }
  });
});
