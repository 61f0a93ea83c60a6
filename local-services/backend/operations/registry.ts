import type { ApiName, ApiRow } from '../../../src/contract/api/apiRows';
import type { IncomingFile } from '../http/readBody';
import type { RequestRecord } from '../http/input';
import type { FieldMatch, Row } from '../store/listRows';
import type { Session } from '../auth/sessions';
import type { UserRow } from '../store/users';
import type { BackendServices } from '../services';
import type { Mask, TableSpec } from './tables';

export type OperationKind = 'list' | 'export' | 'action';

export interface OperationContext {
  /** The first operation on the path; others sharing the path are in `operations`. */
  name: ApiName;
  operations: readonly ApiName[];
  row: ApiRow;
  /** JSON body, query fields or multipart text fields; {} for body-less forms. */
  record: RequestRecord;
  files: IncomingFile[];
  session: Session | null;
  user: UserRow | null;
  /** The back ends (`dbName`) the caller's positions grant; none for a caller without a login. */
  grantedBackEnds: readonly string[];
  services: BackendServices;
  /** The caller's network address, for throttles per address. */
  address?: string;
}

export interface OperationReply {
  code?: number;
  data?: unknown;
  msg?: string;
}

export type OperationHandler = (ctx: OperationContext) => OperationReply | Promise<OperationReply>;

export interface SeedContext {
  dbNames: string[];
  /** When the data folder is seeded, in ms: lists whose pages default to recent days seed near it. */
  now: number;
  /** The business's time zone, whose days the seeded day rows name. */
  timeZone: string;
}

/** What a summary may read besides every matching row. */
export interface SummaryContext {
  /** The rows of the page answered. */
  page: Row[];
  now: number;
  /** The business's time zone, whose days "today" and "yesterday" are. */
  timeZone: string;
}

export interface ListSpec {
  /** Rows seeded for this list; reseeded whenever they change here. */
  rows?: Row[] | ((seed: SeedContext) => Row[]);
  /** How `where` fields are matched when plain equality is wrong. */
  fields?: Record<string, FieldMatch>;
  /** Summary fields beside `list`, over every matching row (not just the page). */
  summary?: (rows: Row[], ctx: SummaryContext) => Record<string, unknown>;
  /**
   * Folds the matching rows as the request's choices ask (de-duplications, groupings), before they
   * are paged, summed or exported; `where` is the request's, choices included.
   */
  fold?: (rows: Row[], where: RequestRecord) => Row[];
  /** Fields kept in plain and shown masked in lists and exports. */
  masked?: Partial<Record<string, Mask>>;
  /** The filters come as plain body fields beside `page` and `pageSize`, not in `where`. */
  flatQuery?: boolean;
  /** The row field naming its back end, where the rows do not carry `dbName`. */
  backEndField?: string;
  /** The company a row belongs to, where a login lists and exports its current company's rows only. */
  companyOf?: (row: Row) => number;
}

/**
 * What one subsystem adds to the local back end. Operations it names nothing for are served
 * generically: list operations page their seeded rows, export operations build a file of them,
 * the rest answer that the local back end does not support them yet.
 */
export interface SubsystemOperations {
  subsystem: string;
  /** Answered without a login token. */
  publicOperations?: readonly ApiName[];
  handlers?: Partial<Record<ApiName, OperationHandler>>;
  lists?: Partial<Record<ApiName, ListSpec>>;
  /** Tables seeded once and changed by handlers; each is served as its list operation. */
  tables?: readonly TableSpec[];
  /** Export operation → the list operation whose rows it writes. */
  exports?: Partial<Record<ApiName, ApiName>>;
  /** Corrections where the name does not tell the kind. */
  kinds?: Partial<Record<ApiName, OperationKind>>;
  /** One-off seeding of the subsystem's own tables on a fresh data folder. */
  seed?: (services: BackendServices) => void;
}

/** The kind an operation has when no subsystem says otherwise. */
export function defaultKind(row: ApiRow): OperationKind {
  const last = row.path.split('/').pop() ?? '';
  if (/xlsx|export/i.test(row.name) || /export/i.test(last)) return 'export';
  if (/list/i.test(row.name) || /list$|^list|List$|getLog|Log$/i.test(last)) return 'list';
  return 'action';
}
