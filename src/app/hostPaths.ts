import { homedir } from 'node:os';
import { join } from 'node:path';

/** Video thumbnails: "Download" in the user's home directory. */
export const DOWNLOAD_PATH = join(homedir(), 'Download');
