/*
 * Tests how call rooms are taken and given back: by invitations while they live, by members while
 * they are inside, and up to a limit for each account. Tests advance the service's clock instead
 * of waiting, so time-outs pass at once. The first group shares one service, and its tests release
 * or outlast most of what they took so that the next can start with free places. The other groups
 * start services of their own, one to fill rooms from two accounts and one with a short heartbeat
 * to see what happens when a caller disappears.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import { MAX_INVITE_LIFE_S, MAX_ROOMS_PER_ACCOUNT } from './callRooms';
import { createWorkGroup, loggedIn, reply, startTestService, type RecordingHost, type TestService } from './testKit';
import { fillCallRooms } from './testing/fillCallRooms';
import { rawSession, type RawSession } from './testing/rawSession';

let service: TestService;
let mallory: RecordingHost;
let alice: RecordingHost;
let bob: RecordingHost;

/**
 * The room travels as a number inside the JSON text of the invitation, and this is where the tests
 * state which room they want.
 */
const payload = (room: number) => JSON.stringify({ businessID: 'av_call', call_type: 2, room_id: room, version: 4 });
/**
 * By default an invitation goes to bob and lasts 30 s, which is why many tests end by advancing
 * the clock 31 s.
 */
const invite = (from: RecordingHost, room: number, timeout = 30, userID = 'bob') => reply(from, 'signalingInvite', { userID, timeout, data: payload(room) });

/** The rooms of 1..`last` that the invitations took, as their codes say. */
async function sweep(from: RecordingHost, last: number, timeout: number) {
  // Invitations go out one after another, so the code at index i belongs to room i + 1.
  const codes: number[] = [];
  for (let room = 1; room <= last; room++) codes.push((await invite(from, room, timeout)).code);
  return codes;
}

beforeAll(async () => {
  // the message rate is not what stops the sweep
  service = await startTestService({ limits: { messages: { burst: 5000, perMinute: 5000 } } });
  // Promise.all keeps the order of the ids, so each session lands in the variable of its name.
  [mallory, alice, bob] = await Promise.all(['mallory', 'alice', 'bob'].map((id) => loggedIn(service, id)));
});

afterAll(async () => {
  for (const rec of [mallory, alice, bob]) rec?.host.close();
  await service?.stop();
});

describe('one account sweeping the call rooms with hour-long invitations', () => {
  it(`holds ${MAX_ROOMS_PER_ACCOUNT} rooms, for ${MAX_INVITE_LIFE_S} s at most, and leaves the rest to other calls`, async () => {
    // Asks for 3600 s each time. The clock is not advanced during the sweep, so no room comes free
    // by time in the middle of it.
    const codes = await sweep(mallory, 999, 3600);
    expect(codes.filter((c) => c === 0)).toHaveLength(MAX_ROOMS_PER_ACCOUNT);
    // The places are used up by the first rooms, and from there on the refusal is the account
    // limit and not a taken room.
    expect(codes.slice(MAX_ROOMS_PER_ACCOUNT).every((c) => c === ImCode.roomLimit)).toBe(true);
    // The first invitation bob received is the one for room 1. The time-out it carries is the
    // shortened one, so the invited side sees the real life of the call.
    const [record] = JSON.parse((await bob.next('signalingInvited'))[0] as string) as { message_elem_array: { custom_elem_data: string }[] }[];
    expect(JSON.parse(record.message_elem_array[0].custom_elem_data)).toMatchObject({ timeout: MAX_INVITE_LIFE_S });

    // Room 1 is held by mallory. Room 6 is the first she was refused, which holds for a limit of
    // 5; the literal has to follow if the limit changes.
    expect((await invite(alice, 1)).code).toBe(ImCode.roomTaken);
    expect((await invite(alice, 6)).code).toBe(0);

    service.advance(MAX_INVITE_LIFE_S + 1);
    // past its life an invitation is answered no more and holds nothing
    const first = JSON.parse(record.message_elem_array[0].custom_elem_data) as { inviteID: string };
    expect((await reply(bob, 'signalingAccept', { inviteID: first.inviteID })).code).toBe(ImCode.invitationClosed);
    expect((await invite(alice, 1)).code).toBe(0);
    // Room 1 is alice's by now, so mallory's places come from later rooms. She gets the full
    // number again because her lapsed invitations no longer count.
    expect((await sweep(mallory, 20, 3600)).filter((c) => c === 0)).toHaveLength(MAX_ROOMS_PER_ACCOUNT);
    service.advance(MAX_INVITE_LIFE_S + 1);
  });

  // Each case ends the invitations in its own way. In the accepted case the clock moves 31 s, past
  // the 30 s life, so that acceptance without anyone joining is shown not to hold a room.
  it.each<[string, (rec: RecordingHost, inviteId: string) => Promise<unknown>]>([
    ['cancelled', (_, id) => reply(mallory, 'signalingCancel', { inviteID: id })],
    ['rejected', (_, id) => reply(bob, 'signalingReject', { inviteID: id })],
    ['accepted, with nobody entering', (_, id) => reply(bob, 'signalingAccept', { inviteID: id }).then(() => service.advance(31))],
  ])('frees its rooms once its invitations are %s', async (_what, answer) => {
    const ids: string[] = [];
    for (let room = 101; room < 101 + MAX_ROOMS_PER_ACCOUNT; room++) {
      const sent = await invite(mallory, room);
      expect(sent.code, sent.desc).toBe(0);
      ids.push(sent.inviteID!);
    }
    // Being refused here proves that the invitations above really fill the account's share before
    // they are ended.
    expect((await invite(mallory, 200)).code).toBe(ImCode.roomLimit);
    for (const id of ids) {
      // Bob's record also holds invitations from earlier tests, so each is found by its id.
      await bob.next('signalingInvited', (args) => String(args[0]).includes(id));
      await answer(bob, id);
    }
    // Taking the full number again works only if every earlier place was given back; one left over
    // would refuse the last room.
    for (let room = 201; room < 201 + MAX_ROOMS_PER_ACCOUNT; room++) expect((await invite(mallory, room)).code).toBe(0);
    service.advance(31);
  });

  it('counts the rooms it is in with those still ringing', async () => {
    for (let room = 301; room < 301 + MAX_ROOMS_PER_ACCOUNT; room++) {
      // The invitation lasts just 1 s and mallory joins the room herself, so after the clock moves
      // 2 s only her presence can account for the room.
      const sent = await invite(mallory, room, 1);
      expect(sent.code).toBe(0);
      expect((await reply(mallory, 'roomJoin', { room_id: room })).code).toBe(0);
    }
    service.advance(2);
    expect((await invite(mallory, 400)).code).toBe(ImCode.roomLimit);
    // Leaving one room opens exactly the place that the next invitation takes. The loop below
    // leaves the rest, starting at 302 because 301 is already left.
    await reply(mallory, 'roomLeave', { room_id: 301 });
    expect((await invite(mallory, 400)).code).toBe(0);
    for (let room = 302; room < 301 + MAX_ROOMS_PER_ACCOUNT; room++) await reply(mallory, 'roomLeave', { room_id: room });
    service.advance(31);
  });

  it('says no room is free when every call room is taken, and takes a call again once one is', async () => {
    // The helper returns the function that frees the rooms again, so the same invitation can be
    // tried on both sides of that moment.
    const lapse = fillCallRooms(service, []);
    expect((await invite(alice, 500)).code).toBe(ImCode.noRoomFree);
    lapse();
    expect((await invite(alice, 500)).code).toBe(0);
  });

  it('takes an end-of-call record (time-out 0) whatever room it names and however many rooms the account holds', async () => {
    // Fills mallory's share first. The records that follow would otherwise be refused, 701 for the
    // limit and 601 because the room is taken.
    for (let room = 601; room < 601 + MAX_ROOMS_PER_ACCOUNT; room++) expect((await invite(mallory, room)).code).toBe(0);
    expect((await invite(mallory, 701, 0)).code).toBe(0);
    expect((await invite(mallory, 601, 0, 'alice')).code).toBe(0);
    service.advance(31);
  });
});

describe('two outsiders holding call rooms by inviting each other and joining', () => {
  // A separate service keeps the room numbers and the clock apart from the tests above, so the
  // sweep can start at room 1 with nothing held.
  let own: TestService;
  let outsiderA: RecordingHost;
  let outsiderB: RecordingHost;

  beforeAll(async () => {
    own = await startTestService();
    [outsiderA, outsiderB] = await Promise.all(['outsider-a', 'outsider-b'].map((id) => loggedIn(own, id)));
  });

  afterAll(async () => {
    for (const rec of [outsiderA, outsiderB]) rec?.host.close();
    await own?.stop();
  });

  /** A call between two staff members, as the call button places it: rooms drawn until one is free, both inside, then over. */
  async function staffCall(caller: RecordingHost, callee: RecordingHost, calleeId: string): Promise<number> {
    for (let room = 1; room <= 999; room++) {
      const sent = await reply(caller, 'signalingInvite', { userID: calleeId, timeout: 30, data: payload(room) });
      // Only a taken room moves the search on. Any other refusal is returned at once, so the
      // caller of this function sees the real reason.
      if (sent.code === ImCode.roomTaken) continue;
      if (sent.code !== 0) return sent.code;
      await callee.next('signalingInvited', (args) => String(args[0]).includes(sent.inviteID!));
      expect((await reply(callee, 'signalingAccept', { inviteID: sent.inviteID })).code).toBe(0);
      expect((await reply(caller, 'roomJoin', { room_id: room })).code).toBe(0);
      expect((await reply(callee, 'roomJoin', { room_id: room })).code).toBe(0);
      // Both leave before the function returns, so one staff call does not use up rooms for the
      // next.
      await reply(callee, 'roomLeave', { room_id: room });
      await reply(caller, 'roomLeave', { room_id: room });
      return 0;
    }
    return ImCode.noRoomFree;
  }

  it(`holds no more than ${MAX_ROOMS_PER_ACCOUNT} rooms each, and calls between staff members still go through`, async () => {
    const joined = { a: [] as number[], b: [] as number[] };
    const refusals = new Set<number>();
    for (let room = 1; room <= 999; room++) {
      // the last invitation has lived its second: only the rooms they are in still count
      own.advance(2);
      const sent = await reply(outsiderA, 'signalingInvite', { userID: 'outsider-b', timeout: 1, data: payload(room) });
      // Hundreds of refusals are expected, and the set folds them into their distinct codes for
      // the check at the end.
      if (sent.code !== 0) {
        refusals.add(sent.code);
        continue;
      }
      await outsiderB.next('signalingInvited', (args) => String(args[0]).includes(sent.inviteID!));
      expect((await reply(outsiderB, 'signalingAccept', { inviteID: sent.inviteID })).code).toBe(0);
      const byB = await reply(outsiderB, 'roomJoin', { room_id: room });
      if (byB.code === 0) joined.b.push(room);
      else {
        expect(byB.code).toBe(ImCode.roomLimit);
        // refused, it is not inside: nothing it sends reaches the room
        expect((await reply(outsiderB, 'roomSignal', { room_id: room, signal: { type: 'offer' } })).code).toBe(ImCode.notMember);
        // the inviter itself goes in while the accepted invitation lives
        const byA = await reply(outsiderA, 'roomJoin', { room_id: room });
        if (byA.code === 0) joined.a.push(room);
        else expect(byA.code).toBe(ImCode.roomLimit);
      }
    }
    // In rooms 1 to 5 B accepts and joins, while A stays outside and its invitations lapse. From
    // room 6 B is full, so A goes in itself and takes 6 to 10. From room 11 on A is full as well
    // and its invitations are refused.
    expect(joined).toEqual({ a: [6, 7, 8, 9, 10], b: [1, 2, 3, 4, 5] });
    // once inside as many rooms as it may hold, it invites nobody into another
    expect([...refusals]).toEqual([ImCode.roomLimit]);

    const [staff1, staff2] = await Promise.all(['staff-1', 'staff-2'].map((id) => loggedIn(own, id)));
    try {
      const calls: number[] = [];
      // The two take turns as caller. Rooms 1 to 10 are held by the outsiders, so the first call
      // is told they are taken and gets room 11.
      for (let i = 0; i < 10; i++) calls.push(await staffCall(i % 2 ? staff2 : staff1, i % 2 ? staff1 : staff2, i % 2 ? 'staff-1' : 'staff-2'));
      expect(calls).toEqual(Array(10).fill(0));

      // an account whose connection ends leaves its rooms, and they are free for other calls
      outsiderB.host.close();
      // Room 1 was held by B. The end of a connection reaches the service a little later, so the
      // invitation is repeated until it is accepted.
      await expect.poll(async () => (await reply(staff1, 'signalingInvite', { userID: 'staff-2', timeout: 30, data: payload(1) })).code).toBe(0);
    } finally {
      staff1.host.close();
      staff2.host.close();
    }
  });
});

describe('an invitation whose caller has gone', () => {
  let own: TestService;
  let bob: RecordingHost;
  let carol: RecordingHost;
  let dave: RecordingHost;
  // Builds a filter that finds the notification of one invitation, since bob's session is shared
  // by all the cases and collects the events of each.
  const forInvite = (id: string) => (args: unknown[]) => String(args[0]).includes(id);

  beforeAll(async () => {
    // a connection silent for a tenth of a second is ended
    own = await startTestService({ heartbeatMs: 100 });
    [bob, carol, dave] = await Promise.all(['bob', 'carol', 'dave'].map((id) => loggedIn(own, id)));
  });

  afterAll(async () => {
    for (const rec of [bob, carol, dave]) rec?.host.close();
    await own?.stop();
  });

  // Each entry gives the wording, whether the session answers pings, and the act that ends it. In
  // the last one the act does nothing: the silence itself makes the service end the connection.
  const ways: [string, boolean, (caller: RawSession, id: string) => Promise<unknown>][] = [
    ['closes its connection', true, async (caller) => caller.close()],
    ['logs out', true, (caller) => caller.call('logout', {})],
    // one login per account: the new one takes the account over, and the call placed from the old is over with it
    ['signs in again elsewhere', true, (_, id) => rawSession(own, id)],
    ['answers no ping', false, async () => undefined],
  ];
  // Counted up before use, so the eight cases take rooms 551 to 558 and callers of the same
  // numbers, and none meets what another left behind.
  let room = 550;
  // Runs every way of leaving twice, once with the caller inside the room and once before it has
  // entered.
  it.each(ways.flatMap(([how, pings, goAway]) => [true, false].map((inside) => [how, inside ? 'inside its room' : 'not yet in its room', pings, inside, goAway] as const)))(
    'is cancelled at once, with its room free, when the caller %s %s',
    async (_how, _where, answersPings, inside, goAway) => {
      const callerId = `caller-${++room}`;
      const caller = await rawSession(own, callerId, { answersPings });
      try {
        const sent = await caller.call('signalingInvite', { userID: 'bob', timeout: 180, data: payload(room) });
        expect(sent.code, sent.desc).toBe(0);
        const id = sent.inviteID!;
        await bob.next('signalingInvited', forInvite(id));
        if (inside) expect((await caller.call('roomJoin', { room_id: room })).code).toBe(0);

        await goAway(caller, callerId);
        // The invitation would last 180 s and the clock is not advanced, so this cancel comes from
        // the caller's leaving and not from a time-out.
        const [cancelled] = await bob.next('signalingCanceled', forInvite(id));
        const [message] = JSON.parse(cancelled as string) as { message_sender: string; message_elem_array: { custom_elem_data: string }[] }[];
        // The cancel still names the gone caller as sender and inviter, so bob's side can match it
        // to the call it is ringing for.
        expect(message.message_sender).toBe(callerId);
        expect(JSON.parse(message.message_elem_array[0].custom_elem_data)).toMatchObject({ inviteID: id, actionType: 2, inviter: callerId, inviteeList: ['bob'] });
        // bob's side knows it is over, as after the caller's own cancel
        expect((await reply(bob, 'signalingAccept', { inviteID: id })).code).toBe(ImCode.invitationUnknown);

        // Other accounts invite into the same room number, which would be refused as taken if the
        // caller's hold had outlived it.
        const next = await reply(carol, 'signalingInvite', { userID: 'dave', timeout: 30, data: payload(room) });
        expect(next.code, next.desc).toBe(0);
        await reply(carol, 'signalingCancel', { inviteID: next.inviteID });
      } finally {
        // Runs in every case, since a session that was replaced or only logged out may still have
        // its socket open.
        caller.terminate();
      }
    },
  );

  it('keeps ringing those still invited to a group call that goes on without its caller', async () => {
    const gina = await loggedIn(own, 'gina');
    const team = await createWorkGroup(gina, '通话', ['bob', 'carol']);
    const sent = await reply(gina, 'signalingInviteInGroup', { groupID: team, userIDs: ['bob', 'carol'], timeout: 180, data: payload(590) });
    expect(sent.code, sent.desc).toBe(0);
    const id = sent.inviteID!;
    await bob.next('signalingInvited', forInvite(id));
    await carol.next('signalingInvited', forInvite(id));
    expect((await reply(gina, 'roomJoin', { room_id: 590 })).code).toBe(0);
    expect((await reply(bob, 'roomJoin', { room_id: 590 })).code).toBe(0);
    // Bob is inside and has accepted before gina leaves. That keeps the call alive, unlike the
    // cases above, where the room is left empty and the invitation is cancelled.
    expect((await reply(bob, 'signalingAccept', { inviteID: id })).code).toBe(0);

    gina.host.close();
    // Waiting for this event makes sure the service has dealt with gina's leaving before carol
    // answers. The room sent as the number 590 comes back as text.
    expect(JSON.parse((await bob.next('roomMemberLeft'))[0] as string)).toEqual({ room_id: '590', user_id: 'gina' });
    // bob is still in the call: carol may still answer and join him
    expect((await reply(carol, 'signalingAccept', { inviteID: id })).code).toBe(0);
    // The reply lists who else is inside: gina is gone, and carol herself is not named.
    expect((await reply(carol, 'roomJoin', { room_id: 590 })).json_param).toEqual({ room_id: '590', members: ['bob'] });
    for (const rec of [bob, carol]) await reply(rec, 'roomLeave', { room_id: 590 });
  });
});
