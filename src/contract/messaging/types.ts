/** The records the messaging layer hands over and takes back; keys are the layer's JSON keys. */

export interface ImReply<P = unknown> {
  code: number;
  desc: string;
  json_param?: P;
  json_params?: P;
  /** Server time replies carry the time (seconds) here as well. */
  data?: unknown;
  /** Signalling replies: the invitation's id. */
  inviteID?: string;
  user_data?: string;
}

export type ConvType = 1 | 2;

/** One element of a message; which keys are present depends on `elem_type` (see elements.ts). */
export interface MessageElement {
  elem_type: number;
  [key: string]: unknown;
}

export interface UserProfile {
  user_profile_identifier: string;
  user_profile_nick_name: string;
  user_profile_face_url: string;
  user_profile_gender: number;
  user_profile_self_signature: string;
  user_profile_role: number;
  user_profile_add_permission: number;
}

export interface Message {
  message_msg_id: string;
  /** Decimal text of the service's 64-bit id. */
  message_unique_id: string;
  message_conv_id: string;
  message_conv_type: ConvType;
  message_sender: string;
  message_sender_profile: UserProfile;
  message_sender_group_member_info: Record<string, unknown>;
  message_elem_array: MessageElement[];
  /** 1 sending, 2 sent, 3 failed, 6 revoked. */
  message_status: number;
  message_client_time: number;
  message_server_time: number;
  message_seq: number;
  message_is_from_self: boolean;
  message_is_peer_read: boolean;
  message_is_read: boolean;
  message_is_forward_message: boolean;
  message_cloud_custom_str: string;
  message_group_at_user_array: string[];
  message_need_read_receipt: boolean;
}

export interface ConversationDraft {
  draft_edit_time: number;
  draft_msg: { message_elem_array: MessageElement[] };
  draft_user_define: string;
}

export interface Conversation {
  conv_id: string;
  conv_type: ConvType;
  conv_show_name: string;
  conv_face_url: string;
  conv_profile: Record<string, unknown>;
  conv_unread_num: number;
  conv_active_time: number;
  conv_is_has_lastmsg: boolean;
  conv_last_msg?: Message;
  conv_is_pinned: boolean;
  /** 0 receive, 1 do not receive, 2 receive without notices. */
  conv_recv_opt: number;
  conv_is_has_draft: boolean;
  conv_draft?: ConversationDraft;
  conv_group_at_info_array: unknown[];
}

export interface ReadReceipt {
  msg_receipt_conv_id: string;
  msg_receipt_conv_type: ConvType;
  /** Messages up to this server time (seconds) are read. */
  msg_receipt_time: number;
}

export interface MessageLocator {
  message_locator_conv_id: string;
  message_locator_conv_type: ConvType;
  message_locator_unique_id: string;
  message_locator_seq: number;
  message_locator_time: number;
  message_locator_is_self: boolean;
  message_locator_is_revoked: boolean;
}

export interface SearchResultItem {
  msg_search_result_item_conv_id: string;
  msg_search_result_item_conv_type: ConvType;
  msg_search_result_item_total_message_count: number;
  msg_search_result_item_message_array: Message[];
}

export interface SearchResult {
  msg_search_result_total_count: number;
  msg_search_result_item_array: SearchResultItem[];
}

/** `conversationEvent` kinds. */
export const ConversationEventType = {
  added: 0,
  deleted: 1,
  updated: 2,
  syncStarted: 3,
  syncFinished: 4,
} as const;

/** `networkStatus` values. */
export const NetworkStatus = {
  connected: 0,
  disconnected: 1,
  connecting: 2,
  failed: 3,
} as const;
