/*
 * Exercises the open-server table through the rendered page, with fake operations in place of the
 * api. Each test calls setup to render, then search to load the rows, and only then clicks. The
 * fakes record their request bodies in calls, so the tests check what was sent as well as the
 * toasts and cells shown. Several tests also count the list calls to tell whether the page queried
 * again.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { press, pressLast, renderWithKit, searchEveryBackEnd, settle } from '../../kit/fixture/renderFixture';
import { OpenServeList, type OpenServeApi } from './OpenServeList';

/**
 * The two rows differ in status and sdk_version so that both texts of each coded column appear.
 * The times are 02:00 and 03:00 UTC on 2024-01-01.
 */
const ROWS = [
  { id: 1, dbName: 'db_a', showName: '后台A', game_id: 7, game_name: '星海', server_name: '一区', sdk_version: 1, status: 1, start_time: 1_704_074_400, server_num: '11', desride: '' },
  { id: 2, dbName: 'db_a', showName: '后台A', game_id: 7, game_name: '星海', server_name: '二区', sdk_version: 3, status: 0, start_time: 1_704_078_000, server_num: '12', desride: '老区' },
];

/**
 * Other rows can be passed in to test unusual cell values; total and maxCount follow their number.
 */
function setup(rows: Record<string, unknown>[] = ROWS) {
  const api = {
    openServerlistApi: fakeOp(ok({ list: rows, total: rows.length, maxCount: rows.length })),
    openServerlistXLSXApi: fakeOp(ok('http://127.0.0.1:9/exports/s.xlsx')),
    openServerAddApi: fakeOp(ok(null)),
    openServerEditApi: fakeOp(ok(null, '编辑成功')),
    openServerDelApi: fakeOp(ok(null, '删除成功')),
  };
  const kit = renderWithKit(() => <OpenServeList api={api as unknown as OpenServeApi} />);
  return { ...kit, ops: api };
}

/**
 * Returns the same setup object, so a test can render and search in one expression.
 */
async function search(s: ReturnType<typeof setup>) {
  await searchEveryBackEnd();
  return s;
}

const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;
/**
 * The tbody condition leaves out the header's select-all box, so index 0 is the first data row.
 */
const ticks = () => screen.getAllByRole('checkbox').filter((c) => c.closest('tbody')) as HTMLInputElement[];
/**
 * Toasts are pairs of kind and text; only the texts of the error ones are kept, in order.
 */
const errors = (toasts: Array<[string, string]>) => toasts.filter(([k]) => k === 'error').map(([, t]) => t);

describe('open-server table', () => {
  it('sends the list and export bodies with an empty order; cells read platform and status codes', async () => {
    const s = await search(setup());
    expect(s.ops.openServerlistApi.calls[0]).toEqual({ dbName: ['db_a', 'db_b'], where: {}, order: {}, page: 1, pageSize: 10 });
    // This row's sdk_version is 3: any code other than 1 reads as 苹果.
    expect(within(rowOf('二区')).getByText('苹果')).toBeTruthy();
    expect(within(rowOf('二区')).getByText(/关闭/)).toBeTruthy();
    expect(within(rowOf('一区')).getByText(/开启/)).toBeTruthy();
    await press('导出');
    expect(s.ops.openServerlistXLSXApi.calls[0]).toMatchObject({ order: {}, where: { export: 1 } });
    expect(s.downloads).toEqual(['http://127.0.0.1:9/exports/s.xlsx']);
  });

  // 关闭 is status 0 alone: Number() would read an empty status as 0
  it.each([null, ''])('shows a server whose status is %j as 开启', async (status) => {
    // The second row normally has status 0, so only the replaced status can turn its cell to 开启.
    await search(setup([{ ...ROWS[1], status }]));
    expect(within(rowOf('二区')).getByText(/开启/)).toBeTruthy();
    expect(within(rowOf('二区')).queryByText(/关闭/)).toBeNull();
  });

  it('batch delete: nothing ticked says so; a confirmed delete leaves no row ticked even when refused', async () => {
    const s = await search(setup());
    await press('删除区服');
    expect(errors(s.toasts)).toEqual(['至少选择一项']);
    expect(screen.queryByText('您确认要删除勾选项吗？')).toBeNull();

    // The boxes are looked up again for the second click, since the first may have rendered the
    // table anew.
    fireEvent.click(ticks()[0]);
    fireEvent.click(ticks()[1]);
    await settle();
    // The refusal must be set before the delete is pressed, or the fake would answer with its
    // default success.
    s.ops.openServerDelApi.next(refused('区服已开服'));
    await press('删除区服');
    expect(screen.getByText('您确认要删除勾选项吗？')).toBeTruthy();
    await pressLast('移除');
    expect(s.ops.openServerDelApi.calls).toEqual([{ data: [{ dbName: 'db_a', id: 1 }, { dbName: 'db_a', id: 2 }] }]);
    expect(errors(s.toasts)).toEqual(['至少选择一项', '区服已开服']);
    // The ticks are gone although the server refused, because the selection is cleared before the
    // request is sent.
    expect(ticks().some((t) => t.checked)).toBe(false);
    // The single call is the opening search: a refused delete does not load the list again.
    expect(s.ops.openServerlistApi.calls).toHaveLength(1);
  });

  it('a row delete asks "您确定要删除吗？" with "移除" and queries again at once after success', async () => {
    const s = await search(setup());
    fireEvent.click(within(rowOf('二区')).getByRole('button', { name: '删除' }));
    await settle();
    expect(screen.getByText('您确定要删除吗？')).toBeTruthy();
    await pressLast('移除');
    expect(s.ops.openServerDelApi.calls).toEqual([{ data: [{ dbName: 'db_a', id: 2 }] }]);
    expect(s.toasts).toContainEqual(['success', '删除成功']);
    // One call from the search and one from the reload that follows the successful delete.
    expect(s.ops.openServerlistApi.calls).toHaveLength(2);
  });

  it('the edit dialog starts from the row, cannot change back end or game, and sends the row\'s keys and its own time', async () => {
    const s = await search(setup());
    fireEvent.click(within(rowOf('二区')).getByRole('button', { name: '编辑' }));
    await settle();
    const dialog = screen.getByRole('dialog');
    // The dialog's comboboxes are the back end and the game; status is a radio group and so is not
    // among them.
    expect(within(dialog).getAllByRole('combobox').every((c) => (c as HTMLInputElement).disabled)).toBe(true);
    fireEvent.change(within(dialog).getByPlaceholderText('请输入区服名称'), { target: { value: '二区新' } });
    await settle();
    await press('确定', dialog.querySelector('.ant-modal-footer') as HTMLElement);
    const sent = s.ops.openServerEditApi.calls[0] as { data: Array<Record<string, unknown>> };
    // Only the name was changed, so the other values must come back as the row held them.
    // 1704078000 is 03:00 UTC; the pattern leaves the hour open because the text is in local time,
    // and expects a whole-hour offset that stays on 1 January.
    expect(sent.data).toEqual([
      { dbName: 'db_a', id: 2, game_id: 7, server_name: '二区新', status: 0, server_num: '12', desride: '老区', start_time: expect.stringMatching(/^2024-01-01 \d{2}:00:00$/) },
    ]);
  });
});
