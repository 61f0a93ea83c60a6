/*
 * Drives the settlement payouts page and its statement dialog on fake operations. The first group
 * covers the list: how states are shown, what the filters send and when the list is queried again.
 * The second opens the statement of the first row and checks paging, export, the pay way filter
 * and account reveals. Both rest on the requests recorded by the fakes that `setup` returns.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { deferred, fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { clearControl, pickOption, press, pressLast, renderWithKit, searchEveryBackEnd, settle, typeInto } from '../../kit/fixture/renderFixture';
import { settlementPayouts } from './JieSuanDaKuanPage';

afterEach(cleanup);

/**
 * Only a confirmed statement gets a confirmation time; the others carry 0, which the page shows as
 * "--". `extra` is spread last and can override any field.
 */
const statement = (id: number, confirm_status: number, remark: string, extra: Record<string, unknown> = {}) => ({
  dbName: 'db_a',
  showName: '后台A',
  id,
  order_num: `JS${id}`,
  period_start: 1_767_225_600,
  period_end: 1_767_744_000,
  create_time: 1_767_830_400,
  is_gm: 0,
  promote_account: `qd${id}`,
  total_money: '100.00',
  register_user_num: 3,
  plateform_earn: '60.00',
  total_cps: '40.00',
  confirm_status,
  confirm_time: confirm_status === 1 ? 1_767_900_000 : 0,
  reject_reason: '',
  remark,
  ...extra,
});

/**
 * One row for each confirmation state, and one of the three with a remark, so both the remark text
 * and the prompt for an empty one appear.
 */
const ROWS = [statement(1, 1, ''), statement(2, 0, '已核对'), statement(3, -1, '')];
/**
 * One line of each pattern: PO1 takes its share from `ratio` (30 gives "30%"), PO2 from `money` (5
 * gives "5").
 */
const LINES = [
  { id: 11, dbName: 'db_a', pay_order_number: 'PO1', game_name: '星海', user_account: 'pl****01', pattern: 0, cost: '10', pay_amount: '10', ratio: 30, money: 0, sum_money: '3', pay_way: 5, promote_account: 'qd1' },
  { id: 12, dbName: 'db_a', pay_order_number: 'PO2', game_name: '星海', user_account: 'pl****02', pattern: 1, cost: '10', pay_amount: '10', ratio: 0, money: 5, sum_money: '5', pay_way: 11, promote_account: 'qd1' },
];

function setup() {
  // The detail reply holds two lines but claims a total of 25, which at 10 a page makes the three
  // pages the paging test needs. The summary figures are likewise the server's own: `sCps` is
  // 180.00 although the rows' `total_cps` add up to 120.00.
  const ops = {
    jieSuanDaKuanListApi: fakeOp(ok({ list: ROWS, total: 3, maxCount: 3, sReg: 9, sCps: '180.00', sMoney: '120.00' })),
    jieSuanDaKuanRemarkApi: fakeOp(ok({}, '保存成功')),
    jieSuanDaKuanDetailApi: fakeOp(ok({ list: LINES, total: 25, sumMoney: '8.00' })),
    jieSuanDaKuanDetailExportApi: fakeOp(ok('http://127.0.0.1/lines.xlsx')),
  };
  const fake = renderWithKit((f) => <ListPage decl={settlementPayouts({ ...f.api, ...ops } as unknown as ApiTable)} />);
  return { ...fake, ops };
}

const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;

describe('settlement payouts page', () => {
  it('shows each confirmation state, its split and time, and the summary cells', async () => {
    setup();
    await searchEveryBackEnd();
    const cells = (text: string) => within(rowOf(text));
    expect(cells('qd1').getByText('已确认')).toBeTruthy();
    expect(cells('qd1').getByText('已分佣')).toBeTruthy();
    expect(cells('qd2').getByText('待确认')).toBeTruthy();
    // The two dashes are the split state and the confirmation time, both open until the statement
    // is confirmed.
    expect(cells('qd2').getAllByText('--')).toHaveLength(2);
    expect(cells('qd3').getByText('已驳回')).toBeTruthy();
    expect(cells('qd1').getByText('点击输入')).toBeTruthy();
    expect(cells('qd2').getByText('已核对')).toBeTruthy();
    const summary = screen.getByText('累计汇总').closest('tr') as HTMLElement;
    expect(['9', '180.00', '120.00'].every((v) => within(summary).queryByText(v))).toBe(true);
  });

  it('sends chosen codes as texts and none of the filters after "清空"', async () => {
    const s = setup();
    await settle();
    await pickOption('结算方式', '非GM结算');
    await pickOption('对账状态', '已驳回');
    await typeInto('渠道账号', 'qd');
    await searchEveryBackEnd();
    // The code "0" has to arrive as a text and must not be dropped as an empty value.
    expect(s.ops.jieSuanDaKuanListApi.last()).toMatchObject({ where: { isGm: '0', confirmStatus: '-1', promoteAccount: 'qd' }, page: 1 });
    // Only the start of a range is filled in, so "清空" is also tested on a half-entered date range.
    fireEvent.change(screen.getByPlaceholderText('打款起始时间'), { target: { value: '2026-01-01' } });
    await settle();
    await press('清空');
    await press('搜索');
    expect(s.toasts).toContainEqual(['error', '请选择所属平台']);
    // Still one call: a search refused for want of a back end sends nothing.
    expect(s.ops.jieSuanDaKuanListApi.calls).toHaveLength(1);
    await searchEveryBackEnd();
    // Cleared filters are left out of the request altogether, not sent as empty texts.
    expect(s.ops.jieSuanDaKuanListApi.last().where).toEqual({});
  });

  it('queries again with the same filters when the remark dialog is cancelled, and keeps it open on a refusal', async () => {
    const s = setup();
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf('qd2')).getByText('已核对'));
    await settle();
    expect(screen.getByDisplayValue('已核对')).toBeTruthy();
    // Prepares the refusal for the save that follows; the dialog must then stay open with its
    // input.
    s.ops.jieSuanDaKuanRemarkApi.next(refused('备注过长'));
    await typeInto('请输入备注', '');
    await pressLast('确定');
    expect(s.ops.jieSuanDaKuanRemarkApi.last()).toEqual({ dbName: 'db_a', id: 2, type: 'ppst', remark: '' });
    expect(s.toasts).toContainEqual(['error', '备注过长']);
    expect(screen.getByPlaceholderText('请输入备注')).toBeTruthy();
    await pressLast('取消');
    // The first call was the search, the second comes from cancelling, because the remark dialog
    // is declared with `refresh: 'always'`.
    expect(s.ops.jieSuanDaKuanListApi.calls).toHaveLength(2);
    expect(s.ops.jieSuanDaKuanListApi.last()).toEqual(s.ops.jieSuanDaKuanListApi.calls[0]);
  });
});

describe('statement dialog', () => {
  // Opens the statement with id 1. The dialog asks for its lines by itself, so the first detail
  // request is already recorded when this returns.
  async function openStatement() {
    const s = setup();
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf('qd1')).getByText('查看'));
    await settle();
    return s;
  }
  const dialog = () => screen.getByRole('dialog');

  it('loads the statement’s lines and shows pay ways and shares as the column names them', async () => {
    const s = await openStatement();
    expect(s.ops.jieSuanDaKuanDetailApi.last()).toEqual({ dbName: 'db_a', id: 1, page: 1, pageSize: 10 });
    const line = (text: string) => within(within(dialog()).getByText(text).closest('tr') as HTMLElement);
    expect(line('PO1').getByText('谷歌')).toBeTruthy();
    expect(line('PO1').getByText('30%')).toBeTruthy();
    // One 5 is the share, the other the commission in `sum_money`.
    expect(line('PO2').getAllByText('5')).toHaveLength(2);
    // One dash is the account still to be revealed, the other pay way 11, which the column does
    // not name although the filter offers it as "盒子币".
    expect(line('PO2').getAllByText('--')).toHaveLength(2);
    expect(within(dialog()).getByText('当前结算单号：JS1', { exact: false })).toBeTruthy();
  });

  it('exports the page shown, and "查询" goes back to page 1 with the chosen pay way', async () => {
    const s = await openStatement();
    fireEvent.click(within(dialog()).getByRole('button', { name: '页 3' }));
    await settle();
    expect(s.ops.jieSuanDaKuanDetailApi.last()).toMatchObject({ page: 3, pageSize: 10 });
    await press('导出', dialog());
    // The export repeats the request of the page shown and adds `export: 1`, so page 3 is exported
    // and not the whole statement.
    expect(s.ops.jieSuanDaKuanDetailExportApi.last()).toEqual({ dbName: 'db_a', id: 1, page: 3, pageSize: 10, export: 1 });
    expect(s.downloads).toEqual(['http://127.0.0.1/lines.xlsx']);
    await pickOption('状态', '盒子币');
    await press('查询', dialog());
    expect(s.ops.jieSuanDaKuanDetailApi.last()).toEqual({ dbName: 'db_a', id: 1, page: 1, pageSize: 10, payWay: 11 });
    await clearControl(within(dialog()).getByTitle('盒子币'));
    await press('查询', dialog());
    // The key itself must be absent; a `payWay` holding undefined would fail here.
    expect(s.ops.jieSuanDaKuanDetailApi.last()).not.toHaveProperty('payWay');
  });

  it('reveals one account at a time', async () => {
    const s = await openStatement();
    const answer = deferred();
    s.api.revealSensitiveApi.next(() => answer.promise);
    const links = within(dialog()).getAllByText('--', { selector: 'button span' });
    fireEvent.click(links[0]);
    fireEvent.click(links[1]);
    await settle();
    expect(s.api.revealSensitiveApi.calls).toEqual([
      { dbName: 'db_a', scene: 'tab_promote_settlement', targetId: 11, fields: ['user_account'], permission: 'oa-结算打款-弹窗-玩家账号' },
    ]);
    answer.resolve(ok({ plain: { user_account: 'player001' } }));
    await settle();
    expect(within(dialog()).getByText('player001')).toBeTruthy();
  });
});
