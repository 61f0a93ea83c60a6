import type { PageBridge } from '../../shell/page/pageBridge';
import { CallbackRegistry } from '../common/CallbackRegistry';
import { ImChannel, type ImCallPayload, type ImEventPayload, type ImSendDonePayload } from '../../../contract/messaging/channels';
import { IM_OPERATIONS, isImOperation, isListenerOperation, LISTENER_OPERATIONS, type ImEventName, type ImOperations, type SendCallback } from '../../../contract/messaging/operations';

/** The window half: the same operations as the host half, each forwarded over the bridge. */
export interface ImWindowClient extends ImOperations {
  /** Runs an operation by name; rejects for a name that is no operation. */
  call(op: string, params?: unknown): Promise<unknown>;
}

export function createImWindow(bridge: Pick<PageBridge, 'invoke' | 'on'>): ImWindowClient {
  const registry = new CallbackRegistry();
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
      callback?.(replies as Parameters<SendCallback>[0]);
    } catch (error) {
      console.error('messaging send callback failed:', error);
    }
  });

  const call = async (op: string, params?: unknown): Promise<unknown> => {
    if (isListenerOperation(op)) return registry.register(op, params);
    if (!isImOperation(op)) throw new Error(`unknown messaging operation ${String(op)}`);
    const payload: ImCallPayload = { op, params };
    let token: number | undefined;
    if (op === 'messageSend' && typeof params === 'object' && params !== null) {
      const { callback, ...rest } = params as { callback?: unknown };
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

  const methods = Object.fromEntries(
    [...Object.keys(IM_OPERATIONS), ...Object.keys(LISTENER_OPERATIONS)].map((op) => [op, (params?: unknown) => call(op, params)]),
  );
  return { ...methods, call } as ImWindowClient;
}
