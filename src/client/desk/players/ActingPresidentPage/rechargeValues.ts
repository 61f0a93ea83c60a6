import { groupedMoney, listOf, type GameOption, type KitRow, type ListReply, type MoneyInput } from '../../kit';

/** One option per game entry of the answer, valued by its id; games of several back ends stay apart. */
export function rechargeGameOptions(data: unknown): GameOption[] {
  return listOf<Record<string, unknown>>(data, 'list').flatMap((r) => {
    const id = Number(r.id ?? r.game_id);
    const name = String(r.game_name ?? r.name ?? '').trim();
    return Number.isFinite(id) && id > 0 && name !== '' ? [{ id, game_name: name }] : [];
  });
}

/** The row's own key: its id, else its order number (the kit adds the back end, or the place when none). */
export function rechargeRowKey(row: KitRow): string | number | undefined {
  return (row.id ?? row.pay_order_number ?? row.order_number) as string | number | undefined;
}

const STATUS: Record<number, [string, string]> = { 0: ['下单未付款', 'red'], 1: ['充值成功', 'green'] };
/** Only the numbers 0 and 1 have a tag. */
export const payStatusTag = (v: unknown): [string, string] | null => (typeof v === 'number' ? (STATUS[v] ?? null) : null);

const WAYS: Record<number, string> = { 2: '平台币', 3: '支付宝', 4: '微信', 11: '盒子币', 12: '预支平台币' };
export const agentPayWay = (v: unknown): string => (typeof v === 'number' ? (WAYS[v] ?? '-') : '-');

export const balanceType = (v: unknown): string => (v === 1 ? '平台币' : v === 0 ? '绑币' : '-');

const amount = (v: unknown) => groupedMoney(v as MoneyInput, 2, true) ?? '0.00';
const count = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? String(Math.trunc(n)) : '0';
};
const GAP = ` ${'\u00a0'.repeat(4)}`;

/** The summary line under the records: today's, yesterday's and all paid amounts and the orders. */
export function rechargeSummaryLine(data: ListReply | null): string {
  const d = data ?? {};
  return [
    `今日充值:${amount(d.today_pay_amount)}元`,
    `昨日充值:${amount(d.yesterday_pay_amount)}元`,
    `累计充值:${amount(d.total_pay_amount)}元`,
    `订单数:${count(d.total)}`,
  ].join(GAP);
}
