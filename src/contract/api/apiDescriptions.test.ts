import { describe, expect, it } from 'vitest';
import { apiDescriptions } from './apiDescriptions';

describe('the operations’ descriptions', () => {
  it('tell every operation apart, in the staff’s words', () => {
    const texts = Object.values(apiDescriptions);
    expect(new Set(texts).size).toBe(texts.length);
    expect(Object.entries(apiDescriptions).filter(([, text]) => !/\p{Script=Han}/u.test(text))).toEqual([]);
  });
});
