/*
 * Checks the people tree on its way from raw departments and friends to picker nodes, and then
 * counting, ticking, searching and breadcrumbs on it. A small company with three department levels
 * serves as the main fixture. tree() builds it afresh for each case that uses it, because
 * toggleNode changes the nodes in place.
 */
import { describe, expect, it } from 'vitest';
import {
  addressBookLabel,
  breadcrumbText,
  checkedNodes,
  childrenNamed,
  decorateDepartTree,
  filterPickerTree,
  friendFolderItem,
  indexPickerNodes,
  personCount,
  tickable,
  toggleNode,
  toPickerNodes,
  type Department,
  type OrgPickerNode,
} from './orgTree';

const user = (id: string, realName: string, nickName = '') => ({ realName, nickName, headerImg: `face-${id}`, im_uid: id, im_user_id: id });

/** 研发部 > 前端组 > 桌面组 (two staff), 前端组 also has one staff; 测试组 is empty; 研发部 has a head. */
function departs(): Department[] {
  return [
    {
      ID: 4,
      departName: '研发部',
      users: [user('u1', '张三', '小张')],
      children: [
        { ID: 5, departName: '前端组', users: [user('u2', '李四')], children: [{ ID: 6, departName: '桌面组', users: [user('u3', '王五'), user('u4', '张六')] }] },
        { ID: 7, departName: '测试组', users: [] },
      ],
    },
  ];
}

function tree(): OrgPickerNode[] {
  const friends = friendFolderItem([{ friend_profile_user_profile: { user_profile_identifier: 'f1', user_profile_nick_name: '好友甲', user_profile_face_url: 'ff' } }]);
  return toPickerNodes([...decorateDepartTree(departs()), friends]);
}

/**
 * The cast hides a missing id, which would come back undefined. Keys keep their type, so
 * departments are looked up by number and persons by string.
 */
const find = (list: OrgPickerNode[], id: string | number) => indexPickerNodes(list).get(id) as OrgPickerNode;
/**
 * A full tick wins over the partial mark.
 */
const state = (n: OrgPickerNode) => (n.check === true ? 'on' : n.indeterminate ? 'part' : 'off');

describe('people tree records', () => {
  it('decorates departments: sub-departments before staff, staff as leaves with their ids', () => {
    const [rd] = decorateDepartTree(departs());
    expect(rd.children?.map((c) => [c.ID, c.treeType])).toEqual([
      [5, 'depart'],
      [7, 'depart'],
      ['userId-4-u1', 'worker'],
    ]);
    // 测试组 is given without a children field, yet comes out with an empty array.
    expect(rd.children?.[1].children).toEqual([]);
  });

  it('makes picker nodes: persons by messaging id, folders by ID, friend folder last with its icon', () => {
    const list = tree();
    expect(list.map((n) => [n.id, n.type, n.parent])).toEqual([
      [4, 'gov', 0],
      ['friendId-31', 'gov', 0],
    ]);
    // The node id is the plain messaging id u3, not the longer userId- form that the decorated
    // record carries.
    expect(find(list, 'u3')).toMatchObject({ name: '王五', type: 'person', parent: 6, avatar: 'face-u3' });
    expect(find(list, 'f1')).toMatchObject({ name: '好友甲', parent: 'friendId-31' });
    expect(find(list, 4).depart).toBe(true);
    expect(find(list, 'friendId-31').depart).toBeUndefined();
  });

  it.each([
    [user('a', '张三', '小张'), '张三【小张】'],
    [user('b', '李四'), '李四'],
  ])('labels staff in the address book with the nick name in 【】', (u, label) => {
    const nodes = toPickerNodes(decorateDepartTree([{ ID: 1, departName: '部', users: [u] }]), 0, addressBookLabel);
    expect(nodes[0].children?.[0].name).toBe(label);
    // The department keeps its plain name although the same label function was passed.
    expect(nodes[0].name).toBe('部');
  });
});

describe('counts and ticks', () => {
  it('counts persons present under each folder; an empty department counts 0 and cannot be ticked', () => {
    const list = tree();
    // 前端组 counts its own u2 plus u3 and u4 from 桌面组, which is 3; 研发部 adds u1 for 4.
    expect([personCount(find(list, 4)), personCount(find(list, 5)), personCount(find(list, 7))]).toEqual([4, 3, 0]);
    expect(tickable(find(list, 7))).toBe(false);
  });

  it('ticking a department spreads down to persons and non-empty folders, not to empty departments', () => {
    const list = tree();
    const index = indexPickerNodes(list);
    toggleNode(find(list, 4), index);
    expect(['u1', 'u2', 'u3', 'u4', 5, 6].map((id) => state(find(list, id)))).toEqual(['on', 'on', 'on', 'on', 'on', 'on']);
    expect(state(find(list, 7))).toBe('off');
    // Unticking and reticking one person leaves the department partly ticked: the empty one counts as unticked.
    toggleNode(find(list, 'u3'), index);
    expect([state(find(list, 6)), state(find(list, 5)), state(find(list, 4))]).toEqual(['part', 'part', 'part']);
    toggleNode(find(list, 'u3'), index);
    // 前端组 is full again because both its children are ticked, while 研发部 is held back by 测试组, which
    // the first tick skipped.
    expect([state(find(list, 6)), state(find(list, 5)), state(find(list, 4))]).toEqual(['on', 'on', 'part']);
  });

  it('ticking every child of a folder ticks it, upwards across three levels', () => {
    const list = tree();
    const index = indexPickerNodes(list);
    toggleNode(find(list, 'u3'), index);
    // One of two in 桌面组 makes it partial, and a partial child makes its parent partial in turn.
    expect([state(find(list, 6)), state(find(list, 5)), state(find(list, 4))]).toEqual(['part', 'part', 'part']);
    toggleNode(find(list, 'u4'), index);
    expect(state(find(list, 6))).toBe('on');
    // Ticked folders are listed too, before their children; 前端组 stays out because u2 is unticked,
    // which leaves it partial.
    expect(checkedNodes(list).map((n) => n.id)).toEqual([6, 'u3', 'u4']);
  });
});

describe('search and breadcrumb', () => {
  it('name search keeps only branches leading to matching persons, with the very person nodes', () => {
    const list = tree();
    const found = filterPickerTree(list, '张');
    // The friend folder falls away because 好友甲 contains no 张.
    expect(found.map((n) => n.id)).toEqual([4]);
    const rd = found[0];
    expect(rd.children?.map((n) => n.id)).toEqual([5, 'u1']);
    // Identity, not equality: a tick on the found person must reach the real tree, whereas 研发部 in
    // the result is a copy with fewer children.
    expect(rd.children?.[0].children?.[0].children?.[0]).toBe(find(list, 'u4'));
    expect(rd).not.toBe(list[0]);
  });

  it('a breadcrumb name leads to the first folder of that name, depth-first', () => {
    const list = tree();
    expect(childrenNamed(list, '前端组').map((n) => n.id)).toEqual([6, 'u2']);
    expect(childrenNamed(list, '无此部门')).toEqual([]);
    expect(breadcrumbText(['主页', '研发部', '前端组'])).toBe('主页 / 研发部 / 前端组 ');
  });
});
