import Database from 'better-sqlite3';
import { databaseDamage, firstLine } from '../../shared/databaseDamage';
import { cacheStatements } from '../../shared/statementCache';
import { accessSync, chmodSync, constants, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The data file cannot be used: its message is the one line to show. */
export class UnusableDatabase extends Error {}

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  depart_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS authorities (
  id INTEGER PRIMARY KEY,
  authority_name TEXT NOT NULL,
  menu_names TEXT NOT NULL,      -- JSON list of permission names
  api_ids TEXT NOT NULL          -- JSON list of operation ids
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nick_name TEXT NOT NULL,
  real_name TEXT NOT NULL,
  header_img TEXT NOT NULL DEFAULT '',
  im_user_id TEXT NOT NULL UNIQUE,
  im_enable INTEGER NOT NULL DEFAULT 1,
  im_status INTEGER NOT NULL DEFAULT 1,
  is_auth INTEGER NOT NULL DEFAULT 0,
  id_card TEXT NOT NULL DEFAULT '',
  company_ids TEXT NOT NULL,     -- JSON list of company ids
  current_company_id INTEGER NOT NULL,
  authority_ids TEXT NOT NULL,   -- JSON list of authority ids
  depart_id INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  company_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
-- The messaging signature issued with a login (its issue time), so ending the login revokes it.
CREATE TABLE IF NOT EXISTS session_signatures (
  token_hash TEXT PRIMARY KEY,
  issued_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT NOT NULL,
  purpose INTEGER NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, purpose)
);
CREATE TABLE IF NOT EXISTS often_menus (
  user_id INTEGER NOT NULL,
  menu_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, menu_id)
);
CREATE TABLE IF NOT EXISTS config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL            -- JSON
);
CREATE TABLE IF NOT EXISTS back_ends (
  db_name TEXT PRIMARY KEY,
  show_name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS seed_rows (
  id INTEGER PRIMARY KEY,
  path TEXT NOT NULL,            -- the list operation's path
  row TEXT NOT NULL,             -- JSON
  origin TEXT NOT NULL           -- 'seed' or 'created'
);
CREATE INDEX IF NOT EXISTS seed_rows_path ON seed_rows (path);
CREATE TABLE IF NOT EXISTS actions (
  id INTEGER PRIMARY KEY,
  operation TEXT NOT NULL,
  user_id INTEGER,
  record TEXT NOT NULL,          -- JSON, secrets removed
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS audit_log (
  id INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,           -- ms
  user_id INTEGER NOT NULL,
  ip TEXT NOT NULL,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  operations TEXT NOT NULL,      -- JSON list of operation names
  kind TEXT NOT NULL,            -- 'list', 'export' or 'action'
  status INTEGER NOT NULL,
  code INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS audit_log_user ON audit_log (user_id);
-- Who stored each upload (its key under uploads/), for the per-account quota and so that a kept name
-- is never taken over by another account.
CREATE TABLE IF NOT EXISTS uploads (
  key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL    -- ms
);
CREATE INDEX IF NOT EXISTS uploads_user ON uploads (user_id);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Columns added after the first release: a data file from before gets them with their defaults. */
const LATER_COLUMNS: ReadonlyArray<{ table: string; column: string; definition: string }> = [
  // 1 usable, 2 frozen
  { table: 'users', column: 'enable', definition: 'INTEGER NOT NULL DEFAULT 1' },
  // JSON list of department ids; depart_id keeps the first for the tree
  { table: 'users', column: 'depart_ids', definition: "TEXT NOT NULL DEFAULT '[]'" },
  // JSON list of the back ends' list ids a role may work on
  { table: 'authorities', column: 'platform_ids', definition: "TEXT NOT NULL DEFAULT '[]'" },
  // a position: 1 on, 2 off (an off position grants nothing)
  { table: 'authorities', column: 'enable', definition: 'INTEGER NOT NULL DEFAULT 1' },
  { table: 'authorities', column: 'created_by', definition: "TEXT NOT NULL DEFAULT ''" },
  { table: 'authorities', column: 'updated_by', definition: "TEXT NOT NULL DEFAULT ''" },
  { table: 'authorities', column: 'created_at', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'authorities', column: 'updated_at', definition: 'INTEGER NOT NULL DEFAULT 0' },
  // the company a position belongs to; positions from before companies kept their own are the first company's
  { table: 'authorities', column: 'company_id', definition: 'INTEGER NOT NULL DEFAULT 1' },
  { table: 'companies', column: 'mobile', definition: "TEXT NOT NULL DEFAULT ''" },
  // 1 on, 0 off
  { table: 'companies', column: 'status', definition: 'INTEGER NOT NULL DEFAULT 1' },
  { table: 'companies', column: 'is_customer', definition: 'INTEGER NOT NULL DEFAULT 1' },
  { table: 'companies', column: 'account_num', definition: 'INTEGER NOT NULL DEFAULT 0' },
  // the company's own role; 0 until it is first needed
  { table: 'companies', column: 'authority_id', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'companies', column: 'created_at', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'companies', column: 'updated_at', definition: 'INTEGER NOT NULL DEFAULT 0' },
];

function addMissingColumns(db: Db): void {
  for (const { table, column, definition } of LATER_COLUMNS) {
    const have = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[];
    // Names and definitions come from the constant list above, never from a request.
    if (!have.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

function refuse(path: string, why: string): never {
  throw new UnusableDatabase(`back-end data file ${path} ${why}; restore it from a copy, or move it away to start with fresh demo data`);
}

/** A folder the service cannot write to (read-only, not ours, not a folder) stops it with one line. */
function requireWritableFolder(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    accessSync(dataDir, constants.W_OK);
  } catch (error) {
    throw new UnusableDatabase(`back-end data folder ${dataDir} cannot be written (${firstLine(error)}); give a writable folder in QVRL_BACKEND_DATA`);
  }
}

export function openDatabase(dataDir: string): Db {
  requireWritableFolder(dataDir);
  const path = join(dataDir, 'backend.sqlite');
  const existed = existsSync(path);
  // Created 0600 before SQLite opens it; SQLite gives its journal files the same mode.
  if (!existed) writeFileSync(path, '', { mode: 0o600, flag: 'wx' });
  else {
    // An empty file is someone else's or a lost copy: seeding it would hide that.
    const { size, mode } = statSync(path);
    if (size === 0) refuse(path, 'is empty');
    if ((mode & 0o777) !== 0o600) chmodSync(path, 0o600);
  }
  const db = new Database(path);
  try {
    const damage = databaseDamage(db);
    if (damage) refuse(path, `is damaged (${damage})`);
    if (existed && !db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get()) refuse(path, 'holds no back-end data');
  } catch (error) {
    db.close();
    if (error instanceof UnusableDatabase) throw error;
    refuse(path, `is damaged (${firstLine(error)})`);
  }
  cacheStatements(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  return db;
}

