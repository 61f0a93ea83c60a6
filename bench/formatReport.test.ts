/*
 * Pins down the ratio arithmetic and the report's wording with hand-made rows, so nothing is
 * measured here. The ratio cases compare exact numbers, while the report cases look for fragments
 * of the text, leaving the rest of the layout free to change.
 */
import { describe, expect, it } from 'vitest';
import { formatReport, ratioOf } from './formatReport';
import { notMeasurable, type FigureRow } from './FigureRow';

describe('ratioOf', () => {
  const row = (better: FigureRow['better'], samples: number[], floor: number[]): FigureRow => ({ figure: 'f', unit: 'ms', better, samples, floor: { what: 'bare', samples: floor } });
  // The first row has median 20 over 10, giving 2; the rate is turned round, 2300 / 100 = 23.
  it.each([
    ['a time over its floor', row('lower', [30, 20, 10], [10]), 2],
    ['a rate reads as the floor over the figure', row('higher', [100], [2300]), 23],
    ['no ratio against a zero floor', row('lower', [5], [0]), undefined],
    ['no ratio without samples', row('lower', [], [1]), undefined],
  ])('%s', (_name, r, expected) => expect(ratioOf(r)).toBe(expected));
});

describe('formatReport', () => {
  it('says why a figure that cannot be taken is missing, rather than a number', () => {
    const text = formatReport([notMeasurable('scrolling 10,000 messages', 'no message view')]);
    expect(text).toContain('not measurable yet: no message view');
    // "figure:" opens the line of numbers, which such a row must never reach.
    expect(text).not.toMatch(/figure:/);
  });

  it('shows a figure that failed as its error, and no numbers', () => {
    const text = formatReport([{ figure: 'back-end list', unit: '', better: 'lower', samples: [], failed: 'login answered 7' }]);
    expect(text).toContain('failed: login answered 7');
    expect(text).not.toMatch(/ratio:/);
  });

  it('prints figure, floor and ratio of the medians', () => {
    // The median of the three is 1,600, so the ratio is 1,600 / 800 = 2.00.
    const text = formatReport([{ figure: 'cold start', unit: 'ms', better: 'lower', samples: [1500, 1700, 1600], floor: { what: 'bare Chromium', samples: [800] } }]);
    expect(text).toContain('figure: 1,600 ms (min 1,500, max 1,700, n=3)');
    expect(text).toContain('floor:  800 ms (min 800, max 800, n=1) — bare Chromium');
    expect(text).toContain('ratio:  2.00× the floor');
  });
});
