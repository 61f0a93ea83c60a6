import type { SendCallback } from './operations';

/** The messaging layer's own bridge channels (outside the host's message catalogue). */
export const ImChannel = {
  /** window → host, awaited: {op, params, sendToken?} → the operation's reply. */
  call: 'im:call',
  /** host → enabled windows: {event, args}. */
  event: 'im:event',
  /** host → the sending window: {token, replies}, the completion of one send. */
  sendDone: 'im:send-done',
} as const;

export interface ImCallPayload {
  op: string;
  params?: unknown;
  /** Stands for the send's completion callback, which cannot cross the bridge. */
  sendToken?: number;
}

export interface ImEventPayload {
  event: string;
  args: unknown[];
}

export interface ImSendDonePayload {
  token: number;
  /** What the send's callback is called with, as the host half gave it. */
  replies: Parameters<SendCallback>[0];
}
