import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import type { BackendServices } from '../services';
import type { FrozenRow, Row } from '../store/listRows';
import { urlPathOf } from './routes';
import { withShowName } from './tables';

// Handlers work on a list's rows by the list operation's name; rows live under its address.
const paths = new Map<ApiName, string>();
function pathOf(list: ApiName): string {
  const known = paths.get(list);
  if (known !== undefined) return known;
  const row = apiRows.find((r) => r.name === list);
  if (!row) throw new Error(`no operation ${list}`);
  const path = urlPathOf(row);
  paths.set(list, path);
  return path;
}

export function rowsOf(services: BackendServices, list: ApiName): Row[] {
  return services.lists.rows(pathOf(list));
}

/** The rows as the store keeps them between writes: frozen, for handlers that only read. */
export function viewOf(services: BackendServices, list: ApiName): readonly FrozenRow[] {
  return services.lists.view(pathOf(list));
}

/** Adds a row with the next free numeric `idField` and answers it; a row of a back end gets its `showName`. */
export function addRow(services: BackendServices, list: ApiName, row: Row, idField = 'id'): Row {
  const ids = rowsOf(services, list).map((r) => Number(r[idField])).filter(Number.isFinite);
  const shown = typeof row.dbName === 'string' ? withShowName(services, row.dbName, row) : row;
  const added = { [idField]: ids.length ? Math.max(...ids) + 1 : 1, ...shown };
  services.lists.insert(pathOf(list), added);
  return added;
}

export function updateRows(services: BackendServices, list: ApiName, match: (row: Row) => boolean, patch: Row): number {
  return services.lists.update(pathOf(list), match, patch);
}

export function removeRows(services: BackendServices, list: ApiName, match: (row: Row) => boolean): number {
  return services.lists.remove(pathOf(list), match);
}
