import type { PageEnvironment } from '../../core/page/pageEnvironment';
import { createConversationSelection, type ConversationSelection } from './conversationSelection';
import { ownImUserId } from '../../core/user/storedUser';

/** The one selection of a window's conversation list; it outlives the list, for the tray hand-over. */
export function selectionOf(env: PageEnvironment): ConversationSelection {
  return env.once('conversation selection', () =>
    createConversationSelection({
      getState: env.store.getState,
      dispatch: env.store.dispatch,
      bus: env.bus,
      api: env.api,
      ownId: () => ownImUserId(env.localStorage),
    }),
  );
}
