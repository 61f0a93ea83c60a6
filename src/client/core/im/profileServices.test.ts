/*
 * Pins down what the profile and friend services send to the SDK and what they make of its
 * replies. Two tables feed the shared row runners, one with the exact parameter records and one
 * with replies and their outcomes. The last group uses a fake look-up that refuses oversized
 * requests, to test the batching of `getUserProfileList`. The tables matter because the services
 * treat a failed reply in different ways, and callers see the difference.
 */
import { describe, expect, it } from 'vitest';
import { createProfileServices, type ProfileServices } from './profileServices';
import { failed, fakeImClient, itReads, itSends, ok, type ReplyRow, type SendRow } from './imServicesFixture';

/**
 * A stand-alone list for the replies; a row that expects it shows that the function hands the
 * reply's list through unchanged.
 */
const list = [{ id: 1 }];

/**
 * Each row holds the function, its arguments, the operation and the full parameter record. The
 * numbers and `user_data` strings are part of what is checked, so changing one in the services
 * needs the same change here.
 */
const sends: SendRow<ProfileServices>[] = [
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
];

/**
 * The outcomes on a failed reply differ by function: `checkFriendType` resolves to the reply
 * itself, `getFriendProfileList` to an empty list, while adding or deleting a friend and the black
 * list changes reject with the reply's description. `getLoginUserId` does not look at the code, so
 * its row expects 'me' although the code is 1.
 */
const replies: ReplyRow<ProfileServices>[] = [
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
];

describe('profile and friend parameter records', () => itSends(createProfileServices, sends));
// Each reply is given for the one operation its row names, so a function that asked for another
// would read an empty record.
describe('profile and friend reply handling', () => itReads(createProfileServices, replies));

describe('profile look-ups beyond the service limit', () => {
  // Only the part of the parameters that the fake look-up reads.
  type Asked = { json_get_user_profile_list_param: { friendship_getprofilelist_param_identifier_array: string[] } };
  // Like the messaging service: more than 100 ids are refused.
  const profileList = (_op: string, params: unknown) => {
    const ids = (params as Asked).json_get_user_profile_list_param.friendship_getprofilelist_param_identifier_array;
    // Echoes each id as a profile, so the order and completeness of the answer can be compared
    // with the ids asked for. Exactly 100 ids still pass.
    return ids.length > 100 ? failed : ok({ json_param: ids.map((id) => ({ user_profile_identifier: id })) });
  };
  // Distinct ids 'u0', 'u1' and so on, so a lost, repeated or swapped batch shows in the
  // comparison.
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `u${i}`);

  it('a look-up of 250 ids answers 250 profiles, in order, in batches of 100', async () => {
    const { client, calls } = fakeImClient({ profileList });
    const profiles = await createProfileServices(client).getUserProfileList(ids(250));
    expect(profiles?.map((p) => p.user_profile_identifier)).toEqual(ids(250));
    // The batches start at 0, 100 and 200, and the last takes the 50 ids left. Without batching
    // there would be one call of 250, which the fake refuses.
    expect(calls.map((c) => (c.params as Asked).json_get_user_profile_list_param.friendship_getprofilelist_param_identifier_array.length)).toEqual([100, 100, 50]);
  });

  it('a batch refused answers no list, as one refused look-up does', async () => {
    // Counts the look-ups so that the second alone is refused. Its `json_param` is a string and
    // not a list, so the 100 profiles already found are dropped and the result is undefined, not a
    // partial list.
    let asked = 0;
    const { client } = fakeImClient({ profileList: (op: string, params: unknown) => (++asked === 2 ? failed : profileList(op, params)) });
    await expect(createProfileServices(client).getUserProfileList(ids(250))).resolves.toBeUndefined();
  });
});
