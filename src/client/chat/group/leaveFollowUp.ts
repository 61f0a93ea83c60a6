import { updateCurrentSelectedConversation } from '../../core/store/conversationSlice';
import type { AppStore } from '../../core/store/AppStore';
import type { ImServices } from '../../core/im/ImServices';
import { refreshConversationList } from '../conversation/refreshConversationList';

/** After leaving or dismissing: the group's conversation goes, the list is read again and its first entry selected. */
export async function leaveFollowUp(services: Pick<ImServices, 'deleteConversation' | 'getConversationList'>, store: Pick<AppStore, 'dispatch' | 'getState'>, groupId: string): Promise<void> {
  const removed = await services.deleteConversation(groupId, 2);
  if (removed.code !== 0) throw new Error(removed.desc || `conversation ${groupId} not deleted (${removed.code})`);
  const list = await refreshConversationList(services, store);
  // An empty list leaves the selection where it was.
  if (list.length) store.dispatch(updateCurrentSelectedConversation(list[0]));
}
