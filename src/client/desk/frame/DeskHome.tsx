/*
 * Draws the desk: a tab strip above pages that are kept alive while another is shown. The strip
 * takes its tabs and highlight from the store, while the page area follows the router's path, so
 * showing a page takes both a navigation and a store update. One ref to the kept-alive pages goes
 * to the page area and, through context, to the desk's actions, which is how closing a tab can
 * drop its page. On the first effect run the stored active key wins over the address; after that,
 * desk addresses are copied into the store.
 */
import { Suspense, useEffect, useRef, type DragEvent } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { Dropdown, Spin, Tabs } from 'antd';
import { KeepAlive, useKeepAliveRef } from 'keepalive-for-react';
import { selectMenuActive, selectUserOpenRouter, setMenuActive, useAppDispatch, useAppSelector, useAppStore } from '../../core/store';
import { DeskRoutePage } from '../tables/DeskRoutePage';
import { RouteTable } from '../tables/RouteTable';
import { DeskMenuHome } from './DeskMenuHome';
import { DESK_HOME_KEY, type DeskPageTab } from './deskTabs';
import type { DeskActions } from './deskActions';
import { matchDeskRoute, type DeskMatch } from './matchDeskRoute';
import { DeskKeepAliveContext, useDeskActions } from './useDeskActions';
import './desk.css';

/** The desk: a strip of tabs over the kept-alive pages and the home panel. */
export function DeskHome() {
  const aliveRef = useKeepAliveRef();
  return (
    <DeskKeepAliveContext.Provider value={aliveRef}>
      <div className="desk-home">
        <DeskTabStrip />
        <DeskRoutes aliveRef={aliveRef} />
      </div>
    </DeskKeepAliveContext.Provider>
  );
}

function DeskTabStrip() {
  const tabs = useAppSelector(selectUserOpenRouter) as DeskPageTab[];
  const active = useAppSelector(selectMenuActive);
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const actions = useDeskActions();

  // A tab's key doubles as the path it navigates to. The navigation changes the page below, the
  // dispatch moves the highlight.
  const show = (key: string) => {
    void navigate(key);
    dispatch(setMenuActive(key));
  };

  return (
    <Tabs
      className="desk-tabs"
      type="editable-card"
      hideAdd
      size="small"
      activeKey={active}
      onChange={show}
      onEdit={(key, action) => {
        if (action !== 'remove') return;
        const index = tabs.findIndex((t) => t.key === key);
        // Index 0 is the home tab and -1 an unknown key; neither is closed.
        if (index > 0) actions.closeDeskTab(String(key), index);
      }}
      items={tabs.map((tab, index) => ({
        key: tab.key,
        closable: index > 0,
        label: <TabLabel tab={tab} index={index} actions={actions} />,
      }))}
    />
  );
}

const DRAG_TYPE = 'text/plain';

function TabLabel({ tab, index, actions }: { tab: DeskPageTab; index: number; actions: DeskActions }) {
  const dropHere = {
    // Browsers refuse a drop unless the default handling of dragover is prevented.
    onDragOver: (e: DragEvent) => e.preventDefault(),
    onDrop: (e: DragEvent) => {
      e.preventDefault();
      const from = e.dataTransfer.getData(DRAG_TYPE);
      // getData gives an empty string when the drag carries no text, and Number('') would be 0,
      // the home tab's index. Text that is not a number becomes NaN, which reorderTabs turns down.
      if (from !== '') actions.reorderDeskTabs(Number(from), index);
    },
  };
  // The home tab gets no drag and no menu. A drop on it arrives with index 0 and changes nothing.
  if (index === 0) return <span {...dropHere}>{tab.label}</span>;
  // The fallback is looked up only when the menu item is chosen, so a tab without a route row
  // still renders and throws only then.
  const detach = () => actions.detachDeskPage(tab.entry ?? fallbackEntry(tab), 'tab');
  return (
    <Dropdown
      trigger={['contextMenu']}
      menu={{
        items: [
          { key: 'detach', label: '新窗口打开' },
          { key: 'closeAll', label: '关闭所有' },
        ],
        onClick: ({ key, domEvent }) => {
          // The menu lives inside the tab: its click must not reach the tab and show the page again.
          domEvent.stopPropagation();
          if (key === 'detach') detach();
          else actions.closeAllDeskTabs();
        },
      }}
    >
      <span draggable onDragStart={(e) => e.dataTransfer.setData(DRAG_TYPE, String(index))} {...dropHere}>
        {tab.label}
      </span>
    </Dropdown>
  );
}

/** A tab stored without its entry (made elsewhere) is detached with its route row. */
function fallbackEntry(tab: DeskPageTab) {
  const route = RouteTable.find((r) => r.key === tab.key);
  if (!route) throw new Error(`no desk page ${tab.key}`);
  return route;
}

function DeskRoutes({ aliveRef }: { aliveRef: ReturnType<typeof useKeepAliveRef> }) {
  const location = useLocation();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const started = useRef(false);
  const lastMatch = useRef<DeskMatch | undefined>(undefined);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      // Read straight from the store, so a later change of the active key does not rerun this
      // effect. With '/home/deskHome/gameList' stored and '/home/deskHome' in the address, the
      // effect navigates and returns; going on would overwrite the stored key with the address.
      // The new path then triggers the next run.
      const stored = selectMenuActive(store.getState());
      if (stored !== location.pathname) {
        void navigate(stored);
        return;
      }
    }
    if (location.pathname.includes(DESK_HOME_KEY)) dispatch(setMenuActive(location.pathname));
  }, [location.pathname, navigate, dispatch, store]);

  // Outside the desk's routes (another section of the home frame) the last page stays as it was.
  const match = matchDeskRoute(location.pathname) ?? lastMatch.current;
  // Kept in a ref because it must outlive the render without causing another one.
  lastMatch.current = match;

  // The cache key is the route's path, so a page and the paths below it share one kept copy. The
  // limit leaves room for every route row plus the home panel.
  return (
    <KeepAlive activeCacheKey={match?.cacheKey ?? ''} aliveRef={aliveRef} max={RouteTable.length + 1}>
      {match ? <DeskRouteView match={match} /> : null}
    </KeepAlive>
  );
}

function DeskRouteView({ match }: { match: DeskMatch }) {
  if (match.kind === 'home') return <DeskMenuHome />;
  // The Suspense boundary sits inside the page, so while page code loads the spinner replaces only
  // the page and the tab strip stays.
  return (
    <div className={match.route.className}>
      <Suspense fallback={<Spin style={{ display: 'block', marginTop: 80 }} />}>
        <DeskRoutePage route={match.route} />
      </Suspense>
    </div>
  );
}

export default DeskHome;
