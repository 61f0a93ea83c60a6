import type { KitRow } from './types';

export type RowKeyOf = (row: KitRow, index: number) => string | number | null | undefined;

/**
 * A row's table key from its own key: ids and order numbers repeat across back ends, so a row that
 * carries its back end is keyed by both; a row without a key of its own keeps its place.
 */
export const keyedWithinBackEnd =
  (own: RowKeyOf) =>
  (row: KitRow, index: number): string => {
    const k = own(row, index);
    const key = k === undefined || k === null || k === '' ? `#${index}` : String(k);
    return row.dbName === undefined || row.dbName === null ? key : `${String(row.dbName)}-${key}`;
  };
