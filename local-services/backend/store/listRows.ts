import { createHash } from 'node:crypto';
import type { Db } from './database';
import { BadInput } from '../http/envelope';
import { isRecord, type RequestRecord } from '../http/input';
import { backEndNamesOf } from '../http/backEndNames';
import { keepJson } from '../http/jsonBytes';
import { secondsOf, untilSeconds } from '../businessTime';

export type Row = Record<string, unknown>;

/**
 * How a list matches a `where` field against a row; fields without one are matched by equality.
 * A match over times reads the days and wall times it is sent in the query's time zone.
 */
export type FieldMatch = 'equal' | 'contains' | ((rowValue: unknown, wanted: unknown, row: Row, timeZone: string | undefined) => boolean);

export interface ListQuery {
  /** The back ends the request chose; none chosen is every back end the caller may read. */
  dbNames: string[];
  /** Back ends whose rows the caller may not read, whatever the request chose. */
  withheld: readonly string[];
  where: RequestRecord;
  page: number;
  /** 0: all rows. */
  pageSize: number;
  /** The business's time zone; a list whose filters read times is queried with it. */
  timeZone?: string;
  /** The row field naming its back end, where the list's rows do not carry `dbName`. */
  backEndField?: string;
  /**
   * Told whenever a filter compares a value the caller sees masked (as often as rows are compared);
   * it may throw to refuse the query.
   */
  maskedLookup?: () => void;
}

function isEmptyFilter(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

/** Whether a row's field matches one `where` value, as the lists match them. */
export function matches(row: Row, key: string, wanted: unknown, how: FieldMatch | undefined, timeZone: string | undefined): boolean {
  const have = row[key];
  if (typeof how === 'function') return how(have, wanted, row, timeZone);
  if (Array.isArray(wanted)) return wanted.map(String).includes(String(have));
  if (how === 'contains') return String(have ?? '').toLowerCase().includes(String(wanted).toLowerCase());
  return String(have) === String(wanted);
}

/** Whether a stored value is the filter's value whole: one text or number, never a list or record. */
function isWhole(have: unknown, wanted: unknown): boolean {
  return (typeof wanted === 'string' || typeof wanted === 'number') && have !== undefined && have !== null && String(have) === String(wanted);
}

/**
 * The row as one filter of a list with masked fields reads it: each masked field holds its stored
 * value only for a filter that is that value whole, and reads as empty to any other, so neither a
 * fragment nor a list of candidates tells one row's hidden value from another's. Each read of a
 * masked field is a look-up by it, and tells `lookedUp`.
 */
function maskedFor(row: FrozenRow, masked: readonly string[], wanted: unknown, lookedUp: () => void): FrozenRow {
  const present = masked.filter((f) => f in row);
  if (present.length === 0) return row;
  const view: Row = { ...row };
  for (const f of present) {
    const seen = isWhole(row[f], wanted) ? row[f] : '';
    Object.defineProperty(view, f, {
      enumerable: true,
      get: () => {
        lookedUp();
        return seen;
      },
    });
  }
  return view;
}

const NOBODY_TOLD = () => {};

/**
 * Filters by the chosen back ends and by the `where` fields the rows carry (or the list declares),
 * then pages. A field the list does not know is refused: a misspelt filter would otherwise answer
 * every row as if it matched. A list without any rows cannot tell, and answers none.
 * A field the list shows `masked` is found by its whole stored value only, under its own key or
 * through any filter that reads it: what a list hides must not be spelt out by searching it. Either
 * way the query's `maskedLookup` is told, so that asking for each candidate in turn can be rated.
 */
export function queryRows(rows: Row[], query: ListQuery, fields?: Record<string, FieldMatch>, masked?: readonly string[]): { list: Row[]; total: number };
export function queryRows(rows: readonly FrozenRow[], query: ListQuery, fields?: Record<string, FieldMatch>, masked?: readonly string[]): { list: FrozenRow[]; total: number };
export function queryRows(rows: readonly FrozenRow[], query: ListQuery, fields: Record<string, FieldMatch> = {}, masked: readonly string[] = []): { list: FrozenRow[]; total: number } {
  // Looked up only when a filter asks, and then from the first rows that carry the field.
  const knows = (key: string) => key in fields || rows.some((r) => key in r);
  const filters = Object.entries(query.where).filter(([, wanted]) => !isEmptyFilter(wanted));
  for (const [key] of filters) if (rows.length > 0 && !knows(key)) throw new BadInput(`列表不支持筛选字段 ${key}`);
  // A look-up by a masked field's own key is counted, and refused past its rate, before any row is read.
  if (filters.some(([key]) => masked.includes(key))) query.maskedLookup?.();
  let found = rows.filter(inChosenBackEnds(query));
  for (const [key, wanted] of filters) {
    const how = fields[key];
    if (masked.includes(key)) {
      found = found.filter((r) => isWhole(r[key], wanted));
      continue;
    }
    const lookedUp = query.maskedLookup ?? NOBODY_TOLD;
    found = found.filter((r) => matches(typeof how === 'function' ? maskedFor(r, masked, wanted, lookedUp) : r, key, wanted, how, query.timeZone));
  }
  return { list: pageOf(found, query), total: found.length };
}

/**
 * Whether a row is of a back end the query answers: of no back end at all, or of a chosen one, or
 * (none chosen) of any the caller is not withheld. Rows that name no back end of the list (the
 * platform's own) show only when none is chosen.
 */
export function inChosenBackEnds(query: Pick<ListQuery, 'dbNames' | 'withheld' | 'backEndField'>): (row: Row) => boolean {
  const chosen = new Set(query.dbNames);
  const withheld = new Set(query.withheld);
  const field = query.backEndField ?? 'dbName';
  return (r) => {
    if (r[field] === undefined) return true;
    const name = String(r[field]);
    return !withheld.has(name) && (chosen.size === 0 || chosen.has(name));
  };
}

/** The query's page of rows already filtered, as a new list; all of them when its page size is 0. */
export function pageOf<R>(rows: readonly R[], query: Pick<ListQuery, 'page' | 'pageSize'>): R[] {
  return query.pageSize > 0 ? rows.slice((query.page - 1) * query.pageSize, query.page * query.pageSize) : rows.slice();
}

/**
 * `page` (from 1) and `pageSize` of a list request. A request without a page size is a look-up and
 * gets every row: cutting it at a page would leave a picker short without anyone noticing.
 */
export function pagingOf(record: RequestRecord): Pick<ListQuery, 'page' | 'pageSize'> {
  const page = Math.max(1, Number(record.page) || 1);
  const size = Number(record.pageSize);
  return { page, pageSize: Number.isFinite(size) && size >= 0 ? Math.floor(size) : 0 };
}

/**
 * Reads `dbName`, `where`, `page` and `pageSize` from a list request, tolerating their common
 * spellings; `withheld` are the back ends the caller may not read.
 */
export function listQueryOf(record: RequestRecord, withheld: readonly string[], queryForm = false): ListQuery {
  const dbNames = backEndNamesOf(record);
  let where: RequestRecord = isRecord(record.where) ? record.where : {};
  if (queryForm) {
    // A GET list, or a list whose filters come flat, carries them as plain fields.
    const { page: _p, pageSize: _s, dbName: _d, where: _w, ...rest } = record;
    where = { ...where, ...rest };
  }
  return { dbNames, withheld, where, ...pagingOf(record) };
}

/** A row no one may change: the same objects serve every reader of a path until it is written. */
export type FrozenRow = Readonly<Row>;

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

const ROW_ORDERS = {
  kept: 'id',
  // created rows before seeded ones, the newest first; seeded rows as seeded
  listed: "CASE origin WHEN 'created' THEN -id ELSE id END",
} as const;

/** Seeded and created rows of the list operations, kept per path in SQLite. */
export class ListRowStore {
  /** Parsed rows per path (kept order, then listed order), dropped by every write to that path. */
  private readonly views = new Map<string, readonly FrozenRow[]>();
  private readonly listedViews = new Map<string, readonly FrozenRow[]>();

  constructor(private readonly db: Db) {}

  private read(path: string, order: keyof typeof ROW_ORDERS = 'kept'): Row[] {
    return (this.db.prepare(`SELECT id, row FROM seed_rows WHERE path = ? ORDER BY ${ROW_ORDERS[order]}`).all(path) as { id: number; row: string }[]).map(
      (r) => JSON.parse(r.row) as Row,
    );
  }

  private frozen(cache: Map<string, readonly FrozenRow[]>, path: string, order: keyof typeof ROW_ORDERS): readonly FrozenRow[] {
    const known = cache.get(path);
    if (known) return known;
    const rows = Object.freeze(this.read(path, order).map((r) => keepJson(deepFreeze(r))));
    if (!this.db.inTransaction) cache.set(path, rows);
    return rows;
  }

  /** The rows as fresh objects, for callers that change them. */
  rows(path: string): Row[] {
    return this.read(path);
  }

  /**
   * The rows deeply frozen, parsed once per path until the next write to it: lists read every
   * request, and parsing whole tables for each was most of a list's cost. A read inside a
   * transaction is not kept, since the transaction may still roll back what it sees.
   */
  view(path: string): readonly FrozenRow[] {
    return this.frozen(this.views, path, 'kept');
  }

  /**
   * The rows in the order lists answer them: those created through operations first, newest first,
   * so a row just added shows on the first page; then the seeded rows in their seeded order.
   */
  listed(path: string): readonly FrozenRow[] {
    return this.frozen(this.listedViews, path, 'listed');
  }

  private changed(path: string): void {
    this.views.delete(path);
    this.listedViews.delete(path);
  }

  insert(path: string, row: Row): void {
    this.changed(path);
    this.db.prepare('INSERT INTO seed_rows (path, row, origin) VALUES (?, ?, ?)').run(path, JSON.stringify(row), 'created');
  }

  /** Merges `patch` into every row `match` accepts; answers how many changed. */
  update(path: string, match: (row: Row) => boolean, patch: Row): number {
    const all = this.db.prepare('SELECT id, row FROM seed_rows WHERE path = ? ORDER BY id').all(path) as { id: number; row: string }[];
    const put = this.db.prepare('UPDATE seed_rows SET row = ? WHERE id = ?');
    this.changed(path);
    let changed = 0;
    this.db.transaction(() => {
      for (const r of all) {
        const row = JSON.parse(r.row) as Row;
        if (!match(row)) continue;
        put.run(JSON.stringify({ ...row, ...patch }), r.id);
        changed += 1;
      }
    })();
    return changed;
  }

  remove(path: string, match: (row: Row) => boolean): number {
    const all = this.db.prepare('SELECT id, row FROM seed_rows WHERE path = ?').all(path) as { id: number; row: string }[];
    const del = this.db.prepare('DELETE FROM seed_rows WHERE id = ?');
    const doomed = all.filter((r) => match(JSON.parse(r.row) as Row));
    this.changed(path);
    this.db.transaction(() => doomed.forEach((r) => del.run(r.id)))();
    return doomed.length;
  }

  /** Seeds a path once, on a fresh data folder; later changes in code leave kept rows alone. */
  seedOnce(path: string, rows: () => Row[]): void {
    const key = `seeded-once:${path}`;
    if (this.db.prepare('SELECT 1 FROM meta WHERE key = ?').get(key)) return;
    this.changed(path);
    this.db.transaction(() => {
      const insert = this.db.prepare("INSERT INTO seed_rows (path, row, origin) VALUES (?, ?, 'seed')");
      for (const row of rows()) insert.run(path, JSON.stringify(row));
      this.db.prepare("INSERT INTO meta (key, value) VALUES (?, '1')").run(key);
    })();
  }

  /** Replaces a path's seeded rows when the seed changed in code; rows created through operations stay. */
  seed(path: string, rows: Row[]): void {
    const digest = createHash('sha256').update(JSON.stringify(rows)).digest('hex');
    const key = `seed:${path}`;
    const known = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
    if (known?.value === digest) return;
    this.changed(path);
    this.db.transaction(() => {
      this.db.prepare("DELETE FROM seed_rows WHERE path = ? AND origin = 'seed'").run(path);
      const insert = this.db.prepare("INSERT INTO seed_rows (path, row, origin) VALUES (?, ?, 'seed')");
      for (const row of rows) insert.run(path, JSON.stringify(row));
      this.db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, digest);
    })();
  }
}

/** The time zone a filter over times was handed; a list queried without one is a fault of its handler. */
export function zoneOf(timeZone: string | undefined): string {
  if (timeZone === undefined) throw new Error('a filter over times was queried without the business time zone');
  return timeZone;
}

/** A bound read once per query rather than once per row: the last one read is kept. */
function boundReader(read: (zone: string, value: unknown) => number): (zone: string, value: unknown) => number {
  let last: { zone: string; value: unknown; seconds: number } | undefined;
  return (zone, value) => {
    if (last?.zone !== zone || last.value !== value) last = { zone, value, seconds: read(zone, value) };
    return last.seconds;
  };
}

/**
 * A `where` bound such as `start_time` over a row's time field: numbers are unix seconds, a wall
 * time or a bare day is the business's (a day starts the range), ISO text the instant it names.
 */
export function atOrAfter(field: string): FieldMatch {
  const bound = boundReader(secondsOf);
  return (_have, wanted, row, timeZone) => secondsOf(zoneOf(timeZone), row[field]) >= bound(zoneOf(timeZone), wanted);
}

/** The end bound, read as `atOrAfter` reads its start; a bare day takes its whole day. */
export function atOrBefore(field: string): FieldMatch {
  const bound = boundReader(untilSeconds);
  return (_have, wanted, row, timeZone) => secondsOf(zoneOf(timeZone), row[field]) <= bound(zoneOf(timeZone), wanted);
}
