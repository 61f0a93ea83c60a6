/*
 * Turns profile, friend and black list requests into SDK operations and reduces their replies to
 * what callers use. The functions share one `call`, which gives a reply record even when the SDK
 * answers something else; such an empty record has no code 0 and so counts as failed where the
 * code is checked. Failure is not reported in one way: depending on the function it becomes a
 * thrown error, an empty list, undefined or the reply itself. Profile look-ups also pass through
 * `inBatches`, which keeps each request within the limit.
 */
import type { ImClient } from './ImClient';
import { createImCall, failWith, listOr, succeeded, type Rec } from './imCall';

/** The one-word source every friend request carries. */
export const ADD_FRIEND_SOURCE = 'desktop';

/** The most ids the messaging service takes in one profile or group look-up. */
export const LOOK_UP_LIMIT = 100;

/** A look-up of any number of ids, made in batches of the limit one after another; no list when any batch answers none. */
export async function inBatches<T>(ids: readonly string[], fetch: (batch: string[]) => Promise<T[] | undefined>): Promise<T[] | undefined> {
  const found: T[] = [];
  // The batches run one after another, which keeps the results in the order of the batches: 250
  // ids are asked for as 0–99, 100–199 and 200–249. With no ids the loop does not run and the
  // answer is an empty list, without a request.
  for (let at = 0; at < ids.length; at += LOOK_UP_LIMIT) {
    const page = await fetch(ids.slice(at, at + LOOK_UP_LIMIT));
    // Stops at once: later batches are not asked for, and what was found so far is dropped, so a
    // caller never takes a partial list for a full one.
    if (!Array.isArray(page)) return undefined;
    found.push(...page);
  }
  return found;
}

/** User profiles, friends and the black list, as the screens read them. */
export function createProfileServices(im: Pick<ImClient, 'invoke'>) {
  const call = createImCall(im);

  async function getLoginUserId(): Promise<unknown> {
    return (await call('getLoginUserId')).json_param;
  }

  async function getUserProfileList(userIds: string[]): Promise<Rec[] | undefined> {
    return inBatches(userIds, async (batch) => {
      const r = await call('profileList', {
        json_get_user_profile_list_param: {
          friendship_getprofilelist_param_identifier_array: batch,
          friendship_getprofilelist_param_force_update: false,
        },
        user_data: '',
      });
      // The code is not checked here. The cast proves nothing at run time; it is the array check
      // in `inBatches` that turns a reply without a list into undefined.
      return r.json_param as Rec[] | undefined;
    });
  }

  async function searchFriends({ keyWords }: { keyWords: string }): Promise<unknown[]> {
    const r = await call('friendSearch', {
      params: { friendship_search_param_keyword_list: [keyWords], friendship_search_param_search_field_list: [1, 2, 4] },
      user_data: '123',
    });
    // Whatever the code, a reply without a list reads as no matches, so a caller cannot tell a
    // failed search from an empty one.
    return listOr(r.json_params);
  }

  async function checkFriendType(userIds: string[]): Promise<unknown> {
    const r = await call('friendCheck', {
      params: { friendship_check_friendtype_param_check_type: 0, friendship_check_friendtype_param_identifier_array: userIds },
      user_data: '',
    });
    // On failure the caller gets the reply record in place of the list, so it must tell the two
    // apart before using the result.
    return succeeded(r) ? r.json_params : r;
  }

  async function getFriendsInfo(userId: string): Promise<unknown[]> {
    return listOr((await call('friendInfo', { params: [userId], user_data: '' })).json_params);
  }

  // Hands back the raw reply and does not throw on a refusal; the caller has to look at its code.
  const setFriendRemark = (userId: string, remark: string) =>
    call('friendModifyProfile', {
      params: {
        friendship_modify_friend_profile_param_identifier: userId,
        friendship_modify_friend_profile_param_item: { friend_profile_item_remark: remark },
      },
      user_data: '1234',
    });

  async function getFriendProfileList(): Promise<Rec[]> {
    const r = await call('friendProfileList', { user_data: '123' });
    // Here the code does count: a failed reply gives an empty list even if it carries one.
    return succeeded(r) ? listOr<Rec>(r.json_params) : [];
  }

  const addFriend = async ({ userId, remark, helloMsg }: { userId: string; remark?: string; helloMsg?: string }): Promise<Rec> => {
    const r = await call('friendAdd', {
      params: {
        friendship_add_friend_param_identifier: userId,
        friendship_add_friend_param_friend_type: 1,
        friendship_add_friend_param_remark: remark,
        friendship_add_friend_param_group_name: '',
        friendship_add_friend_param_add_source: ADD_FRIEND_SOURCE,
        friendship_add_friend_param_add_wording: helloMsg,
      },
    });
    // `failWith` throws inside the async function, so the caller sees a rejected promise; success
    // carries no data, just an empty record.
    return succeeded(r) ? {} : failWith(r);
  };

  const deleteFriend = async (userId: string): Promise<Rec> => {
    const r = await call('friendDelete', {
      params: { friendship_delete_friend_param_friend_type: 0, friendship_delete_friend_param_identifier_array: [userId] },
    });
    return succeeded(r) ? {} : failWith(r);
  };

  /** The black list operations answer their list, or fail with the SDK's description. */
  const blackList = async (name: 'blackList' | 'blackListAdd' | 'blackListDelete', params: Rec): Promise<unknown> => {
    const r = await call(name, params);
    // The list is passed on unchecked, so a successful reply without `json_params` resolves to
    // undefined.
    return succeeded(r) ? r.json_params : failWith(r);
  };

  const getBlackList = () => blackList('blackList', { user_data: '' });
  const addToBlackList = (userIds: string[]) => blackList('blackListAdd', { params: userIds, user_data: '' });
  const deleteFromBlackList = (userIds: string[]) => blackList('blackListDelete', { params: userIds, user_data: '' });

  return {
    getLoginUserId,
    getUserProfileList,
    searchFriends,
    checkFriendType,
    getFriendsInfo,
    setFriendRemark,
    getFriendProfileList,
    addFriend,
    deleteFriend,
    getBlackList,
    addToBlackList,
    deleteFromBlackList,
  };
}

/**
 * Derived from the factory's result, so a function added there becomes part of this type without a
 * second declaration.
 */
export type ProfileServices = ReturnType<typeof createProfileServices>;
