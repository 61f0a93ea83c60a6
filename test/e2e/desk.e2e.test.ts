/*
 * Checks the desk in the host's main window: which menu tiles an account sees, how pages open as
 * tabs, when their filters are kept or dropped, and how a page moves to a window of its own. Tests
 * of the first suite share one session, so they begin with closeAll where the tab strip matters
 * and then open pages through the home tab's tiles. The second suite opens its own session and
 * swaps in a staff login to check the reduced menu.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../local-services/backend/seed/demoSeed';
import { post } from '../../local-services/backend/testing/backendFixture';
import { openDeskPage, type DeskPageSession } from './deskPageHarness';

const DESK = '#/home/deskHome';

// The desk at its place in the home frame of the real host's main window, over the local back end.
describe('the desk in the home frame', () => {
  let desk: DeskPageSession;
  let page: Page;

  const tabStrip = () => page.locator('.desk-tabs .ant-tabs-tab');
  // The pattern is anchored because a plain hasText would also match longer names containing this
  // one. The name goes in unescaped, so it must hold no regular expression characters.
  const deskTab = (name: string) => tabStrip().filter({ hasText: new RegExp(`^${name}$`) });
  const activeTab = () => page.locator('.desk-tabs .ant-tabs-tab-active').innerText();
  const hash = () => page.evaluate(() => location.hash);
  /** The kept-alive page in front; the others stay in the document, hidden. */
  const shown = () => page.locator('.cacheRouteWrap:visible');
  // Looked up in the whole document, since Ant Design draws dropdowns outside the select they
  // belong to. Closed ones can remain there hidden, hence the visible filter.
  const dropdown = () => page.locator('.ant-select-dropdown:visible');
  // The game pages' filter bars begin with the back ends, then the game.
  const backEndFilter = () => shown().locator('.ant-select').nth(0);
  const gameFilter = () => shown().locator('.ant-select').nth(1);

  /** Each page's window path and a control that shows it is drawn, within the desk's page in front or a window. */
  const PAGES = {
    游戏列表: { path: 'gameList', ready: (root: Page | Locator = shown()) => root.getByRole('tab', { name: '手游' }) },
    开服表: { path: 'openServeList', ready: (root: Page | Locator = shown()) => root.getByRole('button', { name: '添加区服' }) },
    原包管理: { path: 'yuanBaoManage', ready: (root: Page | Locator = shown()) => root.getByRole('button', { name: '上传原包', exact: true }) },
    游戏互通: { path: 'gameHuTong', ready: (root: Page | Locator = shown()) => root.getByRole('button', { name: '新增', exact: true }) },
  } as const;
  type PageName = keyof typeof PAGES;

  // Brings the home tab to the front as a side effect, so tile and openFromHome leave whatever
  // page was shown. The aria-hidden test picks the open panel among those kept in the document.
  const homePanel = async () => {
    await deskTab('首页').click();
    await page.locator('.desk-menu-home').getByRole('tab', { name: '全部' }).click();
    return page.locator('.desk-menu-home [role="tabpanel"][aria-hidden="false"]');
  };
  // Matches the exact name inside the tile, so a longer page name that contains this one is not
  // picked.
  const tile = async (name: string) => (await homePanel()).locator('.desk-tile').filter({ has: page.getByText(name, { exact: true }) });

  async function openFromHome(name: PageName) {
    await (await tile(name)).click();
    // Waits for a control of the page now in front, so callers can use its filters straight away,
    // whether it was newly created or brought back.
    await PAGES[name].ready().waitFor();
  }

  /** Back to the home tab alone through the tab menu, as a person would. */
  async function closeAll() {
    // With the home tab alone there is no second tab to right-click, so the menu is skipped.
    // Closing this way keeps the pages' copies: filters chosen in one test can still be set in the
    // next.
    if ((await tabStrip().count()) > 1) await rightClickMenu(tabStrip().nth(1).locator('span[draggable]'), '关闭所有');
    await expect.poll(() => tabStrip().allInnerTexts()).toEqual(['首页']);
  }

  async function rightClickMenu(target: Locator, item: string) {
    await target.click({ button: 'right' });
    await page.locator('.ant-dropdown:visible').getByRole('menuitem', { name: item }).click();
  }

  /** Picks 趣玩游戏 and, by typing part of its name, 仙侠情缘 in the page in front. */
  async function chooseFilters() {
    await backEndFilter().click();
    // Waits for the loaded tree before picking from it.
    await dropdown().locator('.ant-select-tree').getByTitle('趣盒', { exact: true }).waitFor();
    await dropdown().locator('.ant-select-tree').getByTitle('趣玩游戏', { exact: true }).click();
    // Closes the first dropdown, so that dropdown() finds only the game list in the next step.
    await page.keyboard.press('Escape');
    await gameFilter().click();
    await page.keyboard.type('仙侠');
    // The typed part may fit several games, so the option is matched by its full name.
    await dropdown().locator('.ant-select-item-option').filter({ hasText: /^仙侠情缘$/ }).click();
    await expect.poll(() => gameFilter().innerText()).toBe('仙侠情缘');
  }

  beforeAll(async () => {
    desk = await openDeskPage('/home/deskHome', (p) => p.locator('.desk-menu-home').getByRole('tab', { name: '全部' }));
    page = desk.page;
  });

  afterAll(() => desk?.stop());

  it('shows the administrator every group with all its pages', async () => {
    const panel = await homePanel();
    // Pairs each group's heading with its number of tiles. Adding or removing a desk page
    // therefore means changing a count below.
    const groups = () =>
      panel.locator('.desk-menu-section').evaluateAll((sections) => sections.map((s) => [s.querySelector('h4')?.textContent, s.querySelectorAll('.desk-tile').length]));
    await expect.poll(groups).toEqual([
      ['推广平台', 8],
      ['联运管理', 6],
      ['游戏管理', 4],
      ['财务管理', 15],
      ['数据报表', 4],
      ['运营管理', 10],
      ['组织管理', 3],
      ['日志审计', 3],
      ['站点管理', 5],
      ['其他', 7],
    ]);
  });

  it('opens three pages in three tabs, the last one shown; a page opened again takes no second tab', async () => {
    await closeAll();
    for (const name of ['游戏列表', '开服表', '原包管理'] as const) await openFromHome(name);
    expect(await tabStrip().allInnerTexts()).toEqual(['首页', '游戏列表', '开服表', '原包管理']);
    expect([await activeTab(), await hash()]).toEqual(['原包管理', `${DESK}/yuanBaoManage`]);

    // Opening goes through the home tab again, so the page has to be brought forward from there;
    // the unchanged strip shows that its tab also kept its place.
    await openFromHome('游戏列表');
    expect(await tabStrip().allInnerTexts()).toEqual(['首页', '游戏列表', '开服表', '原包管理']);
    expect([await activeTab(), await hash()]).toEqual(['游戏列表', `${DESK}/gameList`]);
  });

  it('keeps a page\'s filters while other tabs are shown, each page its own', async () => {
    await closeAll();
    await openFromHome('游戏列表');
    await chooseFilters();
    await openFromHome('开服表');
    // The other page starts with its own empty filters.
    expect(await gameFilter().innerText()).toBe('游戏名称');

    await deskTab('首页').click();
    await deskTab('游戏列表').click();
    await PAGES.游戏列表.ready().waitFor();
    expect([await backEndFilter().innerText(), await gameFilter().innerText()]).toEqual(['趣玩游戏', '仙侠情缘']);
    // What is shown is what the page queries with.
    const before = desk.ops('tabGameListApi').length;
    await shown().getByRole('button', { name: '搜索', exact: true }).click();
    await expect.poll(() => desk.ops('tabGameListApi').length).toBe(before + 1);
    expect(JSON.stringify(desk.lastBody('tabGameListApi'))).toContain('仙侠情缘');
  });

  it('drops a closed tab\'s kept-alive copy: opened again, the page has empty filters', async () => {
    await closeAll();
    await openFromHome('开服表');
    await openFromHome('游戏列表');
    await chooseFilters();
    await openFromHome('原包管理');
    await deskTab('游戏列表').locator('.ant-tabs-tab-remove').click();
    // The left neighbour takes over, though the closed tab was not the one shown.
    await expect.poll(() => tabStrip().allInnerTexts()).toEqual(['首页', '开服表', '原包管理']);
    await expect.poll(async () => [await activeTab(), await hash()]).toEqual(['开服表', `${DESK}/openServeList`]);

    await openFromHome('游戏列表');
    // Both texts are the placeholders shown when nothing is chosen. The filters were set before
    // the tab was closed, so a surviving copy would show the chosen names instead.
    expect([await backEndFilter().innerText(), await gameFilter().innerText()]).toEqual(['所属平台', '游戏名称']);
  });

  it('leaves only 首页 on 关闭所有, keeping the pages\' copies for their next opening', async () => {
    await closeAll();
    await openFromHome('游戏列表');
    await chooseFilters();
    await openFromHome('开服表');
    // Unlike the cross on a single tab, this command keeps the copies, which is why the chosen
    // game is back when the page is opened again below.
    await rightClickMenu(deskTab('开服表').locator('span[draggable]'), '关闭所有');
    await expect.poll(() => tabStrip().allInnerTexts()).toEqual(['首页']);
    await expect.poll(async () => [await activeTab(), await hash()]).toEqual(['首页', DESK]);
    await page.locator('.desk-menu-home').waitFor();

    await openFromHome('游戏列表');
    expect(await gameFilter().innerText()).toBe('仙侠情缘');
  });

  // Detaching from a tab takes that tab out of the strip; detaching from a tile opens the window
  // without adding or removing a tab.
  it.each([
    { origin: 'its tab', name: '开服表', tabsAfter: ['首页', '游戏列表'] },
    { origin: 'its tile', name: '游戏互通', tabsAfter: ['首页', '游戏列表', '开服表'] },
  ] as const)('detaching a page from $origin opens it alone in a page window on its window path', async ({ origin, name, tabsAfter }) => {
    await closeAll();
    await openFromHome('游戏列表');
    await openFromHome('开服表');
    // Looking up a tile also switches to the home tab, while a tab can be right-clicked from any
    // page.
    const target = origin === 'its tab' ? deskTab(name).locator('span[draggable]') : await tile(name);
    await rightClickMenu(target, '新窗口打开');

    const path = `#/${PAGES[name].path}`;
    const win = await desk.host.waitForWindow((url) => url.endsWith(path));
    // Window 1 is the main window, so the page must have been opened in another one.
    expect(await desk.host.windowId(win)).not.toBe(1);
    await PAGES[name].ready(win).waitFor();
    // Alone: no desk around it.
    expect(await win.locator('.desk-tabs, .desk-menu-home').count()).toBe(0);
    await expect.poll(() => tabStrip().allInnerTexts()).toEqual(tabsAfter);
    await win.close();
  });
});

describe('the desk of a staff member with limited menus', () => {
  let desk: DeskPageSession;

  beforeAll(async () => {
    desk = await openDeskPage('/home/deskHome', (p) => p.locator('.desk-menu-home').getByRole('tab', { name: '全部' }));
    const staff = DEMO_ACCOUNTS.find((a) => a.role === 'staff')!;
    const { backend } = desk.backend;
    // The password is computed from this session's own backend services, so the login has to go to
    // that same backend.
    const { json } = await post(backend, 'base/login', { username: staff.username, password: staff.password(backend.services) });
    expect(json.code).toBe(0);
    // The window is the staff member's from its next start.
    await desk.page.evaluate(
      ({ token, user }) => {
        // The function runs in the page and cannot see the test's variables, so the token and user
        // are passed in as its argument.
        localStorage.setItem('token', token);
        localStorage.setItem('userinfo', JSON.stringify(user));
      },
      json.data as { token: string; user: unknown },
    );
    await desk.page.reload();
  });

  afterAll(() => desk?.stop());

  it('shows only the pages that the staff member\'s menus name, in their groups', async () => {
    await desk.page.locator('.desk-menu-home').getByRole('tab', { name: '全部' }).click();
    const panel = desk.page.locator('.desk-menu-home [role="tabpanel"][aria-hidden="false"]');
    // Collects the tile names and not just their number, so a wrong page in the right group is
    // noticed too.
    const groups = () =>
      panel
        .locator('.desk-menu-section')
        .evaluateAll((sections) => sections.map((s) => [s.querySelector('h4')?.textContent, [...s.querySelectorAll('.desk-tile span')].map((t) => t.textContent)]));
    // Groups without a permitted page are left out altogether: four remain of the ten that the
    // administrator sees.
    await expect.poll(groups).toEqual([
      ['推广平台', ['渠道列表']],
      ['游戏管理', ['开服表', '游戏列表']],
      ['财务管理', ['游戏订单']],
      ['运营管理', ['用户列表']],
    ]);
  });
});
