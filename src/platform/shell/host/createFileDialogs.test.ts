/*
 * Checks the file dialogs and message boxes, mostly with the program runner, the page prompt, the
 * parent window and the log replaced by recorders. `fixture` builds a new set of these for a test
 * and notes hold, run and release in one `events` list, from which their order is read. Open
 * dialogs are given real paths in a temporary directory, because the answer depends on what exists
 * there. The last suite uses the real runner on a virtual display and looks for processes left
 * behind.
 */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFileDialogs, type DialogParent } from './createFileDialogs';
import type { ProgramRunner, RunResult } from './zenityDialog';

/**
 * Made once on load and shared by the tests below, which leave its contents alone.
 */
const dir = mkdtempSync(join(tmpdir(), 'qvrl-dialogs-'));
const file = join(dir, 'a.png');
const other = join(dir, 'b.png');
const folder = join(dir, 'sub');
writeFileSync(file, 'x');
writeFileSync(other, 'y');
mkdirSync(folder);

/**
 * `answer` sets how the fake program ends: a result resolves, an Error rejects like a failed
 * start, and 'wait' hangs until aborted. Left out, it is exit code 1 without output, which counts
 * as a cancel. A prompt left out answers null.
 */
function fixture(options: { zenity?: boolean; answer?: RunResult | Error | 'wait'; prompt?: string | null } = {}) {
  const events: string[] = [];
  const closedListeners = new Set<() => void>();
  const parent: DialogParent = {
    hold: async (title) => void events.push(`hold ${title}`),
    release: async () => void events.push('release'),
    x11Id: async () => '0x42',
    // Returning a working unsubscribe lets a test see from the set's size whether the dialog
    // removed its listener.
    onClosed: (listener) => {
      closedListeners.add(listener);
      return () => void closedListeners.delete(listener);
    },
  };
  const calls: { file: string; args: string[]; cwd?: string }[] = [];
  const run: ProgramRunner = (program, args, opts) => {
    calls.push({ file: program, args, cwd: opts.cwd });
    events.push('run');
    const answer = options.answer ?? { code: 1, stdout: '', stderr: '' };
    if (answer === 'wait') {
      // The abort signal is the one way out of this promise, so a dialog that is not aborted
      // leaves its test hanging until the timeout.
      return new Promise((_resolve, reject) => opts.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    }
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  const prompt = vi.fn(async () => options.prompt ?? null);
  const log = { warn: vi.fn() };
  const dialogs = createFileDialogs({
    zenity: options.zenity === false ? undefined : '/usr/bin/zenity',
    run,
    cwd: '/home/u',
    prompt,
    parentOf: () => parent,
    log,
  });
  // Goes through a copy, since a listener may unsubscribe while it is being called.
  const closeParent = () => [...closedListeners].forEach((l) => l());
  return { dialogs, calls, events, prompt, log, closeParent, closedListeners };
}

/**
 * Output in the form the dialogs parse, one path to a line: two paths a and b give "a\nb\n".
 */
const picked = (...paths: string[]): RunResult => ({ code: 0, stdout: paths.map((p) => `${p}\n`).join(''), stderr: '' });

describe('file dialogs', () => {
  it('shows the desktop dialog over its parent, whose page is covered until it ends', async () => {
    const f = fixture({ answer: picked('/home/u/r.pdf') });
    const result = await f.dialogs.showSaveDialog(undefined, { title: '另存为', defaultPath: 'r.pdf' });
    expect(result).toEqual({ canceled: false, filePath: '/home/u/r.pdf' });
    expect(f.calls).toHaveLength(1);
    expect(f.calls[0]).toMatchObject({ file: '/usr/bin/zenity', cwd: '/home/u' });
    expect(f.calls[0].args).toEqual(expect.arrayContaining(['--save', '--attach=0x42', '--filename=r.pdf']));
    // The page has to be covered before the program starts and uncovered after it ended.
    expect(f.events).toEqual(['hold 另存为', 'run', 'release']);
    expect(f.prompt).not.toHaveBeenCalled();
    expect(f.closedListeners.size).toBe(0);
  });

  it('takes a cancel in the desktop dialog as a cancel, without asking again in the page', async () => {
    const f = fixture({ answer: { code: 1, stdout: '', stderr: '' } });
    expect(await f.dialogs.showSaveDialog(undefined, {})).toEqual({ canceled: true });
    expect(f.prompt).not.toHaveBeenCalled();
  });

  // Unlike exit code 1, a rejected run and exit code 255 mean the user was not asked, so the
  // prompt takes over.
  it.each([
    ['cannot start', new Error('spawn /usr/bin/zenity ENOENT')],
    ['fails', { code: 255, stdout: '', stderr: 'cannot open display' }],
  ])('asks in the page when the desktop dialog %s, and says so', async (_name, answer) => {
    const f = fixture({ answer, prompt: '/tmp/typed.pdf' });
    expect(await f.dialogs.showSaveDialog(undefined, { title: '另存为' })).toEqual({ canceled: false, filePath: '/tmp/typed.pdf' });
    expect(f.prompt).toHaveBeenCalledOnce();
    expect(f.log.warn).toHaveBeenCalledWith(expect.stringContaining('asking in the page'));
    // A failed run must not leave the parent covered.
    expect(f.events.at(-1)).toBe('release');
  });

  it('asks in the page where there is no desktop dialog', async () => {
    const f = fixture({ zenity: false, prompt: file });
    expect(await f.dialogs.showOpenDialog(undefined, { properties: ['openFile'] })).toEqual({ canceled: false, filePaths: [file] });
    expect(f.calls).toEqual([]);
  });

  it.each([
    ['its parent window goes away', (f: ReturnType<typeof fixture>) => f.closeParent()],
    ['the program ends', (f: ReturnType<typeof fixture>) => f.dialogs.cancelAll()],
  ])('ends the dialog as cancelled when %s', async (_name, end) => {
    const f = fixture({ answer: 'wait' });
    const pending = f.dialogs.showOpenDialog(undefined, {});
    // The parent's methods are asynchronous, so the program starts some turns later; ending sooner
    // would not test the abort of a running dialog.
    await vi.waitFor(() => expect(f.calls).toHaveLength(1));
    end(f);
    expect(await pending).toEqual({ canceled: true, filePaths: [] });
    // The abort rejects the run just as a failed start does, yet it must not bring up the page
    // prompt.
    expect(f.prompt).not.toHaveBeenCalled();
    expect(f.events.at(-1)).toBe('release');
  });

  // In the second row three paths are picked and two come back, in the order picked.
  it.each([
    ['a file', ['openFile'], picked(file), [file]],
    ['several files, dropping one that is gone', ['openFile', 'multiSelections'], picked(file, join(dir, 'gone.png'), other), [file, other]],
    ['a folder', ['openDirectory'], picked(folder), [folder]],
  ] as const)('opens %s', async (_name, properties, answer, expected) => {
    const f = fixture({ answer });
    expect(await f.dialogs.showOpenDialog(undefined, { properties: [...properties] })).toEqual({ canceled: false, filePaths: expected });
  });

  // A typed path has to exist and be of the kind asked for; otherwise the answer is a cancel with
  // one warning.
  it.each([
    ['a folder where a file was asked for', folder, ['openFile']],
    ['a file where a folder was asked for', file, ['openDirectory']],
    ['a path that names nothing', join(dir, 'nothing'), ['openFile']],
  ] as const)('gives no path for %s typed in the page', async (_name, typed, properties) => {
    const f = fixture({ zenity: false, prompt: typed });
    expect(await f.dialogs.showOpenDialog(undefined, { properties: [...properties] })).toEqual({ canceled: true, filePaths: [] });
    expect(f.log.warn).toHaveBeenCalledOnce();
  });
});

describe('message boxes', () => {
  it('shows the text as it is, never as markup', async () => {
    const f = fixture({ answer: { code: 0, stdout: '', stderr: '' } });
    await f.dialogs.showErrorBox('提示', '<b>页面</b>崩溃');
    // Compares the whole argument list, so losing `--no-markup` or escaping the text fails here.
    expect(f.calls).toEqual([{ file: '/usr/bin/zenity', args: ['--error', '--title=提示', '--text=<b>页面</b>崩溃', '--no-markup'], cwd: '/home/u' }]);
  });

  it.each([
    ['there is no desktop dialog', { zenity: false }],
    ['the box cannot be shown', { answer: new Error('spawn /usr/bin/zenity ENOENT') }],
  ] as const)('resolves when %s, so nothing waits on it', async (_name, options) => {
    const f = fixture(options);
    await expect(f.dialogs.showErrorBox('提示', '崩溃')).resolves.toBeUndefined();
    expect(f.prompt).not.toHaveBeenCalled();
  });

  it('ends a box still up when the program ends', async () => {
    const f = fixture({ answer: 'wait' });
    const pending = f.dialogs.showErrorBox('提示', '崩溃');
    await vi.waitFor(() => expect(f.calls).toHaveLength(1));
    f.dialogs.cancelAll();
    await expect(pending).resolves.toBeUndefined();
    // Ending the program aborts the run on purpose, so that rejection is not to be logged as a
    // failure.
    expect(f.log.warn).not.toHaveBeenCalled();
  });
});

/**
 * The real box needs all three programs at these paths; without one of them the suite is skipped.
 */
const canShowBoxes = existsSync('/usr/bin/Xvfb') && existsSync('/usr/bin/zenity') && existsSync('/usr/bin/xwininfo');

/** The processes whose environment names this display, apart from the caller. */
function processesOn(display: string): { pid: number; command: string }[] {
  const found: { pid: number; command: string }[] = [];
  for (const entry of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    try {
      // The entries are separated by NUL and compared whole, so `:1` does not match a process on
      // `:10`.
      if (!readFileSync(`/proc/${entry}/environ`, 'latin1').split('\0').includes(`DISPLAY=${display}`)) continue;
      found.push({ pid: Number(entry), command: readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').join(' ').trim() });
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return found.filter((p) => p.pid !== process.pid);
}

describe.skipIf(!canShowBoxes)('a real message box on a display without a session bus', () => {
  // Restores the variables stubbed in the test, as they belong to the whole test process.
  afterEach(() => vi.unstubAllEnvs());

  it('leaves no process of its own behind once it is gone', async () => {
    // `-displayfd 1` lets Xvfb pick a free display and print its number on stdout, which avoids a
    // clash with a running one.
    const xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '640x480x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
    try {
      const display = await new Promise<string>((resolve, reject) => {
        // An output of "7" and a newline becomes `:7`. Should Xvfb end first, the promise rejects
        // instead of waiting for the timeout.
        xvfb.stdout.once('data', (b: Buffer) => resolve(`:${b.toString().trim()}`));
        xvfb.once('exit', () => reject(new Error('Xvfb ended')));
      });
      vi.stubEnv('DISPLAY', display);
      // Stubbing with undefined removes the variable, so the box does not inherit the session bus
      // of whoever runs the tests.
      vi.stubEnv('DBUS_SESSION_BUS_ADDRESS', undefined);
      vi.stubEnv('XDG_RUNTIME_DIR', undefined);
      // No `run` is passed here, so a real process is started.
      const dialogs = createFileDialogs({ zenity: '/usr/bin/zenity', cwd: dir, prompt: async () => null, parentOf: () => undefined });
      const shown = dialogs.showErrorBox('Quorvel', '主窗口多次崩溃，已关闭');
      // `shown` settles when the box ends, so its window is polled for instead; a failing xwininfo
      // call is simply retried.
      await vi.waitFor(() => expect(execFileSync('xwininfo', ['-root', '-tree', '-display', display], { encoding: 'utf8' })).toMatch(/"Quorvel": \("zenity"/), { timeout: 15_000 });
      dialogs.cancelAll();
      await shown;
      const left = processesOn(display);
      // Leftovers are killed before the assertion, so a failing test does not leave them running;
      // their commands were already read.
      for (const p of left) process.kill(p.pid, 'SIGKILL');
      expect(left.map((p) => p.command)).toEqual([]);
    } finally {
      xvfb.kill();
    }
  });
});
