import { createHash, randomBytes } from 'node:crypto';
import type { SteadyClock } from '../../../src/contract/steadyClock';
import type { Db } from '../store/database';

export interface Session {
  userId: number;
  companyId: number;
  token: string;
}

// Tokens are kept only as hashes, so the database never holds a usable token.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class SessionStore {
  constructor(
    private readonly db: Db,
    private readonly ttlSeconds: number,
    /** A token's life. */
    private readonly now: SteadyClock,
  ) {}

  /** `signIssuedMs` names the messaging signature handed out with this login. */
  issue(userId: number, companyId: number, signIssuedMs?: number | null): string {
    const token = randomBytes(24).toString('base64url');
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, company_id, expires_at) VALUES (?, ?, ?, ?)')
      .run(digest(token), userId, companyId, this.now() + this.ttlSeconds * 1000);
    if (signIssuedMs !== undefined && signIssuedMs !== null)
      this.db.prepare('INSERT INTO session_signatures (token_hash, issued_ms) VALUES (?, ?)').run(digest(token), signIssuedMs);
    return token;
  }

  /** The issue time of the messaging signature that came with this login; null when none did. */
  signIssuedOf(token: string): number | null {
    const row = this.db.prepare('SELECT issued_ms FROM session_signatures WHERE token_hash = ?').get(digest(token)) as { issued_ms: number } | undefined;
    return row?.issued_ms ?? null;
  }

  /** The live session of a token; null when it is unknown, expired or logged out. */
  find(token: string | undefined): Session | null {
    if (!token) return null;
    const row = this.db
      .prepare('SELECT user_id, company_id, expires_at, revoked_at FROM sessions WHERE token_hash = ?')
      .get(digest(token)) as { user_id: number; company_id: number; expires_at: number; revoked_at: number | null } | undefined;
    if (!row || row.revoked_at !== null || row.expires_at <= this.now()) return null;
    return { userId: row.user_id, companyId: row.company_id, token };
  }

  revoke(token: string): void {
    this.db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(this.now(), digest(token));
  }

  revokeAllOf(userId: number): void {
    this.db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(this.now(), userId);
  }
}
