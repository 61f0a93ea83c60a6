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

/** The signed-in staff's requests, kept across restarts for the audit pages. */
export class AuditLog {
  private added = 0;

  constructor(private readonly db: Db) {}

  record(entry: Omit<AuditEntry, 'id' | 'operations'> & { operations: readonly string[] }): void {
    this.db
      .prepare('INSERT INTO audit_log (at, user_id, ip, method, path, operations, kind, status, code) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(entry.at, entry.user_id, entry.ip, entry.method, entry.path, JSON.stringify(entry.operations), entry.kind, entry.status, entry.code);
    if (++this.added % 1000 === 0) this.db.prepare('DELETE FROM audit_log WHERE id <= (SELECT MAX(id) FROM audit_log) - ?').run(KEEP);
  }

  /** Newest first. */
  entries(filter: { pathContains?: string; userIds?: number[]; kinds?: string[] } = {}): AuditEntry[] {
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
