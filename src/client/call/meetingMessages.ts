import { GroupTipChangeFlag } from '../../contract/messaging/operations';
import { isRec, type Rec } from '../core/im/imCall';

export type MeetingEvent = { kind: 'chat'; message: Rec } | { kind: 'muteAll'; muted: boolean } | { kind: 'endMeeting' };

const parse = (text: unknown): unknown => {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/**
 * What a batch of new messages means to the meeting of `groupId`: every message of the group, in
 * order. A control message counts only when the messaging service names the meeting's host as its
 * sender; anyone else's is dropped, never shown as chat.
 */
export function readMeetingBatch(batch: unknown, groupId: string, host: string): MeetingEvent[] {
  const list = parse(batch);
  const events: MeetingEvent[] = [];
  for (const message of Array.isArray(list) ? list : [list]) {
    if (!isRec(message) || message.message_conv_id !== groupId) continue;
    const first = Array.isArray(message.message_elem_array) ? (message.message_elem_array[0] as unknown) : undefined;
    if (isRec(first) && first.elem_type === 3) {
      if (host === '' || message.message_sender !== host) continue;
      const data = parse(first.custom_elem_data);
      if (!isRec(data)) continue;
      if (data.endMeeting === true) events.push({ kind: 'endMeeting' });
      else if (typeof data.muteAll === 'boolean') events.push({ kind: 'muteAll', muted: data.muteAll });
      continue;
    }
    events.push({ kind: 'chat', message });
  }
  return events;
}

/** The new host a group tip names, when its first change is the owner's. */
export function newHostOf(tip: unknown): { host: string; member?: Rec } | undefined {
  const t = parse(tip);
  if (!isRec(t) || typeof t.group_tips_elem_group_id !== 'string' || !t.group_tips_elem_group_id.includes('meeting-group')) return undefined;
  const change = Array.isArray(t.group_tips_elem_group_change_info_array) ? (t.group_tips_elem_group_change_info_array[0] as unknown) : undefined;
  if (!isRec(change) || change.group_tips_group_change_info_flag !== GroupTipChangeFlag.owner || typeof change.group_tips_group_change_info_value !== 'string') return undefined;
  const members = Array.isArray(t.group_tips_elem_changed_group_memberinfo_array) ? t.group_tips_elem_changed_group_memberinfo_array : [];
  const member = members.find(isRec);
  return { host: change.group_tips_group_change_info_value, member };
}

/** The toast of a host hand-over. */
export function newHostText(change: { host: string; member?: Rec }, ownId: string): string {
  if (change.host === ownId) return '您成为新的主持人';
  const m = change.member ?? {};
  const name = [m.group_member_info_nick_name, m.user_profile_nick_name, m.group_member_info_identifier].find((v) => typeof v === 'string' && v !== '');
  return `${typeof name === 'string' ? name : change.host} 成为新的主持人`;
}

/** A control message's element: custom, JSON data, empty description, extension and sound. */
export const controlElement = (data: Rec) => ({ elem_type: 3, custom_elem_data: JSON.stringify(data), custom_elem_desc: '', custom_elem_ext: '', custom_elem_sound: '' });
