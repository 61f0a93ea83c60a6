/*
 * Renders the box-coin withdrawal list on fake operations and drives it as a user would: search,
 * reveal an account, edit a remark, pay out. `setup` lays this page's own fakes over the fixture's
 * API and returns them, so that each test can compare the last request sent with the one expected.
 * Every test has to search first, since the rows it works on come from that search.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { fakeOp, ok } from '../../kit/fixture/fakeKitApi';
import { press, pressLast, renderWithKit, searchEveryBackEnd, settle } from '../../kit/fixture/renderFixture';
import { boxCoinWithdrawals } from './HeZiBiTiXianPage';

afterEach(cleanup);

/**
 * The user id is 40 plus the withdrawal id, so a request that mixes up the two shows at once:
 * withdrawal 1 belongs to user 41.
 */
const withdrawal = (id: number, status: number, remark = '') => ({
  dbName: 'db_a',
  showName: '后台A',
  id,
  user_id: 40 + id,
  user_account: `pl****0${id}`,
  widthdraw_number: `TX${id}`,
  create_time: 1_767_225_600,
  money: '20.10',
  fee: '1.50',
  status,
  audit_time: 0,
  withdraw_type: 0,
  remark,
});

function setup() {
  const ops = {
    hezibiTiXianListApi: fakeOp(ok({ list: [withdrawal(1, 1, '已核'), withdrawal(2, 0)], total: 2, maxCount: 2 })),
    hezibiTiXianRemarkApi: fakeOp(ok({}, '保存成功')),
    hezibiTiXianPayInfoApi: fakeOp(ok({ info: { alipay: '13700001001', alipay_real_name: '玩家甲' } })),
    hezibiTiXianStoreListApi: fakeOp(ok({ info: [{ id: 1, account: 'Alipay-Main' }] })),
    hezibiTiXianPayApi: fakeOp(ok({}, '打款成功')),
  };
  // The page's fakes are spread last and so replace operations of the same name in the fixture's
  // API.
  const fake = renderWithKit((f) => <ListPage decl={boxCoinWithdrawals({ ...f.api, ...ops } as unknown as ApiTable)} />);
  return { ...fake, ops };
}

const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;

describe('box-coin withdrawals page', () => {
  it('reveals an account once, and a new search masks it again', async () => {
    const s = setup();
    await searchEveryBackEnd();
    // The amount to pay is money less fee: 20.10 - 1.50 = 18.60, shown without the trailing zero.
    expect(within(rowOf('pl****01')).getByText('18.6')).toBeTruthy();
    // The pattern allows a space because antd puts one between the characters of a button with
    // just two Chinese characters.
    fireEvent.click(within(rowOf('pl****01')).getByRole('button', { name: /查\s*看/ }));
    await settle();
    expect(s.api.revealSensitiveApi.last()).toEqual({ dbName: 'db_a', scene: 'tab_user_hzb_withdraw', targetId: 1, fields: ['account'], permission: 'oa-盒子币提现-玩家账号' });
    // A revealed row loses its button, so the same account cannot be asked for twice until a new
    // search brings the masked rows back.
    expect(within(rowOf('plain-user')).queryByRole('button', { name: /查\s*看/ })).toBeNull();
    await press('搜索');
    expect(screen.queryByText('plain-user')).toBeNull();
    expect(rowOf('pl****01')).toBeTruthy();
  });

  it('empties the table and says so when searched without a back end', async () => {
    const s = setup();
    // Fills the table first; otherwise its emptiness at the end would prove nothing.
    await searchEveryBackEnd();
    await press('清空');
    await press('搜索');
    expect(s.toasts).toContainEqual(['error', '请选择所属平台']);
    expect(screen.queryByText('pl****01')).toBeNull();
  });

  it('saves an empty remark', async () => {
    const s = setup();
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf('pl****01')).getByText('已核'));
    await settle();
    fireEvent.change(screen.getByDisplayValue('已核'), { target: { value: '' } });
    await pressLast(/确\s*定/);
    expect(s.ops.hezibiTiXianRemarkApi.last()).toEqual({ dbName: 'db_a', id: 1, type: 'pww', remark: '' });
  });

  it('pays Alipay only, with the amount as asked and the account as the row holds it; offline sends no kind', async () => {
    const s = setup();
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf('pl****01')).getByRole('button', { name: /打\s*款/ }));
    await settle();
    // Picked by its content, as more than one dialog may be in the document.
    const dialog = screen.getAllByRole('dialog').find((d) => within(d).queryByText('提现信息')) as HTMLElement;
    // The payee look-up sends the user's id (41) as `id`, while the payment below sends the
    // withdrawal's id (1) there and the user's as `userId`.
    expect(s.ops.hezibiTiXianPayInfoApi.last()).toEqual({ dbName: 'db_a', id: 41 });
    expect(within(dialog).getByDisplayValue('18.6')).toHaveProperty('disabled', true);
    expect(within(dialog).getByDisplayValue('pl****01')).toBeTruthy();
    expect(within(dialog).queryByLabelText('微信')).toBeNull();
    fireEvent.click(within(dialog).getByLabelText('线下打款'));
    await settle();
    await press(/确\s*定/, dialog);
    // The first confirmation only leads to this text naming the payee; the payment goes out after
    // the second.
    expect(screen.getByText('收款账户：13700001001，玩家甲')).toBeTruthy();
    await pressLast(/确\s*定/);
    expect(s.ops.hezibiTiXianPayApi.last()).toEqual({ dbName: 'db_a', id: 1, paymentMoney: '18.6', chooseType: 2, userId: 41 });
  });
});
