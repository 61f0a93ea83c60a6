/*
 * Drives the two screens of the top-up page against fake back-end operations and checks both what
 * is sent and what is shown. A render helper supplies a default set of fake operations, and each
 * suite lays its own over them, so a test can queue answers and then read the recorded calls.
 * Toasts are captured in one shared array instead of being drawn. Because the screens work
 * asynchronously, actions fired directly are followed by a wait for things to settle before
 * anything is asserted.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { message } from 'antd';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { deferred, fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { pickOption, press, pressLast, renderWithKit, searchEveryBackEnd, settle, tickTree, typeInto } from '../../kit/fixture/renderFixture';
import { rechargeRecords } from './rechargeRecords';
import { TopupDiscountList } from './TopupDiscountList';

/**
 * Pairs of kind and text in the order shown; emptied before each test, so indexes such as
 * toasts[1] count from that test's start.
 */
const toasts: Array<[string, string]> = [];
beforeEach(() => {
  toasts.length = 0;
  for (const kind of ['success', 'error', 'warning', 'info'] as const) {
    // The mock returns nothing, unlike antd's own function, hence the cast. It has to be installed
    // before each test because restoreAllMocks removes it after each one.
    vi.spyOn(message, kind).mockImplementation(((text: string) => {
      toasts.push([kind, text]);
    }) as never);
  }
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A row as the server sends it, in snake_case and with both switches on; the list turns it into
 * its own shape before showing it.
 */
const RECORD = (id: number, dbName: string) => ({ id, dbName, showName: dbName, promote_id: 9, promote_account: 'qd01', game_id: 2, game_name: '龙门', promote_discount_first: 8, promote_discount_continued: 9, promote_first_status: 1, promote_continue_status: 1 });

describe('top-up discounts', () => {
  // The default rows start with db_b, so a result in order of occurrence can be told from one in
  // alphabetical order.
  function setup(list = [RECORD(1, 'db_b'), RECORD(2, 'db_a'), RECORD(3, 'db_b')]) {
    const ops = {
      promoteAgentListApi: fakeOp(ok({ list, total: list.length })),
      promoteAgentUpdateApi: fakeOp(ok({}, '')),
      promoteAgentCreateApi: fakeOp(ok({}, '')),
      promoteAgentDeleteByIdsApi: fakeOp(ok({}, '')),
    };
    // The four discount operations replace their namesakes, while the channel and game lists stay
    // those of the shared fake.
    const fake = renderWithKit((f) => <TopupDiscountList api={{ ...f.api, ...ops } as unknown as ApiTable} />);
    return { ...fake, ops };
  }

  it('a switch shows its new state at once and returns when the server refuses', async () => {
    const s = setup([RECORD(1, 'db_a')]);
    await searchEveryBackEnd();
    // Looks the switch up anew on each call, so every assertion reads the state after the latest
    // render.
    const first = () => screen.getAllByRole('switch')[0];
    // Queued for one call only: the first click is refused, and the second gets the standing
    // success answer.
    s.ops.promoteAgentUpdateApi.next(refused('不可关闭'));
    fireEvent.click(first());
    await settle();
    // Only the clicked status goes to 0; the other is sent along as the row holds it.
    expect(s.ops.promoteAgentUpdateApi.last()).toMatchObject({ id: 1, promoteFirstStatus: 0, promoteContinueStatus: 1 });
    expect(first().getAttribute('aria-checked')).toBe('true');
    expect(toasts).toEqual([['error', '不可关闭']]);
    fireEvent.click(first());
    await settle();
    expect(first().getAttribute('aria-checked')).toBe('false');
    expect(toasts[1]).toEqual(['success', '更新成功']);
    // Still the one request of the opening search, because a switch patches its row in place and
    // does not reload the list.
    expect(s.ops.promoteAgentListApi.calls).toHaveLength(1);
  });

  it('a batch over two back ends deletes in the order they occur and stops at a refusal, keeping the ticks', async () => {
    const s = setup();
    await searchEveryBackEnd();
    await press('批量删除');
    expect(toasts).toEqual([['warning', '请先勾选需要删除的记录']]);
    const boxes = screen.getAllByRole('checkbox');
    // The first checkbox is the one in the table header, so this ticks all three rows.
    fireEvent.click(boxes[0]);
    await settle();
    // Answers are used in call order: db_b's deletion succeeds, then db_a's is refused.
    s.ops.promoteAgentDeleteByIdsApi.next(ok({}), refused('已被引用'));
    await press('批量删除');
    expect(screen.getByText('删除后相关折扣设置将失效，请谨慎操作')).toBeTruthy();
    await pressLast('确定');
    expect(s.ops.promoteAgentDeleteByIdsApi.calls).toEqual([
      { dbName: 'db_b', ids: [1, 3] },
      { dbName: 'db_a', ids: [2] },
    ]);
    expect(toasts.at(-1)).toEqual(['error', '已被引用']);
    expect(s.ops.promoteAgentListApi.calls).toHaveLength(1);
    // The refusal returns before the selection is cleared, so the user can try again without
    // ticking anew.
    expect(screen.getAllByRole('checkbox').filter((b) => (b as HTMLInputElement).checked).length).toBeGreaterThan(0);
  });

  it('adding sends both switches on and no id, then shows page 1 of the saved back end', async () => {
    const s = setup();
    await settle();
    await press('新增');
    const dialog = screen.getByRole('dialog');
    // With no record there are no uniform discounts to show, so both lines fall back to 10.
    expect(within(dialog).getAllByText('10.00折')).toHaveLength(2);
    // The dialog's selects count from 0 as back end, game, channel, so the channel is number 2
    // below. The back end must come first, since choosing it loads the options of the other two.
    await tickDialogTree(dialog, 0, '后台A');
    expect(s.api.promoteListApi.last()).toEqual({ dbName: ['db_a'], where: { level: 1 } });
    expect(s.api.gameListApi.last()).toEqual({ dbName: ['db_a'], page: 1, pageSize: 5000, where: {} });
    await pickOption('选择游戏', '龙门');
    await tickDialogTree(dialog, 2, 'qd01');
    // Both discount boxes share a placeholder, so they are told apart by position: first top-up,
    // then later ones.
    const [firstBox, nextBox] = within(dialog).getAllByPlaceholderText('请输入');
    fireEvent.change(firstBox, { target: { value: '8.5' } });
    fireEvent.change(nextBox, { target: { value: '9' } });
    await settle();
    await pressLast('确定');
    await settle();
    expect(s.ops.promoteAgentCreateApi.calls).toEqual([
      { dbName: 'db_a', promoteId: 9, gameId: 2, gameName: '龙门', promoteAccount: 'qd01', promoteDiscountFirst: 8.5, promoteDiscountContinued: 9, promoteFirstStatus: 1, promoteContinueStatus: 1 },
    ]);
    expect(toasts).toEqual([['success', '保存成功']]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // No search was pressed in this test, so this request comes from the dialog's own step after
    // saving.
    expect(s.ops.promoteAgentListApi.last()).toMatchObject({ dbName: ['db_a'], page: 1 });
  });

  it('the filter "游戏名称" offers the games of the chosen back ends and sends the chosen name', async () => {
    const s = setup();
    await settle();
    await tickTree('所属平台', '后台A');
    expect(s.api.gameListApi.last()).toEqual({ dbName: ['db_a'], page: 1, pageSize: 5000, where: {} });
    await pickOption('游戏名称', '龙门');
    await press('搜索');
    // This filter sends the game's name, whereas the records screen below sends the game's id.
    expect(s.ops.promoteAgentListApi.last()).toMatchObject({ dbName: ['db_a'], where: { game_name: '龙门' } });
  });

  it('"编辑" opens once the channels and then the games of the row\'s back end have come, showing their names', async () => {
    const s = setup([RECORD(1, 'db_a')]);
    await searchEveryBackEnd();
    // Promises the test settles by hand, which lets it look at the screen between the two
    // requests.
    const channels = deferred();
    const games = deferred();
    s.api.promoteListApi.next(() => channels.promise);
    s.api.gameListApi.next(() => games.promise);
    // The search has already loaded games for the filter, so the check compares with this count
    // and not with zero.
    const gameLoads = s.api.gameListApi.calls.length;
    await press('编辑', screen.getByText('龙门').closest('tr') as HTMLElement);
    expect(screen.queryByRole('dialog')).toBeNull();
    // the games are asked only once the channels have come
    expect(s.api.gameListApi.calls).toHaveLength(gameLoads);
    channels.resolve(ok({ list: [{ id: 9, account: 'qd01' }] }));
    await settle();
    expect(s.api.gameListApi.last()).toEqual({ dbName: ['db_a'], page: 1, pageSize: 5000, where: {} });
    expect(screen.queryByRole('dialog')).toBeNull();
    games.resolve(ok({ list: [{ id: 2, game_name: '龙门' }] }));
    await settle();
    const dialog = screen.getByRole('dialog');
    // Finding the names as titles shows that the selects matched ids 2 and 9 to loaded options
    // instead of showing bare numbers.
    expect(within(dialog).getByTitle('龙门')).toBeTruthy();
    expect(within(dialog).getByTitle('qd01')).toBeTruthy();
  });
});

describe('top-up records', () => {
  it('sends the chosen game as its id, shows the summary line, and an export without an address fails', async () => {
    // One total is a string and the other a number, as the summary must format both. The codes 0,
    // 12 and 0 are the ones whose texts are looked for further down.
    const list = fakeOp(ok({ list: [{ id: 1, dbName: 'db_a', cost: 100, pay_status: 0, pay_way: 12, balance_type: 0 }], total: 1, today_pay_amount: '1500', total_pay_amount: 2000 }));
    const exp = fakeOp(ok('', ''));
    const s = renderWithKit((f) => <ListPage decl={rechargeRecords({ ...f.api, promoteBindListApi: list, promoteBindExportApi: exp } as unknown as ApiTable)} />);
    await settle();
    const line = () => document.querySelector('.ant-table-summary')!.textContent;
    // Before any search there are no totals, and the line shows zeros instead of being blank.
    expect(line()).toContain('今日充值:0.00元');
    await tickTree('所属平台', '全部');
    expect(s.api.gameListApi.last()).toEqual({ dbName: ['db_a', 'db_b'], page: 1, pageSize: 5000, where: {} });
    await pickOption('游戏名称', '龙门');
    // a name two entries share is offered twice
    expect(screen.getAllByTitle('星海').filter((n) => n.closest('.ant-select-item-option'))).toHaveLength(2);
    await pickOption('支付状态', '下单未付款');
    await typeInto('订单号', 'DC1');
    await press('搜索');
    // toEqual fixes the whole request: unused filters must not appear in where, and a pay status
    // of 0 must not be dropped as if it were empty.
    expect(list.last()).toEqual({ dbName: ['db_a', 'db_b'], where: { game_id: 2, pay_status: 0, pay_order_number: 'DC1' }, page: 1, pageSize: 10 });
    expect(line()).toContain('今日充值:1,500.00元');
    expect(line()).toContain('订单数:1');
    for (const text of ['100.00', '下单未付款', '预支平台币', '绑币']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    await press('导出');
    expect(exp.last()).toEqual({ dbName: ['db_a', 'db_b'], where: { pay_status: 0, pay_order_number: 'DC1', export: 1 }, page: 1, pageSize: 10 });
    expect(toasts).toEqual([['error', '导出失败']]);
    await press('重置');
    // Resetting clears the totals along with the filters, so the old sums do not outlive their
    // search.
    expect(line()).toContain('累计充值:0.00元');
  });
});

/** Opens the dialog's n-th select (from 0) and picks a node by title. */
async function tickDialogTree(dialog: HTMLElement, n: number, title: string) {
  // antd's select opens on mouse down, so a click event alone would not do.
  fireEvent.mouseDown(within(dialog).getAllByRole('combobox')[n]);
  await settle();
  // Dropdowns are drawn outside the dialog, so the search covers the whole screen. The filter
  // drops equal titles outside a tree and those in dropdowns that were closed but remain in the
  // document.
  const nodes = screen.getAllByTitle(title).filter((node) => node.closest('.ant-select-tree') && node.closest('.ant-select-dropdown:not(.ant-select-dropdown-hidden)'));
  fireEvent.click(nodes[nodes.length - 1]);
  await settle();
}
