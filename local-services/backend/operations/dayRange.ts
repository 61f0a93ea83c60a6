import type { FieldMatch, Row } from '../store/listRows';

function secondsOf(value: unknown): number {
  if (typeof value === 'number') return value;
  const n = Number(value);
  if (Number.isFinite(n)) return n;
  const parsed = Date.parse(String(value).replace(' ', 'T'));
  return Number.isNaN(parsed) ? NaN : Math.floor(parsed / 1000);
}

const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** `startTime` over a unix-seconds field: a bare date starts at its midnight. */
export function fromDay(field: string): FieldMatch {
  return (_have, wanted, row: Row) => secondsOf(row[field]) >= secondsOf(wanted);
}

/** `endTime` over a unix-seconds field: a bare date takes its whole day. */
export function untilDay(field: string): FieldMatch {
  return (_have, wanted, row: Row) => secondsOf(row[field]) <= secondsOf(wanted) + (BARE_DATE.test(String(wanted)) ? 86_399 : 0);
}

/** A filter whose key differs from the row field it matches by containment. */
export function containsIn(field: string): FieldMatch {
  return (_have, wanted, row: Row) => String(row[field] ?? '').toLowerCase().includes(String(wanted).toLowerCase());
}

/** Local midnight of the day `ms` falls in, in unix seconds. */
export function dayStart(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
}
