/*
 * Declares the seeded money lists of the local back end: settlement orders, coin top-ups, recalls,
 * issues, reclaims, statements and withdrawals. A table pairs a row generator, run through
 * rowsPerBackEnd, with matchers that tie request fields to row columns, and a summary that works
 * out the sums sent beside the list. Row values come from the index i, so a given i puts an odd
 * case such as a zero time, a blank channel or hostile text in a known row. Money is kept as
 * two-decimal strings, and times are Unix seconds. The tables are gathered in financeTables, while
 * financeExports ties export names to lists.
 */
import Big from 'big.js';
import { DEMO_EPOCH, DEMO_GAMES, DEMO_PLAYERS, HOSTILE_TEXTS, cycle, rowsPerBackEnd } from '../seed/demoRows';
import { atOrAfter, atOrBefore, type FieldMatch, type Row } from '../store/listRows';
import type { ApiName } from '../../../src/contract/api/apiRows';
import { seededChannel } from './channels';
import { containsIn } from './dayRange';
import { countOf, daySums, sumOf } from './ledgerSums';
import { MEMBER_ACCOUNTS } from './playerTables';
import { openServerOf } from './supportTables';
import type { SeedContext, SummaryContext } from './registry';
import { maskMiddle, table, type TableRow, type TableSpec } from './tables';

/**
 * Compares as strings, so a row's number 1 matches a request's "1" as well as 1. The match is
 * exact: "1" does not find 11, unlike the containsIn filters.
 */
const equalTo = (field: string): FieldMatch => (_h, wanted, row) => String(row[field]) === String(wanted);
const STAFF = ['13800000001', '13800000002'];
/**
 * The seeding clock counts milliseconds while the rows hold whole seconds, hence the division and
 * the floor.
 */
const nowSeconds = (seed: SeedContext) => Math.floor(seed.now / 1000);

/** A time within the last days of seeding for the first 11 rows, older for the rest: pages that default to the last seven days show a page and more. */
const recent = (seed: SeedContext, i: number) => nowSeconds(seed) - (i < 11 ? i * 36_000 : (10 + i) * 86_400);

/** Totals of the paid rows of a top-up list, with the page's sum under `currentKey`. */
function paidSums(field: string, timeField: string, currentKey: string) {
  // Gets the list's rows and, through ctx.page, the rows of the page shown. Both are narrowed to
  // paid rows first, so an unpaid order can stand in the list without adding to a total.
  return (rows: Row[], ctx: SummaryContext) => {
    // Just state 1 counts as paid. Rows in states 0, 2 and 7, which the seeds also use, are listed
    // but not summed.
    const paid = (r: Row) => Number(r.pay_status) === 1;
    // The page's sum has a key of its own because the lists name it differently: sCurr for bound
    // coin, sumCurrent for platform coin.
    return { ...daySums(rows.filter(paid), field, timeField, ctx), [currentKey]: sumOf(ctx.page.filter(paid), field) };
  };
}

/**
 * The counterpart of paidSums for lists without a pay state: no row is left out, and the page's
 * sum is named sumCurrent.
 */
const allSums = (field: string, timeField: string) => (rows: Row[], ctx: SummaryContext) => ({
  ...daySums(rows, field, timeField, ctx),
  sumCurrent: sumOf(ctx.page, field),
});

// Pay ways of the settlement lists, 12 being outside the table ("其他").
const SETTLEMENT_PAY_WAYS = [1, 2, 3, 4, 5, 6, 11, 12];

/**
 * Orders of one settlement tab; the settled and excluded tabs default to the last seven days. An
 * order keeps its id when it moves between tabs, so each tab's seeded ids start at its own `first`.
 */
function settlementOrders(list: ApiName, recentOnly: boolean, first: number) {
  // `first` goes into both the order number and the id. With first 100, row 3 is numbered
  // PO20261202103, and its generated id is raised by 100 in the closing map. The tabs' starts lie
  // 100 apart and a back end gets 14 rows, so the ranges do not meet; more than 100 rows would
  // make them overlap.
  return table({
    list,
    rows: (seed) =>
      rowsPerBackEnd(seed, 14, (i) => {
        // Channel ids start at 1 while i starts at 0.
        const channel = seededChannel(i + 1);
        // A parent_id of 0 marks a channel without a parent, which then counts as its own top.
        const top = channel.parent_id === 0 ? channel : seededChannel(channel.parent_id);
        // Rows 3, 7 and 11 use pattern 1, a flat 5 per order, and the others pattern 0, a share of
        // the cost. Row 1 costs 20.00 and yields 8.00 at 40 percent; row 3 costs 40.00 and yields
        // 5.00, not 16.00.
        const pattern = i % 4 === 3 ? 1 : 0;
        // Big keeps the product with 0.4 exact in decimal, so toFixed(2) does not start from a
        // binary rounding error.
        const cost = new Big(i + 1).times(10);
        // Row 9 has a create_time of 0, to show how a page handles a missing time. Rows 4 and 5
        // carry hostile and overlong role names, so a page that renders names as markup or lets
        // them break its layout shows it here.
        return {
          user_account: cycle(DEMO_PLAYERS, i),
          game_name: DEMO_GAMES[i % DEMO_GAMES.length],
          server_name: 'S1 开天辟地',
          role_name: i === 4 ? HOSTILE_TEXTS.html : i === 5 ? HOSTILE_TEXTS.long : `角色${i + 1}`,
          pattern,
          pay_order_number: `PO20261202${String(first + i).padStart(3, '0')}`,
          cost: cost.toFixed(2),
          pay_amount: cost.toFixed(2),
          ratio: 40,
          money: pattern ? 5 : 0,
          sum_money: pattern ? '5.00' : cost.times(0.4).toFixed(2),
          pay_way: cycle(SETTLEMENT_PAY_WAYS, i),
          parent_name: channel.account,
          create_time: i === 9 ? 0 : recentOnly ? recent(seed, i) : DEMO_EPOCH + i * 3600,
          is_gm: i % 5 === 2 ? 1 : 0,
          top_promote_id: top.id,
          // older rows than the new settlement data; "包含老数据" shows them too
          is_old: i >= 12 ? 1 : 0,
        };
      }).map((r): TableRow => ({ ...r, id: first + r.id })),
    fields: {
      promote_account: containsIn('parent_name'),
      userAccount: containsIn('user_account'),
      payOrderNumber: containsIn('pay_order_number'),
      start_time: atOrAfter('create_time'),
      end_time: atOrBefore('create_time'),
      isGm: equalTo('is_gm'),
      // Just the value 0 narrows the list, hiding rows with is_old 1, which are rows 12 and 13.
      // Any other value lets old and new rows through alike.
      oldNewData: (_h, wanted, row) => String(wanted) !== '0' || Number(row.is_old) === 0,
    },
    // These totals are not split by day or by page, so the summary needs no context. totalMoney
    // adds sum_money, the amount after the pattern is applied, and not the flat `money` column.
    summary: (rows) => ({ totalCost: sumOf(rows, 'cost'), totalAmount: sumOf(rows, 'pay_amount'), totalMoney: sumOf(rows, 'sum_money') }),
  });
}

/**
 * The unsettled tab dates its rows from DEMO_EPOCH, one hour apart, instead of counting back from
 * the seeding time as the other two tabs do. Its start of 0 leaves the generated ids as they are.
 */
export const unsettledOrders = settlementOrders('weiJieSuanOrderListApi', false, 0);
export const settledOrders = settlementOrders('yiJieSuanOrderListApi', true, 100);
export const excludedOrders = settlementOrders('buJieSuanOrderListApi', true, 200);

// Top-up pay ways: every one a page names, 9 outside the tables ("--").
const TOP_UP_PAY_WAYS = [3, 4, 1, 2, 5, 6, 9];
/**
 * Repeated 1s keep enough paid rows for the sums, while 0, 2 and 7 give the list other states to
 * show and filter.
 */
const PAY_STATES = [1, 1, 0, 1, 2, 1, 7];

/** Players' top-ups of bound coin into one game. */
export const boundCoinTopUps = table({
  list: 'bangBiRechargeListApi',
  rows: (seed) =>
    rowsPerBackEnd(seed, 14, (i) => {
      // Keeps to channels 1 to 9: row 8 takes channel 9 and row 9 starts again at channel 1.
      // Several rows thus share a channel, so a filter on one channel can return more than one
      // row.
      const channel = seededChannel((i % 9) + 1);
      // Row 6 has no channel, so a page meets an empty promote_account. Cost and pay_amount are
      // equal here, and the summary reads pay_amount.
      return {
        pay_order_number: `BB20261201${String(i).padStart(3, '0')}`,
        user_account: cycle(DEMO_PLAYERS, i),
        promote_account: i === 6 ? '' : channel.account,
        game_name: DEMO_GAMES[i % DEMO_GAMES.length],
        cost: `${(i + 1) * 10}.00`,
        pay_amount: `${(i + 1) * 10}.00`,
        pay_way: cycle(TOP_UP_PAY_WAYS, i),
        pay_ip: `127.0.0.${(i % 3) + 1}`,
        pay_time: recent(seed, i),
        pay_status: cycle(PAY_STATES, i),
      };
    }),
  fields: {
    userAccount: containsIn('user_account'),
    promoteAccount: containsIn('promote_account'),
    gameName: equalTo('game_name'),
    payWay: equalTo('pay_way'),
    spendIp: containsIn('pay_ip'),
    payOrderNumber: containsIn('pay_order_number'),
    payStatus: equalTo('pay_status'),
    startTime: atOrAfter('pay_time'),
    endTime: atOrBefore('pay_time'),
  },
  masked: { user_account: maskMiddle },
  reveal: { scene: 'tab_spend_bind', right: 'reveal:tab_spend_bind', fields: { account: 'user_account', user_account: 'user_account' } },
  summary: paidSums('pay_amount', 'pay_time', 'sCurr'),
});

/** Players' top-ups of platform coin. */
export const playerCoinTopUps = table({
  list: 'pingTaiBiPlayChongZhiListApi',
  // Rows 2, 7 and 12 are unpaid, so their 150.00, 400.00 and 650.00 are listed but stay out of the
  // sums. Row 8 is paid yet has a time of 0, and row 4 has no channel.
  rows: (seed) =>
    rowsPerBackEnd(seed, 14, (i) => ({
      pay_order_number: `PB20261201${String(i).padStart(3, '0')}`,
      user_account: cycle(DEMO_PLAYERS, i),
      promote_account: i === 4 ? '' : seededChannel((i % 9) + 1).account,
      pay_amount: `${(i + 1) * 50}.00`,
      pay_way: cycle(TOP_UP_PAY_WAYS, i),
      pay_ip: `127.0.0.${(i % 3) + 1}`,
      pay_time: i === 8 ? 0 : recent(seed, i),
      pay_status: i % 5 === 2 ? 0 : 1,
    })),
  fields: {
    account: containsIn('user_account'),
    payWay: equalTo('pay_way'),
    payStatus: equalTo('pay_status'),
    payOrderNumber: containsIn('pay_order_number'),
    payIp: containsIn('pay_ip'),
    start_time: atOrAfter('pay_time'),
    end_time: atOrBefore('pay_time'),
  },
  masked: { user_account: maskMiddle },
  reveal: { scene: 'tab_spend_balance', right: 'reveal:tab_spend_balance', fields: { account: 'user_account', user_account: 'user_account' } },
  summary: paidSums('pay_amount', 'pay_time', 'sumCurrent'),
});

/** Channels' top-ups of platform coin. */
export const channelCoinTopUps = table({
  list: 'pingTaiBiChannelChongZhiListApi',
  // Row i belongs to channel i + 1, so no two rows of a back end share one. The address is stored
  // as spend_ip although the request filters it as payIp, and the time is create_time, which the
  // summary has to name as well.
  rows: (seed) =>
    rowsPerBackEnd(seed, 14, (i) => ({
      pay_order_number: `PC20261201${String(i).padStart(3, '0')}`,
      promote_account: seededChannel(i + 1).account,
      pay_amount: `${(i + 1) * 100}.00`,
      pay_way: cycle(TOP_UP_PAY_WAYS, i),
      spend_ip: `127.0.0.${(i % 3) + 1}`,
      create_time: i === 8 ? 0 : recent(seed, i),
      pay_status: i % 5 === 2 ? 0 : 1,
    })),
  fields: {
    toAccount: containsIn('promote_account'),
    payWay: equalTo('pay_way'),
    payStatus: equalTo('pay_status'),
    payOrderNumber: containsIn('pay_order_number'),
    payIp: containsIn('spend_ip'),
    start_time: atOrAfter('create_time'),
    end_time: atOrBefore('create_time'),
  },
  summary: paidSums('pay_amount', 'create_time', 'sumCurrent'),
});

/**
 * Platform coin recalled from players. The server keeps recalls and issues to players in one table,
 * revealed under one scene, so their ids never meet: recalls are numbered from 1001.
 */
export const playerCoinRecalls = table({
  list: 'pingTaiBiPlayShouHuiListApi',
  // The id is set here rather than left to the generator, giving 1001 to 1013 in each back end.
  // Changing that start could bring it into the range of the issues, and a reveal by scene and id
  // could then mean two different rows.
  rows: (seed) =>
    rowsPerBackEnd(seed, 13, (i) => ({
      id: 1001 + i,
      user_account: cycle(DEMO_PLAYERS, i),
      coin_type: '平台币',
      amount: `${(i + 1) * 5}.00`,
      create_time: i === 6 ? 0 : recent(seed, i),
      op_account: cycle(STAFF, i),
    })),
  fields: { userAccount: containsIn('user_account'), start_time: atOrAfter('create_time'), end_time: atOrBefore('create_time') },
  masked: { user_account: maskMiddle },
  reveal: { scene: 'tab_spend_provide', right: 'reveal:tab_spend_provide', fields: { account: 'user_account', user_account: 'user_account' } },
  summary: allSums('amount', 'create_time'),
});

/** Platform coin recalled from channels; level 4 and 0 are not channel levels and show nothing. */
export const channelCoinRecalls = table({
  list: 'pingTaiBiChannelShouHuiListApi',
  rows: (seed) =>
    rowsPerBackEnd(seed, 13, (i) => {
      // The channel is looked up once because the row needs both its account and its level.
      const channel = seededChannel(i + 1);
      // promote_type copies the channel's level except in row 12, where 4 stands for a level
      // outside the known ones.
      return {
        promote_account: channel.account,
        promote_type: i === 12 ? 4 : channel.level,
        num: `${(i + 1) * 20}.00`,
        create_time: recent(seed, i),
        op_account: cycle(STAFF, i),
      };
    }),
  fields: {
    toAccount: containsIn('promote_account'),
    promoteType: equalTo('promote_type'),
    start_time: atOrAfter('create_time'),
    end_time: atOrBefore('create_time'),
  },
  summary: allSums('num', 'create_time'),
});

/** Platform coin issued to players by staff. */
export const playerCoinIssues = table({
  list: 'pingTaiBiUserSendApi',
  rows: (seed) =>
    rowsPerBackEnd(seed, 13, (i, dbName) => {
      // Held in a constant so that create_time and update_time start from the same moment.
      const created = recent(seed, i);
      // Rows 1, 5 and 9 are not completed. The state also decides update_time, 60 seconds after
      // creation for a completed issue and equal to it otherwise, and whether the summary counts
      // the row.
      const status = i % 4 === 1 ? 0 : 1;
      // pay_order_number repeats from one back end to the next, but order_number puts the back
      // end's index before the row number. Row 3 is SO202612010003 in the first back end and
      // SO202612011003 in the second, so rows of several back ends can be listed together without
      // a clash.
      return {
        pay_order_number: `PS20261201${String(i).padStart(3, '0')}`,
        // the issue's own number, which keys the page's rows over every chosen back end
        order_number: `SO20261201${seed.dbNames.indexOf(dbName)}${String(i).padStart(3, '0')}`,
        user_account: cycle(DEMO_PLAYERS, i),
        coin_type: i === 7 ? 1 : 0,
        amount: `${(i + 1) * 8}.00`,
        op_account: cycle(STAFF, i),
        create_time: created,
        update_time: status === 1 ? created + 60 : created,
        status,
      };
    }),
  fields: {
    userAccount: containsIn('user_account'),
    opAccount: containsIn('op_account'),
    startTime: atOrAfter('create_time'),
    endTime: atOrBefore('create_time'),
  },
  masked: { user_account: maskMiddle },
  reveal: { scene: 'tab_spend_provide', right: 'reveal:tab_spend_provide', fields: { account: 'user_account', user_account: 'user_account' } },
  // Like paidSums, but the test is on `status`, since these rows have no pay_status. Of the 728.00
  // seeded in one back end, rows 1, 5 and 9 hold 144.00, so 584.00 counts.
  summary: (rows, ctx) => {
    const done = (r: Row) => Number(r.status) === 1;
    return { ...daySums(rows.filter(done), 'amount', 'create_time', ctx), sumCurrent: sumOf(ctx.page.filter(done), 'amount') };
  },
});

/**
 * State 1 gives a statement its confirm_time and -1 its reject_reason. States 0 and 5 leave both
 * empty.
 */
const CONFIRM_STATES = [0, 1, -1, 1, 5];

/** Periodic settlement statements of channels, with what was confirmed and paid. */
export const settlementStatements = table({
  list: 'jieSuanDaKuanListApi',
  rows: (seed) =>
    rowsPerBackEnd(seed, 13, (i) => {
      // Statements run backwards in weeks that do not overlap. Row 0 starts seven days before
      // DEMO_EPOCH, its period_end is six days after that start, and it is created one hour after
      // DEMO_EPOCH, once the week is over.
      const start = DEMO_EPOCH - (i + 1) * 7 * 86_400;
      const confirm_status = cycle(CONFIRM_STATES, i);
      // Split 60 to 40 between plateform_earn and total_cps, so the two add up to total_money: row
      // 0 has 1000.00, made of 600.00 and 400.00.
      const total = new Big(i + 1).times(1000);
      return {
        order_num: `JS2026${String(1000 + i)}`,
        period_start: start,
        period_end: start + 6 * 86_400,
        create_time: start + 7 * 86_400 + 3600,
        is_gm: i % 3 === 2 ? 1 : 0,
        promote_account: seededChannel((i % 4) + 1).account,
        total_money: total.toFixed(2),
        register_user_num: i * 7,
        plateform_earn: total.times(0.6).toFixed(2),
        total_cps: total.times(0.4).toFixed(2),
        confirm_status,
        confirm_time: confirm_status === 1 ? start + 8 * 86_400 : 0,
        reject_reason: confirm_status === -1 ? (i === 2 ? HOSTILE_TEXTS.html : '金额有误') : '',
        remark: i === 7 ? HOSTILE_TEXTS.long : i % 2 ? '已核对' : '',
      };
    }),
  fields: {
    promoteAccount: containsIn('promote_account'),
    // Reduces the row's flag to 0 or 1 before comparing, so any non-zero is_gm answers to a wanted
    // 1.
    isGm: (_h, wanted, row) => (Number(row.is_gm) === 0 ? '0' : '1') === String(wanted),
    confirmStatus: equalTo('confirm_status'),
    startTime: atOrAfter('period_start'),
    endTime: atOrBefore('period_end'),
    updateStartTime: atOrAfter('create_time'),
    updateEndTime: atOrBefore('create_time'),
    periodStartTime: atOrAfter('confirm_time'),
    periodEndTime: atOrBefore('confirm_time'),
  },
  summary: (rows) => ({
    sReg: countOf(rows, 'register_user_num'),
    sCps: sumOf(rows, 'plateform_earn'),
    sMoney: sumOf(rows, 'total_cps'),
  }),
});

/** Bound coin reclaimed from players' roles, some awaiting review. */
export const boundCoinReclaims = table({
  list: 'bangBiShouHuiListApi',
  // Rows with i % 3 equal to 1 made an order and carry a role, a server and a ratio of 30. The
  // others leave the role fields empty and set server_id and ratio to 0.
  rows: (seed) =>
    rowsPerBackEnd(seed, 14, (i) => {
      // a reclaim that made an order names the seeded role i: its player, game and open server
      const created = i % 3 === 1;
      // An index into DEMO_GAMES, with game_id one above it. Rows that made an order get index 1,
      // thus game_id 2; the rest alternate between the first two games.
      const game = created ? i % 3 : i % 2;
      // Both branches index MEMBER_ACCOUNTS, but a row without an order stays within the length of
      // DEMO_PLAYERS.
      const player = created ? i % MEMBER_ACCOUNTS.length : i % DEMO_PLAYERS.length;
      // Moves on one server for each group of three rows and wraps after three. Row 4 asks for
      // game 2 with position 1 and names role R10004. The game and server must agree with the
      // seeded role i, or the reclaim would point at a role that is somewhere else.
      const server = openServerOf(game + 1, Math.floor(i / 3) % 3);
      return {
        promote_account: i === 5 ? '' : seededChannel((player % 9) + 1).account,
        user_account: MEMBER_ACCOUNTS[player],
        game_id: game + 1,
        game_name: DEMO_GAMES[game],
        server_id: created ? server.id : 0,
        server_name: created ? server.server_name : '',
        game_player_id: created ? `R${10_000 + i}` : '',
        game_player_name: created ? (i === 4 ? HOSTILE_TEXTS.html : `角色${i + 1}`) : '',
        amount: `${(i + 1) * 12}.00`,
        promote_ratio: created ? 30 : 0,
        create_time: recent(seed, i),
        is_create_spend: created ? 1 : 0,
        status: i % 4 === 0 ? 0 : 1,
        op_account: cycle(STAFF, i),
        remark: i === 2 ? HOSTILE_TEXTS.long : '',
      };
    }),
  fields: {
    userAccount: containsIn('user_account'),
    startTime: atOrAfter('create_time'),
    endTime: atOrBefore('create_time'),
    gameId: equalTo('game_id'),
    serverId: equalTo('server_id'),
    gamePlayerId: equalTo('game_player_id'),
    isCreateSpend: equalTo('is_create_spend'),
  },
  masked: { user_account: maskMiddle },
  reveal: { scene: 'tab_user_deduct_bind', right: 'reveal:tab_user_deduct_bind', fields: { account: 'user_account', user_account: 'user_account' } },
  summary: allSums('amount', 'create_time'),
});

/**
 * Only 3 means paid out. State 0 has not been audited, so its audit_time stays 0; the other states
 * are audited an hour after creation.
 */
const WITHDRAW_STATES = [0, 1, 2, 3, 3, 0];

/** What a withdrawal carries besides its party and amount: review, payout and remark. */
function withdrawal(seed: SeedContext, i: number, amount: string): Row {
  // The state decides which payout fields are filled. An unpaid withdrawal has an empty account,
  // name and payment_money, and a withdraw_type of 0.
  const status = cycle(WITHDRAW_STATES, i);
  const paid = status === 3;
  const created = recent(seed, i);
  // The fee comes off the payout, not off the amount asked for. A commission withdrawal of 500.00
  // in row 4 has a fee of 1.50 and pays 498.50, while row 3 has no fee and pays its full 400.00.
  const fee = i % 3 === 0 ? '0.00' : '1.50';
  // Among paid rows the even ones went through a merchant and carry its name and a trade_no, such
  // as T20261201004 for row 4. The odd ones have neither. The amount must be a decimal string,
  // because Big throws on anything that is not a number.
  return {
    widthdraw_number: `TX2026${String(10_000 + i)}`,
    create_time: created,
    fee,
    status,
    audit_time: status === 0 ? 0 : created + 3600,
    withdraw_type: paid ? (i % 2 ? 1 : 2) : 0,
    withdraw_way: paid && i % 2 === 0 ? 1 : 2,
    payment_account: paid ? `pay_${i + 1}@example.com` : '',
    payment_name: paid ? `收款人${i + 1}` : '',
    pay_shanghu_name: paid && i % 2 === 0 ? '默认商户' : '',
    trade_no: paid && i % 2 === 0 ? `T${20_261_201_000 + i}` : '',
    payment_money: paid ? new Big(amount).minus(fee).toFixed(2) : '',
    is_gm: i === 8 ? 1 : 0,
    remark: i === 1 ? HOSTILE_TEXTS.html : i === 7 ? HOSTILE_TEXTS.long : '',
  };
}

/**
 * Counts withdrawals in whatever state, so the sums include ones still waiting or not paid.
 */
const withdrawSums = (field: string) => (rows: Row[], ctx: SummaryContext) => {
  // create_time can be fixed here because both withdrawal lists take that column from
  // withdrawal().
  const sums = daySums(rows, field, 'create_time', ctx);
  // Renames the keys of daySums to the short ones these two lists answer with, and adds the page's
  // own sum.
  return { sToday: sums.sumToday, sYesterday: sums.sumYesterday, sCurr: sumOf(ctx.page, field), sAll: sums.sumAll };
};

/** Channels' withdrawals of their commission. */
export const commissionWithdrawals = table({
  list: 'shouYiTiXianListApi',
  rows: (seed) =>
    rowsPerBackEnd(seed, 14, (i) => {
      const channel = seededChannel(i + 1);
      // Kept as one string so that the amount in the row and the amount the payout is worked out
      // from cannot differ.
      const sum_money = `${(i + 1) * 100}.00`;
      return { promote_id: channel.id, promote_account: channel.account, sum_money, ...withdrawal(seed, i, sum_money) };
    }),
  fields: {
    promoteAccount: containsIn('promote_account'),
    withdrawNumber: containsIn('widthdraw_number'),
    audit_start_time: atOrAfter('audit_time'),
    audit_end_time: atOrBefore('audit_time'),
  },
  summary: withdrawSums('sum_money'),
});

/** Players' withdrawals of box coin; accounts are masked by the server. */
export const boxCoinWithdrawals = table({
  list: 'hezibiTiXianListApi',
  rows: (seed) =>
    rowsPerBackEnd(seed, 14, (i) => {
      const money = `${(i + 1) * 20}.00`;
      // user_id is one above the player's place in DEMO_PLAYERS, so it wraps at the end of that
      // array.
      return { user_id: (i % DEMO_PLAYERS.length) + 1, user_account: cycle(DEMO_PLAYERS, i), money, ...withdrawal(seed, i, money) };
    }),
  fields: { userAccount: containsIn('user_account'), withdrawNumber: containsIn('widthdraw_number') },
  masked: { user_account: maskMiddle },
  reveal: { scene: 'tab_user_hzb_withdraw', right: 'reveal:tab_user_hzb_withdraw', fields: { account: 'user_account', user_account: 'user_account' } },
  summary: withdrawSums('money'),
});

/**
 * A table declared above joins this list only when it is named here.
 */
export const financeTables: readonly TableSpec[] = [
  unsettledOrders,
  settledOrders,
  excludedOrders,
  boundCoinTopUps,
  playerCoinTopUps,
  channelCoinTopUps,
  playerCoinRecalls,
  channelCoinRecalls,
  playerCoinIssues,
  settlementStatements,
  boundCoinReclaims,
  commissionWithdrawals,
  boxCoinWithdrawals,
];

/** Exports whose address shares a controller with another list than their own. */
export const financeExports: Partial<Record<ApiName, ApiName>> = {
  weiJieSuanOrderExportApi: 'weiJieSuanOrderListApi',
  yiJieSuanOrderListExportApi: 'yiJieSuanOrderListApi',
  buJieSuanOrderListExportApi: 'buJieSuanOrderListApi',
  pingTaiBiPlayShouHuiListExportApi: 'pingTaiBiPlayShouHuiListApi',
  pingTaiBiChannelShouHuiListExportApi: 'pingTaiBiChannelShouHuiListApi',
};
