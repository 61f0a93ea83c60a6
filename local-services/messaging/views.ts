/*
 * Turns stored rows into the records clients receive: messages, group members, user profiles and
 * conversation entries, as a given viewer sees them. A single message goes through `messageView`,
 * which queries for each look-up; a list of conversations goes through `ownerViews`, which loads
 * what it needs in bulk and answers the same look-ups from maps. Both feed `messageRecord` by way
 * of `ViewLookups`, so the two paths build a message by the same rules. Which messages a user may
 * see is decided in SQL by two fragments, one for a single conversation and one for many, and a
 * change to one belongs in the other too. The code here reads the database and writes nothing to
 * it.
 */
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

/**
 * A message is stored once for all its readers; what differs by viewer is worked out when it is
 * read. `elems`, `sender_local` and `at_users` hold JSON text, and the view parses them.
 */
export interface MessageRow {
  seq: number;
  msg_id: string;
  unique_id: string;
  conv_type: 1 | 2;
  /**
   * The group id for type 2; for type 1 the JSON pair made by `c2cKey`.
   */
  conv_key: string;
  sender: string;
  elems: string;
  /**
   * A JSON list matched by index to `elems`: entry 0 holds the sender's own fields for element 0,
   * and so on.
   */
  sender_local: string;
  cloud_custom: string;
  at_users: string;
  is_forward: number;
  need_receipt: number;
  client_time: number;
  server_time: number;
  /** On the steady clock, for the recall window; `server_time` is what people are shown. */
  sent_ms: number;
  revoked: number;
  /** JSON list of the users a service notice is for; null for every member. */
  audience: string | null;
}

/**
 * One user's side of a conversation. The two people of a one-to-one conversation have separate
 * rows, each with the other's id as `conv_id`, so unread count, draft and read position are held
 * per side.
 */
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
  /**
   * Messages up to and including this `seq` count as read by the owner.
   */
  read_seq: number;
  /**
   * The clear mark: messages with this `seq` or a lower one are hidden from the owner, the later
   * ones stay visible.
   */
  cleared_seq: number;
}

/** The conversation key of a one-to-one pair, the same from both sides. */
export function c2cKey(a: string, b: string): string {
  // Ordering the two ids makes the key symmetric: ('bob', 'alice') and ('alice', 'bob') both give
  // ["alice","bob"]. The JSON quoting keeps ids with commas or quotes apart. Stored messages are
  // matched on this exact text, so another format would no longer find them.
  return JSON.stringify(a < b ? [a, b] : [b, a]);
}

/**
 * Goes from an owner's conversation id to the key messages are stored under; `convIdFor` goes the
 * other way.
 */
export function convKeyOf(viewer: string, convType: 1 | 2, convId: string): string {
  return convType === 1 ? c2cKey(viewer, convId) : convId;
}

/** The conversation id of a stored message as `viewer` sees it. */
export function convIdFor(viewer: string, row: Pick<MessageRow, 'conv_type' | 'conv_key' | 'sender'>): string {
  // The viewer must be one of the pair in a one-to-one message: with the key ["alice","bob"],
  // alice gets 'bob', and any other viewer gets 'alice'.
  if (row.conv_type === 2) return row.conv_key;
  const [a, b] = JSON.parse(row.conv_key) as [string, string];
  return a === viewer ? b : a;
}

/**
 * Gives undefined for an unknown user, which the record builders below turn into default values.
 */
export function userRow(ctx: ServiceContext, userId: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined;
}

export function profileOf(ctx: ServiceContext, userId: string): UserProfile {
  return profileRecord(userId, userRow(ctx, userId));
}

/**
 * Without a row the profile still has all its fields: the given id, empty strings, zeros, and 1
 * for the add permission. A message whose sender has no user row can therefore still be shown.
 */
function profileRecord(userId: string, row: UserRow | undefined): UserProfile {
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
  /** Seconds of the steady clock. */
  shutup_until: number;
  /** The length of the mute, which a restart bounds it by. */
  shutup_seconds: number;
  custom_info: string;
}

export function memberRow(ctx: ServiceContext, groupId: string, userId: string): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM group_members WHERE group_id = ? AND user_id = ?').get(groupId, userId) as MemberRow | undefined;
}

/** A member as the group's records show it; a former member keeps its profile and role 0. */
export function memberInfo(ctx: ServiceContext, groupId: string, userId: string, row = memberRow(ctx, groupId, userId)): Record<string, unknown> {
  // The default for `row` also applies when a caller passes undefined, so a known absence costs
  // one more query and ends in the same record.
  return memberRecord(groupId, userId, row, userRow(ctx, userId));
}

/**
 * Nickname and face come from the user's row, the rest from the membership. `custom_info` is
 * parsed only when there is a membership, and has to be valid JSON then.
 */
function memberRecord(groupId: string, userId: string, row: MemberRow | undefined, user: UserRow | undefined): Record<string, unknown> {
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
  // With 0, any message with a positive `seq` counts as unread.
  return row?.read_seq ?? 0;
}

/** Elements as `viewer` sees them: the sender gets its own local paths back; others get no inner list of a merged forward. */
function elementsFor(viewer: string, row: MessageRow): MessageElement[] {
  const elems = JSON.parse(row.elems) as MessageElement[];
  if (viewer === row.sender) {
    const locals = JSON.parse(row.sender_local) as Record<string, string>[];
    // The local fields are spread last, so they win over the stored ones. A list shorter than the
    // elements leaves the remaining elements as stored.
    return elems.map((elem, i) => ({ ...elem, ...(locals[i] ?? {}) }));
  }
  return elems.map((elem) => {
    if (elem.elem_type !== ElemType.merge) return elem;
    // Copies the element without its inner list; the sender has already returned above with the
    // list intact.
    const { merge_elem_message_array: _inner, ...rest } = elem;
    return rest as MessageElement;
  });
}

/** What a view reads besides its own row: one query each here, or preloaded for a whole page. */
interface ViewLookups {
  user(userId: string): UserRow | undefined;
  member(groupId: string, userId: string): MemberRow | undefined;
  readSeq(owner: string, convType: number, convId: string): number;
}

/**
 * For one message a query per look-up is cheap enough; `ownerViews` builds the preloaded
 * counterpart.
 */
const direct = (ctx: ServiceContext): ViewLookups => ({
  user: (userId) => userRow(ctx, userId),
  member: (groupId, userId) => memberRow(ctx, groupId, userId),
  readSeq: (owner, convType, convId) => readSeq(ctx, owner, convType, convId),
});

export function messageView(ctx: ServiceContext, viewer: string, row: MessageRow): Message {
  return messageRecord(direct(ctx), viewer, row);
}

/**
 * Reads other rows through `look` alone, so a look-up added here must also be preloaded in
 * `ownerViews`, or lists would show its default.
 */
function messageRecord(look: ViewLookups, viewer: string, row: MessageRow): Message {
  const convId = convIdFor(viewer, row);
  const fromSelf = row.sender === viewer;
  // Peer read asks for the other side's row, whose `conv_id` is the viewer. If alice sent `seq` 12
  // to bob, it is true once bob's row for alice has a `read_seq` of 12, and false at 11. One's own
  // messages count as read without a look-up.
  return {
    message_msg_id: row.msg_id,
    message_unique_id: row.unique_id,
    message_conv_id: convId,
    message_conv_type: row.conv_type,
    message_sender: row.sender,
    message_sender_profile: profileRecord(row.sender, look.user(row.sender)),
    message_sender_group_member_info: row.conv_type === 2 ? memberRecord(row.conv_key, row.sender, look.member(row.conv_key, row.sender), look.user(row.sender)) : {},
    message_elem_array: elementsFor(viewer, row),
    message_status: row.revoked ? 6 : 2,
    message_client_time: row.client_time,
    message_server_time: row.server_time,
    message_seq: row.seq,
    message_is_from_self: fromSelf,
    message_is_peer_read: fromSelf && row.conv_type === 1 && look.readSeq(convId, 1, viewer) >= row.seq,
    message_is_read: fromSelf || look.readSeq(viewer, row.conv_type, convId) >= row.seq,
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

/**
 * A query using `VISIBLE_SQL` has to alias the messages table as `m` and bind its four names.
 * Revoked messages are not filtered out, so one can be the last message.
 */
export function lastVisibleMessage(ctx: ServiceContext, conv: ConversationRow): MessageRow | undefined {
  return ctx.db
    .prepare(`SELECT m.* FROM messages m WHERE ${VISIBLE_SQL} ORDER BY m.seq DESC LIMIT 1`)
    .get({ convType: conv.conv_type, convKey: convKeyOf(conv.owner, conv.conv_type, conv.conv_id), cleared: conv.cleared_seq, owner: conv.owner }) as
    | MessageRow
    | undefined;
}

type Mention = { conv_group_at_info_seq: number; conv_group_at_info_at_type: number };

/** Unread group messages that mention the owner (1), everyone (2) or both (3), oldest first. */
function mentionOf(owner: string, row: { seq: number; at_users: string }): Mention[] {
  const users = JSON.parse(row.at_users) as string[];
  // The two marks add up: ["alice"] gives alice 1, the everyone marker gives 2, and both together
  // give 3. A list naming only other people gives 0 and so no mention.
  const type = (users.includes(owner) ? 1 : 0) + (users.includes(AT_ALL_MEMBERS) ? 2 : 0);
  return type ? [{ conv_group_at_info_seq: row.seq, conv_group_at_info_at_type: type }] : [];
}

/** `VISIBLE_SQL` for many conversations at once: each `j.value` holds the conversation's type, key and clear mark. */
const PAGE_VISIBLE_SQL = `m.conv_type = json_extract(j.value, '$.t') AND m.conv_key = json_extract(j.value, '$.k') AND m.seq > json_extract(j.value, '$.c')
  AND NOT EXISTS (SELECT 1 FROM hidden_messages h WHERE h.owner = @owner AND h.seq = m.seq)
  AND (m.audience IS NULL OR EXISTS (SELECT 1 FROM json_each(m.audience) a WHERE a.value = @owner))`;

// Newest first down the index, so each conversation's look-up stops at its first visible message.
const LAST_MESSAGES_SQL = `SELECT json_extract(j.value, '$.i') AS at, m.* FROM json_each(@convs) j JOIN messages m ON m.seq = (
  SELECT m.seq FROM messages m WHERE ${PAGE_VISIBLE_SQL} ORDER BY m.seq DESC LIMIT 1)`;
/**
 * Starts from the visible messages and keeps those after the read position (`r`), sent by someone
 * else, not revoked and with a non-empty mention list.
 */
const MENTIONS_SQL = `SELECT json_extract(j.value, '$.i') AS at, m.seq, m.at_users FROM json_each(@convs) j JOIN messages m
  ON ${PAGE_VISIBLE_SQL} AND m.seq > json_extract(j.value, '$.r') AND m.sender <> @owner AND m.revoked = 0 AND m.at_users <> '[]'
  ORDER BY m.seq`;
/**
 * The ids are bound as one JSON list, so the statement stays the same for any number of them.
 */
const USERS_SQL = 'SELECT * FROM users WHERE user_id IN (SELECT value FROM json_each(?))';
const GROUPS_SQL = 'SELECT group_id, name, face_url FROM groups WHERE group_id IN (SELECT value FROM json_each(?))';
/**
 * Matches whole pairs. Two separate lists would, for [g1, alice] and [g2, bob], also fetch bob's
 * membership of g1.
 */
const MEMBERS_SQL = `SELECT g.* FROM json_each(?) j JOIN group_members g
  ON g.group_id = json_extract(j.value, '$[0]') AND g.user_id = json_extract(j.value, '$[1]')`;
/**
 * The first parameter is the reader, the second the list of peers: it finds the peers' own rows
 * for their conversation with the reader.
 */
const PEER_READ_SQL = 'SELECT owner, read_seq FROM conversations WHERE conv_type = 1 AND conv_id = ? AND owner IN (SELECT value FROM json_each(?))';

/**
 * When two rows share a key, the later one stays.
 */
const byKey = <T>(rows: T[], key: (row: T) => string) => new Map(rows.map((row) => [key(row), row]));

/** One owner's conversations, in a fixed number of queries however many there are. */
function ownerViews(ctx: ServiceContext, owner: string, convs: readonly ConversationRow[]): Conversation[] {
  // `i` is the position in `convs`; the queries hand it back as `at`, which ties a result to its
  // conversation. The SQL reads these property names by path, so rename them in both places.
  const refs = convs.map((c, i) => ({ i, t: c.conv_type, k: convKeyOf(owner, c.conv_type, c.conv_id), c: c.cleared_seq, r: c.read_seq }));
  const last = new Map<number, MessageRow>();
  for (const row of ctx.db.prepare(LAST_MESSAGES_SQL).all({ convs: JSON.stringify(refs), owner }) as (MessageRow & { at: number })[]) {
    // Takes the position off so that a plain message row is kept. A conversation with no visible
    // message yields no row and stays out of the map.
    const { at, ...message } = row;
    last.set(at, message);
  }
  const mentions = new Map<number, Mention[]>();
  const groupRefs = refs.filter((r) => r.t === 2);
  if (groupRefs.length) {
    for (const row of ctx.db.prepare(MENTIONS_SQL).all({ convs: JSON.stringify(groupRefs), owner }) as { at: number; seq: number; at_users: string }[]) {
      mentions.set(row.at, [...(mentions.get(row.at) ?? []), ...mentionOf(owner, row)]);
    }
  }
  const lastRows = [...last.values()];
  // Peers are needed for the names and faces of one-to-one conversations, senders for the profiles
  // in the last messages.
  const userIds = new Set([...convs.filter((c) => c.conv_type === 1).map((c) => c.conv_id), ...lastRows.map((m) => m.sender)]);
  const users = byKey(ctx.db.prepare(USERS_SQL).all(JSON.stringify([...userIds])) as UserRow[], (u) => u.user_id);
  const groupIds = convs.filter((c) => c.conv_type === 2).map((c) => c.conv_id);
  const groups = byKey(
    groupIds.length ? (ctx.db.prepare(GROUPS_SQL).all(JSON.stringify(groupIds)) as { group_id: string; name: string; face_url: string }[]) : [],
    (g) => g.group_id,
  );
  const memberPairs = lastRows.filter((m) => m.conv_type === 2).map((m) => [m.conv_key, m.sender]);
  const members = byKey(memberPairs.length ? (ctx.db.prepare(MEMBERS_SQL).all(JSON.stringify(memberPairs)) as MemberRow[]) : [], (m) => JSON.stringify([m.group_id, m.user_id]));
  // A peer's read position matters just for one-to-one messages the owner sent, the same condition
  // as in `messageRecord`.
  const peers = lastRows.filter((m) => m.conv_type === 1 && m.sender === owner).map((m) => convIdFor(owner, m));
  const peerRead = new Map(
    (peers.length ? (ctx.db.prepare(PEER_READ_SQL).all(owner, JSON.stringify(peers)) as { owner: string; read_seq: number }[]) : []).map((r) => [r.owner, r.read_seq]),
  );
  const own = byKey([...convs], (c) => `${c.conv_type}:${c.conv_id}`);
  const look: ViewLookups = {
    user: (userId) => users.get(userId),
    member: (groupId, userId) => members.get(JSON.stringify([groupId, userId])),
    // The owner's positions come from the rows passed in, a peer's from the query above. Anything
    // else answers 0 without a query, so new uses need their rows loaded first.
    readSeq: (who, convType, convId) => (who === owner ? own.get(`${convType}:${convId}`)?.read_seq : convType === 1 && convId === owner ? peerRead.get(who) : undefined) ?? 0,
  };
  return convs.map((conv, i) => {
    const lastRow = last.get(i);
    let showName: string;
    let face: string;
    if (conv.conv_type === 1) {
      const user = users.get(conv.conv_id);
      // An empty nickname falls back to the id as well, which `??` would let through; group names
      // below do the same.
      showName = user?.nick_name || conv.conv_id;
      face = user?.face_url ?? '';
    } else {
      const group = groups.get(conv.conv_id);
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
      conv_is_has_lastmsg: lastRow !== undefined,
      conv_is_pinned: conv.pinned === 1,
      conv_recv_opt: conv.recv_opt,
      conv_is_has_draft: conv.draft !== null,
      conv_group_at_info_array: conv.conv_type === 2 ? (mentions.get(i) ?? []) : [],
    };
    // The last message and the draft are left out of the record, not set to null, when there is
    // none.
    if (lastRow) record.conv_last_msg = messageRecord(look, conv.owner, lastRow);
    if (conv.draft !== null) record.conv_draft = JSON.parse(conv.draft);
    return record;
  });
}

/** Conversations as their owners see them, in the order given. */
export function conversationViews(ctx: ServiceContext, convs: readonly ConversationRow[]): Conversation[] {
  if (!convs.length) return [];
  const owners = [...new Set(convs.map((c) => c.owner))];
  // One owner needs no regrouping, and the order is already that of the input.
  if (owners.length === 1) return ownerViews(ctx, owners[0], convs);
  const views = new Map<ConversationRow, Conversation>();
  for (const owner of owners) {
    const mine = convs.filter((c) => c.owner === owner);
    // `ownerViews` answers in the order it was given, so index `i` pairs a view with its row. The
    // map is keyed by the row objects themselves, which restores the caller's mixed order below.
    ownerViews(ctx, owner, mine).forEach((view, i) => views.set(mine[i], view));
  }
  return convs.map((c) => views.get(c)!);
}

export function conversationView(ctx: ServiceContext, conv: ConversationRow): Conversation {
  return ownerViews(ctx, conv.owner, [conv])[0];
}
