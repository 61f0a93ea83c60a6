/*
 * Handles writes to the channels' top-up discount records. Each handler first resolves the back
 * end named in the request, then checks the ids, and touches the table once its input has passed.
 * Creating also looks up the channel and the game in that back end and copies their names into the
 * record. Create and update share the same parsing of discounts and switches, so both accept the
 * same values.
 */
import Big from 'big.js';
import { BadInput } from '../http/envelope';
import { integer, list, text, type RequestRecord } from '../http/input';
import { channels } from './channels';
import { agentDiscounts } from './playerTables';
import type { OperationContext, OperationHandler } from './registry';
import { viewOf } from './rowHelpers';
import { tableOf } from './tables';

const records = (ctx: OperationContext) => tableOf(ctx.services, agentDiscounts);

/**
 * Accepts a `dbName` only if it is among the known back ends, so the handlers can use it as part
 * of a record's key.
 */
function backEndOf(ctx: OperationContext): { dbName: string; showName: string } {
  const dbName = text(ctx.record, 'dbName');
  const found = ctx.services.backEnds().find((b) => b.dbName === dbName);
  if (!found) throw new BadInput('未知的后台 dbName');
  return { dbName, showName: found.showName };
}

/** A discount in tenths of the full price, 1 to 10 with at most two decimals, kept as a number. */
function discountOf(record: RequestRecord, key: string): number {
  const value = record[key];
  let d: Big;
  try {
    // Rejects null, booleans and objects. The throw lands in the catch below, which gives them the
    // same reply as text that `Big` cannot parse.
    if (typeof value !== 'number' && typeof value !== 'string') throw new Error('not a number');
    d = new Big(value);
  } catch {
    throw new BadInput(`字段 ${key} 应为数字`);
  }
  if (d.lt(1) || d.gt(10)) throw new BadInput('折扣值需在 1～10.00 之间');
  // Compares in decimal, free of binary rounding: 8.125 rounds to 8.13, which differs, so it is
  // refused, while 9.25 equals itself and passes.
  if (!d.round(2).eq(d)) throw new BadInput('折扣值最多两位小数');
  return Number(d.toFixed(2));
}

function switchOf(record: RequestRecord, key: string): 0 | 1 {
  const n = integer(record, key);
  if (n !== 0 && n !== 1) throw new BadInput(`字段 ${key} 的取值不支持`);
  return n;
}

const discountsOf = (record: RequestRecord) => ({
  promote_discount_first: discountOf(record, 'promoteDiscountFirst'),
  promote_discount_continued: discountOf(record, 'promoteDiscountContinued'),
  promote_first_status: switchOf(record, 'promoteFirstStatus'),
  promote_continue_status: switchOf(record, 'promoteContinueStatus'),
});

const create: OperationHandler = (ctx) => {
  const { dbName, showName } = backEndOf(ctx);
  const promoteId = integer(ctx.record, 'promoteId');
  const gameId = integer(ctx.record, 'gameId');
  // The search includes `dbName`, so a channel with the same id in another back end does not
  // count.
  const channel = tableOf(ctx.services, channels).find({ id: promoteId, dbName });
  if (!channel) throw new BadInput('渠道不存在');
  const game = viewOf(ctx.services, 'tabGameListApi').find((g) => g.dbName === dbName && Number(g.id) === gameId);
  if (!game) throw new BadInput('游戏不存在');
  // Keeps one record per back end, channel and game. This runs before the discounts are parsed, so
  // a taken pair is reported even if the discounts are invalid too.
  if (records(ctx).all().some((r) => r.dbName === dbName && Number(r.promote_id) === promoteId && Number(r.game_id) === gameId)) {
    return { code: 7, msg: '该渠道在此游戏已设置折扣' };
  }
  // The discounts are parsed while this argument is built, so a bad value throws before anything
  // is inserted. `create_time` is in whole seconds, rounded down from the millisecond clock.
  const added = records(ctx).insert(dbName, {
    showName,
    promote_id: promoteId,
    promote_account: String(channel.account),
    game_id: gameId,
    game_name: String(game.game_name),
    ...discountsOf(ctx.record),
    create_time: Math.floor(ctx.services.now() / 1000),
    op_account: ctx.user?.username ?? '',
  });
  return { data: { id: added.id }, msg: '保存成功' };
};

const update: OperationHandler = (ctx) => {
  const { dbName } = backEndOf(ctx);
  // Id and back end together form the key for both the lookup and the update, so an id from
  // another back end is not found.
  const target = { id: integer(ctx.record, 'id'), dbName };
  const row = records(ctx).find(target);
  if (!row) return { code: 7, msg: '折扣记录不存在' };
  // A record names one channel in one game; another pair is another record.
  if (integer(ctx.record, 'promoteId') !== Number(row.promote_id) || integer(ctx.record, 'gameId') !== Number(row.game_id)) {
    throw new BadInput('渠道和游戏不可修改');
  }
  // Passes just the two discounts and two switches; the creation time and creating account are not
  // part of an update.
  records(ctx).update([target], discountsOf(ctx.record));
  return { msg: '保存成功' };
};

const removeByIds: OperationHandler = (ctx) => {
  const { dbName } = backEndOf(ctx);
  // Ids must be actual numbers, so "5" is refused. The whole list is checked before the removal
  // starts, and one bad id stops the request.
  const targets = list(ctx.record, 'ids').map((id) => {
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new BadInput('ids 应为记录 id 的列表');
    return { id, dbName };
  });
  if (targets.length === 0) throw new BadInput('请选择要删除的记录');
  const gone = records(ctx).remove(targets);
  if (gone.length === targets.length) return { code: 7, msg: '折扣记录不存在' };
  return { msg: '删除成功' };
};

/** Writes of the channels' top-up discounts: one record per back end, channel and game. */
export const actingPresidentHandlers = {
  promoteAgentCreateApi: create,
  promoteAgentUpdateApi: update,
  promoteAgentDeleteByIdsApi: removeByIds,
} satisfies Record<string, OperationHandler>;
