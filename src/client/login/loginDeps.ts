import type { Keychain } from '../../platform/keychain/common/Keychain';
import { getImClient } from '../core/im/ImClient';
import { imServices } from '../core/im/ImServices';
import { messageapi } from '../core/page/messageapi';
import type { PageEnvironment } from '../core/page/pageEnvironment';
import { imLogin } from './imLogin';
import type { LoginDeps } from './loginFlows';

/** What the login flows need of the page, over its own objects. */
export function loginDepsOf(env: PageEnvironment, keychain: Keychain): LoginDeps {
  return {
    api: env.api,
    storage: env.localStorage,
    keychain,
    toast: messageapi,
    history: env.history,
    imLogin: (data) =>
      imLogin(
        {
          bridge: env.bridge,
          sdkappId: env.config.sdkappId,
          im: getImClient,
          dispatch: env.store.dispatch,
          getState: env.store.getState,
          restoreHistory: env.restoreHistory,
          getConversationList: () => imServices().getConversationList(),
          monitor: env.monitor,
        },
        data,
      ),
  };
}
