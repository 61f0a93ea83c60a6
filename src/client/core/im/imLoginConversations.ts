import { log } from '../../../contract/log';
import type { PageEnvironment } from '../page/pageEnvironment';
import type { Conversation } from '../store/messageTypes';

const logger = log.for('messaging');

/** A hand-over older than this is not taken: the list drawn that late fetches afresh. */
export const LOGIN_CONVERSATIONS_MAX_AGE_MS = 10_000;

/** The fetch the messaging login began, and the store's list when it began (changes since then are newer than its answer). */
export interface LoginConversationFetch {
  list: Promise<Conversation[]>;
  before: readonly Conversation[];
}

/**
 * The conversation list that the messaging login starts fetching, handed to the first list drawn
 * after it: one fetch after login, begun during the login page's wait rather than after it.
 */
export interface ImLoginConversations {
  /** Starts the fetch for `userId`'s login that just succeeded; a later login's replaces an earlier one's. */
  start(fetch: () => Promise<Conversation[]>, before: readonly Conversation[], userId: string): void;
  /** The started fetch, once, while fresh and for the user now logged in; otherwise undefined, so the caller fetches itself. */
  take(userId: string): LoginConversationFetch | undefined;
  /** Drops a fetch no list took, as a new login does. */
  drop(): void;
}

export function createImLoginConversations(now: () => number = Date.now): ImLoginConversations {
  let pending: (LoginConversationFetch & { at: number; userId: string }) | undefined;
  return {
    start(fetch, before, userId) {
      const list = fetch();
      pending = { list, before, at: now(), userId };
      // Logged here as well, for a fetch that no list takes.
      list.catch((err: unknown) => logger.error('conversations after the messaging login:', err));
    },
    take(userId) {
      const taken = pending;
      pending = undefined;
      // Another user's (after a sign-out) or a stale one is not this list's.
      const usable = taken && taken.userId === userId && now() - taken.at <= LOGIN_CONVERSATIONS_MAX_AGE_MS;
      return usable ? { list: taken.list, before: taken.before } : undefined;
    },
    drop() {
      pending = undefined;
    },
  };
}

/** The window's one hand-over between the messaging login and the conversation list. */
export const imLoginConversationsOf = (env: Pick<PageEnvironment, 'once'>) => env.once('imLoginConversations', () => createImLoginConversations());
