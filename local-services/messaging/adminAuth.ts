import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Requests of the administrative interface carry their time, a fresh nonce and a MAC of time,
 * nonce, path with its query, and body under the shared secret.
 */
export const ADMIN_TIME_HEADER = 'x-qvrl-admin-time';
export const ADMIN_NONCE_HEADER = 'x-qvrl-admin-nonce';
export const ADMIN_SIGNATURE_HEADER = 'x-qvrl-admin-signature';
/** How far a request's time may stray from the service's clock. */
export const ADMIN_WINDOW_MS = 5 * 60 * 1000;
/** Nonces kept at most; a flood beyond it is refused rather than forgetting live ones. */
export const MAX_LIVE_NONCES = 100_000;

const NONCE = /^[0-9a-f]{32}$/;

function mac(secret: string, timeMs: string, nonce: string, target: string, body: string): Buffer {
  return createHmac('sha256', secret).update(`messaging-admin\n${timeMs}\n${nonce}\n${target}\n${body}`).digest();
}

/** `target` is the path with its query string, exactly as requested. */
export function signAdminRequest(secret: string, target: string, body: string, nowMs = Date.now(), nonce = randomBytes(16).toString('hex')): Record<string, string> {
  if (!secret) throw new Error('messaging signature secret is empty');
  const time = String(nowMs);
  return { [ADMIN_TIME_HEADER]: time, [ADMIN_NONCE_HEADER]: nonce, [ADMIN_SIGNATURE_HEADER]: mac(secret, time, nonce, target, body).toString('hex') };
}

export interface AdminVerifier {
  /** True once per rightly signed request; a second sight of its nonce is refused. */
  verify(target: string, body: string, headers: Record<string, unknown>, nowMs: number): boolean;
}

export function createAdminVerifier(secret: string): AdminVerifier {
  // nonce → time it was signed; dropped once its time is outside the window anyway
  const seen = new Map<string, number>();
  const prune = (nowMs: number) => {
    for (const [nonce, at] of seen) if (Math.abs(at - nowMs) > ADMIN_WINDOW_MS) seen.delete(nonce);
  };
  return {
    verify(target, body, headers, nowMs) {
      const time = headers[ADMIN_TIME_HEADER];
      const nonce = headers[ADMIN_NONCE_HEADER];
      const signature = headers[ADMIN_SIGNATURE_HEADER];
      if (!secret || typeof time !== 'string' || !/^\d{1,15}$/.test(time)) return false;
      if (typeof nonce !== 'string' || !NONCE.test(nonce) || typeof signature !== 'string' || !/^[0-9a-f]{64}$/.test(signature)) return false;
      if (Math.abs(Number(time) - nowMs) > ADMIN_WINDOW_MS) return false;
      if (!timingSafeEqual(Buffer.from(signature, 'hex'), mac(secret, time, nonce, target, body))) return false;
      if (seen.has(nonce)) return false;
      if (seen.size >= MAX_LIVE_NONCES) prune(nowMs);
      if (seen.size >= MAX_LIVE_NONCES) return false;
      seen.set(nonce, Number(time));
      return true;
    },
  };
}
