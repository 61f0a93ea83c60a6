/** Who may do what in the group drawer. The messaging service checks its own rules on top. */

export const GroupMemberRole = Object.freeze({ member: 200, admin: 300, owner: 400 });

type Rec = Record<string, unknown>;

const GROUP_TYPE_LABELS: Record<number, string> = {
  0: '陌生人社交群(Public)',
  1: '好友工作群(Work)',
  2: '临时会议群(Meeting)',
  3: '直播群(AVChatRoom)',
  4: '直播群(AVChatRoom)',
};

/** The label under the group's name; none for a type not listed. */
export const groupTypeLabel = (type: unknown): string => (typeof type === 'number' ? (GROUP_TYPE_LABELS[type] ?? '') : '');

const asRole = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

/** The own role as the group record names it; absent counts as an ordinary member. */
export function recordRole(group: Rec | undefined): number | undefined {
  const self = group?.group_base_info_self_info;
  return self && typeof self === 'object' ? asRole((self as Rec).group_self_info_role) : undefined;
}

/** The own role as the own member record names it. */
export const memberRole = (member: Rec | undefined): number | undefined => asRole(member?.group_member_info_member_role);

const isManager = (role: number | undefined) => role === GroupMemberRole.admin || role === GroupMemberRole.owner;

export const isOrdinaryMember = (member: Rec) => !isManager(asRole(member.group_member_info_member_role));

export interface DrawerRights {
  /** The group record's own role. */
  recordRole?: number;
  /** The own member record's role. */
  memberRole?: number;
  groupType?: number;
  /** The record's owner id equals the own messaging id. */
  isOwner: boolean;
  /** Ordinary members among the loaded page. */
  ordinaryCount?: number;
}

export const canRenameGroup = (r: DrawerRights) => isManager(r.recordRole);
export const canEditAnnouncement = (r: DrawerRights) => r.groupType === 1 || isManager(r.memberRole);
export const canSetAdmins = (r: DrawerRights) => r.recordRole === GroupMemberRole.owner;
export const canAddMembers = (r: DrawerRights) => r.groupType === 0 || r.groupType === 1 || r.groupType === 2;

export function canRemoveMembers(r: DrawerRights): boolean {
  if (!isManager(r.recordRole) || !(r.ordinaryCount && r.ordinaryCount > 0)) return false;
  if (r.groupType === 0) return true;
  if (r.groupType === 1) return r.memberRole === GroupMemberRole.owner;
  if (r.groupType === 2) return isManager(r.memberRole);
  return false;
}

export const canQuit = (r: DrawerRights) => !r.isOwner || r.groupType === 1;
export const canTransfer = (r: DrawerRights) => r.isOwner && r.groupType !== 3 && r.groupType !== 4;
export const canDismiss = (r: DrawerRights) => r.isOwner;

/** The group's platform (群归属): the value of its second custom-info entry. */
export function groupPlatform(group: Rec | undefined): string {
  const info = group?.group_detial_info_custom_info;
  if (!Array.isArray(info) || info.length < 2) return '';
  const value = (info[1] as Rec | undefined)?.group_info_custom_string_info_value;
  return typeof value === 'string' ? value : '';
}

/** The group-info keys whose values differ from those the dialog was opened with. */
export function changedGroupInfo(opened: { groupName: string; groupFaceUrl: string }, now: { groupName: string; groupFaceUrl: string }): Record<string, string> {
  const changed: Record<string, string> = {};
  if (now.groupName !== opened.groupName) changed.group_modify_info_param_group_name = now.groupName;
  if (now.groupFaceUrl !== opened.groupFaceUrl) changed.group_modify_info_param_face_url = now.groupFaceUrl;
  return changed;
}

/** Each id once, in the order first named. */
export const distinctIds = (ids: readonly string[]) => [...new Set(ids.filter((id) => id !== ''))];
