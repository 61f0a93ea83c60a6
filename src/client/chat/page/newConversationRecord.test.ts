/*
 * Checks that a new conversation's record takes its id and name from the group or user fields of a
 * profile, depending on the conversation type.
 */
import { describe, expect, it } from 'vitest';
import { newConversationRecord } from './newConversationRecord';

describe('newConversationRecord', () => {
  it.each([
    ['a group, by the group’s name', { group_detial_info_group_id: '@TGS#1', group_detial_info_group_name: '运营群' }, 2, '@TGS#1', '运营群'],
    ['a user, by the nick name', { user_profile_identifier: 'u7', user_profile_nick_name: '小七' }, 1, 'u7', '小七'],
  ] as const)('names %s', (_case, profile, convType, id, name) => {
    const record = newConversationRecord(profile, convType, 1_700_000_000_999);
    expect(record).toMatchObject({ conv_id: id, conv_type: convType, conv_show_name: name, conv_unread_num: 0, conv_is_pinned: false });
    // Milliseconds become whole seconds by cutting off: 1,700,000,000,999 gives 1,700,000,000,
    // where rounding would give one more.
    expect(record.conv_last_msg).toEqual({ message_server_time: 1_700_000_000 });
  });
});
