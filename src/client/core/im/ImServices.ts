import { GroupInfoModifyFlag, GroupMemberModifyFlag } from '../../../contract/messaging/operations';
import type { ConversationDraft, ConvType, ImReply, MessageElement } from '../../../contract/messaging/types';
import { messagePageSize } from '../config/AppConfig';
import type { Conversation, Message } from '../store/messageTypes';
import type { ImClient } from './ImClient';

type Rec = Record<string, unknown>;
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const listOr = <T>(value: unknown, fallback: T[] = []): T[] => (Array.isArray(value) ? (value as T[]) : fallback);
/** Leaves out the keys whose value is absent. */
const present = (record: Rec): Rec => Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined));
const reply = (value: unknown): ImReply => (isRec(value) ? (value as unknown as ImReply) : ({} as ImReply));
const ok = (r: ImReply) => r.code === 0;
const failWith = (r: ImReply): never => {
  throw new Error(r.desc);
};

/** What the three send functions resolve with. */
export interface SendResult {
  data: { code: number; desc: string; json_params: unknown; user_data: string };
}

export const GroupInfoModifyFlags = Object.freeze({
  ...GroupInfoModifyFlag,
  // Only bit 31, as the SDK reads it: a signed 32-bit value.
  group_modify_info_param_owner: GroupInfoModifyFlag.group_modify_info_param_owner | 0,
});

export const GroupMemberModifyFlags = GroupMemberModifyFlag;

export type GroupInfoField = keyof typeof GroupInfoModifyFlags;
export type GroupMemberField = keyof typeof GroupMemberModifyFlags;

/** The one-word source every friend request carries. */
export const ADD_FRIEND_SOURCE = 'desktop';

export interface SendMessageRecord {
  convId: string;
  convType: ConvType | number;
  messageElementArray: MessageElement[];
  userId?: string;
  userData?: string;
  messageAtArray?: string[];
  callback?: (replies: [ImReply<string>]) => void;
  cloudCustomData?: string;
}

export interface SearchPagedRecord {
  keyWords?: string;
  type_array?: number[];
  convId?: string;
  convType?: ConvType | number;
  startTime: number;
  endTime: number;
  page_index: number;
  page_size: number;
}

/**
 * The service functions through which screens read and change the messaging service's data. Each
 * builds one SDK parameter record, makes its call through the client object and hands back what
 * its callers read; none keeps state.
 */
export function createImServices(im: ImClient) {
  const call = async (name: string, params?: unknown): Promise<ImReply> => reply(await im.invoke(name, params));

  // ---- profiles

  async function getLoginUserId(): Promise<unknown> {
    return (await call('getLoginUserId')).json_param;
  }

  async function getUserProfileList(userIds: string[]): Promise<Rec[] | undefined> {
    const r = await call('profileList', {
      json_get_user_profile_list_param: {
        friendship_getprofilelist_param_identifier_array: userIds,
        friendship_getprofilelist_param_force_update: false,
      },
      user_data: '',
    });
    return r.json_param as Rec[] | undefined;
  }

  // ---- groups needed by the conversation list

  async function getGroupInfoList(groupIds: string[]): Promise<Rec[]> {
    const r = await call('groupInfoList', { groupIds });
    if (!ok(r)) return [];
    return listOr<Rec>(r.json_param).map((item) => item.get_groups_info_result_info as Rec);
  }

  // ---- conversations

  async function enrichConversations(list: readonly Conversation[]): Promise<Conversation[]> {
    const userIds: string[] = [];
    const groupIds: string[] = [];
    for (const conv of list) {
      if (conv.conv_type === 1) userIds.push(conv.conv_id);
      else if (conv.conv_type === 2) groupIds.push(conv.conv_id);
    }
    // Never fails: a look-up that cannot be made leaves its conversations with empty profiles.
    const lookUp = async <T>(ids: string[], fetch: (ids: string[]) => Promise<T[] | undefined>): Promise<T[]> => {
      if (!ids.length) return [];
      try {
        return listOr<T>(await fetch(ids));
      } catch (err) {
        console.error('conversation profiles:', err);
        return [];
      }
    };
    const profiles = await lookUp<Rec>(userIds, getUserProfileList);
    const groups = await lookUp<Rec>(groupIds, getGroupInfoList);
    return list.map((conv) => {
      let profile: Rec | undefined;
      if (conv.conv_type === 2) profile = groups.find((g) => isRec(g) && g.group_detial_info_group_id === conv.conv_id);
      else if (conv.conv_type === 1) profile = profiles.find((p) => isRec(p) && p.user_profile_identifier === conv.conv_id);
      return { ...conv, conv_profile: profile ?? {} };
    });
  }

  async function getConversationList(): Promise<Conversation[]> {
    const list = (await call('conversationList', {})).json_param;
    const kept = Array.isArray(list) && list.length ? (list as Conversation[]).filter((c) => c.conv_type !== 0) : [];
    return enrichConversations(kept);
  }

  const pinConversation = (convId: string, convType: number, isPinned: boolean) => call('conversationPin', { convId, convType, isPinned });
  const deleteConversation = (convId: string, convType: number) => call('conversationDelete', { convId, convType });
  const clearHistoryMessage = (convId: string, convType: number) => call('messageClearHistory', { conv_id: convId, conv_type: convType });
  const setC2CReceiveMessageOpt = (userId: string, opt: number) => call('c2cSetReceiveOption', { params: [userId], opt });
  const setGroupReceiveMessageOpt = (groupId: string, opt: number) => call('groupSetReceiveOption', { group_id: groupId, opt });
  const setDraft = ({ convId, convType, draftParam }: { convId: string; convType: number; draftParam: ConversationDraft }) =>
    call('conversationSetDraft', { convId, convType, draftParam });
  const cancelDraft = ({ convId, convType }: { convId: string; convType: number }) => call('conversationCancelDraft', { convId, convType });

  /** Marks the whole conversation read; a third argument (the last message's id) changes nothing. */
  async function reportConversationRead(convId: string, convType: number, _lastMessageId?: unknown): Promise<Pick<ImReply, 'code' | 'desc' | 'json_param'>> {
    const r = await call('conversationReportRead', { conv_type: convType, conv_id: convId });
    return { code: r.code, desc: r.desc, json_param: r.json_param };
  }

  // ---- messages

  async function getMessageList(
    convId: string,
    convType: number,
    startMessage: Message | string | null = null,
    forward = false,
    count: number = messagePageSize,
  ): Promise<Message[] | undefined> {
    const r = await call('messageList', {
      conv_id: convId,
      conv_type: convType,
      params: {
        msg_getmsglist_param_last_msg: startMessage,
        msg_getmsglist_param_count: count,
        msg_getmsglist_param_is_remble: true,
        msg_getmsglist_param_is_forward: forward,
      },
    });
    return r.json_params as Message[] | undefined;
  }

  async function sendMessage(record: SendMessageRecord): Promise<SendResult> {
    const { convId, convType, messageElementArray, userId, userData, messageAtArray, callback, cloudCustomData } = record;
    const answer = await im.invoke(
      'messageSend',
      present({
        conv_id: convId,
        conv_type: convType,
        params: present({
          message_elem_array: messageElementArray,
          message_sender: userId,
          message_group_at_user_array: messageAtArray,
          message_cloud_custom_str: cloudCustomData,
          message_need_read_receipt: false,
        }),
        callback,
        user_data: userData,
      }),
    );
    return { data: { code: 0, desc: '', json_params: answer, user_data: '' } };
  }

  async function forwardSingleMessage(record: { convId: string; convType: number; message: Message; userId?: string; userData?: string }): Promise<SendResult> {
    const r = await call(
      'messageSendRecord',
      present({
        conv_id: record.convId,
        conv_type: record.convType,
        params: { ...record.message, message_sender: record.userId, message_is_peer_read: false },
        user_data: record.userData,
      }),
    );
    return { data: { code: r.code, desc: '', json_params: r.json_params, user_data: '' } };
  }

  async function cancelSendMessage(record: { conv_id: string; conv_type: number; message_id: string; user_data?: string }): Promise<SendResult> {
    const { conv_id, conv_type, message_id, user_data } = record;
    const r = await call('messageCancelSend', { conv_id, conv_type, message_id, user_data });
    return { data: { code: r.code, desc: '', json_params: r.json_params, user_data: '' } };
  }

  async function revokeMessage({ convId, convType, msgId }: { convId: string; convType: number; msgId: string }): Promise<number> {
    return (await call('messageRevoke', { conv_id: convId, conv_type: convType, message_id: msgId, user_data: '123' })).code;
  }

  async function deleteMessage({ convId, convType, msgId }: { convId: string; convType: number; msgId: string }): Promise<number> {
    const r = await call('messageDelete', {
      conv_id: convId,
      conv_type: convType,
      params: { msg_delete_param_msg: msgId, msg_delete_param_is_remble: true },
      user_data: '123',
    });
    return r.code;
  }

  const deleteMessageList = ({ convId, convType, messageList }: { convId: string; convType: number; messageList: string[] }) =>
    call('messageDeleteList', { conv_id: convId, conv_type: convType, params: messageList });

  async function findMessages({ msgIdArray }: { msgIdArray: string[] }): Promise<Message[]> {
    const r = await call('messageFind', { json_message_id_array: msgIdArray });
    if (!ok(r)) failWith(r);
    return r.json_params as Message[];
  }

  const downloadMergedMessage = (merged: Message) => call('messageDownloadMerged', { params: merged, user_data: '123' });

  // ---- searches

  async function searchLocalMessages({ keyWords, convId, convType }: { keyWords?: string; convId?: string; convType?: number }): Promise<unknown> {
    const r = await call('messageSearchLocal', {
      params: present({
        msg_search_param_keyword_array: [keyWords],
        msg_search_param_conv_id: convId,
        msg_search_param_conv_type: convType,
      }),
      user_data: '123',
    });
    return r.json_params;
  }

  async function searchLocalMessagesPaged(record: SearchPagedRecord): Promise<unknown> {
    const r = await call('messageSearchLocal', {
      params: present({
        msg_search_param_keyword_array: [record.keyWords],
        msg_search_param_message_type_array: record.type_array,
        msg_search_param_conv_id: record.convId,
        msg_search_param_conv_type: record.convType,
        msg_search_param_search_time_position: record.endTime,
        msg_search_param_search_time_period: record.endTime - record.startTime,
        msg_search_param_page_index: record.page_index - 1,
        msg_search_param_page_size: record.page_size,
      }),
      user_data: '123',
    });
    return r.json_params;
  }

  async function searchGroups({ keyWords }: { keyWords: string }): Promise<unknown[]> {
    const r = await call('groupSearch', { searchParams: { group_search_params_keyword_list: [keyWords], group_search_params_field_list: [1, 2] } });
    return listOr(r.json_param);
  }

  async function searchFriends({ keyWords }: { keyWords: string }): Promise<unknown[]> {
    const r = await call('friendSearch', {
      params: { friendship_search_param_keyword_list: [keyWords], friendship_search_param_search_field_list: [1, 2, 4] },
      user_data: '123',
    });
    return listOr(r.json_params);
  }

  // ---- friends

  async function checkFriendType(userIds: string[]): Promise<unknown> {
    const r = await call('friendCheck', {
      params: { friendship_check_friendtype_param_check_type: 0, friendship_check_friendtype_param_identifier_array: userIds },
      user_data: '',
    });
    return ok(r) ? r.json_params : r;
  }

  async function getFriendsInfo(userId: string): Promise<unknown[]> {
    return listOr((await call('friendInfo', { params: [userId], user_data: '' })).json_params);
  }

  const setFriendRemark = (userId: string, remark: string) =>
    call('friendModifyProfile', {
      params: {
        friendship_modify_friend_profile_param_identifier: userId,
        friendship_modify_friend_profile_param_item: { friend_profile_item_remark: remark },
      },
      user_data: '1234',
    });

  async function getFriendProfileList(): Promise<Rec[]> {
    const r = await call('friendProfileList', { user_data: '123' });
    return ok(r) ? listOr<Rec>(r.json_params) : [];
  }

  /** Resolves with an empty record on success, else fails with the SDK's description. */
  const emptyOrFail = async (name: string, params: unknown): Promise<Rec> => {
    const r = await call(name, params);
    if (!ok(r)) failWith(r);
    return {};
  };
  const resultOrFail = async (name: string, params: unknown, field: 'json_param' | 'json_params'): Promise<unknown> => {
    const r = await call(name, params);
    if (!ok(r)) failWith(r);
    return r[field];
  };

  const addFriend = ({ userId, remark, helloMsg }: { userId: string; remark?: string; helloMsg?: string }) =>
    emptyOrFail('friendAdd', {
      params: {
        friendship_add_friend_param_identifier: userId,
        friendship_add_friend_param_friend_type: 1,
        friendship_add_friend_param_remark: remark,
        friendship_add_friend_param_group_name: '',
        friendship_add_friend_param_add_source: ADD_FRIEND_SOURCE,
        friendship_add_friend_param_add_wording: helloMsg,
      },
    });

  const deleteFriend = (userId: string) =>
    emptyOrFail('friendDelete', {
      params: { friendship_delete_friend_param_friend_type: 0, friendship_delete_friend_param_identifier_array: [userId] },
    });

  const getBlackList = () => resultOrFail('blackList', { user_data: '' }, 'json_params');
  const addToBlackList = (userIds: string[]) => resultOrFail('blackListAdd', { params: userIds, user_data: '' }, 'json_params');
  const deleteFromBlackList = (userIds: string[]) => resultOrFail('blackListDelete', { params: userIds, user_data: '' }, 'json_params');

  // ---- groups

  const getJoinedGroupList = async (): Promise<unknown> => (await call('groupJoinedList')).json_param;

  async function getJoinedGroupListOrEmpty(): Promise<unknown> {
    const r = await call('groupJoinedList');
    return ok(r) ? r.json_param : [];
  }

  async function getGroupMemberInfoList({ groupId, userIds, nextSeq }: { groupId: string; userIds?: string[]; nextSeq: number }): Promise<Rec> {
    const params: Rec = {
      group_get_members_info_list_param_group_id: groupId,
      group_get_members_info_list_param_next_seq: nextSeq,
    };
    if (Array.isArray(userIds) && userIds.length) params.group_get_members_info_list_param_identifier_array = userIds;
    const r = await call('groupMemberList', { params });
    return ok(r) && isRec(r.json_param) ? r.json_param : {};
  }

  async function getGroupMembersWithProfiles(record: { groupId: string; nextSeq: number; userIds?: string[] }): Promise<{ userList: Rec[]; nextSeq: unknown } | undefined> {
    try {
      const page = await getGroupMemberInfoList(record);
      const members = listOr<Rec>(page.group_get_memeber_info_list_result_info_array);
      const ids = members.map((m) => m.group_member_info_identifier as string);
      if (!ids.length) return undefined;
      const profiles = listOr<Rec>(await getUserProfileList(ids));
      return {
        userList: profiles.map((p) => ({ ...p, ...(members.find((m) => m.group_member_info_identifier === p.user_profile_identifier) ?? {}) })),
        nextSeq: page.group_get_memeber_info_list_result_next_seq,
      };
    } catch (err) {
      console.error('group members with profiles:', err);
      return undefined;
    }
  }

  /** One change per field, all at once; every call carries all the new values. */
  async function modifyGroupInfo({ groupId, modifyParams }: { groupId: string; modifyParams: Partial<Record<GroupInfoField, unknown>> }): Promise<Rec> {
    const replies = await Promise.all(
      Object.keys(modifyParams).map((key) =>
        im.invoke('groupModifyInfo', {
          params: {
            group_modify_info_param_group_id: groupId,
            group_modify_info_param_modify_flag: GroupInfoModifyFlags[key as GroupInfoField],
            ...modifyParams,
          },
        }),
      ),
    );
    if (replies.some((r) => !isRec(r) || r.code !== 0)) throw new Error(JSON.stringify(replies));
    return {};
  }

  function modifyGroupMemberInfo({ groupId, userId, modifyGroupMemberParams }: { groupId: string; userId: string; modifyGroupMemberParams: Partial<Record<GroupMemberField, unknown>> }) {
    let flag = 0;
    for (const key of Object.keys(modifyGroupMemberParams)) flag |= GroupMemberModifyFlags[key as GroupMemberField] ?? 0;
    return call('groupModifyMemberInfo', {
      params: {
        group_modify_member_info_group_id: groupId,
        group_modify_member_info_identifier: userId,
        group_modify_member_info_modify_flag: flag,
        ...modifyGroupMemberParams,
      },
    });
  }

  const deleteGroupMembers = ({ groupId, userIdList }: { groupId: string; userIdList: string[] }) =>
    call('groupDeleteMember', { params: { group_delete_member_param_group_id: groupId, group_delete_member_param_identifier_array: userIdList } });

  const createGroup = (record: { groupName: string; groupMember: string; groupAnnouncement?: string; groupType: number | string; joinGroupMode: number | string; groupId?: string }) =>
    resultOrFail(
      'groupCreate',
      {
        params: {
          create_group_param_add_option: Number(record.joinGroupMode),
          create_group_param_group_member_array: [{ group_member_info_member_role: 1, group_member_info_identifier: record.groupMember }],
          create_group_param_group_name: record.groupName,
          create_group_param_group_type: Number(record.groupType),
          create_group_param_notification: record.groupAnnouncement,
          create_group_param_group_id: record.groupId,
        },
      },
      'json_param',
    );

  const dismissGroup = (groupId: string) => emptyOrFail('groupDismiss', { groupId });
  const quitGroup = (groupId: string) => emptyOrFail('groupQuit', { groupId });
  const joinGroup = (record: { groupId: string } & Rec) => call('groupJoin', { ...record, helloMsg: 'Hello', data: '' });

  return {
    getConversationList,
    enrichConversations,
    pinConversation,
    deleteConversation,
    clearHistoryMessage,
    setC2CReceiveMessageOpt,
    setGroupReceiveMessageOpt,
    setDraft,
    cancelDraft,
    reportConversationRead,
    getMessageList,
    sendMessage,
    forwardMergedMessage: sendMessage,
    forwardSingleMessage,
    cancelSendMessage,
    revokeMessage,
    deleteMessage,
    deleteMessageList,
    findMessages,
    downloadMergedMessage,
    searchLocalMessages,
    searchLocalMessagesPaged,
    searchGroups,
    searchFriends,
    getLoginUserId,
    getUserProfileList,
    checkFriendType,
    getFriendsInfo,
    setFriendRemark,
    getFriendProfileList,
    addFriend,
    deleteFriend,
    getBlackList,
    addToBlackList,
    deleteFromBlackList,
    getGroupInfoList,
    getJoinedGroupList,
    getJoinedGroupListOrEmpty,
    getGroupMemberInfoList,
    getGroupMembersWithProfiles,
    modifyGroupInfo,
    modifyGroupMemberInfo,
    deleteGroupMembers,
    createGroup,
    dismissGroup,
    quitGroup,
    joinGroup,
  };
}

export type ImServices = ReturnType<typeof createImServices>;

const cache = new WeakMap<ImClient, ImServices>();

/** The service functions over this window's client object, made once per client. */
export function imServices(client: ImClient): ImServices {
  let services = cache.get(client);
  if (!services) cache.set(client, (services = createImServices(client)));
  return services;
}
