import { failureMessage, TRANSPORT_FAILURE_TEXT } from '../../core/http/transportFailure';
import type { ToastApi } from './types';

/**
 * What a screen says of a request that got no answer: a text of its own ("新增失败"), or the
 * failure's own message with a text for when it names nothing; absent, the network text.
 */
export type UnansweredRule = string | { ownMessage: true; otherwise: string };

export function unansweredText(err: unknown, rule?: UnansweredRule): string {
  if (rule === undefined) return TRANSPORT_FAILURE_TEXT;
  if (typeof rule === 'string') return rule;
  return failureMessage(err, rule.otherwise);
}

/** The request, whose failure without an answer the screen says before it fails on as before. */
export function sayingUnanswered<T>(send: Promise<T>, toast: Pick<ToastApi, 'error'>, rule?: UnansweredRule, seconds?: number): Promise<T> {
  return send.catch((err: unknown) => {
    toast.error(unansweredText(err, rule), seconds);
    throw err;
  });
}
