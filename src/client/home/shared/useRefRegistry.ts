import { createRef, type RefObject } from 'react';
import { usePageEnvironment } from '../../core/page/pageEnvironment';

export interface RefRegistry {
  /** A new reference stored under id, replacing any earlier one. */
  register<T extends Element = HTMLElement>(id: string): RefObject<T | null>;
  get<T extends Element = HTMLElement>(id: string): RefObject<T | null> | undefined;
  /** Empties the whole table, for every user. */
  clear(): void;
}

export function createRefRegistry(): RefRegistry {
  const table = new Map<string, RefObject<Element | null>>();
  return {
    register<T extends Element>(id: string) {
      const ref = createRef<T>();
      table.set(id, ref as RefObject<Element | null>);
      return ref;
    },
    get: <T extends Element>(id: string) => table.get(id) as RefObject<T | null> | undefined,
    clear: () => table.clear(),
  };
}

/** The window's one registry of element references. */
export function useRefRegistry(): RefRegistry {
  return usePageEnvironment().once('home ref registry', createRefRegistry);
}
