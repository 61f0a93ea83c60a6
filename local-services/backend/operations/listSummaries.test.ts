/*
 * Recomputes the summary of many lists from their own rows and compares it with the one answered.
 * Each entry of `summarised` describes a list: the request body, where rows and summary sit, and
 * what every summary field adds up. The test first asks for all rows, then for the second page of
 * two, and takes the summary from that second answer. Sums that wrongly read only the page
 * therefore differ from the expected ones.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { post, useAdminBackend } from '../testing/backendFixture';
import { dayBounds, dayTextOf, addDays, DEFAULT_BUSINESS_TIME_ZONE } from '../businessTime';

type Row = Record<string, unknown>;

/**
 * One summary field: what it sums (`of`) over which of the matching rows. `day` narrows to the rows
 * of today or yesterday by the list's time field, `page` to the rows of the page answered.
 */
interface SummaryField {
  /**
   * The row column that is added up or, for `distinct`, counted by its different values.
   */
  of: string;
  /**
   * Narrows the rows further, for instance to paid orders; left out, every row counts.
   */
  when?: (r: Row) => boolean;
  /**
   * Works only when the list also names its `time` field. Without one, no row falls within a day
   * and the expected sum is 0.00.
   */
  day?: 'today' | 'yesterday';
  /**
   * Switches the source from all matching rows to those of the second page.
   */
  page?: true;
  /** A whole count rather than two-decimal money; `number` answers money as a number. */
  kind?: 'count' | 'number' | 'distinct';
}

interface SummarisedList {
  list: ApiName;
  /**
   * Sent with both requests. The filter must still leave more than two rows, or the second page of
   * two would be empty.
   */
  body: Row;
  /** The time field the day sums read. */
  time?: string;
  /** Where the answer keeps its rows and its summary fields, when not `list` and beside it. */
  rowsAt?: string;
  /**
   * The summary may sit under its own key, such as `extend`; when this is absent the fields are
   * read beside the rows.
   */
  summaryAt?: string;
  fields: Record<string, SummaryField>;
}

const paid = (r: Row) => Number(r.pay_status) === 1;
const issued = (r: Row) => Number(r.status) === 3;
/**
 * Shared by the order lists that use these three names. The lists using it must set `time` for the
 * first two.
 */
const paidAmounts: Record<string, SummaryField> = {
  today_pay_amount: { of: 'pay_amount', when: paid, day: 'today' },
  yesterday_pay_amount: { of: 'pay_amount', when: paid, day: 'yesterday' },
  total_pay_amount: { of: 'pay_amount', when: paid },
};
/**
 * The key of the page sum differs between lists, so the caller chooses it, and null leaves it out
 * for a list that answers none. Without `when`, rows of any status count.
 */
const daily = (of: string, when?: (r: Row) => boolean, page: 'sCurr' | 'sumCurrent' | null = 'sumCurrent'): Record<string, SummaryField> => ({
  sumToday: { of, when, day: 'today' },
  sumYesterday: { of, when, day: 'yesterday' },
  ...(page ? { [page]: { of, when, page: true } as SummaryField } : {}),
  sumAll: { of, when },
});
/**
 * These lists have no day or page sums, so no `time` is given.
 */
const settlement = (list: ApiName): SummarisedList => ({
  list,
  body: { dbName: ['qvgame', 'qvbox'], where: { promote_account: 'tg' } },
  fields: { totalCost: { of: 'cost' }, totalAmount: { of: 'pay_amount' }, totalMoney: { of: 'sum_money' } },
});
/**
 * Both withdrawal lists share the field names and differ only in the money column, passed as `of`.
 */
const withdrawals = (list: ApiName, of: string): SummarisedList => ({
  list,
  body: { dbName: ['qvplay'], where: {} },
  time: 'create_time',
  fields: { sToday: { of, day: 'today' }, sYesterday: { of, day: 'yesterday' }, sCurr: { of, page: true }, sAll: { of } },
});
/**
 * Each total counts issued applications only, status 3, so waiting or refused ones must not raise
 * even total_apply_num.
 */
const support = (list: ApiName, body: Row): SummarisedList => ({
  list,
  body,
  fields: { total_apply_num: { of: 'apply_num', when: issued }, total_usable_num: { of: 'usable_num', when: issued }, total_send_num: { of: 'send_num', when: issued } },
});

// Every list whose page shows a summary, with a filter that narrows its rows.
const summarised: SummarisedList[] = [
  {
    list: 'gameOrderListApi',
    body: { dbName: ['qvgame', 'qvplay'], where: { user_account: 'player001' } },
    time: 'pay_time',
    fields: { ...paidAmounts, total_count_user: { of: 'user_id', when: paid, kind: 'distinct' }, total_cost: { of: 'cost', when: paid } },
  },
  settlement('weiJieSuanOrderListApi'),
  settlement('yiJieSuanOrderListApi'),
  settlement('buJieSuanOrderListApi'),
  { list: 'bangBiRechargeListApi', body: { dbName: ['qvgame'], where: { userAccount: 'player001' } }, time: 'pay_time', fields: daily('pay_amount', paid, 'sCurr') },
  { list: 'pingTaiBiPlayChongZhiListApi', body: { dbName: ['qvgame', 'qvbox'], where: {} }, time: 'pay_time', fields: daily('pay_amount', paid) },
  { list: 'pingTaiBiChannelChongZhiListApi', body: { dbName: ['qvplay'], where: { toAccount: 'tg' } }, time: 'create_time', fields: daily('pay_amount', paid) },
  { list: 'pingTaiBiPlayShouHuiListApi', body: { dbName: ['qvgame'], where: {} }, time: 'create_time', fields: daily('amount') },
  { list: 'pingTaiBiChannelShouHuiListApi', body: { dbName: ['qvgame', 'qvplay'], where: {} }, time: 'create_time', fields: daily('num') },
  { list: 'pingTaiBiUserSendApi', body: { dbName: ['qvbox'], where: {} }, time: 'create_time', fields: daily('amount', (r) => Number(r.status) === 1) },
  {
    list: 'jieSuanDaKuanListApi',
    body: { dbName: ['qvgame'], where: { promoteAccount: 'tg' } },
    fields: { sReg: { of: 'register_user_num', kind: 'count' }, sCps: { of: 'plateform_earn' }, sMoney: { of: 'total_cps' } },
  },
  { list: 'jieSuanDaKuanDetailApi', body: { dbName: 'qvgame', id: 4 }, fields: { sumMoney: { of: 'sum_money' } } },
  { list: 'bangBiShouHuiListApi', body: { dbName: ['qvgame', 'qvplay'], where: {} }, time: 'create_time', fields: daily('amount') },
  {
    list: 'jieSuanTotalListApi',
    body: { dbName: ['qvgame'], where: {} },
    fields: {
      sTotalAccount: { of: 'totalAmount' },
      sTotalReg: { of: 'totalReg', kind: 'count' },
      sTotalMoney: { of: 'totalMoney' },
      stMoney: { of: 'tMoney', kind: 'number' },
      sdMoney: { of: 'dMoney', kind: 'number' },
      stFee: { of: 'tFee', kind: 'number' },
    },
  },
  withdrawals('shouYiTiXianListApi', 'sum_money'),
  withdrawals('hezibiTiXianListApi', 'money'),
  { list: 'pingTaiBiTransferRecordApi', body: { dbName: ['qvgame'], where: {} }, time: 'create_time', fields: daily('num', undefined, null) },
  { list: 'pingTaiBiChannelSendApi', body: { dbName: ['qvgame'], where: {} }, time: 'create_time', fields: daily('num') },
  {
    list: 'memberPayRecordListApi',
    body: { dbName: 'qvgame', id: 1 },
    time: 'pay_time',
    summaryAt: 'extend',
    fields: {
      spendAmountOfPage: { of: 'pay_amount', page: true },
      spendAmountOfToday: { of: 'pay_amount', day: 'today' },
      spendAmountOfYestoday: { of: 'pay_amount', day: 'yesterday' },
      spendAmount: { of: 'pay_amount' },
      spendAmountOf2: { of: 'pay_amount', when: (r) => Number(r.pay_way) === 2 },
    },
  },
  { list: 'payAdvanceLimitLogListApi1', body: { dbName: ['qvgame', 'qvplay'], where: { promote_account: 'tg' } }, fields: { total_amount: { of: 'amount' } } },
  {
    list: 'promoteBindListApi',
    body: { dbName: ['qvgame'], where: { promote_account: 'tg' } },
    time: 'pay_time',
    fields: paidAmounts,
  },
  {
    list: 'lyOrderListApi',
    body: { where: { type: 2, platform_id_arr: [1, 2] } },
    time: 'pay_time',
    fields: paidAmounts,
  },
  {
    list: 'lyDailyDataListApi',
    body: { where: { platform_id_arr: [1, 2], start_time: '2026-12-10', end_time: '2026-12-31' } },
    rowsAt: 'lists',
    summaryAt: 'summary',
    fields: { pay_amount: { of: 'pay_amount' }, order_count: { of: 'order_count', kind: 'count' }, new_user: { of: 'new_user', kind: 'count' } },
  },
  support('cooperationSupportListApi', { where: { platform_id_arr: [1, 2] } }),
  support('supportListApi', { dbName: ['qvgame', 'qvplay'], where: { promote_account: 'tg' } }),
  { list: 'fuChiYuZhiListApi', body: { dbName: ['qvgame'], where: {} }, fields: { total_pay_amount: { of: 'normal_value' }, total_yb_amount: { of: 'yuanbao' } } },
  {
    list: 'channelListApi',
    body: { dbName: ['qvgame'], where: { level: 2 } },
    fields: {
      total_un_settled_balance_profit: { of: 'unSettled_balance_profit' },
      total_balance_profit: { of: 'balance_profit' },
      total_cash_money: { of: 'cash_money' },
      total_balance_coin: { of: 'balance_coin' },
      total_pay_amount: { of: 'pay_amount' },
      total_user_count: { of: 'user_count', kind: 'count' },
    },
  },
];

const s = useAdminBackend();
const pathOf = (name: ApiName) => apiRows.find((r) => r.name === name)?.path ?? '';

/**
 * Tells whether a row's time falls on the wanted business day; with no day asked, every row
 * passes, whatever its time.
 */
function within(day: SummaryField['day'], at: unknown): boolean {
  if (!day) return true;
  // the business's days, whatever zone this machine is in
  const today = dayTextOf(DEFAULT_BUSINESS_TIME_ZONE, Date.now());
  // Yesterday is found by stepping back one calendar day and not by subtracting 24 hours, which
  // stays right across a clock change.
  const bounds = dayBounds(DEFAULT_BUSINESS_TIME_ZONE, day === 'today' ? today : addDays(today, -1));
  // The start belongs to the day and the end to the next one, so a row at midnight is counted
  // once. A blank or missing time lands in neither day.
  return bounds !== undefined && Number(at) >= bounds.start && Number(at) < bounds.end;
}

/**
 * Computes one field independently of the backend's own summing code, which is what gives the
 * comparison its worth.
 */
function expected(field: SummaryField, all: Row[], page: Row[], time: string | undefined): unknown {
  const rows = (field.page ? page : all).filter((r) => (field.when?.(r) ?? true) && within(field.day, time && r[time]));
  // User 7 in two back ends counts as two users, hence the back end in the key.
  if (field.kind === 'distinct') return new Set(rows.map((r) => `${String(r.dbName)}:${String(r[field.of])}`)).size;
  if (field.kind === 'count') return rows.reduce((n, r) => n + Number(r[field.of] || 0), 0);
  // Blank values count as 0, because big.js would throw on an empty string.
  const sum = rows.reduce((t, r) => t.plus(new Big(String(r[field.of] || 0))), new Big(0));
  // The comparison is strict about type: money is text such as '90.00' unless the list is marked
  // as answering numbers.
  return field.kind === 'number' ? Number(sum) : sum.toFixed(2);
}

describe.each(summarised)('the summary of $list', ({ list, body, time, rowsAt = 'list', summaryAt, fields }) => {
  it('answers each summary field over every filtered row, in decimals, and the page sums over its page', async () => {
    const ask = async (page: number, pageSize: number) => {
      const { json } = await post(s.fx.backend, pathOf(list), { ...body, page, pageSize }, s.token);
      expect(json).toMatchObject({ code: 0 });
      return json.data as Row;
    };
    // Page size 0 brings every filtered row, the base for all sums but those of the page.
    const everything = await ask(1, 0);
    const all = everything[rowsAt] as Row[];
    // a page of two shows that the summary reads every row, not the page
    const second = await ask(2, 2);
    const page = second[rowsAt] as Row[];
    // Guards the point of the test: if the page held all rows, a summary over the page alone would
    // look right.
    expect(all.length).toBeGreaterThan(page.length);
    const summary = (summaryAt ? second[summaryAt] : second) as Row;
    // Only the described fields are picked, so other keys in the answer don't matter, while a
    // missing one shows up as undefined and fails.
    const answered = Object.fromEntries(Object.keys(fields).map((f) => [f, summary[f]]));
    const computed = Object.fromEntries(Object.entries(fields).map(([f, spec]) => [f, expected(spec, all, page, time)]));
    // Compared as whole objects, so a failure shows every wrong field of the list at once.
    expect(answered).toEqual(computed);
  });
});
