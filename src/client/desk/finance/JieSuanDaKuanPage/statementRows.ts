import dayjs from 'dayjs';
import { DAY_FORMAT, hasCode, payWayLabel, type KitRow } from '../../kit';

/** One period settlement statement as the list answers it. */
export type PeriodSettlementRow = KitRow & {
  dbName: string;
  showName: string;
  id: number | string;
  order_num: string;
  period_start: number;
  period_end: number;
  create_time: number;
  is_gm: number;
  promote_account: string;
  total_money: string | number;
  register_user_num: number;
  plateform_earn: string | number;
  total_cps: string | number;
  confirm_status: number;
  confirm_time: number | string;
  reject_reason: string;
  remark: string;
};

/** One order a statement settles. */
export type StatementOrderLine = KitRow & {
  id: number | string;
  dbName: string;
  pay_order_number: string;
  game_name: string;
  user_account: string;
  pattern: number;
  cost: string | number;
  pay_amount: string | number;
  ratio: string | number;
  money: string | number;
  sum_money: string | number;
  pay_way: number;
  promote_account: string;
};

/** Body of the statement's order lines; the pay way goes only when one is chosen. */
export type StatementDetailRequest = { dbName: string; id: number | string; page: number; pageSize: number; payWay?: number };

export function statementDetailRequest(
  statement: Pick<PeriodSettlementRow, 'dbName' | 'id'>,
  page: number,
  pageSize: number,
  payWay: number | undefined,
): StatementDetailRequest {
  const body: StatementDetailRequest = { dbName: statement.dbName, id: statement.id, page, pageSize };
  if (payWay !== undefined) body.payWay = payWay;
  return body;
}

/** What the pay-way select offers; 5 is called otherwise than in the column. */
export const STATEMENT_PAY_WAY_CHOICES: ReadonlyArray<{ value: number; label: string }> = [
  { value: 1, label: '绑币' },
  { value: 2, label: '平台币' },
  { value: 3, label: '支付宝' },
  { value: 4, label: '微信' },
  { value: 5, label: '金猪' },
  { value: 6, label: '苹果支付' },
  { value: 11, label: '盒子币' },
];

const COLUMN_PAY_WAYS = [1, 2, 3, 4, 5, 6];

/** The column knows the six classic pay ways only; box coin and the rest show "--". */
export function statementPayWayText(payWay: unknown): string {
  return hasCode(payWay, ...COLUMN_PAY_WAYS) ? payWayLabel(payWay) : '--';
}

// 0 is CPS; any other value, an empty one too, CPA
const isCps = (line: Pick<StatementOrderLine, 'pattern'>) => hasCode(line.pattern, 0);

export const patternText = (line: Pick<StatementOrderLine, 'pattern'>) => (isCps(line) ? 'CPS' : 'CPA');

/** A CPS line shows its share in percent, a CPA line its price per registration. */
export function shareText(line: Pick<StatementOrderLine, 'pattern' | 'ratio' | 'money'>): string {
  const value = isCps(line) ? line.ratio : line.money;
  const text = value === undefined || value === null ? '' : String(value);
  return isCps(line) ? `${text}%` : text;
}

/** A unix-seconds day, "" when absent. */
export function dayText(seconds: unknown): string {
  const n = Number(seconds);
  return seconds === '' || seconds === null || seconds === undefined || !Number.isFinite(n) ? '' : dayjs.unix(n).format(DAY_FORMAT);
}

export const periodText = (row: Pick<PeriodSettlementRow, 'period_start' | 'period_end'>) => `${dayText(row.period_start)} 至 ${dayText(row.period_end)}`;
