import type { ApiName } from '../../../src/contract/api/apiRows';
import { BadInput } from '../http/envelope';
import type { RequestRecord } from '../http/input';
import type { OperationContext } from './registry';

// A value a caller sees masked (a player's account, a colleague's phone) is found by its whole
// stored value only; asking for every candidate in turn would still spell out the hidden part. So
// every request that looks a record up by such a value counts against one rate per account, found
// or not: a list filtered by a field it shows masked, or an operation below naming one record.

type LookupContext = Pick<OperationContext, 'services' | 'user'>;

/**
 * The operations that find one record by a whole value the caller's lists show masked, and the keys
 * it comes under: a player by its account, a staff member by its login (a phone number).
 */
export const MASKED_LOOKUP_KEYS: Readonly<Partial<Record<ApiName, readonly string[]>>> = {
  findByAccount: ['account'],
  findImGroupsByAccount: ['userName'],
  getUserBindBalanceApi: ['account'],
  huiShouUserBindBalanceApi: ['account'],
  pingTaiBiUserBalanceApi: ['account'],
  pingTaiHuiShouApi: ['account'],
};

const refusalText = (ctx: LookupContext) => `按脱敏字段查询过于频繁（每分钟 ${ctx.services.settings.maskedLookups.perMinute} 次），请稍后再试`;

const take = (ctx: LookupContext): boolean => ctx.services.maskedLookups.take(String(ctx.user?.id ?? ''));

/**
 * Counts a list request, once however many rows it compares, when it first compares a value the
 * caller sees masked, and refuses it past the rate.
 */
export function maskedLookupOf(ctx: LookupContext): () => void {
  let counted: 'no' | 'yes' | 'refused' = 'no';
  return () => {
    if (counted === 'no') counted = take(ctx) ? 'yes' : 'refused';
    if (counted === 'refused') throw new BadInput(refusalText(ctx));
  };
}

/** Counts a request of an operation above that names a value under its keys; the refusal past the rate, or null. */
export function maskedLookupRefusal(ctx: LookupContext, operations: readonly ApiName[], record: RequestRecord): string | null {
  const keys = operations.flatMap((n) => MASKED_LOOKUP_KEYS[n] ?? []);
  const named = keys.some((k) => record[k] !== undefined && record[k] !== null && record[k] !== '');
  return !named || take(ctx) ? null : refusalText(ctx);
}
