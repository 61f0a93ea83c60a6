import type { Rec } from '../../core/im/imCall';
import { GroupMemberRole } from './groupRights';

const text = (v: unknown) => (v == null ? '' : String(v));

export const memberId = (m: Rec) => text(m.group_member_info_identifier);
export const memberName = (m: Rec) => text(m.group_member_info_nick_name);

/** The members a search shows: all for an empty text, else those whose nick name holds it. */
export const searchMembers = (members: readonly Rec[], query: string) => (query ? members.filter((m) => memberName(m).includes(query)) : [...members]);

/** The administrators, whatever a search shows of the list. */
export const administrators = (members: readonly Rec[]) => members.filter((m) => m.group_member_info_member_role === GroupMemberRole.admin);

/** The list after one member's role changed. */
export const withRole = (members: readonly Rec[], id: string, role: number) => members.map((m) => (memberId(m) === id ? { ...m, group_member_info_member_role: role } : m));
