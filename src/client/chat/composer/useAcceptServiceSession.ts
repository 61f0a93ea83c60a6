/*
 * Sends the conversation's platform name and user id to the server and, on success, sets the group
 * status in the store to 1. Either outcome ends in a toast, and the caller gets `accept` to run
 * and `busy` to draw.
 */
import { useRef, useState } from 'react';
import { log } from '../../../contract/log';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { updateCurrentSelectedConversationImGroupStatus } from '../../core/store/conversationSlice';
import type { Conversation } from '../../core/store/messageTypes';

const logger = log.for('composer');

/** "接入会话": takes an ended or foreign customer-service session back; one request at a time. */
export function useAcceptServiceSession(conversation: Conversation) {
  const { api, toast, store } = usePageEnvironment();
  // A ref changes at once, while `busy` changes only with the next render, so a second click in
  // between is still turned away.
  const pending = useRef(false);
  const [busy, setBusy] = useState(false);
  const info = conversation.groupinfo ?? {};

  const accept = async () => {
    if (pending.current) return;
    pending.current = true;
    setBusy(true);
    try {
      const reply = await api.createCustomer({ platformName: String(info.platform_name ?? ''), platformUserId: String(info.platform_user_id ?? ''), type: 1 });
      if (reply.code > 0) {
        void toast.error(reply.msg);
        return;
      }
      // The user may have selected another conversation during the request; its status must stay
      // untouched.
      if (store.getState().conversation.currentSelectedConversation?.conv_id === conversation.conv_id) {
        store.dispatch(updateCurrentSelectedConversationImGroupStatus(1));
      }
      void toast.success(reply.msg);
    } catch (err) {
      logger.warn('taking the session back failed:', err instanceof Error ? err.message : String(err));
      void toast.error('接口异常');
    } finally {
      pending.current = false;
      setBusy(false);
    }
  };
  return { accept, busy };
}
