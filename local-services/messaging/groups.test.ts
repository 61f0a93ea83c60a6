/*
 * Drives group messaging end to end against a real test service, with four logged-in users whose
 * recorded events show what the server pushed to them. The first suite is one long story: its
 * tests share the `group` id and build on the roles and members left by the tests before, so they
 * must run in order and cannot be run singly. The later suites make their own groups, and cover
 * joining, searching and the signed administrative interface. Requests go through `reply`, pushed
 * notices are awaited through `notice`, and refusals are checked by their ImCode.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import type { Message, MessageElement } from '../../src/contract/messaging/types';
import { ADMIN_NONCE_HEADER, signAdminRequest } from './adminAuth';
import { createMessagingAdmin } from './adminClient';
import { loggedIn, reply, startTestService, TEST_SECRET, testAdmin, type RecordingHost, type TestService } from './testKit';

type Rec = Record<string, unknown>;

let service: TestService;
let alice: RecordingHost;
let bob: RecordingHost;
let carol: RecordingHost;
let dave: RecordingHost;
let group: string;

/**
 * This is bit 31 read as a signed 32-bit integer: in JavaScript `1 << 31` gives -2147483648, not
 * 2147483648, so the flag travels as a negative number.
 */
const OWNER_FLAG = -2147483648;

/** The next new group notice of `kind` (5 tips, 8 report) in the group, as a message and its element. */
async function notice(rec: RecordingHost, kind: 5 | 8, match: (e: MessageElement) => boolean = () => true): Promise<{ message: Message; elem: MessageElement }> {
  // One event carries a JSON list of messages, so the search runs inside the list. It looks at the
  // first element only, which is where a notice sits.
  const found = (args: unknown[]) =>
    (JSON.parse(args[0] as string) as Message[]).find((m) => m.message_conv_id === group && m.message_elem_array[0].elem_type === kind && match(m.message_elem_array[0]));
  // The wait returns the raw event arguments, not the message that matched, so the search is
  // repeated on them. It cannot come back empty, because the predicate has just accepted the same
  // arguments.
  const args = await rec.next('newMessages', (a) => found(a) !== undefined);
  const message = found(args)!;
  return { message, elem: message.message_elem_array[0] };
}

/**
 * The flag selects what is changed, while `values` may carry more than that. The tests use 2 for
 * the announcement, 256 for muting everyone, 512 for custom information and OWNER_FLAG for the
 * owner.
 */
const modifyInfo = (rec: RecordingHost, flag: number, values: Rec) =>
  reply(rec, 'groupModifyInfo', { params: { group_modify_info_param_group_id: group, group_modify_info_param_modify_flag: flag, ...values } });
/**
 * Flags are numbered separately from those of modifyInfo: here 2 changes the role and 8 the name
 * card.
 */
const modifyMember = (rec: RecordingHost, userId: string, flag: number, values: Rec) =>
  reply(rec, 'groupModifyMemberInfo', { params: { group_modify_member_info_group_id: group, group_modify_member_info_identifier: userId, group_modify_member_info_modify_flag: flag, ...values } });
/**
 * `extra` is spread last, so a next_seq given by the caller replaces the default 0, which asks for
 * the first page.
 */
const members = async (rec: RecordingHost, extra: Rec = {}) =>
  (await reply<Rec>(rec, 'groupMemberList', { params: { group_get_members_info_list_param_group_id: group, group_get_members_info_list_param_next_seq: 0, ...extra } })).json_param!;
/**
 * Gathers the whole membership as a map from user id to role. Sequence 0 means both the first page
 * and no further page, hence the do-while: with four members and pages of two the sequence runs 0,
 * 2, 0 and the loop ends after two requests.
 */
const roles = async (rec: RecordingHost) => {
  const all: [unknown, unknown][] = [];
  let seq = 0;
  do {
    const page = await members(rec, { group_get_members_info_list_param_next_seq: seq });
    for (const m of page.group_get_memeber_info_list_result_info_array as Rec[]) all.push([m.group_member_info_identifier, m.group_member_info_member_role]);
    seq = page.group_get_memeber_info_list_result_next_seq as number;
  } while (seq);
  return Object.fromEntries(all);
};
/**
 * Returns the single entry for the group. Whether the group could be read stands in the entry's
 * own get_groups_info_result_code, so the tests check that and not the code of the reply.
 */
const info = async (rec: RecordingHost, id = group) => (await reply<Rec[]>(rec, 'groupInfoList', { groupIds: [id] })).json_param![0];
/**
 * The answer is returned unchecked, so that a test can expect a refusal as well as a success.
 */
const say = (rec: RecordingHost, text: string) => reply(rec, 'messageSendRecord', { conv_id: group, conv_type: 2, params: { message_elem_array: [{ elem_type: 0, text_elem_content: text }] } });

beforeAll(async () => {
  // A page size of two makes the four members of the first suite span two pages; the paging test's
  // expected sequences depend on it.
  service = await startTestService({ memberPageSize: 2 });
  // Promise.all keeps the order of its input, so the hosts match the names however the logins
  // finish.
  [alice, bob, carol, dave] = await Promise.all(['alice', 'bob', 'carol', 'dave'].map((id) => loggedIn(service, id)));
});

afterAll(async () => {
  // The optional calls let the clean-up run when the set-up failed halfway and some of these were
  // never assigned.
  for (const rec of [alice, bob, carol, dave]) rec?.host.close();
  await service?.stop();
});

describe('a work group from creation to dismissal', () => {
  it('is created by alice with bob, who learns of it by a tips message', async () => {
    // Bob's role is given as 1 in the request, yet the notices and answers below report it as 200:
    // creation uses another numbering than the stored roles.
    const created = await reply<Rec>(alice, 'groupCreate', {
      params: {
        create_group_param_add_option: 2,
        create_group_param_group_member_array: [{ group_member_info_member_role: 1, group_member_info_identifier: 'bob' }],
        create_group_param_group_name: '项目组',
        create_group_param_group_type: 1,
        create_group_param_notification: '初始公告',
      },
    });
    expect(created.code).toBe(0);
    // The rest of this suite works on this id, and `notice` filters by it, so it has to be set
    // before the first notice is awaited.
    group = created.json_param!.create_group_result_groupid as string;
    expect(group).toEqual(expect.any(String));
    const { elem } = await notice(bob, 5);
    expect(elem).toMatchObject({
      group_tips_elem_tip_type: 1,
      group_tips_elem_group_id: group,
      group_tips_elem_group_name: '项目组',
      group_tips_elem_op_user_info: { user_profile_identifier: 'alice' },
      group_tips_elem_changed_group_memberinfo_array: [expect.objectContaining({ group_member_info_identifier: 'bob', group_member_info_member_role: 200 })],
      group_tips_elem_member_num: 2,
    });
    // The same news also arrives as a separate groupTips event. Parsing is the whole check here: a
    // payload that is not JSON throws and fails the test.
    JSON.parse((await bob.next('groupTips'))[0] as string);
    expect(await info(bob)).toMatchObject({
      get_groups_info_result_code: 0,
      get_groups_info_result_info: {
        group_detial_info_group_name: '项目组',
        group_detial_info_notification: '初始公告',
        group_detial_info_owener_identifier: 'alice',
        group_detial_info_group_type: 1,
        group_base_info_self_info: { group_self_info_role: 200 },
      },
    });
    // A tips message is no unread message.
    const conv = ((await reply<Rec[]>(bob, 'conversationList', {})).json_param!).find((c) => c.conv_id === group);
    expect(conv).toMatchObject({ conv_type: 2, conv_unread_num: 0, conv_show_name: '项目组' });
  });

  it('takes carol and dave in through the back end\'s batch join', async () => {
    // One of the two groups does not exist. The batch is answered group by group, so the unknown
    // one gets notFound while the other still takes its members in.
    const batch = await testAdmin(service).changeMembers({ action: 'add', group_ids: [group, 'no-such-group'], user_ids: ['carol', 'dave'] });
    expect(batch.results).toEqual([
      expect.objectContaining({ group_id: group, code: 0, changed: ['carol', 'dave'] }),
      expect.objectContaining({ group_id: 'no-such-group', code: ImCode.notFound }),
    ]);
    const { elem } = await notice(carol, 5);
    // No user made this call, so the notice names alice, the group's owner, as the one who acted.
    expect(elem.group_tips_elem_op_user_info).toMatchObject({ user_profile_identifier: 'alice' });
    expect((elem.group_tips_elem_changed_group_memberinfo_array as Rec[]).map((m) => m.group_member_info_identifier)).toEqual(['carol', 'dave']);
    // The creation notice also had tip type 1, so the type alone would not tell the two apart;
    // carol's name does.
    await notice(bob, 5, (e) => e.group_tips_elem_tip_type === 1 && JSON.stringify(e).includes('carol'));
    expect((await reply<Rec[]>(carol, 'groupJoinedList')).json_param!.map((g) => g.group_base_info_group_id)).toEqual([group]);
  });

  it('pages its members by the next sequence, or answers the ones asked for', async () => {
    const first = await members(carol);
    expect((first.group_get_memeber_info_list_result_info_array as Rec[]).map((m) => m.group_member_info_identifier)).toEqual(['alice', 'bob']);
    // A full page gives the sequence to ask for next: alice and bob have been answered, so the
    // next page starts at 2.
    expect(first.group_get_memeber_info_list_result_next_seq).toBe(2);
    const second = await members(carol, { group_get_members_info_list_param_next_seq: 2 });
    expect((second.group_get_memeber_info_list_result_info_array as Rec[]).map((m) => m.group_member_info_identifier)).toEqual(['carol', 'dave']);
    // Dave is the last member, and 0 tells the caller to stop.
    expect(second.group_get_memeber_info_list_result_next_seq).toBe(0);
    // Naming users bypasses the paging. Carol belongs to the second page, yet she is returned
    // although the sequence sent is 0.
    const own = await members(carol, { group_get_members_info_list_param_identifier_array: ['carol'] });
    expect(own.group_get_memeber_info_list_result_info_array).toEqual([expect.objectContaining({ group_member_info_identifier: 'carol', group_member_info_member_role: 200 })]);
  });

  it('lets the owner name an administrator, and nobody else', async () => {
    // Bob is still a plain member at this point. The same call from alice succeeds on the next
    // line, so it is the caller's role that decides.
    expect((await modifyMember(bob, 'carol', 2, { group_modify_member_info_member_role: 300 })).code).toBe(ImCode.notPermitted);
    expect((await modifyMember(alice, 'bob', 2, { group_modify_member_info_member_role: 300 })).code).toBe(0);
    const { elem } = await notice(carol, 5, (e) => e.group_tips_elem_tip_type === 4);
    expect(elem.group_tips_elem_changed_group_memberinfo_array).toEqual([expect.objectContaining({ group_member_info_identifier: 'bob', group_member_info_member_role: 300 })]);
    // The full map also proves that the refused attempt left carol at 200.
    expect(await roles(carol)).toEqual({ alice: 400, bob: 300, carol: 200, dave: 200 });
    // Bob's own part of the group information must follow the change too, not just the member
    // list.
    expect((await info(bob)).get_groups_info_result_info).toMatchObject({ group_base_info_self_info: { group_self_info_role: 300 } });
  });

  it('lets members set their own name card (and a manager theirs), with a tips message', async () => {
    expect((await modifyMember(carol, 'carol', 8, { group_modify_member_info_name_card: '小C' })).code).toBe(0);
    expect((await notice(dave, 5, (e) => e.group_tips_elem_tip_type === 7)).elem.group_tips_elem_changed_group_memberinfo_array).toEqual([
      expect.objectContaining({ group_member_info_identifier: 'carol', group_member_info_name_card: '小C' }),
    ]);
    // Carol may change her own card but not another member's, as she has no managing role.
    expect((await modifyMember(carol, 'dave', 8, { group_modify_member_info_name_card: 'D' })).code).toBe(ImCode.notPermitted);
    // Bob is an administrator by now, but alice is the owner and ranks above him: 300 does not
    // reach 400.
    expect((await modifyMember(bob, 'alice', 8, { group_modify_member_info_name_card: '老板' })).code).toBe(ImCode.notPermitted);
  });

  it('refuses a removal by a plain member and lets an administrator remove one, who gets the report', async () => {
    const remove = (rec: RecordingHost, who: string[]) =>
      reply<Rec[]>(rec, 'groupDeleteMember', { params: { group_delete_member_param_group_id: group, group_delete_member_param_identifier_array: who } });
    // Two different refusals: carol has no managing role, and bob has one but aims at the owner.
    expect((await remove(carol, ['dave'])).code).toBe(ImCode.notPermitted);
    expect((await remove(bob, ['alice'])).code).toBe(ImCode.notPermitted);
    // Both refusals must leave the membership whole, or the removal below would prove nothing.
    expect(await roles(alice)).toEqual({ alice: 400, bob: 300, carol: 200, dave: 200 });

    const removed = await remove(bob, ['dave']);
    expect(removed.code).toBe(0);
    // The outcome is given per person, and 1 marks dave as removed.
    expect(removed.json_param).toEqual([{ group_delete_member_result_identifier: 'dave', group_delete_member_result_result: 1 }]);
    // The removed user gets a report, element kind 8, while those who remain get a tips message of
    // type 3.
    expect((await notice(dave, 8)).elem).toMatchObject({ group_report_elem_report_type: 4, group_report_elem_group_id: group, group_report_elem_op_user: 'bob' });
    const kick = await notice(carol, 5, (e) => e.group_tips_elem_tip_type === 3);
    expect(kick.elem.group_tips_elem_changed_group_memberinfo_array).toEqual([expect.objectContaining({ group_member_info_identifier: 'dave' })]);
    // Dave still knows the group id, so the service has to check membership at the time of
    // sending.
    expect((await say(dave, 'still here?')).code).toBe(ImCode.notMember);
  });

  it('shows an announcement change to the members as a tips message, and changes nothing else the call carries', async () => {
    // Every call carries all the new values; its flag says which one it changes.
    expect((await modifyInfo(carol, 2, { group_modify_info_param_notification: '我来改' })).code).toBe(ImCode.notPermitted);
    // Flag 2 covers the announcement only, so the new name sent along must be ignored. The
    // information read at the end still has to show the name from the creation.
    const changed = await modifyInfo(alice, 2, { group_modify_info_param_group_name: '新名字', group_modify_info_param_notification: '周五发版' });
    expect(changed.code).toBe(0);
    for (const rec of [bob, carol]) {
      const { elem, message } = await notice(rec, 5, (e) => e.group_tips_elem_tip_type === 6);
      // The notice numbers its changes differently from the request: flag 2 was sent and 3 comes
      // back. Comparing the whole list also shows that no name change was announced.
      expect(elem.group_tips_elem_group_change_info_array).toEqual([{ group_tips_group_change_info_flag: 3, group_tips_group_change_info_value: '周五发版' }]);
      expect(message.message_sender).toBe('alice');
    }
    expect((await info(carol)).get_groups_info_result_info).toMatchObject({ group_detial_info_notification: '周五发版', group_detial_info_group_name: '项目组' });
    // It stays in the conversation's history.
    const history = (await reply<Message[]>(carol, 'messageList', { conv_id: group, conv_type: 2, params: { msg_getmsglist_param_count: 5 } })).json_params!;
    // History is answered newest first, so the announcement change is at index 0.
    expect(history[0].message_elem_array[0]).toMatchObject({ elem_type: 5, group_tips_elem_tip_type: 6 });
  });

  it('mutes everyone but the managers', async () => {
    expect((await modifyInfo(alice, 256, { group_modify_info_param_is_shutup_all: true })).code).toBe(0);
    // Carol has role 200 and is silenced, whereas bob with 300 may still speak.
    expect((await say(carol, 'hello?')).code).toBe(ImCode.muted);
    expect((await say(bob, 'admins may speak')).code).toBe(0);
    expect((await modifyInfo(alice, 256, { group_modify_info_param_is_shutup_all: false })).code).toBe(0);
    // Lifting the mute must take effect at once, without carol joining again.
    expect((await say(carol, 'hello again')).code).toBe(0);
  });

  it('keeps customer-service display names in custom information and tells members of the change', async () => {
    const custom = [
      { group_info_custom_string_info_key: 'groupNameOther', group_info_custom_string_info_value: '玩家10001' },
      { group_info_custom_string_info_key: 'platform', group_info_custom_string_info_value: 'qvgame' },
    ];
    // Bob sends this as an administrator, so custom information does not need the owner, unlike
    // the handover in the next test.
    expect((await modifyInfo(bob, 512, { group_modify_info_param_custom_info: custom })).code).toBe(0);
    const [groupId, attributes] = await carol.next('groupAttributesChanged');
    expect(groupId).toBe(group);
    // The event uses other key names than the request and the group information do, so the same
    // two pairs are compared in both forms.
    expect(JSON.parse(attributes as string)).toEqual([
      { group_atrribute_key: 'groupNameOther', group_atrribute_value: '玩家10001' },
      { group_atrribute_key: 'platform', group_atrribute_value: 'qvgame' },
    ]);
    expect((await info(carol)).get_groups_info_result_info).toMatchObject({ group_detial_info_custom_info: custom });
  });

  it('is handed over by the owner only, with the owner flag as a signed value', async () => {
    // Bob's administrator role is not enough, even though he would be the one to gain.
    expect((await modifyInfo(bob, OWNER_FLAG, { group_modify_info_param_owner: 'bob' })).code).toBe(ImCode.notPermitted);
    expect((await modifyInfo(alice, OWNER_FLAG, { group_modify_info_param_owner: 'bob', group_modify_info_param_notification: 'untouched' })).code).toBe(0);
    // Carol has already been sent a tips message of type 6 for the announcement. Only the change
    // flag 5 marks the handover, and the text match works because JSON.stringify puts no spaces
    // around the colon.
    const { elem } = await notice(carol, 5, (e) => e.group_tips_elem_tip_type === 6 && JSON.stringify(e).includes('"group_tips_group_change_info_flag":5'));
    expect(elem.group_tips_elem_group_change_info_array).toEqual([{ group_tips_group_change_info_flag: 5, group_tips_group_change_info_value: 'bob' }]);
    // Alice falls to plain member, 400 to 200, and does not become an administrator. Bob rises
    // from 300 to 400, which leaves the group with one owner.
    expect(await roles(carol)).toEqual({ alice: 200, bob: 400, carol: 200 });
    // The announcement sent along with the owner flag must not have replaced the earlier one.
    expect((await info(carol)).get_groups_info_result_info).toMatchObject({ group_detial_info_owener_identifier: 'bob', group_detial_info_notification: '周五发版' });
  });

  it('lets a member quit, which the others see', async () => {
    expect((await reply(carol, 'groupQuit', { groupId: group })).code).toBe(0);
    const { elem } = await notice(alice, 5, (e) => e.group_tips_elem_tip_type === 2);
    // For a departure the acting user is the one who left.
    expect(elem.group_tips_elem_op_user_info).toMatchObject({ user_profile_identifier: 'carol' });
    expect((await reply<Rec[]>(carol, 'groupJoinedList')).json_param).toEqual([]);
    // The group still exists, so an outsider is answered notMember; after the dismissal below the
    // answer becomes notFound.
    expect((await info(carol)).get_groups_info_result_code).toBe(ImCode.notMember);
  });

  it('is dismissed by its owner only, and every member receives the report', async () => {
    // Alice made the group but handed it over, so the right to dismiss it has passed to bob.
    expect((await reply(alice, 'groupDismiss', { groupId: group })).code).toBe(ImCode.notPermitted);
    expect((await reply(bob, 'groupDismiss', { groupId: group })).code).toBe(0);
    // Bob receives the report of his own action too. It carries the group's name, which can no
    // longer be looked up by then.
    for (const rec of [alice, bob]) expect((await notice(rec, 8)).elem).toMatchObject({ group_report_elem_report_type: 5, group_report_elem_group_name: '项目组', group_report_elem_op_user: 'bob' });
    // Carol quit before the dismissal and must not hear of it. This is checked after the others
    // have received their reports, over the events recorded for her so far.
    expect(carol.events.some((e) => e.event === 'newMessages' && (e.args[0] as string).includes('"group_report_elem_report_type":5'))).toBe(false);
    expect((await info(alice)).get_groups_info_result_code).toBe(ImCode.notFound);
    expect((await reply(alice, 'groupQuit', { groupId: group })).code).toBe(ImCode.notFound);
  });
});

describe('joining and searching', () => {
  it('lets anyone join an open public group, but not a work group', async () => {
    // No id is given, so the service chooses one and the answer supplies it. Both groups get join
    // option 2, which leaves the type as the only difference that can decide who may join.
    const make = async (type: number, name: string) =>
      (await reply<Rec>(alice, 'groupCreate', { params: { create_group_param_group_name: name, create_group_param_group_type: type, create_group_param_add_option: 2 } })).json_param!
        .create_group_result_groupid as string;
    const open = await make(0, '公开讨论');
    const work = await make(1, '内部工作');
    expect((await reply(carol, 'groupJoin', { groupId: open, helloMsg: 'Hello', data: '' })).code).toBe(0);
    // Join option 2 admits anyone to the public group, but a work group refuses carol in spite of
    // it.
    expect((await reply(carol, 'groupJoin', { groupId: work, helloMsg: 'Hello', data: '' })).code).toBe(ImCode.notPermitted);
    const search = async (rec: RecordingHost, keyword: string) =>
      (await reply<Rec[]>(rec, 'groupSearch', { searchParams: { group_search_params_keyword_list: [keyword], group_search_params_field_list: [1, 2] } })).json_param!.map(
        (g) => g.group_detial_info_group_name,
      );
    // The keyword is a part of the name, so matching is not limited to whole names.
    expect(await search(alice, '讨论')).toEqual(['公开讨论']);
    // Carol was not let into the work group, and a search by a word of its name must not show it
    // to her.
    expect(await search(carol, '内部')).toEqual([]);
  });

  // An ordinary user may choose a group id, but not one beginning like these.
  it.each(['ServiceGroup_qvgame_1', 'QvGroup_100009'])('leaves the back end its own group ids: %s', async (groupId) => {
    const made = await reply(alice, 'groupCreate', { params: { create_group_param_group_id: groupId, create_group_param_group_name: 'x' } });
    expect(made.code).toBe(ImCode.notPermitted);
  });
});

describe('the administrative interface', () => {
  it('makes a customer-service group with its display name, and mass-sends into it and to a user', async () => {
    const admin = testAdmin(service);
    // Ids of this kind, refused to alice above, are accepted here because the request comes
    // through the administrative interface.
    const made = await admin.createGroup({
      group_id: 'ServiceGroup_qvgame_10001',
      name: '客服会话',
      owner: 'bob',
      members: ['player10001'],
      custom_info: [{ key: 'groupNameOther', value: '玩家10001' }],
    });
    expect(made).toMatchObject({ code: 0, created: true });
    // Repeating the creation with the same id reports `created: false`, so a caller can tell an
    // existing group from a new one.
    expect((await admin.createGroup({ group_id: 'ServiceGroup_qvgame_10001', name: '客服会话', owner: 'bob' })).created).toBe(false);
    const joined = (await reply<Rec[]>(bob, 'groupJoinedList')).json_param!.find((g) => g.group_base_info_group_id === 'ServiceGroup_qvgame_10001');
    // The back end sends plain `key` and `value` pairs, which clients then see under the longer
    // names.
    expect(joined).toMatchObject({ group_detial_info_custom_info: [{ group_info_custom_string_info_key: 'groupNameOther', group_info_custom_string_info_value: '玩家10001' }] });

    const sent = await admin.sendMessages({ sender: 'bob', user_ids: ['alice'], group_ids: ['ServiceGroup_qvgame_10001', 'ServiceGroup_other'], elements: [{ elem_type: 0, text_elem_content: '您好，请问有什么可以帮您？' }] });
    // Results list the users first and then the groups, in the order requested. The unknown group
    // fails alone and does not stop the other two sends.
    expect(sent.results!.map((r) => [r.conv_id, r.code])).toEqual([
      ['alice', 0],
      ['ServiceGroup_qvgame_10001', 0],
      ['ServiceGroup_other', ImCode.notFound],
    ]);
    const [incoming] = await alice.next('newMessages', (args) => (args[0] as string).includes('有什么可以帮您'));
    // A one-to-one conversation is named after the other party: the result above calls it alice,
    // from the sender's side, while alice sees it as bob.
    expect((JSON.parse(incoming as string) as Message[])[0]).toMatchObject({ message_sender: 'bob', message_conv_id: 'bob', message_conv_type: 1 });

    // The old owner named must be the present one. Bob owns the group, so naming alice is refused
    // and naming him succeeds.
    expect((await admin.changeOwner({ group_id: 'ServiceGroup_qvgame_10001', new_owner: 'player10001', old_owner: 'alice' })).code).toBe(ImCode.notPermitted);
    expect((await admin.changeOwner({ group_id: 'ServiceGroup_qvgame_10001', new_owner: 'player10001', old_owner: 'bob' })).code).toBe(0);
    expect((await admin.getGroup({ group_id: 'ServiceGroup_qvgame_10001' })).owner).toBe('player10001');
  });

  // This user exists nowhere else, so finding the row after a refused request would show that the
  // request had been carried out.
  const users = [{ user_id: 'mallory', nick_name: 'boss' }];
  const withoutNonce = (headers: Record<string, string>) => Object.fromEntries(Object.entries(headers).filter(([k]) => k !== ADMIN_NONCE_HEADER));
  const raw = async (headers: Record<string, string>, query = '') => {
    // The body must be the same text that the table below signs, so both stringify the same
    // `users` value. Replacing ws by http turns the socket address into the one for requests.
    const res = await fetch(`${service.url.replace('ws', 'http')}/admin/users${query}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify({ users }) });
    expect(res.status).toBe(401);
    return ((await res.json()) as { code: number }).code;
  };
  // The sends are wrapped in functions because the table is built while tests are being collected,
  // before beforeAll has set `service`. The rows vary one thing at a time; the old time, for
  // example, is 3,600,000 ms or one hour back, under an otherwise correct signature.
  it.each([
    ['a wrong secret', () => createMessagingAdmin({ baseUrl: service.url, secret: 'not-the-secret' }).upsertUsers(users).then((a) => a.code)],
    ['no signature', () => raw({})],
    ['a rightly signed but old time', () => raw(signAdminRequest(TEST_SECRET, '/admin/users', JSON.stringify({ users }), Date.now() - 3_600_000))],
    ['a signature of another path', () => raw(signAdminRequest(TEST_SECRET, '/admin/groups/create', JSON.stringify({ users })))],
    ['a query the signature does not cover', () => raw(signAdminRequest(TEST_SECRET, '/admin/users', JSON.stringify({ users })), '?as=alice')],
    ['no nonce', () => raw(withoutNonce(signAdminRequest(TEST_SECRET, '/admin/users', JSON.stringify({ users }))))],
  ])('refuses a request with %s', async (_what, send) => {
    expect(await send()).toBe(ImCode.badSignature);
    // An error code alone would not show that nothing was written, so the table is checked as
    // well.
    expect(service.db.prepare("SELECT 1 FROM users WHERE user_id = 'mallory'").get()).toBeUndefined();
  });

  it('serves a signed request once and refuses it replayed, even after the change is undone', async () => {
    const body = JSON.stringify({ users: [{ user_id: 'replayed', nick_name: 'first' }] });
    // Signed once and reused by both posts, so the second request is identical to the first, nonce
    // included.
    const headers = signAdminRequest(TEST_SECRET, '/admin/users', body);
    const post = () => fetch(`${service.url.replace('ws', 'http')}/admin/users`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body });
    expect((await post()).status).toBe(200);
    // With the row gone, a replay that was served would create it again, and the last check would
    // find it.
    service.db.prepare("DELETE FROM users WHERE user_id = 'replayed'").run();
    const again = await post();
    expect(again.status).toBe(401);
    expect(((await again.json()) as { code: number }).code).toBe(ImCode.badSignature);
    expect(service.db.prepare("SELECT 1 FROM users WHERE user_id = 'replayed'").get()).toBeUndefined();
  });
});
