import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { log } from '../../../../contract/log';
import type { PageDownload } from './ChromiumBrowser';

const logger = log.for('shell');

/**
 * A download a page starts itself (an export's file address) lands in "Download" under the
 * working directory, as the program's other downloads do, never over an existing file.
 */
export async function saveDownload(download: PageDownload): Promise<void> {
  const folder = join(process.cwd(), 'Download');
  const raw = download.suggestedFilename.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are what it replaces
  const name = raw.replace(/^\.+/, '').replace(/[\u0000-\u001f<>:"|?*]/g, '_') || 'download';
  try {
    await mkdir(folder, { recursive: true });
    const dot = name.lastIndexOf('.');
    const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    let target = join(folder, name);
    for (let n = 1; existsSync(target); n++) target = join(folder, `${stem}(${n})${ext}`);
    await download.saveAs(target);
    logger.info(`download saved to ${target}`);
  } catch (err) {
    // the query may carry a signature
    logger.error(`download of ${download.url.split(/[?#]/)[0]} failed:`, err);
  }
}
