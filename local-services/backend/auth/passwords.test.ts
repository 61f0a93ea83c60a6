/*
 * Checks that password hashing leaves the event loop free, that hashes from both makers pass the
 * same check, and that unusable stored rows and unknown accounts end in false.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, verifyNobody, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('are made and checked off the event loop: other work runs while a burst is hashed', async () => {
    const stored = hashPasswordSync('right-one');
    let turns = 0;
    const tick = setInterval(() => turns++, 0);
    const burst = Array.from({ length: 6 }, () => verifyPassword('wrong-one', stored));
    // -1 stands for no answer yet, so it cannot pass as a count of turns.
    let turnsWhenFirstDone = -1;
    void burst[0].then(() => (turnsWhenFirstDone = turns));
    expect(await Promise.all(burst)).toEqual(Array(6).fill(false));
    clearInterval(tick);
    // Hashed in line, no timer could fire before the first answer.
    expect(turnsWhenFirstDone).toBeGreaterThan(0);
  });

  it.each([
    ['made at start (seeding)', () => Promise.resolve(hashPasswordSync('s3cret-pw'))],
    ['made for a request', () => hashPassword('s3cret-pw')],
  ])('%s are read by the same check', async (_what, make) => {
    const stored = await make();
    // The prefix carries N, r and p, which the check reads back from the row.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(await verifyPassword('s3cret-pw', stored)).toBe(true);
    expect(await verifyPassword('s3cret-px', stored)).toBe(false);
  });

  // `parse` turns each row away before scrypt runs: 1000 & 999 is not 0, 128 × 16777216 × 8 bytes
  // is 16 GiB against the 64 MiB allowed, and the last hash has fewer than 16 bytes.
  it.each([
    ['another scheme', 'sha256$abc'],
    ['a cost that is no power of two', 'scrypt$1000$8$1$c2FsdA==$aGFzaGhhc2hoYXNoaGFzaA=='],
    ['a cost beyond the memory allowed', 'scrypt$16777216$8$1$c2FsdA==$aGFzaGhhc2hoYXNoaGFzaA=='],
    ['a short hash', 'scrypt$16384$8$1$c2FsdA==$aGFzaA=='],
  ])('refuse a stored row of %s without hashing it', async (_what, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });

  it('hashes a dummy for an unknown account and answers false', async () => {
    expect(await verifyNobody('whatever')).toBe(false);
  });
});
