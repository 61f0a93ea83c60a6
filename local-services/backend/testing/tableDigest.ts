import { createHash } from 'node:crypto';
import type { RunningBackend } from '../server';

/** A hash of every table a request could change, bar the request's own traces (audit log, sessions). */
export function tablesDigest(backend: RunningBackend): string {
  const { db } = backend.services;
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('audit_log', 'sessions') ORDER BY name").all() as { name: string }[]).map((t) => t.name);
  const hash = createHash('sha256');
  for (const t of tables) hash.update(t + JSON.stringify(db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()));
  return hash.digest('hex');
}
