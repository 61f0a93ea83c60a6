import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { settle } from '../../kit/fixture/renderFixture';
import { DataOverview } from './DataOverviewPage';
import { tooltipHtml } from './trendChartOption';

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created with
 * vi.hoisted to exist by then.
 */
const charts = vi.hoisted(() => ({ options: [] as unknown[], disposed: 0 }));
vi.mock('echarts', () => ({
  init: () => ({
    setOption: (o: unknown) => charts.options.push(o),
    resize: () => undefined,
    dispose: () => {
      charts.disposed += 1;
    },
  }),
}));

/**
 * Mixes both spellings on purpose: new_user beside newUsers, today beside yesterdayData, and a
 * numeric text as amount. 12.6 shows as 13 and '1234.5' as ￥1,234.50.
 */
const ANSWER = ok({
  today: { new_user: 12.6, pay_amount: '1234.5' },
  yesterdayData: { newUsers: 3 },
  summary: { arpu: 3 },
  overview_data_lists: { date_list: ['12-01', '12-02'], new_user: [1, 2] },
});

describe('data overview', () => {
  it('asks one day at start, then the chosen days, and fills cards and chart', async () => {
    const lyDataOverviewApi = fakeOp(ANSWER);
    const view = render(<DataOverview api={{ lyDataOverviewApi } as never} />);
    await settle();
    expect(lyDataOverviewApi.calls).toEqual([{ days: 1, days_num: 0 }]);
    expect(screen.getByText('今日 13')).toBeTruthy();
    expect(screen.getByText('今日 ￥1,234.50')).toBeTruthy();
    expect(screen.getAllByText('昨日 3')).toHaveLength(1);
    expect(screen.getByText('累计 3.00')).toBeTruthy();
    const last = charts.options[charts.options.length - 1] as { xAxis: { data: string[] }; series: Array<{ data: number[] }> };
    expect(last.xAxis.data).toEqual(['12-01', '12-02']);
    expect(last.series[0].data).toEqual([1, 2]);
    fireEvent.click(screen.getByRole('button', { name: '30天' }));
    await settle();
    expect(lyDataOverviewApi.last()).toEqual({ days: 30, days_num: 29 });
    view.unmount();
    // The count is exact because no chart was unmounted earlier in the file.
    expect(charts.disposed).toBe(1);
  });

  it('shows a refusal in its own toast and keeps the figures', async () => {
    const lyDataOverviewApi = fakeOp(ANSWER);
    render(<DataOverview api={{ lyDataOverviewApi } as never} />);
    await settle();
    lyDataOverviewApi.next(refused('统计服务繁忙'));
    fireEvent.click(screen.getByRole('button', { name: '7天' }));
    await waitFor(() => expect(screen.getByText('统计服务繁忙')).toBeTruthy());
    expect(screen.getByText('今日 13')).toBeTruthy();
  });

  it('the tooltip shows dates and labels as plain text', () => {
    // Series index 4 is the pay amount, so 5 is written as money.
    const html = tooltipHtml([{ axisValueLabel: '<img src=x>', seriesIndex: 4, value: 5 }]);
    expect(html).not.toContain('<img');
    expect(html).toContain('&#60;img');
    expect(html).toContain('￥5.00');
  });
});
