/*
 * Checks how openDatabase treats what it finds on disk: an older file is upgraded in place, an
 * empty or damaged one is refused untouched, and a new one gets narrow rights. Tests that need a
 * file make their own temporary folder, which is removed after each test. The last group uses an
 * in-memory database to check that statements are reused.
 */
import Database from 'better-sqlite3';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseRefused, openDatabase } from './database';

let dir: string | undefined;
// The in-memory test sets no folder, so `dir` may name one already removed; `force` lets that
// pass.
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

describe('opening a database made by an earlier version', () => {
  it('adds the later columns and asks consent for friend requests of users made before', () => {
    dir = mkdtempSync(join(tmpdir(), 'qvrl-im-db-'));
    // Built by hand with fewer tables and columns than today and with SQLite's initial
    // user_version of 0, so each upgrade step applies to it.
    const old = new Database(join(dir, 'messaging.sqlite'));
    old.exec(`CREATE TABLE users (user_id TEXT PRIMARY KEY, nick_name TEXT NOT NULL DEFAULT '', face_url TEXT NOT NULL DEFAULT '', gender INTEGER NOT NULL DEFAULT 0,
        self_signature TEXT NOT NULL DEFAULT '', role INTEGER NOT NULL DEFAULT 0, add_permission INTEGER NOT NULL DEFAULT 1, created_at INTEGER NOT NULL);
      CREATE TABLE groups (group_id TEXT PRIMARY KEY, name TEXT NOT NULL, group_type INTEGER NOT NULL DEFAULT 1, owner TEXT NOT NULL, introduction TEXT NOT NULL DEFAULT '',
        notification TEXT NOT NULL DEFAULT '', face_url TEXT NOT NULL DEFAULT '', custom_info TEXT NOT NULL DEFAULT '[]', create_time INTEGER NOT NULL);
      INSERT INTO users (user_id, created_at) VALUES ('alice', 0);
      INSERT INTO groups (group_id, name, owner, create_time) VALUES ('g1', 'old', 'alice', 0);`);
    old.close();

    const db = openDatabase(dir);
    expect(db.prepare('SELECT add_option, is_shutup_all FROM groups').get()).toEqual({ add_option: 2, is_shutup_all: 0 });
    // The row was inserted with the old default of 1, which the first upgrade step turns into 2.
    expect(db.prepare('SELECT add_permission FROM users').get()).toEqual({ add_permission: 2 });
    db.prepare('UPDATE users SET add_permission = 1').run();
    db.close();
    // Once only: a later choice stands.
    const again = openDatabase(dir);
    expect(again.prepare('SELECT add_permission FROM users').get()).toEqual({ add_permission: 1 });
    again.close();
  });
});

describe('checking the file at start', () => {
  const file = () => join(dir!, 'messaging.sqlite');
  // Opened with 'r+', which overwrites 512 bytes in place and keeps the file's length and all
  // other bytes.
  const damage = (at: number) => {
    const fd = openSync(file(), 'r+');
    writeSync(fd, Buffer.alloc(512, 0xa5), 0, 512, at);
    closeSync(fd);
  };
  // The rows spread the file over many pages. The checkpoint moves them from the write-ahead log
  // into the main file, where the damage is then done.
  const filled = () => {
    const db = openDatabase(dir!);
    const add = db.prepare('INSERT INTO users (user_id, nick_name, created_at) VALUES (?, ?, 0)');
    for (let i = 0; i < 2000; i++) add.run(`user${i}`, 'x'.repeat(100));
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
  };

  // Each case is a function because `dir` is set inside the test. The damaged page lies 8192 bytes
  // before the end, so the file's header stays whole.
  it.each<[string, () => void, RegExp]>([
    ['an existing empty file', () => writeFileSync(file(), ''), /exists but is empty/],
    ['a file that is no database', () => writeFileSync(file(), 'not a database at all, just text'.repeat(200)), /is damaged/],
    ['a database with a damaged page', () => (filled(), damage(statSync(file()).size - 8192)), /is damaged/],
  ])('refuses %s with one line and leaves it as it was', (_what, make, message) => {
    dir = mkdtempSync(join(tmpdir(), 'qvrl-im-db-'));
    make();
    const before = readFileSync(file());
    let refused: unknown;
    try {
      // Should the open succeed, the database is closed and `refused` stays undefined, which fails
      // the first expectation.
      openDatabase(dir).close();
    } catch (error) {
      refused = error;
    }
    expect(refused).toBeInstanceOf(DatabaseRefused);
    expect((refused as Error).message).toMatch(message);
    expect((refused as Error).message).not.toContain('\n');
    // The line names the problem, not the check's heading.
    expect((refused as Error).message).not.toContain('***');
    expect(readFileSync(file()).equals(before)).toBe(true);
  });

  it('makes a new database readable by its owner only', () => {
    dir = mkdtempSync(join(tmpdir(), 'qvrl-im-db-'));
    openDatabase(dir).close();
    // The mask drops the file type bits from the mode and leaves the permissions.
    expect(statSync(file()).mode & 0o777).toBe(0o600);
  });
});

describe('prepared statements', () => {
  it('prepares each SQL once and answers the same statement after, with its own results', () => {
    const db = openDatabase(':memory:');
    const find = 'SELECT nick_name FROM users WHERE user_id = ?';
    db.prepare("INSERT INTO users (user_id, nick_name, created_at) VALUES ('a', 'Amy', 1), ('b', 'Bo', 1)").run();
    // toBe compares identity: the same statement object, not an equal one.
    expect(db.prepare(find)).toBe(db.prepare(find));
    expect([db.prepare(find).get('a'), db.prepare(find).get('b')]).toEqual([{ nick_name: 'Amy' }, { nick_name: 'Bo' }]);
    db.close();
  });
});
