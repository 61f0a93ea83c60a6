import { DEFAULT_EMOJI_BASES, type EmojiBases } from './emojiBases';
import { buildEmojiImageMap, emojiDisplayMap } from './emojiTable';

/** Every known code with its picture, and the classic folder that completes the classic rows. */
export interface EmojiImages {
  imageMap: ReadonlyMap<string, string>;
  emojiBaseUrl: string;
}

export function emojiImagesOf(bases: EmojiBases): EmojiImages {
  return { imageMap: buildEmojiImageMap(bases.newEmojiBaseUrl), emojiBaseUrl: bases.emojiBaseUrl };
}

/** The pictures in the build's folders. */
export const DEFAULT_EMOJI_IMAGES: EmojiImages = emojiImagesOf(DEFAULT_EMOJI_BASES);

/** Every known code with its picture: 142 classic then 62 new-style rows. */
export const emojiImageMap: ReadonlyMap<string, string> = DEFAULT_EMOJI_IMAGES.imageMap;

export type EmojiTextPart = { name: 'text'; text: string } | { name: 'img'; src: string };

/**
 * A row's value is a complete address when it names a folder (new-style rows); a classic row holds
 * only a file name, which the classic folder completes.
 */
export function emojiImageAddress(value: string, emojiBaseUrl: string = DEFAULT_EMOJI_BASES.emojiBaseUrl): string {
  return value.includes('/') ? value : emojiBaseUrl + value;
}

/** The picture of a code, or undefined when the code is unknown. */
export function emojiImageOf(code: string, images: EmojiImages = DEFAULT_EMOJI_IMAGES): string | undefined {
  const value = images.imageMap.get(code);
  return value === undefined ? undefined : emojiImageAddress(value, images.emojiBaseUrl);
}

/**
 * Cuts a text into plain parts and pictures that read back as the text. A bracket that opens no
 * known code becomes a part of its own, so the words after it are searched again.
 */
export function splitEmojiText(text: string, { imageMap, emojiBaseUrl }: EmojiImages = DEFAULT_EMOJI_IMAGES): EmojiTextPart[] {
  const parts: EmojiTextPart[] = [];
  let rest = text ?? '';
  while (rest) {
    const open = rest.indexOf('[');
    if (open < 0) {
      parts.push({ name: 'text', text: rest });
      break;
    }
    if (open > 0) {
      parts.push({ name: 'text', text: rest.slice(0, open) });
      rest = rest.slice(open);
      continue;
    }
    const close = rest.indexOf(']');
    if (close < 0) {
      parts.push({ name: 'text', text: rest });
      break;
    }
    const candidate = rest.slice(0, close + 1);
    const value = imageMap.get(candidate);
    if (value !== undefined) {
      parts.push({ name: 'img', src: emojiImageAddress(value, emojiBaseUrl) });
      rest = rest.slice(close + 1);
    } else {
      parts.push({ name: 'text', text: '[' });
      rest = rest.slice(1);
    }
  }
  return parts;
}

/**
 * The text a list shows: each bracketed run (from a "[" to the first "]" after at least one other
 * character, on one line) that the display table holds becomes its display code.
 */
export function emojiDisplayText(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/\[[^\n]+?\]/g, (run) => emojiDisplayMap.get(run) ?? run);
}
