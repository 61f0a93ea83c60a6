import type { Conversation } from './messageTypes';

/** Server time of the last message, else its client time; 0 without one. */
export function conversationTimeKey(conversation: Conversation): number {
  const last = conversation.conv_last_msg;
  if (!last) return 0;
  return last.message_server_time || last.message_client_time || 0;
}

/** Pinned first, each part newest first; ties keep their order (Array.prototype.sort is stable). */
export function sortConversations(list: readonly Conversation[]): Conversation[] {
  const byTime = (a: Conversation, b: Conversation) => conversationTimeKey(b) - conversationTimeKey(a);
  const pinned = list.filter((c) => c.conv_is_pinned === true).sort(byTime);
  const others = list.filter((c) => c.conv_is_pinned !== true).sort(byTime);
  return [...pinned, ...others];
}
