import { amountToPay, type WithdrawalRecord } from './withdrawalRecords';

/** The payout dialog's working values. */
export interface PayoutForm {
  paymentMoney: string;
  chooseType: 1 | 2;
  paymentType: 1 | 3;
  shangHu?: number | string;
  shangHuName: string;
  alipay_account: string;
  alipay_name: string;
  wx_account: string;
}

export type PayeeInfo = Pick<PayoutForm, 'alipay_account' | 'alipay_name' | 'wx_account'>;
export type PayoutMerchant = { id: number | string; account: string };

/** What differs between the channels' and the players' payout. */
export interface PayoutVariant {
  /** Field the amount asked for is read from. */
  amountField: 'sum_money' | 'money';
  amountEditable: boolean;
  account: { label: string; field: 'promote_account' | 'user_account'; placeholder: string };
  kinds: ReadonlyArray<{ value: 1 | 3; label: string }>;
  /** The payee look-up's body for a row. */
  payeeRequest: (row: WithdrawalRecord) => Record<string, unknown>;
  /** The payee as the look-up's answer gives it. */
  readPayee: (data: unknown) => PayeeInfo;
  /** The party the payout names. */
  party: (row: WithdrawalRecord) => Record<string, unknown>;
  /** Whether kind and mode are sent for an offline payout too. */
  kindOffline: boolean;
}

const record = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const COMMISSION_PAYOUT: PayoutVariant = {
  amountField: 'sum_money',
  amountEditable: true,
  account: { label: '渠道账号', field: 'promote_account', placeholder: '请输入渠道账号' },
  kinds: [
    { value: 1, label: '支付宝' },
    { value: 3, label: '微信' },
  ],
  payeeRequest: (row) => ({ dbName: row.dbName, promoteId: textOf(row.promote_id) }),
  readPayee: (data) => {
    const info = record(record(data).payment_info);
    return { alipay_account: textOf(info.alipay_account), alipay_name: textOf(info.alipay_name), wx_account: textOf(info.wx_account) };
  },
  party: (row) => ({ promoteId: row.promote_id }),
  kindOffline: true,
};

export const BOX_COIN_PAYOUT: PayoutVariant = {
  amountField: 'money',
  amountEditable: false,
  account: { label: '用户账号', field: 'user_account', placeholder: '请输入用户账号' },
  kinds: [{ value: 1, label: '支付宝' }],
  payeeRequest: (row) => ({ dbName: row.dbName, id: row.user_id }),
  readPayee: (data) => {
    const info = record(record(data).info);
    return { alipay_account: textOf(info.alipay), alipay_name: textOf(info.alipay_real_name), wx_account: textOf(info.wx_account) };
  },
  party: (row) => ({ userId: row.user_id }),
  kindOffline: false,
};

export const merchantPayType = (kind: number) => (kind === 1 ? 'zfb_tx' : 'wx_tx');

/** The dialog's values at opening; the row's own fields of the same names win. */
export function initialPayoutForm(variant: PayoutVariant, row: WithdrawalRecord): PayoutForm {
  const defaults: PayoutForm = {
    paymentMoney: amountToPay(row[variant.amountField], row.fee),
    chooseType: 1,
    paymentType: 1,
    shangHu: undefined,
    shangHuName: '',
    alipay_account: '',
    alipay_name: '',
    wx_account: '',
  };
  const own = Object.fromEntries(Object.keys(defaults).flatMap((k) => (row[k] === undefined ? [] : [[k, row[k]]])));
  return { ...defaults, ...own } as PayoutForm;
}

export type PayoutRequest = {
  dbName: string;
  id: number;
  paymentMoney: string;
  chooseType: 1 | 2;
  paymentType?: 1 | 3;
  withdrawType?: 1 | 3;
  zfbShanghu?: number | string;
  wxShanghu?: number | string;
} & Record<string, unknown>;

/** The payout body; an offline payout names no merchant. */
export function payoutRequest(variant: PayoutVariant, row: WithdrawalRecord, form: PayoutForm): PayoutRequest {
  const auto = form.chooseType === 1;
  const body: PayoutRequest = { dbName: row.dbName, id: row.id, paymentMoney: String(form.paymentMoney), chooseType: form.chooseType, ...variant.party(row) };
  if (auto || variant.kindOffline) {
    body.paymentType = form.paymentType;
    body.withdrawType = form.paymentType;
  }
  if (auto) {
    if (form.paymentType === 1) body.zfbShanghu = form.shangHu;
    else body.wxShanghu = form.shangHu;
  }
  return body;
}

/** The lines of the box asked before a payout goes out. */
export function payoutSummaryLines(form: PayoutForm): string[] {
  const auto = form.chooseType === 1;
  const alipay = form.paymentType === 1;
  return [
    '是否进行打款操作？',
    `打款方式：${auto ? '自动打款' : '线下打款'}（${alipay ? '支付宝' : '微信'}）`,
    alipay ? `收款账户：${form.alipay_account}，${form.alipay_name}` : `收款账户：${form.wx_account}`,
    ...(auto ? [`付款商户：${form.shangHuName}`] : []),
  ];
}

/** Merchants whose account holds the typed text, any letter case. */
export const merchantMatches = (typed: string, account: unknown) => String(account ?? '').toLowerCase().includes(typed.toLowerCase());

export function merchantsOf(data: unknown): PayoutMerchant[] {
  const info = record(data).info;
  return Array.isArray(info) ? info.filter((m) => typeof m === 'object' && m !== null).map((m) => ({ id: (m as PayoutMerchant).id, account: textOf((m as PayoutMerchant).account) })) : [];
}
