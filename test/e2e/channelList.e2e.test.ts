/*
 * Drives the channel registry page through create, lock, staff change, edit, approval and
 * agreement editing, checking both what the page shows and what request body it sent. The cases
 * form one story: the first creates tg_e2e, later ones alter that same row, and the filters set by
 * one case stay set for the next. Request counts also run on across cases, so adding, removing or
 * reordering a case shifts the expected numbers. One page session and one list of caught dialogs
 * serve the whole run.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDeskPage, type DeskPageSession } from './deskPageHarness';

// The channel registry in the real host's main window, over the local back end's channel table.
describe('channel list page against the local back end', () => {
  let desk: DeskPageSession;
  // Collects the text of each native dialog the page opens; the agreement case expects it to be
  // still empty, which shows that no stored script raised an alert.
  const alerts: string[] = [];
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex');

  beforeAll(async () => {
    desk = await openDeskPage('/channelList', (p) => p.getByRole('button', { name: '搜索', exact: true }));
    // Once a dialog listener is attached, Playwright leaves closing to it, and an open dialog
    // would block the page; hence the dismissal.
    desk.page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
  }, 120_000);

  afterAll(() => desk?.stop());

  const page = () => desk.page;
  // The exact cell match keeps an account from matching a longer one that contains it.
  const rowOf = (account: string) => desk.rows().filter({ has: page().getByRole('cell', { name: account, exact: true }) }).first();
  const link = (row: Locator, name: string) => row.getByRole('button', { name, exact: true });
  const choose = async (dialog: Locator, placeholder: string, option: string) =>
    desk.pickOption(dialog.locator('.ant-select', { has: page().getByText(placeholder, { exact: true }) }), option);
  // antd puts a space between the two characters of a button's label
  const footer = (box: Locator, name: string) => box.locator('.ant-modal-footer button', { hasText: new RegExp(`^${[...name].join('\\s*')}$`) });
  // Covers ordinary modals and confirm boxes alike, whose buttons sit in different containers;
  // last() settles on one button if several match.
  const okIn = (box: Locator) => box.locator('.ant-modal-footer .ant-btn-primary, .ant-modal-confirm-btns .ant-btn-primary').last();
  // Expects the filter to leave exactly one row, so it suits only accounts that are unique among
  // the chosen back ends.
  const findAccount = async (account: string) => {
    await page().getByPlaceholder('渠道账号', { exact: true }).fill(account);
    await desk.search('channelListApi');
    await expect.poll(() => desk.rows().count()).toBe(1);
  };
  const openDetail = async (account: string, tab: string) => {
    await link(rowOf(account), '编辑').click();
    const dialog = desk.dialog();
    await dialog.getByText('编辑渠道').waitFor();
    // The title can be there before the form is, so the tab is clicked only once a field label is
    // visible.
    await expect.poll(() => dialog.getByText('渠道账号').first().isVisible()).toBe(true);
    await dialog.getByRole('tab', { name: tab, exact: true }).click();
    return dialog;
  };

  it('creates a channel with its papers, warns of a number used elsewhere, and finds it', async () => {
    await page().getByRole('button', { name: /新增/ }).click();
    const dialog = desk.dialog();
    await dialog.getByText('新建').waitFor();
    await dialog.getByPlaceholder('请输入渠道账号').fill('tg_e2e');
    await dialog.getByPlaceholder('请输入登录密码').fill('e2e-pass-1');
    await choose(dialog, '请选择所属后台', '趣玩游戏');
    await choose(dialog, '所属商务', '商务小李');
    await dialog.getByPlaceholder('请输入身份证').fill('110101199001011234');
    // Moving the focus out of the identity number field is what brings up the duplicate warning;
    // nothing is typed here.
    await dialog.getByPlaceholder('请输入真实姓名').click();
    const warning = page().locator('.ant-modal-confirm', { hasText: '该身份证已在' });
    await warning.getByText('该身份证已在趣玩游戏、趣乐平台、趣盒创建，是否要创建或保存').waitFor();
    // The label may be rendered with or without the space between its two characters, so either
    // form is accepted.
    await warning.getByRole('button', { name: '取 消' }).or(warning.getByRole('button', { name: '取消' })).click();
    const uploads = dialog.locator('input[type=file]');
    await uploads.nth(0).setInputFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG });
    // The first picture has to be shown as uploaded before the second is chosen, which keeps the
    // two uploads from overlapping.
    await expect.poll(() => dialog.locator('.ant-upload-list-item-done, .ant-upload-list-item-container img').count()).toBeGreaterThan(0);
    await uploads.nth(1).setInputFiles({ name: 'back.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => desk.ops('uploadOOSApi').length).toBe(2);
    await okIn(dialog).click();
    await expect.poll(() => desk.ops('channelAddApi').length).toBe(1);
    // Only the values that matter are compared. The back end and staff member picked by label
    // arrive as dbName qvgame and busierId 1; the other fields listed were never touched in the
    // form, so they pin its defaults.
    expect(desk.lastBody('channelAddApi')).toMatchObject({
      dbName: 'qvgame', account: 'tg_e2e', status: 1, pattern: 0, registerType: 0, busierId: 1, settlementDayPeriod: 7,
    });
    // A missing key is asserted apart, because toMatchObject ignores surplus keys and would let
    // companyName pass.
    expect(desk.lastBody('channelAddApi')).not.toHaveProperty('companyName');
    await page().getByText('创建成功').first().waitFor();

    // The list is searched per back end, so the one holding the new channel must be selected
    // before the account can be found.
    await desk.pickBackEnds('趣玩游戏');
    await findAccount('tg_e2e');
    const row = rowOf('tg_e2e');
    await row.getByText('商务新增号').waitFor();
    const pictures = row.locator('img');
    await expect.poll(() => pictures.count()).toBe(2);
    // The port differs from run to run and is matched loosely, while the path must lie under the
    // channel's own back end, qvgame.
    expect(await pictures.first().getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/qvgame\/promote\//);
  });

  it('locks the channel with a reason and unlocks it', async () => {
    const row = rowOf('tg_e2e');
    await link(row, '锁定').click();
    const dialog = desk.dialog();
    await dialog.getByPlaceholder('请输入锁定原因').fill('测试锁定');
    await okIn(dialog).click();
    await expect.poll(() => desk.ops('channelChangeStatusApi').length).toBe(1);
    expect(desk.lastBody('channelChangeStatusApi')).toMatchObject({ remarks: '测试锁定', status: 1, type: 'lock', ids: [{ id: 15, dbName: 'qvgame' }] });
    await rowOf('tg_e2e').getByText('已锁定').waitFor();

    await link(rowOf('tg_e2e'), '解锁').click();
    const box = page().locator('.ant-modal-confirm', { hasText: '您确定要解锁吗' });
    expect(await box.locator('.ant-modal-confirm-title').textContent()).toBe('锁定');
    await okIn(box).click();
    // The count is cumulative: the lock above was request 1, so the unlock is request 2. Waiting
    // for it also makes sure lastBody no longer returns the lock's body.
    await expect.poll(() => desk.ops('channelChangeStatusApi').length).toBe(2);
    expect(desk.lastBody('channelChangeStatusApi')).not.toHaveProperty('remarks');
    expect(desk.lastBody('channelChangeStatusApi')).toMatchObject({ status: -1, type: 'lock' });
    await rowOf('tg_e2e').getByText('正常').first().waitFor();
  });

  it('changes its business staff member', async () => {
    // The batch button works on ticked rows, so the row is selected first.
    await rowOf('tg_e2e').locator('.ant-checkbox-input').check();
    await desk.button('更换商务').click();
    const dialog = desk.dialog();
    await dialog.getByText('批量更换商务').waitFor();
    await dialog.getByText('趣玩游戏').waitFor();
    await choose(dialog, '所属商务', '商务小王');
    await okIn(dialog).click();
    await expect.poll(() => desk.ops('changeBusinessApi').length).toBe(1);
    // Choosing 商务小王 sends busierId 2, and the edit in the next case expects that same 2 to come
    // back from the stored channel.
    expect(desk.lastBody('changeBusinessApi')).toMatchObject({ busierId: 2, ids: [{ dbName: 'qvgame' }] });
    await rowOf('tg_e2e').getByText('商务小王').waitFor();
  });

  it('switches it to a company in its detail, and shows its signing papers', async () => {
    let dialog = await openDetail('tg_e2e', '基础信息');
    await dialog.getByLabel('公司').check();
    await footer(dialog, '保存').click();
    await expect.poll(() => desk.ops('channelEditApi').length).toBe(1);
    const body = desk.lastBody('channelEditApi');
    expect(body).toMatchObject({ dbName: 'qvgame', status: -3, registerType: 1, busierId: 2, lockStatus: 0 });
    // The edit must leave both passwords out altogether, not send them empty.
    expect(body).not.toHaveProperty('password');
    expect(body).not.toHaveProperty('second_pwd');
    // The closed dialog has to leave the page before the next opens, or the lookup could find the
    // old one.
    await expect.poll(() => desk.dialog().count()).toBe(0);

    dialog = await openDetail('tg_e2e', '签约信息');
    const tab = dialog.locator('[data-tab=contract]');
    await tab.getByText('企业', { exact: true }).waitFor();
    await tab.getByText('商务新增账号').waitFor();
    // These are the two pictures uploaded when the channel was created.
    await expect.poll(() => tab.locator('img').count()).toBe(2);
    // The approve button is offered for the pending tg_delta in the next case, but must be absent
    // for this channel.
    expect(await footer(dialog, '通过').count()).toBe(0);
    await footer(dialog, '关闭').click();
    await expect.poll(() => desk.dialog().count()).toBe(0);
  });

  it('approves a pending application after warning of its phone number in every back end', async () => {
    await findAccount('tg_delta');
    const dialog = await openDetail('tg_delta', '签约信息');
    await dialog.getByText('待审核').waitFor();
    await footer(dialog, '通过').click();
    const box = page().locator('.ant-modal', { hasText: '该手机号已在' });
    await box.getByText('该手机号已在趣玩游戏,趣乐平台,趣盒创建，是否要创建或保存').waitFor();
    await okIn(box).click();
    // Lock and unlock were requests 1 and 2, so the approval is the third on the same operation.
    await expect.poll(() => desk.ops('channelChangeStatusApi').length).toBe(3);
    // Compared in full with toEqual: unlike a lock, an approval carries neither type nor remarks.
    expect(desk.lastBody('channelChangeStatusApi')).toEqual({ ids: [{ id: 4, dbName: 'qvgame' }], status: 0 });
    await expect.poll(() => desk.dialog().count()).toBe(0);
    await rowOf('tg_delta').getByText('正常').first().waitFor();
  });

  it('edits the registration agreement and reads it back; hostile stored markup never runs', async () => {
    await findAccount('tg_e2e');
    let dialog = await openDetail('tg_e2e', '用户注册协议');
    const editor = dialog.locator('[data-editor=rich-text] .ProseMirror').last();
    await editor.click();
    await page().keyboard.type('渠道自己的注册协议');
    await footer(dialog, '保存').click();
    await expect.poll(() => desk.ops('channelEditApi').length).toBe(2);
    const body = desk.lastBody('channelEditApi');
    expect(body).toMatchObject({ dbName: 'qvgame', protocolStatus: 0, userProtocol: '<p>渠道自己的注册协议</p>' });
    // Only the agreement that was edited may be sent; the other two texts must stay out of the
    // body so that saving one cannot overwrite them.
    expect(body).not.toHaveProperty('protocol');
    expect(body).not.toHaveProperty('userUnsubscribeProtocol');
    await footer(dialog, '返回').click();
    await expect.poll(() => desk.dialog().count()).toBe(0);
    // Opening the detail afresh shows the stored text rather than what was left in the editor.
    dialog = await openDetail('tg_e2e', '用户注册协议');
    await dialog.locator('[data-editor=rich-text]').getByText('渠道自己的注册协议').waitFor();
    await footer(dialog, '返回').click();

    await findAccount('tg_bravo');
    dialog = await openDetail('tg_bravo', '用户注册协议');
    const shown = dialog.locator('[data-editor=rich-text]').last();
    await shown.getByText('注册协议').waitFor();
    // The text is awaited first, since an editor that had not rendered yet would also hold none of
    // these elements.
    expect(await shown.locator('img, script, [onerror]').count()).toBe(0);
    expect(await page().evaluate(() => document.querySelectorAll('[onerror]').length)).toBe(0);
    expect(alerts).toEqual([]);
    await footer(dialog, '返回').click();
    await expect.poll(() => desk.dialog().count()).toBe(0);
  });

  it('keeps the fixed summary row in view while a long page scrolls', async () => {
    // Drops the account filter left by the previous case, which would otherwise hold the list to a
    // single row.
    await page().getByPlaceholder('渠道账号', { exact: true }).fill('');
    // the selector holds 趣玩游戏 already, so its placeholder is gone: the bar's first select is it
    await page().locator('.ant-select').first().click();
    for (const name of ['趣乐平台', '趣盒']) await page().locator('.ant-select-tree').getByTitle(name, { exact: true }).click();
    await page().keyboard.press('Escape');
    await desk.search('channelListApi');
    await desk.page.locator('.ant-pagination-options .ant-select').click();
    await desk.page.locator('.ant-select-dropdown:visible .ant-select-item-option', { hasText: '50' }).click();
    // Needs the page size of 50 set just above, and enough rows from the three back ends to run
    // past the bottom of the window.
    await expect.poll(() => desk.rows().count()).toBeGreaterThan(40);
    const summary = page().getByText('累计汇总', { exact: true });
    const inView = () =>
      summary.evaluate((el) => {
        // Fully in view means that the row has a height and neither edge lies outside the window;
        // a partly cut row fails.
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
      });
    const lastRowBelow = () => desk.rows().last().evaluate((el) => el.getBoundingClientRect().top > window.innerHeight);
    // The page scrolls in the nearest scrolling ancestor of the table.
    const scrollTo = (where: 'top' | 'middle') =>
      summary.evaluate((el, at) => {
        let box: HTMLElement | null = el.parentElement;
        // Climbs to the first ancestor that both overflows by more than 10 pixels and may scroll,
        // and falls back to the document. With a scrollHeight of 1200 and a clientHeight of 800,
        // 'middle' sets scrollTop to 200.
        while (box && !(box.scrollHeight > box.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
        const target = box ?? document.scrollingElement ?? document.documentElement;
        target.scrollTop = at === 'top' ? 0 : (target.scrollHeight - target.clientHeight) / 2;
      }, where);
    await scrollTo('top');
    // Without this the case would prove little: on a page short enough to fit, the summary would
    // be visible even if it were not fixed.
    expect(await lastRowBelow()).toBe(true);
    await expect.poll(inView).toBe(true);
    await scrollTo('middle');
    await expect.poll(inView).toBe(true);
  });
});
