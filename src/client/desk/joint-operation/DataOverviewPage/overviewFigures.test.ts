/*
 * Checks the pure helpers behind the overview page: the request body, the text of each figure, and
 * the reading of answers that come in several shapes. Tables of inputs cover numbers, texts with
 * commas, missing values and texts that are no number.
 */
import { describe, expect, it } from 'vitest';
import { formatOverviewValue, overviewOf, overviewRequest, trendOf } from './overviewFigures';

describe('overview figures', () => {
  it.each([
    [1, { days: 1, days_num: 0 }],
    [30, { days: 30, days_num: 29 }],
  ] as const)('asks %i days', (days, body) => {
    expect(overviewRequest(days)).toEqual(body);
  });

  // A text that is no number is shown as it came, with the currency sign for the pay amount; a
  // missing value becomes zero in the metric's own format.
  it.each([
    ['payAmount', 12.5, '￥12.50'],
    ['payAmount', '12.5', '￥12.50'],
    ['payAmount', '1,234,567.891', '￥1,234,567.89'],
    ['payAmount', 1000, '￥1,000.00'],
    ['payAmount', undefined, '￥0.00'],
    ['payAmount', '暂无', '￥暂无'],
    ['arpu', 3, '3.00'],
    ['arppu', 'n/a', 'n/a'],
    ['newUsers', 12.6, '13'],
    ['newUsers', 12345, '12,345'],
    ['newUsers', undefined, '0'],
  ] as const)('%s of %o shows %s', (key, value, text) => {
    expect(formatOverviewValue(key, value)).toBe(text);
  });

  it('reads today, yesterday and the totals under their other names', () => {
    const o = overviewOf({ today: { new_user: 1 }, yesterday: { new_user: 2 }, summary: { new_user: 3 } });
    expect([o.today, o.yesterday, o.total]).toEqual([{ new_user: 1 }, { new_user: 2 }, { new_user: 3 }]);
  });

  it('builds the column form from JSON text, 0 where a figure list is short', () => {
    // The third date has no new_user entry and there is no arpu list at all, so both read 0.
    const points = trendOf({ overview_data_lists: JSON.stringify({ date_list: ['d1', 'd2', 'd3'], new_user: [5, 6] }) });
    expect(points.map((p) => [p.date, p.day, p.new_user, p.arpu])).toEqual([['d1', 'd1', 5, 0], ['d2', 'd2', 6, 0], ['d3', 'd3', 0, 0]]);
  });

  it('a date list that is no JSON gives no points, and the row form is not tried', () => {
    // Finding a date list settles the form: unreadable text counts as an empty list, although a
    // usable trend stands beside it.
    expect(trendOf({ overview_data_lists: { dateList: 'not json' }, trend: [{ date: 'x' }] })).toEqual([]);
  });

  it('without columns the rows come from trends', () => {
    expect(trendOf({ trends: [{ date: 'd1', new_user: 4 }] })).toEqual([{ date: 'd1', new_user: 4 }]);
  });
});
