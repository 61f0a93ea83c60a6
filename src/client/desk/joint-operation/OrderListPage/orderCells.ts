import dayjs from 'dayjs';
import { DATE_TIME_FORMAT, hasCode, sumField, type KitRow } from '../../kit';
import { orderBuildMark } from '../shared/issueFilters';

/** Numbers above this are milliseconds. */
const MILLIS_FROM = 1e12;

/** Payment time: seconds or milliseconds; a word stays as it came, nothing gives "--". */
export function payTimeText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '--';
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return String(value);
  const seconds = n > MILLIS_FROM ? Math.floor(n / 1000) : n;
  return dayjs.unix(seconds).format(DATE_TIME_FORMAT);
}

export const orderGameName = (row: KitRow): string => `${typeof row.game_name === 'string' ? row.game_name : ''}${orderBuildMark(row.sdk_version)}`;

export const payStatusText = (v: unknown) => (hasCode(v, 1) ? '支付成功' : '下单未付款');
export const notifyText = (v: unknown) => (hasCode(v, 1) ? '通知成功' : '通知失败');

/** Distribution notice: only orders settled through the distributor have one. */
export const distributionNotifyText = (row: KitRow) => (hasCode(row.settle_type, 1) ? notifyText(row.pay_ff_status) : '--');

export const settleText = (v: unknown) => (v === undefined || v === null || v === '' ? '--' : String(v));

export function gameSideOrderNo(row: KitRow): string {
  for (const v of [row.game_side_order_no, row.extend]) if (v !== undefined && v !== null && v !== '') return String(v);
  return '--';
}

/** Successful payments of the shown page, in decimals. */
export const pagePaySum = (rows: ReadonlyArray<KitRow>): string =>
  sumField(rows.filter((r) => hasCode(r.pay_status, 1)), 'pay_amount').toFixed(2);
