import type { FilterRecord, WhereRecord } from '../../kit';

/** The distributor's player id as a number ("007" goes as 7); a text that is no number goes as null. */
export function openIdOf(text: string): number | null {
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) ? n : null;
}

/**
 * The player id goes as both `account` and `user_account` once typed into (an emptied input as "");
 * the range only with both ends.
 */
export function registrationWhere(where: WhereRecord, values: FilterRecord): WhereRecord {
  const { openId: _openId, start_time: _start, end_time: _end, account: _account, ...rest } = where;
  const out: WhereRecord = { ...rest };
  if (typeof values.account === 'string') {
    out.account = values.account;
    out.user_account = values.account;
  }
  if (typeof values.openId === 'string' && values.openId !== '') out.open_id = openIdOf(values.openId);
  const start = values.start_time;
  const end = values.end_time;
  if (typeof start === 'string' && start !== '' && typeof end === 'string' && end !== '') {
    out.start_time = start;
    out.end_time = end;
  }
  return out;
}
