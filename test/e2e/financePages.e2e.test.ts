/*
 * Drives six finance pages, one per test, through writes such as a repair, a settlement, a review
 * or a coin reclaim. All tests share one desk session, so the window, the login and the back end's
 * data carry over from test to test. The first test works on the page beforeAll opened; the later
 * ones move the same window on with open. A typical test narrows the list, runs a write through
 * writeThenRelist, then compares the logged request body and the redrawn rows. Request counts are
 * taken relative to a starting value, because the log keeps growing across the tests.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDeskPage, type DeskPageSession } from './deskPageHarness';

// The finance pages' writes in the real host's main window: what each page sends is what the local
// back end takes, and the page shows the changed rows afterwards.
describe('finance pages writing to the local back end', () => {
  let desk: DeskPageSession;

  // Changing the hash moves the window to another page without a reload, so the login in local
  // storage stays in use. `first()` is there because the ready text may match several elements,
  // and waiting on such a locator would throw.
  async function open(winPath: string, ready: (page: Page) => Locator) {
    await desk.page.evaluate((path) => (location.hash = `#${path}`), winPath);
    await ready(desk.page).first().waitFor();
  }
  // A locator is looked up again at each use, so the same call finds the redrawn row after the
  // list has been refreshed.
  const row = (text: string) => desk.rows().filter({ hasText: text }).first();
  // antd spaces out two-character button labels
  const spaced = (label: string) => new RegExp(`^${[...label].join('\\s?')}$`);
  const confirmBox = () => desk.page.locator('.ant-modal-confirm:visible');
  // The search for the button is confined to `within`, so an OK button elsewhere in the window
  // cannot be pressed by mistake.
  const pressOk = async (within: Locator) => desk.button(spaced('确定'), within).click();
  /** Runs a write and waits until the list has been queried again after it. */
  async function writeThenRelist(write: string, list: string, act: () => Promise<void>) {
    // Both counts must be read before `act` runs; a write served while `act` is still going would
    // otherwise already be in the starting value and the wait would time out.
    const writes = desk.ops(write).length;
    const lists = desk.ops(list).length;
    await act();
    // The write must be served exactly once more, while the list may be queried more than once.
    // With 2 writes and 5 lists before, it waits for 3 writes and then for at least 6 lists.
    await expect.poll(() => desk.ops(write).length).toBe(writes + 1);
    await expect.poll(() => desk.ops(list).length).toBeGreaterThan(lists);
  }

  // Starting the back end, the host and the login all fall into this hook, hence the limit of 120
  // seconds.
  beforeAll(async () => {
    desk = await openDeskPage('/gameOrder', (p) => p.getByPlaceholder('支付订单号'));
  }, 120_000);

  // `desk` stays undefined when the start fails; the optional call then keeps the teardown from
  // adding a second error.
  afterAll(() => desk?.stop());

  it('game orders: a paid order the game never heard of is repaired and shows delivered', async () => {
    await desk.pickBackEnds('趣玩游戏');
    await desk.page.getByPlaceholder('支付订单号').fill('PO20261201007');
    await desk.search('gameOrderListApi');
    // Pins the state before the write, so that the delivered mark seen later is known to come from
    // the repair.
    await row('PO20261201007').getByText('通知失败').waitFor();
    await writeThenRelist('gameOrderAdditionalApi', 'gameOrderListApi', async () => {
      await desk.button(spaced('补单'), row('PO20261201007')).click();
      await confirmBox().getByText('您确认要补单吗？').waitFor();
      await pressOk(confirmBox());
    });
    // The whole body is compared: one order is repaired in one back end, so `dbName` is a plain
    // string here and no list filter slips in.
    expect(desk.lastBody('gameOrderAdditionalApi')).toEqual({ dbName: 'qvgame', pay_order_number: 'PO20261201007' });
    await desk.page.getByText('补单成功').first().waitFor();
    await row('PO20261201007').getByText('通知成功').waitFor();
    // The repair button has to go as well, since a delivered order must not offer a second repair.
    // The poll allows for the redraw.
    await expect.poll(() => desk.button(spaced('补单'), row('PO20261201007')).count()).toBe(0);
  });

  it('channel settlement: a ticked unsettled order is confirmed and moves to the settled tab', async () => {
    await open('/quDaoJieSuan', (p) => p.getByRole('tab', { name: '未结算订单' }));
    await desk.pickBackEnds('趣乐平台');
    await desk.page.getByPlaceholder('支付订单号').first().fill('PO20261202000');
    await desk.search('weiJieSuanOrderListApi');
    // The list query takes `dbName` as an array, even for one ticked back end, and the order
    // number travels inside `where`. The match is partial, so paging fields are left open.
    expect(desk.lastBody('weiJieSuanOrderListApi')).toMatchObject({ dbName: ['qvplay'], where: { isGm: 0, payOrderNumber: 'PO20261202000' } });
    await row('PO20261202000').locator('.ant-checkbox-input').check();
    await writeThenRelist('confirmSettlementApi', 'weiJieSuanOrderListApi', async () => {
      await desk.button(spaced('确认结算')).click();
      await confirmBox().getByText('确定结算选中项？').waitFor();
      await pressOk(confirmBox());
    });
    // Each ticked row is sent with its own `dbName`, because an id by itself does not say which
    // back end the order belongs to.
    expect(desk.lastBody('confirmSettlementApi')).toEqual({ data: [{ id: 1, isGm: 0, topPromoteId: 1, dbName: 'qvplay' }] });
    await desk.page.getByText('结算成功').first().waitFor();
    // The settled order has to leave this tab before the other tab is searched for the same
    // number.
    await expect.poll(() => row('PO20261202000').count()).toBe(0);
    // settled now, so within the settled tab's default last seven days; a tab's list starts afresh
    await desk.page.getByRole('tab', { name: '已结算订单' }).click();
    await desk.pickBackEnds('趣乐平台');
    await desk.page.getByPlaceholder('支付订单号').fill('PO20261202000');
    await desk.search('yiJieSuanOrderListApi');
    await row('PO20261202000').waitFor();
  });

  it('settlement payouts: a remark typed on a statement is saved and shown in its row', async () => {
    await open('/jieSuanDaKuan', (p) => p.getByPlaceholder('渠道账号'));
    await desk.pickBackEnds('趣盒');
    await desk.search('jieSuanDaKuanListApi');
    // A statement without a remark shows this prompt as its button label, so the text finds a row
    // that is still blank.
    const blank = row('点击输入');
    // The number has to be read before the write: `blank` is looked up by the prompt, and once the
    // remark is saved it no longer matches this row. A missing text yields an empty string, which
    // the pattern below rejects.
    const number = (await blank.getByText(/^结算单号：/).textContent())?.replace('结算单号：', '') ?? '';
    expect(number).toMatch(/^JS2026\d+$/);
    await writeThenRelist('jieSuanDaKuanRemarkApi', 'jieSuanDaKuanListApi', async () => {
      await blank.getByRole('button', { name: '点击输入' }).click();
      await desk.dialog().getByPlaceholder('请输入备注').fill('十二月已打款');
      await pressOk(desk.dialog());
    });
    // The match is partial and leaves the statement's own id open; that the remark went to the
    // right statement is shown by finding it in the row with the remembered number.
    expect(desk.lastBody('jieSuanDaKuanRemarkApi')).toMatchObject({ dbName: 'qvbox', type: 'ppst', remark: '十二月已打款' });
    await row(number).getByRole('button', { name: '十二月已打款' }).waitFor();
  });

  it('commission withdrawals: a waiting withdrawal is approved and offers its payout', async () => {
    await open('/shouYiTiXian', (p) => p.getByPlaceholder('提现单号'));
    await desk.pickBackEnds('趣玩游戏');
    await desk.page.getByPlaceholder('提现单号').fill('TX202610000');
    await desk.search('shouYiTiXianListApi');
    await row('TX202610000').getByText('待审核').waitFor();
    await writeThenRelist('shouYiTiXianCheckApi', 'shouYiTiXianListApi', async () => {
      await desk.button(spaced('通过'), row('TX202610000')).click();
      await pressOk(confirmBox());
    });
    // Approval is sent as status 1, with the withdrawals in an array even when a single row button
    // was pressed.
    expect(desk.lastBody('shouYiTiXianCheckApi')).toEqual({ status: 1, data: [{ dbName: 'qvgame', id: 1 }] });
    await desk.page.getByText('审核通过').first().waitFor();
    await row('TX202610000').getByText('已通过').waitFor();
    await desk.button(spaced('打款'), row('TX202610000')).waitFor();
    // An approved withdrawal offers its payout and no longer a rejection, so both buttons are
    // checked.
    await expect.poll(() => desk.button(spaced('驳回'), row('TX202610000')).count()).toBe(0);
  });

  it('platform coin recalls: coin taken from a player is listed and leaves the balance lower', async () => {
    await open('/pingTaiBiShouHui', (p) => p.getByPlaceholder('玩家账号'));
    await desk.pickBackEnds('趣乐平台');
    // new recalls come last: narrowed to one player, they stay on the first page
    await desk.page.getByPlaceholder('玩家账号').fill('player002');
    await desk.search('pingTaiBiPlayShouHuiListApi');
    await writeThenRelist('pingTaiHuiShouApi', 'pingTaiBiPlayShouHuiListApi', async () => {
      await desk.button('收回平台币').click();
      const dialog = desk.dialog();
      await desk.pickOption(dialog.locator('.ant-select', { hasText: '请选择所属后台' }), '趣乐平台');
      await dialog.getByPlaceholder('请输入玩家账号').fill('player002');
      await dialog.getByPlaceholder('请输入玩家账号').press('Enter');
      // Enter after the account starts the balance lookup. Waiting for 10.00 makes sure the player
      // was found before an amount is entered, and fixes the starting value for the check at the
      // end.
      await expect.poll(() => dialog.locator('[data-balance]').textContent()).toBe('10.00');
      await dialog.getByPlaceholder('需输入大于0的整数').fill('4');
      await pressOk(dialog);
    });
    // The amount is typed as text but must arrive as the number 4.
    expect(desk.lastBody('pingTaiHuiShouApi')).toEqual({ type: 1, dbName: 'qvplay', account: 'player002', num: 4 });
    await desk.page.getByText('收回成功').first().waitFor();
    // the list masks the player; the new recall is the one of 4 by this operator
    await desk.rows().filter({ hasText: '4.00' }).filter({ hasText: '13800000001' }).first().waitFor();
    // The dialog is opened a second time to have the balance looked up anew: 10.00 less the 4
    // taken gives 6.00.
    await desk.button('收回平台币').click();
    await desk.pickOption(desk.dialog().locator('.ant-select', { hasText: '请选择所属后台' }), '趣乐平台');
    await desk.dialog().getByPlaceholder('请输入玩家账号').fill('player002');
    await desk.dialog().getByPlaceholder('请输入玩家账号').press('Enter');
    await expect.poll(() => desk.dialog().locator('[data-balance]').textContent()).toBe('6.00');
  });

  it('bound coin reclaims: a reclaim is created waiting, then reviewed', async () => {
    await open('/bangBiShouHui', (p) => p.getByText('说明：显示收回玩家绑定平台币的记录列表'));
    await desk.pickBackEnds('趣玩游戏');
    await desk.page.getByPlaceholder('玩家账号').fill('player001');
    await desk.search('bangBiShouHuiListApi');
    await writeThenRelist('huiShouUserBindBalanceApi', 'bangBiShouHuiListApi', async () => {
      await desk.button('收回绑币').click();
      const dialog = desk.dialog();
      await desk.pickOption(dialog.locator('.ant-select', { hasText: '请选择所属后台' }), '趣玩游戏');
      await desk.pickOption(dialog.locator('.ant-select', { hasText: '游戏名称' }), '龙城霸业');
      await dialog.getByPlaceholder('请输入玩家账号').fill('player001');
      await dialog.getByPlaceholder('请输入玩家账号').press('Enter');
      await expect.poll(() => dialog.locator('[data-balance]').textContent()).toBe('5.00');
      // The amount field is reached through the label of its form item and its number-input role.
      await dialog.locator('.ant-form-item', { hasText: '收回数量' }).getByRole('spinbutton').fill('3');
      await dialog.getByPlaceholder('请输入备注说明').fill('误发绑币');
      await pressOk(dialog);
    });
    expect(desk.lastBody('huiShouUserBindBalanceApi')).toMatchObject({ isCreateSpend: '0', dbName: 'qvgame', account: 'player001', amount: 3, remark: '误发绑币' });
    // The waiting mark is part of this filter, so the locator stops matching once the reclaim is
    // reviewed. The last check therefore builds a new filter with the reviewed mark.
    const created = desk.rows().filter({ hasText: '3.00' }).filter({ hasText: '龙城霸业' }).filter({ hasText: '待审核' }).first();
    await created.waitFor();
    await writeThenRelist('bangBiShouHuiAuditApi', 'bangBiShouHuiListApi', async () => {
      await desk.button(spaced('审核'), created).click();
      // The review dialog must show the amount of the reclaim just created before it is confirmed.
      await desk.dialog().getByText('回收绑币：3.00').waitFor();
      await pressOk(desk.dialog());
    });
    // The id is given out by the back end when the reclaim is created, so just its type is fixed.
    expect(desk.lastBody('bangBiShouHuiAuditApi')).toEqual({ DbName: 'qvgame', Id: expect.any(Number) });
    await desk.page.getByText('提交成功').first().waitFor();
    await desk.rows().filter({ hasText: '3.00' }).filter({ hasText: '龙城霸业' }).filter({ hasText: '已审核' }).first().waitFor();
  });
});
