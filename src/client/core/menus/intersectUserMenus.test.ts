import { describe, expect, it } from 'vitest';
import { intersectUserMenus } from './intersectUserMenus';
import { DeskMenuTable } from './DeskMenuTable';

const snapshot = () => JSON.stringify(DeskMenuTable);

describe('intersectUserMenus', () => {
  it('follows the back end order of groups and pages and carries its ids', () => {
    const result = intersectUserMenus([
      { ID: 90, name: 'game', children: [{ ID: 93, name: 'gameSourceList' }, { ID: 91, name: 'gameList' }] },
      { ID: 10, name: 'promote', children: [{ ID: 11, name: 'promoteNotice' }] },
    ]);
    expect(result.map((g) => [g.name, g.id])).toEqual([['游戏管理', 90], ['推广平台', 10]]);
    expect(result[0].children.map((e) => [e.name, e.id])).toEqual([['原包管理', 93], ['游戏列表', 91]]);
    expect(result[1].children[0]).toMatchObject({ name: '公告管理', id: 11, path: '/home/deskHome/Announce' });
  });

  it('returns copies and leaves the table as it was, so the next call starts from the full table', () => {
    const before = snapshot();
    const first = intersectUserMenus([{ ID: 1, name: 'game', children: [{ ID: 2, name: 'gameList' }] }]);
    first[0].children.push({ ...first[0].children[0] });
    first[0].children[0].name = 'changed';
    expect(snapshot()).toBe(before);
    expect(first[0]).not.toBe(DeskMenuTable[2]);
    const second = intersectUserMenus([{ ID: 1, name: 'game', children: [{ ID: 3, name: 'gameList' }, { ID: 4, name: 'serverList' }] }]);
    expect(second[0].children.map((e) => [e.name, e.id])).toEqual([['游戏列表', 3], ['开服表', 4]]);
    expect(DeskMenuTable[2].children.every((e) => e.id === undefined)).toBe(true);
  });

  it.each([
    { case: 'a group named without pages', menus: [{ ID: 1, name: 'site', children: [] }], groups: [['站点管理', 0]] },
    { case: 'a group whose pages match nothing', menus: [{ ID: 1, name: 'site', children: [{ ID: 2, name: 'nope' }] }], groups: [['站点管理', 0]] },
    { case: 'a page named under another group', menus: [{ ID: 1, name: 'site', children: [{ ID: 2, name: 'gameList' }] }], groups: [['站点管理', 0]] },
    { case: 'a group name that matches nothing', menus: [{ ID: 1, name: 'nothing', children: [{ ID: 2, name: 'gameList' }] }], groups: [] },
    { case: 'no menus at all', menus: null, groups: [] },
  ])('$case', ({ menus, groups }) => {
    expect(intersectUserMenus(menus).map((g) => [g.name, g.children.length])).toEqual(groups);
  });

  it('gives an administrator with every name the whole table', () => {
    let id = 0;
    const all = DeskMenuTable.map((g) => ({ ID: ++id, name: g.type, children: g.children.map((e) => ({ ID: ++id, name: e.type })) }));
    const result = intersectUserMenus(all);
    expect(result.flatMap((g) => g.children)).toHaveLength(65);
  });
});
