/**
 * Answers of requests that may come back out of order: `run` hands its answer on only while no later
 * `run` of the same gate has started, so an older answer never replaces a newer one.
 */
export interface LatestGate {
  run<T>(request: () => Promise<T>): Promise<{ latest: true; value: T } | { latest: false }>;
  /** Makes every answer still out stale (a panel that stopped showing them). */
  drop(): void;
}

export function createLatestGate(): LatestGate {
  let turn = 0;
  return {
    async run(request) {
      turn += 1;
      const mine = turn;
      const value = await request();
      return mine === turn ? { latest: true, value } : { latest: false };
    },
    drop() {
      turn += 1;
    },
  };
}
