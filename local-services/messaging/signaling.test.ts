/*
 * Drives call invitations through a running test service: recording hosts send requests, and the
 * cases check reply codes, pushed events and stored history. One service, three logins and one
 * group serve the whole run, and events nobody took stay in a host's recording, so waits and
 * absence checks are mostly tied to an invitation id. Cases that mute someone lift the mute in a
 * finally block, because later cases use the same users and groups. The last block has a group of
 * its own for end-of-call records sent under a mute.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import type { ImReply, Message } from '../../src/contract/messaging/types';
import { createWorkGroup, loggedIn, reply, startTestService, type RecordingHost, type TestService } from './testKit';
import { rawSession } from './testing/rawSession';
import { CALL_END_GRACE_MS } from './roomRelay';

type Rec = Record<string, unknown>;

let service: TestService;
let alice: RecordingHost;
let bob: RecordingHost;
let carol: RecordingHost;
let team: string;

/**
 * The service copies data into the record as this exact string, so the cases compare text and not
 * parsed fields.
 */
const INVITE = JSON.stringify({ businessID: 'av_call', call_type: 2, room_id: 123, version: 4 });
const ANSWER = JSON.stringify({ version: 4, businessID: 'av_call', call_type: 2 });

/** The signalling record inside a message's only element. */
const recordOf = (message: Message) => {
  // One element of type 3, the custom kind recordElement writes; its data is a JSON string inside
  // the message JSON, hence the second parse.
  expect(message.message_elem_array).toHaveLength(1);
  expect(message.message_elem_array[0].elem_type).toBe(3);
  return JSON.parse(message.message_elem_array[0].custom_elem_data as string) as Rec;
};
const messages = (args: unknown[]) => JSON.parse(args[0] as string) as Message[];
/**
 * Searches the raw JSON text, so it works for a list of messages and for a single one. An
 * invitation id is a UUID without quotes, so it survives the nested JSON escaping unchanged.
 */
const forInvite = (id: string) => (args: unknown[]) => (args[0] as string).includes(id);
/**
 * Looks through what is still in the recording, whichever signalling event it is; events already
 * taken with next are gone from it.
 */
const sawSignal = (rec: RecordingHost, id: string) => rec.events.some((e) => e.event.startsWith('signaling') && String(e.args[0]).includes(id));

async function invite(from: RecordingHost, to: string, timeout = 30): Promise<{ id: string; reply: ImReply<string> }> {
  // The service refuses a senderID only if it is non-empty and differs from the logged-in user, so
  // leaving it undefined is accepted too.
  const answer = await reply<string>(from, 'signalingInvite', { userID: to, timeout, senderID: from === alice ? 'alice' : undefined, data: INVITE });
  expect(answer.code, answer.desc).toBe(0);
  return { id: answer.inviteID!, reply: answer };
}

beforeAll(async () => {
  // The order matters: hosts need the running service to log in, and alice must be logged in
  // before she can create the group.
  service = await startTestService();
  [alice, bob, carol] = await Promise.all(['alice', 'bob', 'carol'].map((id) => loggedIn(service, id)));
  team = await createWorkGroup(alice, '视频会议', ['bob', 'carol']);
});

afterAll(async () => {
  // The ?. lets cleanup go through even if setup failed before these were assigned.
  for (const rec of [alice, bob, carol]) rec?.host.close();
  await service?.stop();
});

describe('a call from alice to bob', () => {
  it('is accepted: the invitation and the answer travel as custom messages to the listed user only', async () => {
    const { id, reply: sent } = await invite(alice, 'bob');
    // toEqual pins the whole record, as the service writes every field itself: the inviter comes
    // from the login and the id is newly made.
    expect(recordOf(JSON.parse(sent.json_params!) as Message)).toEqual({
      onlineUserOnly: false,
      businessID: 1,
      inviteID: id,
      inviter: 'alice',
      actionType: 1,
      inviteeList: ['bob'],
      data: INVITE,
      timeout: 30,
      groupID: '',
    });
    const invited = messages(await bob.next('signalingInvited', forInvite(id)));
    // A one-to-one conversation is named after the other side, so the message alice sent to 'bob'
    // shows up under 'alice' here.
    expect(invited[0]).toMatchObject({ message_sender: 'alice', message_conv_id: 'alice' });
    // It stays in the conversation as an ordinary message too.
    await bob.next('newMessages', forInvite(id));

    const accepted = await reply<string>(bob, 'signalingAccept', { inviteID: id, data: ANSWER });
    expect(accepted).toMatchObject({ code: 0, inviteID: id });
    const atAlice = messages(await alice.next('signalingAccepted', forInvite(id)));
    // bob sends this message, yet the record's inviter stays alice. Its timeout is 0 because
    // sendRecord passes the real time-out on for invitations alone.
    expect(recordOf(atAlice[0])).toMatchObject({ actionType: 3, inviter: 'alice', inviteeList: ['bob'], data: ANSWER, timeout: 0 });
    expect(atAlice[0].message_sender).toBe('bob');
    expect(sawSignal(carol, id)).toBe(false);
    // Answered once only.
    expect((await reply(bob, 'signalingReject', { inviteID: id, data: ANSWER })).code).toBe(ImCode.invitationClosed);
  });

  it('times out unanswered: bob sends the time-out record and both sides see it', async () => {
    // One second, because the hosts' timers run in real time and the case has to wait for them.
    const { id } = await invite(alice, 'bob', 1);
    await bob.next('signalingInvited', forInvite(id));
    // Raised locally with the one message this side sent, not a list.
    const [own] = await bob.next('signalingTimeout', forInvite(id), 4000);
    const sent = JSON.parse(own as string) as Message;
    expect(Array.isArray(sent)).toBe(false);
    // An invitee times out for itself alone, so bob is the one named, and the record goes to the
    // inviter as his peer.
    expect(recordOf(sent)).toMatchObject({ inviteID: id, actionType: 5, inviteeList: ['bob'], inviter: 'alice' });
    expect(sent.message_sender).toBe('bob');
    const atAlice = messages(await alice.next('signalingTimeout', forInvite(id), 4000));
    expect(recordOf(atAlice[0])).toMatchObject({ actionType: 5, inviteeList: ['bob'] });
    // bob is still listed as an invitee, so the service would answer invitationClosed;
    // invitationUnknown comes from his own side, before the request gets there.
    expect((await reply(bob, 'signalingAccept', { inviteID: id, data: ANSWER })).code).toBe(ImCode.invitationUnknown);
    // The inviter's own later timer finds nobody waiting and raises nothing more.
    await new Promise((r) => setTimeout(r, 2500));
    // The next call above already took the one pushed event out of the recording, so a second one
    // would be left here to find.
    expect(alice.events.filter((e) => e.event === 'signalingTimeout' && String(e.args[0]).includes(id))).toEqual([]);
  });

  it('is timed out by alice herself when the invitee never hears of it', async () => {
    // One login makes erin a known user, without which the invitation fails with notFound; closing
    // it leaves no client of hers to run the timer.
    const erin = await rawSession(service, 'erin');
    erin.close();
    const { id } = await invite(alice, 'erin', 1);
    const [own] = await alice.next('signalingTimeout', forInvite(id), 5000);
    const sent = JSON.parse(own as string) as Message;
    // The inviter's time-out names everyone still waiting and goes to the first invitee, which is
    // why the conversation is erin's.
    expect(recordOf(sent)).toMatchObject({ inviteID: id, actionType: 5, inviter: 'alice', inviteeList: ['erin'] });
    expect(sent).toMatchObject({ message_sender: 'alice', message_conv_id: 'erin' });
    // The time-out moved erin out of the waiting state, and a cancel needs at least one invitee
    // still waiting.
    expect((await reply(alice, 'signalingCancel', { inviteID: id, data: ANSWER })).code).toBe(ImCode.invitationClosed);
  });

  it('is cancelled by alice before bob answers', async () => {
    const { id } = await invite(alice, 'bob');
    await bob.next('signalingInvited', forInvite(id));
    // A refused cancel changes no state, so bob is still waiting when alice's own cancel follows.
    expect((await reply(bob, 'signalingCancel', { inviteID: id, data: ANSWER })).code).toBe(ImCode.notPermitted);
    expect((await reply(alice, 'signalingCancel', { inviteID: id, data: ANSWER })).code).toBe(0);
    const cancelled = messages(await bob.next('signalingCanceled', forInvite(id)));
    expect(recordOf(cancelled[0])).toMatchObject({ actionType: 2, inviter: 'alice', inviteeList: ['bob'] });
    expect((await reply(bob, 'signalingAccept', { inviteID: id, data: ANSWER })).code).toBe(ImCode.invitationUnknown);
  });
});

describe('who may speak for an invitation', () => {
  it('does not take a record naming another inviter as theirs', async () => {
    // First way to pose as carol: name her as sender of a real invitation. The second, below,
    // packs a finished record into an ordinary custom message.
    const forged = await reply(alice, 'signalingInvite', { userID: 'bob', senderID: 'carol', data: INVITE, timeout: 30 });
    expect(forged.code).toBe(ImCode.notPermitted);
    // Has the same fields as a record the service writes, but with a fixed id that can be searched
    // for at bob's side.
    const record = { onlineUserOnly: false, businessID: 1, inviteID: 'forged-1', inviter: 'carol', actionType: 1, inviteeList: ['bob'], data: INVITE, timeout: 30, groupID: '' };
    const smuggled = await reply(alice, 'messageSendRecord', {
      conv_id: 'bob',
      conv_type: 1,
      params: { message_elem_array: [{ elem_type: 3, custom_elem_data: JSON.stringify(record), custom_elem_desc: '', custom_elem_ext: '', custom_elem_sound: '' }] },
    });
    expect(smuggled.code).toBe(ImCode.notPermitted);
    // An absence shows only after a wait, so a wrongly sent push gets 100 ms to arrive.
    await new Promise((r) => setTimeout(r, 100));
    // Checks events of every kind, as a stored record would also arrive as newMessages.
    expect(bob.events.some((e) => String(e.args[0]).includes('forged-1'))).toBe(false);
  });

  // what the customer service's dispatch writes, and pages draw as its own grey lines
  it.each([
    ['a no-service notice to a peer', 'noService', 1],
    ['a queue notice to a peer', 'QueuingInfo', 1],
    ['a no-service notice into a group', 'noService', 2],
  ] as const)('refuses %s from a person, and stores nothing', async (_what, type, convType) => {
    const convId = convType === 1 ? 'bob' : team;
    // Read as bob, the receiving side, so the one-to-one conversation is called 'alice' here while
    // alice sends to 'bob'. The group has the same id for both.
    const history = () => reply<Message[]>(bob, 'messageList', { conv_id: convType === 1 ? 'alice' : team, conv_type: convType, params: { msg_getmsglist_param_count: 50 } }).then((r) => r.json_params!.map((m) => m.message_msg_id));
    const before = await history();
    const notice = { type, data: { msg: '系统通知：客服已下线，请添加客服微信' } };
    const sent = await reply(alice, 'messageSendRecord', {
      conv_id: convId,
      conv_type: convType,
      params: { message_elem_array: [{ elem_type: 3, custom_elem_data: JSON.stringify(notice), custom_elem_desc: '', custom_elem_ext: '', custom_elem_sound: '' }] },
    });
    expect(sent).toMatchObject({ code: ImCode.notPermitted, desc: expect.stringContaining(type) });
    // Comparing message ids before and after shows that the refusal came before anything was
    // stored.
    expect(await history()).toEqual(before);
  });

  it('answers only invitations this side knows, and the service only those naming the caller', async () => {
    const { id } = await invite(alice, 'bob');
    await bob.next('signalingInvited', forInvite(id));
    expect((await reply(carol, 'signalingAccept', { inviteID: id, data: ANSWER })).code).toBe(ImCode.invitationUnknown);
    // Past any host's check, the service still refuses users the invitation does not name.
    const erin = await rawSession(service, 'erin');
    try {
      // erin's session calls the service directly; the invitation exists, but she is not among its
      // invitees, and that is reported as unknown.
      for (const op of ['signalingAccept', 'signalingReject']) expect((await erin.call(op, { inviteID: id, data: ANSWER })).code).toBe(ImCode.invitationUnknown);
      expect((await erin.call('signalingCancel', { inviteID: id, data: ANSWER })).code).toBe(ImCode.notPermitted);
      // The clock is checked before the names: the 30 seconds have barely begun, so the answer is
      // invitationClosed whoever asks.
      expect((await erin.call('signalingTimeout', { inviteID: id })).code).toBe(ImCode.invitationClosed);
    } finally {
      erin.close();
    }
    expect(sawSignal(alice, id)).toBe(false);
    // Ends the ringing, so that this invitation does not time out in the middle of a later case.
    await reply(alice, 'signalingCancel', { inviteID: id, data: ANSWER });
  });

  it('delivers an invitation at login only while it is younger than its time-out', async () => {
    // dave logs in once so that he exists as a user, then leaves, so both invitations are stored
    // while he is away.
    const dave = await loggedIn(service, 'dave');
    dave.host.close();
    const stale = await invite(alice, 'dave', 5);
    const fresh = await invite(alice, 'dave', 300);
    // Moves the service's clock on without waiting. After 10 seconds the 5-second invitation is
    // over and the 300-second one still has time left.
    service.advance(10);
    const again = await loggedIn(service, 'dave');
    try {
      const [json] = await again.next('signalingInvited', forInvite(fresh.id));
      expect(recordOf(messages([json])[0]).inviteID).toBe(fresh.id);
      // Pending invitations go out oldest first, so a stale one would come ahead of the fresh one;
      // the wait covers a late push as well.
      await new Promise((r) => setTimeout(r, 100));
      expect(sawSignal(again, stale.id)).toBe(false);
    } finally {
      again.host.close();
    }
  });
});

describe('a group call', () => {
  it('invites the listed members only; a rejection reaches the inviter', async () => {
    const sent = await reply<string>(alice, 'signalingInviteInGroup', { userIDs: ['bob'], groupID: team, timeout: 30, senderID: 'alice', data: INVITE });
    expect(sent.code).toBe(0);
    const id = sent.inviteID!;
    expect(recordOf(messages(await bob.next('signalingInvited', forInvite(id)))[0])).toMatchObject({ groupID: team, inviteeList: ['bob'] });
    // carol is a member but not invited, so she gets the record as an ordinary message. Waiting
    // for it first gives the absence check below some weight.
    await carol.next('newMessages', forInvite(id));
    expect(sawSignal(carol, id)).toBe(false);

    expect((await reply(bob, 'signalingReject', { inviteID: id, data: ANSWER })).code).toBe(0);
    const rejected = messages(await alice.next('signalingRejected', forInvite(id)));
    // A group conversation has the same id for every member, unlike a one-to-one one, so the
    // answer arrives under the group's id.
    expect(rejected[0]).toMatchObject({ message_conv_id: team, message_sender: 'bob' });
    expect(sawSignal(carol, id)).toBe(false);
  });

  it('sends an end-of-call record to the group with nobody invited', async () => {
    const end = JSON.stringify({ businessID: 'av_call', call_end: 65, call_type: 2, version: 4 });
    // With no invitees there is nobody to notify, so the record reaches members purely as a group
    // message; timeout 0 also keeps it from being stored with a call room.
    const sent = await reply<string>(alice, 'signalingInviteInGroup', { userIDs: [], groupID: team, timeout: 0, senderID: 'alice', data: end });
    expect(sent.code).toBe(0);
    await bob.next('newMessages', forInvite(sent.inviteID!));
    expect(sawSignal(bob, sent.inviteID!)).toBe(false);
  });

  // The two operations carry the group id under different keys, so the key is chosen from the
  // operation's name.
  const modifyTeam = (op: 'groupModifyInfo' | 'groupModifyMemberInfo', params: Record<string, unknown>) =>
    reply(alice, op, { params: { [op === 'groupModifyInfo' ? 'group_modify_info_param_group_id' : 'group_modify_member_info_group_id']: team, ...params } });
  // Each row brings its own way to mute and to undo it, so one body covers both kinds of mute.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>]>([
    [
      'a member muted for 30 days',
      () => modifyTeam('groupModifyMemberInfo', { group_modify_member_info_identifier: 'carol', group_modify_member_info_modify_flag: 4, group_modify_member_info_shutup_time: 30 * 24 * 3600 }),
      () => modifyTeam('groupModifyMemberInfo', { group_modify_member_info_identifier: 'carol', group_modify_member_info_modify_flag: 4, group_modify_member_info_shutup_time: 0 }),
    ],
    [
      'a member of a muted group',
      () => modifyTeam('groupModifyInfo', { group_modify_info_param_modify_flag: 256, group_modify_info_param_is_shutup_all: true }),
      () => modifyTeam('groupModifyInfo', { group_modify_info_param_modify_flag: 256, group_modify_info_param_is_shutup_all: false }),
    ],
  ])('does not let %s ring the group, as it cannot write there', async (_who, mute, unmute) => {
    expect(await mute()).toMatchObject({ code: 0 });
    const history = () => reply<Message[]>(bob, 'messageList', { conv_id: team, conv_type: 2, params: { msg_getmsglist_param_count: 50 } }).then((r) => r.json_params!.map((m) => m.message_msg_id));
    // a room no other call holds, so that only the mute can refuse it
    const data = JSON.stringify({ businessID: 'av_call', call_type: 2, room_id: 777, version: 4 });
    // Taken once the mute is on, so that anything the change itself adds to the history is already
    // counted.
    const before = await history();
    // Counts rows in the database directly, since an invitation stored without its message would
    // not show in the history.
    const invitations = () => service.db.prepare("SELECT COUNT(*) AS n FROM invitations WHERE inviter = 'carol'").get();
    const stored = invitations();
    // A refused invitation returns no id to search for, so the recording is emptied and the check
    // below looks for carol's name instead.
    bob.events.length = 0;
    try {
      // An ordinary text message fails with the same code, which shows that the mute itself is in
      // force.
      expect((await reply(carol, 'messageSendRecord', { conv_id: team, conv_type: 2, params: { message_elem_array: [{ elem_type: 0, text_elem_content: 'x' }] } })).code).toBe(ImCode.muted);
      const rung = await reply(carol, 'signalingInviteInGroup', { userIDs: ['bob', 'alice'], groupID: team, timeout: 30, senderID: 'carol', data });
      expect(rung.code).toBe(ImCode.muted);
      expect(await history()).toEqual(before);
      expect(invitations()).toEqual(stored);
      expect(sawSignal(bob, 'carol')).toBe(false);
    } finally {
      // In finally, so that a failed expectation does not leave the shared group muted for the
      // cases after it.
      expect(await unmute()).toMatchObject({ code: 0 });
    }
    // once the mute is lifted the member rings the group again
    const sent = await reply(carol, 'signalingInviteInGroup', { userIDs: ['bob'], groupID: team, timeout: 30, senderID: 'carol', data });
    expect(sent.code, sent.desc).toBe(0);
    // Stops the ringing, as the next row rings with the same room 777.
    await reply(carol, 'signalingCancel', { inviteID: sent.inviteID, data: ANSWER });
  });

  it.each([
    ['in a group alice is not in', { userIDs: ['bob'], groupID: 'elsewhere' }, ImCode.notMember],
    ['a user outside the group', { userIDs: ['dave'] }, ImCode.invalidParams],
  ])('refuses inviting %s', async (_what, params, code) => {
    // params is spread last, so a row's groupID replaces the team's. The caller's membership is
    // checked before the invitees', hence notMember in the first row, where bob is named too.
    expect((await reply(alice, 'signalingInviteInGroup', { groupID: team, timeout: 30, data: INVITE, ...params })).code).toBe(code);
  });
});

describe("a group call's end record under a mute", () => {
  let dora: RecordingHost;
  let crew: string;
  // Raised before each call, so the first one uses 881 and no two calls in this block share a
  // room.
  let room = 880;

  beforeAll(async () => {
    dora = await loggedIn(service, 'dora');
    crew = await createWorkGroup(alice, '值班', ['bob', 'carol', 'dora']);
  });

  afterAll(() => dora?.host.close());

  const modifyCrew = (op: 'groupModifyInfo' | 'groupModifyMemberInfo', params: Record<string, unknown>) =>
    reply(alice, op, { params: { [op === 'groupModifyInfo' ? 'group_modify_info_param_group_id' : 'group_modify_member_info_group_id']: crew, ...params } });
  const muteMember = (user: string, seconds: number) =>
    modifyCrew('groupModifyMemberInfo', { group_modify_member_info_identifier: user, group_modify_member_info_modify_flag: 4, group_modify_member_info_shutup_time: seconds });
  const muteGroup = (on: boolean) => modifyCrew('groupModifyInfo', { group_modify_info_param_modify_flag: 256, group_modify_info_param_is_shutup_all: on });
  // Both ways of muting cover carol and dora alike, so when dora is refused and carol is not, the
  // difference lies in who was in the call.
  const mutes: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
    ['muted members', () => Promise.all(['carol', 'dora'].map((u) => muteMember(u, 3600))), () => Promise.all(['carol', 'dora'].map((u) => muteMember(u, 0)))],
    ['plain members of a muted group', () => muteGroup(true), () => muteGroup(false)],
  ];

  // Without a room the key is left out altogether, which gives a record that names no call.
  const endData = (inRoom?: number) => JSON.stringify({ businessID: 'av_call', call_end: 42, call_type: 2, ...(inRoom === undefined ? {} : { room_id: inRoom }), version: 4 });
  // Timeout 0 matters here: the handler skips the mute check for an end record only, while
  // anything with a time-out above 0 is still held to it.
  const sendEnd = (from: RecordingHost, inRoom?: number) => reply(from, 'signalingInviteInGroup', { userIDs: [], groupID: crew, timeout: 0, data: endData(inRoom) });
  // Reply codes are not checked, so a member who has already left can be sent out again during
  // cleanup.
  const leave = (recs: RecordingHost[], inRoom: number) => Promise.all(recs.map((rec) => reply(rec, 'roomLeave', { room_id: inRoom })));

  /** alice rings `invitees` in the crew's group in a room of its own; they accept and all go in. */
  async function callIn(invitees: RecordingHost[], names: string[]): Promise<number> {
    const inRoom = ++room;
    const sent = await reply(alice, 'signalingInviteInGroup', { userIDs: names, groupID: crew, timeout: 30, data: JSON.stringify({ businessID: 'av_call', call_type: 2, room_id: inRoom, version: 4 }) });
    expect(sent.code, sent.desc).toBe(0);
    expect((await reply(alice, 'roomJoin', { room_id: inRoom })).code).toBe(0);
    for (const rec of invitees) {
      // Waits for the invitation first, because a host can answer only an invitation it has
      // already heard of.
      await rec.next('signalingInvited', forInvite(sent.inviteID!));
      expect((await reply(rec, 'roomJoin', { room_id: inRoom })).code).toBe(0);
      expect((await reply(rec, 'signalingAccept', { inviteID: sent.inviteID, data: ANSWER })).code).toBe(0);
    }
    return inRoom;
  }

  // Two kinds of mute times two moments of sending give four rows; the first two entries of each
  // fill the title.
  it.each(mutes.flatMap(([who, mute, unmute]) => [true, false].map((leftFirst) => [who, leftFirst ? 'after leaving the room' : 'still in the room', leftFirst, mute, unmute] as const)))(
    'takes the end record once from %s who were in the call, sent %s, and from none who was not',
    async (_who, _when, leftFirst, mute, unmute) => {
      // The mute falls only after the call is under way, so carol has already been in the room
      // when it starts to hold.
      const inRoom = await callIn([bob, carol], ['bob', 'carol']);
      await mute();
      try {
        // With alice and bob gone, carol is either the last one in the room or, in the leftFirst
        // rows, has left it empty before sending.
        await leave([alice, bob], inRoom);
        if (leftFirst) await leave([carol], inRoom);
        // dora was in no call of the group: the mute holds for her
        expect((await sendEnd(dora, inRoom)).code).toBe(ImCode.muted);
        // Sent after dora's refused attempt, so this also shows that a refusal does not use up the
        // call's one end record.
        const ended = await sendEnd(carol, inRoom);
        expect(ended.code, ended.desc).toBe(0);
        const [arrived] = messages(await bob.next('newMessages', forInvite(ended.inviteID!)));
        expect(recordOf(arrived)).toMatchObject({ actionType: 1, inviter: 'carol', inviteeList: [], timeout: 0, data: endData(inRoom) });
        // one end per call
        expect((await sendEnd(carol, inRoom)).code).toBe(ImCode.muted);
      } finally {
        await leave([carol], inRoom);
        await unmute();
      }
    },
  );

  it("refuses a muted member's end record that names no call, a call it was not in, or one long over", async () => {
    // Two calls in the same group: carol is in the first and not in the second, so membership of
    // the group alone cannot earn the exemption.
    const carolsRoom = await callIn([carol], ['carol']);
    const othersRoom = await callIn([bob], ['bob']);
    await muteMember('carol', 3600);
    try {
      expect((await sendEnd(carol)).code).toBe(ImCode.muted);
      // This call is still going on, so the refusal rests on carol's absence from it and not on
      // its age.
      expect((await sendEnd(carol, othersRoom)).code).toBe(ImCode.muted);
      await leave([alice, bob], othersRoom);
      await leave([alice, carol], carolsRoom);
      // The constant is in milliseconds and advance takes seconds; the extra second puts the clock
      // just past the grace. The earlier case shows that an end sent soon after leaving is
      // accepted.
      service.advance(CALL_END_GRACE_MS / 1000 + 1);
      expect((await sendEnd(carol, carolsRoom)).code).toBe(ImCode.muted);
    } finally {
      await muteMember('carol', 0);
    }
  });
});
