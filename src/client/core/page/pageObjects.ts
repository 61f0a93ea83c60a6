import { getBridge, type PageBridge } from '../../../platform/shell/pageBridge';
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

/** Writes the message history cache of this window now. */
export const saveWindowHistoryCache = () => pageEnvironment.saveHistory();
