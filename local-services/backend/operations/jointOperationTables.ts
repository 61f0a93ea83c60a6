/*
 * Builds the demo rows, filters and summaries of the joint-operation lists, one table spec per
 * list. Rows are computed from the row index and the seed alone, so fixed positions hold the
 * awkward cases such as markup, blank values or a zero time. Orders, players, roles and
 * re-bindings go through platformRows and share one database name, while support applications,
 * automatic sends and daily reports repeat for the seed's back ends. Each key under `fields` names
 * a request filter and the matcher that tests a row, and `summary` adds totals over matched rows.
 */
import Big from 'big.js';
import { DEMO_EPOCH, DEMO_GAMES, HOSTILE_TEXTS, cycle, rowsPerBackEnd, showNameOf } from '../seed/demoRows';
import { atOrAfter, atOrBefore, type FieldMatch, type Row } from '../store/listRows';
import { seededChannel } from './channels';
import { containsIn } from './dayRange';
import { addDays, dayTextOf } from '../businessTime';
import { daySums, issuedSupportSums, sumOf } from './ledgerSums';
import type { SeedContext } from './registry';
import { PLATFORM_DB } from './supportTables';
import { table, type TableRow, type TableSpec } from './tables';

/** The distribution platforms `platformListApi` lists. */
const PLATFORMS = [
  { id: 1, account: '联运平台甲' },
  { id: 2, account: '联运平台乙' },
];

/**
 * Takes one value or an array and compares as text, so a wanted [1, 2] or '1' both match a row
 * holding the number 1. The row column is named here because it often differs from the request
 * key, as platform_id_arr reads platform_id. An empty array matches no row.
 */
const anyOf = (field: string): FieldMatch => (_h, wanted, row) => (Array.isArray(wanted) ? wanted.map(String) : [String(wanted)]).includes(String(row[field]));
/**
 * Compared as text, so a query's '3' finds a stored 3. A row lacking the column compares as the
 * text 'undefined'.
 */
const equalTo = (field: string): FieldMatch => (_h, wanted, row) => String(row[field]) === String(wanted);
/**
 * The seed's clock is in milliseconds and the time columns below are in whole seconds, so mixing
 * the two would put rows far outside any day filter.
 */
const nowSeconds = (seed: SeedContext) => Math.floor(seed.now / 1000);
/**
 * The last two accounts test display: one carries markup, the other is 63 characters long.
 */
const PLAYERS = ['ly_user01', 'ly_user02', 'ly_user03', 'ly_user04', 'ly_user05', '<b>ly_html</b>', `ly_${'长'.repeat(60)}`];

/** Rows of the distribution platforms themselves, counted across them. */
function platformRows(count: number, make: (i: number, platform: (typeof PLATFORMS)[number]) => Row): TableRow[] {
  // The spread comes first so that id and dbName set here win over anything `make` returns. Ids
  // run from 1 to count without gaps.
  return Array.from({ length: count }, (_, i) => ({ ...make(i, cycle(PLATFORMS, i)), id: i + 1, dbName: PLATFORM_DB }));
}

/** Orders paid through distribution platforms, within the page's default days. */
export const issueOrders = table({
  list: 'lyOrderListApi',
  rows: (seed) =>
    platformRows(14, (i, platform) => {
      // Kept as a decimal until the text is made. At i = 2 the amount is 90.00 and, at the ratio
      // of 0.50, ratio_money is 45.00.
      const amount = new Big(i + 1).times(30);
      // settle_type and is_check both follow i % 3: remainder 0 gives type 1 with 未结算, while
      // remainders 1 and 2 give type 0 with a blank and 已结算.
      const settleType = i % 3 === 0 ? 1 : 0;
      // Orders lie ten hours apart, so the fourteenth is 130 hours old. The one without a pay_time
      // (i = 9) is also unpaid, because 9 % 5 is 4, and so stays out of the paid sums.
      return {
        platform_id: platform.id,
        platform_account: platform.account,
        pay_order_number: `LY20261201${String(i).padStart(3, '0')}`,
        order_number: `FF${String(5000 + i)}`,
        extend: i === 5 ? '' : `CP${i}`,
        game_side_order_no: i % 4 === 1 ? `GS${i}` : '',
        pay_time: i === 9 ? '' : nowSeconds(seed) - i * 36_000,
        user_id: 7000 + i,
        user_account: cycle(PLAYERS, i),
        game_name: DEMO_GAMES[i % 3],
        sdk_version: (i % 2) + 1,
        server_name: 'S1 开天辟地',
        game_player_name: `联运角色${i + 1}`,
        props_name: i === 6 ? HOSTILE_TEXTS.html : `${(i + 1) * 60}元宝`,
        spend_ip: `127.0.0.${(i % 3) + 1}`,
        pay_amount: amount.toFixed(2),
        dec_balance: i % 4 === 2 ? '5.00' : '0.00',
        ratio: '0.50',
        ratio_money: amount.times(0.5).toFixed(2),
        pay_status: i % 5 === 4 ? 0 : 1,
        pay_game_status: i % 6 === 5 ? 0 : 1,
        pay_ff_status: i % 2,
        settle_type: settleType,
        is_check: i % 3 === 1 ? '' : i % 3 === 2 ? '已结算' : '未结算',
      };
    }),
  fields: {
    // the page always sends `type` 2, the joint-operation orders
    type: () => true,
    user_account: 'contains',
    server_name: 'contains',
    game_player_name: 'contains',
    spend_ip: 'contains',
    platform_id_arr: anyOf('platform_id'),
    game_name_arr: anyOf('game_name'),
    start_time: atOrAfter('pay_time'),
    end_time: atOrBefore('pay_time'),
  },
  // The page figure reads ctx.page and the other three read `rows`, so turning a page changes only
  // the first.
  summary: (rows, ctx) => {
    // Rows 4 and 9 are unpaid. Without any filter the fourteen amounts add up to 3150.00, and
    // leaving out 150.00 and 300.00 gives a total of 2700.00.
    const paid = (r: Row) => Number(r.pay_status) === 1;
    const days = daySums(rows.filter(paid), 'pay_amount', 'pay_time', ctx);
    return {
      currentpage_pay_amount: sumOf(ctx.page.filter(paid), 'pay_amount'),
      today_pay_amount: days.sumToday,
      yesterday_pay_amount: days.sumYesterday,
      total_pay_amount: days.sumAll,
    };
  },
});

/**
 * Players of the distribution platforms. The registrations page and the re-binding page read them
 * at one address, served under the re-binding list's name.
 */
export const issueUsers = table({
  list: 'platformChangeBindUserApi',
  // Registration lies i + 1 days back and the last login i hours back, so a login never precedes
  // its registration, except for the zero time at i = 4. The openids start at 90000, the same
  // range the re-binding records use for userId.
  rows: (seed) =>
    platformRows(14, (i, platform) => ({
      platform_id: platform.id,
      platform_name: platform.account,
      account: cycle(PLAYERS, i),
      openid: 90_000 + i,
      game_id: (i % 3) + 1,
      game_name: DEMO_GAMES[i % 3],
      cumulative: `${i * 45}.00`,
      register_ip: `127.0.0.${(i % 3) + 1}`,
      create_time: nowSeconds(seed) - (i + 1) * 86_400,
      last_login_time: i === 4 ? 0 : nowSeconds(seed) - i * 3600,
      lock_status: i % 5 === 3 ? 0 : 1,
    })),
  fields: {
    id: equalTo('id'),
    open_id: equalTo('openid'),
    platform_id: equalTo('platform_id'),
    platform_id_arr: anyOf('platform_id'),
    account: 'contains',
    user_account: containsIn('account'),
    start_time: atOrAfter('create_time'),
    end_time: atOrBefore('create_time'),
  },
});

/** Game roles of distribution-platform players. */
export const issueRoles = table({
  list: 'lyRoleSearchApi',
  // play_time is ten minutes before update_time, and the start and end filters read play_time, so
  // a bound falling between the two goes by the earlier one.
  rows: (seed) =>
    platformRows(14, (i, platform) => ({
      platform_id: platform.id,
      platform_account: platform.account,
      user_account: cycle(PLAYERS, i),
      game_name: DEMO_GAMES[i % 3],
      server_name: ['S1 开天辟地', 'S2 风起云涌'][i % 2],
      role_name: i === 3 ? HOSTILE_TEXTS.html : `联运角色${i + 1}`,
      role_level: 10 + i * 3,
      combat_number: 10_000 + i * 1500,
      update_time: nowSeconds(seed) - i * 7200,
      play_time: nowSeconds(seed) - i * 7200 - 600,
      play_ip: `127.0.0.${(i % 3) + 1}`,
    })),
  fields: {
    user_account: 'contains',
    server_name: 'contains',
    role_name: 'contains',
    game_name_arr: anyOf('game_name'),
    platform_id_arr: anyOf('platform_id'),
    start_time: atOrAfter('play_time'),
    end_time: atOrBefore('play_time'),
  },
});

/** Re-bindings of distribution-platform players from one platform to another. */
export const changeBindRecords = table({
  list: 'changeBindRecordApi',
  rows: () =>
    platformRows(12, (i, platform) => {
      // One step past the row's own platform, so that source and target differ while the list
      // holds more than one platform.
      const to = cycle(PLATFORMS, i + 1);
      return {
        ID: i + 1,
        opAccount: cycle(PLAYERS, i),
        platformDb: `ly_${platform.id}`,
        platformName: platform.account,
        platformDbTo: `ly_${to.id}`,
        platformNameTo: to.account,
        userId: 90_000 + i,
        userIdTo: 95_000 + i,
        remark: i === 2 ? HOSTILE_TEXTS.html : i % 3 ? '' : '玩家申请换绑',
      };
    }),
});

/**
 * Status 3 is the one issuedSupportSums counts as issued, so the list must keep it for the summary
 * to show anything but zeros.
 */
const SUPPORT_STATES = [0, 1, 2, 3, -1];
/**
 * The review and re-send operations are shared with the channels' support pages and name rows by
 * id alone, so joint-operation ids start past theirs.
 */
export const JOINT_SUPPORT_ID_BASE = 10_000;

/** Support applications for roles of distribution-platform players, kept by the back ends. */
export const issueSupportApplications = table({
  list: 'cooperationSupportListApi',
  // Creation times count from DEMO_EPOCH rather than the seed's clock, so they don't move with the
  // current day.
  rows: (seed) =>
    rowsPerBackEnd(seed, 12, (i) => {
      const platform = cycle(PLATFORMS, i);
      // Picked before the row is built because send_num depends on it: status 3 sends the full
      // apply_num, and the other states send 0.00.
      const status = cycle(SUPPORT_STATES, i);
      return {
        id: JOINT_SUPPORT_ID_BASE + i + 1,
        platform_id: platform.id,
        platform_name: platform.account,
        user_account: cycle(PLAYERS, i),
        game_name: DEMO_GAMES[i % 3],
        server_name: 'S1 开天辟地',
        role_id: `LR${20_000 + i}`,
        role_name: i === 4 ? HOSTILE_TEXTS.long : `联运角色${i + 1}`,
        has_spend: i % 3 === 0 ? 0 : 1,
        apply_num: `${(i + 1) * 100}.00`,
        support_type: i % 2,
        normal_value: `${(i % 4) * 30 + 30}.00`,
        normal_value_num: (i % 3) + 1,
        yuanbao: (i % 4) * 1000,
        yuanbao_name: i % 4 ? `元宝礼包${i % 4}` : '',
        remark: i === 5 ? HOSTILE_TEXTS.html : '',
        create_time: DEMO_EPOCH + i * 3600,
        usable_num: `${1000 - i * 50}.00`,
        send_num: status === 3 ? `${(i + 1) * 100}.00` : '0.00',
        total_already_send_num: `${i * 80}.00`,
        status,
        send_status: cycle([0, 1, 2], i),
      };
    }),
  fields: {
    user_account: 'contains',
    role_name: 'contains',
    server_name: 'contains',
    game_name_arr: anyOf('game_name'),
    platform_id_arr: anyOf('platform_id'),
  },
  summary: issuedSupportSums,
});

/** Automatic sends of those applications; ids count across the back ends. */
export const issueAutoSends = table({
  list: 'cooperationSendAutoDataApi',
  // Walks the back ends itself because the id needs the back end's position as well as the row's.
  rows: (seed) =>
    seed.dbNames.flatMap((dbName, b) =>
      Array.from({ length: 12 }, (_, i): TableRow => {
        // The factor 12 must equal the rows made per back end, or ids would collide. The first
        // back end gets 10001 to 10012 and the second starts at 10013, so an id alone names one
        // record.
        const n = JOINT_SUPPORT_ID_BASE + b * 12 + i + 1;
        // Only -1 carries an error answer in postResult; the other states leave it blank.
        const status = cycle([0, 1, 2, 3, -1], i);
        return {
          id: n,
          ID: n,
          dbName,
          showName: i === 6 ? '' : showNameOf(dbName),
          platformName: cycle(PLATFORMS, i).account,
          platformId: cycle(PLATFORMS, i).id,
          supportId: i + 1,
          userId: 7000 + i,
          gameId: (i % 3) + 1,
          gameName: DEMO_GAMES[i % 3],
          roleId: `LR${20_000 + i}`,
          roleName: `联运角色${i + 1}`,
          serverId: 1001 + (i % 3),
          postResult: status === -1 ? '{"code":500,"msg":"CP接口超时"}' : '',
          status,
          cpName: ['星辰互娱', '云游科技'][i % 2],
          amount: `${(i + 1) * 30}.00`,
          ybNum: (i % 4) * 1000,
          supportType: i % 2,
          remark: i === 3 ? HOSTILE_TEXTS.long : '',
          CreatedAt: `2026-12-02T${String(8 + i).padStart(2, '0')}:00:00+08:00`,
          UpdatedAt: `2026-12-02T${String(8 + i).padStart(2, '0')}:02:00+08:00`,
        };
      }),
    ),
  fields: {
    platform_id_arr: anyOf('platformId'),
    game_name_arr: anyOf('gameName'),
    roleName: 'contains',
    serverId: equalTo('serverId'),
    status: equalTo('status'),
  },
});

/**
 * Daily report figures per back end, game and channel over the last twelve days; the reports sum
 * them by day, game or channel over the chosen days. Players that came through no channel count
 * under channel 0.
 */
export const dataReports = table({
  list: 'datareportListApi',
  rows: (seed) =>
    seed.dbNames.flatMap((dbName) =>
      Array.from({ length: 12 }, (_, day) => day).flatMap((day) =>
        DEMO_GAMES.map((game_name, g): TableRow => {
          // Five sums out of six get channel 1 to 5 and the sixth gets none: day 4 with g = 1
          // gives 5, hence promote_id 0 and a blank account.
          const channel = (day + g) % 6 === 5 ? null : seededChannel(((day + g) % 6) + 1);
          const payUsers = 1 + ((day + g) % 4);
          // Never below 20, so the seeded rates divide by a real count.
          const active = 20 + day * 2 + g * 3;
          // On day 3 with g = 0 this is 128.00 from 4 payers among 26 active users, which gives a
          // pay_rate of 15.38%, an arpu of 4.92 and an arppu of 32.00.
          const pay = new Big(day + g + 1).times(32);
          const fresh = 3 + ((day + g) % 5);
          return {
            id: day * DEMO_GAMES.length + g + 1,
            dbName,
            showName: showNameOf(dbName),
            time: addDays(dayTextOf(seed.timeZone, seed.now), -day),
            promote_id: channel?.id ?? 0,
            promote_account: channel?.account ?? '',
            game_id: g + 1,
            game_name,
            new_register_user_count: fresh,
            active_user_count: active,
            pay_user_count: payUsers,
            new_pay_user_count: Math.floor(payUsers / 2),
            new_total_pay_sum: pay.div(2).toFixed(2),
            total_order_count: payUsers * 2,
            total_pay_sum: pay.toFixed(2),
            ...reportRates(pay, payUsers, active),
            fire_device_count: fresh + 2,
          };
        }),
      ),
    ),
  fields: {
    // The rows hold no such column, so the filter is accepted and narrows nothing.
    business_account: () => true,
    promote_account: 'contains',
    // Year-month-day text sorts in date order, so comparing strings is enough. The bound must be a
    // bare day: with a time appended it would sort after the row's text and drop the first day.
    start_time: (_h, wanted, row) => String(row.time) >= String(wanted),
    // Inclusive as well, so equal start and end days select that one day.
    end_time: (_h, wanted, row) => String(row.time) <= String(wanted),
  },
});

/** The rates of a report row, from its payments, payers and active users. */
export function reportRates(pay: Big, payUsers: number, active: number): { pay_rate: string; arpu: string; arppu: string } {
  // big.js throws on division by zero, hence the zero checks before each division. For a group of
  // rows, pass the summed figures, since an average of daily rates gives a different result.
  return {
    pay_rate: `${active === 0 ? '0.00' : new Big(payUsers).div(active).times(100).toFixed(2)}%`,
    arpu: active === 0 ? '0.00' : pay.div(active).toFixed(2),
    arppu: payUsers === 0 ? '0.00' : pay.div(payUsers).toFixed(2),
  };
}

/**
 * A table defined above belongs to this export only once it is named here.
 */
export const jointOperationTables: readonly TableSpec[] = [issueOrders, issueUsers, issueRoles, changeBindRecords, issueSupportApplications, issueAutoSends, dataReports];
