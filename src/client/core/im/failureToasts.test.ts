/*
 * Checks that a refused messaging operation puts exactly one toast on the screen, whichever
 * service function asked for it. Each row names a function, its arguments and the operation whose
 * refusal should be showing at the end. The function runs against a window whose bridge refuses
 * every call, and the toasts are then read from the document itself. A first test compares the
 * rows with the services' own keys, so the table can't fall behind them.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { msg } from '../../../../test/fixtures/messageRecords';
import { ImChannel, type ImCallPayload } from '../../../contract/messaging/channels';
import { ImCode } from '../../../contract/messaging/errorCodes';
import { withFailureRecord } from '../../../contract/messaging/withFailureRecord';
import { createMemoryBridge } from '../../../platform/shell/page/pageBridge';
import { createPageEnvironment } from '../page/pageEnvironment';
import { createMemoryStorage } from '../page/testing/testEnvironment';
import { ImFailure } from './ImFailure';
import { imServices, type ImServices } from './ImServices';

/**
 * Puts the operation's name into the refusal, so the text of a toast tells which operation it came
 * from.
 */
const down = (op: string) => `${op} is down`;

/** A window whose messaging service refuses everything, as the messaging layer hands refusals on. */
function failingWindow() {
  // The bridge lives in memory, so the real page environment and services run on top of it and
  // only the far end is replaced.
  const bridge = createMemoryBridge({ settings: { sdkAppId: '1400000001' } });
  bridge.answer(ImChannel.call, (payload) => {
    const { op } = payload as ImCallPayload;
    // Every operation gets the same refusal, wrapped as a failure record. Even the first request
    // of a function that makes several is refused, so a row shows how the function behaves from
    // there.
    return withFailureRecord({ code: ImCode.internal, desc: down(op), user_data: '' });
  });
  const env = createPageEnvironment({ bridge, localStorage: createMemoryStorage(), sessionStorage: createMemoryStorage() });
  return imServices(env.im);
}

// a toast of an earlier row may still be fading out
const shownToasts = () => [...document.querySelectorAll('.ant-message-notice:not(.ant-message-fade-leave)')].map((n) => n.textContent);

/**
 * A complete record, because some functions take a whole message and not just its id.
 */
const message = msg('m1', 100, { message_conv_id: 'bob', message_conv_type: 1, message_elem_array: [{ elem_type: 0, text_elem_content: 'hi' }] });
/**
 * Together with the group below, this gives enrichConversations one conversation of each type, so
 * that both of its profile look-ups are made and refused.
 */
const oneToOne = { conv_id: 'bob', conv_type: 1 };
const group = { conv_id: 'g1', conv_type: 2 };

/**
 * The name is typed as a key of the services, so a renamed function breaks compilation here. The
 * arguments are unknown, so a changed parameter list does not.
 */
type Row = [name: keyof ImServices, args: unknown[], shownOp: string];

// Every service function of the conversation, message, friend, profile and group services.
// The operation named is the one whose refusal stays on screen: a function that asks more than
// once (the two look-ups of a list's profiles, one change per group field) shows one toast at a time.
const rows: Row[] = [
  ['getConversationList', [], 'conversationList'],
  ['enrichConversations', [[oneToOne, group]], 'groupInfoList'],
  ['pinConversation', ['bob', 1, true], 'conversationPin'],
  ['deleteConversation', ['bob', 1], 'conversationDelete'],
  ['clearHistoryMessage', ['bob', 1], 'messageClearHistory'],
  ['setC2CReceiveMessageOpt', ['bob', 2], 'c2cSetReceiveOption'],
  ['setGroupReceiveMessageOpt', ['g1', 2], 'groupSetReceiveOption'],
  ['setDraft', [{ convId: 'bob', convType: 1, draftParam: { draft_edit_time: 1, draft_msg: { message_elem_array: [] }, draft_user_define: '' } }], 'conversationSetDraft'],
  ['cancelDraft', [{ convId: 'bob', convType: 1 }], 'conversationCancelDraft'],
  ['reportConversationRead', ['bob', 1], 'conversationReportRead'],
  ['getServerTime', [], 'getServerTime'],
  ['getMessageList', ['bob', 1], 'messageList'],
  ['sendMessage', [{ convId: 'bob', convType: 1, messageElementArray: message.message_elem_array, userId: 'me' }], 'messageSend'],
  ['forwardMergedMessage', [{ convId: 'bob', convType: 1, messageElementArray: [{ elem_type: 12 }], userId: 'me' }], 'messageSend'],
  ['forwardSingleMessage', [{ convId: 'bob', convType: 1, message, userId: 'me' }], 'messageSendRecord'],
  ['cancelSendMessage', [{ conv_id: 'bob', conv_type: 1, message_id: 'm1', user_data: '' }], 'messageCancelSend'],
  ['revokeMessage', [{ convId: 'bob', convType: 1, msgId: 'm1' }], 'messageRevoke'],
  ['deleteMessage', [{ convId: 'bob', convType: 1, msgId: 'm1' }], 'messageDelete'],
  ['deleteMessageList', [{ convId: 'bob', convType: 1, messageList: ['m1'] }], 'messageDeleteList'],
  ['findMessages', [{ msgIdArray: ['m1'] }], 'messageFind'],
  ['downloadMergedMessage', [message], 'messageDownloadMerged'],
  ['searchLocalMessages', [{ keyWords: 'hi' }], 'messageSearchLocal'],
  ['searchLocalMessagesPaged', [{ keyWords: 'hi', type_array: [0], startTime: 0, endTime: 0, page_index: 1, page_size: 10 }], 'messageSearchLocal'],
  ['searchFriends', [{ keyWords: 'bo' }], 'friendSearch'],
  ['searchGroups', [{ keyWords: 'g' }], 'groupSearch'],
  ['getLoginUserId', [], 'getLoginUserId'],
  ['getUserProfileList', [['bob']], 'profileList'],
  ['checkFriendType', [['bob']], 'friendCheck'],
  ['getFriendsInfo', ['bob'], 'friendInfo'],
  ['setFriendRemark', ['bob', 'Bob'], 'friendModifyProfile'],
  ['getFriendProfileList', [], 'friendProfileList'],
  ['addFriend', [{ userId: 'bob', remark: '', helloMsg: 'hi' }], 'friendAdd'],
  ['deleteFriend', ['bob'], 'friendDelete'],
  ['getBlackList', [], 'blackList'],
  ['addToBlackList', [['bob']], 'blackListAdd'],
  ['deleteFromBlackList', [['bob']], 'blackListDelete'],
  ['getGroupInfoList', [['g1']], 'groupInfoList'],
  ['getJoinedGroupList', [], 'groupJoinedList'],
  ['getJoinedGroupListOrEmpty', [], 'groupJoinedList'],
  ['getGroupMemberInfoList', [{ groupId: 'g1', nextSeq: 0 }], 'groupMemberList'],
  ['getGroupMembersWithProfiles', [{ groupId: 'g1', nextSeq: 0 }], 'groupMemberList'],
  ['modifyGroupInfo', [{ groupId: 'g1', modifyParams: { group_modify_info_param_group_name: 'n', group_modify_info_param_face_url: 'f' } }], 'groupModifyInfo'],
  ['modifyGroupMemberInfo', [{ groupId: 'g1', userId: 'bob', modifyGroupMemberParams: { group_modify_member_info_name_card: 'B' } }], 'groupModifyMemberInfo'],
  ['deleteGroupMembers', [{ groupId: 'g1', userIdList: ['bob'] }], 'groupDeleteMember'],
  ['createGroup', [{ groupName: 'n', groupMember: 'me', groupAnnouncement: '', groupType: '1', joinGroupMode: '2', groupId: 'g2' }], 'groupCreate'],
  ['dismissGroup', ['g1'], 'groupDismiss'],
  ['quitGroup', ['g1'], 'groupQuit'],
  ['joinGroup', [{ groupId: 'g1' }], 'groupJoin'],
];

describe('a refused messaging operation shows one toast, the messaging client’s', () => {
  // Silences the console for the refusals each row provokes on purpose; the spy is put back after
  // each test.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => void vi.restoreAllMocks());

  it('covers every service function', () => {
    // Both sides are sorted, so the order of the rows is free. A service function without a row
    // fails this test, and so does a function listed twice, since the lengths then differ.
    expect(rows.map(([name]) => name).sort()).toEqual(Object.keys(failingWindow()).sort());
  });

  it.each(rows)('%s', async (name, args, shownOp) => {
    const services = failingWindow();
    // The functions have different signatures and the arguments come from a table, so the call
    // goes through one loose type.
    const run = services[name] as (...a: unknown[]) => Promise<unknown>;
    // A function that fails with the reply's words says that the client has shown it already.
    const thrown = await run(...args).then(
      () => undefined,
      (err: unknown) => err,
    );
    // A function may also settle without throwing, by handling the refusal itself; then there is
    // no error to examine and only the toast is checked. Any error that does come out must be an
    // ImFailure marked as shown, which tells the caller not to report it a second time.
    if (thrown !== undefined) expect(thrown).toBeInstanceOf(ImFailure);
    if (thrown instanceof ImFailure) expect(thrown.shown).toBe(true);
    // Compares the whole list, so a second toast fails the row just as a missing one does. Toasts
    // are drawn and replaced a little later than the call settles, hence the wait. For joinGroup
    // the one text left names groupJoin and ends in "groupJoin is down".
    await waitFor(() => expect(shownToasts()).toEqual([` ${shownOp} 接口出错：${down(shownOp)}`]));
  });
});
