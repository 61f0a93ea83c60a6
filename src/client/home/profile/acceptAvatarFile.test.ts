/*
 * Pins the size limit on both sides, 2,097,151 bytes accepted and 2,097,152 refused, and shows
 * that type and size are judged independently.
 */
import { describe, expect, it } from 'vitest';
import { checkAvatarFile } from './acceptAvatarFile';

describe('checkAvatarFile', () => {
  it.each([
    ['a PNG of 2,097,151 B', 'image/png', 2_097_151, []],
    ['a JPEG of 1 B', 'image/jpeg', 1, []],
    ['a PNG of 2,097,152 B', 'image/png', 2_097_152, ['Image must smaller than 2MB!']],
    ['a small GIF', 'image/gif', 10, ['You can only upload JPG/PNG file!']],
    ['a large WebP', 'image/webp', 3_000_000, ['You can only upload JPG/PNG file!', 'Image must smaller than 2MB!']],
  ])('%s', (_name, type, size, logLines) => {
    // Only type and size are needed, so a plain object does and no large file is built.
    const refusal = checkAvatarFile({ type, size });
    expect(refusal.logLines).toEqual(logLines);
    // Every refusal is shown to the user as well.
    expect(refusal.shown).toHaveLength(logLines.length);
  });
});
