import type { Db } from './database';

export interface AuditEntry {
  id: number;
  at: number;
  user_id: number;
  ip: string;
  method: string;
  path: string;
  operations: string;
  kind: string;
  status: number;
  code: number;
}

/** Kept this many entries at most; the oldest go first. */
const KEEP = 50_000;

type NewEntry = Omit<AuditEntry, 'id' | 'operations'> & { operations: readonly string[] };

/**
 * The signed-in staff's requests, kept across restarts for the audit pages. Entries are written
 * in one transaction per turn of the event loop rather than one each: a write per request cost a
 * list page more than reading it. Reading the entries writes what is waiting first.
 */
export class AuditLog {
  private added = 0;
  private pending: NewEntry[] = [];

  constructor(
    private readonly db: Db,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  record(entry: NewEntry): void {
    this.pending.push(entry);
    if (this.pending.length === 1) setImmediate(() => this.flushLogged());
  }

  private flushLogged(): void {
    try {
      this.flush();
    } catch (error) {
      this.log(`audit entries not written: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Writes the waiting entries now. */
  flush(): void {
    if (this.pending.length === 0 || !this.db.open) return;
    const batch = this.pending;
    this.pending = [];
    const insert = this.db.prepare('INSERT INTO audit_log (at, user_id, ip, method, path, operations, kind, status, code) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    this.db.transaction(() => {
      for (const e of batch) insert.run(e.at, e.user_id, e.ip, e.method, e.path, JSON.stringify(e.operations), e.kind, e.status, e.code);
    })();
    const before = this.added;
    this.added += batch.length;
    if (Math.floor(before / 1000) !== Math.floor(this.added / 1000)) this.db.prepare('DELETE FROM audit_log WHERE id <= (SELECT MAX(id) FROM audit_log) - ?').run(KEEP);
  }

  /** Newest first. */
  entries(filter: { pathContains?: string; userIds?: number[]; kinds?: string[] } = {}): AuditEntry[] {
    this.flush();
    const where: string[] = [];
    const args: unknown[] = [];
    if (filter.pathContains) {
      where.push("instr(lower(path), lower(?)) > 0");
      args.push(filter.pathContains);
    }
    if (filter.userIds) {
      where.push(`user_id IN (${filter.userIds.map(() => '?').join(',') || 'NULL'})`);
      args.push(...filter.userIds);
    }
    if (filter.kinds) {
      where.push(`kind IN (${filter.kinds.map(() => '?').join(',')})`);
      args.push(...filter.kinds);
    }
    const sql = `SELECT * FROM audit_log ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY id DESC`;
    return this.db.prepare(sql).all(...args) as AuditEntry[];
  }
}
