/*
 * Ties three global shortcuts to windows that are looked up at each key press, so a window may be
 * created or replaced after registration; a press without a window does nothing.
 */
import type { Shell, ShellWindow } from '../platform/shell/host/types';
import { log } from '../contract/log';

const logger = log.for('devTools');

export interface DevToolsTargets {
  trayPopup(): ShellWindow | undefined;
  mediaViewer(): ShellWindow | undefined;
  mainWindow(): ShellWindow | undefined;
}

/** Development mode only: Control+Alt+Q / O / P open the popup's, viewer's, main window's tools. */
export function registerDevToolsShortcuts(shell: Shell, targets: DevToolsTargets): void {
  const bind = (accelerator: string, pick: () => ShellWindow | undefined) => {
    // A refused combination is logged and the remaining ones are still tried.
    if (!shell.globalShortcut.register(accelerator, () => void pick()?.openDevTools())) {
      logger.error(`could not register ${accelerator}`);
    }
  };
  // The methods are passed without their object, so an implementation must not rely on `this`.
  bind('Control+Alt+Q', targets.trayPopup);
  bind('Control+Alt+O', targets.mediaViewer);
  bind('Control+Alt+P', targets.mainWindow);
}
