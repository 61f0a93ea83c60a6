import { Emitter } from '../Emitter';
import type { MenuItem, Point, Rect, Tray, TrayEvents, TrayOptions, Unsubscribe } from '../types';

/** A tray kept in memory, for tests: it records what the host set and lets a test act as the user. */
export class MemoryTray implements Tray {
  private readonly events = new Emitter<TrayEvents>();
  private image: string;
  private tooltip: string;
  private bounds: Rect | undefined;
  menu: MenuItem[] = [];
  destroyed = false;
  /** Every image set, in order, so a test can read the blink. */
  readonly imageHistory: string[] = [];

  constructor(options: TrayOptions, bounds: Rect | undefined = { x: 1800, y: 1040, width: 24, height: 24 }) {
    this.image = options.image;
    this.tooltip = options.tooltip ?? '';
    this.bounds = bounds;
  }

  setImage(imagePath: string): void {
    this.image = imagePath;
    this.imageHistory.push(imagePath);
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
    return this.bounds ? { ...this.bounds } : undefined;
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

  // What a test does as the user.
  setBounds(bounds: Rect | undefined): void {
    this.bounds = bounds;
  }
  hover(at: Point): void {
    this.events.emit('mouse-move', at);
  }
  doubleClick(): void {
    this.events.emit('double-click');
  }
  /** Picks a menu item by its label; false when there is none. */
  clickMenuItem(label: string): boolean {
    const item = this.menu.find((i) => i.label === label);
    item?.click();
    return item !== undefined;
  }
  listenerCount(event: keyof TrayEvents): number {
    return this.events.count(event);
  }
}

export function createMemoryTray(options: TrayOptions): MemoryTray {
  return new MemoryTray(options);
}
