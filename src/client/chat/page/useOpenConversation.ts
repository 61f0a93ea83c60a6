/*
 * Turns a profile record into the selected conversation and brings up the message page. The
 * returned callback looks the conversation up by id in the store's list, or builds a new record
 * and lists it, then selects it, runs the caller's hook and changes the route if needed.
 */
import { useCallback } from 'react';
import { updateConversationList, updateCurrentSelectedConversation } from '../../core/store/conversationSlice';
import { changeFunctionType, replaceRouter } from '../../core/store/uiSlice';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { ownImUserId } from '../../core/user/storedUser';
import { newConversationRecord, profileConversationId } from './newConversationRecord';

export const MESSAGE_ROUTE = '/home/message';

export interface OpenConversationRequest {
  /** A user profile or a group record. */
  profile: Record<string, unknown>;
  convType: 1 | 2;
  beforeDirect?: () => void;
}

/** Opens a conversation with a user or group on the message page, adding it to the list when new. */
export function useOpenConversation() {
  const { store, history, localStorage } = usePageEnvironment();
  return useCallback(
    ({ profile, convType, beforeDirect }: OpenConversationRequest) => {
      const convId = profileConversationId(profile);
      // Spread last, so these fields win over same-named ones in the record. They go on the
      // selected copy; a new list entry is stored without them.
      const session = { status: 1, groupinfo: { status: 1, service_user_id: ownImUserId(localStorage) } };
      store.dispatch(changeFunctionType('message'));
      const known = store.getState().conversation.conversationList.find((c) => c.conv_id === convId);
      if (known) {
        store.dispatch(updateCurrentSelectedConversation({ ...known, ...session }));
      } else {
        const fresh = newConversationRecord(profile, convType, Date.now());
        store.dispatch(updateConversationList([fresh]));
        store.dispatch(updateCurrentSelectedConversation({ ...fresh, ...session }));
      }
      // Runs once the conversation is selected and before any route change, also when the message
      // page is already showing.
      beforeDirect?.();
      // A path that merely contains the route counts as being there, and then neither the flag nor
      // the history is touched.
      if (!history.location.pathname.includes(MESSAGE_ROUTE)) {
        store.dispatch(replaceRouter(true));
        history.replace(MESSAGE_ROUTE);
      }
    },
    [store, history, localStorage],
  );
}
