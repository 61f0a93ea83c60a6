import type { SteadyClock } from '../../../src/contract/steadyClock';

/** How many events a key may have within a window. */
export interface ThrottleLimit {
  max: number;
  windowMs: number;
}

/** An attempt counted before its outcome is known. */
export interface Attempt {
  /** A failed attempt stays counted; one that passed no longer counts. */
  settle(passed: boolean): void;
}

interface Event {
  at: number;
  /** Still under way: it counts, and a `clear` of its key keeps it. */
  pending: boolean;
}

// Keys are login names and addresses from outside: the table stays bounded whatever they send.
const MAX_KEYS = 10_000;

/**
 * Counts events (failed logins, sent codes) per key over a sliding window. Kept in memory: a
 * restart forgets the counts, which is no worse than the window running out.
 */
export class AttemptThrottle {
  private readonly events = new Map<string, Event[]>();

  constructor(
    private readonly limit: ThrottleLimit,
    private readonly now: SteadyClock,
  ) {}

  private recent(key: string): Event[] {
    const since = this.now() - this.limit.windowMs;
    const kept = (this.events.get(key) ?? []).filter((e) => e.at > since);
    if (kept.length) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  private add(key: string, event: Event): void {
    const kept = this.recent(key);
    kept.push(event);
    this.events.delete(key);
    this.events.set(key, kept.slice(-this.limit.max));
    // Map order is insertion order: the key touched longest ago goes first.
    while (this.events.size > MAX_KEYS) this.events.delete(this.events.keys().next().value as string);
  }

  /** Milliseconds until the key may act again; 0 when it may now. */
  waitMs(key: string): number {
    const kept = this.recent(key);
    if (kept.length < this.limit.max) return 0;
    return kept[kept.length - this.limit.max].at + this.limit.windowMs - this.now();
  }

  record(key: string): void {
    this.add(key, { at: this.now(), pending: false });
  }

  /**
   * Counts an attempt now, before the slow check that decides it: attempts sent at once all count
   * against the limit while they are under way, so a burst gets no more checks than the limit.
   */
  begin(key: string): Attempt {
    const event: Event = { at: this.now(), pending: true };
    this.add(key, event);
    return {
      settle: (passed) => {
        event.pending = false;
        if (!passed) return;
        const kept = this.events.get(key)?.filter((e) => e !== event) ?? [];
        if (kept.length) this.events.set(key, kept);
        else this.events.delete(key);
      },
    };
  }

  /** Forgets the key's failures; attempts still under way keep counting until they are settled. */
  clear(key: string): void {
    const pending = (this.events.get(key) ?? []).filter((e) => e.pending);
    if (pending.length) this.events.set(key, pending);
    else this.events.delete(key);
  }
}

/** "N 分钟" for a wait, rounded up and never 0. */
export function minutesText(ms: number): string {
  return `${Math.max(1, Math.ceil(ms / 60_000))} 分钟`;
}
