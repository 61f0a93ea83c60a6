import type { Conversation } from '../../core/store/messageTypes';

/** The id of a user profile or a group record: the group's id when it has one. */
export const profileConversationId = (profile: Record<string, unknown>): string =>
  String(profile.group_detial_info_group_id ?? profile.user_profile_identifier ?? '');

/** The list record of a conversation that has none yet, its last-message time being `nowMs`. */
export function newConversationRecord(profile: Record<string, unknown>, convType: 1 | 2, nowMs: number): Conversation {
  const isGroup = profile.group_detial_info_group_id != null;
  return {
    conv_active_time: 0,
    conv_id: profileConversationId(profile),
    conv_is_has_draft: false,
    conv_is_has_lastmsg: false,
    conv_is_pinned: false,
    conv_profile: profile,
    conv_recv_opt: 0,
    conv_type: convType,
    conv_unread_num: 0,
    conv_group_at_info_array: [],
    conv_show_name: (isGroup ? profile.group_detial_info_group_name : profile.user_profile_nick_name) as string | undefined,
    conv_last_msg: { message_server_time: Math.floor(nowMs / 1000) } as Conversation['conv_last_msg'],
  };
}
