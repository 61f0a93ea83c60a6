/*
 * Handles the reclaiming of a player's bound coin in one game, from request to review. Creating a
 * reclaim only records it with status 0; the review subtracts the amount from the balance and sets
 * status 1 in one transaction. Edit, delete and review all pass through the same check, which lets
 * only rows with status 0 through. Balances are found by back end, user id and game name, so the
 * game name stored on the reclaim is what leads the review back to the right balance row.
 */
import Big from 'big.js';
import { BadInput } from '../http/envelope';
import { integer, text, type RequestRecord } from '../http/input';
import { boundCoinReclaims } from './financeTables';
import { boundBalances, members } from './playerTables';
import { backEndOf, positiveWhole } from './platformCoinRecalls';
import type { OperationContext, OperationHandler, OperationReply } from './registry';
import { viewOf } from './rowHelpers';
import { tableOf, type Target } from './tables';

const reclaims = (ctx: OperationContext) => tableOf(ctx.services, boundCoinReclaims);
/**
 * The clock gives milliseconds and the table keeps whole seconds: 1999 ms becomes 1.
 */
const nowSeconds = (ctx: OperationContext) => Math.floor(ctx.services.now() / 1000);
const AMOUNT_TEXT = '收回数量需为大于0的整数';

const playerIn = (ctx: OperationContext, dbName: string, account: string) => tableOf(ctx.services, members).all().find((m) => m.dbName === dbName && m.account === account);
const gameIn = (ctx: OperationContext, dbName: string, gameId: number) => viewOf(ctx.services, 'tabGameListApi').find((g) => g.dbName === dbName && Number(g.id) === gameId);
/**
 * Balance rows are matched by game name, not game id, so the name passed in must be exactly the
 * one stored on the balance.
 */
const balanceRow = (ctx: OperationContext, dbName: string, userId: number, gameName: string) =>
  tableOf(ctx.services, boundBalances)
    .all()
    .find((b) => b.dbName === dbName && Number(b.user_id) === userId && b.game_name === gameName);

/** A player's bound coin in one game; "0.00" where the player has none there. */
function boundBalanceOf(ctx: OperationContext, dbName: string, userId: number, gameName: string): Big {
  // `||` rather than `??` also turns an empty text into 0, which Big would otherwise reject by
  // throwing.
  return new Big(String(balanceRow(ctx, dbName, userId, gameName)?.bind_balance || 0));
}

/**
 * Accepts a number or numeric text, so 30 and "30" both give 30 and fractions such as 12.5 pass. A
 * missing or blank value counts as 0, while "abc" becomes NaN and is refused like 101 or -1.
 */
function ratioOf(record: RequestRecord): number {
  const raw = record.promoteRatio;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : 0;
  if (!Number.isFinite(n) || n < 0 || n > 100) throw new BadInput('分佣比例应在 0 到 100 之间');
  return n;
}

const getBalance: OperationHandler = (ctx) => {
  const { dbName } = backEndOf(ctx);
  const player = playerIn(ctx, dbName, text(ctx.record, 'account'));
  if (!player) return { code: 1, msg: '玩家账号不存在' };
  const game = gameIn(ctx, dbName, integer(ctx.record, 'gameId'));
  if (!game) return { code: 1, msg: '游戏不存在' };
  return { data: { bind_balance: boundBalanceOf(ctx, dbName, player.id, String(game.game_name)).toFixed(2) }, msg: '获取成功' };
};

/** A new reclaim waits for review; the coin is taken when it is reviewed. */
const create: OperationHandler = (ctx) => {
  const { dbName, showName } = backEndOf(ctx);
  const account = text(ctx.record, 'account');
  const player = playerIn(ctx, dbName, account);
  if (!player) return { code: 1, msg: '玩家账号不存在' };
  const game = gameIn(ctx, dbName, integer(ctx.record, 'gameId'));
  if (!game) return { code: 1, msg: '游戏不存在' };
  const amount = positiveWhole(ctx.record, 'amount', AMOUNT_TEXT);
  // Compared as text so that both 1 and "1" ask for an order.
  const ordered = String(ctx.record.isCreateSpend) === '1';
  // The order fields are read only when an order is asked for; otherwise blanks are stored and
  // whatever the request sent for them is ignored.
  const order = ordered
    ? {
        server_id: integer(ctx.record, 'serverId'),
        server_name: text(ctx.record, 'serverName'),
        game_player_id: text(ctx.record, 'gamePlayerId'),
        game_player_name: text(ctx.record, 'gamePlayerName'),
        promote_ratio: ratioOf(ctx.record),
      }
    : { server_id: 0, server_name: '', game_player_id: '', game_player_name: '', promote_ratio: 0 };
  // This check reserves nothing: with 5.00 held, two reclaims of 3 can both be waiting. That is
  // why the review compares the balance again. An amount equal to the balance is accepted.
  if (boundBalanceOf(ctx, dbName, player.id, String(game.game_name)).lt(amount)) return { code: 1, msg: '玩家绑币余额不足' };
  reclaims(ctx).insert(dbName, {
    showName,
    promote_account: String(player.promote_account ?? ''),
    user_account: account,
    game_id: Number(game.id),
    game_name: String(game.game_name),
    ...order,
    amount: amount.toFixed(2),
    create_time: nowSeconds(ctx),
    is_create_spend: ordered ? 1 : 0,
    status: 0,
    op_account: ctx.user?.username ?? '',
    remark: text(ctx.record, 'remark', { optional: true }),
  });
  return { msg: '提交成功' };
};

/** A reclaim named by `Id`/`DbName` (or `id`/`dbName` on edit) that still waits for review. */
function pending(ctx: OperationContext, target: Target): OperationReply | ReturnType<ReturnType<typeof reclaims>['find']> {
  // Returns either the row or a ready refusal, which callers tell apart with `isRow` and pass on
  // unchanged. A row that is already reviewed is refused here, which is what stops a second review
  // from taking the coin again.
  const row = reclaims(ctx).find(target);
  if (!row) return { code: 1, msg: '记录不存在' };
  if (Number(row.status) !== 0) return { code: 1, msg: '只能操作待审核的记录' };
  return row;
}
const capitalTarget = (ctx: OperationContext): Target => ({ id: integer(ctx.record, 'Id'), dbName: backEndOf(ctx, 'DbName').dbName });
/**
 * A row is recognised by its `status` field, so the refusals returned by `pending` must not carry
 * a field of that name.
 */
const isRow = (r: unknown): r is NonNullable<ReturnType<ReturnType<typeof reclaims>['find']>> => typeof r === 'object' && r !== null && 'status' in r;

/** Only the amount, the remark and (for a reclaim with an order) the ratio change. */
const edit: OperationHandler = (ctx) => {
  const target = { id: integer(ctx.record, 'id'), dbName: backEndOf(ctx).dbName };
  const row = pending(ctx, target);
  if (!isRow(row)) return row as OperationReply;
  // The new amount is not compared with the balance here; one that is too large is refused at
  // review.
  const amount = positiveWhole(ctx.record, 'amount', AMOUNT_TEXT);
  const patch: Record<string, unknown> = { amount: amount.toFixed(2) };
  // A remark left out keeps the stored one, while an empty text clears it.
  if (ctx.record.remark !== undefined) patch.remark = text(ctx.record, 'remark', { allowEmpty: true });
  if (Number(row.is_create_spend) !== 0) patch.promote_ratio = ratioOf(ctx.record);
  reclaims(ctx).update([target], patch);
  return { msg: '提交成功' };
};

const remove: OperationHandler = (ctx) => {
  const target = capitalTarget(ctx);
  const row = pending(ctx, target);
  if (!isRow(row)) return row as OperationReply;
  reclaims(ctx).remove([target]);
  return { msg: '删除成功' };
};

/** The review takes the coin from the player's bound balance in that game. */
const audit: OperationHandler = (ctx) => {
  const target = capitalTarget(ctx);
  const row = pending(ctx, target);
  if (!isRow(row)) return row as OperationReply;
  const player = playerIn(ctx, target.dbName, String(row.user_account));
  // The account and game name saved at creation are resolved again now, so a player or balance row
  // that no longer exists ends in the refusal below.
  const held = player ? balanceRow(ctx, target.dbName, player.id, String(row.game_name)) : undefined;
  // Decimal arithmetic keeps cents exact: 5.00 held and 4.00 reclaimed leave 1.00.
  const left = new Big(String(held?.bind_balance || 0)).minus(new Big(String(row.amount)));
  // A remainder of exactly 0 is allowed; only a negative one or a missing balance row is refused.
  if (!held || left.lt(0)) return { code: 1, msg: '玩家绑币余额不足' };
  // Both writes must succeed or fail together. If the balance changed but the status stayed 0, the
  // same reclaim could be reviewed again and the coin taken twice. The trailing call runs the
  // function that `transaction` returns.
  ctx.services.db.transaction(() => {
    tableOf(ctx.services, boundBalances).update([held], { bind_balance: left.toFixed(2) });
    reclaims(ctx).update([target], { status: 1 });
  })();
  return { msg: '审核成功' };
};

/**
 * The keys are the operation names that requests are matched to, so their spelling has to stay as
 * it is, `Delte` included.
 */
export const bindCoinReclaimHandlers = {
  getUserBindBalanceApi: getBalance,
  huiShouUserBindBalanceApi: create,
  bangBiShouHuiEditApi: edit,
  bangBiShouHuiDelteApi: remove,
  bangBiShouHuiAuditApi: audit,
} satisfies Record<string, OperationHandler>;
