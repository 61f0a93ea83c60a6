import type { TrayConversationRef } from '../../../contract/bridge';
import type { PageEnvironment } from '../../core/page/pageEnvironment';
import { changeFunctionType } from '../../core/store/uiSlice';
import { MESSAGE_ROUTE } from '../page/useOpenConversation';
import { selectionOf } from './selectionOf';
import { createTrayUnreadReporter, type TrayUnreadReporter } from './trayUnreadReporter';

export const TRAY_CLICK_KEY = 'trayclick';

/** Opens the conversation picked in the tray popup; answers one pick at a time. */
export async function answerTrayPick(env: PageEnvironment, ref: TrayConversationRef): Promise<void> {
  const selection = selectionOf(env);
  selection.clearSelection();
  // The message view skips the read report of the focus that follows.
  env.localStorage.setItem(TRAY_CLICK_KEY, 'true');
  if (env.history.location.pathname !== MESSAGE_ROUTE) {
    env.store.dispatch(changeFunctionType('message'));
    env.history.push(MESSAGE_ROUTE);
  }
  const conv = env.store.getState().conversation.conversationList.find((c) => c.conv_id === ref?.id);
  if (conv) await selection.selectConversation(conv);
}

/** The window's one reporter of the tray's unread list: the shown list feeds it, and it outlives each showing. */
export function trayReporterOf(env: PageEnvironment): TrayUnreadReporter {
  return env.once('tray unread reporter', () => createTrayUnreadReporter((update) => env.host.reportTrayUnreadList(update)));
}

/**
 * From the list's first showing on, the window answers the tray's picks, and the popup's asking
 * for the whole list (a reloaded popup holds none), whatever page is shown: the list is read
 * from the store, which holds it while the desk or any other page is up.
 */
export function armTrayHandover(env: PageEnvironment): void {
  env.once('tray handover', () => {
    let turn = Promise.resolve();
    env.host.onTrayConversationPick((ref) => {
      turn = turn.then(() => answerTrayPick(env, ref)).catch((err: unknown) => console.error('tray pick failed:', err));
    });
    env.host.onTrayUnreadListRequest(() => {
      const reporter = trayReporterOf(env);
      reporter.listChanged(env.store.getState().conversation.conversationList);
      reporter.sendWhole();
    });
  });
}
