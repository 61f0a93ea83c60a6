import { ImCode } from '../../src/contract/messaging/errorCodes';
import { ServiceError } from './check';
import type { Db } from './database';
import { createRateBuckets, createStorageBudgets, type RateLimit, type UploadBudget } from '../shared/userQuotas';

export type { UploadBudget };

/** How much one user may send and keep. */
export interface UserLimitSettings {
  /** Messages (sends and call invitations): a burst, refilled at a steady rate. */
  messages: RateLimit;
  /** Uploads, counted per file. */
  uploads: RateLimit;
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

export interface UserLimits {
  /** Counts one message of the user; throws the refusal when the user is over the rate. */
  takeMessage(userId: string): void;
  takeUpload(userId: string): void;
  /** Throws the refusal when `adding` more bytes of messages would pass the user's quota. */
  checkMessageBytes(userId: string, adding: number): void;
  /** One upload under way: its size so far counts against the quota with the user's other uploads under way. */
  openUpload(userId: string): UploadBudget;
}

export function createUserLimits(db: Db, settings: UserLimitSettings, now: () => number): UserLimits {
  const rates = { messages: createRateBuckets(settings.messages, now), uploads: createRateBuckets(settings.uploads, now) };
  const take = (kind: 'messages' | 'uploads', userId: string) => {
    if (!rates[kind].take(userId)) throw new ServiceError(ImCode.rateLimited, `too many ${kind} in a short time; try again shortly`);
  };
  const messageBytes = db.prepare('SELECT COALESCE(SUM(LENGTH(elems)), 0) AS bytes FROM messages WHERE sender = ?');
  const uploadBytes = db.prepare('SELECT COALESCE(SUM(size), 0) AS bytes FROM files WHERE owner = ?');
  const budgets = createStorageBudgets(settings.uploadBytes, (owner) => (uploadBytes.get(owner) as { bytes: number }).bytes);

  return {
    takeMessage: (userId) => take('messages', userId),
    takeUpload: (userId) => take('uploads', userId),
    checkMessageBytes(userId, adding) {
      const { bytes } = messageBytes.get(userId) as { bytes: number };
      if (bytes + adding > settings.messageBytes) throw new ServiceError(ImCode.quotaExceeded, 'the storage for your messages is full');
    },
    openUpload: (userId) => budgets.open(userId),
  };
}
