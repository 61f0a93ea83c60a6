import { apiRights, type ApiRight } from '../../../src/contract/api/apiRights';
import type { ApiName } from '../../../src/contract/api/apiRows';
import type { RequestRecord } from '../http/input';
import { backEndsNamedIn } from '../http/backEndNames';
import type { AuthorityRow, UserRow, UserStore } from '../store/users';
import type { OperationContext } from './registry';
import { operationsOf, PAGES_BY_BODY } from './requestRights';

export const NO_RIGHT_MSG = '没有该操作的权限';
export const NO_BACK_END_MSG = '没有该后台的权限';

/** What a caller holds through its positions. */
export interface CallerRights {
  pages: ReadonlySet<string>;
  operations: ReadonlySet<number>;
  /** The back ends' list ids (`platform_ids`) the positions may work on. */
  backEnds: ReadonlySet<number>;
  hasPosition: boolean;
}

// Every request asks the caller's rights: they are parsed once per content of the authorities
// held, so a changed authority is read afresh. Kept per set of authority ids and compared by
// their texts, which is cheaper than building and hashing a key of them. Callers only read the sets.
const parsedRights = new Map<string, { held: AuthorityRow[]; rights: CallerRights }>();
const PARSED_RIGHTS_LIMIT = 200;

const sameTexts = (a: AuthorityRow[], b: AuthorityRow[]) =>
  a.length === b.length && a.every((x, i) => x.menu_names === b[i].menu_names && x.api_ids === b[i].api_ids && x.platform_ids === b[i].platform_ids);

export function callerRights(users: UserStore, user: UserRow): CallerRights {
  const held = users.authorities(user);
  const key = held.map((a) => a.id).join(',');
  const known = parsedRights.get(key);
  if (known && sameTexts(known.held, held)) return known.rights;
  const rights: CallerRights = {
    pages: new Set(held.flatMap((a) => JSON.parse(a.menu_names) as string[])),
    operations: new Set(held.flatMap((a) => JSON.parse(a.api_ids) as number[])),
    backEnds: new Set(held.flatMap((a) => JSON.parse(a.platform_ids) as number[])),
    hasPosition: held.length > 0,
  };
  if (!known && parsedRights.size >= PARSED_RIGHTS_LIMIT) parsedRights.delete(parsedRights.keys().next().value as string);
  parsedRights.set(key, { held, rights });
  return rights;
}

/** Whether the record names the caller's own account under `key`. */
function namesSelf(record: RequestRecord | undefined, key: string, user: UserRow): boolean {
  const value = record?.[key];
  return (typeof value === 'number' || typeof value === 'string') && String(value).trim() === String(user.id);
}

export type RightVerdict = 'allow' | 'deny' | 'needsRecord';

function verdictOf(name: ApiName, held: CallerRights, user: UserRow, record?: RequestRecord): RightVerdict {
  const right: ApiRight = apiRights[name];
  const byBody = PAGES_BY_BODY[name];
  if (byBody && right.kind === 'pages') {
    if (!right.pages.some((p) => held.pages.has(p))) return 'deny';
    if (!record) return 'needsRecord';
    return byBody(record).every((p) => held.pages.has(p)) ? 'allow' : 'deny';
  }
  switch (right.kind) {
    case 'public':
    case 'account':
      return 'allow';
    case 'staff':
      return held.hasPosition ? 'allow' : 'deny';
    case 'operation':
      return held.operations.has(right.id) ? 'allow' : 'deny';
    case 'pages':
      if (right.pages.some((p) => held.pages.has(p))) return 'allow';
      if (!right.self) return 'deny';
      if (!record) return 'needsRecord';
      return namesSelf(record, right.self, user) ? 'allow' : 'deny';
  }
}

/**
 * Whether the caller may make a request of the operations `names` (one address). Without the
 * record, the caller passes when it holds the right of any of them and a right that depends on the
 * record answers 'needsRecord'; with it, the body says which operation and which page it is.
 */
export function mayCall(names: readonly ApiName[], held: CallerRights, user: UserRow, record?: RequestRecord): RightVerdict {
  const asked = record ? operationsOf(names, record) : names;
  const verdicts = asked.map((n) => verdictOf(n, held, user, record));
  if (verdicts.includes('allow')) return 'allow';
  return verdicts.includes('needsRecord') ? 'needsRecord' : 'deny';
}

export function isPublicOperation(name: ApiName): boolean {
  return apiRights[name].kind === 'public';
}

/** The back ends of the list (in its order: a grant names a back end by its place there, from 1) the caller may work on. */
export function grantedBackEnds<B>(backEnds: readonly B[], held: CallerRights): B[] {
  return backEnds.filter((_b, i) => held.backEnds.has(i + 1));
}

/**
 * The back ends a request names that are not among those granted (unknown names among them);
 * null when it names back ends in a shape no reader may take.
 */
export function backEndsOutside(record: RequestRecord, granted: readonly string[]): string[] | null {
  const named = backEndsNamedIn(record);
  if (named === null) return null;
  const known = new Set(granted);
  return [...named].filter((name) => !known.has(name));
}

/** Whether the request's caller holds a desk page, for handlers that act on the pages' own rows only. */
export function holdsPage(ctx: Pick<OperationContext, 'services' | 'user'>, page: string): boolean {
  return ctx.user !== null && callerRights(ctx.services.users, ctx.user).pages.has(page);
}
