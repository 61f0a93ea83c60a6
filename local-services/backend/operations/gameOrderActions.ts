/*
 * Handles operations on single game orders: reading the notice record, repairing an undelivered
 * order, binding orders to a channel, and showing the payer's identity. A handler first checks the
 * back end it was given, then loads its rows by back end together with id or order number, and
 * writes only after its checks have passed. Malformed input throws BadInput, while a request that
 * is well formed but cannot be met returns code 1 with a message. Repair and bind change the
 * gameOrders table, and bind also adds to bindLog.
 */
import { BadInput } from '../http/envelope';
import { integer, list, text } from '../http/input';
import type { Row } from '../store/listRows';
import { bindLog, gameOrders } from './financeLedgers';
import { playerValue } from './playerPrivacy';
import { members } from './playerTables';
import type { OperationContext, OperationHandler } from './registry';
import { rowsOf } from './rowHelpers';
import { tableOf, type TableRow } from './tables';

/**
 * The service clock is in milliseconds, and the log stores seconds.
 */
const nowSeconds = (ctx: OperationContext) => Math.floor(ctx.services.now() / 1000);


/**
 * Throws for an unknown name and otherwise returns it unchanged, so callers can check and assign
 * in one step.
 */
function knownBackEnd(ctx: OperationContext, dbName: string): string {
  if (!ctx.services.backEnds().some((b) => b.dbName === dbName)) throw new BadInput('所属平台不存在');
  return dbName;
}

/** The order a look-up or repair names by its back end and platform order number. */
function orderOf(ctx: OperationContext): TableRow | undefined {
  // The back end is part of the match because an order number need not be unique across back ends.
  // An order that is not found comes back as undefined, which the callers answer with code 1.
  const dbName = knownBackEnd(ctx, text(ctx.record, 'dbName'));
  const number = text(ctx.record, 'pay_order_number');
  return tableOf(ctx.services, gameOrders)
    .all()
    .find((r) => r.dbName === dbName && r.pay_order_number === number);
}

/**
 * True for a paid order whose notice failed, and for pay_status 2 whatever its notice says. An
 * unpaid order, pay_status 0, does not qualify, so a repair cannot turn it into a paid one.
 */
const needsRepair = (r: Row) => (Number(r.pay_status) === 1 && Number(r.pay_game_status) === 0) || Number(r.pay_status) === 2;

const notifyInfo: OperationHandler = (ctx) => {
  const order = orderOf(ctx);
  if (!order) return { code: 1, msg: '订单不存在' };
  const delivered = Number(order.pay_game_status) === 1;
  // Built from the order's present state and not read from a stored record, so the same look-up
  // reports success once a repair has run. The notice time is set two seconds after payment.
  const record = {
    pay_order_number: order.pay_order_number,
    extend: order.extend,
    amount: order.pay_amount,
    notify_time: Number(order.pay_time) + 2,
    result: delivered ? 'success' : 'fail',
    response: delivered ? '{"code":0,"msg":"ok"}' : '{"code":500,"msg":"game server timeout"}',
  };
  return { data: { retabSpend: { gameNotifyInfo: JSON.stringify(record, null, 2) } }, msg: '获取成功' };
};

/** A repair sends the notice again; the local game accepts it, so the order ends paid and delivered. */
const repair: OperationHandler = (ctx) => {
  const order = orderOf(ctx);
  if (!order) return { code: 1, msg: '订单不存在' };
  if (!needsRepair(order)) return { code: 1, msg: '该订单无需补单' };
  // Sets both states together, which makes needsRepair false, so a second repair of the same order
  // is refused.
  tableOf(ctx.services, gameOrders).update([{ id: order.id, dbName: order.dbName }], {
    pay_status: 1,
    pay_status_memo: '已支付',
    pay_game_status: 1,
    pay_game_status_memo: '通知成功',
  });
  return { msg: '补单成功' };
};

/** Binds paid, unsettled orders of one back end to a channel of that back end, and logs each change. */
const bind: OperationHandler = (ctx) => {
  const dbName = knownBackEnd(ctx, text(ctx.record, 'dbName'));
  // Tested before integer() so that a request without a channel gets this message. A promote_id of
  // 0 passes here and goes on to the channel look-up.
  if (ctx.record.promote_id === undefined || ctx.record.promote_id === null || ctx.record.promote_id === '') return { code: 1, msg: '请选择所属渠道' };
  const promoteId = integer(ctx.record, 'promote_id');
  const ids = list(ctx.record, 'ids').map(Number);
  // Number turns text such as "abc" into NaN, which fails the integer test, as does 1.5. One bad
  // id rejects the whole request.
  if (ids.length === 0 || !ids.every(Number.isSafeInteger)) throw new BadInput('请选择要绑定的订单');
  // Ids repeat between back ends, so a match on the id alone could pick another back end's
  // channel.
  const channel = rowsOf(ctx.services, 'promoteListApi').find((c) => c.dbName === dbName && Number(c.id) === promoteId);
  if (!channel) return { code: 1, msg: '渠道不存在' };
  const orders = tableOf(ctx.services, gameOrders);
  // The orders are loaded before anything is written, so one missing, unpaid or settled order
  // refuses the whole batch.
  const found = ids.map((id) => orders.find({ id, dbName }));
  if (found.some((o) => !o)) return { code: 1, msg: '订单不存在' };
  if (found.some((o) => Number(o?.pay_status) !== 1 || Number(o?.settlement_status) === 1)) return { code: 1, msg: '只能绑定已支付且未结算的订单' };
  // A channel without a parent is its own top. If the parent's row is not found, the update falls
  // back to the channel's own account.
  const top = channel.parent_id ? rowsOf(ctx.services, 'promoteListApi').find((c) => c.dbName === dbName && Number(c.id) === Number(channel.parent_id)) : channel;
  const log = tableOf(ctx.services, bindLog);
  const at = nowSeconds(ctx);
  const by = ctx.user?.username ?? '';
  // The log entries and the order update succeed or fail together. transaction() only wraps the
  // function; the call at its end is what runs it, and without that nothing would be written.
  ctx.services.db.transaction(() => {
    for (const o of found as TableRow[]) {
      // Takes the old account from the rows loaded earlier, ahead of the update that replaces it.
      log.insert(dbName, {
        showName: o.showName,
        pay_order_number: o.pay_order_number,
        old_promote_account: o.promote_account,
        promote_account: channel.account,
        create_user_account: by,
        create_time: at,
      });
    }
    orders.update(
      ids.map((id) => ({ id, dbName })),
      { promote_account: String(channel.account), top_promote_account: String(top?.account ?? channel.account) },
    );
  })();
  return { msg: '绑定成功' };
};

/** The payer's identity the risk list needs; the identity number whole only to a caller who may reveal it. */
const payerDetail: OperationHandler = (ctx) => {
  const dbName = knownBackEnd(ctx, text(ctx.record, 'dbName'));
  const player = tableOf(ctx.services, members).find({ id: integer(ctx.record, 'id'), dbName });
  if (!player) return { code: 1, msg: '用户不存在' };
  // Missing values become empty strings. The identity number passes through playerValue, which
  // decides from the caller's context how much of it to show.
  return { data: { info: { id: player.id, real_name: String(player.real_name ?? ''), idcard: playerValue(ctx, String(player.idcard ?? ''), 'idcard') } }, msg: '获取成功' };
};

/**
 * `satisfies` checks the handlers' type while keeping the exact operation names as keys, which a
 * plain Record annotation would widen to any string.
 */
export const gameOrderHandlers = {
  gameOrderInfoApi: notifyInfo,
  gameOrderAdditionalApi: repair,
  gameOrderBindApi: bind,
  memberMesApiTwo: payerDetail,
} satisfies Partial<Record<string, OperationHandler>>;
