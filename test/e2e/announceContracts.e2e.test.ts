/*
 * Works through the announcement and contract pages and compares what the page shows with the
 * operations the back end has logged. The tests depend on their order: request counts run on from
 * one to the next, the second approves the announcement that the first rejected, and the fourth
 * starts from the page the third opened. Counts are polled after a click, since the request
 * arrives some time later.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDeskPage, type DeskPageSession } from './deskPageHarness';

// Announcements, channel contracts and contract settings in the real host's main window, over the
// local back end's seeded tables. The desktop's opener is a script that notes what it is asked to open.
describe('announcements and channel contracts against the local back end', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'qvrl-announce-e2e-'));
  const openedLog = join(scratch, 'opened.txt');
  // The log does not exist until the script first runs, which counts as nothing opened. The filter
  // drops the empty piece after the last newline: "a\n" splits into "a" and "".
  const opened = () => (existsSync(openedLog) ? readFileSync(openedLog, 'utf8').split('\n').filter(Boolean) : []);
  const dialogsSeen: string[] = [];
  let desk: DeskPageSession;

  // Setting the hash changes the route without reloading the window, so the caller names an
  // element that shows the new page is there.
  async function open(winPath: string, ready: (page: Page) => Locator) {
    await desk.page.evaluate((path) => (location.hash = `#${path}`), winPath);
    await ready(desk.page).first().waitFor();
  }

  /** Toasts pause while the pointer rests on them, so move it away and let them go. */
  async function clearToasts() {
    await desk.page.mouse.move(5, 700);
    await expect.poll(() => desk.page.locator('.ant-message-notice').count(), { timeout: 15_000 }).toBe(0);
  }

  // Ant Design can keep closed modals in the document, hence :visible. With two stacked, such as
  // 驳回 above 审核公告, the title chooses between them.
  const modal = (title: string) => desk.page.locator('.ant-modal-wrap:visible .ant-modal', { has: desk.page.locator('.ant-modal-title', { hasText: title }) }).last();
  // The exact match matters: 公告2 must not also find a row such as 公告20.
  const row = (text: string) => desk.rows().filter({ has: desk.page.getByText(text, { exact: true }) }).first();
  // Reads the table directly, past the API and the form. A missing row gives an empty text, so an
  // expectation fails plainly instead of throwing.
  const storedSettings = (dbName: string) =>
    (desk.backend.backend.services.db.prepare('SELECT value FROM config WHERE key = ?').get(`contract_set:${dbName}`) as { value: string } | undefined)?.value ?? '';

  beforeAll(async () => {
    const bin = join(scratch, 'bin');
    mkdirSync(bin, { recursive: true });
    // The doubled backslash leaves \n for printf to interpret, while the single ones end the
    // script's own lines. Each call appends its first argument as one line.
    writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${openedLog}'\n`);
    chmodSync(join(bin, 'xdg-open'), 0o755);
    // The folder comes first in PATH so that the host finds this script before a real xdg-open.
    desk = await openDeskPage('/Announce', (p) => p.getByPlaceholder('请输入公告名称'), { env: { PATH: `${bin}:${process.env.PATH ?? ''}` } });
    // With a listener attached, Playwright leaves a dialog open until it is handled, and the page
    // would hang, so it is dismissed once its text is noted.
    desk.page.on('dialog', (d) => {
      dialogsSeen.push(d.message());
      void d.dismiss();
    });
  }, 120_000);

  afterAll(async () => {
    await desk?.stop();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('announcements: guards the search, shows a hostile body as its text only, rejects it with a reason', async () => {
    await desk.button('搜索').click();
    await desk.page.getByText('所属平台不能为空').waitFor();
    // Checked after the message has appeared: the page refused the search itself and sent nothing.
    expect(desk.ops('getTabPromoteNoticeList')).toHaveLength(0);

    await desk.pickBackEnds('趣玩游戏');
    await desk.page.getByPlaceholder('请输入公告名称').fill('公告2');
    await desk.search('getTabPromoteNoticeList');
    expect(desk.lastBody('getTabPromoteNoticeList')).toEqual({ dbName: ['qvgame'], where: { Name: '公告2' }, page: 1, pageSize: 10 });

    // stored as "&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&lt;p&gt;限时活动&lt;/p&gt;"
    await row('公告2').getByRole('button', { name: '查看' }).click();
    const audit = modal('审核公告');
    const body = audit.locator('[data-notice-body]');
    // The paragraph must exist as an element, which shows that the stored entities were decoded.
    // Only then does the missing onerror below say something about the filtering.
    await body.locator('p', { hasText: '限时活动' }).waitFor();
    expect(await body.innerHTML()).not.toMatch(/onerror|src=|script/i);
    expect(await audit.getByPlaceholder('请输入审核状态').inputValue()).toBe('待提交');

    await desk.button(/驳\s?回/, audit).click();
    const reject = modal('驳回');
    await reject.getByPlaceholder('请输入驳回的原因').fill('图片违规');
    // Taken before confirming, so the repeated query can be recognised as exactly one more.
    const before = desk.ops('getTabPromoteNoticeList').length;
    await desk.button(/确\s?定/, reject).click();
    await expect.poll(() => desk.ops('auditTabPromoteNotice').length).toBe(1);
    // A rejection is sent as status -1 with its reason; the approval in the next test sends 2.
    expect(desk.lastBody('auditTabPromoteNotice')).toMatchObject({ id: 2, dbName: 'qvgame', name: '公告2', status: -1, reject_reason: '图片违规' });
    // closed a second after the answer, then the list is asked again
    await expect.poll(() => desk.ops('getTabPromoteNoticeList').length, { timeout: 10_000 }).toBe(before + 1);
    await row('公告2').getByText('驳回', { exact: true }).waitFor();
    // Had the image's handler run, its alert would have been collected here.
    expect(dialogsSeen).toEqual([]);
  });

  it('announcements: a rejected one is approved without the reject box, so no reason is sent; the export names its filters its own way; an empty body is refused', async () => {
    await row('公告2').getByRole('button', { name: '查看' }).click();
    let audit = modal('审核公告');
    // The reason entered in the previous test must come back from the server before the approval
    // begins.
    await audit.getByText('图片违规').waitFor();
    await desk.button(/同\s?意/, audit).click();
    // Two, because the rejection of the previous test is still in the log.
    await expect.poll(() => desk.ops('auditTabPromoteNotice').length).toBe(2);
    const approval = desk.lastBody('auditTabPromoteNotice');
    expect(approval).toMatchObject({ name: '公告2', status: 2 });
    // toMatchObject ignores extra keys, so the absence of a reason needs its own check.
    expect(approval).not.toHaveProperty('reject_reason');
    await row('公告2').getByText('审核通过', { exact: true }).waitFor();

    await clearToasts();
    await desk.button(/导\s?出/).click();
    await expect.poll(() => desk.ops('NoticeXLSXApi').length).toBe(1);
    // The export writes the filter as name in lower case, where the list query used Name.
    expect(desk.lastBody('NoticeXLSXApi')).toMatchObject({ dbName: ['qvgame'], where: { name: '公告2', export: 1 } });
    const folder = join(desk.host.cwd, 'Download');
    // The folder may not exist before the first export, which counts as zero files.
    await expect.poll(() => (existsSync(folder) ? readdirSync(folder).filter((f) => f.endsWith('.xlsx')).length : 0), { timeout: 15_000 }).toBe(1);

    await desk.page.getByPlaceholder('请输入公告名称').fill('公告8');
    await desk.search('getTabPromoteNoticeList');
    await row('公告8').getByRole('button', { name: '查看' }).click();
    audit = modal('审核公告');
    await desk.button(/同\s?意/, audit).click();
    await audit.getByText('请输入弹窗内容').waitFor();
    // Still two: the empty body was stopped on the page and no request went out.
    expect(desk.ops('auditTabPromoteNotice')).toHaveLength(2);
    await audit.locator('.ant-modal-footer').getByRole('button', { name: /关\s?闭/ }).click();
    await expect.poll(() => desk.page.locator('.ant-modal-wrap:visible').count()).toBe(0);
  });

  it('contracts: a signed contract opens its file through the desktop, and its remark is saved and shown after the new query', async () => {
    await open('/qianYueList', (p) => p.getByRole('tab', { name: '签约列表' }));
    await desk.pickBackEnds('趣玩游戏');
    await desk.pickOption(desk.page.locator('.ant-select', { hasText: '签约状态' }), '已签约');
    await desk.search('qianYueListApi');
    // The label 已签约 has to reach the server as contract_status 2.
    expect(desk.lastBody('qianYueListApi')).toMatchObject({ dbName: ['qvgame'], where: { contract_status: 2 } });
    await desk.page.getByText('总共 4 条目').waitFor();
    await expect.poll(() => desk.rows().getByRole('button', { name: '查看' }).count()).toBe(4);

    await row('tg_charlie').getByRole('button', { name: '查看' }).click();
    const detail = modal('查看');
    await detail.getByText('签约人姓名').waitFor();
    expect(desk.lastBody('qianYueDetailApi')).toEqual({ dbName: 'qvgame', id: 203 });
    await desk.button(/下\s?载/, detail).click();
    // The whole log is compared, so the contract must have been opened once and nothing else with
    // it.
    await expect.poll(opened, { timeout: 15_000 }).toEqual(['http://127.0.0.1/uploads/contract/3.pdf']);
    await desk.button(/确\s?定/, detail).click();
    await expect.poll(() => desk.page.locator('.ant-modal-wrap:visible').count()).toBe(0);

    await row('tg_charlie').getByRole('button', { name: '点击输入' }).click();
    const remark = modal('备注');
    await remark.getByPlaceholder('请输入备注').fill('端到端备注');
    const before = desk.ops('qianYueListApi').length;
    await desk.button(/确\s?定/, remark).click();
    await expect.poll(() => desk.ops('qianYueRemarkApi').length).toBe(1);
    expect(desk.lastBody('qianYueRemarkApi')).toEqual({ dbName: 'qvgame', id: 203, remark: '端到端备注' });
    // The new remark is looked for only after the list has been asked again, so it comes from the
    // server's answer.
    await expect.poll(() => desk.ops('qianYueListApi').length, { timeout: 10_000 }).toBe(before + 1);
    await row('tg_charlie').getByRole('button', { name: '端到端备注' }).waitFor();
  });

  it('contract settings: the server refuses a template that is not .docx, keeps an uploaded one, and an untouched save keeps the key', async () => {
    await clearToasts();
    await desk.page.getByRole('tab', { name: '签约设置' }).click();
    // Returns the form only once its fields are there, since the modal can appear before its
    // settings have loaded.
    const settingsOf = async (showName: string) => {
      await desk.rows().filter({ hasText: showName }).getByRole('button', { name: '前往设置' }).click();
      const form = modal('平台签约设置');
      await form.getByPlaceholder('请输入电子签约平台标识').waitFor();
      return form;
    };
    const template = (form: Locator) => form.locator('.ant-form-item', { hasText: '合同范本（个人）' }).first();

    let form = await settingsOf('趣乐平台');
    await template(form).locator('input[type=file]').setInputFiles({ name: '合同.pdf', mimeType: 'application/pdf', buffer: Buffer.from('pdf') });
    await template(form).getByText('合同.pdf').waitFor();
    await desk.button(/确\s?定/, form).click();
    await desk.page.getByText('合同范本只支持docx后缀文件').waitFor();
    // OK holds a moment after a refusal
    await expect.poll(() => form.locator('.ant-btn-loading').count(), { timeout: 5000 }).toBe(0);
    // the stored file takes the uploading row's place, which fades out for a moment
    await expect.poll(() => template(form).locator('.ant-upload-list-item').count()).toBe(1);
    await template(form).getByRole('button', { name: /删除|remove/i }).click();
    // The content is just the word "docx" and the type is generic, so it is the file name that
    // gets this one accepted.
    await template(form).locator('input[type=file]').setInputFiles({ name: '个人合同.docx', mimeType: 'application/octet-stream', buffer: Buffer.from('docx') });
    await template(form).getByText('个人合同.docx').waitFor();
    await form.getByText('开启', { exact: true }).click();
    await form.getByPlaceholder('请输入电子签约平台标识').fill('esign_e2e');
    await form.getByPlaceholder('请输入电子签约平台加密key').fill('e2e-secret-key');
    await desk.button(/确\s?定/, form).click();
    // The refused save reached the server as well, so the accepted one is the second.
    await expect.poll(() => desk.ops('setDbQianYueConfigApi').length).toBe(2);
    const saved = desk.lastBody('setDbQianYueConfigApi');
    // The server stores the template under a generated name, so only its folder, shape and suffix
    // can be expected.
    expect(saved).toMatchObject({ dbName: 'qvplay', contract_status: 1, channel_id: 'esign_e2e', set_type: 'contract_set', contract_url_gr: expect.stringMatching(/^qvplay\/promote\/[0-9a-f-]{36}\.docx$/) });
    expect(storedSettings('qvplay')).toContain('"secret_key":"e2e-secret-key"');
    await expect.poll(() => desk.page.locator('.ant-modal-wrap:visible').count(), { timeout: 10_000 }).toBe(0);

    form = await settingsOf('趣乐平台');
    // Keeps the stored path for the checks after the second save. The form shows only the part
    // after the last slash: "qvplay/promote/x.docx" appears as "x.docx".
    const key = String(saved.contract_url_gr);
    await template(form).getByText(key.slice(key.lastIndexOf('/') + 1)).waitFor();
    const secret = form.getByPlaceholder('请输入电子签约平台加密key');
    expect(await secret.getAttribute('type')).toBe('password');
    // The reopened form must not contain the saved key, and the logged requests for the settings
    // must not either.
    expect(await secret.inputValue()).not.toContain('e2e-secret-key');
    expect(JSON.stringify(desk.backend.backend.requestLog.list({ operation: 'getDbQianYueConfigApi' }))).not.toContain('e2e-secret-key');
    await desk.button(/确\s?定/, form).click();
    await expect.poll(() => desk.ops('setDbQianYueConfigApi').length).toBe(3);
    expect(desk.lastBody('setDbQianYueConfigApi')).toMatchObject({ contract_url_gr: key, channel_id: 'esign_e2e' });
    // The form was saved without the key being typed again, so the server has to keep the stored
    // one and not overwrite it with what the field held.
    expect(storedSettings('qvplay')).toContain('"secret_key":"e2e-secret-key"');
    expect(storedSettings('qvplay')).toContain(`"contract_url_gr":"${key}"`);
  });
});
