import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { log } from '../../../../contract/log';
import type { Rect } from '../types';

const logger = log.for('shell');

/** The blank address a new popup starts on, marked so that its page is told from others. */
const POPUP_MARK = 'about:blank#qvrl-window-';
const POPUP_WAIT_MS = 10_000;
const OPEN_ATTEMPTS = 5;
const OPEN_RETRY_MS = 100;
const NO_PAGE = 'no page for';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export interface PageOpenerDeps {
  context: BrowserContext;
  browserSession: CDPSession;
  /** The pages of live windows, any of which may open the next one. */
  openers: () => Page[];
}

export interface PageOpener {
  /** A page in an app window of its own: the first window Chromium opened, then popups of live windows. */
  nextWindowPage(bounds: Rect): Promise<Page>;
}

/**
 * New app windows as popups of live ones, since the protocol cannot make an app window itself;
 * only when none is left does a window open as a plain browser window.
 */
export function createPageOpener({ context, browserSession, openers }: PageOpenerDeps): PageOpener {
  let spare: Page | undefined = context.pages()[0];
  let creating: Promise<unknown> = Promise.resolve();

  const targetIdOf = async (page: Page): Promise<string> => {
    const session = await context.newCDPSession(page);
    try {
      return (await session.send('Target.getTargetInfo')).targetInfo.targetId;
    } finally {
      await session.detach().catch(() => {});
    }
  };
  // pages arrive as events; each waiting window takes the one of its own key: the marked blank
  // address of a popup we opened, else the page's target
  const arrived = new Map<string, Page>();
  const awaited = new Map<string, (page: Page) => void>();
  const deliverPage = (key: string, page: Page) => {
    const take = awaited.get(key);
    if (take) {
      awaited.delete(key);
      take(page);
    } else if (key.startsWith(POPUP_MARK)) {
      // a popup of ours that came after its window gave up waiting: nobody's window
      void page.close().catch(() => {});
    } else {
      // a page we did not ask for (a page's own popup) is nobody's window; forget it after a while
      arrived.set(key, page);
      setTimeout(() => arrived.delete(key), 10_000).unref();
    }
  };
  const pageWithKey = (key: string, timeoutMs: number): Promise<Page> => {
    const early = arrived.get(key);
    if (early) {
      arrived.delete(key);
      return Promise.resolve(early);
    }
    return new Promise<Page>((resolve, reject) => {
      const timer = setTimeout(() => {
        awaited.delete(key);
        reject(new Error(`${NO_PAGE} ${key} within ${timeoutMs} ms`));
      }, timeoutMs);
      timer.unref();
      awaited.set(key, (page) => {
        clearTimeout(timer);
        resolve(page);
      });
    });
  };
  context.on('page', (page) => {
    if (page.url().startsWith(POPUP_MARK)) return deliverPage(page.url(), page);
    void targetIdOf(page).then(
      (id) => deliverPage(id, page),
      () => {},
    );
  });

  /**
   * Has `opener` open an app popup placed at `bounds`. Run in a world of our own, so that page
   * code cannot stand in for `window.open`, and as a user gesture, so that no blocker stops it.
   */
  let popupCount = 0;
  const openPopup = async (opener: Page, bounds: Rect): Promise<Page> => {
    const key = `${POPUP_MARK}${++popupCount}`;
    const features = `noopener,popup,left=${bounds.x},top=${bounds.y},width=${bounds.width},height=${bounds.height}`;
    const session = await context.newCDPSession(opener);
    try {
      const { frameTree } = await session.send('Page.getFrameTree');
      const { executionContextId } = await session.send('Page.createIsolatedWorld', { frameId: frameTree.frame.id, worldName: 'qvrl-opener' });
      const page = pageWithKey(key, POPUP_WAIT_MS);
      // the page is caught even when the evaluation fails: the popup may already be on its way
      page.catch(() => {});
      const { exceptionDetails } = await session.send('Runtime.evaluate', {
        expression: `void window.open(${JSON.stringify(key)}, '_blank', ${JSON.stringify(features)})`,
        contextId: executionContextId,
        userGesture: true,
      });
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return await page;
    } catch (err) {
      // a popup that still comes is closed as nobody's
      awaited.delete(key);
      throw err;
    } finally {
      await session.detach().catch(() => {});
    }
  };

  const nextWindowPage = (bounds: Rect): Promise<Page> => {
    const next = creating.then(async () => {
      if (spare) {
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
            if (attempt === OPEN_ATTEMPTS || waitedInVain) {
              logger.warn('an app window could not open another:', (err as Error).message);
              break;
            }
            await sleep(OPEN_RETRY_MS);
          }
        }
      }
      logger.warn('no app window left to open a window from; this one is a plain browser window');
      const { targetId } = await browserSession.send('Target.createTarget', { url: 'about:blank', newWindow: true });
      return pageWithKey(targetId, POPUP_WAIT_MS);
    });
    creating = next.catch(() => undefined);
    return next;
  };

  return { nextWindowPage };
}
