import type { RtcEventName, RtcEvents, RtcHandler } from './RtcEvents';

/** Several handlers per event, called in the order they were registered; one failing does not stop the rest. */
export class RtcEventRegistry {
  private readonly handlers = new Map<RtcEventName, RtcHandler<RtcEventName>[]>();

  constructor(private readonly onHandlerError: (event: RtcEventName, error: unknown) => void) {}

  on<E extends RtcEventName>(event: E, handler: RtcHandler<E>): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler as RtcHandler<RtcEventName>);
    this.handlers.set(event, list);
  }

  /** Removes one registration of `handler`, or every handler of the event without one. */
  off<E extends RtcEventName>(event: E, handler?: RtcHandler<E>): void {
    if (!handler) return void this.handlers.delete(event);
    const list = this.handlers.get(event) ?? [];
    const at = list.indexOf(handler as RtcHandler<RtcEventName>);
    if (at >= 0) list.splice(at, 1);
  }

  emit<E extends RtcEventName>(event: E, ...args: RtcEvents[E]): void {
    // a handler that registers or removes others changes the next report, not this one
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        (handler as (...a: RtcEvents[E]) => void)(...args);
      } catch (error) {
        this.onHandlerError(event, error);
      }
    }
  }
}
