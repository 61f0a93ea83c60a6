import type { Conversation, Message, MessageElem } from '../../core/store/messageTypes';
import { emojiDisplayText } from '../emoji/splitEmojiText';
import { formatMessageTime } from '../message/formatMessageTime';
import { elemAbstract } from './elemAbstract';
import { isCustomerServiceConversation } from '../../core/im/serviceConversation';

type Rec = Record<string, unknown>;
const rec = (value: unknown): Rec => (value && typeof value === 'object' ? (value as Rec) : {});
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const ROW_HEIGHT = 63;

/** An unread count as badges write it. */
export const unreadText = (count: number) => (count > 99 ? '···' : String(count));

const customInfo = (conv: Conversation): Rec[] => {
  const list = rec(conv.conv_profile).group_detial_info_custom_info;
  return Array.isArray(list) ? list.map(rec) : [];
};

/** A customer-service group by its other name, then its introduction, then its id; others by their shown name. */
export function conversationDisplayName(conv: Conversation): string {
  if (conv.conv_type === 2 && isCustomerServiceConversation(conv.conv_id)) {
    const other = customInfo(conv).find((entry) => entry.group_info_custom_string_info_key === 'groupNameOther');
    return text(other?.group_info_custom_string_info_value) || text(rec(conv.conv_profile).group_detial_info_introduction) || conv.conv_id;
  }
  return text(conv.conv_show_name);
}

/** A group's 群归属 label: the second custom-info entry's value. */
export function groupTag(conv: Conversation): string {
  if (conv.conv_type !== 2) return '';
  return text(customInfo(conv)[1]?.group_info_custom_string_info_value);
}

export const faceUrlOf = (conv: Conversation) => text(rec(conv.conv_profile).user_profile_face_url) || text(rec(conv.conv_profile).group_detial_info_face_url);

/** The badge over the avatar, or nothing for a read or muted conversation. */
export function avatarBadge(conv: Conversation): string {
  const unread = conv.conv_unread_num ?? 0;
  return unread > 0 && conv.conv_recv_opt !== 2 ? unreadText(unread) : '';
}

export function lastMessageTime(conv: Conversation, now?: number): string {
  const last = conv.conv_last_msg;
  if (!last) return '';
  const seconds = last.message_server_time || last.message_client_time;
  return formatMessageTime(seconds * 1000, false, now);
}

export interface SecondLine {
  /** "[n条未读消息]" of a muted conversation. */
  muted: string;
  /** "[草稿]\u00a0", "@我" or "@所有人", in the highlight colour. */
  highlight: string;
  text: string;
}

const elemsOf = (message: unknown): MessageElem[] => {
  const list = rec(message).message_elem_array;
  return Array.isArray(list) ? (list as MessageElem[]) : [];
};

function lastMessageText(last: Message): string {
  if (last.message_status === 6) {
    const sender = last.message_is_from_self ? '你' : text(rec(last.message_sender_profile).user_profile_nick_name);
    return sender + ' 撤回了一条消息';
  }
  return elemAbstract(elemsOf(last)[0], emojiDisplayText);
}

/** The row's second line, or null when the last message has no elements and there is no draft. */
export function secondLine(conv: Conversation, selectedId: string | null | undefined): SecondLine | null {
  const last = conv.conv_last_msg;
  const hasElems = Array.isArray(last?.message_elem_array);
  if (!hasElems && !conv.conv_is_has_draft) return null;
  const unread = conv.conv_unread_num ?? 0;
  const muted = conv.conv_recv_opt === 2 && unread > 0 ? `[${unreadText(unread)}条未读消息]` : '';
  if (conv.conv_is_has_draft && conv.conv_id !== selectedId) {
    const draftElems = elemsOf(rec(conv.conv_draft).draft_msg);
    return { muted, highlight: '[草稿]\u00a0', text: draftElems.map((e) => elemAbstract(e)).join('') };
  }
  const at = Array.isArray(conv.conv_group_at_info_array) ? conv.conv_group_at_info_array : [];
  const highlight = at.length ? (rec(at[at.length - 1]).conv_group_at_info_at_type === 1 ? '@我' : '@所有人') : '';
  return { muted, highlight, text: last ? lastMessageText(last) : '' };
}
