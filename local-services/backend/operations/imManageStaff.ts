import { BadInput } from '../http/envelope';
import type { RequestRecord } from '../http/input';
import type { Db } from '../store/database';
import { pageOf } from '../store/listRows';
import { callerListQuery } from './callerListQuery';
import type { UserRow } from '../store/users';
import type { BackendServices } from '../services';
import { callerRights, grantedBackEnds, holdsPage } from './callerRights';
import { seesWhole, shownNumber } from './colleagueFields';
import type { OperationContext, OperationReply } from './registry';
import { viewOf } from './rowHelpers';
import { SESSION_SERVED } from './imManageSessions';
import { companiesOf, currentCompany } from './companyScope';
import { withinCaller } from './positionReach';

/** Sessions a member holds at once unless the messaging management page set otherwise. */
export const DEFAULT_MAX_SESSION = 10;
const MAX_SESSION_LIMIT = 100;

// Kept beside the users table, so the account store's schema stays the account pages' own.
const LIMITS_TABLE = 'CREATE TABLE IF NOT EXISTS im_session_limits (user_id INTEGER PRIMARY KEY, max_session INTEGER NOT NULL)';

function sessionLimits(db: Db): Map<number, number> {
  db.exec(LIMITS_TABLE);
  const rows = db.prepare('SELECT user_id, max_session FROM im_session_limits').all() as { user_id: number; max_session: number }[];
  return new Map(rows.map((r) => [r.user_id, r.max_session]));
}

export function setSessionLimit(db: Db, userId: number, limit: number): void {
  db.exec(LIMITS_TABLE);
  db.prepare('INSERT OR REPLACE INTO im_session_limits (user_id, max_session) VALUES (?, ?)').run(userId, limit);
}

/**
 * The session limit an account edit asks for: a whole number from 0 to 100, and only from someone
 * who manages customer service (a staff member may not raise their own). Null or text is refused,
 * not read as 0.
 */
export function sessionLimitOf(ctx: OperationContext, record: RequestRecord): number | undefined {
  if (!('im_max_session' in record)) return undefined;
  const value = record.im_max_session;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_SESSION_LIMIT)
    throw new BadInput(`最大会话数应为 0-${MAX_SESSION_LIMIT} 的整数`);
  if (!holdsPage(ctx, 'imManage')) throw new BadInput('没有修改最大会话数的权限');
  return value;
}

/** Customer service is those whose service switch is on; the others never serve players. */
const servesPlayers = (u: UserRow): boolean => u.im_enable === 1;

/**
 * Why the caller may not set another account's presence or session limit, or null: only a member
 * its customer-service list shows in the login's company, holding no page, operation or back end it lacks.
 */
export function serviceEditRefusal(ctx: OperationContext, target: UserRow): OperationReply | null {
  if (!servesPlayers(target) || !companiesOf(target).includes(currentCompany(ctx))) return { code: 1, msg: '该账号不是本公司的客服' };
  if (!ctx.user || !withinCaller(ctx.services, ctx.user, JSON.parse(target.authority_ids) as number[])) return { code: 1, msg: '不能修改权限高于自己的账号' };
  return null;
}

/** Open customer-service sessions per serving staff member's messaging id. */
function openSessionCounts(ctx: OperationContext): Map<string, number> {
  const counts = new Map<string, number>();
  for (const s of viewOf(ctx.services, 'chatListApi')) {
    if (s.status !== SESSION_SERVED) continue;
    const staff = String(s.service_user_id ?? '');
    counts.set(staff, (counts.get(staff) ?? 0) + 1);
  }
  return counts;
}

const authorityIdsOf = (u: UserRow): number[] => JSON.parse(u.authority_ids) as number[];

/**
 * Whether an account may take customer-service sessions in a company: its service switched on, not
 * frozen, holding a position, and a member of that company.
 */
export function mayServe(services: BackendServices, u: UserRow, companyId: number): boolean {
  return u.enable === 1 && u.im_enable === 1 && services.users.authorities(u).length > 0 && (JSON.parse(u.company_ids) as number[]).includes(companyId);
}

/** Whether an account's positions grant the back end whose sessions it would take. */
export function mayServeOn(services: BackendServices, u: UserRow, dbName: string): boolean {
  return grantedBackEnds(services.backEnds(), callerRights(services.users, u)).some((b) => b.dbName === dbName);
}

/**
 * The customer-service staff: filters beside the paging (`realName` by a part of the name,
 * `authorityId` one position), each member with positions, session limit and open sessions. With
 * `can_service` 1 (the transfer dialog) only those who may take a session in the caller's company,
 * and on the back end `platformName` where it names one.
 * Only members of the login's company are listed.
 * Phone numbers are whole only to a staff manager of the member's company.
 */
export function kefuListPage(ctx: OperationContext): OperationReply {
  const { record, services } = ctx;
  const serving = Number(record.can_service) === 1;
  const platformName = typeof record.platformName === 'string' ? record.platformName.trim() : '';
  const whole = seesWhole(ctx);
  const query = callerListQuery(ctx);
  const name = typeof record.realName === 'string' ? record.realName.trim().toLowerCase() : '';
  const position = record.authorityId === undefined || record.authorityId === null || record.authorityId === '' ? undefined : Number(record.authorityId);
  if (position !== undefined && !Number.isInteger(position)) throw new BadInput('字段 authorityId 应为职位编号');
  const limits = sessionLimits(services.db);
  const open = openSessionCounts(ctx);
  const found = services.users
    .all()
    .filter(servesPlayers)
    // The login's own company: the members whose presence and session limit its manager may set.
    .filter((u) => companiesOf(u).includes(currentCompany(ctx)))
    .filter((u) => !name || u.real_name.toLowerCase().includes(name))
    .filter((u) => position === undefined || authorityIdsOf(u).includes(position))
    .filter((u) => !serving || (mayServe(services, u, currentCompany(ctx)) && (!platformName || mayServeOn(services, u, platformName))));
  const list = pageOf(found, query).map((u) => ({
    ID: u.id,
    realName: u.real_name,
    nickName: u.nick_name,
    account: shownNumber(u.username, whole(u)),
    phone: shownNumber(u.phone, whole(u)),
    headerImg: u.header_img,
    im_user_id: u.im_user_id,
    im_uid: u.im_user_id,
    im_status: u.im_status,
    im_max_session: limits.get(u.id) ?? DEFAULT_MAX_SESSION,
    im_current_session: open.get(u.im_user_id) ?? 0,
    authorities: services.users.authorities(u).map((a) => ({ authorityId: a.id, authorityName: a.authority_name })),
    can_service: 1,
  }));
  return { data: { list, total: found.length, maxCount: found.length }, msg: '获取成功' };
}
