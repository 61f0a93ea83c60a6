/*
 * Runs the advance list, the repayment list and the whitelist tab against fake operations, through
 * the controls a user would press. Tests check the exact request bodies, what the page then shows
 * and which toasts appeared. Toasts are caught by spies on antd's global message and gathered in
 * one shared array that is emptied before each test.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { message } from 'antd';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { goToPage, pickOption, press, pressLast, renderWithKit, searchEveryBackEnd, settle, typeInto } from '../../kit/fixture/renderFixture';
import { advanceList, repayList } from './advanceLists';
import { AdvanceWhitelist } from './AdvanceWhitelist';

const toasts: Array<[string, string]> = [];
beforeEach(() => {
  // Emptied in place because the spies and the tests hold the same array.
  toasts.length = 0;
  for (const kind of ['success', 'error', 'warning', 'info'] as const) {
    vi.spyOn(message, kind).mockImplementation(((text: string) => {
      toasts.push([kind, text]);
    }) as never);
  }
});
// Unmounting first removes the old page and its dialogs, so the next test's document-wide queries
// cannot find them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const where = (body: unknown) => (body as { where: Record<string, unknown> }).where;

describe('advance and repayment lists', () => {
  it('the advance query names every filter and sends the state as a number', async () => {
    // One row but a total of 30: at 10 per page this gives three pages, which the jump to page 2
    // below relies on. The row leaves out the repaid and owed amounts on purpose.
    const list = fakeOp(ok({ list: [{ id: 1, dbName: 'db_a', amount: '2500', create_time: 1_700_000_000_000 }], total: 30 }));
    renderWithKit((f) => <ListPage decl={advanceList({ ...f.api, payAdvanceLimitLogListApi: list } as unknown as ApiTable)} />);
    await searchEveryBackEnd();
    // An exact match: untouched text and time filters go out as empty strings and pay_way as 0,
    // while status is absent until it is picked.
    expect(list.calls[0]).toEqual({
      dbName: ['db_a', 'db_b'],
      where: { promote_account: '', order_num: '', pay_order_number: '', pay_way: 0, start_time: '', end_time: '' },
      page: 1,
      pageSize: 10,
    });
    expect(screen.getByText('2,500')).toBeTruthy();
    // absent repaid and owed amounts show 0
    expect(screen.getAllByText('0')).toHaveLength(2);
    await pickOption('状态', '待还');
    await goToPage(2);
    // The picked state arrives as the number 0, which a truthiness check on the way would have
    // lost.
    expect(list.last()).toMatchObject({ page: 2, where: { status: 0 } });
    // these lists toast through antd's global message, which the spies above collect
    expect(toasts).toEqual([]);
  });

  it('the repayment summary shows the answer’s total, and 0 again after "重置"; a refusal keeps the rows', async () => {
    // The row's amount of 10 and the total of 12345.6 differ, so the summary can only pass by
    // reading total_amount rather than adding up the rows.
    const list = fakeOp(ok({ list: [{ id: 3, dbName: 'db_a', amount: '10', return_type: 1 }], total: 1, total_amount: '12345.6' }));
    renderWithKit((f) => <ListPage decl={repayList({ ...f.api, payAdvanceLimitLogListApi1: list } as unknown as ApiTable)} />);
    const summary = () => document.querySelector('.ant-table-summary')!.textContent;
    await settle();
    // Nothing has been searched yet, so the summary starts at 0.
    expect(summary()).toBe('汇总0');
    await typeInto('还款编号', '');
    await pickOption('类型', '全部还款');
    await searchEveryBackEnd();
    // The emptied repayment number is not sent as an empty string, unlike the filters of the
    // advance list.
    expect(where(list.calls[0])).toEqual({ return_type: 1 });
    expect(summary()).toBe('汇总12,345.6');
    expect(screen.getByText('全额还款')).toBeTruthy();
    // The refusal has an empty message, so the toast must come from the page's own fallback text.
    list.next(refused(''));
    await press('搜索');
    expect(toasts).toEqual([['error', '获取失败']]);
    expect(summary()).toBe('汇总12,345.6');
    // Reset clears rows, count and summary together, where the refusal before it kept them.
    await press('重置');
    expect(summary()).toBe('汇总0');
    expect(screen.getByText('共 0 条')).toBeTruthy();
  });
});

describe('whitelist tab', () => {
  const ENTRY = { id: 5, dbName: 'db_a', showName: '后台A', promote_id: 9, promote_account: 'qd01', amount_limit: '3000', status: 1, create_time: 1_700_000_000 };
  function setup() {
    // Update and delete answer with an empty message, which makes the success toasts below show
    // the fallback texts; create brings its own.
    const ops = {
      payAdvanceWhitelistListApi: fakeOp(ok({ list: [ENTRY], total: 1 })),
      payAdvanceWhitelistUpdateApi: fakeOp(ok({}, '')),
      payAdvanceWhitelistCreateApi: fakeOp(ok({}, '新增成功')),
      payAdvanceWhitelistDeleteByIdsApi: fakeOp(ok({}, '')),
    };
    // The local fakes are spread last so that they replace those of the same name in the kit's
    // api.
    const fake = renderWithKit((f) => <AdvanceWhitelist api={{ ...f.api, ...ops } as unknown as ApiTable} />);
    return { ...fake, ops };
  }

  it('a switch saves the row’s limit with the new status in place; a refused one stays where it was', async () => {
    const s = setup();
    await searchEveryBackEnd();
    expect(screen.getByText('3,000')).toBeTruthy();
    // Looked up afresh each time, so the checks read the current element rather than one kept from
    // before a render.
    const sw = () => screen.getByRole('switch');
    fireEvent.click(sw());
    await settle();
    // The string '3000' from the list goes out as a number, and status 1 becomes 0.
    expect(s.ops.payAdvanceWhitelistUpdateApi.last()).toEqual({ id: 5, dbName: 'db_a', promoteId: 9, amountLimit: 3000, status: 0 });
    expect(toasts).toEqual([['success', '已更新']]);
    expect(sw().getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('关闭')).toBeTruthy();
    // Still the one search call: the switch changed its row without a new query.
    expect(s.ops.payAdvanceWhitelistListApi.calls).toHaveLength(1);
    // The entry is off by now, so this click asks to switch it on, and the refusal must leave it
    // off.
    s.ops.payAdvanceWhitelistUpdateApi.next(refused('不可开启'));
    fireEvent.click(sw());
    await settle();
    expect(sw().getAttribute('aria-checked')).toBe('false');
    expect(toasts[1]).toEqual(['error', '不可开启']);
  });

  it('adding: "全部" keeps the channel closed; a saved entry shows page 1 of its back end; a refused one closes too', async () => {
    const s = setup();
    await settle();
    await press('新增');
    const dialog = screen.getByRole('dialog');
    await pickTreeNode(dialog, 1, '全部');
    // Index 1 is the channel select; it follows the platform select in the dialog.
    expect(within(dialog).getAllByRole('combobox')[1].hasAttribute('disabled')).toBe(true);
    // A limit of 0 passes validation, so the missing channel is what blocks this save.
    await typeInto('请输入预支上限', '0');
    await pressLast('确定');
    expect(await within(dialog).findByText('请选择渠道账号')).toBeTruthy();
    expect(s.ops.payAdvanceWhitelistCreateApi.calls).toHaveLength(0);

    await pickTreeNode(dialog, 1, '后台B');
    expect(s.api.promoteListApi.last()).toEqual({ dbName: ['db_b'], where: { level: 1 } });
    await pickTreeNode(dialog, 2, 'qd01');
    await pressLast('确定');
    // The 0 typed before the failed attempt is still in the form, and status 1 comes from the
    // switch's default.
    expect(s.ops.payAdvanceWhitelistCreateApi.calls).toEqual([{ dbName: 'db_b', promoteId: 9, amountLimit: 0, status: 1 }]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(s.ops.payAdvanceWhitelistListApi.last()).toMatchObject({ dbName: ['db_b'], page: 1 });

    await press('新增');
    const again = screen.getByRole('dialog');
    await pickTreeNode(again, 1, '后台A');
    await pickTreeNode(again, 2, 'qd01');
    await typeInto('请输入预支上限', '10');
    // Only the entry is refused here, not the connection, so the dialog closes despite the error
    // toast.
    s.ops.payAdvanceWhitelistCreateApi.next(refused(''));
    await pressLast('确定');
    expect(toasts.at(-1)).toEqual(['error', '新增失败']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('editing sends the entry’s id, back end and channel with the edited limit; a refusal keeps the dialog', async () => {
    const s = setup();
    await searchEveryBackEnd();
    await press('编辑');
    await typeInto('请输入预支上限', '4500.25');
    // Applies to the next call only; the second confirm gets the standing success answer.
    s.ops.payAdvanceWhitelistUpdateApi.next(refused('超出'));
    await pressLast('确定');
    expect(screen.getByRole('dialog')).toBeTruthy();
    await pressLast('确定');
    // Two identical bodies show that the refusal left the typed limit and the entry's identity
    // untouched in the form.
    expect(s.ops.payAdvanceWhitelistUpdateApi.calls).toEqual([
      { id: 5, dbName: 'db_a', promoteId: 9, amountLimit: 4500.25, status: 1 },
      { id: 5, dbName: 'db_a', promoteId: 9, amountLimit: 4500.25, status: 1 },
    ]);
    expect(toasts.slice(-2)).toEqual([['error', '超出'], ['success', '保存成功']]);
    // the filter still names its back ends: the page shown is queried again
    expect(s.ops.payAdvanceWhitelistListApi.last()).toMatchObject({ dbName: ['db_a', 'db_b'] });
  });

  it('after a delete with no back end left in the filter, the list shows page 1 of the row’s back end', async () => {
    const s = setup();
    await searchEveryBackEnd();
    const bar = document.querySelector('.ant-select-tree-select, .ant-select') as HTMLElement;
    const clear = bar.querySelector('.ant-select-clear') as HTMLElement;
    // The clear icon is given both mouse events, mousedown and then click, as a real press would.
    fireEvent.mouseDown(clear);
    fireEvent.click(clear);
    await settle();
    await press('删除');
    await pressLast('确定');
    expect(s.ops.payAdvanceWhitelistDeleteByIdsApi.calls).toEqual([{ dbName: 'db_a', ids: [5] }]);
    expect(toasts.at(-1)).toEqual(['success', '删除成功']);
    // With the filter emptied, the row's own back end is what the list falls back to; the edit
    // test above shows that a filled filter is kept.
    expect(s.ops.payAdvanceWhitelistListApi.last()).toMatchObject({ dbName: ['db_a'], page: 1 });
  });
});

/** Opens the dialog's n-th tree select (from 1) and picks a node by title. */
async function pickTreeNode(dialog: HTMLElement, n: number, title: string) {
  // n counts from 1 in the order of the selects: 1 is the platform, 2 the channel.
  const box = within(dialog).getAllByRole('combobox')[n - 1];
  fireEvent.mouseDown(box);
  await settle();
  // A title such as '全部' can occur in several trees, and antd leaves closed dropdowns in the
  // document, so only nodes of a visible dropdown count.
  const nodes = screen.getAllByTitle(title).filter((node) => node.closest('.ant-select-tree') && node.closest('.ant-select-dropdown:not(.ant-select-dropdown-hidden)'));
  // Of the remaining matches the last in document order is taken; if none remained, the click
  // would throw and fail the test.
  fireEvent.click(nodes[nodes.length - 1]);
  await settle();
}
