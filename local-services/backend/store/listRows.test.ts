/*
 * Runs a `ListRowStore` against a real database in a temporary folder to pin down when kept rows
 * are reused and when they are dropped. Each test gets its own folder, database and store with two
 * seeded paths, so nothing kept by one test reaches another. The tests that write read the path
 * first, because a write that failed to drop kept rows would otherwise go unnoticed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database';
import { ListRowStore, type Row } from './listRows';

const PATH = '/api/demo/list';
const OTHER = '/api/demo/other';

describe('kept list rows read between writes', () => {
  let dir: string;
  let db: Db;
  let store: ListRowStore;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'qvrl-listrows-'));
    db = openDatabase(dir);
    store = new ListRowStore(db);
    store.seed(PATH, [{ id: 1, name: 'a', tags: ['x'] }]);
    store.seed(OTHER, [{ id: 1, name: 'other' }]);
  });

  afterEach(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const names = (rows: readonly Readonly<Row>[]) => rows.map((r) => r.name);

  it.each<[string, (s: ListRowStore) => void, string[]]>([
    ['insert', (s) => s.insert(PATH, { id: 2, name: 'b' }), ['a', 'b']],
    ['update', (s) => s.update(PATH, (r) => r.id === 1, { name: 'A' }), ['A']],
    ['remove', (s) => s.remove(PATH, (r) => r.id === 1), []],
    ['a changed seed', (s) => s.seed(PATH, [{ id: 1, name: 'seeded again' }]), ['seeded again']],
  ])('shows the rows after %s', (_what, write, expected) => {
    expect(names(store.view(PATH))).toEqual(['a']);
    write(store);
    expect(names(store.view(PATH))).toEqual(expected);
    expect(names(store.view(PATH))).toEqual(names(store.rows(PATH)));
  });

  it('shows a first seed of a path read before it was seeded', () => {
    // The empty answer is kept as well, since an empty array is truthy to the lookup; `seedOnce`
    // has to drop it or the new row would stay hidden.
    expect(store.view('/api/demo/fresh')).toEqual([]);
    store.seedOnce('/api/demo/fresh', () => [{ id: 9, name: 'fresh' }]);
    expect(names(store.view('/api/demo/fresh'))).toEqual(['fresh']);
  });

  it('keeps the same rows until a write, and a write to one path leaves the other kept', () => {
    const other = store.view(OTHER);
    expect(store.view(PATH)).toBe(store.view(PATH));
    store.insert(PATH, { id: 2, name: 'b' });
    expect(store.view(OTHER)).toBe(other);
  });

  it('hands out rows no reader can change, and fresh rows to those that change them', () => {
    const [row] = store.view(PATH);
    expect(() => ((row as Row).name = 'changed')).toThrow(TypeError);
    expect(() => (row.tags as string[]).push('y')).toThrow(TypeError);
    const mine = store.rows(PATH)[0];
    mine.name = 'mine';
    expect(names(store.view(PATH))).toEqual(['a']);
  });

  it('does not keep what a rolled-back transaction saw', () => {
    store.view(PATH);
    expect(() =>
      db.transaction(() => {
        // The insert drops the rows kept by the read above, and the read inside the transaction is
        // not kept. Were it kept, the last check would still see 'b' after the rollback.
        store.insert(PATH, { id: 2, name: 'b' });
        expect(names(store.view(PATH))).toEqual(['a', 'b']);
        throw new Error('roll back');
      })(),
    ).toThrow('roll back');
    expect(names(store.view(PATH))).toEqual(['a']);
  });
});
