/*
 * Checks the pure functions behind the payout dialog: the amount left after the fee, the request
 * body for each variant and mode, the lines of the confirm box, and the mode text of a paid row.
 * The cases share one row and one form builder, and each patches just the values it is about.
 */
import { describe, expect, it } from 'vitest';
import { BOX_COIN_PAYOUT, COMMISSION_PAYOUT, initialPayoutForm, payoutRequest, payoutSummaryLines, type PayoutForm } from './payoutRequest';
import { amountToPay, payoutModeText, type WithdrawalRecord } from './withdrawalRecords';

/**
 * Carries both sum_money and money, so the same row serves the commission and the box-coin
 * variant.
 */
const row = { dbName: 'db_a', showName: 'A', id: 5, promote_id: 9, user_id: 4, widthdraw_number: 'TX1', create_time: 0, sum_money: '100.00', money: '20.10', fee: '2.00', status: 1 } as WithdrawalRecord;
/**
 * Merchant 7 is set unless a patch replaces it, so the offline cases show that payoutRequest
 * leaves it out by itself.
 */
const form = (patch: Partial<PayoutForm>): PayoutForm => ({ ...initialPayoutForm(COMMISSION_PAYOUT, row), shangHu: 7, shangHuName: '商户甲', ...patch });

describe('amount to pay', () => {
  it.each([
    ['100.00', '2.00', '98'],
    ['0.3', '0.1', '0.2'],
    [100, '1.50', '98.5'],
    ['abc', '1', ''],
    ['10', null, ''],
  ])('%s less %s is "%s"', (amount, fee, shown) => {
    // The 0.3 less 0.1 case needs decimal arithmetic: plain JavaScript numbers would give
    // 0.19999999999999998.
    expect(amountToPay(amount, fee)).toBe(shown);
  });

  it('prefills each variant from its own amount', () => {
    expect(initialPayoutForm(COMMISSION_PAYOUT, row).paymentMoney).toBe('98');
    // 20.10 less 2.00 is 18.10, shown in its shortest form as 18.1.
    expect(initialPayoutForm(BOX_COIN_PAYOUT, row).paymentMoney).toBe('18.1');
  });
});

describe('payout body', () => {
  it.each([
    ['commission, automatic Alipay', COMMISSION_PAYOUT, {}, { chooseType: 1, paymentType: 1, withdrawType: 1, zfbShanghu: 7, promoteId: 9 }],
    ['commission, automatic WeChat', COMMISSION_PAYOUT, { paymentType: 3 as const }, { chooseType: 1, paymentType: 3, withdrawType: 3, wxShanghu: 7, promoteId: 9 }],
    ['commission, offline', COMMISSION_PAYOUT, { chooseType: 2 as const, paymentType: 3 as const }, { chooseType: 2, paymentType: 3, withdrawType: 3, promoteId: 9 }],
    ['box coin, automatic', BOX_COIN_PAYOUT, {}, { chooseType: 1, paymentType: 1, withdrawType: 1, zfbShanghu: 7, userId: 4 }],
    ['box coin, offline', BOX_COIN_PAYOUT, { chooseType: 2 as const }, { chooseType: 2, userId: 4 }],
  ])('%s', (_what, variant, patch, expected) => {
    // The whole body is compared, so a merchant or kind sent where it isn't expected fails the
    // case. Offline box coin expects neither paymentType nor withdrawType because its kindOffline
    // is false.
    expect(payoutRequest(variant, row, form({ paymentMoney: '98', ...patch }))).toEqual({ dbName: 'db_a', id: 5, paymentMoney: '98', ...expected });
  });

  it('sends a typed amount exactly as typed', () => {
    // The trailing zero must survive: only the prefilled amount is shortened, not a typed one.
    expect(payoutRequest(COMMISSION_PAYOUT, row, form({ paymentMoney: '97.50' })).paymentMoney).toBe('97.50');
  });
});

describe('payout summary', () => {
  it('names the payee of the kind and the merchant only when automatic', () => {
    expect(payoutSummaryLines(form({ alipay_account: 'a@x', alipay_name: '甲' }))).toEqual(['是否进行打款操作？', '打款方式：自动打款（支付宝）', '收款账户：a@x，甲', '付款商户：商户甲']);
    expect(payoutSummaryLines(form({ chooseType: 2, paymentType: 3, wx_account: 'wx1' }))).toEqual(['是否进行打款操作？', '打款方式：线下打款（微信）', '收款账户：wx1']);
    // a failed look-up leaves the payee empty
    expect(payoutSummaryLines(form({}))[2]).toBe('收款账户：，');
  });
});

describe('payout mode', () => {
  it.each([
    [3, 0, '--'],
    [3, 1, '线下打款'],
    [3, 2, '自动打款'],
    [1, 1, '--'],
  ])('status %s with type %s shows %s', (status, withdraw_type, shown) => {
    // Status is tested before type, so the last case gives "--" for type 1 because status 1 is not
    // paid.
    expect(payoutModeText({ status, withdraw_type })).toBe(shown);
  });
});
