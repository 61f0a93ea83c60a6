/**
 * A small in-memory event bus that maps each event name to one entry of handlers. Handlers run in
 * the order they were added, and an emit without an entry does nothing. Calling off removes the
 * whole entry, so it also drops handlers that other components registered under that name.
 */
type Handler = (...args: never[]) => void;

/** The call window's own bus: the once flag belongs to the event name, set by whoever registered first. */
export interface CallEventBus {
  on(name: string, handler: Handler): void;
  once(name: string, handler: Handler): void;
  emit(name: string, ...args: unknown[]): void;
  off(name: string): void;
}

export function createCallEventBus(): CallEventBus {
  const entries = new Map<string, { once: boolean; handlers: Handler[] }>();
  const add = (name: string, handler: Handler, once: boolean) => {
    const entry = entries.get(name) ?? { once, handlers: [] };
    entry.handlers.push(handler);
    entries.set(name, entry);
  };
  return {
    on: (name, handler) => add(name, handler, false),
    once: (name, handler) => add(name, handler, true),
    emit(name, ...args) {
      const entry = entries.get(name);
      if (!entry) return;
      // Runs over a copy, so a handler added during this emit waits for the next one.
      for (const handler of [...entry.handlers]) (handler as (...a: unknown[]) => void)(...args);
      // A handler may call off and register again while running; the identity check keeps that new
      // entry from being deleted.
      if (entry.once && entries.get(name) === entry) entries.delete(name);
    },
    off: (name) => void entries.delete(name),
  };
}
