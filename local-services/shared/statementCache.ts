import type Database from 'better-sqlite3';

/** Statements kept per database; SQL built from a varying number of ids would otherwise grow it without end. */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * Every `prepare` of the same SQL answers the statement prepared the first time: the services'
 * handlers name their SQL where they use it, and preparing it on each call cost more than running it.
 * Statements here only run to completion (no `iterate`, no `bind`, no `pluck`/`raw` switches), so one
 * statement never serves two callers at once nor carries one caller's settings to the next.
 */
export function cacheStatements<D extends Database.Database>(db: D): D {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  const cached = (sql: string): Database.Statement => {
    const known = cache.get(sql);
    if (known) return known;
    const made = prepare(sql);
    if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    cache.set(sql, made);
    return made;
  };
  db.prepare = cached as D['prepare'];
  return db;
}
