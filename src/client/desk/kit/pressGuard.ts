import type { ApiResponse } from '../../../contract/api/ApiResponse';
import { log } from '../../../contract/log';

const logger = log.for('list-kit');

export interface PressGuardOptions {
  /** After a refusal the guard holds this long before a new press counts. */
  holdAfterAnswerMs?: number;
  /** Keep holding after a success (the dialog is about to close, the list to reload). */
  holdOnSuccess?: boolean;
  schedule?: (fn: () => void, ms: number) => void;
  onChange?: (busy: boolean) => void;
}

/**
 * Lets one request of a save or batch action out at a time: presses while it is out (and, after
 * a success, until the dialog closes) are ignored. A failed transport releases at once.
 */
export function createPressGuard(options: PressGuardOptions = {}) {
  const { holdAfterAnswerMs = 1000, holdOnSuccess = true, onChange } = options;
  const schedule = options.schedule ?? ((fn, ms) => void setTimeout(fn, ms));
  let busy = false;
  const set = (b: boolean) => {
    busy = b;
    onChange?.(b);
  };
  return {
    get busy() {
      return busy;
    },
    release() {
      set(false);
    },
    /** Resolves with the answer, or null when the press was ignored or the transport failed. */
    async run<T>(send: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
      if (busy) return null;
      set(true);
      let res: ApiResponse<T>;
      try {
        res = await send();
      } catch (err) {
        logger.error('request failed', err);
        set(false);
        return null;
      }
      if (res.code === 0 && holdOnSuccess) return res;
      if (holdAfterAnswerMs > 0) schedule(() => set(false), holdAfterAnswerMs);
      else set(false);
      return res;
    },
  };
}

export type PressGuard = ReturnType<typeof createPressGuard>;
