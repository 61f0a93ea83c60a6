import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';

let dir: string | undefined;
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

describe('opening a database made by an earlier version', () => {
  it('adds the later columns and asks consent for friend requests of users made before', () => {
    dir = mkdtempSync(join(tmpdir(), 'qvrl-im-db-'));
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
    expect(db.prepare('SELECT add_permission FROM users').get()).toEqual({ add_permission: 2 });
    db.prepare('UPDATE users SET add_permission = 1').run();
    db.close();
    // Once only: a later choice stands.
    const again = openDatabase(dir);
    expect(again.prepare('SELECT add_permission FROM users').get()).toEqual({ add_permission: 1 });
    again.close();
  });
});
