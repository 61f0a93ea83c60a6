import { CALL_ROOM_IDS, MEETING_GROUP_SUFFIX, MEETING_ID } from '../../src/contract/messaging/ids';
import { id, isRecord } from './check';
import type { ServiceContext } from './context';
import { isGroupMember } from './conversationStore';

/** Invitation answer states, as `invitation_invitees.state` keeps them. */
export const InviteeState = { waiting: 0, accepted: 1, rejected: 2, timedOut: 3, cancelled: 4 } as const;

/** The longest an invitation waits for its answer, whatever time-out it asks for. */
export const MAX_INVITE_LIFE_S = 180;

/** The most call rooms one account holds at once: those of its ringing invitations and those it is in. */
export const MAX_ROOMS_PER_ACCOUNT = 5;

/** The time-out an invitation gets: the asked one, at most the longest life. 0 (an end-of-call record) stays 0. */
export const inviteTimeoutOf = (asked: number) => Math.min(asked, MAX_INVITE_LIFE_S);

/**
 * When an invitation stops waiting for answers; an end-of-call record (time-out 0) never does.
 * Rows written before the cap are read with it.
 */
export const inviteEndsMs = (inv: { created_ms: number; timeout: number }) => (inv.timeout > 0 ? inv.created_ms + inviteTimeoutOf(inv.timeout) * 1000 : Infinity);

export function roomIdOf(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  // a meeting is addressed by its text id, blanks and all
  if (typeof value === 'string' && MEETING_ID.test(value)) return value;
  return id(value, 'room_id');
}

/** The room a call payload names; '' for a payload that names none (or none this service takes). */
export function callRoomOf(data: string): string {
  try {
    const payload: unknown = JSON.parse(data);
    if (!isRecord(payload) || payload.room_id === undefined || payload.room_id === null) return '';
    return roomIdOf(payload.room_id);
  } catch {
    // Not a call payload, or a room id this service would not take.
    return '';
  }
}

/** A meeting's room is its text id; its people are the members of the group named after it. */
export const meetingGroupOf = (room: string) => `${room}${MEETING_GROUP_SUFFIX}`;

/**
 * A meeting's room: named by a meeting id, never a call's number. Only its group ties people to
 * it, and a group named after any other room ties nobody.
 */
export const isMeetingRoom = (room: string) => MEETING_ID.test(room);

interface RoomInvitation {
  invite_id: string;
  room_id: string;
  inviter: string;
  group_id: string;
  timeout: number;
  created_ms: number;
}

/**
 * The invitations that may still hold the room: not closed by the room emptying after use. An
 * end-of-call record (time-out 0) names no room and holds none.
 */
function openInvitations(ctx: ServiceContext, room: string): RoomInvitation[] {
  return ctx.db
    .prepare('SELECT invite_id, room_id, inviter, group_id, timeout, created_ms FROM invitations WHERE room_id = ? AND room_closed_ms = 0 AND timeout > 0 ORDER BY created_ms')
    .all(room) as RoomInvitation[];
}

const answersOf = (ctx: ServiceContext, inv: RoomInvitation) =>
  ctx.db.prepare('SELECT user_id, state FROM invitation_invitees WHERE invite_id = ?').all(inv.invite_id) as { user_id: string; state: number }[];

/**
 * Whether an invitee's answer keeps the room: waiting or accepted while the invitation lives (the
 * accepted are on their way in), accepted for as long as someone is inside. Once the invitation's
 * life is over with nobody inside, nothing holds it.
 */
function liveAnswer(ctx: ServiceContext, inv: RoomInvitation, state: number, occupied: boolean): boolean {
  if (state === InviteeState.accepted && occupied) return true;
  return (state === InviteeState.waiting || state === InviteeState.accepted) && ctx.clock() < inviteEndsMs(inv);
}

/** Whether an invitation ties the user to its room now. */
function tiedBy(ctx: ServiceContext, inv: RoomInvitation, userId: string, occupied: boolean): boolean {
  const all = answersOf(ctx, inv);
  const own = all.find((i) => i.user_id === userId);
  if (own) return liveAnswer(ctx, inv, own.state, occupied);
  return all.some((i) => liveAnswer(ctx, inv, i.state, occupied)) && (inv.inviter === userId || (inv.group_id !== '' && isGroupMember(ctx, inv.group_id, userId)));
}

/** Whether an invitation still holds its room: one of its invitees' answers does. */
const holds = (ctx: ServiceContext, inv: RoomInvitation, occupied: boolean) => answersOf(ctx, inv).some((i) => liveAnswer(ctx, inv, i.state, occupied));

/**
 * Room ids are small and guessable: knowing one is not enough. A call's room needs a live call
 * invitation naming the user (or its group); a meeting's room, membership of its meeting group.
 * `occupied`: whether someone is inside the room now.
 */
export function tiedToRoom(ctx: ServiceContext, userId: string, room: string, occupied: boolean): boolean {
  if (isMeetingRoom(room)) return isGroupMember(ctx, meetingGroupOf(room), userId);
  return openInvitations(ctx, room).some((inv) => tiedBy(ctx, inv, userId, occupied));
}

/** Whether the room belongs to a call or meeting now: a live invitation holds a call's, its group a meeting's. */
export function roomHeld(ctx: ServiceContext, room: string, occupied: boolean): boolean {
  if (isMeetingRoom(room)) return ctx.db.prepare('SELECT 1 FROM groups WHERE group_id = ?').get(meetingGroupOf(room)) !== undefined;
  return occupied || openInvitations(ctx, room).some((inv) => holds(ctx, inv, false));
}

/** The groups whose calls hold the room now. */
export const callGroupsOf = (ctx: ServiceContext, room: string): string[] => openInvitations(ctx, room).map((inv) => inv.group_id).filter((group) => group !== '');

/** Whether someone invited to the room may still answer. */
export function roomRinging(ctx: ServiceContext, room: string): boolean {
  return openInvitations(ctx, room).some((inv) => ctx.clock() < inviteEndsMs(inv) && answersOf(ctx, inv).some((i) => i.state === InviteeState.waiting));
}

/**
 * The call rooms that invitations hold by ringing or by answers on their way in (the rooms people
 * are in aside): young enough, with an invitee still waiting or accepted. `inviter`: only its own.
 */
function ringingRooms(ctx: ServiceContext, inviter?: string): string[] {
  const rows = ctx.db
    .prepare(
      `SELECT DISTINCT room_id FROM invitations i
       WHERE room_closed_ms = 0 AND timeout > 0 AND room_id != '' AND created_ms + MIN(timeout, ?) * 1000 > ? ${inviter === undefined ? '' : 'AND inviter = ?'}
         AND EXISTS (SELECT 1 FROM invitation_invitees v WHERE v.invite_id = i.invite_id AND v.state IN (${InviteeState.waiting}, ${InviteeState.accepted}))`,
    )
    .all(MAX_INVITE_LIFE_S, ctx.clock(), ...(inviter === undefined ? [] : [inviter])) as { room_id: string }[];
  return rows.map((r) => r.room_id).filter((room) => !isMeetingRoom(room));
}

/** The call rooms the account holds: those of its invitations still ringing, and those it is in. */
export function roomsHeldBy(ctx: ServiceContext, userId: string, roomsInside: Iterable<string>): Set<string> {
  return new Set([...roomsInside, ...ringingRooms(ctx, userId)].filter((room) => !isMeetingRoom(room)));
}

/** Whether any call room a caller may draw is free: neither ringing nor with people inside. */
export function anyCallRoomFree(ctx: ServiceContext, occupiedRooms: Iterable<string>): boolean {
  const taken = new Set([...occupiedRooms, ...ringingRooms(ctx)]);
  for (let room = CALL_ROOM_IDS.first; room <= CALL_ROOM_IDS.last; room++) if (!taken.has(String(room))) return true;
  return false;
}

/** A room once empty again is over: the invitations that opened it no longer tie anyone to it. */
export function closeRoom(ctx: ServiceContext, room: string): void {
  ctx.db.prepare('UPDATE invitations SET room_closed_ms = ? WHERE room_id = ? AND room_closed_ms = 0').run(ctx.clock(), room);
}
