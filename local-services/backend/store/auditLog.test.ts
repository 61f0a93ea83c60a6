/*
 * Runs AuditLog against a real database in a throwaway folder, checking that reading the entries
 * flushes the waiting ones and that the scheduled flush works without a read.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuditLog } from './auditLog';
import { openDatabase, type Db } from './database';

const entry = (path: string) => ({ at: 1, user_id: 7, ip: '127.0.0.1', method: 'POST', path, operations: ['op'], kind: 'list', status: 200, code: 0 });
/**
 * Reads the table directly, because `entries()` would flush first and hide whether the scheduled
 * write ran.
 */
const stored = (db: Db) => (db.prepare('SELECT path FROM audit_log ORDER BY id').all() as { path: string }[]).map((r) => r.path);

describe('audit entries written in batches', () => {
  let dir: string;
  let db: Db;
  let audit: AuditLog;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'qvrl-audit-'));
    db = openDatabase(dir);
    audit = new AuditLog(db);
  });

  afterEach(() => {
    // Closed before its folder is removed; a flush still scheduled then returns early.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers an entry recorded just before it is read, newest first', () => {
    audit.record(entry('/api/a'));
    audit.record(entry('/api/b'));
    expect(audit.entries().map((e) => e.path)).toEqual(['/api/b', '/api/a']);
  });

  it('writes what waits by the next turn of the event loop, in order', async () => {
    audit.record(entry('/api/a'));
    audit.record(entry('/api/b'));
    // The first `record` queued its flush with `setImmediate` earlier, so that callback runs
    // before this one resolves.
    await new Promise((resolve) => setImmediate(resolve));
    expect(stored(db)).toEqual(['/api/a', '/api/b']);
  });
});
