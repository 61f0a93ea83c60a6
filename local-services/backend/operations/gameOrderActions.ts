import { BadInput } from '../http/envelope';
import { integer, list, text, type RequestRecord } from '../http/input';
import { readConfig } from '../store/config';
import type { Row } from '../store/listRows';
import { bindLog, gameOrders } from './financeLedgers';
import { riskUsers } from './organisationTables';
import { members } from './playerTables';
import type { OperationContext, OperationHandler } from './registry';
import { rowsOf } from './rowHelpers';
import { PLATFORM_DB } from './supportTables';
import { tableOf, type TableRow } from './tables';

const nowSeconds = (ctx: OperationContext) => Math.floor(ctx.services.now() / 1000);
const dateTime = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');

/** Where the risk setting's default back ends are kept (the risk-user settings page writes it). */
export const RISK_PAY_CONFIG_KEY = 'risk:blacklist-pay';

function knownBackEnd(ctx: OperationContext, dbName: string): string {
  if (!ctx.services.backEnds().some((b) => b.dbName === dbName)) throw new BadInput('所属平台不存在');
  return dbName;
}

/** The order a look-up or repair names by its back end and platform order number. */
function orderOf(ctx: OperationContext): TableRow | undefined {
  const dbName = knownBackEnd(ctx, text(ctx.record, 'dbName'));
  const number = text(ctx.record, 'pay_order_number');
  return tableOf(ctx.services, gameOrders)
    .all()
    .find((r) => r.dbName === dbName && r.pay_order_number === number);
}

const needsRepair = (r: Row) => (Number(r.pay_status) === 1 && Number(r.pay_game_status) === 0) || Number(r.pay_status) === 2;

const notifyInfo: OperationHandler = (ctx) => {
  const order = orderOf(ctx);
  if (!order) return { code: 1, msg: '订单不存在' };
  const delivered = Number(order.pay_game_status) === 1;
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
  if (ctx.record.promote_id === undefined || ctx.record.promote_id === null || ctx.record.promote_id === '') return { code: 1, msg: '请选择所属渠道' };
  const promoteId = integer(ctx.record, 'promote_id');
  const ids = list(ctx.record, 'ids').map(Number);
  if (ids.length === 0 || !ids.every(Number.isSafeInteger)) throw new BadInput('请选择要绑定的订单');
  const channel = rowsOf(ctx.services, 'promoteListApi').find((c) => c.dbName === dbName && Number(c.id) === promoteId);
  if (!channel) return { code: 1, msg: '渠道不存在' };
  const orders = tableOf(ctx.services, gameOrders);
  const found = ids.map((id) => orders.find({ id, dbName }));
  if (found.some((o) => !o)) return { code: 1, msg: '订单不存在' };
  if (found.some((o) => Number(o?.pay_status) !== 1 || Number(o?.settlement_status) === 1)) return { code: 1, msg: '只能绑定已支付且未结算的订单' };
  const top = channel.parent_id ? rowsOf(ctx.services, 'promoteListApi').find((c) => c.dbName === dbName && Number(c.id) === Number(channel.parent_id)) : channel;
  const log = tableOf(ctx.services, bindLog);
  const at = nowSeconds(ctx);
  const by = ctx.user?.username ?? '';
  ctx.services.db.transaction(() => {
    for (const o of found as TableRow[]) {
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

/** The payer's record with the identity the risk list needs. */
const payerDetail: OperationHandler = (ctx) => {
  const dbName = knownBackEnd(ctx, text(ctx.record, 'dbName'));
  const player = tableOf(ctx.services, members).find({ id: integer(ctx.record, 'id'), dbName });
  if (!player) return { code: 1, msg: '用户不存在' };
  return { data: { info: { id: player.id, account: player.account, real_name: player.real_name ?? '', idcard: player.idcard ?? '' } }, msg: '获取成功' };
};

function riskPayConfig(ctx: OperationContext): { platformNames: string } {
  const stored = readConfig(ctx.services.db, [RISK_PAY_CONFIG_KEY])[RISK_PAY_CONFIG_KEY] as { platformNames?: unknown } | '';
  const names = stored && typeof stored.platformNames === 'string' ? stored.platformNames : '';
  return { platformNames: names };
}

const riskConfig: OperationHandler = (ctx) => {
  const id = integer(ctx.record, 'id');
  if (id !== 1) return { code: 1, msg: '配置不存在' };
  return { data: { resysMemberBlacklistPay: { ID: 1, ...riskPayConfig(ctx) } }, msg: '获取成功' };
};

const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/;

function platformNamesOf(ctx: OperationContext, record: RequestRecord): string[] {
  const names = list(record, 'platformNames').map(String);
  if (names.length === 0) throw new BadInput('请输入后台');
  const known = new Set(ctx.services.backEnds().map((b) => b.dbName));
  if (!names.every((n) => known.has(n))) throw new BadInput('后台不存在');
  return [...new Set(names)];
}

/** A new risk user, barred from paying on the back ends named. */
const riskCreate: OperationHandler = (ctx) => {
  const names = platformNamesOf(ctx, ctx.record);
  const realName = text(ctx.record, 'realName').trim() || text(ctx.record, 'real_name').trim();
  if (realName === '' || [...realName].length > 20) throw new BadInput('名称不得超过20个字符');
  const idcard = text(ctx.record, 'idcard').trim();
  if (!ID_CARD.test(idcard)) throw new BadInput('身份证错误，请重新输入');
  const remark = text(ctx.record, 'remark', { optional: true });
  if ([...remark].length > 50) throw new BadInput('备注不得超过50个字符');
  const users = tableOf(ctx.services, riskUsers);
  const added = users.insert(PLATFORM_DB, {
    realName,
    idcard,
    platformNames: names.join(','),
    remark,
    UpdatedAt: dateTime(ctx.services.now()),
    updateBy: ctx.user?.nick_name || ctx.user?.username || '',
  });
  users.update([{ id: added.id, dbName: PLATFORM_DB }], { ID: added.id });
  return { msg: '创建成功' };
};

export const gameOrderHandlers = {
  gameOrderInfoApi: notifyInfo,
  gameOrderAdditionalApi: repair,
  gameOrderBindApi: bind,
  memberMesApiTwo: payerDetail,
  sysMemberBlackconfig: riskConfig,
  sysMemberBlackcreate: riskCreate,
} satisfies Partial<Record<string, OperationHandler>>;
