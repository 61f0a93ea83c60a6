/*
 * Answers an account's requests about its own conversation list: reading it, hiding, pinning,
 * drafts, read marks and receive options. Handlers that change something check the parameters
 * first, then find or create the caller's row, write it through `update` and announce the result
 * to the owner. Each row belongs to one owner, so the other side's list is not changed here; the
 * peer only gets a read receipt from `markRead`. `visible` decides whether a row is listed, and
 * hiding a conversation keeps its row.
 */
import { ConversationEventType } from '../../src/contract/messaging/types';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import { bool, convType, id, int, list, record, ServiceError, text, isRecord } from './check';
import type { ServiceContext } from './context';
import type { Handler } from './handlerTypes';
import { announceConversations, ensureConversation, findConversation, requireConversationAccess, totalUnread } from './conversationStore';
import { conversationViews, convKeyOf, type ConversationRow } from './views';

/**
 * The key names are parameters because the read report spells them `conv_id` and `conv_type`, the
 * other callers `convId` and `convType`. `p` is handed back for the fields particular to one
 * request.
 */
function convRef(params: unknown, idKey: 'convId' | 'conv_id', typeKey: 'convType' | 'conv_type') {
  const p = record(params, 'the parameter record');
  return { p, convId: id(p[idKey], idKey), convType: convType(p[typeKey], typeKey) };
}

/**
 * A hidden row counts as missing, so deleting the same conversation twice fails the second time
 * with `notFound`.
 */
function listed(ctx: ServiceContext, owner: string, type: number, convId: string): ConversationRow {
  const row = findConversation(ctx, owner, type, convId);
  if (!row || !row.visible) throw new ServiceError(ImCode.notFound, `no conversation ${convId} of type ${type}`);
  return row;
}

function update(ctx: ServiceContext, row: ConversationRow, changes: Partial<ConversationRow>): ConversationRow {
  const keys = Object.keys(changes);
  ctx.db
    .prepare(`UPDATE conversations SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE owner = @owner AND conv_type = @conv_type AND conv_id = @conv_id`)
    .run({ ...row, ...changes });
  return { ...row, ...changes };
}

const MAX_DRAFT_CHARS = 64_000;

/**
 * Checks a draft and returns the JSON text to store. Elements are kept as they came, beyond the
 * check for a numeric `elem_type`.
 */
function draftRecord(value: unknown): string {
  const draft = record(value, 'draftParam');
  int(draft.draft_edit_time, 'draftParam.draft_edit_time', 0, 2 ** 40);
  const msg = record(draft.draft_msg, 'draftParam.draft_msg');
  list(msg.message_elem_array, 'draftParam.draft_msg.message_elem_array', 200).forEach((e, i) => {
    if (!isRecord(e) || typeof e.elem_type !== 'number') throw new ServiceError(ImCode.invalidParams, `draft element ${i} needs a numeric elem_type`);
  });
  if (draft.draft_user_define !== undefined) text(draft.draft_user_define, 'draftParam.draft_user_define');
  // Rebuilt from three known fields, so anything else the caller sent is dropped; a missing
  // `draft_user_define` becomes an empty text.
  const json = JSON.stringify({ draft_edit_time: draft.draft_edit_time, draft_msg: { message_elem_array: msg.message_elem_array }, draft_user_define: draft.draft_user_define ?? '' });
  if (json.length > MAX_DRAFT_CHARS) throw new ServiceError(ImCode.invalidParams, `draftParam is larger than ${MAX_DRAFT_CHARS} characters`);
  return json;
}

function receiveOption(value: unknown): number {
  return int(value, 'opt', 0, 2);
}

/** Marks the owner's conversation read up to its newest message; tells the peer of a one-to-one one. */
export function markRead(ctx: ServiceContext, row: ConversationRow): ConversationRow {
  // A conversation without messages yields 0 instead of null, so the comparisons below hold.
  const top = ctx.db.prepare('SELECT COALESCE(MAX(seq), 0) AS seq FROM messages WHERE conv_type = ? AND conv_key = ?').get(row.conv_type, convKeyOf(row.owner, row.conv_type, row.conv_id)) as {
    seq: number;
  };
  const advanced = top.seq > row.read_seq;
  const unreadMoved = row.unread !== 0;
  // The read mark never goes back, even when the newest remaining message is older than it. With
  // `top.seq` 12, `read_seq` 9 and `unread` 3, the row ends at 12 and 0.
  const next = update(ctx, row, { unread: 0, read_seq: Math.max(top.seq, row.read_seq) });
  // Reading again without new messages sends no second receipt. The receipt names the owner,
  // because that is what the peer calls this conversation.
  if (advanced && row.conv_type === 1) {
    ctx.push(row.conv_id, 'readReceipts', [{ msg_receipt_conv_id: row.owner, msg_receipt_conv_type: 1, msg_receipt_time: Math.floor(ctx.now() / 1000) }]);
  }
  if (advanced || unreadMoved) announceConversations(ctx, row.owner, ConversationEventType.updated, [next], unreadMoved);
  return next;
}

export const conversationHandlers: Record<string, Handler> = {
  conversationList(ctx, userId) {
    // Pinned conversations come first, then the latest active; `conv_id` settles ties so the order
    // stays the same between calls.
    const rows = ctx.db
      .prepare('SELECT * FROM conversations WHERE owner = ? AND visible = 1 ORDER BY pinned DESC, active_time DESC, conv_id')
      .all(userId) as ConversationRow[];
    return { json_param: conversationViews(ctx, rows) };
  },

  conversationDelete(ctx, userId, params) {
    const { convId, convType: type } = convRef(params, 'convId', 'convType');
    const row = listed(ctx, userId, type, convId);
    // The row survives with its `read_seq` and `recv_opt`; only what shows in the list is cleared.
    const next = update(ctx, row, { visible: 0, unread: 0, pinned: 0, draft: null });
    announceConversations(ctx, userId, ConversationEventType.deleted, [next], row.unread !== 0);
    return { json_param: {} };
  },

  conversationPin(ctx, userId, params) {
    const { p, convId, convType: type } = convRef(params, 'convId', 'convType');
    const pinned = bool(p.isPinned, 'isPinned');
    // Access is checked before `ensureConversation`, so a refused request leaves no new row
    // behind.
    requireConversationAccess(ctx, userId, type, convId);
    const row = ensureConversation(ctx, userId, type, convId);
    // Only a row with no active time (0) gets the current second; otherwise pinning would move the
    // conversation as if a message had come.
    const next = update(ctx, row, { pinned: pinned ? 1 : 0, visible: 1, active_time: row.active_time || Math.floor(ctx.now() / 1000) });
    // `row` still holds the state before the write: if it was hidden, the owner's list gains an
    // entry rather than changing one.
    announceConversations(ctx, userId, row.visible ? ConversationEventType.updated : ConversationEventType.added, [next], false);
    return { json_param: {} };
  },

  conversationSetDraft(ctx, userId, params) {
    const { p, convId, convType: type } = convRef(params, 'convId', 'convType');
    const draft = draftRecord(p.draftParam);
    requireConversationAccess(ctx, userId, type, convId);
    const row = ensureConversation(ctx, userId, type, convId);
    const next = update(ctx, row, { draft, visible: 1, active_time: row.active_time || Math.floor(ctx.now() / 1000) });
    announceConversations(ctx, userId, row.visible ? ConversationEventType.updated : ConversationEventType.added, [next], false);
    return { json_param: {} };
  },

  conversationCancelDraft(ctx, userId, params) {
    const { convId, convType: type } = convRef(params, 'convId', 'convType');
    const row = findConversation(ctx, userId, type, convId);
    // Without a row or a draft there is nothing to clear, and the request still succeeds.
    if (row?.draft) {
      const next = update(ctx, row, { draft: null });
      if (row.visible) announceConversations(ctx, userId, ConversationEventType.updated, [next], false);
    }
    return { json_param: {} };
  },

  conversationTotalUnread(ctx, userId) {
    return { json_param: { conv_get_total_unread_message_count_result_unread_count: totalUnread(ctx, userId) } };
  },

  conversationReportRead(ctx, userId, params) {
    const { convId, convType: type } = convRef(params, 'conv_id', 'conv_type');
    // Unlike deletion, this accepts a hidden row too.
    const row = findConversation(ctx, userId, type, convId);
    if (!row) throw new ServiceError(ImCode.notFound, `no conversation ${convId} of type ${type}`);
    markRead(ctx, row);
    return { json_param: {} };
  },

  c2cSetReceiveOption(ctx, userId, params) {
    const p = record(params, 'the parameter record');
    const ids = list(p.params, 'params', 30).map((v, i) => id(v, `params[${i}]`));
    const opt = receiveOption(p.opt);
    // Every peer is checked before the first write, so one refused id leaves all the options
    // unchanged.
    ids.forEach((peer) => requireConversationAccess(ctx, userId, 1, peer));
    // Hidden rows store the option as well but are left out of the announcement, which covers all
    // listed ones at once.
    const changed = ids.map((peer) => update(ctx, ensureConversation(ctx, userId, 1, peer), { recv_opt: opt })).filter((r) => r.visible);
    if (changed.length) announceConversations(ctx, userId, ConversationEventType.updated, changed, false);
    return { json_param: {} };
  },

  groupSetReceiveOption(ctx, userId, params) {
    const p = record(params, 'the parameter record');
    const groupId = id(p.group_id, 'group_id');
    const opt = receiveOption(p.opt);
    requireConversationAccess(ctx, userId, 2, groupId);
    const next = update(ctx, ensureConversation(ctx, userId, 2, groupId), { recv_opt: opt });
    if (next.visible) announceConversations(ctx, userId, ConversationEventType.updated, [next], false);
    return { json_param: {} };
  },
};

export { update as updateConversation };
