import { ImCode } from '../../src/contract/messaging/errorCodes';
import type { SteadyClock } from '../../src/contract/steadyClock';
import { ServiceError } from './check';
import type { Db } from './database';
import { createRateBuckets, createStorageBudgets, type RateLimit, type UploadBudget } from '../shared/userQuotas';

export type { UploadBudget };

/** How much one user may send and keep. */
export interface UserLimitSettings {
  /** What reaches other users: messages, call invitations, group tips, friend requests. */
  messages: RateLimit;
  /** Group creations: each puts a conversation into every member's list. */
  groups: RateLimit;
  /** Offers, answers and candidates relayed to the others in an audio/video room. */
  signals: RateLimit;
  /** Uploads, counted per file. */
  uploads: RateLimit;
  /** Look-ups, joins and creations of meeting groups the user is not in, counted per meeting id: the id is the secret. */
  meetingLookups: RateLimit;
  /** Bytes of the user's stored messages' elements. */
  messageBytes: number;
  /** Bytes of the user's uploaded files. */
  uploadBytes: number;
}

export const DEFAULT_USER_LIMITS: UserLimitSettings = Object.freeze({
  messages: { burst: 200, perMinute: 600 },
  groups: { burst: 20, perMinute: 20 },
  // a call's set-up with each peer takes a few dozen
  signals: { burst: 1000, perMinute: 3000 },
  uploads: { burst: 50, perMinute: 120 },
  // 10^9 meeting ids at 10 a minute: about 190 years for one account to walk them all
  meetingLookups: { burst: 20, perMinute: 10 },
  messageBytes: 256 * 1024 * 1024,
  uploadBytes: 4 * 1024 * 1024 * 1024,
});

export type RateKind = 'messages' | 'groups' | 'signals' | 'uploads' | 'meetingLookups';

/**
 * The operations that make other users receive something, each counted against one of the
 * sender's rates. Answers are not: to a call invitation (accept, reject, cancel, time-out), to a
 * friend request, and read reports (a receipt goes out only when newer messages are read); each is
 * bounded by what it answers, counted at its sender, and counting them would let a flood of
 * invitations or messages use up the receiver's own rate. Nor are the ways out, quitting and
 * dismissing a group, bounded by the joins and creations before them: a user over its rate can
 * still leave a meeting.
 */
export const RATED_OPS: Readonly<Record<string, RateKind>> = Object.freeze({
  messageSend: 'messages',
  messageRevoke: 'messages',
  signalingInvite: 'messages',
  signalingInviteInGroup: 'messages',
  // group tips
  groupJoin: 'messages',
  groupModifyInfo: 'messages',
  groupModifyMemberInfo: 'messages',
  groupDeleteMember: 'messages',
  friendAdd: 'messages',
  groupCreate: 'groups',
  roomSignal: 'signals',
});

export interface UserLimits {
  /** Counts `count` (1 unless given) of the user's sends of that kind; throws the refusal, counting none, when the user is over its rate. */
  take(kind: RateKind, userId: string, count?: number): void;
  /** Uncounts a send that reached nobody through no doing of the user's (the service failed, or a drawn room was taken). */
  giveBack(kind: RateKind, userId: string): void;
  /** Throws the refusal when `adding` more bytes of messages would pass the user's quota. */
  checkMessageBytes(userId: string, adding: number): void;
  /** One upload under way: its size so far counts against the quota with the user's other uploads under way. */
  openUpload(userId: string): UploadBudget;
}

const WHAT: Record<RateKind, string> = { messages: 'messages', groups: 'new groups', signals: 'call signals', uploads: 'uploads', meetingLookups: 'meeting look-ups' };

export function createUserLimits(db: Db, settings: UserLimitSettings, now: SteadyClock): UserLimits {
  const rates: Record<RateKind, ReturnType<typeof createRateBuckets>> = {
    messages: createRateBuckets(settings.messages, now),
    groups: createRateBuckets(settings.groups, now),
    signals: createRateBuckets(settings.signals, now),
    uploads: createRateBuckets(settings.uploads, now),
    meetingLookups: createRateBuckets(settings.meetingLookups, now),
  };
  const take = (kind: RateKind, userId: string, count = 1) => {
    for (let taken = 0; taken < count; taken++) {
      if (rates[kind].take(userId)) continue;
      for (let i = 0; i < taken; i++) rates[kind].giveBack(userId);
      throw new ServiceError(ImCode.rateLimited, `too many ${WHAT[kind]} in a short time; try again shortly`);
    }
  };
  const messageBytes = db.prepare('SELECT COALESCE(SUM(LENGTH(elems)), 0) AS bytes FROM messages WHERE sender = ?');
  const uploadBytes = db.prepare('SELECT COALESCE(SUM(size), 0) AS bytes FROM files WHERE owner = ?');
  const budgets = createStorageBudgets(settings.uploadBytes, (owner) => (uploadBytes.get(owner) as { bytes: number }).bytes);

  return {
    take,
    giveBack: (kind, userId) => rates[kind].giveBack(userId),
    checkMessageBytes(userId, adding) {
      const { bytes } = messageBytes.get(userId) as { bytes: number };
      if (bytes + adding > settings.messageBytes) throw new ServiceError(ImCode.quotaExceeded, 'the storage for your messages is full');
    },
    openUpload: (userId) => budgets.open(userId),
  };
}
