import { matches, queryRows, type FieldMatch, type ListQuery, type Row } from '../store/listRows';
import type { UserRow } from '../store/users';
import { holdsPage } from './callerRights';
import type { OperationContext } from './registry';
import { maskPhone } from '../services';

// The staff lists every position reads (the address book, the pickers, the transfer dialog) show
// colleagues by name, avatar, messaging id and department. Phone numbers, identity and registration
// fields are for those who manage the company's staff.

/** The pages whose holders manage their company's staff accounts. */
const STAFF_MANAGER_PAGES = ['orgList', 'companyList'];

/** The fields of a staff record every position may see. */
export const COLLEAGUE_FIELDS = ['ID', 'id', 'nickName', 'realName', 'headerImg', 'im_user_id', 'im_uid', 'im_status', 'departId', 'departs'] as const;

/** Which staff records the caller sees whole: with a staff managers' page, those of its current company. */
export function seesWhole(ctx: Pick<OperationContext, 'services' | 'user'>): (u: UserRow) => boolean {
  const caller = ctx.user;
  if (!caller || !STAFF_MANAGER_PAGES.some((p) => holdsPage(ctx, p))) return () => false;
  return (u) => (JSON.parse(u.company_ids) as number[]).includes(caller.current_company_id);
}

/** A staff member's phone number (or a login that is one) as a caller shows it: whole, or masked. */
export const shownNumber = (value: string, whole: boolean): string => (whole || !value ? value : maskPhone(value));

/** A staff record cut to what every position may see. */
export function colleagueOf(row: Row): Row {
  return Object.fromEntries(COLLEAGUE_FIELDS.filter((k) => k in row).map((k) => [k, row[k]]));
}


/**
 * How a staff list's filters match, where some records are not seen whole: on those, a filter on a
 * field the caller does not see matches nothing, so it cannot be probed; a phone number only finds
 * the colleague whose number it is whole (the add-a-friend search), and counts as a look-up by a
 * masked field.
 */
function colleagueFilters(keys: readonly string[], whole: ReadonlySet<number>, own: Record<string, FieldMatch>, lookedUp: () => void): Record<string, FieldMatch> {
  const shown = new Set<string>(COLLEAGUE_FIELDS);
  return Object.fromEntries(
    keys.map((key): [string, FieldMatch] => [
      key,
      (have, wanted, row, timeZone) => {
        if (whole.has(Number(row.ID))) return matches(row, key, wanted, own[key], timeZone);
        if (key === 'phone') {
          lookedUp();
          return typeof wanted === 'string' && String(have ?? '') === wanted.trim();
        }
        return shown.has(key) && matches(row, key, wanted, own[key], timeZone);
      },
    ]),
  );
}

/** A staff list over `users`: filtered and paged, each record whole or cut to the colleague's fields. */
export function colleagueList(
  ctx: Pick<OperationContext, 'services' | 'user'>,
  users: readonly UserRow[],
  rowOf: (u: UserRow) => Row,
  query: ListQuery,
  own: Record<string, FieldMatch> = {},
): { list: Row[]; total: number } {
  const whole = new Set(users.filter(seesWhole(ctx)).map((u) => u.id));
  const rows = users.map(rowOf);
  const keys = Object.keys(query.where).filter((k) => k in own || rows.some((r) => k in r));
  const { list, total } = queryRows(rows, query, colleagueFilters(keys, whole, own, query.maskedLookup ?? (() => {})));
  return { list: list.map((r) => (whole.has(Number(r.ID)) ? r : colleagueOf(r))), total };
}
