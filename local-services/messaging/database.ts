/*
 * Opens the messaging database and brings its file up to the current layout before handing it out.
 * A file on disk is first checked for emptiness and damage; then the tables are created, later
 * columns added, and numbered data upgrades run, in that order, since each stage relies on the one
 * before. The user_version stored in the file records which upgrades are done. Files that cannot
 * be used, and folders that cannot be written, end in a DatabaseRefused with a message meant for
 * display.
 */
import Database from 'better-sqlite3';
import { cacheStatements } from '../shared/statementCache';
import { databaseDamage, firstLine } from '../shared/databaseDamage';
import { chmodSync, closeSync, mkdirSync, openSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/**
 * Runs at every start, and IF NOT EXISTS skips tables that are already there. A column changed or
 * added in this text therefore reaches new databases but not existing ones; those need an entry in
 * LATER_COLUMNS or an upgrade step. AUTOINCREMENT on messages keeps the seq of a removed message
 * from being given out again, so numbers kept in other tables do not come to mean a different
 * message.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  user_id TEXT PRIMARY KEY,
  nick_name TEXT NOT NULL DEFAULT '',
  face_url TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  self_signature TEXT NOT NULL DEFAULT '',
  role INTEGER NOT NULL DEFAULT 0,
  add_permission INTEGER NOT NULL DEFAULT 2,   -- 1 anyone may add, 2 needs the user's consent, 3 nobody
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
CREATE TABLE IF NOT EXISTS friends (
  owner TEXT NOT NULL,
  friend TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  group_names TEXT NOT NULL DEFAULT '[]',
  add_source TEXT NOT NULL DEFAULT '',
  add_wording TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL,
  PRIMARY KEY (owner, friend)
);
CREATE TABLE IF NOT EXISTS friend_requests (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  requester TEXT NOT NULL,
  target TEXT NOT NULL,
  wording TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  group_name TEXT NOT NULL DEFAULT '',
  add_source TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  UNIQUE (requester, target)
);
CREATE TABLE IF NOT EXISTS black_list (
  owner TEXT NOT NULL,
  blocked TEXT NOT NULL,
  add_time INTEGER NOT NULL,
  PRIMARY KEY (owner, blocked)
);
CREATE TABLE IF NOT EXISTS invitations (
  invite_id TEXT PRIMARY KEY,
  inviter TEXT NOT NULL,
  group_id TEXT NOT NULL DEFAULT '',
  timeout INTEGER NOT NULL,
  created_ms INTEGER NOT NULL,
  data TEXT NOT NULL,
  msg_id TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS invitation_invitees (
  invite_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,   -- 0 waiting, 1 accepted, 2 rejected, 3 timed out, 4 cancelled
  PRIMARY KEY (invite_id, user_id)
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
CREATE INDEX IF NOT EXISTS messages_by_sender ON messages (sender);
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
CREATE INDEX IF NOT EXISTS files_by_owner ON files (owner);
CREATE TABLE IF NOT EXISTS signature_revocations (
  user_id TEXT PRIMARY KEY,
  before_ms INTEGER NOT NULL,
  kept_issued_ms INTEGER
);
`;

/** Columns added after the first databases were made: added in place when missing. */
const LATER_COLUMNS: [table: string, column: string, definition: string][] = [
  ['groups', 'add_option', 'INTEGER NOT NULL DEFAULT 2'],
  ['groups', 'max_member_num', 'INTEGER NOT NULL DEFAULT 2000'],
  ['groups', 'visible', 'INTEGER NOT NULL DEFAULT 1'],
  ['groups', 'searchable', 'INTEGER NOT NULL DEFAULT 1'],
  ['groups', 'is_shutup_all', 'INTEGER NOT NULL DEFAULT 0'],
  ['group_members', 'msg_flag', 'INTEGER NOT NULL DEFAULT 0'],
  ['group_members', 'shutup_until', 'INTEGER NOT NULL DEFAULT 0'],
  ['group_members', 'custom_info', "TEXT NOT NULL DEFAULT '[]'"],
  // JSON list of the users a service notice is for; NULL: every member of the conversation.
  ['messages', 'audience', 'TEXT'],
  // The call room an invitation's payload names, and when that room emptied after use.
  ['invitations', 'room_id', "TEXT NOT NULL DEFAULT ''"],
  ['invitations', 'room_closed_ms', 'INTEGER NOT NULL DEFAULT 0'],
  ['group_members', 'shutup_seconds', 'INTEGER NOT NULL DEFAULT 0'],
  ['messages', 'sent_ms', 'INTEGER NOT NULL DEFAULT 0'],
];

/**
 * Also runs on a new database, whose tables are created without these columns. Each column is
 * looked up by itself, so a start that was interrupted halfway is completed by the next one.
 */
function addLaterColumns(db: Db): void {
  for (const [table, column, definition] of LATER_COLUMNS) {
    const have = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column);
    // Existing rows take the default: a group from before add_option reads 2. SQLite accepts a NOT
    // NULL column here just with a non-null default, so new entries in the list need one too.
    // Table and column names cannot be bound as parameters, hence the assembled SQL.
    if (!have) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

/** The service will not run on this file; the message is the one line to show. */
export class DatabaseRefused extends Error {}

/** Opens the file, made owner-only when new; refuses one that is empty or damaged rather than starting afresh over it. */
function openFile(file: string): Db {
  // Stays undefined when the file was not there, which tells a file created just now, also 0 bytes
  // long, from an empty one found on disk.
  let size: number | undefined;
  try {
    size = statSync(file).size;
  } catch {
    // a first start: made below, readable by its owner only (SQLite gives its journals the same rights)
    closeSync(openSync(file, 'wx', 0o600));
  }
  // SQLite would take an empty file for a new database and start without data, hiding that the old
  // content is gone.
  if (size === 0) throw new DatabaseRefused(`the messaging database ${file} exists but is empty; restore it from a backup or remove it to start with no data`);
  // Applies to existing files too, so one with wider rights is narrowed at the next start.
  chmodSync(file, 0o600);
  let db: Db | undefined;
  try {
    db = new Database(file);
    // Has to come before the switch to WAL, which writes to the file: a refused file must keep its
    // bytes.
    const damage = databaseDamage(db);
    // Thrown to the catch just below, so damage that was found and errors from SQLite itself end
    // in the same one-line message.
    if (damage) throw new Error(damage);
    db.pragma('journal_mode = WAL');
    return db;
  } catch (error) {
    // `db` is unset when the constructor itself failed.
    db?.close();
    throw new DatabaseRefused(`the messaging database ${file} is damaged (${firstLine(error)}); restore it from a backup or remove it to start with no data`);
  }
}

/**
 * System error codes that mean the folder cannot be written, with the words shown for them. Errors
 * with other codes are passed on unchanged.
 */
const UNWRITABLE = new Map([
  ['EROFS', 'a read-only file system'],
  ['EACCES', 'permission denied'],
  ['EPERM', 'not permitted'],
  ['ENOSPC', 'the disk is full'],
]);

/** Opens (creating when needed) the service's database in `dataDir`, or in memory for ":memory:". */
export function openDatabase(dataDir: string): Db {
  let db: Db;
  // An in-memory database has no folder or file to check, but goes through the same schema and
  // upgrade steps below.
  if (dataDir === ':memory:') db = new Database(':memory:');
  else {
    try {
      // An existing folder is accepted as it is; the mode applies to folders created by this call.
      mkdirSync(dataDir, { recursive: true, mode: 0o700 });
      db = openFile(join(dataDir, 'messaging.sqlite'));
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      // A DatabaseRefused from openFile carries no code and so leaves here with its own message.
      if (typeof code !== 'string' || !UNWRITABLE.has(code)) throw error;
      throw new DatabaseRefused(`the messaging data folder ${dataDir} cannot be written (${code}: ${UNWRITABLE.get(code)}); name a writable folder in QVRL_IM_DATA`);
    }
  }
  // Comes before the first prepare on this connection, so the statements of the upgrade and of
  // later callers all go through the cache.
  cacheStatements(db);
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addLaterColumns(db);
  // Kept out of SCHEMA because room_id is a later column: in an older file it does not exist until
  // addLaterColumns has run.
  db.exec('CREATE INDEX IF NOT EXISTS invitations_by_room ON invitations (room_id)');
  // A new file starts at version 0 and passes through all three steps, which find no rows to
  // change; a file at version 1 runs just the second and third. Each step writes its number after
  // its work, so an interrupted step is repeated. A further step belongs at the end with the next
  // number.
  if ((db.pragma('user_version', { simple: true }) as number) < 1) {
    // Users used to default to "anyone may add"; friend requests now ask for consent unless a user says otherwise.
    db.exec('UPDATE users SET add_permission = 2 WHERE add_permission = 1');
    db.pragma('user_version = 1');
  }
  // A payload of {"room_id": 42} gives the room '42'. Rows whose data is not valid JSON, or whose
  // room_id is neither integer nor text, keep the empty string.
  if ((db.pragma('user_version', { simple: true }) as number) < 2) {
    // Invitations made before rooms were kept beside them: their rooms read from their payloads.
    db.exec(`UPDATE invitations SET room_id = CAST(json_extract(data, '$.room_id') AS TEXT)
             WHERE room_id = '' AND json_valid(data) AND json_type(data, '$.room_id') IN ('integer', 'text')`);
    db.pragma('user_version = 2');
  }
  // server_time is in seconds, so 1700000000 becomes 1700000000000 ms. A mute is turned from an
  // end time into the seconds left: ending at 1000 with the clock at 400 gives 600, and one
  // already over gives 0 instead of a negative number.
  if ((db.pragma('user_version', { simple: true }) as number) < 3) {
    // Mutes and the recall window moved to the steady clock, which starts at the wall clock: rows from before read as stamped there.
    db.exec(`UPDATE messages SET sent_ms = server_time * 1000 WHERE sent_ms = 0;
             UPDATE group_members SET shutup_seconds = MAX(0, shutup_until - CAST(strftime('%s', 'now') AS INTEGER)) WHERE shutup_until > 0`);
    db.pragma('user_version = 3');
  }
  return db;
}

/**
 * Just builds the path beside the database file; saveUpload creates the folder when it stores
 * something.
 */
export function filesDir(dataDir: string): string {
  return join(dataDir, 'files');
}
