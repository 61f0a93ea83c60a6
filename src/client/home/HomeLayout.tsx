/*
 * Chooses what a window under /home shows: the window with id 1 gets title bar, navigation and
 * pages, another window the desk alone. In the main frame the path decides which page is drawn,
 * while the desk sits outside the routes and is hidden rather than unmounted, unless it was left
 * by a step back. One command slot, handed down through context, links the window's arrow keys to
 * the page that fills it. The main frame's pages need a login token in local storage at mount;
 * without it skeleton bars take their place.
 */
import { lazy, memo, Suspense, useEffect, useRef, useState } from 'react';
import { Route, Routes, useLocation, useNavigationType } from 'react-router';
import { LoadingContainer } from '../core/page/LoadingContainer';
import { usePageEnvironment } from '../core/page/pageEnvironment';
import { TOKEN_KEY } from '../core/http/HttpClient';
import { DESK_HOME_PATH } from '../core/store/commonSlice';
import { changeFunctionType } from '../core/store/uiSlice';
import { createListCommandsSlot, ListCommandsContext } from '../chat/conversation/listCommands';
import { MessagePage } from '../chat/page/MessagePage';
import { ShortcutPhrasePage } from '../chat/shortcut/ShortcutPhrasePage';
import { NavigationColumn } from './frame/NavigationColumn';
import { initialTabOf } from './frame/navigationItems';
import { TitleBarSwitch } from './frame/TitleBarSwitch';
import { ConversationListSkeleton } from './shared/ConversationListSkeleton';
import './home.css';

const DeskHome = lazy(() => import('../desk/frame/DeskHome'));
/**
 * lazy needs a module with a default export, so the named export is wrapped as one; the same goes
 * for the three below.
 */
const SettingPage = lazy(() => import('../meeting/SettingPage').then((m) => ({ default: m.SettingPage })));
const AddressBookPage = lazy(() => import('./contacts/addressBook/AddressBookPage').then((m) => ({ default: m.AddressBookPage })));
const RelationshipPage = lazy(() => import('./contacts/relationship/RelationshipPage').then((m) => ({ default: m.RelationshipPage })));
const MeetingLobbyPage = lazy(() => import('../meeting/MeetingLobbyPage').then((m) => ({ default: m.MeetingLobbyPage })));

const FULL = { height: '100%' };

/** The desk's route: its own path and every desk page below it. */
const isDeskPath = (path: string) => path === DESK_HOME_PATH || path.startsWith(`${DESK_HOME_PATH}/`);

const MAIN_WINDOW_ID = 1;

/** Title bar, navigation and the pages under /home; the desk alone stays mounted while others show. */
export const HomeLayout = memo(function HomeLayout() {
  const env = usePageEnvironment();
  // The desk's own window ends under /home too; it shows the desk alone, no second frame.
  return env.host.windowId === MAIN_WINDOW_ID ? <MainWindowFrame /> : <DeskAlone />;
});

function DeskAlone() {
  return (
    <div className="home-desk home-desk--alone" style={{ display: 'flex', height: '100vh' }}>
      <Suspense fallback={<LoadingContainer loading style={FULL} />}>
        <DeskHome />
      </Suspense>
    </div>
  );
}

function MainWindowFrame() {
  const env = usePageEnvironment();
  const { pathname } = useLocation();
  const navigationType = useNavigationType();
  // Read once at mount: a token stored or removed later changes nothing here until this frame is
  // mounted again.
  const [hasToken] = useState(() => Boolean(env.localStorage.getItem(TOKEN_KEY)));
  const [commands] = useState(createListCommandsSlot);
  const onDesk = isDeskPath(pathname);
  const [deskMounted, setDeskMounted] = useState(onDesk);
  const wasOnDesk = useRef(onDesk);

  useEffect(() => {
    // The path comes from the history, not from pathname, so that this effect does not run again
    // at each page change.
    env.store.dispatch(changeFunctionType(initialTabOf(env.history.location.pathname)));
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowUp') commands.upkey();
      else if (e.key === 'ArrowDown') commands.downkey();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [env, commands]);

  useEffect(() => {
    // Other screens open the shortcut page directly.
    if (pathname === '/home/shortcut') env.store.dispatch(changeFunctionType('shortcut'));
  }, [env, pathname]);

  useEffect(() => {
    // From desk to message by a push the flag stays true and the desk is hidden; by POP it turns
    // false. The ref keeps a step back between two other pages from dropping a hidden desk.
    if (onDesk) setDeskMounted(true);
    // Leaving the desk by a step back drops it; the next visit builds it afresh.
    else if (wasOnDesk.current && navigationType === 'POP') setDeskMounted(false);
    // Updated last, as the test above needs the value from before this move.
    wasOnDesk.current = onDesk;
  }, [onDesk, navigationType]);

  // The desk condition below also tests onDesk, because the effect sets deskMounted only after the
  // first render on a desk path; without it that render would show neither desk nor page.
  return (
    <div className="home-layout">
      <TitleBarSwitch />
      <div className="home-body">
        <NavigationColumn />
        <main className="home-content">
          {hasToken ? (
            <ListCommandsContext.Provider value={commands}>
              <Suspense fallback={<LoadingContainer loading style={FULL} />}>
                {!onDesk && (
                  <Routes>
                    <Route path="message/*" element={<MessagePage />} />
                    <Route path="connection/*" element={<AddressBookPage />} />
                    <Route path="connection1/*" element={<RelationshipPage />} />
                    <Route path="setting/*" element={<SettingPage />} />
                    <Route path="meeting/*" element={<MeetingLobbyPage />} />
                    <Route path="shortcut/*" element={<ShortcutPhrasePage />} />
                    <Route path="*" element={null} />
                  </Routes>
                )}
                {(deskMounted || onDesk) && (
                  <div className="home-desk" style={{ display: onDesk ? 'flex' : 'none' }}>
                    <DeskHome />
                  </div>
                )}
              </Suspense>
            </ListCommandsContext.Provider>
          ) : (
            <ConversationListSkeleton />
          )}
        </main>
      </div>
    </div>
  );
}
