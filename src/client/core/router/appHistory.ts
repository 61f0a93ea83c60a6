import { UNSAFE_createHashHistory } from 'react-router';

type HashHistory = ReturnType<typeof UNSAFE_createHashHistory>;
type HistoryListener = Parameters<HashHistory['listen']>[0];

/** The window's router history, kept after "#" in the page address. */
export type AppHistory = HashHistory;

/**
 * A hash history that tells every listener of every change, pushes and replacements included
 * (the router's own history admits one listener and stays silent on them).
 */
export function createAppHistory(win: Window = window): AppHistory {
  const base = UNSAFE_createHashHistory({ window: win, v5Compat: true });
  const listeners = new Set<HistoryListener>();
  base.listen((update) => {
    for (const listener of [...listeners]) listener(update);
  });
  return {
    get action() {
      return base.action;
    },
    get location() {
      return base.location;
    },
    createHref: (to) => base.createHref(to),
    createURL: (to) => base.createURL(to),
    encodeLocation: (to) => base.encodeLocation(to),
    push: (to, state) => base.push(to, state),
    replace: (to, state) => base.replace(to, state),
    go: (delta) => base.go(delta),
    listen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
