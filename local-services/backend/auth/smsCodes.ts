import { randomInt } from 'node:crypto';
import type { SteadyClock } from '../../../src/contract/steadyClock';
import type { Db } from '../store/database';

/** What a code is for, as the login page sends it in `reg`. */
export type SmsPurpose = 1 | 2 | 3;
export const SMS_PURPOSE_NAMES: Record<SmsPurpose, string> = { 1: '注册', 2: '登录', 3: '找回密码' };

const RESEND_INTERVAL_MS = 60_000;
const MAX_ATTEMPTS = 5;

export type SmsCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'exhausted';

/**
 * Codes are "sent" by writing them to the server log; a loopback-only test endpoint reads the
 * last one. They never travel in a reply.
 */
export class SmsCodes {
  constructor(
    private readonly db: Db,
    private readonly ttlSeconds: number,
    /** The resend interval and a code's life. */
    private readonly now: SteadyClock,
    private readonly deliver: (phone: string, purpose: SmsPurpose, code: string) => void,
  ) {}

  /** Issues a code; false while the previous one for this phone and purpose is under a minute old. */
  send(phone: string, purpose: SmsPurpose): boolean {
    const previous = this.db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ? AND purpose = ?').get(phone, purpose) as
      | { sent_at: number }
      | undefined;
    const now = this.now();
    if (previous && now - previous.sent_at < RESEND_INTERVAL_MS) return false;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db
      .prepare('INSERT OR REPLACE INTO sms_codes (phone, purpose, code, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)')
      .run(phone, purpose, code, now, now + this.ttlSeconds * 1000);
    this.deliver(phone, purpose, code);
    return true;
  }

  /** Checks and, when it matches, uses up the code. Too many wrong tries void it. */
  consume(phone: string, purpose: SmsPurpose, code: string): SmsCheck {
    const row = this.db.prepare('SELECT code, expires_at, attempts FROM sms_codes WHERE phone = ? AND purpose = ?').get(phone, purpose) as
      | { code: string; expires_at: number; attempts: number }
      | undefined;
    if (!row) return 'missing';
    if (row.expires_at <= this.now()) return 'expired';
    if (row.attempts >= MAX_ATTEMPTS) return 'exhausted';
    if (row.code !== code) {
      this.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ? AND purpose = ?').run(phone, purpose);
      return 'wrong';
    }
    this.db.prepare('DELETE FROM sms_codes WHERE phone = ? AND purpose = ?').run(phone, purpose);
    return 'ok';
  }

  /** The code last issued, for the loopback test endpoint only. */
  peek(phone: string, purpose: SmsPurpose): string | null {
    const row = this.db.prepare('SELECT code FROM sms_codes WHERE phone = ? AND purpose = ?').get(phone, purpose) as { code: string } | undefined;
    return row?.code ?? null;
  }
}
