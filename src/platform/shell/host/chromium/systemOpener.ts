import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, isAbsolute } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { SystemOpener } from '../types';

export type { SystemOpener };

const openerOf = (platform: NodeJS.Platform) => (platform === 'darwin' ? 'open' : platform === 'win32' ? 'explorer' : 'xdg-open');

/** Starts `command` detached; answers '' once it runs, or why it could not start. */
function start(command: string, args: string[]): Promise<string> {
  return new Promise<string>((resolve) => {
    const child = spawn(command, args, { detached: true, stdio: 'ignore' });
    child.once('error', (err) => resolve(String(err.message)));
    child.once('spawn', () => {
      child.unref();
      resolve('');
    });
  });
}

/** Runs `command` to its end; answers '' when it succeeded, else why not. */
function run(command: string, args: string[]): Promise<string> {
  return new Promise<string>((resolve) => {
    const child = spawn(command, args, { stdio: 'ignore' });
    child.once('error', (err) => resolve(String(err.message)));
    child.once('exit', (code) => resolve(code === 0 ? '' : `${command} ended with ${code}`));
  });
}

const openWith = (target: string, platform: NodeJS.Platform) => start(openerOf(platform), [target]);

/** The freedesktop file-manager interface selects the file; without a file manager that offers it, the folder opens. */
async function revealOnFreedesktop(path: string): Promise<string> {
  const selected = await run('dbus-send', [
    '--session',
    '--print-reply',
    '--dest=org.freedesktop.FileManager1',
    '/org/freedesktop/FileManager1',
    'org.freedesktop.FileManager1.ShowItems',
    `array:string:${pathToFileURL(path).href}`,
    'string:',
  ]);
  return selected === '' ? '' : openWith(dirname(path), 'linux');
}

/** The desktop's own opener (xdg-open, open, explorer), started with the target as its one argument. */
export function createSystemOpener(platform: NodeJS.Platform = process.platform): SystemOpener {
  return {
    async openPath(path) {
      if (!isAbsolute(path) || !existsSync(path)) return `not an existing path: ${path}`;
      return openWith(path, platform);
    },
    async revealPath(path) {
      if (!isAbsolute(path) || !existsSync(path)) return `not an existing path: ${path}`;
      if (platform === 'darwin') return start('open', ['-R', path]);
      if (platform === 'win32') return start('explorer', [`/select,${path}`]);
      return revealOnFreedesktop(path);
    },
    async openExternal(url) {
      const parsed = new URL(url);
      if (!['http:', 'https:', 'mailto:'].includes(parsed.protocol)) throw new Error(`refused to open ${parsed.protocol} address`);
      // the parsed text, never the given one: what was judged is what the desktop reads
      const failure = await openWith(parsed.href, platform);
      if (failure) throw new Error(failure);
    },
  };
}
