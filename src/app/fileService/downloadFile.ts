import { createWriteStream } from 'node:fs';
import { link, mkdir, rename, stat, unlink } from 'node:fs/promises';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import type { DownloadProgress, DownloadRequest, DownloadRequestData } from '../../contract/bridge';
import { partFileName } from './partFile';
import { createProgressMeter, type ProgressMeter } from './progressMeter';
import { lastUrlSegment, numberedName, pathInside, safeBaseName } from './safeFileName';
import type { Logger } from '../../contract/log';

export type DownloadOutcome =
  | { kind: 'saved'; path: string }
  | { kind: 'skipped'; path: string }
  | { kind: 'failed'; error: Error };

export interface DownloaderOptions {
  folder: string;
  report: (notice: DownloadProgress) => void;
  log: Logger;
  intervalMs?: number;
  fetch?: typeof globalThis.fetch;
}

const MAX_NUMBERED = 1000;

async function sizeOf(path: string): Promise<number | null> {
  try {
    const st = await stat(path);
    return st.isFile() ? st.size : -1;
  } catch {
    return null;
  }
}

async function removeQuietly(path: string, log: Logger): Promise<void> {
  try {
    await unlink(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') log.error('could not remove', path, error);
  }
}

/** The size the sender gave for the file element the request points at, when it gave one. */
function sizeHint(data: DownloadRequestData | undefined): number | null {
  const message = data?.message as { message_elem_array?: Array<{ file_elem_file_size?: unknown }> } | undefined;
  const index = typeof data?.index === 'number' ? data.index : -1;
  const size = message?.message_elem_array?.[index]?.file_elem_file_size;
  return typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : null;
}

function nameFor(url: URL, data: DownloadRequestData | undefined): string {
  const fromData = data && typeof data.file_elem_file_name === 'string' ? data.file_elem_file_name : null;
  return safeBaseName(fromData ?? lastUrlSegment(url));
}

/**
 * Streams URLs into one folder. A body is written under a temporary name and
 * only linked to its final name once complete; a different file that has the
 * same name gets a numbered name instead of replacing the first.
 */
export function createDownloader(options: DownloaderOptions) {
  const { folder, log } = options;
  const doFetch = options.fetch ?? globalThis.fetch;
  const intervalMs = options.intervalMs ?? 100;
  const underWay = new Set<string>();
  // Image views ask again each time they are shown; a URL already saved this run needs no new request.
  const savedThisRun = new Map<string, { path: string; size: number }>();

  /** The free name to save under, or the existing file that already holds this content. */
  async function chooseTarget(name: string, expectedSize: number | null): Promise<{ path: string; existing: boolean }> {
    for (let n = 0; n < MAX_NUMBERED; n++) {
      const path = pathInside(folder, numberedName(name, n));
      const size = await sizeOf(path);
      if (size === null) return { path, existing: false };
      // Without a size to compare, a file of that name is taken to be this one.
      if (expectedSize === null || size === expectedSize) return { path, existing: true };
    }
    throw new Error(`no free name for ${name}`);
  }

  /** Gives the finished temporary file its name without ever replacing a file that appeared meanwhile. */
  async function settle(tempPath: string, name: string): Promise<string> {
    for (let n = 0; n < MAX_NUMBERED; n++) {
      const path = pathInside(folder, numberedName(name, n));
      try {
        await link(tempPath, path);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'EEXIST' || (await sizeOf(path)) !== null) continue;
        // File systems without hard links: a plain rename onto the free name.
        await rename(tempPath, path);
        return path;
      }
      await removeQuietly(tempPath, log);
      return path;
    }
    throw new Error(`no free name for ${name}`);
  }

  async function download(request: DownloadRequest): Promise<DownloadOutcome> {
    let url: URL;
    let name: string;
    try {
      await mkdir(folder, { recursive: true });
      url = new URL(request.url);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`only http and https are downloaded: ${request.url}`);
      name = nameFor(url, request.data);
    } catch (error) {
      log.error('Failed to download file, please try again later.', error);
      return { kind: 'failed', error: error as Error };
    }

    const plainPath = pathInside(folder, name);
    const memoKey = `${name}\n${url.href}`;
    if (underWay.has(name)) {
      log.info(plainPath, 'already exists, do not download');
      return { kind: 'skipped', path: plainPath };
    }
    underWay.add(name);
    const abort = new AbortController();
    const tempPath = pathInside(folder, partFileName(name));
    let progress: ProgressMeter | null = null;
    let savedPath: string | undefined;
    // A chat file's view opens the copy by the name the host chose, never by joining a peer's name itself.
    const skipped = async (path: string): Promise<DownloadOutcome> => {
      log.info(path, 'already exists, do not download');
      if (request.data !== undefined) {
        const size = (await sizeOf(path)) ?? 0;
        options.report({ progressData: { percentage: 100, length: Math.max(size, 0) }, message: request.data, savedPath: path });
      }
      return { kind: 'skipped', path };
    };
    try {
      const remembered = savedThisRun.get(memoKey);
      if (remembered && (await sizeOf(remembered.path)) === remembered.size) return await skipped(remembered.path);
      const hint = sizeHint(request.data);
      if (hint !== null) {
        const known = await chooseTarget(name, hint);
        if (known.existing) return await skipped(known.path);
      }

      // Identity encoding keeps Content-Length the size of the bytes we write.
      const response = await doFetch(url, {
        headers: { 'Content-Type': 'application/octet-stream', 'Accept-Encoding': 'identity' },
        signal: abort.signal,
      });
      if (!response.ok || !response.body) throw new Error(`download answered ${response.status} for ${url.href}`);
      const encoding = response.headers.get('content-encoding');
      const header = encoding && encoding !== 'identity' ? null : response.headers.get('content-length');
      const length = header !== null && /^\d+$/.test(header) ? Number(header) : 0;
      const target = await chooseTarget(name, hint ?? (header !== null ? length : null));
      if (target.existing) {
        abort.abort();
        if (header !== null) savedThisRun.set(memoKey, { path: target.path, size: length });
        return await skipped(target.path);
      }

      const meter = createProgressMeter({
        length,
        intervalMs,
        report: (progressData) =>
          options.report(
            request.data === undefined
              ? { progressData }
              : savedPath === undefined
                ? { progressData, message: request.data }
                : { progressData, message: request.data, savedPath },
          ),
      });
      progress = meter;
      let received = 0;
      const counter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          received += chunk.length;
          meter.add(chunk.length);
          done(null, chunk);
        },
      });
      await pipeline(
        Readable.fromWeb(response.body as WebReadableStream<Uint8Array>),
        counter,
        createWriteStream(tempPath, { flags: 'wx' }),
      );
      if (header !== null && received !== length) throw new Error(`download of ${url.href} ended after ${received} of ${length} bytes`);

      const saved = await settle(tempPath, name);
      savedPath = saved;
      savedThisRun.set(memoKey, { path: saved, size: received });
      await meter.finish();
      log.info('file download complete :', saved);
      return { kind: 'saved', path: saved };
    } catch (error) {
      progress?.stop();
      abort.abort();
      await removeQuietly(tempPath, log);
      // the query may carry a signature
      log.error('download failed:', `${url.origin}${url.pathname}`, error);
      return { kind: 'failed', error: error as Error };
    } finally {
      underWay.delete(name);
    }
  }

  return { download };
}

export type Downloader = ReturnType<typeof createDownloader>;
