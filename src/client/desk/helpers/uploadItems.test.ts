/*
 * Checks how an upload field's starting value becomes list items and how an upload percentage is
 * written out.
 */
import { describe, expect, it } from 'vitest';
import { formatPercent, initialItems } from './uploadItems';

describe('upload items', () => {
  it('lists a starting value under uids of its own, keeping repeated keys apart', () => {
    const items = initialItems(['a/x.png', 'b/x.png', 'a/x.png'], 'https://f/', 9);
    expect(items.map((i) => [i.uid, i.name, i.url, i.key])).toEqual([
      ['-x.png', 'x.png', 'https://f/a/x.png', 'a/x.png'],
      ['-x.png#2', 'x.png', 'https://f/b/x.png', 'b/x.png'],
      ['-x.png#3', 'x.png', 'https://f/a/x.png', 'a/x.png'],
    ]);
    // A limit of 1 takes the single-file branch, where the one item gets the fixed uid "-1"
    // instead of one built from its key.
    expect(initialItems('k/one.png', 'https://f/', 1).map((i) => i.uid)).toEqual(['-1']);
  });

  it.each([
    [37.5, '37.5%'],
    [50, '50%'],
    [33.3333, '33.33%'],
    [99.999, '100%'],
    [undefined, '0%'],
  ])('shows %s as %s', (percent, text) => {
    expect(formatPercent(percent)).toBe(text);
  });
});
