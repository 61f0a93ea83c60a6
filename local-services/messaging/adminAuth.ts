import { createHmac, timingSafeEqual } from 'node:crypto';

/** Requests of the administrative interface carry their time and a MAC of time, path and body under the shared secret. */
export const ADMIN_TIME_HEADER = 'x-qvrl-admin-time';
export const ADMIN_SIGNATURE_HEADER = 'x-qvrl-admin-signature';
/** How far a request's time may stray from the service's clock. */
export const ADMIN_WINDOW_MS = 5 * 60 * 1000;

function mac(secret: string, timeMs: string, path: string, body: string): Buffer {
  return createHmac('sha256', secret).update(`messaging-admin\n${timeMs}\n${path}\n${body}`).digest();
}

export function signAdminRequest(secret: string, path: string, body: string, nowMs = Date.now()): Record<string, string> {
  if (!secret) throw new Error('messaging signature secret is empty');
  const time = String(nowMs);
  return { [ADMIN_TIME_HEADER]: time, [ADMIN_SIGNATURE_HEADER]: mac(secret, time, path, body).toString('hex') };
}

export function verifyAdminRequest(secret: string, path: string, body: string, time: unknown, signature: unknown, nowMs: number): boolean {
  if (!secret || typeof time !== 'string' || !/^\d{1,15}$/.test(time) || typeof signature !== 'string' || !/^[0-9a-f]{64}$/.test(signature)) return false;
  if (Math.abs(Number(time) - nowMs) > ADMIN_WINDOW_MS) return false;
  return timingSafeEqual(Buffer.from(signature, 'hex'), mac(secret, time, path, body));
}
