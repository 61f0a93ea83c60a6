import { createHash } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { ReleaseFile, Result } from './releaseFeed';

/** Progress of an update download; the page reads only `percent`. */
export interface UpdateDownloadProgress {
  percent: number;
  transferred: number;
  total: number;
  bytesPerSecond: number;
}

/** An installer whose size and sha512 matched the feed when it was written. */
export interface DownloadedInstaller {
  path: string;
  size: number;
  sha512: string;
}

export interface DownloadOptions {
  url: URL;
  file: ReleaseFile;
  dir: string;
  onProgress?: (p: UpdateDownloadProgress) => void;
  /** Least time between two progress reports; the last report (100 %) always goes out. */
  progressIntervalMs?: number;
  now?: () => number;
  signal?: AbortSignal;
}

/** The saved file's name: the address's last segment, kept to safe characters so it cannot leave `dir`. */
export function installerFileName(url: URL): string {
  const last = decodeURIComponent(url.pathname.split('/').pop() ?? '');
  const safe = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return safe === '' ? 'update-installer' : safe;
}

function write(out: WriteStream, chunk: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    out.write(chunk, (err) => (err ? reject(err) : resolve()));
  });
}

function close(out: WriteStream): Promise<void> {
  return new Promise((resolve, reject) => {
    out.once('error', reject);
    out.end(() => resolve());
  });
}

/**
 * Streams the installer to `<dir>/<name>.part`, hashing as it goes, and keeps it under its
 * own name only when size and sha512 match the feed; anything else is deleted and reported.
 */
export async function downloadVerified(opts: DownloadOptions): Promise<Result<DownloadedInstaller>> {
  const now = opts.now ?? Date.now;
  const interval = opts.progressIntervalMs ?? 100;
  const finalPath = join(opts.dir, installerFileName(opts.url));
  const partPath = `${finalPath}.part`;
  const total = opts.file.size;

  let res: Response;
  try {
    res = await fetch(opts.url, { signal: opts.signal });
  } catch (e) {
    return { ok: false, error: `download failed: ${(e as Error).message}` };
  }
  if (!res.ok || !res.body) return { ok: false, error: `download failed: HTTP ${res.status}` };

  await mkdir(opts.dir, { recursive: true });
  const out = createWriteStream(partPath);
  const hash = createHash('sha512');
  const started = now();
  let lastReport = -Infinity;
  let transferred = 0;
  const report = (force: boolean) => {
    const t = now();
    if (!opts.onProgress || (!force && t - lastReport < interval)) return;
    lastReport = t;
    const seconds = Math.max((t - started) / 1000, 0.001);
    opts.onProgress({
      percent: Math.min(100, (transferred / total) * 100),
      transferred,
      total,
      bytesPerSecond: Math.round(transferred / seconds),
    });
  };

  const fail = async (error: string): Promise<Result<DownloadedInstaller>> => {
    out.destroy();
    await rm(partPath, { force: true });
    return { ok: false, error };
  };

  try {
    for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
      transferred += chunk.length;
      // Stop at once when the server sends more than promised instead of filling the disk.
      if (transferred > total) return await fail(`download is larger than the feed's ${total} bytes`);
      hash.update(chunk);
      await write(out, chunk);
      report(transferred === total);
    }
    await close(out);
  } catch (e) {
    return await fail(`download failed: ${(e as Error).message}`);
  }

  if (transferred !== total) return await fail(`downloaded ${transferred} bytes, the feed promised ${total}`);
  const sha512 = hash.digest('base64');
  if (sha512 !== opts.file.sha512) return await fail('sha512 of the download differs from the feed; refused');
  await rename(partPath, finalPath);
  return { ok: true, value: { path: finalPath, size: total, sha512 } };
}
