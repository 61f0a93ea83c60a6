import { mergeConversations } from '../../core/store/conversationSlice';
import type { Conversation } from '../../core/store/messageTypes';

/**
 * A fetched list with what the store learnt while the fetch was on its way: a record added or
 * replaced since `before` (the store's list when the fetch began) came from a later notice than
 * the fetched one and wins over it; a record removed since then stays out. Without this a
 * conversation that arrives during the fetch would vanish when the answer replaces the list.
 */
export function withChangesSince(before: readonly Conversation[], now: readonly Conversation[], fetched: readonly Conversation[]): Conversation[] {
  if (now === before) return [...fetched];
  const was = new Set(before);
  const present = new Set(now.map((c) => c.conv_id));
  const removed = new Set(before.filter((c) => !present.has(c.conv_id)).map((c) => c.conv_id));
  const changed = now.filter((c) => !was.has(c));
  const kept = removed.size ? fetched.filter((c) => !removed.has(c.conv_id)) : [...fetched];
  return changed.length ? mergeConversations(kept, changed) : kept;
}
