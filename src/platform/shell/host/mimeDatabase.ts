import { readFile } from 'node:fs/promises';
import { homedir, endianness } from 'node:os';
import { basename, join } from 'node:path';

/**
 * The desktop's shared MIME database (the `mime/` folder of each XDG data folder), as the system
 * opener and the file managers read it to decide what a file is: its names (`globs2`), its first
 * bytes (`magic`), and which types are kinds of others (`subclasses`, `aliases`).
 */
export interface MimeDatabase {
  /** How many first bytes of a file the magic rules look at. */
  readonly headBytes: number;
  /**
   * Every type the name or the first bytes could give the file, with the types those are kinds
   * of: openers differ on which of a name's and a content's type wins, so all of them count.
   */
  typesOf(path: string, head: Buffer): Set<string>;
}

interface MagicLine {
  indent: number;
  start: number;
  value: Buffer;
  mask?: Buffer;
  wordSize: number;
  range: number;
  children: MagicLine[];
}

interface Glob {
  type: string;
  test: (name: string) => boolean;
}

/** The folders the database lives in, the user's first. */
export function mimeFolders(env: NodeJS.ProcessEnv = process.env): string[] {
  const home = env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  const system = (env.XDG_DATA_DIRS || '/usr/local/share:/usr/share').split(':').filter(Boolean);
  return [home, ...system].map((dir) => join(dir, 'mime'));
}

const readOr = (path: string) => readFile(path).catch((err: NodeJS.ErrnoException) => (err.code === 'ENOENT' || err.code === 'ENOTDIR' ? undefined : Promise.reject(err)));

function globMatcher(pattern: string, caseSensitive: boolean): (name: string) => boolean {
  if (!/[*?[]/.test(pattern)) return caseSensitive ? (name) => name === pattern : (name) => name.toLowerCase() === pattern.toLowerCase();
  let source = '';
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i];
    if (ch === '*') source += '.*';
    else if (ch === '?') source += '.';
    else if (ch === '[') {
      const close = pattern.indexOf(']', i + 2);
      if (close < 0) source += '\\[';
      else {
        const body = pattern.slice(i + 1, close);
        const inner = body.replace(/\\/g, '\\\\');
        source += `[${inner.startsWith('!') ? `^${inner.slice(1)}` : inner}]`;
        i = close;
      }
    } else source += ch.replace(/[.+^${}()|\\]/g, '\\$&');
  }
  const re = new RegExp(`^${source}$`, caseSensitive ? 's' : 'si');
  return (name) => re.test(name);
}

/** `weight:type:pattern[:flags]` lines. */
function parseGlobs(text: string): Glob[] {
  const globs: Glob[] = [];
  for (const line of text.split('\n')) {
    if (!line || line.startsWith('#')) continue;
    const [, type, pattern, flags = ''] = line.split(':');
    if (!type || !pattern) continue;
    globs.push({ type, test: globMatcher(pattern, flags.split(',').includes('cs')) });
  }
  return globs;
}

/** `child parent` (subclasses) or `alias type` (aliases) lines. */
function parsePairs(text: string): [string, string][] {
  return text
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter((pair): pair is [string, string] => pair.length === 2 && !pair[0].startsWith('#'));
}

/**
 * The binary magic file: `[priority:type]` sections of `[indent]>start=<u16 length><value>[&mask][~word][+range]` lines,
 * a line nested under the one before it of one indent less.
 */
function parseMagic(data: Buffer): Map<string, MagicLine[]> {
  const byType = new Map<string, MagicLine[]>();
  const head = Buffer.from('MIME-Magic\0\n');
  if (!data.subarray(0, head.length).equals(head)) return byType;
  let at = head.length;
  let roots: MagicLine[] | undefined;
  const stack: MagicLine[] = [];
  const number = () => {
    const from = at;
    while (at < data.length && data[at] >= 0x30 && data[at] <= 0x39) at++;
    return from === at ? undefined : Number(data.subarray(from, at).toString('latin1'));
  };
  const skipLine = () => {
    const end = data.indexOf(0x0a, at);
    at = end < 0 ? data.length : end + 1;
  };
  while (at < data.length) {
    if (data[at] === 0x5b /* [ */) {
      const end = data.indexOf(0x0a, at);
      const header = data.subarray(at + 1, end < 0 ? data.length : end - 1).toString('latin1');
      const type = header.slice(header.indexOf(':') + 1);
      roots = byType.get(type) ?? [];
      byType.set(type, roots);
      stack.length = 0;
      at = end < 0 ? data.length : end + 1;
      continue;
    }
    const indent = number() ?? 0;
    if (data[at] !== 0x3e /* > */) {
      skipLine();
      continue;
    }
    at++;
    const start = number();
    if (start === undefined || data[at] !== 0x3d /* = */ || at + 3 > data.length) {
      skipLine();
      continue;
    }
    const length = data.readUInt16BE(at + 1);
    at += 3;
    const line: MagicLine = { indent, start, value: data.subarray(at, at + length), wordSize: 1, range: 1, children: [] };
    at += length;
    if (data[at] === 0x26 /* & */) {
      line.mask = data.subarray(at + 1, at + 1 + length);
      at += 1 + length;
    }
    if (data[at] === 0x7e /* ~ */) {
      at++;
      line.wordSize = number() ?? 1;
    }
    if (data[at] === 0x2b /* + */) {
      at++;
      line.range = number() ?? 1;
    }
    // a line this reader does not understand is left out, with whatever nests under it
    if (data[at] !== 0x0a) {
      skipLine();
      stack.length = Math.min(stack.length, indent);
      continue;
    }
    at++;
    if (!roots) continue;
    stack.length = Math.min(stack.length, indent);
    if (indent === 0) roots.push(line);
    else if (stack.length === indent) stack[indent - 1].children.push(line);
    else continue;
    stack.push(line);
  }
  return byType;
}

/** Values of words wider than a byte are kept big-endian; files are read in this machine's order. */
function hostOrder(value: Buffer, wordSize: number): Buffer {
  if ((wordSize !== 2 && wordSize !== 4) || endianness() === 'BE' || value.length % wordSize) return value;
  const swapped = Buffer.from(value);
  if (wordSize === 2) swapped.swap16();
  else swapped.swap32();
  return swapped;
}

function lineMatches(line: MagicLine, head: Buffer): boolean {
  const value = hostOrder(line.value, line.wordSize);
  const mask = line.mask && hostOrder(line.mask, line.wordSize);
  let found = false;
  for (let offset = line.start; !found && offset < line.start + line.range && offset + value.length <= head.length; offset++) {
    found = true;
    for (let i = 0; i < value.length; i++) {
      const byte = head[offset + i];
      if ((mask ? byte & mask[i] : byte) !== (mask ? value[i] & mask[i] : value[i])) {
        found = false;
        break;
      }
    }
  }
  return found && (line.children.length === 0 || line.children.some((child) => lineMatches(child, head)));
}

const headNeeded = (lines: MagicLine[]): number => Math.max(0, ...lines.map((l) => Math.max(l.start + l.range - 1 + l.value.length, headNeeded(l.children))));

/** The database read from `folders` (merged); an absent folder adds nothing. */
export async function loadMimeDatabase(folders: string[] = mimeFolders()): Promise<MimeDatabase> {
  const globs: Glob[] = [];
  const magic = new Map<string, MagicLine[]>();
  const parents = new Map<string, Set<string>>();
  const aliases = new Map<string, string>();
  for (const folder of folders) {
    const [globText, magicData, subclassText, aliasText] = await Promise.all(['globs2', 'magic', 'subclasses', 'aliases'].map((name) => readOr(join(folder, name))));
    if (globText) globs.push(...parseGlobs(globText.toString('utf8')));
    if (magicData) for (const [type, lines] of parseMagic(magicData)) magic.set(type, [...(magic.get(type) ?? []), ...lines]);
    for (const [child, parent] of parsePairs(subclassText?.toString('utf8') ?? '')) parents.set(child, (parents.get(child) ?? new Set()).add(parent));
    for (const [alias, type] of parsePairs(aliasText?.toString('utf8') ?? '')) if (!aliases.has(alias)) aliases.set(alias, type);
  }
  const canonical = (type: string) => aliases.get(type) ?? type;
  const withAncestors = (types: Iterable<string>) => {
    const all = new Set<string>();
    const pending = [...types].map(canonical);
    for (let type = pending.pop(); type !== undefined; type = pending.pop()) {
      if (all.has(type)) continue;
      all.add(type);
      for (const parent of parents.get(type) ?? []) pending.push(canonical(parent));
    }
    return all;
  };
  return {
    headBytes: Math.max(0, ...[...magic.values()].map(headNeeded)),
    typesOf(path, head) {
      const name = basename(path);
      const found = globs.filter((g) => g.test(name)).map((g) => g.type);
      for (const [type, lines] of magic) if (lines.some((line) => lineMatches(line, head))) found.push(type);
      return withAncestors(found);
    },
  };
}
