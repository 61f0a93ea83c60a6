/*
 * Turns signed POST requests under /admin/ into changes and reads of the messaging database.
 * handleAdminRequest checks a request in a fixed order (origin, method, size, signature,
 * operation, JSON) and then runs one entry of ROUTES with the parsed body. The entries check their
 * untyped fields with the helpers from ./check and leave the work to the group and message
 * functions, sharing state only through `ctx`. A ServiceError thrown on the way becomes a 400
 * answer, or, where an entry wraps each target in outcome, a failure of that target alone.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ELEM_KINDS } from '../../src/contract/messaging/elements';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import type { MessageElement } from '../../src/contract/messaging/types';
import type { AdminVerifier } from './adminAuth';
import { bad, id, isRecord, list, optInt, optText, record, ServiceError, text, type Rec } from './check';
import type { ServiceContext } from './context';
import { groupMembers, isGroupMember } from './conversationStore';
import { addMembers, changeOwner, createGroup, dismissGroup, ensureUser, modifyGroupInfo, removeMembers } from './groupActions';
import { customStrings } from './groupHandlers';
import { groupRow, requireGroup, type CustomString } from './groupViews';
import { fieldFault } from './incomingElements';
import { postMessage } from './postMessage';
import { checkSendAllowed } from './sendRules';
import { revokeSignatures } from './signatureRevocations';

/**
 * Cut off the path by its length to get the key in ROUTES: '/admin/groups/create' gives
 * 'groups/create'. The cut does not compare the text, so callers are expected to pass only paths
 * that begin with it.
 */
export const ADMIN_PATH_PREFIX = '/admin/';
/**
 * Counted in bytes as they arrive, not in characters. A body of exactly 1,048,576 bytes still
 * passes.
 */
const MAX_BODY_BYTES = 1024 * 1024;
/**
 * Applies to each list on its own: the user_ids and group_ids of one send do not share it.
 */
const MAX_TARGETS = 2000;
/** The newest messages a session record shows. */
const MAX_RECORD_MESSAGES = 2000;
/**
 * The last form is how an IPv4 loopback client appears on a socket that listens on IPv6 as well.
 * The match is on the exact text.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * An entry returns only its own fields, and the caller puts `code` and `desc` before them. Entries
 * must stay synchronous: nothing awaits them, and the try in outcome would not catch a rejected
 * promise.
 */
type AdminRoute = (ctx: ServiceContext, body: Rec) => Rec;

/**
 * The index goes into the label, so a fault names its entry, such as user_ids[3]. Duplicates are
 * kept.
 */
const ids = (value: unknown, what: string, max = MAX_TARGETS) => list(value, what, max).map((v, i) => id(v, `${what}[${i}]`));

/** Custom information as the back end writes it ({key, value}) or as group records hold it. */
function customInfo(value: unknown): CustomString[] | undefined {
  // Null counts as absent. Absent stays undefined, which differs from an empty list, passed on as
  // an empty array.
  if (value === undefined || value === null) return undefined;
  const items = list(value, 'custom_info', 20);
  // One entry without `key` sends the whole list down the other path, so the two forms cannot be
  // mixed in one request.
  if (items.every((i) => isRecord(i) && 'key' in i))
    return items.map((i, n) => ({
      group_info_custom_string_info_key: text((i as Rec).key, `custom_info[${n}].key`, 64),
      group_info_custom_string_info_value: text((i as Rec).value, `custom_info[${n}].value`, 4096),
    }));
  return customStrings(items, 'custom_info');
}

/** Elements the back end composes (text, and pictures, videos and files from its own storage). */
function adminElements(value: unknown): MessageElement[] {
  const given = list(value, 'elements', 10);
  if (!given.length) throw bad('elements must hold at least one element');
  return given.map((raw, i) => {
    const r = record(raw, `elements[${i}]`);
    // An elem_type that is missing or unknown finds no kind here and is refused on the next line.
    // Kind 12, the merged forward, is refused even if clients may send it.
    const kind = ELEM_KINDS[r.elem_type as number];
    if (!kind || !kind.clientSendable || r.elem_type === 12) throw bad(`elements[${i}]: elem_type ${String(r.elem_type)} is not sent this way`);
    const elem: MessageElement = { elem_type: r.elem_type as number };
    // Only fields the kind declares are copied, so unknown keys are dropped without an error, as
    // are fields of role 'local'.
    for (const [key, spec] of Object.entries(kind.fields)) {
      const v = r[key];
      if (v === undefined || v === null || spec.role === 'local') continue;
      const fault = fieldFault(spec, v);
      if (fault) throw bad(`elements[${i}]: ${key} ${fault}`);
      // An address such as '/tmp/a.png' fails here; the scheme must be written in lower case.
      if (spec.role === 'file' && !/^https?:\/\//.test(v as string)) throw bad(`elements[${i}]: ${key} must be an http address`);
      elem[key] = v;
    }
    // Looks at the copied element rather than the input, so a required field given as null counts
    // as missing.
    const missing = kind.required.find((key) => elem[key] === undefined);
    if (missing) throw bad(`elements[${i}]: ${kind.name} element needs ${missing}`);
    return elem;
  });
}

/**
 * Keeps one target's refusal from stopping the rest of a batch. Errors other than ServiceError
 * still escape and fail the whole request, and work done for earlier targets is not undone here.
 */
function outcome(fn: () => Rec | void): Rec {
  try {
    return { code: 0, desc: '', ...(fn() ?? {}) };
  } catch (error) {
    if (error instanceof ServiceError) return { code: error.code, desc: error.message };
    throw error;
  }
}

const ROUTES: Record<string, AdminRoute> = {
  /** A login ended on the back end: its signatures issued before `before_ms` stop working, but `kept_issued_ms`. */
  'signatures/revoke'(ctx, body) {
    const userId = id(body.user_id, 'user_id');
    const before = optInt(body.before_ms, 'before_ms', 0, Number.MAX_SAFE_INTEGER);
    // Zero is a valid cutoff, hence the comparison with undefined.
    if (before === undefined) throw bad('before_ms is required');
    const kept = optInt(body.kept_issued_ms, 'kept_issued_ms', 0, Number.MAX_SAFE_INTEGER);
    revokeSignatures(ctx.db, userId, before, kept ?? null);
    // Comes after revokeSignatures, so the new cutoff has been handed over before the login is
    // ended.
    ctx.endRevokedLogin(userId);
    return {};
  },
  /** Staff profiles as the back end knows them. */
  users(ctx, body) {
    // Each entry is checked to be a record before the first write; its fields are read when the
    // loop reaches it.
    const users = list(body.users, 'users', MAX_TARGETS).map((u, i) => record(u, `users[${i}]`));
    for (const [i, u] of users.entries()) {
      const userId = id(u.user_id, `users[${i}].user_id`);
      // The UPDATE below touches only a row that exists, so this has to come first.
      ensureUser(ctx, userId);
      const nick = optText(u.nick_name, `users[${i}].nick_name`, 100);
      const face = optText(u.face_url, `users[${i}].face_url`, 1000);
      // COALESCE keeps the stored value for a field left out: an entry with only face_url leaves
      // nick_name as it was.
      ctx.db.prepare('UPDATE users SET nick_name = COALESCE(?, nick_name), face_url = COALESCE(?, face_url) WHERE user_id = ?').run(nick ?? null, face ?? null, userId);
    }
    return { count: users.length };
  },

  /** Makes a group (customer-service groups among them), or brings an existing one's members up to date. */
  'groups/create'(ctx, body) {
    const groupId = id(body.group_id, 'group_id');
    const owner = id(body.owner, 'owner');
    const members = body.members === undefined ? [] : ids(body.members, 'members');
    const existing = groupRow(ctx, groupId);
    if (existing) {
      // For an existing group the stored owner acts, and the `owner` of the request is merely
      // added with the members. Name, notices and custom information in the body are neither read
      // nor applied, and nobody is removed.
      addMembers(ctx, existing, existing.owner, [owner, ...members]);
      return { created: false, group_id: groupId };
    }
    createGroup(ctx, {
      groupId,
      name: text(body.name, 'name', 100),
      type: optInt(body.group_type, 'group_type', 0, 4) ?? 1,
      owner,
      members: members.map((userId) => ({ userId, role: 200 })),
      notification: optText(body.notification, 'notification', 1000),
      introduction: optText(body.introduction, 'introduction', 1000),
      faceUrl: optText(body.face_url, 'face_url', 1000),
      addOption: optInt(body.add_option, 'add_option', 0, 2),
      customInfo: customInfo(body.custom_info),
    });
    return { created: true, group_id: groupId };
  },

  /** Puts several users into, or takes them out of, several groups at once. */
  'groups/members'(ctx, body) {
    const action = body.action;
    if (action !== 'add' && action !== 'remove') throw bad('action must be "add" or "remove"');
    const users = ids(body.user_ids, 'user_ids');
    const operator = body.operator === undefined ? undefined : id(body.operator, 'operator');
    // The ids are all checked before the first group is touched, so a malformed one fails the
    // request as a whole.
    const results = ids(body.group_ids, 'group_ids', 500).map((groupId) => ({
      group_id: groupId,
      ...outcome(() => {
        // Looked up inside outcome, so an unknown group fails only its own entry.
        const group = requireGroup(ctx, groupId);
        // Without an operator, each group is changed in the name of its own owner.
        const by = operator ?? group.owner;
        if (action === 'add') return { changed: addMembers(ctx, group, by, users) };
        // The owner stays: a batch leave skips it rather than failing the group.
        return { changed: removeMembers(ctx, group, by, users.filter((u) => u !== group.owner)) };
      }),
    }));
    return { results };
  },

  'groups/owner'(ctx, body) {
    const group = requireGroup(ctx, id(body.group_id, 'group_id'));
    const newOwner = id(body.new_owner, 'new_owner');
    // Lets the caller state whom it believes to be the owner. If the group has passed from u1 to
    // u2 meanwhile, a request with old_owner u1 is refused.
    if (body.old_owner !== undefined && id(body.old_owner, 'old_owner') !== group.owner) throw new ServiceError(ImCode.notPermitted, `${String(body.old_owner)} does not own group ${group.group_id}`);
    changeOwner(ctx, group, group.owner, newOwner);
    return {};
  },

  'groups/info'(ctx, body) {
    const group = requireGroup(ctx, id(body.group_id, 'group_id'));
    modifyGroupInfo(ctx, group, body.operator === undefined ? group.owner : id(body.operator, 'operator'), {
      name: optText(body.name, 'name', 100),
      notification: optText(body.notification, 'notification', 1000),
      introduction: optText(body.introduction, 'introduction', 1000),
      faceUrl: optText(body.face_url, 'face_url', 1000),
      customInfo: customInfo(body.custom_info),
    });
    return {};
  },

  'groups/dismiss'(ctx, body) {
    const group = requireGroup(ctx, id(body.group_id, 'group_id'));
    dismissGroup(ctx, group, body.operator === undefined ? group.owner : id(body.operator, 'operator'));
    return {};
  },

  /** One message from a staff member to many users and groups (mass sends, shortcut phrases). */
  'messages/send'(ctx, body) {
    const sender = id(body.sender, 'sender');
    // Checked once, before anything is written; the same array then serves every target, so code
    // that changed it for one would affect the next.
    const elems = adminElements(body.elements);
    ensureUser(ctx, sender);
    // The number is the conversation type: 1 for a user, 2 for a group. Results keep this order,
    // users first.
    const targets: [1 | 2, string][] = [
      ...(body.user_ids === undefined ? [] : ids(body.user_ids, 'user_ids')).map((u) => [1, u] as [1, string]),
      ...(body.group_ids === undefined ? [] : ids(body.group_ids, 'group_ids')).map((g) => [2, g] as [2, string]),
    ];
    if (!targets.length) throw bad('user_ids or group_ids must name someone');
    const results = targets.map(([type, target]) => ({
      conv_type: type,
      conv_id: target,
      ...outcome(() => {
        if (type === 1) {
          if (target === sender) throw bad('a staff member does not message itself');
          ensureUser(ctx, target);
        } else if (!groupRow(ctx, target)) throw new ServiceError(ImCode.notFound, `no group ${target}`);
        else if (!isGroupMember(ctx, target, sender)) throw new ServiceError(ImCode.notMember, `${sender} is not a member of group ${target}`);
        // Runs before posting, so a refused target gets no message.
        checkSendAllowed(ctx, sender, type, target, elems);
        return { message_id: postMessage(ctx, sender, type, target, { elems }).row.msg_id };
      }),
    }));
    return { results };
  },

  /** Read-only: a group's messages in the order sent, for the back end's session records. */
  'groups/messages'(ctx, body) {
    // A session's group may never have been made here, or be gone: its record is then empty.
    const group = groupRow(ctx, id(body.group_id, 'group_id'));
    if (!group) return { messages: [] };
    // Descending order with the limit picks the newest rows, and the reverse below restores the
    // order sent: with seq 1 to 2,500, the answer holds 501 to 2,500. Revoked messages and those
    // with an audience are left out. The left join keeps messages whose sender has no users row,
    // with empty nick and face.
    const rows = ctx.db
      .prepare(
        `SELECT m.sender, m.elems, m.server_time, COALESCE(u.nick_name, '') AS nick_name, COALESCE(u.face_url, '') AS face_url
           FROM messages m LEFT JOIN users u ON u.user_id = m.sender
          WHERE m.conv_type = 2 AND m.conv_key = ? AND m.revoked = 0 AND m.audience IS NULL
          ORDER BY m.seq DESC LIMIT ?`,
      )
      .all(group.group_id, MAX_RECORD_MESSAGES) as { sender: string; elems: string; server_time: number; nick_name: string; face_url: string }[];
    return { messages: rows.reverse().map((r) => ({ sender: r.sender, nick_name: r.nick_name, face_url: r.face_url, time: r.server_time, elems: JSON.parse(r.elems) as unknown })) };
  },

  /** Read-only: who is in a group, for the back end's own checks. */
  'groups/get'(ctx, body) {
    // An unknown group is an error here, unlike in 'groups/messages', which answers an empty list.
    const group = requireGroup(ctx, id(body.group_id, 'group_id'));
    return { group_id: group.group_id, name: group.name, owner: group.owner, members: groupMembers(ctx, group.group_id) };
  },
};

function answer(res: ServerResponse, status: number, body: unknown): void {
  // The length header needs bytes: '团队' is two characters but six bytes, and a count of characters
  // would cut the answer short.
  const json = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(json) });
  res.end(json);
}

/**
 * Gives undefined for a body over the limit; an empty body gives an empty string.
 */
async function readBody(req: IncomingMessage): Promise<string | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) return undefined;
    chunks.push(chunk as Buffer);
  }
  // Decoded only once joined, because a character of several bytes may be split between two
  // chunks.
  return Buffer.concat(chunks).toString('utf8');
}

/** The administrative interface: the local back end only, on loopback, each request signed with the shared secret. */
export async function handleAdminRequest(ctx: ServiceContext, verifier: AdminVerifier, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const path = url.pathname;
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return answer(res, 403, { code: ImCode.notPermitted, desc: 'the administrative interface answers loopback only' });
  if (req.method !== 'POST') return answer(res, 405, { code: ImCode.invalidParams, desc: 'POST only' });
  // The own-property check keeps names inherited from Object.prototype, such as 'constructor',
  // from being taken for operations. A miss is only noted here and answered after the signature
  // check, so an unsigned caller gets 401 whether or not the operation exists.
  const route = Object.prototype.hasOwnProperty.call(ROUTES, path.slice(ADMIN_PATH_PREFIX.length)) ? ROUTES[path.slice(ADMIN_PATH_PREFIX.length)] : undefined;
  const raw = await readBody(req);
  if (raw === undefined) return answer(res, 413, { code: ImCode.invalidParams, desc: 'the request is too large' });
  // the query is signed too, and each request once
  if (!verifier.verify(path + url.search, raw, req.headers, ctx.now()))
    return answer(res, 401, { code: ImCode.badSignature, desc: 'the request is not signed with the shared secret, or was seen before' });
  if (!route) return answer(res, 404, { code: ImCode.notFound, desc: `no administrative operation ${path}` });
  let body: unknown;
  try {
    // Parsed after the check because the signature covers the raw text.
    body = JSON.parse(raw);
  } catch {
    return answer(res, 400, { code: ImCode.invalidParams, desc: 'the body is not JSON' });
  }
  try {
    // Inside the try, so a body that is valid JSON but no record, such as a number, also ends as a
    // 400.
    const result = route(ctx, record(body, 'the body'));
    answer(res, 200, { code: 0, desc: '', ...result });
  } catch (error) {
    // Anything else is left to the caller as a rejected promise, with no answer written here.
    if (!(error instanceof ServiceError)) throw error;
    answer(res, 400, { code: error.code, desc: error.message });
  }
}
