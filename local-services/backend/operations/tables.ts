import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { BadInput } from '../http/envelope';
import { isRecord, type RequestRecord } from '../http/input';
import type { BackendServices } from '../services';
import type { FieldMatch, Row } from '../store/listRows';
import type { SeedContext, SummaryContext } from './registry';
import { urlPathOf } from './routes';

/** Every table row belongs to one back end and has an id there; ids repeat across back ends. */
export type TableRow = Row & { id: number; dbName: string };

/** A masked field: how the server shows its stored plain value in lists and exports. */
export type Mask = (plain: string) => string;

/**
 * A table a subsystem owns: its rows live under its list operation's address, are seeded once on a
 * fresh data folder and then change only through handlers, so a restart keeps every change.
 */
export interface TableSpec<R extends TableRow = TableRow> {
  list: ApiName;
  rows: (seed: SeedContext) => R[];
  fields?: Record<string, FieldMatch>;
  // Method form: a table of a narrower row type still counts as a TableSpec.
  summary?(rows: R[], ctx: SummaryContext): Record<string, unknown>;
  fold?(rows: R[], where: RequestRecord): R[];
  /** Fields stored plain and shown masked; a list's filters find them by the whole stored value only. */
  masked?: Partial<Record<keyof R & string, Mask>>;
  /**
   * The source table a reveal names for this list, the right the caller's position needs (the
   * server's own, whatever permission text the page sends) and which masked row field each
   * requested field name reads.
   */
  reveal?: { scene: string; right: string; fields: Record<string, keyof R & string> };
  /** The list's filters come as plain body fields, not in `where`. */
  flatQuery?: boolean;
}

export function table<R extends TableRow>(spec: TableSpec<R>): TableSpec<R> {
  return spec;
}

export function tablePath(spec: Pick<TableSpec, 'list'>): string {
  const row = apiRows.find((r) => r.name === spec.list);
  if (!row) throw new Error(`no operation ${spec.list}`);
  return urlPathOf(row);
}

/** "tg_alpha" → "tg****ha": the first and last two characters kept. */
export const maskMiddle: Mask = (plain) => (plain.length <= 4 ? `${plain.slice(0, 1)}****` : `${plain.slice(0, 2)}****${plain.slice(-2)}`);

/** An identity number (a person's or a company's) as lists and exports show it. */
export const maskIdentityNumber: Mask = (plain) => (plain ? maskMiddle(plain) : '');

export function maskRow<R extends Row>(row: R, masked: TableSpec['masked']): R {
  if (!masked) return row;
  const out: Row = { ...row };
  for (const [field, mask] of Object.entries(masked)) if (mask && typeof out[field] === 'string') out[field] = mask(out[field] as string);
  return out as R;
}

/** One row named by a request: `{id, dbName}`. */
export interface Target {
  id: number;
  dbName: string;
}

function targetOf(value: unknown): Target {
  if (!isRecord(value)) throw new BadInput('记录应为 {id, dbName}');
  const id = Number(value.id ?? value.ID);
  const dbName = value.dbName;
  if (!Number.isSafeInteger(id) || typeof dbName !== 'string' || dbName === '') throw new BadInput('记录应带 id 和 dbName');
  return { id, dbName };
}

/** The rows a write names: a batch `ids: [{id, dbName}]` or one `{id, dbName}`. */
export function targetsOf(record: RequestRecord, key = 'ids'): Target[] {
  const batch = record[key];
  if (Array.isArray(batch)) {
    if (batch.length === 0) throw new BadInput('请选择要操作的记录');
    return batch.map(targetOf);
  }
  return [targetOf(record)];
}

const sameTarget = (t: Target) => (r: Row) => Number(r.id) === t.id && r.dbName === t.dbName;

/** Typed access to one table's kept rows, for the handlers that change it. */
export interface TableAccess<R extends TableRow> {
  all(): R[];
  find(target: Target): R | undefined;
  /** Changes the named rows; answers the targets that were not found. */
  update(targets: Target[], patch: Partial<R> | ((row: R) => Partial<R>)): Target[];
  remove(targets: Target[]): Target[];
  insert(dbName: string, row: Omit<R, 'id' | 'dbName'>): R;
}

/**
 * A row of one back end as its lists show it: every listed row names its back end by `showName`
 * too, so a created row carries it as the seeded ones do.
 */
export function withShowName<T extends Row>(services: BackendServices, dbName: string, row: T): T {
  if (typeof row.showName === 'string' && row.showName !== '') return row;
  const known = services.backEnds().find((b) => b.dbName === dbName);
  return known ? { ...row, showName: known.showName } : row;
}

export function tableOf<R extends TableRow>(services: BackendServices, spec: TableSpec<R>): TableAccess<R> {
  const path = tablePath(spec);
  const all = () => services.lists.rows(path) as R[];
  const missing = (targets: Target[]) => targets.filter((t) => !all().some(sameTarget(t)));
  return {
    all,
    find: (t) => all().find(sameTarget(t)),
    update(targets, patch) {
      const gone = missing(targets);
      services.db.transaction(() => {
        for (const t of targets) {
          const row = all().find(sameTarget(t));
          if (row) services.lists.update(path, sameTarget(t), typeof patch === 'function' ? patch(row) : patch);
        }
      })();
      return gone;
    },
    remove(targets) {
      const gone = missing(targets);
      services.db.transaction(() => targets.forEach((t) => services.lists.remove(path, sameTarget(t))))();
      return gone;
    },
    insert(dbName, row) {
      const ids = all().filter((r) => r.dbName === dbName).map((r) => r.id);
      const added = { ...withShowName(services, dbName, row), id: ids.length ? Math.max(...ids) + 1 : 1, dbName } as R;
      services.lists.insert(path, added);
      return added;
    },
  };
}
