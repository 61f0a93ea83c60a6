import { createConversationServices, type ConversationServices } from './conversationServices';
import { createGroupServices, type GroupServices } from './groupServices';
import type { ImClient } from './ImClient';
import { createProfileServices, type ProfileServices } from './profileServices';

export { ADD_FRIEND_SOURCE } from './profileServices';
export { GroupInfoModifyFlags, GroupMemberModifyFlags, type GroupInfoField, type GroupMemberField } from './groupServices';
export type { SearchPagedRecord, SendMessageRecord, SendResult } from './conversationServices';

export type ImServices = ConversationServices & ProfileServices & GroupServices;

/**
 * The service functions through which screens read and change the messaging service's data. Each
 * builds one SDK parameter record, makes its call through the client object and hands back what
 * its callers read; none keeps state.
 */
export function createImServices(im: Pick<ImClient, 'invoke'>): ImServices {
  const profiles = createProfileServices(im);
  const groups = createGroupServices(im, profiles);
  const conversations = createConversationServices(im, { getUserProfileList: profiles.getUserProfileList, getGroupInfoList: groups.getGroupInfoList });
  return { ...conversations, ...profiles, ...groups };
}

/** The service functions over a window's client object; they hold no state of their own. */
export function imServices(client: Pick<ImClient, 'invoke'>): ImServices {
  return createImServices(client);
}
