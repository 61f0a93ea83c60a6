/*
 * Runs the real demo script with its services, but with a shell script in place of the browser.
 * That script records its parent's process id, which the test uses to kill the host outright. The
 * demo must then exit with a matching status and name the signal. Data folders are temporary and
 * the ports are 0, so the system picks free ones.
 */
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'qvrl-demo-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('ends `npm start` with a failure that names the signal when the host is killed', async () => {
  // A stand-in for Chromium that tells who started it and stays until that host's end of its pipe closes.
  const browser = join(dir, 'browser');
  const hostPidFile = join(dir, 'host.pid');
  writeFileSync(browser, `#!/bin/sh\necho $PPID > '${hostPidFile}'\nexec cat <&3 >/dev/null\n`);
  chmodSync(browser, 0o755);
  const demo = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts/startDemo.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      DISPLAY: process.env.DISPLAY ?? ':0',
      QVRL_CHROMIUM: browser,
      QVRL_PROFILE: join(dir, 'profile'),
      QVRL_BACKEND_DATA: join(dir, 'backend'),
      QVRL_BACKEND_PORT: '0',
      QVRL_IM_DATA: join(dir, 'messaging'),
      QVRL_IM_PORT: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  for (const stream of [demo.stdout, demo.stderr]) stream.setEncoding('utf8').on('data', (c: string) => (output += c));
  // Listens from the start, so an early exit is not missed.
  const ended = new Promise<number | null>((resolve) => demo.once('exit', (code) => resolve(code)));
  try {
    // The shell creates the file before writing to it, so existence alone is not enough.
    await expect.poll(() => existsSync(hostPidFile) && readFileSync(hostPidFile, 'utf8').trim() !== '', { timeout: 30_000 }).toBe(true);
    process.kill(Number(readFileSync(hostPidFile, 'utf8')), 'SIGKILL');
    // SIGKILL is 9, so the status is 137.
    expect(await ended).toBe(128 + 9);
    expect(output).toMatch(/^\[host\] ended by signal SIGKILL$/m);
  } finally {
    // its own stop ends the services it started
    if (demo.exitCode === null && demo.signalCode === null) demo.kill('SIGTERM');
    await ended;
  }
}, 60_000);
