import type { Db } from './database';

/**
 * Signatures the back end revoked, per user: those issued before `before_ms`, except the one issued
 * at `kept_issued_ms` (the login that changed its password goes on). A later revocation replaces an
 * earlier one, which it covers.
 */
export function revokeSignatures(db: Db, userId: string, beforeMs: number, keptIssuedMs: number | null): void {
  db.prepare(
    `INSERT INTO signature_revocations (user_id, before_ms, kept_issued_ms) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET before_ms = MAX(before_ms, excluded.before_ms), kept_issued_ms = excluded.kept_issued_ms`,
  ).run(userId, beforeMs, keptIssuedMs);
}

export function isSignatureRevoked(db: Db, userId: string, issuedMs: number): boolean {
  const row = db.prepare('SELECT before_ms, kept_issued_ms FROM signature_revocations WHERE user_id = ?').get(userId) as
    | { before_ms: number; kept_issued_ms: number | null }
    | undefined;
  return row !== undefined && issuedMs < row.before_ms && issuedMs !== row.kept_issued_ms;
}
