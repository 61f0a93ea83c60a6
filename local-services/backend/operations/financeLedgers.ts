/*
 * Defines the finance ledgers as tables: game orders, the order-binding log, settlement totals,
 * coin transfers, collectible sales and coin issues to channels. Each definition pairs a function
 * that makes the demo rows with the filters its page sends and, for most, a summary over the rows.
 * Rows are computed from their index, so the same seed gives the same data and particular indexes
 * carry the edge cases. Money is mostly kept as text with two decimals and summed through the
 * helpers of ledgerSums.
 */
import Big from 'big.js';
import { atOrAfter, atOrBefore, type FieldMatch, type Row } from '../store/listRows';
import { DEMO_CHANNELS, DEMO_EPOCH, DEMO_GAMES, DEMO_PLAYERS, HOSTILE_TEXTS, perBackEnd } from '../seed/demoRows';
import { seededChannel } from './channels';
import { containsIn } from './dayRange';
import { countOf, daySums, sumOf as sum } from './ledgerSums';
import type { SeedContext } from './registry';
import { maskMiddle, table, type TableRow } from './tables';

// Channels with the awkward values a page must show as text: markup, a very long name, nothing.
const HOSTILE_CHANNELS = ['<b>tg_html</b>', `tg_${'很长的渠道名称'.repeat(8)}`, ''];
const LEDGER_CHANNELS = [...DEMO_CHANNELS, ...HOSTILE_CHANNELS];
const STAFF = ['13800000001', '13800000002'];

/**
 * Makes `count` rows for each back end. The list handed to perBackEnd holds its own indexes, so
 * the item that comes first in the callback is already the row number.
 */
function rowsOf(seed: SeedContext, count: number, make: (i: number, dbName: string) => Row): TableRow[] {
  return perBackEnd(seed, Array.from({ length: count }, (_, i) => i), (i, _item, dbName) => make(i, dbName)) as TableRow[];
}

const PAY_WAY_MEMOS: Record<number, string> = { 1: '绑币', 2: '平台币', 3: '支付宝', 4: '微信', 6: '苹果内购' };
// Orders 7..14: the other pay ways, an abnormal and an unpaid order, failed game notices, settled orders, a voucher, a discount.
const MORE_ORDERS: { pay_way: number; pay_status?: number; pay_game_status?: number; settlement_status?: number }[] = [
  { pay_way: 1 },
  { pay_way: 6, pay_game_status: 0 },
  { pay_way: 3, pay_status: 2, pay_game_status: 0 },
  { pay_way: 4, settlement_status: 1 },
  { pay_way: 2, settlement_status: 1 },
  { pay_way: 1, pay_status: 0 },
  { pay_way: 6 },
  { pay_way: 3 },
];
const PAY_STATUS_MEMOS: Record<number, string> = { 0: '未支付', 1: '已支付', 2: '订单异常' };

function gameOrder(user_account: string, i: number): Row {
  // The first six orders get a negative index and so undefined, which selects the plain values
  // below. Index 6 takes the first entry of MORE_ORDERS and index 13 the last.
  const more = MORE_ORDERS[i - 6];
  // Plain orders cycle through the pay ways 3, 4 and 2.
  const pay_way = more ? more.pay_way : [3, 4, 2][i % 3];
  // Index 5 is the unpaid one among the plain orders; a later order counts as paid unless its
  // entry says otherwise.
  const pay_status = more ? (more.pay_status ?? 1) : i === 5 ? 0 : 1;
  const pay_game_status = more?.pay_game_status ?? 1;
  // Channel ids start at 1. Plain orders cycle through the demo channels, while indexes 6 to 13
  // take channels 5 to 12.
  const channel = more ? seededChannel(i - 1) : seededChannel((i % DEMO_CHANNELS.length) + 1);
  // A parent of 0 marks a top channel, which is then its own top; otherwise one step up is taken.
  const top = channel.parent_id === 0 ? channel : seededChannel(channel.parent_id);
  const voucher = i === 10 ? '5.00' : '0.00';
  // The voucher lowers only what was paid: index 10 costs 11 × 6 = 66.00 and is paid with 61.00.
  // The discount is not worked into the amounts, so index 12 with 8.50 still has 78.00 for both.
  return {
    user_id: (i % DEMO_PLAYERS.length) + 1,
    pay_order_number: `PO2026120100${i}`,
    extend: `CP${i}`,
    pay_time: DEMO_EPOCH + i * 3600,
    user_account,
    game_name: DEMO_GAMES[i % DEMO_GAMES.length],
    // the demo games are all on the shelf; the order list filters on it
    game_status: 1,
    server_name: i === 9 ? 'S2 风起云涌' : 'S1 开天辟地',
    game_player_name: i === 12 ? HOSTILE_TEXTS.long : i === 13 ? HOSTILE_TEXTS.html : `角色${i + 1}`,
    promote_account: i === 11 ? '' : channel.account,
    top_promote_account: i === 11 ? '' : top.account,
    spend_ip: i === 8 ? '127.0.0.2' : '127.0.0.1',
    cost: `${(i + 1) * 6}.00`,
    pay_amount: new Big((i + 1) * 6).minus(voucher).toFixed(2),
    coupon_record_money: voucher,
    pay_way,
    pay_way_memo: PAY_WAY_MEMOS[pay_way],
    discount: i === 12 ? '8.50' : '10.00',
    cp_name: i % 4 === 3 ? '云游科技' : '星辰互娱',
    pay_status,
    pay_status_memo: PAY_STATUS_MEMOS[pay_status],
    pay_game_status,
    pay_game_status_memo: pay_game_status === 1 ? '通知成功' : '通知失败',
    pay_config_name: '默认商户',
    order_number: i === 11 ? '' : `TP${i}`,
    goods_reserve: i === 13 ? HOSTILE_TEXTS.html : '',
    settlement_status: more?.settlement_status ?? 0,
  };
}

/**
 * Both sides are compared as text, so a page may send 1 or "1" for a numeric field.
 */
const equalTo = (field: string): FieldMatch => (_h, wanted, row) => String(row[field]) === String(wanted);

export const gameOrders = table({
  list: 'gameOrderListApi',
  // The players are repeated in turn until there are 14 orders for each back end.
  rows: (seed) => perBackEnd(seed, Array.from({ length: 14 }, (_, i) => DEMO_PLAYERS[i % DEMO_PLAYERS.length]), gameOrder) as TableRow[],
  fields: {
    start_time: atOrAfter('pay_time'),
    end_time: atOrBefore('pay_time'),
    promote_account: 'contains',
    top_promote: containsIn('top_promote_account'),
    // Takes one name or several; a single value is treated as a list of one, and names must match
    // in full.
    game_name_arr: (_h, wanted, row) => (Array.isArray(wanted) ? wanted.map(String) : [String(wanted)]).includes(String(row.game_name)),
    serverName: containsIn('server_name'),
    payStatus: equalTo('pay_status'),
    payGameStatus: equalTo('pay_game_status'),
    payOrderNumber: containsIn('pay_order_number'),
    extend: 'contains',
    spendIp: containsIn('spend_ip'),
    cp_name: 'contains',
    // The filter is 1 or 0 while the row holds an amount: 5.00 counts as 1 and 0.00 as 0.
    use_coupon: (_h, wanted, row) => (Number(row.coupon_record_money) > 0 ? 1 : 0) === Number(wanted),
    payWay: equalTo('pay_way'),
  },
  masked: { user_account: maskMiddle },
  reveal: { scene: 'tab_spend', right: 'reveal:tab_spend', fields: { account: 'user_account', user_account: 'user_account' } },
  // Only orders with pay status 1 enter the figures, so unpaid and abnormal ones are listed but
  // add nothing. Players are counted by back end and id together, because the same user_id occurs
  // in each back end.
  summary: (rows, ctx) => {
    const paid = rows.filter((r) => r.pay_status === 1);
    const days = daySums(paid, 'pay_amount', 'pay_time', ctx);
    return {
      today_pay_amount: days.sumToday,
      yesterday_pay_amount: days.sumYesterday,
      total_count_user: new Set(paid.map((r) => `${r.dbName}:${r.user_id}`)).size,
      total_pay_amount: sum(paid, 'pay_amount'),
      total_cost: sum(paid, 'cost'),
    };
  },
});

/** Orders staff bound to another channel: the order-binding log. */
export const bindLog = table({
  list: 'getBindLogApi',
  // The old channel is drawn from the list with the awkward names, the new one from the plain demo
  // channels, one place further on and wrapping at the end.
  rows: (seed) =>
    rowsOf(seed, 13, (i) => ({
      pay_order_number: `PO20261201${String(100 + i)}`,
      old_promote_account: LEDGER_CHANNELS[i % LEDGER_CHANNELS.length],
      promote_account: DEMO_CHANNELS[(i + 1) % DEMO_CHANNELS.length],
      create_user_account: STAFF[i % 2],
      create_time: DEMO_EPOCH + i * 5400,
    })),
});

/** Per channel and back end: top-ups, registrations, commission and what of it was settled. */
export const settlementSummary = table({
  list: 'jieSuanTotalListApi',
  // Each channel appears at most once, and made-up names fill the rest up to 12. Row 2 has 212.50
  // topped up and 85.00 commission, with 20 in tMoney and 4.5 in dMoney; row 0 shows fractions and
  // zeros.
  rows: (seed) =>
    rowsOf(seed, 12, (i) => ({
      promote_account: i < LEDGER_CHANNELS.length ? LEDGER_CHANNELS[i] : `tg_more${i}`,
      totalAmount: new Big(i * 100 + 12.5).toFixed(2),
      totalReg: i * 3,
      totalMoney: new Big(i * 40 + 5).toFixed(2),
      tMoney: i === 0 ? 12.5 : i * 10,
      dMoney: i === 0 ? 0 : i % 3 === 0 ? 30 : i * 2.25,
      tFee: i % 4 === 0 ? 0 : i * 0.5,
    })),
  fields: { promoteAccount: containsIn('promote_account') },
  // Settled money is summed in decimals; the fields stay numbers as the server sends them.
  summary: (rows) => ({
    sTotalAccount: sum(rows, 'totalAmount'),
    sTotalReg: countOf(rows, 'totalReg'),
    sTotalMoney: sum(rows, 'totalMoney'),
    stMoney: Number(sum(rows, 'tMoney')),
    sdMoney: Number(sum(rows, 'dMoney')),
    stFee: Number(sum(rows, 'tFee')),
  }),
});

/**
 * Coin transfers between channels, dated back from the seeding time in half-day steps: row 0 is at
 * that moment and row 13 six and a half days earlier. This gives the sums for today and yesterday
 * something to add up.
 */
export const coinTransfers = table({
  list: 'pingTaiBiTransferRecordApi',
  rows: (seed) =>
    rowsOf(seed, 14, (i) => ({
      promote_account: LEDGER_CHANNELS[i % LEDGER_CHANNELS.length],
      source_account: DEMO_CHANNELS[(i + 2) % DEMO_CHANNELS.length],
      num: new Big(i + 1).times(25).toFixed(2),
      create_time: Math.floor(seed.now / 1000) - i * 43_200,
    })),
  fields: {
    promoteAccount: containsIn('promote_account'),
    sourceAccount: containsIn('source_account'),
    startTime: atOrAfter('create_time'),
    endTime: atOrBefore('create_time'),
  },
  // The day sums are returned under their own names here, whereas gameOrders renames them for its
  // page.
  summary: (rows, ctx) => daySums(rows, 'num', 'create_time', ctx),
});

/** Sales of digital collectibles; the page defaults to the last seven days, so they are seeded near the seeding day. */
export const collectionSales = table({
  list: 'dataScApi',
  // The order number joins the seeding time in ms, the back end's position and the row number,
  // which keeps it unique across back ends. The first 12 sales lie ten hours apart, so the oldest
  // of them is about 4.6 days old; row 12 is already 20 days old.
  rows: (seed) =>
    rowsOf(seed, 16, (i, dbName) => ({
      user_id: 5000 + i,
      phone: `1390000${String(1000 + i)}`,
      // the page keys its rows by the order number, over every chosen back end
      order_number: `SC${seed.now}${seed.dbNames.indexOf(dbName)}${String(i).padStart(2, '0')}`.slice(0, 20),
      platform_user_id: i % 5 === 4 ? '' : `U${9000 + i}`,
      promote_account: LEDGER_CHANNELS[i % LEDGER_CHANNELS.length],
      cost_price: new Big(i + 1).times(9.9).toFixed(2),
      sell_price: new Big(i + 1).times(8.8).toFixed(2),
      // 12 within the last seven days, the rest older
      pay_time: Math.floor(seed.now / 1000) - (i < 12 ? i * 36_000 : (8 + i) * 86_400),
    })),
  fields: {
    // The user id must match in full, unlike the other texts, which match by containment: 500
    // finds none of the seeded users.
    userId: (_h, wanted, row) => String(row.user_id) === String(wanted),
    phone: containsIn('phone'),
    platformUserId: containsIn('platform_user_id'),
    orderNumber: containsIn('order_number'),
    startTime: atOrAfter('pay_time'),
    endTime: atOrBefore('pay_time'),
  },
});

/**
 * Platform coins issued to channels, in steps of 100: row 0 has 100.00 and row 12 has 1300.00.
 * They are dated in half-day steps back from the seeding time.
 */
export const channelCoinIssues = table({
  list: 'pingTaiBiChannelSendApi',
  rows: (seed) =>
    rowsOf(seed, 13, (i) => ({
      promote_account: LEDGER_CHANNELS[i % LEDGER_CHANNELS.length],
      // levels 0 and 4 are not channel levels; the page shows them empty
      promote_type: [1, 2, 3, 0, 4][i % 5],
      type: i % 2,
      num: new Big(i + 1).times(100).toFixed(2),
      op_account: STAFF[i % 2],
      create_time: Math.floor(seed.now / 1000) - i * 43_200,
    })),
  fields: {
    promoteAccount: containsIn('promote_account'),
    opAccount: containsIn('op_account'),
    startTime: atOrAfter('create_time'),
    endTime: atOrBefore('create_time'),
  },
  // sumCurrent adds up only the rows of the page being shown, while the day sums are taken over
  // the rows passed to the summary.
  summary: (rows, ctx) => ({ ...daySums(rows, 'num', 'create_time', ctx), sumCurrent: sum(ctx.page, 'num') }),
});

/**
 * gameOrders is left out because financeOperations lists it separately; adding it here would list
 * it twice.
 */
export const financeLedgerTables = [bindLog, settlementSummary, coinTransfers, collectionSales, channelCoinIssues];
