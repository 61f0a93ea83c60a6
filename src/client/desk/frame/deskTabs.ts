import type { DeskMenuEntry, DeskTab, RouteEntry } from '../tables/deskTypes';

export const DESK_HOME_KEY = '/home/deskHome';

/** What a page window is opened with: the entry without its page code. */
export type DeskWindowEntry = Pick<DeskMenuEntry, keyof DeskMenuEntry> & Partial<Pick<RouteEntry, 'className' | 'exact'>>;

/** A page tab remembers the entry it was made from, for "新窗口打开". */
export interface DeskPageTab extends DeskTab {
  entry?: DeskWindowEntry;
}

export function homeTab(): DeskTab {
  return { label: '首页', key: DESK_HOME_KEY, closable: false };
}

export function onlyHomeTab(): DeskTab[] {
  return [homeTab()];
}

export function windowEntry(entry: DeskMenuEntry | RouteEntry): DeskWindowEntry {
  const { components: _page, ...rest } = entry as RouteEntry;
  return rest;
}

/** Adds a tab for the entry unless one has its key; the same list when nothing changes. */
export function withPageTab(tabs: readonly DeskPageTab[], entry: DeskMenuEntry | RouteEntry): readonly DeskPageTab[] {
  if (tabs.some((t) => t.key === entry.key)) return tabs;
  return [...tabs, { label: entry.name, key: entry.key, entry: windowEntry(entry) }];
}

export interface TabChange {
  tabs: DeskPageTab[];
  /** The key to make active, or undefined to keep the active one. */
  activate?: string;
}

/** The close icon: the tab goes and its left neighbour becomes active, whether or not it was. */
export function closeTab(tabs: readonly DeskPageTab[], key: string): TabChange | undefined {
  const at = tabs.findIndex((t) => t.key === key);
  // The home tab has no close icon.
  if (at < 1) return undefined;
  return { tabs: tabs.filter((_, i) => i !== at), activate: tabs[at - 1].key };
}

/** A tab leaves for its own window; when it was active, the last remaining tab takes over. */
export function detachTab(tabs: readonly DeskPageTab[], key: string, activeKey: string): TabChange | undefined {
  const at = tabs.findIndex((t) => t.key === key);
  if (at < 1) return undefined;
  const rest = tabs.filter((_, i) => i !== at);
  return { tabs: rest, activate: key === activeKey ? rest[rest.length - 1].key : undefined };
}

/** Moves the dragged tab to the drop target's place; the home tab neither moves nor is displaced. */
export function reorderTabs(tabs: readonly DeskPageTab[], from: number, to: number): readonly DeskPageTab[] {
  const inRange = (i: number) => Number.isInteger(i) && i >= 1 && i < tabs.length;
  if (!inRange(from) || !inRange(to) || from === to) return tabs;
  const next = [...tabs];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}
