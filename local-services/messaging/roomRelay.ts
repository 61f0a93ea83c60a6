import { ImCode } from '../../src/contract/messaging/errorCodes';
import { MEETING_ID } from '../../src/contract/messaging/ids';
import { id, isRecord, record, ServiceError, text } from './check';
import type { ServiceContext } from './context';
import { isGroupMember } from './conversationStore';
import type { Handler } from './handlerTypes';
import { liveCallPayloads } from './signalingHandlers';

const MAX_SIGNAL_CHARS = 64_000;

function roomId(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  // a meeting is addressed by its text id, blanks and all
  if (typeof value === 'string' && MEETING_ID.test(value)) return value;
  return id(value, 'room_id');
}

/** A meeting's room is its text id; its people are the members of the group named after it. */
export const meetingGroupOf = (room: string) => `${room}_meeting-group`;

/**
 * Room ids are small and guessable: knowing one is not enough, a live call invitation must carry
 * it, or the user must be a member of the room's meeting group.
 */
function tiedToRoom(ctx: ServiceContext, userId: string, room: string): boolean {
  if (isGroupMember(ctx, meetingGroupOf(room), userId)) return true;
  return liveCallPayloads(ctx, userId).some((data) => {
    try {
      const payload: unknown = JSON.parse(data);
      return isRecord(payload) && payload.room_id !== undefined && roomId(payload.room_id) === room;
    } catch {
      // Not a call payload, or one whose room id this relay would not take.
      return false;
    }
  });
}

/**
 * Audio/video rooms: who is inside, and the relay of offers, answers and candidates between the
 * members. Media does not pass here. Rooms live as long as the service runs.
 */
export function createRoomRelay() {
  const rooms = new Map<string, Set<string>>();

  const leave = (ctx: ServiceContext, room: string, userId: string) => {
    const inside = rooms.get(room);
    if (!inside?.delete(userId)) return false;
    if (!inside.size) rooms.delete(room);
    for (const other of inside) ctx.push(other, 'roomMemberLeft', { room_id: room, user_id: userId });
    return true;
  };

  const handlers: Record<string, Handler> = {
    roomJoin(ctx, userId, params) {
      const room = roomId(record(params, 'the parameter record').room_id);
      const inside = rooms.get(room) ?? new Set<string>();
      if (!inside.has(userId) && !tiedToRoom(ctx, userId, room)) throw new ServiceError(ImCode.roomNotInvited, `no live call invitation or meeting group ties this user to room ${room}`);
      rooms.set(room, inside);
      const others = [...inside].filter((u) => u !== userId);
      if (!inside.has(userId)) for (const other of others) ctx.push(other, 'roomMemberJoined', { room_id: room, user_id: userId });
      inside.add(userId);
      return { json_param: { room_id: room, members: others } };
    },
    roomLeave(ctx, userId, params) {
      leave(ctx, roomId(record(params, 'the parameter record').room_id), userId);
      return { json_param: {} };
    },
    roomSignal(ctx, userId, params) {
      const p = record(params, 'the parameter record');
      const room = roomId(p.room_id);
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
    /** A user who logs out or loses its connection leaves every room. */
    leaveAll(ctx: ServiceContext, userId: string) {
      for (const [room, inside] of [...rooms]) if (inside.has(userId)) leave(ctx, room, userId);
    },
  };
}
