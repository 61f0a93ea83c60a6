/*
 * Pins down how release versions are ordered and which texts are refused.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './version';

describe('compareVersions', () => {
  // beta.10 beats beta.9 because digits compare as numbers; as text, "10" would sort before "9".
  it.each([
    ['1.2.6', '1.2.5', 1],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '1.99.99', 1],
    ['1.2.5', '1.2.5', 0],
    ['v1.2.5', '1.2.5', 0],
    ['1.2.4', '1.2.5', -1],
    ['1.2.5-beta.1', '1.2.5', -1],
    ['1.2.5-beta.10', '1.2.5-beta.9', 1],
    ['1.2.5-beta', '1.2.5-alpha', 1],
    ['1.2.5-1', '1.2.5-beta', -1],
  ])('%s vs %s → %i', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want);
  });

  it.each(['1.2', 'latest', '', '1.2.5.6'])('refuses %j as a version', (bad) => {
    expect(compareVersions(bad, '1.2.5')).toBeNull();
  });
});
