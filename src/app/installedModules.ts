import { createTrayService } from './service/TrayService';
import { createHostUpdater } from './update/createHostUpdater';
import { createFileService, installRegionScreenshot } from './fileService';
import type { RegionScreenshotTool } from '../platform/screenshot/types';
import type { HostModules } from './hostModules';

/** The host modules of this build, each adapted to its start-up step. */
export const installedModules: HostModules = {
  tray: ({ shell, mainWindow }) => createTrayService({ shell, mainWindow }),
  updater: createHostUpdater,
  screenshot: ({ shell, mainWindow }) => installRegionScreenshot({ shell, mainWindow }),
  fileService: ({ shell, mainWindow, screenshotTool }) =>
    createFileService({ shell, mainWindow, screenshotTool: screenshotTool as RegionScreenshotTool }),
};
