/*
 * Drives the open-server page through creation, import, export and deletion, checking both what
 * the page sends and what the table then shows. Workbooks are built in memory and handed to the
 * page's file input, and downloads are looked for in the host's working folder. The tests share
 * one page session and build on each other: the template downloaded first is left out of the
 * export count, and the servers imported midway are the ones deleted at the end.
 */
import * as XLSX from '@e965/xlsx';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readServerWorkbook, TEMPLATE_FILE_NAME } from '../../src/client/desk/games/OpenServeListPage/serverTemplate';
import { openDeskPage, type DeskPageSession } from './deskPageHarness';

/**
 * Rows passed to workbook() give their cells in this order, which the page sends as dbName,
 * game_id, server_name, server_num and start_time.
 */
const HEADERS = ['所属后台（必填）', '游戏ID（必填）', '区服名称（必填）', '对接区服ID（必填）', '开服时间（必填）'];

/**
 * The header row is put in front here, so callers pass data rows alone.
 */
function workbook(rows: unknown[][]): Buffer {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([HEADERS, ...rows]), 'Sheet1');
  return XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer;
}

// The open-server table in the real host's main window, over the local back end.
describe('open-server table against the local back end', () => {
  let desk: DeskPageSession;

  /** Toasts pause while the pointer rests on them, so move it away and let them go. */
  async function clearToasts() {
    await desk.page.mouse.move(5, 700);
    await expect.poll(() => desk.page.locator('.ant-message-notice').count(), { timeout: 15_000 }).toBe(0);
  }

  // Returns once the page has sent the add request, not once the result is shown. It leaves the
  // dialog as the answer makes it, so each caller waits for the success or failure it expects.
  async function importWorkbook(bytes: Buffer) {
    await desk.button(/添加区服/).click();
    const form = desk.dialog();
    await form.getByText('新建区服').waitFor();
    await form.getByText('Excel导入').click();
    await form.locator('input[type=file]').setInputFiles({ name: 'servers.xlsx', mimeType: 'application/octet-stream', buffer: bytes });
    await form.getByText('servers.xlsx').waitFor();
    // Counted before OK is pressed, because requests of earlier imports are still in the record.
    const before = desk.ops('openServerAddApi').length;
    // Ant Design puts a space between the characters of a two-character Chinese button label, so
    // the pattern accepts both forms.
    await desk.button(/确\s?定/, form).click();
    await expect.poll(() => desk.ops('openServerAddApi').length).toBe(before + 1);
  }

  beforeAll(async () => {
    desk = await openDeskPage('/openServeList', (p) => p.getByRole('button', { name: /添加区服/ }));
  });

  afterAll(() => desk?.stop());

  it('downloads the generated template, which the program reads back into its example row', async () => {
    await desk.button(/添加区服/).click();
    await desk.dialog().getByText('Excel导入').click();
    await desk.button(/下载模版表格/, desk.dialog()).click();
    const file = join(desk.host.cwd, 'Download', TEMPLATE_FILE_NAME);
    await expect.poll(() => existsSync(file), { timeout: 15_000 }).toBe(true);
    // The file can exist before its content is complete, so reading it is polled as well.
    await expect.poll(() => readServerWorkbook(readFileSync(file))).toEqual({
      rows: [{ dbName: 'vq', game_id: '56', server_name: '新手一区', server_num: '1212121', start_time: '2023-03-31 11:17:00', status: '1' }],
    });
    await desk.button(/取\s?消/, desk.dialog()).click();
    await expect.poll(() => desk.page.locator('.ant-modal-wrap:visible').count()).toBe(0);
  });

  it('creates servers from a workbook and shows them in the table', async () => {
    await importWorkbook(
      workbook([
        ['qvgame', '2', '端到端一区', '7001', '2027-03-01 10:00:00'],
        ['qvgame', '2', '端到端二区', '7002', '2027-03-02 10:00:00'],
      ]),
    );
    // The workbook has no status column; the page adds status '1' to each row itself.
    expect(desk.lastBody('openServerAddApi')).toEqual({
      data: [
        { dbName: 'qvgame', game_id: '2', server_name: '端到端一区', server_num: '7001', start_time: '2027-03-01 10:00:00', status: '1' },
        { dbName: 'qvgame', game_id: '2', server_name: '端到端二区', server_num: '7002', start_time: '2027-03-02 10:00:00', status: '1' },
      ],
    });
    await desk.page.getByText('创建成功').first().waitFor();
    await expect.poll(() => desk.page.locator('.ant-modal-wrap:visible .ant-modal-title', { hasText: '新建区服' }).count()).toBe(0);

    // This choice of back end stays in force for the later tests; the export request below still
    // carries dbName ['qvgame'].
    await desk.pickBackEnds('趣玩游戏');
    await desk.search('openServerlistApi');
    const created = desk.rows().filter({ hasText: '端到端一区' });
    await created.waitFor();
    await expect(created.textContent()).resolves.toContain('2027-03-01 10:00:00');
    // The row shows a game name although the import sent just game_id '2', so the id was resolved
    // on the way back.
    await expect(created.textContent()).resolves.toContain('龙城霸业');
  });

  // Game 2 is accepted and game 99 is not. One workbook with both shows that a bad row does not
  // hold back a good one.
  it('lists a refused workbook row in the failure box and adds the rest', async () => {
    await importWorkbook(
      workbook([
        ['qvgame', '2', '端到端三区', '7003', '2027-03-03 10:00:00'],
        ['qvgame', '99', '无此游戏', '7004', '2027-03-04 10:00:00'],
      ]),
    );
    const box = desk.page.locator('.ant-modal', { has: desk.page.getByTestId('server-add-failures') });
    await box.waitFor();
    // The pattern is anchored at both ends, so the five cells, the spacing and the reason must
    // match as one complete line.
    await box.getByText(/^qvgame,99,无此游戏, 7004,2027-03-04 10:00:00 =》【失败原因：游戏不存在】$/).waitFor();
    const before = desk.ops('openServerlistApi').length;
    await desk.button(/知\s?道\s?了/, box).click();
    // Acknowledging asks the table for its rows again; the creation dialog stays open.
    await expect.poll(() => desk.ops('openServerlistApi').length).toBe(before + 1);
    // Cancel is taken once OK no longer shows the refusal's hold.
    const form = desk.page.locator('.ant-modal', { hasText: '新建区服' });
    await expect.poll(() => form.locator('.ant-btn-loading').count()).toBe(0);
    await desk.button(/取\s?消/, form).click();
    await expect.poll(() => desk.page.locator('.ant-modal-wrap:visible').count()).toBe(0);
    // No search is made here: the new server has to appear through the reload that acknowledging
    // the box set off.
    await desk.rows().filter({ hasText: '端到端三区' }).waitFor();
  });

  it('exports the list through the host, which downloads the file', async () => {
    await clearToasts();
    await desk.button('导出').click();
    await expect.poll(() => desk.ops('openServerlistXLSXApi').length).toBe(1);
    expect(desk.lastBody('openServerlistXLSXApi')).toMatchObject({ dbName: ['qvgame'], order: {}, where: { export: 1 }, page: 1, pageSize: 10 });
    const folder = join(desk.host.cwd, 'Download');
    // The template from the first test may lie in the same folder and is excluded by name. A
    // folder that does not exist yet counts as 0, so polling can go on until it does.
    await expect.poll(() => (existsSync(folder) ? readdirSync(folder).filter((f) => f.endsWith('.xlsx') && f !== TEMPLATE_FILE_NAME).length : 0), { timeout: 15_000 }).toBe(1);
  });

  it('deletes the ticked servers after the confirm box and shows the table without them', async () => {
    await clearToasts();
    for (const name of ['端到端一区', '端到端二区']) await desk.rows().filter({ hasText: name }).locator('input[type=checkbox]').check();
    await desk.button('删除区服').click();
    const box = desk.page.locator('.ant-modal-confirm').last();
    await box.getByText('您确认要删除勾选项吗？').waitFor();
    await box.locator('.ant-modal-confirm-title', { hasText: '提示' }).waitFor();
    await desk.button(/移\s?除/, box).click();
    await expect.poll(() => desk.ops('openServerDelApi').length).toBe(1);
    // The ids are given out by the back end and not known here, so the number of entries and their
    // dbName are checked instead.
    const sent = desk.lastBody('openServerDelApi') as { data: Array<{ dbName: string; id: number }> };
    expect(sent.data).toHaveLength(2);
    expect(sent.data.every((d) => d.dbName === 'qvgame')).toBe(true);
    // The character class matches the first and second server but not the third, which has to
    // survive the deletion.
    await expect.poll(() => desk.rows().filter({ hasText: /端到端[一二]区/ }).count()).toBe(0);
    await desk.rows().filter({ hasText: '端到端三区' }).waitFor();
    // The ticks must go with the deleted rows, or the page would keep a selection of servers that
    // no longer exist.
    await expect.poll(() => desk.page.locator('tbody input[type=checkbox]:checked').count()).toBe(0);
  });
});
