import { mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { RuntimeSettings } from '../../../contract/bridge';
import { log } from '../../../contract/log';
import { bindBridge } from './chromium/bridgeBinding';
import { createChromiumFileDialogs } from './chromium/chromiumFileDialogs';
import { createChromiumScreen } from './chromium/chromiumScreen';
import type { ChromiumPage } from './chromium/ChromiumPage';
import { ChromiumWindow, type WindowEnv } from './chromium/ChromiumWindow';
import { createPageOpener } from './chromium/createPageOpener';
import { APP_ORIGIN, type LaunchedChromium } from './chromium/launchChromium';
import { launchShellBrowser, shellDisplay } from './launchShellBrowser';
import { saveDownload } from './chromium/saveDownload';
import { createSystemOpener } from './chromium/systemOpener';
import { FileStore } from './FileStore';
import { pageRuntimeSource } from './pageRuntime';
import { createFileGrants } from './FileGrants';
import { ShellCore } from './ShellCore';
import type { MenuItem, Point, Shell, Size, TrayFactory, WindowOptions } from './types';
import { PAGE_MENU } from '../common/wire';

export { APP_ORIGIN, findChromium } from './chromium/launchChromium';

const logger = log.for('shell');
/** How long Chromium's exit status is waited for once its pipe closed. */
const END_WAIT_MS = 5_000;

export interface ChromiumShellOptions {
  /** Chromium's user data and the key-value store live here. */
  profileDir: string;
  /** The built pages, answered on `APP_ORIGIN`. */
  bundleDir: string;
  imagesDir: string;
  settings: RuntimeSettings;
  /** Development mode: pages come from this server instead of the bundle. */
  devServerUrl?: string;
  /** When unset: /usr/bin/chromium, then chromium on PATH. */
  chromiumPath?: string;
  /** Defaults to true when there is no DISPLAY. */
  headless?: boolean;
  /** Screen size Chromium reports when headless. */
  headlessScreen?: Size;
  extraArgs?: string[];
  /** Open a loopback DevTools endpoint for end-to-end tests (never reachable from pages). */
  testEndpoint?: boolean;
  /** The desktop's own open/save dialogs where they can show (default true). */
  nativeFileDialogs?: boolean;
  /** The X window class of every window, so that the desktop shows the program's own entry and icon. */
  windowClass?: string;
  /** Calls stay on this machine (tests, measurements): peer connections use loopback. */
  loopbackPeers?: boolean;
  trayFactory?: TrayFactory;
  /**
   * Chromium ended while the program still ran, `how` being "exit code N" or "signal NAME". By
   * default the end is logged in one line and the process ends with status 1.
   */
  onBrowserEnded?: (how: string) => void;
}

export interface ChromiumShell extends Shell {
  /** The loopback DevTools address when `testEndpoint` was asked for. */
  readonly testEndpoint: string | undefined;
  readonly headless: boolean;
  close(): Promise<void>;
}

/**
 * The desktop shell over Chromium, driven through the DevTools protocol over a pipe. Every window
 * is a page target of the one profile, and its frame is driven through Browser.setWindowBounds
 * and friends.
 * What Chromium cannot do is done as closely as it allows, here and nowhere else:
 * - windows are app windows (no tab strip, no address bar): the first one comes from `--app`, the
 *   others are popups that a live window opens, since the protocol has no way to make one; only
 *   when none is left does a window open as a plain browser window;
 * - frameless and transparent windows keep Chromium's frame; window icons are kept, not shown;
 * - hiding a window minimises it and moves it off the screen (headed) or only marks it hidden
 *   (headless);
 * - always-on-top, taskbar skipping and flashing, and not-resizable are kept as state only, and
 *   the minimum/maximum size holds for the host's own resizes, not for the user's dragging;
 * - global shortcuts fire while one of our windows has the keyboard;
 * - the context menu is drawn inside the page; open/save dialogs are the desktop's own where a
 *   display and its dialog program are there (the parent's page is covered meanwhile), else a
 *   path prompt inside the page;
 * - developer tools open with each window in development mode and cannot be toggled later;
 * - the pointer position is the last one seen over one of our windows.
 */
export async function createChromiumShell(
  options: ChromiumShellOptions,
  launched: Promise<LaunchedChromium> = launchShellBrowser(options),
): Promise<ChromiumShell> {
  const { headless, screenSize } = shellDisplay(options);
  const settings = Object.freeze({ ...options.settings });
  const { browser, pageOrigin, testEndpoint, ended } = await launched;

  const store = new FileStore(join(options.profileDir, 'store.json'));
  const opener = createSystemOpener();
  const core = new ShellCore(settings, store, opener, createFileGrants({ keptFile: join(options.profileDir, 'draft-files.json') }));

  // Chromium's end is expected only after the program asked for it
  let ending = false;
  const browserEnded =
    options.onBrowserEnded ??
    ((how: string) => {
      logger.error(`Chromium ended unexpectedly (${how})`);
      process.exit(1);
    });
  browser.connection.onClose(() => {
    if (ending || core.quitting) return;
    // its windows went with it: nothing is told of their close, which nothing could act on
    for (const win of core.all()) win.abandon();
    // a process that closed the pipe and lingers is reported all the same; the wait holds the
    // host open, so that it never ends quietly as if all were well
    const lingering = new Promise<string>((resolve) => setTimeout(resolve, END_WAIT_MS, 'its pipe closed; the process still runs'));
    void Promise.race([ended, lingering]).then(browserEnded);
  });

  const byPage = new Map<ChromiumPage, ChromiumWindow>();
  browser.onDownload((download) => void saveDownload(download));
  const pages = createPageOpener({ browser, openers: () => [...byPage.keys()] });

  bindBridge(browser, {
    pageOrigin,
    windowOf: (page) => byPage.get(page),
    dispatch: (call, win) => core.dispatch(call, win),
    onError: (message) => logger.warn(message),
  });

  const screen = createChromiumScreen(core, headless, screenSize);
  const env: WindowEnv = {
    headless,
    core,
    settings,
    displaySize: () => screen.primaryDisplaySize(),
    async openPage(win) {
      const page = await pages.nextWindowPage(win.getBounds());
      byPage.set(page, win);
      page.on('close', () => {
        byPage.delete(page);
        win.pageGone();
      });
      page.on('pageerror', (message) => logger.error(`window ${win.id} page error:`, message));
      page.on('crash', () => {
        logger.error(`window ${win.id}: its page crashed`);
        win.markCrashed();
      });
      page.on('load', () => win.pageLoaded());
      await page.addInitScript(pageRuntimeSource({ windowId: win.id, settings: { ...settings, ...win.windowOptions.settings } }));
      return page;
    },
  };

  const dialogs = createChromiumFileDialogs({ core, headless, nativeFileDialogs: options.nativeFileDialogs });

  const shell: ChromiumShell = {
    platform: settings.platform,
    settings,
    imagesDir: options.imagesDir,
    store,
    headless,
    testEndpoint,
    whenReady: async () => {},
    createWindow(windowOptions: WindowOptions) {
      const win = new ChromiumWindow(core.takeId(), windowOptions, screenSize, env);
      core.add(win);
      return win;
    },
    getAllWindows: () => core.all(),
    fromId: (id) => core.get(id),
    getFocusedWindow: () => core.focused(),
    pageUrl: (route = '') => {
      const base = options.devServerUrl ? new URL('/', options.devServerUrl).href : `${APP_ORIGIN}/`;
      return route ? `${base}#${route}` : base;
    },
    bundleUrl: (file) => new URL(file, options.devServerUrl ? new URL('/', options.devServerUrl).href : `${APP_ORIGIN}/`).href,
    on: (channel, listener) => core.on(channel, listener as never),
    handle: (channel, handler) => core.handle(channel, handler as never),
    removeAllListeners: (channel) => core.removeAllListeners(channel),
    onLifecycle: (event, listener) => core.onLifecycle(event, listener),
    quit: () => void core.quit((code) => shell.exit(code)),
    isQuitting: () => core.quitting,
    exit: (code = 0) => {
      ending = true;
      dialogs.cancelAll();
      process.exit(code);
    },
    showSaveDialog: dialogs.showSaveDialog,
    showOpenDialog: dialogs.showOpenDialog,
    showErrorBox: dialogs.showErrorBox,
    popupMenu(window, items: MenuItem[], at?: Point) {
      const win = core.get(window.id) as ChromiumWindow | undefined;
      if (!win) return;
      const token = core.registerMenu(items);
      const rows = items.map((i) => ({ label: i.label, accelerator: i.accelerator }));
      void win.evaluate(`${PAGE_MENU}.popup(${token}, ${JSON.stringify(rows)}, ${at?.x ?? 0}, ${at?.y ?? 0})`);
    },
    onContextMenu(window, listener) {
      const off = core.onContextMenu(window, listener);
      (core.get(window.id) as ChromiumWindow | undefined)?.syncContextMenu();
      return () => {
        off();
        (core.get(window.id) as ChromiumWindow | undefined)?.syncContextMenu();
      };
    },
    async downloadURL(_window, url, savePath) {
      const protocol = new URL(url).protocol;
      if (protocol !== 'http:' && protocol !== 'https:') throw new Error(`refused to download ${protocol} address`);
      const response = await fetch(url);
      if (!response.ok) throw new Error(`download of ${url.split(/[?#]/)[0]} answered ${response.status}`);
      await mkdir(dirname(savePath), { recursive: true });
      const temp = `${savePath}.${process.pid}.part`;
      await writeFile(temp, Buffer.from(await response.arrayBuffer()));
      await rename(temp, savePath);
    },
    globalShortcut: core.globalShortcut,
    screen,
    openPath: opener.openPath,
    files: core.files,
    openExternal: opener.openExternal,
    createTray(trayOptions) {
      if (!options.trayFactory) throw new Error('no tray on this shell');
      return options.trayFactory(trayOptions);
    },
    async close() {
      ending = true;
      dialogs.cancelAll();
      await browser.close();
    },
  };
  return shell;
}
