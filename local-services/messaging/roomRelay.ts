import { ImCode } from '../../src/contract/messaging/errorCodes';
import { MEETING_GROUP_ID, MEETING_GROUP_SUFFIX } from '../../src/contract/messaging/ids';
import { anyCallRoomFree, callGroupsOf, callRoomOf, closeRoom, isMeetingRoom, MAX_ROOMS_PER_ACCOUNT, roomHeld, roomIdOf, roomRinging, roomsHeldBy, tiedToRoom } from './callRooms';
import { askedGroupId } from './groupHandlers';
import { isRecord, record, ServiceError, text } from './check';
import type { ServiceContext } from './context';
import type { Handler } from './handlerTypes';
import { cancelRingingOf } from './signalingHandlers';

const MAX_SIGNAL_CHARS = 64_000;
/** How long after its room emptied a call's end record is still taken as that call's. */
export const CALL_END_GRACE_MS = 60_000;

/** A call room's call as the relay saw it: whom it held, for which groups, whether its end was recorded. */
interface CallSeen {
  groups: Set<string>;
  people: Set<string>;
  ended: boolean;
  /** When the room last emptied; undefined while someone is inside. */
  emptiedMs?: number;
}


/**
 * Audio/video rooms: who is inside, and the relay of offers, answers and candidates between the
 * members. Media does not pass here. Who is inside lives as long as the service runs.
 */
export function createRoomRelay() {
  const rooms = new Map<string, Set<string>>();
  // The most people a room has held at once: a room two met in is over when it empties.
  const peaks = new Map<string, number>();
  // Call rooms' calls, kept a while after they empty: the end record comes as the last one leaves.
  const calls = new Map<string, CallSeen>();
  const forget = (ctx: ServiceContext) => {
    for (const [room, call] of calls) if (call.emptiedMs !== undefined && ctx.clock() - call.emptiedMs > CALL_END_GRACE_MS) calls.delete(room);
  };
  const seeInside = (ctx: ServiceContext, room: string, userId: string) => {
    forget(ctx);
    const call = calls.get(room) ?? { groups: new Set<string>(), people: new Set<string>(), ended: false };
    call.people.add(userId);
    call.emptiedMs = undefined;
    for (const group of callGroupsOf(ctx, room)) call.groups.add(group);
    calls.set(room, call);
  };

  const leave = (ctx: ServiceContext, room: string, userId: string) => {
    const inside = rooms.get(room);
    if (!inside?.delete(userId)) return false;
    if (!inside.size) {
      rooms.delete(room);
      const call = calls.get(room);
      if (call) call.emptiedMs = ctx.clock();
      const met = (peaks.get(room) ?? 0) >= 2;
      peaks.delete(room);
      // The call is over (unless one left alone while the others may still answer, as after a lost
      // connection): its number is free for another call, and its invitations open it no more.
      if (met || !roomRinging(ctx, room)) closeRoom(ctx, room);
    }
    for (const other of inside) ctx.push(other, 'roomMemberLeft', { room_id: room, user_id: userId });
    return true;
  };

  const occupied = (room: string) => (rooms.get(room)?.size ?? 0) > 0;
  const roomsOf = (userId: string) => [...rooms].filter(([, inside]) => inside.has(userId)).map(([room]) => room);

  /**
   * Every way into a call room counts against the account's rooms: an invitee let in past the
   * limit would hold the room for as long as it stays connected.
   */
  const checkRoomLimit = (ctx: ServiceContext, userId: string, room: string) => {
    const held = roomsHeldBy(ctx, userId, roomsOf(userId));
    if (!held.has(room) && held.size >= MAX_ROOMS_PER_ACCOUNT)
      throw new ServiceError(ImCode.roomLimit, `this account already holds ${MAX_ROOMS_PER_ACCOUNT} call rooms; end or cancel a call first`);
  };

  /**
   * A new call's room must be free, or already the inviter's (someone inside it asking another in):
   * an invitation naming the room of someone else's call would tie the invitee, and the inviter, to it.
   * An end-of-call record (time-out 0) takes no room.
   */
  const checkRoomOfInvite = (ctx: ServiceContext, userId: string, params: unknown) => {
    const data = isRecord(params) && typeof params.data === 'string' ? params.data : '';
    const room = callRoomOf(data);
    if (!room || (isRecord(params) && params.timeout === 0)) return;
    if (isMeetingRoom(room)) throw new ServiceError(ImCode.roomTaken, `room ${room} is a meeting's: its group, not a call invitation, ties people to it`);
    const mine = rooms.get(room)?.has(userId) || tiedToRoom(ctx, userId, room, occupied(room));
    const free = !mine && !roomHeld(ctx, room, occupied(room));
    if (!mine && !free) {
      const none = !anyCallRoomFree(ctx, [...rooms].filter(([, inside]) => inside.size).map(([r]) => r));
      throw new ServiceError(none ? ImCode.noRoomFree : ImCode.roomTaken, none ? 'every call room is taken; try again shortly' : `room ${room} belongs to another call`);
    }
    checkRoomLimit(ctx, userId, room);
    // a room taken anew: invitations of calls it held before tie nobody to the new call
    if (free) {
      closeRoom(ctx, room);
      calls.delete(room);
    }
  };

  /**
   * The call a group's end-of-call record ends, when its sender was in it: the record names the
   * call's room, the sender has been inside that room during the call, the call is one of that
   * group's, is going on or just emptied, and has had no end record yet.
   */
  const callEndedBy = (ctx: ServiceContext, userId: string, params: unknown): CallSeen | undefined => {
    if (!isRecord(params) || params.timeout !== 0 || typeof params.groupID !== 'string' || typeof params.data !== 'string') return undefined;
    forget(ctx);
    const call = calls.get(callRoomOf(params.data));
    return call && !call.ended && call.people.has(userId) && call.groups.has(params.groupID) ? call : undefined;
  };

  const handlers: Record<string, Handler> = {
    roomJoin(ctx, userId, params) {
      const room = roomIdOf(record(params, 'the parameter record').room_id);
      const inside = rooms.get(room) ?? new Set<string>();
      if (!inside.has(userId) && !tiedToRoom(ctx, userId, room, inside.size > 0)) throw new ServiceError(ImCode.roomNotInvited, `no live call invitation or meeting group ties this user to room ${room}`);
      // a meeting's room is named by its group, not drawn from the call rooms
      if (!inside.has(userId) && !isMeetingRoom(room)) checkRoomLimit(ctx, userId, room);
      rooms.set(room, inside);
      const others = [...inside].filter((u) => u !== userId);
      if (!inside.has(userId)) for (const other of others) ctx.push(other, 'roomMemberJoined', { room_id: room, user_id: userId });
      inside.add(userId);
      peaks.set(room, Math.max(peaks.get(room) ?? 0, inside.size));
      if (!isMeetingRoom(room)) seeInside(ctx, room, userId);
      return { json_param: { room_id: room, members: others } };
    },
    roomLeave(ctx, userId, params) {
      leave(ctx, roomIdOf(record(params, 'the parameter record').room_id), userId);
      return { json_param: {} };
    },
    roomSignal(ctx, userId, params) {
      const p = record(params, 'the parameter record');
      const room = roomIdOf(p.room_id);
      const signal = record(p.signal, 'signal');
      if (JSON.stringify(signal).length > MAX_SIGNAL_CHARS) throw new ServiceError(ImCode.invalidParams, `signal is larger than ${MAX_SIGNAL_CHARS} characters`);
      const inside = rooms.get(room);
      if (!inside?.has(userId)) throw new ServiceError(ImCode.notMember, `not inside room ${room}`);
      const to = p.to_user === undefined || p.to_user === null ? undefined : text(p.to_user, 'to_user', 128);
      if (to !== undefined && !inside.has(to)) throw new ServiceError(ImCode.notMember, `${to} is not inside room ${room}`);
      // The sender is the one logged in on this connection, never a field of the signal.
      for (const other of to === undefined ? [...inside].filter((u) => u !== userId) : [to]) ctx.push(other, 'roomSignal', { room_id: room, from_user: userId, signal });
      return { json_param: {} };
    },
  };

  return {
    handlers,
    /**
     * The call invitations, each checked first for the room it names. A group call's end record
     * from someone who was in the call is sent whatever the group's mute, once per call.
     */
    guardInvites(signaling: Record<string, Handler>, endGroupCall: Handler): Record<string, Handler> {
      const guarded = { ...signaling };
      for (const op of ['signalingInvite', 'signalingInviteInGroup'] as const) {
        const invite = signaling[op];
        guarded[op] = (ctx, userId, params) => {
          checkRoomOfInvite(ctx, userId, params);
          const call = op === 'signalingInviteInGroup' ? callEndedBy(ctx, userId, params) : undefined;
          if (!call) return invite(ctx, userId, params);
          const sent = endGroupCall(ctx, userId, params);
          call.ended = true;
          return sent;
        };
      }
      return guarded;
    },
    /**
     * A meeting's group made anew while people are still in its room (the last one was dismissed
     * with the meeting going on) would hand their meeting to the group's maker.
     */
    guardMeetingGroups(groups: Record<string, Handler>): Record<string, Handler> {
      const create = groups.groupCreate;
      return {
        ...groups,
        groupCreate(ctx, userId, params) {
          const groupId = askedGroupId(params);
          const room = groupId && MEETING_GROUP_ID.test(groupId) ? groupId.slice(0, -MEETING_GROUP_SUFFIX.length) : '';
          if (room && rooms.get(room)?.size) throw new ServiceError(ImCode.roomTaken, `room ${room} holds a meeting still going on`);
          return create(ctx, userId, params);
        },
      };
    },
    /**
     * A user who logs out or loses its connection: the calls it is still ringing for end as
     * cancelled (unless others are in the call's room), then it leaves every room.
     */
    leaveAll(ctx: ServiceContext, userId: string) {
      cancelRingingOf(ctx, userId, (room) => [...(rooms.get(room) ?? [])].some((u) => u !== userId));
      for (const [room, inside] of [...rooms]) if (inside.has(userId)) leave(ctx, room, userId);
    },
  };
}
