/*
 * Checks the search helpers and the gate as plain functions, without rendering the search box.
 * Small builders make friends, menu entries, conversations and search items in the shapes the
 * helpers read. The cases pin down letter case, literal matching, how highlighted text is cut, how
 * chat-record rows are titled and filled, and which answer counts as the newest.
 */
import { describe, expect, it } from 'vitest';
import type { DeskMenuGroup } from '../../core/store/deskMenuTypes';
import type { Conversation } from '../../core/store/messageTypes';
import { createLatestGate } from '../../core/async/latestOnly';
import { chatRecordContent, chatRecordItems, chatRecordTitle, groupShownName, highlightPieces, searchContacts, searchFeatures, searchGroups, type ChatRecordItem } from './globalSearch';

/**
 * The id is stored on the friend and again in the nested profile, the two places where the sender
 * lookup of chatRecordTitle compares it.
 */
const friend = (id: string, nick: string, remark = '') => ({ friend_profile_identifier: id, friend_profile_remark: remark, friend_profile_user_profile: { user_profile_identifier: id, user_profile_nick_name: nick } });
const entry = (name: string) => ({ name, key: `/${name}`, path: `/${name}`, icon: '', newWinPath: '', winIcon: '', type: name });
const menu: DeskMenuGroup[] = [{ type: 'g', name: '组', children: [entry('ABC'), entry('游戏列表'), entry('[测试]*页')] }];

describe('matching', () => {
  it('finds a contact ABC by "ab", but not a desk page ABC (letter case counts there)', () => {
    expect(searchContacts([friend('u1', 'ABC'), friend('u2', '小明')], 'ab').map((f) => f.friend_profile_identifier)).toEqual(['u1']);
    expect(searchFeatures(menu, 'ab')).toEqual([]);
    // "AB" stands in the page name exactly as typed, while "ab" above does not, because
    // searchFeatures lower-cases neither side.
    expect(searchFeatures(menu, 'AB').map((e) => e.name)).toEqual(['ABC']);
  });

  // Each text has a meaning in a regular expression or is invalid as one. ".*" as a pattern would
  // also match the second friend, "xay", and "(a" would throw; literal matching finds only the
  // first.
  it.each(['(a', '[测试]', '*', '.*', '\\'])('takes %s literally', (text) => {
    const friends = [friend('u1', `x${text}y`), friend('u2', 'xay')];
    expect(searchContacts(friends, text).map((f) => f.friend_profile_identifier)).toEqual(['u1']);
  });

  it('finds a contact by remark and a group by name or introduction; a service group shows by its introduction', () => {
    expect(searchContacts([friend('u1', '张三', '老张')], '老').length).toBe(1);
    const service = { group_base_info_group_id: 'ServiceGroup_qvgame_1', group_detial_info_group_id: 'ServiceGroup_qvgame_1', group_base_info_group_name: '客服会话', group_detial_info_introduction: '玩家甲' };
    const work = { group_base_info_group_id: 'g1', group_base_info_group_name: '运营群', group_detial_info_introduction: '' };
    // "玩家" occurs only in the service group's introduction and "运营" only in the other group's
    // name, so each search proves one of the two fields.
    expect(searchGroups([service, work], '玩家')).toEqual([service]);
    expect(searchGroups([service, work], '运营')).toEqual([work]);
    expect([groupShownName(service), groupShownName(work)]).toEqual(['玩家甲', '运营群']);
  });
});

describe('highlightPieces', () => {
  it.each([
    ['ABCabc', 'ab', [['AB', true], ['C', false], ['ab', true], ['c', false]]],
    ['价格(a)', '(a', [['价格', false], ['(a', true], [')', false]]],
    ['<b>x</b>', '<b>', [['<b>', true], ['x</b>', false]]],
    ['无匹配', 'z', [['无匹配', false]]],
  ])('%s by %s', (text, search, pieces) => {
    expect(highlightPieces(text, search).map((p) => [p.text, p.match])).toEqual(pieces);
  });
});

describe('chat records', () => {
  const conv = (id: string, type: number, extra: Partial<Conversation> = {}) => ({ conv_id: id, conv_type: type, ...extra }) as Conversation;
  const item = (id: string, type: number, count: number, messages: Record<string, unknown>[]) => ({ msg_search_result_item_conv_id: id, msg_search_result_item_conv_type: type, msg_search_result_item_total_message_count: count, msg_search_result_item_message_array: messages });

  it('keeps the items of known conversations in the answer\'s order and drops the rest', () => {
    // The answer lists u2 before u1 while the known conversations are the other way round, so the
    // result shows whose order wins. "gone" has no conversation and falls out.
    const answer = { msg_search_result_item_array: [item('u2', 1, 1, []), item('gone', 1, 1, []), item('u1', 1, 2, [])] };
    expect(chatRecordItems(answer, [conv('u1', 1), conv('u2', 1)]).map((i) => i.msg_search_result_item_conv_id)).toEqual(['u2', 'u1']);
    expect(chatRecordItems({}, [conv('u1', 1)])).toEqual([]);
  });

  it.each([
    ['a remarked friend', 'u1', '老张(张三) >运营群'],
    ['a friend without remark', 'u2', '李四>运营群'],
    ['someone else', 'u9', '运营群'],
  ])('titles a group hit by %s', (_who, sender, title) => {
    const friends = [friend('u1', '张三', '老张'), friend('u2', '李四')];
    // The third case sends from u9, who has a nickname in the message but is not among the
    // friends, so the title is the bare group name.
    const record = { ...item('g1', 2, 1, [{ message_sender: sender, message_sender_profile: { user_profile_nick_name: sender === 'u1' ? '张三' : '李四' } }]), conv_profile: conv('g1', 2, { conv_profile: { group_base_info_group_name: '运营群' } }) } as ChatRecordItem;
    expect(chatRecordTitle(record, friends)).toBe(title);
  });

  it('says how many hits a conversation has, or the one hit\'s text or file name', () => {
    const c = conv('u1', 1);
    // A count above 1 decides before any message is read, which is why the empty message list does
    // no harm here.
    expect(chatRecordContent({ ...item('u1', 1, 3, []), conv_profile: c })).toEqual({ count: 3 });
    expect(chatRecordContent({ ...item('u1', 1, 1, [{ message_elem_array: [{ elem_type: 4, file_elem_file_name: 'a.xlsx' }] }]), conv_profile: c })).toEqual({ text: 'a.xlsx' });
    expect(chatRecordContent({ ...item('u1', 1, 1, [{ message_elem_array: [{ elem_type: 1 }] }]), conv_profile: c })).toEqual({ text: '' });
  });
});

describe('createLatestGate', () => {
  it('hands on only the answer of the newest request, whatever order they come back in', async () => {
    const gate = createLatestGate();
    // The placeholder gives the variable a value until the promise's executor stores the real
    // resolver, which lets the test choose when the older request finishes.
    let release: (v: string) => void = () => undefined;
    const older = gate.run(() => new Promise<string>((r) => (release = r)));
    const newer = gate.run(async () => 'newer');
    release('older');
    expect(await newer).toEqual({ latest: true, value: 'newer' });
    expect(await older).toEqual({ latest: false });
    // No newer request follows this one: drop alone is enough to make a running request stale.
    const dropped = gate.run(async () => 'x');
    gate.drop();
    expect(await dropped).toEqual({ latest: false });
  });
});
