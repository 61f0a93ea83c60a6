/*
 * Seeds the channel table, declares how it is filtered, masked and totalled, and handles the
 * changes staff make to a channel. Each change handler checks its input first, then updates rows
 * by id and back end through `ofChannels`, and lets `notFound` turn unmatched targets into an
 * error reply. The export goes through the shared export code with the same filters and masks as
 * the list. Ids repeat across back ends, so an id alone does not name a channel.
 */
import Big from 'big.js';
import { BadInput } from '../http/envelope';
import { integer, text } from '../http/input';
import { DEMO_CHANNELS, DEMO_EPOCH } from '../seed/demoRows';
import { maskPhone } from '../services';
import { atOrAfter, atOrBefore, type FieldMatch, type Row } from '../store/listRows';
import { exportReply } from './generic';
import type { OperationContext, OperationHandler, OperationReply } from './registry';
import { countOf, sumOf } from './ledgerSums';
import { maskIdentityNumber, table, tableOf, tablePath, targetsOf, type TableRow } from './tables';

// 14 channels per back end: every level, lock and review state and register type, and awkward texts.
const ACCOUNTS = [...DEMO_CHANNELS, 'tg_echo', 'tg_foxtrot', 'tg_golf', 'tg_hotel', 'tg_india', 'tg_juliet', '<i>tg_kilo</i>', `tg_${'长'.repeat(60)}`, 'tg_lima', 'tg_mike'];
/**
 * Read by the same index as `ACCOUNTS`, so the lists must stay equally long. Index 4 is channel 5,
 * seeded with -2.
 */
const LOCK_STATES = [0, 0, -1, 0, -2, 0, 0, 0, 0, 0, 0, 0, 9, 0];
/**
 * Index 3 holds 0, which makes channel 4 the application awaiting review.
 */
const REVIEW_STATES = [1, 1, 1, 0, 1, -3, -2, 1, 1, 1, 1, 1, 1, 7];

/** Seeded channel `n` (1-based, the same on every back end): 1..4 top-level, 5..9 under 1, 10..14 under 5. */
export function seededChannel(n: number): { id: number; account: string; parent_id: number; parent_account: string; level: number } {
  // Counts past the end wrap round: 15 gives index 0, channel 1 again. `n` must be at least 1, as
  // 0 would give index -1 and no account.
  const i = (n - 1) % ACCOUNTS.length;
  // The same split is written out in the table's rows below, so both must change together. For n =
  // 7, index 6 gives parent 1 and level 2.
  const parent = i < 4 ? 0 : i < 9 ? 1 : 5;
  return { id: i + 1, account: ACCOUNTS[i], parent_id: parent, parent_account: parent === 0 ? '' : ACCOUNTS[parent - 1], level: parent === 0 ? 1 : parent === 1 ? 2 : 3 };
}

export const SEEDED_CHANNEL_COUNT = ACCOUNTS.length;

/**
 * A zero parent decides first, whatever `promote_level` says. Below the top, anything other than 2
 * counts as level 3.
 */
function level(row: Row): number {
  if (Number(row.parent_id) === 0) return 1;
  return Number(row.promote_level) === 2 ? 2 : 3;
}

export const channels = table({
  list: 'channelListApi',
  // `i` is zero-based while ids and parents start at 1, hence `ACCOUNTS[parent - 1]`.
  rows: (seed) =>
    seed.dbNames.flatMap((dbName, b) =>
      ACCOUNTS.map((account, i): TableRow => {
        // 1..4 top-level; 5..9 under channel 1 (level 2); 10..14 under channel 5 (level 3)
        const parent = i < 4 ? 0 : i < 9 ? 1 : 5;
        // Values follow from the index so that tests can predict them. Channel 4 (i = 3) gets
        // phone 13900001003, an unsettled balance of 37.50, a balance of 400.00 and a settlement
        // period of 0. A few indexes are left blank on purpose of variety: channel 9 has no phone
        // and channel 7 no pay amount.
        return {
          id: i + 1,
          dbName,
          showName: ['趣玩游戏', '趣乐平台', '趣盒'][b] ?? dbName,
          account,
          real_name: i === 9 ? '' : `渠道${i + 1}`,
          mobile_phone: i === 8 ? '' : `1390000${String(1000 + i)}`,
          parent_id: parent,
          promote_level: parent === 0 ? 1 : parent === 1 ? 2 : 3,
          parent_account: parent === 0 ? '' : ACCOUNTS[parent - 1],
          pattern: i % 3 === 0 ? 'CPA' : 'CPS',
          unSettled_balance_profit: new Big(i).times(12.5).toFixed(2),
          balance_profit: `${(i + 1) * 100}.00`,
          // the application awaiting review is a personal one, so its papers show
          register_type: i === 3 ? 0 : i % 4,
          settlement_day_period: [0, 7, 1][i % 3],
          game_ids: i === 0 ? '1,3' : '',
          create_time: DEMO_EPOCH - (i + 1) * 86_400,
          last_login_time: i === 10 ? '' : '2026-12-01 10:00:00',
          business_account: i % 2 ? '商务小王' : '商务小李',
          busier_id: (i % 2) + 1,
          lock_status: LOCK_STATES[i],
          status: REVIEW_STATES[i],
          remarks: LOCK_STATES[i] === 0 ? '' : '违规推广',
          dy_identifier: i === 2 ? 'dy_0003' : '',
          cash_money: i % 5 === 0 ? '500.00' : '0.00',
          balance_coin: `${i * 3}.00`,
          pay_amount: i === 6 ? '' : new Big(i).times(66.6).toFixed(2),
          user_count: 10 * i,
          id_card_no: i === 1 ? '110101199001011234' : '',
          company_name: i === 1 ? '趣沃推广工作室' : '',
          company_id_no: '',
          id_card_back: '',
          id_card_front: '',
          business_img: '',
          work_video: '',
        };
      }),
    ),
  masked: { mobile_phone: (plain) => (plain ? maskPhone(plain) : ''), id_card_no: maskIdentityNumber, company_id_no: maskIdentityNumber },
  fields: {
    account: 'contains',
    parent_account: 'contains',
    business_account: 'contains',
    company_name: 'contains',
    // No column has this name, so the filter compares with `id`. Both sides become numbers, so "5"
    // finds channel 5.
    promote_id: (_h, wanted, row) => Number(row.id) === Number(wanted),
    level: (_h, wanted, row) => level(row) === Number(wanted),
    start_time: atOrAfter('create_time'),
    end_time: atOrBefore('create_time'),
  },
  // Over one back end's 14 seeded rows the user count is 10 × (0 + … + 13) = 910 and the balance
  // 10500.00.
  summary: (rows) => ({
    dbImgList: {},
    total_un_settled_balance_profit: sumOf(rows, 'unSettled_balance_profit'),
    total_balance_profit: sumOf(rows, 'balance_profit'),
    total_cash_money: sumOf(rows, 'cash_money'),
    total_balance_coin: sumOf(rows, 'balance_coin'),
    total_pay_amount: sumOf(rows, 'pay_amount'),
    total_user_count: countOf(rows, 'user_count'),
  }),
});

const ofChannels = (ctx: OperationContext) => tableOf(ctx.services, channels);

/**
 * Null means that nothing was missing, which lets callers write `notFound(...) ?? success`.
 */
function notFound(gone: unknown[]): OperationReply | null {
  return gone.length > 0 ? { code: 1, msg: `渠道不存在：${gone.map((t) => JSON.stringify(t)).join('、')}` } : null;
}

// A lock request names the action: 1 locks, -2 ends the cooperation, -1 unlocks (to 0).
const LOCK_ACTIONS: Record<number, { lock_status: number; needsReason: boolean; done: string }> = {
  1: { lock_status: -1, needsReason: true, done: '锁定成功' },
  [-2]: { lock_status: -2, needsReason: true, done: '解除合作成功' },
  [-1]: { lock_status: 0, needsReason: false, done: '解锁成功' },
};

/**
 * Every check comes before the update, so a refused request changes no row.
 */
export const changeLockStatus: OperationHandler = (ctx) => {
  if (text(ctx.record, 'type') !== 'lock') throw new BadInput('不支持的状态类型');
  // A status outside the table gives undefined and is refused on the next line.
  const action = LOCK_ACTIONS[integer(ctx.record, 'status')];
  if (!action) throw new BadInput('不支持的锁定类型');
  const remarks = text(ctx.record, 'remarks', { optional: true });
  // A reason of spaces alone counts as none.
  if (action.needsReason && remarks.trim() === '') throw new BadInput('请输入锁定原因');
  // Unlocking empties the stored reason, even when the request carries one.
  const gone = ofChannels(ctx).update(targetsOf(ctx.record), { lock_status: action.lock_status, remarks: action.needsReason ? remarks : '' });
  return notFound(gone) ?? { msg: action.done };
};

const clean: OperationHandler = (ctx) => {
  const target = { id: integer(ctx.record, 'id'), dbName: text(ctx.record, 'dbName') };
  // Just the value 1 asks for clearing; 0 or a missing flag leaves the fields alone.
  const phone = integer(ctx.record, 'cleanPhone', { optional: true }) === 1;
  const contract = integer(ctx.record, 'cleanContract', { optional: true }) === 1;
  // Without this check an empty patch would change nothing and still report success.
  if (!phone && !contract) throw new BadInput('缺少字段 cleanPhone 或 cleanContract');
  // Both flags may be set, and then one update clears the phone and the contract fields together.
  // `real_name` stays in either case.
  const patch: Row = {
    ...(phone ? { mobile_phone: '' } : {}),
    ...(contract ? { id_card_no: '', company_name: '', company_id_no: '', id_card_back: '', id_card_front: '', business_img: '' } : {}),
  };
  return notFound(ofChannels(ctx).update([target], patch)) ?? { msg: '清除成功' };
};

const changePayTime: OperationHandler = (ctx) => {
  const target = { id: integer(ctx.record, 'id'), dbName: text(ctx.record, 'dbName') };
  const period = integer(ctx.record, 'settlementDayPeriod');
  if (![0, 1, 7].includes(period)) throw new BadInput('不支持的结算周期');
  return notFound(ofChannels(ctx).update([target], { settlement_day_period: period })) ?? { msg: '修改成功' };
};

// The export names the lock filter `status` where the list says `lock_status`; it has no review filter.
const exportChannels: OperationHandler = (ctx) => {
  // The row's own `status` column is the review state, so the lock filter must be taken out of
  // that key before matching.
  const { status: lock, ...where } = (ctx.record.where ?? {}) as Record<string, unknown>;
  // `{ status: -2 }` becomes `{ lock_status: -2 }`. Without `status` the filter passes unchanged,
  // so a `lock_status` sent directly still works; if both come, `status` wins.
  const record = { ...ctx.record, where: lock === undefined ? where : { ...where, lock_status: lock } };
  return exportReply({ ...ctx, record }, tablePath(channels), { fields: channels.fields as Record<string, FieldMatch>, masked: channels.masked });
};

export const channelHandlers = {
  cleanPromotePhoneApi: clean,
  channelChangePayTimeApi: changePayTime,
  channelListXLSXApi: exportChannels,
} as const;
