import type { PageEnvironment } from '../../core/page/pageEnvironment';
import { createConversationSelection, type ConversationSelection } from './conversationSelection';
import { ownImUserId } from './ownUser';

const byEnv = new WeakMap<PageEnvironment, ConversationSelection>();

/** The one selection of a window's conversation list; it outlives the list, for the tray hand-over. */
export function selectionOf(env: PageEnvironment): ConversationSelection {
  let selection = byEnv.get(env);
  if (!selection) {
    selection = createConversationSelection({
      getState: env.store.getState,
      dispatch: env.store.dispatch,
      bus: env.bus,
      api: env.api,
      ownId: () => ownImUserId(env.localStorage),
    });
    byEnv.set(env, selection);
  }
  return selection;
}
