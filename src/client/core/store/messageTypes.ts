/** A messaging element as the SDK writes it (`elem_type` plus kind-specific snake_case keys). */
export interface MessageElem {
  elem_type: number;
  [key: string]: unknown;
}

/** A message as the messaging SDK gives it; only the fields the store reads are named. */
export interface Message {
  message_msg_id?: string;
  message_unique_id?: string;
  message_conv_id?: string;
  message_conv_type?: number;
  message_sender?: string;
  message_sender_profile?: Record<string, unknown>;
  message_elem_array?: MessageElem[];
  /** 1 sending, 2 sent, 3 failed, 6 revoked. */
  message_status?: number;
  /** Seconds. */
  message_client_time: number;
  /** Seconds. */
  message_server_time?: number;
  message_is_from_self?: boolean;
  message_is_peer_read?: boolean;
  /** JSON text holding a reply's quote record. */
  message_cloud_custom_str?: string;
  [key: string]: unknown;
}

export interface TimeDivider {
  isTimeDivider: true;
  /** Seconds: the client time of the message it introduces. */
  time: number;
}

/** A conversation's message list, newest first. */
export type MessageListItem = Message | TimeDivider;

/** 1 usable, 0 customer-service conversation ended, -1 group gone, -2 not a member. */
export type ConversationStatus = 1 | 0 | -1 | -2;

export interface Conversation {
  conv_id: string;
  /** 1 one-to-one, 2 group. */
  conv_type: number;
  conv_show_name?: string;
  conv_profile?: Record<string, unknown>;
  conv_unread_num?: number;
  conv_last_msg?: Message | null;
  conv_is_pinned?: boolean;
  /** 0 normal, 2 do not disturb. */
  conv_recv_opt?: number;
  conv_is_has_draft?: boolean;
  conv_draft?: unknown;
  conv_group_at_info_array?: unknown[];
  /** Program fields of the selected conversation. */
  status?: ConversationStatus | number;
  groupinfo?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface ReadReceipt {
  msg_receipt_conv_id: string;
  [key: string]: unknown;
}

export interface GroupMember {
  group_member_info_group_id?: string;
  group_member_info_identifier?: string;
  /** 200 member, 300 administrator, 400 owner. */
  group_member_info_member_role?: number;
  [key: string]: unknown;
}

/** The SDK's member-list result of one group. */
export interface GroupMemberListResult {
  group_get_memeber_info_list_result_info_array?: GroupMember[];
  [key: string]: unknown;
}

/** Bytes, except download entries whose `cur_size` is the percentage done. */
export interface UploadProgressEntry {
  cur_size: number;
  total_size: number;
}

export function isTimeDivider(item: MessageListItem | undefined | null): item is TimeDivider {
  return !!item && (item as TimeDivider).isTimeDivider === true;
}
