/*
 * Checks the texts a conversation row shows, the menu items it offers and the status resolved for
 * its group. Small builders make records that differ only in the fields a case is about, and
 * tables of cases run them through the functions under test. The status tests replace the API with
 * a mock that gives one fixed answer, so no request leaves the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { conv, msg } from '../../../../test/fixtures/messageRecords';
import type { ApiTable } from '../../core/api/ApiTable';
import type { Conversation } from '../../core/store/messageTypes';
import { conversationMenuItems } from './conversationMenu';
import { avatarBadge, conversationDisplayName, groupTag, secondLine } from './conversationRow';
import { resolveConversationStatus } from './resolveConversationStatus';

const text = (t: string) => ({ elem_type: 0, text_elem_content: t });
/**
 * The last message is set after extra is spread, so a conv_last_msg inside extra would be lost.
 * Within the message, last is spread after the default 'hi' element, so a case can replace
 * message_elem_array as a whole.
 */
const withLast = (extra: Partial<Conversation>, last: Parameters<typeof msg>[2] = {}) => conv('u1', 100, { ...extra, conv_last_msg: msg('m', 100, { message_elem_array: [text('hi')], ...last }) });
/**
 * Joins the three parts in the order muted, highlight, text, so a case pins the full wording but
 * not which part holds which piece. A null line passes through as null, which keeps "no line"
 * apart from a line whose text is empty.
 */
const line = (c: Conversation, selected: string | null = null) => {
  const l = secondLine(c, selected);
  return l && l.muted + l.highlight + l.text;
};

describe('conversation row texts', () => {
  // 99 and 100 sit on either side of the limit where the number gives way to dots. The muted case
  // shows that receive option 2 hides the badge even at 150 unread.
  it.each<[string, Partial<Conversation>, string]>([
    ['99 unread', { conv_unread_num: 99 }, '99'],
    ['100 unread', { conv_unread_num: 100 }, '···'],
    ['read', { conv_unread_num: 0 }, ''],
    ['muted with 150 unread', { conv_unread_num: 150, conv_recv_opt: 2 }, ''],
  ])('badge: %s', (_, extra, badge) => {
    expect(avatarBadge(conv('u1', 1, extra))).toBe(badge);
  });

  it.each<[string, Conversation, string | null]>([
    ['a muted conversation counts its unread first', withLast({ conv_unread_num: 150, conv_recv_opt: 2 }), '[···条未读消息]hi'],
    ['own revoked message', withLast({}, { message_status: 6, message_is_from_self: true }), '你 撤回了一条消息'],
    ['another user revoked', withLast({}, { message_status: 6, message_sender_profile: { user_profile_nick_name: '小王' } }), '小王 撤回了一条消息'],
    ['a new-style code in display form', withLast({}, { message_elem_array: [text('[QvEmoji_Smile]')] }), '[微笑]'],
    ['an unknown bracketed text stays', withLast({}, { message_elem_array: [text('[什么]')] }), '[什么]'],
    ['first element only, by its abstract', withLast({}, { message_elem_array: [{ elem_type: 1 }, text('x')] }), '[图片]'],
    ['an unknown kind gives nothing', withLast({}, { message_elem_array: [{ elem_type: 42 }] }), ''],
    ['mentioned', withLast({ conv_group_at_info_array: [{ conv_group_at_info_at_type: 2 }, { conv_group_at_info_at_type: 1 }] }), '@我hi'],
    ['everybody mentioned', withLast({ conv_group_at_info_array: [{ conv_group_at_info_at_type: 2 }] }), '@所有人hi'],
    ['no elements and no draft: no line', conv('u1', 100), null],
    [
      'a draft in a row that is not selected',
      withLast({ conv_is_has_draft: true, conv_draft: { draft_msg: { message_elem_array: [text('写到[微笑]'), { elem_type: 4 }] } } }),
      '[草稿]\u00a0写到[微笑][文件消息]',
    ],
  ])('%s', (_, c, shown) => {
    expect(line(c)).toBe(shown);
  });

  it('the selected row shows its last message instead of its draft', () => {
    // This conversation has both a draft and the default last message 'hi', so the result shows
    // which of the two was chosen once 'u1' is the selected id.
    const c = withLast({ conv_is_has_draft: true, conv_draft: { draft_msg: { message_elem_array: [text('草稿')] } } });
    expect(line(c, 'u1')).toBe('hi');
  });

  // Each group carries the shown name '群名', so a case that expects another name proves that the
  // shown name was passed over.
  const group = (id: string, profile: Record<string, unknown>, extra: Partial<Conversation> = {}) =>
    conv(id, 1, { conv_type: 2, conv_show_name: '群名', conv_profile: profile, ...extra });
  // Keeps the pairs in the order given, which matters to the tag cases because they depend on an
  // entry's position.
  const info = (...entries: [string, string][]) => ({
    group_detial_info_custom_info: entries.map(([k, v]) => ({ group_info_custom_string_info_key: k, group_info_custom_string_info_value: v })),
  });

  // The service group cases walk down the fallbacks: the groupNameOther entry, then the
  // introduction, then the id. A blank entry or introduction counts as absent and falls through to
  // the next one.
  it.each<[string, Conversation, string]>([
    ['a group by its shown name', group('g1', {}), '群名'],
    ['a service group by its other name', group('ServiceGroup_p_1', { ...info(['groupNameOther', '玩家A']), group_detial_info_introduction: '介绍' }), '玩家A'],
    ['a service group by its introduction', group('ServiceGroup_p_1', { ...info(['groupNameOther', '']), group_detial_info_introduction: '介绍' }), '介绍'],
    ['a service group by its id', group('ServiceGroup_p_1', { group_detial_info_introduction: '' }), 'ServiceGroup_p_1'],
  ])('name: %s', (_, c, name) => {
    expect(conversationDisplayName(c)).toBe(name);
  });

  // The tag is the value of the second entry, here '渠道一' under key 'b'. The last case gives a
  // one-to-one conversation the same entries and still expects no tag.
  it.each<[string, Conversation, string]>([
    ['the second custom entry', group('g1', info(['a', 'x'], ['b', '渠道一'])), '渠道一'],
    ['a single entry gives none', group('g1', info(['a', 'x'])), ''],
    ['not for one-to-one', conv('u1', 1, { conv_profile: info(['a', 'x'], ['b', '渠道一']) }), ''],
  ])('tag: %s', (_, c, tag) => {
    expect(groupTag(c)).toBe(tag);
  });
});

describe('conversation menu', () => {
  const ids = (extra: Partial<Conversation>) => conversationMenuItems(conv('u1', 1, extra)).map((i) => i.id);
  // The arrays are compared in order, so moving an item in the menu fails these cases. Receive
  // option 1 and a missing option both leave out the mute and unmute items.
  it.each<[string, Partial<Conversation>, string[]]>([
    ['normal, unread', { conv_recv_opt: 0, conv_unread_num: 3 }, ['pinged', 'disable', 'mark', 'remove', 'clean']],
    ['pinned and muted, read', { conv_is_pinned: true, conv_recv_opt: 2, conv_unread_num: 0 }, ['unpinged', 'undisable', 'remove', 'clean']],
    ['receive option 1', { conv_recv_opt: 1 }, ['pinged', 'remove', 'clean']],
    ['no receive option', { conv_recv_opt: undefined }, ['pinged', 'remove', 'clean']],
  ])('%s', (_, extra, items) => {
    expect(ids(extra)).toEqual(items);
  });

  it('writes the items in Chinese', () => {
    expect(conversationMenuItems(conv('u1', 1, { conv_recv_opt: 0, conv_unread_num: 1 })).map((i) => i.text)).toEqual([
      '会话置顶',
      '消息免打扰',
      '标记为已读',
      '移除会话',
      '清除消息',
    ]);
  });
});

describe('resolveConversationStatus', () => {
  // Both API methods share one mock, so the answer is the same whichever is called, and a call to
  // either counts as a call to getGroupInfo.
  const api = (code: number, info: unknown) => {
    const answer = vi.fn(async () => ({ code, msg: '', data: { info } }));
    return { getGroupInfo: answer, getTgGroupInfo: answer } as unknown as Pick<ApiTable, 'getGroupInfo' | 'getTgGroupInfo'> & { getGroupInfo: typeof answer };
  };
  const session = { status: 3, service_user_id: 'other', platform_name: 'p', platform_user_id: 9 };
  const tg = (owner: string, members: string[]) => ({ group_owner: owner, imInfo: { memberList: members.map((m) => ({ Member_Account: m })) } });

  // Drops the status key from a copy of the session, for the case where the service's record
  // carries none.
  const { status: _none, ...sessionWithoutStatus } = session;
  // For a service group, code 0 passes the record and its status through, 7 gives -1 with no info,
  // and 5 falls back to status 1 with the asking user as service_user_id. For another group, code
  // 0 is not enough: 'me' must be the owner or among the members, which gives status 1 and adds
  // service_user_id to the record. With owner 'x' and member 'y' the result is -2.
  it.each<[string, Conversation, number, unknown, { status?: number; groupinfo: unknown }]>([
    ['service group open', conv('ServiceGroup_p_1', 1, { conv_type: 2 }), 0, session, { status: 3, groupinfo: session }],
    ['service group without a status', conv('ServiceGroup_p_1', 1, { conv_type: 2 }), 0, sessionWithoutStatus, { groupinfo: sessionWithoutStatus }],
    ['service group gone', conv('ServiceGroup_p_1', 1, { conv_type: 2 }), 7, null, { status: -1, groupinfo: null }],
    ['service group, other code', conv('ServiceGroup_p_1', 1, { conv_type: 2 }), 5, null, { status: 1, groupinfo: { status: 1, service_user_id: 'me' } }],
    ['group owned', conv('g1', 1, { conv_type: 2 }), 0, tg('me', []), { status: 1, groupinfo: { ...tg('me', []), service_user_id: 'me' } }],
    ['group joined', conv('g1', 1, { conv_type: 2 }), 0, tg('x', ['y', 'me']), { status: 1, groupinfo: { ...tg('x', ['y', 'me']), service_user_id: 'me' } }],
    ['group not joined', conv('g1', 1, { conv_type: 2 }), 0, tg('x', ['y']), { status: -2, groupinfo: null }],
    ['group gone', conv('g1', 1, { conv_type: 2 }), 7, null, { status: -1, groupinfo: null }],
  ])('%s', async (_, c, code, record, result) => {
    expect(await resolveConversationStatus(c, 'me', api(code, record))).toEqual(result);
  });

  it('asks nothing for a one-to-one conversation', async () => {
    const a = api(0, null);
    expect(await resolveConversationStatus(conv('u1', 1), 'me', a)).toEqual({ status: 1, groupinfo: { status: 1, service_user_id: 'me' } });
    // Because of the shared mock, this also rules out a call to getTgGroupInfo.
    expect(a.getGroupInfo).not.toHaveBeenCalled();
  });

  it('asks with the group id and own id', async () => {
    const a = api(0, session);
    await resolveConversationStatus(conv('ServiceGroup_p_1', 1, { conv_type: 2 }), 'me', a);
    expect(a.getGroupInfo).toHaveBeenCalledWith({ imGroupId: 'ServiceGroup_p_1', imUserId: 'me' });
  });
});
