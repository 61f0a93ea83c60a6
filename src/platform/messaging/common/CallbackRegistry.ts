import { LISTENER_OPERATIONS, type ImCallback, type ImEventName, type ListenerOperationName } from '../../../contract/messaging/operations';
import type { ImReply } from '../../../contract/messaging/types';
import { ImCode } from '../../../contract/messaging/errorCodes';
import { log } from '../../../contract/log';

const logger = log.for('messaging');

interface Registration {
  callback: ImCallback;
  user_data: string;
}

/** The callbacks of one client object: added and removed for new messages, replaced for the rest. */
export class CallbackRegistry {
  private readonly receivers = new Set<Registration>();
  private readonly single = new Map<ImEventName, Registration>();

  /** Runs a registration operation; the caller has checked that `op` is one. */
  register(op: ListenerOperationName, params: unknown): ImReply {
    const spec = LISTENER_OPERATIONS[op];
    const p = (typeof params === 'object' && params !== null ? params : {}) as { callback?: unknown; user_data?: unknown };
    const user_data = typeof p.user_data === 'string' ? p.user_data : '';
    const callback = typeof p.callback === 'function' ? (p.callback as ImCallback) : undefined;
    if (spec.action === 'remove') {
      for (const r of [...this.receivers]) if (!callback || r.callback === callback) this.receivers.delete(r);
    } else if (spec.action === 'add') {
      if (!callback) return { code: ImCode.invalidParams, desc: `${op} needs a callback function`, user_data };
      this.receivers.add({ callback, user_data });
    } else if (callback) {
      this.single.set(spec.event, { callback, user_data });
    } else {
      this.single.delete(spec.event);
    }
    return { code: 0, desc: '', user_data };
  }

  /** Calls the callbacks of `event` with its values followed by their own `user_data`. */
  emit(event: ImEventName, args: readonly unknown[]): void {
    const targets = event === 'newMessages' ? [...this.receivers] : [this.single.get(event)].filter((r): r is Registration => r !== undefined);
    for (const r of targets) {
      try {
        r.callback(...args, r.user_data);
      } catch (error) {
        logger.error(`callback for ${event} failed:`, error);
      }
    }
  }
}
