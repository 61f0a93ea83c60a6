import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IncomingFile } from '../http/readBody';
import type { Db } from './database';
import type { Logger } from '../../../src/contract/log';
import { removeHalfBodies } from '../../shared/removeHalfBodies';

export interface StoredFileInfo {
  url: string;
  name: string;
  key: string;
}

const SEGMENT = /^[A-Za-z0-9_-]{1,64}$/;
// what waits in incoming/: a form's file (its id) or a poster the service draws (its id and .png)
const INCOMING_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(?:\.png)?$/;

/** The last component of a client's file name, reduced to harmless characters. */
export function safeFileName(original: string): string {
  const last = original.split(/[/\\]/).pop() ?? '';
  const cleaned = last
    // eslint-disable-next-line no-control-regex -- control characters are what it strips
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[^\p{L}\p{N}._\- ()]/gu, '_')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(-120);
  return cleaned || 'file';
}

/** Writes the whole file or, when it cannot (a full disk), removes what was begun, so no half file stays. */
export function writeWholeFile(path: string, bytes: Buffer | string): void {
  try {
    writeFileSync(path, bytes, { mode: 0o600 });
  } catch (error) {
    rmSync(path, { force: true });
    throw error;
  }
}

function extensionOf(name: string): string {
  const match = /\.([A-Za-z0-9]{1,10})$/.exec(name);
  return match ? `.${match[1].toLowerCase()}` : '';
}

/**
 * Files under the data folder, served back under /uploads/ and /exports/. Stored names are
 * generated; the client's name only survives as a display name (or, for release files that keep
 * their name, reduced to one safe component). Each upload is recorded with the account that stored it.
 */
export class FileStore {
  readonly uploadsRoot: string;
  readonly exportsRoot: string;
  readonly incomingRoot: string;

  constructor(
    dataDir: string,
    private readonly publicBase: () => string,
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.uploadsRoot = join(dataDir, 'uploads');
    this.exportsRoot = join(dataDir, 'exports');
    this.incomingRoot = join(dataDir, 'incoming');
  }

  private place(file: IncomingFile, area: string[], stored: string, owner: number | undefined): StoredFileInfo {
    for (const segment of area) if (!SEGMENT.test(segment)) throw new Error(`unsafe storage area ${segment}`);
    const dir = join(this.uploadsRoot, ...area);
    mkdirSync(dir, { recursive: true });
    renameSync(file.tempPath, join(dir, stored));
    const key = [...area, stored].join('/');
    if (owner !== undefined) {
      this.db.prepare('INSERT OR REPLACE INTO uploads (key, user_id, size, created_at) VALUES (?, ?, ?, ?)').run(key, owner, file.size, this.now());
    }
    return { url: `${this.publicBase()}/uploads/${key.split('/').map(encodeURIComponent).join('/')}`, name: safeFileName(file.originalName), key };
  }

  /** Keeps an upload under a new name; an `owner`'s (a user id) upload counts against its quota. */
  keepUpload(file: IncomingFile, area: string[], owner?: number): StoredFileInfo {
    return this.place(file, area, `${randomUUID()}${extensionOf(safeFileName(file.originalName))}`, owner);
  }

  /**
   * Keeps an upload under its own cleaned name, replacing only a file the same account stored there;
   * null, with nothing changed, when the name holds another account's file or one nobody is recorded for.
   * Runs without a pause from the check to the record, so two uploads of one name cannot both pass it.
   */
  keepNamedUpload(file: IncomingFile, area: string[], owner: number): StoredFileInfo | null {
    const name = safeFileName(file.originalName);
    const key = [...area, name].join('/');
    const holder = this.db.prepare('SELECT user_id FROM uploads WHERE key = ?').get(key) as { user_id: number } | undefined;
    if (holder ? holder.user_id !== owner : existsSync(join(this.uploadsRoot, ...area, name))) return null;
    return this.place(file, area, name, owner);
  }

  /** Removes the bodies a run that ended mid-request left in incoming/; at start only, as any there now is one. */
  removeHalfBodies(log: Pick<Logger, 'info' | 'error'>): void {
    removeHalfBodies(this.incomingRoot, INCOMING_NAME, log);
  }

  /** Bytes of the uploads an account stored. */
  storedBytes(owner: number): number {
    return (this.db.prepare('SELECT COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id = ?').get(owner) as { bytes: number }).bytes;
  }

  drop(files: IncomingFile[]): void {
    for (const f of files) rmSync(f.tempPath, { force: true });
  }

  writeExport(baseName: string, bytes: Buffer | string, extension: string): string {
    mkdirSync(this.exportsRoot, { recursive: true });
    const stored = `${baseName.replace(/[^A-Za-z0-9_-]/g, '_')}-${randomUUID()}${extension}`;
    writeWholeFile(join(this.exportsRoot, stored), bytes);
    return `${this.publicBase()}/exports/${stored}`;
  }
}
