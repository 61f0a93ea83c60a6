/*
 * Mounts MeetingPage in a fake call window and checks what it does to the room, the message group
 * and the window. mount answers the page's invoke calls by name and keeps the listener callbacks
 * the page hands over, so a test can deliver group messages as if they had arrived. The tests then
 * read the screen, the calls recorded on rtc and the reports of the host window.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CallWindowContext } from './callWindowContext';
import { END_AFTER_MS, MeetingPage } from './MeetingPage';
import { controlElement } from './meetingMessages';
import { callWindowTestEnv, profilesOfIds } from './testing/callWindowTestEnv';

// Real timers come back even when a test fails between useFakeTimers and useRealTimers, so later
// tests do not hang on a frozen clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The group id that belongs to the room id '111 222 333'; test messages carry it as
 * message_conv_id to count as the meeting's own.
 */
const G = '111 222 333_meeting-group';
const settle = () =>
  act(async () => {
    // Each await lets one round of promise callbacks run; ten rounds cover chains such as group
    // info read, state set, room entered, without waiting on real time.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

async function mount(me: string, owner: string, options: { mac?: boolean } = {}) {
  const t = callWindowTestEnv({ mac: options.mac });
  const callbacks: Record<string, (json: unknown) => void> = {};
  t.invoke.mockImplementation(async (name: string, params?: unknown) => {
    if (name === 'addNewMessagesListener' || name === 'setGroupTipsListener') callbacks[name] = (params as { callback: (json: unknown) => void }).callback;
    // The owner named here makes the user host or participant: mount('a', 'a') gives the host's
    // view, mount('b', 'a') a participant's.
    if (name === 'groupInfoList') return { code: 0, desc: '', json_param: [{ get_groups_info_result_info: { group_detial_info_owener_identifier: owner, group_base_info_group_name: 'A的会议' } }] };
    if (name === 'profileList') return profilesOfIds(params);
    // Replies at once with code 0, because a successful send settles the page's promise through
    // this callback and not through the returned value.
    if (name === 'messageSend') (params as { callback: (r: unknown[]) => void }).callback([{ code: 0, desc: '', json_params: '{}' }]);
    return { code: 0, desc: '' };
  });
  render(
    <CallWindowContext.Provider value={t.env}>
      <MeetingPage roomId="111 222 333" userID={me} userSig="sig" sdkAppid={1} isVideoOpen isVoiceOpen />
    </CallWindowContext.Provider>,
  );
  await settle();
  const deliver = (messages: object[]) => act(() => callbacks.addNewMessagesListener(JSON.stringify(messages)));
  return { ...t, callbacks, deliver };
}

describe('MeetingPage', () => {
  it('enters the room by its text id; the host manages three members and mutes all', async () => {
    const { rtc, invoke } = await mount('a', 'a');
    expect(rtc.state.room).toMatchObject({ roomId: 0, strRoomId: '111 222 333', userId: 'a' });
    expect(screen.getByTestId('meeting-header').textContent).toContain('ID: 111 222 333  |  00 : 0');
    expect(screen.getByTestId('meeting-header').textContent).not.toMatch(/[\u2190-\u2bff\u{1f000}-\u{1faff}]/u);
    rtc.remoteEnter('b');
    rtc.remoteEnter('c');
    await settle();
    // Three members: b and c, who entered, and a itself.
    expect(screen.getByText('管理成员 (3)')).toBeTruthy();
    fireEvent.click(screen.getByText('全员禁言'));
    await settle();
    expect(rtc.state.allRemoteAudioMuted).toBe(true);
    const sent = invoke.mock.calls.find(([name]) => name === 'messageSend')![1] as { conv_id: string; params: { message_elem_array: unknown[] } };
    expect(sent.conv_id).toBe(G);
    expect(sent.params.message_elem_array).toEqual([controlElement({ muteAll: true })]);
  });

  it('a participant sees no mute buttons, is muted by the host only, and leaves when the host ends the meeting', async () => {
    const { env, rtc, deliver, reports } = await mount('b', 'a');
    expect(screen.getByText('成员 (1)')).toBeTruthy();
    expect(screen.queryByText('全员禁言')).toBeNull();
    const muted = vi.fn();
    env.bus.on('muteAllChange', muted);
    // mallory is not the owner a, so this control message must have no effect.
    await deliver([{ message_conv_id: G, message_sender: 'mallory', message_elem_array: [controlElement({ muteAll: true })] }]);
    expect(muted).not.toHaveBeenCalled();
    // Faked before the delivery, since the end message starts the END_AFTER_MS timer, and only a
    // timer started under the fake clock can be advanced.
    vi.useFakeTimers();
    await deliver([
      { message_conv_id: G, message_sender: 'a', message_elem_array: [controlElement({ muteAll: true })] },
      { message_conv_id: G, message_sender: 'a', message_elem_array: [controlElement({ endMeeting: true })] },
    ]);
    expect(muted).toHaveBeenCalledWith(true);
    await act(async () => void vi.advanceTimersByTime(END_AFTER_MS));
    vi.useRealTimers();
    await settle();
    expect(reports.map((r) => r[0])).toContain('closeOwnWindow');
    expect(rtc.calls.map((c) => c.method)).toContain('exitRoom');
  });

  it('shows chat lines in the order of arrival', async () => {
    const { deliver } = await mount('b', 'a');
    const line = (text: string) => ({ message_conv_id: G, message_sender: 'a', message_msg_id: text, message_elem_array: [{ elem_type: 0, text_elem_content: text }] });
    await deliver([line('one')]);
    await deliver([line('two'), line('three')]);
    // The expected text is nick and line; with no sender profile in the message the nick is the
    // sender id, giving 'a:one'. The second batch holds two lines to check the order inside a
    // batch too.
    expect([...document.querySelectorAll('.meeting-chat-line')].map((el) => el.textContent)).toEqual(['a:one', 'a:two', 'a:three']);
  });

  it.each([
    ['Windows and Linux', false],
    ['macOS', true],
  ])('on %s the title bar minimises, maximises and closes the way the end button leaves', async (_name, mac) => {
    const { reports, invoke, rtc } = await mount('b', 'a', { mac });
    const header = within(screen.getByTestId('meeting-header'));
    fireEvent.click(header.getByRole('button', { name: '最小化' }));
    fireEvent.click(header.getByRole('button', { name: '最大化' }));
    // toEqual compares the full list, so neither click may report anything else, such as closing
    // the window.
    expect(reports.map((r) => r[0])).toEqual(['minimizeWindow', 'toggleMaximizeWindow']);
    // a participant's leave: the group quit, then the room
    fireEvent.click(header.getByRole('button', { name: '关闭' }));
    await settle();
    expect(invoke.mock.calls.map(([name]) => name)).toContain('groupQuit');
    expect(rtc.calls.map((c) => c.method)).toContain('exitRoom');
  });

  it("the host's close opens the end-meeting dialog, as the end button does", async () => {
    await mount('a', 'a');
    fireEvent.click(within(screen.getByTestId('meeting-header')).getByRole('button', { name: '关闭' }));
    await settle();
    expect(screen.getByText('如果您不想结束会议, 可选择离开会议，我们会随机指定新的主持人.')).toBeTruthy();
  });
});
