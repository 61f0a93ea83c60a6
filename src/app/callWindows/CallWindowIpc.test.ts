/*
 * Runs the call-window manager against an in-memory shell: messages are injected with
 * shell.receive as if a given window had sent them, and the outcome is read from what the memory
 * windows recorded. The first group checks the placement arithmetic alone; the second follows a
 * window from hidden and loading, through the one call it serves, to its closing and replacement.
 * The manager finishes its work in promises and timers, so the tests let it settle before they
 * look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channel, type CallData } from '../../contract/bridge';
import { createMemoryShell, type MemoryShell, type MemoryWindow } from '../../platform/shell/host/createMemoryShell';
import { createCallWindowIpc } from './CallWindowIpc';
import { placeForCallFace, placeForOpen } from './callWindowPlacement';

/**
 * The expected positions follow from this size: a centred 400x650 window gets x = (1920 - 400) / 2
 * = 760 and y = (1080 - 650) / 2 = 215.
 */
const DISPLAY = { width: 1920, height: 1080 };
/**
 * A valid one-to-one voice invitation that the cases below vary. Its call type is text, which
 * passes because the data check converts it with Number before comparing.
 */
const toast: CallData = { windowType: 'notificationWindow', callType: '1', roomId: 42, inviteID: 'inv-1', convInfo: { faceUrl: '', nickName: 'a', convType: 1, id: 'a' } };

/**
 * With autoReady false the page counts as loading until the test calls ready() on the window. A
 * timeout left undefined falls back to the manager's own default of 10 or 3 seconds.
 */
function setUp(options: { autoReady?: boolean; readyTimeoutMs?: number; closeGraceMs?: number } = {}) {
  const shell: MemoryShell = createMemoryShell({ display: DISPLAY, autoReady: options.autoReady ?? true });
  const main = shell.createWindow({ width: 1200, height: 768 }) as MemoryWindow;
  const enabled: number[] = [];
  const ipc = createCallWindowIpc({
    shell,
    mainWindow: main,
    messaging: { setSdkAppId: () => undefined, enable: (w) => void enabled.push(w.id) },
    sdkAppId: () => 1400000001,
    readyTimeoutMs: options.readyTimeoutMs,
    closeGraceMs: options.closeGraceMs,
  });
  // Looks the window up at each use, because the manager swaps it after a call. A test that still
  // needs the used window must keep it in a variable before it closes.
  const call = () => ipc.callWindow as MemoryWindow;
  // A timer callback runs after the queued promise callbacks, which lets a chain of awaits such as
  // the one in show and place run to its end.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { shell, main, ipc, call, enabled, settle };
}

afterEach(() => vi.useRealTimers());

describe('call-window placement', () => {
  // The toast sits 340 from the right edge and 200 from the bottom: 1920 - 340 = 1580 and 1080 -
  // 200 = 880. The video and group cases fall through to the empty placement, which leaves the
  // window's size and position alone.
  it.each([
    ['the toast at the bottom right, on top', toast, { size: { width: 320, height: 150 }, position: { x: 1580, y: 880 }, alwaysOnTop: true }],
    ['a one-to-one voice call, centred', { ...toast, windowType: 'callWindow', callType: 1 }, { size: { width: 400, height: 650 }, position: { x: 760, y: 215 } }],
    ['a meeting, centred and resizable', { windowType: 'meetingWindow', roomId: 'm1' }, { size: { width: 1240, height: 640 }, position: { x: 340, y: 220 }, resizable: true }],
    ['a video call as it is', { ...toast, windowType: 'callWindow', callType: 2 }, {}],
    ['a group voice call as it is', { ...toast, windowType: 'callWindow', convInfo: { ...toast.convInfo!, convType: 2 } }, {}],
  ] as const)('%s', (_name, data, expected) => {
    expect(placeForOpen(data as CallData, DISPLAY)).toMatchObject(expected);
  });

  // Here a size is given for both answers; the larger face is centred at (1920 - 800) / 2 = 560
  // and (1080 - 600) / 2 = 240.
  it.each([
    [true, { width: 400, height: 650 }, { x: 760, y: 215 }],
    [false, { width: 800, height: 600 }, { x: 560, y: 240 }],
  ])('the call face of isVoiceCall %s', (isVoiceCall, size, position) => {
    expect(placeForCallFace({ isVoiceCall }, DISPLAY)).toEqual({ size, position });
  });
});

describe('CallWindowIpc', () => {
  it('keeps a hidden 800x600 call window on the call page, with messaging enabled', () => {
    const { call, enabled, main } = setUp();
    expect(call().isVisible()).toBe(false);
    expect(call().getSize()).toEqual({ width: 800, height: 600 });
    expect(call().loads).toEqual(['https://app.test/call.html']);
    // Messaging is enabled inside createWindow, before the page starts to load, so a replacement
    // window gets it in the same way.
    expect(enabled).toEqual([call().id]);
    expect(call().id).not.toBe(main.id);
  });

  it('shows the toast and hands it the call data with the application id', async () => {
    const { shell, main, call, settle } = setUp();
    await settle();
    await shell.receive(Channel.openCallWindow, toast, main);
    await settle();
    expect(call().isVisible()).toBe(true);
    expect(call().getBounds()).toMatchObject({ x: 1580, y: 880, width: 320, height: 150 });
    expect(call().isAlwaysOnTop()).toBe(true);
    // The data travels as one JSON text, with the numeric application id added as a string under
    // sdkAppid.
    expect(call().sentOn(Channel.callData).map((t) => JSON.parse(t as string))).toEqual([{ ...toast, sdkAppid: '1400000001' }]);
  });

  // The invitations a window was given, in order, parsed back from the JSON text.
  const shownIds = (w: MemoryWindow) => w.sentOn(Channel.callData).map((t) => JSON.parse(t as string).inviteID as string);

  it('queues requests: two arriving while the page loads are shown one after the other, each in a window of its own', async () => {
    const { shell, main, call, settle } = setUp({ autoReady: false });
    const first = call();
    await shell.receive(Channel.openCallWindow, toast, main);
    await shell.receive(Channel.openCallWindow, { ...toast, inviteID: 'inv-2' }, main);
    await settle();
    expect(first.sentOn(Channel.callData)).toEqual([]);
    // Both requests are in the waiting list by now. Becoming ready makes serveNext take the oldest
    // and claim the window, so inv-2 cannot follow it into the same one.
    first.ready();
    await settle();
    expect(shownIds(first)).toEqual(['inv-1']);
    // The refusal closes the window, and the close creates its successor. inv-2 goes on waiting
    // there, since that page has not loaded yet either.
    await shell.receive(Channel.callRefused, 'inv-1', first);
    await settle();
    const second = call();
    expect(second).not.toBe(first);
    expect(second.sentOn(Channel.callData)).toEqual([]);
    second.ready();
    await settle();
    expect(shownIds(second)).toEqual(['inv-2']);
    expect(second.isVisible()).toBe(true);
  });

  it('keeps a request that arrives while the window is told to leave, and shows it in the fresh window', async () => {
    const { shell, main, call, settle } = setUp({ autoReady: false });
    call().ready();
    await shell.receive(Channel.openCallWindow, toast, main);
    await settle();
    const used = call();
    // the inviter cancelled, and invited again at once
    await shell.receive(Channel.closeCall, undefined, main);
    // The used window stays claimed until it closes, so this request is queued instead of being
    // sent to a page that is about to go.
    await shell.receive(Channel.openCallWindow, { ...toast, inviteID: 'inv-2' }, main);
    await settle();
    expect(used.sentOn(Channel.leaveRoom)).toHaveLength(1);
    expect(shownIds(used)).toEqual(['inv-1']);
    used.systemClose();
    // The close has already put the successor in place, so call() is the fresh window here and its
    // readiness releases inv-2.
    call().ready();
    await settle();
    expect(shownIds(call())).toEqual(['inv-2']);
    // One notice for the call that was served, with room 42 turned into text; inv-2 was moved on,
    // not given up.
    expect(main.sentOn(Channel.callWindowClosed)).toEqual([{ inviteID: 'inv-1', roomId: '42' }]);
  });

  it('gives up a waiting request on a close order, telling the main window that call is off', async () => {
    const { shell, main, call, settle } = setUp();
    await settle();
    await shell.receive(Channel.openCallWindow, toast, main);
    await shell.receive(Channel.openCallWindow, { ...toast, inviteID: 'inv-2', roomId: 43 }, main);
    // inv-1 has already claimed the window, so only inv-2 is left in the waiting list to be given
    // up. The call in use is told to leave and gets its notice when its window closes.
    await shell.receive(Channel.closeCall, undefined, main);
    await settle();
    const used = call();
    expect(main.sentOn(Channel.callWindowClosed)).toEqual([{ inviteID: 'inv-2', roomId: '43' }]);
    used.systemClose();
    await settle();
    // A request that was given up must not come back when the fresh window looks for waiting work.
    expect(call().sentOn(Channel.callData)).toEqual([]);
  });

  // A meeting carries no invitation id, so its room id, spaces kept, is what identifies it in the
  // notice.
  it.each([
    ['a call', toast, { inviteID: 'inv-1', roomId: '42' }],
    ['a meeting', { windowType: 'meetingWindow', roomId: '123 456 789' } as CallData, { inviteID: '', roomId: '123 456 789' }],
  ])('names %s it served in the closed notice; a window that served none names nothing', async (_name, data, served) => {
    const { shell, main, call, settle } = setUp();
    await settle();
    // No request has claimed this window, so its slot still holds the blank notice it was created
    // with.
    call().systemClose();
    await settle();
    await shell.receive(Channel.openCallWindow, data, main);
    await settle();
    call().systemClose();
    expect(main.sentOn(Channel.callWindowClosed)).toEqual([{ inviteID: '', roomId: '' }, served]);
  });

  it('drops a window whose page never becomes ready and keeps a fresh one', async () => {
    // The 20 ms count starts when a request finds the page unloaded, not when the window is
    // created, and ready() is left uncalled so that it runs out.
    const { shell, main, call, settle } = setUp({ autoReady: false, readyTimeoutMs: 20 });
    const stuck = call();
    await shell.receive(Channel.openCallWindow, toast, main);
    await new Promise((r) => setTimeout(r, 40));
    await settle();
    expect(stuck.isDestroyed()).toBe(true);
    // The fresh window's page is not ready either, but it starts no timer of its own because
    // nothing waits for it any more.
    expect(call()).not.toBe(stuck);
    // once for the call given up, once for the window that served none
    expect(main.sentOn(Channel.callWindowClosed)).toEqual([
      { inviteID: 'inv-1', roomId: '42' },
      { inviteID: '', roomId: '' },
    ]);
  });

  // Each case fails another check of callDataProblem: a room must be above 0, a call type must be
  // 1 or 2, and the window type must be one of the three known names.
  it.each([
    ['room 0', { ...toast, roomId: 0 }],
    ['an unknown call type', { ...toast, callType: '7' }],
    ['an unknown window type', { ...toast, windowType: 'other' }],
  ])('refuses %s and tells the main window the call is off', async (_name, data) => {
    const { shell, main, call, settle } = setUp();
    await settle();
    await shell.receive(Channel.openCallWindow, data as CallData, main);
    await settle();
    // Refused data is not queued, so the window stays hidden and unclaimed, free for the next
    // valid request.
    expect(call().isVisible()).toBe(false);
    expect(main.sentOn(Channel.callWindowClosed)).toEqual([{ inviteID: 'inv-1', roomId: String((data as CallData).roomId) }]);
  });

  it('grows on the call face, stops being on top on acceptance and relays the reports', async () => {
    const { shell, main, call, settle } = setUp();
    await settle();
    // The window type is looked at first, so a video invitation also opens as a toast; the size
    // report below turns it into the 800x600 face.
    await shell.receive(Channel.openCallWindow, { ...toast, callType: '2' }, main);
    await settle();
    const w = call();
    await shell.receive(Channel.callWindowSize, { isVoiceCall: false }, w);
    // The size handler asks for the display size and does not wait for the placing, so the bounds
    // are right only after this pause.
    await settle();
    expect(w.getBounds()).toMatchObject({ x: 560, y: 240, width: 800, height: 600 });
    await shell.receive(Channel.callAccepted, 'inv-1', w);
    await shell.receive(Channel.remoteUserJoined, 'a', w);
    await shell.receive(Channel.remoteUserLeft, 'a', w);
    await settle();
    expect(w.isAlwaysOnTop()).toBe(false);
    // The whole list is compared, which also shows that the size report is acted on by the manager
    // and not relayed.
    expect(main.sent.map((m) => [m.channel, m.payload])).toEqual([
      [Channel.callAccepted, 'inv-1'],
      [Channel.remoteUserJoined, 'a'],
      [Channel.remoteUserLeft, 'a'],
    ]);
  });

  it('ignores call reports from other windows and call orders from windows other than the main one', async () => {
    const { shell, main, call, settle } = setUp();
    await settle();
    const stranger = shell.createWindow({ width: 10, height: 10 });
    await shell.receive(Channel.callAccepted, 'inv-1', stranger);
    await shell.receive(Channel.openCallWindow, toast, stranger);
    await settle();
    // The sender is checked before the data, so an order from the wrong window does not even cause
    // a closed notice.
    expect(main.sent).toEqual([]);
    expect(call().isVisible()).toBe(false);
  });

  it('closes on refusal after relaying it, then says closed and has a fresh hidden window', async () => {
    const { shell, main, call, settle } = setUp();
    await settle();
    await shell.receive(Channel.openCallWindow, toast, main);
    await settle();
    const used = call();
    await shell.receive(Channel.callRefused, 'inv-1', used);
    await settle();
    expect(used.isDestroyed()).toBe(true);
    expect(main.sent.map((m) => m.channel)).toEqual([Channel.callRefused, Channel.callWindowClosed]);
    expect(call()).not.toBe(used);
    expect(call().isVisible()).toBe(false);
    // The claim belongs to the slot of one window, so the successor starts free and must take a
    // new call.
    await shell.receive(Channel.openCallWindow, { ...toast, inviteID: 'inv-2' }, main);
    await settle();
    expect(call().sentOn(Channel.callData)).toHaveLength(1);
  });

  it('passes the leave order and the invitee list on, and closes a window that does not close itself', async () => {
    const { shell, main, call, settle } = setUp({ closeGraceMs: 20 });
    await settle();
    await shell.receive(Channel.openCallWindow, toast, main);
    await settle();
    const used = call();
    await shell.receive(Channel.inviteeListUpdate, ['a', 'me'], main);
    // This page does not react to the leave order, so the window is destroyed by the 20 ms grace
    // timer.
    await shell.receive(Channel.closeCall, undefined, main);
    expect(used.sentOn(Channel.inviteeListUpdate)).toEqual([['a', 'me']]);
    expect(used.sentOn(Channel.leaveRoom)).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 40));
    expect(used.isDestroyed()).toBe(true);
    expect(main.sentOn(Channel.callWindowClosed)).toHaveLength(1);
  });

  it('passes a hang-up on with an absent invite id as null', async () => {
    const { shell, main, call, settle } = setUp();
    await settle();
    await shell.receive(Channel.openCallWindow, toast, main);
    await settle();
    await shell.receive(Channel.callHangUp, { inviteId: null, realCallTime: 0 }, call());
    // A hang-up only starts the grace period, 3 seconds here, so the window still serves its call
    // and its second report is accepted.
    await shell.receive(Channel.callHangUp, { inviteId: 'inv-1', realCallTime: 75 }, call());
    expect(main.sentOn(Channel.callHangUp)).toEqual([
      { inviteId: null, realCallTime: 0 },
      { inviteId: 'inv-1', realCallTime: 75 },
    ]);
  });

  // A close leads to the replacement directly, a crash by way of destroy and the closed event. The
  // slot's replaced flag keeps both to one successor.
  it.each([
    ['the system closed', (w: MemoryWindow) => w.systemClose()],
    ['whose page crashed', (w: MemoryWindow) => w.markCrashed()],
  ])('replaces a window %s', async (_case, end) => {
    const { main, call, settle } = setUp();
    await settle();
    const old = call();
    end(old);
    await settle();
    expect(old.isDestroyed()).toBe(true);
    expect(call()).not.toBe(old);
    expect(call().loads).toEqual(['https://app.test/call.html']);
    // Replacing may be tried on close and again on closed, but the notice is sent from closed
    // alone.
    expect(main.sentOn(Channel.callWindowClosed)).toHaveLength(1);
  });
});
