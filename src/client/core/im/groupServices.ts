/*
 * Turns group actions into named calls on the messaging client and shapes their replies for
 * callers. Most methods build a parameter record, send it through `call` and then choose one of
 * several treatments of a failure: an empty value, the reply itself or a thrown error. Group
 * changes go to the client directly instead, since they send several calls at once and judge the
 * replies together. Member pages can be joined with profiles, which come from a function handed in
 * by the caller.
 */
import { GroupInfoModifyFlag, GroupMemberModifyFlag } from '../../../contract/messaging/operations';
import { log } from '../../../contract/log';
import { isFailedReply, type ImClient } from './ImClient';
import { createImCall, failWith, isRec, listOr, succeeded, type Rec } from './imCall';
import { ImFailure } from './ImFailure';

const logger = log.for('messaging');

/**
 * `| 0` keeps the low 32 bits and reads them as signed, so 2147483648 becomes -2147483648. The
 * owner entry must follow the spread, or the contract's own value would replace it.
 */
export const GroupInfoModifyFlags = Object.freeze({
  ...GroupInfoModifyFlag,
  // Only bit 31, as the SDK reads it: a signed 32-bit value.
  group_modify_info_param_owner: GroupInfoModifyFlag.group_modify_info_param_owner | 0,
});

export const GroupMemberModifyFlags = GroupMemberModifyFlag;

export type GroupInfoField = keyof typeof GroupInfoModifyFlags;
export type GroupMemberField = keyof typeof GroupMemberModifyFlags;

/**
 * Type and join mode may arrive as numeric strings and are converted before sending. `groupMember`
 * is a single user id, which becomes the only entry of the member array.
 */
export interface GroupCreateRecord {
  groupName: string;
  groupMember: string;
  groupAnnouncement?: string;
  groupType: number | string;
  joinGroupMode: number | string;
  groupId?: string;
}

export interface GroupServiceDeps {
  /** Profiles of the members a member page names. */
  getUserProfileList(userIds: string[]): Promise<Rec[] | undefined>;
}

/** Groups: their information, members, changes and searches. */
export function createGroupServices(im: Pick<ImClient, 'invoke'>, deps: GroupServiceDeps) {
  const call = createImCall(im);

  // A failure gives an empty list, so callers cannot tell it from no groups found. Each item wraps
  // the group's data in a result record, which is taken off here.
  async function getGroupInfoList(groupIds: string[]): Promise<Rec[]> {
    const r = await call('groupInfoList', { groupIds });
    if (!succeeded(r)) return [];
    return listOr<Rec>(r.json_param).map((item) => item.get_groups_info_result_info as Rec);
  }

  async function searchGroups({ keyWords }: { keyWords: string }): Promise<unknown[]> {
    const r = await call('groupSearch', { searchParams: { group_search_params_keyword_list: [keyWords], group_search_params_field_list: [1, 2] } });
    return listOr(r.json_param);
  }

  // The code is not looked at: a failed reply without data resolves with undefined. Callers that
  // need a list on failure use the variant below.
  const getJoinedGroupList = async (): Promise<unknown> => (await call('groupJoinedList')).json_param;

  async function getJoinedGroupListOrEmpty(): Promise<unknown> {
    const r = await call('groupJoinedList');
    return succeeded(r) ? r.json_param : [];
  }

  async function getGroupMemberInfoList({ groupId, userIds, nextSeq }: { groupId: string; userIds?: string[]; nextSeq: number }): Promise<Rec> {
    const params: Rec = {
      group_get_members_info_list_param_group_id: groupId,
      group_get_members_info_list_param_next_seq: nextSeq,
    };
    // An empty list is left out rather than sent, so no user ids and an empty array make the same
    // request.
    if (Array.isArray(userIds) && userIds.length) params.group_get_members_info_list_param_identifier_array = userIds;
    const r = await call('groupMemberList', { params });
    return succeeded(r) && isRec(r.json_param) ? r.json_param : {};
  }

  async function getGroupMembersWithProfiles(record: { groupId: string; nextSeq: number; userIds?: string[] }): Promise<{ userList: Rec[]; nextSeq: unknown } | undefined> {
    // Both lookups are awaited inside the try, so an error from either is logged and gives
    // undefined. That is also the result for a page without members or a failed page, as the
    // latter reads as an empty record.
    try {
      const page = await getGroupMemberInfoList(record);
      const members = listOr<Rec>(page.group_get_memeber_info_list_result_info_array);
      const ids = members.map((m) => m.group_member_info_identifier as string);
      if (!ids.length) return undefined;
      const profiles = listOr<Rec>(await deps.getUserProfileList(ids));
      // The profiles set the order, and the member's fields are spread last so that they win: a
      // nick name in the member record replaces the one in the profile.
      return {
        userList: profiles.map((p) => ({ ...p, ...(members.find((m) => m.group_member_info_identifier === p.user_profile_identifier) ?? {}) })),
        nextSeq: page.group_get_memeber_info_list_result_next_seq,
      };
    } catch (err) {
      logger.error('group members with profiles:', err);
      return undefined;
    }
  }

  /** One change per field, all at once; every call carries all the new values. */
  async function modifyGroupInfo({ groupId, modifyParams }: { groupId: string; modifyParams: Partial<Record<GroupInfoField, unknown>> }): Promise<Rec> {
    // `allSettled` waits for every call even when one rejects, and keeps the results in the order
    // of the fields. Keys are counted whatever their value, so one set to undefined still makes a
    // call; an empty record makes none and succeeds.
    const settled = await Promise.allSettled(
      Object.keys(modifyParams).map((key) =>
        im.invoke('groupModifyInfo', {
          params: {
            group_modify_info_param_group_id: groupId,
            group_modify_info_param_modify_flag: GroupInfoModifyFlags[key as GroupInfoField],
            ...modifyParams,
          },
        }),
      ),
    );
    // A call that threw stands in the list by its error's text, so the failure names every change.
    const replies = settled.map((s) => (s.status === 'fulfilled' ? s.value : { desc: s.reason instanceof Error ? s.reason.message : String(s.reason) }));
    // One reply that is not a record or lacks code 0 fails the whole change, but changes that
    // succeeded are not undone. The error therefore lists all replies.
    if (replies.some((r) => !isRec(r) || r.code !== 0)) throw new ImFailure(JSON.stringify(replies), replies.some(isFailedReply));
    return {};
  }

  function modifyGroupMemberInfo({ groupId, userId, modifyGroupMemberParams }: { groupId: string; userId: string; modifyGroupMemberParams: Partial<Record<GroupMemberField, unknown>> }) {
    let flag = 0;
    // Unlike a group change, the fields share one call, so their flags are joined by OR. A field
    // without a flag adds 0, though its value is still sent.
    for (const key of Object.keys(modifyGroupMemberParams)) flag |= GroupMemberModifyFlags[key as GroupMemberField] ?? 0;
    return call('groupModifyMemberInfo', {
      params: {
        group_modify_member_info_group_id: groupId,
        group_modify_member_info_identifier: userId,
        group_modify_member_info_modify_flag: flag,
        ...modifyGroupMemberParams,
      },
    });
  }

  const deleteGroupMembers = ({ groupId, userIdList }: { groupId: string; userIdList: string[] }) =>
    call('groupDeleteMember', { params: { group_delete_member_param_group_id: groupId, group_delete_member_param_identifier_array: userIdList } });

  async function createGroup(record: GroupCreateRecord): Promise<unknown> {
    // `Number` turns '2' into 2 and leaves a number as it is. The announcement and group id stay
    // undefined when the caller gives none.
    const r = await call('groupCreate', {
      params: {
        create_group_param_add_option: Number(record.joinGroupMode),
        create_group_param_group_member_array: [{ group_member_info_member_role: 1, group_member_info_identifier: record.groupMember }],
        create_group_param_group_name: record.groupName,
        create_group_param_group_type: Number(record.groupType),
        create_group_param_notification: record.groupAnnouncement,
        create_group_param_group_id: record.groupId,
      },
    });
    return succeeded(r) ? r.json_param : failWith(r);
  }

  /** Resolves with an empty record on success, else fails with the SDK's description. */
  const emptyOrFail = async (name: 'groupDismiss' | 'groupQuit', groupId: string): Promise<Rec> => {
    // The operation names are limited to two because both take just a group id and have no data
    // worth returning.
    const r = await call(name, { groupId });
    return succeeded(r) ? {} : failWith(r);
  };

  const dismissGroup = (groupId: string) => emptyOrFail('groupDismiss', groupId);
  const quitGroup = (groupId: string) => emptyOrFail('groupQuit', groupId);
  // The greeting and `data` follow the spread, so they replace fields of the same name in the
  // caller's record.
  const joinGroup = (record: { groupId: string } & Rec) => call('groupJoin', { ...record, helloMsg: 'Hello', data: '' });

  return {
    getGroupInfoList,
    searchGroups,
    getJoinedGroupList,
    getJoinedGroupListOrEmpty,
    getGroupMemberInfoList,
    getGroupMembersWithProfiles,
    modifyGroupInfo,
    modifyGroupMemberInfo,
    deleteGroupMembers,
    createGroup,
    dismissGroup,
    quitGroup,
    joinGroup,
  };
}

/**
 * Derived from the returned object, so a method added there becomes part of the type without a
 * second declaration.
 */
export type GroupServices = ReturnType<typeof createGroupServices>;
