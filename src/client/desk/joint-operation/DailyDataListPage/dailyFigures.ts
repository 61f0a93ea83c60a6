/*
 * Turns an answer of the daily data request into display text. A `Figure` couples a label with the
 * keys its value may lie under and the way it is displayed; `figureText` looks the value up and
 * formats it. The figure lists at module level decide what the row groups, the summary row and the
 * cards show, and the last functions extract summary, rows and count, falling back to empty
 * results when a part is missing.
 */
import Big from 'big.js';
import { pickFirstField } from '../shared/issueFilters';

type Rec = Readonly<Record<string, unknown>>;
export type Display = 'plain' | 'yuan' | 'percent';

/**
 * Zero is not blank, so a real 0 goes through the normal formatting.
 */
const isBlank = (v: unknown) => v === undefined || v === null || v === '';

/** "￥" and the amount in plain decimals; a text that is no number stays as it came. */
export function formatYuan(value: unknown): string {
  if (isBlank(value)) return '￥0';
  if (typeof value === 'number' || typeof value === 'string') {
    try {
      // NaN and Infinity have no decimal form and are shown by name, as in "￥NaN".
      if (typeof value === 'number' && !Number.isFinite(value)) return `￥${String(value)}`;
      // `toFixed()` without an argument neither rounds nor uses an exponent: "12.50" becomes ￥12.5
      // and 1e21 is written out in full.
      return `￥${new Big(typeof value === 'string' ? value.trim() : value).toFixed()}`;
    } catch {
      // Big throws on text that is no number, so 暂无 ends up here and shows as ￥暂无.
      return `￥${String(value)}`;
    }
  }
  return `￥${String(value)}`;
}

export function formatPercent(value: unknown): string {
  if (isBlank(value)) return '0%';
  const text = String(value);
  // The value is taken as a percentage already and not multiplied: 12.5 gives "12.5%", and "12.5%"
  // stays as it is.
  return text.includes('%') ? text : `${text}%`;
}

/**
 * The plain display has no blank handling of its own and relies on the default that `figureText`
 * supplies.
 */
export const display = (kind: Display, value: unknown): string =>
  kind === 'yuan' ? formatYuan(value) : kind === 'percent' ? formatPercent(value) : String(value);

export interface Figure {
  label: string;
  /**
   * Alternative names of the same value, in order of preference; the order matters when a record
   * carries both spellings.
   */
  keys: readonly string[];
  kind: Display;
}

const f = (label: string, keys: readonly string[], kind: Display = 'plain'): Figure => ({ label, keys, kind });
/**
 * The yuan display also starts from 0, which `formatYuan` then writes as ￥0.
 */
const defaultOf = (kind: Display) => (kind === 'percent' ? '0%' : 0);

/** A figure of a record in its display, read under its alternative keys. */
export const figureText = (record: Rec | null | undefined, fig: Figure): string => display(fig.kind, pickFirstField(record, fig.keys, defaultOf(fig.kind)));

/** The figures of one date, by the group column that shows them. */
export const ROW_GROUPS: ReadonlyArray<{ title: string; figures: Figure[] }> = [
  { title: '新增数据', figures: [f('新增用户', ['newUsers', 'new_user']), f('新增设备', ['newDevices', 'new_equipment']), f('注册转化率', ['registerRate', 'CR'], 'percent')] },
  { title: '活跃数据', figures: [f('活跃用户', ['activeUsers', 'active_user']), f('活跃设备', ['activeDevices', 'active_equipment'])] },
  {
    title: '付费数据(元)',
    figures: [f('付费用户', ['payUsers', 'pay_user']), f('付费总额', ['totalPayAmount', 'pay_amount'], 'yuan'), f('订单数', ['orderCount', 'order_count']), f('付费率', ['payRate', 'pay_rate'], 'percent')],
  },
  { title: '新增付费(元)', figures: [f('新增付费用户', ['newPayUsers', 'new_pay_user_count']), f('新增付费额', ['newPayAmount', 'new_pay_amount'], 'yuan'), f('新增付费率', ['newPayRate', 'new_pay_rate'], 'percent')] },
  { title: '付费率(%)', figures: [f('付费率', ['payRate', 'pay_rate'], 'percent'), f('新增付费率', ['newPayRate', 'new_pay_rate'], 'percent')] },
  {
    title: 'ARPU值(元)',
    figures: [f('新增ARPU', ['newArpu', 'new_arpu']), f('活跃ARPU', ['activeArpu', 'active_arpu']), f('新增付费ARPU', ['newPayArpu', 'new_pay_arpu']), f('付费ARPU', ['payArpu', 'pay_arpu'])],
  },
];

/** The one line of the summary row under each group column, in the same order. */
export const SUMMARY_LINES: readonly Figure[] = [
  f('新增用户', ['newUsers', 'new_user']),
  f('活跃用户', ['activeUsers', 'active_user']),
  f('付费用户', ['payUsers', 'pay_user']),
  f('新增付费用户', ['newPayUsers', 'new_pay_user_count']),
  f('付费率', ['payRate', 'pay_rate'], 'percent'),
  f('新增ARPU', ['newArpu', 'new_arpu']),
];

/**
 * Puts an underscore before each capital and lowers it: newPayUserCount becomes
 * new_pay_user_count.
 */
const snake = (key: string) => key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
/**
 * Puts the snake-case key first, the reverse of the row groups and summary lines. A record with
 * new_user 12 and newUsers 20 therefore shows 12 on the card and 20 in the summary row.
 */
const card = (key: string, label: string, kind: Display = 'plain'): Figure => f(label, [snake(key), key], kind);

/** The cards over the whole query, snake-case key first. */
export const CARDS: readonly Figure[] = [
  card('newUser', '新增用户'),
  card('activeUser', '活跃用户'),
  card('payUser', '付费用户'),
  card('newPayUserCount', '新增付费用户'),
  card('newPayAmount', '新增付费额', 'yuan'),
  card('payAmount', '付费总额', 'yuan'),
  card('newPayRate', '新增付费率', 'percent'),
  card('payRate', '付费率', 'percent'),
  card('newArpu', '新增ARPU'),
  card('activeArpu', '活跃ARPU'),
  card('newPayArpu', '新增付费ARPU'),
  card('payArpu', '付费ARPU'),
];

/**
 * Arrays are objects to `typeof`, so they are excluded explicitly.
 */
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The summary of an answer: `summary`, else `total`, else nothing. */
export function dailySummary(data: Rec | null | undefined): Rec {
  if (!data) return {};
  // An empty `summary` object still wins over a filled `total`; only a missing or non-record one
  // falls through.
  if (isRecord(data.summary)) return data.summary;
  if (isRecord(data.total)) return data.total;
  return {};
}

/** Rows and count of an answer: `lists` and `page.total_rows`. */
export function dailyRows(data: Rec): Record<string, unknown>[] {
  // Entries that are no records are dropped before numbering, so `rowKey` runs from 0 without
  // gaps. It is unique only within one answer and replaces any `rowKey` the row brought along.
  return Array.isArray(data.lists) ? (data.lists as unknown[]).filter(isRecord).map((r, i) => ({ ...r, rowKey: i })) : [];
}

export function dailyCount(data: Rec): number {
  // A count sent as text works too: "31" gives 31. A missing `page` or unreadable text becomes NaN
  // and is returned as 0.
  const n = Number(isRecord(data.page) ? data.page.total_rows : undefined);
  return Number.isFinite(n) ? n : 0;
}
