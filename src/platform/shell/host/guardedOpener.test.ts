/*
 * Checks what happens when a page asks to open a file or an address, using the memory shell's
 * `call` and its `opened` list. Real files are written to a temporary folder, since name, content
 * and mode bits all bear on the outcome: a file is either opened by its path or recorded as a
 * reveal. Mail addresses are expected to lose some of their fields on the way, while web addresses
 * keep their query.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createMemoryShell } from './createMemoryShell';

const folder = mkdtempSync(join(tmpdir(), 'qvrl-open-'));
/**
 * The explicit chmod gives the exact mode whatever the umask, so a file has execute bits only
 * where a case asks for them. Files are written while the tables are built, before the first test
 * runs.
 */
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
    // The cases share one shell, so earlier entries are cleared first. The array is emptied in
    // place because the openers push to this same object.
    shell.opened.length = 0;
    expect(await shell.call({ op: 'openPath', path }, main)).toBe('');
    return shell.opened[0];
  };

  // The rows vary the sign that gives a program away: the extension in either case, the content
  // under a harmless name or none, or the mode. `data.csv`, for one, holds plain text and is
  // caught by 0o755 alone.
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
    // what the desktop's MIME database calls a launcher or a program, whatever the name says
    ['a launcher under its older name', file('x.kdelnk', '# written by hand, a line longer than the content is sniffed\n[Desktop Entry]\nExec=id\n')],
    ['a launcher without an extension, after a blank line', file('agenda', '\n[Desktop Entry]\nExec=id\n')],
    ['a launcher without an extension, after a byte-order mark', file('minutes', '\ufeff[Desktop Entry]\nExec=id\n')],
    ['a launcher without an extension, after a comment', file('summary', '# notes\n[Desktop Entry]\nExec=id\n')],
    ['a Java Web Start launcher', file('launch.jnlp', '<?xml version="1.0"?>\n<jnlp spec="1.0+" codebase="http://127.0.0.1/"/>\n')],
    ['a Java Web Start launcher without an extension', file('launch', '<?xml version="1.0"?>\n<jnlp spec="1.0+" codebase="http://127.0.0.1/"/>\n')],
  ])('shows %s in its folder instead of running it', async (_case, path) => {
    expect(await openFromPage(path)).toBe(`reveal:${path}`);
  });

  // The counterpart to the table above: without these, revealing every file would pass as well.
  it.each([
    ['a document', file('report.pdf', '%PDF-1.4')],
    ['a picture', file('photo.png', '\x89PNG')],
    ['plain text', file('notes.md', 'hello')],
  ])('opens %s', async (_case, path) => {
    expect(await openFromPage(path)).toBe(path);
  });
});

describe('a page opening a mail address', () => {
  // Of the fields used here only the first subject and the body survive, still percent-encoded. In
  // the second row `Attachment` and `cc` go, `subject` and `body` stay in order, and the scheme
  // comes out in lower case.
  it.each([
    ['mailto:a@b.test?attach=/etc/passwd', 'mailto:a@b.test'],
    ['MAILTO:a@b.test?subject=Hi%20there&Attachment=/etc/passwd&body=x%26y&cc=c@d.test', 'mailto:a@b.test?subject=Hi%20there&body=x%26y'],
    ['mailto:a@b.test,c@d.test?bcc=e@f.test&subject=one&subject=two', 'mailto:a@b.test,c@d.test?subject=one'],
    ['mailto:a@b.test', 'mailto:a@b.test'],
    // a URL parser, and so the desktop's opener, reads past blanks and control characters at the ends
    ['\u0001mailto:a@b.example?attach=/etc/passwd', 'mailto:a@b.example'],
    [' \u0000mailto:a@b.example?subject=x&attach=/etc/passwd\u001f ', 'mailto:a@b.example?subject=x'],
    ['mai\tlto:a@b.example?att\nach=/etc/passwd', 'mailto:a@b.example'],
    ['\u0001https://example.test/a?attach=1', 'https://example.test/a?attach=1'],
  ])('passes %j as %s', async (url, passed) => {
    const shell = createMemoryShell();
    const main = shell.createWindow({ width: 10, height: 10 });
    await shell.call({ op: 'openExternal', url }, main);
    // Comparing the whole list also shows that the address was passed on exactly once.
    expect(shell.opened).toEqual([passed]);
  });

  // In a web address `attach` is an ordinary query parameter, so the mail filter must not touch
  // it.
  it('passes web addresses as they are', async () => {
    const shell = createMemoryShell();
    const main = shell.createWindow({ width: 10, height: 10 });
    await shell.call({ op: 'openExternal', url: 'https://example.test/a?attach=1' }, main);
    expect(shell.opened).toEqual(['https://example.test/a?attach=1']);
  });
});
