import type { HostInbound, PayloadOf, ReplyOf, RuntimeSettings, WindowInbound } from '../../../contract/bridge';
import type { FileGrants } from './FileGrants';
import type { WindowRights } from './WindowRights';

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Rect extends Point, Size {}

export interface WindowOptions {
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  x?: number;
  y?: number;
  /** Created hidden until `show()`; default true. */
  show?: boolean;
  resizable?: boolean;
  frame?: boolean;
  transparent?: boolean;
  alwaysOnTop?: boolean;
  skipTaskbar?: boolean;
  autoHideMenuBar?: boolean;
  title?: string;
  /** Absolute path of the window's icon image. */
  icon?: string;
  /** Settings for this window's page, over the shell's defaults. */
  settings?: Partial<RuntimeSettings>;
  /** What the page may ask of the host; the main and call windows leave it out and may ask everything. */
  rights?: WindowRights;
}

/** Passed to `close` listeners; a cancelable close can be turned into a hide. */
export interface CloseEvent {
  /** False when the window is already gone (closed from outside the host). */
  readonly cancelable: boolean;
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface WindowEvents {
  'ready-to-show': void;
  focus: void;
  blur: void;
  show: void;
  hide: void;
  maximize: void;
  unmaximize: void;
  minimize: void;
  restore: void;
  close: CloseEvent;
  closed: void;
  /** The page died; the window stays, empty, until the host closes it. */
  crashed: void;
}

export type WindowEventName = keyof WindowEvents;
export type Unsubscribe = () => void;

/** One window of the program as the host sees it. Commands are queued in order and never throw. */
export interface ShellWindow {
  /** 1 for the first window of the run (the main window), then counting up. */
  readonly id: number;
  /** Load a page: an address on the shell's origin (see `Shell.pageUrl`). */
  loadURL(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The address the page was last told to load. */
  getURL(): string;

  show(): Promise<void>;
  hide(): Promise<void>;
  focus(): Promise<void>;
  /** Asks to close: `close` listeners may cancel; else the window ends for good. */
  close(): Promise<void>;
  /** Ends the window without asking the listeners. */
  destroy(): Promise<void>;
  minimize(): Promise<void>;
  maximize(): Promise<void>;
  /** Undoes maximise or minimise. */
  restore(): Promise<void>;

  isVisible(): boolean;
  isFocused(): boolean;
  isMaximized(): boolean;
  isMinimized(): boolean;
  isDestroyed(): boolean;
  isResizable(): boolean;
  isAlwaysOnTop(): boolean;
  isSkipTaskbar(): boolean;

  setSize(width: number, height: number): Promise<void>;
  getSize(): Size;
  setMinimumSize(width: number, height: number): Promise<void>;
  getMinimumSize(): Size;
  setMaximumSize(width: number, height: number): Promise<void>;
  setPosition(x: number, y: number): Promise<void>;
  getPosition(): Point;
  getBounds(): Rect;
  center(): Promise<void>;
  setResizable(resizable: boolean): Promise<void>;
  setAlwaysOnTop(onTop: boolean): Promise<void>;
  setSkipTaskbar(skip: boolean): Promise<void>;
  flashFrame(flash: boolean): void;
  isFlashing(): boolean;
  setTitle(title: string): Promise<void>;
  getTitle(): string;
  setIcon(iconPath: string): void;
  getIcon(): string | undefined;

  openDevTools(): Promise<void>;
  closeDevTools(): Promise<void>;
  isDevToolsOpened(): boolean;

  /** Host → page message; dropped when the window is gone. */
  send<K extends string>(channel: K, payload?: PayloadOf<WindowInbound, K>): void;

  on<E extends WindowEventName>(event: E, listener: (arg: WindowEvents[E]) => void): Unsubscribe;
  once<E extends WindowEventName>(event: E, listener: (arg: WindowEvents[E]) => void): Unsubscribe;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface SaveDialogResult {
  canceled: boolean;
  filePath?: string;
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
  properties?: ('openFile' | 'openDirectory' | 'multiSelections')[];
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

export interface MenuItem {
  label: string;
  /** Shown beside the label, e.g. "ctrl+r". */
  accelerator?: string;
  click: () => void;
}

export interface GlobalShortcuts {
  /** Accelerators as "Shift+CommandOrControl+C"; false when it could not be registered. */
  register(accelerator: string, callback: () => void): boolean;
  unregister(accelerator: string): void;
  unregisterAll(): void;
  isRegistered(accelerator: string): boolean;
}

export interface ScreenInfo {
  /** Full size of the primary display, taskbar included. */
  primaryDisplaySize(): Promise<Size>;
  cursorScreenPoint(): Promise<Point>;
}

/** The persistent store shared by the host and every window; values are JSON. */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | undefined;
  has(key: string): boolean;
  /** Throws when the change could not be kept; the old value then stays in force. */
  set(key: string, value: unknown): void;
  /** Throws as `set` does. */
  delete(key: string): void;
  /** Resolves when every change so far is on disk. */
  flush(): Promise<void>;
}

export interface TrayOptions {
  /** Absolute path of the icon image. */
  image: string;
  tooltip?: string;
}

export interface TrayEvents {
  click: void;
  'double-click': void;
  'mouse-move': Point;
}

/** The tray icon. Implementations live in shell/tray; the memory shell has one for tests. */
export interface Tray {
  setImage(imagePath: string): void;
  getImage(): string;
  setToolTip(text: string): void;
  getToolTip(): string;
  setContextMenu(items: MenuItem[]): void;
  /** Screen rectangle of the icon; undefined where the platform does not report it. */
  getBounds(): Rect | undefined;
  on<E extends keyof TrayEvents>(event: E, listener: (arg: TrayEvents[E]) => void): Unsubscribe;
  removeAllListeners(event?: keyof TrayEvents): void;
  destroy(): void;
}

export type TrayFactory = (options: TrayOptions) => Tray;

export interface ShellEvents {
  /** Every window is gone. */
  'window-all-closed': void;
  /** Quit asked; windows still exist. */
  'before-quit': void;
  /** Windows closed; the process is about to end. */
  'will-quit': void;
  /** Program activated while it has no window (macOS). */
  activate: void;
  /** Any window of the program gained focus. */
  'browser-window-focus': ShellWindow;
}

export type ShellEventName = keyof ShellEvents;

/** A page's message with the window that sent it, as the shell knows it. */
export type MessageListener<K extends string> = (payload: PayloadOf<HostInbound, K>, sender: ShellWindow) => void;
export type InvokeHandler<K extends string> = (
  payload: PayloadOf<HostInbound, K>,
  sender: ShellWindow,
) => ReplyOf<K> | Promise<ReplyOf<K>>;

/** Everything the host modules need of the desktop. */
export interface Shell {
  readonly platform: RuntimeSettings['platform'];
  readonly settings: RuntimeSettings;
  /** Absolute folder of the window and tray images. */
  readonly imagesDir: string;
  /** Resolves once windows can be created. */
  whenReady(): Promise<void>;

  createWindow(options: WindowOptions): ShellWindow;
  getAllWindows(): ShellWindow[];
  fromId(id: number): ShellWindow | undefined;
  getFocusedWindow(): ShellWindow | undefined;
  /** Address of the bundle's main page at a route ("" for the root, "/showImg" …). */
  pageUrl(route?: string): string;
  /** Address of another page file of the bundle, e.g. "call.html". */
  bundleUrl(file: string): string;

  /** One-way messages from pages; several listeners per channel. */
  on<K extends string>(channel: K, listener: MessageListener<K>): Unsubscribe;
  /** The one answerer of an awaited message; a second registration replaces the first. */
  handle<K extends string>(channel: K, handler: InvokeHandler<K>): Unsubscribe;
  removeAllListeners(channel: string): void;

  onLifecycle<E extends ShellEventName>(event: E, listener: (arg: ShellEvents[E]) => void): Unsubscribe;
  /** Closes every window, then ends unless something ends the process first. */
  quit(): void;
  /** True from `quit()` on; close listeners then let windows go. */
  isQuitting(): boolean;
  /** Ends the process at once. */
  exit(code?: number): void;

  showSaveDialog(parent: ShellWindow | undefined, options: SaveDialogOptions): Promise<SaveDialogResult>;
  showOpenDialog(parent: ShellWindow | undefined, options: OpenDialogOptions): Promise<OpenDialogResult>;
  /** A desktop message box, for what the user must know when no page can say it; resolves once dismissed (at once where none can be shown). */
  showErrorBox(title: string, text: string): Promise<void>;
  /** Pops up a menu in `window` at `at`, in its page's coordinates (as `onContextMenu` gives them). */
  popupMenu(window: ShellWindow, items: MenuItem[], at?: Point): void;
  /** Right-clicks inside a window's page. */
  onContextMenu(window: ShellWindow, listener: (at: Point) => void): Unsubscribe;

  /** Downloads with the window's own session straight to `savePath`. */
  downloadURL(window: ShellWindow, url: string, savePath: string): Promise<void>;

  readonly globalShortcut: GlobalShortcuts;
  readonly screen: ScreenInfo;
  readonly store: KeyValueStore;

  /** Opens a file or folder with the system; resolves with "" or an error text. The host's own call: unchecked. */
  openPath(path: string): Promise<string>;
  /** The files handed to each window (the only ones its uploads may name) and the folders pages may open. */
  readonly files: FileGrants;
  openExternal(url: string): Promise<void>;

  createTray(options: TrayOptions): Tray;
}

/** The desktop's opener for files, folders and addresses. */
export interface SystemOpener {
  /** Opens an existing absolute path with the desktop's program for it; answers '' or why it could not. */
  openPath(path: string): Promise<string>;
  /** Shows an existing file selected in the desktop's file manager, or its folder where the desktop cannot select; answers '' or why not. */
  revealPath(path: string): Promise<string>;
  /** Opens an http(s) or mail address in the desktop's browser or mail program; rejects any other. */
  openExternal(url: string): Promise<void>;
}
