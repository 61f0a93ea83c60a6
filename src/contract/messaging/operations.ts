import type { ConversationDraft, ConvType, ImReply, Message, MessageElement } from './types';

/**
 * The operations of the messaging layer: one name each, the same in both halves. `where` says who
 * answers: the host half itself, or the service through it (window-half listener registrations stay
 * in the window). `reply` says the answer's form, `kind` what it does.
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

/**
 * What an operation does, which ranks its failures: `read` loads what a screen shows, `change` is
 * what the user asked for, `background` a write the program makes on its own (a read report, a
 * draft, the login, room signalling). Only a change's refusal outranks what a screen loads.
 */
export type OperationKind = 'read' | 'change' | 'background';

export interface OperationSpec {
  kind: OperationKind;
  role: string;
  where: 'host' | 'service';
  reply: ReplyForm;
}

export const IM_OPERATIONS = {
  initSdk: { kind: 'background', role: 'initialise', where: 'host', reply: 'number' },
  login: { kind: 'background', role: 'log in with user id and signature', where: 'host', reply: 'json_param' },
  logout: { kind: 'change', role: 'log out', where: 'host', reply: 'json_param' },
  getLoginUserId: { kind: 'read', role: 'logged-in user id', where: 'host', reply: 'json_param' },
  getServerTime: { kind: 'read', role: 'server time (seconds, also in data)', where: 'service', reply: 'json_param' },

  conversationList: { kind: 'read', role: 'conversation list', where: 'service', reply: 'json_param' },
  conversationDelete: { kind: 'change', role: 'delete a conversation', where: 'service', reply: 'json_param' },
  conversationPin: { kind: 'change', role: 'pin or unpin a conversation', where: 'service', reply: 'json_param' },
  conversationSetDraft: { kind: 'background', role: 'set a draft', where: 'service', reply: 'json_param' },
  conversationCancelDraft: { kind: 'background', role: 'cancel a draft', where: 'service', reply: 'json_param' },
  conversationTotalUnread: { kind: 'read', role: 'total unread count', where: 'service', reply: 'json_param' },
  conversationReportRead: { kind: 'background', role: 'report a conversation read', where: 'service', reply: 'json_param' },
  c2cSetReceiveOption: { kind: 'change', role: 'receive option of one-to-one conversations', where: 'service', reply: 'json_param' },
  groupSetReceiveOption: { kind: 'change', role: 'receive option of a group', where: 'service', reply: 'json_param' },

  messageList: { kind: 'read', role: 'message list', where: 'service', reply: 'json_params' },
  messageSend: { kind: 'change', role: 'send with completion callback', where: 'host', reply: 'messageId' },
  messageSendRecord: { kind: 'change', role: 'send a message record', where: 'host', reply: 'json_params' },
  messageCancelSend: { kind: 'change', role: 'cancel a send', where: 'host', reply: 'json_params' },
  messageRevoke: { kind: 'change', role: 'revoke', where: 'service', reply: 'code' },
  messageDelete: { kind: 'change', role: 'delete one message', where: 'service', reply: 'code' },
  messageDeleteList: { kind: 'change', role: 'delete several messages', where: 'service', reply: 'code' },
  messageClearHistory: { kind: 'change', role: "clear a conversation's history", where: 'service', reply: 'code' },
  messageFind: { kind: 'read', role: 'find messages by id', where: 'service', reply: 'json_params' },
  messageDownloadMerged: { kind: 'read', role: 'download a merged message', where: 'service', reply: 'json_params' },
  messageSearchLocal: { kind: 'read', role: 'search messages', where: 'service', reply: 'json_params' },

  profileList: { kind: 'read', role: 'user profiles (cached unless forced)', where: 'host', reply: 'json_param' },
  profileSelf: { kind: 'read', role: "the logged-in user's profile", where: 'service', reply: 'json_param' },

  friendCheck: { kind: 'read', role: 'friend check (relation 0-3)', where: 'service', reply: 'json_params' },
  friendProfileList: { kind: 'read', role: 'friend profile list', where: 'service', reply: 'json_params' },
  friendInfo: { kind: 'read', role: 'friend information', where: 'service', reply: 'json_params' },
  friendModifyProfile: { kind: 'change', role: "change a friend's remark", where: 'service', reply: 'code' },
  friendAdd: { kind: 'change', role: 'add a friend', where: 'service', reply: 'json_params' },
  friendDelete: { kind: 'change', role: 'delete friends', where: 'service', reply: 'json_params' },
  friendSearch: { kind: 'read', role: 'search friends', where: 'service', reply: 'json_params' },
  blackList: { kind: 'read', role: 'black list', where: 'service', reply: 'json_params' },
  blackListAdd: { kind: 'change', role: 'add to the black list', where: 'service', reply: 'json_params' },
  blackListDelete: { kind: 'change', role: 'remove from the black list', where: 'service', reply: 'json_params' },
  friendPendencyList: { kind: 'read', role: 'friend requests (pending list)', where: 'service', reply: 'json_params' },
  friendHandleRequest: { kind: 'change', role: 'answer a friend request', where: 'service', reply: 'json_params' },

  groupCreate: { kind: 'change', role: 'create a group', where: 'service', reply: 'json_param' },
  groupDismiss: { kind: 'change', role: 'dismiss a group', where: 'service', reply: 'code' },
  groupQuit: { kind: 'change', role: 'quit a group', where: 'service', reply: 'code' },
  groupJoin: { kind: 'change', role: 'join a group', where: 'service', reply: 'code' },
  groupInfoList: { kind: 'read', role: 'group information list', where: 'service', reply: 'json_param' },
  groupJoinedList: { kind: 'read', role: 'joined groups', where: 'service', reply: 'json_param' },
  groupMemberList: { kind: 'read', role: 'group member list', where: 'service', reply: 'json_param' },
  groupModifyInfo: { kind: 'change', role: 'change group information', where: 'service', reply: 'code' },
  groupModifyMemberInfo: { kind: 'change', role: 'change member information', where: 'service', reply: 'code' },
  groupDeleteMember: { kind: 'change', role: 'remove group members', where: 'service', reply: 'json_param' },
  groupSearch: { kind: 'read', role: 'search groups', where: 'service', reply: 'json_param' },

  signalingInvite: { kind: 'change', role: 'call signalling: invite one user', where: 'host', reply: 'json_params' },
  signalingInviteInGroup: { kind: 'change', role: 'call signalling: invite in a group', where: 'host', reply: 'json_params' },
  signalingAccept: { kind: 'change', role: 'call signalling: accept', where: 'host', reply: 'json_params' },
  signalingReject: { kind: 'change', role: 'call signalling: reject', where: 'host', reply: 'json_params' },
  signalingCancel: { kind: 'change', role: 'call signalling: cancel', where: 'host', reply: 'json_params' },

  roomJoin: { kind: 'change', role: 'audio/video room: enter (answers the members inside)', where: 'service', reply: 'json_param' },
  roomLeave: { kind: 'background', role: 'audio/video room: leave', where: 'service', reply: 'code' },
  roomSignal: { kind: 'background', role: 'audio/video room: relay an offer, answer or candidate', where: 'service', reply: 'code' },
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
  roomMemberJoined: ['json'],
  roomMemberLeft: ['json'],
  roomSignal: ['json'],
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

/**
 * A send's completion, the same from the page's call to the service's answer: called once with
 * the service's reply to the send, whose `json_params` is the message as JSON text (the local
 * record, status 3, when the send failed before or at the service).
 */
export type SendReply = ImReply<string>;
export type SendCallback = (replies: [SendReply]) => void;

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

/** Group member roles. */
export const GroupMemberRole = { member: 200, admin: 300, owner: 400 } as const;

/** Which field a group-information change carries. */
export const GroupInfoModifyFlag = {
  group_modify_info_param_group_name: 1,
  group_modify_info_param_notification: 2,
  group_modify_info_param_introduction: 4,
  group_modify_info_param_face_url: 8,
  group_modify_info_param_add_option: 16,
  group_modify_info_param_max_member_num: 32,
  group_modify_info_param_visible: 64,
  group_modify_info_param_searchable: 128,
  group_modify_info_param_is_shutup_all: 256,
  group_modify_info_param_custom_info: 512,
  /** Bit 31; callers send it as the signed value -2147483648. */
  group_modify_info_param_owner: 0x80000000,
} as const;

/** Which fields a member-information change carries. */
export const GroupMemberModifyFlag = {
  group_modify_member_info_msg_flag: 1,
  group_modify_member_info_member_role: 2,
  group_modify_member_info_shutup_time: 4,
  group_modify_member_info_name_card: 8,
  group_modify_member_info_custom_info: 16,
} as const;

/** Group tips kinds. */
export const GroupTipType = {
  none: 0,
  invite: 1,
  quit: 2,
  kick: 3,
  setAdmin: 4,
  cancelAdmin: 5,
  groupInfoChange: 6,
  memberInfoChange: 7,
} as const;

/** Which group field a tips change record names. */
export const GroupTipChangeFlag = {
  unknown: 0,
  name: 1,
  introduction: 2,
  notification: 3,
  faceUrl: 4,
  owner: 5,
  customInfo: 6,
  attribute: 7,
} as const;

/** Group report kinds the service writes. */
export const GroupReportType = {
  kicked: 4,
  dismissed: 5,
  created: 6,
  invited: 7,
  quit: 8,
  setAdmin: 9,
  cancelAdmin: 10,
} as const;

type Rec = Record<string, unknown>;

interface SignalingInviteParams extends Echo {
  timeout?: number;
  /** When given it must be the logged-in user: the service names the inviter itself. */
  senderID?: string;
  /** The application's payload, as JSON text. */
  data: string;
  onlineUserOnly?: boolean;
}

/** Further parameter records; keys as the callers pass them. */
export interface ImParamsMore {
  profileList: Echo & { json_get_user_profile_list_param: { friendship_getprofilelist_param_identifier_array: string[]; friendship_getprofilelist_param_force_update?: boolean } };
  profileSelf: Echo | undefined;
  friendCheck: Echo & { params: { friendship_check_friendtype_param_check_type?: number; friendship_check_friendtype_param_identifier_array: string[] } };
  friendProfileList: Echo | undefined;
  friendInfo: Echo & { params: string[] };
  friendModifyProfile: Echo & {
    params: {
      friendship_modify_friend_profile_param_identifier: string;
      friendship_modify_friend_profile_param_item: { friend_profile_item_remark?: string; friend_profile_item_group_name_array?: string[] };
    };
  };
  friendAdd: Echo & {
    params: {
      friendship_add_friend_param_identifier: string;
      /** 0 one-way, 1 two-way. */
      friendship_add_friend_param_friend_type?: number;
      friendship_add_friend_param_remark?: string;
      friendship_add_friend_param_group_name?: string;
      friendship_add_friend_param_add_source?: string;
      friendship_add_friend_param_add_wording?: string;
    };
  };
  friendDelete: Echo & { params: { friendship_delete_friend_param_friend_type?: number; friendship_delete_friend_param_identifier_array: string[] } };
  friendSearch: Echo & { params: { friendship_search_param_keyword_list: string[]; friendship_search_param_search_field_list?: number[] } };
  blackList: Echo | undefined;
  blackListAdd: Echo & { params: string[] };
  blackListDelete: Echo & { params: string[] };
  friendPendencyList: Echo & {
    params: {
      /** 0 received, 1 sent, 2 both. */
      friendship_get_pendency_list_param_type?: number;
      friendship_get_pendency_list_param_start_seq?: number;
      friendship_get_pendency_list_param_start_time?: number;
      friendship_get_pendency_list_param_limited_size?: number;
    };
  };
  friendHandleRequest: Echo & {
    params: {
      friend_respone_identifier: string;
      /** 0 agree, 1 agree and add back, 2 refuse. */
      friend_respone_action: number;
      friend_respone_remark?: string;
      friend_respone_group_name?: string;
    };
  };
  groupCreate: Echo & { params: Rec };
  groupDismiss: Echo & { groupId: string };
  groupQuit: Echo & { groupId: string };
  groupJoin: Echo & { groupId: string; helloMsg?: string; data?: string };
  groupInfoList: Echo & { groupIds: string[] };
  groupJoinedList: Echo | undefined;
  groupMemberList: Echo & {
    params: { group_get_members_info_list_param_group_id: string; group_get_members_info_list_param_next_seq?: number; group_get_members_info_list_param_identifier_array?: string[] };
  };
  groupModifyInfo: Echo & { params: Rec & { group_modify_info_param_group_id: string; group_modify_info_param_modify_flag: number } };
  groupModifyMemberInfo: Echo & {
    params: Rec & { group_modify_member_info_group_id: string; group_modify_member_info_identifier: string; group_modify_member_info_modify_flag: number };
  };
  groupDeleteMember: Echo & { params: { group_delete_member_param_group_id: string; group_delete_member_param_identifier_array: string[]; group_delete_member_param_user_data?: string } };
  groupSearch: Echo & { searchParams: { group_search_params_keyword_list: string[]; group_search_params_field_list?: number[] } };
  signalingInvite: SignalingInviteParams & { userID: string };
  signalingInviteInGroup: SignalingInviteParams & { userIDs: string[]; groupID: string };
  signalingAccept: Echo & { inviteID: string; data?: string };
  signalingReject: Echo & { inviteID: string; data?: string };
  signalingCancel: Echo & { inviteID: string; data?: string };
  roomJoin: Echo & { room_id: string | number };
  roomLeave: Echo & { room_id: string | number };
  /** Without `to_user` the signal goes to every other member of the room. */
  roomSignal: Echo & { room_id: string | number; to_user?: string; signal: Rec };
}

export interface ImResults {
  initSdk: number;
  messageSend: string | ImReply;
}

type AllImParams = ImParams & ImParamsMore;

export type ImResultOf<K extends ImOperationName> = K extends keyof ImResults ? ImResults[K] : ImReply;

export type ListenerOperationName =
  | 'addNewMessagesListener'
  | 'removeNewMessagesListener'
  | `set${Capitalize<Exclude<ImEventName, 'newMessages'>>}Listener`;

/** Every name a client object answers: the operations and the listener registrations. */
export type ImMethodName = ImOperationName | ListenerOperationName;

export type ImParamsOf<K extends ImMethodName> = K extends ImOperationName ? AllImParams[K] : ListenerParams;

export type ImAnswerOf<K extends ImMethodName> = K extends ImOperationName ? ImResultOf<K> : ImReply;

/** Both halves offer one method per operation and per listener registration. */
export type ImOperations = {
  [K in ImMethodName]: (params?: ImParamsOf<K>) => Promise<ImAnswerOf<K>>;
};

export const IM_METHOD_NAMES: readonly ImMethodName[] = Object.freeze([
  ...(Object.keys(IM_OPERATIONS) as ImOperationName[]),
  ...(Object.keys(LISTENER_OPERATIONS) as ListenerOperationName[]),
]);

export function isImMethod(name: unknown): name is ImMethodName {
  return isImOperation(name) || isListenerOperation(name);
}
