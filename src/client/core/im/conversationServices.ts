/*
 * Translates conversation and message requests into named operations of the messaging client and
 * reduces the replies to what callers use. Most methods go through the shared `call` wrapper and
 * read a reply record; sending invokes the client directly, because its answer is an id and the
 * real outcome comes by callback. The conversation list is filtered and then joined with user and
 * group profiles from the injected look-ups. Nothing is cached between calls. How a failure
 * surfaces differs by method, so check the return value of the one you use.
 */
import type { SendCallback } from '../../../contract/messaging/operations';
import type { ConversationDraft, ConvType, ImReply, MessageElement } from '../../../contract/messaging/types';
import { log } from '../../../contract/log';
import { messagePageSize } from '../config/AppConfig';
import type { Conversation, Message } from '../store/messageTypes';
import type { ImClient } from './ImClient';
import { createImCall, failWith, isRec, listOr, present, succeeded, type Rec } from './imCall';
import { inBatches } from './profileServices';

const logger = log.for('messaging');

/** What the three send functions resolve with. */
export interface SendResult {
  /**
   * `desc` is blank in all three functions, so a caller has only `code` to tell failures apart.
   * `json_params` is the new message's id after `sendMessage` and the reply's own payload after
   * the other two.
   */
  data: { code: number; desc: string; json_params: unknown; user_data: string };
}

/**
 * The optional fields are left out of the request when they are not given, rather than sent as
 * empty values.
 */
export interface SendMessageRecord {
  convId: string;
  convType: ConvType | number;
  messageElementArray: MessageElement[];
  userId?: string;
  userData?: string;
  messageAtArray?: string[];
  /** Called once with the service's answer to the send. */
  callback?: SendCallback;
  cloudCustomData?: string;
}

/**
 * `page_index` counts from 1. `startTime` must not be later than `endTime`, as their difference is
 * sent as the length of the period.
 */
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
 * Look-ups for the profiles that a bare conversation lacks. The user look-up may resolve with
 * undefined, which is treated as no profiles found.
 */
export interface ConversationServiceDeps {
  getUserProfileList(userIds: string[]): Promise<Rec[] | undefined>;
  getGroupInfoList(groupIds: string[]): Promise<Rec[]>;
}

/** Conversations and their messages: lists, settings, sends, changes and searches. */
export function createConversationServices(im: Pick<ImClient, 'invoke'>, deps: ConversationServiceDeps) {
  const call = createImCall(im);

  // ---- conversations

  async function enrichConversations(list: readonly Conversation[]): Promise<Conversation[]> {
    // Users and groups are collected apart because each kind has its own look-up; conversations of
    // another type are in neither list and end up with an empty profile.
    const userIds: string[] = [];
    const groupIds: string[] = [];
    for (const conv of list) {
      if (conv.conv_type === 1) userIds.push(conv.conv_id);
      else if (conv.conv_type === 2) groupIds.push(conv.conv_id);
    }
    // Never fails: a look-up that cannot be made leaves its conversations with empty profiles.
    const lookUp = async <T>(ids: string[], fetch: (ids: string[]) => Promise<T[] | undefined>): Promise<T[]> => {
      // Without ids there is nothing to ask, so an account with no groups costs no group request.
      if (!ids.length) return [];
      try {
        return listOr<T>(await inBatches(ids, fetch));
      } catch (err) {
        // Logged and swallowed, so that a failed user look-up neither hides the list nor stops the
        // group look-up that follows.
        logger.error('conversation profiles:', err);
        return [];
      }
    };
    const profiles = await lookUp<Rec>(userIds, deps.getUserProfileList);
    const groups = await lookUp<Rec>(groupIds, deps.getGroupInfoList);
    // by id, so a long list is not searched once per conversation
    const byId = (records: Rec[], key: string) => {
      const found = new Map<unknown, Rec>();
      // The first record of an id wins and later duplicates are ignored, as a search from the
      // front of the list would do.
      for (const r of records) if (isRec(r) && !found.has(r[key])) found.set(r[key], r);
      return found;
    };
    // The odd spelling has to match the field of the group records. With a key that no record has,
    // the map would hold a single entry under undefined and every group would lose its profile.
    const groupById = byId(groups, 'group_detial_info_group_id');
    const profileById = byId(profiles, 'user_profile_identifier');
    return list.map((conv) => {
      let profile: Rec | undefined;
      if (conv.conv_type === 2) profile = groupById.get(conv.conv_id);
      else if (conv.conv_type === 1) profile = profileById.get(conv.conv_id);
      // Returns copies in the order of the input. An earlier `conv_profile` is always replaced,
      // with an empty record if the look-up found nothing, so readers can use the field without a
      // null check.
      return { ...conv, conv_profile: profile ?? {} };
    });
  }

  async function getConversationList(): Promise<Conversation[]> {
    const r = await call('conversationList', {});
    // A failed reply gives an empty list even if it carries conversations, so a caller cannot tell
    // failure from an account without conversations.
    if (!succeeded(r)) return [];
    // This operation's payload is in `json_param`, while the message operations below are read
    // from `json_params`; the two names are not interchangeable.
    const list = r.json_param;
    const kept = Array.isArray(list) && list.length ? (list as Conversation[]).filter((c) => c.conv_type !== 0) : [];
    return enrichConversations(kept);
  }

  const pinConversation = (convId: string, convType: number, isPinned: boolean) => call('conversationPin', { convId, convType, isPinned });
  const deleteConversation = (convId: string, convType: number) => call('conversationDelete', { convId, convType });
  const clearHistoryMessage = (convId: string, convType: number) => call('messageClearHistory', { conv_id: convId, conv_type: convType });
  const setC2CReceiveMessageOpt = (userId: string, opt: number) => call('c2cSetReceiveOption', { params: [userId], opt });
  const setGroupReceiveMessageOpt = (groupId: string, opt: number) => call('groupSetReceiveOption', { group_id: groupId, opt });
  // Drafts go out with `convId` and `convType` as they are, unlike the operations that take
  // `conv_id` and `conv_type`.
  const setDraft = ({ convId, convType, draftParam }: { convId: string; convType: number; draftParam: ConversationDraft }) =>
    call('conversationSetDraft', { convId, convType, draftParam });
  const cancelDraft = ({ convId, convType }: { convId: string; convType: number }) => call('conversationCancelDraft', { convId, convType });

  /** Marks the whole conversation read; a third argument (the last message's id) changes nothing. */
  async function reportConversationRead(convId: string, convType: number, _lastMessageId?: unknown): Promise<Pick<ImReply, 'code' | 'desc' | 'json_param'>> {
    const r = await call('conversationReportRead', { conv_type: convType, conv_id: convId });
    // Copies three fields so that anything else in the reply, such as `user_data`, stays behind.
    return { code: r.code, desc: r.desc, json_param: r.json_param };
  }

  // ---- messages

  /** The service's clock in seconds; null when it did not answer with one. */
  async function getServerTime(): Promise<number | null> {
    const r = (await call('getServerTime', {})) as ImReply & { data?: unknown };
    // `data` is preferred and `json_param` is used just when `data` is null or undefined. A reply
    // of code 6014 with neither field therefore ends as null without its code being looked at.
    const t = r.data ?? r.json_param;
    return typeof t === 'number' && Number.isFinite(t) ? t : null;
  }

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
    // The code is not checked, so a failed reply without messages resolves with undefined, not
    // with an empty array. Callers must handle that case.
    return r.json_params as Message[] | undefined;
  }

  async function sendMessage(record: SendMessageRecord): Promise<SendResult> {
    const { convId, convType, messageElementArray, userId, userData, messageAtArray, callback, cloudCustomData } = record;
    // Bypasses `call` because the answer is the message id itself and not a record with a code. If
    // `invoke` rejects, the rejection reaches the caller.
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
    // The code is fixed at 0 since the service has not judged the message yet; a later refusal,
    // such as 80004, is reported to `callback` alone.
    return { data: { code: 0, desc: '', json_params: answer, user_data: '' } };
  }

  // Sends a copy of an existing message and waits for the reply, so here `code` is the real
  // outcome.
  async function forwardSingleMessage(record: { convId: string; convType: number; message: Message; userId?: string; userData?: string }): Promise<SendResult> {
    // The overriding fields must come after the spread: the copy would otherwise keep the original
    // author as sender and the original's peer-read mark.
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
    // Picks the four known fields by name, so extra properties on the caller's record do not reach
    // the service.
    const { conv_id, conv_type, message_id, user_data } = record;
    const r = await call('messageCancelSend', { conv_id, conv_type, message_id, user_data });
    return { data: { code: r.code, desc: '', json_params: r.json_params, user_data: '' } };
  }

  // Resolves with the code in failure too: a revoke that comes too late gives 20016 and does not
  // reject, so callers must compare with 0.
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

  // Resolves with the whole reply, whereas `deleteMessage` gives just its code.
  const deleteMessageList = ({ convId, convType, messageList }: { convId: string; convType: number; messageList: string[] }) =>
    call('messageDeleteList', { conv_id: convId, conv_type: convType, params: messageList });

  async function findMessages({ msgIdArray }: { msgIdArray: string[] }): Promise<Message[]> {
    const r = await call('messageFind', { json_message_id_array: msgIdArray });
    // A failed reply becomes a rejection, so an unknown id has to be caught, not tested for.
    return succeeded(r) ? (r.json_params as Message[]) : failWith(r);
  }

  const downloadMergedMessage = (merged: Message) => call('messageDownloadMerged', { params: merged, user_data: '123' });

  // ---- searches

  async function searchLocalMessages({ keyWords, convId, convType }: { keyWords?: string; convId?: string; convType?: number }): Promise<unknown> {
    // The text goes out as a single keyword and is not split at blanks: "red car" becomes one
    // entry, not two.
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

  // Times and page are converted on the way out. A range from 1000 to 5000 is sent as position
  // 5000 with period 4000, and page 1 as index 0. A range of 0 to 0 gives 0 for both. As in
  // `searchLocalMessages`, the reply's code is not checked.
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

  // `forwardMergedMessage` shares the send function because a merged message is just another
  // element in the array. The exported type below is derived from this object, so adding or
  // renaming a member here changes it as well.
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
    getServerTime,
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
  };
}

export type ConversationServices = ReturnType<typeof createConversationServices>;
