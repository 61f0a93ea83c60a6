import { hasCode, toMoney, type KitRow } from '../../kit';

/** One payment order as the order list sends it. */
export type GameOrderRow = KitRow & {
  dbName: string;
  showName?: string;
  id: number;
  user_id?: number;
  pay_order_number?: string;
  extend?: string;
  pay_time?: number;
  user_account?: string;
  game_name?: string;
  server_name?: string;
  game_player_name?: string;
  promote_account?: string;
  spend_ip?: string;
  cost?: string;
  pay_amount?: string;
  coupon_record_money?: string;
  pay_way_memo?: string;
  discount?: string | number;
  cp_name?: string;
  pay_status?: number;
  pay_status_memo?: string;
  pay_game_status?: number;
  pay_game_status_memo?: string;
  pay_config_name?: string;
  order_number?: string;
  goods_reserve?: string;
  settlement_status?: number;
};

/** What the binding dialog binds: orders of one back end. */
export type BindTarget = { dbName: string; ids: number[] };

/** The binding target travels to its dialog as the dialog's row. */
export const bindRow = (target: BindTarget): GameOrderRow => ({ dbName: target.dbName, id: target.ids[0] ?? 0, ids: target.ids });
export const bindTargetOf = (row: GameOrderRow | undefined): BindTarget => ({
  dbName: row?.dbName ?? '',
  ids: Array.isArray(row?.ids) ? (row.ids as number[]) : row ? [row.id] : [],
});

/** The order handed to the risk dialog, with the payer's identity and the default back ends. */
export type RiskMarkRow = GameOrderRow & { platformNames: string[]; real_name: string; idcard: string };

const paid = (r: GameOrderRow) => hasCode(r.pay_status, 1);

/** A paid order whose notice to the game failed, or an abnormal order, can be looked up and repaired. */
export const canRepair = (r: GameOrderRow) => (paid(r) && hasCode(r.pay_game_status, 0)) || hasCode(r.pay_status, 2);

/** Only paid orders not yet settled with their channel can be bound (and ticked). */
export const canBind = (r: GameOrderRow) => paid(r) && !hasCode(r.settlement_status, 1);

/** "10.00" (no discount) shows "--"; any other value "8.50折". */
export function discountText(discount: unknown): string {
  if (discount === undefined || discount === null || discount === '') return '--';
  const d = toMoney(discount as string | number);
  if (d && d.eq(10)) return '--';
  return `${String(discount)}折`;
}

/** The batch binding's target, or the refusal to show. */
export function batchBindTarget(ticked: ReadonlyArray<GameOrderRow>): { target: BindTarget } | { refusal: string } {
  const first = ticked[0];
  if (!first) return { refusal: '至少选择一项' };
  if (ticked.some((r) => r.dbName !== first.dbName)) return { refusal: '批量订单绑定只支持同一个后台' };
  return { target: { dbName: first.dbName, ids: ticked.map((r) => r.id) } };
}

/** "a,b" → ["a","b"]; an empty or missing text gives no back ends. */
export function splitPlatformNames(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function riskMarkRow(row: GameOrderRow, payer: { real_name?: unknown; idcard?: unknown } | undefined, platformNames: unknown): RiskMarkRow {
  return { ...row, platformNames: splitPlatformNames(platformNames), real_name: textOf(payer?.real_name), idcard: textOf(payer?.idcard) };
}
