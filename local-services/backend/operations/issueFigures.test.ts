/*
 * Posts joint-operation requests to a test backend and checks what the daily list, its file export
 * and the overview answer. One helper finds the path by operation name and sends the fixture's
 * token. Days are reckoned from today in the business time zone, so the expected dates move with
 * the clock, while order counts and amounts are checked only as bounds.
 */
import { describe, expect, it } from 'vitest';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { addDays, dayTextOf, DEFAULT_BUSINESS_TIME_ZONE } from '../businessTime';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
const call = async (name: ApiName, body: unknown) => (await post(s.fx.backend, apiRows.find((r) => r.name === name)?.path ?? '', body, s.token)).json;
/** A day of the business's calendar, counted from today. */
const day = (offset: number) => addDays(dayTextOf(DEFAULT_BUSINESS_TIME_ZONE, Date.now()), offset);
type Daily = { lists: Record<string, unknown>[]; page: { total_rows: number }; summary: Record<string, unknown> };

describe('joint-operation figures', () => {
  it('lists one row per day, newest first, paged, with a summary over the range', async () => {
    // Both ends count, so day(-29) to day(0) is 29 + 1 = 30 rows, of which the first page holds
    // ten.
    const res = await call('lyDailyDataListApi', { where: { start_time: day(-29), end_time: day(0), platform_id_arr: [1, 2] }, page: 1, pageSize: 10 });
    expect(res.code).toBe(0);
    const data = res.data as Daily;
    expect(data.page.total_rows).toBe(30);
    expect(data.lists.map((r) => r.date)).toEqual(Array.from({ length: 10 }, (_, i) => day(-i)));
    const perDay = data.lists.reduce((n, r) => n + Number(r.order_count), 0);
    // The page covers ten of the thirty days and the summary all of them, so the summary can only
    // be equal or larger.
    expect(Number(data.summary.order_count)).toBeGreaterThanOrEqual(perDay);
    expect(Number(data.summary.pay_amount)).toBeGreaterThan(0);
  });

  it('narrows to the chosen platform', async () => {
    const both = (await call('lyDailyDataListApi', { where: { start_time: day(-29), end_time: day(0) }, page: 1, pageSize: 10 })).data as Daily;
    const one = (await call('lyDailyDataListApi', { where: { start_time: day(-29), end_time: day(0), platform_id_arr: [1] }, page: 1, pageSize: 10 })).data as Daily;
    // Strictly less needs paid orders outside platform 1 within the range; without them both
    // counts would be equal.
    expect(Number(one.summary.order_count)).toBeLessThan(Number(both.summary.order_count));
  });

  it.each([
    ['a malformed day', { where: { start_time: '2026/01/01', end_time: day(0) } }],
    ['a range of years', { where: { start_time: '2000-01-01', end_time: day(0) } }],
  ])('refuses %s', async (_what, body) => {
    expect((await call('lyDailyDataListApi', { ...body, page: 1, pageSize: 10 })).code).not.toBe(0);
  });

  it('exports the flat query as a file', async () => {
    // The export reads its filters from the top level and its games from game_id, not from where
    // and game_id_arr.
    const res = await call('lyDailyDataListExportApi', { start_time: day(-3), end_time: day(0), game_id: [1], export: 1, page: 1, pageSize: 10 });
    expect(res.code).toBe(0);
    expect(String(res.data)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/exports\/.+\.xlsx$/);
  });

  it('gives the overview as columns over the chosen days and refuses other day counts', async () => {
    const res = await call('lyDataOverviewApi', { days: 7, days_num: 6 });
    expect(res.code).toBe(0);
    const lists = (res.data as { overview_data_lists: Record<string, unknown[]> }).overview_data_lists;
    expect(lists.date_list).toHaveLength(7);
    // Columns run oldest first, unlike the daily list, so index 6 of seven is today.
    expect(lists.date_list[6]).toBe(day(0));
    expect(lists.pay_amount).toHaveLength(7);
    expect((await call('lyDataOverviewApi', { days: 3, days_num: 2 })).code).not.toBe(0);
  });
});
