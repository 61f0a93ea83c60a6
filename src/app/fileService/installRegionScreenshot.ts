import type { Shell, ShellWindow } from '../../platform/shell/host/types';
import { createDesktopScreenshotTool } from '../../platform/screenshot/host/createDesktopScreenshotTool';
import type { RegionScreenshotTool } from '../../platform/screenshot/common/types';
import { connectRegionScreenshot } from './createFileService';
import { log, type Logger } from '../../contract/log';

export const SCREENSHOT_SHORTCUT = 'Shift+CommandOrControl+C';

export interface RegionScreenshotSetup {
  shell: Pick<Shell, 'platform' | 'createWindow' | 'on' | 'pageUrl' | 'screen' | 'globalShortcut' | 'files'>;
  mainWindow: ShellWindow;
  /** The desktop's own tool unless given (tests). */
  tool?: RegionScreenshotTool;
  /** Where the captures are written (`screenshotFolder`). */
  folder: string;
  log?: Logger;
  now?: () => Date;
}

/**
 * The region-screenshot tool attached to the main window: its results go to the
 * main window, and the global shortcut starts it.
 */
export function installRegionScreenshot(setup: RegionScreenshotSetup) {
  const logger = setup.log ?? log.for('screenshot');
  const tool = setup.tool ?? createDesktopScreenshotTool(setup.shell);
  const disconnect = connectRegionScreenshot({
    tool,
    mainWindow: setup.mainWindow,
    files: setup.shell.files,
    folder: setup.folder,
    log: logger,
    now: setup.now,
  });
  const onScreenshotShortcut = () => tool.start();
  if (!setup.shell.globalShortcut.register(SCREENSHOT_SHORTCUT, onScreenshotShortcut)) {
    logger.error('could not register the screenshot shortcut', SCREENSHOT_SHORTCUT);
  }
  return {
    tool,
    dispose() {
      disconnect();
      setup.shell.globalShortcut.unregister(SCREENSHOT_SHORTCUT);
    },
  };
}
