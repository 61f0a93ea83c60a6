/** A peer's address, kept only when it is http(s). */
export function safeWebUrl(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : undefined;
  } catch {
    return undefined;
  }
}

const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp|bmp);base64,[A-Za-z0-9+/=\s]*$/i;

/** A picture's address: http(s), or a base64 data URL of a raster image (never svg, which can hold script). */
export function safeImageSrc(value: unknown): string | undefined {
  if (typeof value === 'string' && DATA_IMAGE.test(value)) return value;
  return safeWebUrl(value);
}

// Control characters and path separators never reach a file name.
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME_CHARS = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;

/** A peer's file name as a bare name: no folders, no control characters, never "." or "..". */
export function safeBaseName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const last = text.split(/[/\\]/).pop() ?? '';
  const cleaned = last.replace(UNSAFE_NAME_CHARS, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

const RUNNABLE = new Set([
  'exe', 'msi', 'bat', 'cmd', 'com', 'scr', 'pif', 'ps1', 'vbs', 'vbe', 'js', 'jse', 'wsf', 'wsh', 'hta', 'cpl', 'lnk', 'reg',
  'sh', 'bash', 'zsh', 'csh', 'ksh', 'run', 'bin', 'elf', 'out', 'appimage', 'deb', 'rpm', 'desktop', 'py', 'pl', 'rb', 'php',
  'jar', 'app', 'command', 'pkg', 'dmg', 'apk',
]);

/** Whether opening the file could run it: executables, scripts, installers, desktop entries. */
export function isRunnableFileName(name: string): boolean {
  const base = safeBaseName(name).toLowerCase();
  const dot = base.lastIndexOf('.');
  return dot < 0 ? false : RUNNABLE.has(base.slice(dot + 1));
}
