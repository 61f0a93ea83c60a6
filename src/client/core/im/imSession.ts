import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../store/AppStore';
import { userLogout } from '../store/AppStore';
import { clearConversation } from '../store/conversationSlice';
import { clearHistory } from '../store/historyMessageSlice';
import { setIsLogin } from '../store/loginSlice';
import type { ImClient } from './ImClient';

export interface ImSessionDeps {
  im: () => ImClient;
  getState: () => Pick<RootState, 'login' | 'settingConfig'>;
  dispatch: (action: UnknownAction) => unknown;
  /** Writes the message history under the user still logged in. */
  saveHistory: () => Promise<unknown>;
  /** Runs after the session ended, whether or not the messaging logout succeeded. */
  onEnded?: () => void;
  log?: Pick<Console, 'error'>;
}

/** Paths that show the login page after a sign-out. */
const SIGN_OUT_PATHS = new Set(['/', '/login']);

/**
 * Ends the messaging side of a login: the history is written under this user's key, the SDK is
 * logged out (no more of this user's messages arrive), and the store is emptied, so that nothing
 * of this user is shown or later cached under another key.
 */
export async function endImSession(deps: ImSessionDeps): Promise<void> {
  const log = deps.log ?? console;
  const { login, settingConfig } = deps.getState();
  const wasLoggedIn = login.isLogIn;
  // A messaging login still waiting for its answer has named its user already; it is ended too.
  const loginStarted = wasLoggedIn || settingConfig.userId !== '';
  if (wasLoggedIn) await deps.saveHistory().catch((err: unknown) => log.error('history before sign-out:', err));
  // Nothing more of the old user may land in the store while the logout is under way.
  deps.dispatch(userLogout());
  deps.dispatch(setIsLogin(false));
  deps.dispatch(clearConversation());
  deps.dispatch(clearHistory());
  if (loginStarted) {
    try {
      // A login that never got its answer may have nothing to log out: no toast for that.
      await deps.im().logout(wasLoggedIn ? { user_data: 'logout' } : { user_data: 'logout', hide_tips: true });
    } catch (err) {
      log.error('messaging logout failed:', err);
    }
  }
  deps.onEnded?.();
}

/**
 * The window's one way to end its session: a call while an end is under way joins it, so the
 * title bar's logout and the route watch below log out once.
 */
export function sessionEnder(deps: ImSessionDeps): () => Promise<void> {
  let running: Promise<void> | null = null;
  return () => (running ??= endImSession(deps).finally(() => (running = null)));
}

type Listenable = { location: { pathname: string }; listen(listener: (update: { location: { pathname: string } }) => void): () => void };

/**
 * Every way back to the login page from inside (the title bar's logout, an expired login, a
 * changed password) ends the messaging side too. Returns the unsubscribe.
 */
export function watchSignOut(history: Listenable, end: () => Promise<void>): () => void {
  let last = history.location.pathname;
  return history.listen(({ location }) => {
    const from = last;
    last = location.pathname;
    if (!SIGN_OUT_PATHS.has(location.pathname) || SIGN_OUT_PATHS.has(from)) return;
    void end();
  });
}
