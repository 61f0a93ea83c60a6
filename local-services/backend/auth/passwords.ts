import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored as "scrypt$N$r$p$salt$hash" (salt and hash in base64) so the cost can change later.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
// Memory a stored hash's costs may ask for (scrypt needs 128·N·r bytes); beyond it the row is not ours.
const MAX_MEMORY = 64 * 1024 * 1024;
const MAX_P = 16;

function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, { ...options, maxmem: MAX_MEMORY + 1024 * 1024 }, (error, key) => (error ? reject(error) : resolve(key))));
}

const stored = (salt: Buffer, hash: Buffer) => ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');

/** Hashes off the event loop: logins and password changes do not hold up other requests. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

/** For seeding at start, before any request is served. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

interface StoredHash {
  options: ScryptOptions;
  salt: Buffer;
  hash: Buffer;
}

function parse(text: string): StoredHash | null {
  const parts = text.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const powerOfTwo = Number.isSafeInteger(n) && n > 1 && (n & (n - 1)) === 0;
  if (!powerOfTwo || !Number.isInteger(r) || r < 1 || !Number.isInteger(p) || p < 1 || p > MAX_P || 128 * n * r > MAX_MEMORY) return null;
  const hash = Buffer.from(parts[5], 'base64');
  if (hash.length < 16) return null;
  return { options: { N: n, r, p }, salt: Buffer.from(parts[4], 'base64'), hash };
}

export async function verifyPassword(password: string, storedHash: string): Promise<boolean> {
  const found = parse(storedHash);
  if (!found) return false;
  const actual = await scryptAsync(password, found.salt, found.hash.length, found.options);
  return timingSafeEqual(actual, found.hash);
}

// A hash of a password nobody knows, made once: an unknown login name costs the same work as a known one.
let dummy: Promise<string> | undefined;

/** Does a full verification against a throw-away hash and answers false. */
export async function verifyNobody(password: string): Promise<false> {
  await verifyPassword(password, await (dummy ??= hashPassword(randomBytes(16).toString('hex'))));
  return false;
}
