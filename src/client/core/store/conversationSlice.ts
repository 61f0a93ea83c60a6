/*
 * Keeps the conversation list, the selected conversation, the unread total and the loading flag in
 * one store slice. Both whole-list replacements and incremental updates pass through
 * sortConversations before they are stored, so reducers that read the list can take its order as
 * given. The selected conversation is held beside the list, not as an index into it: later list
 * updates leave the selected record as it is. The selectors expect the slice to be mounted under
 * `conversation`.
 */
import { createAction, createReducer, original } from '@reduxjs/toolkit';
import type { Conversation, ConversationStatus, ReadReceipt } from './messageTypes';
import { sortConversations } from './sortConversations';

export interface ConversationState {
  /** Unread messages over all conversations, as the messaging service counts them. */
  unreadCount: number;
  /** In display order. */
  conversationList: Conversation[];
  currentSelectedConversation: Conversation | null;
  /** The list has not finished its first load. */
  isLoading: boolean;
  currentConvid: string | null;
}

export const setUnreadCount = createAction<number>('SET_UNREAD_COUNT');
export const updateConversationList = createAction<Conversation[]>('UPDATE_CONVERSATIONLIST');
export const replaceConvList = createAction<Conversation[]>('REPLACE_CONV_LIST');
export const updateCurrentSelectedConversation = createAction<Conversation | null>('UPDATE_CURRENT_SELECTED_CONVERSATION');
export const updateNewCurrentSelectedConversation = createAction<Conversation>('UPDATE_NEW_CURRENT_SELECTED_CONVERSATION');
export const updateCurrentSelectedConversationImGroupStatus = createAction<ConversationStatus | number>(
  'UPDATE_CURRENT_SELECTED_CONVERSATION_IMGROUPSTATUS',
);
export const markConvLastMsgAsRead = createAction<ReadReceipt[]>('MARK_CONV_LAST_MSG_IS_READED');
export const clearConversation = createAction('CLEAR_CONVERSATION');
export const updateConversationLoading = createAction<{ isLoading: boolean }>('UPDATE_CONVERSATION_LOADING');
export const setCurrentConvid = createAction<string>('CURRENT_CONVID');

/**
 * A function, so that each store and each clearConversation gets fresh objects. Clearing therefore
 * also sets isLoading back to true, as before the first load.
 */
export const initialConversationState = (): ConversationState => ({
  unreadCount: 0,
  conversationList: [],
  currentSelectedConversation: null,
  isLoading: true,
  currentConvid: null,
});

/** Known ids replaced in place, new ones put in front (so the last new one leads before sorting). */
export function mergeConversations(list: readonly Conversation[], incoming: readonly Conversation[]): Conversation[] {
  // The reducer passes in the stored list itself, which must not be changed in place, so the merge
  // works on a copy.
  const merged = [...list];
  for (const conversation of incoming) {
    // The search runs over the growing result, so an id that occurs twice in `incoming` is listed
    // once, with its later record. Merging n1 and n2 into [a] gives [n2, n1, a] before sorting.
    const at = merged.findIndex((c) => c.conv_id === conversation.conv_id);
    if (at >= 0) merged[at] = conversation;
    else merged.unshift(conversation);
  }
  return sortConversations(merged);
}

export const conversationReducer = createReducer(initialConversationState, (builder) => {
  builder
    .addCase(setUnreadCount, (state, { payload }) => {
      // The total is taken over as given and not summed from the list, so list changes do not move
      // it.
      state.unreadCount = payload;
    })
    .addCase(updateConversationList, (state, { payload }) => {
      // From the plain list: read through the draft, each of a thousand records would become a proxy.
      state.conversationList = mergeConversations(original(state.conversationList) ?? state.conversationList, payload);
    })
    .addCase(replaceConvList, (state, { payload }) => {
      state.conversationList = sortConversations(payload);
    })
    .addCase(updateCurrentSelectedConversation, (state, { payload }) => {
      state.currentSelectedConversation = payload;
    })
    .addCase(updateNewCurrentSelectedConversation, (state, { payload }) => {
      // An already listed conversation keeps its place and its listed record. A new one goes to
      // the very front, even before pinned ones, until the next merge or replacement sorts the
      // list.
      if (!state.conversationList.some((c) => c.conv_id === payload.conv_id)) state.conversationList.unshift(payload);
      state.currentSelectedConversation = payload;
    })
    .addCase(updateCurrentSelectedConversationImGroupStatus, (state, { payload }) => {
      // Without a selection there is nothing to mark.
      if (state.currentSelectedConversation) state.currentSelectedConversation.status = payload;
    })
    .addCase(markConvLastMsgAsRead, (state, { payload }) => {
      // Receipts are reduced to a set of conversation ids, so several for one conversation count
      // once and ids that are not listed have no effect. A conversation without a last message
      // passes through unchanged.
      const read = new Set(payload.map((r) => r.msg_receipt_conv_id));
      // Always a new list, so that the list redraws its read marks.
      state.conversationList = state.conversationList.map((c) =>
        read.has(c.conv_id) && c.conv_last_msg ? { ...c, conv_last_msg: { ...c.conv_last_msg, message_is_peer_read: true } } : c,
      );
    })
    .addCase(clearConversation, () => initialConversationState())
    .addCase(updateConversationLoading, (state, { payload }) => {
      state.isLoading = payload.isLoading;
    })
    .addCase(setCurrentConvid, (state, { payload }) => {
      state.currentConvid = payload;
    });
});

type WithConversation = { conversation: ConversationState };
export const selectConversationList = (state: WithConversation) => state.conversation.conversationList;
export const selectCurrentSelectedConversation = (state: WithConversation) => state.conversation.currentSelectedConversation;
export const selectUnreadCount = (state: WithConversation) => state.conversation.unreadCount;
export const selectConversationLoading = (state: WithConversation) => state.conversation.isLoading;
export const selectCurrentConvid = (state: WithConversation) => state.conversation.currentConvid;
