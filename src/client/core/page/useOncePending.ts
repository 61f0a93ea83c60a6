import { useCallback, useRef, useState } from 'react';
import type { ApiResponse } from '../../../contract/api/ApiResponse';

/** How long a dialog shows its success before it closes. */
export const CLOSE_AFTER_SUCCESS_MS = 1000;

/**
 * One request at a time: `run` does nothing while an earlier run is pending or has been held
 * (after a success the dialog holds it until it closes). The ref guards clicks within one frame.
 */
export function useOncePending() {
  const busy = useRef(false);
  const [pending, setPending] = useState(false);
  const run = useCallback(async (work: () => Promise<'hold' | 'release'>) => {
    if (busy.current) return;
    busy.current = true;
    setPending(true);
    let outcome: 'hold' | 'release' = 'release';
    try {
      outcome = await work();
    } finally {
      if (outcome === 'release') {
        busy.current = false;
        setPending(false);
      }
    }
  }, []);
  return { pending, run };
}

/**
 * A dialog's one request answered: a refusal is shown and the user may try again ('release'); a
 * success is shown and the dialog closes a moment later, sending nothing more meanwhile ('hold').
 * No answer at all was already shown by `sendToBackend`.
 */
export function holdOnSuccess(answer: ApiResponse<unknown> | null, toast: { error(t: string): unknown; success(t: string): unknown }, close: () => void): 'hold' | 'release' {
  if (!answer) return 'release';
  if (answer.code !== 0) {
    void toast.error(answer.msg);
    return 'release';
  }
  void toast.success(answer.msg);
  setTimeout(close, CLOSE_AFTER_SUCCESS_MS);
  return 'hold';
}
