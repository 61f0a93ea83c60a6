export interface LoggedRequest {
  id: number;
  at: number;
  method: string;
  /** The address path, "/api/..." for operations. */
  path: string;
  /** The operations served on this path (several when they share it). */
  operations: string[];
  userId: number | null;
  /** What the caller sent, secrets replaced: JSON body, query or form fields. */
  record: unknown;
  files: { field: string; name: string; size: number }[];
  status: number;
  code: number | null;
  msg: string;
}

// Long texts and lists are cut so that one request cannot fill the log.
const TEXT_LIMIT = 512;
const LIST_LIMIT = 50;
const KEYS_LIMIT = 100;

/** A copy of a (masked) record small enough to keep: long texts, lists and objects are cut and say so. */
export function boundedRecord(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (typeof value === 'string') return value.length > TEXT_LIMIT ? `${value.slice(0, TEXT_LIMIT)}…(${value.length})` : value;
  if (Array.isArray(value)) {
    const kept = value.slice(0, LIST_LIMIT).map((v) => boundedRecord(v, depth + 1));
    return value.length > LIST_LIMIT ? [...kept, `…(${value.length})`] : kept;
  }
  if (typeof value !== 'object' || value === null) return value;
  const entries = Object.entries(value);
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries.slice(0, KEYS_LIMIT)) out[k] = boundedRecord(v, depth + 1);
  if (entries.length > KEYS_LIMIT) out['…'] = entries.length;
  return out;
}

function sizeOf(entry: LoggedRequest): number {
  return JSON.stringify(entry).length;
}

/** The last requests the server answered, oldest first, within a count and a size; tests read it over loopback. */
export class RequestLog {
  private entries: { entry: LoggedRequest; size: number }[] = [];
  private bytes = 0;
  private nextId = 1;

  constructor(
    private readonly capacity = 5000,
    private readonly maxBytes = 8 * 1024 * 1024,
  ) {}

  add(entry: Omit<LoggedRequest, 'id'>): LoggedRequest {
    const logged: LoggedRequest = { ...entry, record: boundedRecord(entry.record), msg: boundedRecord(entry.msg) as string, id: this.nextId++ };
    const size = sizeOf(logged);
    this.entries.push({ entry: logged, size });
    this.bytes += size;
    while (this.entries.length > this.capacity || (this.bytes > this.maxBytes && this.entries.length > 1)) {
      this.bytes -= this.entries.shift()?.size ?? 0;
    }
    return logged;
  }

  /** Entries after `sinceId`, optionally of one operation. */
  list(filter: { sinceId?: number; operation?: string } = {}): LoggedRequest[] {
    return this.entries
      .map((e) => e.entry)
      .filter((e) => e.id > (filter.sinceId ?? 0) && (!filter.operation || e.operations.includes(filter.operation)));
  }

  lastId(): number {
    return this.nextId - 1;
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }
}
