/*
 * Checks that the replies and notifications of the messaging host have the keys and value types
 * that callers read, without pinning most of the values. One setup fills a test service with
 * messages, a friendship, a group and a draft, so that lists which must not be empty have entries.
 * A table then pairs each operation with a function that picks out the part to check and with the
 * expected form, and expectShape walks the two side by side. The tests share the service and its
 * two sessions and change their state, so they rely on running in order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ImReply, Message } from '../../src/contract/messaging/types';
import { loggedIn, startTestService, type RecordingHost, type TestService } from './testKit';

/** A value's expected form: a type name, a record of keys, or a non-empty list of one form. */
type Shape = 'number' | 'string' | 'boolean' | 'json' | 'list' | { [key: string]: Shape } | [Shape];

/**
 * Walks value and shape together, calling itself for list entries and record keys and extending
 * path on the way, so a failure names its exact place: a wrong role in the first message of a list
 * reads "reply[0].message_sender_profile.user_profile_role is number". Keys that the shape does
 * not list are ignored, and an empty record {} accepts any non-null object.
 */
function expectShape(value: unknown, shape: Shape, path = 'reply'): void {
  // Lists must be tested before records, since typeof gives 'object' for an array too.
  if (Array.isArray(shape)) {
    expect(Array.isArray(value), `${path} is a list`).toBe(true);
    // An empty list would pass without one entry being looked at, so it fails here. A list that
    // may be empty uses the form 'list' instead.
    expect((value as unknown[]).length, `${path} is not empty`).toBeGreaterThan(0);
    (value as unknown[]).forEach((v, i) => expectShape(v, shape[0], `${path}[${i}]`));
  } else if (typeof shape === 'object') {
    // typeof null is 'object' as well, hence the second condition.
    expect(typeof value === 'object' && value !== null, `${path} is a record`).toBe(true);
    for (const [key, inner] of Object.entries(shape)) {
      // Checked before the descent, so a missing key is reported as missing and not as a value of
      // type undefined. The key is passed in an array so that it is taken as one name and not
      // split as a path.
      expect(value, `${path} has ${key}`).toHaveProperty([key]);
      expectShape((value as Record<string, unknown>)[key], inner, `${path}.${key}`);
    }
  } else if (shape === 'list') {
    expect(Array.isArray(value), `${path} is a list`).toBe(true);
  } else if (shape === 'json') {
    // The text itself must parse, but the form of what is in it is not checked; a row that cares
    // about the content parses it in its pick function.
    expect(typeof value, `${path} is JSON text`).toBe('string');
    expect(() => JSON.parse(value as string), `${path} parses`).not.toThrow();
  } else {
    expect(typeof value, `${path} is ${shape}`).toBe(shape);
  }
}

/**
 * Shared by the message, friend and profile forms, so a change here alters what all of those rows
 * demand.
 */
const PROFILE: Shape = {
  user_profile_identifier: 'string',
  user_profile_nick_name: 'string',
  user_profile_face_url: 'string',
  user_profile_gender: 'number',
  user_profile_self_signature: 'string',
  user_profile_role: 'number',
  user_profile_add_permission: 'number',
};
/**
 * Every message must have at least one element, of which only elem_type is checked because the
 * other keys depend on the type. The group member info may be an empty record, as long as it is
 * there.
 */
const MESSAGE: Shape = {
  message_msg_id: 'string',
  message_unique_id: 'string',
  message_conv_id: 'string',
  message_conv_type: 'number',
  message_sender: 'string',
  message_sender_profile: PROFILE,
  message_sender_group_member_info: {},
  message_elem_array: [{ elem_type: 'number' }],
  message_status: 'number',
  message_client_time: 'number',
  message_server_time: 'number',
  message_seq: 'number',
  message_is_from_self: 'boolean',
  message_is_peer_read: 'boolean',
  message_cloud_custom_str: 'string',
};
/**
 * Both the last message and the draft are required, so a conversation without either fails. The
 * setup gives bob's chat with alice both of them, and the row that cancels the draft has to come
 * after the row that reads the list.
 */
const CONVERSATION: Shape = {
  conv_id: 'string',
  conv_type: 'number',
  conv_show_name: 'string',
  conv_profile: {},
  conv_unread_num: 'number',
  conv_active_time: 'number',
  conv_is_has_lastmsg: 'boolean',
  conv_last_msg: MESSAGE,
  conv_is_pinned: 'boolean',
  conv_recv_opt: 'number',
  conv_is_has_draft: 'boolean',
  conv_draft: { draft_edit_time: 'number', draft_msg: { message_elem_array: [{ elem_type: 'number' }] }, draft_user_define: 'string' },
  conv_group_at_info_array: 'list',
};
/**
 * Rows whose reply carries more than the acknowledgement spread this and add their own keys.
 */
const ACK: Shape = { code: 'number', desc: 'string' };
const SEARCH: Shape = {
  msg_search_result_total_count: 'number',
  msg_search_result_item_array: [
    {
      msg_search_result_item_conv_id: 'string',
      msg_search_result_item_conv_type: 'number',
      msg_search_result_item_total_message_count: 'number',
      msg_search_result_item_message_array: [MESSAGE],
    },
  ],
};

const MEMBER: Shape = {
  group_member_info_identifier: 'string',
  group_member_info_nick_name: 'string',
  group_member_info_name_card: 'string',
  group_member_info_face_url: 'string',
  group_member_info_member_role: 'number',
};
/**
 * The key spellings, such as detial and owener, are those expected in the reply and must stay as
 * they are. The custom info list has to hold an entry, so this form fits only groups that have
 * some; the setup writes it for g1.
 */
const GROUP: Shape = {
  group_base_info_group_id: 'string',
  group_base_info_group_name: 'string',
  group_base_info_face_url: 'string',
  group_base_info_group_type: 'number',
  group_base_info_self_info: { group_self_info_role: 'number' },
  group_detial_info_group_id: 'string',
  group_detial_info_group_name: 'string',
  group_detial_info_group_type: 'number',
  group_detial_info_face_url: 'string',
  group_detial_info_notification: 'string',
  group_detial_info_introduction: 'string',
  group_detial_info_member_num: 'number',
  group_detial_info_owener_identifier: 'string',
  group_detial_info_is_shutup_all: 'boolean',
  group_detial_info_custom_info: [{ group_info_custom_string_info_key: 'string', group_info_custom_string_info_value: 'string' }],
};
/**
 * Used on its own for the friend list and nested in the friendInfo result.
 */
const FRIEND: Shape = { friend_profile_identifier: 'string', friend_profile_remark: 'string', friend_profile_user_profile: PROFILE };

let service: TestService;
let alice: RecordingHost;
let bob: RecordingHost;
let first: Message;
let merged: Message;

// The order matters: the merged message wraps the first one, the request must exist before bob
// handles it, and the draft is set on a conversation that already has messages.
beforeAll(async () => {
  service = await startTestService();
  alice = await loggedIn(service, 'alice');
  bob = await loggedIn(service, 'bob');
  // The group and its members are written straight into the tables, which gives the fixed id g1
  // that later rows name. Alice is its owner with role 400, and bob is a member with role 200.
  service.db.prepare("INSERT INTO groups (group_id, name, owner, create_time) VALUES ('g1', '项目组', 'alice', 0)").run();
  service.db.prepare("INSERT INTO group_members (group_id, user_id, role, join_time) VALUES ('g1', 'alice', 400, 0), ('g1', 'bob', 200, 1)").run();
  // Sends from alice to bob and returns the stored message parsed from the reply, with the id that
  // later rows look up.
  const send = async (elements: Record<string, unknown>[]) =>
    JSON.parse(((await alice.host.call('messageSendRecord', { conv_id: 'bob', conv_type: 1, params: { message_elem_array: elements } })) as ImReply<string>).json_params!) as Message;
  first = await send([{ elem_type: 0, text_elem_content: 'shape check' }]);
  // Carries the whole first message inside it, which gives the messageDownloadMerged row something
  // to return.
  merged = await send([{ elem_type: 12, merge_elem_title: 'alice和bob的聊天记录', merge_elem_abstract_array: ['alice: shape check'], merge_elem_message_array: [first] }]);
  // Alice asks and bob answers, so that the friend rows, which bob calls, find alice in his list.
  await alice.host.call('friendAdd', { params: { friendship_add_friend_param_identifier: 'bob', friendship_add_friend_param_friend_type: 1 } });
  await bob.host.call('friendHandleRequest', { params: { friend_respone_identifier: 'alice', friend_respone_action: 1 } });
  // Without a WHERE this reaches every group, which at this point is just g1. The group made later
  // by the groupCreate row gets no such entries.
  service.db.prepare(`UPDATE groups SET custom_info = '[{"group_info_custom_string_info_key":"groupNameOther","group_info_custom_string_info_value":"客服群"},{"group_info_custom_string_info_key":"platform","group_info_custom_string_info_value":"qvgame"}]'`).run();
  await bob.host.call('conversationSetDraft', {
    convId: 'alice',
    convType: 1,
    draftParam: { draft_edit_time: 1, draft_msg: { message_elem_array: [{ elem_type: 0, text_elem_content: '草稿' }] }, draft_user_define: '{}' },
  });
});

// The optional calls keep a setup that failed halfway from raising a second error here and hiding
// the first.
afterAll(async () => {
  alice?.host.close();
  bob?.host.close();
  await service?.stop();
});

// The rows lean on each other's effects. Those that read the first message come before alice
// deletes it, the group lists are read before groupCreate adds a group without custom info, and
// alice's logout is last because it ends her session. A new row has to be placed with this in
// mind.
describe('reply shapes', () => {
  // Each row: the operation as a caller makes it, and the part of the answer that callers read.
  const rows: [string, () => Promise<unknown>, (reply: never) => unknown, Shape][] = [
    ['initSdk', () => bob.host.call('initSdk'), (r: number) => r, 'number'],
    ['getLoginUserId', () => bob.host.call('getLoginUserId', {}), (r: ImReply) => r.json_param, 'string'],
    ['getServerTime', () => bob.host.call('getServerTime', {}), (r: ImReply) => r.data, 'number'],
    ['conversationList', () => bob.host.call('conversationList', {}), (r: ImReply) => r.json_param, [CONVERSATION]],
    ['conversationTotalUnread', () => bob.host.call('conversationTotalUnread', {}), (r: ImReply) => r.json_param, { conv_get_total_unread_message_count_result_unread_count: 'number' }],
    ['conversationPin', () => bob.host.call('conversationPin', { convId: 'alice', convType: 1, isPinned: true }), (r) => r, ACK],
    ['c2cSetReceiveOption', () => bob.host.call('c2cSetReceiveOption', { params: ['alice'], opt: 2 }), (r) => r, ACK],
    ['groupSetReceiveOption', () => bob.host.call('groupSetReceiveOption', { group_id: 'g1', opt: 2 }), (r) => r, ACK],
    ['conversationReportRead', () => bob.host.call('conversationReportRead', { conv_type: 1, conv_id: 'alice' }), (r) => r, { ...ACK, json_param: {} }],
    [
      'messageList',
      () => bob.host.call('messageList', { conv_id: 'alice', conv_type: 1, params: { msg_getmsglist_param_last_msg: null, msg_getmsglist_param_count: 50 } }),
      (r: ImReply) => r.json_params,
      [MESSAGE],
    ],
    ['messageFind', () => bob.host.call('messageFind', { json_message_id_array: [first.message_msg_id] }), (r: ImReply) => r.json_params, [MESSAGE]],
    [
      'messageSendRecord',
      () => bob.host.call('messageSendRecord', { conv_id: 'alice', conv_type: 1, params: { ...first, message_sender: 'bob', message_is_peer_read: false } }),
      (r: ImReply<string>) => JSON.parse(r.json_params!),
      MESSAGE,
    ],
    ['messageDownloadMerged', () => bob.host.call('messageDownloadMerged', { params: merged, user_data: '' }), (r: ImReply<string>) => JSON.parse(r.json_params!), [MESSAGE]],
    [
      'messageSearchLocal',
      () => bob.host.call('messageSearchLocal', { params: { msg_search_param_keyword_array: ['shape'], msg_search_param_page_index: 0, msg_search_param_page_size: 10 } }),
      (r: ImReply) => r.json_params,
      SEARCH,
    ],
    ['messageDeleteList', () => alice.host.call('messageDeleteList', { conv_id: 'bob', conv_type: 1, params: [first.message_msg_id] }), (r) => r, ACK],
    ['conversationCancelDraft', () => bob.host.call('conversationCancelDraft', { convId: 'alice', convType: 1 }), (r) => r, ACK],
    [
      'profileList',
      () => bob.host.call('profileList', { json_get_user_profile_list_param: { friendship_getprofilelist_param_identifier_array: ['alice'], friendship_getprofilelist_param_force_update: false }, user_data: '' }),
      (r: ImReply) => r.json_param,
      [PROFILE],
    ],
    ['friendProfileList', () => bob.host.call('friendProfileList', { user_data: '123' }), (r: ImReply) => r.json_params, [FRIEND]],
    [
      'friendCheck',
      () => bob.host.call('friendCheck', { params: { friendship_check_friendtype_param_check_type: 0, friendship_check_friendtype_param_identifier_array: ['alice'] }, user_data: '' }),
      (r: ImReply) => r.json_params,
      [{ friendship_check_friendtype_result_relation: 'number' }],
    ],
    ['friendInfo', () => bob.host.call('friendInfo', { params: ['alice'], user_data: '' }), (r: ImReply) => r.json_params, [{ friendship_friend_info_get_result_field_info: FRIEND }]],
    [
      'friendSearch',
      () => bob.host.call('friendSearch', { params: { friendship_search_param_keyword_list: ['ali'], friendship_search_param_search_field_list: [1, 2, 4] }, user_data: '123' }),
      (r: ImReply) => r.json_params,
      [{ friendship_friend_info_get_result_identifier: 'string', friendship_friend_info_get_result_error_code: 'number', friendship_friend_info_get_result_field_info: { friend_profile_user_profile: PROFILE } }],
    ],
    ['blackList', () => bob.host.call('blackList', { user_data: '' }), (r: ImReply) => r.json_params, 'list'],
    [
      'friendPendencyList',
      () => bob.host.call('friendPendencyList', { params: { friendship_get_pendency_list_param_type: 0, friendship_get_pendency_list_param_start_seq: 0, friendship_get_pendency_list_param_start_time: 0, friendship_get_pendency_list_param_limited_size: 100 } }),
      (r: ImReply) => r.json_params,
      { pendency_page_current_seq: 'number', pendency_page_start_time: 'number', pendency_page_pendency_info_array: 'list' },
    ],
    ['groupJoinedList', () => bob.host.call('groupJoinedList'), (r: ImReply) => r.json_param, [GROUP]],
    ['groupInfoList', () => bob.host.call('groupInfoList', { groupIds: ['g1'] }), (r: ImReply) => r.json_param, [{ get_groups_info_result_info: GROUP }]],
    [
      'groupMemberList',
      () => bob.host.call('groupMemberList', { params: { group_get_members_info_list_param_group_id: 'g1', group_get_members_info_list_param_next_seq: 0 } }),
      (r: ImReply) => r.json_param,
      { group_get_memeber_info_list_result_info_array: [MEMBER], group_get_memeber_info_list_result_next_seq: 'number' },
    ],
    [
      'groupSearch',
      () => bob.host.call('groupSearch', { searchParams: { group_search_params_keyword_list: ['项目'], group_search_params_field_list: [1, 2] } }),
      (r: ImReply) => r.json_param,
      [{ group_base_info_group_id: 'string', group_detial_info_group_id: 'string', group_detial_info_group_name: 'string', group_detial_info_face_url: 'string' }],
    ],
    [
      'groupCreate',
      () => bob.host.call('groupCreate', { params: { create_group_param_group_name: '新群', create_group_param_group_type: 1, create_group_param_add_option: 2 } }),
      (r: ImReply) => r.json_param,
      { create_group_result_groupid: 'string' },
    ],
    [
      'signalingInvite',
      () => bob.host.call('signalingInvite', { userID: 'alice', timeout: 30, senderID: 'bob', data: '{"businessID":"av_call","call_type":1,"room_id":7,"version":4}' }),
      (r: ImReply<string>) => ({ ...r, message: JSON.parse(r.json_params!) }),
      { ...ACK, inviteID: 'string', json_params: 'json', message: { message_elem_array: [{ elem_type: 'number', custom_elem_data: 'json' }] } },
    ],
    ['logout', () => alice.host.call('logout', { user_data: 'logout' }), (r) => r, { ...ACK, user_data: 'string' }],
  ];

  // The operations are stored as functions, so each call is made when its own test runs and not
  // while the table is built.
  it.each(rows)('%s', async (_name, run, pick, shape) => {
    // The pick functions take differing reply types, so their common parameter type is never; the
    // cast only satisfies the compiler.
    expectShape(pick((await run()) as never), shape);
  });

  it('sends with a completion callback: an id at once, then one completion carrying the message of that id', async () => {
    const completions: ImReply<string>[][] = [];
    const id = await bob.host.call('messageSend', {
      conv_id: 'alice',
      conv_type: 1,
      params: { message_elem_array: [{ elem_type: 0, text_elem_content: 'callback' }] },
      callback: (replies: ImReply<string>[]) => completions.push(replies),
    });
    expectShape(id, 'string');
    // The completion may come after the call has returned, so the count is polled.
    await expect.poll(() => completions.length).toBe(1);
    // The callback gets a list of replies and not a bare reply, hence the list form around the
    // acknowledgement.
    expectShape(completions[0], [{ ...ACK, json_params: 'json' }]);
    expect(JSON.parse(completions[0][0].json_params!).message_msg_id).toBe(id);
  });

  // Alice has logged out in the last row, so what is read for her here was recorded while the
  // earlier tests ran, such as when bob sent to her.
  it('hands notifications over as their callbacks read them', async () => {
    const shapes: Record<string, Shape> = {
      newMessages: [MESSAGE],
      conversationEvent: [CONVERSATION],
    };
    const [messages] = await alice.next('newMessages');
    expectShape(JSON.parse(messages as string), shapes.newMessages);
    // Events of other types and those with an empty payload are passed over, since only a type 2
    // event with text can be parsed and checked below.
    const [type, conversations] = await bob.next('conversationEvent', (args) => args[0] === 2 && args[1] !== '');
    expect(type).toBe(2);
    // Only three keys are demanded, so a conversation in an event may lack the draft or last
    // message that the full list form requires.
    expectShape(JSON.parse(conversations as string), [{ conv_id: 'string', conv_type: 'number', conv_unread_num: 'number' }]);
    const [unread] = await bob.next('totalUnreadChanged');
    expectShape(unread, 'number');
  });
});
