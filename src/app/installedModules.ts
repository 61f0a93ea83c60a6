/*
 * Maps the host's start-up steps to functions that pick what they need out of the start-up context
 * and hand it to a factory. main.ts loads the table by a dynamic import while Chromium is
 * starting, then passes it to startHost. Building the table calls none of the factories; each runs
 * when its entry is called. Some entries take more than the shell, window and settings:
 * fileService also needs a screenshotTool, and callWindows needs messaging.
 */
import { createTrayService } from './service/TrayService';
import { createHostUpdater } from './update/createHostUpdater';
import { createFileService, installRegionScreenshot } from './fileService';
import { screenshotFolder } from './fileService/screenshotFile';
import type { RegionScreenshotTool } from '../platform/screenshot/common/types';
import { createInteractiveCapture } from '../platform/screenshot/host/createInteractiveCapture';
import { createFfmpegMediaTools } from '../platform/media/host/createFfmpegMediaTools';
import type { HostModules } from './hostModules';
import { createShellMessaging } from '../platform/messaging/host/attachToShell';
import { serveKeychain } from '../platform/keychain/host/serveKeychain';
import { createSystemKeychain } from '../platform/keychain/host/systemKeychain';
import { serveScreenSources } from '../platform/rtc/host/serveScreenSources';
import { serveRtcNetwork } from '../platform/rtc/host/serveRtcNetwork';
import { scalePng } from '../platform/rtc/host/scalePng';
import { grabX11Screen } from '../platform/screenshot/host/imageTools';
import { createCallWindowIpc } from './callWindows';

/** The host modules of this build, each adapted to its start-up step. */
export const installedModules: HostModules = {
  // One entry per profile, so that two instances side by side keep their own.
  keychain: ({ shell, settings }) => serveKeychain(shell, createSystemKeychain({ service: 'Quorvel', account: `autoLogin:${settings.profileDir}` })),
  // Display size and screen picture are passed as functions, so they are read when called, not
  // once at start-up.
  screenSources: ({ shell }) =>
    serveScreenSources(shell, { displaySize: () => shell.screen.primaryDisplaySize(), grab: () => grabX11Screen(), scale: scalePng }),
  callNetwork: ({ shell, settings }) => serveRtcNetwork(shell, settings.rtc),
  messaging: ({ shell, settings, sdkAppId }) => createShellMessaging(shell, { appId: sdkAppId, serviceUrl: settings.imUrl }),
  tray: ({ shell, mainWindow }) => createTrayService({ shell, mainWindow }),
  updater: createHostUpdater,
  // The folder must match the one fileService gets below: both come from screenshotFolder with the
  // same platform and profile directory, so a change here belongs there too.
  screenshot: ({ shell, settings, mainWindow }) => installRegionScreenshot({ shell, mainWindow, folder: screenshotFolder(shell.platform, settings.profileDir) }),
  // The cast on screenshotTool checks nothing at run time; the context has to carry a
  // RegionScreenshotTool already.
  fileService: ({ shell, settings, mainWindow, screenshotTool }) =>
    createFileService({
      shell,
      mainWindow,
      folders: { screenshot: screenshotFolder(shell.platform, settings.profileDir) },
      screenshotTool: screenshotTool as RegionScreenshotTool,
      media: createFfmpegMediaTools(),
      interactiveCapture: createInteractiveCapture(shell.platform),
    }),
  callWindows: ({ shell, settings, mainWindow, messaging, sdkAppId }) => createCallWindowIpc({ shell, mainWindow, messaging, sdkAppId, devMode: settings.devMode }),
};
