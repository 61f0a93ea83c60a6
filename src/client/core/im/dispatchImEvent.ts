/*
 * Turns messaging events into store actions, bus signals and calls to the handlers it is given.
 * Events enter through dispatchImEvent, which logs the kind and a count and then picks the branch
 * for the type. Most branches finish before it returns. Conversation events and the list refetch
 * after group tips go through one shared promise chain instead, so their results land in the order
 * of the events. What lies outside, from the store to the router, comes in through the
 * dependencies, so a test can replace it.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppEventBus } from '../events/EventBus';
import { markConvLastMsgAsRead, setUnreadCount, updateConversationList } from '../store/conversationSlice';
import { deleteGroupInfo, markMessageAsRevoked, markMessagesAsRead, reciMessage, updateMessageElemProgress, updateMessages } from '../store/historyMessageSlice';
import { setIsLogin } from '../store/loginSlice';
import { userLogout } from '../store/AppStore';
import type { Conversation, Message, MessageElem, ReadReceipt } from '../store/messageTypes';
import { parseJsonValue, type ImEvent } from './registerImCallbacks';
import { log as appLog, type Logger } from '../../../contract/log';

/**
 * Looked for anywhere in a conversation id, so meeting-group-9 matches; such conversations are
 * left out of both messages and list updates.
 */
const MEETING_GROUP = 'meeting-group';

/** Route state of the login page after a sign-out by a login elsewhere. */
export const KICKED_OFFLINE_STATE = Object.freeze({ kickedOffline: true });

/** The main window's handlers of call signalling; absent ones leave the event at its log line. */
export interface CallSignalHandlers {
  handleCallInvited?(data: unknown): void;
  handleInviteRejected?(message: unknown): void;
  handleInviteTimeout?(message: unknown): void;
  handleInviteCanceled?(data: unknown): void;
}

export interface ImDispatchDeps {
  dispatch: (action: UnknownAction) => unknown;
  bus: Pick<AppEventBus, 'emit'>;
  getConversationList(): Promise<Conversation[]>;
  enrichConversations(list: readonly Conversation[]): Promise<Conversation[]>;
  /** The router history last given to the start-up. */
  history(): { replace(path: string, state?: unknown): void } | undefined;
  showFriendRequestNotices(requests: unknown): void;
  calls?: CallSignalHandlers;
  /** Hears event names and counts and what failed, never the records themselves. */
  log?: Pick<Logger, 'debug' | 'error'>;
}

/**
 * A missing message or a field that is not an array gives an empty list, so reading its first
 * element yields undefined and the type checks simply fail.
 */
const elemsOf = (message: Message | null | undefined): MessageElem[] => (Array.isArray(message?.message_elem_array) ? message.message_elem_array : []);
/**
 * Checks only that the value is an array; the entries are taken on trust as T.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Turns each messaging event into its store changes, notices and call handling. */
export function createImDispatcher(deps: ImDispatchDeps) {
  const { dispatch, bus } = deps;
  const log = deps.log ?? appLog.for('messaging');

  // Conversation updates wait for the one before: a slow look-up must not land after a newer one.
  let listUpdates: Promise<void> = Promise.resolve();
  const inOrder = (work: () => Promise<void>, what: string) => {
    // The catch belongs to the chain itself: without it one failed look-up would leave the promise
    // rejected, and each later update would be skipped. Work begins only when the one before has
    // settled, so a look-up that never settles holds back those behind it.
    listUpdates = listUpdates.then(work).catch((err: unknown) => log.error(`${what}:`, err));
  };

  function handleNewMessages(messages: unknown): void {
    const kept = list<Message>(messages).filter((m) => !String(m?.message_conv_id ?? '').includes(MEETING_GROUP));
    // A map keeps the order of first appearance, so messages for a, b, a become one action for a
    // with two messages, then one for b.
    const byConv = new Map<string, Message[]>();
    for (const message of kept) {
      const convId = String(message.message_conv_id ?? '');
      const group = byConv.get(convId);
      if (group) group.push(message);
      else byConv.set(convId, [message]);
    }
    for (const [convId, batch] of byConv) dispatch(reciMessage({ convId, messages: batch }));
    if (!kept.length) return;
    try {
      // Removal from a group by an administrator locks that group's composer; any message of the batch may carry it.
      for (const message of kept) {
        // Only the first element of a message is looked at.
        const elem = elemsOf(message)[0];
        if (elem?.elem_type === 8 && elem.group_report_elem_report_type === 4) bus.emit('groupStatusChange', elem);
      }
    } catch (err) {
      log.error('new messages:', err);
    }
  }

  async function syncConversations(conversations: unknown): Promise<void> {
    const given = list<Conversation>(conversations);
    // An empty list ends here, but a list of nothing but meeting groups goes on and dispatches
    // whatever the enrichment gives for an empty list.
    if (!given.length) return;
    const kept = given.filter((c) => !String(c?.conv_id ?? '').includes(MEETING_GROUP));
    const enriched = await deps.enrichConversations(kept);
    dispatch(updateConversationList(enriched));
    try {
      for (const conv of enriched) {
        // Status 3 marks a failed send; the message is sent to the history too, so an open
        // conversation shows the failure as well as the list.
        if (conv.conv_last_msg && conv.conv_last_msg.message_status === 3) {
          dispatch(updateMessages({ convId: conv.conv_id, message: conv.conv_last_msg }));
        }
      }
    } catch (err) {
      log.error('failed last messages:', err);
    }
    // Only the first conversation kept is checked for a custom message, type 3. If that message
    // also has status 3, it is dispatched twice.
    const head = kept[0];
    if (head?.conv_last_msg && elemsOf(head.conv_last_msg)[0]?.elem_type === 3) {
      dispatch(updateMessages({ convId: head.conv_id, message: head.conv_last_msg }));
    }
  }

  async function handleConversationEvent(event: unknown): Promise<void> {
    const { type, data } = (event ?? {}) as { type?: unknown; data?: unknown };
    // Kinds other than 0 and 2 change nothing here.
    if (type === 0 || type === 2) await syncConversations(data);
  }

  function handleGroupTips(elem: unknown): void {
    const tips = (elem ?? {}) as MessageElem;
    dispatch(deleteGroupInfo(String(tips.group_tips_elem_group_id ?? '')));
    bus.emit('groupStatusChange', tips);
    // The fetch sits inside the queued work, so it starts when its turn comes and reads the list
    // as it is then, not as it was when the tips arrived.
    inOrder(async () => void dispatch(updateConversationList(await deps.getConversationList())), 'group tips');
  }

  function handleKickedOffline(): void {
    // The store is emptied first, then the page changes. With no history given yet, the move to
    // the login page is skipped and the sign-out still completes.
    dispatch(userLogout());
    // The login page then leaves the automatic login out: it would sign the other login out in turn, and so on.
    deps.history()?.replace('/login', KICKED_OFFLINE_STATE);
    dispatch(setIsLogin(false));
  }

  function dispatchImEvent(event: ImEvent): void {
    // Records carry what people wrote: only the kind and how many reach the log.
    log.debug('event', event.type, Array.isArray(event.data) ? event.data.length : 1);
    const calls = deps.calls ?? {};
    switch (event.type) {
      case 'newMessages':
        return handleNewMessages(event.data);
      case 'conversationEvent':
        return inOrder(() => handleConversationEvent(event.data), 'conversation event');
      case 'totalUnreadChanged':
        dispatch(setUnreadCount(Number(event.data)));
        return;
      case 'messageRevoked':
        for (const locator of list<Record<string, unknown>>(event.data)) {
          dispatch(markMessageAsRevoked({ convId: String(locator.message_locator_conv_id), messageId: String(locator.message_locator_unique_id) }));
        }
        return;
      case 'readReceipts': {
        // Receipts of type 1 are for one-to-one conversations. Those of groups are dropped, and if
        // none remain no action is sent.
        const oneToOne = list<ReadReceipt>(event.data).filter((r) => r.msg_receipt_conv_type === 1);
        if (!oneToOne.length) return;
        dispatch(markConvLastMsgAsRead(oneToOne));
        dispatch(markMessagesAsRead({ convIds: oneToOne.map((r) => r.msg_receipt_conv_id) }));
        return;
      }
      case 'groupTipsEvent':
        return handleGroupTips(event.data);
      case 'elemUploadProgress': {
        const { message, index, cur_size, total_size } = (event.data ?? {}) as { message?: Message; index: number; cur_size: number; total_size: number };
        dispatch(updateMessageElemProgress({ messageId: String(message?.message_msg_id ?? ''), index, cur_size, total_size }));
        return;
      }
      case 'kickedOffline':
        return handleKickedOffline();
      case 'invited':
        calls.handleCallInvited?.(event.data);
        return;
      case 'inviteRejected':
        // The data is still text at this point and is parsed here. Empty data is ignored, while an
        // empty array calls the handler with undefined.
        if (event.data) calls.handleInviteRejected?.(list(parseJsonValue(event.data))[0]);
        return;
      case 'inviteAccepted':
        return;
      case 'inviteCanceled':
        calls.handleInviteCanceled?.(event.data);
        return;
      case 'inviteTimeout': {
        if (!event.data) return;
        const parsed = parseJsonValue(event.data);
        // Accepts an array, of which the first entry counts, or a single object.
        calls.handleInviteTimeout?.(Array.isArray(parsed) ? parsed[0] : parsed);
        return;
      }
      case 'friendAddRequest':
        deps.showFriendRequestNotices(event.data);
        return;
    }
  }

  // The handlers are also handed out singly. Calling handleConversationEvent or syncConversations
  // directly bypasses the queue that dispatchImEvent uses, and with it the ordering.
  return { dispatchImEvent, handleNewMessages, handleConversationEvent, syncConversations, handleGroupTips, handleKickedOffline };
}

export type ImDispatcher = ReturnType<typeof createImDispatcher>;
