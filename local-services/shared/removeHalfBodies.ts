import { readdirSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { Logger } from '../../src/contract/log';

/**
 * Removes from `folder` the files named as `halfBody` describes: upload bodies that a run ended
 * mid-write (killed, crashed) left there, which nothing would ever read or remove. Called at start,
 * before anything is written there again; a folder that is not there yet holds none.
 */
export function removeHalfBodies(folder: string, halfBody: RegExp, log: Pick<Logger, 'info' | 'error'>): void {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') log.error(`could not look for unfinished uploads in ${folder}: ${(error as Error).message}`);
    return;
  }
  let removed = 0;
  for (const name of names.filter((n) => halfBody.test(n))) {
    try {
      unlinkSync(join(folder, name));
      removed++;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') log.error(`could not remove the unfinished upload ${join(folder, name)}: ${(error as Error).message}`);
    }
  }
  if (removed) log.info(`removed ${removed} unfinished upload${removed === 1 ? '' : 's'} from ${folder}`);
}
