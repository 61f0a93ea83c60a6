/*
 * Tries the file description on real files in a temporary folder, shared by the tests and removed
 * after the last one. Input that cannot be described must give null, not a rejection.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readLocalFileInfo } from './readLocalFileInfo';

describe('readLocalFileInfo', () => {
  const dir = mkdtempSync(join(tmpdir(), 'qvrl-localfile-'));
  // Four bytes are enough: the type comes from the name's ending and the content is returned
  // undecoded.
  writeFileSync(join(dir, 'a.png'), Buffer.from([137, 80, 78, 71]));
  writeFileSync(join(dir, 'r.pdf'), 'report');
  // A folder with a picture's name shows that being a regular file is checked, not just the
  // ending.
  mkdirSync(join(dir, 'folder.png'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('describes a picture with its bytes, and another file without them', async () => {
    expect(await readLocalFileInfo(join(dir, 'a.png'))).toEqual({ path: join(dir, 'a.png'), name: 'a.png', size: 4, type: 'png', fileContent: new Uint8Array([137, 80, 78, 71]) });
    expect(await readLocalFileInfo(join(dir, 'r.pdf'))).toEqual({ path: join(dir, 'r.pdf'), name: 'r.pdf', size: 6, type: 'pdf' });
  });

  it.each([
    ['a file that is gone', () => join(dir, 'gone.png')],
    ['a folder', () => join(dir, 'folder.png')],
    ['no path at all', () => ''],
    ['a path that is not text', () => 42],
  ])('answers null for %s', async (_name, path) => {
    expect(await readLocalFileInfo(path())).toBeNull();
  });
});
