import { mkdir, readFile, realpath, rename, stat, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { isAbsolute, relative, sep } from 'node:path';
import { log } from '../../../contract/log';

const logger = log.for('shell');
/** Draft and sent attachments kept at most; the oldest go first. */
const MAX_KEPT = 500;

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
  /** The real path of a file handed to the window or kept for a draft, or undefined when it was not, or is gone. */
  resolve(windowId: number, path: string): Promise<string | undefined>;
  /**
   * Keeps a file the window was handed for its drafts, across runs: a draft's attachment may be
   * sent later from a fresh page. False when the window was never handed it.
   */
  keepForDraft(windowId: number, path: string): Promise<boolean>;
  /** Keeps a file the window was handed and sends, across runs, as a draft's file is: its message may be resent, and its folder shown, later. */
  keepSent(windowId: number, path: string): Promise<boolean>;
  /** Files under this folder may be opened with the system by any window. */
  allowOpenUnder(folder: string): void;
  /** The real path of a file under an openable folder, or undefined. */
  openable(path: string): Promise<string | undefined>;
  /**
   * The real path of a file whose folder the window may show: one the program saved (under an
   * openable folder), or one the window was handed or kept for a draft or a send; else undefined.
   */
  revealable(windowId: number, path: string): Promise<string | undefined>;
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

export interface FileGrantOptions {
  /** Where the draft attachments are kept: a file of the host's own, never one a page can write. */
  keptFile?: string;
}

export function createFileGrants(options: FileGrantOptions = {}): FileGrants {
  const byWindow = new Map<number, Set<string>>();
  const openRoots = new Set<string>();
  // the path a page names → the real file it stood for when kept
  let kept: Promise<Map<string, string>> | undefined;
  const isPair = (p: unknown): p is [string, string] =>
    Array.isArray(p) && p.length === 2 && p.every((s) => typeof s === 'string' && isAbsolute(s));

  const loadKept = (): Promise<Map<string, string>> =>
    (kept ??= (async () => {
      if (!options.keptFile) return new Map<string, string>();
      try {
        const list: unknown = JSON.parse(await readFile(options.keptFile, 'utf8'));
        return new Map(Array.isArray(list) ? list.filter(isPair) : []);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') logger.warn('draft attachments unreadable, none kept:', (error as Error).message);
        return new Map<string, string>();
      }
    })());

  const saveKept = async (map: Map<string, string>) => {
    if (!options.keptFile) return;
    const temp = `${options.keptFile}.${process.pid}.tmp`;
    await mkdir(dirname(options.keptFile), { recursive: true, mode: 0o700 });
    await writeFile(temp, JSON.stringify([...map]), { mode: 0o600 });
    await rename(temp, options.keptFile);
  };

  const grants: FileGrants = {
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
      if (set?.has(path)) {
        const real = await realFile(path);
        return real !== undefined && set.has(real) ? real : undefined;
      }
      // a draft's attachment: re-checked to be the very file that was kept
      const keptReal = (await loadKept()).get(path);
      if (keptReal === undefined) return undefined;
      const real = await realFile(path);
      return real === keptReal ? real : undefined;
    },
    keepForDraft: (windowId, path) => keep(windowId, path),
    keepSent: (windowId, path) => keep(windowId, path),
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
    async revealable(windowId, path) {
      return (await grants.openable(path)) ?? (await grants.resolve(windowId, path));
    },
  };

  async function keep(windowId: number, path: string): Promise<boolean> {
    const real = await grants.resolve(windowId, path);
    if (real === undefined) return false;
    const map = await loadKept();
    if (map.get(path) === real) return true;
    map.delete(path);
    map.set(path, real);
    for (const old of map.keys()) {
      if (map.size <= MAX_KEPT) break;
      map.delete(old);
    }
    try {
      await saveKept(map);
    } catch (error) {
      logger.error('could not keep the attachments:', (error as Error).message);
    }
    return true;
  }
  return grants;
}
