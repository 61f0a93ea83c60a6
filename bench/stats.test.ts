/*
 * Pins `spreadOf` on one, an odd and an even number of samples, on its untouched input and on no
 * samples; 4, 1, 3, 2 sort to 1 to 4 and give (2 + 3) / 2 = 2.5.
 */
import { describe, expect, it } from 'vitest';
import { spreadOf } from './stats';

describe('spreadOf', () => {
  it.each([
    [[5], { min: 5, median: 5, max: 5, count: 1 }],
    [[3, 1, 2], { min: 1, median: 2, max: 3, count: 3 }],
    [[4, 1, 3, 2], { min: 1, median: 2.5, max: 4, count: 4 }],
  ])('of %j', (samples, expected) => expect(spreadOf(samples)).toEqual(expected));

  it('leaves the caller its samples in their order', () => {
    const samples = [3, 1, 2];
    spreadOf(samples);
    expect(samples).toEqual([3, 1, 2]);
  });

  it('has nothing to say of no samples', () => expect(spreadOf([])).toBeUndefined());
});
