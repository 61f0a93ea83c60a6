/*
 * Turns clients' group requests into checked calls: it validates the raw parameters, looks up the
 * caller's role, then passes the change to groupActions or answers a query from the database.
 * groupHandlers returns the table from request name to handler; a handler gets the context, the
 * calling user and the untyped parameters, and answers under json_param. Refusals are thrown as
 * ServiceError, except that groupInfoList also reports a code for each group. The permission
 * checks have to happen here, before the action is called, because the actions do not look at the
 * operator's role.
 */
import { ImCode } from '../../src/contract/messaging/errorCodes';
import { GroupInfoModifyFlag, GroupMemberModifyFlag, GroupMemberRole } from '../../src/contract/messaging/operations';
import { MEETING_GROUP_ID, MEETING_GROUP_MARK, MEETING_GROUP_SUFFIX } from '../../src/contract/messaging/ids';
import { bad, id, int, isRecord, list, optInt, optText, record, ServiceError, text, type Rec } from './check';
import type { ServiceContext } from './context';
import { groupMembers } from './conversationStore';
import type { Handler } from './handlerTypes';
import {
  addMembers,
  changeOwner,
  createGroup,
  dismissGroup,
  modifyGroupInfo,
  modifyMember,
  quitGroup,
  removeMembers,
  requireUser,
  type GroupInfoChanges,
  type MemberChanges,
} from './groupActions';
import { BACKEND_GROUP_PREFIX } from '../shared/backendGroupIds';
import { AddOption, GroupKind, groupRecord, groupRow, requireGroup, roleIn, SERVICE_GROUP_PREFIX, type CustomString, type GroupRow } from './groupViews';
import { memberInfo } from './views';

/**
 * Passed as the limit wherever a request lists users: members at creation, members to remove, and
 * members looked up by id.
 */
const MAX_MEMBERS_LISTED = 500;
export const DEFAULT_MEMBER_PAGE = 100;

/**
 * Covers the owner as well as administrators; where the two differ, the handlers compare the role
 * themselves.
 */
const isManager = (role: number) => role === GroupMemberRole.admin || role === GroupMemberRole.owner;

/**
 * Returned rather than thrown, so the same answer can become a ServiceError or one entry of
 * groupInfoList.
 */
const missing = (groupId: string) => ({ code: ImCode.notFound, desc: `no group ${groupId}` });

/**
 * How a group the user is not in answers: a meeting's as if it did not exist, since knowing its id
 * is what lets one join; any other's as the group of others it is.
 */
function outsiderAnswer(row: GroupRow | undefined, groupId: string): { code: number; desc: string } {
  if (!row || MEETING_GROUP_ID.test(groupId)) return missing(groupId);
  return { code: ImCode.notMember, desc: `not a member of group ${groupId}` };
}

/**
 * The common entry check for requests about a group the caller must belong to. It yields the
 * current row and the caller's role, or throws the answer meant for outsiders, so callers need no
 * further test for a missing group.
 */
function memberOf(ctx: ServiceContext, groupId: string, userId: string): { group: GroupRow; role: number } {
  const role = roleIn(ctx, groupId, userId);
  const group = groupRow(ctx, groupId);
  if (!group || !role) {
    const { code, desc } = outsiderAnswer(group, groupId);
    throw new ServiceError(code, desc);
  }
  return { group, role };
}

/**
 * Builds the error without throwing it; callers write throw refuse(...), which lets TypeScript see
 * that the path ends there.
 */
const refuse = (why: string) => new ServiceError(ImCode.notPermitted, why);

/**
 * Reads key and value pairs for both creation and modification. The name passed as what is
 * extended with the index and field, so a complaint can point at one entry, such as the third as
 * [2]. Other properties of an entry are dropped.
 */
export function customStrings(value: unknown, what: string): CustomString[] {
  return list(value, what, 20).map((item, i) => {
    const r = record(item, `${what}[${i}]`);
    return {
      group_info_custom_string_info_key: text(r.group_info_custom_string_info_key, `${what}[${i}].group_info_custom_string_info_key`, 64),
      group_info_custom_string_info_value: text(r.group_info_custom_string_info_value, `${what}[${i}].group_info_custom_string_info_value`, 4096),
    };
  });
}

function groupIdParam(params: unknown): string {
  return id(record(params, 'the parameter record').groupId, 'groupId');
}

/** The group id a creation asks for; undefined when it names none (or not readably: the creation refuses that). */
export function askedGroupId(params: unknown): string | undefined {
  // Does not throw on malformed input, unlike create, which reads the same field strictly. The id
  // is returned unchecked, so it shows what was asked for, not that it is acceptable.
  const p = isRecord(params) && isRecord(params.params) ? params.params : undefined;
  const given = p?.create_group_param_group_id;
  return typeof given === 'string' && given !== '' ? given : undefined;
}

/**
 * Makes the caller the owner of a new group. All checks, including that the named members exist,
 * are done before createGroup writes anything.
 */
function create(ctx: ServiceContext, userId: string, params: unknown) {
  const p = record(record(params, 'the parameter record').params, 'params');
  const given = p.create_group_param_group_id;
  // Missing, null and empty all mean that createGroup picks the id.
  const groupId = given === undefined || given === null || given === '' ? undefined : id(given, 'params.create_group_param_group_id');
  // With no id given, the optional calls yield undefined and the check passes, so generated ids
  // are not affected.
  if (groupId?.startsWith(SERVICE_GROUP_PREFIX) || groupId?.startsWith(BACKEND_GROUP_PREFIX)) throw refuse('customer-service and back-end groups are made by the back end');
  // the clients hide such groups and tie a meeting's room to one: only a meeting id makes one
  if (groupId?.includes(MEETING_GROUP_MARK) && !MEETING_GROUP_ID.test(groupId)) throw refuse(`a meeting group is named after a meeting id, as "123 456 789${MEETING_GROUP_SUFFIX}"`);
  const members = (p.create_group_param_group_member_array === undefined ? [] : list(p.create_group_param_group_member_array, 'params.create_group_param_group_member_array', MAX_MEMBERS_LISTED)).map((m, i) => {
    const r = record(m, `params.create_group_param_group_member_array[${i}]`);
    const member = id(r.group_member_info_identifier, `params.create_group_param_group_member_array[${i}].group_member_info_identifier`);
    // createGroup would quietly create a profile for an unknown user, so a mistyped member id has
    // to be refused here.
    requireUser(ctx, member);
    // Both the administrator constant and 2 lead to administrator. Any other number, the owner's
    // role included, or none at all leads to member, so a request cannot name a second owner.
    const role = optInt(r.group_member_info_member_role, `params.create_group_param_group_member_array[${i}].group_member_info_member_role`, 0, 400);
    // Administrators may be named at creation; everyone else joins as a member.
    return { userId: member, role: role === GroupMemberRole.admin || role === 2 ? GroupMemberRole.admin : GroupMemberRole.member };
  });
  const created = createGroup(ctx, {
    groupId,
    name: text(p.create_group_param_group_name, 'params.create_group_param_group_name', 100),
    type: optInt(p.create_group_param_group_type, 'params.create_group_param_group_type', 0, 4) ?? GroupKind.work,
    owner: userId,
    members,
    notification: optText(p.create_group_param_notification, 'params.create_group_param_notification', 1000),
    introduction: optText(p.create_group_param_introduction, 'params.create_group_param_introduction', 1000),
    faceUrl: optText(p.create_group_param_face_url, 'params.create_group_param_face_url', 1000),
    addOption: optInt(p.create_group_param_add_option, 'params.create_group_param_add_option', 0, 2),
    maxMemberNum: optInt(p.create_group_param_max_member_num, 'params.create_group_param_max_member_num', 1, 100_000),
    customInfo: p.create_group_param_custom_info === undefined ? undefined : customStrings(p.create_group_param_custom_info, 'params.create_group_param_custom_info'),
  });
  // The id is returned because the client does not know it when it was generated.
  return { json_param: { create_group_result_groupid: created } };
}

/** The changes a modify call carries: only the fields its flag names. */
function infoChanges(p: Rec, flag: number): { changes: GroupInfoChanges; owner?: string } {
  // Compares with 0 instead of testing for a positive result: & works on signed 32-bit numbers, so
  // the top bit comes out as -2147483648 even when the flag was made unsigned.
  const has = (bit: number) => (flag & bit) !== 0;
  const F = GroupInfoModifyFlag;
  const changes: GroupInfoChanges = {};
  const key = (name: keyof typeof F) => `params.${name}`;
  // A field whose bit is not set is ignored even if the request carries it, and its key stays out
  // of changes. modifyInfo counts those keys to see whether anything besides the owner is to
  // change.
  if (has(F.group_modify_info_param_group_name)) changes.name = text(p.group_modify_info_param_group_name, key('group_modify_info_param_group_name'), 100);
  if (has(F.group_modify_info_param_notification)) changes.notification = text(p.group_modify_info_param_notification, key('group_modify_info_param_notification'), 1000);
  if (has(F.group_modify_info_param_introduction)) changes.introduction = text(p.group_modify_info_param_introduction, key('group_modify_info_param_introduction'), 1000);
  if (has(F.group_modify_info_param_face_url)) changes.faceUrl = text(p.group_modify_info_param_face_url, key('group_modify_info_param_face_url'), 1000);
  if (has(F.group_modify_info_param_add_option)) changes.addOption = int(p.group_modify_info_param_add_option, key('group_modify_info_param_add_option'), 0, 2);
  if (has(F.group_modify_info_param_max_member_num)) changes.maxMemberNum = int(p.group_modify_info_param_max_member_num, key('group_modify_info_param_max_member_num'), 1, 100_000);
  if (has(F.group_modify_info_param_visible)) changes.visible = int(p.group_modify_info_param_visible, key('group_modify_info_param_visible'), 0, 2);
  if (has(F.group_modify_info_param_searchable)) changes.searchable = int(p.group_modify_info_param_searchable, key('group_modify_info_param_searchable'), 0, 2);
  if (has(F.group_modify_info_param_is_shutup_all)) {
    const v = p.group_modify_info_param_is_shutup_all;
    // Takes a boolean or the numbers 0 and 1; a string such as "1" is refused.
    if (typeof v !== 'boolean' && v !== 0 && v !== 1) throw bad(`${key('group_modify_info_param_is_shutup_all')} must be true or false`);
    changes.shutupAll = v === true || v === 1;
  }
  if (has(F.group_modify_info_param_custom_info)) changes.customInfo = customStrings(p.group_modify_info_param_custom_info, key('group_modify_info_param_custom_info'));
  // Kept apart from the other changes because it needs the owner's role, not just a manager's, and
  // is carried out by changeOwner.
  const owner = has(F.group_modify_info_param_owner) ? id(p.group_modify_info_param_owner, key('group_modify_info_param_owner')) : undefined;
  return { changes, owner };
}

function modifyInfo(ctx: ServiceContext, userId: string, params: unknown) {
  const p = record(record(params, 'the parameter record').params, 'params');
  const groupId = id(p.group_modify_info_param_group_id, 'params.group_modify_info_param_group_id');
  // The owner bit arrives as the signed 32-bit value; read the flag as unsigned.
  const flag = int(p.group_modify_info_param_modify_flag, 'params.group_modify_info_param_modify_flag', -(2 ** 31), 2 ** 32 - 1) >>> 0;
  if (flag === 0) throw bad('params.group_modify_info_param_modify_flag names no field');
  const { group, role } = memberOf(ctx, groupId, userId);
  const { changes, owner } = infoChanges(p, flag);
  // Both role checks come before the first write. An administrator who sends a new name together
  // with a new owner is refused outright, and the name stays as it was.
  if (owner !== undefined && role !== GroupMemberRole.owner) throw refuse('only the owner hands the group over');
  if (Object.keys(changes).length && !isManager(role)) throw refuse('only the owner and administrators change the group');
  modifyGroupInfo(ctx, group, userId, changes);
  // The hand-over comes last, so the other changes are made and announced while the caller is
  // still the owner. The row is read again because changeOwner takes the old owner from the row it
  // is given.
  if (owner !== undefined) changeOwner(ctx, requireGroup(ctx, groupId), userId, owner);
  return { json_param: {} };
}

/**
 * Each field a member change can carry has its own rule about who may set it. The fields are
 * gathered in c and stored by a single call at the end, so one refused field means that none of
 * them is stored.
 */
function modifyMemberInfo(ctx: ServiceContext, userId: string, params: unknown) {
  const p = record(record(params, 'the parameter record').params, 'params');
  const groupId = id(p.group_modify_member_info_group_id, 'params.group_modify_member_info_group_id');
  const target = id(p.group_modify_member_info_identifier, 'params.group_modify_member_info_identifier');
  // 31 is the sum of the five lowest bits, 1 + 2 + 4 + 8 + 16, and five fields are handled below.
  // At least one bit must be set.
  const flag = int(p.group_modify_member_info_modify_flag, 'params.group_modify_member_info_modify_flag', 1, 31);
  const { group, role } = memberOf(ctx, groupId, userId);
  const targetRole = roleIn(ctx, groupId, target);
  // The caller's membership is settled by this point, so the answer can say plainly that the
  // target is not in the group.
  if (!targetRole) throw new ServiceError(ImCode.notMember, `${target} is not a member of group ${groupId}`);
  const F = GroupMemberModifyFlag;
  const has = (bit: number) => (flag & bit) !== 0;
  // Needed beside outranks: an administrator does not outrank itself, yet may change its own name
  // card and custom information.
  const self = target === userId;
  // A manager acts on those below it: the owner on anyone, an administrator on members.
  const outranks = role === GroupMemberRole.owner || (role === GroupMemberRole.admin && targetRole === GroupMemberRole.member);
  const c: MemberChanges = {};
  if (has(F.group_modify_member_info_msg_flag)) {
    if (!self) throw refuse("a member's receive option is its own to set");
    c.msgFlag = int(p.group_modify_member_info_msg_flag, 'params.group_modify_member_info_msg_flag', 0, 2);
  }
  if (has(F.group_modify_member_info_member_role)) {
    const wanted = int(p.group_modify_member_info_member_role, 'params.group_modify_member_info_member_role', 0, 400);
    // The owner's role is refused as a value here, because setting it on a member row alone would
    // leave groups.owner pointing at someone else.
    if (wanted !== GroupMemberRole.member && wanted !== GroupMemberRole.admin) throw bad('member_role must be 200 (member) or 300 (administrator); the owner changes by hand-over');
    if (role !== GroupMemberRole.owner) throw refuse('only the owner names administrators');
    // Only the owner gets this far, so self means the owner demoting itself, which would leave the
    // group without an owner role.
    if (self) throw refuse('the owner keeps its own role');
    c.role = wanted;
  }
  if (has(F.group_modify_member_info_shutup_time)) {
    // There is no exception for self, so an administrator can mute neither itself nor another
    // administrator.
    if (!outranks) throw refuse('only the owner and administrators mute members below them');
    // The upper bound is 30 days, or 2,592,000 seconds; 0 ends a mute.
    c.shutupSeconds = int(p.group_modify_member_info_shutup_time, 'params.group_modify_member_info_shutup_time', 0, 30 * 24 * 3600);
  }
  if (has(F.group_modify_member_info_name_card)) {
    if (!self && !outranks) throw refuse("only the member itself, the owner and administrators change a member's name card");
    c.nameCard = text(p.group_modify_member_info_name_card, 'params.group_modify_member_info_name_card', 100);
  }
  if (has(F.group_modify_member_info_custom_info)) {
    if (!self && !outranks) throw refuse("only the member itself, the owner and administrators change a member's custom information");
    c.customInfo = list(p.group_modify_member_info_custom_info, 'params.group_modify_member_info_custom_info', 20);
  }
  modifyMember(ctx, group, userId, target, c);
  return { json_param: {} };
}

function deleteMembers(ctx: ServiceContext, userId: string, params: unknown) {
  const p = record(record(params, 'the parameter record').params, 'params');
  const groupId = id(p.group_delete_member_param_group_id, 'params.group_delete_member_param_group_id');
  const targets = list(p.group_delete_member_param_identifier_array, 'params.group_delete_member_param_identifier_array', MAX_MEMBERS_LISTED).map((v, i) => id(v, `params.group_delete_member_param_identifier_array[${i}]`));
  // An empty list is refused instead of being answered with an empty success.
  if (!targets.length) throw bad('params.group_delete_member_param_identifier_array names nobody');
  const { group, role } = memberOf(ctx, groupId, userId);
  if (!isManager(role)) throw refuse('only the owner and administrators remove members');
  // Goes through all targets before removing any, so one forbidden target stops the whole request.
  // A target that is not a member passes, since it has no role to protect, and is reported as not
  // removed below.
  for (const t of targets) {
    const r = roleIn(ctx, groupId, t);
    if (t === userId) throw refuse('members leave by quitting');
    if (r === GroupMemberRole.owner || (r === GroupMemberRole.admin && role !== GroupMemberRole.owner)) throw refuse(`${t} may only be removed by the owner`);
  }
  const removed = removeMembers(ctx, group, userId, targets);
  // Answers one entry for each requested id, in the request's order and with repeats kept. Asking
  // for a, x, a where x is not a member gives 1, 0, 1.
  return { json_param: targets.map((t) => ({ group_delete_member_result_identifier: t, group_delete_member_result_result: removed.includes(t) ? 1 : 0 })) };
}

/**
 * Answers either the members named by id or one page of the whole list. The first form ignores the
 * page size and the sequence.
 */
function memberList(ctx: ServiceContext, userId: string, params: unknown, pageSize: number) {
  const p = record(record(params, 'the parameter record').params, 'params');
  const groupId = id(p.group_get_members_info_list_param_group_id, 'params.group_get_members_info_list_param_group_id');
  const nextSeq = optInt(p.group_get_members_info_list_param_next_seq, 'params.group_get_members_info_list_param_next_seq', 0, 2 ** 31) ?? 0;
  const wanted = p.group_get_members_info_list_param_identifier_array;
  // Called for its check alone: it throws when the caller is not in the group.
  memberOf(ctx, groupId, userId);
  if (wanted !== undefined && wanted !== null) {
    const only = list(wanted, 'params.group_get_members_info_list_param_identifier_array', MAX_MEMBERS_LISTED).map((v, i) => id(v, `params.group_get_members_info_list_param_identifier_array[${i}]`));
    // Ids that are not members are left out without an error, so the answer can be shorter than
    // the request.
    const members = only.filter((u) => roleIn(ctx, groupId, u)).map((u) => memberInfo(ctx, groupId, u));
    return { json_param: { group_get_memeber_info_list_result_info_array: members, group_get_memeber_info_list_result_next_seq: 0 } };
  }
  // The sequence is the position in the member list, in order of joining.
  const all = groupMembers(ctx, groupId);
  // Cutting the page first means that memberInfo is looked up just for the members on it.
  const page = all.slice(nextSeq, nextSeq + pageSize);
  // A next sequence of 0 says the list is finished. With 250 members and pages of 100, the calls
  // at 0, 100 and 200 answer 100, 200 and 0. With exactly 200 members, the call at 100 already
  // answers 0, so no empty page follows.
  const next = nextSeq + pageSize < all.length ? nextSeq + pageSize : 0;
  return { json_param: { group_get_memeber_info_list_result_info_array: page.map((u) => memberInfo(ctx, groupId, u)), group_get_memeber_info_list_result_next_seq: next } };
}

function join(ctx: ServiceContext, userId: string, params: unknown) {
  const p = record(params, 'the parameter record');
  const groupId = id(p.groupId, 'groupId');
  // The greeting is checked for form, but its value is not used.
  optText(p.helloMsg, 'helloMsg', 256);
  const group = requireGroup(ctx, groupId);
  // Joining again succeeds without a second tip and without reaching the member limit check.
  if (roleIn(ctx, groupId, userId)) return { json_param: {} };
  // Meeting groups and kinds numbered from liveRoom upwards are open to anyone who names the id. A
  // public group is open only while its join option is any, and a work group never is.
  const open = group.group_type === GroupKind.meeting || group.group_type >= GroupKind.liveRoom || (group.group_type === GroupKind.public && group.add_option === AddOption.any);
  if (!open) throw refuse(group.group_type === GroupKind.work ? 'a work group takes members by invitation only' : 'the group takes no members by request');
  // The joining user is operator and new member at once, so the group sees the same invite tip as
  // for an invitation. A full group makes addMembers throw.
  addMembers(ctx, group, userId, [userId]);
  return { json_param: {} };
}

function joinedGroups(ctx: ServiceContext, userId: string): GroupRow[] {
  // The group id settles the order of groups joined at the same time, so repeated calls list them
  // alike.
  return ctx.db.prepare('SELECT g.* FROM groups g JOIN group_members m ON m.group_id = g.group_id WHERE m.user_id = ? ORDER BY m.join_time, g.group_id').all(userId) as GroupRow[];
}

/**
 * Builds the table of handlers. The page size is held by the closure and affects groupMemberList
 * alone.
 */
export function groupHandlers(memberPageSize = DEFAULT_MEMBER_PAGE): Record<string, Handler> {
  return {
    groupCreate: create,
    groupDismiss(ctx, userId, params) {
      const { group, role } = memberOf(ctx, groupIdParam(params), userId);
      // Checked after memberOf, so someone outside the group gets the outsider's answer and not a
      // remark about ownership.
      if (role !== GroupMemberRole.owner) throw refuse('only the owner dismisses the group');
      dismissGroup(ctx, group, userId);
      return { json_param: {} };
    },
    groupQuit(ctx, userId, params) {
      const { group, role } = memberOf(ctx, groupIdParam(params), userId);
      // Owners of work groups pass, because quitGroup finds them an heir or ends the group. Owners
      // of other kinds must hand over or dismiss first.
      if (role === GroupMemberRole.owner && group.group_type !== GroupKind.work) throw refuse('the owner transfers or dismisses the group instead of leaving');
      quitGroup(ctx, group, userId);
      return { json_param: {} };
    },
    groupJoin: join,
    groupInfoList(ctx, userId, params) {
      // A malformed id fails the whole request, while a well-formed id of an unknown or closed
      // group just gets its own code in the result.
      const groupIds = list(record(params, 'the parameter record').groupIds, 'groupIds', 100).map((v, i) => id(v, `groupIds[${i}]`));
      return {
        json_param: groupIds.map((groupId) => {
          const row = groupRow(ctx, groupId);
          // Outsiders see public groups only, and never a meeting's.
          const visible = row && (roleIn(ctx, groupId, userId) || (row.group_type === GroupKind.public && !MEETING_GROUP_ID.test(groupId)));
          if (visible) return { get_groups_info_result_code: 0, get_groups_info_result_desc: '', get_groups_info_result_info: groupRecord(ctx, row, userId) };
          // Reached for a missing group as well as for one the caller may not see; outsiderAnswer
          // decides which of the two the client is told.
          const { code, desc } = outsiderAnswer(row, groupId);
          return { get_groups_info_result_code: code, get_groups_info_result_desc: desc };
        }),
      };
    },
    groupJoinedList: (ctx, userId) => ({ json_param: joinedGroups(ctx, userId).map((g) => groupRecord(ctx, g, userId)) }),
    groupMemberList: (ctx, userId, params) => memberList(ctx, userId, params, memberPageSize),
    groupModifyInfo: modifyInfo,
    groupModifyMemberInfo: modifyMemberInfo,
    groupDeleteMember: deleteMembers,
    // Searches only the groups the caller has joined, so a match reveals no other group.
    groupSearch(ctx, userId, params) {
      const q = record(record(params, 'the parameter record').searchParams, 'searchParams');
      // Keywords are trimmed and lowercased to match the lowercased text below, and blank ones are
      // dropped.
      const keywords = list(q.group_search_params_keyword_list, 'searchParams.group_search_params_keyword_list', 5)
        .map((k, i) => text(k, `searchParams.group_search_params_keyword_list[${i}]`, 100).trim().toLowerCase())
        .filter(Boolean);
      // 1 group id, 2 group name.
      const fields = q.group_search_params_field_list === undefined ? [1, 2] : list(q.group_search_params_field_list, 'searchParams.group_search_params_field_list', 2).map((f, i) => int(f, `field ${i}`, 1, 2));
      // Without this test a search with no usable keyword would return all joined groups, because
      // every is true for an empty list.
      const found = keywords.length
        ? joinedGroups(ctx, userId).filter((g) => {
            // The line break keeps the two fields apart: for id "ab" and name "cd", the keyword
            // "bc" finds nothing. A field that was not asked for contributes an empty string.
            const hay = [fields.includes(1) ? g.group_id : '', fields.includes(2) ? g.name : ''].join('\n').toLowerCase();
            // All keywords must occur, but they may be spread over both fields: "grp" and "team"
            // together find a group with id grp_1 named Team A.
            return keywords.every((k) => hay.includes(k));
          })
        : [];
      return { json_param: found.map((g) => groupRecord(ctx, g, userId)) };
    },
  };
}
