import type { KitRow } from './types';

/** A row's identity across pages and queries: its back end and its id. */
export function rowIdentity(row: KitRow, idField = 'id'): string {
  return `${String(row.dbName ?? '')}-${String(row[idField] ?? '')}`;
}

export interface Selection<Row extends KitRow = KitRow> {
  ids: string[];
  rows: Row[];
}

export const EMPTY_SELECTION: Selection<never> = { ids: [], rows: [] };

/**
 * How long a list's ticks live. `'query'` (the rule): every new query, page change and dialog save
 * empties them. `'action'`: queries, page changes and dialog saves leave them; only a successful
 * action on the rows (a batch, a row's confirmed action) or the user's own ticks change them.
 */
export type SelectionLifetime = 'query' | 'action';

export function selectionOf<Row extends KitRow>(rows: ReadonlyArray<Row>, idField = 'id'): Selection<Row> {
  const ids: string[] = [];
  const kept: Row[] = [];
  for (const row of rows) {
    const id = rowIdentity(row, idField);
    if (!ids.includes(id)) {
      ids.push(id);
      kept.push(row);
    }
  }
  return { ids, rows: kept };
}

/**
 * The ticks after the user changed them on the rows shown: what the table reports for those rows,
 * plus the ticked rows it does not show (kept from other pages and earlier queries).
 */
export function reselected<Row extends KitRow>(previous: Selection<Row>, shown: ReadonlyArray<Row>, picked: ReadonlyArray<Row>, idField = 'id'): Selection<Row> {
  const onPage = new Set(shown.map((r) => rowIdentity(r, idField)));
  const offPage = previous.rows.filter((r) => !onPage.has(rowIdentity(r, idField)));
  return selectionOf([...offPage, ...picked], idField);
}

/** Table keys of the shown rows that are selected. */
export function selectedTableKeys(shown: ReadonlyArray<KitRow>, selection: Selection, idField = 'id'): Array<string | number> {
  const ids = new Set(selection.ids);
  return shown.filter((r) => ids.has(rowIdentity(r, idField))).map((r) => r.rowKey ?? rowIdentity(r, idField));
}
