/*
 * Turns a request path into a file's bytes, status and content type. Bad encoding, a path outside
 * the folder and a failed read all end in the same 404, so callers get an answer and not a
 * rejection.
 */
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export interface BundleFile {
  status: number;
  contentType: string;
  body: Buffer;
}

/** A request path on the app origin → a file of the bundle folder; nothing outside it. */
export async function readBundleFile(bundleDir: string, pathname: string): Promise<BundleFile> {
  const root = resolve(bundleDir);
  let decoded: string;
  try {
    // Decoded before resolving, so that "%2e%2e" is seen as ".." by the check below.
    decoded = decodeURIComponent(pathname);
  } catch {
    return notFound();
  }
  // A leading slash would make `resolve` drop the root and start from the file system's top.
  const relative = decoded === '/' || decoded === '' ? 'index.html' : decoded.replace(/^\/+/, '');
  const file = resolve(root, relative);
  // The separator matters: without it a sibling such as "bundle-old" would pass for "bundle".
  if (file !== root && !file.startsWith(root + sep)) return notFound();
  try {
    const body = await readFile(file);
    return { status: 200, contentType: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', body };
  } catch {
    return notFound();
  }
}

function notFound(): BundleFile {
  return { status: 404, contentType: 'text/plain; charset=utf-8', body: Buffer.from('not found') };
}
