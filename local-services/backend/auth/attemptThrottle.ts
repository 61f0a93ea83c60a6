/** How many events a key may have within a window. */
export interface ThrottleLimit {
  max: number;
  windowMs: number;
}

// Keys are login names and addresses from outside: the table stays bounded whatever they send.
const MAX_KEYS = 10_000;

/**
 * Counts events (failed logins, sent codes) per key over a sliding window. Kept in memory: a
 * restart forgets the counts, which is no worse than the window running out.
 */
export class AttemptThrottle {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: ThrottleLimit,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.limit.windowMs;
    const kept = (this.events.get(key) ?? []).filter((at) => at > since);
    if (kept.length) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  /** Milliseconds until the key may act again; 0 when it may now. */
  waitMs(key: string): number {
    const kept = this.recent(key);
    if (kept.length < this.limit.max) return 0;
    return kept[kept.length - this.limit.max] + this.limit.windowMs - this.now();
  }

  record(key: string): void {
    const kept = this.recent(key);
    kept.push(this.now());
    this.events.delete(key);
    this.events.set(key, kept.slice(-this.limit.max));
    // Map order is insertion order: the key touched longest ago goes first.
    while (this.events.size > MAX_KEYS) this.events.delete(this.events.keys().next().value as string);
  }

  clear(key: string): void {
    this.events.delete(key);
  }
}

/** "N 分钟" for a wait, rounded up and never 0. */
export function minutesText(ms: number): string {
  return `${Math.max(1, Math.ceil(ms / 60_000))} 分钟`;
}
