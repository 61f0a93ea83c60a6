import type { ApiName } from '../../../src/contract/api/apiRows';
import type { RequestRecord } from '../http/input';
import type { BackendServices } from '../services';
import type { UserRow } from '../store/users';
import { callerRights, holdsPage, type CallerRights } from './callerRights';
import { currentCompany, managesCompany, ORGANISATION_PAGE } from './companyScope';
import type { OperationContext, OperationReply } from './registry';

export const POSITION_OUTSIDE_COMPANY_MSG = '该职位不属于当前公司';
export const COMPANY_ROLE_MSG = '公司的角色只能在组织架构中修改';
export const POSITION_ABOVE_CALLER_MSG = '不能操作权限高于自己的职位';

/** The request keys that name positions (or a company's own role): one id, or a list of them. */
const POSITION_KEYS = ['authorityId', 'sysAuthorityAuthorityId', 'authorityIds'];

/**
 * Operations that name positions without acting on them as such. The list filters only narrow a
 * list the caller reads anyway; the account edits send every position the account holds, and
 * their handler checks the ones it gives or takes away.
 */
export const POSITION_FILTERS: ReadonlySet<ApiName> = new Set<ApiName>(['accountListApi', 'companyUserListApi', 'kefuListApi']);
export const ACCOUNT_POSITION_EDITS: ReadonlySet<ApiName> = new Set<ApiName>(['accountEditApi', 'setCompanyUserInfoApi']);

type Reach = Pick<OperationContext, 'services' | 'user' | 'session'>;

interface PositionGrants {
  id: number;
  company_id: number;
  menu_names: string;
  api_ids: string;
  platform_ids: string;
}

function grantsOf(services: BackendServices, ids: readonly number[]): PositionGrants[] {
  if (ids.length === 0) return [];
  return services.db
    .prepare(`SELECT id, company_id, menu_names, api_ids, platform_ids FROM authorities WHERE id IN (${ids.map(() => '?').join(',')})`)
    .all(...ids) as PositionGrants[];
}

const parsed = <T>(json: string) => JSON.parse(json) as T[];

const grantsWithin = (p: PositionGrants, held: CallerRights): boolean =>
  parsed<string>(p.menu_names).every((page) => held.pages.has(page)) &&
  parsed<number>(p.api_ids).every((api) => held.operations.has(api)) &&
  parsed<number>(p.platform_ids).every((backEnd) => held.backEnds.has(backEnd));

/** Whether every given position grants only pages, operations and back ends the caller holds itself. */
export function withinCaller(services: BackendServices, caller: UserRow, authorityIds: readonly number[]): boolean {
  if (authorityIds.length === 0) return true;
  const held = callerRights(services.users, caller);
  return grantsOf(services, authorityIds).every((p) => grantsWithin(p, held));
}

/**
 * Why the caller may not act on these positions, or null. A company's own role is kept from the
 * organisation page; a position by its company's manager, working for that company (`companies`
 * widens that where an operation reaches further, as the organisation page's account edits do);
 * and neither may grant a page, operation or back end the caller lacks. Ids of no position are
 * left to the operation, which says so.
 */
export function positionRefusal(ctx: Reach, ids: readonly number[], companies?: readonly number[]): OperationReply | null {
  const { services, user } = ctx;
  if (!user || ids.length === 0) return null;
  const named = grantsOf(services, [...new Set(ids)]);
  const companyRoles = new Set((services.db.prepare('SELECT authority_id FROM companies').all() as { authority_id: number }[]).map((c) => c.authority_id));
  const current = currentCompany(ctx);
  const reached = companies ?? (managesCompany(ctx, current) ? [current] : []);
  for (const p of named) {
    if (companyRoles.has(p.id)) {
      if (!holdsPage(ctx, ORGANISATION_PAGE)) return { code: 1, msg: COMPANY_ROLE_MSG };
    } else if (!reached.includes(p.company_id)) return { code: 1, msg: POSITION_OUTSIDE_COMPANY_MSG };
  }
  const held = callerRights(services.users, user);
  return named.every((p) => grantsWithin(p, held)) ? null : { code: 1, msg: POSITION_ABOVE_CALLER_MSG };
}

const asId = (value: unknown): number[] => {
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? [n] : [];
};

/** The positions a request names under the position keys; values of other shapes the operation refuses itself. */
export function positionsNamedIn(record: RequestRecord): number[] {
  return POSITION_KEYS.flatMap((key) => {
    const value = record[key];
    return Array.isArray(value) ? value.flatMap(asId) : asId(value);
  });
}

/**
 * The positions every request names are checked here, before any handler, so that an operation
 * naming one cannot leave the check out.
 */
export function positionGate(ctx: Reach, names: readonly ApiName[], record: RequestRecord): OperationReply | null {
  if (names.some((n) => POSITION_FILTERS.has(n) || ACCOUNT_POSITION_EDITS.has(n))) return null;
  return positionRefusal(ctx, positionsNamedIn(record));
}
