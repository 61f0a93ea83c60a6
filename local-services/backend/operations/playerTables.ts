/*
 * Builds the seeded demo rows of the player and channel lists and pairs them with the way each
 * list is searched, folded, summed, masked and revealed. The `rows` functions work from the row
 * index and the seed, with no randomness of their own. The member table leans on this: it builds
 * four record tables itself and counts them, and the counts must agree with what the dialogs list.
 * Times are in seconds, some counted from `DEMO_EPOCH` and others from the seed's clock.
 */
import Big from 'big.js';
import { DEMO_EPOCH, DEMO_GAMES, DEMO_PLAYERS, HOSTILE_TEXTS, cycle, rowsPerBackEnd } from '../seed/demoRows';
import { maskPhone } from '../services';
import { atOrAfter, atOrBefore, type FieldMatch } from '../store/listRows';
import { seededChannel } from './channels';
import { idOrAccount } from './packagingApplications';
import { daySums, sumOf } from './ledgerSums';
import { openServerOf } from './supportTables';
import { firstPer, foldingChoice, latestPer, switchedOn } from './listFolds';
import { playerRecordTotals, type PlayerRecords } from './playerRecordTotals';
import type { SeedContext } from './registry';
import { maskIdentityNumber, maskMiddle, table, type TableRow, type TableSpec } from './tables';

/**
 * Compares as text, so a wanted '1' matches a stored 1, but the whole value must agree.
 */
const equalTo = (field: string): FieldMatch => (_h, wanted, row) => String(row[field]) === String(wanted);
/**
 * Takes one name or a list of names and matches whole names; an empty list matches no row.
 */
const nameIn = (field: string): FieldMatch => (_h, wanted, row) => (Array.isArray(wanted) ? wanted.map(String) : [String(wanted)]).includes(String(row[field]));
/**
 * `seed.now` is in milliseconds, while the rows hold whole seconds.
 */
const nowSeconds = (seed: SeedContext) => Math.floor(seed.now / 1000);
const STAFF = ['13800000001', '13800000002'];

/** The seeded players of each back end: the shared six first, then more and two awkward accounts. */
export const MEMBER_ACCOUNTS = [...DEMO_PLAYERS, 'player007', 'player008', 'player009', 'player010', 'player011', 'player012', '<b>player_html</b>', `player_${'长'.repeat(60)}`];

const REGISTER_TYPES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 51];
const AGE_STATES = [0, 1, 2, 3, 4];
/**
 * Seven bounds make six ranges: range n runs from entry n - 1, included, up to entry n, excluded.
 * `Infinity` leaves the last one open, so 150000.00 falls in range 6.
 */
const CUMULATIVE_BOUNDS = [0, 100, 1000, 10_000, 50_000, 100_000, Infinity];

/** The seeded per-player records, which the players' counts are seeded from. */
const seededRecords = (seed: SeedContext): PlayerRecords => ({
  small: smallAccounts.rows(seed),
  pay: playerPayRecords.rows(seed),
  logins: playerGameLogins.rows(seed),
  bound: boundBalances.rows(seed),
});

export const members = table({
  list: 'memberListApi',
  // To be called only once the module has loaded: the record tables are `const`s declared further
  // down, and reading them earlier would throw. The records are built once for all members; each
  // member then counts those whose `user_id` is i + 1, so member ids must run from 1 in each back
  // end.
  rows: (seed) => {
    const records = seededRecords(seed);
    return rowsPerBackEnd(seed, MEMBER_ACCOUNTS.length, (i, dbName) => {
      const channel = seededChannel((i % 9) + 1);
      // Index 3 is locked, index 9 has status 2 and the rest have 1. `lock_status` and the status
      // text are derived from this one value, so they cannot disagree.
      const user_status = i === 3 ? 0 : i === 9 ? 2 : 1;
      return {
        account: MEMBER_ACCOUNTS[i],
        nickname: i === 12 ? HOSTILE_TEXTS.html : `玩家${i + 1}`,
        small_nickname: `小号${i + 1}`,
        phone: `1370000${String(1000 + i)}`,
        email: i % 3 ? `player${i + 1}@example.com` : '',
        real_name: i % 4 ? `玩家实名${i + 1}` : '',
        // the last player shares the second one's identity card
        idcard: i % 4 ? `11010119950101${String(2000 + (i === MEMBER_ACCOUNTS.length - 1 ? 1 : i))}` : '',
        age_status: cycle(AGE_STATES, i),
        register_type: cycle(REGISTER_TYPES, i),
        is_batch_create: i === 10 ? 1 : 0,
        register_time: i === 11 ? '' : DEMO_EPOCH - i * 86_400,
        // within the page's default month of logins
        login_time: i === 11 ? '' : nowSeconds(seed) - i * 86_400,
        spend_last_pay_time: i % 5 === 4 ? 0 : DEMO_EPOCH + i * 3600,
        register_ip: `127.0.0.${(i % 3) + 1}`,
        login_ip: `127.0.0.${(i % 2) + 1}`,
        fgame_name: i === 7 ? '' : DEMO_GAMES[i % DEMO_GAMES.length],
        device_name: i === 7 ? '' : i % 2 ? 'iPhone 15' : 'Android',
        equipment_num: `EQ${10_000 + i}`,
        login_equipment_num: `EQ${10_000 + i}`,
        lock_status: user_status === 0 ? 0 : 1,
        user_status,
        user_status_text: ['已锁定', '正常', '待注销'][user_status],
        promote_id: channel.id,
        promote_account: i === 8 ? '' : channel.account,
        business_account: i % 2 ? '商务小王' : '商务小李',
        is_support: i % 3 === 0 ? 1 : 0,
        // counted from the rows the player's dialogs list
        ...playerRecordTotals(records, dbName, i + 1),
        cumulative: [0, 50, 500, 5000, 20_000, 80_000, 150_000][i % 7].toFixed(2),
        balance: `${i * 10}.00`,
        gold_coin: `${i * 3}.00`,
        vip_level: i % 2,
        member_days: i % 3 ? 30 : 0,
        point: i * 100,
        sso: i % 2,
        ban_wxpay: i === 5 ? 1 : 0,
        ban_alipay: i === 6 ? 1 : 0,
        receive_address: i % 3 ? `北京市朝阳区测试路${i + 1}号` : '',
      };
    });
  },
  fields: {
    // Matches the whole id, with spaces round the wanted one dropped: ' 12 ' finds player 12 but
    // not 112.
    id: (_h, wanted, row) => String(row.id) === String(wanted).trim(),
    register_ip: 'contains',
    small_nickname: 'contains',
    equipment_num: 'contains',
    business_account: 'contains',
    f_promote_id: idOrAccount('promote_id', 'promote_account'),
    // `wanted` is a range number from 1 to 6. With 2 the bounds are 100 and 1000, so 500.00
    // matches, as 100.00 would, while 1000.00 belongs to range 3. Any other number, or text that
    // is not a number, matches no row.
    cumulativeRange: (_h, wanted, row) => {
      const n = Number(wanted);
      const c = Number(row.cumulative);
      return n >= 1 && n <= 6 && c >= CUMULATIVE_BOUNDS[n - 1] && c < CUMULATIVE_BOUNDS[n];
    },
    login_start_time: atOrAfter('login_time'),
    login_end_time: atOrBefore('login_time'),
    start_time: atOrAfter('register_time'),
    end_time: atOrBefore('register_time'),
    is_remove_ip_repeat: foldingChoice,
    is_remove_idcard_repeat: foldingChoice,
    game_name_arr: nameIn('fgame_name'),
  },
  // one player per registration address or per identity card, the first listed
  fold: (rows, where) => {
    // The folds run in turn, the second on what the first left: a player dropped for its address
    // cannot stand for its identity card. Both keys carry `dbName`, so equal values in two back
    // ends are not folded together.
    let kept = rows;
    if (switchedOn(where, 'is_remove_ip_repeat')) kept = firstPer(kept, (r) => (r.register_ip ? `${r.dbName}:${String(r.register_ip)}` : ''));
    if (switchedOn(where, 'is_remove_idcard_repeat')) kept = firstPer(kept, (r) => (r.idcard ? `${r.dbName}:${String(r.idcard)}` : ''));
    return kept;
  },
  masked: {
    account: maskMiddle,
    nickname: maskMiddle,
    // An empty phone, e-mail or name stays empty, so a masked row still shows that there is none.
    phone: (plain) => (plain ? maskPhone(plain) : ''),
    email: (plain) => (plain ? maskMiddle(plain) : ''),
    // Keeps the first character and adds a fixed two stars, which hides the name's length: 玩家实名2
    // becomes 玩**.
    real_name: (plain) => (plain ? `${plain.slice(0, 1)}**` : ''),
    idcard: maskIdentityNumber,
  },
  reveal: {
    scene: 'tab_user',
    right: 'reveal:tab_user',
    fields: { account: 'account', nickname: 'nickname', phone: 'phone', email: 'email', real_name: 'real_name', idcard: 'idcard' },
  },
});

/** Players' game logins, within the page's default three months. */
export const playerLogins = table({
  list: 'userLoginListApi',
  // Sixteen logins for eight players, so rows i and i + 8 belong to one player. Each row is 20000
  // seconds older than the one before, and the addresses repeat every three rows.
  rows: (seed) =>
    rowsPerBackEnd(seed, 16, (i) => ({
      user_id: (i % 8) + 1,
      user_account: MEMBER_ACCOUNTS[i % 8],
      game_name: DEMO_GAMES[i % 3],
      max_login_time: nowSeconds(seed) - i * 20_000,
      login_ip: `127.0.0.${(i % 3) + 1}`,
    })),
  fields: {
    game_name_arr: nameIn('game_name'),
    login_ip: 'contains',
    start_time: atOrAfter('max_login_time'),
    end_time: atOrBefore('max_login_time'),
    is_remove_duplicate: foldingChoice,
    is_ip_duplicate: foldingChoice,
  },
  // each player's, or each address's, latest login
  fold: (rows, where) => {
    // With both switches on, players are folded first: a back end's sixteen seeded rows shrink to
    // indexes 0 to 7, then to 0, 1 and 2, the latest for each of the three addresses.
    let kept = rows;
    if (switchedOn(where, 'is_remove_duplicate')) kept = latestPer(kept, (r) => `${r.dbName}:${String(r.user_id)}`, 'max_login_time');
    if (switchedOn(where, 'is_ip_duplicate')) kept = latestPer(kept, (r) => `${r.dbName}:${String(r.login_ip)}`, 'max_login_time');
    return kept;
  },
  masked: { user_account: maskMiddle },
  reveal: { scene: 'tab_user_login_record', right: 'reveal:tab_user_login_record', fields: { account: 'user_account', user_account: 'user_account' } },
});

/**
 * The first-level channels on the advance whitelist, which take the seeded advances; the others
 * (tg_charlie) stay free, so a channel can still be added.
 */
const ADVANCE_CHANNELS = [1, 2, 4];

/** Platform coin advanced to first-level channels, some repaid. */
export const channelAdvances = table({
  list: 'payAdvanceLimitLogListApi',
  rows: (seed) =>
    rowsPerBackEnd(seed, 13, (i) => {
      const amount = new Big(i + 1).times(500);
      // Repaid in full, by half or not at all, in turn: index 1 advances 1000.00, with 500.00
      // returned and 500.00 remaining. Only a full return sets `status` to 1. Index 5 carries
      // neither the returned nor the remaining amount, so readers must expect both to be absent.
      const returned = i % 3 === 0 ? amount : i % 3 === 1 ? amount.div(2) : new Big(0);
      return {
        promote_id: cycle(ADVANCE_CHANNELS, i),
        promote_account: seededChannel(cycle(ADVANCE_CHANNELS, i)).account,
        order_num: `YZ2026${String(1000 + i)}`,
        amount: amount.toFixed(2),
        create_time: DEMO_EPOCH + i * 7200,
        ...(i === 5 ? {} : { return_amount: returned.toFixed(2), remain_amount: amount.minus(returned).toFixed(2) }),
        pay_order_number: i === 4 ? '' : `DC2026${String(1000 + i)}`,
        pay_way: 12,
        status: returned.eq(amount) ? 1 : 0,
      };
    }),
  fields: {
    promote_account: 'contains',
    order_num: 'contains',
    pay_order_number: 'contains',
    // the page always sends 0: any way
    pay_way: (_h, wanted, row) => Number(wanted) === 0 || Number(row.pay_way) === Number(wanted),
    start_time: atOrAfter('create_time'),
    end_time: atOrBefore('create_time'),
  },
});

/** Repayments of those advances, in full or in part. */
export const advanceRepayments = table({
  list: 'payAdvanceLimitLogListApi1',
  // Repayment i names the advance of the same index by its order number and is dated an hour after
  // it; the link holds only while both tables number from 1000.
  rows: (seed) =>
    rowsPerBackEnd(seed, 12, (i) => ({
      promote_id: cycle(ADVANCE_CHANNELS, i),
      promote_account: seededChannel(cycle(ADVANCE_CHANNELS, i)).account,
      order_num: `HK2026${String(1000 + i)}`,
      advance_order_num: `YZ2026${String(1000 + i)}`,
      amount: new Big(i + 1).times(250).toFixed(2),
      create_time: DEMO_EPOCH + i * 7200 + 3600,
      return_type: i % 2,
    })),
  fields: { promote_account: 'contains', order_num: 'contains', advance_order_num: 'contains', start_time: atOrAfter('create_time'), end_time: atOrBefore('create_time') },
  summary: (rows) => ({ total_amount: sumOf(rows, 'amount') }),
});

/** Channels allowed to take advances, with their limits: first-level channels only, as the page offers. */
export const advanceWhitelist = table({
  list: 'payAdvanceWhitelistListApi',
  // Takes its channels from the list the advances use, so the two stay in step. The second entry
  // has status 0 and an empty limit, where the others have limits of 1000 and 3000.
  rows: (seed) =>
    rowsPerBackEnd(seed, ADVANCE_CHANNELS.length, (i) => {
      const channel = seededChannel(ADVANCE_CHANNELS[i]);
      return {
        promote_id: channel.id,
        promote_account: channel.account,
        status: i === 1 ? 0 : 1,
        amount_limit: i === 1 ? '' : `${(i + 1) * 1000}`,
        create_time: DEMO_EPOCH + i * 86_400,
      };
    }),
  fields: { promote_account: 'contains', start_time: atOrAfter('create_time'), end_time: atOrBefore('create_time') },
});

/** Channels' own discounts for the top-ups they buy for players, per game. */
export const agentDiscounts = table({
  list: 'promoteAgentListApi',
  // Channel and switches both go by i % 4, so a channel has the same switches in all three of its
  // rows: the second has the first top-up off, the third the continued one. Filtering `status` by
  // 0 therefore finds the second channel's rows alone.
  rows: (seed) =>
    rowsPerBackEnd(seed, 12, (i) => {
      const game = i % DEMO_GAMES.length;
      const channel = seededChannel((i % 4) + 1);
      return {
        promote_id: channel.id,
        promote_account: channel.account,
        game_id: game + 1,
        game_name: DEMO_GAMES[game],
        game_discount: i === 3 ? 10 : 9.5,
        game_continue_discount: 9.8,
        promote_discount_first: [8.5, 9, 10][i % 3],
        promote_discount_continued: [9, 9.5, 10][i % 3],
        promote_first_status: i % 4 === 1 ? 0 : 1,
        promote_continue_status: i % 4 === 2 ? 0 : 1,
        create_time: DEMO_EPOCH + i * 3600,
        op_account: i === 5 ? '' : cycle(STAFF, i),
      };
    }),
  fields: {
    promote_account: 'contains',
    // the page's codes for 开启 and 关闭 are the first-top-up switch's
    status: equalTo('promote_first_status'),
    start_time: atOrAfter('create_time'),
    end_time: atOrBefore('create_time'),
  },
});

const AGENT_PAY_WAYS = [2, 3, 4, 11, 12];

/** Top-ups channels bought for their players. */
export const agentRecharges = table({
  list: 'promoteBindListApi',
  rows: (seed) =>
    rowsPerBackEnd(seed, 14, (i) => {
      const channel = seededChannel(i + 1);
      const cost = new Big(i + 1).times(100);
      // The discount counts tenths of the price, 10 being the full price: at index 1 a cost of
      // 200.00 at 8.5 gives 200 × 8.5 / 10 = 170.00 to pay.
      const discount = new Big([9.5, 8.5, 10][i % 3]);
      return {
        promote_id: channel.id,
        promote_account: channel.account,
        parent_account: channel.parent_account,
        game_id: (i % DEMO_GAMES.length) + 1,
        game_name: DEMO_GAMES[i % DEMO_GAMES.length],
        ...(i === 6 ? { order_number: `DD2026${String(1000 + i)}` } : { pay_order_number: `DC2026${String(1000 + i)}` }),
        cost: cost.toFixed(2),
        discount: discount.toFixed(2),
        pay_amount: cost.times(discount).div(10).toFixed(2),
        pay_status: i % 5 === 3 ? 0 : 1,
        pay_way: cycle(AGENT_PAY_WAYS, i),
        pay_time: DEMO_EPOCH + i * 3600,
        balance_type: i % 3 === 2 ? 0 : 1,
      };
    }),
  fields: {
    promote_account: 'contains',
    // The row at index 6 has its number under `order_number` alone, so the search falls back to
    // that field.
    pay_order_number: (_h, wanted, row) => String(row.pay_order_number ?? row.order_number ?? '').includes(String(wanted)),
    start_time: atOrAfter('pay_time'),
    end_time: atOrBefore('pay_time'),
  },
  // what the channels paid for the top-ups that went through; `total` counts every matching order
  summary: (rows, ctx) => {
    // Unpaid orders are dropped before summing: index 3 has `pay_status` 0, so its 380.00 enters
    // none of the three sums.
    const days = daySums(rows.filter((r) => Number(r.pay_status) === 1), 'pay_amount', 'pay_time', ctx);
    return { today_pay_amount: days.sumToday, yesterday_pay_amount: days.sumYesterday, total_pay_amount: days.sumAll };
  },
});

/** Players' game roles, with the CP connection gifts are sent through. */
export const playerRoles = table({
  list: 'playRoleSearchApi',
  rows: (seed) =>
    rowsPerBackEnd(seed, 14, (i) => {
      // every game has roles on each of its first servers
      const game = i % 3;
      // The server slot moves on after each round of three games: indexes 0 to 2 take slot 0, 3 to
      // 5 slot 1, 6 to 8 slot 2, and 9 to 11 slot 0 again. Using i % 3 here too would tie each
      // game to one server.
      const server = openServerOf(game + 1, Math.floor(i / 3) % 3);
      return {
        promote_account: i === 9 ? '' : seededChannel((i % 9) + 1).account,
        user_id: (i % 8) + 1,
        user_account: MEMBER_ACCOUNTS[i % 8],
        game_id: game + 1,
        game_name: DEMO_GAMES[game],
        server_id: server.id,
        server_name: server.server_name,
        role_id: `R${10_000 + i}`,
        role_name: i === 4 ? HOSTILE_TEXTS.html : i === 5 ? HOSTILE_TEXTS.long : `角色${i + 1}`,
        total_pay_amount: `${i * 30}.00`,
        play_time: DEMO_EPOCH + i * 3600,
        play_ip: `127.0.0.${(i % 3) + 1}`,
        update_time: DEMO_EPOCH + i * 3600 + 60,
        cp_session_id: game === 2 ? 0 : game + 1,
      };
    }),
  fields: {
    game_name_arr: nameIn('game_name'),
    promote_account: 'contains',
    server_name: 'contains',
    role_name: 'contains',
    server_id: equalTo('server_id'),
    start_time: atOrAfter('play_time'),
    end_time: atOrBefore('play_time'),
  },
  masked: { user_account: maskMiddle },
  reveal: { scene: 'tab_user_play_info', right: 'reveal:tab_user_play_info', fields: { account: 'user_account', user_account: 'user_account' } },
});

/** The owner of a per-player record: player 1 has more than a page of them, the others a few. */
const ownerOf = (i: number) => (i < 11 ? 1 : (i % 7) + 2);
const PAY_WAYS = [1, 2, 3, 4, 5, 6, 9];

/**
 * Records the player dialogs page through, each carrying its player's `user_id`; the dialogs name
 * the player by `id` beside the page, which their handlers read.
 */
/** Where the small accounts' ids start: past every seeded player's. */
const SMALL_ACCOUNT_IDS = 5_000;

export const smallAccounts = table({
  list: 'memberSmallListApi',
  // The id is set after the rows are built, because the index of `map` runs over the rows of all
  // back ends together. The ids are therefore 5001, 5002 and so on without repeats, and must stay
  // clear of the members' ids for a reveal to tell the two apart.
  rows: (seed) =>
    rowsPerBackEnd(seed, 16, (i) => ({
      user_id: ownerOf(i),
      nickname: i === 3 ? HOSTILE_TEXTS.html : `小号${i + 1}`,
      fgame_name: i === 5 ? '' : DEMO_GAMES[i % 3],
      register_time: DEMO_EPOCH - i * 86_400,
      cumulative: `${i * 12}.00`,
      lock_status: i % 6 === 5 ? 0 : 1,
    })).map((row, i): TableRow => ({ ...row, id: SMALL_ACCOUNT_IDS + i + 1 })),
  masked: { nickname: maskMiddle },
  // A small account is a player of the same user table: revealed under its scene and right, by an
  // id that no listed player has.
  reveal: { scene: 'tab_user', right: 'reveal:tab_user', fields: { nickname: 'nickname' } },
});

export const boundBalances = table({
  list: 'memberBindMoneyListApi',
  // Every fourth balance is 0.00. Player 1 owns indexes 0 to 10, which add up to 5 + 10 + 15 + 25
  // + 30 + 35 + 45 + 50 = 215.00, the `bind_balance` of its member row.
  rows: (seed) => rowsPerBackEnd(seed, 16, (i) => ({ user_id: ownerOf(i), game_name: DEMO_GAMES[i % DEMO_GAMES.length], bind_balance: i % 4 ? `${i * 5}.00` : '0.00' })),
});

export const playerPayRecords = table({
  list: 'memberPayRecordListApi',
  // The number of these rows becomes a member's `spend_count`: 11 for player 1, none for players 4
  // and 5.
  rows: (seed) =>
    rowsPerBackEnd(seed, 16, (i) => ({
      user_id: ownerOf(i),
      pay_order_number: `PR20261201${String(i).padStart(3, '0')}`,
      game_name: DEMO_GAMES[i % 3],
      server_name: 'S1 开天辟地',
      game_player_name: i === 2 ? HOSTILE_TEXTS.long : `角色${i + 1}`,
      pay_way: cycle(PAY_WAYS, i),
      pay_amount: `${(i + 1) * 6}.00`,
      pay_time: DEMO_EPOCH + i * 3600,
      spend_ip: `127.0.0.${(i % 3) + 1}`,
    })),
});

/**
 * `login_count` is taken from here and not from `playerLogins`, which has its own owners and
 * times.
 */
export const playerGameLogins = table({
  list: 'memberLoginRecordListApi',
  rows: (seed) => rowsPerBackEnd(seed, 16, (i) => ({ user_id: ownerOf(i), game_name: DEMO_GAMES[i % 3], login_time: DEMO_EPOCH + i * 1800, login_ip: `127.0.0.${(i % 3) + 1}` })),
});

/**
 * Holds all twelve tables above; a new one is not in the list until it is named here.
 */
export const playerTables: readonly TableSpec[] = [members, playerLogins, smallAccounts, boundBalances, playerPayRecords, playerGameLogins, channelAdvances, advanceRepayments, advanceWhitelist, agentDiscounts, agentRecharges, playerRoles];

