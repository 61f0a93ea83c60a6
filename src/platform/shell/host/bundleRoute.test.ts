/*
 * Runs `readBundleFile` against real files in a temporary folder and compares status and content
 * type for good, missing, escaping and malformed paths.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readBundleFile } from './bundleRoute';

describe('bundle files on the app origin', () => {
  const root = mkdtempSync(join(tmpdir(), 'bundle-'));
  const dir = join(root, 'bundle');
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<html></html>');
  writeFileSync(join(dir, 'assets', 'a b.js'), 'x');
  // It exists one level above the bundle, so a 404 for it proves the path check and not just a
  // missing file.
  writeFileSync(join(root, 'secret.txt'), 'no');

  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/a%20b.js', 200, 'text/javascript; charset=utf-8'],
    ['/missing.png', 404, 'text/plain; charset=utf-8'],
    ['/../secret.txt', 404, 'text/plain; charset=utf-8'],
    ['/%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8'],
    ['/%E0%A4%A', 404, 'text/plain; charset=utf-8'],
  ])('%s answers %i', async (path, status, type) => {
    const file = await readBundleFile(dir, path);
    expect([file.status, file.contentType]).toEqual([status, type]);
  });
});
