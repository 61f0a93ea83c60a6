/*
 * Runs a helper process and keeps its tray icon in step with the state held by the memory tray it
 * extends. Each setter first stores its value in the base class, then sends a full snapshot of
 * icon, tooltip and menu as one JSON line. Nothing is sent until the helper reports ready;
 * whatever was set before that goes out in the first snapshot. Clicks come back as numbers that
 * point into the current menu.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import type { MenuItem, TrayOptions } from '../types';
import { MemoryTray } from './MemoryTray';

/**
 * A platform with no entry here has no helper, and `trayHelperPath` answers undefined for it.
 */
const HELPER: Record<string, string> = {
  linux: 'tray_linux_release',
  darwin: 'tray_darwin_release',
  win32: 'tray_windows_release.exe',
};

/** The status-icon helper that ships inside the tray package. */
export function trayHelperPath(platform: NodeJS.Platform = process.platform): string | undefined {
  const name = HELPER[platform];
  if (!name) return undefined;
  // Resolving the package's own manifest finds its folder wherever the package manager has put it.
  const pkg = createRequire(import.meta.url).resolve('systray2/package.json');
  return join(dirname(pkg), 'traybin', name);
}

interface HelperEvent {
  type: string;
  __id?: number;
}

/**
 * The system's status icon, drawn by the bundled helper that speaks JSON lines on its stdin and
 * stdout. It reports menu clicks only: no hover, double-click or bounds (`getBounds` stays
 * undefined and the tray service guesses them).
 */
export class StatusIconTray extends MemoryTray {
  private readonly child: ChildProcess;
  private ready = false;
  /**
   * Base64 text by image path. A path is read once, so new content under the same path is not
   * picked up; a failed read is kept as '' and logged only that one time.
   */
  private readonly iconCache = new Map<string, string>();

  constructor(options: TrayOptions, helperPath: string, private readonly log: (...args: unknown[]) => void) {
    super(options, null);
    this.child = spawn(helperPath, [], { stdio: ['pipe', 'pipe', 'ignore'], windowsHide: true });
    // A failed start arrives as an 'error' event, which Node would throw if nothing listened for
    // it.
    this.child.once('error', (e) => this.log('托盘图标无法启动：', e.message));
    this.child.once('exit', (code) => {
      if (!this.destroyed) this.log('托盘图标已退出：', code);
    });
    // A write to a helper that has already gone fails here; without a listener that error would be
    // thrown too.
    this.child.stdin?.on('error', () => undefined);
    createInterface({ input: this.child.stdout! }).on('line', (line) => this.onLine(line));
  }

  private onLine(line: string): void {
    let ev: HelperEvent;
    try {
      ev = JSON.parse(line) as HelperEvent;
    } catch {
      return;
    }
    if (ev.type === 'ready') {
      // The helper takes the whole menu first; only later changes are update actions.
      this.child.stdin?.write(`${JSON.stringify(this.menuRecord())}\n`);
      this.ready = true;
    } else if (ev.type === 'clicked' && typeof ev.__id === 'number') {
      // Ids start at 1, so `__id` 2 runs the item at index 1. An id outside the current menu finds
      // nothing and is ignored.
      this.menu[ev.__id - 1]?.click();
    }
  }

  private iconData(path: string): string {
    let data = this.iconCache.get(path);
    if (data === undefined) {
      try {
        data = readFileSync(path).toString('base64');
      } catch (e) {
        this.log('托盘图标图片无法读取：', path, (e as Error).message);
        data = '';
      }
      this.iconCache.set(path, data);
    }
    return data;
  }

  private menuRecord() {
    return {
      icon: this.iconData(this.getImage()),
      title: '',
      tooltip: this.getToolTip(),
      isTemplateIcon: false,
      items: this.menu.map((item: MenuItem, i) => ({
        title: item.label,
        tooltip: '',
        checked: false,
        enabled: true,
        hidden: false,
        __id: i + 1,
      })),
    };
  }

  private push(): void {
    if (!this.ready || this.destroyed) return;
    this.child.stdin?.write(`${JSON.stringify({ type: 'update-menu', menu: this.menuRecord() })}\n`);
  }

  override setImage(imagePath: string): void {
    // Stored first, because `push` reads the value back through the getters.
    super.setImage(imagePath);
    this.push();
  }
  override setToolTip(text: string): void {
    super.setToolTip(text);
    this.push();
  }
  override setContextMenu(items: MenuItem[]): void {
    super.setContextMenu(items);
    this.push();
  }
  override destroy(): void {
    if (this.ready) this.child.stdin?.write(`${JSON.stringify({ type: 'exit' })}\n`);
    super.destroy();
    // The helper gets 500 ms to leave by itself before it is killed; `unref` keeps this timer from
    // holding the host process open.
    setTimeout(() => this.child.kill(), 500).unref();
  }
}
