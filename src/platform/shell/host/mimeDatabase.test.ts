/*
 * Writes a four-file MIME database into a fresh temporary folder while the module loads, then has
 * the loader read it back. The cases share that folder and only read it, so their order does not
 * matter. They cover types found by name and by content, how many first bytes the rules need, and
 * the folder order taken from the environment.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { endianness, tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadMimeDatabase, mimeFolders } from './mimeDatabase';

/** One magic line: `[indent]>start=<length><value>[&mask][~word][+range]`. */
const line = (spec: { indent?: number; start: number; value: number[]; mask?: number[]; word?: number; range?: number }) =>
  Buffer.concat([
    Buffer.from(`${spec.indent || ''}>${spec.start}=`),
    Buffer.from([spec.value.length >> 8, spec.value.length & 0xff, ...spec.value]),
    spec.mask ? Buffer.from([0x26, ...spec.mask]) : Buffer.alloc(0),
    Buffer.from(`${spec.word ? `~${spec.word}` : ''}${spec.range ? `+${spec.range}` : ''}\n`),
  ]);
/**
 * Latin-1 gives one byte per character, so the length written into a magic line equals the text's
 * length.
 */
const bytes = (text: string) => [...Buffer.from(text, 'latin1')];

// a small database of made-up types, in the files' own formats
const folder = join(mkdtempSync(join(tmpdir(), 'qvrl-mime-')), 'mime');
// `mkdtempSync` makes only the parent, so `mime` has to exist before the writes below.
mkdirSync(folder);
writeFileSync(join(folder, 'globs2'), '# comment\n50:application/x-nest:*.nest\n50:text/x-make:Makefile:cs\n');
writeFileSync(
  join(folder, 'magic'),
  Buffer.concat([
    Buffer.from('MIME-Magic\0\n[50:application/x-nest]\n'),
    line({ start: 0, value: bytes('AB') }),
    line({ indent: 1, start: 4, value: bytes('C') }),
    Buffer.from('[50:application/x-masked]\n'),
    line({ start: 0, value: [0xf0, 0x00], mask: [0xf0, 0xff] }),
    Buffer.from('[50:application/x-ranged]\n'),
    line({ start: 2, value: bytes('XYZ'), range: 8 }),
    Buffer.from('[50:application/x-word]\n'),
    line({ start: 0, value: [0x12, 0x34], word: 2 }),
  ]),
);
// The masked type's parent is written under its old name, so reaching `application/x-executable`
// takes an alias step and then a second parent step.
writeFileSync(join(folder, 'subclasses'), 'application/x-nest application/x-executable\napplication/x-masked application/x-old-nest\n');
writeFileSync(join(folder, 'aliases'), 'application/x-old-nest application/x-nest\n');

describe('the shared MIME database', () => {
  // The ranged rule tries offsets 2 to 9: seven dots put XYZ at 7, which matches, while ten put it
  // at 10, the first offset refused. Under the mask, 0xf7 & 0xf0 is 0xf0, so the low bits do not
  // count.
  it.each<[string, string, string, string[]]>([
    ['a name by its pattern, in any letter case', 'a.NEST', '', ['application/x-nest', 'application/x-executable']],
    ['a case-sensitive name only as written', 'makefile', '', []],
    ['a case-sensitive name as written', 'Makefile', '', ['text/x-make']],
    ['content whose nested line matches too', 'f', 'AB..C', ['application/x-nest', 'application/x-executable']],
    ['content whose nested line does not match', 'f', 'AB..D', []],
    ['content under a mask, with the parents of its parent named by an alias', 'f', '\xf7\x00', ['application/x-masked', 'application/x-nest', 'application/x-executable']],
    ['content anywhere in its range', 'f', '.......XYZ', ['application/x-ranged']],
    ['content past its range', 'f', '..........XYZ', []],
    ['a word in the machine’s byte order', 'f', endianness() === 'LE' ? '\x34\x12' : '\x12\x34', ['application/x-word']],
  ])('types %s', async (_case, name, head, types) => {
    // The absent folder must add nothing rather than make the load fail.
    const db = await loadMimeDatabase([folder, join(folder, 'absent')]);
    expect([...db.typesOf(`/tmp/${name}`, Buffer.from(head, 'latin1'))].sort()).toEqual(types.sort());
  });

  it('reads as many first bytes as its furthest rule looks at', async () => {
    // The ranged rule's last try starts at offset 9 and reads three bytes, so 12 are needed; the
    // nested rule needs only 5.
    expect((await loadMimeDatabase([folder])).headBytes).toBe(2 + 8 - 1 + 3);
  });

  it('looks in the user’s data folder first, then the system’s', () => {
    expect(mimeFolders({ XDG_DATA_HOME: '/home/u/.data', XDG_DATA_DIRS: '/opt/share:/usr/share' })).toEqual(['/home/u/.data/mime', '/opt/share/mime', '/usr/share/mime']);
  });
});
