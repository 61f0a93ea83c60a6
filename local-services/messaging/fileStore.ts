import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { finished, PassThrough, Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { fileTypeFromFile } from 'file-type';
import { imageSizeFromFile } from 'image-size/fromFile';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import { ServiceError } from './check';
import type { ServiceContext } from './context';
import type { UploadBudget } from './userLimits';
import type { Logger } from '../../src/contract/log';
import { removeHalfBodies } from '../shared/removeHalfBodies';

export interface FileRow {
  file_id: string;
  owner: string;
  name: string;
  mime: string;
  size: number;
  width: number | null;
  height: number | null;
  created_at: number;
}

export const MAX_UPLOAD_BYTES = 100 * 1024 * 1024;
export const MAX_IMAGE_BYTES = 28 * 1024 * 1024;
const FILE_ID = /^[0-9a-f]{32}$/;
// an upload's bytes wait under its id and .part until they are checked and stored
const PART_NAME = /^[0-9a-f]{32}\.part$/;

export const storedPath = (ctx: ServiceContext, fileId: string) => join(ctx.filesDir, fileId);

/** The address under which the service serves a file; the last segment is unique, so downloads never collide. */
export function fileUrl(ctx: ServiceContext, file: Pick<FileRow, 'file_id' | 'name'>): string {
  const dot = file.name.lastIndexOf('.');
  const ext = dot > 0 ? file.name.slice(dot).replace(/[^.\w]/g, '') : '';
  return `${ctx.publicBase()}/files/${file.file_id}/${file.file_id}${ext}`;
}

export function fileRow(ctx: ServiceContext, fileId: string): FileRow | undefined {
  if (!FILE_ID.test(fileId)) return undefined;
  return ctx.db.prepare('SELECT * FROM files WHERE file_id = ?').get(fileId) as FileRow | undefined;
}

/** The uploaded file an address of this service names. */
export function fileRowOfUrl(ctx: ServiceContext, url: string): FileRow | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return undefined;
  }
  const match = /^\/files\/([0-9a-f]{32})\//.exec(path);
  return match ? fileRow(ctx, match[1]) : undefined;
}

/**
 * The body's bytes through a stream of their own, so that a refusal or a failed write ends that
 * stream and not the body: the caller can still read the rest of the request and answer it. The
 * body's own failure (its sender gone) ends the copy.
 */
function intact(body: Readable): Readable {
  const copy = new PassThrough();
  const stopWatching = finished(body, (error) => {
    if (error) copy.destroy(error);
  });
  copy.once('close', () => {
    stopWatching();
    body.unpipe(copy);
  });
  return body.pipe(copy);
}

function cleanName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are what it strips
  const safe = base.replace(/[\u0000-\u001f]/g, '').slice(0, 255);
  return safe || 'file';
}

/** Removes the half files of uploads that a run ended mid-write; at start only, as any there now is one. */
export function removeHalfUploads(filesDir: string, log: Pick<Logger, 'info' | 'error'>): void {
  removeHalfBodies(filesDir, PART_NAME, log);
}

/** Stores an upload under a new id, never over another file; a picture is checked to be one (refused: 80004; too large: 6008; past the owner's quota: 7031). */
export async function saveUpload(
  ctx: ServiceContext,
  owner: string,
  name: string,
  body: Readable,
  asImage: boolean,
  budget: Pick<UploadBudget, 'allows'> = { allows: () => true },
): Promise<FileRow> {
  await mkdir(ctx.filesDir, { recursive: true, mode: 0o700 });
  const fileId = randomBytes(16).toString('hex');
  const temp = join(ctx.filesDir, `${fileId}.part`);
  const limit = asImage ? MAX_IMAGE_BYTES : MAX_UPLOAD_BYTES;
  let size = 0;
  const meter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      size += chunk.length;
      if (size > limit) done(new ServiceError(asImage ? ImCode.imageTooLarge : ImCode.fileTooLarge, `the upload is larger than ${limit} bytes`));
      else if (!budget.allows(size)) done(new ServiceError(ImCode.quotaExceeded, 'the storage for your files is full'));
      else done(null, chunk);
    },
  });
  try {
    await pipeline(intact(body), meter, createWriteStream(temp, { mode: 0o600 }));
    let width: number | null = null;
    let height: number | null = null;
    let mime = (await fileTypeFromFile(temp))?.mime ?? 'application/octet-stream';
    try {
      const dims = await imageSizeFromFile(temp);
      if (dims.width && dims.height) [width, height] = [dims.width, dims.height];
    } catch {
      // Not a picture: fine for files, refused below for images.
    }
    if (asImage && (width === null || !mime.startsWith('image/'))) throw new ServiceError(ImCode.imageRefused, 'the picture is not an image the service can read');
    if (!asImage && !mime.startsWith('image/')) [width, height] = [null, null];
    if (mime === 'application/octet-stream' && width !== null) mime = 'image/unknown';
    await rename(temp, storedPath(ctx, fileId));
    const row: FileRow = { file_id: fileId, owner, name: cleanName(name), mime, size, width, height, created_at: Math.floor(ctx.now() / 1000) };
    ctx.db.prepare('INSERT INTO files VALUES (@file_id, @owner, @name, @mime, @size, @width, @height, @created_at)').run(row);
    return row;
  } catch (error) {
    // a file whose row could not be written (a full disk) is nobody's: it goes too
    await Promise.all([rm(temp, { force: true }), rm(storedPath(ctx, fileId), { force: true })]);
    throw error;
  }
}
