import type { DeskMenuEntry, RouteEntry } from '../tables/deskTypes';
import { closeTab, detachTab, onlyHomeTab, reorderTabs, withPageTab, windowEntry, DESK_HOME_KEY, type DeskPageTab, type DeskWindowEntry, type TabChange } from './deskTabs';

/** What the desk's actions need of the window: its tabs in the store, the router, the kept-alive pages, the host. */
export interface DeskEnv {
  tabs(): readonly DeskPageTab[];
  activeKey(): string;
  setTabs(tabs: DeskPageTab[]): void;
  setActive(key: string): void;
  navigate(path: string): void;
  /** Drops a kept-alive page by its cache key. */
  dropKeptAlive(cacheKey: string): Promise<void>;
  openPageWindow(entry: DeskWindowEntry): void;
}

export type DeskOrigin = 'tab' | 'menu';

export interface DeskActions {
  openDeskPage(entry: DeskMenuEntry | RouteEntry): void;
  detachDeskPage(entry: DeskMenuEntry | RouteEntry, origin: DeskOrigin): void;
  closeDeskTab(key: string, index: number): void;
  closeAllDeskTabs(): void;
  reorderDeskTabs(from: number, to: number): void;
}

export function createDeskActions(env: DeskEnv): DeskActions {
  const activate = (key: string) => {
    env.navigate(key);
    env.setActive(key);
  };
  const apply = (change: TabChange) => {
    env.setTabs(change.tabs);
    if (change.activate !== undefined) activate(change.activate);
  };

  return {
    openDeskPage(entry) {
      env.navigate(entry.path);
      const tabs = env.tabs();
      const next = withPageTab(tabs, entry);
      if (next !== tabs) env.setTabs([...next]);
      env.setActive(entry.key);
    },

    detachDeskPage(entry, origin) {
      if (origin === 'tab') {
        const change = detachTab(env.tabs(), entry.path, env.activeKey());
        // The kept-alive copy stays: opening the page in the desk again shows it as it was.
        if (change) apply(change);
      }
      env.openPageWindow(windowEntry(entry));
    },

    closeDeskTab(key) {
      const change = closeTab(env.tabs(), key);
      if (!change) return;
      // The neighbour is shown before the page is dropped, so the dropped page is not drawn again.
      apply(change);
      const failed = (err: unknown) => console.error('dropping kept-alive page failed:', key, err);
      try {
        env.dropKeptAlive(String(key)).catch(failed);
      } catch (err) {
        failed(err);
      }
    },

    closeAllDeskTabs() {
      env.setTabs(onlyHomeTab());
      activate(DESK_HOME_KEY);
    },

    reorderDeskTabs(from, to) {
      const tabs = env.tabs();
      const next = reorderTabs(tabs, from, to);
      if (next !== tabs) env.setTabs([...next]);
    },
  };
}
