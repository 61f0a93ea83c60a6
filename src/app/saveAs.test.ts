/*
 * Checks the save-as flow against an in-memory shell: the filters derived from a file name, the
 * download after a picked path, and the two ways the dialog can end without one. The dialog's
 * answer is set before the call, and the shell's recorded dialogs and downloads are read
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { log, type LogLine } from '../contract/log';
import { createMemoryShell } from '../platform/shell/host/createMemoryShell';
import { saveAsFilters, saveRemoteFileAs } from './saveAs';

describe('save-as', () => {
  // The extension is what follows the last dot of the last path segment, so archive.tar.gz gives
  // gz and the dot in dir.v1 does not count. A trailing dot leaves an empty extension and
  // therefore no filter of its own.
  it.each([
    ['report.pdf', [{ name: '', extensions: ['pdf'] }, { name: '全部文件', extensions: ['*'] }]],
    ['a/b.c/archive.tar.gz', [{ name: '', extensions: ['gz'] }, { name: '全部文件', extensions: ['*'] }]],
    ['README', [{ name: '全部文件', extensions: ['*'] }]],
    ['ends-in-dot.', [{ name: '全部文件', extensions: ['*'] }]],
    ['dir.v1/noext', [{ name: '全部文件', extensions: ['*'] }]],
  ])('filters for %s', (name, filters) => {
    expect(saveAsFilters(name)).toEqual(filters);
  });

  it('downloads into the picked path through the main window, titled 另存为', async () => {
    const shell = createMemoryShell();
    const main = shell.createWindow({ width: 1, height: 1 });
    shell.answerSaveDialog({ canceled: false, filePath: '/tmp/out.pdf' });
    await saveRemoteFileAs(shell, main, { url: 'http://127.0.0.1:9/f.pdf', fileName: 'f.pdf' });
    expect(shell.saveDialogs[0]).toMatchObject({ parent: main, options: { title: '另存为', defaultPath: 'f.pdf' } });
    expect(shell.downloads).toEqual([{ window: main, url: 'http://127.0.0.1:9/f.pdf', savePath: '/tmp/out.pdf' }]);
  });

  it.each([
    ['cancelled', { canceled: true }, undefined],
    ['failing', new Error('no dialog'), '另存为--catch'],
  ])('does nothing when the dialog is %s', async (_case, answer, logged) => {
    const shell = createMemoryShell();
    const main = shell.createWindow({ width: 1, height: 1 });
    const lines: LogLine[] = [];
    // setSink hands back the sink it replaces, which is put back once the lines are collected.
    const previous = log.setSink((line) => lines.push(line));
    shell.answerSaveDialog(answer);
    await saveRemoteFileAs(shell, main, { url: 'http://127.0.0.1:9/f.pdf', fileName: 'f.pdf' });
    expect(shell.downloads).toEqual([]);
    log.setSink(previous);
    // A cancel is a normal outcome and must log nothing; a failing dialog logs exactly one line.
    expect(lines.map((l) => l.args[0])).toEqual(logged ? [logged] : []);
    if (logged) expect(lines[0]).toMatchObject({ level: 'error', tag: 'saveAs', args: [logged, expect.any(Error)] });
  });
});
