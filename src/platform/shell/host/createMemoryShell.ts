/*
 * Provides a Shell that draws nothing: dialogs, menus, downloads, trays and opened paths are
 * recorded in arrays that a test reads afterwards. Windows, channel listeners, lifecycle events
 * and shortcuts are kept by one `ShellCore`, and the shell object adds the recording and the entry
 * points that play the page's part. A page message goes through `receive`, `invoke` or `call`,
 * which look up the sending window by id and pass it to `core.dispatch`. Dialog outcomes are
 * queued before the dialog is shown, and each dialog takes one. The windows share a single `env`
 * object with the shell, so a display size changed later reaches existing windows as well.
 */
import type { HostInbound, PayloadOf, RuntimeSettings } from '../../../contract/bridge';
import { SETTING_DEFAULTS } from '../../../contract/bridge';
import { MemoryStore } from './MemoryStore';
import { ShellCore } from './ShellCore';
import type {
  MenuItem,
  OpenDialogOptions,
  OpenDialogResult,
  Point,
  SaveDialogOptions,
  SaveDialogResult,
  Shell,
  ShellWindow,
  Size,
  WindowOptions,
} from './types';
import { MemoryTray } from './tray/MemoryTray';
import { WindowBase } from './WindowBase';
import type { HostCall } from '../common/wire';

export { MemoryTray };

export interface SentToPage {
  channel: string;
  payload: unknown;
}

/** A window without a page: it records what the host does to it. */
export class MemoryWindow extends WindowBase {
  /** Host → page messages, in order. */
  readonly sent: SentToPage[] = [];
  /**
   * Addresses in load order, recorded whether or not the page then becomes ready by itself.
   */
  readonly loads: string[] = [];
  /**
   * A reload only raises this count: it adds nothing to `loads` and does not mark the window ready
   * again.
   */
  reloads = 0;

  /**
   * `shell` is held by reference, not copied, so `displaySize` and `doLoad` see its values as they
   * are at the time of the call.
   */
  constructor(
    id: number,
    readonly windowOptions: WindowOptions,
    private readonly shell: { display: Size; autoReady: boolean },
  ) {
    super(id, windowOptions, shell.display);
    this.visible = windowOptions.show ?? true;
  }

  /**
   * These hooks are empty because there is no real window to bring in line. Sizes, visibility and
   * the other state that the getters answer are kept by the base class, so they change all the
   * same.
   */
  protected async applyBounds(): Promise<void> {}
  protected async applyVisible(): Promise<void> {}
  protected async applyWindowState(): Promise<void> {}
  protected async applyFocus(): Promise<void> {}
  protected async applyTitle(): Promise<void> {}
  protected async applyDevTools(): Promise<void> {}
  protected async doLoad(url: string): Promise<void> {
    this.loads.push(url);
    // Deferred to a microtask so that the window is not marked ready inside the `doLoad` call
    // itself. With `autoReady` off, the test decides the moment by calling `ready()`.
    if (this.shell.autoReady) queueMicrotask(() => this.markReady());
  }
  protected async doReload(): Promise<void> {
    this.reloads++;
  }
  protected async doDestroy(): Promise<void> {}
  protected deliver(channel: string, payload: unknown): void {
    // Copied at the time of sending, so the record keeps what was sent even if the host changes
    // the object later. A payload that cannot be cloned, such as one holding a function, throws
    // here.
    this.sent.push({ channel, payload: payload === undefined ? undefined : structuredClone(payload) });
  }
  protected async displaySize(): Promise<Size> {
    return this.shell.display;
  }

  /** The page became ready to show. */
  ready(): void {
    this.markReady();
  }
  /** The window gained or lost focus from outside the host. */
  setFocused(focused: boolean): void {
    this.markFocus(focused);
  }
  /** The system closed the window; listeners cannot cancel. */
  systemClose(): void {
    this.markGone();
  }
  /** Messages sent on one channel. */
  sentOn(channel: string): unknown[] {
    return this.sent.filter((m) => m.channel === channel).map((m) => m.payload);
  }
}

/**
 * An Error in the queue is thrown by `answer` instead of being returned, which is how a test makes
 * a dialog fail.
 */
type DialogAnswer<T> = T | Error;

export interface MemoryShell extends Shell {
  readonly store: MemoryStore;
  /** Every window made, closed ones too, in order. */
  readonly windowsCreated: MemoryWindow[];
  /**
   * Narrowed to `MemoryWindow`, so that tests can reach `sent`, `ready()` and `systemClose()`
   * without a cast.
   */
  fromId(id: number): MemoryWindow | undefined;
  getAllWindows(): MemoryWindow[];
  /** A page's one-way message from `from`. */
  receive<K extends string>(channel: K, payload: PayloadOf<HostInbound, K>, from: ShellWindow): Promise<void>;
  /** A page's awaited message from `from`; resolves with the host's answer. */
  invoke<K extends string>(channel: K, payload: PayloadOf<HostInbound, K>, from: ShellWindow): Promise<unknown>;
  /** Any bridge call from a page. */
  call(message: HostCall, from: ShellWindow): Promise<unknown>;
  /**
   * Requests are recorded before their answer is taken, so a dialog that is made to fail is listed
   * too.
   */
  readonly saveDialogs: { parent?: ShellWindow; options: SaveDialogOptions }[];
  readonly openDialogs: { parent?: ShellWindow; options: OpenDialogOptions }[];
  readonly errorBoxes: { title: string; text: string }[];
  /** The next save dialog's outcome (default: cancelled); an Error makes it fail. */
  answerSaveDialog(answer: DialogAnswer<SaveDialogResult>): void;
  /**
   * Has its own queue, apart from the save dialogs; with nothing queued the dialog is cancelled
   * with no paths.
   */
  answerOpenDialog(answer: DialogAnswer<OpenDialogResult>): void;
  readonly menus: { window: ShellWindow; items: MenuItem[]; at?: Point }[];
  readonly downloads: { window: ShellWindow; url: string; savePath: string }[];
  readonly trays: MemoryTray[];
  /**
   * Paths, external addresses and reveals share this list in call order; a reveal is marked by the
   * prefix `reveal:`.
   */
  readonly opened: string[];
  display: Size;
  cursor: Point;
  /** Set by `exit()`. */
  exitCode: number | undefined;
  /**
   * Tells whether a registered shortcut matched the pressed keys.
   */
  pressShortcut(accelerator: string): boolean;
  rightClick(window: ShellWindow, at?: Point): void;
}

export interface MemoryShellOptions {
  settings?: Partial<RuntimeSettings>;
  store?: Record<string, unknown>;
  display?: Size;
  /** Pages become ready to show right after loading (default true). */
  autoReady?: boolean;
  imagesDir?: string;
}

/** An in-memory Shell for unit tests of host modules. */
export function createMemoryShell(options: MemoryShellOptions = {}): MemoryShell {
  // Later spreads win: the caller's settings override the fixed test values, which override the
  // defaults. The freeze is shallow, so it guards the top-level fields only.
  const settings: RuntimeSettings = Object.freeze({
    ...SETTING_DEFAULTS,
    versionName: '0.0.0',
    devMode: false,
    platform: 'linux' as const,
    ...options.settings,
  });
  const store = new MemoryStore(options.store);
  const opened: string[] = [];
  const openPath = async (path: string) => {
    opened.push(path);
    return '';
  };
  const openExternal = async (url: string) => void opened.push(url);
  const revealPath = async (path: string) => {
    opened.push(`reveal:${path}`);
    return '';
  };
  // A page's request reaches these openers through the core, which may turn an open into a reveal
  // or shorten a mail address. `shell.openPath` and `shell.openExternal` are the bare functions,
  // without that step.
  const core = new ShellCore(settings, store, { openPath, revealPath, openExternal });
  const env = { display: options.display ?? { width: 1920, height: 1080 }, autoReady: options.autoReady ?? true };
  const windowsCreated: MemoryWindow[] = [];
  const saveAnswers: DialogAnswer<SaveDialogResult>[] = [];
  const openAnswers: DialogAnswer<OpenDialogResult>[] = [];
  const origin = 'https://app.test/';

  // Answers are used up in the order they were queued, one per dialog. After a single queued save
  // answer, the first dialog gets it and the second falls back to cancelled.
  const answer = async <T>(queue: DialogAnswer<T>[], fallback: T): Promise<T> => {
    const next = queue.shift() ?? fallback;
    if (next instanceof Error) throw next;
    return next;
  };
  // Goes by id rather than trusting the object passed in, so a message from a window the core no
  // longer holds is an error instead of being dispatched.
  const asWindow = (w: ShellWindow): WindowBase => {
    const found = core.get(w.id);
    if (!found) throw new Error(`window ${w.id} is gone`);
    return found;
  };

  const shell: MemoryShell = {
    platform: settings.platform,
    settings,
    imagesDir: options.imagesDir ?? '/images',
    store,
    windowsCreated,
    saveDialogs: [],
    openDialogs: [],
    errorBoxes: [],
    menus: [],
    downloads: [],
    trays: [],
    opened,
    get display() {
      return env.display;
    },
    // Writes through to `env`, which the windows read; a plain property would leave them on the
    // old size.
    set display(size: Size) {
      env.display = size;
    },
    cursor: { x: 0, y: 0 },
    exitCode: undefined,
    whenReady: async () => {},
    createWindow(windowOptions) {
      const win = new MemoryWindow(core.takeId(), windowOptions, env);
      core.add(win);
      windowsCreated.push(win);
      return win;
    },
    // The cast holds because `createWindow` below the same core adds nothing but `MemoryWindow`
    // objects.
    getAllWindows: () => core.all() as MemoryWindow[],
    fromId: (id) => core.get(id) as MemoryWindow | undefined,
    getFocusedWindow: () => core.focused(),
    // The route goes after a hash: `settings` gives an address ending in `/#settings`, and an
    // empty route gives the origin without a hash.
    pageUrl: (route = '') => (route ? `${origin}#${route}` : origin),
    bundleUrl: (file) => origin + file,
    on: (channel, listener) => core.on(channel, listener as never),
    handle: (channel, handler) => core.handle(channel, handler as never),
    removeAllListeners: (channel) => core.removeAllListeners(channel),
    onLifecycle: (event, listener) => core.onLifecycle(event, listener),
    quit: () => void core.quit((code) => shell.exit(code)),
    isQuitting: () => core.quitting,
    exit(code = 0) {
      // The first code stays: `exit(3)` followed by `exit()` leaves 3.
      if (shell.exitCode === undefined) shell.exitCode = code;
    },
    async showSaveDialog(parent, dialogOptions) {
      shell.saveDialogs.push({ parent, options: dialogOptions });
      return answer(saveAnswers, { canceled: true });
    },
    async showOpenDialog(parent, dialogOptions) {
      shell.openDialogs.push({ parent, options: dialogOptions });
      return answer(openAnswers, { canceled: true, filePaths: [] });
    },
    async showErrorBox(title, text) {
      shell.errorBoxes.push({ title, text });
    },
    answerSaveDialog: (a) => void saveAnswers.push(a),
    answerOpenDialog: (a) => void openAnswers.push(a),
    popupMenu(window, items, at) {
      shell.menus.push({ window, items, at });
    },
    onContextMenu: (window, listener) => core.onContextMenu(window, listener),
    // The default is evaluated at each call, so it is the cursor's current position.
    rightClick: (window, at = shell.cursor) => core.rightClick(window, at),
    async downloadURL(window, url, savePath) {
      shell.downloads.push({ window, url, savePath });
    },
    globalShortcut: core.globalShortcut,
    pressShortcut: (accelerator) => core.pressKey(accelerator),
    screen: {
      // A fresh copy per call, so a caller that changes the result does not alter the display the
      // windows use.
      primaryDisplaySize: async () => ({ ...env.display }),
      cursorScreenPoint: async () => ({ ...shell.cursor }),
    },
    openPath,
    files: core.files,
    openExternal,
    createTray(trayOptions) {
      const tray = new MemoryTray(trayOptions);
      shell.trays.push(tray);
      return tray;
    },
    // Waits for the dispatch but drops its answer, since a one-way message has none to give.
    receive: async (channel, payload, from) => void (await core.dispatch({ op: 'send', channel, payload }, asWindow(from))),
    invoke: (channel, payload, from) => core.dispatch({ op: 'invoke', channel, payload }, asWindow(from)),
    call: (message, from) => core.dispatch(message, asWindow(from)),
  };
  return shell;
}
