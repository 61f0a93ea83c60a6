import type { DeskMenuEntry, DeskMenuGroup } from '../../core/store/deskMenuTypes';
import type { Conversation } from '../../core/store/messageTypes';
import { isCustomerServiceConversation } from '../../core/im/serviceConversation';

export type Rec = Record<string, unknown>;
export type SearchTab = '0' | '1' | '2' | '3';

export const SEARCH_TABS: readonly { key: SearchTab; label: string }[] = Object.freeze([
  { key: '0', label: '聊天记录' },
  { key: '1', label: '联系人' },
  { key: '2', label: '群聊' },
  { key: '3', label: '功能' },
]);

export const FIRST_TAB: SearchTab = '1';
export const HIGHLIGHT_COLOR = '#0D99FF';

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null ? (v as Rec) : {});

/** Literal containment, letter case ignored: no character of the search text means anything else. */
export const containsIgnoringCase = (text: string, search: string): boolean => text.toLowerCase().includes(search.toLowerCase());

export interface TextPiece {
  text: string;
  match: boolean;
}

/** The text cut into matched and unmatched pieces, each as it stands in the text. */
export function highlightPieces(text: string, search: string): TextPiece[] {
  if (!search || !text) return text ? [{ text, match: false }] : [];
  const lower = text.toLowerCase();
  const needle = search.toLowerCase();
  // Lower-casing that changes a text's length would misplace the cuts: then nothing is marked.
  if (lower.length !== text.length) return [{ text, match: false }];
  const pieces: TextPiece[] = [];
  let at = 0;
  for (let found = lower.indexOf(needle); found >= 0 && needle; found = lower.indexOf(needle, at)) {
    if (found > at) pieces.push({ text: text.slice(at, found), match: false });
    pieces.push({ text: text.slice(found, found + needle.length), match: true });
    at = found + needle.length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), match: false });
  return pieces;
}

export const friendProfile = (friend: Rec): Rec => rec(friend.friend_profile_user_profile);
export const friendNick = (friend: Rec): string => str(friendProfile(friend).user_profile_nick_name);
export const friendRemark = (friend: Rec): string => str(friend.friend_profile_remark);

export function searchContacts(friends: readonly Rec[], text: string): Rec[] {
  return friends.filter((f) => containsIgnoringCase(friendNick(f), text) || containsIgnoringCase(friendRemark(f), text));
}


/** A customer-service group shows by its introduction, any other by its name. */
export function groupShownName(group: Rec): string {
  const id = str(group.group_detial_info_group_id) || str(group.group_base_info_group_id);
  return isCustomerServiceConversation(id) ? str(group.group_detial_info_introduction) : str(group.group_base_info_group_name);
}

export function searchGroups(groups: readonly Rec[], text: string): Rec[] {
  return groups.filter((g) => containsIgnoringCase(str(g.group_base_info_group_name), text) || containsIgnoringCase(str(g.group_detial_info_introduction), text));
}

/** Desk pages whose name holds the text, letter case counting. */
export function searchFeatures(menu: readonly DeskMenuGroup[], text: string): DeskMenuEntry[] {
  return menu.flatMap((group) => (Array.isArray(group.children) ? group.children : []).filter((entry) => str(entry.name).includes(text)));
}

export interface ChatRecordItem {
  msg_search_result_item_conv_id: string;
  msg_search_result_item_conv_type: number;
  msg_search_result_item_total_message_count: number;
  msg_search_result_item_message_array: Rec[];
  conv_profile: Conversation;
}

/** The local search's items of conversations the header knows, each with its conversation; the rest dropped. */
export function chatRecordItems(answer: unknown, conversations: readonly Conversation[]): ChatRecordItem[] {
  const items = rec(answer).msg_search_result_item_array;
  if (!Array.isArray(items)) return [];
  return items.flatMap((raw) => {
    const item = rec(raw);
    const conv = conversations.find((c) => c.conv_id === item.msg_search_result_item_conv_id);
    if (!conv) return [];
    return [{ ...(item as unknown as Omit<ChatRecordItem, 'conv_profile'>), msg_search_result_item_message_array: Array.isArray(item.msg_search_result_item_message_array) ? (item.msg_search_result_item_message_array as Rec[]) : [], conv_profile: conv }];
  });
}

/** The title of a chat-record row (shown without marks). */
export function chatRecordTitle(item: ChatRecordItem, friends: readonly Rec[]): string {
  const conv = item.conv_profile;
  const profile = rec(conv.conv_profile);
  if (item.msg_search_result_item_conv_type === 1) {
    const nick = str(profile.user_profile_nick_name);
    const shown = str(conv.conv_show_name);
    return shown && shown !== nick ? `${shown}(${nick})` : nick;
  }
  const first = item.msg_search_result_item_message_array[0] ?? {};
  const sender = str(first.message_sender);
  const friend = friends.find((f) => str(f.friend_profile_identifier) === sender || str(friendProfile(f).user_profile_identifier) === sender);
  const senderNick = str(rec(first.message_sender_profile).user_profile_nick_name);
  const prefix = !friend ? '' : friendRemark(friend) ? `${friendRemark(friend)}(${senderNick}) >` : `${senderNick}>`;
  return `${prefix}${str(profile.group_base_info_group_name)}`;
}

/** The second custom entry of a group, its 群归属, when there is one. */
export function groupPlatformTip(conv: Conversation): string {
  const info = rec(conv.conv_profile).group_detial_info_custom_info;
  return Array.isArray(info) && info[1] ? str(rec(info[1]).group_info_custom_string_info_value) : '';
}

/** What a chat-record row says: the count of hits, or the one hit's text or file name. */
export function chatRecordContent(item: ChatRecordItem): { count: number } | { text: string } {
  if (item.msg_search_result_item_total_message_count > 1) return { count: item.msg_search_result_item_total_message_count };
  const elems = item.msg_search_result_item_message_array[0]?.message_elem_array;
  const first = rec(Array.isArray(elems) ? elems[0] : undefined);
  if (first.elem_type === 0) return { text: str(first.text_elem_content) };
  if (first.elem_type === 4) return { text: str(first.file_elem_file_name) };
  return { text: '' };
}
