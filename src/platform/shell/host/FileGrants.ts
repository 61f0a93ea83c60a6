import { realpath, stat } from 'node:fs/promises';
import { isAbsolute, relative, sep } from 'node:path';

/** The one window a grant belongs to; grants end when it closes. */
interface GrantHolder {
  readonly id: number;
  once(event: 'closed', listener: () => void): unknown;
}

/**
 * The local files the host handed to each window (picked, captured, downloaded, probed): a page
 * may name only these for an upload, and may open with the system only files under the folders
 * the host lets it open. Paths are compared after resolving links, so a link planted later
 * points nowhere new.
 */
export interface FileGrants {
  /** Hands the file at `path` to the window; resolves with its real path, or undefined when there is no such file. */
  grant(window: GrantHolder, path: string): Promise<string | undefined>;
  /** The real path of a file handed to the window, or undefined when it was not, or is gone. */
  resolve(windowId: number, path: string): Promise<string | undefined>;
  /** Files under this folder may be opened with the system by any window. */
  allowOpenUnder(folder: string): void;
  /** The real path of a file under an openable folder, or undefined. */
  openable(path: string): Promise<string | undefined>;
}

async function realFile(path: string): Promise<string | undefined> {
  if (typeof path !== 'string' || !isAbsolute(path)) return undefined;
  try {
    const real = await realpath(path);
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

const isInside = (folder: string, path: string) => {
  const rel = relative(folder, path);
  return rel !== '' && !rel.startsWith('..' + sep) && rel !== '..' && !isAbsolute(rel);
};

export function createFileGrants(): FileGrants {
  const byWindow = new Map<number, Set<string>>();
  const openRoots = new Set<string>();

  return {
    async grant(window, path) {
      const real = await realFile(path);
      if (real === undefined) return undefined;
      let set = byWindow.get(window.id);
      if (!set) {
        byWindow.set(window.id, (set = new Set()));
        window.once('closed', () => byWindow.delete(window.id));
      }
      // both spellings: the page names the path it was given
      set.add(real);
      if (path !== real) set.add(path);
      return real;
    },
    async resolve(windowId, path) {
      const set = byWindow.get(windowId);
      if (!set?.has(path)) return undefined;
      const real = await realFile(path);
      return real !== undefined && set.has(real) ? real : undefined;
    },
    allowOpenUnder(folder) {
      openRoots.add(folder);
    },
    async openable(path) {
      const real = await realFile(path);
      if (real === undefined) return undefined;
      for (const root of openRoots) {
        const realRoot = await realpath(root).catch(() => undefined);
        if (realRoot !== undefined && isInside(realRoot, real)) return real;
      }
      return undefined;
    },
  };
}
