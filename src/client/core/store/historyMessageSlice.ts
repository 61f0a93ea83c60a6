/*
 * Keeps the message lists of all conversations, with upload and download progress, cached group
 * member lists and the message being replied to. Lists are stored newest first, while
 * insertTimeDividers works oldest first, so the three list functions reverse its result before
 * storing it. Each divider stands directly after the message it introduces, and the newest one
 * decides whether the next message gets its own. addMessage, addMoreMessage and initMessages store
 * lists as given, so their senders must supply the order and the dividers.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import { insertTimeDividers, newestDividerTime } from './insertTimeDividers';
import {
  isTimeDivider,
  type GroupMemberListResult,
  type Message,
  type MessageListItem,
  type UploadProgressEntry,
} from './messageTypes';

/** Conversation id → its message list, newest first. */
export type HistoryMessageMap = Record<string, MessageListItem[]>;

export interface HistoryMessageState {
  historyMessageList: HistoryMessageMap;
  /** Key: message id, "_", element index. */
  uploadProgressList: Record<string, UploadProgressEntry>;
  /** Key: message id; `cur_size` is the percentage done. */
  downloadProgressList: Record<string, UploadProgressEntry>;
  /** Group id → its cached member list. */
  groupInfoList: Record<string, GroupMemberListResult>;
  currentReplyMsg: Message | null;
}

export interface ConvMessages {
  convId: string;
  messages: MessageListItem[];
}

export const addMessage = createAction<ConvMessages>('ADD_MESSAGE');
export const addMoreMessage = createAction<ConvMessages>('ADD_MORE_MESSAGE');
/** `messages` oldest first, undivided. */
export const reciMessage = createAction<{ convId: string; messages: Message[] }>('RECI_MESSAGE');
export const updateMessages = createAction<{ convId: string; message: Message }>('UPDATE_MESSAGES');
export const markMessageAsRevoked = createAction<{ convId: string; messageId: string }>('MARKE_MESSAGE_AS_REVOKED');
export const removeMessages = createAction<{ convId: string; messageIdArray: string[] }>('DELETE_MESSAGE');
export const markMessagesAsRead = createAction<{ convIds: string[] }>('MARKE_MESSAGE_AS_READED');
export const updateMessageElemProgress = createAction<{ messageId: string; index: number; cur_size: number; total_size: number }>(
  'UPDATE_MESSAGE_ELEM_PROGRESS',
);
export const downloadMessageElemProgress = createAction<{ messageId: string | number; cur_size: number; total_size: number }>(
  'DOWNLOAD_MESSAGE_ELEM_PROGRESS',
);
export const addGroupInfo = createAction<GroupMemberListResult>('ADD_GROUP_INFO');
export const deleteGroupInfo = createAction<string>('DELETE_GROUP_INFO');
/** The payload is ignored; senders pass an empty text. */
export const deleteAllGroupInfo = createAction<unknown>('DELETE_ALL_GROUP_INFO');
export const initMessages = createAction<{ historyMessage: HistoryMessageMap }>('INIT_MESSAGES');
export const setCurrentReplyMsg = createAction<{ message: Message | null | undefined }>('SET_CURRENT_REPLY_MSG');
export const clearHistory = createAction('CLEAR_HISTORY');

export const initialHistoryMessageState = (): HistoryMessageState => ({
  historyMessageList: {},
  uploadProgressList: {},
  downloadProgressList: {},
  groupInfoList: {},
  currentReplyMsg: null,
});

/**
 * Rules out dividers and messages whose id is missing or empty. Without this, two messages that
 * both lack an id would compare as equal.
 */
const hasMsgId = (item: MessageListItem): item is Message => !isTimeDivider(item) && !!item.message_msg_id;

/** New messages (oldest first) divided against the list's newest divider, put in front of it. */
export function receiveMessages(list: readonly MessageListItem[] | undefined, received: readonly Message[]): MessageListItem[] {
  // With a list of 1000 and its divider D1000, receiving 1200 and 1400 gives 1200 no divider (200
  // s) and 1400 one (400 s). Reversed, that is 1400, D1400, 1200, put in front of the old items.
  // Ids are not compared here; upsertMessage does that.
  const fresh = insertTimeDividers(received, newestDividerTime(list)).reverse();
  return [...fresh, ...(list ?? [])];
}

/** Replaces the listed copy in place, or puts the message in front with a divider when it is due. */
export function upsertMessage(list: readonly MessageListItem[] | undefined, message: Message): MessageListItem[] {
  const current = list ?? [];
  let replaced = false;
  // The pass goes on after a match, so each listed copy of the id is replaced. Dividers stay as
  // they are, even when the new copy carries another client time.
  const next = current.map((item) => {
    if (hasMsgId(item) && item.message_msg_id === message.message_msg_id) {
      replaced = true;
      return message;
    }
    return item;
  });
  if (replaced) return next;
  // Reached when no listed item has the id, which includes a message that has no id itself. It
  // goes to the front whatever its time; one older than the newest divider gives a negative gap
  // and so gets no divider.
  return [...insertTimeDividers([message], newestDividerTime(current)).reverse(), ...current];
}

/** Drops the messages and every divider, then divides the rest afresh. */
export function deleteFromList(list: readonly MessageListItem[], ids: readonly string[]): MessageListItem[] {
  const gone = new Set(ids);
  // A message without an id is looked up as an empty text and so stays unless `ids` contains one.
  // `filter` makes a new array, which is why the in-place `reverse` below does not disturb the
  // caller's list.
  const kept = list.filter((item): item is Message => !isTimeDivider(item) && !gone.has(item.message_msg_id ?? ''));
  // Dividing starts again from 0 because a deletion can move later dividers. Messages at 1000,
  // 1200 and 1400 have D1000 and D1400; without the first, 1200 gets D1200 and 1400 loses its
  // divider, being only 200 s later.
  return insertTimeDividers(kept.reverse(), 0).reverse();
}

export const historyMessageReducer = createReducer(initialHistoryMessageState, (builder) => {
  builder
    .addCase(addMessage, (state, { payload }) => {
      state.historyMessageList[payload.convId] = payload.messages;
    })
    .addCase(addMoreMessage, (state, { payload }) => {
      const list = state.historyMessageList[payload.convId];
      // Older messages belong at the end of a newest-first list. The page is joined on unchanged:
      // no dividers are added and no duplicates removed.
      state.historyMessageList[payload.convId] = list ? [...list, ...payload.messages] : payload.messages;
    })
    .addCase(reciMessage, (state, { payload }) => {
      state.historyMessageList[payload.convId] = receiveMessages(state.historyMessageList[payload.convId], payload.messages);
    })
    .addCase(updateMessages, (state, { payload }) => {
      state.historyMessageList[payload.convId] = upsertMessage(state.historyMessageList[payload.convId], payload.message);
    })
    .addCase(markMessageAsRevoked, (state, { payload }) => {
      const list = state.historyMessageList[payload.convId];
      // Leaving without a write keeps the state object the same, so an unknown conversation causes
      // no redraw and gets no empty list.
      if (!list) return;
      for (const item of list) {
        // The id given may be either the message id or the unique id. An item that has only a
        // unique id is not marked, because hasMsgId rejects it first.
        if (hasMsgId(item) && (item.message_msg_id === payload.messageId || item.message_unique_id === payload.messageId)) {
          item.message_status = 6;
        }
      }
    })
    .addCase(removeMessages, (state, { payload }) => {
      const list = state.historyMessageList[payload.convId];
      if (list) state.historyMessageList[payload.convId] = deleteFromList(list, payload.messageIdArray);
    })
    .addCase(markMessagesAsRead, (state, { payload }) => {
      for (const convId of payload.convIds) {
        const list = state.historyMessageList[convId];
        if (!list?.length) continue;
        // A new list even when every mark was set already, so that the views redraw.
        state.historyMessageList[convId] = list.map((item) =>
          !isTimeDivider(item) && item.message_is_from_self === true ? { ...item, message_is_peer_read: true } : item,
        );
      }
    })
    .addCase(updateMessageElemProgress, (state, { payload }) => {
      // Each element of a message has its own entry: element 0 of message "m" is kept under "m_0",
      // and a later report overwrites the earlier one.
      state.uploadProgressList[`${payload.messageId}_${payload.index}`] = { cur_size: payload.cur_size, total_size: payload.total_size };
    })
    .addCase(downloadMessageElemProgress, (state, { payload }) => {
      state.downloadProgressList[String(payload.messageId)] = { cur_size: payload.cur_size, total_size: payload.total_size };
    })
    .addCase(addGroupInfo, (state, { payload }) => {
      // The group id is read from the first member, so a result with no members cannot be filed
      // and leaves any cached entry as it was.
      const first = payload.group_get_memeber_info_list_result_info_array?.[0];
      if (!first) return;
      state.groupInfoList[String(first.group_member_info_group_id)] = payload;
    })
    .addCase(deleteGroupInfo, (state, { payload }) => {
      delete state.groupInfoList[String(payload)];
    })
    .addCase(deleteAllGroupInfo, (state) => {
      state.groupInfoList = {};
    })
    .addCase(initMessages, (state, { payload }) => {
      // Replaces the whole map, so conversations missing from the payload lose their lists.
      // Progress, group and reply entries are not touched; clearHistory resets those too.
      state.historyMessageList = payload.historyMessage;
    })
    .addCase(setCurrentReplyMsg, (state, { payload }) => {
      // Both null and undefined end the reply, and the state then holds null.
      state.currentReplyMsg = payload.message ?? null;
    })
    .addCase(clearHistory, () => initialHistoryMessageState());
});

type WithHistory = { historyMessage: HistoryMessageState };
export const selectHistoryMessageList = (state: WithHistory) => state.historyMessage.historyMessageList;
export const selectMessagesOf = (convId: string) => (state: WithHistory) => state.historyMessage.historyMessageList[convId];
export const selectUploadProgressList = (state: WithHistory) => state.historyMessage.uploadProgressList;
export const selectDownloadProgressList = (state: WithHistory) => state.historyMessage.downloadProgressList;
export const selectGroupInfoList = (state: WithHistory) => state.historyMessage.groupInfoList;
export const selectCurrentReplyMsg = (state: WithHistory) => state.historyMessage.currentReplyMsg;
