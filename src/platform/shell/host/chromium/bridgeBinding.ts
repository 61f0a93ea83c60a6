import { HOST_BINDING, PAGE_DELIVER, PAGE_REPLY, type HostCall } from '../../common/wire';
import type { BindingCall, ChromiumBrowser } from './ChromiumBrowser';
import type { ChromiumPage } from './ChromiumPage';
import { decodeWire, encodeWire } from './wireCodec';

export { HOST_BINDING };

export interface BridgeBindingDeps<W> {
  /** Top frames of this origin speak for a window; no other frame does. */
  pageOrigin: string;
  windowOf(page: ChromiumPage): W | undefined;
  dispatch(call: HostCall, from: W): Promise<unknown>;
  onError(message: string): void;
}

const REPLY_FN = `(seq, ok, text) => globalThis.${PAGE_REPLY} && globalThis.${PAGE_REPLY}(seq, ok, text)`;
const DELIVER_FN = `(channel, text) => globalThis.${PAGE_DELIVER} && globalThis.${PAGE_DELIVER}(channel, text)`;

/** What the page runtime sends through the binding: its call and the number it waits on. */
interface BindingMessage {
  seq: number;
  message: HostCall;
}

/** The one binding every page's runtime calls the host through; the shell, not the message, says which window called. */
export function bindBridge<W>(browser: ChromiumBrowser, deps: BridgeBindingDeps<W>): void {
  browser.onBinding((call) => void answer(call, deps));
}

async function answer<W>({ page, contextId, payload }: BindingCall, deps: BridgeBindingDeps<W>): Promise<void> {
  let seq: number | undefined;
  let outcome: { ok: boolean; text: string };
  try {
    const parsed = decodeWire(payload) as Partial<BindingMessage> | null;
    seq = typeof parsed?.seq === 'number' ? parsed.seq : undefined;
    const win = deps.windowOf(page);
    // only our own pages' top frames, on our origin, speak for a window
    if (!win || !page.isMainWorld(contextId, deps.pageOrigin)) throw new Error('not a window of this program');
    const message = parsed?.message;
    if (seq === undefined || !message || typeof message !== 'object' || typeof message.op !== 'string') throw new Error('malformed bridge call');
    outcome = { ok: true, text: encodeWire(await deps.dispatch(message, win)) };
  } catch (err) {
    outcome = { ok: false, text: err instanceof Error ? err.message : String(err) };
  }
  if (seq === undefined) return deps.onError(`a bridge call without a number was refused: ${outcome.text}`);
  try {
    await page.callIn(contextId, REPLY_FN, [seq, outcome.ok, outcome.text]);
  } catch (err) {
    // the caller's document is gone: nobody waits for the answer any more
    if (!page.isClosed() && !/context|navigated or closed/i.test((err as Error).message)) deps.onError(`a bridge reply was lost: ${(err as Error).message}`);
  }
}

/** Hands a host message to the page's runtime; a reload between send and arrival hands it to the new document. */
export async function deliverToPage(page: ChromiumPage, channel: string, payload: unknown): Promise<void> {
  if (page.isClosed()) return;
  await page.call(DELIVER_FN, [channel, encodeWire(payload)]);
}
