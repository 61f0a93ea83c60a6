/*
 * Starts the messaging service as a child process on a data folder it cannot write to, and checks
 * that it prints one line and exits with status 1. A database is first made in a writable folder,
 * which is then bind-mounted read-only at a second path, so the failure comes from writing and not
 * from a missing database. Where mounting is refused, the test is skipped.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { openDatabase } from './database';

const dir = mkdtempSync(join(tmpdir(), 'qvrl-im-ro-'));
const data = join(dir, 'data');
const readOnly = join(dir, 'read-only');
mkdirSync(data);
mkdirSync(readOnly);
openDatabase(data).close();

/** A read-only view of a data folder that holds a database, where the system lets this user mount one. */
function mountReadOnly(): boolean {
  try {
    execFileSync('mount', ['--bind', data, readOnly], { stdio: 'ignore' });
    execFileSync('mount', ['-o', 'remount,bind,ro', readOnly], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
const mounted = mountReadOnly();

afterAll(() => {
  if (mounted) execFileSync('umount', [readOnly]);
  rmSync(dir, { recursive: true, force: true });
});

it.skipIf(!mounted)('on a read-only data folder the service says so in one line and ends with a failure', () => {
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, QVRL_IM_DATA: readOnly, QVRL_IM_PORT: '0', QVRL_IM_SIGN_SECRET: 'test' },
    encoding: 'utf8',
    timeout: 15_000,
  });
  expect(run.status).toBe(1);
  // Both streams are joined, so a stack trace on either would add lines and break the match.
  const lines = `${run.stdout}${run.stderr}`.trim().split('\n');
  expect(lines).toEqual([expect.stringMatching(/data folder .* cannot be written \(EROFS: a read-only file system\)/)]);
});
