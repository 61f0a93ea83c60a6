/*
 * Turns picture bytes and blobs into data URLs and gathers a local file's content, size, name and
 * type. Local access goes through the LocalFiles object passed in by the caller, and a rejected
 * call there rejects the helper's own promise.
 */
import type { SelectedFileInfo } from '../../../contract/bridge';

/** Letters, digits and underscores after the last "."; "unknow" (spelled so, shown as a label) otherwise. */
export function fileExtensionOf(name: string): string {
  const match = /\.(\w+)$/.exec(name);
  return match ? match[1] : 'unknow';
}

export function bytesToImageDataUrl(bytes: Uint8Array, format: string): string {
  let binary = '';
  // Spreads at most 32768 bytes into one call, because engines limit the number of arguments;
  // 70000 bytes take three rounds.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/${format};base64,${btoa(binary)}`;
}

export function readBlobAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('file could not be read'));
    reader.readAsDataURL(file);
  });
}

/** Local file access as the page is given it by the host. */
export interface LocalFiles {
  read(path: string): Promise<Uint8Array>;
  size(path: string): Promise<number>;
  exists(path: string): Promise<boolean>;
}

const IMAGE_ENDING = /\.(png|jpg|gif|jpeg|webp)$/i;

export async function readImageFileAsDataUrl(files: LocalFiles, path: string): Promise<string> {
  const ending = IMAGE_ENDING.exec(path);
  if (!ending) throw new Error(`not a picture: ${path}`);
  // The ending keeps its case: x.JPG gives data:image/JPG.
  return bytesToImageDataUrl(await files.read(path), ending[1]);
}

export async function readLocalFileInfo(files: LocalFiles, path: string): Promise<SelectedFileInfo> {
  const [fileContent, size] = await Promise.all([files.read(path), files.size(path)]);
  const name = path.split(/[\\/]/).pop() ?? path;
  // "my.photo.png" gives "png"; a name without a dot, or ending in one, gives an empty type.
  const dot = name.lastIndexOf('.');
  return { path, size, name, type: dot >= 0 ? name.slice(dot + 1) : '', fileContent };
}

export const fileExists = (files: LocalFiles, path: string): Promise<boolean> => files.exists(path);
