/*
 * Checks the pure helpers behind the address book: grouping friends by pinyin, tagging a request
 * by its type and sorting requests by time.
 */
import { describe, expect, it } from 'vitest';
import { byNewestRequest, groupFriendsByPinyin, requestKindTag } from './friendGroups';

/**
 * The nick name doubles as the identifier, so the expected groups can be read as names.
 */
const friend = (nick: string) => ({ friend_profile_identifier: nick, friend_profile_user_profile: { user_profile_nick_name: nick } });
const shape = (names: string[]) => groupFriendsByPinyin(names.map(friend)).map((g) => [g.key, g.list.map((f) => f.friend_profile_identifier)]);

describe('friend groups', () => {
  it('groups by the first letter of the full pinyin, each group in sorted order', () => {
    // The full pinyin sorts as lina, liuyang, zhangwei, zhaomin, and the first letters then give
    // two groups.
    expect(shape(['张伟', '李娜', '赵敏', '刘洋'])).toEqual([
      ['l', ['李娜', '刘洋']],
      ['z', ['张伟', '赵敏']],
    ]);
  });

  it('gives a digit, a sign, a Latin letter and an empty name groups of their own', () => {
    const keys = shape(['9号', '#客服', 'Bob', '']).map(([key]) => key);
    // A set leaves the order open, as it depends on the locale comparison; the length below rules
    // out a repeated key.
    expect(new Set(keys)).toEqual(new Set(['9', '#', 'B', '']));
    expect(keys).toHaveLength(4);
  });
});

describe('friend requests', () => {
  it.each([
    [0, '【别人发给我的】'],
    [1, '【我发出的】'],
    [3, '【双向请求】'],
  ])('type %s is tagged %s', (type, tag) => expect(requestKindTag(type)).toBe(tag));

  it('sorts newest first', () => {
    const list = [1, 3, 2].map((t) => ({ friend_add_pendency_info_add_time: t }));
    expect(byNewestRequest(list).map((r) => r.friend_add_pendency_info_add_time)).toEqual([3, 2, 1]);
  });
});
