import { HttpError } from './HttpClient';

/** What a request that got no answer shows where the screen has no text of its own for it. */
export const TRANSPORT_FAILURE_TEXT = '网络异常，请稍后重试';

/** The `msg` of a failing status's envelope: the back end's own words, where it sent any. */
function answeredMessage(err: HttpError): string {
  const msg = (err.body as { msg?: unknown } | null)?.msg;
  return typeof msg === 'string' ? msg.trim() : '';
}

/**
 * The failure of a request as the screens that show a failure's own message show it: a request
 * that got no answer (no connection, a time-out, an abort) is the network text, never the
 * browser's own words; an answer with a failing status shows what the back end said in it, or
 * `otherwise` when it said nothing.
 */
export function failureMessage(err: unknown, otherwise: string): string {
  if (err instanceof HttpError) return answeredMessage(err) || otherwise;
  return TRANSPORT_FAILURE_TEXT;
}
