import { randomBytes } from 'node:crypto';
import { readdirSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { Logger } from '../../contract/log';

// ".<name>.<pid>-<8 hex>.part"; the pid tells a live instance's body from a dead one's
const PART_NAME = /^\..+\.(?:(\d+)-)?[0-9a-f]{8}\.part$/;

/** The hidden name a body is written under until complete. */
export function partFileName(name: string): string {
  return `.${name}.${process.pid}-${randomBytes(4).toString('hex')}.part`;
}

function isRunning(pid: number): boolean {
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the bodies that an ended run of the program left half written in `folder`: only names of
 * the form `partFileName` gives, and none of an instance that is still running beside this one.
 */
export function removeStaleParts(folder: string, log: Logger): void {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch (error) {
    log.error('could not look for unfinished downloads in', folder, error);
    return;
  }
  for (const name of names) {
    const match = PART_NAME.exec(name);
    if (!match || (match[1] !== undefined && isRunning(Number(match[1])))) continue;
    try {
      unlinkSync(join(folder, name));
      log.info('removed an unfinished download:', name);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') log.error('could not remove', join(folder, name), error);
    }
  }
}
