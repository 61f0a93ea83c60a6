import type { RuntimeSettings } from '../../../../contract/bridge';
import { log } from '../../../../contract/log';
import { PAGE_MENU } from '../../common/wire';
import type { ShellCore } from '../ShellCore';
import type { Rect, Size, WindowOptions } from '../types';
import { WindowBase } from '../WindowBase';
import { deliverToPage } from './bridgeBinding';
import type { CdpSession } from './cdp/CdpConnection';
import type { ChromiumPage } from './ChromiumPage';

const logger = log.for('shell');

export interface WindowEnv {
  headless: boolean;
  core: ShellCore;
  settings: RuntimeSettings;
  displaySize(): Promise<Size>;
  openPage(win: ChromiumWindow): Promise<ChromiumPage>;
}

const LOAD_TIMEOUT_MS = 120_000;
const CLOSE_WAIT_MS = 1_000;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * One app window: the state kept by `WindowBase`, carried out to Chromium's window of the page
 * through the DevTools protocol, one command after another.
 */
export class ChromiumWindow extends WindowBase {
  private readonly page: Promise<ChromiumPage>;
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
    // a window given up with its browser has nobody to tell
    this.page.catch((err: unknown) => {
      if (!this.isDestroyed()) logger.error(`window ${id} could not open:`, err);
    });
    // first placement: size, position and hidden state
    void this.enqueue(async () => {
      if (windowOptions.x === undefined && windowOptions.y === undefined) await this.fitWorkArea();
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

  private async cdp(): Promise<CdpSession> {
    return (await this.page).session;
  }

  private async browserWindowId(): Promise<number> {
    if (this.windowId === undefined) {
      const page = await this.page;
      this.windowId = (await page.session.send('Browser.getWindowForTarget', { targetId: page.targetId })).windowId;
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

  /**
   * The real screen's work area as the window's page sees it (the desktop's panels left out);
   * none when headless, where the screen is the size Chromium was told.
   */
  private async workArea(): Promise<Rect | undefined> {
    if (this.env.headless) return undefined;
    const area = await this.evaluate<Rect>(
      '({ x: screen.availLeft ?? 0, y: screen.availTop ?? 0, width: screen.availWidth, height: screen.availHeight })',
    ).catch(() => undefined);
    return area && area.width > 0 && area.height > 0 ? area : undefined;
  }

  /** Whole and centred on the work area: a window larger than it is made to fit. */
  private async fitWorkArea(): Promise<void> {
    const area = await this.workArea();
    if (!area) return;
    const width = Math.min(this.bounds.width, area.width);
    const height = Math.min(this.bounds.height, area.height);
    this.bounds = { width, height, x: area.x + Math.floor((area.width - width) / 2), y: area.y + Math.floor((area.height - height) / 2) };
  }

  override center(): Promise<void> {
    if (this.env.headless) return super.center();
    return this.enqueue(async () => {
      await this.fitWorkArea();
      await this.placeNow();
    });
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
    logger.info(`window ${this.id}: developer tools ${open ? 'open with the window' : 'stay as they are'} in this shell`);
  }

  protected doLoad(url: string): Promise<void> {
    return this.enqueue(async () => {
      const page = await this.page;
      // ready to show once the document and its scripts are in, as a first paint would be;
      // messages wait for the first load however it ends, never for ever
      try {
        await page.goto(url, LOAD_TIMEOUT_MS);
      } finally {
        this.firstLoad.resolve();
      }
      this.markReady();
    });
  }

  protected doReload(): Promise<void> {
    return this.enqueue(async () => {
      await (await this.page).reload(LOAD_TIMEOUT_MS);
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
      await deliverToPage(await this.page, channel, payload);
    })().catch((err: unknown) => {
      if (!this.isDestroyed()) logger.error(`window ${this.id}: message ${channel} not delivered:`, (err as Error).message);
    });
    this.pending.add(work);
    void work.finally(() => this.pending.delete(work));
  }

  protected displaySize(): Promise<Size> {
    return this.env.displaySize();
  }
}
