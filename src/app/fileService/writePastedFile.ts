import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { log } from '../../contract/log';

const logger = log.for('fileService');

// Pasted pictures are at most 28 MiB and other files 100 MiB; base64 is a third longer.
const MAX_BASE64 = Math.ceil((104_857_600 * 4) / 3) + 4;

/**
 * Writes a file that came without a path (a pasted clipboard picture, a dropped file) into the
 * folder as "<ms>-screent-shot.png", so that it can be sent by path; null when it cannot be written.
 */
export async function writePastedFile(folder: string, payload: unknown, now: () => number = Date.now): Promise<string | null> {
  const base64 = (payload as { base64?: unknown } | null)?.base64;
  if (typeof base64 !== 'string' || base64.length > MAX_BASE64 || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) {
    logger.warn('pasted file refused: not base64 within the size limit');
    return null;
  }
  const path = join(folder, `${now()}-screent-shot.png`);
  try {
    await mkdir(folder, { recursive: true });
    await writeFile(path, Buffer.from(base64, 'base64'));
    return path;
  } catch (error) {
    logger.warn('pasted file not written:', error instanceof Error ? error.message : String(error));
    return null;
  }
}
