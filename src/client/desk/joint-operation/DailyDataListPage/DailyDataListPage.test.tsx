/*
 * Drives the daily data list over fake operations from the platform choice to the query, the
 * figures on screen and the export. It covers the refusal without a platform, the different shapes
 * of the query and export bodies, and the spinner that stops before a slow answer arrives.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { deferred, fakeOp, ok } from '../../kit/fixture/fakeKitApi';
import { pickOption, press, renderWithKit, settle, tickTree } from '../../kit/fixture/renderFixture';
import { issueDailyData } from './DailyDataListPage';

function setup() {
  // The figures differ on purpose so that each place on screen can be told apart: the row has 4
  // new users, while `total` has 9 under the snake-case key for the card and 7 under the
  // camel-case key for the summary row.
  const lyDailyDataListApi = fakeOp(
    ok({
      lists: [{ date: '2026-12-01', new_user: 4, pay_amount: 30, CR: 12.5 }],
      page: { total_rows: 31 },
      total: { new_user: 9, newUsers: 7, pay_amount: '88.5' },
      platform_name: '平台甲',
      game_name: '星海',
    }),
  );
  const lyDailyDataListExportApi = fakeOp(ok('http://127.0.0.1:9/daily.xlsx'));
  // Two games share a name and differ in sdk_version; the later case picks the second by its label
  // 星海(苹果) and expects id 9.
  const lyGameListApi1 = fakeOp(ok({ list: [{ id: 8, game_name: '星海', sdk_version: 1 }, { id: 9, game_name: '星海', sdk_version: 3 }] }));
  const kit = renderWithKit((fake) => {
    const api = { ...fake.api, lyDailyDataListApi, lyDailyDataListExportApi, lyGameListApi1 } as unknown as ApiTable;
    return <ListPage decl={issueDailyData(api)} />;
  });
  return { ...kit, lyDailyDataListApi, lyDailyDataListExportApi };
}

describe('joint-operation daily data', () => {
  it('refuses search and export without a platform', async () => {
    const s = setup();
    await settle();
    await press('搜索');
    await press('导出');
    expect(s.toasts).toEqual([['warning', '请选择平台名称'], ['warning', '请选择平台名称']]);
    // Neither operation may have been called; the refusal comes before any request.
    expect(s.lyDailyDataListApi.calls.length + s.lyDailyDataListExportApi.calls.length).toBe(0);
  });

  it('queries with the range joined, shows the cards from `total`, and exports a flat body', async () => {
    const s = setup();
    await settle();
    await tickTree('分发平台', '平台甲');
    await press('搜索');
    // The range depends on the day of the run, so the joined text is compared with the two ends
    // actually sent instead of fixed dates.
    const where = s.lyDailyDataListApi.last().where as Record<string, unknown>;
    expect(where).toMatchObject({ platform_id_arr: [3], datetime: `${String(where.start_time)}~${String(where.end_time)}` });
    // With no game chosen the field is absent, not an empty list.
    expect(where).not.toHaveProperty('game_id_arr');
    expect(screen.getByText('新增用户: 4')).toBeTruthy();
    expect(screen.getByText('付费总额: ￥30')).toBeTruthy();
    expect(screen.getByText('￥88.5')).toBeTruthy();
    // The summary row prefers `newUsers`, so it shows 7 and not the 9 of `new_user`.
    expect(screen.getByText('新增用户: 7')).toBeTruthy();
    expect(screen.getByText('总共 31 条目')).toBeTruthy();
    // the platform tree offers the same name: only the row's own cell counts
    const row = screen.getByText('2026-12-01').closest('tr') as HTMLElement;
    expect(within(row).getByText('平台甲')).toBeTruthy();
    expect(within(row).getByText('星海')).toBeTruthy();

    await pickOption('游戏名称', '星海(苹果)');
    await press('导出');
    // The export has the filters at the top level and calls the games `game_id`, where the query
    // nests them in `where` and uses `game_id_arr`.
    const body = s.lyDailyDataListExportApi.last();
    expect(body).toMatchObject({ platform_id_arr: [3], game_id: [9], export: 1, page: 1, pageSize: 10 });
    expect(body).not.toHaveProperty('where');
    expect(s.downloads).toEqual(['http://127.0.0.1:9/daily.xlsx']);
  });

  it('the spinner ends while the answer is still out, and the late answer still shows', async () => {
    const s = setup();
    await settle();
    await tickTree('分发平台', '平台甲');
    // A reply held open by the test, so the spinner can be watched while the request is still
    // pending.
    const late = deferred();
    s.lyDailyDataListApi.next(() => late.promise);
    await press('搜索');
    // The spinner must be seen first; otherwise the next check could pass before loading had even
    // begun.
    await waitFor(() => expect(document.querySelector('.ant-spin-spinning')).not.toBeNull());
    // The answer is still out, yet the table stops spinning.
    await waitFor(() => expect(document.querySelector('.ant-spin-spinning')).toBeNull(), { timeout: 3000 });
    // An answer arriving after the spinner has stopped must still fill the table.
    late.resolve(ok({ lists: [{ date: '2026-11-30' }], page: { total_rows: 1 } }));
    await settle();
    expect(screen.getByText('2026-11-30')).toBeTruthy();
  });
});
