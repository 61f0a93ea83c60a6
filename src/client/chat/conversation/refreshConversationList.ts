import type { ImServices } from '../../core/im/ImServices';
import type { AppStore } from '../../core/store/AppStore';
import { replaceConvList } from '../../core/store/conversationSlice';
import type { Conversation } from '../../core/store/messageTypes';
import { withChangesSince } from './withChangesSince';

/** Meeting groups belong to the meeting window, never to the conversation list. */
export const leavesOutMeetingGroups = (list: readonly Conversation[]) => list.filter((c) => !String(c.conv_id).includes('meeting-group'));

/**
 * Reads the conversation list again and puts it in the store, keeping what notices changed while
 * the answer was on its way (a conversation arriving meanwhile would otherwise be dropped).
 * Answers the list as stored.
 */
export async function refreshConversationList(services: Pick<ImServices, 'getConversationList'>, store: Pick<AppStore, 'dispatch' | 'getState'>): Promise<Conversation[]> {
  const before = store.getState().conversation.conversationList;
  const fetched = leavesOutMeetingGroups(await services.getConversationList());
  const result = withChangesSince(before, store.getState().conversation.conversationList, fetched);
  store.dispatch(replaceConvList(result));
  return result;
}
