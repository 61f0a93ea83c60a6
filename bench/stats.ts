/** Min, median and max of a set of samples; the median of an even count is the mean of the middle two. */
export interface Spread {
  min: number;
  median: number;
  max: number;
  count: number;
}

export function spreadOf(samples: readonly number[]): Spread | undefined {
  if (!samples.length) return undefined;
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1], count: sorted.length };
}
