import { createContext, useContext } from 'react';
import { ImServices, type ImServices as ImServiceTable } from '../core/im/ImServices';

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

/** This window's service functions; tests provide their own. */
export const ChatServicesContext = createContext<ChatServices>(ImServices);

export const useChatServices = () => useContext(ChatServicesContext);
