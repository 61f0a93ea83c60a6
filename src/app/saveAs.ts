import type { SaveFileRequest } from '../contract/bridge';
import type { FileFilter, Shell, ShellWindow } from '../platform/shell/host/types';
import { log } from '../contract/log';

const logger = log.for('saveAs');

/** The save dialog's filters: the name's own extension first (empty label), then every file. */
export function saveAsFilters(fileName: string): FileFilter[] {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  const ext = dot >= 0 ? base.slice(dot + 1) : '';
  const filters: FileFilter[] = [];
  if (ext) filters.push({ name: '', extensions: [ext] });
  filters.push({ name: '全部文件', extensions: ['*'] });
  return filters;
}

/** Asks where to save, then lets the main window's session download there. Pages are not told. */
export async function saveRemoteFileAs(shell: Shell, mainWindow: ShellWindow, request: SaveFileRequest): Promise<void> {
  const url = typeof request?.url === 'string' ? request.url : '';
  const fileName = typeof request?.fileName === 'string' ? request.fileName : '';
  let picked: string | undefined;
  try {
    const result = await shell.showSaveDialog(mainWindow, { title: '另存为', defaultPath: fileName, filters: saveAsFilters(fileName) });
    if (result.canceled || !result.filePath) return;
    picked = result.filePath;
  } catch (err) {
    logger.error('另存为--catch', err);
    return;
  }
  try {
    await shell.downloadURL(mainWindow, url, picked);
  } catch (err) {
    // the query may carry a signature
    logger.error(`save-as download of ${url.split(/[?#]/)[0]} to ${picked} failed:`, err);
  }
}
