import type { PageStore } from '../../../platform/shell/page/pageBridge';
import type { AppDispatch, RootState } from './AppStore';
import { initMessages, type HistoryMessageMap } from './historyMessageSlice';
import type { MessageListItem } from './messageTypes';

/** The cache entry's key: application id, "-", messaging user id. */
export function historyCacheKey(sdkappId: string | number, userId: string): string {
  return `${sdkappId}-${userId}`;
}

/**
 * Writes every conversation's message list under the logged-in user's key. Does nothing before the
 * messaging login. The write leaves at once (the host may end 30 ms after asking for it); the
 * returned promise tells when the host has stored it: '' then, else why it was not (logged).
 */
export async function saveHistoryCache(getState: () => RootState, kv: Pick<PageStore, 'set'>): Promise<string> {
  const state = getState();
  if (!state.login.isLogIn) return '';
  const { sdkappId, userId } = state.settingConfig;
  const record: Record<string, MessageListItem[]> = { ...state.historyMessage.historyMessageList };
  let notKept: string;
  try {
    notKept = await kv.set(historyCacheKey(sdkappId, userId), record);
  } catch (err) {
    notKept = (err instanceof Error && err.message) || 'the host did not answer';
  }
  if (notKept) console.error('message history was not saved:', notKept);
  return notKept;
}

/** A stored record as a map of lists; anything unreadable gives an empty map, unreadable lists are dropped. */
export function parseHistoryCache(stored: unknown): HistoryMessageMap {
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      console.warn('cached message history is not JSON; starting without it');
      return {};
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const map: HistoryMessageMap = {};
  for (const [convId, list] of Object.entries(value)) {
    if (Array.isArray(list)) map[convId] = list.filter((item): item is MessageListItem => !!item && typeof item === 'object');
  }
  return map;
}

/**
 * Puts the user's cached lists into the store, or an empty map when there is none, so that no list
 * of an earlier login in this window survives.
 */
export async function restoreHistoryCache(
  dispatch: AppDispatch,
  kv: Pick<PageStore, 'get'>,
  sdkappId: string | number,
  userId: string,
): Promise<HistoryMessageMap> {
  let stored: unknown;
  try {
    stored = await kv.get(historyCacheKey(sdkappId, userId));
  } catch (err) {
    console.error('cached message history could not be read:', err);
  }
  const historyMessage = parseHistoryCache(stored);
  dispatch(initMessages({ historyMessage }));
  return historyMessage;
}
