import { log } from '../../../contract/log';
import type { PageEnvironment } from '../page/pageEnvironment';
import type { Conversation } from '../store/messageTypes';

const logger = log.for('messaging');

/**
 * The conversation list that the messaging login starts fetching, handed to the first list that
 * is drawn after it: one fetch after login, begun during the login page's wait rather than after it.
 */
export interface ImLoginConversations {
  /** Starts the fetch for a login that just succeeded; a later login's replaces an earlier one's. */
  start(fetch: () => Promise<Conversation[]>): void;
  /** The started fetch, once; afterwards (or when none was started) undefined, so the caller fetches itself. */
  take(): Promise<Conversation[]> | undefined;
  /** Drops a fetch no list took, as a sign-out does: it belongs to the user who left. */
  drop(): void;
}

export function createImLoginConversations(): ImLoginConversations {
  let pending: Promise<Conversation[]> | undefined;
  return {
    start(fetch) {
      const started = fetch();
      pending = started;
      // Logged here as well, for a fetch that no list takes.
      started.catch((err: unknown) => logger.error('conversations after the messaging login:', err));
    },
    take() {
      const taken = pending;
      pending = undefined;
      return taken;
    },
    drop() {
      pending = undefined;
    },
  };
}

/** The window's one hand-over between the messaging login and the conversation list. */
export const imLoginConversationsOf = (env: Pick<PageEnvironment, 'once'>) => env.once('imLoginConversations', createImLoginConversations);
