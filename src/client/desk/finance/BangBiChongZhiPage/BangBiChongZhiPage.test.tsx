/*
 * Runs the bound-coin top-up page against fake operations, from the filters through the request to
 * the table, the footer and the unmasking of an account. The page's own list operation answers
 * with fixed rows and sums, whatever is asked, so filter tests look at the request and the others
 * at what is drawn. Rows appear only after a search over the back ends, which is why each test
 * searches before it reads the table.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { pickOption, press, renderWithKit, searchEveryBackEnd, settle, typeInto } from '../../kit/fixture/renderFixture';
import { BangBiChongZhiPage, type BoundCoinTopUpsApi } from './BangBiChongZhiPage';

const row = (id: number, pay_way: number, pay_status: number, dbName = 'db_a', order = `BB${id}`) => ({
  id,
  dbName,
  showName: dbName === 'db_a' ? '后台A' : '后台B',
  pay_order_number: order,
  user_account: `pl****${id}`,
  promote_account: 'tg_a',
  game_name: '星海',
  cost: '10.00',
  pay_amount: '9.50',
  pay_way,
  pay_ip: '127.0.0.1',
  pay_time: 1_704_067_200,
  pay_status,
});
/**
 * The last two rows share id 4 but come from different back ends, which the unmasking test needs.
 * The second of them gets its own order number, because rows are found by that text and it must be
 * unique. Pay ways 11 and 12 and state 3 exercise the fallback texts.
 */
const ROWS = [row(1, 5, 0), row(2, 6, 1), row(3, 11, 2), row(4, 12, 3), row(4, 3, 1, 'db_b', 'BB4b')];

function setup() {
  const api = { bangBiRechargeListApi: fakeOp(ok({ list: ROWS, total: 5, maxCount: 5, sumToday: '1.00', sumYesterday: '2.00', sCurr: '3.50', sumAll: '40.00' })) };
  const kit = renderWithKit(() => <BangBiChongZhiPage api={api as unknown as BoundCoinTopUpsApi} />);
  // `ops` holds the page's list operation, apart from the kit's own `api`, where the tests find
  // the reveal operation.
  return { ...kit, ops: api };
}

/**
 * The order text is matched whole, so BB4 does not also find BB4b. Cells come back in column
 * order: 2 is the account, 7 the pay way, 10 the state.
 */
const cells = (order: string) => within(screen.getByText(order).closest('tr') as HTMLElement).getAllByRole('cell').map((c) => c.textContent);

describe('bound-coin top-ups', () => {
  it('sends the codes as texts and the days as startTime/endTime, leaving unset filters out', async () => {
    const s = setup();
    await settle();
    await pickOption('充值方式', '微信');
    await pickOption('订单状态', '下单未付款');
    await typeInto('充值IP', '127.0');
    await searchEveryBackEnd();
    const body = s.ops.bangBiRechargeListApi.last();
    expect(body).toMatchObject({ dbName: ['db_a', 'db_b'], page: 1, pageSize: 10 });
    // `where` is compared as a whole, so a filter left unset may not turn up with a value. The
    // days come from the page's initial range and move with the clock, hence the patterns.
    expect(body.where).toEqual({ payWay: '4', payStatus: '0', spendIp: '127.0', startTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), endTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
  });

  it.each([
    ['BB1', '谷歌', '下单未付款'],
    ['BB2', '苹果支付', '已支付'],
    ['BB3', '--', '订单异常'],
    ['BB4', '--', ''],
  ])('row %s shows pay way "%s" and state "%s"', async (order, way, state) => {
    setup();
    await searchEveryBackEnd();
    const c = cells(order);
    expect([c[7], c[10]]).toEqual([way, state]);
  });

  it('shows the footer of the answer with 元 after every item', async () => {
    setup();
    await searchEveryBackEnd();
    expect(screen.getByText('汇总（只汇总充值成功）')).toBeTruthy();
    // 3.50 is the answer's `sCurr`; the sums all differ, so a label tied to the wrong field would
    // show.
    expect(document.querySelector('.ant-table-footer')?.textContent).toContain('当页充值：3.50元');
    expect(screen.getByText('总共 5 条目')).toBeTruthy();
  });

  it('reveals one row by its back end and id, and a refusal keeps it masked', async () => {
    const s = setup();
    await searchEveryBackEnd();
    await press('--', screen.getByText('BB4').closest('tr') as HTMLElement);
    // The back end goes along with the id, since id 4 alone would fit two rows.
    expect(s.api.revealSensitiveApi.last()).toEqual({ dbName: 'db_a', scene: 'tab_spend_bind', targetId: 4, fields: ['user_account'], permission: 'oa-绑定充值-玩家账号' });
    expect(cells('BB4')[2]).toBe('plain-user');
    // the same id in another back end stays masked
    expect(cells('BB4b')[2]).toBe('pl****4--');
    expect(cells('BB3')[2]).toBe('pl****3--');
    // Queued before the press, so that the coming reveal is the one refused.
    s.api.revealSensitiveApi.next(refused('无权查看'));
    await press('--', screen.getByText('BB3').closest('tr') as HTMLElement);
    // Toasts are pairs of kind and text; the comparison demands exactly one error, carrying the
    // refusal's own message.
    expect(s.toasts.filter(([k]) => k === 'error').map(([, t]) => t)).toEqual(['无权查看']);
    expect(cells('BB3')[2]).toBe('pl****3--');
  });
});
