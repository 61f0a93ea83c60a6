import type {
  AnyListRequest,
  FilterRecord,
  FilterValue,
  FlatListRequest,
  ListRequest,
  OptionListRequest,
  PlatformListRequest,
  WhereRecord,
} from './types';

/**
 * How a filter's value is sent: as typed; as a whole number (dropped when it is not one); or as
 * the whole number its leading digits form ("12ab" → 12), null when it begins with no digit.
 */
export type SendAs = 'asIs' | 'wholeNumber' | 'leadingDigits';

export interface WhereOptions {
  /** Send only fields that hold a value: an emptied text and an empty list drop out too. */
  onlyFilled?: boolean;
  /** Per field: how its value is sent. */
  sendAs?: Readonly<Record<string, SendAs>>;
  /** Constant fields the page always sends (such as `game_status: 1`). */
  fixed?: WhereRecord;
}

const isFilled = (v: FilterValue): boolean =>
  v !== undefined && v !== '' && !(Array.isArray(v) && v.length === 0);

/** A whole number from a text or number, else undefined. */
export function wholeNumber(v: FilterValue): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** The number the leading digits of a text form; null when it begins with no digit. */
export function leadingDigits(v: FilterValue): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  const digits = typeof v === 'string' ? /^\s*(\d+)/.exec(v)?.[1] : undefined;
  if (digits === undefined) return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The `where` record of a query. A filter never set or cleared in a select is `undefined` and
 * left out; a text emptied by hand is "" and sent unless only filled fields go.
 */
export function buildWhere(values: FilterRecord, options: WhereOptions = {}): WhereRecord {
  const where: WhereRecord = {};
  for (const [field, value] of Object.entries(values)) {
    if (value === undefined) continue;
    if (options.onlyFilled && !isFilled(value)) continue;
    if (options.sendAs?.[field] === 'leadingDigits') {
      // An emptied field is not a filter; anything else typed is one.
      if (value !== '') where[field] = leadingDigits(value);
      continue;
    }
    if (options.sendAs?.[field] === 'wholeNumber') {
      const n = wholeNumber(value);
      if (n !== undefined) where[field] = n;
      continue;
    }
    where[field] = Array.isArray(value) ? [...value] : value;
  }
  return { ...where, ...options.fixed };
}

/** Where a page's filters travel. */
export type BodyForm =
  | { kind: 'where'; dbName: boolean }
  /** `paged: false`: no `page` and `pageSize` (a list shown whole). */
  | { kind: 'flat'; dbName: boolean; paged?: boolean }
  /** `emptyIds: 'omit'`: no `platform_id_arr` when the choice resolves to no id. */
  | { kind: 'platform'; emptyIds?: 'send' | 'omit'; flat?: boolean }
  /** One option kept per back end: the chosen back ends and the option's name, paged or not. */
  | { kind: 'option'; optionName: string; paged: boolean };

export const WHERE_BODY: BodyForm = { kind: 'where', dbName: true };

export interface QueryParts {
  where: WhereRecord;
  backEnds: string[];
  platformIds: number[];
  page: number;
  pageSize: number;
}

export function buildListRequest(form: BodyForm, q: QueryParts): AnyListRequest {
  switch (form.kind) {
    case 'where': {
      const body = { where: q.where, page: q.page, pageSize: q.pageSize };
      return (form.dbName ? { dbName: [...q.backEnds], ...body } : body) as ListRequest;
    }
    case 'flat': {
      const body: FlatListRequest = form.paged === false ? { ...q.where } : { ...q.where, page: q.page, pageSize: q.pageSize };
      if (form.dbName) body.dbName = [...q.backEnds];
      return body;
    }
    case 'option': {
      const dbName = [...q.backEnds];
      const body: OptionListRequest = form.paged ? { dbName, where: q.where, page: q.page, pageSize: q.pageSize, optionName: form.optionName } : { dbName, optionName: form.optionName };
      return body;
    }
    case 'platform': {
      const ids = form.emptyIds === 'omit' && q.platformIds.length === 0 ? {} : { platform_id_arr: [...q.platformIds] };
      if (form.flat) return { ...ids, ...q.where, page: q.page, pageSize: q.pageSize };
      const body: PlatformListRequest = {
        where: { ...q.where, ...ids },
        page: q.page,
        pageSize: q.pageSize,
      };
      return body;
    }
  }
}

/** The same body as the list with `export: 1` beside the filters. */
export function buildExportRequest(form: BodyForm, q: QueryParts): AnyListRequest {
  const body = buildListRequest(form, q);
  if (form.kind === 'flat' || form.kind === 'option' || (form.kind === 'platform' && form.flat)) return { ...body, export: 1 } as FlatListRequest;
  const withWhere = body as ListRequest;
  return { ...withWhere, where: { ...withWhere.where, export: 1 } };
}

/** Keys of the chosen back ends: never the root "all", never twice. */
export function chosenBackEnds(value: ReadonlyArray<string | number> | undefined): string[] {
  const out: string[] = [];
  for (const v of value ?? []) {
    const key = String(v);
    if (key !== 'all' && !out.includes(key)) out.push(key);
  }
  return out;
}

/** Platform ids to send: "all" stands for every platform of the loaded list. */
export function chosenPlatformIds(
  value: ReadonlyArray<string | number> | undefined,
  loaded: ReadonlyArray<{ id: number }>,
): number[] {
  const picked = value ?? [];
  if (picked.some((v) => v === 'all')) return loaded.map((p) => Number(p.id));
  const out: number[] = [];
  for (const v of picked) {
    const n = Number(v);
    if (Number.isFinite(n) && !out.includes(n)) out.push(n);
  }
  return out;
}
