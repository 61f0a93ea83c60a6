import { describe, expect, it, vi } from 'vitest';
import type { ImClient } from './ImClient';
import { createImServices, GroupInfoModifyFlags, type ImServices } from './ImServices';

type Answer = unknown | ((op: string, params: unknown) => unknown);

/** A client object that answers every call from a table by operation name (a function sees the params). */
function fakeClient(answers: Record<string, Answer> = {}) {
  const calls: { op: string; params: unknown }[] = [];
  const invoke = vi.fn(async (op: string, params?: unknown) => {
    calls.push({ op, params });
    const answer = answers[op];
    return typeof answer === 'function' ? (answer as (o: string, p: unknown) => unknown)(op, params) : answer;
  });
  return { client: { invoke } as unknown as ImClient, calls };
}

const ok = (extra: Record<string, unknown> = {}) => ({ code: 0, desc: '', ...extra });
const failed = { code: 10010, desc: 'refused', json_param: 'ignored?', json_params: 'ignored?' };

type Row = [name: keyof ImServices, args: unknown[], op: string, params: unknown];

// What each function sends: the SDK operation and the parameter record, exactly.
const sends: Row[] = [
  ['pinConversation', ['c', 1, true], 'conversationPin', { convId: 'c', convType: 1, isPinned: true }],
  ['deleteConversation', ['g', 2], 'conversationDelete', { convId: 'g', convType: 2 }],
  ['clearHistoryMessage', ['c', 1], 'messageClearHistory', { conv_id: 'c', conv_type: 1 }],
  ['setC2CReceiveMessageOpt', ['u', 2], 'c2cSetReceiveOption', { params: ['u'], opt: 2 }],
  ['setGroupReceiveMessageOpt', ['g', 0], 'groupSetReceiveOption', { group_id: 'g', opt: 0 }],
  [
    'setDraft',
    [{ convId: 'c', convType: 1, draftParam: { draft_edit_time: 5, draft_msg: { message_elem_array: [] }, draft_user_define: '{}' } }],
    'conversationSetDraft',
    { convId: 'c', convType: 1, draftParam: { draft_edit_time: 5, draft_msg: { message_elem_array: [] }, draft_user_define: '{}' } },
  ],
  ['cancelDraft', [{ convId: 'c', convType: 1 }], 'conversationCancelDraft', { convId: 'c', convType: 1 }],
  ['reportConversationRead', ['c', 1, 'last-id'], 'conversationReportRead', { conv_type: 1, conv_id: 'c' }],
  [
    'getMessageList',
    ['c', 1],
    'messageList',
    { conv_id: 'c', conv_type: 1, params: { msg_getmsglist_param_last_msg: null, msg_getmsglist_param_count: 50, msg_getmsglist_param_is_remble: true, msg_getmsglist_param_is_forward: false } },
  ],
  [
    'getMessageList',
    ['c', 2, 'm1', true, 20],
    'messageList',
    { conv_id: 'c', conv_type: 2, params: { msg_getmsglist_param_last_msg: 'm1', msg_getmsglist_param_count: 20, msg_getmsglist_param_is_remble: true, msg_getmsglist_param_is_forward: true } },
  ],
  [
    'forwardSingleMessage',
    [{ convId: 'b', convType: 1, message: { message_msg_id: 'x', message_client_time: 1, message_sender: 'old', message_is_peer_read: true }, userId: 'me', userData: '' }],
    'messageSendRecord',
    { conv_id: 'b', conv_type: 1, params: { message_msg_id: 'x', message_client_time: 1, message_sender: 'me', message_is_peer_read: false }, user_data: '' },
  ],
  [
    'cancelSendMessage',
    [{ conv_id: 'c', conv_type: 1, message_id: 'm', user_data: 'u', extra: 1 }],
    'messageCancelSend',
    { conv_id: 'c', conv_type: 1, message_id: 'm', user_data: 'u' },
  ],
  ['revokeMessage', [{ convId: 'c', convType: 1, msgId: 'm' }], 'messageRevoke', { conv_id: 'c', conv_type: 1, message_id: 'm', user_data: '123' }],
  [
    'deleteMessage',
    [{ convId: 'c', convType: 1, msgId: 'm' }],
    'messageDelete',
    { conv_id: 'c', conv_type: 1, params: { msg_delete_param_msg: 'm', msg_delete_param_is_remble: true }, user_data: '123' },
  ],
  ['deleteMessageList', [{ convId: 'c', convType: 2, messageList: ['a', 'b'] }], 'messageDeleteList', { conv_id: 'c', conv_type: 2, params: ['a', 'b'] }],
  ['findMessages', [{ msgIdArray: ['a'] }], 'messageFind', { json_message_id_array: ['a'] }],
  ['downloadMergedMessage', [{ message_msg_id: 'm' }], 'messageDownloadMerged', { params: { message_msg_id: 'm' }, user_data: '123' }],
  ['searchLocalMessages', [{ keyWords: 'hi' }], 'messageSearchLocal', { params: { msg_search_param_keyword_array: ['hi'] }, user_data: '123' }],
  [
    'searchLocalMessages',
    [{ keyWords: 'hi', convId: 'c', convType: 1 }],
    'messageSearchLocal',
    { params: { msg_search_param_keyword_array: ['hi'], msg_search_param_conv_id: 'c', msg_search_param_conv_type: 1 }, user_data: '123' },
  ],
  [
    'searchLocalMessagesPaged',
    [{ keyWords: '', type_array: [1, 9], convId: 'c', convType: 1, startTime: 0, endTime: 0, page_index: 1, page_size: 10 }],
    'messageSearchLocal',
    {
      params: {
        msg_search_param_keyword_array: [''],
        msg_search_param_message_type_array: [1, 9],
        msg_search_param_conv_id: 'c',
        msg_search_param_conv_type: 1,
        msg_search_param_search_time_position: 0,
        msg_search_param_search_time_period: 0,
        msg_search_param_page_index: 0,
        msg_search_param_page_size: 10,
      },
      user_data: '123',
    },
  ],
  ['searchGroups', [{ keyWords: 'k' }], 'groupSearch', { searchParams: { group_search_params_keyword_list: ['k'], group_search_params_field_list: [1, 2] } }],
  [
    'searchFriends',
    [{ keyWords: 'k' }],
    'friendSearch',
    { params: { friendship_search_param_keyword_list: ['k'], friendship_search_param_search_field_list: [1, 2, 4] }, user_data: '123' },
  ],
  ['getLoginUserId', [], 'getLoginUserId', undefined],
  [
    'getUserProfileList',
    [['a', 'b']],
    'profileList',
    { json_get_user_profile_list_param: { friendship_getprofilelist_param_identifier_array: ['a', 'b'], friendship_getprofilelist_param_force_update: false }, user_data: '' },
  ],
  [
    'checkFriendType',
    [['a']],
    'friendCheck',
    { params: { friendship_check_friendtype_param_check_type: 0, friendship_check_friendtype_param_identifier_array: ['a'] }, user_data: '' },
  ],
  ['getFriendsInfo', ['a'], 'friendInfo', { params: ['a'], user_data: '' }],
  [
    'setFriendRemark',
    ['a', 'r'],
    'friendModifyProfile',
    { params: { friendship_modify_friend_profile_param_identifier: 'a', friendship_modify_friend_profile_param_item: { friend_profile_item_remark: 'r' } }, user_data: '1234' },
  ],
  ['getFriendProfileList', [], 'friendProfileList', { user_data: '123' }],
  [
    'addFriend',
    [{ userId: 'a', remark: '', helloMsg: 'hi' }],
    'friendAdd',
    {
      params: {
        friendship_add_friend_param_identifier: 'a',
        friendship_add_friend_param_friend_type: 1,
        friendship_add_friend_param_remark: '',
        friendship_add_friend_param_group_name: '',
        friendship_add_friend_param_add_source: 'desktop',
        friendship_add_friend_param_add_wording: 'hi',
      },
    },
  ],
  ['deleteFriend', ['a'], 'friendDelete', { params: { friendship_delete_friend_param_friend_type: 0, friendship_delete_friend_param_identifier_array: ['a'] } }],
  ['getBlackList', [], 'blackList', { user_data: '' }],
  ['addToBlackList', [['a']], 'blackListAdd', { params: ['a'], user_data: '' }],
  ['deleteFromBlackList', [['a']], 'blackListDelete', { params: ['a'], user_data: '' }],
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

describe('ImServices parameter records', () => {
  it.each(sends)('%s sends %s', async (name, args, op, params) => {
    const { client, calls } = fakeClient({ [op]: ok() });
    const fn = createImServices(client)[name] as (...a: unknown[]) => Promise<unknown>;
    await fn(...args);
    expect(calls).toEqual([{ op, params }]);
  });
});

type Outcome = { resolves: unknown } | { rejects: string };
type ReplyRow = [name: keyof ImServices, args: unknown[], op: string, reply: unknown, outcome: Outcome];

const list = [{ id: 1 }];
const page = { group_get_memeber_info_list_result_info_array: [{ group_member_info_identifier: 'u' }], group_get_memeber_info_list_result_next_seq: 0 };

// What each function hands back on success and on a failed reply.
const replies: ReplyRow[] = [
  ['pinConversation', ['c', 1, true], 'conversationPin', failed, { resolves: failed }],
  ['deleteMessageList', [{ convId: 'c', convType: 1, messageList: [] }], 'messageDeleteList', failed, { resolves: failed }],
  ['downloadMergedMessage', [{}], 'messageDownloadMerged', ok({ json_params: '[]' }), { resolves: ok({ json_params: '[]' }) }],
  ['reportConversationRead', ['c', 1], 'conversationReportRead', { ...failed, user_data: 'x' }, { resolves: { code: 10010, desc: 'refused', json_param: 'ignored?' } }],
  ['getMessageList', ['c', 1], 'messageList', ok({ json_params: list }), { resolves: list }],
  ['getMessageList', ['c', 1], 'messageList', { code: 1, desc: 'x' }, { resolves: undefined }],
  ['revokeMessage', [{ convId: 'c', convType: 1, msgId: 'm' }], 'messageRevoke', { code: 20016, desc: 'too late' }, { resolves: 20016 }],
  ['deleteMessage', [{ convId: 'c', convType: 1, msgId: 'm' }], 'messageDelete', ok(), { resolves: 0 }],
  ['forwardSingleMessage', [{ convId: 'c', convType: 1, message: {} }], 'messageSendRecord', { code: 80004, desc: 'bad image', json_params: '{}' }, { resolves: { data: { code: 80004, desc: '', json_params: '{}', user_data: '' } } }],
  ['cancelSendMessage', [{ conv_id: 'c', conv_type: 1, message_id: 'm' }], 'messageCancelSend', failed, { resolves: { data: { code: 10010, desc: '', json_params: 'ignored?', user_data: '' } } }],
  ['findMessages', [{ msgIdArray: ['a'] }], 'messageFind', ok({ json_params: list }), { resolves: list }],
  ['findMessages', [{ msgIdArray: ['unknown'] }], 'messageFind', { code: 7004, desc: 'no such message' }, { rejects: 'no such message' }],
  ['searchLocalMessages', [{ keyWords: 'k' }], 'messageSearchLocal', failed, { resolves: 'ignored?' }],
  ['searchGroups', [{ keyWords: 'k' }], 'groupSearch', ok(), { resolves: [] }],
  ['searchGroups', [{ keyWords: 'k' }], 'groupSearch', ok({ json_param: list }), { resolves: list }],
  ['searchFriends', [{ keyWords: 'k' }], 'friendSearch', { code: 1, desc: '' }, { resolves: [] }],
  ['getLoginUserId', [], 'getLoginUserId', { code: 1, desc: 'x', json_param: 'me' }, { resolves: 'me' }],
  ['getUserProfileList', [['a']], 'profileList', { code: 1, desc: 'x' }, { resolves: undefined }],
  ['checkFriendType', [['a']], 'friendCheck', ok({ json_params: list }), { resolves: list }],
  ['checkFriendType', [['a']], 'friendCheck', failed, { resolves: failed }],
  ['getFriendsInfo', ['a'], 'friendInfo', ok(), { resolves: [] }],
  ['getFriendProfileList', [], 'friendProfileList', failed, { resolves: [] }],
  ['getFriendProfileList', [], 'friendProfileList', ok({ json_params: list }), { resolves: list }],
  ['addFriend', [{ userId: 'a' }], 'friendAdd', ok(), { resolves: {} }],
  ['addFriend', [{ userId: 'a' }], 'friendAdd', failed, { rejects: 'refused' }],
  ['deleteFriend', ['a'], 'friendDelete', failed, { rejects: 'refused' }],
  ['getBlackList', [], 'blackList', ok({ json_params: list }), { resolves: list }],
  ['addToBlackList', [['a']], 'blackListAdd', failed, { rejects: 'refused' }],
  ['deleteFromBlackList', [['a']], 'blackListDelete', failed, { rejects: 'refused' }],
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

describe('ImServices reply handling', () => {
  it.each(replies)('%s(%j) on reply of %s', async (name, args, op, reply, outcome) => {
    const { client } = fakeClient({ [op]: reply });
    const result = (createImServices(client)[name] as (...a: unknown[]) => Promise<unknown>)(...args);
    if ('rejects' in outcome) await expect(result).rejects.toThrow(outcome.rejects);
    else await expect(result).resolves.toEqual(outcome.resolves);
  });
});

describe('sending', () => {
  it('resolves at once with code 0 and the id; the outcome, a refused picture included, comes only through the callback', async () => {
    let complete: ((r: unknown[]) => void) | undefined;
    const { client, calls } = fakeClient({
      messageSend: (_op: string, p: unknown) => {
        complete = (p as { callback: (r: unknown[]) => void }).callback;
        return 'new-id';
      },
    });
    const callback = vi.fn();
    const s = createImServices(client);
    const result = await s.sendMessage({ convId: 'g', convType: 2, messageElementArray: [{ elem_type: 1 }], userId: 'me', messageAtArray: ['a'], callback, cloudCustomData: '{"messageReply":{}}' });
    expect(result).toEqual({ data: { code: 0, desc: '', json_params: 'new-id', user_data: '' } });
    expect(calls[0].params).toEqual({
      conv_id: 'g',
      conv_type: 2,
      params: {
        message_elem_array: [{ elem_type: 1 }],
        message_sender: 'me',
        message_group_at_user_array: ['a'],
        message_cloud_custom_str: '{"messageReply":{}}',
        message_need_read_receipt: false,
      },
      callback,
    });
    complete?.([{ code: 80004, desc: 'refused', json_params: '{}' }]);
    expect(callback).toHaveBeenCalledWith([{ code: 80004, desc: 'refused', json_params: '{}' }]);
  });

  it('leaves absent optional values out and forwards a merged message the same way', async () => {
    const { client, calls } = fakeClient({ messageSend: 'id' });
    await createImServices(client).forwardMergedMessage({ convId: 'c', convType: 1, messageElementArray: [{ elem_type: 12 }] });
    expect(calls[0].params).toEqual({ conv_id: 'c', conv_type: 1, params: { message_elem_array: [{ elem_type: 12 }], message_need_read_receipt: false } });
  });
});

describe('conversation list and its profiles', () => {
  const profile = (id: string) => ({ user_profile_identifier: id, user_profile_nick_name: id.toUpperCase() });
  const group = (id: string) => ({ get_groups_info_result_info: { group_detial_info_group_id: id, group_name: id } });

  it.each([
    ['no list', ok()],
    ['an empty list', ok({ json_param: [] })],
    ['a failed reply', failed],
  ])('%s: an empty list and no profile or group call', async (_n, reply) => {
    const { client, calls } = fakeClient({ conversationList: reply });
    await expect(createImServices(client).getConversationList()).resolves.toEqual([]);
    expect(calls.map((c) => c.op)).toEqual(['conversationList']);
  });

  it('drops kind 0, keeps the order, looks up profiles then groups once each, and gives the unknown an empty record', async () => {
    const { client, calls } = fakeClient({
      conversationList: ok({
        json_param: [
          { conv_id: 'g1', conv_type: 2, conv_profile: { stale: true } },
          { conv_id: 'sys', conv_type: 0 },
          { conv_id: 'alice', conv_type: 1 },
          { conv_id: 'ghost', conv_type: 1 },
        ],
      }),
      profileList: ok({ json_param: [profile('alice')] }),
      groupInfoList: ok({ json_param: [group('g1')] }),
    });
    const result = await createImServices(client).getConversationList();
    expect(result.map((c) => [c.conv_id, c.conv_profile])).toEqual([
      ['g1', { group_detial_info_group_id: 'g1', group_name: 'g1' }],
      ['alice', profile('alice')],
      ['ghost', {}],
    ]);
    expect(calls.map((c) => c.op)).toEqual(['conversationList', 'profileList', 'groupInfoList']);
    expect((calls[1].params as { json_get_user_profile_list_param: Record<string, unknown> }).json_get_user_profile_list_param.friendship_getprofilelist_param_identifier_array).toEqual(['alice', 'ghost']);
  });

  it('a look-up that rejects leaves empty profiles instead of failing', async () => {
    const { client } = fakeClient({
      conversationList: ok({ json_param: [{ conv_id: 'alice', conv_type: 1 }] }),
      profileList: () => Promise.reject(new Error('no such operation')),
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(createImServices(client).getConversationList()).resolves.toEqual([{ conv_id: 'alice', conv_type: 1, conv_profile: {} }]);
    error.mockRestore();
  });

  it('groups only: one group call and no profile call', async () => {
    const { client, calls } = fakeClient({ groupInfoList: ok({ json_param: [group('a'), group('b')] }) });
    const result = await createImServices(client).enrichConversations([
      { conv_id: 'a', conv_type: 2 },
      { conv_id: 'b', conv_type: 2 },
    ]);
    expect(calls.map((c) => c.op)).toEqual(['groupInfoList']);
    expect(result.map((c) => c.conv_profile?.group_name)).toEqual(['a', 'b']);
  });
});

describe('group changes', () => {
  it('one call per field, each carrying every value; one failure fails the whole after all answered', async () => {
    let answered = 0;
    const { client, calls } = fakeClient({
      groupModifyInfo: (_op: string, p: unknown) => {
        answered += 1;
        const flag = (p as { params: { group_modify_info_param_modify_flag: number } }).params.group_modify_info_param_modify_flag;
        return flag === 8 ? { code: 10007, desc: 'no right' } : ok();
      },
    });
    const modifyParams = { group_modify_info_param_group_name: 'n', group_modify_info_param_face_url: 'f' };
    const result = createImServices(client).modifyGroupInfo({ groupId: 'g', modifyParams });
    await expect(result).rejects.toThrow(JSON.stringify([ok(), { code: 10007, desc: 'no right' }]));
    expect(answered).toBe(2);
    expect(calls.map((c) => c.params)).toEqual([
      { params: { group_modify_info_param_group_id: 'g', group_modify_info_param_modify_flag: 1, ...modifyParams } },
      { params: { group_modify_info_param_group_id: 'g', group_modify_info_param_modify_flag: 8, ...modifyParams } },
    ]);
  });

  it('an owner change carries only bit 31, as a signed 32-bit value', async () => {
    const { client, calls } = fakeClient({ groupModifyInfo: ok() });
    await expect(createImServices(client).modifyGroupInfo({ groupId: 'g', modifyParams: { group_modify_info_param_owner: 'u' } })).resolves.toEqual({});
    expect((calls[0].params as { params: Record<string, unknown> }).params.group_modify_info_param_modify_flag).toBe(-2147483648);
    expect(GroupInfoModifyFlags.group_modify_info_param_owner).toBe(-2147483648);
  });

  it('a missing reply fails the change', async () => {
    const { client } = fakeClient({});
    await expect(createImServices(client).modifyGroupInfo({ groupId: 'g', modifyParams: { group_modify_info_param_notification: 'x' } })).rejects.toThrow();
  });

  it('members with profiles: member fields win, profile order kept; none when the group has no members', async () => {
    const { client } = fakeClient({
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
    const s = createImServices(client);
    await expect(s.getGroupMembersWithProfiles({ groupId: 'g', nextSeq: 0 })).resolves.toEqual({
      userList: [
        { user_profile_identifier: 'b', group_member_info_identifier: 'b', group_member_info_member_role: 200 },
        { user_profile_identifier: 'a', user_profile_nick_name: 'card', group_member_info_identifier: 'a', group_member_info_member_role: 400 },
      ],
      nextSeq: 7,
    });
    const empty = fakeClient({ groupMemberList: ok({ json_param: { group_get_memeber_info_list_result_info_array: [] } }) });
    await expect(createImServices(empty.client).getGroupMembersWithProfiles({ groupId: 'g', nextSeq: 0 })).resolves.toBeUndefined();
  });
});
