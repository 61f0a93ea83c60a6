/*
 * Opens ledger pages in the host's main window and compares what they show with the back end's
 * seeded rows, and what they ask for with the request bodies it received. One session serves the
 * whole group: later tests switch page by changing the address hash, choose back ends, search,
 * then check the last body and the table. The expected totals are tied to the seed data and must
 * change with it.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDeskPage, type DeskPageSession } from './deskPageHarness';
import { addDays, dayTextOf } from '../../local-services/backend/businessTime';

// The read-only ledgers in the real host's main window, over the local back end's seeded tables.
describe('read-only ledgers against the local back end', () => {
  let desk: DeskPageSession;

  // Only the hash changes, so the app moves to another page without reloading. The ready locator
  // should name something found on the new page only, or the wait could end on the old one.
  async function open(winPath: string, ready: (page: Page) => Locator) {
    await desk.page.evaluate((path) => (location.hash = `#${path}`), winPath);
    await ready(desk.page).first().waitFor();
  }

  // Opening the session takes far longer than a normal test step, hence the limit of two minutes.
  beforeAll(async () => {
    desk = await openDeskPage('/jieSuanHuiZong', (p) => p.getByRole('button', { name: '搜索' }));
  }, 120_000);

  afterAll(() => desk?.stop());

  it('settlement summary: guards, filters, pages and sums settled money in decimals', async () => {
    await desk.page.getByText('0（/）').waitFor();
    await desk.button('搜索').click();
    await desk.page.getByText('请选择所属平台').waitFor();
    expect(desk.ops('jieSuanTotalListApi')).toHaveLength(0);
    await desk.pickBackEnds('趣玩游戏');
    await desk.search('jieSuanTotalListApi');
    expect(desk.lastBody('jieSuanTotalListApi')).toMatchObject({ dbName: ['qvgame'], where: {}, page: 1 });
    await desk.page.getByText('总共 12 条目').waitFor();
    // Twelve entries at ten per page leave 10 rows on the first page and 2 on the second.
    await expect.poll(() => desk.rows().count()).toBe(10);
    await desk.rows().first().getByText('12.50（12.50/0.00）').waitFor();
    await desk.page.locator('.ant-pagination-item-2').click();
    await expect.poll(() => desk.rows().count()).toBe(2);
    expect(desk.lastBody('jieSuanTotalListApi')).toMatchObject({ page: 2 });
    await desk.page.getByPlaceholder('渠道账号').fill('tg_al');
    await desk.search('jieSuanTotalListApi');
    // The search is made from page 2, and the new filter must bring the request back to page 1.
    expect(desk.lastBody('jieSuanTotalListApi')).toMatchObject({ where: { promoteAccount: 'tg_al' }, page: 1 });
    await expect.poll(() => desk.rows().count()).toBe(1);
  });

  it('order-binding log: always sends an empty where and pages the bindings', async () => {
    await open('/dingDanBangDing', (p) => p.getByText('说明：单一订单绑定到指定渠道。'));
    await desk.pickBackEnds('趣乐平台');
    await desk.search('getBindLogApi');
    // Compared exactly and not by subset, so any extra key in the body or in where fails the test.
    expect(desk.lastBody('getBindLogApi')).toEqual({ dbName: ['qvplay'], where: {}, page: 1, pageSize: 10 });
    await desk.page.getByText('总共 13 条目').waitFor();
    await desk.page.locator('.ant-pagination-item-2').click();
    await expect.poll(() => desk.rows().count()).toBe(3);
    // markup in a channel name stays text
    await expect.poll(() => desk.page.getByText('<b>tg_html</b>').count()).toBeGreaterThan(0);
  });

  it('channel logins: starts without folding, folds duplicates on the server when asked', async () => {
    await open('/channelLoginRecord', (p) => p.getByPlaceholder('渠道账号'));
    await desk.pickBackEnds('趣盒');
    await desk.search('channelLoginListApi');
    const first = desk.lastBody('channelLoginListApi') as { where: Record<string, unknown> };
    // Folding is off by an explicit 0, whereas the IP switch must be left out of the request
    // altogether.
    expect(first.where.is_remove_duplicate).toBe(0);
    expect(first.where).not.toHaveProperty('is_ip_duplicate');
    await desk.page.getByText('总共 14 条目').waitFor();
    await desk.pickOption(desk.page.locator('.ant-select', { hasText: '不去重' }).first(), '去重');
    await desk.search('channelLoginListApi');
    // The total itself falls from 14 to 4, which shows that the server folds the rows and not just
    // the visible page.
    await desk.page.getByText('总共 4 条目').waitFor();
  });

  it('collection sales: searches the last seven days by default', async () => {
    await open('/shuCangMingXi', (p) => p.getByPlaceholder('系统订单号'));
    await desk.pickBackEnds('趣玩游戏');
    await desk.search('dataScApi');
    // the page runs in the business's time zone, whose today may not be this machine's
    const today = dayTextOf(desk.backend.backend.services.settings.timeZone, Date.now());
    // The range includes today, so seven days means going back six: a range ending on day 10
    // starts on day 4.
    expect(desk.lastBody('dataScApi')).toMatchObject({ where: { startTime: addDays(today, -6), endTime: today } });
    await desk.page.getByText('总共 12 条目').waitFor();
  });

  it('channel issues: levels with their leading blank, other levels empty, and the footer', async () => {
    await open('/pingTaiBiChannelSend', (p) => p.getByPlaceholder('操作人'));
    await desk.pickBackEnds('趣玩游戏');
    await desk.search('pingTaiBiChannelSendApi');
    await desk.page.getByText('总共 13 条目').waitFor();
    // Takes the text of the third cell in each row, untrimmed, because the leading blank is part
    // of what is checked. A row with fewer cells gives an empty text.
    const levels = await desk.rows().evaluateAll((rows) => rows.map((r) => r.querySelectorAll('td')[2]?.textContent ?? ''));
    expect(levels.slice(0, 5)).toEqual([' 一级', ' 二级', ' 三级', '', '']);
    await desk.page.getByText('汇总（只汇总充值成功）').waitFor();
    await desk.page.getByText('当页充值：').waitFor();
  });
});
