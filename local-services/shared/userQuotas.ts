import type { SteadyClock } from '../../src/contract/steadyClock';

/** A burst of events, refilled at a steady rate. */
export interface RateLimit {
  burst: number;
  perMinute: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

// Keys come from outside (user ids): the table forgets the idle once it is this large.
const MAX_BUCKETS = 10_000;

/** Token buckets per key: `take` counts one event and says whether the key was still within its rate. */
export function createRateBuckets(limit: RateLimit, now: SteadyClock): { take(key: string): boolean; giveBack(key: string): void } {
  const buckets = new Map<string, Bucket>();
  const filled = (bucket: Bucket, t: number) => Math.min(limit.burst, bucket.tokens + ((t - bucket.at) * limit.perMinute) / 60_000);
  return {
    take(key) {
      const t = now();
      const bucket = buckets.get(key) ?? { tokens: limit.burst, at: t };
      bucket.tokens = filled(bucket, t);
      bucket.at = t;
      buckets.set(key, bucket);
      if (bucket.tokens < 1) return false;
      bucket.tokens -= 1;
      // a full bucket says nothing: forget the idle, so the map stays as small as the active users
      if (buckets.size > MAX_BUCKETS) for (const [k, b] of buckets) if (filled(b, t) >= limit.burst) buckets.delete(k);
      return true;
    },
    /** Undoes one `take` that the service itself failed to serve. */
    giveBack(key) {
      const bucket = buckets.get(key);
      if (bucket) bucket.tokens = Math.min(limit.burst, bucket.tokens + 1);
    },
  };
}

export interface UploadBudget {
  /** Whether the upload may grow to `size` bytes. */
  allows(size: number): boolean;
  /** The upload is stored (and now counted by what `storedBytes` reads) or given up. */
  close(): void;
}

/**
 * Storage quotas per owner: what is stored (`storedBytes`) and every upload still under way count
 * together, so parallel uploads cannot each pass a quota that only the stored files are measured against.
 * What is stored is read again whenever one of the owner's uploads opens or closes, so an upload that
 * ends while another is under way is counted once it is stored.
 */
export function createStorageBudgets(quota: number, storedBytes: (owner: string) => number): { open(owner: string): UploadBudget } {
  const owners = new Map<string, { stored: number; underWay: Map<symbol, number> }>();
  return {
    open(owner) {
      const key = Symbol('upload');
      const mine = owners.get(owner) ?? { stored: 0, underWay: new Map<symbol, number>() };
      owners.set(owner, mine);
      mine.underWay.set(key, 0);
      mine.stored = storedBytes(owner);
      return {
        allows(size) {
          mine.underWay.set(key, size);
          let total = mine.stored;
          for (const n of mine.underWay.values()) total += n;
          return total <= quota;
        },
        close() {
          if (!mine.underWay.delete(key)) return;
          if (mine.underWay.size === 0) owners.delete(owner);
          else mine.stored = storedBytes(owner);
        },
      };
    },
  };
}
