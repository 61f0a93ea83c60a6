import type { ApiName } from '../../../src/contract/api/apiRows';
import { integer, type RequestRecord } from '../http/input';
import { chatGroupRows, SESSIONS_PATH } from '../messagingGroups';
import type { BackendServices } from '../services';
import type { Row } from '../store/listRows';
import { currentCompany } from './companyScope';
import type { OperationContext } from './registry';

// Whom the chat groups and customer-service sessions a request names are answered and changed for.
// Every request is read for them here, before any handler, whatever its operation: a group is named
// by its messaging id under one of these keys, a session also by its record's id.

type ReachContext = Pick<OperationContext, 'services' | 'user' | 'session' | 'grantedBackEnds'>;

/** The keys under which requests name groups by their messaging ids: one id or a list of them. */
export const GROUP_KEYS = ['im_gid_arr', 'im_gid', 'imGid', 'imGroupId', 'groupId'] as const;
/** The key under which the session records list names a session by its record's id. */
export const SESSION_ID_KEY = 'groupContactId';

export const NO_GROUP_MSG = '群组不存在';
export const NO_SESSION_MSG = '会话不存在';

/**
 * The chat window's and the group settings' tools: a group's members use them on it whatever its
 * back end (its look-up, adding members, handing it on, sends into it). The desk's and the title
 * bar's tools work on the groups of the back ends the caller is granted only.
 */
export const MEMBERS_REACH: ReadonlySet<ApiName> = new Set<ApiName>(['getTgGroupInfo', 'batchJoinGroupChartApi', 'changeGroupOwnerApi', 'groupSendMsgApi', 'imShortcutSendApi']);

/** The company a session was served in; sessions from before sessions kept theirs are the first company's. */
export const sessionCompany = (row: Row): number => Number(row.company_id ?? 1);

/** The latest session of a customer-service group, open or ended: the one its conversation is about. */
export function groupSession(services: BackendServices, groupId: string): Row | undefined {
  return services.lists.view(SESSIONS_PATH).filter((r) => r.im_gid === groupId).at(-1);
}

/** A chat group the back end keeps is its back end's: a caller granted it, or with `asMember` one of its members. */
export function reachesChatGroup(ctx: ReachContext, group: Row, asMember: boolean): boolean {
  if (ctx.grantedBackEnds.includes(String(group.platform_name))) return true;
  const self = ctx.user?.im_user_id;
  if (!asMember || !self) return false;
  return group.group_owner === self || (Array.isArray(group.members) && group.members.map(String).includes(self));
}

/**
 * A session is its back end's and its company's: the member serving it (or who served it last), or a
 * caller granted its back end whose login is in the company that served it, as the session list shows it.
 */
export function reachesSession(ctx: ReachContext, session: Row): boolean {
  if (ctx.user && session.service_user_id === ctx.user.im_user_id) return true;
  return ctx.grantedBackEnds.includes(String(session.platform_name)) && sessionCompany(session) === currentCompany(ctx);
}

/** The ids a group key holds, read as the handlers read them: text trimmed, a number as its text. */
function idsUnder(value: unknown): string[] {
  const one = (v: unknown) => (typeof v === 'string' ? [v.trim()] : typeof v === 'number' && Number.isFinite(v) ? [String(v)] : []);
  return Array.isArray(value) ? value.flatMap(one) : one(value);
}

/**
 * Why the request may not name what it names, or null: a chat group or session out of the caller's
 * reach is answered as one that does not exist. Groups the back end keeps nothing of (anyone's own)
 * are the messaging side's to check.
 */
export function reachRefusal(ctx: ReachContext, operations: readonly ApiName[], record: RequestRecord): string | null {
  const { services } = ctx;
  const asMember = operations.every((n) => MEMBERS_REACH.has(n));
  const named = [...new Set(GROUP_KEYS.flatMap((key) => idsUnder(record[key])))];
  // Most requests name no group: they are answered without reading any.
  const groups = named.length ? chatGroupRows(services.lists, named) : [];
  const outside = groups.filter((g) => !reachesChatGroup(ctx, g, asMember)).map((g) => String(g.im_gid));
  if (outside.length) return `${NO_GROUP_MSG}：${outside.join('、')}`;
  const sessions = named.map((id) => groupSession(services, id));
  if (record[SESSION_ID_KEY] !== undefined && record[SESSION_ID_KEY] !== null && record[SESSION_ID_KEY] !== '') {
    const id = integer(record, SESSION_ID_KEY);
    sessions.push(services.lists.view(SESSIONS_PATH).find((r) => Number(r.id) === id));
  }
  return sessions.some((s) => s !== undefined && !reachesSession(ctx, s)) ? NO_SESSION_MSG : null;
}
