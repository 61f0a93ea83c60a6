/*
 * Builds the right-click menu anew at each opening, so the development flag is read at that
 * moment, and shows it at the clicked point.
 */
import type { MenuItem, Shell, ShellWindow } from '../platform/shell/host/types';

/** The main window's right-click menu; "调试工具" exists in development mode only. */
export function contextMenuItems(win: ShellWindow, devMode: boolean): MenuItem[] {
  const items: MenuItem[] = [{ label: '重新加载', accelerator: 'ctrl+r', click: () => void win.reload() }];
  if (devMode) {
    items.push({
      label: '调试工具',
      // The state is read at the click, so this one entry both opens and closes the tools.
      click: () => void (win.isDevToolsOpened() ? win.closeDevTools() : win.openDevTools()),
    });
  }
  return items;
}

export function createContextMenu(shell: Shell, win: ShellWindow): void {
  shell.onContextMenu(win, (at) => shell.popupMenu(win, contextMenuItems(win, shell.settings.devMode), at));
}
