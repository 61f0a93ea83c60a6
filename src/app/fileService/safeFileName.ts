import { basename, extname, resolve, dirname } from 'node:path';

const FALLBACK_NAME = 'download';
const MAX_NAME_BYTES = 200;
// Names Windows reserves for devices, with or without an extension.
const DEVICE_NAME = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³]|conin\$|conout\$)(\..*)?$/i;
// Characters no common file system accepts in a name, plus control characters.
// eslint-disable-next-line no-control-regex -- control characters are what it refuses
const FORBIDDEN = /[<>:"/\\|?*\u0000-\u001f\u007f]/g;

/**
 * Reduces a name that came from a message or a URL to a plain base name that
 * is safe on every system: no folder parts, no drive, no "..", no device name.
 */
export function safeBaseName(raw: string, fallback = FALLBACK_NAME): string {
  // Take the last component whichever separator the sender used.
  const last = raw.split(/[/\\]/).pop() ?? '';
  let name = last.replace(FORBIDDEN, '_');
  // Windows drops trailing dots and blanks; this also turns "." and ".." into "".
  name = name.replace(/[.\s]+$/, '').trim();
  if (name === '') return fallback;
  if (DEVICE_NAME.test(name)) name = `_${name}`;
  return truncateName(name);
}

function truncateName(name: string): string {
  if (Buffer.byteLength(name) <= MAX_NAME_BYTES) return name;
  const ext = extname(name);
  const keepExt = Buffer.byteLength(ext) < 32 ? ext : '';
  let stem = name.slice(0, name.length - keepExt.length);
  while (Buffer.byteLength(stem + keepExt) > MAX_NAME_BYTES) stem = stem.slice(0, -1);
  return stem + keepExt;
}

/** The last segment of a URL's path, percent escapes kept, query left off. */
export function lastUrlSegment(url: URL): string {
  const segments = url.pathname.split('/');
  return segments[segments.length - 1] ?? '';
}

/** "a.txt", 2 → "a (2).txt": the name used when a different file already has the plain name. */
export function numberedName(name: string, n: number): string {
  if (n === 0) return name;
  const ext = extname(name);
  const stem = ext === name ? name : name.slice(0, name.length - ext.length);
  return `${stem} (${n})${ext}`;
}

/** Joins a safe name to a folder and refuses anything that would land outside it. */
export function pathInside(folder: string, name: string): string {
  const dir = resolve(folder);
  const full = resolve(dir, name);
  if (dirname(full) !== dir || basename(full) !== name) {
    throw new Error(`refusing file name outside ${dir}: ${name}`);
  }
  return full;
}
