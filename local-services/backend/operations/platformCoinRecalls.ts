/*
 * Answers platform-coin balance look-ups and takes coin back from players or channels. Each
 * request first fixes one back end, then finds the account inside it. A recall subtracts with
 * decimal arithmetic, refuses to go below zero, and stores the new balance and a recall record in
 * one transaction. The two input checks are exported for other write handlers.
 */
import Big from 'big.js';
import { BadInput } from '../http/envelope';
import { integer, text, type RequestRecord } from '../http/input';
import { channels } from './channels';
import { channelCoinRecalls, playerCoinRecalls } from './financeTables';
import { members } from './playerTables';
import type { OperationContext, OperationHandler } from './registry';
import { tableOf } from './tables';

const nowSeconds = (ctx: OperationContext) => Math.floor(ctx.services.now() / 1000);

/** The one back end a write names; an unknown one is refused. */
export function backEndOf(ctx: OperationContext, key = 'dbName'): { dbName: string; showName: string } {
  // Must be a single non-empty text; an array such as ['qvplay'], the form list requests use, is
  // refused.
  const dbName = ctx.record[key];
  if (typeof dbName !== 'string' || dbName === '') throw new BadInput('请选择所属后台');
  const found = ctx.services.backEnds().find((b) => b.dbName === dbName);
  if (!found) throw new BadInput(`后台不存在：${dbName}`);
  return { dbName, showName: found.showName };
}

/** A whole amount above 0, as a decimal; numbers and numeric texts are taken. */
export function positiveWhole(record: RequestRecord, key: string, message: string): Big {
  const raw = record[key];
  const typed = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  // The pattern refuses signs, fractions and exponents, so 1.5, -1 and '1e3' fail. Zero still
  // matches it, also as '000', and needs the second test.
  if (!/^\d+$/.test(typed) || new Big(typed).lte(0)) throw new BadInput(message);
  return new Big(typed);
}

/**
 * The account alone is not enough: the same name can exist on several back ends with separate
 * balances. The match is exact.
 */
const playerIn = (ctx: OperationContext, dbName: string, account: string) => tableOf(ctx.services, members).all().find((m) => m.dbName === dbName && m.account === account);
const channelIn = (ctx: OperationContext, dbName: string, account: string) => tableOf(ctx.services, channels).all().find((c) => c.dbName === dbName && c.account === account);

/** A player's platform coin, else a channel's, by the account typed. */
const balance: OperationHandler = (ctx) => {
  const { dbName } = backEndOf(ctx);
  const account = text(ctx.record, 'account');
  const player = playerIn(ctx, dbName, account);
  // Players are looked up first, so a name used by both a player and a channel on one back end
  // answers with the player's balance.
  if (player) return { data: { balance: String(player.balance) }, msg: '获取成功' };
  const channel = channelIn(ctx, dbName, account);
  if (channel) return { data: { balance: String(channel.balance_coin) }, msg: '获取成功' };
  return { code: 1, msg: '账号不存在' };
};

/** Takes platform coin back from a player (type 1) or a channel (type 2) and records it. */
const recall: OperationHandler = (ctx) => {
  const { dbName, showName } = backEndOf(ctx);
  const type = integer(ctx.record, 'type');
  if (type !== 1 && type !== 2) throw new BadInput('type 应为 1 或 2');
  const num = positiveWhole(ctx.record, 'num', '收回数量需为大于0的整数');
  const op_account = ctx.user?.username ?? '';
  const create_time = nowSeconds(ctx);
  if (type === 1) {
    const account = text(ctx.record, 'account');
    const player = playerIn(ctx, dbName, account);
    if (!player) return { code: 1, msg: '玩家账号不存在' };
    // An empty or null balance counts as 0, because Big throws on text that is not a number. With
    // 10.00 held and 3 recalled, 7 is left.
    const left = new Big(String(player.balance || 0)).minus(num);
    if (left.lt(0)) return { code: 1, msg: '玩家余额不足' };
    // The balance and its record are written together or not at all, so coin cannot vanish without
    // an entry. `transaction` returns a function, hence the call at the end.
    ctx.services.db.transaction(() => {
      tableOf(ctx.services, members).update([player], { balance: left.toFixed(2) });
      tableOf(ctx.services, playerCoinRecalls).insert(dbName, { showName, user_account: account, coin_type: '平台币', amount: num.toFixed(2), create_time, op_account });
    })();
    return { msg: '收回成功' };
  }
  const account = text(ctx.record, 'promoteAccount');
  const channel = channelIn(ctx, dbName, account);
  if (!channel) return { code: 1, msg: '渠道账号不存在' };
  // The channel branch follows the same steps on balance_coin; taking the full amount is allowed,
  // as 6.00 less 6 leaves 0.00.
  const left = new Big(String(channel.balance_coin || 0)).minus(num);
  if (left.lt(0)) return { code: 1, msg: '渠道余额不足' };
  ctx.services.db.transaction(() => {
    tableOf(ctx.services, channels).update([channel], { balance_coin: left.toFixed(2) });
    // The channel's level is copied into the record, so it shows the level at the time of the
    // recall.
    tableOf(ctx.services, channelCoinRecalls).insert(dbName, { showName, promote_account: account, promote_type: channel.promote_level, num: num.toFixed(2), create_time, op_account });
  })();
  return { msg: '收回成功' };
};

/**
 * `satisfies` checks each value as a handler while the two API names stay known to the type
 * checker.
 */
export const platformCoinRecallHandlers = { pingTaiBiUserBalanceApi: balance, pingTaiHuiShouApi: recall } satisfies Record<string, OperationHandler>;
