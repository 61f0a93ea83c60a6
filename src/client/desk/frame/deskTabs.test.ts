/*
 * Checks the pure functions that compute a new tab list from an old one: adding, closing,
 * detaching and reordering. Where nothing should change, the tests ask for the very same array or
 * for undefined, because the desk's actions rely on that to skip a store update.
 */
import { describe, expect, it } from 'vitest';
import { closeTab, detachTab, homeTab, reorderTabs, withPageTab, type DeskPageTab } from './deskTabs';
import { RouteTable } from '../tables/RouteTable';
import { DeskMenuTable } from '../../core/menus/DeskMenuTable';

const tab = (key: string): DeskPageTab => ({ label: key, key });
/**
 * Builds a strip with the home tab at index 0, so the keys passed in start at index 1.
 */
const strip = (...keys: string[]): DeskPageTab[] => [homeTab(), ...keys.map(tab)];
const keys = (tabs: readonly DeskPageTab[]) => tabs.map((t) => t.key);
const H = '/home/deskHome';

describe('opening a page tab', () => {
  it('appends a tab with the entry caption and remembers the entry without its page code', () => {
    const route = RouteTable.find((r) => r.path === '/home/deskHome/orderList')!;
    const tabs = withPageTab([homeTab()], route);
    expect(tabs[1]).toMatchObject({ label: '联运订单', key: route.key });
    // Page tabs carry no closable flag of their own; homeTab sets it to false.
    expect(tabs[1].closable).toBeUndefined();
    expect(tabs[1].entry).toMatchObject({ name: '联运订单', newWinPath: '/orderList', winIcon: 'fcff', className: 'cacheRouteWrap' });
    // The route row's page code is left out of the remembered entry, while its class name is kept.
    expect(tabs[1].entry).not.toHaveProperty('components');
  });

  it('adds no second tab for a page that has one', () => {
    const entry = DeskMenuTable[0].children[0];
    const once = withPageTab([homeTab()], entry);
    // toBe compares identity: an equal copy would fail here and would make openDeskPage write to
    // the store for nothing.
    expect(withPageTab(once, entry)).toBe(once);
  });

  it('keeps two pages of the same caption apart by key', () => {
    const daily = DeskMenuTable.flatMap((g) => g.children).filter((e) => e.name === '日报数据');
    const tabs = daily.reduce((acc, e) => withPageTab(acc, e), [homeTab()] as readonly DeskPageTab[]);
    // The home tab plus two pages that share one caption.
    expect(tabs).toHaveLength(3);
  });
});

describe('closing a tab', () => {
  it.each([
    { name: 'a middle tab activates its left neighbour', tabs: ['/a', '/b', '/c'], close: '/b', left: ['/a', '/c'], active: '/a' },
    { name: 'the last tab activates its left neighbour', tabs: ['/a', '/b', '/c'], close: '/c', left: ['/a', '/b'], active: '/b' },
    { name: 'the second tab activates 首页', tabs: ['/a', '/b'], close: '/a', left: ['/b'], active: H },
  ])('$name', ({ tabs, close, left, active }) => {
    // In the first case '/b' is at index 2, so the tab at index 1, '/a', takes over. In the third,
    // '/a' is at index 1 and its neighbour is the home tab at 0.
    expect(closeTab(strip(...tabs), close)).toEqual({ tabs: strip(...left), activate: active });
  });

  it('never closes 首页 nor a key it does not have', () => {
    // The home tab is found at index 0 and an unknown key gives -1; closeTab refuses both as below
    // 1.
    expect(closeTab(strip('/a'), H)).toBeUndefined();
    expect(closeTab(strip('/a'), '/zz')).toBeUndefined();
  });
});

describe('detaching a tab', () => {
  it('activates the last remaining tab when the detached one was active', () => {
    // Detaching differs from closing: the last tab of the strip, '/c', takes over rather than the
    // left neighbour. When no page tab remains, that last tab is the home tab.
    expect(detachTab(strip('/a', '/b', '/c'), '/a', '/a')).toEqual({ tabs: strip('/b', '/c'), activate: '/c' });
    expect(detachTab(strip('/a'), '/a', '/a')).toEqual({ tabs: strip(), activate: H });
  });

  it('keeps the active tab when another one leaves', () => {
    expect(detachTab(strip('/a', '/b'), '/b', '/a')).toEqual({ tabs: strip('/a'), activate: undefined });
  });
});

describe('reordering tabs', () => {
  const tabs = strip('/a', '/b', '/c');
  // The target index counts after the removal: taking '/a' out of [home, a, b, c] leaves [home, b,
  // c], and inserting at 3 puts it last.
  it.each([
    { from: 1, to: 3, order: ['/b', '/c', '/a'] },
    { from: 3, to: 1, order: ['/c', '/a', '/b'] },
    { from: 2, to: 1, order: ['/b', '/a', '/c'] },
  ])('moves tab $from to place $to', ({ from, to, order }) => {
    expect(keys(reorderTabs(tabs, from, to))).toEqual([H, ...order]);
  });

  // Valid indexes are whole numbers from 1 to 3 here. NaN fails the whole-number test, and 0 and 9
  // fall outside the range.
  it.each([
    ['a drop on 首页', 2, 0],
    ['dragging 首页', 0, 2],
    ['a drop on itself', 2, 2],
    ['an index outside the strip', 1, 9],
    ['a drag without an index', Number.NaN, 1],
  ])('%s changes nothing', (_, from, to) => {
    expect(reorderTabs(tabs, from, to)).toBe(tabs);
  });
});
