/*
 * Pins down the emoji tables and the two ways a text is read through them: splitEmojiText, which
 * cuts it into words and pictures, and emojiDisplayText, which swaps codes for their display form.
 * The first group checks table sizes, order and picture addresses, on which the expected parts of
 * the later groups rest. Expected addresses are built from the default folders, so the cases hold
 * whatever page address those folders were completed against.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_EMOJI_BASES as emojiBases, emojiBasesOf } from './emojiBases';
import { classicEmojiCodes, emojiDisplayMap, emojiPickerCodes, newEmojiCodes } from './emojiTable';
import { emojiDisplayText, emojiImageMap, emojiImageOf, emojiImagesOf, splitEmojiText, type EmojiTextPart } from './splitEmojiText';

/**
 * The file name pattern is spelled out here instead of taken from emojiFileName, so a change to
 * that pattern makes these tests fail.
 */
const classic = (n: number) => emojiBases.emojiBaseUrl + `emoji_${n}@2x.png`;
const fresh = (n: number) => emojiBases.newEmojiBaseUrl + `emoji_${n}@2x.png`;
const t = (text: string): EmojiTextPart => ({ name: 'text', text });
const img = (src: string): EmojiTextPart => ({ name: 'img', src });

describe('emoji tables', () => {
  it('hold every code once, in their counts', () => {
    // A code listed twice would fall together in the map and make it smaller than 142 + 62.
    expect(emojiImageMap.size).toBe(204);
    expect(classicEmojiCodes).toHaveLength(142);
    expect(newEmojiCodes).toHaveLength(62);
    expect(emojiDisplayMap.size).toBe(205);
    // The set proves 138 distinct picker codes. Together with the next two checks this accounts
    // for the whole classic table: 142 - 138 leaves the four codes named below.
    expect(new Set(emojiPickerCodes).size).toBe(138);
    expect(emojiPickerCodes.every((code) => classicEmojiCodes.includes(code))).toBe(true);
    expect(classicEmojiCodes.filter((code) => !emojiPickerCodes.includes(code))).toEqual(['[删除]', '[汽车]', '[睡觉]', '[药]']);
  });

  it('keep the classic codes in ascending character order', () => {
    // The default sort compares UTF-16 code units. It works in place, so the frozen table has to
    // be copied first or the call would throw.
    expect([...classicEmojiCodes].sort()).toEqual(classicEmojiCodes);
  });

  it('give every display code a picture only where it is classic', () => {
    const newDisplays = newEmojiCodes.map((code) => emojiDisplayMap.get(code)!);
    // Display words may coincide with classic codes: [QvEmoji_Smile] shows as [微笑], which has a
    // classic picture, while [期待] has none.
    expect(newDisplays.filter((code) => emojiImageMap.has(code))).toHaveLength(23);
  });

  it('complete a relative folder against the page address and keep a complete one', () => {
    expect(emojiBasesOf({ emojiBaseUrl: 'emoji', newEmojiBaseUrl: 'https://cdn.example.test/new/' }, 'https://quorvel.local/index.html')).toEqual({
      emojiBaseUrl: 'https://quorvel.local/emoji/',
      newEmojiBaseUrl: 'https://cdn.example.test/new/',
    });
  });

  it('picture of a code: classic joined to its folder, new-style as stored', () => {
    expect(emojiImageOf('[微笑]')).toBe(classic(49));
    expect(emojiImageOf('[QvEmoji_Smile]')).toBe(fresh(6));
    expect(emojiImageOf('[期待]')).toBeUndefined();
  });

  it('take the folders the window\'s settings name', () => {
    const images = emojiImagesOf({ emojiBaseUrl: 'https://cdn.example.test/old/', newEmojiBaseUrl: 'https://cdn.example.test/new/' });
    expect(emojiImageOf('[微笑]', images)).toBe('https://cdn.example.test/old/emoji_49@2x.png');
    expect(splitEmojiText('a[QvEmoji_Smile]', images)).toEqual([t('a'), img('https://cdn.example.test/new/emoji_6@2x.png')]);
  });
});

describe('splitEmojiText', () => {
  it.each<[string, string, EmojiTextPart[]]>([
    ['empty text', '', []],
    ['plain words', '你好 world', [t('你好 world')]],
    ['words then a code', '你好[微笑]', [t('你好'), img(classic(49))]],
    ['two codes in a row', '[微笑][OK]', [img(classic(49)), img(classic(1))]],
    ['a bracketed word that is no code', '[hello] there', [t('['), t('hello] there')]],
    ['a bracket before a code', '[[微笑]', [t('['), img(classic(49))]],
    ['a closing bracket before the first opening one', 'a]b[微笑]', [t('a]b'), img(classic(49))]],
    ['an opening bracket without a closing one', 'x[微笑', [t('x'), t('[微笑')]],
    ['codes are case-sensitive', '[ok]!', [t('['), t('ok]!')]],
    ['a new-style code', '[QvEmoji_Smile]', [img(fresh(6))]],
    ['a custom code has no picture', '[@custom_QvEmoji_微笑]', [t('['), t('@custom_QvEmoji_微笑]')]],
    ['a no-code run followed by a code', '[a][微笑]b', [t('['), t('a]'), img(classic(49)), t('b')]],
  ])('%s', (_, text, parts) => {
    // The exact cut counts, not just the joined text: [hello] there must yield a lone bracket and
    // then the remaining words, because the search restarts right after the bracket.
    expect(splitEmojiText(text)).toEqual(parts);
  });

  it('reads back as its text', () => {
    // Mixes an unknown run, surplus closing brackets, a doubled opening bracket and an opening
    // bracket that is left unclosed at the end.
    const text = 'a[b]c[微笑]]][[QvEmoji_Ai]x[';
    // Pictures are turned back into codes by searching for the code with the same address, which
    // works as long as no two codes share a picture.
    const joined = splitEmojiText(text)
      .map((p) => (p.name === 'text' ? p.text : [...emojiImageMap.keys()].find((code) => emojiImageOf(code) === p.src)!))
      .join('');
    expect(joined).toBe(text);
  });
});

describe('display form', () => {
  it.each<[string, string | null | undefined, string]>([
    ['absent text', undefined, ''],
    ['empty text', '', ''],
    ['a new-style code', '[QvEmoji_Smile]', '[微笑]'],
    ['a new-style code among words', '等你[QvEmoji_Expect]哦', '等你[期待]哦'],
    ['a custom code', '[@custom_QvEmoji_微笑]', '[微笑]'],
    ['the soldier custom code', '[@custom_QvEmoji_Soldier]', '[大兵]'],
    ['a classic code stays', '[微笑]', '[微笑]'],
    ['an unknown bracketed text stays', '[hello]', '[hello]'],
    ['an earlier bracket swallows a code', '[a[QvEmoji_Smile]', '[a[QvEmoji_Smile]'],
    ['a run needs one character inside', '[][QvEmoji_Smile]', '[][QvEmoji_Smile]'],
    ['a run never crosses a line break', '[\n[QvEmoji_Ok]', '[\n[OK]'],
    ['several codes', '[QvEmoji_666][QvEmoji_Like]', '[666][赞]'],
  ])('%s', (_, text, shown) => {
    // In the swallowed case the run starts at the first bracket and ends at the first closing one,
    // so the lookup gets [a[QvEmoji_Smile] as a whole, finds nothing and moves on behind it.
    expect(emojiDisplayText(text)).toBe(shown);
  });
});
