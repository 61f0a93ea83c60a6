/*
 * Drives the withdrawal list and its payout dialog through the rendered page, with fake operations
 * in place of the server. Each test calls setup, searches so that the rows load, acts on a row or
 * the batch bar, then checks the request bodies, the toasts and what is still on screen. The rows
 * cover each status, so the tests can tell which steps are offered where. Answers for a special
 * case are queued with next() before the click that sends the request.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { theme } from 'antd';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { pickOption, press, pressLast, renderWithKit, searchEveryBackEnd, settle, typeInto } from '../../kit/fixture/renderFixture';
import { commissionWithdrawals } from './ShouYiTiXianPage';

// The queries below search the whole document, so a page left mounted would give double matches in
// the next test.
afterEach(cleanup);

/**
 * Derives the linked values from the id: 2 gives promote_id 32, account "qd2" and number "TX2". A
 * waiting row has audit_time 0, the others a time one hour after creation. `extra` is spread last
 * and wins.
 */
const withdrawal = (id: number, status: unknown, extra: Record<string, unknown> = {}) => ({
  dbName: 'db_a',
  showName: '后台A',
  id,
  promote_id: 30 + id,
  promote_account: `qd${id}`,
  widthdraw_number: `TX${id}`,
  create_time: 1_767_225_600,
  sum_money: '100.00',
  fee: '2.00',
  status,
  audit_time: status === 0 ? 0 : 1_767_229_200,
  withdraw_type: 0,
  withdraw_way: 1,
  payment_account: 'pay@x',
  payment_name: '收款人',
  pay_shanghu_name: '默认商户',
  trade_no: 'T1',
  payment_money: '98.00',
  is_gm: 0,
  remark: '',
  ...extra,
});

/**
 * In order: waiting, approved, rejected, paid, waiting. The second waiting row lets a batch carry
 * two entries.
 */
const ROWS = [withdrawal(1, 0), withdrawal(2, 1), withdrawal(3, 2), withdrawal(4, 3), withdrawal(5, 0)];

/**
 * Each operation has a default success answer. The merchant look-up answers by payType, so a test
 * can see which kind was asked for.
 */
function setup(rows: unknown[] = ROWS) {
  const ops = {
    shouYiTiXianListApi: fakeOp(ok({ list: rows, total: rows.length, maxCount: rows.length, sToday: '1.00', sYesterday: '2.00', sCurr: '3.00', sAll: '4.00' })),
    shouYiTiXianListExportApi: fakeOp(ok('http://127.0.0.1/w.xlsx')),
    shouYiTiXianCheckApi: fakeOp(ok({}, '审核通过')),
    shouYiTiXianRemarkApi: fakeOp(ok({}, '保存成功')),
    shouYiTiXianPayInfoApi: fakeOp(ok({ payment_info: { alipay_account: 'ali@x', alipay_name: '渠道甲', wx_account: 'wx_q' } })),
    shouYiTiXianStoreListApi: fakeOp((body) =>
      ok({ info: (body as { payType: string }).payType === 'zfb_tx' ? [{ id: 1, account: 'Alipay-Main' }] : [{ id: 3, account: 'WX-Main' }] }),
    ),
    shouYiTiXianPayApi: fakeOp(ok({}, '打款成功')),
  };
  // The operations are spread after the fixture's api, so they replace any of the same name.
  const fake = renderWithKit((f) => <ListPage decl={commissionWithdrawals({ ...f.api, ...ops } as unknown as ApiTable)} />);
  return { ...fake, ops };
}

/**
 * getByText throws unless exactly one element matches, so the text passed in must be unique on the
 * page; the accounts are.
 */
const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;
/**
 * Whitespace is stripped because antd puts a space between the two characters of a short Chinese
 * button label.
 */
const links = (text: string) => within(rowOf(text)).queryAllByRole('button').map((b) => b.textContent?.replace(/\s/g, ''));

describe('commission withdrawals page', () => {
  it('offers each step only at its status, and payout details only once paid', async () => {
    setup();
    await searchEveryBackEnd();
    expect(links('qd1')).toEqual(['通过', '驳回', '点击输入']);
    // the second link in the warning colour
    expect(within(rowOf('qd1')).getByRole('button', { name: /驳\s?回/ }).style.color).toBe(theme.getDesignToken().colorWarning);
    expect(links('qd2')).toEqual(['打款', '点击输入']);
    expect(links('qd3')).toEqual(['点击输入']);
    expect(links('qd4')).toEqual(['点击输入']);
    // The row is approved, and just waiting rows can be ticked.
    expect(within(rowOf('qd2')).getByRole('checkbox')).toHaveProperty('disabled', true);
    expect(within(rowOf('qd4')).getByText('实际打款金额：98.00')).toBeTruthy();
    // paid with no recorded mode: the mode shows "--", the payout details still show
    expect(within(rowOf('qd4')).getAllByText('--')).toHaveLength(1);
    // 100.00 less the fee of 2.00, shown as "98" without trailing zeros. The match is on the whole
    // text, so "98.00" would not pass.
    expect(within(rowOf('qd1')).getByText('98')).toBeTruthy();
    expect(screen.getByText('今日提现：', { exact: false })).toBeTruthy();
  });

  it('reviews the ticked rows after the box, and keeps the ticks when the review is refused', async () => {
    const s = setup();
    await searchEveryBackEnd();
    // The first match is the batch button, which comes before the rows' own buttons. Nothing is
    // ticked yet, so the click must end in the toast.
    fireEvent.click(screen.getAllByRole('button', { name: /通\s*过/ })[0]);
    await settle();
    expect(s.toasts).toContainEqual(['error', '至少选择一项']);
    fireEvent.click(within(rowOf('qd1')).getByRole('checkbox'));
    fireEvent.click(within(rowOf('qd5')).getByRole('checkbox'));
    await settle();
    // a row's own review, cancelled, leaves the ticks alone
    fireEvent.click(within(rowOf('qd1')).getByRole('button', { name: /驳\s*回/ }));
    await settle();
    // The row button asks before it sends, so cancelling here leaves the check operation uncalled.
    expect(screen.getByText('您确认要执行此操作吗？')).toBeTruthy();
    await pressLast(/取\s*消/);
    // Queued before the box is confirmed, as confirming is what sends the request.
    s.ops.shouYiTiXianCheckApi.next(refused('状态已变'));
    const bar = screen.getAllByRole('button', { name: /驳\s*回/ })[0];
    fireEvent.click(bar);
    await settle();
    await pressLast(/确\s*定/);
    // Both ticked rows go in one request, each with its back end; status 2 is the one "驳回" sends.
    expect(s.ops.shouYiTiXianCheckApi.last()).toEqual({ status: 2, data: [{ dbName: 'db_a', id: 1 }, { dbName: 'db_a', id: 5 }] });
    expect(s.toasts).toContainEqual(['error', '状态已变']);
    // Kept ticks let the user try again without choosing the rows anew.
    expect(within(rowOf('qd5')).getByRole('checkbox')).toHaveProperty('checked', true);
  });

  it('exports without the review-time range and sends status "0" as text', async () => {
    const s = setup();
    await settle();
    await pickOption('提现状态', '待审核');
    await typeInto('提现单号', 'TX');
    fireEvent.mouseDown(screen.getByPlaceholderText('审核起始时间'));
    await settle();
    // A start time is entered so that the export below is checked with the range in use.
    fireEvent.change(screen.getByPlaceholderText('审核起始时间'), { target: { value: '2026-01-01 00:00:00' } });
    await searchEveryBackEnd();
    // A loose match, as the list's `where` may hold further keys.
    expect(s.ops.shouYiTiXianListApi.last()).toMatchObject({ where: { status: '0', withdrawNumber: 'TX' } });
    await press('导出');
    // A strict match this time: a leftover audit_start_time or audit_end_time would fail it.
    expect(s.ops.shouYiTiXianListExportApi.last().where).toEqual({ status: '0', withdrawNumber: 'TX', export: 1 });
  });

  it('refuses an empty remark before sending', async () => {
    const s = setup();
    await searchEveryBackEnd();
    // The rows have an empty remark, so the cell shows the prompt text as its button.
    fireEvent.click(within(rowOf('qd1')).getByText('点击输入'));
    await settle();
    await pressLast(/确\s*定/);
    expect(s.toasts).toContainEqual(['error', '备注不能为空']);
    // The toast alone would not prove that the request was held back.
    expect(s.ops.shouYiTiXianRemarkApi.calls).toHaveLength(0);
  });
});

describe('payout dialog', () => {
  // Opens the dialog from qd2, the one approved row and so the only one with a "打款" button. The
  // bodies checked below therefore carry id 2 and promoteId 32.
  async function openPayout() {
    const s = setup();
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf('qd2')).getByRole('button', { name: /打\s*款/ }));
    await settle();
    return s;
  }
  // Confirm boxes have the dialog role too, so the payout dialog is told apart by its "提现信息" text.
  // It is a function so that each use looks at the current document.
  const dialog = () => screen.getAllByRole('dialog').find((d) => within(d).queryByText('提现信息')) as HTMLElement;

  it('prefills the amount, looks up payee and Alipay merchants, and asks for a merchant', async () => {
    const s = await openPayout();
    // The amount to pay, 100.00 - 2.00, is offered as the starting value.
    expect(screen.getByDisplayValue('98')).toBeTruthy();
    // The payee look-up sends promoteId as text, while the payout body further down sends the
    // number 32.
    expect(s.ops.shouYiTiXianPayInfoApi.last()).toEqual({ dbName: 'db_a', promoteId: '32' });
    // Asked for on opening, before any choice of payment way, so Alipay is the default.
    expect(s.ops.shouYiTiXianStoreListApi.last()).toEqual({ dbName: 'db_a', payType: 'zfb_tx' });
    expect(within(dialog()).getByText('ali@x')).toBeTruthy();
    await press(/确\s*定/, dialog());
    // The select's placeholder has the same words, so the selector narrows the match to the form's
    // error line.
    expect(await within(dialog()).findByText('请选择商户', { selector: '.ant-form-item-explain-error' })).toBeTruthy();
    expect(s.ops.shouYiTiXianPayApi.calls).toHaveLength(0);
  });

  it('pays by WeChat through a WeChat merchant after the summary box', async () => {
    const s = await openPayout();
    fireEvent.click(within(dialog()).getByLabelText('微信'));
    await settle();
    // Changing the way to WeChat fetches the merchants again with the other payType.
    expect(s.ops.shouYiTiXianStoreListApi.last()).toEqual({ dbName: 'db_a', payType: 'wx_tx' });
    await pickOption('请选择商户', 'WX-Main');
    await press(/确\s*定/, dialog());
    expect(screen.getByText('收款账户：wx_q')).toBeTruthy();
    expect(screen.getByText('付款商户：WX-Main')).toBeTruthy();
    // Two "确定" buttons are on screen now; the last belongs to the summary box, and pressing it
    // sends the payout.
    await pressLast(/确\s*定/);
    // wxShanghu is 3 because that is the id the merchant look-up gave for WX-Main.
    expect(s.ops.shouYiTiXianPayApi.last()).toEqual({ dbName: 'db_a', id: 2, paymentMoney: '98', chooseType: 1, promoteId: 32, paymentType: 3, withdrawType: 3, wxShanghu: 3 });
    expect(s.toasts).toContainEqual(['success', '打款成功']);
  });

  it('an offline payout without an answer says so and keeps the dialog as it was, the typed amount too', async () => {
    const s = await openPayout();
    fireEvent.click(within(dialog()).getByLabelText('线下打款'));
    await settle();
    // An amount other than the prefilled 98 shows whether the typed value survives.
    fireEvent.change(screen.getByDisplayValue('98'), { target: { value: '90' } });
    await settle();
    // A rejected promise stands for a call without an answer; a refusal is an answer with its own
    // message, as in the next test.
    s.ops.shouYiTiXianPayApi.next(() => Promise.reject(new Error('Failed to fetch')));
    await press(/确\s*定/, dialog());
    await pressLast(/确\s*定/);
    expect(s.ops.shouYiTiXianPayApi.calls).toHaveLength(1);
    // Compares the whole toast list, so a second message for the same failure would fail the test.
    expect(s.toasts).toEqual([['error', '网络异常，请稍后重试']]);
    expect(screen.getByDisplayValue('90')).toBeTruthy();
    expect(within(dialog()).getByLabelText('线下打款')).toHaveProperty('checked', true);
    // Still the one request from the search: the failed payout does not reload the list.
    expect(s.ops.shouYiTiXianListApi.calls).toHaveLength(1);
  });

  it('sends no merchant offline, and brings back the prefilled amount after a refusal', async () => {
    const s = await openPayout();
    fireEvent.click(within(dialog()).getByLabelText('线下打款'));
    await settle();
    // Typed first, so that finding 98 at the end proves a reset and not an untouched field.
    fireEvent.change(screen.getByDisplayValue('98'), { target: { value: '90' } });
    await settle();
    s.ops.shouYiTiXianPayApi.next(refused('余额不足'));
    await press(/确\s*定/, dialog());
    await pressLast(/确\s*定/);
    // The strict match also proves that no merchant key is sent for an offline payout.
    expect(s.ops.shouYiTiXianPayApi.last()).toEqual({ dbName: 'db_a', id: 2, paymentMoney: '90', chooseType: 2, promoteId: 32, paymentType: 1, withdrawType: 1 });
    expect(s.toasts).toContainEqual(['error', '余额不足']);
    expect(screen.getByDisplayValue('98')).toBeTruthy();
    // Just the amount goes back; the chosen payout mode stays.
    expect(within(dialog()).getByLabelText('线下打款')).toHaveProperty('checked', true);
  });
});

describe('a withdrawal with no status', () => {
  // Number() would read both as 0: a waiting row with 通过, 驳回 and a tick box
  it.each([null, ''])('status %j shows 待审核 as any unknown status does, but offers no step and no tick', async (status) => {
    // The second row has a real 0, so the same render shows both the missing status and the true
    // waiting one.
    setup([withdrawal(1, status), withdrawal(2, 0)]);
    await searchEveryBackEnd();
    expect(within(rowOf('qd1')).getByText('待审核')).toBeTruthy();
    expect(links('qd1')).toEqual(['点击输入']);
    expect(within(rowOf('qd1')).getByRole('checkbox')).toHaveProperty('disabled', true);
    expect(links('qd2')).toEqual(['通过', '驳回', '点击输入']);
    expect(within(rowOf('qd2')).getByRole('checkbox')).toHaveProperty('disabled', false);
  });
});
