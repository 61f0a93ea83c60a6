import type { Rec } from '../../core/im/imCall';
import { GroupMemberRole } from './groupRights';

const text = (v: unknown) => (v == null ? '' : String(v));

export const memberId = (m: Rec) => text(m.group_member_info_identifier);
export const memberName = (m: Rec) => text(m.group_member_info_nick_name);

/** The members a search shows: all for an empty text, else those whose nick name holds it. */
export const searchMembers = (members: readonly Rec[], query: string) => (query ? members.filter((m) => memberName(m).includes(query)) : [...members]);

/** The administrator dialog's two lists: the members on the left as shown, the administrators on the right. */
export interface AdminLists {
  shown: readonly Rec[];
  chosen: readonly Rec[];
}

const isAdmin = (m: Rec) => m.group_member_info_member_role === GroupMemberRole.admin;

/** The lists of a fresh load: every member but the owner, and their administrators. */
export function adminListsOf(members: readonly Rec[]): AdminLists {
  const shown = members.filter((m) => m.group_member_info_member_role !== GroupMemberRole.owner);
  return { shown, chosen: shown.filter(isAdmin) };
}

/** A search narrows the left list as it is shown; the right list waits for the next tick. */
export const narrowedBy = (lists: AdminLists, query: string): AdminLists => ({ ...lists, shown: searchMembers(lists.shown, query) });

/** After a tick was accepted: the right list becomes the ticked rows the left list shows. */
export function afterTick(lists: AdminLists, id: string, role: number): AdminLists {
  const shown = lists.shown.map((m) => (memberId(m) === id ? { ...m, group_member_info_member_role: role } : m));
  return { shown, chosen: shown.filter(isAdmin) };
}

/** After a right-hand row's removal was accepted: that member leaves the right list and is unticked. */
export const afterRemoval = (lists: AdminLists, id: string): AdminLists => ({
  shown: lists.shown.map((m) => (memberId(m) === id ? { ...m, group_member_info_member_role: GroupMemberRole.member } : m)),
  chosen: lists.chosen.filter((m) => memberId(m) !== id),
});
