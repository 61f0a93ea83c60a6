import type { PageBridge } from '../../shell/page/pageBridge';
import { CallbackRegistry } from '../common/CallbackRegistry';
import { ImChannel, type ImCallPayload, type ImEventPayload, type ImSendDonePayload } from '../../../contract/messaging/channels';
import { isImOperation, isListenerOperation, type ImEventName, type ImOperations, type SendCallback } from '../../../contract/messaging/operations';
import { proxyOperations } from '../../../contract/messaging/proxyOperations';
import { log } from '../../../contract/log';

const logger = log.for('messaging');

/** The window half: the same operations as the host half, each forwarded over the bridge. */
export interface ImWindowClient extends ImOperations {
  /** Runs an operation by name; rejects for a name that is no operation. */
  call(op: string, params?: unknown): Promise<unknown>;
}

const isRec = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

export function createImWindow(bridge: Pick<PageBridge, 'invoke' | 'on'>): ImWindowClient {
  const registry = new CallbackRegistry();
  // The send's callback stays here; only its token crosses the bridge, and its reply comes back as given.
  const completions = new Map<number, SendCallback>();
  let nextToken = 1;

  bridge.on(ImChannel.event, (payload) => {
    const { event, args } = payload as ImEventPayload;
    if (Array.isArray(args)) registry.emit(event as ImEventName, args);
  });
  bridge.on(ImChannel.sendDone, (payload) => {
    const { token, replies } = payload as ImSendDonePayload;
    const callback = completions.get(token);
    completions.delete(token);
    try {
      callback?.(replies);
    } catch (error) {
      logger.error('send callback failed:', error);
    }
  });

  const call = async (op: string, params?: unknown): Promise<unknown> => {
    if (isListenerOperation(op)) return registry.register(op, params);
    if (!isImOperation(op)) throw new Error(`unknown messaging operation ${String(op)}`);
    const payload: ImCallPayload = { op, params };
    let token: number | undefined;
    if (op === 'messageSend' && isRec(params)) {
      const { callback, ...rest } = params;
      payload.params = rest;
      if (typeof callback === 'function') {
        token = nextToken++;
        completions.set(token, callback as SendCallback);
        payload.sendToken = token;
      }
    }
    try {
      const reply = await bridge.invoke(ImChannel.call, payload);
      // A refused send answers a reply instead of an id, and no completion follows.
      if (token !== undefined && typeof reply !== 'string') completions.delete(token);
      return reply;
    } catch (error) {
      if (token !== undefined) completions.delete(token);
      throw error;
    }
  };

  return { ...proxyOperations(call), call };
}
