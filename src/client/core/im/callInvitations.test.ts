/*
 * Drives the call invitation logic through its three inputs: invitation signals from the messaging
 * side, reports from the call window, and calls placed from this window. The fakes in `setUp`
 * record the signalling operations sent, the windows opened and the orders given to an open
 * window, while a small state object holds the calling status. Most tests first make one call
 * live, then feed in a signal or report and check whether it acts on that call or is ignored. The
 * profile look-up stays pending until a test settles it, which makes the gap between an invitation
 * and its window testable.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CallData, CallHangUpReport, CallWindowClosedNotice } from '../../../contract/bridge';
import type { ImReply } from '../../../contract/messaging/types';
import { endedCallingStatus, idleCallingStatus, type CallingStatus } from '../store/uiSlice';
import { createCallInvitations } from './callInvitations';
import type { CallWindowClient } from './CallWindowClient';

const ME = 'bob';

/**
 * Builds a message with JSON nested twice: the payload is a string in the signal's `data`, and the
 * signal is a string in `custom_elem_data`. Fields in `record` override the defaults, since they
 * are spread last.
 */
function signalMessage(sender: string, record: Record<string, unknown>, payload: Record<string, unknown> = {}) {
  const full = { onlineUserOnly: false, businessID: 1, inviter: 'alice', actionType: 1, inviteeList: [ME], timeout: 30, groupID: '', data: JSON.stringify(payload), ...record };
  return { message_sender: sender, message_elem_array: [{ elem_type: 3, custom_elem_data: JSON.stringify(full) }] };
}
/**
 * The invited and cancelled handlers take the JSON text of a message array, whereas the rejected
 * and timed-out handlers are given one message object.
 */
const invitedText = (sender: string, record: Record<string, unknown>, payload: Record<string, unknown>) => JSON.stringify([signalMessage(sender, record, payload)]);
/**
 * The valid payload that the other cases vary. Its call type 2 and room 42 reappear in the
 * expected answers and end-of-call records.
 */
const video = { businessID: 'av_call', call_type: 2, room_id: 42, version: 4 };

/**
 * Makes a fresh set of fakes for each test. Passing `profiles` answers the look-up at once;
 * without it the look-up waits for `profilesArrive`.
 */
function setUp(options: { profiles?: ImReply } = {}) {
  const state = { ui: { callingStatus: idleCallingStatus() as CallingStatus }, userInfo: { userId: ME, userSig: 'sig-b' } };
  const sent: { op: string; params: Record<string, unknown> }[] = [];
  let resolveProfiles: (r: ImReply) => void = () => undefined;
  const call = vi.fn(async (op: string, params?: unknown): Promise<ImReply> => {
    // Look-ups return before the push below, so `sent` holds signalling operations only and can be
    // compared as a whole.
    if (op === 'profileList') {
      if (options.profiles) return options.profiles;
      return new Promise<ImReply>((r) => (resolveProfiles = r));
    }
    sent.push({ op, params: params as Record<string, unknown> });
    return { code: 0, desc: '' };
  });
  // The parameter type `never` lets callbacks with different argument types share one record;
  // `report` casts each back to its real type before calling it.
  const listeners: Record<string, (arg: never) => void> = {};
  const opened: CallData[] = [];
  const orders: unknown[][] = [];
  const client: CallWindowClient = {
    openCallWindow: (d) => void opened.push(d),
    // Close and list orders go into one array, so a test can check their order as well as their
    // content.
    closeCallWindow: () => void orders.push(['close']),
    sendInviteListUpdate: (l) => void orders.push(['list', l]),
    onCallWindowClosed: (cb) => void (listeners.closed = cb),
    onCallAccepted: (cb) => void (listeners.accepted = cb),
    onCallRefused: (cb) => void (listeners.refused = cb),
    onRemoteUserJoined: (cb) => void (listeners.joined = cb),
    onRemoteUserExited: (cb) => void (listeners.exited = cb),
    onCallInviteCanceled: (cb) => void (listeners.hangUp = cb),
  };
  const calls = createCallInvitations({
    getState: () => state,
    // No reducer runs here: the action's payload replaces the whole calling status, so the code
    // under test must dispatch a complete status.
    dispatch: (action) => void (state.ui.callingStatus = action.payload),
    call,
    client,
    log: { info: () => undefined, warn: () => undefined, error: () => undefined },
  });
  // Has to come before a test uses `report`, whose functions call whatever listeners the client
  // has captured by then.
  calls.CallWindowReplies();
  const report = {
    accepted: (id: string) => (listeners.accepted as (id: string) => void)(id),
    refused: (id: string) => (listeners.refused as (id: string) => void)(id),
    closed: (served: CallWindowClosedNotice) => (listeners.closed as (c: CallWindowClosedNotice) => void)(served),
    hangUp: (r: CallHangUpReport) => (listeners.hangUp as (r: CallHangUpReport) => void)(r),
    joined: (u: string) => (listeners.joined as (u: string) => void)(u),
    exited: (u: string) => (listeners.exited as (u: string) => void)(u),
  };
  const profilesArrive = (r: ImReply = { code: 0, desc: '', json_param: [{ user_profile_identifier: 'alice', user_profile_nick_name: '', user_profile_face_url: 'http://127.0.0.1/a.png' }] }) => resolveProfiles(r);
  // A zero timer fires after the promise callbacks already queued, so awaiting it lets the
  // handlers' asynchronous steps finish before a test looks at the results.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { state, sent, opened, orders, calls, report, profilesArrive, flush };
}

async function ringing(s: ReturnType<typeof setUp>, inviteID = 'inv-1') {
  // Not awaited, because the handler stays pending until the profiles arrive and awaiting it here
  // would hang. The next line can settle the look-up only because the handler asks for profiles
  // before it first yields; otherwise `resolveProfiles` would not yet be the new one.
  void s.calls.handleCallInvited(invitedText('alice', { inviteID }, video));
  s.profilesArrive();
  await s.flush();
}

describe('incoming invitations', () => {
  it('sets the call state and opens the toast with the call data', async () => {
    const s = setUp();
    await ringing(s);
    // The inviter is put in front of the invitees, so an invitation from alice to [bob] gives
    // ['alice', 'bob']. The state keeps the call type as the number 2, while the window data
    // carries it as the text '2'.
    expect(s.state.ui.callingStatus).toEqual({ callingId: 'alice', callingType: 1, inviteeList: ['alice', ME], callType: 2 });
    expect(s.opened).toEqual([
      expect.objectContaining({
        windowType: 'notificationWindow',
        callType: '2',
        convId: 'alice',
        convInfo: { faceUrl: 'http://127.0.0.1/a.png', nickName: 'alice', convType: 1, id: 'alice' },
        roomId: 42,
        inviteID: 'inv-1',
        userID: ME,
        inviteList: ['alice', ME],
        userSig: 'sig-b',
        isInviter: false,
      }),
    ]);
  });

  it('is busy from the first invitation on: a second during the look-up is rejected with the first call type', async () => {
    const s = setUp();
    void s.calls.handleCallInvited(invitedText('alice', { inviteID: 'inv-1' }, video));
    // Arrives while the first look-up is still pending, so the busy state must be set before that
    // look-up is awaited. The second invitation asks for type 1, yet its rejection carries 2, the
    // type of the call that holds the line.
    void s.calls.handleCallInvited(invitedText('carol', { inviteID: 'inv-2', inviter: 'carol' }, { ...video, call_type: 1 }));
    await s.flush();
    expect(s.sent).toEqual([{ op: 'signalingReject', params: { inviteID: 'inv-2', data: JSON.stringify({ version: 4, businessID: 'av_call', call_type: 2 }) } }]);
    s.profilesArrive();
    await s.flush();
    expect(s.opened.map((d) => d.inviteID)).toEqual(['inv-1']);
  });

  it.each([
    ['room 0', { ...video, room_id: 0 }],
    ['an unknown call type', { ...video, call_type: 5 }],
    ['no room', { businessID: 'av_call', call_type: 2, version: 4 }],
  ])('rejects an invitation with %s and opens nothing', async (_name, payload) => {
    const s = setUp();
    // Awaiting the handler directly works only if it rejects before waiting for profiles: nothing
    // settles the look-up in this test, so it would otherwise time out.
    await s.calls.handleCallInvited(invitedText('alice', { inviteID: 'inv-1' }, payload));
    expect(s.sent.map((x) => x.op)).toEqual(['signalingReject']);
    expect(s.opened).toEqual([]);
    expect(s.state.ui.callingStatus.callingId).toBe('');
  });

  // An end-of-call record travels as an invitation with timeout 0 and `call_end` in its payload.
  // It must never ring; when the line is busy it gets the same rejection as a real invitation,
  // with call type 2 from the live call and not the record's own 1.
  it.each([
    ['while idle changes nothing', false, []],
    ['during a call is turned away as busy, with the live call type', true, [{ op: 'signalingReject', params: { inviteID: 'end-1', data: JSON.stringify({ version: 4, businessID: 'av_call', call_type: 2 }) } }]],
  ])('an end-of-call record %s', async (_name, busy, sent) => {
    const s = setUp();
    if (busy) await ringing(s);
    // Copied so that a change made in place to the status object would also show up in the
    // comparison below.
    const before = { ...s.state.ui.callingStatus };
    await s.calls.handleCallInvited(invitedText('carol', { inviteID: 'end-1', inviter: 'carol', timeout: 0 }, { businessID: 'av_call', call_end: 5, call_type: 1, version: 4 }));
    expect(s.sent).toEqual(sent);
    expect(s.opened).toHaveLength(busy ? 1 : 0);
    expect(s.state.ui.callingStatus).toEqual(before);
  });

  it('drops an invitation whose record names another inviter than the sender', async () => {
    const s = setUp();
    // The message's sender and the signal's `inviter` are separate fields, and the invitation
    // rings only if they agree.
    await s.calls.handleCallInvited(invitedText('mallory', { inviteID: 'inv-1', inviter: 'alice' }, video));
    expect(s.state.ui.callingStatus.callingId).toBe('');
    expect(s.opened).toEqual([]);
  });

  it('drops the invitation and frees the line when the profiles cannot be read', async () => {
    const s = setUp({ profiles: { code: 6014, desc: 'not logged in' } });
    // The line is taken before the look-up, so a failed look-up has to release it again or later
    // invitations would be turned away as busy. No rejection goes to the inviter in this case.
    await s.calls.handleCallInvited(invitedText('alice', { inviteID: 'inv-1' }, video));
    expect(s.opened).toEqual([]);
    expect(s.sent).toEqual([]);
    expect(s.state.ui.callingStatus.callingId).toBe('');
  });

  it('sets a group call to the group with the inviter on the toast', async () => {
    const s = setUp();
    void s.calls.handleCallInvited(invitedText('alice', { inviteID: 'inv-1', groupID: 'g1', inviteeList: [ME, 'carol'] }, video));
    s.profilesArrive();
    await s.flush();
    // In a group call the calling id is the group, while the window's `convInfo` keeps the
    // inviter's id together with the group's `convType`. A later comparison with `callingId` must
    // therefore use g1, not alice.
    expect(s.state.ui.callingStatus).toMatchObject({ callingId: 'g1', callingType: 2, inviteeList: ['alice', ME, 'carol'] });
    expect(s.opened[0]).toMatchObject({ convId: 'g1', convInfo: { convType: 2, id: 'alice' } });
  });
});

describe('answers on the live invitation only', () => {
  it('leaves the live call alone when another invitation is cancelled or times out', async () => {
    const s = setUp();
    await ringing(s);
    // Both signals have the shape of a valid cancellation or time-out and differ from the live
    // call only in the invitation id, so the id has to be compared before anything is closed.
    s.calls.handlers.handleInviteCanceled(JSON.stringify([signalMessage('alice', { inviteID: 'inv-9', actionType: 2 })]));
    s.calls.handlers.handleInviteTimeout(signalMessage(ME, { inviteID: 'inv-9', actionType: 5, inviteeList: [ME] }));
    expect(s.orders).toEqual([]);
    expect(s.state.ui.callingStatus.callingId).toBe('alice');
  });

  it('closes the window and frees the line when the inviter cancels', async () => {
    const s = setUp();
    await ringing(s);
    // Cancelling does two things: it orders the window to close and resets the status at once,
    // without waiting for the window's closed report.
    s.calls.handlers.handleInviteCanceled(JSON.stringify([signalMessage('alice', { inviteID: 'inv-1', actionType: 2 })]));
    expect(s.orders).toEqual([['close']]);
    expect(s.state.ui.callingStatus).toEqual(endedCallingStatus());
    expect(s.state.ui.callingStatus.callingType).toBe(0);
  });

  it('rings a new invitation that follows a cancellation at once, and a late close of the old window leaves it alone', async () => {
    const s = setUp();
    await ringing(s);
    s.calls.handlers.handleInviteCanceled(JSON.stringify([signalMessage('alice', { inviteID: 'inv-1', actionType: 2 })]));
    await ringing(s, 'inv-2');
    expect(s.opened.map((d) => d.inviteID)).toEqual(['inv-1', 'inv-2']);
    // Both calls use room 42, so the room cannot tell the old window from the new one. Only the
    // invitation id shows that this late report belongs to a call already ended.
    s.report.closed({ inviteID: 'inv-1', roomId: '42' });
    expect(s.state.ui.callingStatus).toEqual({ callingId: 'alice', callingType: 1, inviteeList: ['alice', ME], callType: 2 });
    // the new call is still the one its window's reports act on
    s.report.refused('inv-2');
    await s.flush();
    expect(s.sent).toEqual([{ op: 'signalingReject', params: { inviteID: 'inv-2', data: JSON.stringify({ version: 4, businessID: 'av_call', call_type: 2 }) } }]);
  });

  it('in a group, a rejection shortens the list; the last one closes the window', async () => {
    const s = setUp();
    void s.calls.handleCallInvited(invitedText('alice', { inviteID: 'inv-1', groupID: 'g1', inviteeList: [ME, 'carol'] }, video));
    s.profilesArrive();
    await s.flush();
    const reject = (who: string) => s.calls.handlers.handleInviteRejected(signalMessage(who, { inviteID: 'inv-1', actionType: 4, inviteeList: [who] }));
    // dave is not on the list, so his rejection gives no order. carol's shortens ['alice', 'bob',
    // 'carol'] to ['alice', 'bob'], which is the single list order expected below.
    reject('dave');
    reject('carol');
    expect(s.orders).toEqual([['list', ['alice', ME]]]);
    // Removing alice leaves only this user on the list, and that is when the window is closed
    // instead of being sent another list.
    s.calls.handlers.handleInviteTimeout(signalMessage('alice', { inviteID: 'inv-1', actionType: 5, inviteeList: ['alice'] }));
    expect(s.orders.at(-1)).toEqual(['close']);
  });
});

describe('reports of the call window', () => {
  it('accepts and refuses the live invitation with its call type', async () => {
    const s = setUp();
    await ringing(s);
    s.report.accepted('inv-1');
    // Accepting does not let go of the invitation, so a refusal with the same id is still sent
    // after it. The report for inv-other sends nothing.
    s.report.refused('inv-1');
    s.report.accepted('inv-other');
    await s.flush();
    const data = JSON.stringify({ version: 4, businessID: 'av_call', call_type: 2 });
    expect(s.sent).toEqual([
      { op: 'signalingAccept', params: { inviteID: 'inv-1', data } },
      { op: 'signalingReject', params: { inviteID: 'inv-1', data } },
    ]);
  });

  it('after the peer left, a hang-up with seconds sends the end-of-call record to the peer', async () => {
    const s = setUp();
    await ringing(s);
    s.report.accepted('inv-1');
    s.report.joined('alice');
    s.report.exited('alice');
    // The close order goes out as soon as the peer exits, before the hang-up report. The call's
    // data must outlive that order, since the report needs the peer, the call type and the room
    // for the record.
    expect(s.orders).toEqual([['close']]);
    s.report.hangUp({ inviteId: 'inv-1', realCallTime: 5 });
    await s.flush();
    // The 5 seconds become `call_end`, and timeout 0 marks the invitation as a record that is not
    // meant to ring.
    expect(s.sent.at(-1)).toEqual({
      op: 'signalingInvite',
      params: { userID: 'alice', timeout: 0, senderID: ME, data: JSON.stringify({ businessID: 'av_call', call_end: 5, call_type: 2, room_id: 42, version: 4 }) },
    });
  });

  // The group form of the end-of-call record names no users and is addressed by `groupID`, with
  // the call's 8 seconds and room 42 in its data.
  const groupEnd = { op: 'signalingInviteInGroup', params: { userIDs: [], groupID: 'grp', timeout: 0, senderID: ME, data: JSON.stringify({ businessID: 'av_call', call_end: 8, call_type: 2, room_id: 42, version: 4 }) } };
  // The record is sent once no other member is left. With dave still on the list after alice exits
  // nothing is sent; once his time-out has removed him, the hang-up sends it.
  it.each([
    ['with an invitee still ringing sends no end-of-call record', [], []],
    ['after the last other member left sends it to the group, naming the room', ['dave'], [groupEnd]],
  ])('in a group call, a hang-up after the inviter left %s', async (_name, alsoGone, sent) => {
    const s = setUp();
    void s.calls.handleCallInvited(invitedText('alice', { inviteID: 'inv-g', groupID: 'grp', inviteeList: [ME, 'dave'] }, video));
    s.profilesArrive();
    await s.flush();
    s.report.accepted('inv-g');
    s.report.joined('alice');
    // dave never answers, or times out before the hang-up
    for (const user of alsoGone) s.calls.handlers.handleInviteTimeout(signalMessage('alice', { inviteID: 'inv-g', groupID: 'grp', actionType: 5, inviteeList: [user] }));
    s.report.exited('alice');
    await s.flush();
    // Drops the acceptance sent earlier, so that the comparison below sees only what the hang-up
    // causes.
    s.sent.length = 0;
    s.report.hangUp({ inviteId: 'inv-g', realCallTime: 8 });
    await s.flush();
    expect(s.sent).toEqual(sent);
  });

  // The reported seconds and the peer's presence decide the outcome. At 0 s the live incoming call
  // is rejected; at 9 s with alice still in the room nothing is sent, and a report with no id or
  // another id never acts on the live call.
  it.each([
    ['the toast gave up', { inviteId: null, realCallTime: 0 }, []],
    // at 0 s the live call would be refused: another call's report must not be
    ['another call', { inviteId: 'inv-x', realCallTime: 0 }, []],
    ['the peer still in the room', { inviteId: 'inv-1', realCallTime: 9 }, []],
    ['nobody entered the room (no acceptance)', { inviteId: 'inv-1', realCallTime: 0 }, ['signalingReject']],
  ])('a hang-up when %s', async (_name, hangUp, ops) => {
    const s = setUp();
    await ringing(s);
    // A call time above 0 presupposes that somebody entered the room, so those rows accept and
    // join first, then clear `sent` to leave only the effect of the hang-up.
    if (hangUp.realCallTime > 0) {
      s.report.accepted('inv-1');
      s.report.joined('alice');
      await s.flush();
      s.sent.length = 0;
    }
    s.report.hangUp(hangUp as CallHangUpReport);
    await s.flush();
    expect(s.sent.map((x) => x.op)).toEqual(ops);
  });

  // A call is matched by its invitation id, not by room: inv-0 with the live call's room 42 frees
  // nothing. The last row names a room equal to the live call's `callingId`, 'alice', and must not
  // free it either.
  it.each<[string, CallWindowClosedNotice, boolean]>([
    ["the live call's window", { inviteID: 'inv-1', roomId: '42' }, true],
    ["another call's window", { inviteID: 'inv-0', roomId: '42' }, false],
    ['a window that served no call', { inviteID: '', roomId: '' }, false],
    ['a meeting window', { inviteID: '', roomId: 'alice' }, false],
  ])('frees the line when %s closed, and only then', async (_name, closed, frees) => {
    const s = setUp();
    await ringing(s);
    s.report.closed(closed);
    expect(s.state.ui.callingStatus).toEqual(frees ? endedCallingStatus() : { callingId: 'alice', callingType: 1, inviteeList: ['alice', ME], callType: 2 });
  });

  it.each<[string, CallWindowClosedNotice, boolean]>([
    ["the meeting's window", { inviteID: '', roomId: '123 456 789' }, true],
    ["another meeting's window", { inviteID: '', roomId: '987 654 321' }, false],
    ["a call's window", { inviteID: 'inv-1', roomId: '42' }, false],
  ])('during a meeting, frees the line when %s closed, and only then', (_name, closed, frees) => {
    const s = setUp();
    // During a meeting the status has `callingType` 0 and the room id as `callingId`, so the
    // closed window is matched by room here. A notice from a call's window leaves the meeting in
    // place.
    const meeting = { callingId: '123 456 789', callingType: 0, inviteeList: [], callType: 0 };
    s.state.ui.callingStatus = meeting;
    s.report.closed(closed);
    expect(s.state.ui.callingStatus).toEqual(frees ? endedCallingStatus() : meeting);
  });
});

describe('a call placed from this window', () => {
  // An outgoing call whose invitation id is already known when it is handed over. This user is the
  // inviter and so stands first in the list.
  const placed: CallData = {
    windowType: 'callWindow',
    callType: 2,
    convId: 'alice',
    convInfo: { faceUrl: '', nickName: 'alice', convType: 1, id: 'alice' },
    roomId: 42,
    inviteID: 'out-1',
    userID: ME,
    inviteList: [ME, 'alice'],
    isInviter: true,
  };
  const place = (data: CallData = placed) => {
    const s = setUp();
    // The test sets the calling status itself before handing the call over, as a one-to-one call
    // with alice that matches `placed`.
    s.state.ui.callingStatus = { callingId: 'alice', callingType: 1, inviteeList: [ME, 'alice'], callType: 2 };
    s.calls.placeCall(data);
    return s;
  };

  it.each([
    ['refusal', 4, 'handleInviteRejected'],
    ['time-out', 5, 'handleInviteTimeout'],
  ] as const)("opens the call face and closes it on the peer's %s", (_name, actionType, handler) => {
    const s = place();
    expect(s.opened).toEqual([placed]);
    // The peer's refusal or time-out takes alice off ['bob', 'alice']. Nobody but the caller
    // remains, so the window is closed as in an incoming call.
    s.calls.handlers[handler](signalMessage('alice', { inviter: ME, inviteID: 'out-1', actionType, inviteeList: ['alice'] }));
    expect(s.orders).toEqual([['close']]);
  });

  // The caller's hang-up at 0 s cancels the invitation, where the same report from an invitee
  // rejects it. After 4 s the record is sent only if the peer has already left.
  it.each([
    ['at 0 s cancels the invitation', { inviteId: 'out-1', realCallTime: 0 }, false, ['signalingCancel']],
    ['with the peer still in the room sends nothing', { inviteId: 'out-1', realCallTime: 4 }, false, []],
    ['after the peer left sends the end-of-call record', { inviteId: 'out-1', realCallTime: 4 }, true, ['signalingInvite']],
  ])('a hang-up %s', async (_name, hangUp, peerLeft, ops) => {
    const s = place();
    s.report.joined('alice');
    if (peerLeft) s.report.exited('alice');
    s.report.hangUp(hangUp);
    await s.flush();
    expect(s.sent.map((x) => x.op)).toEqual(ops);
    // the end-of-call record names the call's room
    for (const end of s.sent.filter((x) => x.op === 'signalingInvite')) expect(JSON.parse(end.params.data as string)).toMatchObject({ call_end: 4, room_id: 42 });
  });

  it.each([
    ['an incoming kind', { ...placed, windowType: 'notificationWindow' as const }],
    ['a call of another client', { ...placed, isInviter: false }],
    ['no invitation', { ...placed, inviteID: '' }],
  ])('ignores %s', (_name, data) => {
    const s = place(data);
    expect(s.opened).toEqual([]);
    // This id belongs to the placed call, so silence shows that the ignored call was not kept as
    // the live one, besides opening no window.
    s.report.hangUp({ inviteId: 'out-1', realCallTime: 0 });
    expect(s.sent).toEqual([]);
  });
});
