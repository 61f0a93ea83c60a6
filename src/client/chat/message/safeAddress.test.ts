/*
 * Checks how addresses and file names sent by a peer are filtered before use. Rejected addresses
 * give undefined, while unusable file names are replaced by "file".
 */
import { describe, expect, it } from 'vitest';
import { isRunnableFileName, safeBaseName, safeImageSrc, safeWebUrl } from './safeAddress';

describe('peer addresses', () => {
  // The columns are the input, the web result and the image result; only a raster data URL passes
  // as an image but not as a web address.
  it.each([
    ['https://a.cn/x.png', 'https://a.cn/x.png', 'https://a.cn/x.png'],
    ['http://127.0.0.1/f', 'http://127.0.0.1/f', 'http://127.0.0.1/f'],
    ['javascript:alert(1)', undefined, undefined],
    ['file:///etc/passwd', undefined, undefined],
    ['data:image/png;base64,AAAA', undefined, 'data:image/png;base64,AAAA'],
    ['data:image/svg+xml;base64,AAAA', undefined, undefined],
    ['data:text/html;base64,AAAA', undefined, undefined],
    ['', undefined, undefined],
  ])('%s', (value, web, image) => {
    expect([safeWebUrl(value), safeImageSrc(value)]).toEqual([web, image]);
  });
});

describe('peer file names', () => {
  // Folders are cut off first, then the remaining forbidden characters become underscores.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../.bashrc', '.bashrc'],
    ['C:\\Users\\x\\evil.exe', 'evil.exe'],
    ['..', 'file'],
    ['a\u0000b:c.txt', 'a_b_c.txt'],
    [undefined, 'file'],
  ])('%s → %s', (name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });

  it.each([
    ['setup.EXE', true],
    ['run.sh', true],
    ['app.desktop', true],
    ['notes.txt', false],
    ['photo.png', false],
    ['Makefile', false],
  ])('%s can run: %s', (name, runnable) => {
    expect(isRunnableFileName(name)).toBe(runnable);
  });
});
