import { randomUUID } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IncomingFile } from '../http/readBody';

export interface StoredFileInfo {
  url: string;
  name: string;
  key: string;
}

const SEGMENT = /^[A-Za-z0-9_-]{1,64}$/;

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

function extensionOf(name: string): string {
  const match = /\.([A-Za-z0-9]{1,10})$/.exec(name);
  return match ? `.${match[1].toLowerCase()}` : '';
}

/**
 * Files under the data folder, served back under /uploads/ and /exports/. Stored names are
 * generated; the client's name only survives as a display name (or, for fixed-name release
 * files, reduced to one safe component).
 */
export class FileStore {
  readonly uploadsRoot: string;
  readonly exportsRoot: string;
  readonly incomingRoot: string;

  constructor(
    dataDir: string,
    private readonly publicBase: () => string,
  ) {
    this.uploadsRoot = join(dataDir, 'uploads');
    this.exportsRoot = join(dataDir, 'exports');
    this.incomingRoot = join(dataDir, 'incoming');
  }

  keepUpload(file: IncomingFile, area: string[], fixedName = false): StoredFileInfo {
    for (const segment of area) if (!SEGMENT.test(segment)) throw new Error(`unsafe storage area ${segment}`);
    const name = safeFileName(file.originalName);
    const stored = fixedName ? name : `${randomUUID()}${extensionOf(name)}`;
    const dir = join(this.uploadsRoot, ...area);
    mkdirSync(dir, { recursive: true });
    renameSync(file.tempPath, join(dir, stored));
    const key = [...area, stored].join('/');
    return { url: `${this.publicBase()}/uploads/${key.split('/').map(encodeURIComponent).join('/')}`, name, key };
  }

  drop(files: IncomingFile[]): void {
    for (const f of files) rmSync(f.tempPath, { force: true });
  }

  writeExport(baseName: string, bytes: Buffer | string, extension: string): string {
    mkdirSync(this.exportsRoot, { recursive: true });
    const stored = `${baseName.replace(/[^A-Za-z0-9_-]/g, '_')}-${randomUUID()}${extension}`;
    writeFileSync(join(this.exportsRoot, stored), bytes, { mode: 0o600 });
    return `${this.publicBase()}/exports/${stored}`;
  }
}
