import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  user_id TEXT PRIMARY KEY,
  nick_name TEXT NOT NULL DEFAULT '',
  face_url TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  self_signature TEXT NOT NULL DEFAULT '',
  role INTEGER NOT NULL DEFAULT 0,
  add_permission INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS groups (
  group_id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  group_type INTEGER NOT NULL DEFAULT 1,
  owner TEXT NOT NULL,
  introduction TEXT NOT NULL DEFAULT '',
  notification TEXT NOT NULL DEFAULT '',
  face_url TEXT NOT NULL DEFAULT '',
  custom_info TEXT NOT NULL DEFAULT '[]',
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS group_members (
  group_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  role INTEGER NOT NULL DEFAULT 200,
  name_card TEXT NOT NULL DEFAULT '',
  join_time INTEGER NOT NULL,
  PRIMARY KEY (group_id, user_id)
);
CREATE TABLE IF NOT EXISTS messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  msg_id TEXT NOT NULL UNIQUE,
  unique_id TEXT NOT NULL UNIQUE,
  conv_type INTEGER NOT NULL,
  conv_key TEXT NOT NULL,          -- group id, or the JSON pair of the two user ids, sorted
  sender TEXT NOT NULL,
  elems TEXT NOT NULL,             -- JSON list of elements, local paths removed
  sender_local TEXT NOT NULL DEFAULT '[]', -- JSON list (per element) of the sender's local paths
  cloud_custom TEXT NOT NULL DEFAULT '',
  at_users TEXT NOT NULL DEFAULT '[]',
  is_forward INTEGER NOT NULL DEFAULT 0,
  need_receipt INTEGER NOT NULL DEFAULT 0,
  client_time INTEGER NOT NULL,
  server_time INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS messages_by_conv ON messages (conv_type, conv_key, seq);
CREATE TABLE IF NOT EXISTS conversations (
  owner TEXT NOT NULL,
  conv_type INTEGER NOT NULL,
  conv_id TEXT NOT NULL,
  visible INTEGER NOT NULL DEFAULT 0,
  unread INTEGER NOT NULL DEFAULT 0,
  pinned INTEGER NOT NULL DEFAULT 0,
  recv_opt INTEGER NOT NULL DEFAULT 0,
  draft TEXT,                      -- JSON draft record
  active_time INTEGER NOT NULL DEFAULT 0,
  read_seq INTEGER NOT NULL DEFAULT 0,
  cleared_seq INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (owner, conv_type, conv_id)
);
CREATE TABLE IF NOT EXISTS hidden_messages (
  owner TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (owner, seq)
);
CREATE TABLE IF NOT EXISTS files (
  file_id TEXT PRIMARY KEY,
  owner TEXT NOT NULL,
  name TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  width INTEGER,
  height INTEGER,
  created_at INTEGER NOT NULL
);
`;

/** Opens (creating when needed) the service's database in `dataDir`, or in memory for ":memory:". */
export function openDatabase(dataDir: string): Db {
  let db: Db;
  if (dataDir === ':memory:') db = new Database(':memory:');
  else {
    mkdirSync(dataDir, { recursive: true });
    db = new Database(join(dataDir, 'messaging.sqlite'));
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

export function filesDir(dataDir: string): string {
  return join(dataDir, 'files');
}
