/*
 * Checks that installHostLog sends a log's lines to a file under the profile and, when asked, to
 * the console sink as well. Each test gets a fresh profile folder and, through setup, its own log,
 * a fixed clock and an array that collects console lines. The file can be read straight after a
 * log call because the sink appends synchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createLog, type LogLine } from '../contract/log';
import { installHostLog } from './hostLog';

const AT = new Date('2024-05-01T10:15:20.123Z');
let profile: string;

beforeEach(async () => {
  profile = await mkdtemp(join(tmpdir(), 'qvrl-log-'));
});
afterEach(() => rm(profile, { recursive: true, force: true }));

function setup(toConsole: boolean) {
  const shown: LogLine[] = [];
  // This starting sink throws, so lines arrive in the file or in shown only if installHostLog has
  // replaced it.
  const hostLog = createLog(() => {
    throw new Error('the default sink was kept');
  });
  const file = installHostLog(profile, { console: toConsole, now: () => AT, consoleSink: (l) => shown.push(l) }, hostLog);
  return { shown, file, hostLog };
}

describe('host log', () => {
  it('appends time, level, tag and text to <profile>/logs/host.log', async () => {
    const { file, hostLog } = setup(false);
    expect(file).toBe(join(profile, 'logs', 'host.log'));
    hostLog.for('downloads').info('saved', 3, 'files');
    hostLog.for('shell').error('window 2 close:', new Error('gone'));

    const lines = (await readFile(file, 'utf8')).split('\n');
    expect(lines[0]).toBe('2024-05-01T10:15:20.123Z info [downloads] saved 3 files');
    // An Error is formatted with its stack, so this one entry spans several lines of the file.
    expect(lines[1]).toBe('2024-05-01T10:15:20.123Z error [shell] window 2 close: Error: gone');
    // the stack comes along, so that a failure can be traced afterwards
    expect(lines[2]).toMatch(/^\s+at /);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows lines on the console too: %s', async (toConsole, count) => {
    const { shown, file, hostLog } = setup(toConsole);
    hostLog.for('update').warn('feed unreachable');
    expect(shown).toHaveLength(count);
    expect(await readFile(file, 'utf8')).toContain('warn [update] feed unreachable');
  });

  it('keeps what was there and adds to it across runs', async () => {
    // The logs folder already exists here, which the recursive mkdir in installHostLog accepts.
    await mkdir(join(profile, 'logs'));
    await writeFile(join(profile, 'logs', 'host.log'), 'earlier run\n');
    setup(false).hostLog.for('host').info('started');
    // The dot does not match a line break, so the pattern allows exactly two lines: the old one,
    // then the new one.
    expect(await readFile(join(profile, 'logs', 'host.log'), 'utf8')).toMatch(/^earlier run\n.* info \[host\] started\n$/);
  });
});
