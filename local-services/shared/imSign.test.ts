/*
 * Pins down what a signature promises its verifier, and where the signing secret comes from. One
 * signature, made with a fixed clock, serves both the accepting test and the table of refusals,
 * whose rows vary the secret, the user id, the signature text or the clock. The secret tests work
 * on real files in temporary folders, which are removed after each test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveImSignSecret, signImUser, verifyImSign } from './imSign';

const SECRET = 'a'.repeat(64);
/**
 * A whole number of seconds, so rounding down loses nothing and the expiry is exactly 1800000000 +
 * 3600 = 1800003600.
 */
const NOW = 1_800_000_000_000;

describe('messaging signature', () => {
  const sig = signImUser(SECRET, 'qv10001', 3600, NOW);

  it('verifies for the signed user until it expires', () => {
    expect(verifyImSign(SECRET, 'qv10001', sig, NOW)).toEqual({ ok: true, expiresAt: NOW / 1000 + 3600, issuedMs: NOW });
    expect(verifyImSign(SECRET, 'qv10001', sig, NOW + 3599_000).ok).toBe(true);
  });

  const [expiry, issued, mac] = sig.split('.');
  // Swaps the last hex digit for a different one ('0' becomes '1', any other becomes '0'), so the
  // text keeps its 64-digit form and fails on the comparison, not as malformed.
  const flipped = `${mac.slice(0, -1)}${mac.endsWith('0') ? '1' : '0'}`;
  // The verifier looks at form, then mac, then expiry, which is why a rewritten expiry gives
  // 'bad-signature'. At exactly 3600 seconds the signature has already expired.
  it.each([
    ['another user', SECRET, 'qv10002', sig, NOW, 'bad-signature'],
    ['another secret', 'b'.repeat(64), 'qv10001', sig, NOW, 'bad-signature'],
    ['a changed mac', SECRET, 'qv10001', `${expiry}.${issued}.${flipped}`, NOW, 'bad-signature'],
    ['a later expiry written in', SECRET, 'qv10001', `${Number(expiry) + 86400}.${issued}.${mac}`, NOW, 'bad-signature'],
    ['a later issue time written in (past a revocation)', SECRET, 'qv10001', `${expiry}.${NOW + 60_000}.${mac}`, NOW, 'bad-signature'],
    ['the older form without an issue time', SECRET, 'qv10001', `${expiry}.${mac}`, NOW, 'malformed'],
    ['an expired signature', SECRET, 'qv10001', sig, NOW + 3600_000, 'expired'],
    ['garbage', SECRET, 'qv10001', 'not-a-signature', NOW, 'malformed'],
    ['an empty user id', SECRET, '', sig, NOW, 'malformed'],
  ])('refuses %s', (_label, secret, userId, userSig, now, reason) => {
    expect(verifyImSign(secret, userId, userSig, now)).toEqual({ ok: false, reason });
  });
});

describe('resolveImSignSecret', () => {
  const dirs: string[] = [];
  const tempFile = (): string => {
    const dir = mkdtempSync(join(tmpdir(), 'qvrl-imsign-'));
    dirs.push(dir);
    // The 'nested' folder does not exist yet, so generating a secret must also create it.
    return join(dir, 'nested', 'im-sign-secret');
  };
  // splice(0) empties the list as it hands the folders over, so a later test does not remove them
  // again.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('prefers the setting over the file', () => {
    const file = tempFile();
    expect(resolveImSignSecret({ secret: ' from-env ', file, createIfMissing: true })).toBe('from-env');
  });

  it('generates the secret once and reads the same one back', () => {
    const file = tempFile();
    const first = resolveImSignSecret({ file, createIfMissing: true });
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(readFileSync(file, 'utf8').trim()).toBe(first);
    expect(resolveImSignSecret({ file, createIfMissing: true })).toBe(first);
    expect(resolveImSignSecret({ file })).toBe(first);
  });

  it('refuses to invent a secret when the reader may not create one', () => {
    const file = tempFile();
    expect(() => resolveImSignSecret({ file })).toThrow(/missing or empty/);
    expect(() => resolveImSignSecret({})).toThrow(/QVRL_IM_SIGN_SECRET/);
  });

  it('reads a secret that another process wrote', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'qvrl-imsign-')), 'secret');
    dirs.push(join(file, '..'));
    writeFileSync(file, 'shared-secret\n');
    expect(resolveImSignSecret({ file, createIfMissing: true })).toBe('shared-secret');
  });
});
