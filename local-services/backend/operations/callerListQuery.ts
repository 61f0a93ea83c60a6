import { listQueryOf, type ListQuery } from '../store/listRows';
import { maskedLookupOf } from './maskedLookups';
import type { OperationContext } from './registry';

/** The back ends whose rows the caller may not read: every one its positions do not grant. */
export function withheldBackEnds(ctx: Pick<OperationContext, 'services' | 'grantedBackEnds'>): string[] {
  const granted = new Set(ctx.grantedBackEnds);
  return ctx.services.backEnds().map((b) => b.dbName).filter((name) => !granted.has(name));
}

/**
 * The list query of the request, for its caller: a request that names no back end reads the ones
 * the caller is granted, never every one, its filters over times read the business's days, and its
 * filters over what the caller sees masked count against its rate of such look-ups.
 * `queryForm` as for `listQueryOf`.
 */
export function callerListQuery(ctx: Pick<OperationContext, 'record' | 'services' | 'grantedBackEnds' | 'user'>, queryForm = false): ListQuery {
  return { ...listQueryOf(ctx.record, withheldBackEnds(ctx), queryForm), timeZone: ctx.services.settings.timeZone, maskedLookup: maskedLookupOf(ctx) };
}
