/*
 * Tests the packaging page through its rendered table, with faked operations that record what was
 * sent. Each page test mounts the body by `setup`, queries once a back end is chosen, then clicks
 * as a user would and compares the last request body. The two sample rows are built to differ in
 * nearly every case the cells distinguish, so one table serves most tests.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { fakeOp, ok } from '../../kit/fixture/fakeKitApi';
import { press, pressLast, renderWithKit, searchEveryBackEnd, settle } from '../../kit/fixture/renderFixture';
import { GameFenbaoBody, gameFenbao } from './GameFenbaoPage';
import { termStart, termText } from './packCodes';

// Without unmounting, the next test's screen queries would also find the previous page.
afterEach(cleanup);

/**
 * Both rows have id 1 in different back ends, so a request that left out `dbName` could not tell
 * them apart. The first has pack codes outside the tables, a zero ratio that falls back to 30, and
 * a share address that is no web page; the second has known codes, its own ratio and an http
 * address. Their share flags are opposite.
 */
const ROWS = [
  { dbName: 'db_a', showName: '后台A', id: 1, game_id: 3, promote_id: 9, promote_account: 'qd01', game_name: '星海', status: 0, enable_status: 5, pack_type: 7, promote_ratio: 0, ratio: 30, promote_invite_ratio: 0, promote_money: 2, money: 1.5, user_limit_discount: '9.50', is_h5_share_show: 1, top_promote_is_h5_share_show: 0, detail_url: 'javascript:alert(1)' },
  { dbName: 'db_b', showName: '后台B', id: 1, game_id: 3, promote_id: 9, promote_account: 'qd02', game_name: '星海', status: 1, enable_status: 1, pack_type: 4, promote_ratio: 12.5, ratio: 30, promote_invite_ratio: 5, promote_money: 0, money: 1.5, user_limit_discount: '10.00', is_h5_share_show: 0, top_promote_is_h5_share_show: 1, detail_url: 'http://127.0.0.1/h5' },
];

/**
 * Takes other rows for tests that need a special value; the totals follow the number of rows.
 */
function setup(rows: unknown[] = ROWS) {
  const ops = {
    gameFenbaoListApi: fakeOp(ok({ list: rows, total: rows.length, maxCount: rows.length })),
    gameFenbaoPackageApi: fakeOp(ok({}, '已加入打包队列')),
    gameFenbaoH5ShareShowApi: fakeOp(ok({}, '已隐藏')),
    gameFenbaoRatioSetApi: fakeOp(ok({}, '修改成功')),
    gameFenbaoDeleteApi: fakeOp(ok({}, '删除成功')),
  };
  const opened: string[] = [];
  // Records the address and returns a promise, because the page chains a `catch` on the result.
  const host = { openExternal: (url: string) => (opened.push(url), Promise.resolve()) };
  // The operations of this test are spread last, so they win over the kit's own fakes of the same
  // name.
  const fake = renderWithKit((f) => {
    const api = { ...f.api, ...ops } as unknown as ApiTable;
    return <GameFenbaoBody decl={gameFenbao(api, host)} />;
  });
  return { ...fake, ops, opened };
}

/**
 * Finds a row by a text that must occur once on the page; the channel accounts serve for that.
 */
const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;
const tickRow = async (text: string) => {
  fireEvent.click(within(rowOf(text)).getByRole('checkbox'));
  await settle();
};

describe('term cells', () => {
  // Zero counts as not set and gives the fallback, printed without decimals; a value of its own is
  // printed with two.
  it.each([
    [0, 30, '30', 30],
    [12.5, 30, '12.50', 12.5],
    [2, 1.5, '2.00', 2],
  ])('%s beside %s shows %s and its editor starts at %s', (value, fallback, shown, start) => {
    expect(termText(value, fallback)).toBe(shown);
    expect(termStart(value, fallback)).toBe(start);
  });
});

describe('game packaging page', () => {
  it('a tab change without a back end says so and sends nothing; with one it queries the tab at once', async () => {
    const s = setup();
    await settle();
    // Clicked before any back end is chosen: the guard speaks and no request leaves, yet the tab
    // is kept, as the first query below carries 2.
    fireEvent.click(screen.getByRole('tab', { name: '苹果分包' }));
    await settle();
    expect(s.toasts).toContainEqual(['error', '所属平台不能为空']);
    expect(s.ops.gameFenbaoListApi.calls).toHaveLength(0);
    await searchEveryBackEnd();
    expect(s.ops.gameFenbaoListApi.last()).toMatchObject({ where: { sdk_version: 2 } });
    // Ticked only to show that the query of the next tab change empties the selection.
    await tickRow('qd01');
    fireEvent.click(screen.getByRole('tab', { name: 'H5分包' }));
    await settle();
    expect(s.ops.gameFenbaoListApi.last()).toMatchObject({ where: { sdk_version: 3 } });
    expect(within(rowOf('qd01')).getByRole('checkbox')).toHaveProperty('checked', false);
    // H5: no packaging and no pack or download filter; "清空" keeps the tab
    expect(screen.queryByRole('button', { name: '免分包打包' })).toBeNull();
    // The selector limits the search to filter placeholders, as the same words can also stand in a
    // column heading.
    expect(screen.queryByText('打包状态', { selector: '.ant-select-placeholder' })).toBeNull();
    expect(screen.getByText('审核状态', { selector: '.ant-select-placeholder' })).toBeTruthy();
    await press('清空');
    await press('搜索');
    // The hidden filter starts at 1, so a 3 here proves that clearing did not put it back.
    expect(s.ops.gameFenbaoListApi.last()).toMatchObject({ where: { sdk_version: 3 } });
  });

  it('shows codes outside the tables plainly and opens only http share pages', async () => {
    const s = setup();
    await searchEveryBackEnd();
    const first = rowOf('qd01');
    // Pack status 5 and pack type 7 have no label. `getByText` fails on a second match, so "--"
    // must stand in the pack type cell alone and not in the empty time cells.
    expect(within(first).getByText('未知状态')).toBeTruthy();
    expect(within(first).getByText('--')).toBeTruthy();
    expect(within(first).getByText('30%')).toBeTruthy();
    expect(within(rowOf('qd02')).getByText('12.50%')).toBeTruthy();
    fireEvent.click(within(first).getByRole('button', { name: '查看' }));
    fireEvent.click(within(rowOf('qd02')).getByRole('button', { name: '查看' }));
    await settle();
    // Comparing the whole list shows that the first row's address was never handed to the host.
    expect(s.opened).toEqual(['http://127.0.0.1/h5']);
  });

  // Number() would read an empty status as 0, an application awaiting review with its 审核 link
  it.each([
    [0, '未审核', ['审核', '抖音快手']],
    [1, '已审核', ['抖音快手']],
    [null, '未审核', ['抖音快手']],
    ['', '未审核', ['抖音快手']],
  ])('an application at status %j shows %s and offers %j', async (status, tag, links) => {
    // Only the status differs from the first sample row, so the links depend on nothing else.
    setup([{ ...ROWS[0], status }]);
    await searchEveryBackEnd();
    const row = rowOf('qd01');
    expect(within(row).getByText(tag)).toBeTruthy();
    // 操作 stands before the share column
    const actions = row.querySelector('td:nth-last-child(2)') as HTMLElement;
    // Whitespace is taken out before comparing, so spacing inside a button's label does not
    // matter. Order counts as well.
    expect(within(actions).getAllByRole('button').map((b) => b.textContent?.replace(/\s/g, ''))).toEqual(links);
  });

  it('super-signature packaging asks its own question and sends type 4 for the ticked rows', async () => {
    const s = setup();
    await searchEveryBackEnd();
    fireEvent.click(screen.getByRole('tab', { name: '苹果分包' }));
    await settle();
    await tickRow('qd01');
    await tickRow('qd02');
    await press('超级签打包');
    expect(screen.getByText('您确定选择的游戏已填写超级签地址？')).toBeTruthy();
    await pressLast('确定');
    // Both entries have id 1 and differ only by back end, which is what this comparison guards.
    expect(s.ops.gameFenbaoPackageApi.last()).toEqual({ ids: [{ dbName: 'db_a', id: 1 }, { dbName: 'db_b', id: 1 }], type: 4 });
  });

  it('a row share link acts on its row alone', async () => {
    const s = setup();
    await searchEveryBackEnd();
    // This row's flag is 1, so its own link offers to show the page and sends 0. Nothing is
    // ticked, so the row can only come from the link itself.
    fireEvent.click(within(rowOf('qd01')).getByRole('button', { name: '显示' }));
    await settle();
    await pressLast('确定');
    expect(s.ops.gameFenbaoH5ShareShowApi.last()).toEqual({ ids: [{ dbName: 'db_a', id: 1 }], is_h5_share_show: 0 });
  });

  it.each([
    ['30%', 'promote_ratio'],
    ['0.00%', 'promote_invite_ratio'],
    ['2.00', 'promote_money'],
    ['9.50', 'user_limit_discount'],
  ])('a saved term (%s) queries again and keeps the ticks, which a later batch then empties', async (cell, field) => {
    // The tick is on one row and the edited term on the other, which separates keeping a selection
    // from acting on it.
    const s = setup();
    await searchEveryBackEnd();
    await tickRow('qd02');
    // Counted before the edit, so that exactly one further query can be expected after saving.
    const queries = s.ops.gameFenbaoListApi.calls.length;
    fireEvent.click(within(rowOf('qd01')).getByRole('button', { name: cell }));
    await settle();
    // Confirms without typing, so the dialog sends its starting value; only back end and field are
    // checked.
    await pressLast('确定');
    expect(s.ops.gameFenbaoRatioSetApi.last()).toMatchObject({ dbName: 'db_a', field });
    await waitFor(() => expect(s.ops.gameFenbaoListApi.calls).toHaveLength(queries + 1));
    await settle();
    expect(within(rowOf('qd02')).getByRole('checkbox')).toHaveProperty('checked', true);
    // The batch gets the row ticked before the edit, and its own success then empties the ticks.
    await press('删除');
    await pressLast('移除');
    expect(s.ops.gameFenbaoDeleteApi.last()).toEqual({ ids: [{ dbName: 'db_b', id: 1 }] });
    expect(within(rowOf('qd02')).getByRole('checkbox')).toHaveProperty('checked', false);
  });

  // Each editor takes 0 to 100 with no required check; the server judges the value.
  it.each([
    ['9.50', '请输入玩家最低折扣', 'user_limit_discount'],
    ['30%', '0-100', 'promote_ratio'],
    ['2.00', '请输入注册单价', 'promote_money'],
  ])('the %s editor sends an emptied field as null and takes values up to 100', async (cell, placeholder, field) => {
    const s = setup();
    await searchEveryBackEnd();
    const term = { dbName: 'db_a', game_id: 3, promote_id: 9, field };
    fireEvent.click(within(rowOf('qd01')).getByRole('button', { name: cell }));
    await settle();
    fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: '' } });
    await pressLast('确定');
    expect(s.ops.gameFenbaoRatioSetApi.last()).toEqual({ ...term, value: null });
    // The faked list answers with the same rows each time, so the cell still has its old text and
    // can be opened again.
    fireEvent.click(within(rowOf('qd01')).getByRole('button', { name: cell }));
    await settle();
    fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: '100' } });
    await pressLast('确定');
    expect(s.ops.gameFenbaoRatioSetApi.last()).toEqual({ ...term, value: 100 });
  });
});
