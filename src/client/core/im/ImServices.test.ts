/*
 * Runs the composed services against a fake client that answers named operations from a table,
 * with a fixed reply or a function, and records the calls made. The list tests follow one path:
 * the conversation list is read first, then user profiles and group records are looked up and
 * attached to the rows as `conv_profile`. They check both the resulting rows and the recorded
 * operations, so a needless look-up fails a test just as a wrong row does.
 */
import { describe, expect, it, vi } from 'vitest';
import { createImServices } from './ImServices';
import { fakeImClient, failed, ok } from './imServicesFixture';

describe('conversation list and its profiles', () => {
  const profile = (id: string) => ({ user_profile_identifier: id, user_profile_nick_name: id.toUpperCase() });
  // The group record sits one level down in a reply row, while the rows below expect the inner
  // record as `conv_profile`, so the service has to unwrap it.
  const group = (id: string) => ({ get_groups_info_result_info: { group_detial_info_group_id: id, group_name: id } });

  it.each([
    ['no list', ok()],
    ['an empty list', ok({ json_param: [] })],
    ['a failed reply', failed],
  ])('%s: an empty list and no profile or group call', async (_n, reply) => {
    // A failed reply resolves to an empty list here and does not reject, so callers cannot tell it
    // from having no conversations.
    const { client, calls } = fakeImClient({ conversationList: reply });
    await expect(createImServices(client).getConversationList()).resolves.toEqual([]);
    expect(calls.map((c) => c.op)).toEqual(['conversationList']);
  });

  it('drops kind 0, keeps the order, looks up profiles then groups once each, and gives the unknown an empty record', async () => {
    // The rows cover one case each: g1 arrives with a stale profile that must be replaced, sys has
    // kind 0, and ghost is asked for but missing from the profile reply, which gives it `{}`.
    const { client, calls } = fakeImClient({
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
    // Profiles are asked for before groups although the first row is a group; row order comes from
    // the list, not from the order of the look-ups.
    expect(calls.map((c) => c.op)).toEqual(['conversationList', 'profileList', 'groupInfoList']);
    expect((calls[1].params as { json_get_user_profile_list_param: Record<string, unknown> }).json_get_user_profile_list_param.friendship_getprofilelist_param_identifier_array).toEqual(['alice', 'ghost']);
  });

  it('a look-up that rejects leaves empty profiles instead of failing', async () => {
    const { client } = fakeImClient({
      conversationList: ok({ json_param: [{ conv_id: 'alice', conv_type: 1 }] }),
      profileList: () => Promise.reject(new Error('no such operation')),
    });
    // Silences console.error while the rejected look-up is handled; the spy is restored afterwards
    // so that later tests get the real function.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(createImServices(client).getConversationList()).resolves.toEqual([{ conv_id: 'alice', conv_type: 1, conv_profile: {} }]);
    error.mockRestore();
  });

  it('a list longer than the service takes in one look-up gets every profile and group', async () => {
    // With 150 ids of each kind, a single look-up would exceed the 100 accepted below, so the
    // service has to split its requests and merge the answers.
    const ids = (prefix: string) => Array.from({ length: 150 }, (_, i) => `${prefix}${i}`);
    // Like the messaging service: more than 100 ids in one look-up are refused.
    const { client } = fakeImClient({
      conversationList: ok({ json_param: [...ids('u').map((conv_id) => ({ conv_id, conv_type: 1 })), ...ids('g').map((conv_id) => ({ conv_id, conv_type: 2 }))] }),
      profileList: (_op: string, params: unknown) => {
        const asked = (params as { json_get_user_profile_list_param: { friendship_getprofilelist_param_identifier_array: string[] } }).json_get_user_profile_list_param
          .friendship_getprofilelist_param_identifier_array;
        return asked.length > 100 ? failed : ok({ json_param: asked.map(profile) });
      },
      groupInfoList: (_op: string, params: unknown) => {
        const asked = (params as { groupIds: string[] }).groupIds;
        return asked.length > 100 ? failed : ok({ json_param: asked.map(group) });
      },
    });
    const result = await createImServices(client).getConversationList();
    expect(result.filter((c) => Object.keys(c.conv_profile ?? {}).length === 0)).toEqual([]);
    // The last row, g149, lies beyond the first 100 groups, so it is filled only if a later batch
    // is fetched and matched too.
    expect(result.at(-1)?.conv_profile).toMatchObject({ group_name: 'g149' });
  });

  it('groups only: one group call and no profile call', async () => {
    const { client, calls } = fakeImClient({ groupInfoList: ok({ json_param: [group('a'), group('b')] }) });
    const result = await createImServices(client).enrichConversations([
      { conv_id: 'a', conv_type: 2 },
      { conv_id: 'b', conv_type: 2 },
    ]);
    expect(calls.map((c) => c.op)).toEqual(['groupInfoList']);
    expect(result.map((c) => c.conv_profile?.group_name)).toEqual(['a', 'b']);
  });
});

describe('one object of every service function', () => {
  it('composes conversations, profiles and groups without calling anything', () => {
    const { client, calls } = fakeImClient();
    const services = createImServices(client);
    expect(Object.keys(services)).toEqual(expect.arrayContaining(['getConversationList', 'sendMessage', 'getUserProfileList', 'addFriend', 'getGroupInfoList', 'createGroup']));
    expect(calls).toEqual([]);
  });
});
