/*
 * Turns the loosely shaped overview answer into fixed records and trend points, and formats or
 * converts their figures. OVERVIEW_METRICS is the common table that cards and chart walk through,
 * while decimalOf is the one place where a raw value becomes a number. overviewOf reads the answer
 * first; cardValue, pointValue and pointDate then work on its result.
 */
import Big from 'big.js';
import { pickFirstField } from '../shared/issueFilters';

type Rec = Readonly<Record<string, unknown>>;

export type DayChoice = 1 | 7 | 15 | 30;
export const DAY_CHOICES: readonly DayChoice[] = [1, 7, 15, 30];

/**
 * Sends the choice twice, the second time less one: 30 gives days 30 and days_num 29, and 1 gives
 * 0.
 */
export const overviewRequest = (days: DayChoice) => ({ days, days_num: Math.max(0, days - 1) });

export type MetricKey = 'newUsers' | 'newDevices' | 'activeUsers' | 'payUsers' | 'payAmount' | 'arppu' | 'arpu';

export interface OverviewMetric {
  key: MetricKey;
  label: string;
  /**
   * Field names under which a record may carry this figure.
   */
  keys: readonly string[];
  colour: string;
}

/**
 * The order is binding: chart series are built from this list and the tooltip finds its metric by
 * series index.
 */
export const OVERVIEW_METRICS: readonly OverviewMetric[] = [
  { key: 'newUsers', label: '新增用户', keys: ['new_user', 'newUsers'], colour: '#ff6b6b' },
  { key: 'newDevices', label: '新增设备', keys: ['new_equipment', 'newDevices'], colour: '#ffa94d' },
  { key: 'activeUsers', label: '活跃用户', keys: ['active_user', 'activeUsers'], colour: '#fcc419' },
  { key: 'payUsers', label: '付费用户', keys: ['pay_user', 'payUsers'], colour: '#66d9e8' },
  { key: 'payAmount', label: '付费额', keys: ['pay_amount', 'payAmount'], colour: '#748ffc' },
  { key: 'arppu', label: 'ARPPU', keys: ['arppu', 'ARPPU'], colour: '#da77f2' },
  { key: 'arpu', label: 'ARPU', keys: ['arpu', 'ARPU'], colour: '#f06595' },
];

/** The value as a decimal: texts lose commas and blanks; missing, empty or other values are none. */
function decimalOf(value: unknown): Big | null {
  // Big throws on NaN and the infinities, so they are sorted out here, outside the try.
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.replace(/,/g, '').trim();
  if (text === '') return null;
  try {
    // Throws on text such as 'n/a', which then counts as no number.
    return new Big(text);
  } catch {
    return null;
  }
}

/** Thousands grouped with commas in the whole part. */
const grouped = (fixed: string) => {
  const [whole, frac] = fixed.split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  // Puts a comma at each inner position followed by a multiple of three digits: 1234567 becomes
  // 1,234,567.
  const digits = whole.replace('-', '').replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${digits}${frac === undefined ? '' : `.${frac}`}`;
};

/**
 * Money and the two averages keep two decimals, the other metrics are rounded to whole numbers,
 * halves away from zero. Text that is no number passes through, so callers must escape the result
 * before using it as HTML.
 */
export function formatOverviewValue(key: MetricKey, value: unknown): string {
  const n = decimalOf(value);
  if (key === 'payAmount') {
    if (n) return `￥${grouped(n.toFixed(2, Big.roundHalfUp))}`;
    return typeof value === 'string' && value.trim() !== '' ? `￥${value}` : '￥0.00';
  }
  if (key === 'arppu' || key === 'arpu') {
    if (n) return grouped(n.toFixed(2, Big.roundHalfUp));
    return typeof value === 'string' && value.trim() !== '' ? value : '0.00';
  }
  if (n) return grouped(n.toFixed(0, Big.roundHalfUp));
  return value === undefined || value === null || value === '' ? '0' : String(value);
}

/** A card's figure of one record; a missing one counts as nothing. */
export const cardValue = (record: Rec, m: OverviewMetric) => formatOverviewValue(m.key, pickFirstField(record, m.keys, m.key === 'payAmount' ? '0.00' : 0));

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Takes the first candidate that is a plain record, passing over null, arrays and texts; with none
 * it yields an empty record, so the cards need no null check.
 */
const recordOf = (...vs: unknown[]): Rec => (vs.find(isRecord) as Rec | undefined) ?? {};

export type TrendPoint = Record<string, unknown> & { date?: unknown; day?: unknown };

/**
 * Each of these is also listed in the keys of its metric, which is how pointValue finds the
 * figures again.
 */
const COLUMN_KEYS = ['new_equipment', 'new_user', 'active_user', 'pay_user', 'pay_amount', 'arppu', 'arpu'];

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/** The trend from the column form (dates and one list per figure) or else the row form. */
export function trendOf(data: Rec): TrendPoint[] {
  const columns = parsed(data.overview_data_lists);
  const table = isRecord(columns) ? columns : undefined;
  const dateList = table ? (table.dateList ?? table.date_list) : undefined;
  if (table && dateList !== undefined) {
    // The date list may itself be JSON text inside the table, hence the second parse.
    const dates = typeof dateList === 'string' ? (parsed(dateList) ?? []) : dateList;
    if (!Array.isArray(dates)) return [];
    return dates.map((date, i) => {
      const point: TrendPoint = { date, day: date };
      for (const k of COLUMN_KEYS) {
        const list = table[k];
        // Lists are matched to dates by position; a missing list or a short one gives 0 instead of
        // a gap.
        point[k] = Array.isArray(list) && list[i] !== undefined ? list[i] : 0;
      }
      return point;
    });
  }
  // The first of the three that is not null or undefined decides: if it is no array there are no
  // points, even when a later one would be.
  const rows = data.trend ?? data.trends ?? data.list;
  return Array.isArray(rows) ? (rows.filter(isRecord) as TrendPoint[]) : [];
}

export interface Overview {
  today: Rec;
  yesterday: Rec;
  total: Rec;
  trend: TrendPoint[];
}

export function overviewOf(data: unknown): Overview {
  const d = isRecord(data) ? data : {};
  return {
    today: recordOf(d.todayData, d.today),
    yesterday: recordOf(d.yesterdayData, d.yesterday),
    total: recordOf(d.total, d.summary),
    trend: trendOf(d),
  };
}

/** A chart value: the figure as a number, 0 when missing or not one. */
export function pointValue(point: TrendPoint, m: OverviewMetric): number {
  const n = decimalOf(pickFirstField(point, m.keys, 0));
  // '1,234.5' plots as 1234.5, and a text that is no number as 0.
  return n ? Number(n.toString()) : 0;
}

export const pointDate = (p: TrendPoint): string => String(p.date ?? p.day ?? '');
