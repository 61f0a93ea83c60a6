/*
 * Combines an image's dimensions and format, read from its content, with its byte size from the
 * file system; if either read fails, the whole call rejects.
 */
import { stat } from 'node:fs/promises';
import { imageSizeFromFile } from 'image-size/fromFile';

export interface ImageInfo {
  width: number;
  height: number;
  /** Image type read from the content, e.g. "png". */
  type: string;
  /** Bytes on disk. */
  size: number;
}

export async function readImageInfo(path: string): Promise<ImageInfo> {
  const [dims, st] = await Promise.all([imageSizeFromFile(path), stat(path)]);
  // The check also narrows the three fields, so the return below fits ImageInfo without casts.
  if (dims.width === undefined || dims.height === undefined || dims.type === undefined) {
    throw new Error(`not a readable image: ${path}`);
  }
  return { width: dims.width, height: dims.height, type: dims.type, size: st.size };
}
