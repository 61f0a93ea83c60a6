import { createContext, useContext } from 'react';
import { SETTING_DEFAULTS, type RuntimeSettings } from '../../../contract/bridge';
import type { PageBridge } from '../../../platform/shell/page/pageBridge';
import type { MonitorClient } from '../../../platform/monitoring/page/MonitorClient';
import { createApiTable, type ApiTable } from '../api/ApiTable';
import { createAppConfig, sdkAppIdText, type AppConfigRecord } from '../config/AppConfig';
import { createEventBus, type AppEventBus } from '../events/EventBus';
import { HttpClient } from '../http/HttpClient';
import { createAppHistory, type AppHistory } from '../router/appHistory';
import { createAppStore, type AppStore } from '../store/AppStore';
import { restoreHistoryCache, saveHistoryCache } from '../store/historyCache';
import type { HistoryMessageMap } from '../store/historyMessageSlice';
import { createWindowActions, type WindowActions } from '../window/WindowActions';
import type { MainPageServices } from './mainPageServices';

/** The objects one window's page stands on: one of each per page. */
export interface PageEnvironment {
  /** Looked up at each use, so that tests can install a memory bridge. */
  bridge: () => PageBridge;
  settings: Readonly<RuntimeSettings>;
  config: AppConfigRecord;
  history: AppHistory;
  store: AppStore;
  bus: AppEventBus;
  http: HttpClient;
  api: ApiTable;
  windowActions: WindowActions;
  localStorage: Storage;
  sessionStorage: Storage;
  /** Set by the page's start when a monitoring address is configured. */
  monitor?: MonitorClient;
  services: MainPageServices;
  /** Writes the message history cache at once (nothing before the messaging login). */
  saveHistory(): Promise<void>;
  /** After a messaging login: the user's cached lists into the store (an empty map when none). */
  restoreHistory(imUserId: string): Promise<HistoryMessageMap>;
}

export interface PageEnvironmentOptions {
  bridge: () => PageBridge;
  settings: Readonly<RuntimeSettings>;
  localStorage: Storage;
  sessionStorage: Storage;
  history?: AppHistory;
  fetch?: typeof fetch;
}

/** What a page outside the program's windows (tests, a plain browser) is told. */
export const FALLBACK_SETTINGS: Readonly<RuntimeSettings> = Object.freeze({
  ...SETTING_DEFAULTS,
  versionName: '',
  devMode: false,
  platform: 'linux',
});

export function createPageEnvironment(options: PageEnvironmentOptions): PageEnvironment {
  const config = createAppConfig(options.settings);
  const history = options.history ?? createAppHistory();
  const store = createAppStore({ storage: options.localStorage, sdkappId: sdkAppIdText(config) });
  const http = new HttpClient({
    baseUrl: config.baseUrl,
    storage: options.localStorage,
    history,
    dispatch: store.dispatch,
    fetch: options.fetch,
  });
  return {
    bridge: options.bridge,
    settings: options.settings,
    config,
    history,
    store,
    bus: createEventBus(),
    http,
    api: createApiTable(http),
    windowActions: createWindowActions(options.bridge),
    localStorage: options.localStorage,
    sessionStorage: options.sessionStorage,
    services: {},
    saveHistory: () => saveHistoryCache(store.getState, options.bridge().store),
    restoreHistory: (imUserId) => restoreHistoryCache(store.dispatch, options.bridge().store, sdkAppIdText(config), imUserId),
  };
}

export const PageEnvironmentContext = createContext<PageEnvironment | null>(null);

export function usePageEnvironment(): PageEnvironment {
  const env = useContext(PageEnvironmentContext);
  if (!env) throw new Error('page code used outside the main page');
  return env;
}
