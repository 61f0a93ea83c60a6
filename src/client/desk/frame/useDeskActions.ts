/*
 * Connects the desk's actions to the running window: the store for tabs and active key, the router
 * for navigation, the context for kept-alive pages and the host for new windows.
 */
import { createContext, useContext, useMemo, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import type { KeepAliveRef } from 'keepalive-for-react';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { selectMenuActive, selectUserOpenRouter, setMenuActive, setUserOpenRouter, useAppStore } from '../../core/store';
import { createDeskActions, type DeskActions } from './deskActions';

/** The desk's kept-alive pages; absent outside the desk (the title bar's search only opens pages). */
export const DeskKeepAliveContext = createContext<RefObject<KeepAliveRef | null> | null>(null);

/** The desk's actions over this window's store, router, kept-alive pages and host bridge. */
export function useDeskActions(): DeskActions {
  const store = useAppStore();
  const navigate = useNavigate();
  const alive = useContext(DeskKeepAliveContext);
  const { host } = usePageEnvironment();
  return useMemo(
    () =>
      createDeskActions({
        // The store is read when an action runs, not when the hook renders. The actions therefore
        // see current tabs without being rebuilt on each tab change.
        tabs: () => selectUserOpenRouter(store.getState()),
        activeKey: () => selectMenuActive(store.getState()),
        setTabs: (tabs) => void store.dispatch(setUserOpenRouter(tabs)),
        setActive: (key) => void store.dispatch(setMenuActive(key)),
        navigate: (path) => void navigate(path),
        // Being async, it turns a missing provider or an unfilled ref into a rejected promise,
        // which closeDeskTab logs after the tab has already gone.
        dropKeptAlive: async (cacheKey) => {
          if (!alive?.current) throw new Error('no kept-alive pages here');
          await alive.current.destroy(cacheKey);
        },
        openPageWindow: (entry) => host.openPageWindow(entry),
      }),
    [store, navigate, alive, host],
  );
}
