/*
 * Reads and creates conversation rows, which belong to one owner each, so the two sides of a chat
 * have separate unread counts, pins and drafts. Nothing is cached here: the lookups run against
 * the context's database at each call. Announcing reads the unread total from that same database,
 * so a change has to be written before its owner is told.
 */
import { ConversationEventType } from '../../src/contract/messaging/types';
import type { ServiceContext } from './context';
import { ServiceError } from './check';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import { conversationViews, type ConversationRow } from './views';

/**
 * Undefined means no row at all. A row that is found may still be unlisted (visible = 0).
 */
export function findConversation(ctx: ServiceContext, owner: string, convType: number, convId: string): ConversationRow | undefined {
  return ctx.db.prepare('SELECT * FROM conversations WHERE owner = ? AND conv_type = ? AND conv_id = ?').get(owner, convType, convId) as
    | ConversationRow
    | undefined;
}

/** The owner's row for a conversation, made (not yet listed) when missing. */
export function ensureConversation(ctx: ServiceContext, owner: string, convType: number, convId: string): ConversationRow {
  // The primary key makes this a no-op for an existing row, whose unread count and draft stay;
  // after it a row exists, which is what the `!` below relies on.
  ctx.db.prepare('INSERT OR IGNORE INTO conversations (owner, conv_type, conv_id) VALUES (?, ?, ?)').run(owner, convType, convId);
  return findConversation(ctx, owner, convType, convId)!;
}

export function groupMembers(ctx: ServiceContext, groupId: string): string[] {
  return (ctx.db.prepare('SELECT user_id FROM group_members WHERE group_id = ? ORDER BY join_time, user_id').all(groupId) as { user_id: string }[]).map(
    (r) => r.user_id,
  );
}

export function isGroupMember(ctx: ServiceContext, groupId: string, userId: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM group_members WHERE group_id = ? AND user_id = ?').get(groupId, userId) !== undefined;
}

export function userExists(ctx: ServiceContext, userId: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(userId) !== undefined;
}

/** Refuses a conversation the user is not part of: an unknown peer, or a group without the user. */
export function requireConversationAccess(ctx: ServiceContext, userId: string, convType: 1 | 2, convId: string): void {
  // For type 1 the conversation id is the other user's id; for type 2 it is the group's.
  if (convType === 1) {
    if (convId === userId) throw new ServiceError(ImCode.invalidParams, 'a one-to-one conversation needs another user');
    if (!userExists(ctx, convId)) throw new ServiceError(ImCode.notFound, `no user ${convId}`);
  } else if (!isGroupMember(ctx, convId, userId)) {
    throw new ServiceError(ImCode.notMember, `not a member of group ${convId}`);
  }
}

export function totalUnread(ctx: ServiceContext, owner: string): number {
  // SUM over no rows is NULL, hence the COALESCE to 0. Unlisted conversations do not count.
  const row = ctx.db.prepare('SELECT COALESCE(SUM(unread), 0) AS n FROM conversations WHERE owner = ? AND visible = 1').get(owner) as { n: number };
  return row.n;
}

/** Tells the owner about changed conversations (and the new total when unread counts moved). */
export function announceConversations(
  ctx: ServiceContext,
  owner: string,
  type: (typeof ConversationEventType)[keyof typeof ConversationEventType],
  rows: ConversationRow[],
  unreadMoved: boolean,
): void {
  // A deletion carries just the key of each row; other events carry the full views.
  const conversations = type === ConversationEventType.deleted ? rows.map((r) => ({ conv_id: r.conv_id, conv_type: r.conv_type })) : conversationViews(ctx, rows);
  ctx.push(owner, 'conversationEvent', { type, conversations });
  if (unreadMoved) ctx.push(owner, 'totalUnreadChanged', totalUnread(ctx, owner));
}
