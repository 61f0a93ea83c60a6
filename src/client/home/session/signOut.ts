import type { UnknownAction } from '@reduxjs/toolkit';
import type { ApiResponse } from '../../../contract/api/ApiResponse';
import { log } from '../../../contract/log';
import { TOKEN_KEY } from '../../core/http/HttpClient';
import { DESK_HOME_PATH, setMenuActive, setUserOpenRouter } from '../../core/store/commonSlice';
import { USER_INFO_KEY } from '../../core/store/userInfoSlice';
import { AUTO_LOGIN_KEY, USERNAME_KEY } from '../../login/loginFlows';

const logger = log.for('sign-out');

/** The login keys the header's logout removes; "us" is written by nothing but still removed. */
export const LOGIN_KEYS: readonly string[] = Object.freeze([USER_INFO_KEY, TOKEN_KEY, 'us', USERNAME_KEY, AUTO_LOGIN_KEY]);
/** What a changed password removes at once. */
export const PASSWORD_CHANGE_KEYS: readonly string[] = Object.freeze([USER_INFO_KEY, TOKEN_KEY]);

export interface SignOutDeps {
  /** Saves the history, signs the messaging side out and empties the store. */
  endMessagingSession(): Promise<void>;
  /** The back end's logout with the token in use; rejects when no answer came. */
  loginOut?(): Promise<ApiResponse>;
  storage: Pick<Storage, 'removeItem' | 'clear'>;
  dispatch(action: UnknownAction): unknown;
  history: { replace(path: string): void };
  /** Forgets the remembered password of the automatic login. */
  forgetPassword?(): Promise<void>;
}

export interface SignOutPlan {
  /** Keys to remove, or "all" to empty the window's local storage. */
  keys: readonly string[] | 'all';
  /** Tells the back end to end the token (left out when the back end ended it already). */
  tellBackEnd: boolean;
  forgetPassword: boolean;
  /** Where the window goes: the login page. */
  to: '/' | '/login';
}

export type SignOutResult = { told: false } | { told: true; answer: ApiResponse | null };

/**
 * Every way out of a login ends all of it, and leaving waits on nothing: the keys go and the
 * login page shows first; then the messaging side is ended and the back end told to end the
 * token (the HTTP client still holds it). Resolves with the back end's answer; the messaging
 * side and the credential store finish on their own, their failures logged.
 */
export async function signOut(deps: SignOutDeps, plan: SignOutPlan): Promise<SignOutResult> {
  if (plan.keys === 'all') deps.storage.clear();
  else for (const key of plan.keys) deps.storage.removeItem(key);
  if (plan.forgetPassword && deps.forgetPassword) {
    void deps.forgetPassword().catch((err: unknown) => logger.warn('remembered password not removed:', messageOf(err)));
  }
  deps.history.replace(plan.to);
  deps.dispatch(setMenuActive(DESK_HOME_PATH));
  deps.dispatch(setUserOpenRouter([{ label: '首页', key: DESK_HOME_PATH }]));
  void deps.endMessagingSession().catch((err: unknown) => logger.error('messaging sign-out:', messageOf(err)));
  if (!plan.tellBackEnd || !deps.loginOut) return { told: false };
  try {
    return { told: true, answer: await deps.loginOut() };
  } catch (err) {
    logger.warn('back-end logout got no answer:', messageOf(err));
    return { told: true, answer: null };
  }
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));
