/*
 * Pins the level texts, leading blank included, and the empty text for codes outside 1 to 3.
 */
import { describe, expect, it } from 'vitest';
import { channelLevelText } from './channelLevelText';

describe('the channel level cell', () => {
  it.each([
    [1, ' 一级'],
    [2, ' 二级'],
    ['3', ' 三级'],
    [0, ''],
    [4, ''],
    [null, ''],
  ])('%s shows "%s"', (level, text) => expect(channelLevelText(level)).toBe(text));
});
