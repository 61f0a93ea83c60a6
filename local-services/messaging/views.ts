import type { Conversation, Message, MessageElement, UserProfile } from '../../src/contract/messaging/types';
import { ElemType } from '../../src/contract/messaging/elements';
import { AT_ALL_MEMBERS } from '../../src/contract/messaging/operations';
import type { ServiceContext } from './context';

export interface UserRow {
  user_id: string;
  nick_name: string;
  face_url: string;
  gender: number;
  self_signature: string;
  role: number;
  add_permission: number;
}

export interface MessageRow {
  seq: number;
  msg_id: string;
  unique_id: string;
  conv_type: 1 | 2;
  conv_key: string;
  sender: string;
  elems: string;
  sender_local: string;
  cloud_custom: string;
  at_users: string;
  is_forward: number;
  need_receipt: number;
  client_time: number;
  server_time: number;
  revoked: number;
  /** JSON list of the users a service notice is for; null for every member. */
  audience: string | null;
}

export interface ConversationRow {
  owner: string;
  conv_type: 1 | 2;
  conv_id: string;
  visible: number;
  unread: number;
  pinned: number;
  recv_opt: number;
  draft: string | null;
  active_time: number;
  read_seq: number;
  cleared_seq: number;
}

/** The conversation key of a one-to-one pair, the same from both sides. */
export function c2cKey(a: string, b: string): string {
  return JSON.stringify(a < b ? [a, b] : [b, a]);
}

export function convKeyOf(viewer: string, convType: 1 | 2, convId: string): string {
  return convType === 1 ? c2cKey(viewer, convId) : convId;
}

/** The conversation id of a stored message as `viewer` sees it. */
export function convIdFor(viewer: string, row: Pick<MessageRow, 'conv_type' | 'conv_key' | 'sender'>): string {
  if (row.conv_type === 2) return row.conv_key;
  const [a, b] = JSON.parse(row.conv_key) as [string, string];
  return a === viewer ? b : a;
}

export function userRow(ctx: ServiceContext, userId: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined;
}

export function profileOf(ctx: ServiceContext, userId: string): UserProfile {
  const row = userRow(ctx, userId);
  return {
    user_profile_identifier: userId,
    user_profile_nick_name: row?.nick_name ?? '',
    user_profile_face_url: row?.face_url ?? '',
    user_profile_gender: row?.gender ?? 0,
    user_profile_self_signature: row?.self_signature ?? '',
    user_profile_role: row?.role ?? 0,
    user_profile_add_permission: row?.add_permission ?? 1,
  };
}

export interface MemberRow {
  group_id: string;
  user_id: string;
  role: number;
  name_card: string;
  join_time: number;
  msg_flag: number;
  shutup_until: number;
  custom_info: string;
}

export function memberRow(ctx: ServiceContext, groupId: string, userId: string): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM group_members WHERE group_id = ? AND user_id = ?').get(groupId, userId) as MemberRow | undefined;
}

/** A member as the group's records show it; a former member keeps its profile and role 0. */
export function memberInfo(ctx: ServiceContext, groupId: string, userId: string, row = memberRow(ctx, groupId, userId)): Record<string, unknown> {
  const user = userRow(ctx, userId);
  return {
    group_member_info_group_id: groupId,
    group_member_info_identifier: userId,
    group_member_info_nick_name: user?.nick_name ?? '',
    group_member_info_face_url: user?.face_url ?? '',
    group_member_info_name_card: row?.name_card ?? '',
    group_member_info_member_role: row?.role ?? 0,
    group_member_info_join_time: row?.join_time ?? 0,
    group_member_info_msg_flag: row?.msg_flag ?? 0,
    group_member_info_shutup_time: row?.shutup_until ?? 0,
    group_member_info_custom_info: row ? (JSON.parse(row.custom_info) as unknown[]) : [],
  };
}

/** The read position of `owner` in a conversation (0 when it has no row). */
function readSeq(ctx: ServiceContext, owner: string, convType: number, convId: string): number {
  const row = ctx.db.prepare('SELECT read_seq FROM conversations WHERE owner = ? AND conv_type = ? AND conv_id = ?').get(owner, convType, convId) as
    | { read_seq: number }
    | undefined;
  return row?.read_seq ?? 0;
}

/** Elements as `viewer` sees them: the sender gets its own local paths back; others get no inner list of a merged forward. */
function elementsFor(viewer: string, row: MessageRow): MessageElement[] {
  const elems = JSON.parse(row.elems) as MessageElement[];
  if (viewer === row.sender) {
    const locals = JSON.parse(row.sender_local) as Record<string, string>[];
    return elems.map((elem, i) => ({ ...elem, ...(locals[i] ?? {}) }));
  }
  return elems.map((elem) => {
    if (elem.elem_type !== ElemType.merge) return elem;
    const { merge_elem_message_array: _inner, ...rest } = elem;
    return rest as MessageElement;
  });
}

export function messageView(ctx: ServiceContext, viewer: string, row: MessageRow): Message {
  const convId = convIdFor(viewer, row);
  const fromSelf = row.sender === viewer;
  return {
    message_msg_id: row.msg_id,
    message_unique_id: row.unique_id,
    message_conv_id: convId,
    message_conv_type: row.conv_type,
    message_sender: row.sender,
    message_sender_profile: profileOf(ctx, row.sender),
    message_sender_group_member_info: row.conv_type === 2 ? memberInfo(ctx, row.conv_key, row.sender) : {},
    message_elem_array: elementsFor(viewer, row),
    message_status: row.revoked ? 6 : 2,
    message_client_time: row.client_time,
    message_server_time: row.server_time,
    message_seq: row.seq,
    message_is_from_self: fromSelf,
    message_is_peer_read: fromSelf && row.conv_type === 1 && readSeq(ctx, convId, 1, viewer) >= row.seq,
    message_is_read: fromSelf || readSeq(ctx, viewer, row.conv_type, convId) >= row.seq,
    message_is_forward_message: row.is_forward === 1,
    message_cloud_custom_str: row.cloud_custom,
    message_group_at_user_array: JSON.parse(row.at_users) as string[],
    message_need_read_receipt: row.need_receipt === 1,
  };
}

/** Messages of a conversation that `owner` may see: after its clear mark, not deleted by it. */
export const VISIBLE_SQL = `m.conv_type = @convType AND m.conv_key = @convKey AND m.seq > @cleared
  AND NOT EXISTS (SELECT 1 FROM hidden_messages h WHERE h.owner = @owner AND h.seq = m.seq)
  AND (m.audience IS NULL OR EXISTS (SELECT 1 FROM json_each(m.audience) a WHERE a.value = @owner))`;

export function lastVisibleMessage(ctx: ServiceContext, conv: ConversationRow): MessageRow | undefined {
  return ctx.db
    .prepare(`SELECT m.* FROM messages m WHERE ${VISIBLE_SQL} ORDER BY m.seq DESC LIMIT 1`)
    .get({ convType: conv.conv_type, convKey: convKeyOf(conv.owner, conv.conv_type, conv.conv_id), cleared: conv.cleared_seq, owner: conv.owner }) as
    | MessageRow
    | undefined;
}

/** Unread group messages that mention the owner (1), everyone (2) or both (3), oldest first. */
function unreadMentions(ctx: ServiceContext, conv: ConversationRow): { conv_group_at_info_seq: number; conv_group_at_info_at_type: number }[] {
  const rows = ctx.db
    .prepare(`SELECT m.seq, m.at_users FROM messages m WHERE ${VISIBLE_SQL} AND m.seq > @read AND m.sender <> @owner AND m.revoked = 0 AND m.at_users <> '[]' ORDER BY m.seq`)
    .all({ convType: 2, convKey: conv.conv_id, cleared: conv.cleared_seq, owner: conv.owner, read: conv.read_seq }) as { seq: number; at_users: string }[];
  return rows.flatMap((row) => {
    const users = JSON.parse(row.at_users) as string[];
    const type = (users.includes(conv.owner) ? 1 : 0) + (users.includes(AT_ALL_MEMBERS) ? 2 : 0);
    return type ? [{ conv_group_at_info_seq: row.seq, conv_group_at_info_at_type: type }] : [];
  });
}

export function conversationView(ctx: ServiceContext, conv: ConversationRow): Conversation {
  const last = lastVisibleMessage(ctx, conv);
  let showName: string;
  let face: string;
  if (conv.conv_type === 1) {
    const user = userRow(ctx, conv.conv_id);
    showName = user?.nick_name || conv.conv_id;
    face = user?.face_url ?? '';
  } else {
    const group = ctx.db.prepare('SELECT name, face_url FROM groups WHERE group_id = ?').get(conv.conv_id) as { name: string; face_url: string } | undefined;
    showName = group?.name || conv.conv_id;
    face = group?.face_url ?? '';
  }
  const record: Conversation = {
    conv_id: conv.conv_id,
    conv_type: conv.conv_type,
    conv_show_name: showName,
    conv_face_url: face,
    conv_profile: {},
    conv_unread_num: conv.unread,
    conv_active_time: conv.active_time,
    conv_is_has_lastmsg: last !== undefined,
    conv_is_pinned: conv.pinned === 1,
    conv_recv_opt: conv.recv_opt,
    conv_is_has_draft: conv.draft !== null,
    conv_group_at_info_array: conv.conv_type === 2 ? unreadMentions(ctx, conv) : [],
  };
  if (last) record.conv_last_msg = messageView(ctx, conv.owner, last);
  if (conv.draft !== null) record.conv_draft = JSON.parse(conv.draft);
  return record;
}
