import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';

/** Capture time as ISO-8601 UTC text without colons, safe in a file name on every system. */
export function screenshotDate(at: Date): string {
  return at.toISOString().replace(/:/g, '');
}

export function screenshotFileName(date: string): string {
  return `screenshot${date}.png`;
}

/** Where screenshots are written; windows rebuild the file's path from `date` by the same rule. */
export function screenshotFolder(platform: NodeJS.Platform, home = homedir(), temp = tmpdir()): string {
  if (platform === 'darwin') return join(home, 'desktop');
  if (platform === 'win32') return 'C:\\Windows\\Temp';
  return temp;
}
