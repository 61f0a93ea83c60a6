/*
 * Drives the whole call window through its bus and checks both what the user sees and what is
 * reported to the host. The environment supplies an rtc client in memory and collects host calls
 * in reports, each as a name followed by its arguments. Call data is delivered as an event, then
 * promises are settled and, where a test needs it, a fake clock is moved by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CallData } from '../../contract/bridge';
import { CallWindowApp } from './CallWindowApp';
import { CLOSE_AFTER_FAILED_ENTRY_MS, FAILED_ENTRY_TEXT } from './CallContent';
import { listenCallWindowIpc } from './CallWindowBridge';
import { CallWindowContext } from './callWindowContext';
import { callWindowTestEnv } from './testing/callWindowTestEnv';

/**
 * The base case is a one-to-one video call from Alice to bob; tests override single fields. The
 * call type is text here while the toast compares it with a number, so the voice cases also cover
 * that conversion.
 */
const toast: CallData = {
  windowType: 'notificationWindow',
  callType: '2',
  roomId: 42,
  inviteID: 'inv-1',
  userID: 'bob',
  userSig: 'sig',
  sdkAppid: '1400000001',
  inviteList: ['alice', 'bob'],
  convInfo: { faceUrl: '', nickName: 'Alice', convType: 1, id: 'alice' },
  isInviter: false,
};

/**
 * An enterResult of -1 makes entering the room fail.
 */
function mount(options: { enterResult?: number } = {}) {
  const { env, rtc, reports } = callWindowTestEnv({ rtc: { enterResult: options.enterResult } });
  render(
    <CallWindowContext.Provider value={env}>
      <CallWindowApp />
    </CallWindowContext.Provider>,
  );
  // Wrapped in act, so the redraw is finished before the test looks at the page.
  const deliver = (data: CallData) => act(() => env.bus.emit('getData', data));
  const names = () => reports.map((r) => r[0]);
  return { env, rtc, reports, names, deliver };
}

// The memory client reports on microtasks; its own flush waits on a timer, which fake timers hold.
const microtasks = async () => {
  // One turn is not enough for chained promises, since each link needs a turn of its own. Longer
  // chains in the code under test may need more than five.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const settle = () => act(microtasks);

afterEach(() => {
  cleanup();
  // Puts the real clock back, so a test with fake timers does not affect the next one.
  vi.useRealTimers();
});

describe('the call window', () => {
  it('shows nothing before call data, then the toast', () => {
    const w = mount();
    expect(document.body.textContent).toBe('');
    w.deliver(toast);
    expect(screen.getByText('邀请你进行视频通话')).toBeTruthy();
    expect(screen.getByText('Alice')).toBeTruthy();
  });

  it('shows call data that came before the root drew and listened', () => {
    const { env } = callWindowTestEnv();
    let deliver: (text: string) => void = () => undefined;
    // Stands in for the host with just the three methods the listener uses, and keeps the callback
    // so that the test can send the text itself.
    const host = { onCallData: (fn: (text: string) => void) => void (deliver = fn), onLeaveRoom: () => undefined, onInviteListUpdate: () => undefined };
    listenCallWindowIpc(host as unknown as Parameters<typeof listenCallWindowIpc>[0], env.bus, env.values);
    // Nothing is drawn yet, so the bus event finds no listener. The toast below can only come from
    // the data held in env.values.
    deliver(JSON.stringify(toast));
    render(
      <CallWindowContext.Provider value={env}>
        <CallWindowApp />
      </CallWindowContext.Provider>,
    );
    expect(screen.getByText('邀请你进行视频通话')).toBeTruthy();
  });

  // The two cases hit different guards: the room check before the switch, and the switch's default
  // branch.
  it.each([
    ['room 0', { ...toast, roomId: 0 }],
    ['an unknown window type', { ...toast, windowType: 'other' as CallData['windowType'] }],
  ])('shows no face for %s', (_name, data) => {
    const w = mount();
    w.deliver(data);
    expect(document.body.textContent).toBe('');
  });

  it('gives up after 30 s unanswered: a hang-up without an invitation, then closes, never a refusal', () => {
    vi.useFakeTimers();
    const w = mount();
    w.deliver(toast);
    act(() => vi.advanceTimersByTime(30_000));
    // Comparing the complete list proves the order, and also that no refusal was sent.
    expect(w.reports).toEqual([['sendCallHangUp', { inviteId: null, realCallTime: 0 }], ['closeOwnWindow']]);
  });

  it('refuses with the invitation id', () => {
    const w = mount();
    w.deliver(toast);
    fireEvent.click(screen.getByLabelText('拒绝'));
    // The exact list also shows that refusing does not make the toast close the window.
    expect(w.reports).toEqual([['sendCallRefused', 'inv-1']]);
  });

  // The third case has callType 1 but convType 2, which is why it asks for the size with
  // isVoiceCall false.
  it.each([
    ['a video call from one person', toast, false],
    ['a voice call from one person', { ...toast, callType: '1' }, true],
    ['a voice call from a group', { ...toast, callType: '1', convInfo: { ...toast.convInfo!, convType: 2 } }, false],
  ])('accepting %s asks for the call face size and reports acceptance only after entering the room', async (_name, data, isVoiceCall) => {
    // Only timeouts and intervals are faked. Promises still run, so settle works while the clock
    // stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const w = mount();
    w.deliver(data);
    fireEvent.click(screen.getByLabelText('接听'));
    // The size request goes out within the click, before the room is entered.
    expect(w.reports[0]).toEqual(['switchCallWindowSize', { isVoiceCall }]);
    // Acceptance must not be reported yet: entering may still fail, and the inviter would then
    // wait for someone who never joins.
    expect(w.names()).not.toContain('sendCallAccepted');
    expect(screen.getByText('正在进房...')).toBeTruthy();
    await settle();
    expect(w.reports).toContainEqual(['sendCallAccepted', 'inv-1']);
    expect(w.rtc.state.room).toMatchObject({ sdkAppId: 1400000001, userId: 'bob', userSig: 'sig', roomId: 42 });
    // the toast's timer went with it
    act(() => vi.advanceTimersByTime(30_000));
    expect(w.names()).not.toContain('closeOwnWindow');
  });

  it('times the call from the first remote user and reports its seconds on hang-up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const w = mount();
    w.deliver({ ...toast, windowType: 'callWindow' });
    await settle();
    // Bob is already in the room here, yet the clock has not started: it waits for a remote user.
    expect(screen.getByTestId('call-header').textContent).toBe('正在响铃...');
    await act(async () => {
      w.rtc.remoteEnter('alice');
      await microtasks();
    });
    // 75 one-second ticks give 1 minute 15 seconds on screen and realCallTime 75 in the report.
    act(() => vi.advanceTimersByTime(75_000));
    expect(screen.getByTestId('call-header').textContent).toBe('通话时间: 01 : 15');
    act(() => w.env.bus.emit('exitRoom'));
    expect(w.reports).toContainEqual(['sendRemoteUserJoined', 'alice']);
    expect(w.reports).toContainEqual(['sendCallHangUp', { inviteId: 'inv-1', realCallTime: 75 }]);
    await settle();
    // Hanging up also leaves the room, and the two together must close the window just once.
    expect(w.names().filter((n) => n === 'closeOwnWindow')).toHaveLength(1);
  });

  it('says that the call could not be joined when the room cannot be entered, reports a hang-up and nothing accepted, then closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const w = mount({ enterResult: -1 });
    w.deliver(toast);
    fireEvent.click(screen.getByLabelText('接听'));
    await settle();
    expect(screen.getByText(FAILED_ENTRY_TEXT)).toBeTruthy();
    expect(screen.getByTestId('call-header').textContent).toBe('正在响铃...');
    // The window stays open for a while, so that the user can read the message.
    expect(w.names()).not.toContain('closeOwnWindow');
    act(() => vi.advanceTimersByTime(CLOSE_AFTER_FAILED_ENTRY_MS));
    await settle();
    // Unlike the toast's own give-up, this hang-up carries the invitation id, because the call
    // face was already showing.
    expect(w.reports.filter((r) => r[0] === 'sendCallHangUp')).toEqual([['sendCallHangUp', { inviteId: 'inv-1', realCallTime: 0 }]]);
    expect(w.names()).not.toContain('sendCallAccepted');
    expect(w.names().filter((n) => n === 'closeOwnWindow')).toHaveLength(1);
  });

  it('hangs up once when the end button is pressed after a failed entry', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const w = mount({ enterResult: -1 });
    w.deliver({ ...toast, windowType: 'callWindow' });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '挂断' }));
    await settle();
    expect(w.names()).toContain('closeOwnWindow');
    // Lets the failed entry's closing delay run out after the button was used; it must not add a
    // second hang-up.
    act(() => vi.advanceTimersByTime(CLOSE_AFTER_FAILED_ENTRY_MS));
    expect(w.reports.filter((r) => r[0] === 'sendCallHangUp')).toEqual([['sendCallHangUp', { inviteId: 'inv-1', realCallTime: 0 }]]);
  });

  it('closes at once and reports no hang-up when the room is left without one, nor on a later leave order', async () => {
    const w = mount();
    w.deliver({ ...toast, windowType: 'callWindow' });
    await settle();
    await act(async () => {
      // Ends the stay in the room from outside, without the user or the host asking for a hang-up.
      w.rtc.kicked();
      await microtasks();
    });
    expect(w.names()).toContain('closeOwnWindow');
    // A leave order that arrives after the room is gone must stay silent too.
    act(() => w.env.bus.emit('exitRoom'));
    expect(w.names()).not.toContain('sendCallHangUp');
  });

  it('a voice call shows the peer waiting, then in call, and no camera button', async () => {
    const w = mount();
    w.deliver({ ...toast, callType: '1', windowType: 'callWindow' });
    await settle();
    // The leading space belongs to the expected text.
    expect(screen.getByTestId('call-state').textContent).toBe(' 等待对方加入...');
    // A camera that is on would carry this label, so its absence shows that the button is not
    // drawn.
    expect(screen.queryByLabelText('关闭摄像头')).toBeNull();
    await act(async () => {
      w.rtc.remoteEnter('alice');
      await microtasks();
    });
    expect(screen.getByTestId('call-state').textContent).toBe(' 正在通话中...');
  });

  it('a video call starts the own preview on entry and draws the peer when available', async () => {
    const w = mount();
    w.deliver({ ...toast, windowType: 'callWindow' });
    await settle();
    // The preview must be attached to the user's own pane and not to the peer's.
    expect(w.rtc.state.preview?.id).toBe('call-own-pane');
    // The empty panes show vector pictures, not symbols that a machine without an emoji font draws as boxes.
    for (const pane of ['#call-own-pane', '#call-remote-pane']) expect(document.querySelector(`${pane} svg`)).not.toBeNull();
    expect(document.body.textContent).not.toMatch(/[\u2190-\u2bff\u{1f000}-\u{1faff}]/u);
    expect(w.rtc.state.encoder).toMatchObject({ videoResolution: '640x360', videoFps: 25, videoBitrate: 600 });
    await act(async () => {
      w.rtc.videoAvailable('alice', true);
      await microtasks();
    });
    // Remote views are stored under the user id and a stream number joined by a slash.
    expect(w.rtc.state.remoteViews.get('alice/0')?.id).toBe('call-remote-pane');
  });
});
