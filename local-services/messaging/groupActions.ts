/*
 * Writes changes to a group's row, its member rows and missing user profiles, and tells members
 * about them through groupNotices. The callers decide whether the operator may act; these
 * functions check only what keeps the data consistent, such as duplicates, the member limit and
 * the owner's place. Changes spanning several rows run in one transaction. Order matters around
 * notices: postTips reads the group and its members afresh, so it follows the write, while reports
 * to people about to lose membership are sent before their rows go. Functions that take a GroupRow
 * trust it to be current, since they compare with it or write it back.
 */
import { randomBytes } from 'node:crypto';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import { GroupMemberRole, GroupReportType, GroupTipChangeFlag, GroupTipType } from '../../src/contract/messaging/operations';
import { ServiceError } from './check';
import { seconds, steadySeconds, type ServiceContext } from './context';
import { groupMembers, isGroupMember, userExists } from './conversationStore';
import { postReport, postTips, pushAttributes, type GroupChange } from './groupNotices';
import { AddOption, customInfoOf, groupRow, requireGroup, type CustomString, type GroupRow } from './groupViews';
import { memberInfo } from './views';

/** Changes of a group's membership and information, as the group's rules already allow them. */

export interface NewGroup {
  groupId?: string;
  name: string;
  type: number;
  owner: string;
  members: { userId: string; role: number }[];
  notification?: string;
  introduction?: string;
  faceUrl?: string;
  addOption?: number;
  maxMemberNum?: number;
  customInfo?: CustomString[];
}

/** A user the service has not met yet (a member named before their first login) gets an empty profile. */
export function ensureUser(ctx: ServiceContext, userId: string, nickName = userId): void {
  // INSERT OR IGNORE leaves an existing profile untouched, so this can be called for known users
  // too and never overwrites a nickname.
  ctx.db.prepare('INSERT OR IGNORE INTO users (user_id, nick_name, created_at) VALUES (?, ?, ?)').run(userId, nickName, seconds(ctx));
}

export function createGroup(ctx: ServiceContext, g: NewGroup): string {
  // Only a missing id is generated; an empty string would be kept as the id, so callers turn it
  // into undefined first.
  const groupId = g.groupId ?? `grp_${Date.now().toString(36)}${randomBytes(4).toString('hex')}`;
  if (groupRow(ctx, groupId)) throw new ServiceError(ImCode.alreadyExists, `group ${groupId} already exists`);
  // The owner is left out because it gets its own row below. The Map keeps one entry per user, the
  // last one winning: a as member, b, then a as administrator gives a as administrator, then b.
  const others = [...new Map(g.members.filter((m) => m.userId !== g.owner).map((m) => [m.userId, m])).values()];
  // Group, profiles and member rows are written together, so a failing insert leaves no group
  // without its owner. The trailing () runs the function that transaction returns.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO groups (group_id, name, group_type, owner, introduction, notification, face_url, custom_info, create_time, add_option, max_member_num)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(groupId, g.name, g.type, g.owner, g.introduction ?? '', g.notification ?? '', g.faceUrl ?? '', JSON.stringify(g.customInfo ?? []), seconds(ctx), g.addOption ?? AddOption.any, g.maxMemberNum ?? 2000);
    const insert = ctx.db.prepare('INSERT INTO group_members (group_id, user_id, role, join_time) VALUES (?, ?, ?, ?)');
    ensureUser(ctx, g.owner);
    insert.run(groupId, g.owner, GroupMemberRole.owner, seconds(ctx));
    for (const m of others) {
      ensureUser(ctx, m.userId);
      insert.run(groupId, m.userId, m.role, seconds(ctx));
    }
  })();
  // Sent after the transaction, because postTips does nothing for a group it cannot find. A group
  // holding just its owner starts without a tip.
  if (others.length) postTips(ctx, groupId, g.owner, GroupTipType.invite, { members: others.map((m) => m.userId) });
  return groupId;
}

/** Adds the users who are not members yet; answers those added. */
export function addMembers(ctx: ServiceContext, group: GroupRow, operator: string, userIds: string[]): string[] {
  // Repeated ids and existing members drop out before the limit is checked, so they take no
  // places. With a limit of 200 and 198 members, asking for three users of whom one is already in
  // gives 198 + 2 = 200, which passes.
  const fresh = [...new Set(userIds)].filter((u) => !isGroupMember(ctx, group.group_id, u));
  if (groupMembers(ctx, group.group_id).length + fresh.length > group.max_member_num)
    throw new ServiceError(ImCode.notPermitted, `group ${group.group_id} holds at most ${group.max_member_num} members`);
  if (!fresh.length) return [];
  ctx.db.transaction(() => {
    const insert = ctx.db.prepare('INSERT INTO group_members (group_id, user_id, role, join_time) VALUES (?, ?, ?, ?)');
    for (const u of fresh) {
      ensureUser(ctx, u);
      insert.run(group.group_id, u, GroupMemberRole.member, seconds(ctx));
    }
  })();
  // The new rows exist by now, so the added members are in the audience of their own invite tip.
  postTips(ctx, group.group_id, operator, GroupTipType.invite, { members: fresh });
  return fresh;
}

/**
 * Deletes the rows and returns how each member looked beforehand. The snapshot has to come first,
 * since memberInfo could no longer find the row afterwards.
 */
function dropMembers(ctx: ServiceContext, groupId: string, userIds: string[]): Map<string, Record<string, unknown>> {
  const gone = new Map(userIds.map((u) => [u, memberInfo(ctx, groupId, u)]));
  const remove = ctx.db.prepare('DELETE FROM group_members WHERE group_id = ? AND user_id = ?');
  ctx.db.transaction(() => userIds.forEach((u) => remove.run(groupId, u)))();
  return gone;
}

/** Removes members (never the owner): the rest see a tips message, the removed a report. */
export function removeMembers(ctx: ServiceContext, group: GroupRow, operator: string, userIds: string[]): string[] {
  const members = [...new Set(userIds)].filter((u) => isGroupMember(ctx, group.group_id, u));
  // Throws before anything is deleted, so a list that includes the owner removes nobody.
  if (members.includes(group.owner)) throw new ServiceError(ImCode.notPermitted, 'the owner cannot be removed; transfer the group first');
  if (!members.length) return [];
  // The removed users are named as the audience here because the tip below goes to the members
  // left after the deletion, which no longer include them.
  postReport(ctx, group, operator, GroupReportType.kicked, members);
  const gone = dropMembers(ctx, group.group_id, members);
  // The snapshots in gone let the tip describe members whose rows have been deleted.
  postTips(ctx, group.group_id, operator, GroupTipType.kick, { members, gone });
  return members;
}

/**
 * Handles the owner's departure for any kind of group; which kinds allow it is for the caller to
 * decide.
 */
export function quitGroup(ctx: ServiceContext, group: GroupRow, userId: string): void {
  if (userId === group.owner) {
    // The owner of a work group may leave: the longest-standing member takes over, or the group ends.
    const heir = groupMembers(ctx, group.group_id).find((u) => u !== userId);
    if (!heir) return dismissGroup(ctx, group, userId);
    // The hand-over comes before the deletion, so the group is never left with an owner who has no
    // member row. It posts its own tip, so members see the new owner first and then the departure.
    changeOwner(ctx, group, userId, heir);
  }
  dropMembers(ctx, group.group_id, [userId]);
  postTips(ctx, group.group_id, userId, GroupTipType.quit);
}

/**
 * Ownership is stored twice, as groups.owner and as the owner role of a member row, and both
 * change in one transaction. The old owner is taken from the passed row, so a stale one would
 * demote the wrong user. The old owner stays on as an ordinary member, not an administrator.
 */
export function changeOwner(ctx: ServiceContext, group: GroupRow, operator: string, newOwner: string): void {
  if (newOwner === group.owner) return;
  if (!isGroupMember(ctx, group.group_id, newOwner)) throw new ServiceError(ImCode.notMember, `${newOwner} is not a member of group ${group.group_id}`);
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE group_members SET role = ? WHERE group_id = ? AND user_id = ?').run(GroupMemberRole.member, group.group_id, group.owner);
    ctx.db.prepare('UPDATE group_members SET role = ? WHERE group_id = ? AND user_id = ?').run(GroupMemberRole.owner, group.group_id, newOwner);
    ctx.db.prepare('UPDATE groups SET owner = ? WHERE group_id = ?').run(newOwner, group.group_id);
  })();
  postTips(ctx, group.group_id, operator, GroupTipType.groupInfoChange, { changes: [{ flag: GroupTipChangeFlag.owner, value: newOwner }] });
}

/** Every member receives the report; the group and its membership end, the history stays. */
export function dismissGroup(ctx: ServiceContext, group: GroupRow, operator: string): void {
  // Must precede the deletion: the audience is read from the member rows that are about to go.
  postReport(ctx, group, operator, GroupReportType.dismissed, groupMembers(ctx, group.group_id));
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM group_members WHERE group_id = ?').run(group.group_id);
    ctx.db.prepare('DELETE FROM groups WHERE group_id = ?').run(group.group_id);
  })();
}

/**
 * An undefined field is left as it is, whereas an empty string or 0 is a value to store.
 */
export interface GroupInfoChanges {
  name?: string;
  notification?: string;
  introduction?: string;
  faceUrl?: string;
  addOption?: number;
  maxMemberNum?: number;
  visible?: number;
  searchable?: number;
  shutupAll?: boolean;
  /** Merged by key into the group's custom information. */
  customInfo?: CustomString[];
}

export function modifyGroupInfo(ctx: ServiceContext, group: GroupRow, operator: string, c: GroupInfoChanges): void {
  // A full copy of the row, because the UPDATE below writes all these columns whether changed or
  // not. The original stays intact for the comparisons.
  const next: GroupRow = { ...group };
  // Collects what the tip will announce. Join option, member limit, visibility, searchability and
  // the mute of the whole group are stored without a tip.
  const shown: GroupChange[] = [];
  // The inner assignment sets the new row and supplies the announced value at once. Sending the
  // current name again adds nothing to the tip.
  if (c.name !== undefined && c.name !== group.name) shown.push({ flag: GroupTipChangeFlag.name, value: (next.name = c.name) });
  if (c.introduction !== undefined && c.introduction !== group.introduction) shown.push({ flag: GroupTipChangeFlag.introduction, value: (next.introduction = c.introduction) });
  if (c.notification !== undefined && c.notification !== group.notification) shown.push({ flag: GroupTipChangeFlag.notification, value: (next.notification = c.notification) });
  if (c.faceUrl !== undefined && c.faceUrl !== group.face_url) shown.push({ flag: GroupTipChangeFlag.faceUrl, value: (next.face_url = c.faceUrl) });
  if (c.addOption !== undefined) next.add_option = c.addOption;
  if (c.maxMemberNum !== undefined) next.max_member_num = c.maxMemberNum;
  if (c.visible !== undefined) next.visible = c.visible;
  if (c.searchable !== undefined) next.searchable = c.searchable;
  if (c.shutupAll !== undefined) next.is_shutup_all = c.shutupAll ? 1 : 0;
  let customChanged = false;
  if (c.customInfo) {
    const merged = customInfoOf(group);
    // With a=1 and b=2 stored, a change of b=2 and c=3 stores a=1, b=2, c=3 and announces c alone.
    // Keys that are not mentioned stay, so this path cannot remove one.
    for (const item of c.customInfo) {
      const at = merged.findIndex((m) => m.group_info_custom_string_info_key === item.group_info_custom_string_info_key);
      if (at >= 0 && merged[at].group_info_custom_string_info_value === item.group_info_custom_string_info_value) continue;
      if (at >= 0) merged[at] = item;
      else merged.push(item);
      customChanged = true;
      shown.push({ flag: GroupTipChangeFlag.customInfo, key: item.group_info_custom_string_info_key, value: item.group_info_custom_string_info_value });
    }
    next.custom_info = JSON.stringify(merged);
  }
  ctx.db
    .prepare(
      `UPDATE groups SET name = @name, introduction = @introduction, notification = @notification, face_url = @face_url, add_option = @add_option,
       max_member_num = @max_member_num, visible = @visible, searchable = @searchable, is_shutup_all = @is_shutup_all, custom_info = @custom_info WHERE group_id = @group_id`,
    )
    .run(next);
  if (shown.length) postTips(ctx, group.group_id, operator, GroupTipType.groupInfoChange, { changes: shown });
  // Reads the row again because the passed one still holds the old custom information.
  if (customChanged) pushAttributes(ctx, requireGroup(ctx, group.group_id));
}

export interface MemberChanges {
  role?: number;
  nameCard?: string;
  msgFlag?: number;
  shutupSeconds?: number;
  customInfo?: unknown[];
}

export function modifyMember(ctx: ServiceContext, group: GroupRow, operator: string, userId: string, c: MemberChanges): void {
  // Read before the update, so that the role can be compared with its earlier value.
  const before = memberInfo(ctx, group.group_id, userId);
  // Holds only fixed column assignments; the values themselves are bound by name, so columns not
  // asked for stay out of the statement.
  const sets: string[] = [];
  const values: Record<string, unknown> = { group_id: group.group_id, user_id: userId };
  if (c.role !== undefined) {
    sets.push('role = @role');
    values.role = c.role;
  }
  if (c.nameCard !== undefined) {
    sets.push('name_card = @name_card');
    values.name_card = c.nameCard;
  }
  if (c.msgFlag !== undefined) {
    sets.push('msg_flag = @msg_flag');
    values.msg_flag = c.msgFlag;
  }
  if (c.shutupSeconds !== undefined) {
    // on the steady clock, as the send checks read it; its length for a restart to bound it by
    sets.push('shutup_until = @shutup_until', 'shutup_seconds = @shutup_seconds');
    // At steady second 1000, a mute of 600 seconds ends at 1600. A length of 0 stores 0, which
    // ends a running mute.
    values.shutup_until = c.shutupSeconds > 0 ? steadySeconds(ctx) + c.shutupSeconds : 0;
    values.shutup_seconds = c.shutupSeconds;
  }
  // Replaces the member's whole list, unlike the group's custom information, which is merged by
  // key.
  if (c.customInfo !== undefined) {
    sets.push('custom_info = @custom_info');
    values.custom_info = JSON.stringify(c.customInfo);
  }
  // An empty SET clause would be invalid SQL.
  if (!sets.length) return;
  ctx.db.prepare(`UPDATE group_members SET ${sets.join(', ')} WHERE group_id = @group_id AND user_id = @user_id`).run(values);
  if (c.role !== undefined && c.role !== before.group_member_info_member_role) {
    // Any role other than administrator is announced as a cancelled one, which relies on the
    // caller passing just those two roles.
    const type = c.role === GroupMemberRole.admin ? GroupTipType.setAdmin : GroupTipType.cancelAdmin;
    postTips(ctx, group.group_id, operator, type, { members: [userId] });
  }
  // The receive option changes without a tip. The other three share one, separate from the role's,
  // so a new role together with a name card posts two.
  const seen = c.nameCard !== undefined || c.shutupSeconds !== undefined || c.customInfo !== undefined;
  if (seen) postTips(ctx, group.group_id, operator, GroupTipType.memberInfoChange, { members: [userId] });
}

/**
 * Throws for an unknown user, where ensureUser would create a profile.
 */
export function requireUser(ctx: ServiceContext, userId: string): void {
  if (!userExists(ctx, userId)) throw new ServiceError(ImCode.notFound, `no user ${userId}`);
}
