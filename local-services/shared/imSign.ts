import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

// A messaging signature: "<expiry seconds>.<issue ms>.<hex HMAC-SHA256 of user id, expiry and issue time>".
// The user id is not inside the signature; the verifier is handed the id the client logs in with.
// The issue time names one signature, so the back end can revoke those of a login that ended.

/** Hours, not days: a signature that leaked stops working the same day. */
export const DEFAULT_IM_SIGN_TTL_SECONDS = 12 * 3600;

function mac(secret: string, userId: string, expiresAt: number, issuedMs: number): Buffer {
  return createHmac('sha256', secret).update(`${userId}\n${expiresAt}\n${issuedMs}`).digest();
}

export function signImUser(
  secret: string,
  userId: string,
  ttlSeconds = DEFAULT_IM_SIGN_TTL_SECONDS,
  nowMs = Date.now(),
): string {
  if (!secret) throw new Error('messaging signature secret is empty');
  const issuedMs = Math.floor(nowMs);
  const expiresAt = Math.floor(nowMs / 1000) + ttlSeconds;
  return `${expiresAt}.${issuedMs}.${mac(secret, userId, expiresAt, issuedMs).toString('hex')}`;
}

export type ImSignCheck = { ok: true; expiresAt: number; issuedMs: number } | { ok: false; reason: 'malformed' | 'bad-signature' | 'expired' };

export function verifyImSign(secret: string, userId: string, userSig: string, nowMs = Date.now()): ImSignCheck {
  const match = /^(\d{1,12})\.(\d{1,15})\.([0-9a-f]{64})$/.exec(typeof userSig === 'string' ? userSig : '');
  if (!match || !secret || typeof userId !== 'string' || !userId) return { ok: false, reason: 'malformed' };
  const expiresAt = Number(match[1]);
  const issuedMs = Number(match[2]);
  const given = Buffer.from(match[3], 'hex');
  if (!timingSafeEqual(given, mac(secret, userId, expiresAt, issuedMs))) return { ok: false, reason: 'bad-signature' };
  if (expiresAt * 1000 <= nowMs) return { ok: false, reason: 'expired' };
  return { ok: true, expiresAt, issuedMs };
}

/** The issue time a well-formed signature names, unchecked; null for anything else. */
export function imSignIssuedMs(userSig: string): number | null {
  const match = /^\d{1,12}\.(\d{1,15})\.[0-9a-f]{64}$/.exec(userSig);
  return match ? Number(match[1]) : null;
}

export type ImSecretSources = {
  /** QVRL_IM_SIGN_SECRET */
  secret?: string;
  /** file holding the secret (QVRL_IM_SIGN_SECRET_FILE, or <backend data>/im-sign-secret) */
  file?: string;
  /** write a new random secret into `file` when it is missing (the back end does; the messaging service does not) */
  createIfMissing?: boolean;
};

/** The secret from the setting, else from its file, generated once when allowed. */
export function resolveImSignSecret(sources: ImSecretSources): string {
  const fromSetting = sources.secret?.trim();
  if (fromSetting) return fromSetting;
  if (!sources.file) throw new Error('no messaging signature secret: set QVRL_IM_SIGN_SECRET or name its file');
  if (existsSync(sources.file)) {
    const stored = readFileSync(sources.file, 'utf8').trim();
    if (stored) return stored;
  }
  if (!sources.createIfMissing) throw new Error(`messaging signature secret file ${sources.file} is missing or empty`);
  const generated = randomBytes(32).toString('hex');
  mkdirSync(dirname(sources.file), { recursive: true });
  try {
    writeFileSync(sources.file, `${generated}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // Another process wrote it first: use theirs, so both sides agree.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return readFileSync(sources.file, 'utf8').trim();
    throw error;
  }
  return generated;
}
