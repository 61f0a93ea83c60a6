import { MEETING_GROUP_SUFFIX, MEETING_ID } from '../../src/contract/messaging/ids';
import { id, isRecord } from './check';
import type { ServiceContext } from './context';
import { isGroupMember } from './conversationStore';

/** Invitation answer states, as `invitation_invitees.state` keeps them. */
export const InviteeState = { waiting: 0, accepted: 1, rejected: 2, timedOut: 3, cancelled: 4 } as const;

/** How long a waiting invitation without a time-out holds its room: as long as the default time-out. */
export const ROOM_WAIT_WITHOUT_TIMEOUT_MS = 30_000;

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
  inviter: string;
  group_id: string;
  timeout: number;
  created_ms: number;
}

/** The invitations that still hold the room: not closed by the room emptying after use. */
function openInvitations(ctx: ServiceContext, room: string): RoomInvitation[] {
  return ctx.db
    .prepare('SELECT invite_id, inviter, group_id, timeout, created_ms FROM invitations WHERE room_id = ? AND room_closed_ms = 0 ORDER BY created_ms')
    .all(room) as RoomInvitation[];
}

const waitEndsOf = (inv: RoomInvitation) => inv.created_ms + (inv.timeout > 0 ? inv.timeout * 1000 : ROOM_WAIT_WITHOUT_TIMEOUT_MS);

/** Who an invitation ties to its room now: accepted ones while the call goes on, waiting ones until they time out. */
function tiedBy(ctx: ServiceContext, inv: RoomInvitation, userId: string): boolean {
  const waitEnds = waitEndsOf(inv);
  const live = (state: number) => state === InviteeState.accepted || (state === InviteeState.waiting && ctx.now() < waitEnds);
  const all = ctx.db.prepare('SELECT user_id, state FROM invitation_invitees WHERE invite_id = ?').all(inv.invite_id) as { user_id: string; state: number }[];
  const own = all.find((i) => i.user_id === userId);
  if (own) return live(own.state);
  return all.some((i) => live(i.state)) && (inv.inviter === userId || (inv.group_id !== '' && isGroupMember(ctx, inv.group_id, userId)));
}

/**
 * Room ids are small and guessable: knowing one is not enough. A call's room needs a live call
 * invitation naming the user (or its group); a meeting's room, membership of its meeting group.
 */
export function tiedToRoom(ctx: ServiceContext, userId: string, room: string): boolean {
  if (isMeetingRoom(room)) return isGroupMember(ctx, meetingGroupOf(room), userId);
  return openInvitations(ctx, room).some((inv) => tiedBy(ctx, inv, userId));
}

/** Whether the room belongs to a call or meeting now: a live invitation holds a call's, its group a meeting's. */
export function roomHeld(ctx: ServiceContext, room: string): boolean {
  if (isMeetingRoom(room)) return ctx.db.prepare('SELECT 1 FROM groups WHERE group_id = ?').get(meetingGroupOf(room)) !== undefined;
  return openInvitations(ctx, room).some((inv) => {
    const people = ctx.db.prepare('SELECT user_id FROM invitation_invitees WHERE invite_id = ?').all(inv.invite_id) as { user_id: string }[];
    return [inv.inviter, ...people.map((p) => p.user_id)].some((u) => tiedBy(ctx, inv, u));
  });
}

/** Whether someone invited to the room may still answer. */
export function roomRinging(ctx: ServiceContext, room: string): boolean {
  return openInvitations(ctx, room).some(
    (inv) => ctx.now() < waitEndsOf(inv) && ctx.db.prepare('SELECT 1 FROM invitation_invitees WHERE invite_id = ? AND state = ?').get(inv.invite_id, InviteeState.waiting) !== undefined,
  );
}

/** A room once empty again is over: the invitations that opened it no longer tie anyone to it. */
export function closeRoom(ctx: ServiceContext, room: string): void {
  ctx.db.prepare('UPDATE invitations SET room_closed_ms = ? WHERE room_id = ? AND room_closed_ms = 0').run(ctx.now(), room);
}
