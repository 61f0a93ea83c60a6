/*
 * Exercises writePastedFile on a real temporary folder: one accepted payload, the refused ones,
 * and a folder that cannot be created. Failures are expected as null, not as a rejection.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { writePastedFile } from './writePastedFile';

describe('writePastedFile', () => {
  const dir = mkdtempSync(join(tmpdir(), 'qvrl-pasted-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes the bytes as "<ms>-screent-shot.png" in the folder, making it when missing', async () => {
    const folder = join(dir, 'Download');
    // The fixed clock makes the file name predictable.
    const path = await writePastedFile(folder, { base64: Buffer.from('picture').toString('base64') }, () => 1700000000123);
    expect(path).toBe(join(folder, '1700000000123-screent-shot.png'));
    expect(readFileSync(path!, 'utf8')).toBe('picture');
  });

  // Dots are outside the base64 alphabet, so the path-like text fails the pattern.
  it.each([
    ['no bytes', {}],
    ['text that is not base64', { base64: '../../etc' }],
    ['nothing at all', null],
  ])('refuses %s', async (_name, payload) => {
    expect(await writePastedFile(dir, payload)).toBeNull();
  });

  it('answers null when the folder cannot be made', async () => {
    const blocked = join(dir, 'file');
    writeFileSync(blocked, 'x');
    // The payload is valid, so null can only come from creating a folder beneath a regular file.
    expect(await writePastedFile(join(blocked, 'sub'), { base64: 'AA==' })).toBeNull();
  });
});
