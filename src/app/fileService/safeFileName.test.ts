/*
 * Fixes, by tables of inputs and results, how a raw name is reduced to a plain one, where a number
 * goes on a clash and which names may be joined to a folder. It works on text alone and touches no
 * file.
 */
import { describe, expect, it } from 'vitest';
import { join, resolve } from 'node:path';
import { numberedName, pathInside, safeBaseName } from './safeFileName';

describe('safeBaseName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../x', 'x'],
    ['..', 'download'],
    ['.', 'download'],
    ['', 'download'],
    ['a/b/c.txt', 'c.txt'],
    ['C:\\x', 'x'],
    ['C:\\Windows\\system32\\..\\evil.dll', 'evil.dll'],
    ['/etc/passwd', 'passwd'],
    ['dir\\', 'download'],
    ['con', '_con'],
    ['NUL.txt', '_NUL.txt'],
    ['com1', '_com1'],
    ['lpt9.log', '_lpt9.log'],
    ['console.log', 'console.log'],
    ['name. . ', 'name'],
    ['a:b*c?.txt', 'a_b_c_.txt'],
    ['tab\there', 'tab_here'],
    ['%E6%96%87.pdf', '%E6%96%87.pdf'],
    ['文件.docx', '文件.docx'],
  ])('%j → %j', (raw, safe) => {
    expect(safeBaseName(raw)).toBe(safe);
  });

  it('shortens an over-long name and keeps its extension', () => {
    // Each of these characters takes three bytes in UTF-8, so the name starts at 904 bytes; 65 of
    // them plus ".zip" give 199, the most that fits.
    const name = safeBaseName(`${'长'.repeat(300)}.zip`);
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(200);
    expect(name.endsWith('.zip')).toBe(true);
  });
});

describe('numberedName', () => {
  // extname finds no extension in ".env" and only the last one in "archive.tar.gz", which decides
  // where the number goes.
  it.each([
    ['a.txt', 0, 'a.txt'],
    ['a.txt', 2, 'a (2).txt'],
    ['archive.tar.gz', 1, 'archive.tar (1).gz'],
    ['README', 1, 'README (1)'],
    ['.env', 1, '.env (1)'],
  ])('%s #%i → %s', (name, n, out) => {
    expect(numberedName(name, n)).toBe(out);
  });
});

describe('pathInside', () => {
  it('joins a plain name', () => {
    expect(pathInside('/tmp/dl', 'a.txt')).toBe(join(resolve('/tmp/dl'), 'a.txt'));
  });
  // "sub/a" stays below the folder but is still refused, since the folder must be the direct
  // parent; the empty name resolves to the folder itself.
  it.each(['../a', 'sub/a', '..', ''])('refuses %j', (name) => {
    expect(() => pathInside('/tmp/dl', name)).toThrow();
  });
});
