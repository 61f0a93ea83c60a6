/*
 * Checks that the menu table, the route table and the permission lists agree with one another.
 * Menu rows are flattened and indexed by path once, and most tests compare route rows against that
 * index or count distinct values in a Set. The last two tests reach outside the tables, to the
 * local back end's permission seed and to the icon files on disk.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DeskMenuTable, deskPermissionTree, deskPermissionTypes } from '../../core/menus/DeskMenuTable';
import { RouteTable, routeByWindowPath } from './RouteTable';
import type { RouteEntry } from './deskTypes';
import { menuPermissionGroups } from '../../../../local-services/backend/seed/menuPermissions';

const menuRows = DeskMenuTable.flatMap((g) => g.children);
const menuByPath = new Map(menuRows.map((e) => [e.path, e]));
/**
 * The fields a route row takes from its menu row; `className` is not among them and has its own
 * test.
 */
const FIELDS = ['icon', 'name', 'key', 'path', 'newWinPath', 'winIcon', 'type'] as const;

function route(path: string): RouteEntry {
  const found = RouteTable.find((r) => r.path === path);
  // Throws with the path, so a misspelt one in a test does not surface as a property read on
  // undefined.
  if (!found) throw new Error(path);
  return found;
}

describe('desk tables', () => {
  it('hold 10 groups of 65 entries and 65 route rows over the same paths', () => {
    expect(DeskMenuTable.map((g) => g.name)).toEqual([
      '推广平台', '联运管理', '游戏管理', '财务管理', '数据报表', '运营管理', '组织管理', '日志审计', '站点管理', '其他',
    ]);
    // The sizes add up to 65, the same number as the route rows, and follow the order of the group
    // names above.
    expect(DeskMenuTable.map((g) => g.children.length)).toEqual([8, 6, 4, 15, 4, 10, 3, 3, 5, 7]);
    expect(RouteTable).toHaveLength(65);
    expect(new Set(RouteTable.map((r) => r.path))).toEqual(new Set(menuByPath.keys()));
    // Comparing Sets hides duplicates; 65 distinct paths in a table of 65 rows rule them out.
    expect(new Set(RouteTable.map((r) => r.path)).size).toBe(65);
  });

  it.each([
    ['menu', menuRows],
    ['route', RouteTable],
  ])('%s rows keep key = path, a unique window path from the last segment and a unique type', (_, rows) => {
    for (const row of rows) {
      expect(row.key).toBe(row.path);
      expect(row.path.startsWith('/home/deskHome/')).toBe(true);
      // Only the last segment counts: '/home/deskHome/gamewelfare/giftConfig' must give
      // '/giftConfig'.
      expect(row.newWinPath).toBe('/' + row.path.split('/').pop());
    }
    // `routeByWindowPath` returns the first match, so a repeated window path would hide a page.
    expect(new Set(rows.map((r) => r.newWinPath)).size).toBe(65);
    expect(new Set(rows.map((r) => r.type)).size).toBe(65);
  });

  it('use 49 tile pictures', () => {
    // Fewer pictures than the 65 entries, so some entries share one.
    expect(new Set(menuRows.map((e) => e.icon)).size).toBe(49);
  });

  it('route rows equal their menu rows except for the named deviations', () => {
    // A new override of one of the listed fields in the route table has to be added here too, or
    // the comparison below fails.
    const deviations: Record<string, Partial<RouteEntry>> = {
      '/home/deskHome/showImg': { winIcon: 'showimg' },
      '/home/deskHome/loginRecord': { name: '登录记录 用户' },
      '/home/deskHome/channelLoginRecord': { name: '登录记录 渠道' },
      '/home/deskHome/orderList': { name: '联运订单' },
      '/home/deskHome/riBaoShuJu': { winIcon: 'rbsj' },
      '/home/deskHome/rechargeconfig': { icon: menuByPath.get('/home/deskHome/serviceInformation')!.icon },
      '/home/deskHome/Announce': { icon: menuByPath.get('/home/deskHome/oprationHistory')!.icon },
    };
    for (const row of RouteTable) {
      const expected = { ...menuByPath.get(row.path)!, ...deviations[row.path] };
      // Path and field are part of both sides so that a failure names the row and field at fault.
      for (const field of FIELDS) expect([row.path, field, row[field]]).toEqual([row.path, field, expected[field]]);
    }
    // Under 常用 (route rows) 公告管理 shows 操作历史's picture; under 全部 (menu rows) its own.
    expect(menuByPath.get('/home/deskHome/Announce')!.icon).not.toBe(menuByPath.get('/home/deskHome/oprationHistory')!.icon);
  });

  // Two rows with a class of their own and two that keep the default.
  it.each([
    ['/home/deskHome/rechargeconfig', 'rechargePopSet'],
    ['/home/deskHome/unreadconfig', 'imUnreadSet'],
    ['/home/deskHome/gameList', 'cacheRouteWrap'],
    ['/home/deskHome/showImg', 'cacheRouteWrap'],
  ])('%s is kept alive in a wrapper of class %s', (path, className) => {
    expect(route(path).className).toBe(className);
  });

  it('keep the inner blanks of captions', () => {
    const names = menuRows.map((e) => e.name);
    expect(names).toContain('用户  登录记录');
    expect(names).toContain('渠道  登录记录');
    expect(names.filter((n) => n.startsWith('平台币 ') || n.startsWith('契约锁 '))).toHaveLength(6);
    // Two blanks side by side occur in exactly the two 登录记录 captions; the six counted above have a
    // single blank after the prefix.
    expect(names.filter((n) => /\S {2}\S/.test(n))).toHaveLength(2);
  });

  it('have two different pages captioned 日报数据, told apart by path', () => {
    const daily = menuRows.filter((e) => e.name === '日报数据').map((e) => e.path);
    // The order is that of the menu groups, as `menuRows` is flattened group by group.
    expect(daily).toEqual(['/home/deskHome/dailyDataList', '/home/deskHome/riBaoShuJu']);
  });

  it.each([
    ['/welfareDistribute', '/home/deskHome/gamewelfare/welfareDistribute'],
    ['/pingTaiBiUserSend', '/home/deskHome/pingTaiBiUserSend'],
    ['/unreadconfig', '/home/deskHome/unreadconfig'],
    ['/showImg', '/home/deskHome/showImg'],
    ['/trayNewMessageTip', '/home/deskHome/trayNewMessageTip'],
  ])('the window path %s finds the page of %s', (winPath, path) => {
    // The first case has a nested desk path, which the window path does not show.
    expect(routeByWindowPath(winPath)?.path).toBe(path);
  });

  it('stay unchanged when a caller tries to change them', () => {
    // Module code runs in strict mode, where assigning to a frozen property throws; an unfrozen
    // row would take the new name and fail the test.
    expect(() => {
      (DeskMenuTable[0].children[0] as { name: string }).name = 'x';
    }).toThrow();
    expect(() => {
      (RouteTable[0] as { name: string }).name = 'x';
    }).toThrow();
  });

  it('list the operations pages in the menu order, 补链记录 second', () => {
    const names = DeskMenuTable.find((g) => g.type === 'member')!.children.map((e) => e.name);
    expect(names).toEqual(['用户列表', '补链记录', '用户  登录记录', '角色查询', '福利发放', '福利配置', '福利申请', '礼包配置', '预支管理', '会长代充']);
  });

  it('offer the permission names group by group', () => {
    expect(deskPermissionTree.map((g) => g.type)).toEqual(DeskMenuTable.map((g) => g.type));
    // Checks that a permission name without a route path of the same spelling is kept in the
    // second group.
    expect(deskPermissionTree[1].children).toContain('issueRegistDetail');
    expect(deskPermissionTypes).toHaveLength(75);
  });

  it('use the permission names the local back end builds menus from', () => {
    const desk = deskPermissionTree.map((g) => [g.type, [...g.children]]);
    // Copying the children gives plain arrays on both sides; order counts for groups and for names
    // within them.
    expect(desk).toEqual(menuPermissionGroups.map((g) => [g.type, [...g.pages]]));
  });

  it('have a window icon picture for every window icon name', () => {
    // Resolved from this file's own folder, so the result does not depend on where the tests are
    // started.
    const images = resolve(import.meta.dirname, '../../../app/images');
    // showimg.png belongs to the host's start-up pictures.
    const names = new Set([...menuRows, ...RouteTable].map((r) => r.winIcon).filter((n) => n.toLowerCase() !== 'showimg'));
    // Route rows are included because they can override the icon name: 'rbsj' is set in the route
    // table.
    for (const name of names) expect([name, existsSync(resolve(images, `${name}.png`))]).toEqual([name, true]);
  });
});
