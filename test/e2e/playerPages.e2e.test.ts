/*
 * Drives the player, role, whitelist, discount, welfare and automatic-gift pages through one
 * browser session that all cases share, checking an action in the request body it sent, in the
 * page afterwards, or in both. Two cases carry on from the page the case before them left open, so
 * the declared order matters. Nothing here resets the data between cases, and later row counts
 * include what earlier ones wrote. Counts of list requests are taken before a write, so that the
 * reload it triggers can be told from the earlier reads.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDeskPage, type DeskPageSession } from './deskPageHarness';

// The player pages in the real host's main window, writing to the local back end.
describe('player pages against the local back end', () => {
  // Set in beforeAll and shared by every case; it stays undefined when opening the desk page
  // fails.
  let desk: DeskPageSession;

  // Switches page by changing the location hash, so the loaded document and its session survive.
  // It then waits for the first match of `ready`, because a locator with several matches would
  // make waitFor throw. For example '/roleSearch' becomes '#/roleSearch'.
  async function open(winPath: string, ready: (page: Page) => Locator) {
    // The callback runs in the browser and cannot close over winPath, so the path is handed in as
    // an argument.
    await desk.page.evaluate((path) => (location.hash = `#${path}`), winPath);
    await ready(desk.page).first().waitFor();
  }
  // Matches by substring and is looked up afresh on each use, so it follows the table through
  // reloads. Because of first(), its count is 0 or 1, and 0 means that no row holds the text.
  const row = (text: string) => desk.rows().filter({ hasText: text }).first();
  // Ant Design puts a space between the two characters of a short Chinese button label, hence the
  // optional whitespace. Confirm modals and popovers are both accepted, and the last visible one
  // in the document is taken. This returns a locator, so the caller still has to click.
  const confirm = () => desk.button(/确\s?定/, desk.page.locator('.ant-modal-confirm:visible, .ant-popover:visible').last());
  /** Opens a tree select and picks the node titled so. */
  async function pickNode(select: Locator, title: string) {
    await select.click();
    // Closed dropdowns stay in the DOM, so only the visible one is searched. The exact title keeps
    // a node whose longer title contains this one from matching.
    await desk.page.locator('.ant-select-dropdown:visible .ant-select-tree').getByTitle(title, { exact: true }).click();
  }
  // Finds a select by its form label inside the open dialog, so filters of the same name on the
  // page behind are left out.
  const field = (label: string) => desk.dialog().locator('.ant-form-item', { hasText: label }).locator('.ant-select').first();

  // The two-minute limit replaces Vitest's much shorter default for hooks.
  beforeAll(async () => {
    desk = await openDeskPage('/memberList', (p) => p.getByPlaceholder('玩家账号'));
  }, 120_000);

  // The optional call lets teardown pass when beforeAll failed before assigning the session.
  afterAll(() => desk?.stop());

  it('player list: a player locked from its row shows locked after the list is read again', async () => {
    await desk.pickBackEnds('趣玩游戏');
    await desk.page.getByPlaceholder('玩家账号').fill('player002');
    await desk.search('memberListApi');
    // Exactly one row must remain, since the steps below act on the first row without checking
    // whose it is.
    await expect.poll(() => desk.rows().count()).toBe(1);
    // Counted before the click, so a higher count later proves that the table was read again after
    // the lock.
    const lists = desk.ops('memberListApi').length;
    await desk.button(/锁\s?定/, desk.rows().first()).click();
    await confirm().click();
    await expect.poll(() => desk.ops('memberListApi').length).toBeGreaterThan(lists);
    const body = desk.lastBody('memberMesEditApi') as { data: Array<Record<string, unknown>> };
    // Locking sends lock_status 0. The match is exact apart from the id, which only has to be a
    // number.
    expect(body.data).toEqual([{ dbName: 'qvgame', id: expect.any(Number), lock_status: 0 }]);
    await desk.rows().first().getByText('已锁定').waitFor();
    await desk.button(/解\s?锁/, desk.rows().first()).waitFor();
  });

  it('player list: a player\'s pay-record count is the number of records its dialog lists', async () => {
    await desk.page.getByPlaceholder('玩家账号').fill('player001');
    await desk.search('memberListApi');
    await expect.poll(() => desk.rows().count()).toBe(1);
    // The anchored pattern keeps only the div whose whole text is the label and its digits;
    // enclosing divs that hold more text fail it.
    const link = desk.rows().first().locator('div', { hasText: /^付费记录：\d+$/ }).getByRole('button');
    expect(await link.textContent()).toBe('11');
    await link.click();
    // The dialog's total has to agree with the 11 read from the link above.
    await desk.dialog().getByText('总共 11 条目').waitFor();
    await desk.dialog().locator('.ant-modal-close').click();
    // Waits until the dialog is gone, because the next case works on the page beneath it.
    await expect.poll(() => desk.page.locator('.ant-modal-wrap:visible').count()).toBe(0);
  });

  it('role search: a gift of the role\'s CP connection sent from its row is recorded', async () => {
    await open('/roleSearch', (p) => p.getByPlaceholder('角色ID'));
    await desk.pickBackEnds('趣玩游戏');
    await desk.page.getByPlaceholder('角色ID').fill('R10000');
    await desk.search('playRoleSearchApi');
    await expect.poll(() => desk.rows().count()).toBe(1);
    await desk.button('发礼包', desk.rows().first()).click();
    const dialog = desk.dialog();
    await desk.pickOption(dialog.locator('.ant-select', { hasText: '请选择礼包' }), '档位礼包9');
    await dialog.getByPlaceholder('请输入备注').fill('补发');
    // Taken just before sending, so the check at the end can demand one more read of the list.
    const lists = desk.ops('playRoleSearchApi').length;
    await desk.button(/确\s?定/, dialog).click();
    await desk.page.getByText('发送成功').waitFor();
    // The option named with 9 must arrive as gift_config_id 9; fields not named here are allowed.
    expect(desk.lastBody('sendGiftApi')).toMatchObject({ dbName: 'qvgame', game_id: 1, role_id: 'R10000', server_id: 12, gift_config_id: 9, remark: '补发' });
    await expect.poll(() => desk.ops('playRoleSearchApi').length).toBe(lists + 1);
  });
  it('advance whitelist: a top-level channel taken off and added again with its limit is listed', async () => {
    await open('/whitelist', (p) => p.getByRole('tab', { name: '白名单' }));
    // open() only waited for the tab to exist; it still has to be selected before its filter field
    // can be awaited.
    await desk.page.getByRole('tab', { name: '白名单' }).click();
    await desk.page.getByPlaceholder('所属渠道').waitFor();
    await desk.pickBackEnds('趣乐平台');
    await desk.search('payAdvanceWhitelistListApi');
    // a top-level channel on the list is taken off first, then added again
    await row('tg_delta').getByRole('button', { name: /删\s?除/ }).click();
    await confirm().click();
    // The removal must show in the table before the same channel is added again.
    await expect.poll(() => row('tg_delta').count()).toBe(0);
    await desk.button(/新\s?增/).click();
    await pickNode(field('所属平台'), '趣乐平台');
    await pickNode(field('渠道账号'), 'tg_delta');
    await desk.dialog().getByPlaceholder('请输入预支上限').fill('2500.5');
    await desk.button(/确\s?定/, desk.dialog()).click();
    await desk.page.getByText('新增成功').waitFor();
    // The typed '2500.5' must leave as a number, and the list below shows it grouped as 2,500.5.
    expect(desk.lastBody('payAdvanceWhitelistCreateApi')).toEqual({ dbName: 'qvplay', promoteId: 4, amountLimit: 2500.5, status: 1 });
    // the channel's own query shows the new entry alone
    await desk.page.getByPlaceholder('所属渠道').fill('tg_delta');
    await desk.search('payAdvanceWhitelistListApi');
    await expect.poll(() => desk.rows().count()).toBe(1);
    await row('tg_delta').getByText('2,500.5').waitFor();
    await row('tg_delta').getByText('开启').waitFor();
  });

  it('advance whitelist: every entry of a fresh folder edits with its channel shown', async () => {
    // The case before left its channel in this filter, which would hide the other entries.
    await desk.page.getByPlaceholder('所属渠道').fill('');
    await desk.search('payAdvanceWhitelistListApi');
    await expect.poll(() => desk.rows().count()).toBe(3);
    for (let i = 0; i < 3; i++) {
      const entry = desk.rows().nth(i);
      // The second cell holds the channel account that the edit dialog is expected to show.
      const account = (await entry.locator('td').nth(1).textContent()) ?? '';
      await entry.getByRole('button', { name: /编\s?辑/ }).click();
      // Either class may hold the select's chosen value. The exact text fails if the field shows
      // something else, such as a bare id.
      await field('渠道账号').locator('.ant-select-content, .ant-select-selection-item').getByText(account, { exact: true }).first().waitFor();
      await desk.button(/取\s?消/, desk.dialog()).click();
      // A dialog still closing would cover the next row's edit button, so each pass waits for it
      // to go.
      await expect.poll(() => desk.page.locator('.ant-modal-wrap:visible').count()).toBe(0);
    }
  });

  it('top-up discounts: a channel\'s discounts in a game it had none for are listed', async () => {
    await open('/rechargeRecord', (p) => p.getByRole('tab', { name: '代充折扣' }));
    await desk.page.getByPlaceholder('所属渠道').waitFor();
    await desk.button(/新\s?增/).click();
    await pickNode(field('所属平台'), '趣玩游戏');
    await desk.pickOption(field('游戏名称'), '仙侠情缘');
    await pickNode(field('渠道账号'), 'tg_alpha');
    // all() does not wait for elements; it works here because the picks above already needed the
    // dialog to be drawn. The first two inputs are the first and the continued discount.
    const [first, next] = await desk.dialog().getByPlaceholder('请输入').all();
    await first.fill('8.8');
    await next.fill('9.25');
    const lists = desk.ops('promoteAgentListApi').length;
    await desk.button(/确\s?定/, desk.dialog()).click();
    await desk.page.getByText('保存成功').waitFor();
    expect(desk.lastBody('promoteAgentCreateApi')).toMatchObject({ dbName: 'qvgame', promoteId: 1, promoteDiscountFirst: 8.8, promoteDiscountContinued: 9.25 });
    await expect.poll(() => desk.ops('promoteAgentListApi').length).toBe(lists + 1);
    await desk.page.getByPlaceholder('所属渠道').fill('tg_alpha');
    await desk.search('promoteAgentListApi');
    // Narrowed by game, because the channel may have discounts in other games too.
    const added = desk.rows().filter({ hasText: '仙侠情缘' });
    await expect.poll(() => added.count()).toBe(1);
    // The list shows two decimals, so the 8.8 that was sent reads 8.80.
    await added.getByText('8.80').waitFor();
    await added.getByText('9.25').waitFor();
  });

  it('welfare items: an item with two prop lines is created and listed', async () => {
    await open('/welfareConfig', (p) => p.getByPlaceholder('福利名称'));
    await desk.button(/新\s?增/).click();
    const dialog = desk.dialog();
    await pickNode(field('所属平台'), '趣盒');
    await desk.pickOption(field('游戏名称'), '龙城霸业');
    await dialog.getByPlaceholder('请输入福利名称').fill('新手礼盒');
    await dialog.getByPlaceholder('请输入福利内容').fill('金币与体力');
    // Has to be filled before the second line is added: with two lines this placeholder matches
    // twice and needs nth().
    await dialog.getByPlaceholder('福利ID').fill('5001');
    await dialog.getByRole('button', { name: '添加' }).click();
    await dialog.getByPlaceholder('福利ID').nth(1).fill('5002');
    await dialog.getByPlaceholder('数量').nth(1).fill('3');
    await desk.button(/保\s?存/, dialog).click();
    await desk.page.getByText('创建成功').waitFor();
    const body = desk.lastBody('welfareConfigCreateApi');
    expect(body).toMatchObject({ dbName: 'qvbox', propName: '新手礼盒', propContent: '金币与体力', gameId: expect.any(Number) });
    // Line one never had its quantity filled and goes out as 1, while line two carries the typed
    // 3. Ids stay strings and quantities are numbers.
    expect(body.propTag).toEqual([{ tag_id: '5001', number: 1 }, { tag_id: '5002', number: 3 }]);
    await desk.pickBackEnds('趣盒');
    await desk.page.getByPlaceholder('福利名称').fill('新手礼盒');
    await desk.search('welfareConfigListApi');
    await row('新手礼盒').getByText('金币与体力').waitFor();
    await row('新手礼盒').getByText('龙城霸业').waitFor();
  });
  it('welfare applications: one record under review approved shows reviewed', async () => {
    await open('/distributeReview', (p) => p.getByPlaceholder('礼包名称'));
    await desk.pickBackEnds('趣玩游戏');
    await desk.page.getByPlaceholder('礼包名称').fill('礼包2');
    await desk.search('welfareSendListApi');
    // Re-evaluated on each use, so once the record is approved this no longer points to it.
    const reviewing = desk.rows().filter({ hasText: '审核中' }).first();
    await reviewing.waitFor();
    const lists = desk.ops('welfareSendListApi').length;
    await desk.button('审核通过', reviewing).click();
    // The row and the dialog have a button of the same name, so this click is limited to the
    // dialog.
    await desk.button('审核通过', desk.dialog()).click();
    await desk.page.getByText('审核成功').waitFor();
    const body = desk.lastBody('welfareBatchChangeStatusApi') as { ids: Array<Record<string, unknown>>; status: number };
    expect(body).toMatchObject({ status: 20, ids: [expect.objectContaining({ dbName: 'qvgame' })] });
    expect(body.ids).toHaveLength(1);
    await expect.poll(() => desk.ops('welfareSendListApi').length).toBeGreaterThan(lists);
    // One id was sent, so reaching zero also requires that no other listed record was under
    // review.
    await expect.poll(() => desk.rows().filter({ hasText: '审核中' }).count()).toBe(0);
    await desk.rows().filter({ hasText: '已审核' }).first().waitFor();
  });

  it('automatic gifts: a configuration created for a CP game is listed under that game', async () => {
    await open('/giftAutoSend', (p) => p.getByRole('tab', { name: '礼包配置' }));
    await desk.rows().first().waitFor();
    await desk.button(/新\s?增/).click();
    const dialog = desk.dialog();
    await desk.pickOption(field('CP游戏'), '仙侠情缘');
    // This choice is sent as giftType 1, and the table names it 历史累计.
    await dialog.getByText('历史累充').click();
    await dialog.getByPlaceholder('请输入整数').fill('648');
    await dialog.getByPlaceholder('请输入礼包名称').fill('至尊礼包');
    await dialog.getByPlaceholder('请输入礼包ID').fill('7001,7002');
    await desk.button(/确\s?定/, dialog).click();
    await desk.page.getByText('创建成功').waitFor();
    // Several gift ids travel as one comma-joined string, just as typed, while the amount becomes
    // a number.
    expect(desk.lastBody('giftConfigCreateApi')).toEqual({ cpGameId: 3, payAmount: 648, giftType: 1, giftItems: '7001,7002', giftNames: '至尊礼包' });
    await desk.pickOption(desk.page.locator('.ant-select', { hasText: '游戏名称' }).first(), '仙侠情缘');
    await desk.search('giftConfigListApi');
    // The list request names the game cpSessionId, with the same value 3 that the create request
    // sent as cpGameId.
    expect(desk.lastBody('giftConfigListApi')).toEqual({ cpSessionId: 3, page: 1, pageSize: 10 });
    // only that game's configurations, the new one among them
    await expect.poll(() => desk.rows().count()).toBe(4);
    // Counts the rows that lack the game's name. It does not retry, so it follows the poll that
    // waits for the four rows.
    expect(await desk.rows().filter({ hasNotText: '仙侠情缘' }).count()).toBe(0);
    const added = row('至尊礼包');
    await added.getByText('7001,7002').waitFor();
    await added.getByText('648').waitFor();
    await added.getByText('历史累计').waitFor();
  });
});
