/*
 * Answers the friend, black list and profile calls of the messaging service from the tables
 * friends, friend_requests and black_list. A friendship is stored as one row per direction, so one
 * side can drop the other while the other keeps its own row. Adding a friend either writes the
 * rows at once or leaves a request, which handleRequest later turns into rows or drops.
 * addFriendRow, removeFriendRow and dropRequest pair the row change with the push to the users
 * concerned, so their callers send no such event themselves. Handlers check their arguments before
 * they write to a table.
 */
import { ImCode } from '../../src/contract/messaging/errorCodes';
import { bad, id, int, list, optInt, optText, record, ServiceError, text } from './check';
import { seconds, type ServiceContext } from './context';
import { userExists } from './conversationStore';
import type { Handler } from './handlerTypes';
import { profileOf } from './views';

/**
 * One direction of a friendship: friend is in the list of owner. The remark and groups belong to
 * the owner's view, and group_names holds a JSON array of strings as text.
 */
interface FriendRow {
  owner: string;
  friend: string;
  remark: string;
  group_names: string;
  add_source: string;
  add_wording: string;
  add_time: number;
}

/**
 * A request waiting for its answer. The remark and group_name are what the requester wants for the
 * target; they wait here until an agreement copies them into the requester's friend row.
 */
interface RequestRow {
  seq: number;
  requester: string;
  target: string;
  wording: string;
  remark: string;
  group_name: string;
  add_source: string;
  add_time: number;
  is_read: number;
}

/** Friend check relations. */
const Relation = { none: 0, inMine: 1, inTheirs: 2, both: 3 } as const;
/** Answers to a friend request. */
const Response = { agree: 0, agreeAndAdd: 1, refuse: 2 } as const;
/** Adding permission of a user profile. */
const AddPermission = { anyone: 1, needsConsent: 2, nobody: 3 } as const;

/**
 * Upper limit on the identifiers one call may name, passed to list by ids.
 */
const MAX_IDS = 100;

/**
 * Reads a list of user identifiers. The index goes into the name given to the check, so an error
 * can point at the entry, as in params[3]. Repeats are kept, so callers must cope with them.
 */
function ids(value: unknown, what: string): string[] {
  return list(value, what, MAX_IDS).map((v, i) => id(v, `${what}[${i}]`));
}

function friendRow(ctx: ServiceContext, owner: string, friend: string): FriendRow | undefined {
  return ctx.db.prepare('SELECT * FROM friends WHERE owner = ? AND friend = ?').get(owner, friend) as FriendRow | undefined;
}

/**
 * The argument order matters: owner is the one who blocks. To learn whether a target refuses the
 * caller, pass the target first, as addFriend does.
 */
export function isBlocked(ctx: ServiceContext, owner: string, blocked: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM black_list WHERE owner = ? AND blocked = ?').get(owner, blocked) !== undefined;
}

/**
 * Turns a stored row into the answer's form. JSON.parse relies on the writers, addFriendRow and
 * friendModifyProfile, storing group_names with JSON.stringify, where no groups is an empty array
 * and not an empty string.
 */
function friendProfile(ctx: ServiceContext, row: FriendRow) {
  return {
    friend_profile_identifier: row.friend,
    friend_profile_remark: row.remark,
    friend_profile_group_name_array: JSON.parse(row.group_names) as string[],
    friend_profile_add_source: row.add_source,
    friend_profile_add_wording: row.add_wording,
    friend_profile_add_time: row.add_time,
    friend_profile_user_profile: profileOf(ctx, row.friend),
  };
}

/**
 * Combines the two directions as bits, seen from a. If b lists a but a does not list b, the result
 * is 0 | 2 = 2, and the same pair asked from b gives 1. Both rows give 1 | 2 = 3.
 */
function relation(ctx: ServiceContext, a: string, b: string): number {
  return (friendRow(ctx, a, b) ? Relation.inMine : 0) | (friendRow(ctx, b, a) ? Relation.inTheirs : 0);
}

const result = (identifier: string, code = 0, desc = '') => ({ friend_result_identifier: identifier, friend_result_code: code, friend_result_desc: desc });

/**
 * Puts friend into the list of owner and tells owner. With OR IGNORE a row that clashes with an
 * existing one is skipped, so a remark and groups the owner already set survive a second add. An
 * absent or empty group name is stored as an empty array.
 */
function addFriendRow(ctx: ServiceContext, owner: string, friend: string, extra: { remark?: string; groupName?: string; source?: string; wording?: string }): void {
  ctx.db
    .prepare('INSERT OR IGNORE INTO friends (owner, friend, remark, group_names, add_source, add_wording, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(owner, friend, extra.remark ?? '', JSON.stringify(extra.groupName ? [extra.groupName] : []), extra.source ?? '', extra.wording ?? '', seconds(ctx));
  // The row is read back instead of built from extra, because after an ignored insert the stored
  // values differ from the ones passed in.
  ctx.push(owner, 'friendAdded', [friendProfile(ctx, friendRow(ctx, owner, friend)!)]);
}

/**
 * Removes one direction only and tells the owner of that row. The result says whether there was a
 * row, and without one no event goes out.
 */
function removeFriendRow(ctx: ServiceContext, owner: string, friend: string): boolean {
  const gone = ctx.db.prepare('DELETE FROM friends WHERE owner = ? AND friend = ?').run(owner, friend).changes > 0;
  if (gone) ctx.push(owner, 'friendDeleted', [friend]);
  return gone;
}

/** Drops a pending request between the two and tells both sides. */
function dropRequest(ctx: ServiceContext, requester: string, target: string): boolean {
  const gone = ctx.db.prepare('DELETE FROM friend_requests WHERE requester = ? AND target = ?').run(requester, target).changes > 0;
  if (gone) {
    ctx.push(target, 'friendApplicationDeleted', [requester]);
    ctx.push(requester, 'friendApplicationDeleted', [target]);
  }
  return gone;
}

/**
 * Describes a request from the side of the viewer, who must be one of its two users. The
 * identifier and nick name are those of the other user, and the type is 1 for a request the viewer
 * sent, 0 for one received.
 */
function pendencyItem(ctx: ServiceContext, row: RequestRow, viewer: string) {
  const other = row.requester === viewer ? row.target : row.requester;
  return {
    friend_add_pendency_info_idenitifer: other,
    friend_add_pendency_info_type: row.requester === viewer ? 1 : 0,
    friend_add_pendency_info_nick_name: profileOf(ctx, other).user_profile_nick_name,
    friend_add_pendency_info_add_source: row.add_source,
    friend_add_pendency_info_add_wording: row.wording,
    friend_add_pendency_info_add_time: row.add_time,
  };
}

/**
 * Adds a friend at once or leaves a request for consent. The checks run from the plainest refusal
 * to the most specific, and the first that fails decides the error code.
 */
function addFriend(ctx: ServiceContext, userId: string, params: unknown) {
  const p = record(record(params, 'the parameter record').params, 'params');
  const target = id(p.friendship_add_friend_param_identifier, 'params.friendship_add_friend_param_identifier');
  // Left out, the type counts as 1, so both directions are written when no consent is needed.
  const twoWay = (optInt(p.friendship_add_friend_param_friend_type, 'params.friendship_add_friend_param_friend_type', 0, 1) ?? 1) === 1;
  const extra = {
    remark: optText(p.friendship_add_friend_param_remark, 'params.friendship_add_friend_param_remark', 96),
    groupName: optText(p.friendship_add_friend_param_group_name, 'params.friendship_add_friend_param_group_name', 96),
    source: optText(p.friendship_add_friend_param_add_source, 'params.friendship_add_friend_param_add_source', 64),
    wording: optText(p.friendship_add_friend_param_add_wording, 'params.friendship_add_friend_param_add_wording', 256),
  };
  // Comes before the lookups, so naming oneself gives the parameter error and not one about
  // friends or permissions.
  if (target === userId) throw bad('a user cannot add itself as a friend');
  if (!userExists(ctx, target)) throw new ServiceError(ImCode.notFound, `no user ${target}`);
  if (friendRow(ctx, userId, target)) throw new ServiceError(ImCode.alreadyExists, `${target} is already a friend`);
  if (isBlocked(ctx, target, userId)) throw new ServiceError(ImCode.blocked, `${target} does not accept friend requests from this user`);
  const permission = profileOf(ctx, target).user_profile_add_permission;
  // This stands before the shortcut below, so a target who accepts nobody also refuses a user
  // still in its own list.
  if (permission === AddPermission.nobody) throw new ServiceError(ImCode.notPermitted, `${target} accepts no friend requests`);

  // Already in the other's list, or anyone may add: no consent needed.
  if (friendRow(ctx, target, userId) || permission === AddPermission.anyone) {
    // The transaction call returns a function, hence the extra call at the end. It keeps the two
    // directions together: if the second insert throws, the first is undone.
    ctx.db.transaction(() => {
      addFriendRow(ctx, userId, target, extra);
      // The target's row takes over the source alone. The remark, group and wording are the
      // asker's own and must not show up in the target's list.
      if (twoWay) addFriendRow(ctx, target, userId, { source: extra.source });
    })();
    return { json_params: result(target) };
  }
  // A repeated request replaces the earlier one and counts as new.
  ctx.db.transaction(() => {
    // Deleting and inserting gives the request a fresh row. The insert names neither seq nor
    // is_read, so the table fills both in anew instead of keeping the values of the earlier
    // request.
    ctx.db.prepare('DELETE FROM friend_requests WHERE requester = ? AND target = ?').run(userId, target);
    ctx.db
      .prepare('INSERT INTO friend_requests (requester, target, wording, remark, group_name, add_source, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(userId, target, extra.wording ?? '', extra.remark ?? '', extra.groupName ?? '', extra.source ?? '', seconds(ctx));
  })();
  const profile = profileOf(ctx, userId);
  // The nick name is sent empty when the profile shows the user ID in its place, so the receiver
  // can tell that no separate name exists.
  ctx.push(target, 'friendAddRequest', [
    {
      friend_add_pendency_identifier: userId,
      friend_add_pendency_nick_name: profile.user_profile_nick_name === userId ? '' : profile.user_profile_nick_name,
      friend_add_pendency_add_source: extra.source ?? '',
      friend_add_pendency_add_wording: extra.wording ?? '',
    },
  ]);
  return { json_params: result(target) };
}

/**
 * Pages through the requests of a user and marks the received ones as read. The reply carries the
 * start values for the next page, with 0 for both when nothing follows.
 */
function pendencyList(ctx: ServiceContext, userId: string, params: unknown) {
  const p = record(record(params, 'the parameter record').params, 'params');
  const kind = optInt(p.friendship_get_pendency_list_param_type, 'params.friendship_get_pendency_list_param_type', 0, 2) ?? 0;
  const startSeq = optInt(p.friendship_get_pendency_list_param_start_seq, 'params.friendship_get_pendency_list_param_start_seq', 0, 2 ** 40) ?? 0;
  // The time bound includes its own value, so requests made at the same time as the last item stay
  // reachable. The sequence bound is strict and keeps that item off the next page. A start value
  // of 0 switches its bound off.
  const startTime = optInt(p.friendship_get_pendency_list_param_start_time, 'params.friendship_get_pendency_list_param_start_time', 0, 2 ** 40) ?? 0;
  const size = optInt(p.friendship_get_pendency_list_param_limited_size, 'params.friendship_get_pendency_list_param_limited_size', 1, 1000) ?? 100;
  // The kind picks the condition: 0 received, 1 sent, 2 both. The range given to optInt above must
  // match the length of this array, or undefined would end up in the SQL text.
  const whose = ['target = @user', 'requester = @user', '(target = @user OR requester = @user)'][kind];
  // Newest first; a page goes on from the last one's sequence and time.
  const rows = ctx.db
    .prepare(`SELECT * FROM friend_requests WHERE ${whose} AND (@seq = 0 OR seq < @seq) AND (@time = 0 OR add_time <= @time) ORDER BY seq DESC LIMIT @size`)
    .all({ user: userId, seq: startSeq, time: startTime, size: size + 1 }) as RequestRow[];
  // The query asks for one row more than the page holds, which shows whether another page follows
  // without a second count.
  const page = rows.slice(0, size);
  // With a size of 2 and three requests, three rows come back, the page keeps two, and the second
  // becomes the start of the next page. With two requests there is no extra row and last stays
  // undefined.
  const last = rows.length > size ? page[page.length - 1] : undefined;
  // Counted before the update below, so the reply tells how many were unread until this call. The
  // next call then reports 0 unless new requests came in.
  const unread = (ctx.db.prepare('SELECT COUNT(*) AS n FROM friend_requests WHERE target = ? AND is_read = 0').get(userId) as { n: number }).n;
  // A list of sent requests leaves the read marks alone. Otherwise the update covers every request
  // to the user, including those outside this page.
  if (kind !== 1 && unread > 0) {
    ctx.db.prepare('UPDATE friend_requests SET is_read = 1 WHERE target = ?').run(userId);
    ctx.push(userId, 'friendApplicationRead');
  }
  return {
    json_params: {
      pendency_page_start_time: last?.add_time ?? 0,
      pendency_page_current_seq: last?.seq ?? 0,
      pendency_page_unread_num: unread,
      pendency_page_pendency_info_array: page.map((r) => pendencyItem(ctx, r, userId)),
    },
  };
}

/**
 * Answers a request made to the caller. The caller is always the target, so a user cannot accept a
 * request it sent itself.
 */
function handleRequest(ctx: ServiceContext, userId: string, params: unknown) {
  const p = record(record(params, 'the parameter record').params, 'params');
  const requester = id(p.friend_respone_identifier, 'params.friend_respone_identifier');
  const action = int(p.friend_respone_action, 'params.friend_respone_action', 0, 2);
  const remark = optText(p.friend_respone_remark, 'params.friend_respone_remark', 96);
  const groupName = optText(p.friend_respone_group_name, 'params.friend_respone_group_name', 96);
  // The row must be read before dropRequest deletes it, since its remark, group, source and
  // wording go into the new friend row.
  const request = ctx.db.prepare('SELECT * FROM friend_requests WHERE requester = ? AND target = ?').get(requester, userId) as RequestRow | undefined;
  if (!request) throw new ServiceError(ImCode.notFound, `no friend request from ${requester}`);
  ctx.db.transaction(() => {
    dropRequest(ctx, requester, userId);
    // Leaves the transaction callback, not the handler: the deletion is still committed and the
    // caller gets the normal result.
    if (action === Response.refuse) return;
    // Agreeing puts the caller into the requester's list. With action 0 it ends there, so the
    // requester sees relation 1 and the caller 2; action 1 adds the second row and makes it 3 for
    // both.
    addFriendRow(ctx, requester, userId, { remark: request.remark, groupName: request.group_name, source: request.add_source, wording: request.wording });
    if (action === Response.agreeAndAdd) addFriendRow(ctx, userId, requester, { remark, groupName });
  })();
  return { json_params: result(requester) };
}

/**
 * Finds friends of the caller whose chosen fields contain the keywords, ignoring case. Keywords
 * are trimmed and blank ones dropped.
 */
function search(ctx: ServiceContext, userId: string, params: unknown) {
  const p = record(record(params, 'the parameter record').params, 'params');
  const keywords = list(p.friendship_search_param_keyword_list, 'params.friendship_search_param_keyword_list', 5)
    .map((k, i) => text(k, `params.friendship_search_param_keyword_list[${i}]`, 100).trim().toLowerCase())
    .filter(Boolean);
  // 1 identifier, 2 nick name, 4 remark.
  const fields = p.friendship_search_param_search_field_list === undefined ? [1, 2, 4] : list(p.friendship_search_param_search_field_list, 'params.friendship_search_param_search_field_list', 3).map((f, i) => int(f, `field ${i}`, 1, 4));
  const rows = ctx.db.prepare('SELECT * FROM friends WHERE owner = ? ORDER BY add_time, friend').all(userId) as FriendRow[];
  // Without this check an empty keyword list would match every friend, because every() is true on
  // an empty array.
  const found = keywords.length
    ? rows.filter((row) => {
        const profile = profileOf(ctx, row.friend);
        // A field that was not asked for adds an empty string. The line break between the fields
        // stops a keyword such as "ba" from matching the end of one field and the start of the
        // next.
        const hay = [fields.includes(1) ? row.friend : '', fields.includes(2) ? profile.user_profile_nick_name : '', fields.includes(4) ? row.remark : ''].join('\n').toLowerCase();
        // All keywords must occur, but they may sit in different fields, such as one in the nick
        // name and one in the remark.
        return keywords.every((k) => hay.includes(k));
      })
    : [];
  return { json_params: found.map((row) => friendInfoItem(ctx, userId, row.friend)) };
}

/**
 * Describes one user as seen by owner. Someone who is not a friend gets an error code inside the
 * item, so one wrong identifier does not fail a whole list. The relation can still be 2 there,
 * when that user lists the owner.
 */
function friendInfoItem(ctx: ServiceContext, owner: string, friend: string) {
  const row = friendRow(ctx, owner, friend);
  return {
    friendship_friend_info_get_result_identifier: friend,
    friendship_friend_info_get_result_relation_type: relation(ctx, owner, friend),
    friendship_friend_info_get_result_error_code: row ? 0 : ImCode.notFound,
    friendship_friend_info_get_result_error_message: row ? '' : `${friend} is not a friend`,
    ...(row ? { friendship_friend_info_get_result_field_info: friendProfile(ctx, row) } : {}),
  };
}

export const profileHandlers: Record<string, Handler> = {
  // A repeated identifier is answered once, at its first place: a, b, a gives the profiles of a
  // and b.
  profileList(ctx, _userId, params) {
    const p = record(record(params, 'the parameter record').json_get_user_profile_list_param, 'json_get_user_profile_list_param');
    const wanted = ids(p.friendship_getprofilelist_param_identifier_array, 'json_get_user_profile_list_param.friendship_getprofilelist_param_identifier_array');
    // Unknown users are left out, as a missing profile.
    return { json_param: [...new Set(wanted)].filter((u) => userExists(ctx, u)).map((u) => profileOf(ctx, u)) };
  },
  profileSelf: (ctx, userId) => ({ json_param: profileOf(ctx, userId) }),
};

export const friendHandlers: Record<string, Handler> = {
  // Answers in the order asked, with code 0 for a stranger too, whose relation is simply 0.
  friendCheck(ctx, userId, params) {
    const p = record(record(params, 'the parameter record').params, 'params');
    optInt(p.friendship_check_friendtype_param_check_type, 'params.friendship_check_friendtype_param_check_type', 0, 1);
    const users = ids(p.friendship_check_friendtype_param_identifier_array, 'params.friendship_check_friendtype_param_identifier_array');
    return {
      json_params: users.map((u) => ({
        friendship_check_friendtype_result_identifier: u,
        friendship_check_friendtype_result_relation: relation(ctx, userId, u),
        friendship_check_friendtype_result_code: 0,
        friendship_check_friendtype_result_desc: '',
      })),
    };
  },
  friendProfileList(ctx, userId) {
    const rows = ctx.db.prepare('SELECT * FROM friends WHERE owner = ? ORDER BY add_time, friend').all(userId) as FriendRow[];
    return { json_params: rows.map((r) => friendProfile(ctx, r)) };
  },
  friendInfo(ctx, userId, params) {
    return { json_params: ids(record(params, 'the parameter record').params, 'params').map((u) => friendInfoItem(ctx, userId, u)) };
  },
  // Changes the remark, the groups or both on the caller's own row. The friend's row is untouched
  // and the friend is not told.
  friendModifyProfile(ctx, userId, params) {
    const p = record(record(params, 'the parameter record').params, 'params');
    const friend = id(p.friendship_modify_friend_profile_param_identifier, 'params.friendship_modify_friend_profile_param_identifier');
    const item = record(p.friendship_modify_friend_profile_param_item, 'params.friendship_modify_friend_profile_param_item');
    const row = friendRow(ctx, userId, friend);
    if (!row) throw new ServiceError(ImCode.notFound, `${friend} is not a friend`);
    const remark = optText(item.friend_profile_item_remark, 'friend_profile_item_remark', 96);
    // A missing list means leave the groups as they are, while an empty list removes them all. The
    // two must stay distinct, so test for undefined and not for length.
    const groups =
      item.friend_profile_item_group_name_array === undefined
        ? undefined
        : list(item.friend_profile_item_group_name_array, 'friend_profile_item_group_name_array', 20).map((g, i) => text(g, `friend_profile_item_group_name_array[${i}]`, 96));
    if (remark === undefined && groups === undefined) throw bad('friendship_modify_friend_profile_param_item changes nothing');
    // The statement writes both columns, so the one not given is filled with its value from the
    // row read above.
    ctx.db
      .prepare('UPDATE friends SET remark = ?, group_names = ? WHERE owner = ? AND friend = ?')
      .run(remark ?? row.remark, groups ? JSON.stringify(groups) : row.group_names, userId, friend);
    // The event names just the fields that were given, unlike the statement above, which also
    // rewrites the other column.
    const changed: Record<string, unknown> = {};
    if (remark !== undefined) changed.friend_profile_item_remark = remark;
    if (groups) changed.friend_profile_item_group_name_array = groups;
    ctx.push(userId, 'friendProfileUpdated', [{ friend_profile_update_identifier: friend, friend_profile_update_item: changed }]);
    return { json_param: {} };
  },
  friendAdd: addFriend,
  // Removes users from the caller's list and, with type 1, the caller from theirs. The result code
  // depends on the caller's own row alone. A user named twice gets success first and notFound the
  // second time.
  friendDelete(ctx, userId, params) {
    const p = record(record(params, 'the parameter record').params, 'params');
    const both = (optInt(p.friendship_delete_friend_param_friend_type, 'params.friendship_delete_friend_param_friend_type', 0, 1) ?? 0) === 1;
    const users = ids(p.friendship_delete_friend_param_identifier_array, 'params.friendship_delete_friend_param_identifier_array');
    const results = ctx.db.transaction(() =>
      users.map((u) => {
        const gone = removeFriendRow(ctx, userId, u);
        if (both) removeFriendRow(ctx, u, userId);
        return gone ? result(u) : result(u, ImCode.notFound, `${u} is not a friend`);
      }),
    )();
    return { json_params: results };
  },
  friendSearch: search,
  blackList(ctx, userId) {
    const rows = ctx.db.prepare('SELECT * FROM black_list WHERE owner = ? ORDER BY add_time, blocked').all(userId) as { blocked: string; add_time: number }[];
    return {
      json_params: rows.map((r) => ({ friend_profile_identifier: r.blocked, friend_profile_add_time: r.add_time, friend_profile_user_profile: profileOf(ctx, r.blocked) })),
    };
  },
  blackListAdd(ctx, userId, params) {
    const users = ids(record(params, 'the parameter record').params, 'params');
    // Refuses the whole call before anything is written, even when the other identifiers are fine.
    if (users.includes(userId)) throw bad('a user cannot put itself on its black list');
    const added = ctx.db.transaction(() =>
      users.filter((u) => {
        // Skips users blocked earlier, and also the second mention of a user in the same list,
        // since the first insert is already visible here.
        if (isBlocked(ctx, userId, u)) return false;
        ctx.db.prepare('INSERT INTO black_list (owner, blocked, add_time) VALUES (?, ?, ?)').run(userId, u, seconds(ctx));
        // Blocking ends the friendship both ways and any request between the two.
        removeFriendRow(ctx, userId, u);
        removeFriendRow(ctx, u, userId);
        // Requests have a direction, so both orders must be tried to clear whatever is pending
        // between the two.
        dropRequest(ctx, u, userId);
        dropRequest(ctx, userId, u);
        return true;
      }),
    )();
    // Only newly blocked users are announced. Blocking someone a second time sends no event, yet
    // the reply below still reports code 0.
    if (added.length) ctx.push(userId, 'blackListAdded', added.map((u) => ({ friend_profile_identifier: u, friend_profile_user_profile: profileOf(ctx, u) })));
    return { json_params: users.map((u) => result(u)) };
  },
  blackListDelete(ctx, userId, params) {
    const users = ids(record(params, 'the parameter record').params, 'params');
    // The filter does the deleting as it goes and keeps the users that had a row. For a user named
    // twice the second delete finds nothing, but both results report success because the reply
    // looks the user up in removed.
    const removed = users.filter((u) => ctx.db.prepare('DELETE FROM black_list WHERE owner = ? AND blocked = ?').run(userId, u).changes > 0);
    if (removed.length) ctx.push(userId, 'blackListDeleted', removed);
    return { json_params: users.map((u) => (removed.includes(u) ? result(u) : result(u, ImCode.notFound, `${u} is not on the black list`))) };
  },
  friendPendencyList: pendencyList,
  friendHandleRequest: handleRequest,
};
