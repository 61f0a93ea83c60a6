import type { Db } from './database';

/** The back end's global key-value settings: the keys asked for that were saved; a key never saved is absent. */
export function readConfig(db: Db, keys: readonly string[]): Record<string, unknown> {
  const get = db.prepare('SELECT value FROM config WHERE key = ?');
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const row = get.get(key) as { value: string } | undefined;
    if (row) out[key] = JSON.parse(row.value) as unknown;
  }
  return out;
}

export function writeConfig(db: Db, values: Record<string, unknown>): void {
  const put = db.prepare('INSERT OR REPLACE INTO config (key, value) VALUES (?, ?)');
  db.transaction(() => {
    for (const [key, value] of Object.entries(values)) put.run(key, JSON.stringify(value ?? ''));
  })();
}
