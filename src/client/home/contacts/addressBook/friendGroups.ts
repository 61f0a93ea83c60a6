import { pinyin } from 'pinyin-pro';

type Rec = Record<string, unknown>;

/** Friends whose nick name's full pinyin starts with `key`. */
export interface FriendGroup {
  key: string;
  list: Rec[];
}

export const nickNameOf = (friend: Rec): string => String(((friend.friend_profile_user_profile ?? {}) as Rec).user_profile_nick_name ?? '');

export const fullPinyin = (text: string): string => pinyin(text, { toneType: 'none', separator: '' });

/** Sorted by full pinyin (locale comparison); one group per first character, in the order of first members. */
export function groupFriendsByPinyin(friends: readonly Rec[], toPinyin: (text: string) => string = fullPinyin): FriendGroup[] {
  const keyed = friends.map((f) => ({ f, py: toPinyin(nickNameOf(f)) }));
  keyed.sort((a, b) => a.py.localeCompare(b.py));
  const groups: FriendGroup[] = [];
  for (const { f, py } of keyed) {
    const key = py.slice(0, 1);
    const last = groups.find((g) => g.key === key);
    if (last) last.list.push(f);
    else groups.push({ key, list: [f] });
  }
  return groups;
}

/** Kind tags of a request by `friend_add_pendency_info_type`. */
export const requestKindTag = (type: unknown): string => (type === 0 ? '【别人发给我的】' : type === 1 ? '【我发出的】' : '【双向请求】');

/** Newest first. */
export const byNewestRequest = (list: readonly Rec[]): Rec[] =>
  [...list].sort((a, b) => Number(b.friend_add_pendency_info_add_time ?? 0) - Number(a.friend_add_pendency_info_add_time ?? 0));
