import type { Conversation } from '../../core/store/messageTypes';

export const CONV_HANDLE = 'CONV_HANDLE';

export type ConversationMenuId = 'pinged' | 'unpinged' | 'disable' | 'undisable' | 'mark' | 'remove' | 'clean';

export interface ConversationMenuItem {
  id: ConversationMenuId;
  text: string;
}

/** The items a conversation's menu offers, in order. */
export function conversationMenuItems(conv: Conversation): ConversationMenuItem[] {
  const items: ConversationMenuItem[] = [];
  items.push(conv.conv_is_pinned ? { id: 'unpinged', text: '取消置顶' } : { id: 'pinged', text: '会话置顶' });
  // Receive option 1 is neither normal nor muted, and an unknown one is neither either: no item for them.
  if (conv.conv_recv_opt === 0) items.push({ id: 'disable', text: '消息免打扰' });
  if (conv.conv_recv_opt === 2) items.push({ id: 'undisable', text: '移除消息免打扰' });
  if ((conv.conv_unread_num ?? 0) > 0) items.push({ id: 'mark', text: '标记为已读' });
  items.push({ id: 'remove', text: '移除会话' }, { id: 'clean', text: '清除消息' });
  return items;
}
