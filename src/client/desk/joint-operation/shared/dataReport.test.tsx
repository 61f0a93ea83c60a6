/*
 * Checks the shared report family through two of its members, the daily and the channel report.
 * One faked operation answers both the query and the export, so the cases tell them apart by the
 * export flag in where. They cover the guard on the back end, the default range, the business
 * account and the all-channels row.
 */
import { screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { fakeOp, ok } from '../../kit/fixture/fakeKitApi';
import { press, renderWithKit, settle, tickTree, typeInto } from '../../kit/fixture/renderFixture';
import { channelReport } from '../QuDaoShuJuPage/QuDaoShuJuPage';
import { dailyReport } from '../RiBaoShuJuPage/RiBaoShuJuPage';
import { dataReport, type DataReportMember } from './dataReport';

/**
 * Both rows share the back end and the day, so rowCells, which takes the first match, finds the
 * row with promote_id 0.
 */
const ROWS = [
  { showName: '后台A', promote_id: 0, promote_account: '', time: '2026-12-01', total_pay_sum: '128.00' },
  { showName: '后台A', promote_id: 5, promote_account: 'qd05', time: '2026-12-01', total_pay_sum: '1.50' },
];

/** The cells of the first table row holding this text. */
const rowCells = (text: string) =>
  Array.from((screen.getAllByText(text).find((n) => n.closest('tr.ant-table-row'))?.closest('tr') as HTMLElement).querySelectorAll('td')).map((td) => td.textContent);

/**
 * Renders the declaration of the given member. The fake answers with a file address when
 * where.export is set and with the rows otherwise.
 */
function setup(member: DataReportMember) {
  const datareportListApi = fakeOp((body) =>
    (body as { where: Record<string, unknown> }).where.export ? ok('http://127.0.0.1:9/report.xlsx') : ok({ list: ROWS, total: 2, maxCount: 2 }),
  );
  const kit = renderWithKit((fake) => <ListPage decl={dataReport({ ...fake.api, datareportListApi } as unknown as ApiTable, member)} />);
  return { ...kit, datareportListApi };
}

describe('grouped data reports', () => {
  it('refuses without a back end, then groups by day over the last seven days', async () => {
    const s = setup(dailyReport);
    await settle();
    await press('搜索');
    expect(s.toasts).toEqual([['error', '请选择所属平台']]);
    await tickTree('所属平台', '全部');
    await press('搜索');
    // An exact match: filters left alone add no keys to where. Six days back plus today makes the
    // seven days.
    expect(s.datareportListApi.last()).toEqual({
      dbName: ['db_a', 'db_b'],
      group: 'time',
      where: { start_time: dayjs().subtract(6, 'day').format('YYYY-MM-DD'), end_time: dayjs().format('YYYY-MM-DD') },
      page: 1,
      pageSize: 10,
    });
    // The third cell is the channel, after the day and the back end; promote_id 0 turns its empty
    // account into "全部".
    expect(rowCells('2026-12-01').slice(2, 3)).toEqual(['全部']);
    expect(screen.getByText('qd05')).toBeTruthy();
  });

  it('keeps the business account through "清空" for queries but never exports it', async () => {
    const s = setup(dailyReport);
    await settle();
    await typeInto('所属商务', 'sw01');
    // The account is typed before the clear so that it has something to survive; the back end is
    // ticked afterwards, for the query to pass the guard.
    await press('清空');
    await tickTree('所属平台', '后台A');
    await press('搜索');
    expect(s.datareportListApi.last().where).toMatchObject({ business_account: 'sw01' });
    await press('导出');
    const exported = s.datareportListApi.last();
    expect(exported).toMatchObject({ group: 'time', where: { export: 1 } });
    // The account is still in the filter at this point, as the query before it shows, so its
    // absence comes from toExportWhere.
    expect(exported.where).not.toHaveProperty('business_account');
    expect(s.downloads).toEqual(['http://127.0.0.1:9/report.xlsx']);
  });

  it('the channel report shows 0 as the id of the all-channels row', async () => {
    const s = setup(channelReport);
    await settle();
    await tickTree('所属平台', '全部');
    await press('搜索');
    expect(s.datareportListApi.last()).toMatchObject({ group: 'promote_id' });
    // The id column prints the plain 0, while the channel column translates the same value.
    expect(rowCells('后台A').slice(0, 3)).toEqual(['后台A', '0', '全部']);
  });
});
