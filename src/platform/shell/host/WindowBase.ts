/*
 * Holds a window's state in memory so that getters can answer at once, and carries changes out to
 * the real window through hooks a subclass fills in. A typical command changes the fields, emits
 * an event if something changed, then runs its hook through `guard`, which skips destroyed windows
 * and logs failures. News from the real window comes the other way, through the `mark*` methods,
 * which update the same fields and emit on the same emitter. Once `destroyed` is set the listeners
 * are cleared, and commands called later no longer reach the hooks.
 */
import type { PayloadOf, WindowInbound } from '../../../contract/bridge';
import { Emitter } from './Emitter';
import type { CloseEvent, Point, Rect, ShellWindow, Size, WindowEventName, WindowEvents, WindowOptions } from './types';
import { log } from '../../../contract/log';
import type { WindowRights } from './WindowRights';

const logger = log.for('shell');

/**
 * The window state every shell keeps on the host side, so that reads are synchronous. Subclasses
 * carry the state out to the real window in the `apply*` hooks.
 */
export abstract class WindowBase implements ShellWindow {
  protected readonly events = new Emitter<WindowEvents>();
  protected bounds: Rect;
  protected minSize: Size;
  protected maxSize: Size | undefined;
  protected visible = false;
  protected focused = false;
  protected maximized = false;
  protected minimized = false;
  protected destroyed = false;
  protected resizable: boolean;
  protected alwaysOnTop: boolean;
  protected skipTaskbar: boolean;
  protected flashing = false;
  protected devToolsOpen = false;
  protected title: string;
  protected icon: string | undefined;
  protected url = '';
  /**
   * Nothing in this class sets it back, so a reload does not emit `ready-to-show` a second time.
   */
  protected readyShown = false;

  constructor(
    readonly id: number,
    protected readonly options: WindowOptions,
    display: Size,
  ) {
    const width = options.width;
    const height = options.height;
    // Without a position the window is centred: 800 by 601 on a 1920 by 1080 display gives x 560
    // and y 239, the half pixel rounded down. The size is taken as given; the limits first act in
    // `setSize`.
    this.bounds = {
      width,
      height,
      x: options.x ?? Math.floor((display.width - width) / 2),
      y: options.y ?? Math.floor((display.height - height) / 2),
    };
    this.minSize = { width: options.minWidth ?? 0, height: options.minHeight ?? 0 };
    // An upper limit needs both numbers; with only one of them given there is no maximum at all.
    this.maxSize =
      options.maxWidth !== undefined && options.maxHeight !== undefined
        ? { width: options.maxWidth, height: options.maxHeight }
        : undefined;
    this.resizable = options.resizable ?? true;
    this.alwaysOnTop = options.alwaysOnTop ?? false;
    this.skipTaskbar = options.skipTaskbar ?? false;
    this.title = options.title ?? '';
    this.icon = options.icon;
  }

  /** What the window's page may ask of the host; undefined for everything. */
  get rights(): WindowRights | undefined {
    return this.options.rights;
  }

  /**
   * Hooks without arguments read the fields, so a command must store the new value before it calls
   * them.
   */
  protected abstract applyBounds(): Promise<void>;
  protected abstract applyVisible(visible: boolean): Promise<void>;
  protected abstract applyWindowState(state: 'normal' | 'maximized' | 'minimized'): Promise<void>;
  protected abstract applyFocus(): Promise<void>;
  protected abstract applyTitle(): Promise<void>;
  protected abstract applyDevTools(open: boolean): Promise<void>;
  protected abstract doLoad(url: string): Promise<void>;
  protected abstract doReload(): Promise<void>;
  protected abstract doDestroy(): Promise<void>;
  protected abstract deliver(channel: string, payload: unknown): void;
  /** Window size constraints and flags that only some shells carry out. */
  protected async applyFlags(): Promise<void> {}

  /** Called by the shell when the page first becomes ready after a load. */
  markReady(): void {
    if (this.destroyed) return;
    if (!this.readyShown) {
      this.readyShown = true;
      this.events.emit('ready-to-show');
    }
  }

  /** Called by the shell when the real window gained or lost focus. */
  markFocus(focused: boolean): void {
    // `show` and `focus` report focus themselves and the shell may report it too; comparing first
    // keeps that to one event.
    if (this.destroyed || this.focused === focused) return;
    this.focused = focused;
    this.events.emit(focused ? 'focus' : 'blur');
  }

  /** Called by the shell when the window's page died. */
  markCrashed(): void {
    if (!this.destroyed) this.events.emit('crashed');
  }

  /** Called by the shell when the window went away from outside the host. */
  markGone(): void {
    if (this.destroyed) return;
    // The window is already gone, so this close cannot be prevented and `doDestroy` is not called.
    this.events.emit('close', closeEvent(false));
    this.finish();
  }

  /** Called by the shell when the browser itself went away: the window is gone, and nobody is told, since nothing could act on it. */
  abandon(): void {
    // With the flag set, a later `markGone` or `destroy` returns early, so neither `close` nor
    // `closed` follows.
    this.destroyed = true;
    this.visible = false;
    this.focused = false;
    this.events.clear();
  }

  private finish(): void {
    // A `close` listener may itself have called `destroy`; checking again keeps `closed` to one
    // emission.
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.focused = false;
    // Emitted after the flags change, so listeners already see a destroyed window, and before
    // `clear`, which would leave nobody to hear it.
    this.events.emit('closed');
    this.events.clear();
  }

  /**
   * Takes a function rather than a promise, so that nothing starts on a destroyed window. A
   * rejected hook is logged and the caller's promise still resolves.
   */
  private guard(work: () => Promise<void>): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    return work().catch((err: unknown) => {
      // Work cut short by the window's end is expected to fail, so it is not logged.
      if (!this.destroyed) logger.error(`window ${this.id}:`, err);
    });
  }

  loadURL(url: string): Promise<void> {
    // Stored before the load starts: `getURL` gives the requested address even while loading or
    // after a failure.
    this.url = url;
    return this.guard(() => this.doLoad(url));
  }
  reload(): Promise<void> {
    return this.guard(() => this.doReload());
  }
  getURL(): string {
    return this.url;
  }

  show(): Promise<void> {
    const wasVisible = this.visible;
    this.visible = true;
    // The event marks a change only, but the hooks run on every call, so showing a visible window
    // again still brings it focus.
    if (!wasVisible) this.events.emit('show');
    return this.guard(async () => {
      await this.applyVisible(true);
      await this.applyFocus();
      // Reached only when both hooks succeeded; otherwise the focus state stays as it was.
      this.markFocus(true);
    });
  }
  hide(): Promise<void> {
    const wasVisible = this.visible;
    this.visible = false;
    if (wasVisible) this.events.emit('hide');
    this.markFocus(false);
    return this.guard(() => this.applyVisible(false));
  }
  focus(): Promise<void> {
    // `show` ends by focusing the window, so a hidden one needs nothing more.
    if (!this.visible) return this.show();
    return this.guard(async () => {
      await this.applyFocus();
      this.markFocus(true);
    });
  }
  close(): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    const event = closeEvent(true);
    this.events.emit('close', event);
    // Read right after the emit, so a listener has to call `preventDefault` before its first
    // await; later calls have no effect.
    if (event.defaultPrevented) return Promise.resolve();
    return this.destroy();
  }
  async destroy(): Promise<void> {
    if (this.destroyed) return;
    const work = this.doDestroy().catch((err: unknown) => logger.error(`window ${this.id} close:`, err));
    // Runs without waiting for the hook, so the window counts as destroyed at once and a
    // `markGone` arriving while the real one closes does nothing. Only the caller waits for the
    // hook to end.
    this.finish();
    await work;
  }
  minimize(): Promise<void> {
    // `maximized` is left alone, so a maximized window that is minimized reports both.
    if (!this.minimized) {
      this.minimized = true;
      this.events.emit('minimize');
    }
    this.markFocus(false);
    return this.guard(() => this.applyWindowState('minimized'));
  }
  maximize(): Promise<void> {
    this.minimized = false;
    if (!this.maximized) {
      this.maximized = true;
      this.events.emit('maximize');
    }
    return this.guard(() => this.applyWindowState('maximized'));
  }
  restore(): Promise<void> {
    // Both states end together: a window that was maximized and then minimized emits `unmaximize`,
    // then `restore`, and goes straight to normal.
    const wasMinimized = this.minimized;
    const wasMaximized = this.maximized;
    this.minimized = false;
    this.maximized = false;
    if (wasMaximized) this.events.emit('unmaximize');
    if (wasMinimized) this.events.emit('restore');
    return this.guard(() => this.applyWindowState('normal'));
  }

  isVisible(): boolean {
    // `show` sets the field before `guard` looks at `destroyed`, so the flag has to be checked
    // here as well.
    return this.visible && !this.destroyed;
  }
  isFocused(): boolean {
    return this.focused;
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  isResizable(): boolean {
    return this.resizable;
  }
  isAlwaysOnTop(): boolean {
    return this.alwaysOnTop;
  }
  isSkipTaskbar(): boolean {
    return this.skipTaskbar;
  }

  setSize(width: number, height: number): Promise<void> {
    // `clampSize` returns only width and height, so the position survives the spread.
    this.bounds = { ...this.bounds, ...this.clampSize({ width, height }) };
    return this.guard(() => this.applyBounds());
  }
  getSize(): Size {
    return { width: this.bounds.width, height: this.bounds.height };
  }
  setMinimumSize(width: number, height: number): Promise<void> {
    this.minSize = { width, height };
    // Setting the current size again pulls it inside the new limit: 400 by 300 with a minimum of
    // 600 by 200 becomes 600 by 300.
    return this.setSize(this.bounds.width, this.bounds.height);
  }
  getMinimumSize(): Size {
    // A copy, so that callers cannot change the limit through it.
    return { ...this.minSize };
  }
  setMaximumSize(width: number, height: number): Promise<void> {
    this.maxSize = { width, height };
    return this.setSize(this.bounds.width, this.bounds.height);
  }
  setPosition(x: number, y: number): Promise<void> {
    this.bounds = { ...this.bounds, x: Math.round(x), y: Math.round(y) };
    return this.guard(() => this.applyBounds());
  }
  getPosition(): Point {
    return { x: this.bounds.x, y: this.bounds.y };
  }
  getBounds(): Rect {
    return { ...this.bounds };
  }
  protected abstract displaySize(): Promise<Size>;
  center(): Promise<void> {
    return this.guard(async () => {
      const display = await this.displaySize();
      // The bounds are read after the await, so a resize made meanwhile is counted in.
      this.bounds = {
        ...this.bounds,
        x: Math.floor((display.width - this.bounds.width) / 2),
        y: Math.floor((display.height - this.bounds.height) / 2),
      };
      await this.applyBounds();
    });
  }
  setResizable(resizable: boolean): Promise<void> {
    this.resizable = resizable;
    // The base `applyFlags` does nothing; a shell that does not override it only records the flag.
    return this.guard(() => this.applyFlags());
  }
  setAlwaysOnTop(onTop: boolean): Promise<void> {
    this.alwaysOnTop = onTop;
    return this.guard(() => this.applyFlags());
  }
  setSkipTaskbar(skip: boolean): Promise<void> {
    this.skipTaskbar = skip;
    return this.guard(() => this.applyFlags());
  }
  flashFrame(flash: boolean): void {
    // Only recorded, with no hook to call; a destroyed window cannot start flashing.
    this.flashing = flash && !this.destroyed;
  }
  isFlashing(): boolean {
    return this.flashing;
  }
  setTitle(title: string): Promise<void> {
    this.title = title;
    return this.guard(() => this.applyTitle());
  }
  getTitle(): string {
    return this.title;
  }
  setIcon(iconPath: string): void {
    this.icon = iconPath;
  }
  getIcon(): string | undefined {
    return this.icon;
  }

  openDevTools(): Promise<void> {
    this.devToolsOpen = true;
    return this.guard(() => this.applyDevTools(true));
  }
  closeDevTools(): Promise<void> {
    this.devToolsOpen = false;
    return this.guard(() => this.applyDevTools(false));
  }
  isDevToolsOpened(): boolean {
    return this.devToolsOpen;
  }

  send<K extends string>(channel: K, payload?: PayloadOf<WindowInbound, K>): void {
    if (this.destroyed) return;
    this.deliver(channel, payload);
  }

  on<E extends WindowEventName>(event: E, listener: (arg: WindowEvents[E]) => void) {
    return this.events.on(event, listener);
  }
  once<E extends WindowEventName>(event: E, listener: (arg: WindowEvents[E]) => void) {
    return this.events.once(event, listener);
  }

  /** The size after the minimum and maximum are applied. */
  protected clampSize(size: Size): Size {
    let { width, height } = size;
    width = Math.max(width, this.minSize.width);
    height = Math.max(height, this.minSize.height);
    // The maximum is applied last and wins over a larger minimum: minimum 500 and maximum 400 give
    // 400.
    if (this.maxSize) {
      width = Math.min(width, this.maxSize.width);
      height = Math.min(height, this.maxSize.height);
    }
    return { width: Math.round(width), height: Math.round(height) };
  }
}

function closeEvent(cancelable: boolean): CloseEvent {
  let prevented = false;
  return {
    cancelable,
    preventDefault() {
      if (cancelable) prevented = true;
    },
    // A getter, so that `close` sees what a listener changed after the event was made; a plain
    // property would stay false.
    get defaultPrevented() {
      return prevented;
    },
  };
}

