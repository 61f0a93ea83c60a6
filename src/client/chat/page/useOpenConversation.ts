import { useCallback } from 'react';
import { updateConversationList, updateCurrentSelectedConversation } from '../../core/store/conversationSlice';
import type { Conversation } from '../../core/store/messageTypes';
import { changeFunctionType, replaceRouter } from '../../core/store/uiSlice';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { ownImUserId } from '../conversation/ownUser';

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
      const convId = String(profile.group_detial_info_group_id ?? profile.user_profile_identifier ?? '');
      const session = { status: 1, groupinfo: { status: 1, service_user_id: ownImUserId(localStorage) } };
      store.dispatch(changeFunctionType('message'));
      const known = store.getState().conversation.conversationList.find((c) => c.conv_id === convId);
      if (known) {
        store.dispatch(updateCurrentSelectedConversation({ ...known, ...session }));
      } else {
        const fresh: Conversation = {
          conv_active_time: 0,
          conv_id: convId,
          conv_is_has_draft: false,
          conv_is_has_lastmsg: false,
          conv_is_pinned: false,
          conv_profile: profile,
          conv_recv_opt: 0,
          conv_type: convType,
          conv_unread_num: 0,
          conv_group_at_info_array: [],
          conv_show_name: profile.user_profile_nick_name as string | undefined,
          conv_last_msg: { message_server_time: Math.floor(Date.now() / 1000) } as Conversation['conv_last_msg'],
        };
        store.dispatch(updateConversationList([fresh]));
        store.dispatch(updateCurrentSelectedConversation({ ...fresh, ...session }));
      }
      beforeDirect?.();
      if (!history.location.pathname.includes(MESSAGE_ROUTE)) {
        store.dispatch(replaceRouter(true));
        history.replace(MESSAGE_ROUTE);
      }
    },
    [store, history, localStorage],
  );
}
