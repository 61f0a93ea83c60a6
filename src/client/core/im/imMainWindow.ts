import type { MainPageServices } from '../page/mainPageServices';
import type { PageEnvironment } from '../page/pageEnvironment';
import type { AppHistory } from '../router/appHistory';
import { createImBootstrap } from './ImBootstrap';
import { imServices } from './ImServices';
import { createImDispatcher, type CallSignalHandlers } from './dispatchImEvent';
import { createAntdFriendNotices, createFriendRequests } from './friendRequests';
import { sessionEnder, watchSignOut } from './imSession';
import { callInvitationsOfWindow } from './callInvitationsOfWindow';

/**
 * The messaging side of a main page: start-up, the dispatcher of its notifications, and the
 * sign-out watch. `calls` takes the call-signalling handlers.
 */
export function createImMainWindow(env: Pick<PageEnvironment, 'store' | 'bus' | 'saveHistory' | 'im' | 'toast' | 'host' | 'once'>) {
  const im = () => env.im;
  // One per window, shared with whatever places a call.
  const callInvitations = callInvitationsOfWindow(env);
  callInvitations.CallWindowReplies();
  const calls: CallSignalHandlers = callInvitations.handlers;
  const friendRequests = createFriendRequests({
    im,
    notices: createAntdFriendNotices(),
    toast: (text) => void env.toast.success(text),
  });
  const dispatcher = createImDispatcher({
    dispatch: env.store.dispatch,
    bus: env.bus,
    getConversationList: () => imServices(env.im).getConversationList(),
    enrichConversations: (list) => imServices(env.im).enrichConversations(list),
    history: () => bootstrap.history(),
    showFriendRequestNotices: friendRequests.showFriendRequestNotices,
    calls,
  });
  const bootstrap = createImBootstrap({ im, handler: dispatcher.dispatchImEvent });
  const sessionDeps = {
    im,
    getState: env.store.getState,
    dispatch: env.store.dispatch,
    saveHistory: env.saveHistory,
    // A request notice of the old user must not stay up over the login page.
    onEnded: friendRequests.closeAllNotices,
  };
  const endSession = sessionEnder(sessionDeps);
  const watched = new WeakSet<AppHistory>();

  const services: Required<Pick<MainPageServices, 'imBootstrap' | 'endSession'>> = {
    imBootstrap(history, force) {
      // Only the window that runs the messaging login has a session to end.
      if (!watched.has(history)) {
        watched.add(history);
        watchSignOut(history, endSession);
      }
      bootstrap.ImBootstrap(history, force);
    },
    endSession,
  };
  return { services, dispatcher, bootstrap, sessionDeps, calls, callInvitations, friendRequests };
}
