import type { MainPageServices } from '../page/mainPageServices';
import type { PageEnvironment } from '../page/pageEnvironment';
import type { AppHistory } from '../router/appHistory';
import { createImBootstrap } from './ImBootstrap';
import { getImClient } from './ImClient';
import { imServices } from './ImServices';
import { createImDispatcher, type CallSignalHandlers } from './dispatchImEvent';
import { showFriendRequestNotices } from './friendRequests';
import { watchSignOut } from './imSession';

/**
 * The messaging side of a main page: start-up, the dispatcher of its notifications, and the
 * sign-out watch. `calls` takes the call-signalling handlers.
 */
export function createImMainWindow(env: Pick<PageEnvironment, 'store' | 'bus' | 'saveHistory'>) {
  // Filled in by the call handling when the build has it.
  const calls: CallSignalHandlers = {};
  const dispatcher = createImDispatcher({
    dispatch: env.store.dispatch,
    bus: env.bus,
    getConversationList: () => imServices().getConversationList(),
    enrichConversations: (list) => imServices().enrichConversations(list),
    history: () => bootstrap.history(),
    showFriendRequestNotices,
    calls,
  });
  const bootstrap = createImBootstrap({ im: getImClient, handler: dispatcher.dispatchImEvent });
  const sessionDeps = { im: getImClient, getState: env.store.getState, dispatch: env.store.dispatch, saveHistory: env.saveHistory };
  const watched = new WeakSet<AppHistory>();

  const services: Required<Pick<MainPageServices, 'imBootstrap'>> = {
    imBootstrap(history, force) {
      // Only the window that runs the messaging login has a session to end.
      if (!watched.has(history)) {
        watched.add(history);
        watchSignOut(history, sessionDeps);
      }
      bootstrap.ImBootstrap(history, force);
    },
  };
  return { services, dispatcher, bootstrap, sessionDeps, calls };
}
