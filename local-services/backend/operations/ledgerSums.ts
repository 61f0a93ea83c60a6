import Big from 'big.js';
import type { Row } from '../store/listRows';
import { dayStart } from './dayRange';

/** A money field summed in decimals, as two-decimal text; an empty value counts 0. */
export function sumOf(rows: Row[], field: string): string {
  return rows.reduce((total, r) => total.plus(new Big(String(r[field] || 0))), new Big(0)).toFixed(2);
}

/** Sums of rows from today's and yesterday's local midnight on, and of all. */
export function daySums(rows: Row[], field: string, timeField: string, now: number): { sumToday: string; sumYesterday: string; sumAll: string } {
  const today = dayStart(now);
  const at = (r: Row) => Number(r[timeField]);
  return {
    sumToday: sumOf(rows.filter((r) => at(r) >= today), field),
    sumYesterday: sumOf(rows.filter((r) => at(r) >= today - 86_400 && at(r) < today), field),
    sumAll: sumOf(rows, field),
  };
}
