import { open, stat } from 'node:fs/promises';
import { extname } from 'node:path';
import { loadMimeDatabase } from './mimeDatabase';
import type { SystemOpener } from './types';

/** Types the desktop would run rather than show: launchers, scripts, programs, installers, shortcuts. */
const RUNNABLE_EXTENSIONS = new Set(
  [
    'desktop', 'sh', 'bash', 'zsh', 'csh', 'ksh', 'fish', 'command', 'tool', 'run', 'bin', 'out', 'elf', 'appimage', 'flatpakref',
    'deb', 'rpm', 'snap', 'pkg', 'mpkg', 'dmg', 'app', 'jar', 'py', 'pyw', 'pl', 'rb', 'php', 'js', 'mjs', 'cjs', 'jse', 'vbs',
    'vbe', 'wsf', 'wsh', 'ps1', 'psm1', 'exe', 'com', 'bat', 'cmd', 'scr', 'pif', 'msi', 'msp', 'msix', 'appx', 'cpl', 'hta',
    'lnk', 'url', 'scf', 'reg', 'inf', 'gadget', 'application', 'workflow', 'action', 'apk', 'xpi', 'crx', 'kdelnk', 'jnlp',
  ],
);

/**
 * Types in the desktop's MIME database that its opener runs, installs or hands to a program that
 * runs what the file says; the types that are kinds of these count too (a C-shell script is a
 * shell script, a shell script an executable).
 */
const RUNNABLE_TYPES = new Set([
  'application/x-desktop', 'application/x-executable', 'application/x-pie-executable', 'application/x-sharedlib', 'application/x-shellscript',
  'application/javascript', 'application/x-php', 'text/x-python', 'application/x-python-bytecode', 'text/tcl', 'text/vbscript',
  'application/x-java-archive', 'application/x-java-jnlp-file', 'application/x-java', 'application/x-ms-dos-executable', 'application/x-msdownload',
  'application/x-ms-ne-executable', 'application/x-msi', 'application/x-ms-shortcut', 'application/x-mswinurl', 'text/x-ms-regedit',
  'application/vnd.debian.binary-package', 'application/x-rpm', 'application/vnd.flatpak', 'application/vnd.flatpak.ref', 'application/vnd.flatpak.repo',
  'application/vnd.snap', 'application/vnd.android.package-archive', 'application/x-xpinstall', 'application/x-shar',
]);

/** Openings that make a file a program whatever its name: a script line, ELF, PE, Mach-O, a launcher entry. */
const RUNNABLE_HEADS: Buffer[] = [
  Buffer.from('#!'),
  Buffer.from([0x7f, 0x45, 0x4c, 0x46]),
  Buffer.from('MZ'),
  Buffer.from([0xcf, 0xfa, 0xed, 0xfe]),
  Buffer.from([0xce, 0xfa, 0xed, 0xfe]),
  Buffer.from([0xca, 0xfe, 0xba, 0xbe]),
  Buffer.from('[Desktop Entry]'),
];
const HEAD_BYTES = 16;

async function headOf(path: string, bytes: number): Promise<Buffer> {
  const file = await open(path, 'r');
  try {
    const head = Buffer.alloc(bytes);
    const { bytesRead } = await file.read(head, 0, bytes, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/**
 * Whether opening `path` with the desktop's opener could run it: by its name, its executable bit,
 * its first bytes, or the type the desktop's MIME database gives it (by which the opener picks
 * what to hand it to).
 */
export async function runsProgram(path: string): Promise<boolean> {
  if (RUNNABLE_EXTENSIONS.has(extname(path).slice(1).toLowerCase())) return true;
  const info = await stat(path);
  if (!info.isFile()) return false;
  if ((info.mode & 0o111) !== 0) return true;
  const types = await loadMimeDatabase();
  const head = await headOf(path, Math.max(HEAD_BYTES, types.headBytes));
  if (RUNNABLE_HEADS.some((mark) => head.subarray(0, mark.length).equals(mark))) return true;
  return [...types.typesOf(path, head)].some((type) => RUNNABLE_TYPES.has(type));
}

const MAIL_FIELDS = ['subject', 'body'];

/** A mail address with only its recipients, subject and body: attachments and other headers are dropped. */
export function plainMailto(parsed: URL): string {
  const kept = new URLSearchParams();
  for (const [key, value] of parsed.searchParams) {
    if (MAIL_FIELDS.includes(key.toLowerCase()) && !kept.has(key.toLowerCase())) kept.set(key.toLowerCase(), value);
  }
  const query = kept.toString().replace(/\+/g, '%20');
  return `mailto:${parsed.pathname}${query ? `?${query}` : ''}`;
}

/**
 * A link as the opener will read it: parsed as a URL parser parses it (blanks and control
 * characters at its ends trimmed, tabs and newlines dropped) and written anew, so that the scheme
 * judged is the one opened and no raw text passes.
 */
export function rebuiltLink(url: string): string {
  const parsed = new URL(url);
  return parsed.protocol === 'mailto:' ? plainMailto(parsed) : parsed.href;
}

/**
 * The opener that pages reach: a file that would run a program is shown in its folder instead of opened
 * (a chat peer chooses downloaded names), and a mail address loses everything but address, subject and body.
 */
export function guardedOpener(opener: SystemOpener): SystemOpener {
  return {
    async openPath(path) {
      // a file that cannot be examined is shown, not opened
      const runnable = await runsProgram(path).catch(() => true);
      return runnable ? opener.revealPath(path) : opener.openPath(path);
    },
    revealPath: (path) => opener.revealPath(path),
    openExternal: async (url) => opener.openExternal(rebuiltLink(url)),
  };
}
