import { codeLabel, hasCode, payWayTable, type KitRow } from '../../kit';

/** One order of a settlement list. */
export type SettlementOrderRow = KitRow & {
  dbName: string;
  showName?: string;
  id: number;
  user_account?: string;
  game_name?: string;
  server_name?: string;
  role_name?: string;
  pattern?: number;
  pay_order_number?: string;
  cost?: string;
  pay_amount?: string;
  ratio?: number | string;
  money?: number | string;
  sum_money?: string;
  pay_way?: number;
  parent_name?: string;
  create_time?: number;
  is_gm?: number;
  top_promote_id?: number;
};

// 0 is CPS; any other value, an empty one too, CPA
const isCps = (r: SettlementOrderRow) => hasCode(r.pattern, 0);

export const patternText = (r: SettlementOrderRow) => (isCps(r) ? 'CPS' : 'CPA');

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** CPS shows the share with "%", CPA the price per registration alone. */
export const shareText = (r: SettlementOrderRow) => (isCps(r) ? `${shown(r.ratio)}%` : shown(r.money));

// These lists know no advance coin (12): it shows "其他" like any unknown code.
const SETTLEMENT_PAY_WAYS = payWayTable({ five: '金猪', apple: '苹果支付' }).filter(([code]) => code !== 12);

export const settlementPayWay = (payWay: unknown) => codeLabel(SETTLEMENT_PAY_WAYS, payWay, '其他');

/** One entry per order confirmed, each with its own back end. */
export const confirmEntries = (rows: ReadonlyArray<SettlementOrderRow>) =>
  rows.map((r) => ({ id: r.id, isGm: r.is_gm, topPromoteId: r.top_promote_id, dbName: r.dbName }));

/** One entry per order taken out of (or put back into) the settlement. */
export const toggleEntries = (rows: ReadonlyArray<SettlementOrderRow>) => rows.map((r) => ({ id: r.id, dbName: r.dbName }));
