import type { ApiResponse } from '../../../contract/api/ApiResponse';
import { log } from '../../../contract/log';
import { TRANSPORT_FAILURE_TEXT } from './transportFailure';

const logger = log.for('backend');

export interface FailureToast {
  error(text: string): unknown;
}

/** The answer, or null when the request never got one; that failure is logged and shown. */
export async function sendToBackend<T>(what: string, toast: FailureToast, request: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
  try {
    return await request();
  } catch (err) {
    logger.warn(`${what} failed:`, err instanceof Error ? err.message : String(err));
    toast.error(TRANSPORT_FAILURE_TEXT);
    return null;
  }
}
