import { ImCode } from '../../src/contract/messaging/errorCodes';
import { ServiceError } from './check';
import type { Db } from './database';

/** How much one user may send and keep. */
export interface UserLimitSettings {
  /** Messages (sends and call invitations): a burst, refilled at a steady rate. */
  messages: { burst: number; perMinute: number };
  /** Uploads, counted per file. */
  uploads: { burst: number; perMinute: number };
  /** Bytes of the user's stored messages' elements. */
  messageBytes: number;
  /** Bytes of the user's uploaded files. */
  uploadBytes: number;
}

export const DEFAULT_USER_LIMITS: UserLimitSettings = Object.freeze({
  messages: { burst: 200, perMinute: 600 },
  uploads: { burst: 50, perMinute: 120 },
  messageBytes: 256 * 1024 * 1024,
  uploadBytes: 4 * 1024 * 1024 * 1024,
});

interface Bucket {
  tokens: number;
  at: number;
}

export interface UserLimits {
  /** Counts one message of the user; throws the refusal when the user is over the rate. */
  takeMessage(userId: string): void;
  takeUpload(userId: string): void;
  /** Throws the refusal when `adding` more bytes of messages would pass the user's quota. */
  checkMessageBytes(userId: string, adding: number): void;
  /** One upload under way: its size so far counts against the quota with the user's other uploads under way. */
  openUpload(userId: string): UploadBudget;
}

export interface UploadBudget {
  /** Whether the upload may grow to `size` bytes. */
  allows(size: number): boolean;
  /** The upload is stored (and now counted by the files table) or given up. */
  close(): void;
}

export function createUserLimits(db: Db, settings: UserLimitSettings, now: () => number): UserLimits {
  const buckets = { messages: new Map<string, Bucket>(), uploads: new Map<string, Bucket>() };

  const take = (kind: 'messages' | 'uploads', userId: string) => {
    const { burst, perMinute } = settings[kind];
    const map = buckets[kind];
    const t = now();
    const bucket = map.get(userId) ?? { tokens: burst, at: t };
    bucket.tokens = Math.min(burst, bucket.tokens + ((t - bucket.at) * perMinute) / 60_000);
    bucket.at = t;
    if (bucket.tokens < 1) {
      map.set(userId, bucket);
      throw new ServiceError(ImCode.rateLimited, `too many ${kind === 'messages' ? 'messages' : 'uploads'} in a short time; try again shortly`);
    }
    bucket.tokens -= 1;
    map.set(userId, bucket);
    // a full bucket says nothing: forget the idle, so the maps stay as small as the active users
    if (map.size > 10_000) for (const [id, b] of map) if (b.tokens + ((t - b.at) * perMinute) / 60_000 >= burst) map.delete(id);
  };

  const messageBytes = db.prepare('SELECT COALESCE(SUM(LENGTH(elems)), 0) AS bytes FROM messages WHERE sender = ?');
  const uploadBytes = db.prepare('SELECT COALESCE(SUM(size), 0) AS bytes FROM files WHERE owner = ?');
  const underWay = new Map<string, Map<symbol, number>>();

  return {
    takeMessage: (userId) => take('messages', userId),
    takeUpload: (userId) => take('uploads', userId),
    checkMessageBytes(userId, adding) {
      const { bytes } = messageBytes.get(userId) as { bytes: number };
      if (bytes + adding > settings.messageBytes) throw new ServiceError(ImCode.quotaExceeded, 'the storage for your messages is full');
    },
    openUpload(userId) {
      const key = Symbol('upload');
      const mine = underWay.get(userId) ?? new Map<symbol, number>();
      underWay.set(userId, mine);
      mine.set(key, 0);
      const { bytes: stored } = uploadBytes.get(userId) as { bytes: number };
      return {
        allows(size) {
          mine.set(key, size);
          let total = stored;
          for (const n of mine.values()) total += n;
          return total <= settings.uploadBytes;
        },
        close() {
          mine.delete(key);
          if (mine.size === 0) underWay.delete(userId);
        },
      };
    },
  };
}
