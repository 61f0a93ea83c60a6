import { join } from 'node:path';
import { Channel, HISTORY_NOT_KEPT_TEXT, MAIN_WINDOW_ID, type WindowSizeRequest } from '../contract/bridge';
import type { Shell, ShellWindow } from '../platform/shell/host/types';
import { createContextMenu } from './contextMenu';
import { registerDevToolsShortcuts } from './devTools';
import type { HostModules, MessagingMainInstance, ScreenshotModule, TrayModule } from './hostModules';
import type { HostSettings } from './hostSettings';
import { createMediaViewer, type MediaViewer } from './mediaViewer';
import { registerPageWindows } from './pageWindows';
import { reloadOnCrash } from './reloadOnCrash';
import { readLocalFileInfo } from './fileService/readLocalFileInfo';
import { writePastedFile } from './fileService/writePastedFile';
import { DOWNLOAD_PATH } from './hostPaths';
import { saveRemoteFileAs } from './saveAs';
import { resolveSdkAppId } from './sdkAppId';
import { log } from '../contract/log';

const logger = log.for('host');

/** What the user is told when the main window's page cannot be brought back. */
export const MAIN_PAGE_CRASHED_TEXT = '主窗口的页面重新载入后再次崩溃，程序将退出，请重新启动。';

/** How long the process lives after the main page's history is stored (or its page is gone). */
export const EXIT_AFTER_SAVE_MS = 30;
/** The end comes this long after asking even when the page never says its history is stored. */
export const HISTORY_SAVE_CAP_MS = 2_000;

export interface HostOptions {
  shell: Shell;
  settings: HostSettings;
  modules?: HostModules;
  exitDelayMs?: number;
}

/** The running host, for the entry and for tests. */
export interface Host {
  readonly sdkAppId: number;
  readonly messaging: MessagingMainInstance | undefined;
  readonly mainWindow: ShellWindow | undefined;
  readonly mediaViewer: MediaViewer | undefined;
  readonly tray: TrayModule | undefined;
  readonly fileService: unknown;
  readonly callWindows: unknown;
}

/** Start-up: the load steps, then `createWindow` once the shell is ready. */
export async function startHost(options: HostOptions): Promise<Host> {
  const { shell, settings } = options;
  const modules = options.modules ?? {};
  const exitDelay = options.exitDelayMs ?? EXIT_AFTER_SAVE_MS;
  const absent = (name: string) => logger.info(`no ${name} module in this build`);

  // The key-value store is open and shared with the windows through the shell.
  let sdkAppId = resolveSdkAppId(shell.store, settings.sdkAppId);
  if (modules.keychain) modules.keychain({ shell, settings });
  else absent('credential store');
  if (modules.screenSources) modules.screenSources({ shell, settings });
  else absent('screen sources');
  if (modules.callNetwork) modules.callNetwork({ shell, settings });
  else absent('call network');
  const messaging = modules.messaging ? modules.messaging({ shell, settings, sdkAppId }) : (absent('messaging'), undefined);

  // recreateMessagingMain: answered only after the id is set
  shell.handle(Channel.setSdkAppId, async (id) => {
    const next = Number(id);
    if (!Number.isSafeInteger(next) || next <= 0) throw new Error(`not an application id: ${String(id)}`);
    sdkAppId = next;
    await messaging?.setSdkAppId(next);
  });
  // The composer offers a draft's attachment again only while the file is there, and only a file
  // this window was handed (picked, captured, downloaded, or kept for its draft).
  shell.handle(Channel.readLocalFile, async (path, sender) => {
    const real = typeof path === 'string' && path ? await shell.files.resolve(sender.id, path) : undefined;
    return real === undefined ? null : readLocalFileInfo(path);
  });
  // A pasted or dropped file is the writer's to send, like a picked one.
  shell.handle(Channel.writePastedFile, async (payload, sender) => {
    const path = await writePastedFile(DOWNLOAD_PATH, payload);
    if (path !== null) await shell.files.grant(sender, path);
    return path;
  });

  const state: {
    mainWindow?: ShellWindow;
    mediaViewer?: MediaViewer;
    tray?: TrayModule;
    screenshot?: ScreenshotModule;
    fileService?: unknown;
    callWindows?: unknown;
  } = {};

  let exitScheduled = false;
  let created = false;

  function createWindow(): void {
    // macOS re-activation makes a new main window; the message handlers stay from the first run
    const first = !created;
    created = true;
    // 1. the first window of the run: id 1
    const mainWindow = shell.createWindow({
      width: 1200,
      height: 768,
      minWidth: 1200,
      minHeight: 768,
      show: false,
      frame: false,
      title: 'Quorvel',
      icon: join(shell.imagesDir, 'logo.png'),
    });
    if (mainWindow.id !== MAIN_WINDOW_ID) logger.error(`main window got id ${mainWindow.id}, pages expect ${MAIN_WINDOW_ID}`);
    state.mainWindow = mainWindow;
    const ctx = { shell, settings, mainWindow };

    // 2. focus and maximised-state notices
    mainWindow.on('focus', () => {
      mainWindow.send(Channel.mainWindowFocus);
      mainWindow.flashFrame(false);
    });
    mainWindow.on('maximize', () => mainWindow.send(Channel.maximizedState, true));
    mainWindow.on('unmaximize', () => mainWindow.send(Channel.maximizedState, false));

    // 3. any window's focus stops the main window's flashing
    if (first) shell.onLifecycle('browser-window-focus', () => state.mainWindow?.flashFrame(false));

    // 4. tray icon, menu and popup
    state.tray = modules.tray ? modules.tray(ctx) : (absent('tray'), undefined);

    // 5. update module
    if (modules.updater) modules.updater(ctx);
    else absent('update');

    // 6. window-size request: the main window, whoever asks
    if (first) {
      shell.on(Channel.windowSize, (size: WindowSizeRequest) => {
        const width = Number(size?.width);
        const height = Number(size?.height);
        const target = state.mainWindow;
        if (!target || !(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) {
          logger.error('window-size request without a size:', size);
          return;
        }
        void target.setSize(width, height).then(() => target.setResizable(false));
      });
    }

    // 7. viewer, page windows, save-as
    if (first) {
      state.mediaViewer = createMediaViewer(shell);
      registerPageWindows(shell);
      shell.on(Channel.saveFileAs, (request) => {
        if (state.mainWindow) void saveRemoteFileAs(shell, state.mainWindow, request);
      });
    }

    // 8. the messaging instance serves the main window
    messaging?.enable(mainWindow);

    // 9.–10. the call-window manager takes the main window when it is made (11);
    // the region-screenshot tool is attached now, with its result handling and shortcut (14)
    state.screenshot = modules.screenshot ? modules.screenshot(ctx) : (absent('region-screenshot'), undefined);

    // 11. show when ready; the file service and call-window manager, once each
    mainWindow.on('ready-to-show', () => {
      void mainWindow.show();
      if (state.fileService === undefined) {
        state.fileService = modules.fileService ? modules.fileService({ ...ctx, screenshotTool: state.screenshot?.tool }) : (absent('file service'), null);
      }
      if (state.callWindows === undefined) {
        state.callWindows = modules.callWindows ? modules.callWindows({ ...ctx, messaging, sdkAppId: () => sdkAppId }) : (absent('call-window'), null);
      }
    });

    // 12. history save, then the end 30 ms later. A loaded machine can take longer than 30 ms
    // for the round trip, so the count starts when the page says how its save went (after the
    // user has been told, when it was not kept); a page that never answers is not waited for past
    // the cap, and one already gone not at all.
    mainWindow.on('close', (event) => {
      const pageStays = event.cancelable;
      if (pageStays) {
        // hidden, not closed: its answer to the save must still reach the store
        event.preventDefault();
        void mainWindow.hide();
      }
      if (exitScheduled) return;
      exitScheduled = true;
      mainWindow.send(Channel.saveHistory);
      const end = () => setTimeout(() => shell.exit(0), exitDelay);
      if (!pageStays) return void end();
      const cap = setTimeout(() => shell.exit(0), HISTORY_SAVE_CAP_MS);
      const off = shell.on(Channel.historySaved, (notKept, sender) => {
        if (sender.id !== mainWindow.id) return;
        off();
        clearTimeout(cap);
        if (!notKept) return void end();
        // the page's own toast is in a hidden window: the user hears of it here, before the end
        logger.error('message history was not saved at quit:', notKept);
        void shell
          .showErrorBox('提示', HISTORY_NOT_KEPT_TEXT)
          .catch((err: unknown) => logger.error('telling of the history not kept:', err))
          .finally(end);
      });
    });

    // 13. the main page at its root route; a crashed page starts there again, so that the login
    // state comes back as at start (automatic login where it is on, else the login page)
    void mainWindow.loadURL(shell.pageUrl());
    reloadOnCrash(mainWindow, {
      name: 'the main window',
      restore: () => mainWindow.loadURL(shell.pageUrl()),
      giveUp: () => {
        // its page is gone: no history is stored, and the run ends as a failure, once the user was told
        exitScheduled = true;
        void mainWindow
          .destroy()
          .then(() => shell.showErrorBox('提示', MAIN_PAGE_CRASHED_TEXT))
          .catch((err: unknown) => logger.error('closing the crashed main window:', err))
          .finally(() => shell.exit(1));
      },
    });
    if (settings.devMode) void mainWindow.openDevTools();

    // 15. context menu; 16. reload request
    createContextMenu(shell, mainWindow);
    if (first) shell.on(Channel.reload, () => void state.mainWindow?.reload());
  }

  shell.onLifecycle('before-quit', () => {
    state.tray?.stopBlink();
    shell.globalShortcut.unregisterAll();
  });
  shell.onLifecycle('window-all-closed', () => {
    // a pending history save keeps its 30 ms
    if (shell.platform !== 'darwin' && !exitScheduled) shell.exit(0);
  });
  shell.onLifecycle('activate', () => {
    if (shell.getAllWindows().length === 0) createWindow();
  });

  await shell.whenReady();
  if (settings.devMode) {
    registerDevToolsShortcuts(shell, {
      trayPopup: () => state.tray?.popup,
      mediaViewer: () => state.mediaViewer?.window,
      mainWindow: () => state.mainWindow,
    });
  }
  createWindow();

  return {
    get sdkAppId() {
      return sdkAppId;
    },
    messaging,
    get mainWindow() {
      return state.mainWindow;
    },
    get mediaViewer() {
      return state.mediaViewer;
    },
    get tray() {
      return state.tray;
    },
    get fileService() {
      return state.fileService;
    },
    get callWindows() {
      return state.callWindows;
    },
  };
}
