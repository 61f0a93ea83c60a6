import { DESK_HOME_PATH } from '../../core/store/commonSlice';

export type NavigationId = 'message' | 'deskHome' | 'contacts' | 'shortcut';

export interface NavigationItem {
  id: NavigationId;
  title: string;
  route: string;
}

export const NAVIGATION_ITEMS: readonly NavigationItem[] = Object.freeze([
  { id: 'message', title: '消息', route: '/home/message' },
  { id: 'deskHome', title: '工作台', route: DESK_HOME_PATH },
  { id: 'contacts', title: '通讯录', route: '/home/connection' },
  { id: 'shortcut', title: '快捷语', route: '/home/shortcut' },
]);

const TAB_BY_PATH: Readonly<Record<string, string>> = Object.freeze({
  '/home/message': 'message',
  '/home/connection': 'contacts',
  '/home/connection1': 'contacts1',
  '/home/shortcut': 'shortcut',
  '/home/setting': 'settings',
  '/home/deskHome': 'deskHome',
});

/** The active tab for the path the layout mounts at: exact paths only, anything else is message. */
export const initialTabOf = (path: string): string => TAB_BY_PATH[path] ?? 'message';

/** What a navigation click does: nothing on the item's own path, else the tab and where to go. */
export function navigationTarget(item: NavigationItem, currentPath: string, menuActive: string): { tab: NavigationId; to: string } | null {
  if (currentPath === item.route) return null;
  // The desk reopens on the page tab last shown.
  const to = item.id === 'deskHome' && menuActive !== DESK_HOME_PATH ? menuActive : item.route;
  return { tab: item.id, to };
}

/** "···" above 99, else the number; null draws nothing. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '···' : String(count);
}
