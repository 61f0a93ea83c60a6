/*
 * Tests the steps around placing a call: readiness of the devices, the invitation with its choice
 * of room, and the member search. Each part runs against small hand-made fakes. The fake for
 * outgoing calls plays back a list of service replies, draws rooms from a fixed list and keeps the
 * call state in a plain object, so a test can check what was sent, in which order, and what state
 * remained.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImCode } from '../../../contract/messaging/errorCodes';
import type { ImReply } from '../../../contract/messaging/types';
import type { RtcDeviceInfo } from '../../../platform/rtc/common/rtcTypes';
import type { Conversation } from '../../core/store/messageTypes';
import { endedCallingStatus, idleCallingStatus, type CallingStatus } from '../../core/store/uiSlice';
import { DeviceChecker } from './DeviceChecker';
import { membersMatching } from './GroupCallMemberPicker';
import { startOutgoingCall, type OutgoingCallDeps } from './startOutgoingCall';

const dev = (id: string): RtcDeviceInfo => ({ deviceId: id, deviceName: id });
/**
 * An empty id is how the checker recognises that no device is current.
 */
const none = dev('');

/**
 * Only the camera varies. Microphone and speaker have empty lists and no current device, so their
 * checks come out false.
 */
function devices(cameras: RtcDeviceInfo[], current = none) {
  // Choosing a camera updates this variable, so a later read of the current camera sees the choice
  // as it would on a real client.
  let cam = current;
  return {
    getCameraDevicesList: () => cameras,
    getMicDevicesList: () => [],
    getSpeakerDevicesList: () => [],
    getCurrentCameraDevice: () => cam,
    getCurrentMicDevice: () => none,
    getCurrentSpeakerDevice: () => none,
    setCurrentCameraDevice: vi.fn((id: string) => void (cam = dev(id))),
    setCurrentMicDevice: vi.fn(),
    setCurrentSpeakerDevice: vi.fn(),
    getCurrentSpeakerVolume: () => 40,
    getCurrentMicDeviceVolume: () => 60,
    refreshDevices: async () => undefined,
  };
}

describe('DeviceChecker', () => {
  // Each row gives the cameras, the current one, the expected readiness and the id expected to be
  // chosen; undefined means the setter must not be called.
  it.each([
    ['two cameras, none current: the first becomes current', [dev('c1'), dev('c2')], none, true, 'c1'],
    ['one camera, none current: ready, the current left unset', [dev('c1')], none, true, undefined],
    ['a current camera: ready, nothing chosen', [dev('c1'), dev('c2')], dev('c2'), true, undefined],
    ['no camera: not ready', [], none, false, undefined],
  ])('%s', (_, cameras, current, ready, chosen) => {
    const rtc = devices(cameras, current);
    const checker = new DeviceChecker(rtc);
    expect(checker.isCameraReady()).toBe(ready);
    expect(checker.camera).toBe(ready);
    if (chosen) expect(rtc.setCurrentCameraDevice).toHaveBeenCalledWith(chosen);
    else expect(rtc.setCurrentCameraDevice).not.toHaveBeenCalled();
  });

  it('check reports the three flags and both volumes; a flag once set survives the device going', () => {
    const rtc = devices([dev('c1')]);
    const checker = new DeviceChecker(rtc);
    const cb = vi.fn();
    checker.check(cb);
    expect(cb).toHaveBeenCalledWith({ camera: true, mic: false, speaker: false, micVolume: 60, speakerVolume: 40 });
    // The camera disappears from the list, and as the single camera was never made current, the
    // second check finds none. The flag must still be true from the first.
    rtc.getCameraDevicesList = () => [];
    checker.check();
    expect(checker.camera).toBe(true);
  });
});

/**
 * The invitation id lies two JSON layers deep: json_params is a JSON array of messages, and
 * custom_elem_data inside it is JSON again. The window opens only if the id can be read from
 * there.
 */
const invitationReply = (inviteID: string): ImReply =>
  ({ code: 0, desc: '', json_params: JSON.stringify([{ message_sender: 'me', message_elem_array: [{ custom_elem_data: JSON.stringify({ inviteID, inviter: 'me' }) }] }]) }) as ImReply;

/**
 * Replies are played back in order and the last one repeats, so a single reply answers any number
 * of invitations. An Error in the list is thrown instead of returned.
 */
function outgoing(reply: ImReply | Error, ...later: ImReply[]) {
  const replies = [reply, ...later];
  // Drawn in this order, skipping those tried; after 7, 8 and 9 the draw gives undefined, which
  // ends the loop of invitations.
  const rooms = [7, 8, 9];
  const state = { ui: { callingStatus: idleCallingStatus() as CallingStatus }, userInfo: { userId: 'me', userSig: 'sig' } };
  const statusAtSend: CallingStatus[] = [];
  const deps: OutgoingCallDeps = {
    getState: () => state,
    dispatch: (a) => void (state.ui.callingStatus = a.payload),
    call: vi.fn(async () => {
      // Records the state at the moment of sending. Dispatch puts a new object in place, so the
      // recorded one is not altered by later changes.
      statusAtSend.push(state.ui.callingStatus);
      // The last reply is read without being removed, so the list never runs empty.
      const next = replies.length > 1 ? replies.shift()! : replies[0];
      if (next instanceof Error) throw next;
      return next;
    }),
    getUserProfileList: async (ids) => ids.map((id) => ({ user_profile_identifier: id })),
    placeCall: vi.fn(),
    randomRoomId: (tried) => rooms.find((r) => !tried.has(r)),
    log: { warn: vi.fn(), error: vi.fn() },
  };
  return { deps, state, statusAtSend };
}

const peer: Conversation = { conv_id: 'bob', conv_type: 1, conv_profile: { user_profile_identifier: 'bob', user_profile_nick_name: 'Bob' } };
/**
 * The group's name and id sit under other profile fields than a person's, and conv_type 2 selects
 * the group invitation.
 */
const group: Conversation = { conv_id: 'g1', conv_type: 2, conv_profile: { group_detial_info_group_id: 'g1', group_detial_info_group_name: 'Team' } };

describe('startOutgoingCall', () => {
  it('is busy before the invitation goes out, and opens the face with the invitation id', async () => {
    const { deps, statusAtSend } = outgoing(invitationReply('inv-1'));
    expect(await startOutgoingCall(deps, peer, 2, ['bob'])).toBe(true);
    // callingType 1 is the conversation's type and callType 2 the kind of call; the two differ
    // here, so a mix-up would fail the test. The own user leads the invitee list.
    expect(statusAtSend[0]).toEqual({ callingId: 'bob', callingType: 1, inviteeList: ['me', 'bob'], callType: 2 });
    expect(deps.call).toHaveBeenCalledWith('signalingInvite', expect.objectContaining({ userID: 'bob', senderID: 'me', timeout: 30 }));
    // The data travels as a JSON string, so it is parsed before comparing; room 7 is the first one
    // drawn.
    expect(JSON.parse((vi.mocked(deps.call).mock.calls[0][1] as { data: string }).data)).toEqual({ businessID: 'av_call', call_type: 2, room_id: 7, version: 4 });
    expect(deps.placeCall).toHaveBeenCalledWith(
      expect.objectContaining({ windowType: 'callWindow', inviteID: 'inv-1', roomId: 7, inviteList: ['me', 'bob'], isInviter: true, convInfo: { faceUrl: '', nickName: 'Bob', convType: 1, id: 'bob' } }),
    );
  });

  it('invites the chosen members in the group', async () => {
    const { deps } = outgoing(invitationReply('inv-2'));
    await startOutgoingCall(deps, group, 1, ['b', 'c']);
    // The service gets only the chosen members, while the call window's list below also starts
    // with the own user.
    expect(deps.call).toHaveBeenCalledWith('signalingInviteInGroup', expect.objectContaining({ userIDs: ['b', 'c'], groupID: 'g1' }));
    expect(deps.placeCall).toHaveBeenCalledWith(expect.objectContaining({ inviteList: ['me', 'b', 'c'], convInfo: { faceUrl: '', nickName: 'Team', convType: 2, id: 'g1' } }));
  });

  // The one reply code that makes the caller draw again; any other code ends the attempts.
  const taken = { code: ImCode.roomTaken, desc: 'room belongs to another call' } as ImReply;
  // The room numbers in the order they were sent, read back from the data of each invitation.
  const roomsAsked = (deps: OutgoingCallDeps) => vi.mocked(deps.call).mock.calls.map((c) => (JSON.parse((c[1] as { data: string }).data) as { room_id: number }).room_id);

  it('draws another room, never one already tried, while the service says another call holds the drawn one', async () => {
    // Rooms 7 and 8 are refused as taken and 9 is accepted, so three invitations go out and the
    // window must get 9, not the first room drawn.
    const { deps } = outgoing(taken, taken, invitationReply('inv-3'));
    expect(await startOutgoingCall(deps, peer, 1, ['bob'])).toBe(true);
    expect(roomsAsked(deps)).toEqual([7, 8, 9]);
    expect(deps.placeCall).toHaveBeenCalledWith(expect.objectContaining({ roomId: 9, inviteID: 'inv-3' }));
  });

  // In the first row room 7 is taken and the reply for 8 says none is free, so 9 is never asked
  // for. In the second the single reply repeats until the draw has nothing left.
  it.each([
    ['the service says no room is free', [taken, { code: ImCode.noRoomFree, desc: 'every call room is taken' } as ImReply], [7, 8]],
    ['every room was tried', [taken], [7, 8, 9]],
  ])('gives up when %s', async (_, replies, asked) => {
    const { deps, state } = outgoing(replies[0], ...replies.slice(1));
    expect(await startOutgoingCall(deps, peer, 1, ['bob'])).toBe(false);
    expect(roomsAsked(deps)).toEqual(asked);
    expect(state.ui.callingStatus).toEqual(endedCallingStatus());
  });

  // Either way no invitation id is obtained, so the busy state set before sending must be replaced
  // by the ended one; otherwise the user would stay busy with no call.
  it.each([
    ['refused', { code: 6017, desc: 'no' } as ImReply],
    ['thrown', new Error('link down')],
  ])('an invitation %s leaves no call state and no window', async (_, reply) => {
    const { deps, state } = outgoing(reply);
    expect(await startOutgoingCall(deps, peer, 1, ['bob'])).toBe(false);
    expect(state.ui.callingStatus).toEqual(endedCallingStatus());
    expect(deps.placeCall).not.toHaveBeenCalled();
  });
});

describe('membersMatching', () => {
  const members = [
    { group_member_info_identifier: 'u1', user_profile_nick_name: 'Alice' },
    { group_member_info_identifier: 'u2', user_profile_nick_name: 'Bob' },
  ];
  // 'Ali' matches part of a nick name, 'u2' matches an id only, and the empty text keeps the whole
  // list.
  it.each([
    ['', ['u1', 'u2']],
    ['Ali', ['u1']],
    ['u2', ['u2']],
    ['zz', []],
  ])('"%s" shows %j', (search, ids) => expect(membersMatching(members, search).map((m) => m.group_member_info_identifier)).toEqual(ids));
});
