import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname, isAbsolute, join } from 'node:path';
import { chromium, type CDPSession, type Download, type Page } from 'playwright-core';
import type { RuntimeSettings } from '../../../contract/bridge';
import { readBundleFile } from './bundleRoute';
import { createFileDialogs } from './createFileDialogs';
import { disableTranslateOffer } from './disableTranslateOffer';
import { findOnPath } from './findOnPath';
import { FileStore } from './FileStore';
import { pageRuntimeSource } from './pageRuntime';
import { ShellCore } from './ShellCore';
import type {
  MenuItem,
  Point,
  Rect,
  Shell,
  ShellWindow,
  Size,
  TrayFactory,
  WindowOptions,
} from './types';
import { WindowBase } from './WindowBase';
import { HOST_BINDING, PAGE_DELIVER, PAGE_MENU, type HostCall } from '../common/wire';
import { x11WindowIdByName } from './x11WindowId';
import { runProgram, type DialogSpec } from './zenityDialog';

/** The one origin every window loads the bundle from: no port, so instances never clash. */
export const APP_ORIGIN = 'https://quorvel.local';

/** What the first app window shows until the main page loads (the bundle's route is not in yet). */
const BOOT_PAGE = 'data:text/html,';
/** The blank address a new popup starts on, marked so that its page is told from others. */
const POPUP_MARK = 'about:blank#qvrl-window-';
const POPUP_WAIT_MS = 10_000;
const OPEN_ATTEMPTS = 5;
const OPEN_RETRY_MS = 100;
const NO_PAGE = 'no page for';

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
  trayFactory?: TrayFactory;
}

export interface ChromiumShell extends Shell {
  /** The loopback DevTools address when `testEndpoint` was asked for. */
  readonly testEndpoint: string | undefined;
  readonly headless: boolean;
  close(): Promise<void>;
}

/** Finds Chromium: the given path, then Debian's, then PATH. */
export function findChromium(given?: string): string {
  const found = findOnPath('chromium', [given, '/usr/bin/chromium']);
  if (!found) throw new Error('Chromium not found: install it (apt-get install chromium) or set QVRL_CHROMIUM');
  return found;
}

/**
 * The desktop shell over Chromium. Every window is a page target of one persistent context, and
 * its frame is driven through the DevTools protocol (Browser.setWindowBounds and friends).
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
export async function createChromiumShell(options: ChromiumShellOptions): Promise<ChromiumShell> {
  const headless = options.headless ?? !process.env.DISPLAY;
  const settings = Object.freeze({ ...options.settings });
  const screenSize = options.headlessScreen ?? { width: 1920, height: 1080 };
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--no-default-browser-check',
    // as root the sandbox cannot run; --test-type keeps Chromium from warning about it in every window
    ...(process.getuid?.() === 0 ? ['--no-sandbox', '--test-type'] : []),
    // the pages are Chinese, and so is the browser around them (on Linux the preferences keep the
    // translate offer away, since this flag is not read there)
    '--lang=zh-CN',
    ...(headless ? [`--screen-info={${screenSize.width}x${screenSize.height}}`] : []),
    ...(settings.devMode && !headless ? ['--auto-open-devtools-for-tabs'] : []),
    ...(options.windowClass ? [`--class=${options.windowClass}`] : []),
    ...(options.testEndpoint ? ['--remote-debugging-port=0', '--remote-debugging-address=127.0.0.1'] : []),
    ...(options.extraArgs ?? []),
    // the first window; it turns into the main window once the bundle's route is in place
    `--app=${BOOT_PAGE}`,
  ];
  const userDataDir = join(options.profileDir, 'chromium');
  await mkdir(userDataDir, { recursive: true });
  const translateFailure = disableTranslateOffer(userDataDir);
  if (translateFailure) console.warn(`Chromium may offer to translate the pages: ${translateFailure}`);
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(options.chromiumPath),
    headless,
    args,
    viewport: null,
    // no tabbed start page: the app window above is the first window
    ignoreDefaultArgs: ['--enable-automation', 'about:blank'],
    // the sandbox stays on unless we run as root (the flag above then turns it off)
    chromiumSandbox: true,
    locale: 'zh-CN',
    acceptDownloads: true,
    // the host quits on these itself, closing the main window first
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });

  let testEndpoint: string | undefined;
  if (options.testEndpoint) {
    const [port, path] = readFileSync(join(userDataDir, 'DevToolsActivePort'), 'utf8').trim().split('\n');
    testEndpoint = `ws://127.0.0.1:${port}${path}`;
    // pages must not reach the endpoint
    for (const host of ['127.0.0.1', 'localhost', '[::1]']) {
      await context.route(`http://${host}:${port}/**`, (route) => route.abort('blockedbyclient'));
      await context.routeWebSocket(`ws://${host}:${port}/**`, (ws) => ws.close({ code: 1008, reason: 'not for pages' }));
    }
  }

  const devOrigin = options.devServerUrl ? new URL(options.devServerUrl).origin : undefined;
  const pageOrigin = devOrigin ?? APP_ORIGIN;
  // the pages talk to the back end and services on loopback without asking the user each time
  await context.grantPermissions(['local-network-access'], { origin: pageOrigin });
  await context.route(`${APP_ORIGIN}/**`, async (route) => {
    const file = await readBundleFile(options.bundleDir, new URL(route.request().url()).pathname);
    await route.fulfill({ status: file.status, contentType: file.contentType, body: file.body });
  });

  const store = new FileStore(join(options.profileDir, 'store.json'));
  const openWith = (target: string) =>
    new Promise<string>((resolve) => {
      const opener = process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'explorer' : 'xdg-open';
      const child = spawn(opener, [target], { detached: true, stdio: 'ignore' });
      child.once('error', (err) => resolve(String(err.message)));
      child.once('spawn', () => {
        child.unref();
        resolve('');
      });
    });
  const openPath = async (path: string) => {
    if (!isAbsolute(path) || !existsSync(path)) return `not an existing path: ${path}`;
    return openWith(path);
  };
  const openExternal = async (url: string) => {
    const protocol = new URL(url).protocol;
    if (!['http:', 'https:', 'mailto:'].includes(protocol)) throw new Error(`refused to open ${protocol} address`);
    const failure = await openWith(url);
    if (failure) throw new Error(failure);
  };
  const core = new ShellCore(settings, store, openPath, openExternal);

  const byPage = new Map<Page, ChromiumWindow>();
  let spare: Page | undefined = context.pages()[0];
  const browser = context.browser();
  if (!browser) throw new Error('Chromium gave no browser handle');
  const browserSession = await browser.newBrowserCDPSession();
  let creating: Promise<unknown> = Promise.resolve();
  const targetIdOf = async (page: Page): Promise<string> => {
    const session = await context.newCDPSession(page);
    try {
      return (await session.send('Target.getTargetInfo')).targetInfo.targetId;
    } finally {
      await session.detach().catch(() => {});
    }
  };
  // pages arrive as events; each waiting window takes the one of its own key: the marked blank
  // address of a popup we opened, else the page's target
  const arrived = new Map<string, Page>();
  const awaited = new Map<string, (page: Page) => void>();
  const deliverPage = (key: string, page: Page) => {
    const take = awaited.get(key);
    if (take) {
      awaited.delete(key);
      take(page);
    } else if (key.startsWith(POPUP_MARK)) {
      // a popup of ours that came after its window gave up waiting: nobody's window
      void page.close().catch(() => {});
    } else {
      // a page we did not ask for (a page's own popup) is nobody's window; forget it after a while
      arrived.set(key, page);
      setTimeout(() => arrived.delete(key), 10_000).unref();
    }
  };
  const pageWithKey = (key: string, timeoutMs: number): Promise<Page> => {
    const early = arrived.get(key);
    if (early) {
      arrived.delete(key);
      return Promise.resolve(early);
    }
    return new Promise<Page>((resolve, reject) => {
      const timer = setTimeout(() => {
        awaited.delete(key);
        reject(new Error(`${NO_PAGE} ${key} within ${timeoutMs} ms`));
      }, timeoutMs);
      timer.unref();
      awaited.set(key, (page) => {
        clearTimeout(timer);
        resolve(page);
      });
    });
  };
  context.on('page', (page) => {
    page.on('download', (download) => void saveDownload(download));
    if (page.url().startsWith(POPUP_MARK)) return deliverPage(page.url(), page);
    void targetIdOf(page).then(
      (id) => deliverPage(id, page),
      () => {},
    );
  });
  for (const page of context.pages()) page.on('download', (download) => void saveDownload(download));

  /**
   * Has `opener` open an app popup placed at `bounds`. Run in a world of our own, so that page
   * code cannot stand in for `window.open`, and as a user gesture, so that no blocker stops it.
   */
  let popupCount = 0;
  const openPopup = async (opener: Page, bounds: Rect): Promise<Page> => {
    const key = `${POPUP_MARK}${++popupCount}`;
    const features = `noopener,popup,left=${bounds.x},top=${bounds.y},width=${bounds.width},height=${bounds.height}`;
    const session = await context.newCDPSession(opener);
    try {
      const { frameTree } = await session.send('Page.getFrameTree');
      const { executionContextId } = await session.send('Page.createIsolatedWorld', { frameId: frameTree.frame.id, worldName: 'qvrl-opener' });
      const page = pageWithKey(key, POPUP_WAIT_MS);
      // the page is caught even when the evaluation fails: the popup may already be on its way
      page.catch(() => {});
      const { exceptionDetails } = await session.send('Runtime.evaluate', {
        expression: `void window.open(${JSON.stringify(key)}, '_blank', ${JSON.stringify(features)})`,
        contextId: executionContextId,
        userGesture: true,
      });
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return await page;
    } catch (err) {
      // a popup that still comes is closed as nobody's
      awaited.delete(key);
      throw err;
    } finally {
      await session.detach().catch(() => {});
    }
  };

  /** A page in an app window of its own, opened by the first live window that manages to. */
  const nextWindowPage = (bounds: Rect): Promise<Page> => {
    const next = creating.then(async () => {
      if (spare) {
        const page = spare;
        spare = undefined;
        return page;
      }
      const openers = [...byPage.keys()].filter((p) => !p.isClosed());
      for (const opener of openers) {
        // an opener between two documents (the main window's first load) has no world to run in
        for (let attempt = 1; attempt <= OPEN_ATTEMPTS && !opener.isClosed(); attempt++) {
          try {
            return await openPopup(opener, bounds);
          } catch (err) {
            // a popup asked for and never seen is not asked for again from the same window
            const waitedInVain = (err as Error).message.startsWith(NO_PAGE);
            if (attempt === OPEN_ATTEMPTS || waitedInVain) {
              console.warn('an app window could not open another:', (err as Error).message);
              break;
            }
            await sleep(OPEN_RETRY_MS);
          }
        }
      }
      console.warn('no app window left to open a window from; this one is a plain browser window');
      const { targetId } = await browserSession.send('Target.createTarget', { url: 'about:blank', newWindow: true });
      return pageWithKey(targetId, POPUP_WAIT_MS);
    });
    creating = next.catch(() => undefined);
    return next;
  };

  await context.exposeBinding(HOST_BINDING, async (source, message: HostCall) => {
    const win = byPage.get(source.page);
    // only our own pages' top frames, on our origin, speak for a window
    if (!win || source.frame !== source.page.mainFrame() || new URL(source.frame.url()).origin !== pageOrigin) {
      throw new Error('not a window of this program');
    }
    if (!message || typeof message !== 'object' || typeof message.op !== 'string') throw new Error('malformed bridge call');
    return core.dispatch(message, win);
  });

  const env: WindowEnv = {
    headless,
    core,
    settings,
    displaySize: () => shell.screen.primaryDisplaySize(),
    async openPage(win) {
      const page = await nextWindowPage(win.getBounds());
      byPage.set(page, win);
      page.on('close', () => {
        byPage.delete(page);
        win.pageGone();
      });
      page.on('pageerror', (err) => console.error(`window ${win.id} page error:`, err.message));
      page.on('load', () => win.pageLoaded());
      await page.addInitScript(pageRuntimeSource({ windowId: win.id, settings: { ...settings, ...win.windowOptions.settings } }));
      return page;
    },
  };

  const targetFor = (parent: ShellWindow | undefined): ChromiumWindow | undefined => {
    const wins = core.all() as ChromiumWindow[];
    const candidates = [parent && core.get(parent.id), core.focused(), ...wins.filter((w) => w.isVisible())];
    return candidates.find((w): w is ChromiumWindow => !!w && !w.isDestroyed()) as ChromiumWindow | undefined;
  };

  const prompt = async (parent: ShellWindow | undefined, spec: DialogSpec) => {
    const win = targetFor(parent);
    if (!win) throw new Error('no window to show the dialog in');
    const { token, answer } = core.awaitDialog();
    const off = win.on('closed', () => core.dropDialog(token));
    try {
      if (!win.isVisible()) await win.show();
      const { title, defaultPath, filters } = spec;
      await win.evaluate(`${PAGE_MENU}.prompt(${token}, ${JSON.stringify({ title, defaultPath, filters })})`);
      return await answer;
    } finally {
      off();
    }
  };
  // the desktop's own file dialogs need a display; the X window id keeps them over their parent
  const canShowNative = options.nativeFileDialogs !== false && !headless && !!(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
  const zenity = canShowNative ? findOnPath('zenity') : undefined;
  const xwininfo = process.env.DISPLAY ? findOnPath('xwininfo') : undefined;
  const dialogs = createFileDialogs({
    zenity,
    prompt,
    parentOf(parent) {
      const win = targetFor(parent);
      if (!win) return undefined;
      return {
        async hold(title) {
          if (!win.isVisible()) await win.show();
          await win.evaluate(`${PAGE_MENU}.hold(${JSON.stringify(title)})`);
        },
        release: () => win.evaluate(`${PAGE_MENU}.release()`),
        x11Id: async () => (xwininfo ? win.x11Id((name) => x11WindowIdByName(xwininfo, name, runProgram)) : undefined),
        onClosed: (listener) => win.on('closed', listener),
      };
    },
  });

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
      dialogs.cancelAll();
      process.exit(code);
    },
    showSaveDialog: dialogs.showSaveDialog,
    showOpenDialog: dialogs.showOpenDialog,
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
      const response = await context.request.get(url);
      if (!response.ok()) throw new Error(`download of ${url} answered ${response.status()}`);
      await mkdir(dirname(savePath), { recursive: true });
      const temp = `${savePath}.${process.pid}.part`;
      await writeFile(temp, await response.body());
      await rename(temp, savePath);
    },
    globalShortcut: core.globalShortcut,
    screen: {
      async primaryDisplaySize() {
        if (headless) return { ...screenSize };
        for (const win of core.all() as ChromiumWindow[]) {
          const size = await win.evaluate<Size>('({ width: screen.width, height: screen.height })').catch(() => undefined);
          if (size) return size;
        }
        return { ...screenSize };
      },
      async cursorScreenPoint() {
        let best = { x: 0, y: 0, t: -1 };
        for (const win of core.all() as ChromiumWindow[]) {
          const p = await win.evaluate<{ x: number; y: number; t: number }>(`${PAGE_MENU}.pointer()`).catch(() => undefined);
          if (p && p.t > best.t) best = p;
        }
        return { x: best.x, y: best.y };
      },
    },
    openPath,
    openExternal,
    createTray(trayOptions) {
      if (!options.trayFactory) throw new Error('no tray on this shell');
      return options.trayFactory(trayOptions);
    },
    async close() {
      dialogs.cancelAll();
      await context.close().catch(() => {});
    },
  };
  return shell;
}

/**
 * A download a page starts itself (an export's file address) lands in "Download" under the
 * working directory, as the program's other downloads do, never over an existing file.
 */
async function saveDownload(download: Download): Promise<void> {
  const folder = join(process.cwd(), 'Download');
  const raw = download.suggestedFilename().split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are what it replaces
  const name = raw.replace(/^\.+/, '').replace(/[\u0000-\u001f<>:"|?*]/g, '_') || 'download';
  try {
    await mkdir(folder, { recursive: true });
    const dot = name.lastIndexOf('.');
    const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    let target = join(folder, name);
    for (let n = 1; existsSync(target); n++) target = join(folder, `${stem}(${n})${ext}`);
    await download.saveAs(target);
    console.info(`download saved to ${target}`);
  } catch (err) {
    console.error(`download of ${download.url()} failed:`, err);
  }
}

interface WindowEnv {
  headless: boolean;
  core: ShellCore;
  settings: RuntimeSettings;
  displaySize(): Promise<Size>;
  openPage(win: ChromiumWindow): Promise<Page>;
}

const LOAD_TIMEOUT_MS = 120_000;
const CLOSE_WAIT_MS = 1_000;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const deliverFn = new Function('a', `return globalThis.${PAGE_DELIVER} && globalThis.${PAGE_DELIVER}(a[0], a[1])`) as (
  a: [string, unknown],
) => void;

class ChromiumWindow extends WindowBase {
  private readonly page: Promise<Page>;
  private session: Promise<CDPSession> | undefined;
  private windowId: number | undefined;
  private chain: Promise<unknown> = Promise.resolve();
  private readonly pending = new Set<Promise<void>>();
  private readonly firstLoad = deferred();
  private gone = false;

  constructor(
    id: number,
    readonly windowOptions: WindowOptions,
    display: Size,
    private readonly env: WindowEnv,
  ) {
    super(id, windowOptions, display);
    this.visible = windowOptions.show ?? true;
    this.page = env.openPage(this);
    this.page.catch((err: unknown) => console.error(`window ${id} could not open:`, err));
    // first placement: size, position and hidden state
    void this.enqueue(async () => {
      await this.placeNow();
      if (!this.visible) await this.showStateNow(false);
    });
  }

  /** Runs window commands one after another, in the order the host gave them. */
  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this.chain.then(work, work);
    this.chain = next.catch(() => undefined);
    return next;
  }

  private async cdp(): Promise<CDPSession> {
    if (!this.session) {
      this.session = this.page.then((p) => p.context().newCDPSession(p));
    }
    return this.session;
  }

  private async browserWindowId(): Promise<number> {
    if (this.windowId === undefined) {
      const session = await this.cdp();
      const { targetInfo } = await session.send('Target.getTargetInfo');
      this.windowId = (await session.send('Browser.getWindowForTarget', { targetId: targetInfo.targetId })).windowId;
    }
    return this.windowId;
  }

  private async setState(state: 'normal' | 'maximized' | 'minimized'): Promise<void> {
    const session = await this.cdp();
    await session.send('Browser.setWindowBounds', { windowId: await this.browserWindowId(), bounds: { windowState: state } });
  }

  evaluate<T = unknown>(expression: string): Promise<T> {
    return this.page.then((p) => p.evaluate(expression) as Promise<T>);
  }

  pageLoaded(): void {
    if (this.title) void this.evaluate(`${PAGE_MENU}.setTitle(${JSON.stringify(this.title)})`).catch(() => {});
    this.syncContextMenu();
  }

  syncContextMenu(): void {
    const on = this.env.core.hasContextMenu(this);
    void this.evaluate(`${PAGE_MENU}.setContextMenu(${on})`).catch(() => {});
  }

  private xid: Promise<string | undefined> | undefined;

  /** The X window id, found once by giving the page, for a moment, a title no other window has. */
  x11Id(find: (name: string) => Promise<string | undefined>): Promise<string | undefined> {
    this.xid ??= (async () => {
      const marker = `qvrl-window-${process.pid}-${this.id}-${Date.now()}`;
      const previous = await this.evaluate<string>(`(() => { const t = document.title; document.title = ${JSON.stringify(marker)}; return t; })()`);
      try {
        // the title reaches the X window a little later
        for (let attempt = 0; attempt < 20; attempt++) {
          const id = await find(marker);
          if (id) return id;
          await sleep(50);
        }
        return undefined;
      } finally {
        await this.evaluate(`document.title = ${JSON.stringify(previous)}`).catch(() => {});
      }
    })().catch(() => undefined);
    const found = this.xid;
    // not found this time: look again with the next dialog
    void found.then((id) => {
      if (id === undefined && this.xid === found) this.xid = undefined;
    });
    return found;
  }

  pageGone(): void {
    this.gone = true;
    this.markGone();
  }

  private async placeNow(): Promise<void> {
    // headless windows are never really hidden, so they always take their place; a hidden
    // headed window is minimised and keeps it until shown
    if (this.maximized || this.minimized || (!this.env.headless && !this.visible)) return;
    const session = await this.cdp();
    const { x, y, width, height } = this.bounds;
    await session.send('Browser.setWindowBounds', {
      windowId: await this.browserWindowId(),
      bounds: { left: x, top: y, width, height, windowState: 'normal' },
    });
  }

  private async showStateNow(visible: boolean): Promise<void> {
    if (this.env.headless) return;
    if (!visible) {
      // off the screen as well, for desktops whose window manager cannot minimise
      const session = await this.cdp();
      const windowId = await this.browserWindowId();
      await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      await session.send('Browser.setWindowBounds', { windowId, bounds: { left: -32000, top: -32000 } });
      return this.setState('minimized');
    }
    if (this.maximized) return this.setState('maximized');
    await this.setState('normal');
    await this.placeNow();
  }

  protected applyBounds(): Promise<void> {
    return this.enqueue(() => this.placeNow());
  }

  protected applyVisible(visible: boolean): Promise<void> {
    return this.enqueue(() => this.showStateNow(visible));
  }

  protected applyWindowState(state: 'normal' | 'maximized' | 'minimized'): Promise<void> {
    return this.enqueue(async () => {
      await this.setState(state);
      if (state === 'normal') await this.placeNow();
    });
  }

  protected applyFocus(): Promise<void> {
    return this.enqueue(async () => {
      if (!this.env.headless) await (await this.page).bringToFront();
    });
  }

  protected applyTitle(): Promise<void> {
    return this.enqueue(async () => {
      await this.evaluate(`${PAGE_MENU}.setTitle(${JSON.stringify(this.title)})`).catch(() => {});
    });
  }

  protected async applyDevTools(open: boolean): Promise<void> {
    if (open && !this.env.settings.devMode) return;
    console.info(`window ${this.id}: developer tools ${open ? 'open with the window' : 'stay as they are'} in this shell`);
  }

  protected doLoad(url: string): Promise<void> {
    return this.enqueue(async () => {
      const page = await this.page;
      // ready to show once the document and its scripts are in, as a first paint would be
      await page.goto(url, { waitUntil: 'domcontentloaded', timeout: LOAD_TIMEOUT_MS });
      this.firstLoad.resolve();
      this.markReady();
    });
  }

  protected doReload(): Promise<void> {
    return this.enqueue(async () => {
      await (await this.page).reload({ waitUntil: 'domcontentloaded', timeout: LOAD_TIMEOUT_MS });
    });
  }

  /** After the messages already sent (the history save), never behind a slow load. */
  protected async doDestroy(): Promise<void> {
    if (this.gone) return;
    this.gone = true;
    await Promise.race([Promise.all(this.pending), sleep(CLOSE_WAIT_MS)]);
    const page = await this.page;
    await page.close();
  }

  /**
   * Messages go out as soon as the page's document exists. They are not awaited one by one: the
   * protocol keeps their order, and a slow first delivery must not hold back the history save.
   */
  protected deliver(channel: string, payload: unknown): void {
    const work = (async () => {
      await this.firstLoad.promise;
      const page = await this.page;
      for (let attempt = 0; ; attempt++) {
        if (page.isClosed()) return;
        try {
          await page.evaluate(deliverFn, [channel, payload] as [string, unknown]);
          return;
        } catch (err) {
          // a reload between send and arrival: the new document takes it
          if (attempt < 3 && /context was destroyed|navigat/i.test((err as Error).message)) continue;
          throw err;
        }
      }
    })().catch((err: unknown) => {
      if (!this.isDestroyed()) console.error(`window ${this.id}: message ${channel} not delivered:`, (err as Error).message);
    });
    this.pending.add(work);
    void work.finally(() => this.pending.delete(work));
  }

  protected displaySize(): Promise<Size> {
    return this.env.displaySize();
  }
}
