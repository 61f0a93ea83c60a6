/*
 * Runs the conversation services against a fake messaging client and checks both directions of the
 * traffic. The first table pairs a method call with the operation and parameter record it must
 * produce; the second feeds a reply in and states what the method resolves or rejects with.
 * Sending is written out by hand, because its outcome arrives through a callback after the promise
 * has already resolved.
 */
import { describe, expect, it, vi } from 'vitest';
import { createConversationServices, type ConversationServices } from './conversationServices';
import { createGroupServices } from './groupServices';
import { fakeImClient, failed, itReads, itSends, ok, type ReplyRow, type SendRow } from './imServicesFixture';
import type { ImClient } from './ImClient';
import { createProfileServices } from './profileServices';

/**
 * Builds the services over one fake client, with the real profile and group services as look-ups,
 * so that whatever those ask for also goes through the fake.
 */
const make = (client: Pick<ImClient, 'invoke'>) => {
  const profiles = createProfileServices(client);
  // The group services take the same profile services instance, and just the two look-up functions
  // are handed on, as `ConversationServiceDeps` asks.
  return createConversationServices(client, { getUserProfileList: profiles.getUserProfileList, getGroupInfoList: createGroupServices(client, profiles).getGroupInfoList });
};

/**
 * Shared by the reply rows as both the payload sent in and the value expected out, which shows
 * that messages pass through unchanged.
 */
const list = [{ id: 1 }];

/**
 * A row holds the method, its arguments, the operation and the expected parameters. Key spelling
 * is part of the contract: pinning, deleting and drafts send `convId`, while history and message
 * operations send `conv_id`. The short `getMessageList` row fixes the defaults (null start, 50
 * messages, not forward), the `last-id` argument must not show up in the read report, the `extra`
 * field of a cancelled send must be dropped, and page 1 of the paged search must go out as page 0.
 */
const sends: SendRow<ConversationServices>[] = [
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
];

/**
 * A row holds the method, its arguments, the operation, the service's reply and the expected
 * outcome. Failures are deliberately not handled alike: some methods resolve with the whole failed
 * reply, `revokeMessage` and `deleteMessage` with the bare code, `getConversationList` with an
 * empty list even when the failed reply carries one, and `findMessages` rejects with the reply's
 * description. Callers depend on these differences, so unifying them breaks rows here.
 */
const replies: ReplyRow<ConversationServices>[] = [
  ['pinConversation', ['c', 1, true], 'conversationPin', failed, { resolves: failed }],
  ['deleteMessageList', [{ convId: 'c', convType: 1, messageList: [] }], 'messageDeleteList', failed, { resolves: failed }],
  ['downloadMergedMessage', [{}], 'messageDownloadMerged', ok({ json_params: '[]' }), { resolves: ok({ json_params: '[]' }) }],
  ['reportConversationRead', ['c', 1], 'conversationReportRead', { ...failed, user_data: 'x' }, { resolves: { code: 10010, desc: 'refused', json_param: 'ignored?' } }],
  ['getMessageList', ['c', 1], 'messageList', ok({ json_params: list }), { resolves: list }],
  ['getServerTime', [], 'getServerTime', ok({ json_param: 1700, data: 1700 }), { resolves: 1700 }],
  ['getServerTime', [], 'getServerTime', { code: 6014, desc: 'not logged in' }, { resolves: null }],
  ['getMessageList', ['c', 1], 'messageList', { code: 1, desc: 'x' }, { resolves: undefined }],
  ['revokeMessage', [{ convId: 'c', convType: 1, msgId: 'm' }], 'messageRevoke', { code: 20016, desc: 'too late' }, { resolves: 20016 }],
  ['deleteMessage', [{ convId: 'c', convType: 1, msgId: 'm' }], 'messageDelete', ok(), { resolves: 0 }],
  ['forwardSingleMessage', [{ convId: 'c', convType: 1, message: {} }], 'messageSendRecord', { code: 80004, desc: 'bad image', json_params: '{}' }, { resolves: { data: { code: 80004, desc: '', json_params: '{}', user_data: '' } } }],
  ['cancelSendMessage', [{ conv_id: 'c', conv_type: 1, message_id: 'm' }], 'messageCancelSend', failed, { resolves: { data: { code: 10010, desc: '', json_params: 'ignored?', user_data: '' } } }],
  ['findMessages', [{ msgIdArray: ['a'] }], 'messageFind', ok({ json_params: list }), { resolves: list }],
  ['findMessages', [{ msgIdArray: ['unknown'] }], 'messageFind', { code: 7004, desc: 'no such message' }, { rejects: 'no such message' }],
  ['searchLocalMessages', [{ keyWords: 'k' }], 'messageSearchLocal', failed, { resolves: 'ignored?' }],
  ['getConversationList', [], 'conversationList', { code: 6014, desc: 'not logged in', json_param: [{ conv_id: 'c', conv_type: 1 }] }, { resolves: [] }],
  ['getConversationList', [], 'conversationList', ok({ json_param: [{ conv_id: 'sys', conv_type: 0 }] }), { resolves: [] }],
];

describe('conversation and message parameter records', () => itSends(make, sends));
describe('conversation and message reply handling', () => itReads(make, replies));

// These cases need control over when the service answers, which a table row of one call and one
// reply cannot express.
describe('sending', () => {
  it('resolves at once with code 0 and the id; the outcome, a refused picture included, comes only through the callback', async () => {
    // Keeps the callback that the send handed to the client, so the test decides when the
    // service's verdict arrives.
    let complete: ((r: unknown[]) => void) | undefined;
    const { client, calls } = fakeImClient({
      // The fake answers the operation with the plain message id, not with a reply record, and
      // does not call the callback itself.
      messageSend: (_op: string, p: unknown) => {
        complete = (p as { callback: (r: unknown[]) => void }).callback;
        return 'new-id';
      },
    });
    const callback = vi.fn();
    const s = make(client);
    // Awaited before `complete` is called: if `sendMessage` waited for the callback, this line
    // would never finish.
    const result = await s.sendMessage({ convId: 'g', convType: 2, messageElementArray: [{ elem_type: 1 }], userId: 'me', messageAtArray: ['a'], callback, cloudCustomData: '{"messageReply":{}}' });
    // Code 0 here means that the send was handed over, not that it was accepted; the id travels in
    // `json_params`.
    expect(result).toEqual({ data: { code: 0, desc: '', json_params: 'new-id', user_data: '' } });
    // The callback is compared by reference, so wrapping it in another function would fail here.
    // No `userData` was given, so no `user_data` is expected.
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
    // The refusal with code 80004 comes after the promise resolved with code 0, so the result
    // above can no longer change. Had no callback been captured, the optional call would do
    // nothing and the next assertion would fail.
    complete?.([{ code: 80004, desc: 'refused', json_params: '{}' }]);
    // The callback gets the service's array as it is, with the refusal's code and description
    // intact.
    expect(callback).toHaveBeenCalledWith([{ code: 80004, desc: 'refused', json_params: '{}' }]);
  });

  // Covers the alias too: `forwardMergedMessage` is `sendMessage` under another name, so a change
  // to one changes both.
  it('leaves absent optional values out and forwards a merged message the same way', async () => {
    const { client, calls } = fakeImClient({ messageSend: 'id' });
    await make(client).forwardMergedMessage({ convId: 'c', convType: 1, messageElementArray: [{ elem_type: 12 }] });
    // The read-receipt flag stays although it is false, because false is a value and not an absent
    // option. Sender, mentions, custom data, callback and user data were not given and are not
    // expected.
    expect(calls[0].params).toEqual({ conv_id: 'c', conv_type: 1, params: { message_elem_array: [{ elem_type: 12 }], message_need_read_receipt: false } });
  });
});
