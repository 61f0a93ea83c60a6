/*
 * Finds messages and decides whom they reach and who can see them. Visibility builds on
 * membership: the user must belong to the message's audience, or to its conversation when it has
 * none, and the message must lie after the user's cleared mark and not be hidden by that user.
 */
import type { ServiceContext } from './context';
import { groupMembers, isGroupMember } from './conversationStore';
import type { MessageRow } from './views';

export function messageRowById(ctx: ServiceContext, msgId: string): MessageRow | undefined {
  return ctx.db.prepare('SELECT * FROM messages WHERE msg_id = ?').get(msgId) as MessageRow | undefined;
}

/** Whether the user belongs to the message's conversation. */
export function isParticipant(ctx: ServiceContext, userId: string, row: Pick<MessageRow, 'conv_type' | 'conv_key'> & { audience?: string | null }): boolean {
  // The audience outranks the conversation: a group member who is not named in it is no
  // participant.
  if (row.audience) return (JSON.parse(row.audience) as string[]).includes(userId);
  if (row.conv_type === 1) return (JSON.parse(row.conv_key) as string[]).includes(userId);
  return isGroupMember(ctx, row.conv_key, userId);
}

/** Everyone a message of the conversation reaches, sender included. */
export function conversationMembers(ctx: ServiceContext, row: Pick<MessageRow, 'conv_type' | 'conv_key'> & { audience?: string | null }): string[] {
  if (row.audience) return JSON.parse(row.audience) as string[];
  return row.conv_type === 1 ? (JSON.parse(row.conv_key) as string[]) : groupMembers(ctx, row.conv_key);
}

/** A message the user can see in its conversation: not cleared, not deleted by the user. */
export function isVisibleTo(ctx: ServiceContext, userId: string, row: MessageRow, convId: string): boolean {
  if (!isParticipant(ctx, userId, row)) return false;
  const conv = ctx.db.prepare('SELECT cleared_seq FROM conversations WHERE owner = ? AND conv_type = ? AND conv_id = ?').get(userId, row.conv_type, convId) as
    | { cleared_seq: number }
    | undefined;
  // The mark itself counts as cleared: at 40, seq 40 is gone and 41 shows. Without a conversation
  // row nothing is cleared.
  if (conv && row.seq <= conv.cleared_seq) return false;
  return ctx.db.prepare('SELECT 1 FROM hidden_messages WHERE owner = ? AND seq = ?').get(userId, row.seq) === undefined;
}
