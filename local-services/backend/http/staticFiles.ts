import { createReadStream, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.svg': 'image/svg+xml', '.mp4': 'video/mp4', '.mov': 'video/quicktime', '.json': 'application/json',
  '.yml': 'text/yaml', '.yaml': 'text/yaml', '.txt': 'text/plain; charset=utf-8', '.csv': 'text/csv; charset=utf-8',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', '.xls': 'application/vnd.ms-excel',
  '.pdf': 'application/pdf', '.zip': 'application/zip', '.exe': 'application/octet-stream',
};

/** The file under `root` that `urlPath` names, or null when it would leave `root`. */
export function confinedPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(base, `.${sep}${decoded.replace(/^[/\\]+/, '')}`);
  const rel = relative(base, target);
  if (rel === '' || rel.startsWith('..') || isAbsolute(rel)) return null;
  return target;
}

/** Streams a file from `root`; false when there is none to serve. */
export function serveFile(res: ServerResponse, root: string, urlPath: string, headOnly = false): boolean {
  const file = confinedPath(root, urlPath);
  if (!file) return false;
  let size: number;
  try {
    const stat = statSync(file);
    if (!stat.isFile()) return false;
    size = stat.size;
  } catch {
    return false;
  }
  res.statusCode = 200;
  res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
  res.setHeader('Content-Length', String(size));
  res.setHeader('X-Content-Type-Options', 'nosniff');
  // Uploaded files are someone else's bytes: never let them run as a page of this origin.
  res.setHeader('Content-Security-Policy', "default-src 'none'; sandbox");
  if (headOnly) {
    res.end();
    return true;
  }
  createReadStream(file).pipe(res);
  return true;
}
