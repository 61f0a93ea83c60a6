// Draws the program's own emoji pictures into the bundle's public folder:
//   npx tsx scripts/makeEmojiImages.ts
// Each picture is a tinted disc with the code's first character (new-style: its first letters).
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { classicEmojiCodes, emojiFileName, newEmojiCodes } from '../src/client/chat/emoji/emojiTable';

const FONT = process.env.EMOJI_FONT ?? '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
const out = resolve(import.meta.dirname, '../src/client/public/emoji');

function draw(file: string, label: string, hue: number, ring: string) {
  execFileSync('convert', [
    '-size', '60x60', 'xc:none',
    '-fill', `hsl(${hue},85%,62%)`, '-stroke', ring, '-strokewidth', '3', '-draw', 'circle 30,30 30,3',
    '-font', FONT, '-fill', '#3b2a00', '-stroke', 'none', '-pointsize', label.length > 1 ? '20' : '28',
    '-gravity', 'center', '-annotate', '+0+0', label,
    '-strip', `PNG32:${file}`,
  ]);
}

mkdirSync(join(out, 'new'), { recursive: true });
classicEmojiCodes.forEach((code, n) => {
  const word = code.slice(1, -1);
  draw(join(out, emojiFileName(n)), /^[A-Z]+$/.test(word) ? word : word[0], (n * 37) % 360, '#ffffff');
});
newEmojiCodes.forEach((code, n) => {
  const word = code.slice('[QvEmoji_'.length, -1);
  draw(join(out, 'new', emojiFileName(n)), word.slice(0, 2), (n * 53) % 360, '#333333');
});
console.log(`${classicEmojiCodes.length + newEmojiCodes.length} pictures in ${out}`);
