/*
 * Handles review, payout, payee look-up and remarks for two kinds of withdrawal, commissions owed
 * to channels and box coins cashed in by players. What differs between them sits in a
 * WithdrawalKind, and review and pay are factories that turn such a record into a handler. A
 * withdrawal moves from status 0 to 1 or 2 by review, and from 1 to 3 by payout; each step checks
 * the current status before it writes. Paying here means recording the payout on the row, with
 * payee details read from stored data and not from the request.
 */
import Big from 'big.js';
import { BadInput } from '../http/envelope';
import { integer, text, type RequestRecord } from '../http/input';
import { detailOf } from './channelProfiles';
import { boxCoinWithdrawals, commissionWithdrawals } from './financeTables';
import { members } from './playerTables';
import type { OperationContext, OperationHandler, OperationReply } from './registry';
import { playerValue } from './playerPrivacy';
import { tableOf, targetsOf, type TableRow, type TableSpec, type Target } from './tables';

/** The company's payout merchant accounts, per payment kind. */
export const PAYOUT_MERCHANTS: Readonly<Record<'zfb_tx' | 'wx_tx', ReadonlyArray<{ id: number; account: string }>>> = {
  zfb_tx: [
    { id: 1, account: '默认商户' },
    { id: 2, account: 'Alipay-Backup' },
  ],
  wx_tx: [
    { id: 3, account: 'WX-Main' },
    { id: 4, account: '微信备用商户' },
  ],
};

/**
 * The service clock runs in milliseconds, while the rows keep whole seconds.
 */
const nowSeconds = (ctx: OperationContext) => Math.floor(ctx.services.now() / 1000);
/**
 * Only null and undefined become empty text; a 0 stays "0".
 */
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** One kind of withdrawal: its table, its party, its amount and who gets paid. */
interface WithdrawalKind {
  spec: TableSpec;
  /**
   * The row's column that caps the payout.
   */
  amountField: 'sum_money' | 'money';
  /**
   * The row's column for the party, compared in pay with the request value named by partyKey.
   */
  partyField: 'promote_id' | 'user_id';
  partyKey: 'promoteId' | 'userId';
  /** Kind and mode are named by every payout, not only the automatic ones. */
  kindAlways: boolean;
  /**
   * The paymentType values a request may name.
   */
  kinds: readonly number[];
  payee: (ctx: OperationContext, row: TableRow) => { account: string; name: string; wx: string };
}

/**
 * A channel has no WeChat account here, so a commission paid by WeChat is stored with an empty
 * payment_account.
 */
const channelPayee = (ctx: OperationContext, row: TableRow) => {
  const detail = detailOf(ctx.services, { id: Number(row.promote_id), dbName: row.dbName });
  return { account: detail.alipayAccount, name: detail.alipayName, wx: '' };
};

function playerOf(ctx: OperationContext, dbName: string, id: number): TableRow | undefined {
  return tableOf(ctx.services, members).find({ dbName, id });
}

/** Where a player is paid. Players keep no separate payee record here: their phone and real name stand for the Alipay account. */
function payeeOf(player: TableRow) {
  // The fallback applies only when the Alipay field is null or undefined; an empty string counts
  // as set and stays empty.
  return {
    alipay: textOf(player.alipay ?? player.phone),
    alipay_real_name: textOf(player.alipay_real_name ?? player.real_name),
    wx_account: textOf(player.wx_account),
  };
}

/** Whether the player has a box-coin withdrawal approved and waiting to be paid: what the payee look-up is for. */
export function awaitsBoxCoinPayout(ctx: OperationContext, player: Target): boolean {
  // Both dbName and user id must match, because the same id occurs in several back ends.
  return tableOf(ctx.services, boxCoinWithdrawals)
    .all()
    .some((w) => w.dbName === player.dbName && Number(w.user_id) === player.id && Number(w.status) === 1);
}

/** The payee as the payout dialog shows it: masked unless the caller may reveal the player. The payout itself reads the stored one. */
export function shownPayee(ctx: OperationContext, player: TableRow) {
  // Each value is masked under its own kind, so a phone standing in for the Alipay account is
  // treated as a phone.
  const plain = payeeOf(player);
  return {
    alipay: playerValue(ctx, plain.alipay, 'phone'),
    alipay_real_name: playerValue(ctx, plain.alipay_real_name, 'real_name'),
    wx_account: playerValue(ctx, plain.wx_account, 'other'),
  };
}

/**
 * When the player row is not found, blanks are returned, and the payout is recorded with an empty
 * account and name.
 */
const playerPayee = (ctx: OperationContext, row: TableRow) => {
  const player = playerOf(ctx, row.dbName, Number(row.user_id));
  const info = player ? payeeOf(player) : { alipay: '', alipay_real_name: '', wx_account: '' };
  return { account: info.alipay, name: info.alipay_real_name, wx: info.wx_account };
};

const COMMISSION: WithdrawalKind = {
  spec: commissionWithdrawals,
  amountField: 'sum_money',
  partyField: 'promote_id',
  partyKey: 'promoteId',
  kindAlways: true,
  kinds: [1, 3],
  payee: channelPayee,
};

const BOX_COIN: WithdrawalKind = {
  spec: boxCoinWithdrawals,
  amountField: 'money',
  partyField: 'user_id',
  partyKey: 'userId',
  kindAlways: false,
  kinds: [1],
  payee: playerPayee,
};

/** Approval and rejection take waiting withdrawals only; one request may span back ends. */
const review =
  (kind: WithdrawalKind): OperationHandler =>
  (ctx) => {
    const status = integer(ctx.record, 'status');
    if (status !== 1 && status !== 2) throw new BadInput('status 应为 1 或 2');
    const targets = targetsOf(ctx.record, 'data');
    const table = tableOf(ctx.services, kind.spec);
    // Every target is looked up before anything is written, so one missing or already reviewed row
    // refuses the whole batch.
    const rows = targets.map((t) => table.find(t));
    if (rows.some((r) => !r)) return { code: 1, msg: '提现记录不存在' };
    // Number() lets a status stored as text pass the comparison too.
    if (rows.some((r) => Number(r?.status) !== 0)) return { code: 1, msg: '只能审核待审核的提现' };
    table.update(targets, { status, audit_time: nowSeconds(ctx) });
    return { msg: status === 1 ? '审核通过' : '驳回成功' };
  };

function positiveAmount(record: RequestRecord, key: string): Big {
  const value = record[key];
  // A number is turned into text so that both forms meet the same pattern; any other type becomes
  // empty text and is refused.
  const typed = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  // The pattern rejects signs, exponents and a third decimal: "1.5" passes, while "-1", "1e3" and
  // "1.234" do not. "0.00" fits the pattern, so the zero check is still needed.
  if (!/^\d+(\.\d{1,2})?$/.test(typed) || new Big(typed).lte(0)) throw new BadInput('打款金额应为大于 0 的金额，最多两位小数');
  return new Big(typed);
}

function kindOf(record: RequestRecord, allowed: readonly number[]): number {
  const paymentType = integer(record, 'paymentType');
  // Box coins allow only 1, commissions 1 and 3.
  if (!allowed.includes(paymentType)) throw new BadInput('不支持的打款方式');
  // The request names the kind twice, and a mismatch is refused instead of one value being
  // preferred.
  if (integer(record, 'withdrawType') !== paymentType) throw new BadInput('withdrawType 应与 paymentType 相同');
  return paymentType;
}

/** An approved withdrawal is paid once, automatically through a merchant or recorded as paid offline. */
const pay =
  (kind: WithdrawalKind): OperationHandler =>
  (ctx): OperationReply => {
    const r = ctx.record;
    const target = { dbName: text(r, 'dbName'), id: integer(r, 'id') };
    const table = tableOf(ctx.services, kind.spec);
    const row = table.find(target);
    if (!row) return { code: 1, msg: '提现记录不存在' };
    // Guards against paying the wrong party when the caller's idea of the row is out of date: the
    // id sent must be the one stored on the withdrawal.
    if (integer(r, kind.partyKey) !== Number(row[kind.partyField])) throw new BadInput('打款对象与提现记录不符');
    const chooseType = integer(r, 'chooseType');
    if (chooseType !== 1 && chooseType !== 2) throw new BadInput('chooseType 应为 1 或 2');
    const auto = chooseType === 1;
    // An offline box-coin payout does not read the kind from the request at all and counts as 1.
    const paymentType = auto || kind.kindAlways ? kindOf(r, kind.kinds) : 1;
    const amount = positiveAmount(r, 'paymentMoney');
    // Compared as decimals, so no rounding creeps in. The exact amount is allowed, a smaller one
    // too; an empty stored amount counts as 0 and refuses every payout.
    if (amount.gt(new Big(String(row[kind.amountField] || 0)))) return { code: 1, msg: '打款金额不能超过提现金额' };
    let merchant = '';
    if (auto) {
      const key = paymentType === 1 ? 'zfbShanghu' : 'wxShanghu';
      const id = integer(r, key);
      // Searches only the list of the chosen kind, so merchant 3, a WeChat one, is not found for
      // paymentType 1.
      const found = PAYOUT_MERCHANTS[paymentType === 1 ? 'zfb_tx' : 'wx_tx'].find((m) => m.id === id);
      if (!found) throw new BadInput('商户不存在');
      merchant = found.account;
    }
    // Must stay ahead of the update: this check is what stops a second payout, since the first one
    // leaves status 3.
    if (Number(row.status) !== 1) return { code: 1, msg: '只能给已通过的提现打款' };
    const payee = kind.payee(ctx, row);
    // Status 3 is set whatever part of the amount was paid. For an automatic payout, trade_no
    // joins "T", the current second and the row id; offline it stays empty, as does the merchant
    // name.
    table.update([target], {
      status: 3,
      withdraw_type: auto ? 2 : 1,
      withdraw_way: paymentType === 1 ? 1 : 2,
      payment_account: paymentType === 1 ? payee.account : payee.wx,
      payment_name: paymentType === 1 ? payee.name : '',
      pay_shanghu_name: merchant,
      trade_no: auto ? `T${nowSeconds(ctx)}${target.id}` : '',
      payment_money: amount.toFixed(2),
    });
    return { msg: '打款成功' };
  };

const merchantList: OperationHandler = (ctx) => {
  const payType = text(ctx.record, 'payType');
  // Besides refusing other values, this narrows payType to the two keys, so the index below is
  // sound for the type checker.
  if (payType !== 'zfb_tx' && payType !== 'wx_tx') throw new BadInput('payType 应为 zfb_tx 或 wx_tx');
  // The value is not used, as the merchants are the same for every back end.
  text(ctx.record, 'dbName');
  return { data: { info: PAYOUT_MERCHANTS[payType] }, msg: '获取成功' };
};

const channelPaymentInfo: OperationHandler = (ctx) => {
  const dbName = text(ctx.record, 'dbName');
  const id = integer(ctx.record, 'promoteId');
  const detail = detailOf(ctx.services, { id, dbName });
  return { data: { payment_info: { alipay_account: detail.alipayAccount, alipay_name: detail.alipayName, wx_account: '' } }, msg: '获取成功' };
};

const boxCoinRemark: OperationHandler = (ctx) => {
  const target = { dbName: text(ctx.record, 'dbName'), id: integer(ctx.record, 'id') };
  // Without allowEmpty a remark could not be cleared.
  const remark = text(ctx.record, 'remark', { allowEmpty: true });
  // update hands back the targets it did not find, so a non-empty result means the withdrawal does
  // not exist.
  const gone = tableOf(ctx.services, boxCoinWithdrawals).update([target], { remark });
  return gone.length ? { code: 1, msg: '提现记录不存在' } : { msg: '保存成功' };
};

/**
 * Keys are API names. Both kinds share one merchant list handler, while review and pay are built
 * once per kind.
 */
export const withdrawalHandlers = {
  shouYiTiXianCheckApi: review(COMMISSION),
  shouYiTiXianPayApi: pay(COMMISSION),
  shouYiTiXianPayInfoApi: channelPaymentInfo,
  shouYiTiXianStoreListApi: merchantList,
  hezibiTiXianStoreListApi: merchantList,
  hezibiTiXianCheckApi: review(BOX_COIN),
  hezibiTiXianPayApi: pay(BOX_COIN),
  hezibiTiXianRemarkApi: boxCoinRemark,
};

