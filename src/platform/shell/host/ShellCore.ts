import type { RuntimeSettings } from '../../../contract/bridge';
import { normalizeAccelerator } from './accelerator';
import { Emitter } from './Emitter';
import type {
  SystemOpener,
  GlobalShortcuts,
  InvokeHandler,
  KeyValueStore,
  MenuItem,
  MessageListener,
  Point,
  ShellEventName,
  ShellEvents,
  ShellWindow,
  Unsubscribe,
} from './types';
import type { WindowBase } from './WindowBase';
import type { HostCall } from '../common/wire';
import { createFileGrants, type FileGrants } from './FileGrants';
import { refusalOf } from './WindowRights';
import { guardedOpener } from './guardedOpener';
import { log } from '../../../contract/log';

const logger = log.for('shell');

const QUIT_GRACE_MS = 50;

/** '' once the store has kept the change, else why it could not (the store has logged it). */
function keptOrWhy(change: () => void): string {
  try {
    change();
    return '';
  } catch (err) {
    return (err as Error).message;
  }
}

type AnyListener = (payload: unknown, sender: ShellWindow) => void;
type AnyHandler = (payload: unknown, sender: ShellWindow) => unknown;

/**
 * What every shell shares: the window registry and ids, the bridge's host half (page calls are
 * read here, with the sender known from the shell), lifecycle events, shortcuts and menus.
 */
export class ShellCore {
  readonly lifecycle = new Emitter<ShellEvents>();
  private readonly windows = new Map<number, WindowBase>();
  private nextId = 1;
  private readonly listeners = new Map<string, Set<AnyListener>>();
  private readonly handlers = new Map<string, AnyHandler>();
  private readonly contextMenus = new Map<number, Set<(at: Point) => void>>();
  private readonly menus = new Map<number, MenuItem[]>();
  private nextMenuToken = 1;
  private readonly shortcuts = new Map<string, () => void>();
  private readonly dialogs = new Map<number, { windowId: number; resolve: (path: string | null) => void }>();
  private nextDialogToken = 1;
  quitting = false;
  /** What pages open goes through the guard: a page's file or address comes from whoever sent it. */
  private readonly opener: SystemOpener;

  constructor(
    readonly settings: RuntimeSettings,
    readonly store: KeyValueStore,
    opener: SystemOpener,
    /** The files handed to each window, and the folders a page may open files under. */
    readonly files: FileGrants = createFileGrants(),
  ) {
    this.opener = guardedOpener(opener);
  }

  takeId(): number {
    return this.nextId++;
  }

  add(win: WindowBase): void {
    this.windows.set(win.id, win);
    win.on('focus', () => {
      for (const other of this.windows.values()) if (other !== win) other.markFocus(false);
      this.lifecycle.emit('browser-window-focus', win);
    });
    win.on('closed', () => {
      this.windows.delete(win.id);
      this.contextMenus.delete(win.id);
      if (this.windows.size === 0) this.lifecycle.emit('window-all-closed');
    });
  }

  all(): WindowBase[] {
    return [...this.windows.values()];
  }

  get(id: number): WindowBase | undefined {
    return this.windows.get(id);
  }

  focused(): WindowBase | undefined {
    return this.all().find((w) => w.isFocused());
  }

  on(channel: string, listener: MessageListener<string>): Unsubscribe {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    set.add(listener as AnyListener);
    return () => void set.delete(listener as AnyListener);
  }

  handle(channel: string, handler: InvokeHandler<string>): Unsubscribe {
    this.handlers.set(channel, handler as AnyHandler);
    return () => {
      if (this.handlers.get(channel) === handler) this.handlers.delete(channel);
    };
  }

  removeAllListeners(channel: string): void {
    this.listeners.delete(channel);
    this.handlers.delete(channel);
  }

  /** A page's call; `sender` is the window the shell saw it come from. */
  async dispatch(call: HostCall, sender: WindowBase): Promise<unknown> {
    const refused = refusalOf(sender.rights, call);
    if (refused !== undefined) {
      logger.warn(`window ${sender.id} may not ask for ${refused}`);
      throw new Error(`not allowed in this window: ${refused}`);
    }
    switch (call.op) {
      case 'send': {
        const set = this.listeners.get(call.channel);
        if (!set || set.size === 0) {
          logger.warn(`no host listener for ${call.channel} (window ${sender.id})`);
          return undefined;
        }
        for (const listener of [...set]) {
          try {
            listener(call.payload, sender);
          } catch (err) {
            logger.error(`host listener of ${call.channel} failed:`, err);
          }
        }
        return undefined;
      }
      case 'invoke': {
        const handler = this.handlers.get(call.channel);
        if (!handler) throw new Error(`no host handler for ${call.channel}`);
        return handler(call.payload, sender);
      }
      case 'frame':
        switch (call.action) {
          case 'minimize':
            return sender.minimize();
          case 'maximize':
            return sender.maximize();
          case 'restore':
            return sender.restore();
          case 'toggleMaximize':
            return sender.isMaximized() ? sender.restore() : sender.maximize();
          case 'hide':
            return sender.hide();
          case 'show':
            return sender.show();
          case 'close':
            return sender.close();
        }
        return undefined;
      case 'skipTaskbar':
        return sender.setSkipTaskbar(Boolean(call.skip));
      case 'frameState':
        return { maximized: sender.isMaximized(), minimized: sender.isMinimized(), visible: sender.isVisible() };
      case 'storeGet':
        return this.store.get(String(call.key));
      // a change answers '' when kept, else why not: the page reads it, as it reads a reply
      case 'storeSet':
        return keptOrWhy(() => this.store.set(String(call.key), call.value));
      case 'storeDelete':
        return keptOrWhy(() => this.store.delete(String(call.key)));
      case 'openPath': {
        // a page opens only what the program saved itself: downloads and screenshots
        const real = await this.files.openable(String(call.path));
        if (real === undefined) return 'the program opens only files it downloaded or captured';
        return this.opener.openPath(real);
      }
      case 'revealable':
        return (await this.files.revealable(sender.id, String(call.path))) !== undefined;
      case 'revealPath': {
        // the folder of a file the program saved, or the window was handed or sent: nothing else
        const real = await this.files.revealable(sender.id, String(call.path));
        if (real === undefined) return 'the program shows only files it downloaded, captured or sent';
        return this.opener.revealPath(real);
      }
      case 'openExternal':
        return this.opener.openExternal(String(call.url));
      case 'contextMenu':
        this.rightClick(sender, { x: Number(call.x), y: Number(call.y) });
        return undefined;
      case 'menuPick':
        this.pickMenu(call.token, call.index);
        return undefined;
      case 'key':
        this.pressKey(String(call.accelerator));
        return undefined;
      case 'dialogAnswer': {
        // only the window the prompt is drawn in answers it: an answer is a path the host hands out
        const dialog = this.dialogs.get(call.token);
        if (!dialog || dialog.windowId !== sender.id) {
          logger.warn(`window ${sender.id} answered no prompt of its own`);
          return undefined;
        }
        this.dialogs.delete(call.token);
        dialog.resolve(typeof call.path === 'string' ? call.path : null);
        return undefined;
      }
      case 'focus':
        sender.markFocus(Boolean(call.focused));
        return undefined;
      default:
        throw new Error(`unknown bridge operation ${(call as { op?: unknown }).op}`);
    }
  }

  onContextMenu(win: ShellWindow, listener: (at: Point) => void): Unsubscribe {
    let set = this.contextMenus.get(win.id);
    if (!set) this.contextMenus.set(win.id, (set = new Set()));
    set.add(listener);
    return () => void set.delete(listener);
  }

  hasContextMenu(win: ShellWindow): boolean {
    return (this.contextMenus.get(win.id)?.size ?? 0) > 0;
  }

  rightClick(win: ShellWindow, at: Point): void {
    for (const listener of [...(this.contextMenus.get(win.id) ?? [])]) listener(at);
  }

  /** Keeps a popped-up menu until one of its items is picked; answers its token. */
  registerMenu(items: MenuItem[]): number {
    const token = this.nextMenuToken++;
    this.menus.clear();
    this.menus.set(token, items);
    return token;
  }

  pickMenu(token: number, index: number): void {
    const item = this.menus.get(token)?.[index];
    this.menus.delete(token);
    if (!item) return;
    try {
      item.click();
    } catch (err) {
      logger.error(`menu item ${item.label} failed:`, err);
    }
  }

  /** A path prompt drawn by the window's page: the token to hand it and the answer (null when cancelled). */
  awaitDialog(window: Pick<ShellWindow, 'id'>): { token: number; answer: Promise<string | null> } {
    const token = this.nextDialogToken++;
    const answer = new Promise<string | null>((resolve) => this.dialogs.set(token, { windowId: window.id, resolve }));
    return { token, answer };
  }

  /** Ends a prompt whose window went away. */
  dropDialog(token: number): void {
    this.dialogs.get(token)?.resolve(null);
    this.dialogs.delete(token);
  }

  readonly globalShortcut: GlobalShortcuts = {
    register: (accelerator, callback) => {
      const key = normalizeAccelerator(accelerator, this.settings.platform);
      if (this.shortcuts.has(key)) return false;
      this.shortcuts.set(key, callback);
      return true;
    },
    unregister: (accelerator) => void this.shortcuts.delete(normalizeAccelerator(accelerator, this.settings.platform)),
    unregisterAll: () => this.shortcuts.clear(),
    isRegistered: (accelerator) => this.shortcuts.has(normalizeAccelerator(accelerator, this.settings.platform)),
  };

  pressKey(accelerator: string): boolean {
    const callback = this.shortcuts.get(normalizeAccelerator(accelerator, this.settings.platform));
    if (!callback) return false;
    try {
      callback();
    } catch (err) {
      logger.error(`shortcut ${accelerator} failed:`, err);
    }
    return true;
  }

  onLifecycle<E extends ShellEventName>(event: E, listener: (arg: ShellEvents[E]) => void): Unsubscribe {
    return this.lifecycle.on(event, listener);
  }

  /** Closes the windows in the order they were made (the main window first). */
  async quit(exit: (code: number) => void): Promise<void> {
    if (this.quitting) return;
    this.quitting = true;
    this.lifecycle.emit('before-quit');
    for (const win of this.all()) await win.close();
    this.lifecycle.emit('will-quit');
    this.globalShortcut.unregisterAll();
    await this.store.flush();
    // leave room for a window's last words: a close listener may end the process itself
    setTimeout(() => exit(0), QUIT_GRACE_MS);
  }
}
