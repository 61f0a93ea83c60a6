import type { Logger } from '../../../contract/log';
import { failureMessage, TRANSPORT_FAILURE_TEXT } from '../../core/http/transportFailure';
import type { ToastApi } from './types';

/**
 * What a screen says of a failed request: a text of its own ("新增失败"), or the failure's own
 * message as `failureMessage` names it (the network text for no answer) with a text for when the
 * back end said nothing; absent, the network text.
 */
export type UnansweredRule = string | { ownMessage: true; otherwise: string };

/** The failure's own message, "请求失败" where the back end said nothing. */
export const OWN_MESSAGE: UnansweredRule = { ownMessage: true, otherwise: '请求失败' };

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

/** Failure handlers, by what failed, of look-ups that go out together. */
export type LookUpFailures = (what: string) => (err: unknown) => void;

/**
 * Failure handlers for the look-ups of one action: each failure is logged and the first is said,
 * so no look-up fails silently and a lost line shows one toast, not one per look-up.
 */
export function unansweredSaid(toast: Pick<ToastApi, 'error'>, logger: Pick<Logger, 'error'>, rule?: UnansweredRule): LookUpFailures {
  let said = false;
  return (what) => (err) => {
    logger.error(`${what} request failed`, err);
    if (said) return;
    said = true;
    toast.error(unansweredText(err, rule));
  };
}
