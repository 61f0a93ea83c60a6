import { createHash } from 'node:crypto';
import type { Db } from '../store/database';
import type { RunningBackend } from '../server';

/** A hash of everything a request could change, bar the request's own traces (audit lines, sessions). */
export function tableDigest(db: Db): string {
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('audit_log', 'sessions') ORDER BY name").all() as { name: string }[]).map((t) => t.name);
  const hash = createHash('sha256');
  for (const t of tables) hash.update(t + JSON.stringify(db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()));
  return hash.digest('hex');
}

/** The same hash of a running back end's tables. */
export const tablesDigest = (backend: RunningBackend): string => tableDigest(backend.services.db);
