/*
 * Drives the friend, profile and black list calls through logged-in hosts against one started
 * service, and checks both the replies and the pushes the other users receive. The service and the
 * hosts of alice, bob and carol are shared, and what one test stores is the starting point of the
 * next. The friendship accepted in one test is then renamed, deleted one way and added again, so
 * the tests must run in their written order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import type { UserProfile } from '../../src/contract/messaging/types';
import { loggedIn, reply, startTestService, testAdmin, type RecordingHost, type TestService } from './testKit';

type Rec = Record<string, unknown>;

let service: TestService;
let alice: RecordingHost;
let bob: RecordingHost;
let carol: RecordingHost;

/**
 * Sends a two-way add. The extra fields come last and can replace the defaults. A refusal comes
 * back as a code in the reply, which is what the tests compare.
 */
const add = (from: RecordingHost, to: string, extra: Rec = {}) =>
  reply(from, 'friendAdd', { params: { friendship_add_friend_param_identifier: to, friendship_add_friend_param_friend_type: 1, ...extra } });
/**
 * The relation as seen by the asking host: 0 none, 1 in its own list, 2 in the other's list, 3
 * both.
 */
const relation = async (from: RecordingHost, to: string) =>
  (await reply<Rec[]>(from, 'friendCheck', { params: { friendship_check_friendtype_param_check_type: 0, friendship_check_friendtype_param_identifier_array: [to] } })).json_params![0]
    .friendship_check_friendtype_result_relation;
const friends = async (rec: RecordingHost) => (await reply<Rec[]>(rec, 'friendProfileList', { user_data: '123' })).json_params!;
/**
 * Lists the received requests unless page overrides the type. The call also marks them as read, so
 * a further call changes the unread number a later one sees.
 */
const pending = async (rec: RecordingHost, page: Rec = {}) =>
  (await reply<Rec>(rec, 'friendPendencyList', { params: { friendship_get_pendency_list_param_type: 0, friendship_get_pendency_list_param_start_seq: 0, friendship_get_pendency_list_param_start_time: 0, friendship_get_pendency_list_param_limited_size: 100, ...page } }))
    .json_params!;
/**
 * Actions are 0 to agree, 1 to agree and add the asker back, 2 to refuse.
 */
const answer = (rec: RecordingHost, requester: string, action: number) => reply(rec, 'friendHandleRequest', { params: { friend_respone_identifier: requester, friend_respone_action: action } });

beforeAll(async () => {
  service = await startTestService();
  // The logins run side by side, but Promise.all keeps the order of the names, so each host lands
  // in its own variable.
  [alice, bob, carol] = await Promise.all(['alice', 'bob', 'carol'].map((id) => loggedIn(service, id)));
  // This first nick name is there to be replaced: the profile test changes it to Alice, and the
  // friend request checked later carries that new name.
  await testAdmin(service).upsertUsers([{ user_id: 'alice', nick_name: '爱丽丝' }]);
});

afterAll(async () => {
  // The optional calls let the clean-up run when the setup failed before these variables were set.
  for (const rec of [alice, bob, carol]) rec?.host.close();
  await service?.stop();
});

describe('profiles', () => {
  it('answers known users only, from the host cache unless an update is forced', async () => {
    const ask = (force: boolean) =>
      reply<UserProfile[]>(carol, 'profileList', { json_get_user_profile_list_param: { friendship_getprofilelist_param_identifier_array: ['alice', 'nobody'], friendship_getprofilelist_param_force_update: force }, user_data: '' });
    // The identifier nobody belongs to no user and is left out, with no error for the rest. This
    // first answer also puts the old name into the cache of carol's host.
    expect((await ask(false)).json_param!.map((p) => [p.user_profile_identifier, p.user_profile_nick_name])).toEqual([['alice', '爱丽丝']]);
    // Changes the name at the service, so the cached copy is now out of date and the next two
    // answers can be told apart.
    await testAdmin(service).upsertUsers([{ user_id: 'alice', nick_name: 'Alice' }]);
    const onlyAlice = { json_get_user_profile_list_param: { friendship_getprofilelist_param_identifier_array: ['alice'] } };
    // Without the force field the cached name is returned, as with false; the forced call after it
    // fetches the new one.
    expect((await reply<UserProfile[]>(carol, 'profileList', onlyAlice)).json_param![0].user_profile_nick_name).toBe('爱丽丝');
    expect((await ask(true)).json_param![0].user_profile_nick_name).toBe('Alice');
    expect((await reply<UserProfile>(alice, 'profileSelf')).json_param).toMatchObject({ user_profile_identifier: 'alice', user_profile_nick_name: 'Alice' });
  });
});

describe('friends between three users', () => {
  it('asks, is accepted with a friend added back, and keeps the asker\'s remark, group and source', async () => {
    // Bob does not have alice in his list, so this leaves a request. The code 0 means the request
    // was taken, not that a friendship exists.
    expect((await add(alice, 'bob', { friendship_add_friend_param_remark: '老B', friendship_add_friend_param_group_name: '同事', friendship_add_friend_param_add_source: 'desktop', friendship_add_friend_param_add_wording: '我是alice' })).code).toBe(0);
    const [requests] = await bob.next('friendAddRequest');
    expect(JSON.parse(requests as string)).toEqual([
      { friend_add_pendency_identifier: 'alice', friend_add_pendency_nick_name: 'Alice', friend_add_pendency_add_source: 'desktop', friend_add_pendency_add_wording: '我是alice' },
    ]);
    // No friend row is written before bob answers.
    expect(await relation(alice, 'bob')).toBe(0);

    const page = await pending(bob);
    expect(page.pendency_page_pendency_info_array).toEqual([
      expect.objectContaining({ friend_add_pendency_info_idenitifer: 'alice', friend_add_pendency_info_type: 0, friend_add_pendency_info_add_wording: '我是alice', friend_add_pendency_info_add_source: 'desktop' }),
    ]);
    // The number counts what was unread before this very call, so the first listing says 1 and the
    // repeated one 0, although the request is still pending.
    expect(page.pendency_page_unread_num).toBe(1);
    await bob.next('friendApplicationRead');
    expect((await pending(bob)).pendency_page_unread_num).toBe(0);

    expect((await answer(bob, 'alice', 1)).code).toBe(0);
    // The filter waits for the push that names the other user. Both sides get one, since action 1
    // writes a row for each.
    await alice.next('friendAdded', (args) => (args[0] as string).includes('"bob"'));
    await bob.next('friendAdded', (args) => (args[0] as string).includes('"alice"'));
    await bob.next('friendApplicationDeleted');
    expect([await relation(alice, 'bob'), await relation(bob, 'alice')]).toEqual([3, 3]);
    // Bob answered without a remark or group. The values come from alice's request, which kept
    // them until the agreement.
    expect(await friends(alice)).toEqual([
      expect.objectContaining({
        friend_profile_identifier: 'bob',
        friend_profile_remark: '老B',
        friend_profile_group_name_array: ['同事'],
        friend_profile_add_source: 'desktop',
        friend_profile_user_profile: expect.objectContaining({ user_profile_identifier: 'bob' }),
      }),
    ]);
    expect((await friends(bob)).map((f) => f.friend_profile_identifier)).toEqual(['alice']);
    // Answering deletes the request, so it is gone from the list and not merely marked as read.
    expect((await pending(bob)).pendency_page_pendency_info_array).toEqual([]);
  });

  it('changes a remark, which the information and the search then show', async () => {
    const set = await reply(alice, 'friendModifyProfile', {
      params: { friendship_modify_friend_profile_param_identifier: 'bob', friendship_modify_friend_profile_param_item: { friend_profile_item_remark: '鲍勃组长' } },
      user_data: '1234',
    });
    expect(set.code).toBe(0);
    // The push holds the changed remark alone; the groups were not part of the call and do not
    // appear.
    expect(JSON.parse((await alice.next('friendProfileUpdated'))[0] as string)).toEqual([
      { friend_profile_update_identifier: 'bob', friend_profile_update_item: { friend_profile_item_remark: '鲍勃组长' } },
    ]);
    const info = (await reply<Rec[]>(alice, 'friendInfo', { params: ['bob'], user_data: '' })).json_params!;
    expect(info[0]).toMatchObject({ friendship_friend_info_get_result_identifier: 'bob', friendship_friend_info_get_result_field_info: { friend_profile_remark: '鲍勃组长' } });
    const search = async (keyword: string, fields: number[]) =>
      (await reply<Rec[]>(alice, 'friendSearch', { params: { friendship_search_param_keyword_list: [keyword], friendship_search_param_search_field_list: fields } })).json_params!.map(
        (r) => r.friendship_friend_info_get_result_identifier,
      );
    // The keyword occurs only in the remark, field 4. Leaving that field out in the next search
    // therefore finds nobody.
    expect(await search('组长', [1, 2, 4])).toEqual(['bob']);
    expect(await search('组长', [1, 2])).toEqual([]);
    // Upper case against the identifier bob shows that the search ignores case.
    expect(await search('BO', [1])).toEqual(['bob']);
  });

  it('deletes one way, leaving the other side its friend', async () => {
    // Type 0 removes alice's row and leaves bob's in place.
    const gone = await reply<Rec[]>(alice, 'friendDelete', { params: { friendship_delete_friend_param_friend_type: 0, friendship_delete_friend_param_identifier_array: ['bob'] } });
    expect(gone.code).toBe(0);
    expect(JSON.parse((await alice.next('friendDeleted'))[0] as string)).toEqual(['bob']);
    // One remaining row looks different from each end: alice sees 2, in the other's list, and bob
    // sees 1, in his own.
    expect([await relation(alice, 'bob'), await relation(bob, 'alice')]).toEqual([2, 1]);
    expect(await friends(alice)).toEqual([]);
    // Bob still has alice: her new request needs no consent.
    expect((await add(alice, 'bob')).code).toBe(0);
    // The new row for alice joins the one bob kept, 1 | 2 = 3, without an answer from bob.
    expect(await relation(alice, 'bob')).toBe(3);
  });

  it('refuses a request, which then leaves both lists', async () => {
    await add(carol, 'bob', { friendship_add_friend_param_add_wording: '' });
    await bob.next('friendAddRequest', (args) => (args[0] as string).includes('carol'));
    const sent = await reply<Rec>(carol, 'friendPendencyList', { params: { friendship_get_pendency_list_param_type: 1 } });
    // Type 1 lists what carol sent, so the item names the receiver, bob, and not carol herself.
    expect((sent.json_params!.pendency_page_pendency_info_array as Rec[]).map((p) => [p.friend_add_pendency_info_idenitifer, p.friend_add_pendency_info_type])).toEqual([['bob', 1]]);
    expect((await answer(bob, 'carol', 2)).code).toBe(0);
    // The asker learns of the refusal through the deleted request, whose push names the user who
    // refused.
    expect(JSON.parse((await carol.next('friendApplicationDeleted'))[0] as string)).toEqual(['bob']);
    expect(await relation(carol, 'bob')).toBe(0);
    // The refusal removed the request, so a later agreement finds nothing to agree to.
    expect((await answer(bob, 'carol', 1)).code).toBe(ImCode.notFound);
  });

  // The last case needs alice and bob to be friends, which the deletion test above restored at its
  // end.
  it.each([
    ['oneself', 'alice', ImCode.invalidParams],
    ['an unknown user', 'nobody', ImCode.notFound],
    ['a friend already', 'bob', ImCode.alreadyExists],
  ])('refuses adding %s', async (_what, who, code) => {
    expect((await add(alice, who)).code).toBe(code);
  });
});

describe('the black list', () => {
  it('keeps a blocked user from asking or writing, until removed', async () => {
    // Carol is no friend of bob here, so the refusals that follow come from the black list alone.
    expect((await reply(bob, 'blackListAdd', { params: ['carol'], user_data: '' })).code).toBe(0);
    expect(JSON.parse((await bob.next('blackListAdded'))[0] as string)).toEqual([expect.objectContaining({ friend_profile_identifier: 'carol' })]);
    expect((await reply<Rec[]>(bob, 'blackList', { user_data: '' })).json_params!.map((b) => b.friend_profile_identifier)).toEqual(['carol']);
    expect((await add(carol, 'bob')).code).toBe(ImCode.blocked);
    // The same code guards messages, so a blocked user can neither ask nor write.
    const write = await reply(carol, 'messageSendRecord', { conv_id: 'bob', conv_type: 1, params: { message_elem_array: [{ elem_type: 0, text_elem_content: 'let me in' }] } });
    expect(write.code).toBe(ImCode.blocked);

    expect((await reply(bob, 'blackListDelete', { params: ['carol'], user_data: '' })).code).toBe(0);
    expect(JSON.parse((await bob.next('blackListDeleted'))[0] as string)).toEqual(['carol']);
    // The add is taken again once the entry is gone. It leaves a request from carol waiting for
    // bob.
    expect((await add(carol, 'bob')).code).toBe(0);
  });
});

describe('pending requests', () => {
  it('pages newest first by sequence and time', async () => {
    // A user of its own starts with no requests, so leftovers from the tests above cannot shift
    // the pages.
    const dave = await loggedIn(service, 'dave');
    try {
      // Sent one after another, not in parallel, so the sequence numbers follow the order alice,
      // bob, carol.
      for (const from of [alice, bob, carol]) expect((await add(from, 'dave')).code).toBe(0);
      // Three requests against a size of 2 leave one for the second page.
      const first = await pending(dave, { friendship_get_pendency_list_param_limited_size: 2 });
      expect((first.pendency_page_pendency_info_array as Rec[]).map((p) => p.friend_add_pendency_info_idenitifer)).toEqual(['carol', 'bob']);
      expect(first.pendency_page_current_seq).toBeGreaterThan(0);
      // Both start values come from the first reply. The sequence bound excludes bob, the last
      // item shown, so only alice is left.
      const second = await pending(dave, {
        friendship_get_pendency_list_param_limited_size: 2,
        friendship_get_pendency_list_param_start_seq: first.pendency_page_current_seq,
        friendship_get_pendency_list_param_start_time: first.pendency_page_start_time,
      });
      expect((second.pendency_page_pendency_info_array as Rec[]).map((p) => p.friend_add_pendency_info_idenitifer)).toEqual(['alice']);
      // A sequence of 0 marks the last page.
      expect(second.pendency_page_current_seq).toBe(0);
    } finally {
      // Runs even when an expectation above fails, so dave's connection does not stay open.
      dave.host.close();
    }
  });
});
