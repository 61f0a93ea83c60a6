import { Emitter } from '../Emitter';
import type { MenuItem, Rect, Tray, TrayEvents, TrayOptions, Unsubscribe } from '../types';

/**
 * A tray whose state lives in memory: the stand-in where no tray host runs, the state the
 * status icon forwards to its helper, and a tray tests can act on.
 */
export class MemoryTray implements Tray {
  private readonly events = new Emitter<TrayEvents>();
  image: string;
  tooltip: string;
  menu: MenuItem[] = [];
  bounds: Rect | undefined;
  destroyed = false;

  /** `bounds` null: a tray that cannot report where its icon is. */
  constructor(options: TrayOptions, bounds: Rect | null = { x: 1800, y: 1040, width: 24, height: 24 }) {
    this.image = options.image;
    this.tooltip = options.tooltip ?? '';
    this.bounds = bounds ?? undefined;
  }

  setImage(imagePath: string): void {
    this.image = imagePath;
  }
  getImage(): string {
    return this.image;
  }
  setToolTip(text: string): void {
    this.tooltip = text;
  }
  getToolTip(): string {
    return this.tooltip;
  }
  setContextMenu(items: MenuItem[]): void {
    this.menu = [...items];
  }
  getBounds(): Rect | undefined {
    return this.bounds && { ...this.bounds };
  }
  on<E extends keyof TrayEvents>(event: E, listener: (arg: TrayEvents[E]) => void): Unsubscribe {
    return this.events.on(event, listener);
  }
  removeAllListeners(event?: keyof TrayEvents): void {
    this.events.clear(event);
  }
  destroy(): void {
    this.destroyed = true;
    this.events.clear();
  }

  /** Fires a tray event as the platform would. */
  emit<E extends keyof TrayEvents>(event: E, ...arg: TrayEvents[E] extends void ? [] : [TrayEvents[E]]): void {
    this.events.emit(event, ...arg);
  }
  listenerCount(event: keyof TrayEvents): number {
    return this.events.count(event);
  }
  /** Picks a menu item by its label. */
  pick(label: string): void {
    const item = this.menu.find((i) => i.label === label);
    if (!item) throw new Error(`no tray menu item ${label}`);
    item.click();
  }
}
