import { createContext, useContext } from 'react';
import { imServices, type ImServices as ImServiceTable } from '../core/im/ImServices';
import { PageEnvironmentContext } from '../core/page/pageEnvironment';

/** The messaging service functions the chat's screens call. */
export type ChatServices = Pick<
  ImServiceTable,
  | 'getConversationList'
  | 'pinConversation'
  | 'deleteConversation'
  | 'clearHistoryMessage'
  | 'setC2CReceiveMessageOpt'
  | 'setGroupReceiveMessageOpt'
  | 'reportConversationRead'
  | 'getUserProfileList'
  | 'checkFriendType'
  | 'getGroupMemberInfoList'
  | 'getFriendsInfo'
  | 'setFriendRemark'
  | 'deleteFriend'
  | 'addFriend'
>;

/** Tests provide their own; without one the screens use the window's messaging client. */
export const ChatServicesContext = createContext<ChatServices | null>(null);

export function useChatServices(): ChatServices {
  const given = useContext(ChatServicesContext);
  const env = useContext(PageEnvironmentContext);
  if (given) return given;
  if (!env) throw new Error('chat screens used outside a page environment');
  return imServices(env.im);
}
