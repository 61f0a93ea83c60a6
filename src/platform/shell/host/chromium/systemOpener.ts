import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { isAbsolute } from 'node:path';

export interface SystemOpener {
  /** Opens an existing absolute path with the desktop's program for it; answers '' or why it could not. */
  openPath(path: string): Promise<string>;
  /** Opens an http(s) or mail address in the desktop's browser or mail program; rejects any other. */
  openExternal(url: string): Promise<void>;
}

function openWith(target: string, platform: NodeJS.Platform): Promise<string> {
  return new Promise<string>((resolve) => {
    const opener = platform === 'darwin' ? 'open' : platform === 'win32' ? 'explorer' : 'xdg-open';
    const child = spawn(opener, [target], { detached: true, stdio: 'ignore' });
    child.once('error', (err) => resolve(String(err.message)));
    child.once('spawn', () => {
      child.unref();
      resolve('');
    });
  });
}

/** The desktop's own opener (xdg-open, open, explorer), started with the target as its one argument. */
export function createSystemOpener(platform: NodeJS.Platform = process.platform): SystemOpener {
  return {
    async openPath(path) {
      if (!isAbsolute(path) || !existsSync(path)) return `not an existing path: ${path}`;
      return openWith(path, platform);
    },
    async openExternal(url) {
      const protocol = new URL(url).protocol;
      if (!['http:', 'https:', 'mailto:'].includes(protocol)) throw new Error(`refused to open ${protocol} address`);
      const failure = await openWith(url, platform);
      if (failure) throw new Error(failure);
    },
  };
}
