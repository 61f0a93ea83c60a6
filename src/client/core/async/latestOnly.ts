/**
 * Tells whether an answer still belongs to the newest request of its kind: `begin()` starts a
 * request and returns its check, which turns false once a later request begins.
 */
export function createLatestOnly() {
  let newest = 0;
  return {
    begin(): () => boolean {
      const mine = ++newest;
      return () => mine === newest;
    },
  };
}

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
  const requests = createLatestOnly();
  return {
    async run(request) {
      const isLatest = requests.begin();
      const value = await request();
      return isLatest() ? { latest: true, value } : { latest: false };
    },
    drop() {
      requests.begin();
    },
  };
}
