/*
 * Checks the group services against a fake client, mostly by tables: one lists the operation and
 * parameters each call must send, the other lists how a given reply must come back to the caller.
 * The cases that need several calls or a merge are written out by hand below the tables. They
 * cover group changes, which send one call per field and are judged together, and member pages
 * joined with profiles. Replies that fail in the tables use the shared `failed` record, whose
 * description surfaces as 'refused'.
 */
import { describe, expect, it } from 'vitest';
import { createGroupServices, GroupInfoModifyFlags, type GroupServices } from './groupServices';
import { fakeImClient, failed, itReads, itSends, ok, type ReplyRow, type SendRow } from './imServicesFixture';
import type { ImClient } from './ImClient';
import { createProfileServices } from './profileServices';

/**
 * The real profile services are built on the same fake client, so a test supplies profiles by
 * answering 'profileList' there.
 */
const make = (client: Pick<ImClient, 'invoke'>) => createGroupServices(client, createProfileServices(client));

/**
 * The content does not matter; the rows only check that the list reaches the caller unchanged.
 */
const list = [{ id: 1 }];
/**
 * The key spellings must match those the services read and are not to be tidied up. A sequence of
 * 0 also shows that a falsy value passes through untouched.
 */
const page = { group_get_memeber_info_list_result_info_array: [{ group_member_info_identifier: 'u' }], group_get_memeber_info_list_result_next_seq: 0 };

/**
 * A row is a method, its arguments, the operation expected and the parameters expected. The two
 * member-list rows differ only in `userIds`: the empty list must leave the identifier array out
 * altogether, while ['u'] must send it. In the member change, the flags of name card and role
 * combine to 10. In the group creation, the strings '1' and '2' must go out as the numbers 1 and
 * 2.
 */
const sends: SendRow<GroupServices>[] = [
  ['searchGroups', [{ keyWords: 'k' }], 'groupSearch', { searchParams: { group_search_params_keyword_list: ['k'], group_search_params_field_list: [1, 2] } }],
  ['getGroupInfoList', [['g']], 'groupInfoList', { groupIds: ['g'] }],
  ['getJoinedGroupList', [], 'groupJoinedList', undefined],
  ['getJoinedGroupListOrEmpty', [], 'groupJoinedList', undefined],
  [
    'getGroupMemberInfoList',
    [{ groupId: 'g', userIds: [], nextSeq: 0 }],
    'groupMemberList',
    { params: { group_get_members_info_list_param_group_id: 'g', group_get_members_info_list_param_next_seq: 0 } },
  ],
  [
    'getGroupMemberInfoList',
    [{ groupId: 'g', userIds: ['u'], nextSeq: 0 }],
    'groupMemberList',
    { params: { group_get_members_info_list_param_group_id: 'g', group_get_members_info_list_param_next_seq: 0, group_get_members_info_list_param_identifier_array: ['u'] } },
  ],
  [
    'modifyGroupMemberInfo',
    [{ groupId: 'g', userId: 'u', modifyGroupMemberParams: { group_modify_member_info_name_card: 'n', group_modify_member_info_member_role: 300 } }],
    'groupModifyMemberInfo',
    {
      params: {
        group_modify_member_info_group_id: 'g',
        group_modify_member_info_identifier: 'u',
        group_modify_member_info_modify_flag: 10,
        group_modify_member_info_name_card: 'n',
        group_modify_member_info_member_role: 300,
      },
    },
  ],
  [
    'deleteGroupMembers',
    [{ groupId: 'g', userIdList: ['u'] }],
    'groupDeleteMember',
    { params: { group_delete_member_param_group_id: 'g', group_delete_member_param_identifier_array: ['u'] } },
  ],
  [
    'createGroup',
    [{ groupName: 'n', groupMember: 'u', groupAnnouncement: 'a', groupType: '1', joinGroupMode: '2', groupId: 'gid' }],
    'groupCreate',
    {
      params: {
        create_group_param_add_option: 2,
        create_group_param_group_member_array: [{ group_member_info_member_role: 1, group_member_info_identifier: 'u' }],
        create_group_param_group_name: 'n',
        create_group_param_group_type: 1,
        create_group_param_notification: 'a',
        create_group_param_group_id: 'gid',
      },
    },
  ],
  ['dismissGroup', ['g'], 'groupDismiss', { groupId: 'g' }],
  ['quitGroup', ['g'], 'groupQuit', { groupId: 'g' }],
  ['joinGroup', [{ groupId: 'g' }], 'groupJoin', { groupId: 'g', helloMsg: 'Hello', data: '' }],
];

/**
 * A row is a method, its arguments, the operation, the reply and the outcome. Failures are handled
 * in three ways that callers depend on: list readers fall back to an empty value, creating,
 * dismissing and quitting reject with the description, and member changes, removals and joins hand
 * the failed reply back. `getJoinedGroupList` stands apart, giving undefined where its OrEmpty
 * twin gives an empty list.
 */
const replies: ReplyRow<GroupServices>[] = [
  ['searchGroups', [{ keyWords: 'k' }], 'groupSearch', ok(), { resolves: [] }],
  ['searchGroups', [{ keyWords: 'k' }], 'groupSearch', ok({ json_param: list }), { resolves: list }],
  ['getGroupInfoList', [['g']], 'groupInfoList', ok({ json_param: [{ get_groups_info_result_info: { group_detial_info_group_id: 'g' } }] }), { resolves: [{ group_detial_info_group_id: 'g' }] }],
  ['getGroupInfoList', [['g']], 'groupInfoList', failed, { resolves: [] }],
  ['getJoinedGroupList', [], 'groupJoinedList', ok({ json_param: list }), { resolves: list }],
  ['getJoinedGroupList', [], 'groupJoinedList', { code: 1, desc: 'x' }, { resolves: undefined }],
  ['getJoinedGroupListOrEmpty', [], 'groupJoinedList', ok({ json_param: list }), { resolves: list }],
  ['getJoinedGroupListOrEmpty', [], 'groupJoinedList', failed, { resolves: [] }],
  ['getGroupMemberInfoList', [{ groupId: 'g', nextSeq: 0 }], 'groupMemberList', ok({ json_param: page }), { resolves: page }],
  ['getGroupMemberInfoList', [{ groupId: 'g', nextSeq: 0 }], 'groupMemberList', failed, { resolves: {} }],
  ['modifyGroupMemberInfo', [{ groupId: 'g', userId: 'u', modifyGroupMemberParams: {} }], 'groupModifyMemberInfo', failed, { resolves: failed }],
  ['deleteGroupMembers', [{ groupId: 'g', userIdList: [] }], 'groupDeleteMember', failed, { resolves: failed }],
  ['createGroup', [{ groupName: 'n', groupMember: 'u', groupType: 1, joinGroupMode: 1 }], 'groupCreate', ok({ json_param: { create_group_result_groupid: 'g1' } }), { resolves: { create_group_result_groupid: 'g1' } }],
  ['createGroup', [{ groupName: 'n', groupMember: 'u', groupType: 1, joinGroupMode: 1 }], 'groupCreate', failed, { rejects: 'refused' }],
  ['dismissGroup', ['g'], 'groupDismiss', ok(), { resolves: {} }],
  ['dismissGroup', ['g'], 'groupDismiss', failed, { rejects: 'refused' }],
  ['quitGroup', ['g'], 'groupQuit', failed, { rejects: 'refused' }],
  ['joinGroup', [{ groupId: 'g' }], 'groupJoin', failed, { resolves: failed }],
];

describe('group parameter records', () => itSends(make, sends));
describe('group reply handling', () => itReads(make, replies));

describe('group changes', () => {
  it('one call per field, each carrying every value; one failure fails the whole after all answered', async () => {
    // Counts the calls that got an answer, to show that a failure of one does not cut the others
    // short.
    let answered = 0;
    const { client, calls } = fakeImClient({
      groupModifyInfo: (_op: string, p: unknown) => {
        answered += 1;
        const flag = (p as { params: { group_modify_info_param_modify_flag: number } }).params.group_modify_info_param_modify_flag;
        // Flag 8 belongs to the face URL, so the name change succeeds and the second of the two
        // calls is refused.
        return flag === 8 ? { code: 10007, desc: 'no right' } : ok();
      },
    });
    const modifyParams = { group_modify_info_param_group_name: 'n', group_modify_info_param_face_url: 'f' };
    const result = make(client).modifyGroupInfo({ groupId: 'g', modifyParams });
    // The message is the JSON of all replies in the order of the fields, including the successful
    // one, so it shows which change went wrong.
    await expect(result).rejects.toThrow(JSON.stringify([ok(), { code: 10007, desc: 'no right' }]));
    expect(answered).toBe(2);
    // Both records carry both new values; only the flag differs, 1 for the name and 8 for the face
    // URL.
    expect(calls.map((c) => c.params)).toEqual([
      { params: { group_modify_info_param_group_id: 'g', group_modify_info_param_modify_flag: 1, ...modifyParams } },
      { params: { group_modify_info_param_group_id: 'g', group_modify_info_param_modify_flag: 8, ...modifyParams } },
    ]);
  });

  it('an owner change carries only bit 31, as a signed 32-bit value', async () => {
    const { client, calls } = fakeImClient({ groupModifyInfo: ok() });
    await expect(make(client).modifyGroupInfo({ groupId: 'g', modifyParams: { group_modify_info_param_owner: 'u' } })).resolves.toEqual({});
    // Bit 31 alone is 2147483648 as an unsigned number, which read as a signed 32-bit value is
    // -2147483648.
    expect((calls[0].params as { params: Record<string, unknown> }).params.group_modify_info_param_modify_flag).toBe(-2147483648);
    expect(GroupInfoModifyFlags.group_modify_info_param_owner).toBe(-2147483648);
  });

  it('a call that throws still waits for the others and fails with the text of every reply', async () => {
    let answered = 0;
    const { client } = fakeImClient({
      groupModifyInfo: async (_op: string, p: unknown) => {
        const flag = (p as { params: { group_modify_info_param_modify_flag: number } }).params.group_modify_info_param_modify_flag;
        // The name change fails at once, while the other call is still waiting on its timer.
        if (flag === 1) throw new Error('bridge closed');
        // The delay makes the order certain: had the change failed on the first error, `answered`
        // would still be 0 when it is checked.
        await new Promise((r) => setTimeout(r, 5));
        answered += 1;
        return ok();
      },
    });
    const modifyParams = { group_modify_info_param_group_name: 'n', group_modify_info_param_face_url: 'f' };
    // An error has no reply to show, so its message takes the place of one, as a record with only
    // `desc`, at the position of its field.
    await expect(make(client).modifyGroupInfo({ groupId: 'g', modifyParams })).rejects.toThrow(JSON.stringify([{ desc: 'bridge closed' }, ok()]));
    expect(answered).toBe(1);
  });

  it('a missing reply fails the change', async () => {
    const { client } = fakeImClient({});
    // No reply is configured for the operation. A result that is not a record must count as a
    // failure, since nothing confirms the change.
    await expect(make(client).modifyGroupInfo({ groupId: 'g', modifyParams: { group_modify_info_param_notification: 'x' } })).rejects.toThrow();
  });

  it('members with profiles: member fields win, profile order kept; none when the group has no members', async () => {
    const { client } = fakeImClient({
      groupMemberList: ok({
        json_param: {
          group_get_memeber_info_list_result_info_array: [
            { group_member_info_identifier: 'a', group_member_info_member_role: 400, user_profile_nick_name: 'card' },
            { group_member_info_identifier: 'b', group_member_info_member_role: 200 },
          ],
          group_get_memeber_info_list_result_next_seq: 7,
        },
      }),
      profileList: ok({ json_param: [{ user_profile_identifier: 'b' }, { user_profile_identifier: 'a', user_profile_nick_name: 'Ann' }] }),
    });
    // The profiles arrive as b, a and set the order of the list. For a, the member's 'card'
    // replaces the profile's 'Ann', while b has no nick name on either side and gets none.
    const s = make(client);
    await expect(s.getGroupMembersWithProfiles({ groupId: 'g', nextSeq: 0 })).resolves.toEqual({
      userList: [
        { user_profile_identifier: 'b', group_member_info_identifier: 'b', group_member_info_member_role: 200 },
        { user_profile_identifier: 'a', user_profile_nick_name: 'card', group_member_info_identifier: 'a', group_member_info_member_role: 400 },
      ],
      nextSeq: 7,
    });
    // No 'profileList' reply is needed here, because an empty member list ends the work before any
    // profile is asked for.
    const empty = fakeImClient({ groupMemberList: ok({ json_param: { group_get_memeber_info_list_result_info_array: [] } }) });
    await expect(make(empty.client).getGroupMembersWithProfiles({ groupId: 'g', nextSeq: 0 })).resolves.toBeUndefined();
  });
});
