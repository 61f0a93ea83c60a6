import { basename, join } from 'node:path';
import { Channel, type PageWindowRequest } from '../contract/bridge';
import type { Shell, ShellWindow } from '../platform/shell/host/types';
import { log } from '../contract/log';
import { reloadOnCrash } from './reloadOnCrash';
import { WINDOW_RIGHTS } from './windowRights';

const logger = log.for('pageWindows');

/** What the user is told of a window closed because its page crashed again right after its reload. */
export function crashedAgainText(name: string): string {
  return `“${name}”窗口的页面重新载入后再次崩溃，已关闭该窗口。`;
}

/** Every request opens a new framed window on `winURL#newWinPath`; none is reused. */
export function openPageWindow(shell: Shell, request: PageWindowRequest): ShellWindow | undefined {
  if (!request || typeof request.newWinPath !== 'string' || !request.newWinPath.startsWith('/')) {
    logger.error('page-window request without a route:', request);
    return undefined;
  }
  // the icon name comes from a page: only a bare file name in the images folder
  const iconName = typeof request.winIcon === 'string' && request.winIcon ? basename(request.winIcon) + '.png' : 'logo.png';
  const win = shell.createWindow({
    width: 1200,
    height: 768,
    minWidth: 1200,
    minHeight: 768,
    show: true,
    autoHideMenuBar: true,
    title: typeof request.name === 'string' ? request.name : '',
    icon: join(shell.imagesDir, iconName),
    rights: WINDOW_RIGHTS.pageWindow,
  });
  const url = shell.pageUrl(request.newWinPath);
  void win.loadURL(url);
  reloadOnCrash(win, {
    name: `page window ${request.newWinPath}`,
    restore: () => win.loadURL(url),
    giveUp: () => {
      void win.destroy().catch((err: unknown) => logger.error('closing a crashed page window:', err));
      void shell.showErrorBox('提示', crashedAgainText(typeof request.name === 'string' && request.name ? request.name : request.newWinPath));
    },
  });
  if (shell.settings.devMode) void win.openDevTools();
  return win;
}

export function registerPageWindows(shell: Shell): void {
  shell.on(Channel.openPageWindow, (request: PageWindowRequest) => void openPageWindow(shell, request));
}
