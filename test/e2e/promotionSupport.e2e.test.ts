/*
 * Works through the packaging, business staff and support pages in one shared browser session: it
 * ticks rows, fills forms, answers confirm boxes, then compares the request body and the refreshed
 * table. The first case uses the page opened in beforeAll and the others navigate for themselves.
 * Requests are awaited by their running total, so an extra call to the same operation earlier in
 * the session would upset a later check. Read lastBody only after such a wait, or it may still
 * return the previous request.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDeskPage, type DeskPageSession } from './deskPageHarness';

// Packaging, business staff and support pages in the real host's main window, over the local back end.
describe('promotion packaging and support pages against the local back end', () => {
  let desk: DeskPageSession;
  // Anchored at both ends so that longer labels containing these characters do not match; the
  // optional space is the one Ant Design inserts into two-character labels.
  const OK = /^确\s?定$/;

  // Navigates inside the loaded document by its hash, then waits until the target page has drawn
  // something of its own.
  async function open(winPath: string, ready: (page: Page) => Locator) {
    await desk.page.evaluate((path) => (location.hash = `#${path}`), winPath);
    await ready(desk.page).first().waitFor();
  }
  const row = (text: string) => desk.rows().filter({ hasText: text }).first();
  // check() leaves a box that is already ticked alone, so calling this twice does not untick the
  // row.
  const tick = (r: Locator) => r.locator('.ant-checkbox-input').check();
  /** Answers the confirm box in front with "确定". */
  async function confirm(question?: string) {
    // An earlier box may still be fading out, so the last visible one is taken as the one in
    // front.
    const box = desk.page.locator('.ant-modal-confirm:visible').last();
    // Given a question, this waits for its text first, so that a different box is not answered by
    // mistake.
    if (question) await box.getByText(question).waitFor();
    await box.getByRole('button', { name: OK }).click();
  }
  // Waits until the session's total of requests for this operation equals `count`. It passes as
  // soon as the number is reached, and a total already beyond it can never pass.
  const served = (name: string, count: number) => expect.poll(() => desk.ops(name).length).toBe(count);

  beforeAll(async () => {
    desk = await openDeskPage('/gameFenbao', (p) => p.getByRole('tab', { name: '安卓分包' }));
  }, 120_000);

  afterAll(() => desk?.stop());

  it('game packaging: packages a reviewed application on each platform tab and shows it queued', async () => {
    await desk.pickBackEnds('趣玩游戏');
    await desk.search('gameFenbaoListApi');
    // The tabs share one list operation and differ in sdk_version: 1 for Android, 2 for Apple and
    // 3 for H5.
    expect(desk.lastBody('gameFenbaoListApi')).toMatchObject({ dbName: ['qvgame'], where: { sdk_version: 1 }, page: 1 });
    await tick(row('tg_delta'));
    await desk.button('渠道打包').click();
    await confirm('您确认要渠道打包勾选项吗？');
    await served('gameFenbaoPackageApi', 1);
    // Here dbName belongs to each id, because ids are only distinct within a back end. Type 1 is
    // channel packaging; the super-signature button below sends 4.
    expect(desk.lastBody('gameFenbaoPackageApi')).toEqual({ ids: [{ dbName: 'qvgame', id: 4 }], type: 1 });
    await row('tg_delta').getByText('准备打包').waitFor();

    await desk.page.getByRole('tab', { name: '苹果分包' }).click();
    // Polled because switching tabs sends the list request by itself, and until it goes out the
    // last body is still the Android one.
    await expect.poll(() => desk.lastBody('gameFenbaoListApi').where).toMatchObject({ sdk_version: 2 });
    // Seeing this row unpacked shows that the Apple list has replaced the Android one before
    // anything is ticked.
    await row('tg_echo').getByText('未打包').waitFor();
    await tick(row('tg_echo'));
    await desk.button('超级签打包').click();
    await confirm('您确定选择的游戏已填写超级签地址？');
    // The total is 2 because the Android packaging above used the same operation.
    await served('gameFenbaoPackageApi', 2);
    expect(desk.lastBody('gameFenbaoPackageApi')).toMatchObject({ type: 4 });
    await row('tg_echo').getByText('准备打包').waitFor();
    await row('tg_echo').getByText('超级签打包').waitFor();

    await desk.page.getByRole('tab', { name: 'H5分包' }).click();
    await expect.poll(() => desk.lastBody('gameFenbaoListApi').where).toMatchObject({ sdk_version: 3 });
    expect(await desk.button('免分包打包').count()).toBe(0);
  });

  it('app packaging: packs two ticked applications in one request', async () => {
    await open('/appFenBao', (p) => p.getByPlaceholder('渠道账号'));
    await desk.pickBackEnds('趣玩游戏');
    await desk.search('appFenbaoListApi');
    // Rows whose box is disabled are skipped. Ticking does not disable a box, so positions 0 and 1
    // still mean two different rows.
    const open_ = desk.rows().locator('.ant-checkbox-input:not([disabled])');
    await open_.nth(0).check();
    await open_.nth(1).check();
    await desk.button('打包').click();
    await confirm('您确认要打包吗？');
    await served('appFenbaoDaBaoApi', 1);
    expect(desk.lastBody('appFenbaoDaBaoApi')).toEqual({
      data: [
        { id: 1, dbName: 'qvgame', status: 1 },
        { id: 2, dbName: 'qvgame', status: 1 },
      ],
    });
    // Two of these rows come from the request above, so at least one more must be queued as well.
    await expect.poll(() => desk.rows().filter({ hasText: '准备打包' }).count()).toBeGreaterThanOrEqual(3);
    // what is being packed cannot be ticked again
    await expect.poll(() => desk.rows().first().locator('.ant-checkbox-input').isDisabled()).toBe(true);
  });

  it('business staff: adds a level-3 member under both superiors, then locks them', async () => {
    await open('/businessList', (p) => p.getByPlaceholder('商务账号'));
    await desk.button('新增').click();
    const form = desk.dialog();
    // Each select is found by its placeholder text, which disappears once a value is chosen, so
    // such a locator serves for one pick only.
    await desk.pickOption(form.locator('.ant-select', { hasText: '请选择所属后台' }), '趣玩游戏');
    await form.getByPlaceholder('请输入商务账号').fill('sw_e2e3');
    await form.getByPlaceholder('请输入登录密码').fill('pw123456');
    await form.getByPlaceholder('请输入真实姓名').fill('端到端');
    await form.getByPlaceholder('请输入联系电话').fill('13700001234');
    await desk.pickOption(form.locator('.ant-select', { hasText: '请选择商务等级' }), '三级商务');
    // The two superiors go out as separate ids: this one as commerce1 with 1, the next as
    // commerce2 with 8.
    await desk.pickOption(form.locator('.ant-select', { hasText: '请选择所属一级商务' }), '商务小李');
    await desk.pickOption(form.locator('.ant-select', { hasText: '请选择所属二级商务' }), 'shangwu08');
    await form.getByRole('button', { name: OK }).click();
    await served('addPromoteBusinessApi', 1);
    // the request log masks the password
    expect(desk.lastBody('addPromoteBusinessApi')).toEqual({
      data: [{ dbName: 'qvgame', account: 'sw_e2e3', password: '***', real_name: '端到端', mobile_phone: '13700001234', qq: '', status: 1, level: 3, commerce1: 1, commerce2: 8 }],
    });
    // The form must be gone before the filters behind it are used.
    await form.waitFor({ state: 'hidden' });

    await desk.pickBackEnds('趣玩游戏');
    await desk.page.getByPlaceholder('商务账号').fill('sw_e2e3');
    await desk.search('promoteBusinessListApi');
    await row('sw_e2e3').getByText('3级').waitFor();
    await row('sw_e2e3').getByRole('button', { name: '锁定' }).click();
    await confirm('您确认要锁定该商务吗？');
    await served('editPromoteBusinessApi', 1);
    await row('sw_e2e3').getByRole('button', { name: '解锁' }).waitFor();
    // Looks inside the tag, so the status itself is checked and not a button's label.
    await row('sw_e2e3').locator('.ant-tag', { hasText: '锁定' }).waitFor();
  });

  it('support: approves two back ends in one request, rejects one and re-sends a failed automatic send', async () => {
    await open('/supportDistribution', (p) => p.getByText('说明：对一级渠道提交的扶持申请进行审核并发放'));
    await desk.pickBackEnds('全部');
    await desk.pickOption(desk.page.locator('.ant-select', { hasText: '审核状态' }), '待审核');
    await desk.search('supportListApi');
    // The totals trace the work: 12 pending, 10 after two approvals, 9 after one rejection. Each
    // is awaited so that the next step acts on the refreshed list.
    await desk.page.getByText('总共 12 条目').waitFor();
    await tick(desk.rows().filter({ hasText: '趣玩游戏' }).first());
    // Both ticked records have id 1 in their own back end, so the request below tells them apart
    // by dbName alone.
    await tick(desk.rows().filter({ hasText: '趣乐平台' }).first());
    // The exact name leaves out longer labels ending in the same word. The request carries both
    // ticked rows, so this first match is the bulk button and not one belonging to a row.
    await desk.page.getByRole('button', { name: '通过', exact: true }).first().click();
    await confirm('您确认要通过吗？');
    await served('supportCheckApi', 1);
    expect(desk.lastBody('supportCheckApi')).toEqual({
      ids: [
        { id: 1, dbName: 'qvgame' },
        { id: 1, dbName: 'qvplay' },
      ],
      status: 1,
    });
    await desk.page.getByText('总共 10 条目').waitFor();

    await desk.rows().first().getByRole('button', { name: '驳回' }).click();
    await desk.page.locator('.ant-modal-confirm:visible').getByPlaceholder('请输入驳回原因').waitFor();
    // No question is passed, as the box has already been recognised by its reason field.
    await confirm();
    await served('supportCheckApi', 2);
    // Approval and rejection share one operation, with status 1 for the former and 2 for the
    // latter.
    expect(desk.lastBody('supportCheckApi')).toEqual({ ids: [{ id: 6, dbName: 'qvgame' }], audit_idea: '', status: 2 });
    await desk.page.getByText('总共 9 条目').waitFor();
    // The filter now displays its chosen value, so it is found by 待审核 and no longer by its
    // placeholder.
    await desk.pickOption(desk.page.locator('.ant-select', { hasText: '待审核' }), '已驳回');
    await desk.search('supportListApi');
    await desk.rows().filter({ hasText: '趣玩游戏' }).filter({ hasText: '已驳回' }).first().waitFor();

    await desk.page.getByRole('tab', { name: '自动发放session' }).click();
    // No search is pressed: opening the tab is enough to send the request.
    await served('autoSessionApi', 1);
    await expect.poll(() => desk.rows().count()).toBe(10);
    // the session text shows as the back end sends it
    await desk.rows().filter({ hasText: 'sess_00000001' }).first().waitFor();

    await desk.page.getByRole('tab', { name: '自动发放日志' }).click();
    await served('sendAutoDataApi', 1);
    // Resolved anew on each use; after the re-send it would point to another failed row or to
    // none.
    const failed = desk.rows().filter({ hasText: '发放失败' }).first();
    await tick(failed);
    await desk.button('重新发放').click();
    await confirm('您确认要重新发放吗？');
    await served('sendAgainApi', 1);
    expect(desk.lastBody('sendAgainApi')).toEqual({ ids: [5] });
    // Id 5 sits in the fifth row, so the result is read by position and not through `failed`.
    await expect.poll(() => desk.rows().nth(4).textContent()).toContain('已发放');
  });

  it('support advances: advances for a chosen server, then edits a quota interflow group', async () => {
    await open('/fuChiYuZhi', (p) => p.getByRole('tab', { name: '预支记录' }));
    await desk.button('扶持预支').click();
    const form = desk.dialog();
    await desk.pickOption(form.locator('.ant-select', { hasText: '请选择所属后台' }), '趣玩游戏');
    await desk.pickOption(form.locator('.ant-select', { hasText: '请选择游戏名称' }), '龙城霸业');
    await desk.pickOption(form.locator('.ant-select', { hasText: '请选择区服' }), 'S2 风起云涌');
    await desk.pickOption(form.locator('.ant-select', { hasText: '请选择渠道' }), 'tg_alpha');
    // Both amount fields have the same placeholder, so order decides: the first is sent as
    // normal_value, the second as yuanbao, each as a string.
    const amounts = form.getByPlaceholder('请输入数量');
    await amounts.nth(0).fill('100');
    await amounts.nth(1).fill('500');
    await form.getByRole('button', { name: OK }).click();
    await served('fuChiYuZhiAddApi', 1);
    // Choosing one server fills two fields, its name and its number 1002.
    expect(desk.lastBody('fuChiYuZhiAddApi')).toEqual({ dbName: 'qvgame', game_id: 2, server_name: 'S2 风起云涌', server_num: 1002, promote_id: 1, yuanbao: '500', normal_value: '100' });
    await form.waitFor({ state: 'hidden' });
    await desk.pickBackEnds('趣玩游戏');
    await desk.search('fuChiYuZhiListApi');
    await desk.page.getByText('总共 14 条目').waitFor();

    await desk.page.getByRole('tab', { name: '额度互通' }).click();
    await desk.pickBackEnds('趣玩游戏');
    await desk.search('moneyHuTongListApi');
    await desk.rows().first().getByRole('button', { name: '编辑' }).click();
    const edit = desk.dialog();
    await edit.getByLabel('S3 群雄逐鹿').check();
    await edit.getByRole('button', { name: OK }).click();
    await served('moneyHuTongEditApi', 1);
    // One server was ticked but three ids are sent: the request carries the group's whole list,
    // not just the addition.
    expect(desk.lastBody('moneyHuTongEditApi')).toEqual({ dbName: 'qvgame', id: 1, game_id: 1000, server_ids: [12, 15, 16] });
    await desk.rows().first().getByText('S1 开天辟地,S2 风起云涌,S3 群雄逐鹿').waitFor();
  });
});
