import type { ApiResponse } from '../../../contract/api/ApiResponse';
import { unansweredText } from './unanswered';
import { isHttpUrl } from './safeUrl';
import type { ToastApi } from './types';
import { log } from '../../../contract/log';

const logger = log.for('list-kit');

export interface ExportRun {
  send: () => Promise<ApiResponse<unknown>>;
  toast: ToastApi;
  download: (address: string) => boolean;
  setBusy: (busy: boolean) => void;
  /** null: the button never turns busy; otherwise it stays busy this long after the answer. */
  holdMs: number | null;
  /** How long busy lasts after a request that got no answer; `holdMs` when absent. */
  failureHoldMs?: number;
  /** Text for a refusal without `msg` and a failed transport; null: `msg` alone, and the plain network text for no answer. */
  fallback: string | null;
  /** Timers are injectable so the hold can be cancelled when the page goes. */
  schedule?: (fn: () => void, ms: number) => void;
}

const BAD_ADDRESS = '导出失败';

/** Sends an export and opens its file; every path ends the busy state. */
export async function runExport(run: ExportRun): Promise<void> {
  const schedule = run.schedule ?? ((fn, ms) => void setTimeout(fn, ms));
  const settle = (ms = run.holdMs) => {
    if (run.holdMs === null || ms === null) return;
    if (ms > 0) schedule(() => run.setBusy(false), ms);
    else run.setBusy(false);
  };
  if (run.holdMs !== null) run.setBusy(true);
  let res: ApiResponse<unknown>;
  try {
    res = await run.send();
  } catch (err) {
    settle(run.failureHoldMs);
    logger.error('export request failed', err);
    run.toast.error(unansweredText(err, run.fallback === null ? undefined : { ownMessage: true, otherwise: run.fallback }));
    return;
  }
  settle();
  if (res.code !== 0) {
    const text = res.msg || run.fallback;
    if (text) run.toast.error(text);
    return;
  }
  // Accepted but no file built: the answer says why.
  if (res.data === undefined || res.data === null || res.data === '') {
    run.toast.error(res.msg || run.fallback || BAD_ADDRESS);
    return;
  }
  if (!isHttpUrl(res.data) || !run.download(res.data)) {
    // The address itself may carry a signature: it stays out of the log.
    logger.warn('export address refused');
    run.toast.error(BAD_ADDRESS);
  }
}
