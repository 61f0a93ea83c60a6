import type { GroupMember } from '../../core/store/messageTypes';
import { ALL_MEMBERS_ID, ALL_MEMBERS_NAME } from './composerBlocks';

export const ALL_MEMBERS_ENTRY: GroupMember = Object.freeze({ group_member_info_identifier: ALL_MEMBERS_ID, group_member_info_nick_name: ALL_MEMBERS_NAME });

const s = (v: unknown) => (typeof v === 'string' ? v : '');
export const memberId = (m: GroupMember) => s(m.group_member_info_identifier);
export const memberName = (m: GroupMember) => s(m.group_member_info_nick_name) || memberId(m);

/** Members whose nick name or id contains the filter (exact, case-sensitive); an empty filter keeps all. */
export function filterMembers(members: readonly GroupMember[], filter: string): GroupMember[] {
  if (!filter) return [...members];
  return members.filter((m) => s(m.group_member_info_nick_name).includes(filter) || memberId(m).includes(filter));
}

/** The entry after (Down) or before (Up) the selected one, wrapping; from outside the list, the first or last. */
export function stepSelection(shown: readonly GroupMember[], selectedId: string, direction: 'up' | 'down'): GroupMember | undefined {
  if (!shown.length) return undefined;
  const at = shown.findIndex((m) => memberId(m) === selectedId);
  if (at < 0) return direction === 'down' ? shown[0] : shown[shown.length - 1];
  const next = direction === 'down' ? (at + 1) % shown.length : (at - 1 + shown.length) % shown.length;
  return shown[next];
}

/** The text typed after the last "@", or the whole text when there is none. */
export const mentionFilterOf = (text: string) => {
  const at = text.lastIndexOf('@');
  return at < 0 ? text : text.slice(at + 1);
};
