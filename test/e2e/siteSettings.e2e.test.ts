/*
 * Walks one shared desk session through several settings pages and changes records through the
 * pages' own dialogs. The cases check the table drawn afterwards and, in three of them, the body
 * of the recorded request. The first case works on the page the session was opened with; the later
 * ones move to theirs by hash. Recorded requests pile up over the session, so a count is either
 * compared with one taken earlier or made on operations no earlier case has asked for.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDeskPage, type DeskPageSession } from './deskPageHarness';

// The site settings pages in the real host's main window, writing to the local back end.
describe('site settings against the local back end', () => {
  let desk: DeskPageSession;

  // Changing the hash keeps the document, so the session and its recorded requests carry on.
  // `ready` must pick something the page being left doesn't show, or the wait ends too early.
  async function open(winPath: string, ready: (page: Page) => Locator) {
    await desk.page.evaluate((path) => (location.hash = `#${path}`), winPath);
    await ready(desk.page).first().waitFor();
  }
  // Looked up afresh at each use, so it still finds the row after the table is redrawn.
  const row = (text: string) => desk.rows().filter({ hasText: text }).first();
  // by its title: a box of the case before may still be fading out
  const modal = (title: string) => desk.page.locator('.ant-modal-wrap:visible .ant-modal').filter({ has: desk.page.locator('.ant-modal-title', { hasText: title }) });

  beforeAll(async () => {
    desk = await openDeskPage('/serviceInformation', (p) => p.getByRole('button', { name: '搜索' }));
  }, 120_000);

  afterAll(() => desk?.stop());

  it('customer-service information: one back end\'s contacts edited and listed again', async () => {
    await desk.pickBackEnds('趣玩游戏', '趣乐平台');
    await desk.search('kefuMesListApi');
    await row('趣乐平台').getByRole('button', { name: /编\s?辑/ }).click();
    await desk.dialog().getByPlaceholder('请输入客服QQ').fill('80088');
    await desk.dialog().getByPlaceholder('请输入SDK客服QQ').fill('1;2');
    await desk.button(/确\s?定/, desk.dialog()).click();
    // The search makes the first list call and the reload after the save the second, so at 2 the
    // save body is there to read.
    await expect.poll(() => desk.ops('kefuMesListApi').length).toBe(2);
    await row('趣乐平台').getByText('80088').waitFor();
    expect(desk.lastBody('kefuMesSaveApi')).toEqual({ dbName: 'qvplay', optionName: 'kefu_set', optionValue: { pc_set_server_qq: '80088', sdk_server_qq: '1;2' } });
  });

  it('recharge popup: a zero countdown is refused, none is saved as 0', async () => {
    await open('/rechargeconfig', (p) => p.getByText('该功能用于配置SDK充值页面弹窗'));
    // the option pages share one list and one save address
    const saves = desk.ops('Modifyrecharge').length;
    await desk.pickBackEnds('趣玩游戏');
    await desk.search('rechargePopList');
    const lists = desk.ops('rechargePopList').length;
    await row('qvgame').getByRole('button', { name: /编\s?辑/ }).click();
    await desk.dialog().getByPlaceholder('请输入秒数').fill('0');
    await desk.button(/确\s?定/, desk.dialog()).click();
    await desk.page.getByText('请填写倒计时间').waitFor();
    // The form's message is waited for first, so an unchanged count means the zero was stopped in
    // the page.
    expect(desk.ops('Modifyrecharge')).toHaveLength(saves);
    // Without `exact`, 否 would also match inside the label 是否倒计时.
    await desk.dialog().locator('.ant-form-item', { hasText: '是否倒计时' }).getByText('否', { exact: true }).click();
    await desk.button(/确\s?定/, desk.dialog()).click();
    await expect.poll(() => desk.ops('rechargePopList').length).toBe(lists + 1);
    expect(desk.lastBody('Modifyrecharge')).toMatchObject({ dbName: 'qvgame', optionValue: { recharge_pop_time: 0, set_type: 'open_recharge_pop_set' } });
    await expect.poll(() => row('qvgame').locator('td').nth(3).textContent()).toBe('0');
  });

  it('risk users: an entry added from the default back ends is listed, then deleted', async () => {
    await open('/riskUser', (p) => p.getByPlaceholder('请输入身份证'));
    // the default back ends come with the payment setting, read as the page opens
    await expect.poll(() => desk.ops('sysMemberBlacklist').length + desk.ops('sysMemberBlackconfig').length).toBe(2);
    await desk.button(/新\s?增/).click();
    const dialog = modal('新增');
    await dialog.getByPlaceholder('请输入姓名').fill('测试风险');
    await dialog.getByPlaceholder('请输入身份证').fill('11010119800101777X');
    await desk.button(/确\s?定/, dialog).click();
    await row('测试风险').waitFor();
    // The dialog was given no back end, so `qvgame` here can only be the default.
    expect(desk.lastBody('sysMemberBlackcreate')).toMatchObject({ platformNames: ['qvgame'], realName: '测试风险', idcard: '11010119800101777X' });
    await row('测试风险').getByRole('button', { name: /删\s?除/ }).click();
    await desk.button(/确\s?定/, desk.page.locator('.ant-modal-confirm')).click();
    await expect.poll(() => row('测试风险').count()).toBe(0);
  });

  it('e-signature accounts: copies added to an account show in its top-up log', async () => {
    await open('/qiYueSuoPingTai', (p) => p.getByPlaceholder('平台账号'));
    await desk.pickBackEnds('趣玩游戏');
    await desk.search('qiYueSuoPingTaiListApi');
    const first = desk.rows().first();
    // Read before adding, so the check holds for any starting stock: 100 before means 125 after.
    const before = Number(await first.locator('td').nth(3).textContent());
    await first.locator('td').nth(3).getByRole('button').click();
    await modal('增加契约锁份数').getByPlaceholder('请输入整数').fill('25');
    await desk.button(/确\s?定/, modal('增加契约锁份数')).click();
    await expect.poll(async () => Number(await desk.rows().first().locator('td').nth(3).textContent())).toBe(before + 25);
    await desk.rows().first().getByRole('button', { name: '充值明细' }).click();
    // `exact` keeps 25 from matching a 125 or 250 in another cell.
    await modal('契约锁充值明细').locator('tbody').getByText('25', { exact: true }).first().waitFor();
  });
});
