/*
 * Decides what a list entry draws as, as a tagged value that the caller can switch on. The first
 * element is checked before the message status, so a hidden kind stays hidden even after it is
 * revoked. A message without elements skips those checks.
 */
import { isTimeDivider, type Message, type MessageListItem } from '../../core/store/messageTypes';
import { readCustomData } from './customData';

export type RowKind =
  | { kind: 'none' }
  | { kind: 'divider'; time: number }
  | { kind: 'serviceNotice'; text: string }
  | { kind: 'revoked'; text: string }
  | { kind: 'message'; message: Message };

/** What one list entry draws as: nothing, a divider, a grey line, or a message row. */
export function rowKind(item: MessageListItem | null | undefined): RowKind {
  if (!item) return { kind: 'none' };
  if (isTimeDivider(item)) return { kind: 'divider', time: item.time };
  const first = item.message_elem_array?.[0];
  if (first) {
    // Only type 3 has its custom data read; for other types data is null and the comparisons below
    // simply fail.
    const data = first.elem_type === 3 ? readCustomData(first.custom_elem_data) : null;
    if (data?.type === 'evaluation') return { kind: 'none' };
    if (first.elem_type === 5 && first.group_tips_elem_tip_type === 7) return { kind: 'none' };
    if (data?.type === 'noService' || data?.type === 'QueuingInfo') {
      const inner = data.data as { msg?: unknown } | undefined;
      return { kind: 'serviceNotice', text: typeof inner?.msg === 'string' ? inner.msg : '' };
    }
    if (data?.businessID === 'evaluation') return { kind: 'none' };
    if (first.elem_type === 5) {
      const changes = first.group_tips_elem_group_change_info_array as Array<{ group_tips_group_change_info_flag?: unknown }> | undefined;
      // Only the first change counts: flag 2 in a later place does not hide the row.
      if (changes?.[0]?.group_tips_group_change_info_flag === 2) return { kind: 'none' };
    }
    if (first.elem_type === 8 && first.group_report_elem_report_type !== 4) return { kind: 'none' };
  }
  if (item.message_status === 6) {
    // An empty nick name counts as missing, so the line falls through to the sender's id.
    const nick = item.message_sender_profile?.user_profile_nick_name;
    // Without a nick name the sender's id names who revoked.
    const who = item.message_is_from_self ? '你' : typeof nick === 'string' && nick ? nick : (item.message_sender ?? '');
    return { kind: 'revoked', text: `${who} 撤回了一条消息` };
  }
  return { kind: 'message', message: item };
}
