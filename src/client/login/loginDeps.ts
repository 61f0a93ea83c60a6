/*
 * Builds the dependency object the login flows run on from one page environment and a credential
 * store. Most entries are handed over as they are; `imLogin` closes over the environment and adds
 * the store, history and conversation parts that the messaging login needs.
 */
import type { Keychain } from '../../platform/keychain/common/Keychain';
import { imServices } from '../core/im/ImServices';
import { imLoginConversationsOf } from '../core/im/imLoginConversations';
import type { PageEnvironment } from '../core/page/pageEnvironment';
import { imLogin } from './imLogin';
import type { LoginDeps } from './loginFlows';

/** What the login flows need of the page, over its own objects. */
export function loginDepsOf(env: PageEnvironment, keychain: Keychain): LoginDeps {
  return {
    api: env.api,
    storage: env.localStorage,
    keychain,
    toast: env.toast,
    history: env.history,
    imLogin: (data) =>
      imLogin(
        {
          host: env.host,
          sdkappId: env.config.sdkappId,
          im: env.im,
          dispatch: env.store.dispatch,
          getState: env.store.getState,
          restoreHistory: env.restoreHistory,
          conversations: {
            // The request goes in as a function, so `start` decides when it runs. The present
            // conversation list is read when `start` is called, not when these dependencies are
            // built.
            start: (userId) => imLoginConversationsOf(env).start(() => imServices(env.im).getConversationList(), env.store.getState().conversation.conversationList, userId),
            drop: () => imLoginConversationsOf(env).drop(),
          },
          monitor: env.monitor,
        },
        data,
      ),
  };
}
