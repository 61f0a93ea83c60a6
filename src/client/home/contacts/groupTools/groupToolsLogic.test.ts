/*
 * Checks the pure steps behind two group tools: building the platform and group tree, building the
 * recipient tree, and turning ticked nodes into a mass-message request. The trees go through the
 * picker's own indexPickerNodes, toggleNode and checkedNodes, so the cases also show that the
 * built nodes suit the shared tick logic. No network or DOM is involved; the fixtures are plain
 * records.
 */
import { describe, expect, it } from 'vitest';
import { checkedNodes, indexPickerNodes, personCount, tickable, toggleNode } from '../orgPicker/orgTree';
import { massMessageRequest, recipientItems, splitAttachments, toRecipientNodes, type AttachmentRecord } from './massMessage';
import { platformItems, toPlatformPickerNodes } from './platformTree';

describe('platform tree', () => {
  const platforms = [
    { ID: 1, platformName: 'qvgame', platformTitle: '趣玩游戏' },
    { ID: 2, platformName: 'qvbox', platformTitle: '趣盒' },
  ];
  // Group 13 names the platform "gone", which the list above lacks, so the platform_name filter
  // matches it nowhere.
  const groups = [
    { id: 11, im_gid: 'QvGroup_1', group_name: '一群', platform_name: 'qvgame' },
    { id: 12, im_gid: 'QvGroup_2', group_name: '二群', platform_name: 'qvgame' },
    { id: 13, im_gid: 'QvGroup_3', group_name: '孤群', platform_name: 'gone' },
  ];
  // Ticking writes into the nodes, so a function hands a fresh tree to the test cases and no tick
  // leaks between them.
  const nodes = () => toPlatformPickerNodes(platformItems(platforms, groups));

  it('puts groups under their platform and leaves out groups of no listed platform', () => {
    const [game, box] = nodes();
    expect([game.id, game.type, box.id]).toEqual(['G1', 'gov', 'G2']);
    expect(game.children?.map((g) => [g.id, g.gid, g.name, g.type, g.parent])).toEqual([
      ['P11', 'QvGroup_1', '一群', 'person', 'G1'],
      ['P12', 'QvGroup_2', '二群', 'person', 'G1'],
    ]);
    // A platform without groups is an empty folder: count 0, no tick box.
    expect([box.children, personCount(box), tickable(box)]).toEqual([[], 0, false]);
  });

  it('ticking every group ticks the platform, yet only groups are persons', () => {
    const list = nodes();
    const index = indexPickerNodes(list);
    for (const g of list[0].children ?? []) toggleNode(g, index);
    expect(list[0].check).toBe(true);
    expect(checkedNodes(list).filter((n) => n.type === 'person').map((n) => n.gid)).toEqual(['QvGroup_1', 'QvGroup_2']);
  });
});

describe('mass message', () => {
  // u1 sits in two nested departments and again among the friends, giving three nodes with the ids
  // userId-1-u1, userId-2-u1 and friendId-u1.
  const departs = [{ ID: 1, departName: '运营部', users: [{ realName: '张伟', im_uid: 'u1', im_user_id: 'u1' }], children: [{ ID: 2, departName: '客服组', users: [{ realName: '张伟', im_uid: 'u1', im_user_id: 'u1' }] }] }];
  const groups = [{ group_base_info_group_id: 'QvGroup_9', group_base_info_group_name: '九群' }];
  const friends = [{ friend_profile_user_profile: { user_profile_identifier: 'u1', user_profile_nick_name: '张伟' } }];
  const tree = () => toRecipientNodes(recipientItems(departs, groups, friends));

  it('ticking 我的群组 chooses its groups for im_gid_arr; a person ticked in three places is sent once', () => {
    const list = tree();
    const index = indexPickerNodes(list);
    for (const n of list) toggleNode(n, index);
    const chosen = checkedNodes(list).filter((n) => n.type === 'person');
    // The four persons are two department entries, one friend and one group; the three entries of
    // u1 then shrink to one user id in the request.
    expect(chosen).toHaveLength(4);
    const request = massMessageRequest(chosen, '你好[微笑]', []);
    expect([request.im_gid_arr, request.im_uid_arr, request.content]).toEqual([['QvGroup_9'], ['u1'], '你好[微笑]']);
  });

  it('marks only company departments as departments', () => {
    const list = tree();
    expect(list.map((n) => [n.id, n.depart === true])).toEqual([
      [1, true],
      ['-1', false],
      ['friendId-31', false],
    ]);
  });

  it.each([
    ['image/png', 'img_arr'],
    ['video/mp4', 'video_arr'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'file_arr'],
    ['application/msword', 'file_arr'],
    ['', 'file_arr'],
  ])('an attachment of type "%s" goes to %s', (type, list) => {
    const record: AttachmentRecord = { uid: 'a', name: 'f', status: 'done', url: 'u', type, size: 1 };
    const split = splitAttachments([record]) as Record<string, AttachmentRecord[]>;
    // Keeping the names of all non-empty lists also proves that the record is in no second list;
    // an empty type matches neither image nor video and ends as a file.
    expect(Object.entries(split).filter(([, v]) => v.length).map(([k]) => k)).toEqual([list]);
  });
});
