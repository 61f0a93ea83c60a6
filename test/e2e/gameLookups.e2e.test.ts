/*
 * Follows one game from its creation through the selects of two other pages to its rename,
 * checking that selects offer what is stored at that moment. The tests must run in order, since
 * the second and third need the game added by the first. The helper offered reads a select's
 * options, and offeredInDialog repeats that until the added game turns up. Nothing is saved in the
 * two dialogs; they are opened to read their selects and then cancelled.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDeskPage, type DeskPageSession } from './deskPageHarness';

const ADDED = '查找测试游戏';
/**
 * The new name begins with the old one. A text filter for the old name would therefore match the
 * renamed row too, while a comparison of whole option names keeps the two apart.
 */
const RENAMED = '查找测试游戏改名';

// A game added on the game list is offered at once by the other game pages' selects, and by its new name after a rename.
describe('game selects follow the stored games', () => {
  let desk: DeskPageSession;

  beforeAll(async () => {
    desk = await openDeskPage('/gameList', (p) => p.getByRole('tab', { name: '手游' }));
  });

  afterAll(() => desk?.stop());

  async function open(hash: string, ready: string | RegExp) {
    // The hash is passed with its leading '#'. The page counts as open once its own button is
    // there.
    await desk.page.evaluate((h) => (location.hash = h), hash);
    await desk.button(ready).waitFor();
  }

  /** The names a select offers once opened. */
  async function offered(select: Locator): Promise<string[]> {
    await select.click();
    const options = desk.page.locator('.ant-select-dropdown:visible .ant-select-item-option');
    // `allTextContents` does not wait and would return an empty list if it ran before the options
    // are drawn.
    await options.first().waitFor();
    const names = await options.allTextContents();
    // The dropdown is closed again so that the next call's click opens it; callers poll this
    // method, so it has to leave the select as it found it.
    await desk.page.keyboard.press('Escape');
    return names;
  }

  /** Opens a dialog, chooses 趣玩游戏 and waits until its game select offers the added game. */
  async function offeredInDialog(opener: string | RegExp) {
    await desk.button(opener).click();
    const form = desk.dialog();
    await desk.pickOption(form.locator('.ant-select', { hasText: '请选择所属后台' }), '趣玩游戏');
    // The games are loaded after the back end has been chosen, so the first reading may lack them.
    // Each poll opens the select anew and reads it again.
    await expect.poll(() => offered(form.locator('.ant-select', { hasText: '请选择游戏名称' }))).toContain(ADDED);
    // Cancelling leaves no half-filled dialog in front of the next page and stores nothing.
    await desk.button(/取\s?消/, form).click();
  }

  it('adds a game on the game list', async () => {
    await desk.button('添加游戏').click();
    const form = desk.dialog();
    await form.getByText('新增游戏').waitFor();
    await desk.pickOption(form.locator('.ant-select', { hasText: '请选择所属后台' }), '趣玩游戏');
    await form.getByPlaceholder('游戏名称').fill(ADDED);
    await desk.pickOption(form.locator('.ant-select', { hasText: '请选择游戏类型' }), '策略');
    // Closes the game type's dropdown, which stays open after a pick because it takes several
    // values.
    await desk.page.keyboard.press('Escape');
    await desk.pickOption(form.locator('.ant-select', { hasText: '请选择所属CP' }), '龙腾网络');
    await desk.button(/确\s?定/, form).click();
    await expect.poll(() => desk.ops('createGameApi').length).toBe(1);
  });

  it('offers it in the open-server dialog and in the interflow dialog', async () => {
    await open('#/openServeList', /添加区服/);
    await offeredInDialog(/添加区服/);
    await open('#/gameHuTong', '新增');
    await offeredInDialog('新增');
  });

  it('after a rename the list filter offers the new name and finds the game by it', async () => {
    // Afresh, so the kept-alive pages visited before leave no hidden selectors behind.
    await desk.page.evaluate(() => {
      location.hash = '#/gameList';
      location.reload();
    });
    // The login survives the reload because token and user record are in the window's local
    // storage. The tab shows that the page is up again.
    await desk.page.getByRole('tab', { name: '手游' }).waitFor();
    await desk.pickBackEnds('趣玩游戏');
    await desk.search('tabGameListApi');
    const row = desk.rows().filter({ hasText: ADDED }).first();
    await row.getByRole('button', { name: '修改游戏名称', exact: true }).click();
    const form = desk.dialog();
    await form.getByPlaceholder('请输入游戏名称').fill(RENAMED);
    await desk.button(/确\s?定/, form).click();
    await expect.poll(() => desk.ops('editGameNameApi').length).toBe(1);

    // A fresh page asks for the games again.
    await desk.page.reload();
    // The reload also clears the page's choices, so the back end has to be ticked again before the
    // filter can offer its games.
    await desk.page.getByRole('tab', { name: '手游' }).waitFor();
    await desk.pickBackEnds('趣玩游戏');
    const filter = desk.page.locator('.ant-select', { hasText: '游戏名称' }).first();
    await expect.poll(() => offered(filter)).toContain(RENAMED);
    // An option counts as the old name just when its whole text is equal, so the longer new name
    // does not trip this check.
    expect(await offered(filter)).not.toContain(ADDED);
    await desk.pickOption(filter, RENAMED);
    await desk.search('tabGameListApi');
    // The filter sends the game's name, not its id, which is why an outdated option would find
    // nothing after a rename.
    expect(desk.lastBody('tabGameListApi').where).toMatchObject({ game_name: RENAMED });
    await expect.poll(() => desk.rows().count()).toBe(1);
    await desk.rows().filter({ hasText: RENAMED }).waitFor();
  });
});
