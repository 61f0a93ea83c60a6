import type { ConversationDraft, ConvType, ImReply, Message, MessageElement } from './types';

/**
 * The operations of the messaging layer: one name each, the same in both halves. `where` says who
 * answers: the host half itself, or the service through it (window-half listener registrations stay
 * in the window). `reply` says the answer's form.
 */
export type ReplyForm =
  /** A bare number (0 success). */
  | 'number'
  /** The new message's id at once; the outcome later through `callback`. */
  | 'messageId'
  | 'json_param'
  | 'json_params'
  /** Only `code` and `desc` matter. */
  | 'code';

export interface OperationSpec {
  role: string;
  where: 'host' | 'service';
  reply: ReplyForm;
}

export const IM_OPERATIONS = {
  initSdk: { role: 'initialise', where: 'host', reply: 'number' },
  login: { role: 'log in with user id and signature', where: 'host', reply: 'json_param' },
  logout: { role: 'log out', where: 'host', reply: 'json_param' },
  getLoginUserId: { role: 'logged-in user id', where: 'host', reply: 'json_param' },
  getServerTime: { role: 'server time (seconds, also in data)', where: 'service', reply: 'json_param' },

  conversationList: { role: 'conversation list', where: 'service', reply: 'json_param' },
  conversationDelete: { role: 'delete a conversation', where: 'service', reply: 'json_param' },
  conversationPin: { role: 'pin or unpin a conversation', where: 'service', reply: 'json_param' },
  conversationSetDraft: { role: 'set a draft', where: 'service', reply: 'json_param' },
  conversationCancelDraft: { role: 'cancel a draft', where: 'service', reply: 'json_param' },
  conversationTotalUnread: { role: 'total unread count', where: 'service', reply: 'json_param' },
  conversationReportRead: { role: 'report a conversation read', where: 'service', reply: 'json_param' },
  c2cSetReceiveOption: { role: 'receive option of one-to-one conversations', where: 'service', reply: 'json_param' },
  groupSetReceiveOption: { role: 'receive option of a group', where: 'service', reply: 'json_param' },

  messageList: { role: 'message list', where: 'service', reply: 'json_params' },
  messageSend: { role: 'send with completion callback', where: 'host', reply: 'messageId' },
  messageSendRecord: { role: 'send a message record', where: 'host', reply: 'json_params' },
  messageCancelSend: { role: 'cancel a send', where: 'host', reply: 'json_params' },
  messageRevoke: { role: 'revoke', where: 'service', reply: 'code' },
  messageDelete: { role: 'delete one message', where: 'service', reply: 'code' },
  messageDeleteList: { role: 'delete several messages', where: 'service', reply: 'code' },
  messageClearHistory: { role: "clear a conversation's history", where: 'service', reply: 'code' },
  messageFind: { role: 'find messages by id', where: 'service', reply: 'json_params' },
  messageDownloadMerged: { role: 'download a merged message', where: 'service', reply: 'json_params' },
  messageSearchLocal: { role: 'search messages', where: 'service', reply: 'json_params' },
} as const satisfies Record<string, OperationSpec>;

export type ImOperationName = keyof typeof IM_OPERATIONS;

/** The member id that, in `message_group_at_user_array`, mentions every member of the group. */
export const AT_ALL_MEMBERS = '@all';

/**
 * Notifications and the values their callbacks are called with (the last is always the
 * registration's `user_data`). `json` values are JSON text.
 */
export const IM_EVENTS = {
  newMessages: ['json'],
  readReceipts: ['json'],
  messageRevoked: ['json'],
  elemUploadProgress: ['json', 'index', 'cur_size', 'total_size'],
  groupTips: ['json'],
  groupAttributesChanged: ['group_id', 'json'],
  conversationEvent: ['type', 'json'],
  totalUnreadChanged: ['count'],
  networkStatus: ['status', 'code', 'desc'],
  kickedOffline: [],
  userSigExpired: [],
  friendAdded: ['json'],
  friendDeleted: ['json'],
  friendProfileUpdated: ['json'],
  friendAddRequest: ['json'],
  friendApplicationDeleted: ['json'],
  friendApplicationRead: [],
  blackListAdded: ['json'],
  blackListDeleted: ['json'],
  messageUpdated: ['json'],
  signalingInvited: ['json'],
  signalingRejected: ['json'],
  signalingAccepted: ['json'],
  signalingCanceled: ['json'],
  signalingTimeout: ['json'],
} as const satisfies Record<string, readonly string[]>;

export type ImEventName = keyof typeof IM_EVENTS;
export const IM_EVENT_NAMES = Object.keys(IM_EVENTS) as ImEventName[];

export type ImCallback = (...args: unknown[]) => void;

export interface ListenerParams {
  callback?: ImCallback;
  user_data?: string;
}

const capital = (name: string) => name[0].toUpperCase() + name.slice(1);

/**
 * Registration operations. New-message callbacks are added and removed (several may coexist); every
 * other notification has one callback, which each registration replaces (no callback clears it).
 */
export const LISTENER_OPERATIONS: Readonly<Record<ListenerOperationName, { event: ImEventName; action: 'add' | 'remove' | 'set' }>> =
  Object.freeze({
    addNewMessagesListener: { event: 'newMessages', action: 'add' },
    removeNewMessagesListener: { event: 'newMessages', action: 'remove' },
    ...Object.fromEntries(
      IM_EVENT_NAMES.filter((e) => e !== 'newMessages').map((event) => [`set${capital(event)}Listener`, { event, action: 'set' }]),
    ),
  }) as Record<ListenerOperationName, { event: ImEventName; action: 'add' | 'remove' | 'set' }>;

export function isImOperation(name: unknown): name is ImOperationName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(IM_OPERATIONS, name);
}

export function isListenerOperation(name: unknown): name is ListenerOperationName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(LISTENER_OPERATIONS, name);
}

interface Echo {
  user_data?: string;
  /** Read by the window's client object; ignored here. */
  hide_tips?: boolean;
}

interface ConvRef extends Echo {
  convId: string;
  convType: ConvType;
}

interface ConvKey extends Echo {
  conv_id: string;
  conv_type: ConvType;
}

/** What a sender gives of a message: elements and the optional extras. */
export interface OutgoingMessage {
  message_elem_array: MessageElement[];
  message_sender?: string;
  message_group_at_user_array?: string[];
  message_cloud_custom_str?: string;
  message_need_read_receipt?: boolean;
  message_is_forward_message?: boolean;
  message_client_time?: number;
  [key: string]: unknown;
}

/** Called once with [ImReply] whose `json_params` is the sent message as JSON text. */
export type SendCallback = (replies: [ImReply<string>]) => void;

export interface ImParams {
  initSdk: Echo | undefined;
  login: Echo & { userID: string; userSig: string };
  logout: Echo | undefined;
  getLoginUserId: Echo | undefined;
  getServerTime: Echo | undefined;
  conversationList: Echo | undefined;
  conversationDelete: ConvRef;
  conversationPin: ConvRef & { isPinned: boolean };
  conversationSetDraft: ConvRef & { draftParam: ConversationDraft };
  conversationCancelDraft: ConvRef;
  conversationTotalUnread: Echo | undefined;
  conversationReportRead: ConvKey;
  c2cSetReceiveOption: Echo & { params: string[]; opt: number };
  groupSetReceiveOption: Echo & { group_id: string; opt: number };
  messageList: ConvKey & {
    params?: {
      /** A message record or its id; none for the newest. */
      msg_getmsglist_param_last_msg?: Message | string | null;
      msg_getmsglist_param_count?: number;
      msg_getmsglist_param_is_remble?: boolean;
      msg_getmsglist_param_is_forward?: boolean;
    };
  };
  messageSend: ConvKey & { params: OutgoingMessage; callback?: SendCallback };
  messageSendRecord: ConvKey & { params: OutgoingMessage };
  messageCancelSend: ConvKey & { message_id: string };
  messageRevoke: ConvKey & { message_id: string };
  messageDelete: ConvKey & { params: { msg_delete_param_msg: string | Message; msg_delete_param_is_remble?: boolean } };
  messageDeleteList: ConvKey & { params: (string | Message)[] };
  messageClearHistory: ConvKey;
  messageFind: Echo & { json_message_id_array: string[] };
  messageDownloadMerged: Echo & { params: Message };
  messageSearchLocal: Echo & {
    params: {
      msg_search_param_keyword_array?: string[];
      msg_search_param_message_type_array?: number[];
      msg_search_param_conv_id?: string;
      msg_search_param_conv_type?: ConvType;
      /** End of the time window (seconds); 0 none. */
      msg_search_param_search_time_position?: number;
      /** Length of the time window (seconds); 0 none. */
      msg_search_param_search_time_period?: number;
      /** From 0. */
      msg_search_param_page_index?: number;
      msg_search_param_page_size?: number;
    };
  };
}

export interface ImResults {
  initSdk: number;
  messageSend: string | ImReply;
}

export type ImResultOf<K extends ImOperationName> = K extends keyof ImResults ? ImResults[K] : ImReply;

export type ListenerOperationName =
  | 'addNewMessagesListener'
  | 'removeNewMessagesListener'
  | `set${Capitalize<Exclude<ImEventName, 'newMessages'>>}Listener`;

/** Both halves offer one method per operation and per listener registration. */
export type ImOperations = {
  [K in ImOperationName]: (params?: ImParams[K]) => Promise<ImResultOf<K>>;
} & {
  [K in ListenerOperationName]: (params?: ListenerParams) => Promise<ImReply>;
};
