import { getBridge, type PageBridge } from '../../../platform/shell/page/pageBridge';
import { createPageEnvironment, FALLBACK_SETTINGS } from './pageEnvironment';

function readSettings() {
  try {
    return getBridge().settings;
  } catch {
    // Outside a window of the program (unit tests): the build's defaults.
    return FALLBACK_SETTINGS;
  }
}

/** This page's objects, made when its code loads. A detached page window loads the page anew and so has its own. */
export const pageEnvironment = createPageEnvironment({
  bridge: (): PageBridge => getBridge(),
  settings: readSettings(),
  localStorage: globalThis.localStorage,
  sessionStorage: globalThis.sessionStorage,
});

export const AppConfig = pageEnvironment.config;
export const AppStore = pageEnvironment.store;
export const appHistory = pageEnvironment.history;
export const EventBus = pageEnvironment.bus;
export const httpClient = pageEnvironment.http;
export const api = pageEnvironment.api;

/** Writes this window's message history cache now; nothing before the messaging login. */
export const saveWindowHistoryCache = () => pageEnvironment.saveHistory();
/** Reads the cache of the messaging user back into this window's store. */
export const restoreWindowHistoryCache = (imUserId: string) => pageEnvironment.restoreHistory(imUserId);
