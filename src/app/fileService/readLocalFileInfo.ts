import { readFile, stat } from 'node:fs/promises';
import { basename } from 'node:path';
import { SUPPORT_IMAGE_TYPE, type SelectedFileInfo } from '../../contract/bridge';
import { log } from '../../contract/log';
import { fileTypeOfName, isImageType } from './pickedFile';

const logger = log.for('fileService');

// The composer's picture limit: nothing larger is ever offered again, so nothing larger is read.
const MAX_PICTURE_BYTES = 29_360_128;

/**
 * A local file as a pick would describe it, so that a draft's attachment is offered again only
 * while it exists and can be read; bytes come along for pictures only. Null when it cannot.
 */
export async function readLocalFileInfo(path: unknown): Promise<SelectedFileInfo | null> {
  if (typeof path !== 'string' || !path) return null;
  try {
    const info = await stat(path);
    if (!info.isFile()) return null;
    const name = basename(path);
    const type = fileTypeOfName(name);
    if (!isImageType(type, SUPPORT_IMAGE_TYPE)) return { path, size: info.size, name, type };
    if (info.size > MAX_PICTURE_BYTES) return { path, size: info.size, name, type };
    return { path, size: info.size, name, type, fileContent: new Uint8Array(await readFile(path)) };
  } catch (error) {
    logger.warn('local file not readable:', error instanceof Error ? error.message : String(error));
    return null;
  }
}
