import { log } from '../../../../contract/log';
import type { Rect } from '../types';
import type { ChromiumBrowser } from './ChromiumBrowser';
import type { ChromiumPage } from './ChromiumPage';

const logger = log.for('shell');

/** The blank address a new popup starts on, marked so that it is told from a page's own popups in logs. */
const POPUP_MARK = 'about:blank#qvrl-window-';
const POPUP_WAIT_MS = 10_000;
const OPEN_ATTEMPTS = 5;
const OPEN_RETRY_MS = 100;
const NO_PAGE = 'no page for';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export interface PageOpenerDeps {
  browser: ChromiumBrowser;
  /** The pages of live windows, any of which may open the next one. */
  openers: () => ChromiumPage[];
}

export interface PageOpener {
  /** A page in an app window of its own: the first window Chromium opened, then popups of live windows. */
  nextWindowPage(bounds: Rect): Promise<ChromiumPage>;
}

/**
 * New app windows as popups of live ones, since the protocol cannot make an app window itself;
 * only when none is left does a window open as a plain browser window.
 */
export function createPageOpener({ browser, openers }: PageOpenerDeps): PageOpener {
  let spare: ChromiumPage | undefined = browser.pages()[0];
  let creating: Promise<unknown> = Promise.resolve();

  // pages arrive as events; a waiting window takes the one it is owed: the next popup of the
  // opener it asked, or the target it created
  const awaited = new Map<string, (page: ChromiumPage) => void>();
  browser.onPage((page) => {
    const key = page.openerId && awaited.has(`opener:${page.openerId}`) ? `opener:${page.openerId}` : `target:${page.targetId}`;
    const take = awaited.get(key);
    if (!take) return; // a page's own popup is nobody's window
    awaited.delete(key);
    take(page);
  });
  const pageFor = (key: string, timeoutMs: number): { page: Promise<ChromiumPage>; cancel(): void } => {
    let cancel = () => undefined as void;
    const page = new Promise<ChromiumPage>((resolve, reject) => {
      const timer = setTimeout(() => {
        awaited.delete(key);
        reject(new Error(`${NO_PAGE} ${key} within ${timeoutMs} ms`));
      }, timeoutMs);
      timer.unref();
      awaited.set(key, (p) => {
        clearTimeout(timer);
        resolve(p);
      });
      cancel = () => {
        clearTimeout(timer);
        awaited.delete(key);
      };
    });
    return { page, cancel };
  };

  /**
   * Has `opener` open an app popup placed at `bounds`. Run in a world of our own, so that page
   * code cannot stand in for `window.open`, and as a user gesture, so that no blocker stops it.
   */
  let popupCount = 0;
  const openPopup = async (opener: ChromiumPage, bounds: Rect): Promise<ChromiumPage> => {
    const mark = `${POPUP_MARK}${++popupCount}`;
    const features = `noopener,popup,left=${bounds.x},top=${bounds.y},width=${bounds.width},height=${bounds.height}`;
    const session = opener.session;
    const waiting = pageFor(`opener:${opener.targetId}`, POPUP_WAIT_MS);
    // the page is caught even when the evaluation fails: the popup may already be on its way
    waiting.page.catch(() => undefined);
    try {
      const { frameTree } = await session.send('Page.getFrameTree');
      const { executionContextId } = await session.send('Page.createIsolatedWorld', { frameId: frameTree.frame.id, worldName: 'qvrl-opener' });
      const { exceptionDetails } = await session.send('Runtime.evaluate', {
        expression: `void window.open(${JSON.stringify(mark)}, '_blank', ${JSON.stringify(features)})`,
        contextId: executionContextId,
        userGesture: true,
      });
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return await waiting.page;
    } catch (err) {
      // a popup that still comes is nobody's window
      waiting.cancel();
      throw err;
    }
  };

  const nextWindowPage = (bounds: Rect): Promise<ChromiumPage> => {
    const next = creating.then(async () => {
      // with the browser gone there is nothing to open from, nor a plain window to fall back on
      if (browser.connection.closed) throw new Error('Chromium has ended');
      if (spare && !spare.isClosed()) {
        const page = spare;
        spare = undefined;
        return page;
      }
      for (const opener of openers().filter((p) => !p.isClosed())) {
        // an opener between two documents (the main window's first load) has no world to run in
        for (let attempt = 1; attempt <= OPEN_ATTEMPTS && !opener.isClosed(); attempt++) {
          try {
            return await openPopup(opener, bounds);
          } catch (err) {
            // a popup asked for and never seen is not asked for again from the same window
            const waitedInVain = (err as Error).message.startsWith(NO_PAGE);
            if (browser.connection.closed) throw new Error('Chromium has ended', { cause: err });
            if (attempt === OPEN_ATTEMPTS || waitedInVain) {
              logger.warn('an app window could not open another:', (err as Error).message);
              break;
            }
            await sleep(OPEN_RETRY_MS);
          }
        }
      }
      logger.warn('no app window left to open a window from; this one is a plain browser window');
      const { targetId } = await browser.session.send('Target.createTarget', { url: 'about:blank', newWindow: true });
      const existing = browser.pages().find((p) => p.targetId === targetId);
      return existing ?? pageFor(`target:${targetId}`, POPUP_WAIT_MS).page;
    });
    creating = next.catch(() => undefined);
    return next;
  };

  return { nextWindowPage };
}
