import { createContext, createElement, useContext, type ReactNode } from 'react';
import { HISTORY_NOT_KEPT_TEXT, SETTING_DEFAULTS, type RuntimeSettings } from '../../../contract/bridge';
import { createImWindow } from '../../../platform/messaging/page/ImWindow';
import type { PageBridge } from '../../../platform/shell/page/pageBridge';
import type { MonitorClient } from '../../../platform/monitoring/page/MonitorClient';
import { createApiTable, type ApiTable } from '../api/ApiTable';
import { createAppConfig, sdkAppIdText, type AppConfigRecord } from '../config/AppConfig';
import { createEventBus, type AppEventBus } from '../events/EventBus';
import { HttpClient } from '../http/HttpClient';
import { createImClient, imErrorToastIn, type ImClient, type ImSdkClient } from '../im/ImClient';
import { createAppHistory, type AppHistory } from '../router/appHistory';
import { createAppStore, type AppStore } from '../store/AppStore';
import { restoreHistoryCache, saveHistoryCache } from '../store/historyCache';
import type { HistoryMessageMap } from '../store/historyMessageSlice';
import { createHostFacade, type HostFacade } from '../window/HostFacade';
import { expiredLoginPolicy } from './expiredLoginPolicy';
import type { MainPageServices } from './mainPageServices';
import { createWindowToast, type MessageInstance } from './windowToast';

/** The objects one window's page stands on: one of each per page. */
export interface PageEnvironment {
  /** The window's bridge; pages reach the host through `host`. */
  bridge: PageBridge;
  host: HostFacade;
  settings: Readonly<RuntimeSettings>;
  config: AppConfigRecord;
  history: AppHistory;
  store: AppStore;
  bus: AppEventBus;
  http: HttpClient;
  api: ApiTable;
  /** The window's one toast instance. */
  toast: MessageInstance;
  /** The root's toast outlet, once drawn; until then antd's own toasts stand in. */
  attachToasts(instance: MessageInstance | undefined): void;
  /** The window's messaging client. */
  im: ImClient;
  localStorage: Storage;
  sessionStorage: Storage;
  /** Set by the page's start when a monitoring address is configured. */
  monitor?: MonitorClient;
  services: MainPageServices;
  /** Writes the message history cache at once (nothing before the messaging login); gives why it was not kept ('' when it was), said in a toast. */
  saveHistory(): Promise<string>;
  /** After a messaging login: the user's cached lists into the store (an empty map when none). */
  restoreHistory(imUserId: string): Promise<HistoryMessageMap>;
  /** What `make` gave the first time this window asked for `key`; page modules keep their per-window objects here. */
  once<T>(key: string, make: () => T): T;
}

export interface PageEnvironmentOptions {
  bridge: PageBridge;
  /** The bridge's settings unless given. */
  settings?: Readonly<RuntimeSettings>;
  localStorage: Storage;
  sessionStorage: Storage;
  history?: AppHistory;
  fetch?: typeof fetch;
  /** Uploads go through it; the window's own XMLHttpRequest by default. */
  createXhr?: () => XMLHttpRequest;
  /** The messaging client; by default one over the window's half of the SDK. */
  im?: ImClient;
}

/** What a page outside the program's windows (tests, a plain browser) is told. */
export const FALLBACK_SETTINGS: Readonly<RuntimeSettings> = Object.freeze({
  ...SETTING_DEFAULTS,
  versionName: '',
  devMode: false,
  platform: 'linux',
});

export function createPageEnvironment(options: PageEnvironmentOptions): PageEnvironment {
  const { bridge } = options;
  const settings = options.settings ?? bridge.settings;
  const config = createAppConfig(settings);
  const history = options.history ?? createAppHistory();
  const store = createAppStore({ storage: options.localStorage, sdkappId: sdkAppIdText(config) });
  const http = new HttpClient({
    baseUrl: config.baseUrl,
    timeoutMs: config.requestTimeoutMs,
    ceilingMs: config.requestCeilingMs,
    storage: options.localStorage,
    onExpiredLogin: expiredLoginPolicy({ history, storage: options.localStorage, dispatch: store.dispatch }),
    fetch: options.fetch,
    createXhr: options.createXhr,
  });
  const toasts = createWindowToast();
  const made = new Map<string, unknown>();
  const im =
    options.im ??
    createImClient(createImWindow(bridge) as unknown as ImSdkClient, { toast: imErrorToastIn(toasts.toast) });
  return {
    bridge,
    host: createHostFacade(bridge),
    settings,
    config,
    history,
    store,
    bus: createEventBus(),
    http,
    api: createApiTable(http),
    toast: toasts.toast,
    attachToasts: toasts.attach,
    im,
    localStorage: options.localStorage,
    sessionStorage: options.sessionStorage,
    services: {},
    saveHistory: () =>
      saveHistoryCache(store.getState, bridge.store).then((notKept) => {
        if (notKept) toasts.toast.error(HISTORY_NOT_KEPT_TEXT);
        return notKept;
      }),
    restoreHistory: (imUserId) => restoreHistoryCache(store.dispatch, bridge.store, sdkAppIdText(config), imUserId),
    once<T>(key: string, make: () => T): T {
      if (!made.has(key)) made.set(key, make());
      return made.get(key) as T;
    },
  };
}

export const PageEnvironmentContext = createContext<PageEnvironment | null>(null);

/** Hands the window's environment down to every page component. */
export function PageEnvironmentProvider({ env, children }: { env: PageEnvironment; children?: ReactNode }) {
  return createElement(PageEnvironmentContext.Provider, { value: env }, children);
}

export function usePageEnvironment(): PageEnvironment {
  const env = useContext(PageEnvironmentContext);
  if (!env) throw new Error('page code used outside the main page');
  return env;
}
