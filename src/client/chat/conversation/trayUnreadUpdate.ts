import type { TrayUnreadChange, TrayUnreadRow, TrayUnreadSummary, TrayUnreadUpdate, TrayUnreadWhole } from '../../../contract/bridge';
import { sameTrayUnreadRow } from './trayUnreadSummary';

/** A summary as one end last sent or took it in, with that update's mark. */
export interface MarkedTrayUnread {
  summary: TrayUnreadSummary;
  seq: string;
}

export const isWholeTrayUnread = (update: TrayUnreadUpdate): update is TrayUnreadWhole => Array.isArray((update as TrayUnreadWhole).rows);

/**
 * How many ids lead `next` ahead of the order they kept from `before`: the shortest head after
 * which `next` is `before` without the head and without what left. A row that moved up is in
 * the head, with the rows it passed when it moved down instead.
 */
function headLength(before: readonly string[], next: readonly string[]): number {
  const at = new Map(next.map((id, i) => [id, i]));
  let head = 0;
  let j = 0;
  for (let i = 0; i < next.length; i++) {
    // what left, and what moved up into the head already, is passed over
    while (j < before.length && (!at.has(before[j]) || at.get(before[j])! < i)) j++;
    if (before[j] === next[i]) j++;
    else head = i + 1;
  }
  return head;
}

/** The order `change` gives, from the order of its base; undefined when the two do not fit. */
function orderAfter(before: readonly string[], change: Pick<TrayUnreadChange, 'head' | 'removed'>): string[] {
  const skip = new Set([...change.head, ...change.removed]);
  return [...change.head, ...before.filter((id) => !skip.has(id))];
}

/** The update that takes the popup from what was sent last to `next`: whole the first time. */
export function trayUnreadUpdateOf(sent: MarkedTrayUnread | undefined, next: TrayUnreadSummary, seq: string): TrayUnreadUpdate {
  if (!sent) return { ...next, seq };
  const old = new Map(sent.summary.rows.map((row) => [row.conv_id, row]));
  const ids = new Set(next.rows.map((row) => row.conv_id));
  const beforeIds = sent.summary.rows.map((row) => row.conv_id);
  const nextIds = next.rows.map((row) => row.conv_id);
  const change: TrayUnreadChange = {
    count: next.count,
    total: next.total,
    seq,
    base: sent.seq,
    removed: beforeIds.filter((id) => !ids.has(id)),
    head: nextIds.slice(0, headLength(beforeIds, nextIds)),
    changed: next.rows.filter((row) => {
      const was = old.get(row.conv_id);
      return !was || !sameTrayUnreadRow(was, row);
    }),
  };
  // a safety net: the head is found so that this holds
  const order = orderAfter(beforeIds, change);
  const fits = order.length === nextIds.length && order.every((id, i) => id === nextIds[i]);
  return fits ? change : { ...next, seq };
}

/**
 * What the popup shows after `update`, keeping the very row records that did not change; null
 * when it cannot be applied (it changes another list than the one shown: ask for the whole).
 */
export function applyTrayUnreadUpdate(shown: MarkedTrayUnread | undefined, update: TrayUnreadUpdate): MarkedTrayUnread | null {
  if (isWholeTrayUnread(update)) return { summary: { count: update.count, total: update.total, rows: update.rows }, seq: update.seq };
  if (!shown || shown.seq !== update.base) return null;
  const byId = new Map(shown.summary.rows.map((row) => [row.conv_id, row]));
  for (const row of update.changed) byId.set(row.conv_id, row);
  const rows: TrayUnreadRow[] = [];
  for (const id of orderAfter(shown.summary.rows.map((row) => row.conv_id), update)) {
    const row = byId.get(id);
    if (!row) return null;
    rows.push(row);
  }
  if (rows.length !== update.count) return null;
  return { summary: { count: update.count, total: update.total, rows }, seq: update.seq };
}
