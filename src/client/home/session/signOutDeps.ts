/*
 * Builds the dependencies of signOut from the page environment, so signOut itself needs no
 * knowledge of the window's objects.
 */
import { createPageKeychain } from '../../../platform/keychain/page/pageKeychain';
import { endImSession } from '../../core/im/imSession';
import type { PageEnvironment } from '../../core/page/pageEnvironment';
import type { SignOutDeps } from './signOut';

/** The sign-out's steps over the window's own objects. */
export function signOutDepsOf(env: PageEnvironment): SignOutDeps {
  const keychain = createPageKeychain(env.bridge);
  return {
    // A session end supplied by the environment's services takes precedence; otherwise the
    // messaging session is ended here with the window's own store and history saver.
    endMessagingSession: () =>
      env.services.endSession
        ? env.services.endSession()
        : endImSession({ im: () => env.im, getState: env.store.getState, dispatch: env.store.dispatch, saveHistory: env.saveHistory }),
    loginOut: () => env.api.loginOutApi(),
    storage: env.localStorage,
    dispatch: env.store.dispatch,
    history: env.history,
    forgetPassword: () => keychain.remove(),
  };
}
