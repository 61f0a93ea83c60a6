/*
 * Checks the parts around a zenity file dialog that need no dialog: turning a spec into arguments,
 * an exit result into paths, and choosing the environment the program gets. No program is run; the
 * results are plain objects written in the tables. Only the environment group touches the disk,
 * for the runtime folders it is given.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dialogEnvironment, readZenityAnswer, zenityDialogArgs, type DialogSpec } from './zenityDialog';

/**
 * The first filter has no name, so its patterns serve as the label: `*.pdf | *.pdf`. The extension
 * `*` stays a bare `*` and does not become `*.*`.
 */
const saveAs: DialogSpec = {
  kind: 'save',
  title: '另存为',
  defaultPath: 'r.pdf',
  filters: [
    { name: '', extensions: ['pdf'] },
    { name: '全部文件', extensions: ['*'] },
  ],
};

describe('zenityDialogArgs', () => {
  it.each<[string, DialogSpec, string | undefined, string[]]>([
    [
      'a save dialog asks before overwriting, names unnamed filters by their patterns and stays over its parent',
      saveAs,
      '0x1a00003',
      [
        '--file-selection',
        '--title=另存为',
        '--modal',
        '--attach=0x1a00003',
        '--save',
        '--confirm-overwrite',
        '--filename=r.pdf',
        '--file-filter=*.pdf | *.pdf',
        '--file-filter=全部文件 | *',
      ],
    ],
    [
      'an open dialog for several images, with no parent found',
      { kind: 'open', title: '打开', filters: [{ name: 'Images', extensions: ['png', 'jpg'] }], multiple: true },
      undefined,
      ['--file-selection', '--title=打开', '--modal', '--multiple', '--separator=\n', '--file-filter=Images | *.png *.jpg'],
    ],
    [
      'a folder dialog takes no file filters',
      { kind: 'open', title: '选择文件夹', defaultPath: '/data/', filters: [{ name: 'x', extensions: ['txt'] }], directory: true },
      undefined,
      ['--file-selection', '--title=选择文件夹', '--modal', '--directory', '--filename=/data/'],
    ],
  ])('%s', (_name, spec, attachTo, expected) => {
    // Comparing whole arrays pins the order of the arguments as well as their text.
    expect(zenityDialogArgs(spec, attachTo)).toEqual(expected);
  });

  it('keeps a title or file name that looks like an option inside its own argument', () => {
    // Each value is joined to its option within one array element, so spaces, `;` and leading
    // dashes start no new argument.
    const args = zenityDialogArgs({ ...saveAs, title: 'x --save; rm -rf ~', defaultPath: '--help' });
    expect(args).toContain('--title=x --save; rm -rf ~');
    expect(args).toContain('--filename=--help');
    // The one match is the flag added for `kind: 'save'`; the same text inside the title belongs
    // to a longer element and does not count.
    expect(args.filter((a) => a === '--save')).toHaveLength(1);
  });
});

describe('readZenityAnswer', () => {
  // Output is split at newlines only, so `/a|b.png` stays one path, and the empty piece after the
  // last newline is dropped.
  it.each([
    ['one pick', { code: 0, stdout: '/home/u/r.pdf\n', stderr: '' }, ['/home/u/r.pdf']],
    ['several picks, one a line, one with a bar in its name', { code: 0, stdout: '/a|b.png\n/c.png\n', stderr: '' }, ['/a|b.png', '/c.png']],
    ['a cancel', { code: 1, stdout: '', stderr: '' }, []],
  ])('reads %s', (_name, result, expected) => {
    expect(readZenityAnswer(result)).toEqual(expected);
  });

  // Only code 1 counts as a cancel. Code 255 throws with the trimmed stderr in its message, and a
  // null code is worded as "a signal".
  it.each([
    ['an error', { code: 255, stdout: '', stderr: 'cannot open display' }, /255: cannot open display/],
    ['a signal', { code: null, stdout: '', stderr: '' }, /a signal/],
  ])('fails on %s rather than passing it off as a cancel', (_name, result, message) => {
    expect(() => readZenityAnswer(result)).toThrow(message);
  });
});

describe('dialogEnvironment', () => {
  // Made while the tests are collected, since the table below needs the paths before a hook would
  // run. The lookup only asks whether `bus` exists, so an empty plain file can take the place of a
  // socket.
  const runtimeWithBus = mkdtempSync(join(tmpdir(), 'qvrl-runtime-'));
  writeFileSync(join(runtimeWithBus, 'bus'), '');
  const emptyRuntime = mkdtempSync(join(tmpdir(), 'qvrl-runtime-'));
  // Laid over the environment when there is neither a bus address nor a `bus` file.
  const alone = { DBUS_SESSION_BUS_ADDRESS: 'disabled:', NO_AT_BRIDGE: '1', GTK_A11Y: 'none' };

  it.each<[string, NodeJS.ProcessEnv, NodeJS.ProcessEnv]>([
    ['a session bus by address: kept, accessibility too', { DISPLAY: ':0', DBUS_SESSION_BUS_ADDRESS: 'unix:path=/run/user/1000/bus' }, {}],
    ["the session's bus in its runtime folder: kept", { DISPLAY: ':0', XDG_RUNTIME_DIR: runtimeWithBus }, {}],
    ['no session bus: none started, accessibility off', { DISPLAY: ':99' }, alone],
    ['a runtime folder without a bus: the same', { DISPLAY: ':99', XDG_RUNTIME_DIR: emptyRuntime }, alone],
  ])('%s', (_case, env, added) => {
    // An empty `added` means the environment must come back with nothing changed.
    expect(dialogEnvironment(env)).toEqual({ ...env, ...added });
  });
});
