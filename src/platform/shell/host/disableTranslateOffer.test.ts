/*
 * Runs the function on real temporary profile folders: `profileWith` makes one, and the test then
 * reads the preferences file back. Where the setting is to be written, the parsed content is
 * compared; where the file must be left alone, its raw text is.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { disableTranslateOffer } from './disableTranslateOffer';

/**
 * Without content not even the `Default` folder exists, so the fresh profile case also covers its
 * creation.
 */
const profileWith = (content?: string) => {
  const dir = mkdtempSync(join(tmpdir(), 'qvrl-prefs-'));
  if (content !== undefined) {
    mkdirSync(join(dir, 'Default'));
    writeFileSync(join(dir, 'Default', 'Preferences'), content);
  }
  return dir;
};
const prefsOf = (dir: string) => JSON.parse(readFileSync(join(dir, 'Default', 'Preferences'), 'utf8')) as unknown;

describe('disableTranslateOffer', () => {
  it.each([
    ['a fresh profile', undefined, { translate: { enabled: false } }],
    [
      "a profile with Chromium's own settings",
      JSON.stringify({ browser: { window_placement: { top: 4 } }, translate: { enabled: true, blocked: ['fr'] } }),
      { browser: { window_placement: { top: 4 } }, translate: { enabled: false, blocked: ['fr'] } },
    ],
  ])('turns the offer off in %s and keeps the other settings', (_name, content, expected) => {
    const dir = profileWith(content);
    expect(disableTranslateOffer(dir)).toBe('');
    expect(prefsOf(dir)).toEqual(expected);
  });

  // The first text fails in `JSON.parse`; the second parses but is an array. Both reasons contain
  // the file's path, which the pattern looks for.
  it.each([
    ['broken JSON', '{"translate": '],
    ['a list', '[1]'],
  ])('leaves a preferences file holding %s untouched and says why', (_name, content) => {
    const dir = profileWith(content);
    expect(disableTranslateOffer(dir)).toMatch(/Preferences/);
    expect(readFileSync(join(dir, 'Default', 'Preferences'), 'utf8')).toBe(content);
  });
});
