/*
 * Handles creating, changing and deleting entries of the advance whitelist. Each handler first
 * resolves the back end named in the request, because ids count only within one, then checks its
 * input and writes to the table last. Malformed input throws BadInput, while a duplicate or
 * missing entry is answered with code 7.
 */
import Big from 'big.js';
import { BadInput } from '../http/envelope';
import { integer, list, text, type RequestRecord } from '../http/input';
import { channels } from './channels';
import { advanceWhitelist } from './playerTables';
import type { OperationContext, OperationHandler } from './registry';
import { tableOf } from './tables';

const entries = (ctx: OperationContext) => tableOf(ctx.services, advanceWhitelist);

function backEndOf(ctx: OperationContext): { dbName: string; showName: string } {
  const dbName = text(ctx.record, 'dbName');
  const found = ctx.services.backEnds().find((b) => b.dbName === dbName);
  if (!found) throw new BadInput('未知的后台 dbName');
  return { dbName, showName: found.showName };
}

/** Advances go to first-level channels only, the ones the page offers. */
function channelOf(ctx: OperationContext, dbName: string) {
  const id = integer(ctx.record, 'promoteId');
  const channel = tableOf(ctx.services, channels).find({ id, dbName });
  if (!channel) throw new BadInput('渠道不存在');
  // A parent of 0 marks a first-level channel.
  if (Number(channel.parent_id) !== 0) throw new BadInput('只有一级渠道可加入预支白名单');
  return { promote_id: id, promote_account: String(channel.account) };
}

/** A limit of platform coin: a number not below 0, kept as decimal text. */
function limitOf(record: RequestRecord): string {
  const value = record.amountLimit;
  let limit: Big;
  try {
    // big.js turns other types into text first, so without this check a list such as [5] would
    // pass as 5. The throw is caught below and gives the same refusal as unreadable text.
    if (typeof value !== 'number' && typeof value !== 'string') throw new Error('not a number');
    limit = new Big(value);
  } catch {
    throw new BadInput('预支上限应为数字');
  }
  if (limit.lt(0)) throw new BadInput('预支上限不能小于 0');
  // Without an argument toFixed keeps all digits and avoids exponents: '1e3' is stored as '1000'.
  return limit.toFixed();
}

function statusOf(record: RequestRecord): 0 | 1 {
  const status = integer(record, 'status');
  if (status !== 0 && status !== 1) throw new BadInput('字段 status 的取值不支持');
  return status;
}

const create: OperationHandler = (ctx) => {
  const { dbName, showName } = backEndOf(ctx);
  const channel = channelOf(ctx, dbName);
  // Keeps one entry per back end and channel. The check comes before the limit and status are
  // read, so a duplicate is reported first.
  if (entries(ctx).all().some((r) => r.dbName === dbName && Number(r.promote_id) === channel.promote_id)) {
    return { code: 7, msg: '该渠道已在白名单中' };
  }
  // The limit and status are checked while this record is built, so bad input throws before
  // anything is inserted. The clock value is divided by 1000 and rounded down.
  const added = entries(ctx).insert(dbName, {
    showName,
    ...channel,
    amount_limit: limitOf(ctx.record),
    status: statusOf(ctx.record),
    create_time: Math.floor(ctx.services.now() / 1000),
  });
  return { data: { id: added.id }, msg: '新增成功' };
};

const update: OperationHandler = (ctx) => {
  const { dbName } = backEndOf(ctx);
  const target = { id: integer(ctx.record, 'id'), dbName };
  const row = entries(ctx).find(target);
  if (!row) return { code: 7, msg: '白名单记录不存在' };
  // The channel of an entry stays; another channel is another entry.
  if (integer(ctx.record, 'promoteId') !== Number(row.promote_id)) throw new BadInput('渠道不可修改');
  // Only these two fields change, and both are checked before the update runs.
  entries(ctx).update([target], { amount_limit: limitOf(ctx.record), status: statusOf(ctx.record) });
  return { msg: '保存成功' };
};

const removeByIds: OperationHandler = (ctx) => {
  const { dbName } = backEndOf(ctx);
  const ids = list(ctx.record, 'ids').map((id) => {
    // Ids may come as digits in text: '12' becomes 12, while '12a' stays text and refuses the
    // whole request before anything is removed.
    const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
    if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw new BadInput('ids 应为记录 id 的列表');
    return { id: n, dbName };
  });
  if (ids.length === 0) throw new BadInput('请选择要删除的记录');
  const gone = entries(ctx).remove(ids);
  if (gone.length === ids.length) return { code: 7, msg: '白名单记录不存在' };
  return { msg: '删除成功' };
};

/** Writes of the advance whitelist: one entry per back end and channel. */
export const prepayWhitelistHandlers = {
  payAdvanceWhitelistCreateApi: create,
  payAdvanceWhitelistUpdateApi: update,
  payAdvanceWhitelistDeleteByIdsApi: removeByIds,
} satisfies Record<string, OperationHandler>;
