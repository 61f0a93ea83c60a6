/*
 * Drives the whole desk home through the DOM, with a real store and router, a recording bridge and
 * mocked api calls. setup renders the desk and returns what the tests inspect; the small helpers
 * below it read the tab strip and the panel and click through them. The first group covers the
 * menu panel and the saving of often-used pages, the second the tabs: opening, closing, detaching,
 * dragging and restoring. Menus load asynchronously, so tests go through openAll or a waitFor
 * before touching tiles.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Channel } from '../../../contract/bridge';
import type { MemoryBridge } from '../../../platform/shell/page/pageBridge';
import { PageEnvironmentProvider } from '../../core/page/pageEnvironment';
import { createTestEnvironment } from '../../core/page/testing/testEnvironment';
import type { ApiResponse } from '../../../contract/api/ApiResponse';
import { createAppStore, setMenuActive, type AppStore } from '../../core/store';
import { DeskServicesProvider, type DeskServices } from '../DeskServices';
import { DeskHome } from './DeskHome';

// Pages with state of their own, to see what the desk keeps alive.
function FilterPage() {
  // The text is held by this component alone, so it survives only as long as the desk keeps the
  // page mounted. That makes it a probe for kept or dropped pages.
  const [text, setText] = useState('');
  return <input aria-label="filter" value={text} onChange={(e) => setText(e.target.value)} />;
}
// The three pages share one stand-alone input, so with several tabs open there can be several
// inputs labelled "filter". FilterPage is a function declaration, which is hoisted and therefore
// usable from these mock factories.
vi.mock('../games/GameListPage', () => ({ default: FilterPage }));
vi.mock('../games/OpenServeListPage', () => ({ default: FilterPage }));
vi.mock('../joint-operation/OrderListPage', () => ({ default: FilterPage }));

/**
 * Wraps data as a successful answer; code 0 is success, and the refusal tests use code 7.
 */
const ok = <T,>(data: T, msg = '成功'): ApiResponse<T> => ({ code: 0, data, msg });

/** The back end names these pages for the user, by permission name, with menu ids. */
const MENUS = [
  { ID: 3, name: 'game', children: [{ ID: 31, name: 'gameList' }, { ID: 32, name: 'serverList' }] },
  { ID: 2, name: 'lianyun', children: [{ ID: 21, name: 'issueOrder' }] },
  { ID: 9, name: 'site', children: [] },
];

/**
 * Puts the router's current path into the DOM, where the where() helper reads it.
 */
function Where() {
  return <output aria-label="where">{useLocation().pathname}</output>;
}

interface Setup {
  store: AppStore;
  bridge: MemoryBridge;
  toasts: string[];
  api: Record<string, ReturnType<typeof vi.fn>>;
}

/**
 * Each override replaces the answer of one api call, at is the path the router starts on, and
 * activeKey is a menu key already stored before the desk mounts.
 */
function setup(overrides: Partial<Record<string, () => Promise<ApiResponse>>> = {}, at = '/home/deskHome', activeKey?: string): Setup {
  const store = createAppStore({ sdkappId: '' });
  // Dispatched before render, so the desk already finds the key in the store when it mounts.
  if (activeKey) store.dispatch(setMenuActive(activeKey));
  const env = createTestEnvironment();
  const { bridge } = env;
  // Success and error toasts land here in order with their kind as prefix, such as "error:无权限".
  // Warnings and infos are not recorded.
  const toasts: string[] = [];
  const api = {
    getUserMenuListApi: vi.fn(overrides.getUserMenuListApi ?? (async () => ok({ menus: MENUS }))),
    getUserOftenMenuListApi: vi.fn(overrides.getUserOftenMenuListApi ?? (async () => ok({ list: [{ sys_base_menu_id: 21, name: 'issueOrder' }] }))),
    setUserOftenMenuListApi: vi.fn(overrides.setUserOftenMenuListApi ?? (async () => ok(null, '保存成功'))),
    uploadOOSApi: vi.fn(),
  };
  // Only the api and toast parts are supplied, hence the cast through unknown.
  const services = {
    api,
    toast: { success: (t: string) => toasts.push(`success:${t}`), error: (t: string) => toasts.push(`error:${t}`), warning: vi.fn(), info: vi.fn() },
  } as unknown as DeskServices;
  render(
    <Provider store={store}>
      <PageEnvironmentProvider env={env}>
        <DeskServicesProvider services={services}>
          <MemoryRouter initialEntries={[at]}>
            <Routes>
              <Route path="*" element={<><Where /><DeskHome /></>} />
            </Routes>
          </MemoryRouter>
        </DeskServicesProvider>
      </PageEnvironmentProvider>
    </Provider>,
  );
  return { store, bridge, toasts, api };
}

const where = () => screen.getByLabelText('where').textContent;
/**
 * The child combinator restricts this to the desk's own tab bar. The panel has tabs too, 全部 and
 * 常用, which would otherwise be counted among the open pages.
 */
const strip = () => document.querySelector('.desk-tabs > .ant-tabs-nav') as HTMLElement;
const tabLabels = () => within(strip()).getAllByRole('tab').map((t) => t.textContent);
const common = (s: AppStore) => s.getState().commonReducer;
/**
 * Matches the full label exactly. The "!" only quiets the compiler: an absent tab gives undefined,
 * and the click that follows fails.
 */
const tabNamed = (name: string) => within(strip()).getAllByRole('tab').find((t) => t.textContent === name)!;

const panel = () => document.querySelector('.desk-menu-home') as HTMLElement | null;

/** Back to 首页 when a page is shown, then the 全部 tab of the panel. */
async function openAll() {
  // The panel is missing from the DOM while a page is shown, so 首页 is activated first.
  if (!panel()) fireEvent.click(tabNamed('首页'));
  await waitFor(() => expect(panel()).not.toBeNull());
  fireEvent.click(within(panel()!).getByRole('tab', { name: '全部' }));
  // Waiting for a known tile makes sure the menus have been answered before a test goes on.
  await within(panel()!).findByText('游戏列表');
}

async function openTile(name: string) {
  await openAll();
  // Takes the first match, since the panel may show the same name more than once. The search stays
  // within the panel because an open tab can carry the same text.
  fireEvent.click(within(panel()!).getAllByText(name)[0]);
}

/**
 * Opens the context menu and picks an entry by its text. The last match in the document is
 * clicked, in case the same text also stands earlier.
 */
function rightClick(text: Element, item: string) {
  fireEvent.contextMenu(text);
  fireEvent.click(screen.getAllByText(item).at(-1)!);
}

// Keeps console errors out of the test output; it also means that a React warning won't be seen
// here.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));

describe('desk home panel', () => {
  it('lists the groups and pages the back end names, in its order, and stores them for the search', async () => {
    const { store } = setup();
    await openAll();
    const headings = [...document.querySelectorAll('.desk-menu-home h4')].map((h) => h.textContent);
    // The groups follow the order of MENUS, whose ids run 3, 2, 9, so sorting by id would fail
    // this. 常用应用 heads the panel ahead of them.
    expect(headings).toEqual(['常用应用', '游戏管理', '联运管理', '站点管理']);
    // The ids must be the back end's own, and a group without pages stays in the list with an
    // empty array.
    expect(store.getState().menuconfig.menulist.map((g) => [g.name, g.id, g.children.map((e) => e.id)])).toEqual([
      ['游戏管理', 3, [31, 32]],
      ['联运管理', 2, [21]],
      ['站点管理', 9, []],
    ]);
    // 全部 shows the menu row's caption, 常用 the route row's.
    expect(screen.getByText('订单明细')).toBeTruthy();
    expect(screen.getByText('联运订单')).toBeTruthy();
  });

  it('shows the refusal and an empty list when the menus are refused', async () => {
    const { store, toasts } = setup({ getUserMenuListApi: async () => ({ code: 7, data: null, msg: '无权限' }) });
    await waitFor(() => expect(toasts).toContain('error:无权限'));
    expect(store.getState().menuconfig.menulist).toEqual([]);
  });

  it('saves the ticked pages, keeping a ticked page that has no box, and reloads the often-used list', async () => {
    const { api, toasts } = setup({
      // Neither id occurs in MENUS: 77 has a known page name, 999 an unknown one.
      getUserOftenMenuListApi: async () => ok({ list: [{ sys_base_menu_id: 77, name: 'spend' }, { sys_base_menu_id: 999, name: 'unknown' }] }),
    });
    // An often-used page outside the user's menus still has its tile; a name without a row gives none.
    await waitFor(() => expect(panel()).not.toBeNull());
    expect(await screen.findByText('游戏订单')).toBeTruthy();
    expect(document.querySelectorAll('.desk-menu-home [role=tabpanel] .desk-tile')).toHaveLength(2);
    await openAll();
    fireEvent.click(screen.getByRole('tab', { name: '常用' }));
    fireEvent.click(screen.getByText('添加常用'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByText('开服表'));
    fireEvent.click(within(dialog).getByText('OK'));
    // 77 and 999 were ticked already but have no box in the dialog, so they must be carried over;
    // 32 is the newly ticked 开服表 and comes last. The comparison is sensitive to order.
    await waitFor(() => expect(api.setUserOftenMenuListApi).toHaveBeenCalledWith({ ids: [77, 999, 32] }));
    await waitFor(() => expect(toasts).toContain('success:保存成功'));
    // The first call is the load on mount, the second the reload after the save.
    await waitFor(() => expect(api.getUserOftenMenuListApi).toHaveBeenCalledTimes(2));
  });
  it('sends one save however often OK is pressed while it is out', async () => {
    // The promise's resolver is kept in answer, so the save stays out until the test settles it.
    let answer: (r: { code: number; data: null; msg: string }) => void = () => {};
    const { api } = setup({ setUserOftenMenuListApi: () => new Promise((r) => (answer = r)) });
    expect(await screen.findByText('联运订单')).toBeTruthy();
    fireEvent.click(screen.getByText('添加常用'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByText('OK'));
    // This second press comes while the first save is still unanswered.
    fireEvent.click(within(dialog).getByText('OK'));
    await waitFor(() => expect(api.setUserOftenMenuListApi).toHaveBeenCalledTimes(1));
    answer({ code: 0, data: null, msg: '保存成功' });
    // Gives a queued or repeated save time to show up before the count is checked again.
    await new Promise((r) => setTimeout(r, 50));
    expect(api.setUserOftenMenuListApi).toHaveBeenCalledTimes(1);
  });
  it('keeps the dialog open and the tiles as they were when saving is refused', async () => {
    const { toasts, api } = setup({ setUserOftenMenuListApi: async () => ({ code: 7, data: null, msg: '保存失败' }) });
    expect(await screen.findByText('联运订单')).toBeTruthy();
    fireEvent.click(screen.getByText('添加常用'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByText('OK'));
    // Compares the complete list, so a success toast or a repeated error would fail too.
    await waitFor(() => expect(toasts).toEqual(['error:保存失败']));
    // Waits in real time so that a delayed close would have happened by now; checking at once
    // would miss it.
    await new Promise((r) => setTimeout(r, 1100));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Still only the load on mount: a refused save must not trigger the reload.
    expect(api.getUserOftenMenuListApi).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('联运订单').length).toBeGreaterThan(0);
  });
});

describe('desk tabs', () => {
  it('opens pages in tabs once each, keeps their state while open, and drops it on close', async () => {
    const { store } = setup();
    await openAll();
    await openTile('游戏列表');
    await openTile('开服表');
    await openTile('订单明细');
    // Tabs stand in the order they were opened, after 首页. openTile returns to the panel each time,
    // which leaves the earlier tabs in place.
    expect(tabLabels()).toEqual(['首页', '游戏列表', '开服表', '订单明细']);
    expect(where()).toBe('/home/deskHome/orderList');
    expect(common(store).menuActive).toBe('/home/deskHome/orderList');

    fireEvent.click(tabNamed('游戏列表'));
    await waitFor(() => expect(where()).toBe('/home/deskHome/gameList'));
    fireEvent.change(await screen.findByLabelText('filter'), { target: { value: '仙侠' } });
    fireEvent.click(tabNamed('开服表'));
    fireEvent.click(tabNamed('首页'));
    await openTile('游戏列表');
    // Opening a page that already has a tab activates that tab, so the count stays at four.
    expect(tabLabels()).toHaveLength(4);
    // Kept pages stay in the DOM together, so the typed text is looked for among all the filter
    // inputs.
    await waitFor(() => expect(screen.getAllByLabelText('filter').map((i) => (i as HTMLInputElement).value)).toContain('仙侠'));

    // Closing the active 游戏列表 tab shows its left neighbour 首页 and forgets the typed text.
    const close = tabNamed('游戏列表').closest('.ant-tabs-tab')!.querySelector('.ant-tabs-tab-remove')!;
    fireEvent.click(close);
    await waitFor(() => expect(where()).toBe('/home/deskHome'));
    expect(tabLabels()).toEqual(['首页', '开服表', '订单明细']);
    await openTile('游戏列表');
    await waitFor(() => expect(where()).toBe('/home/deskHome/gameList'));
    // The reopened page is a fresh mount with an empty input; 开服表 is still open but never received
    // this text.
    await waitFor(() => expect(screen.getAllByLabelText('filter').map((i) => (i as HTMLInputElement).value)).not.toContain('仙侠'));
  });

  it('detaches a tab into a page window without its page code and activates the last tab', async () => {
    const { store, bridge } = setup();
    await openAll();
    await openTile('订单明细');
    await openTile('游戏列表');
    await openTile('开服表');
    // The strip now reads 首页, 订单明细, 游戏列表, 开服表, and the tab to detach is made the active one.
    fireEvent.click(tabNamed('游戏列表'));
    rightClick(within(tabNamed('游戏列表')).getByText('游戏列表'), '新窗口打开');
    await waitFor(() => expect(tabLabels()).toEqual(['首页', '订单明细', '开服表']));
    // Detaching goes to the last tab, unlike closing, which goes to the left neighbour; that would
    // have been 订单明细 here.
    expect(where()).toBe('/home/deskHome/openServeList');
    const sent = bridge.sent.filter((m) => m.channel === Channel.openPageWindow);
    expect(sent).toHaveLength(1);
    // The id 31 is the one MENUS gives for gameList, so the message carries the back end's menu id
    // with it.
    expect(sent[0].payload).toMatchObject({ name: '游戏列表', newWinPath: '/gameList', winIcon: 'yxlb', type: 'gameList', id: 31 });
    expect(sent[0].payload).not.toHaveProperty('components');
    expect(common(store).menuActive).toBe('/home/deskHome/openServeList');
  });

  it('detaches from a tile without touching the tabs, with the row the tile was made from', async () => {
    const { bridge } = setup();
    await openAll();
    await openTile('订单明细');
    fireEvent.click(tabNamed('首页'));
    rightClick(screen.getAllByText('联运订单')[0], '新窗口打开');
    // Counts every message on the bridge, so nothing else may have been sent since mounting.
    await waitFor(() => expect(bridge.sent).toHaveLength(1));
    // The tile's caption 联运订单 is used as the window's name, while the open tab for the same path
    // keeps its label 订单明细.
    expect(bridge.sent[0].payload).toMatchObject({ name: '联运订单', newWinPath: '/orderList', className: 'cacheRouteWrap' });
    expect(tabLabels()).toEqual(['首页', '订单明细']);
    expect(where()).toBe('/home/deskHome');
  });

  it('closes all tabs back to 首页 and keeps the pages as they were', async () => {
    const { store } = setup();
    await openAll();
    await openTile('游戏列表');
    fireEvent.change(await screen.findByLabelText('filter'), { target: { value: '三国' } });
    await openAll();
    await openTile('开服表');
    rightClick(within(tabNamed('开服表')).getByText('开服表'), '关闭所有');
    await waitFor(() => expect(tabLabels()).toEqual(['首页']));
    expect(where()).toBe('/home/deskHome');
    // The stored list of open pages shrinks to the single home entry, which cannot be closed.
    expect(common(store).userOpenRouter).toEqual([{ label: '首页', key: '/home/deskHome', closable: false }]);
    await openTile('游戏列表');
    // The text typed before 关闭所有 is back after reopening, whereas closing a single tab drops it.
    await waitFor(() => expect(screen.getAllByLabelText('filter').map((i) => (i as HTMLInputElement).value)).toContain('三国'));
  });

  it('moves a dragged tab to where it is dropped, and never before 首页', async () => {
    setup();
    await openAll();
    for (const name of ['游戏列表', '开服表', '订单明细']) await openTile(name);
    const drag = (from: string, to: string) => {
      // Stands in for the browser's drag data: what dragStart stores, drop reads back, and an
      // unknown type gives an empty string as in the browser.
      const data = new Map<string, string>();
      const dataTransfer = { setData: (k: string, v: string) => data.set(k, v), getData: (k: string) => data.get(k) ?? '' };
      fireEvent.dragStart(within(tabNamed(from)).getByText(from), { dataTransfer });
      fireEvent.drop(within(tabNamed(to)).getByText(to), { dataTransfer });
    };
    drag('订单明细', '游戏列表');
    // The dragged tab takes the place of the one it is dropped on, and 游戏列表 and 开服表 move one to
    // the right.
    expect(tabLabels()).toEqual(['首页', '订单明细', '游戏列表', '开服表']);
    drag('开服表', '首页');
    // A drop on 首页 changes nothing at all; 开服表 isn't placed right after it either.
    expect(tabLabels()).toEqual(['首页', '订单明细', '游戏列表', '开服表']);
  });

  it.each([
    ['a new window', undefined, '/home/deskHome'],
    ['a window whose desk showed a page', '/home/deskHome/gameList', '/home/deskHome/gameList'],
  ])('goes to the stored active key when it mounts at /gongzuotai: %s', async (_, stored, expected) => {
    // With stored undefined nothing is dispatched, so the first case sees the store's own starting
    // state and ends on the home path.
    setup({}, '/gongzuotai', stored);
    await waitFor(() => expect(where()).toBe(expected));
  });
});

