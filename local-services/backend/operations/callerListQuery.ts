import { BadInput } from '../http/envelope';
import { listQueryOf, type ListQuery } from '../store/listRows';
import type { OperationContext } from './registry';

/** The back ends whose rows the caller may not read: every one its positions do not grant. */
export function withheldBackEnds(ctx: Pick<OperationContext, 'services' | 'grantedBackEnds'>): string[] {
  const granted = new Set(ctx.grantedBackEnds);
  return ctx.services.backEnds().map((b) => b.dbName).filter((name) => !granted.has(name));
}

/**
 * Counts the request, once however many rows it compares, against the caller's rate of look-ups by
 * fields it sees masked, and refuses it past that rate: with whole-value filters, asking for every
 * candidate in turn would spell out the hidden digits.
 */
function maskedLookupOf(ctx: Pick<OperationContext, 'services' | 'user'>): () => void {
  let counted: 'no' | 'yes' | 'refused' = 'no';
  return () => {
    if (counted === 'no') counted = ctx.services.maskedLookups.take(String(ctx.user?.id ?? '')) ? 'yes' : 'refused';
    if (counted === 'refused') throw new BadInput(`按脱敏字段查询过于频繁（每分钟 ${ctx.services.settings.maskedLookups.perMinute} 次），请稍后再试`);
  };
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
