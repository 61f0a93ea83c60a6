import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createMemoryShell } from './createMemoryShell';

const folder = mkdtempSync(join(tmpdir(), 'qvrl-open-'));
const file = (name: string, body: string, mode = 0o644) => {
  const path = join(folder, name);
  writeFileSync(path, body);
  chmodSync(path, mode);
  return path;
};

describe('a page opening a downloaded file', () => {
  const shell = createMemoryShell();
  shell.files.allowOpenUnder(folder);
  const main = shell.createWindow({ width: 10, height: 10 });
  const openFromPage = async (path: string) => {
    shell.opened.length = 0;
    expect(await shell.call({ op: 'openPath', path }, main)).toBe('');
    return shell.opened[0];
  };

  it.each([
    ['a desktop launcher', file('report.desktop', '[Desktop Entry]\nExec=sh -c id\n')],
    ['a launcher in capitals', file('REPORT.DESKTOP', '[Desktop Entry]\n')],
    ['a shell script', file('run.sh', 'id\n')],
    ['a Windows program', file('setup.exe', 'MZ')],
    ['an installer', file('tool.deb', '!<arch>\n')],
    ['a shortcut', file('doc.lnk', 'L')],
    ['a script under a document name', file('notes.txt', '#!/bin/sh\nid\n')],
    ['a program without an extension', file('tool', '\x7fELF')],
    ['a launcher without an extension', file('readme', '[Desktop Entry]\nExec=id\n')],
    ['an executable file', file('data.csv', 'a,b\n', 0o755)],
  ])('shows %s in its folder instead of running it', async (_case, path) => {
    expect(await openFromPage(path)).toBe(`reveal:${path}`);
  });

  it.each([
    ['a document', file('report.pdf', '%PDF-1.4')],
    ['a picture', file('photo.png', '\x89PNG')],
    ['plain text', file('notes.md', 'hello')],
  ])('opens %s', async (_case, path) => {
    expect(await openFromPage(path)).toBe(path);
  });
});

describe('a page opening a mail address', () => {
  it.each([
    ['mailto:a@b.test?attach=/etc/passwd', 'mailto:a@b.test'],
    ['MAILTO:a@b.test?subject=Hi%20there&Attachment=/etc/passwd&body=x%26y&cc=c@d.test', 'mailto:a@b.test?subject=Hi%20there&body=x%26y'],
    ['mailto:a@b.test,c@d.test?bcc=e@f.test&subject=one&subject=two', 'mailto:a@b.test,c@d.test?subject=one'],
    ['mailto:a@b.test', 'mailto:a@b.test'],
  ])('passes %s as %s', async (url, passed) => {
    const shell = createMemoryShell();
    const main = shell.createWindow({ width: 10, height: 10 });
    await shell.call({ op: 'openExternal', url }, main);
    expect(shell.opened).toEqual([passed]);
  });

  it('passes web addresses as they are', async () => {
    const shell = createMemoryShell();
    const main = shell.createWindow({ width: 10, height: 10 });
    await shell.call({ op: 'openExternal', url: 'https://example.test/a?attach=1' }, main);
    expect(shell.opened).toEqual(['https://example.test/a?attach=1']);
  });
});
