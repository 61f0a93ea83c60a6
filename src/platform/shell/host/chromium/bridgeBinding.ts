import type { BrowserContext, Page } from 'playwright-core';
import { HOST_BINDING, PAGE_DELIVER, type HostCall } from '../../common/wire';

export interface BridgeBindingDeps<W> {
  /** Top frames of this origin speak for a window; no other frame does. */
  pageOrigin: string;
  windowOf(page: Page): W | undefined;
  dispatch(call: HostCall, from: W): Promise<unknown>;
}

/** The one binding every page's runtime calls the host through; the shell, not the message, says which window called. */
export async function bindBridge<W>(context: BrowserContext, deps: BridgeBindingDeps<W>): Promise<void> {
  await context.exposeBinding(HOST_BINDING, async (source, message: HostCall) => {
    const win = deps.windowOf(source.page);
    // only our own pages' top frames, on our origin, speak for a window
    if (!win || source.frame !== source.page.mainFrame() || new URL(source.frame.url()).origin !== deps.pageOrigin) {
      throw new Error('not a window of this program');
    }
    if (!message || typeof message !== 'object' || typeof message.op !== 'string') throw new Error('malformed bridge call');
    return deps.dispatch(message, win);
  });
}

const deliverFn = new Function('a', `return globalThis.${PAGE_DELIVER} && globalThis.${PAGE_DELIVER}(a[0], a[1])`) as (
  a: [string, unknown],
) => void;

/** Hands a host message to the page's runtime; a reload between send and arrival hands it to the new document. */
export async function deliverToPage(page: Page, channel: string, payload: unknown): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    if (page.isClosed()) return;
    try {
      await page.evaluate(deliverFn, [channel, payload] as [string, unknown]);
      return;
    } catch (err) {
      if (attempt < 3 && /context was destroyed|navigat/i.test((err as Error).message)) continue;
      throw err;
    }
  }
}
