/*
 * Holds the filter's servers and roles outside React state: set merges a patch and then calls the
 * listeners, and useChoices re-renders a component from the result.
 */
import { useSyncExternalStore } from 'react';
import type { RoleRow, ServerRow } from './reclaimRecords';

export type FilterChoices = { servers: ServerRow[]; roles: RoleRow[] };

/** The server and role choices of one page's filter bar, loaded when its game is chosen. */
export interface ChoiceStore {
  get: () => FilterChoices;
  set: (patch: Partial<FilterChoices>) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createChoiceStore(): ChoiceStore {
  let state: FilterChoices = { servers: [], roles: [] };
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set: (patch) => {
      // The new object matters, because useSyncExternalStore compares by identity and would miss a
      // change made in place. A patch of roles alone keeps the servers.
      state = { ...state, ...patch };
      listeners.forEach((l) => l());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const useChoices = (store: ChoiceStore): FilterChoices => useSyncExternalStore(store.subscribe, store.get);
