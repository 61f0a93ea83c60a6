/*
 * Checks the game list by searching, paging, switching tabs, editing a field and adding a game,
 * each time comparing the logged request with the rows shown. The tests share one desk session and
 * build on each other: the counts of seeded games hold because they are checked before a game is
 * added, and each test leaves the window on the tab the next one starts from. Waits go through
 * polls, since a click returns before the back end has answered and the table is redrawn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDeskPage, type DeskPageSession } from './deskPageHarness';

// The game list in the real host's main window, over the local back end's seeded games.
describe('game list page against the local back end', () => {
  let desk: DeskPageSession;

  beforeAll(async () => {
    desk = await openDeskPage('/gameList', (p) => p.getByRole('tab', { name: '手游' }));
  });

  afterAll(() => desk?.stop());

  it('lists the games on the shelf of every back end, filters them and pages', async () => {
    await desk.pickBackEnds('全部');
    await desk.search('tabGameListApi');
    // Ticking the entry for all back ends is sent as the three single names. The comparison is
    // exact, so an unset filter must not appear in `where`.
    expect(desk.lastBody('tabGameListApi')).toEqual({ dbName: ['qvgame', 'qvplay', 'qvbox'], where: { game_status: 1 }, page: 1, pageSize: 10 });
    await desk.page.getByText('总共 12 条目').waitFor();
    // 12 games at 10 a page make a full first page and 2 rows on the second.
    await expect.poll(() => desk.rows().count()).toBe(10);

    // Turning the page queries by itself, without the search button, so the test waits for the
    // logged page number and then for the rows.
    await desk.page.locator('.ant-pagination-item-2').click();
    await expect.poll(() => desk.lastBody('tabGameListApi').page).toBe(2);
    await expect.poll(() => desk.rows().count()).toBe(2);

    await desk.pickOption(desk.page.locator('.ant-select', { hasText: '运营平台' }), '苹果');
    await desk.search('tabGameListApi');
    // The list stood on page 2; a search with a new filter has to go back to page 1, or the 6
    // matches would lie before the page asked for.
    expect(desk.lastBody('tabGameListApi')).toMatchObject({ where: { sdk_version: 2, game_status: 1 }, page: 1 });
    await desk.page.getByText('总共 6 条目').waitFor();
    await expect.poll(() => desk.rows().count()).toBe(6);
  });

  it('switches to the off-shelf list, which starts empty and lists the games off the shelf', async () => {
    await desk.page.getByRole('tab', { name: '已下架游戏' }).click();
    // A tab starts without rows and without chosen back ends, so both the selection and the search
    // are repeated for it.
    await expect.poll(() => desk.rows().count()).toBe(0);
    await desk.pickBackEnds('全部');
    await desk.search('tabGameListApi');
    // The exact comparison also shows that the platform filter set on the other tab is not carried
    // over.
    expect(desk.lastBody('tabGameListApi').where).toEqual({ game_status: 0 });
    await expect.poll(() => desk.rows().count()).toBe(3);
    await expect.poll(() => desk.page.locator('tbody .ant-tag', { hasText: '下架' }).count()).toBe(3);
    // Goes back to the tab on which the next test begins.
    await desk.page.getByRole('tab', { name: '手游' }).click();
  });

  it('edits one field in its dialog and shows the saved value after the refresh', async () => {
    await desk.pickBackEnds('趣玩游戏');
    await desk.search('tabGameListApi');
    // The row is found by the game's name rather than by the value being edited, so it still
    // matches after 100 has become 555.
    const first = desk.rows().filter({ hasText: '星河传说' }).first();
    await first.getByRole('button', { name: '100', exact: true }).click();
    await desk.dialog().getByText('星河传说下载次数').waitFor();
    await desk.dialog().getByPlaceholder('请输入整数').fill('555');
    // The pattern allows for the space antd puts between the two characters of a button label.
    await desk.button(/确\s?定/, desk.dialog()).click();
    await expect.poll(() => desk.ops('setGameMesApi').length).toBe(1);
    // A single field is sent by name, and its value goes as text even though the dialog takes an
    // integer.
    expect(desk.lastBody('setGameMesApi')).toEqual({ dbName: 'qvgame', game_id: 1000, fields: 'dow_num', value: '555' });
    await first.getByRole('button', { name: '555', exact: true }).waitFor();
  });

  it('adds a game through the form with two tabs filled, then takes it off the shelf and puts it back', async () => {
    await desk.button('添加游戏').click();
    const form = desk.dialog();
    await form.getByText('新增游戏').waitFor();
    await desk.pickOption(form.locator('.ant-select', { hasText: '请选择所属后台' }), '趣玩游戏');
    await form.getByPlaceholder('游戏名称').fill('端到端测试游戏');
    await desk.pickOption(form.locator('.ant-select', { hasText: '请选择游戏类型' }), '策略');
    // The game type takes several values, as the array in the request shows, so its dropdown stays
    // open after a pick and has to be closed before the next select is used.
    await desk.page.keyboard.press('Escape');
    await desk.pickOption(form.locator('.ant-select', { hasText: '请选择所属CP' }), '龙腾网络');
    await form.getByRole('tab', { name: '游戏礼包' }).click();
    await form.getByPlaceholder('礼包名称').fill('首充礼包');
    await form.getByPlaceholder('金额').fill('6');
    await desk.button(/确\s?定/, form).click();
    await expect.poll(() => desk.ops('createGameApi').length).toBe(1);
    // Both tabs go out in one request. `ratio` and `discount` were not touched and carry the
    // form's own defaults, while gift amounts and names travel as parallel arrays: '6' belongs to
    // '首充礼包'.
    expect(desk.lastBody('createGameApi')).toMatchObject({
      dbName: 'qvgame',
      game_name: '端到端测试游戏',
      game_type_id: [2],
      cp_id: 2,
      ratio: 0,
      discount: 10,
      yuanbao: ['6'],
      yuanbao_name: ['首充礼包'],
    });
    const added = desk.rows().filter({ hasText: '端到端测试游戏' }).first();
    await added.waitFor();

    await added.getByRole('button', { name: '下架', exact: true }).click();
    await desk.page.getByText('确定下架该游戏？').waitFor();
    await desk.button(/确\s?定/, desk.page.locator('.ant-modal-confirm').last()).click();
    await expect.poll(() => desk.ops('changeGameStatusApi').length).toBe(1);
    // The game leaves this tab's list without a new search being pressed.
    await expect.poll(() => desk.rows().filter({ hasText: '端到端测试游戏' }).count()).toBe(0);

    await desk.page.getByRole('tab', { name: '已下架游戏' }).click();
    await desk.pickBackEnds('趣玩游戏');
    await desk.search('tabGameListApi');
    const off = desk.rows().filter({ hasText: '端到端测试游戏' }).first();
    await off.locator('.ant-tag', { hasText: '下架' }).waitFor();
    await off.getByRole('button', { name: '上架', exact: true }).click();
    await desk.page.getByText('确定上架该游戏？').waitFor();
    await desk.button(/确\s?定/, desk.page.locator('.ant-modal-confirm').last()).click();
    // The log counts over the whole session: taking the game off was the first status change,
    // putting it back is the second.
    await expect.poll(() => desk.ops('changeGameStatusApi').length).toBe(2);
    await expect.poll(() => desk.rows().filter({ hasText: '端到端测试游戏' }).count()).toBe(0);

    await desk.page.getByRole('tab', { name: '手游' }).click();
    await desk.pickBackEnds('趣玩游戏');
    await desk.search('tabGameListApi');
    // The search on the first tab closes the round trip: the game is back among those on the
    // shelf.
    await desk.rows().filter({ hasText: '端到端测试游戏' }).first().waitFor();
  });
});
