import Big from 'big.js';
import { dayStartOf } from '../businessTime';
import type { Row } from '../store/listRows';
import type { SummaryContext } from './registry';

/** A field summed in decimals; an empty value counts 0. */
export function decimalSumOf(rows: readonly Row[], field: string): Big {
  return rows.reduce((total, r) => total.plus(new Big(String(r[field] || 0))), new Big(0));
}

/** A money field summed in decimals, as two-decimal text; an empty value counts 0. */
export function sumOf(rows: readonly Row[], field: string): string {
  return decimalSumOf(rows, field).toFixed(2);
}

/** A count field summed as a whole number; an empty value counts 0. */
export function countOf(rows: readonly Row[], field: string): number {
  return rows.reduce((n, r) => n + (Number(r[field]) || 0), 0);
}

/** The support totals of the applications already issued (status 3); the others wait or were refused. */
export function issuedSupportSums(rows: readonly Row[]): { total_apply_num: string; total_usable_num: string; total_send_num: string } {
  const issued = rows.filter((r) => Number(r.status) === 3);
  return { total_apply_num: sumOf(issued, 'apply_num'), total_usable_num: sumOf(issued, 'usable_num'), total_send_num: sumOf(issued, 'send_num') };
}

/** Sums of rows of the business's today and yesterday, and of all. */
export function daySums(rows: Row[], field: string, timeField: string, clock: Pick<SummaryContext, 'now' | 'timeZone'>): { sumToday: string; sumYesterday: string; sumAll: string } {
  const today = dayStartOf(clock.timeZone, clock.now);
  // yesterday's start by the calendar: a day around a clock change is not 24 hours long
  const yesterday = dayStartOf(clock.timeZone, (today - 43_200) * 1000);
  const at = (r: Row) => Number(r[timeField]);
  return {
    sumToday: sumOf(rows.filter((r) => at(r) >= today), field),
    sumYesterday: sumOf(rows.filter((r) => at(r) >= yesterday && at(r) < today), field),
    sumAll: sumOf(rows, field),
  };
}
