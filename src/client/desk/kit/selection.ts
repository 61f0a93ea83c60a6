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

/** Table keys of the shown rows that are selected. */
export function selectedTableKeys(shown: ReadonlyArray<KitRow>, selection: Selection, idField = 'id'): Array<string | number> {
  const ids = new Set(selection.ids);
  return shown.filter((r) => ids.has(rowIdentity(r, idField))).map((r) => r.rowKey ?? rowIdentity(r, idField));
}
