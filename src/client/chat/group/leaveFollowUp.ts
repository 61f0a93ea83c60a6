import { replaceConvList, updateCurrentSelectedConversation } from '../../core/store/conversationSlice';
import type { AppStore } from '../../core/store/AppStore';
import type { ImServices } from '../../core/im/ImServices';

/** After leaving or dismissing: the group's conversation goes, the list is read again and its first entry selected. */
export async function leaveFollowUp(services: Pick<ImServices, 'deleteConversation' | 'getConversationList'>, store: Pick<AppStore, 'dispatch'>, groupId: string): Promise<void> {
  const removed = await services.deleteConversation(groupId, 2);
  if (removed.code !== 0) throw new Error(removed.desc || `conversation ${groupId} not deleted (${removed.code})`);
  const list = await services.getConversationList();
  store.dispatch(replaceConvList(list));
  // An empty list leaves the selection where it was.
  if (list.length) store.dispatch(updateCurrentSelectedConversation(list[0]));
}
