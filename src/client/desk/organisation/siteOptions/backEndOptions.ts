import type { ApiOp, KitRow, ListPageDeclaration } from '../../kit';

/** A row of an option list: one back end and its stored value of the option. */
export interface BackEndOptionRow extends KitRow {
  dbName: string;
  showName?: string;
  option_value: Record<string, unknown>;
}

/** The stored value as an object whatever the answer held. */
export function optionValueOf(row: { option_value?: unknown } | undefined): Record<string, unknown> {
  const value = row?.option_value;
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The number 0, or a text that reads as zero (the empty text too); a missing value is not 0. */
export function equalsZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  return typeof value === 'string' && Number(value) === 0;
}

/** A yes/no switch as the tables show it: "否" only for a zero. */
export const yesUnlessZero = (value: unknown) => (equalsZero(value) ? '否' : '是');

/** Seconds that read as a number above zero. */
export const positiveSeconds = (value: unknown) => (typeof value === 'number' || typeof value === 'string') && Number(value) > 0;

/** A stored 1/0 switch as a radio's value; anything else leaves the radio unset. */
export function switchValue(value: unknown): 0 | 1 | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return n === 1 || n === 0 ? n : undefined;
}

/** The fields that have a value, in the order given: a field never set is left out of the save. */
export function definedFields<K extends string>(keys: readonly K[], values: Partial<Record<K, unknown>>): Partial<Record<K, unknown>> {
  const out: Partial<Record<K, unknown>> = {};
  for (const key of keys) if (values[key] !== undefined) out[key] = values[key];
  return out;
}

/** What the option pages share: one back-end selector, no pager, rows as the answer gives them. */
export function optionListPage(options: {
  winPath: string;
  list: ApiOp<never>;
  optionName: string;
  paged: boolean;
}): Pick<ListPageDeclaration<BackEndOptionRow>, 'winPath' | 'list' | 'body' | 'filters' | 'noPager' | 'pageSize'> {
  return {
    winPath: options.winPath,
    list: options.list,
    body: { kind: 'option', optionName: options.optionName, paged: options.paged },
    filters: [{ kind: 'backEnd' }],
    noPager: true,
    pageSize: 10,
  };
}

/** A stored value as a cell shows it: texts and numbers as they are, anything else empty. */
export const storedText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
