import { copyFile, mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Protocol } from 'devtools-protocol';
import { log } from '../../../../contract/log';
import type { CdpConnection, CdpSession } from './cdp/CdpConnection';
import { ChromiumPage } from './ChromiumPage';

const logger = log.for('shell');
const FIRST_PAGE_WAIT_MS = 2_000;

/** What the host answers for a request its routes take: a file, or a refusal. */
export type RouteAnswer = { status: number; contentType: string; body: Buffer } | 'blocked';

export interface Route {
  /** A DevTools URL pattern ("*" any run of characters). */
  pattern: string;
  answer(url: string): Promise<RouteAnswer>;
}

/** A page's call through the binding: which page, from which world, with what text. */
export interface BindingCall {
  page: ChromiumPage;
  contextId: number;
  payload: string;
}

/** A file a page downloads itself; it lands in the browser's download folder, then where `saveAs` says. */
export interface PageDownload {
  readonly url: string;
  readonly suggestedFilename: string;
  saveAs(target: string): Promise<void>;
}

export interface ChromiumBrowserOptions {
  /** Routes every page's requests go through (the bundle; later ones come with `addRoutes`). */
  routes: Route[];
  /** The name of the one binding pages call the host through. */
  bindingName: string;
  /** Where downloads wait until they are saved. */
  downloadDir: string;
  /** Headless pages cannot have the user's focus; they act as focused, as one window on a screen would. */
  emulateFocus: boolean;
}

/**
 * The browser over its DevTools pipe: every page target is attached, set up (routes, binding,
 * events) before its first script runs, and announced; downloads and new targets go through the
 * browser's own session.
 */
export class ChromiumBrowser {
  private readonly known = new Map<string, ChromiumPage>();
  private readonly routes: Route[];
  private readonly pageListeners = new Set<(page: ChromiumPage) => void>();
  private readonly bindingListeners = new Set<(call: BindingCall) => void>();
  private readonly downloadListeners = new Set<(download: PageDownload) => void>();
  private readonly downloads = new Map<string, { done: Promise<void>; finish(state: string): void }>();

  private constructor(
    readonly connection: CdpConnection,
    private readonly options: ChromiumBrowserOptions,
  ) {
    this.routes = [...options.routes];
  }

  /** Attaches to the browser on `connection`: the pages it has and every page it opens later. */
  static async attach(connection: CdpConnection, options: ChromiumBrowserOptions): Promise<ChromiumBrowser> {
    const browser = new ChromiumBrowser(connection, options);
    const session = connection.browser;
    session.on('Target.attachedToTarget', (event) => void browser.adopt(event));
    session.on('Browser.downloadWillBegin', (event) => browser.downloadBegins(event));
    session.on('Browser.downloadProgress', ({ guid, state }) => {
      if (state !== 'inProgress') browser.downloads.get(guid)?.finish(state);
    });
    await mkdir(options.downloadDir, { recursive: true });
    const pagesIn = browser.firstPages();
    await Promise.all([
      session.send('Browser.setDownloadBehavior', { behavior: 'allowAndName', downloadPath: options.downloadDir, eventsEnabled: true }),
      session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }),
    ]);
    await pagesIn;
    return browser;
  }

  get session(): CdpSession {
    return this.connection.browser;
  }

  pages(): ChromiumPage[] {
    return [...this.known.values()].filter((p) => !p.isClosed());
  }

  onPage(listener: (page: ChromiumPage) => void): () => void {
    this.pageListeners.add(listener);
    return () => this.pageListeners.delete(listener);
  }

  onBinding(listener: (call: BindingCall) => void): () => void {
    this.bindingListeners.add(listener);
    return () => this.bindingListeners.delete(listener);
  }

  onDownload(listener: (download: PageDownload) => void): () => void {
    this.downloadListeners.add(listener);
    return () => this.downloadListeners.delete(listener);
  }

  /** Adds routes for every page: those open now and those to come. */
  async addRoutes(routes: Route[]): Promise<void> {
    this.routes.push(...routes);
    await Promise.all(this.pages().map((page) => page.session.send('Fetch.enable', { patterns: this.fetchPatterns() })));
  }

  /** Closes the browser; its process ends after. */
  async close(): Promise<void> {
    // a browser that has already gone is as closed as this would make it
    await this.session.send('Browser.close').catch(() => undefined);
  }

  /** The pages there already when we attach come in with the auto-attach; wait for them to be set up. */
  private firstPages(): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        off();
        resolve();
      };
      const off = this.onPage(done);
      const timer = setTimeout(() => {
        logger.warn('Chromium showed no first window; the first window will open as a plain browser window');
        done();
      }, FIRST_PAGE_WAIT_MS);
    });
  }

  private async adopt({ sessionId, targetInfo, waitingForDebugger }: Protocol.Target.AttachedToTargetEvent): Promise<void> {
    const session = this.connection.session(sessionId);
    if (!session) return;
    if (targetInfo.type !== 'page') {
      // workers and the like run as they would; nothing of ours is needed there
      if (waitingForDebugger) await session.send('Runtime.runIfWaitingForDebugger').catch(() => undefined);
      await session.send('Target.detachFromTarget', { sessionId }).catch(() => undefined);
      return;
    }
    const page = new ChromiumPage(session, targetInfo, (targetId) => this.session.send('Target.closeTarget', { targetId }));
    this.known.set(targetInfo.targetId, page);
    page.on('close', () => this.known.delete(targetInfo.targetId));
    try {
      await this.setUp(page, session, waitingForDebugger);
    } catch (err) {
      if (!session.isGone) logger.error(`a page could not be set up:`, (err as Error).message);
      return;
    }
    for (const listener of [...this.pageListeners]) listener(page);
  }

  private async setUp(page: ChromiumPage, session: CdpSession, waiting: boolean): Promise<void> {
    const { bindingName } = this.options;
    session.on('Fetch.requestPaused', (event) => void this.answerRequest(session, event));
    session.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
      if (name !== bindingName) return;
      for (const listener of [...this.bindingListeners]) listener({ page, contextId: executionContextId, payload });
    });
    await Promise.all([
      session.send('Page.enable'),
      session.send('Page.setLifecycleEventsEnabled', { enabled: true }),
      session.send('Runtime.enable'),
      session.send('Inspector.enable'),
      session.send('Runtime.addBinding', { name: bindingName }),
      session.send('Fetch.enable', { patterns: this.fetchPatterns() }),
      // dates and numbers the pages format without naming a locale come out in Chinese
      session.send('Emulation.setLocaleOverride', { locale: 'zh-CN' }),
      ...(this.options.emulateFocus ? [session.send('Emulation.setFocusEmulationEnabled', { enabled: true })] : []),
      // a new page waits until then; it is on a blank document, and ours loads only once all of the above holds
      ...(waiting ? [session.send('Runtime.runIfWaitingForDebugger')] : []),
    ]);
  }

  private fetchPatterns() {
    return this.routes.map((r) => ({ urlPattern: r.pattern, requestStage: 'Request' as const }));
  }

  private async answerRequest(session: CdpSession, { requestId, request }: Protocol.Fetch.RequestPausedEvent): Promise<void> {
    const route = this.routes.find((r) => matches(r.pattern, request.url));
    try {
      const answer = route ? await route.answer(request.url) : undefined;
      if (!answer) await session.send('Fetch.continueRequest', { requestId });
      else if (answer === 'blocked') await session.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
      else {
        await session.send('Fetch.fulfillRequest', {
          requestId,
          responseCode: answer.status,
          responseHeaders: [{ name: 'Content-Type', value: answer.contentType }],
          body: answer.body.toString('base64'),
        });
      }
    } catch (err) {
      // the page went away meanwhile: nobody waits for the answer
      if (!session.isGone) logger.error(`request ${request.url.split(/[?#]/)[0]} not answered:`, (err as Error).message);
      await session.send('Fetch.failRequest', { requestId, errorReason: 'Failed' }).catch(() => undefined);
    }
  }

  private downloadBegins({ guid, url, suggestedFilename }: Protocol.Browser.DownloadWillBeginEvent): void {
    let finish!: (state: string) => void;
    const done = new Promise<void>((resolve, reject) => {
      finish = (state) => (state === 'completed' ? resolve() : reject(new Error(`the download was ${state}`)));
    });
    done.catch(() => undefined);
    this.downloads.set(guid, { done, finish });
    void done.finally(() => this.downloads.delete(guid)).catch(() => undefined);
    const file = join(this.options.downloadDir, guid);
    const download: PageDownload = {
      url,
      suggestedFilename,
      async saveAs(target) {
        await done;
        await moveFile(file, target);
      },
    };
    if (this.downloadListeners.size === 0) logger.warn('a download started with nobody to save it');
    for (const listener of [...this.downloadListeners]) listener(download);
  }
}

/** A DevTools URL pattern: "*" stands for any run of characters, "?" for one. */
export function matches(pattern: string, url: string): boolean {
  const source = pattern.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*').replace(/\?/g, '.');
  return new RegExp(`^${source}$`).test(url);
}

async function moveFile(from: string, to: string): Promise<void> {
  try {
    await rename(from, to);
  } catch (err) {
    // another file system: copy, then remove
    if ((err as NodeJS.ErrnoException).code !== 'EXDEV') throw err;
    await copyFile(from, to);
    await rm(from, { force: true });
  }
}
