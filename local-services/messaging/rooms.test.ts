/*
 * Runs a real test service with logged-in clients and checks who may enter an audio/video room,
 * what is relayed among the people inside, and when a room number passes to another call. A
 * typical case sends an invitation whose payload names a room, waits until the invitee has heard
 * of it, lets people answer and join, then reads reply codes and pushed events. One service, four
 * clients and one team group are set up once and shared, so invitations and rooms from an earlier
 * case can still be in force later. That is why the cases use different room numbers, and a new
 * case needs an unused one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import { createWorkGroup, loggedIn, reply, startTestService, testAdmin, type RecordingHost, type TestService } from './testKit';
import { rawSession } from './testing/rawSession';

type Rec = Record<string, unknown>;

let service: TestService;
let alice: RecordingHost;
let bob: RecordingHost;
let carol: RecordingHost;
let dave: RecordingHost;
let team: string;

/**
 * The body of a room event is JSON text in the first argument. Parsing it lets a case compare the
 * whole object, so a missing or extra field fails a toEqual check.
 */
const parsed = async (rec: RecordingHost, event: 'roomMemberJoined' | 'roomMemberLeft' | 'roomSignal') => JSON.parse((await rec.next(event))[0] as string) as Record<string, unknown>;

/**
 * The room is named inside the invitation's data string, not in a parameter of its own; the relay
 * reads it from there to decide whether the invitation may take that room.
 */
const payload = (room: number | string) => JSON.stringify({ businessID: 'av_call', call_type: 2, room_id: room, version: 4 });

/** A call invitation carrying `room`, one to one or in the team group; answers its id. */
async function call(from: RecordingHost, room: number | string, to: { userID: string } | { userIDs: string[] }, timeout = 30): Promise<string> {
  // The shape of `to` picks the operation: `userID` makes a one-to-one invitation, `userIDs` a
  // group one, which also needs the team's groupID.
  const op = 'userID' in to ? 'signalingInvite' : 'signalingInviteInGroup';
  const sent = await reply(from, op, { ...to, ...('userIDs' in to ? { groupID: team } : {}), timeout, data: payload(room) });
  // The service's own description is passed as the assertion message, so a failed invitation shows
  // why it was refused and not just its code.
  expect(sent.code, sent.desc).toBe(0);
  return sent.inviteID!;
}

/** The host half answers only invitations it has heard of. */
async function heard(rec: RecordingHost, id: string): Promise<void> {
  // Matching on the id matters because the same person is invited many times in this run; an
  // earlier invitation must not satisfy the wait.
  await rec.next('signalingInvited', (args) => String(args[0]).includes(id));
}

/**
 * Gives back the reply unchecked, since many cases expect a refusal. A room may be given as a
 * number, but the service answers with a string: 123 comes back as '123'.
 */
const join = (rec: RecordingHost, room: number | string) => reply<Rec>(rec, 'roomJoin', { room_id: room });

beforeAll(async () => {
  service = await startTestService();
  // Promise.all keeps the order of its input, so each client lands in the variable of its own name
  // although the logins run side by side.
  [alice, bob, carol, dave] = await Promise.all(['alice', 'bob', 'carol', 'dave'].map((id) => loggedIn(service, id)));
  // Dave is left out on purpose: he is the outsider in the cases below, and adding him to the team
  // would tie him to its group calls.
  team = await createWorkGroup(alice, '视频会议', ['bob', 'carol']);
});

afterAll(async () => {
  // The optional chaining covers a failed setup, where some clients were never assigned; the
  // cleanup then doesn't bury the first error under another.
  for (const rec of [alice, bob, carol, dave]) rec?.host.close();
  await service?.stop();
});

describe('audio/video room signalling', () => {
  it('tells members who enters, relays offers and candidates between them, and who leaves', async () => {
    const id = await call(alice, 123, { userID: 'bob' });
    await heard(bob, id);
    expect((await reply(bob, 'signalingAccept', { inviteID: id, data: payload(123) })).code).toBe(0);
    // `members` lists who was inside before the caller. Alice enters an empty room and gets [],
    // bob then gets ['alice'], while alice learns of bob through a pushed event.
    expect((await join(alice, 123)).json_param).toEqual({ room_id: '123', members: [] });
    expect((await join(bob, 123)).json_param).toEqual({ room_id: '123', members: ['alice'] });
    expect(await parsed(alice, 'roomMemberJoined')).toEqual({ room_id: '123', user_id: 'bob' });

    const offer = { type: 'offer', sdp: 'v=0…' };
    expect((await reply(alice, 'roomSignal', { room_id: 123, to_user: 'bob', signal: offer })).code).toBe(0);
    // Alice's request carried no sender; `from_user` is filled in from the login of her
    // connection.
    expect(await parsed(bob, 'roomSignal')).toEqual({ room_id: '123', from_user: 'alice', signal: offer });
    // Without a recipient: everyone else inside (stream availability and the like).
    await reply(bob, 'roomSignal', { room_id: 123, signal: { type: 'streams', video: true } });
    expect(await parsed(alice, 'roomSignal')).toMatchObject({ from_user: 'bob', signal: { type: 'streams', video: true } });

    // Two separate checks answer with the same code: here the sender is outside the room, in the
    // next line the sender is inside but the named recipient is not.
    expect((await reply(carol, 'roomSignal', { room_id: 123, to_user: 'bob', signal: offer })).code).toBe(ImCode.notMember);
    expect((await reply(alice, 'roomSignal', { room_id: 123, to_user: 'carol', signal: offer })).code).toBe(ImCode.notMember);
    expect(carol.events.some((e) => e.event.startsWith('room'))).toBe(false);

    expect((await reply(bob, 'roomLeave', { room_id: 123 })).code).toBe(0);
    expect(await parsed(alice, 'roomMemberLeft')).toEqual({ room_id: '123', user_id: 'bob' });
    await reply(alice, 'roomLeave', { room_id: 123 });
  });

  it('lets a member whose connection ends leave its rooms', async () => {
    // Despite its name this is a call room: an invitation naming a meeting's room would be refused
    // with roomTaken.
    await call(alice, 'meeting-9', { userIDs: ['carol'] });
    await join(carol, 'meeting-9');
    // Alice must be inside before carol's connection ends, because departures are pushed to those
    // still in the room.
    await join(alice, 'meeting-9');
    // Closing the host stands in for a lost connection; no roomLeave is sent. The shared carol
    // client is unusable from here on, until a later case logs her in again.
    carol.host.close();
    expect(await parsed(alice, 'roomMemberLeft')).toEqual({ room_id: 'meeting-9', user_id: 'carol' });
    await reply(alice, 'roomLeave', { room_id: 'meeting-9' });
  });

  it('ends a connection that stops answering, and with it the rooms of its login', async () => {
    // A service of its own, so that the 100 ms heartbeat doesn't affect the connections of the
    // shared clients.
    const quick = await startTestService({ heartbeatMs: 100 });
    const erin = await loggedIn(quick, 'erin');
    // a host whose machine went away: its socket stays open and answers no ping
    const silent = await rawSession(quick, 'fred', { answersPings: false });
    try {
      expect((await reply(erin, 'signalingInvite', { userID: 'fred', timeout: 30, data: payload(77) })).code).toBe(0);
      // Fred enters without accepting: an invitation that is still ringing already ties him to the
      // room.
      expect((await silent.call('roomJoin', { room_id: 77 })).code).toBe(0);
      expect((await join(erin, 77)).json_param).toEqual({ room_id: '77', members: ['fred'] });
      // Nobody sends roomLeave for fred, so this event can come only from the service giving up on
      // his silent connection.
      expect(JSON.parse((await erin.next('roomMemberLeft', undefined, 10_000))[0] as string)).toEqual({ room_id: '77', user_id: 'fred' });
      await silent.closed();
    } finally {
      // Runs even when an assertion above fails; otherwise the second service and its connections
      // would outlive the case.
      silent.terminate();
      erin.host.close();
      await quick.stop();
    }
  });
});

describe('who may enter a room', () => {
  it('refuses a user no invitation ties to the room, and tells the members nothing', async () => {
    await call(alice, 401, { userID: 'bob' });
    expect((await join(alice, 401)).code).toBe(0);
    const refused = await join(dave, 401);
    expect(refused).toMatchObject({ code: ImCode.roomNotInvited, desc: expect.stringContaining('room 401') });
    // Nor can the outsider speak into the room it was refused.
    expect((await reply(dave, 'roomSignal', { room_id: 401, to_user: 'alice', signal: { type: 'offer' } })).code).toBe(ImCode.notMember);
    // An invitee is admitted, and only its entry reaches the inviter.
    expect((await join(bob, 401)).json_param).toEqual({ room_id: '401', members: ['alice'] });
    expect(await parsed(alice, 'roomMemberJoined')).toEqual({ room_id: '401', user_id: 'bob' });
    // A push that should not happen can't be awaited, so a wrongly sent one gets 50 ms to arrive
    // before the log is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(alice.events.some((e) => e.event === 'roomMemberJoined' && String(e.args[0]).includes('dave'))).toBe(false);
    for (const rec of [alice, bob]) await reply(rec, 'roomLeave', { room_id: 401 });
  });

  // 1.2 s outlasts the one-second time-out with which the table below places its calls. Raising
  // that time-out means lengthening this pause too.
  const pause = () => new Promise((r) => setTimeout(r, 1200));
  // Each row gives a description, its own room, what happens to the invitation, and then who must
  // be admitted and who refused.
  it.each<[string, number, (id: string) => Promise<unknown>, string[], string[]]>([
    ['an invitation bob rejected', 402, (id) => reply(bob, 'signalingReject', { inviteID: id }), [], ['alice', 'bob']],
    ['a cancelled invitation', 403, (id) => reply(alice, 'signalingCancel', { inviteID: id }), [], ['alice', 'bob']],
    ['a timed-out invitation', 404, pause, [], ['alice', 'bob']],
    [
      'an accepted invitation, past its time-out, with alice inside',
      405,
      async (id) => {
        expect((await reply(bob, 'signalingAccept', { inviteID: id })).code).toBe(0);
        // Alice has to enter before the pause: a room with someone inside keeps an accepted call
        // alive past its time-out. The row for 407 differs just in this step and ends with both
        // refused.
        expect((await join(alice, 405)).code).toBe(0);
        await pause();
      },
      ['alice', 'bob'],
      [],
    ],
    // answered and over with nobody inside: the room is nobody's, and ties nobody to it
    [
      'an accepted invitation, past its time-out, with nobody inside',
      407,
      async (id) => {
        expect((await reply(bob, 'signalingAccept', { inviteID: id })).code).toBe(0);
        await pause();
      },
      [],
      ['alice', 'bob'],
    ],
  ])('after %s', async (_what, room, then, admitted, refused) => {
    // Looked up by name at run time, because the table is built while the cases are being
    // collected, before beforeAll has assigned any client.
    const host = (name: string) => ({ alice, bob })[name as 'alice' | 'bob'];
    const id = await call(alice, room, { userID: 'bob' }, 1);
    await heard(bob, id);
    await then(id);
    // In the row for 405 alice is already inside and joins again. That succeeds without a new
    // check of her invitation, which roomJoin skips for someone already in the room.
    for (const name of admitted) expect((await join(host(name), room)).code, name).toBe(0);
    for (const name of refused) expect((await join(host(name), room)).code, name).toBe(ImCode.roomNotInvited);
    for (const name of admitted) await reply(host(name), 'roomLeave', { room_id: room });
  });

  it('admits the members of the group a call was placed in, not outsiders, and not a room the payload does not carry', async () => {
    await call(alice, 406, { userIDs: ['bob'] });
    // Carol is in the group though not named; dave is not in it.
    carol = await loggedIn(service, 'carol');
    expect((await join(carol, 406)).code).toBe(0);
    expect((await join(dave, 406)).code).toBe(ImCode.roomNotInvited);
    // Bob has a live invitation, but to 406; it opens no other room.
    expect((await join(bob, 407)).code).toBe(ImCode.roomNotInvited);
    await reply(carol, 'roomLeave', { room_id: 406 });
  });

  it('admits the members of a meeting group to the meeting room, and nobody once they left the group', async () => {
    const made = await reply<Rec>(alice, 'groupCreate', {
      params: {
        create_group_param_group_id: '509 327 118_meeting-group',
        create_group_param_group_name: 'weekly',
        create_group_param_group_type: 1,
        create_group_param_group_member_array: [{ group_member_info_identifier: 'bob', group_member_info_member_role: 1 }],
      },
    });
    expect(made.code, made.desc).toBe(0);
    // The room id is the group id without its suffix: '509 327 118_meeting-group' gives '509 327
    // 118'.
    const meeting = '509 327 118';
    expect((await join(alice, meeting)).code).toBe(0);
    expect((await join(bob, meeting)).json_param).toEqual({ room_id: meeting, members: ['alice'] });
    const entered = await alice.next('roomMemberJoined', (args) => String(args[0]).includes(meeting));
    expect(JSON.parse(entered[0] as string)).toEqual({ room_id: meeting, user_id: 'bob' });
    // Neither a stranger nor a member of another meeting's group.
    expect((await join(dave, meeting)).code).toBe(ImCode.roomNotInvited);
    expect((await join(carol, '509 327 119')).code).toBe(ImCode.roomNotInvited);
    expect((await reply(dave, 'roomSignal', { room_id: meeting, signal: { type: 'streams' } })).code).toBe(ImCode.notMember);

    // Bob must leave the room before he quits the group. While inside he would be let in again
    // without a look at his membership, and the refusal below would not show.
    for (const rec of [alice, bob]) await reply(rec, 'roomLeave', { room_id: meeting });
    expect((await reply(bob, 'groupQuit', { groupId: `${meeting}_meeting-group` })).code).toBe(0);
    expect((await join(bob, meeting)).code).toBe(ImCode.roomNotInvited);
  });

  it('takes a meeting id as the lobby makes it, three groups between blanks, for its group, room and chat', async () => {
    const meeting = '123 456 789';
    const made = await reply<Rec>(alice, 'groupCreate', {
      params: { create_group_param_group_id: `${meeting}_meeting-group`, create_group_param_group_name: '周会', create_group_param_group_type: 2, create_group_param_add_option: 2 },
    });
    expect(made.code, made.desc).toBe(0);
    // Bob is tied to the meeting by joining its group himself; no invitation is involved.
    expect((await reply(bob, 'groupJoin', { groupId: `${meeting}_meeting-group`, helloMsg: '' })).code).toBe(0);
    expect((await join(alice, meeting)).code).toBe(0);
    expect((await join(bob, meeting)).json_param).toEqual({ room_id: meeting, members: ['alice'] });
    const said = await reply(bob, 'messageSendRecord', { conv_id: `${meeting}_meeting-group`, conv_type: 2, params: { message_elem_array: [{ elem_type: 0, text_elem_content: '到' }] } });
    expect(said.code, said.desc).toBe(0);
    // blanks stay refused anywhere else
    for (const other of ['123 456 78', ' 123 456 789']) expect((await join(alice, other)).code).toBe(ImCode.invalidParams);
    expect((await reply(alice, 'groupCreate', { params: { create_group_param_group_id: 'team b', create_group_param_group_name: 'x' } })).code).toBe(ImCode.invalidParams);
    for (const rec of [alice, bob]) await reply(rec, 'roomLeave', { room_id: meeting });
  });

  it('keeps a group call open to the others when one invitee rejects it', async () => {
    const id = await call(alice, 408, { userIDs: ['bob', 'carol'] });
    await heard(bob, id);
    expect((await reply(bob, 'signalingReject', { inviteID: id })).code).toBe(0);
    // Bob is still a member of the team, yet his own rejection counts for more than the group tie
    // that admits carol and alice.
    expect((await join(bob, 408)).code).toBe(ImCode.roomNotInvited);
    // Neither of them leaves afterwards, so 408 stays occupied for later cases.
    for (const rec of [alice, carol]) expect((await join(rec, 408)).code).toBe(0);
  });
});

describe('a room belongs to the call that opened it', () => {
  // Leaves one after another in the order given; the last one named empties the room, which is
  // what closes the call.
  const leaveAll = async (room: number, ...who: RecordingHost[]) => {
    for (const rec of who) await reply(rec, 'roomLeave', { room_id: room });
  };

  it('refuses an outsider who invites a member into the room of a live call, and the outsider never hears its offers', async () => {
    const id = await call(alice, 501, { userID: 'bob' });
    await heard(bob, id);
    expect((await reply(bob, 'signalingAccept', { inviteID: id })).code).toBe(0);
    for (const rec of [alice, bob]) expect((await join(rec, 501)).code).toBe(0);

    const sneaked = await reply(dave, 'signalingInvite', { userID: 'alice', timeout: 30, data: payload(501) });
    // The code is roomTaken and not noRoomFree because other call rooms are still free; just this
    // one belongs to someone else.
    expect(sneaked).toMatchObject({ code: ImCode.roomTaken, desc: expect.stringContaining('room 501') });
    // The room is checked before the invitation is handed on, so a refused one never rings at
    // alice's side.
    expect(alice.events.some((e) => e.event === 'signalingInvited' && String(e.args[0]).includes('dave'))).toBe(false);
    expect((await join(dave, 501)).code).toBe(ImCode.roomNotInvited);
    await reply(alice, 'roomSignal', { room_id: 501, signal: { type: 'offer', sdp: 'v=0…' } });
    // Waiting for bob's copy makes sure the offer has been relayed before dave's log is read.
    await parsed(bob, 'roomSignal');
    // Reads dave's log from earlier cases too, so none of them may let him into a room that others
    // enter or leave.
    expect(dave.events.some((e) => e.event.startsWith('room'))).toBe(false);
    await leaveAll(501, alice, bob);
  });

  it('refuses the room of a call still ringing, yet lets its own inviter ask another person in', async () => {
    await call(alice, 502, { userIDs: ['bob'] });
    expect((await reply(dave, 'signalingInvite', { userID: 'bob', timeout: 30, data: payload(502) })).code).toBe(ImCode.roomTaken);
    // Alice is already tied to 502, so her second invitation counts as part of the same call. The
    // room is not closed and taken anew, which would have cut off bob's invitation.
    expect((await reply(alice, 'signalingInviteInGroup', { groupID: team, userIDs: ['carol'], timeout: 30, data: payload(502) })).code).toBe(0);
  });

  it('takes no room for an end-of-call record (time-out 0), nor ties anyone to the room it names', async () => {
    await call(alice, 503, { userID: 'bob' }, 0);
    expect((await join(bob, 503)).code).toBe(ImCode.roomNotInvited);
    // Even the inviter isn't tied: with time-out 0 the room check returns at once and nothing is
    // reserved.
    expect((await join(alice, 503)).code).toBe(ImCode.roomNotInvited);
    expect((await reply(dave, 'signalingInvite', { userID: 'carol', timeout: 30, data: payload(503) })).code).toBe(0);
  });

  it('frees the room once the call is over: the last one out closes it to those it admitted', async () => {
    const id = await call(alice, 504, { userID: 'bob' });
    await heard(bob, id);
    await reply(bob, 'signalingAccept', { inviteID: id });
    for (const rec of [alice, bob]) expect((await join(rec, 504)).code).toBe(0);
    // Alice leaves first, then bob empties the room. Two people had met in it (peak 2), so it is
    // closed whether or not an invitation still rings.
    await leaveAll(504, alice, bob);
    expect((await join(bob, 504)).code).toBe(ImCode.roomNotInvited);
    expect((await reply(dave, 'signalingInvite', { userID: 'carol', timeout: 30, data: payload(504) })).code).toBe(0);
  });
});

describe('a room left by one person alone', () => {
  it('stays open to the invitees while the call still rings (a lost connection), and closes once nobody can answer', async () => {
    const id = await call(alice, 601, { userID: 'bob' });
    await heard(bob, id);
    expect((await join(alice, 601)).code).toBe(0);
    // Alice was alone (peak 1) and bob's invitation still rings, so neither condition for closing
    // holds and the room stays tied to the call.
    await reply(alice, 'roomLeave', { room_id: 601 });
    expect((await reply(bob, 'signalingAccept', { inviteID: id })).code).toBe(0);
    for (const rec of [bob, alice]) expect((await join(rec, 601)).code).toBe(0);
    await reply(alice, 'roomLeave', { room_id: 601 });
    await reply(bob, 'roomLeave', { room_id: 601 });

    // Accepted, but the inviter left before the invitee entered: nobody rings, the room closes.
    const second = await call(alice, 602, { userID: 'bob' });
    await heard(bob, second);
    await reply(bob, 'signalingAccept', { inviteID: second });
    expect((await join(alice, 602)).code).toBe(0);
    // The peak is 1 again, but bob has accepted and nothing rings any more, so this time the empty
    // room is closed.
    await reply(alice, 'roomLeave', { room_id: 602 });
    expect((await join(bob, 602)).code).toBe(ImCode.roomNotInvited);
  });
});

describe('a meeting group ties only its own meeting', () => {
  const meetingGroup = (rec: RecordingHost, groupId: string) =>
    reply<Rec>(rec, 'groupCreate', { params: { create_group_param_group_id: groupId, create_group_param_group_name: 'x', create_group_param_group_type: 2, create_group_param_add_option: 2 } });
  // Asks the database itself, since a refusal code alone would not prove that no group row was
  // written.
  const groupExists = (groupId: string) => service.db.prepare('SELECT 1 FROM groups WHERE group_id = ?').get(groupId) !== undefined;

  it('refuses a group named after a live call room; its maker stays out of the call, which goes on untouched', async () => {
    const id = await call(alice, 321, { userID: 'bob' });
    await heard(bob, id);
    await reply(bob, 'signalingAccept', { inviteID: id });
    for (const rec of [alice, bob]) expect((await join(rec, 321)).code).toBe(0);

    // Room 321 has two people inside, so the guard for running meetings would have answered
    // roomTaken had it recognised the id. notPermitted shows that the name itself was refused.
    expect((await meetingGroup(dave, '321_meeting-group')).code).toBe(ImCode.notPermitted);
    expect(groupExists('321_meeting-group')).toBe(false);
    expect((await join(dave, 321)).code).toBe(ImCode.roomNotInvited);
    const offer = { type: 'offer', sdp: 'v=0…' };
    expect((await reply(alice, 'roomSignal', { room_id: 321, to_user: 'bob', signal: offer })).code).toBe(0);
    expect(await parsed(bob, 'roomSignal')).toEqual({ room_id: '321', from_user: 'alice', signal: offer });
    expect(dave.events.some((e) => e.event.startsWith('room'))).toBe(false);
    // the two are still the only ones inside
    await reply(dave, 'roomLeave', { room_id: 321 });
    await reply(bob, 'roomLeave', { room_id: 321 });
    // Dave was never inside, so his roomLeave pushed nothing, and the departure alice reads here
    // is bob's.
    expect(await parsed(alice, 'roomMemberLeft')).toEqual({ room_id: '321', user_id: 'bob' });
    await reply(alice, 'roomLeave', { room_id: 321 });
  });

  // The ids fail in different ways: '123456789' has the nine digits but no blanks between them,
  // and 'x_meeting-group_y' goes on after the suffix.
  it.each(['0_meeting-group', '999_meeting-group', 'team_meeting-group', '123456789_meeting-group', 'x_meeting-group_y'])('refuses a group id %s that is no meeting id', async (groupId) => {
    expect((await meetingGroup(dave, groupId)).code).toBe(ImCode.notPermitted);
    expect(groupExists(groupId)).toBe(false);
  });

  it('never lets a group named after a call room hold it or tie its members to it, however it was made', async () => {
    // the back end makes groups of any name
    for (const room of [110, 111]) expect((await testAdmin(service).createGroup({ group_id: `${room}_meeting-group`, name: 'x', owner: 'dave' })).code).toBe(0);
    // Alice can still take both rooms for calls, so the groups dave owns under those names don't
    // hold them.
    for (const room of [110, 111]) expect((await reply(alice, 'signalingInvite', { userID: 'carol', timeout: 30, data: payload(room) })).code).toBe(0);
    expect((await join(dave, 110)).code).toBe(ImCode.roomNotInvited);
    // Owning '111_meeting-group' doesn't make room 111 dave's, so alice's ringing call keeps him
    // out like anyone else.
    expect((await reply(dave, 'signalingInvite', { userID: 'bob', timeout: 30, data: payload(111) })).code).toBe(ImCode.roomTaken);
  });

  it("takes no call invitation naming a meeting's room, so that no invitation ties anyone to a meeting", async () => {
    const meeting = '234 567 891';
    // before the meeting is made, and while it goes on
    for (const made of [false, true]) {
      // The first pass finds no group and an empty room, so its refusal rests on the form of the
      // id alone; the second repeats it with alice inside.
      if (made) {
        expect((await meetingGroup(alice, `${meeting}_meeting-group`)).code).toBe(0);
        expect((await join(alice, meeting)).code).toBe(0);
      }
      for (const to of [{ userID: 'bob' }, { userIDs: ['bob'] }]) {
        const op = 'userID' in to ? 'signalingInvite' : 'signalingInviteInGroup';
        // Dave isn't in the team, but the room is checked before the invitation itself is handled,
        // so the group variant also ends in roomTaken.
        const sent = await reply(dave, op, { ...to, ...('userIDs' in to ? { groupID: team } : {}), timeout: 30, data: payload(meeting) });
        expect(sent.code, `${op}${made ? ' during the meeting' : ''}`).toBe(ImCode.roomTaken);
      }
    }
    expect((await join(dave, meeting)).code).toBe(ImCode.roomNotInvited);
    await reply(alice, 'roomLeave', { room_id: meeting });
  });

  it('refuses a new group for a meeting whose people are still in its room', async () => {
    const meeting = '345 678 912';
    expect((await meetingGroup(alice, `${meeting}_meeting-group`)).code).toBe(0);
    expect((await reply(bob, 'groupJoin', { groupId: `${meeting}_meeting-group`, helloMsg: '' })).code).toBe(0);
    for (const rec of [alice, bob]) expect((await join(rec, meeting)).code).toBe(0);
    // Dismissing the group doesn't empty the room: alice and bob stay inside without a group,
    // which is the state the next line needs.
    expect((await reply(alice, 'groupDismiss', { groupId: `${meeting}_meeting-group` })).code).toBe(0);
    // Were this allowed, dave would own the group that admits people to a meeting still held by
    // alice and bob.
    expect((await meetingGroup(dave, `${meeting}_meeting-group`)).code).toBe(ImCode.roomTaken);
    expect((await join(dave, meeting)).code).toBe(ImCode.roomNotInvited);
    for (const rec of [alice, bob]) await reply(rec, 'roomLeave', { room_id: meeting });
    // once empty, the id may start a meeting again
    expect((await meetingGroup(dave, `${meeting}_meeting-group`)).code).toBe(0);
  });
});
