/*
 * Checks the host facade against a memory bridge that records what is sent and can deliver
 * messages as the host would. One table runs outgoing verbs and compares the channel and payload
 * of the single message each must produce; the other subscribes, delivers, unsubscribes and
 * delivers again. Separate tests cover the calls that go through the shell, a message that is
 * awaited, and the window id. Every test builds its own bridge, so no messages or listeners carry
 * over.
 */
import { describe, expect, it, vi } from 'vitest';
import { Channel } from '../../../contract/bridge';
import { createMemoryBridge } from '../../../platform/shell/page/pageBridge';
import { createHostFacade, type HostFacade } from './HostFacade';

/**
 * Serves twice: whole as the request that opens the viewer, and through its `param` as the payload
 * the viewer's parameter subscription receives.
 */
const viewer = { name: '浏览图片', newWinPath: '/showImg', param: { currentid: 'm1', pics: [] } };
const entry = { name: '游戏列表', newWinPath: '/gameList', winIcon: 'i.png' };
const NO_UNREAD = { count: 0, total: 0, rows: [], seq: 'e:1' };

/**
 * Returns the bridge along with the facade, since the tests observe one side while acting on the
 * other.
 */
function facade(windowId = 1) {
  const bridge = createMemoryBridge({ windowId });
  return { bridge, host: createHostFacade(bridge) };
}

describe('host facade verbs', () => {
  // Columns are the test's label, the call, the expected channel and the expected payload. A verb
  // that takes no data expects undefined, and `download` expects its address wrapped in a typed
  // request because it shares the file download message.
  it.each<[string, (host: HostFacade) => unknown, string, unknown]>([
    ['openPageWindow', (h) => h.openPageWindow(entry), Channel.openPageWindow, entry],
    ['openMediaViewer', (h) => h.openMediaViewer(viewer), Channel.openMediaViewer, viewer],
    ['requestMediaViewerParams', (h) => h.requestMediaViewerParams('showImg'), Channel.mediaViewerParamsRequest, 'showImg'],
    ['saveFileAs', (h) => h.saveFileAs({ url: 'http://127.0.0.1/a', fileName: 'a.txt' }), Channel.saveFileAs, { url: 'http://127.0.0.1/a', fileName: 'a.txt' }],
    ['download', (h) => h.download('http://127.0.0.1/b'), Channel.hostFileRequest, { type: 'download', params: { url: 'http://127.0.0.1/b' } }],
    ['setWindowSize', (h) => h.setWindowSize({ width: 1200, height: 768 }), Channel.windowSize, { width: 1200, height: 768 }],
    ['checkForUpdate', (h) => h.checkForUpdate(), Channel.updateCheck, undefined],
    ['downloadUpdate', (h) => h.downloadUpdate(), Channel.updateDownload, 'download'],
    ['setSdkAppId', (h) => h.setSdkAppId(7), Channel.setSdkAppId, 7],
    ['historySaved', (h) => h.historySaved('EROFS'), Channel.historySaved, 'EROFS'],
    ['reportTrayUnreadList', (h) => h.reportTrayUnreadList(NO_UNREAD), Channel.trayUnreadList, NO_UNREAD],
    ['requestTrayUnreadList', (h) => h.requestTrayUnreadList(), Channel.trayUnreadListRequest, undefined],
    ['reportTrayUnreadCount', (h) => h.reportTrayUnreadCount(3), Channel.trayUnreadCount, 3],
    ['pickTrayConversation', (h) => h.pickTrayConversation({ id: 'c1' }), Channel.trayConversationPick, { id: 'c1' }],
  ])('%s sends one message on its channel', async (_name, verb, channel, payload) => {
    const { bridge, host } = facade();
    // Some verbs return nothing and some a promise; awaiting covers both.
    await verb(host);
    // Matching the complete list makes an extra message fail as well as a wrong one.
    expect(bridge.sent).toEqual([{ channel, payload }]);
  });

  it('opens addresses and files through the shell, not as messages', async () => {
    const { bridge, host } = facade();
    await host.openExternal('https://example.test/');
    await host.openPath('/tmp/a.txt');
    expect(bridge.opened).toEqual(['https://example.test/', '/tmp/a.txt']);
    // The empty list shows that neither call also went out as a channel message.
    expect(bridge.sent).toEqual([]);
  });

  it('answers an awaited message with the host\'s reply', async () => {
    const { bridge, host } = facade();
    const ids: number[] = [];
    // Registers the host's side of the awaited channel. `void` discards the number that `push`
    // returns, so the handler answers with undefined, and the recorded id proves the argument
    // arrived.
    bridge.answer(Channel.setSdkAppId, (id) => void ids.push(id));
    await host.setSdkAppId(1400000001);
    expect(ids).toEqual([1400000001]);
  });

  it('tells its window apart', () => {
    // A number other than the helper's default of 1 shows that the id is taken from the bridge.
    expect(facade(3).host.windowId).toBe(3);
  });
});

describe('host facade subscriptions', () => {
  // The last column is the exact argument list the listener must get. Signals without data expect
  // an empty list, because the facade wraps those listeners and calls them with no arguments;
  // passing undefined through would make a list of length one and fail.
  it.each<[string, (host: HostFacade, listener: (value?: unknown) => void) => () => void, string, unknown, unknown[]]>([
    ['onFileReply', (h, l) => h.onFileReply(l), Channel.fileReply, { type: 'download' }, [{ type: 'download' }]],
    ['onVideoProbeFailed', (h, l) => h.onVideoProbeFailed(l), Channel.videoProbeFailed, 'no stream', ['no stream']],
    ['onMainWindowFocus', (h, l) => h.onMainWindowFocus(l), Channel.mainWindowFocus, undefined, []],
    ['onMaximizedState', (h, l) => h.onMaximizedState(l), Channel.maximizedState, true, [true]],
    ['onSaveHistory', (h, l) => h.onSaveHistory(l), Channel.saveHistory, undefined, []],
    ['onTrayUnreadList', (h, l) => h.onTrayUnreadList(l), Channel.trayUnreadList, [{ conv_id: 'c' }], [[{ conv_id: 'c' }]]],
    ['onTrayUnreadListRequest', (h, l) => h.onTrayUnreadListRequest(l), Channel.trayUnreadListRequest, undefined, []],
    ['onTrayConversationPick', (h, l) => h.onTrayConversationPick(l), Channel.trayConversationPick, { id: 'c' }, [{ id: 'c' }]],
    ['onMediaViewerParams', (h, l) => h.onMediaViewerParams(l), Channel.mediaViewerParams, viewer.param, [viewer.param]],
    ['onUpdateAvailable', (h, l) => h.onUpdateAvailable(l), Channel.updateAvailable, { version: '9.9.9' }, [{ version: '9.9.9' }]],
    ['onUpdateProgress', (h, l) => h.onUpdateProgress(l), Channel.updateProgress, { percent: 40 }, [{ percent: 40 }]],
  ])('%s hears its channel until it is turned off', (_name, subscribe, channel, payload, args) => {
    const { bridge, host } = facade();
    const listener = vi.fn();
    const off = subscribe(host, listener);
    bridge.deliver(channel, payload);
    off();
    // Delivered after unsubscribing, so a listener still attached would show up as a second
    // recorded call.
    bridge.deliver(channel, payload);
    expect(listener.mock.calls).toEqual([args]);
    // Confirms that the bridge itself dropped the listener, beyond the facade merely ignoring
    // later messages.
    expect(bridge.listenerCount(channel)).toBe(0);
  });
});
