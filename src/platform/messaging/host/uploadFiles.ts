/*
 * Uploads the local files and inline pictures that message elements name, and answers copies of
 * the elements with the resulting addresses filled in. Each filled slot is first checked and
 * turned into a source that can be opened later; only when all have passed are they posted over
 * HTTP, one after another. While a body streams, its byte counts feed progress figures kept per
 * element. Refusals and cancellation surface as errors that carry a messaging code.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { request } from 'node:http';
import { basename, isAbsolute } from 'node:path';
import { Readable } from 'node:stream';
import { UPLOAD_SLOTS } from '../../../contract/messaging/elements';
import { ImCode } from '../../../contract/messaging/errorCodes';
import { steadyClock } from '../../../contract/steadyClock';
import type { MessageElement } from '../../../contract/messaging/types';
import { UPLOAD_TOKEN_HEADER, type UploadedFile } from '../../../contract/messaging/wire';

export class UploadError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const MAX_FILE_BYTES = 100 * 1024 * 1024;
const MAX_IMAGE_BYTES = 28 * 1024 * 1024;
const PROGRESS_EVERY_MS = 100;

/**
 * One checked file, ready to send. index and urlKey say where its address goes afterwards; open is
 * deferred so that no file is held open while earlier ones upload.
 */
interface Source {
  index: number;
  urlKey: string;
  image: boolean;
  name: string;
  size: number;
  open: () => Readable;
}

function fromDataUrl(value: string): { bytes: Buffer; ext: string } | undefined {
  // The s flag lets the content span line breaks, which base64 decoding skips.
  const match = /^data:image\/([\w.+-]+);base64,(.*)$/s.exec(value);
  // The subtype becomes the file extension: image/jpeg gives jpg, image/png gives png.
  return match ? { bytes: Buffer.from(match[2], 'base64'), ext: match[1].replace('jpeg', 'jpg') } : undefined;
}

async function sourceOf(index: number, elem: MessageElement, pathKey: string, urlKey: string, image: boolean, resolvePath: PathCheck): Promise<Source | undefined> {
  const path = elem[pathKey];
  // An empty slot, or one that already has an address, needs no upload, so elements uploaded
  // before pass through unchanged.
  if (typeof path !== 'string' || path === '' || (typeof elem[urlKey] === 'string' && elem[urlKey] !== '')) return undefined;
  const limit = image ? MAX_IMAGE_BYTES : MAX_FILE_BYTES;
  const tooLarge = () => new UploadError(image ? ImCode.imageTooLarge : ImCode.fileTooLarge, `${pathKey} is larger than ${limit} bytes`);
  if (path.startsWith('data:')) {
    const decoded = fromDataUrl(path);
    // Picture data is accepted in image slots only; in a file slot even a well-formed address is
    // refused.
    if (!decoded || !image) throw new UploadError(ImCode.invalidParams, `${pathKey} is no picture data address`);
    // The limit applies to the decoded bytes, not to the longer base64 text.
    if (decoded.bytes.length > limit) throw tooLarge();
    return { index, urlKey, image, name: `image.${decoded.ext}`, size: decoded.bytes.length, open: () => Readable.from([decoded.bytes]) };
  }
  if (!isAbsolute(path)) throw new UploadError(ImCode.invalidParams, `${pathKey} must be an absolute path`);
  // only a file the host handed to the sending window; the name stays out of the answer
  const real = await resolvePath(path);
  if (real === undefined) throw new UploadError(ImCode.invalidParams, `${pathKey} names no file this window picked`);
  // A failed stat is treated like a directory: both end in the same refusal.
  const info = await stat(real).catch(() => undefined);
  if (!info?.isFile()) throw new UploadError(ImCode.invalidParams, `${pathKey} names no readable file`);
  if (info.size > limit) throw tooLarge();
  // The fallback name comes from the path the page gave, not from the resolved one, while size and
  // content come from the resolved file.
  const name = typeof elem.file_elem_file_name === 'string' && elem.file_elem_file_name ? elem.file_elem_file_name : basename(path);
  return { index, urlKey, image, name, size: info.size, open: () => createReadStream(real) };
}

function post(httpBase: string, token: string, source: Source, signal: AbortSignal, idleMs: number, onBytes: (n: number) => void): Promise<UploadedFile> {
  const url = new URL('/upload', httpBase);
  url.searchParams.set('name', source.name);
  url.searchParams.set('image', source.image ? '1' : '0');
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers: { [UPLOAD_TOKEN_HEADER]: token, 'Content-Type': 'application/octet-stream', 'Content-Length': source.size }, signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        try {
          const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { code: number; desc: string; file?: UploadedFile };
          // A code of 0 without a file still counts as a failure and is reported as uploadFailed.
          if (body.code === 0 && body.file) resolve(body.file);
          else reject(new UploadError(body.code || ImCode.uploadFailed, body.desc || 'the upload was refused'));
        } catch {
          // Reached when the answer is not JSON, such as a proxy's error page; the HTTP status is
          // then the only hint.
          reject(new UploadError(ImCode.uploadFailed, `the upload answered ${res.statusCode}`));
        }
      });
      res.on('error', reject);
    });
    // a service that stops reading or answering: the upload fails instead of waiting for ever
    req.setTimeout(idleMs, () => req.destroy(new Error(`no progress within ${idleMs / 1000} s`)));
    // Aborting the signal also ends the request with an error, so the signal's state decides
    // between cancelled and failed. An idle limit of 5000 reads "the upload failed: no progress
    // within 5 s".
    req.on('error', (error) =>
      reject(signal.aborted ? new UploadError(ImCode.cancelled, 'the send was cancelled') : new UploadError(ImCode.uploadFailed, `the upload failed: ${error.message}`)),
    );
    const body = source.open();
    // Counts bytes as they are read from the source. The pipe below is attached in the same turn,
    // before any chunk flows, so it misses none.
    body.on('data', (chunk: Buffer | string) => onBytes(chunk.length));
    // pipe does not pass on read errors; destroying the request is what makes the promise reject.
    body.on('error', (error) => req.destroy(error));
    body.pipe(req);
  });
}

/** The real path behind a page's path, or undefined when the window may not upload it. */
export type PathCheck = (path: string) => Promise<string | undefined>;

/** The host's own sends: any absolute path. */
export const anyPath: PathCheck = async (path) => path;

export interface UploadJob {
  httpBase: string;
  token: string;
  elements: MessageElement[];
  signal: AbortSignal;
  /** How long an upload may go without a byte moving either way. */
  idleTimeoutMs: number;
  /**
   * Asked for absolute paths only; picture data carries its own content and skips it.
   */
  resolvePath: PathCheck;
  /** Bytes sent so far of one element's files. */
  onProgress(index: number, cur: number, total: number): void;
  /** The wall and monotonic clocks, for tests of a clock set back. */
  now?: () => number;
  monotonic?: () => number;
}

/** Uploads the local files that the elements name and answers the elements with their addresses. */
export async function uploadElementFiles(job: UploadJob): Promise<MessageElement[]> {
  // The addresses are written into these shallow copies, so the caller's elements stay as they
  // were.
  const elements = job.elements.map((e) => ({ ...e }));
  const sources: Source[] = [];
  // All slots are checked before the first upload, so a bad path in the last element means nothing
  // is sent.
  for (const [index, elem] of elements.entries()) {
    for (const slot of UPLOAD_SLOTS[elem.elem_type] ?? []) {
      const source = await sourceOf(index, elem, slot.path, slot.url, slot.image, job.resolvePath);
      if (source) sources.push(source);
    }
  }
  const totals = new Map<number, number>();
  // Totals are per element, as one element may fill several slots: files of 300 and 100 bytes
  // share a total of 400.
  for (const s of sources) totals.set(s.index, (totals.get(s.index) ?? 0) + s.size);
  const done = new Map<number, number>();
  // a clock set back mid-upload does not stop its reports
  const now = steadyClock(job.now ?? Date.now, job.monotonic);
  // Lets the very first chunk report at once. The interval is shared by all sources, not counted
  // per element.
  let lastReport = -Infinity;
  for (const source of sources) {
    // Catches a cancel that falls between two uploads; during one, the request itself watches the
    // signal.
    if (job.signal.aborted) throw new UploadError(ImCode.cancelled, 'the send was cancelled');
    const total = totals.get(source.index)!;
    const file = await post(job.httpBase, job.token, source, job.signal, job.idleTimeoutMs, (n) => {
      const cur = (done.get(source.index) ?? 0) + n;
      done.set(source.index, cur);
      const at = now();
      // The chunk that completes the element is left out here, because the report after the answer
      // covers it.
      if (at - lastReport >= PROGRESS_EVERY_MS && cur < total) {
        lastReport = at;
        job.onProgress(source.index, cur, total);
      }
    });
    // Sent after each file regardless of the interval: with 300 and 100 bytes it gives 300 of 400,
    // then 400 of 400. A lone empty file yields no chunk, so the total, 0, stands in.
    job.onProgress(source.index, done.get(source.index) ?? total, total);
    elements[source.index][source.urlKey] = file.url;
  }
  return elements;
}
