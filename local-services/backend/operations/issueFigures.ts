/*
 * Works out player, payer, order and revenue figures over spans of days for the daily list, its
 * spreadsheet export and the overview. Each handler narrows the user and order rows in memory,
 * then passes them to one calculation with the bounds of each span it needs. The list and the
 * export share the same daily rows and differ in where the request holds the filters and in how
 * the result is delivered.
 */
import Big from 'big.js';
import * as XLSX from '@e965/xlsx';
import { BadInput } from '../http/envelope';
import { isRecord, type RequestRecord } from '../http/input';
import { DEMO_GAMES } from '../seed/demoRows';
import { pageOf, pagingOf, type Row } from '../store/listRows';
import { issueOrders, issueUsers } from './jointOperationTables';
import { decimalSumOf } from './ledgerSums';
import type { OperationContext, OperationHandler } from './registry';
import { tableOf } from './tables';
import { dayOf, daysBetween, todayOf, type BusinessDay } from './dayRange';

/** A query over more days than this is refused rather than built. */
const MAX_DAYS = 400;

/**
 * Null means no filter, which an empty array also gives; ids become text so that 1 and '1' match
 * alike.
 */
const ids = (value: unknown): string[] | null => (Array.isArray(value) && value.length > 0 ? value.map(String) : null);

interface Scope {
  platforms: string[] | null;
  games: string[] | null;
}

/** The platforms' players and orders, narrowed to the chosen platforms and games (by the games' ids). */
function scoped(ctx: OperationContext, scope: Scope) {
  // A game's id is its position in the list counted from 1, so id 1 reads index 0. Unknown ids
  // drop out, and if none is left the empty list matches no row, unlike null, which does not
  // narrow by game.
  const gameNames = scope.games?.map((id) => DEMO_GAMES[Number(id) - 1]).filter(Boolean) ?? null;
  const keep = (r: Row) =>
    (!scope.platforms || scope.platforms.includes(String(r.platform_id))) && (!gameNames || gameNames.includes(String(r.game_name)));
  return { users: tableOf(ctx.services, issueUsers).all().filter(keep), orders: tableOf(ctx.services, issueOrders).all().filter(keep) };
}

/**
 * The end is excluded, so a moment at midnight falls in one of two adjoining days, not both. A
 * missing time becomes NaN and is in no span.
 */
const within = (v: unknown, from: number, until: number) => {
  const n = Number(v);
  return Number.isFinite(n) && n >= from && n < until;
};

/**
 * A zero divisor gives '0.00' instead of a division error; 1 payer among 3 active accounts with
 * times 100 gives '33.33'.
 */
const ratio = (a: Big | number, b: number, times = 1) => (b === 0 ? '0.00' : new Big(a).times(times).div(b).toFixed(2));

/** The figures of one span of time [from, until). */
export function figuresOf(users: Row[], orders: Row[], from: number, until: number) {
  const fresh = users.filter((u) => within(u.create_time, from, until));
  const freshAccounts = new Set(fresh.map((u) => String(u.account)));
  const active = new Set(users.filter((u) => within(u.last_login_time, from, until) || within(u.create_time, from, until)).map((u) => String(u.account)));
  const paid = orders.filter((o) => Number(o.pay_status) === 1 && within(o.pay_time, from, until));
  const payers = new Set(paid.map((o) => String(o.user_account)));
  // New payers are accounts created within this same span. One created on Monday that pays on
  // Wednesday is missing from Wednesday's new payers but counted in a summary covering both days.
  const freshPaid = paid.filter((o) => freshAccounts.has(String(o.user_account)));
  const freshPayers = new Set(freshPaid.map((o) => String(o.user_account)));
  const amount = decimalSumOf(paid, 'pay_amount');
  const freshAmount = decimalSumOf(freshPaid, 'pay_amount');
  // Amounts and ratios leave as text with two decimals, counts as numbers. CR comes out as
  // '100.00' with at least one new user and '0.00' with none.
  return {
    new_user: fresh.length,
    new_equipment: fresh.length,
    CR: ratio(fresh.length, Math.max(fresh.length, 1), 100),
    active_user: active.size,
    active_equipment: active.size,
    pay_user: payers.size,
    pay_amount: amount.toFixed(2),
    order_count: paid.length,
    pay_rate: ratio(payers.size, active.size, 100),
    new_pay_user_count: freshPayers.size,
    new_pay_amount: freshAmount.toFixed(2),
    new_pay_rate: ratio(freshPayers.size, fresh.length, 100),
    new_arpu: ratio(freshAmount, fresh.length),
    active_arpu: ratio(amount, active.size),
    new_pay_arpu: ratio(freshAmount, freshPayers.size),
    pay_arpu: ratio(amount, payers.size),
    arpu: ratio(amount, active.size),
    arppu: ratio(amount, payers.size),
  };
}

function scopeOf(source: RequestRecord, gameKey: string): Scope {
  return { platforms: ids(source.platform_id_arr), games: ids(source[gameKey]) };
}

/** Days of the range, newest first; an empty end is today, an empty start the end. */
function daysOf(ctx: OperationContext, source: RequestRecord): BusinessDay[] {
  const start = typeof source.start_time === 'string' ? source.start_time : '';
  const end = typeof source.end_time === 'string' ? source.end_time : '';
  const last = end ? dayOf(ctx.services, end) : todayOf(ctx.services);
  const first = start ? dayOf(ctx.services, start) : last;
  return daysBetween(ctx.services, first, last, MAX_DAYS);
}

function dailyRows(ctx: OperationContext, source: RequestRecord, gameKey: string) {
  const { users, orders } = scoped(ctx, scopeOf(source, gameKey));
  const days = daysOf(ctx, source);
  const rows = days.map((d) => ({ date: d.day, ...figuresOf(users, orders, d.start, d.end) }));
  // Days run newest first, so the range starts at the last element and ends at the first. The
  // figures are worked out anew, not summed: an account paying on two days is one payer here but
  // appears in both daily rows. The empty case avoids reading bounds from a missing day.
  const summary = days.length ? figuresOf(users, orders, days[days.length - 1].start, days[0].end) : figuresOf([], [], 0, 0);
  return { rows, summary };
}

/**
 * A null choice with no names to list reads as 全部; chosen ids without a name are left out.
 */
const namesOf = (chosen: string[] | null, all: string[], byId: (id: string) => string | undefined) =>
  chosen ? chosen.map(byId).filter(Boolean).join('、') : all.join('、') || '全部';

const daily: OperationHandler = (ctx) => {
  const where = isRecord(ctx.record.where) ? ctx.record.where : {};
  const { rows, summary } = dailyRows(ctx, where, 'game_id_arr');
  const { page, pageSize } = pagingOf(ctx.record);
  const scope = scopeOf(where, 'game_id_arr');
  const platforms = tableOf(ctx.services, issueUsers).all();
  const platformName = (id: string) => platforms.find((p) => String(p.platform_id) === id)?.platform_name as string | undefined;
  return {
    data: {
      lists: pageOf(rows, { page, pageSize }),
      page: { total_rows: rows.length, page, pageSize },
      summary,
      platform_name: namesOf(scope.platforms, [], platformName),
      game_name: namesOf(scope.games, [], (id) => DEMO_GAMES[Number(id) - 1]),
    },
    msg: '获取成功',
  };
};

const dailyExport: OperationHandler = (ctx) => {
  const { rows } = dailyRows(ctx, ctx.record, 'game_id');
  const book = XLSX.utils.book_new();
  // Every day of the range is written, whatever page was asked for; with no rows the sheet still
  // holds one cell of notice.
  XLSX.utils.book_append_sheet(book, rows.length ? XLSX.utils.json_to_sheet(rows) : XLSX.utils.aoa_to_sheet([['暂无数据']]), 'Sheet1');
  const bytes = XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer;
  return { data: ctx.services.files.writeExport(ctx.name, bytes, '.xlsx'), msg: '导出成功' };
};

const OVERVIEW_KEYS = ['new_equipment', 'new_user', 'active_user', 'pay_user', 'pay_amount', 'arppu', 'arpu'] as const;

/** Today, yesterday, every day, and the last `days` days as columns. */
const overview: OperationHandler = (ctx) => {
  const days = ctx.record.days;
  if (![1, 7, 15, 30].includes(Number(days))) throw new BadInput('days 应为 1、7、15 或 30');
  const { users, orders } = scoped(ctx, { platforms: null, games: null });
  const pick = (f: ReturnType<typeof figuresOf>) => Object.fromEntries(OVERVIEW_KEYS.map((k) => [k, f[k]]));
  // Offsets climb to today: for 7 days they run from 0 + 1 - 7 = -6 to 6 + 1 - 7 = 0.
  const dates = Array.from({ length: Number(days) }, (_, i) => todayOf(ctx.services, i + 1 - Number(days)));
  const perDay = dates.map((d) => pick(figuresOf(users, orders, d.start, d.end)));
  const lists: Record<string, unknown> = { date_list: dates.map((d) => d.day) };
  // Turns one object per day into one array per figure, each in the order of date_list.
  for (const k of OVERVIEW_KEYS) lists[k] = perDay.map((f) => f[k]);
  const today = todayOf(ctx.services);
  const yesterday = todayOf(ctx.services, -1);
  return {
    data: {
      todayData: pick(figuresOf(users, orders, today.start, today.end)),
      yesterdayData: pick(figuresOf(users, orders, yesterday.start, yesterday.end)),
      total: pick(figuresOf(users, orders, 0, Number.MAX_SAFE_INTEGER)),
      overview_data_lists: lists,
    },
    msg: '获取成功',
  };
};

export const issueFigureHandlers = {
  lyDailyDataListApi: daily,
  lyDailyDataListExportApi: dailyExport,
  lyDataOverviewApi: overview,
} satisfies Record<string, OperationHandler>;
