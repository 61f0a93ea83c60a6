import { open, stat } from 'node:fs/promises';
import { extname } from 'node:path';
import type { SystemOpener } from './types';

/** Types the desktop would run rather than show: launchers, scripts, programs, installers, shortcuts. */
const RUNNABLE_EXTENSIONS = new Set(
  [
    'desktop', 'sh', 'bash', 'zsh', 'csh', 'ksh', 'fish', 'command', 'tool', 'run', 'bin', 'out', 'elf', 'appimage', 'flatpakref',
    'deb', 'rpm', 'snap', 'pkg', 'mpkg', 'dmg', 'app', 'jar', 'py', 'pyw', 'pl', 'rb', 'php', 'js', 'mjs', 'cjs', 'jse', 'vbs',
    'vbe', 'wsf', 'wsh', 'ps1', 'psm1', 'exe', 'com', 'bat', 'cmd', 'scr', 'pif', 'msi', 'msp', 'msix', 'appx', 'cpl', 'hta',
    'lnk', 'url', 'scf', 'reg', 'inf', 'gadget', 'application', 'workflow', 'action', 'apk', 'xpi', 'crx',
  ],
);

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

async function headOf(path: string): Promise<Buffer> {
  const file = await open(path, 'r');
  try {
    const head = Buffer.alloc(HEAD_BYTES);
    const { bytesRead } = await file.read(head, 0, HEAD_BYTES, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/** Whether opening `path` with the desktop's opener could run it: by its name, its executable bit or its first bytes. */
export async function runsProgram(path: string): Promise<boolean> {
  if (RUNNABLE_EXTENSIONS.has(extname(path).slice(1).toLowerCase())) return true;
  const info = await stat(path);
  if (!info.isFile()) return false;
  if ((info.mode & 0o111) !== 0) return true;
  const head = await headOf(path);
  return RUNNABLE_HEADS.some((mark) => head.subarray(0, mark.length).equals(mark));
}

const MAIL_FIELDS = ['subject', 'body'];

/** A mail address with only its recipients, subject and body: attachments and other headers are dropped. */
export function plainMailto(url: string): string {
  const parsed = new URL(url);
  const kept = new URLSearchParams();
  for (const [key, value] of parsed.searchParams) {
    if (MAIL_FIELDS.includes(key.toLowerCase()) && !kept.has(key.toLowerCase())) kept.set(key.toLowerCase(), value);
  }
  const query = kept.toString().replace(/\+/g, '%20');
  return `mailto:${parsed.pathname}${query ? `?${query}` : ''}`;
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
    openExternal: (url) => opener.openExternal(url.trim().toLowerCase().startsWith('mailto:') ? plainMailto(url) : url),
  };
}
