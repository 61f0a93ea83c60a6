/*
 * Drives the rendered lobby through its buttons and dialog, with a test environment in place of
 * the shell and the messaging SDK. `setUp` prepares the store and renders, `startFrom` clicks
 * through to the start button, and the tests then read what was sent over the bridge, asked of the
 * fake SDK and left in the store. They cover the history record, a normal start, and calls that
 * are live before or arrive during a start.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channel, type CallData } from '../../contract/bridge';
import { createTestEnvironment, renderWithEnvironment } from '../core/page/testing/testEnvironment';
import { setSettingConfig } from '../core/store/settingConfigSlice';
import { updateCallingStatus, type CallingStatus } from '../core/store/uiSlice';
import { MEETING_NOT_KEPT_TEXT, MeetingLobbyPage } from './MeetingLobbyPage';

afterEach(cleanup);

/**
 * The state of a live call. Tests compare the store with this same object to show that a meeting
 * attempt left it alone.
 */
const inCall: CallingStatus = { callingId: 'alice', callingType: 1, inviteeList: ['alice', 'me'], callType: 2 };

/**
 * The settings are dispatched before rendering because the page reads them from the store while it
 * draws, without subscribing. They also give the history key: user `me` and application `1400`
 * make `me_1400_meeting-history`.
 */
function setUp(status?: CallingStatus, store?: Record<string, unknown>) {
  const env = createTestEnvironment({ path: '/home/meeting', store });
  env.store.dispatch(setSettingConfig({ userId: 'me', userSig: 'sig', sdkappId: '1400' }));
  if (status) env.store.dispatch(updateCallingStatus(status));
  const warnings = vi.fn();
  const errors = vi.fn();
  // Replaced before rendering so the page picks up the spies; the other toast methods stay.
  env.toast = { ...env.toast, warning: warnings, error: errors } as typeof env.toast;
  renderWithEnvironment(<MeetingLobbyPage />, { env });
  // Both helpers read the recorded traffic anew on each call, so they can be polled inside
  // `waitFor`.
  const opened = () => env.bridge.sent.filter((m) => m.channel === Channel.openCallWindow).map((m) => m.payload as CallData);
  // Matches creating and joining only; `groupDismiss` is not counted.
  const groupOps = () => env.fakeIm.calls.filter((c) => /group(Create|Join)/i.test(c.name));
  return { env, warnings, errors, opened, groupOps };
}

/**
 * "加入会议" names both the lobby's button and the dialog's. The first click happens before the dialog
 * exists, the second is searched within it.
 */
async function startFrom(button: '创建会议' | '加入会议', typed?: string) {
  fireEvent.click(screen.getByRole('button', { name: button }));
  if (typed) fireEvent.change(await screen.findByPlaceholderText('请输入会议ID'), { target: { value: typed } });
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: button === '创建会议' ? '开始会议' : '加入会议' }));
}

describe('the meeting lobby', () => {
  it('shows and records the meetings in the shared persistent store, not the window\'s local storage', async () => {
    const s = setUp(undefined, { 'me_1400_meeting-history': { list: [{ meetingName: '周会', meetingTime: Date.parse('2026-12-30T10:00:00') }] } });
    const rows = () => [...document.querySelectorAll('.meeting-history-row span:first-child')].map((r) => r.textContent);
    await waitFor(() => expect(rows()).toEqual(['周会']));
    // The recorded name is the one the group information returns, not the one sent when creating,
    // so this answer decides what the new row says.
    s.env.fakeIm.answer('groupInfoList', () => ({ code: 0, desc: '', json_param: [{ get_groups_info_result_info: { group_base_info_group_name: '我的会议' } }] }));
    await startFrom('创建会议');
    // The new meeting is put in front of the older one.
    await waitFor(() => expect(rows()).toEqual(['我的会议', '周会']));
    expect((s.env.bridge.storeData.get('me_1400_meeting-history') as { list: { meetingName: string }[] }).list.map((e) => e.meetingName)).toEqual(['我的会议', '周会']);
    expect(s.env.localStorage.getItem('me_1400_meeting-history')).toBeNull();
  });

  it('says so when the store keeps no record of a meeting, and shows the history as stored', async () => {
    const s = setUp(undefined, { 'me_1400_meeting-history': { list: [{ meetingName: '周会', meetingTime: Date.parse('2026-12-30T10:00:00') }] } });
    const rows = () => [...document.querySelectorAll('.meeting-history-row span:first-child')].map((r) => r.textContent);
    await waitFor(() => expect(rows()).toEqual(['周会']));
    // what a profile folder made read-only does to every write
    s.env.bridge.refuseStoreChanges('the key-value store could not be written (EROFS)');
    s.env.fakeIm.answer('groupInfoList', () => ({ code: 0, desc: '', json_param: [{ get_groups_info_result_info: { group_base_info_group_name: '我的会议' } }] }));
    await startFrom('创建会议');
    await waitFor(() => expect(s.errors).toHaveBeenCalledWith(MEETING_NOT_KEPT_TEXT));
    expect(rows()).toEqual(['周会']);
    // A record that could not be kept does not hold the meeting back: its window was opened before
    // the write was tried.
    expect(s.opened()).toHaveLength(1);
  });

  it('starts a meeting when idle: its group, the meeting window and the call state of type 0', async () => {
    const s = setUp();
    await startFrom('创建会议');
    await waitFor(() => expect(s.opened()).toHaveLength(1));
    const [data] = s.opened();
    // Nine digits in groups of three, such as "123 456 789": 11 characters with the spaces, which
    // is the length limit of the join field.
    expect(data).toMatchObject({ windowType: 'meetingWindow', roomId: expect.stringMatching(/^\d{3} \d{3} \d{3}$/) });
    expect(s.groupOps()).toHaveLength(1);
    expect(s.env.store.getState().ui.callingStatus).toEqual({ callingId: data.roomId, callingType: 0, inviteeList: [], callType: 0 });
  });

  it.each([
    ['create', '创建会议', undefined],
    ['join', '加入会议', '123456789'],
  ] as const)('during a call does not %s a meeting: no group, no window, the call state untouched', async (_name, button, typed) => {
    const s = setUp(inCall);
    await startFrom(button, typed);
    // Waiting for the warning first gives the absence checks below their meaning; before it,
    // nothing would have happened yet anyway.
    await waitFor(() => expect(s.warnings).toHaveBeenCalledWith('正在通话中'));
    expect(s.groupOps()).toEqual([]);
    expect(s.opened()).toEqual([]);
    expect(s.env.store.getState().ui.callingStatus).toEqual(inCall);
  });

  // The call begins inside the fake's answer to `groupCreate`, so the check before creation passes
  // and the one after it fails.
  it('dismisses the group it made when a call rang meanwhile, and opens nothing', async () => {
    const s = setUp();
    s.env.fakeIm.answer('groupCreate', () => {
      s.env.store.dispatch(updateCallingStatus(inCall));
      return { code: 0, desc: '', json_param: {} };
    });
    await startFrom('创建会议');
    await waitFor(() => expect(s.warnings).toHaveBeenCalledWith('正在通话中'));
    const [made] = s.env.fakeIm.calls.filter((c) => c.name === 'groupCreate');
    const dismissed = s.env.fakeIm.calls.filter((c) => c.name === 'groupDismiss');
    // The group id is made anew for each meeting, so it is taken from the recorded creation and
    // compared with the dismissal.
    expect(dismissed.map((c) => c.args[0])).toEqual([expect.objectContaining({ groupId: (made.args[0] as { params: { create_group_param_group_id: string } }).params.create_group_param_group_id })]);
    expect(s.opened()).toEqual([]);
    expect(s.env.store.getState().ui.callingStatus).toEqual(inCall);
  });
});
