import { homedir } from 'node:os';
import { join } from 'node:path';

/** Capture time as ISO-8601 UTC text without colons, safe in a file name on every system. */
export function screenshotDate(at: Date): string {
  return at.toISOString().replace(/:/g, '');
}

export function screenshotFileName(date: string): string {
  return `screenshot${date}.png`;
}

/**
 * Where screenshots are written: on macOS the desktop, where the system's capture puts them;
 * elsewhere a folder of the program's own in its profile, so that what a page may open there is
 * only what the program captured (the shared temporary folder holds anyone's files).
 */
export function screenshotFolder(platform: NodeJS.Platform, profileDir: string, home = homedir()): string {
  if (platform === 'darwin') return join(home, 'desktop');
  return join(profileDir, 'screenshots');
}
