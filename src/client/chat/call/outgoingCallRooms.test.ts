/*
 * Runs the real outgoing-call code against a running test messaging service with three logged-in
 * accounts. One account first asks for each of the ten listed rooms with long invitations; then
 * another places ten calls in a row, cancelling each so that its room can be used again. Every
 * call must start, and in one of those ten rooms.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { CallData } from '../../../contract/bridge';
import type { ImOperationName } from '../../../contract/messaging/operations';
import type { ImReply } from '../../../contract/messaging/types';
import { loggedIn, reply, startTestService, type RecordingHost, type TestService } from '../../../../local-services/messaging/testKit';
import { fillCallRooms } from '../../../../local-services/messaging/testing/fillCallRooms';
import { randomRoomId } from '../../core/window/WindowActions';
import type { Conversation } from '../../core/store/messageTypes';
import { idleCallingStatus, type CallingStatus } from '../../core/store/uiSlice';
import { startOutgoingCall, type OutgoingCallDeps } from './startOutgoingCall';

let service: TestService;
let mallory: RecordingHost;
let alice: RecordingHost;
let bob: RecordingHost;

beforeAll(async () => {
  service = await startTestService();
  [mallory, alice, bob] = await Promise.all(['mallory', 'alice', 'bob'].map((id) => loggedIn(service, id)));
});

afterAll(async () => {
  // The optional calls let the clean-up run when the set-up failed and left some of these unset.
  for (const rec of [mallory, alice, bob]) rec?.host.close();
  await service?.stop();
});

/**
 * Builds the dependencies of one caller: invitations go through that account's real connection,
 * while the call state and the opened windows are kept in memory for the test to read.
 */
function callerAs(rec: RecordingHost, userId: string) {
  const state = { ui: { callingStatus: idleCallingStatus() as CallingStatus }, userInfo: { userId, userSig: 'sig' } };
  const placed: CallData[] = [];
  const deps: OutgoingCallDeps = {
    getState: () => state,
    dispatch: (a) => void (state.ui.callingStatus = a.payload),
    call: async (op: ImOperationName, params?: unknown) => (await rec.host.call(op, params)) as ImReply,
    getUserProfileList: async () => [],
    placeCall: (data) => void placed.push(data),
    // The program's own draw with real randomness, so the order of rooms differs from run to run
    // and the test must hold for each order.
    randomRoomId: (tried) => randomRoomId(Math.random, tried),
    log: { warn: vi.fn(), error: vi.fn() },
  };
  return { deps, placed, state };
}

it('two staff members still reach each other ten times out of ten on a busy service while one account sweeps the free rooms with hour-long invitations', async () => {
  const free = [11, 222, 333, 444, 555, 666, 777, 888, 900, 999];
  fillCallRooms(service, free);
  // One invitation per listed room, each with a timeout of 3600 seconds. The replies are not
  // checked here; what counts is that the calls below still get through.
  for (const room of free) await reply(mallory, 'signalingInvite', { userID: 'bob', timeout: 3600, data: JSON.stringify({ businessID: 'av_call', call_type: 2, room_id: room, version: 4 }) });

  const bobConv: Conversation = { conv_id: 'bob', conv_type: 1, conv_profile: { user_profile_identifier: 'bob' } };
  const rooms: number[] = [];
  for (let call = 0; call < 10; call++) {
    // A new caller each round, so placed[0] is the window of this round's call.
    const { deps, placed, state } = callerAs(alice, 'alice');
    expect(await startOutgoingCall(deps, bobConv, 2, ['bob'])).toBe(true);
    rooms.push(Number(placed[0].roomId));
    // the call ends unanswered; its room is free again
    expect((await reply(alice, 'signalingCancel', { inviteID: placed[0].inviteID })).code).toBe(0);
    state.ui.callingStatus = idleCallingStatus();
  }
  // Shows that the calls got rooms from the very list the other account had asked for.
  expect(rooms.every((room) => free.includes(room))).toBe(true);
});
