import { createConversationServices, type ConversationServices } from './conversationServices';
import { createGroupServices, type GroupServices } from './groupServices';
import { createImClient, getImClient, type ImClient } from './ImClient';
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

/** The service functions over this window's client object. */
export function imServices(): ImServices {
  return createImServices(getImClient());
}

// Only the names are read: services are made without calling anything.
const SERVICE_NAMES = Object.keys(createImServices(createImClient({}))) as (keyof ImServices)[];

/** The functions screens import, each going to this window's client at call time. */
export const ImServices: ImServices = Object.freeze(
  Object.fromEntries(SERVICE_NAMES.map((name) => [name, (...args: unknown[]) => Reflect.apply(imServices()[name], undefined, args)])),
) as ImServices;
