/*
 * Pins both commission texts: rows with two decimals, the summary with its numbers as they came.
 */
import { describe, expect, it } from 'vitest';
import { settledSummaryText, settledText } from './settledText';

describe('the settled commission cell', () => {
  it.each([
    [12.5, 0, '12.50（12.50/0.00）'],
    ['0.1', '0.2', '0.30（0.10/0.20）'],
    [undefined, 3, '（/3.00）'],
  ])('row %s and %s shows %s', (t, d, text) => expect(settledText(t, d)).toBe(text));

  // 0.1 and 0.2 must give 0.3, where plain float addition gives 0.30000000000000004.
  it.each([
    [undefined, undefined, '0（/）'],
    [0, 30, '30（0/30）'],
    [0.1, 0.2, '0.3（0.1/0.2）'],
  ])('summary %s and %s shows %s', (t, d, text) => expect(settledSummaryText(t, d)).toBe(text));
});
