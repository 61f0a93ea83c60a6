import { codeValue, hasCode, toMoney, type KitRow, type MoneyInput, type SelectOption } from '../../kit';

/** One withdrawal as the list answers it; box-coin withdrawals carry a player in place of a channel. */
export type WithdrawalRecord = KitRow & {
  dbName: string;
  showName: string;
  id: number;
  promote_id?: number;
  promote_account?: string;
  user_id?: number;
  user_account?: string;
  widthdraw_number: string;
  create_time: number;
  sum_money?: MoneyInput;
  money?: MoneyInput;
  fee: MoneyInput;
  status: number;
  audit_time?: number;
  withdraw_type?: number;
  withdraw_way?: number;
  payment_account?: string;
  payment_name?: string;
  pay_shanghu_name?: string;
  trade_no?: string;
  payment_money?: MoneyInput;
  is_gm?: number;
  remark?: string;
};

/** The review body: 1 approves, 2 rejects, each row named by its back end and id. */
export type WithdrawalReview = { status: 1 | 2; data: Array<{ dbName: string; id: number }> };

export const withdrawalReview = (rows: ReadonlyArray<Pick<WithdrawalRecord, 'dbName' | 'id'>>, status: 1 | 2): WithdrawalReview => ({
  status,
  data: rows.map((r) => ({ dbName: r.dbName, id: r.id })),
});

/** The status filter, in the order the bar offers it. */
export const WITHDRAW_STATUS_FILTER: SelectOption[] = [
  { value: '1', label: '已通过' },
  { value: '0', label: '待审核' },
  { value: '2', label: '已驳回' },
  { value: '3', label: '已打款' },
];

export const isPaid = (row: Pick<WithdrawalRecord, 'status'>) => hasCode(row.status, 3);

/**
 * What is left to pay: the amount less the fee, in decimals and in its shortest form (100.00 less
 * 2.00 is "98"); "" when either is not a number.
 */
export function amountToPay(amount: MoneyInput, fee: MoneyInput): string {
  const a = toMoney(amount);
  const f = toMoney(fee);
  return a && f ? a.minus(f).toFixed() : '';
}

/** "打款方式" of a paid withdrawal; every other status shows "--". */
export function payoutModeText(row: Pick<WithdrawalRecord, 'status' | 'withdraw_type'>): string {
  if (!isPaid(row)) return '--';
  // 0 is none and 1 offline; any other value, an empty one too, automatic
  const type = codeValue(row.withdraw_type);
  return type === 0 ? '--' : type === 1 ? '线下打款' : '自动打款';
}

export const payoutKindText = (way: unknown) => (hasCode(way, 1) ? '支付宝' : '微信');
