import type { RequestRecord } from '../http/input';
import type { FieldMatch, Row } from '../store/listRows';

/** A choice a list folds its rows by rather than filters on: it matches every row. */
export const foldingChoice: FieldMatch = () => true;

/** Whether the request switched a folding choice on (1, as number or text). */
export const switchedOn = (where: RequestRecord, key: string): boolean => String(where[key] ?? '') === '1';

/** One row per key: the first listed. Rows whose key is blank are never folded together. */
export function firstPer<R extends Row>(rows: R[], key: (r: R) => string): R[] {
  const seen = new Set<string>();
  return rows.filter((r) => {
    const k = key(r);
    if (k === '') return true;
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/** One row per key: the one with the latest `timeField`, left where it was listed. */
export function latestPer<R extends Row>(rows: R[], key: (r: R) => string, timeField: string): R[] {
  const latest = new Map<string, R>();
  for (const r of rows) {
    const k = key(r);
    const have = latest.get(k);
    if (!have || Number(r[timeField]) >= Number(have[timeField])) latest.set(k, r);
  }
  return rows.filter((r) => latest.get(key(r)) === r);
}
