import { rowIdentity } from './selection';
import type { KitRow } from './types';

/** A reveal is keyed like a selection: the row's back end, "-" and its id. */
export const revealKey = rowIdentity;

/** `page`: one reveal of the whole page at a time; `item`: one per row; `none`: every click sends. */
export type RevealGuard = 'page' | 'item' | 'none';

export function mayReveal(row: KitRow, inFlight: ReadonlySet<string>, guard: RevealGuard, idField = 'id'): boolean {
  if (row.accountRevealed) return false;
  if (guard === 'none') return true;
  return guard === 'page' ? inFlight.size === 0 : !inFlight.has(revealKey(row, idField));
}

/** The first non-empty plain value among `order`. */
export function plainValue(plain: unknown, order: ReadonlyArray<string>): string | undefined {
  if (typeof plain !== 'object' || plain === null) return undefined;
  const rec = plain as Record<string, unknown>;
  for (const field of order) {
    const v = rec[field];
    if (v !== undefined && v !== null && String(v) !== '') return String(v);
  }
  return undefined;
}

/** Rows with the plain value written into every row that `matches` and those rows marked revealed. */
export function applyPlain<Row extends KitRow>(rows: ReadonlyArray<Row>, matches: (row: Row) => boolean, target: string, value: string): Row[] {
  return rows.map((r) => (matches(r) ? { ...r, [target]: value, accountRevealed: true } : r));
}

/** The reveals in flight; answers of an older epoch (before a new search) are dropped. */
export interface RevealState {
  out: string[];
  epoch: number;
}

export type RevealAction = { type: 'revealSent'; key: string } | { type: 'revealEnded'; key: string; epoch: number } | { type: 'revealsForgotten' };

export const NO_REVEALS: RevealState = { out: [], epoch: 0 };

export function revealReducer(state: RevealState, action: RevealAction): RevealState {
  switch (action.type) {
    case 'revealSent':
      return state.out.includes(action.key) ? state : { ...state, out: [...state.out, action.key] };
    case 'revealEnded':
      return action.epoch === state.epoch ? { ...state, out: state.out.filter((k) => k !== action.key) } : state;
    case 'revealsForgotten':
      return { out: [], epoch: state.epoch + 1 };
  }
}
