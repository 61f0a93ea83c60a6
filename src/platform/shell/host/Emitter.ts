/*
 * Maps each event name to a set of listeners. Subscribing returns a function that takes the
 * listener out again, and emitting calls the set synchronously, in the order the listeners were
 * added.
 */
import type { Unsubscribe } from './types';
import { log } from '../../../contract/log';

const logger = log.for('shell');

/** A small typed event emitter; a failing listener is logged and the others still run. */
export class Emitter<Events extends object> {
  private readonly listeners = new Map<keyof Events, Set<(arg: never) => void>>();

  on<E extends keyof Events>(event: E, listener: (arg: Events[E]) => void): Unsubscribe {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener as (arg: never) => void);
    return () => void set.delete(listener as (arg: never) => void);
  }

  once<E extends keyof Events>(event: E, listener: (arg: Events[E]) => void): Unsubscribe {
    // Unsubscribes before calling, so a listener that emits the same event again is not run a
    // second time.
    const off = this.on(event, (arg) => {
      off();
      listener(arg);
    });
    return off;
  }

  emit<E extends keyof Events>(event: E, ...args: Events[E] extends void ? [] : [Events[E]]): void {
    // Walks a copy, so listeners added during an emit wait for the next one.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        (listener as (arg: unknown) => void)(args[0]);
      } catch (err) {
        logger.error(`listener of ${String(event)} failed:`, err);
      }
    }
  }

  clear(event?: keyof Events): void {
    if (event === undefined) this.listeners.clear();
    else this.listeners.delete(event);
  }

  count(event: keyof Events): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}
