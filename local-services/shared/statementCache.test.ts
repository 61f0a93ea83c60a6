/*
 * Checks against in-memory databases that the same SQL gets the same statement back, and that the
 * cache drops its oldest entry once full.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { cacheStatements, STATEMENT_CACHE_SIZE } from './statementCache';

describe('statements prepared once', () => {
  it('answers the statement prepared the first time, each run with its own results', () => {
    const db = cacheStatements(new Database(':memory:'));
    db.exec("CREATE TABLE t (k TEXT, v TEXT); INSERT INTO t VALUES ('a', 'Amy'), ('b', 'Bo')");
    const find = 'SELECT v FROM t WHERE k = ?';
    expect(db.prepare(find)).toBe(db.prepare(find));
    expect([db.prepare(find).get('a'), db.prepare(find).get('b')]).toEqual([{ v: 'Amy' }, { v: 'Bo' }]);
    db.close();
  });

  it('keeps at most its limit of statements, forgetting the oldest', () => {
    const db = cacheStatements(new Database(':memory:'));
    const first = db.prepare('SELECT 0');
    // With the statement above, 'SELECT 499' fills the cache to 500, and preparing 'SELECT 500'
    // pushes out 'SELECT 0'.
    for (let i = 1; i <= STATEMENT_CACHE_SIZE; i++) db.prepare(`SELECT ${i}`);
    expect(db.prepare('SELECT 0')).not.toBe(first);
    // The one forgotten is prepared anew and still works.
    expect(db.prepare('SELECT 0').get()).toEqual({ 0: 0 });
    db.close();
  });
});
