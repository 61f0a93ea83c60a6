/*
 * Answers the message operations: sending, listing, revoking, deleting, clearing, finding and
 * searching. Apart from the server time, the handlers check the raw parameters first and then
 * limit the work to what the caller may reach, by conversation access, membership or the
 * visibility of a message. A conversation has one key shared by its participants, while its convId
 * is the id one user sees, so rows are looked up by key and ids are worked out again for each
 * viewer. Changes are written before the users concerned are told of them.
 */
import { ConversationEventType, type MessageLocator } from '../../src/contract/messaging/types';
import { ElemType } from '../../src/contract/messaging/elements';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import { isMessageId } from '../../src/contract/messaging/ids';
import { bad, bool, convType, id, int, isRecord, list, messageRef, optBool, optInt, optText, record, ServiceError, text, type Rec } from './check';
import { seconds, type ServiceContext } from './context';
import type { Handler } from './handlerTypes';
import { announceConversations, ensureConversation, findConversation, requireConversationAccess } from './conversationStore';
import { updateConversation } from './conversationHandlers';
import { incomingElements } from './incomingElements';
import { postMessage } from './postMessage';
import { checkSendAllowed } from './sendRules';
import { conversationMembers, isVisibleTo, messageRowById } from './messageStore';
import { convIdFor, convKeyOf, messageView, VISIBLE_SQL, type ConversationRow, type MessageRow } from './views';

/**
 * Hands back the checked record along with the ids, because callers read the fields of their own
 * operation from it.
 */
function convKeyParams(params: unknown) {
  const p = record(params, 'the parameter record');
  return { p, convId: id(p.conv_id, 'conv_id'), convType: convType(p.conv_type, 'conv_type') };
}

/** The message `msgId` of this conversation as the user may see it. */
function ownMessageRow(ctx: ServiceContext, userId: string, type: 1 | 2, convId: string, msgId: string): MessageRow {
  // An unknown id, a message of another conversation and one the user cleared or deleted all end
  // in the same notFound, so the answer does not tell them apart.
  const row = messageRowById(ctx, msgId);
  if (!row || row.conv_type !== type || row.conv_key !== convKeyOf(userId, type, convId) || !isVisibleTo(ctx, userId, row, convId))
    throw new ServiceError(ImCode.notFound, `no message ${msgId} in conversation ${convId}`);
  return row;
}

/**
 * Answers a resend from the stored row, or checks the content and hands it to postMessage. Access
 * is checked before the message id is looked up, so someone without access learns nothing about
 * ids in use.
 */
function send(ctx: ServiceContext, userId: string, params: unknown) {
  const p = record(params, 'the parameter record');
  const convId = id(p.conv_id, 'conv_id');
  const type = convType(p.conv_type, 'conv_type');
  let msgId = text(p.message_id, 'message_id', 64);
  if (!isMessageId(msgId)) throw bad('message_id must be 8 to 64 letters, digits, "-" or "_"');
  const message = record(p.params, 'params');
  requireConversationAccess(ctx, userId, type, convId);
  const convKey = convKeyOf(userId, type, convId);

  const existing = messageRowById(ctx, msgId);
  if (existing) {
    // A resend of a message that did arrive: answer it again rather than send it twice.
    if (existing.sender === userId && existing.conv_type === type && existing.conv_key === convKey) return { json_params: JSON.stringify(messageView(ctx, userId, existing)) };
    // The id belongs to some other message. Without p.record the caller gets an error; with it the
    // message is sent under a new id.
    if (!p.record) throw bad(`message_id ${msgId} is already in use`);
    // The new id keeps at most 40 characters of the old one. With the dash, 8 characters of time
    // and up to 8 random ones it comes to 57 at most, within the 64 that a message id may have.
    msgId = `${msgId.slice(0, 40)}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  }

  const { elems, locals } = incomingElements(ctx, userId, message.message_elem_array);
  // Runs on the checked elements and before postMessage, so a message that breaks a rule leaves no
  // row and no notice.
  checkSendAllowed(ctx, userId, type, convId, elems);
  const cloudCustom = optText(message.message_cloud_custom_str, 'message_cloud_custom_str') ?? '';
  // At most 200 ids. postMessage keeps them for groups and stores an empty list for one-to-one
  // messages.
  const atUsers = message.message_group_at_user_array === undefined ? [] : list(message.message_group_at_user_array, 'message_group_at_user_array', 200).map((v, i) => id(v, `message_group_at_user_array[${i}]`));
  const needReceipt = optBool(message.message_need_read_receipt, 'message_need_read_receipt') ?? false;
  const isForward = optBool(message.message_is_forward_message, 'message_is_forward_message') ?? false;
  // When left out, postMessage stores the server time in its place.
  const clientTime = optInt(message.message_client_time, 'message_client_time', 0, 2 ** 40);

  const { view } = postMessage(ctx, userId, type, convId, { msgId, elems, locals, cloudCustom, atUsers, needReceipt, isForward, clientTime });
  return { json_params: JSON.stringify(view) };
}

/**
 * Returns one page of messages next to an anchor, which is itself left out. Backward, the default,
 * gives the newest first; forward gives the oldest first. With seqs 1 to 10 and a count of 3, no
 * anchor gives 10, 9, 8; anchor 8 gives 7, 6, 5 backward and 9, 10 forward.
 */
function messageList(ctx: ServiceContext, userId: string, params: unknown) {
  const { p, convId, convType: type } = convKeyParams(params);
  const opts = p.params === undefined ? {} : record(p.params, 'params');
  const count = optInt(opts.msg_getmsglist_param_count, 'params.msg_getmsglist_param_count', 1, 1000) ?? 20;
  const forward = optBool(opts.msg_getmsglist_param_is_forward, 'params.msg_getmsglist_param_is_forward') ?? false;
  // Groups need the access check. A one-to-one key is built from the caller's own id, so only a
  // conversation with oneself has to be turned down, and a peer without messages gives an empty
  // list.
  if (type === 2) requireConversationAccess(ctx, userId, type, convId);
  else if (convId === userId) throw bad('a one-to-one conversation needs another user');
  const anchorRef = opts.msg_getmsglist_param_last_msg;
  let anchorSeq: number | undefined;
  if (anchorRef !== undefined && anchorRef !== null && anchorRef !== '') {
    // The anchor must still be visible to the user: one that was cleared or deleted gives
    // notFound, not a page.
    anchorSeq = ownMessageRow(ctx, userId, type, convId, messageRef(anchorRef, 'params.msg_getmsglist_param_last_msg')).seq;
  }
  // The user may have no conversation row yet; cleared then falls back to 0 and hides nothing.
  const conv = findConversation(ctx, userId, type, convId);
  const where = anchorSeq === undefined ? '' : forward ? 'AND m.seq > @anchor' : 'AND m.seq < @anchor';
  const rows = ctx.db
    .prepare(`SELECT m.* FROM messages m WHERE ${VISIBLE_SQL} ${where} ORDER BY m.seq ${forward ? 'ASC' : 'DESC'} LIMIT @count`)
    .all({ convType: type, convKey: convKeyOf(userId, type, convId), cleared: conv?.cleared_seq ?? 0, owner: userId, anchor: anchorSeq, count }) as MessageRow[];
  return { json_params: rows.map((r) => messageView(ctx, userId, r)) };
}

/**
 * Built for each viewer, because the two sides of a one-to-one conversation know it by different
 * ids and is_self differs between them. The revoked flag is fixed, as revoke is the only caller.
 */
function locatorFor(viewer: string, row: MessageRow): MessageLocator {
  return {
    message_locator_conv_id: convIdFor(viewer, row),
    message_locator_conv_type: row.conv_type,
    message_locator_unique_id: row.unique_id,
    message_locator_seq: row.seq,
    message_locator_time: row.server_time,
    message_locator_is_self: row.sender === viewer,
    message_locator_is_revoked: true,
  };
}

/**
 * Marks the message as revoked and tells everyone it reached. The row and its elements stay in the
 * table.
 */
function revoke(ctx: ServiceContext, userId: string, params: unknown) {
  const { p, convId, convType: type } = convKeyParams(params);
  const row = ownMessageRow(ctx, userId, type, convId, id(p.message_id, 'message_id'));
  if (row.sender !== userId) throw new ServiceError(ImCode.notPermitted, 'only the sender may revoke a message');
  // Comes before the time check, so repeating a revoke succeeds even after the limit, and nobody
  // is told twice.
  if (row.revoked) return { json_param: {} };
  // The clock and sent_ms are in milliseconds. With revokeSeconds at 120, an age of 120000 still
  // passes and 120001 is too late.
  if (ctx.clock() - row.sent_ms > ctx.revokeSeconds * 1000) throw new ServiceError(ImCode.revokeTooLate, 'the message can no longer be revoked');
  ctx.db.prepare('UPDATE messages SET revoked = 1 WHERE seq = ?').run(row.seq);
  // The row carries its audience, so a message sent to some members is announced as revoked to
  // those members only.
  for (const member of conversationMembers(ctx, row)) {
    // The sender gets no messageRevoked push, since the reply already tells it, but does get the
    // conversation notice below.
    if (member !== userId) ctx.push(member, 'messageRevoked', [locatorFor(member, row)]);
    // Read after the update; a conversation the member does not have on show is not announced.
    const conv = findConversation(ctx, member, type, convIdFor(member, row));
    if (conv?.visible) announceConversations(ctx, member, ConversationEventType.updated, [conv], false);
  }
  return { json_param: {} };
}

/**
 * Deletes messages for this user alone by listing their seqs under the user's name; other
 * participants still see them.
 */
function hide(ctx: ServiceContext, userId: string, type: 1 | 2, convId: string, refs: unknown[]) {
  // All references are resolved before the first insert, so one bad reference fails the request
  // with nothing hidden.
  const rows = refs.map((ref, i) => ownMessageRow(ctx, userId, type, convId, messageRef(ref, `message ${i}`)));
  // IGNORE covers a list that names the same message twice.
  const insert = ctx.db.prepare('INSERT OR IGNORE INTO hidden_messages (owner, seq) VALUES (?, ?)');
  ctx.db.transaction(() => rows.forEach((r) => insert.run(userId, r.seq)))();
  const conv = findConversation(ctx, userId, type, convId);
  if (conv?.visible) announceConversations(ctx, userId, ConversationEventType.updated, [conv], false);
  return { json_param: {} };
}

/**
 * A checked search request. Undefined types or convId mean no filter; from and to are server
 * times, both included.
 */
interface SearchQuery {
  keywords: string[];
  types: number[] | undefined;
  convId?: string;
  convType?: 1 | 2;
  from: number;
  to: number;
  pageIndex: number;
  pageSize: number;
}

function searchQuery(params: unknown): SearchQuery {
  const q = record(record(params, 'the parameter record').params, 'params');
  // Keywords are trimmed and lower-cased to match the lower-cased text in search. Blank ones are
  // dropped, so a list of blanks filters nothing.
  const keywords = (q.msg_search_param_keyword_array === undefined ? [] : list(q.msg_search_param_keyword_array, 'params.msg_search_param_keyword_array', 5))
    .map((k, i) => text(k, `params.msg_search_param_keyword_array[${i}]`, 200).trim().toLowerCase())
    .filter(Boolean);
  const types =
    q.msg_search_param_message_type_array === undefined
      ? undefined
      : list(q.msg_search_param_message_type_array, 'params.msg_search_param_message_type_array', 20).map((t, i) => int(t, `params.msg_search_param_message_type_array[${i}]`, 0, 12));
  const convId = q.msg_search_param_conv_id === undefined || q.msg_search_param_conv_id === '' ? undefined : id(q.msg_search_param_conv_id, 'params.msg_search_param_conv_id');
  // The conversation type is required and checked only when a conversation is named.
  const type = convId === undefined ? undefined : convType(q.msg_search_param_conv_type, 'params.msg_search_param_conv_type');
  const position = optInt(q.msg_search_param_search_time_position, 'params.msg_search_param_search_time_position', 0, 2 ** 40) ?? 0;
  const period = optInt(q.msg_search_param_search_time_period, 'params.msg_search_param_search_time_period', 0, 2 ** 40) ?? 0;
  // The position is the end of the time window and the period its length backward: 1000 and 300
  // give 700 to 1000. A period of 0 opens the start and a position of 0 opens the end. Pages are
  // counted from 0.
  return {
    keywords,
    types: types?.length ? types : undefined,
    convId,
    convType: type,
    from: period > 0 ? position - period : 0,
    to: position > 0 ? position : Number.MAX_SAFE_INTEGER,
    pageIndex: optInt(q.msg_search_param_page_index, 'params.msg_search_param_page_index', 0, 100_000) ?? 0,
    pageSize: optInt(q.msg_search_param_page_size, 'params.msg_search_param_page_size', 1, 1000) ?? 100,
  };
}

/**
 * The text that keywords are compared with. Other element types give an empty string, so they are
 * found by type or time but not by keyword. A merged forward is searched by its title and
 * abstract, not by the messages inside it.
 */
function searchableText(elem: Rec): string {
  switch (elem.elem_type) {
    case ElemType.text:
      return String(elem.text_elem_content ?? '');
    case ElemType.file:
      return String(elem.file_elem_file_name ?? '');
    case ElemType.location:
      return String(elem.location_elem_desc ?? '');
    case ElemType.merge:
      return `${elem.merge_elem_title ?? ''}\n${(elem.merge_elem_abstract_array as string[] | undefined)?.join('\n') ?? ''}`;
    default:
      return '';
  }
}

/**
 * Searches the caller's conversations one by one, filters the elements in memory, then sorts, cuts
 * the page and groups it by conversation. The whole set of hits is built for every page because
 * the totals need it.
 */
function search(ctx: ServiceContext, userId: string, params: unknown) {
  const q = searchQuery(params);
  // A conversation row does not prove membership, so a group is kept only if the user is among its
  // members. A group's conv_id serves as its key here.
  const convs = (
    q.convId === undefined
      ? (ctx.db.prepare('SELECT * FROM conversations WHERE owner = ?').all(userId) as ConversationRow[])
      : [findConversation(ctx, userId, q.convType!, q.convId)].filter((c): c is ConversationRow => c !== undefined)
  ).filter((c) => c.conv_type === 1 || conversationMembers(ctx, { conv_type: 2, conv_key: c.conv_id }).includes(userId));
  const hits: { conv: ConversationRow; row: MessageRow }[] = [];
  for (const conv of convs) {
    // Revoked messages are left out here, a condition that messageList does not add.
    const rows = ctx.db
      .prepare(`SELECT m.* FROM messages m WHERE ${VISIBLE_SQL} AND m.revoked = 0 AND m.server_time BETWEEN @from AND @to`)
      .all({ convType: conv.conv_type, convKey: convKeyOf(userId, conv.conv_type, conv.conv_id), cleared: conv.cleared_seq, owner: userId, from: q.from, to: q.to }) as MessageRow[];
    for (const row of rows) {
      const elems = JSON.parse(row.elems) as Rec[];
      // One element of a wanted type is enough for the whole message.
      if (q.types && !elems.some((e) => q.types!.includes(e.elem_type as number))) continue;
      if (q.keywords.length) {
        // Every keyword must occur, but they may be in different elements. The line break keeps
        // the end of one element and the start of the next from forming a word.
        const hay = elems.map(searchableText).join('\n').toLowerCase();
        if (!q.keywords.every((k) => hay.includes(k))) continue;
      }
      hits.push({ conv, row });
    }
  }
  // Puts the hits of all conversations into one order, newest first, before the page is cut.
  hits.sort((a, b) => b.row.seq - a.row.seq);
  // Pages count messages, not conversations: index 1 with size 100 takes hits 100 to 199, so one
  // conversation may appear on several pages.
  const page = hits.slice(q.pageIndex * q.pageSize, (q.pageIndex + 1) * q.pageSize);
  // A Map keeps insertion order, so the conversation with the newest hit on the page comes first.
  // The key includes the type, as a user and a group could share an id.
  const items = new Map<string, { conv: ConversationRow; rows: MessageRow[] }>();
  for (const hit of page) {
    const key = `${hit.conv.conv_type}:${hit.conv.conv_id}`;
    if (!items.has(key)) items.set(key, { conv: hit.conv, rows: [] });
    items.get(key)!.rows.push(hit.row);
  }
  // The totals cover all hits, not just this page. The count per conversation compares objects by
  // identity, which works because each hit holds the very row object from convs.
  return {
    json_params: {
      msg_search_result_total_count: hits.length,
      msg_search_result_item_array: [...items.values()].map(({ conv, rows }) => ({
        msg_search_result_item_conv_id: conv.conv_id,
        msg_search_result_item_conv_type: conv.conv_type,
        msg_search_result_item_total_message_count: hits.filter((h) => h.conv === conv).length,
        msg_search_result_item_message_array: rows.map((r) => messageView(ctx, userId, r)),
      })),
    },
  };
}

export const messageHandlers: Record<string, Handler> = {
  getServerTime(ctx) {
    const now = seconds(ctx);
    return { json_param: now, data: now };
  },
  messageSend: send,
  messageList,
  messageRevoke: revoke,
  messageDelete(ctx, userId, params) {
    const { p, convId, convType: type } = convKeyParams(params);
    const opts = record(p.params, 'params');
    if (opts.msg_delete_param_is_remble !== undefined) bool(opts.msg_delete_param_is_remble, 'params.msg_delete_param_is_remble');
    // A single deletion is a list of one, so both delete operations share the same checks and
    // notices.
    return hide(ctx, userId, type, convId, [opts.msg_delete_param_msg]);
  },
  messageDeleteList(ctx, userId, params) {
    const { p, convId, convType: type } = convKeyParams(params);
    const refs = list(p.params, 'params', 100);
    if (refs.length === 0) throw bad('params must name at least one message');
    return hide(ctx, userId, type, convId, refs);
  },
  // Clears the history for this user only: no message is deleted, the user's cleared_seq moves up
  // to the newest seq and visibility starts after it.
  messageClearHistory(ctx, userId, params) {
    const { convId, convType: type } = convKeyParams(params);
    requireConversationAccess(ctx, userId, type, convId);
    // The mark is kept on the user's conversation row, so that row has to exist first.
    const conv = ensureConversation(ctx, userId, type, convId);
    // A conversation without messages gives 0 instead of null, which clears nothing.
    const top = ctx.db.prepare('SELECT COALESCE(MAX(seq), 0) AS seq FROM messages WHERE conv_type = ? AND conv_key = ?').get(type, convKeyOf(userId, type, convId)) as { seq: number };
    // read_seq only moves up: with read_seq 12 and a top of 9 it stays 12.
    const next = updateConversation(ctx, conv, { cleared_seq: top.seq, read_seq: Math.max(conv.read_seq, top.seq), unread: 0 });
    // The last argument tells whether the unread count changed, so it compares the count from
    // before the update with 0.
    if (conv.visible) announceConversations(ctx, userId, ConversationEventType.updated, [next], conv.unread !== 0);
    return { json_param: {} };
  },
  messageFind(ctx, userId, params) {
    const p = record(params, 'the parameter record');
    const ids = list(p.json_message_id_array, 'json_message_id_array', 100).map((v, i) => id(v, `json_message_id_array[${i}]`));
    // Ids that are unknown or not visible to the user are dropped without an error, and the rest
    // keep the order asked for.
    const found = ids
      .map((msgId) => messageRowById(ctx, msgId))
      .filter((row): row is MessageRow => row !== undefined && isVisibleTo(ctx, userId, row, convIdFor(userId, row)));
    // Fails only when ids were given and none is left; an empty list gets an empty answer.
    if (ids.length && !found.length) throw new ServiceError(ImCode.notFound, 'none of these messages is held');
    return { json_params: found.map((row) => messageView(ctx, userId, row)) };
  },
  messageDownloadMerged(ctx, userId, params) {
    const p = record(params, 'the parameter record');
    const msgId = messageRef(p.params, 'params');
    const row = messageRowById(ctx, msgId);
    // The request names no conversation, so the id the user sees is worked out from the row for
    // the visibility check.
    if (!row || !isVisibleTo(ctx, userId, row, convIdFor(userId, row))) throw new ServiceError(ImCode.notFound, `no message ${msgId}`);
    // The first merged element counts; its inner messages go back as a JSON string.
    const merged = (JSON.parse(row.elems) as Rec[]).find((e) => e.elem_type === ElemType.merge);
    if (!merged || !isRecord(merged) || !Array.isArray(merged.merge_elem_message_array)) throw bad(`message ${msgId} is no merged forward`);
    return { json_params: JSON.stringify(merged.merge_elem_message_array) };
  },
  messageSearchLocal: search,
};
