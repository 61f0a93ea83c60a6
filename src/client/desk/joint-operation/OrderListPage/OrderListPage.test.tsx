/*
 * Drives the order list through the rendered page with faked operations. The cases follow one
 * search from the platform guard, through the where record that leaves the page, to the cells,
 * page sum and messages that come back. Each case builds its own page and lets the first requests
 * settle before it touches a control.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { pickOption, press, renderWithKit, settle, tickTree } from '../../kit/fixture/renderFixture';
import { issueOrderList } from './OrderListPage';

/**
 * The two rows differ on purpose: pay_status is once a number and once a text, and sdk_version 1
 * and 2 lead to different build marks.
 */
const ORDERS = [
  { id: 11, platform_account: '平台甲', game_name: '星海', sdk_version: 1, pay_amount: '30.00', pay_status: 1, settle_type: 2, pay_ff_status: 1 },
  { id: 12, platform_account: '平台乙', game_name: '龙门', sdk_version: 2, pay_amount: '12.50', pay_status: '1', settle_type: 1, pay_ff_status: 0 },
];

/**
 * Renders the list over the kit's fake api with the order and game operations replaced. A given
 * platforms array becomes the answer of the platform list; without it the kit's own platforms
 * stay.
 */
function setup(platforms?: unknown[]) {
  const lyOrderListApi = fakeOp(ok({ list: ORDERS, total: 2, today_pay_amount: '9.00', yesterday_pay_amount: '8.00', total_pay_amount: '100.00' }));
  const lyGameListApi = fakeOp(ok({ list: [{ id: 1, game_name: '星海' }, { id: 2, game_name: '星海' }, { id: 5, game_name: '龙门' }] }));
  const kit = renderWithKit((fake) => {
    if (platforms) fake.api.platformListApi.next(ok({ list: platforms }));
    const api = { ...fake.api, lyOrderListApi, lyGameListApi } as unknown as ApiTable;
    return <ListPage decl={issueOrderList(api)} />;
  });
  return { ...kit, lyOrderListApi, lyGameListApi };
}

describe('joint-operation orders', () => {
  it('refuses a search and a clear without a platform', async () => {
    const s = setup();
    await settle();
    // The games are asked for once on opening, with an empty body, before a platform is chosen.
    expect(s.lyGameListApi.calls).toEqual([{}]);
    await press('搜索');
    await press('清空');
    // Clearing also queries on this page, so it meets the same guard as the search and warns a
    // second time.
    expect(s.toasts).toEqual([['warning', '请选择平台名称'], ['warning', '请选择平台名称']]);
    expect(s.lyOrderListApi.calls).toHaveLength(0);
  });

  it('sends every platform id, an empty game choice and the default days, and sums the page', async () => {
    const s = setup();
    await settle();
    await tickTree('平台名称', '全部');
    await press('搜索');
    const where = s.lyOrderListApi.last().where as Record<string, unknown>;
    // The empty game_name_arr must be there although the untouched user_account is left out:
    // toWhere adds it in every case.
    expect(where).toMatchObject({ type: 2, platform_id_arr: [3, 4], game_name_arr: [] });
    expect(where).not.toHaveProperty('user_account');
    expect(String(where.start_time)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(screen.getByText('星海(安卓版)')).toBeTruthy();
    // The page sum is worked out from the rows, 30.00 + 12.50, not taken from the totals in the
    // answer.
    expect(screen.getByText('42.50')).toBeTruthy();
    expect(screen.getByText('总共 2 条目')).toBeTruthy();
  });

  it('a change of platforms empties the chosen games', async () => {
    const s = setup();
    await settle();
    // The game has to be picked before the platform is ticked, as it is the later platform change
    // that empties it.
    await pickOption('游戏名称', '龙门');
    await tickTree('平台名称', '平台乙');
    await press('搜索');
    expect(s.lyOrderListApi.last().where).toMatchObject({ platform_id_arr: [4], game_name_arr: [] });
  });

  it('with no platforms "全部" passes and sends no platform ids', async () => {
    // With an empty platform list, ticking "全部" satisfies the guard but yields no ids, and the
    // body setting emptyIds 'omit' then leaves the key out.
    const s = setup([]);
    await settle();
    await tickTree('平台名称', '全部');
    await press('搜索');
    expect(s.lyOrderListApi.last().where).not.toHaveProperty('platform_id_arr');
  });

  it('a refusal shows its message and keeps the rows', async () => {
    const s = setup();
    await settle();
    await tickTree('平台名称', '全部');
    await press('搜索');
    // The first search has to succeed so that there are rows to keep; the refusal answers the
    // second one.
    s.lyOrderListApi.next(refused('查询失败'));
    await press('搜索');
    expect(s.toasts).toContainEqual(['error', '查询失败']);
    expect(screen.getByText('龙门(苹果版)')).toBeTruthy();
  });
});
