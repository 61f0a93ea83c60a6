/*
 * Settles orders by moving their rows between three tables, unsettled, excluded and settled, so
 * the table that holds a row is the order's state. Confirming and toggling both look up the whole
 * batch before the first write, so one absent order refuses the batch, and then make their moves
 * inside one transaction. Changing a ratio edits a row in place and works only while the order is
 * unsettled. The other handlers keep settings in the config store, under keys that carry the back
 * end's name. Malformed input throws BadInput, while an order that is not found comes back as a
 * reply with code 1.
 */
import Big from 'big.js';
import { BadInput } from '../http/envelope';
import { isRecord, list, text, type RequestRecord } from '../http/input';
import { readConfig, writeConfig } from '../store/config';
import { excludedOrders, settledOrders, unsettledOrders } from './financeTables';
import type { OperationContext, OperationHandler, OperationReply } from './registry';
import { tableOf, tablePath, type Target, type TableRow, type TableSpec } from './tables';

const nowSeconds = (ctx: OperationContext) => Math.floor(ctx.services.now() / 1000);

/**
 * The explicit check gives an absent, null or empty name its own message, apart from a name that
 * matches no back end. Callers build config keys from the result, so this also keeps keys to known
 * back ends.
 */
function knownBackEnd(ctx: OperationContext, record: RequestRecord): string {
  if (record.dbName === undefined || record.dbName === null || record.dbName === '') throw new BadInput('请选择所属后台');
  const dbName = text(record, 'dbName');
  if (!ctx.services.backEnds().some((b) => b.dbName === dbName)) throw new BadInput('所属后台不存在');
  return dbName;
}

/** The orders a settlement write names: `data: [{id, dbName, …}]`. */
function entriesOf(ctx: OperationContext): Array<Target & RequestRecord> {
  const data = list(ctx.record, 'data');
  if (data.length === 0) throw new BadInput('至少选择一项');
  return data.map((e) => {
    if (!isRecord(e)) throw new BadInput('记录应为 {id, dbName}');
    // Number accepts numeric text, so "12" becomes 12; "1.5" and a missing id fail the
    // safe-integer test below.
    const id = Number(e.id);
    if (!Number.isSafeInteger(id) || typeof e.dbName !== 'string' || e.dbName === '') throw new BadInput('记录应带 id 和 dbName');
    // The spread comes first so that the converted id replaces the raw one.
    return { ...e, id, dbName: e.dbName };
  });
}

/** Moves one order to another tab's table, keeping its id. */
function move(ctx: OperationContext, from: TableSpec, to: TableSpec, target: Target, patch: Partial<TableRow> = {}) {
  // The row is read before it is removed, since the insert needs its fields. Removal and insertion
  // are separate writes, which is why callers wrap this in a transaction.
  const row = tableOf(ctx.services, from).find(target);
  if (!row) return;
  tableOf(ctx.services, from).remove([target]);
  ctx.services.lists.insert(tablePath(to), { ...row, ...patch });
}

const notFound = (gone: Target[]): OperationReply => ({ code: 1, msg: `订单不存在：${gone.map((t) => `${t.dbName}-${t.id}`).join('、')}` });

/** Confirms the settlement of unsettled orders; GM orders are settled apart from the others. */
const confirm: OperationHandler = (ctx) => {
  const entries = entriesOf(ctx);
  const unsettled = tableOf(ctx.services, unsettledOrders);
  // Stays aligned with the entries by index; the next line relies on that to name the missing
  // orders.
  const rows = entries.map((t) => unsettled.find(t));
  const gone = entries.filter((_t, i) => !rows[i]);
  if (gone.length) return notFound(gone);
  // The set holds booleans, so a size of 2 means GM and other orders are mixed. A batch wholly of
  // either kind passes.
  if (new Set(rows.map((r) => Number(r?.is_gm) === 1)).size > 1) return { code: 1, msg: 'GM订单必须单独结算' };
  // Read once, so the whole batch carries the same create_time.
  const at = nowSeconds(ctx);
  ctx.services.db.transaction(() => entries.forEach((t) => move(ctx, unsettledOrders, settledOrders, t, { create_time: at, is_old: 0 })))();
  return { msg: '结算成功' };
};

/** Takes unsettled orders out of the settlement, or puts excluded ones back; settled orders stay. */
const toggle: OperationHandler = (ctx) => {
  const entries = entriesOf(ctx);
  const unsettled = tableOf(ctx.services, unsettledOrders);
  const excluded = tableOf(ctx.services, excludedOrders);
  const settled = tableOf(ctx.services, settledOrders);
  // Refuses the batch when an order is found only among the settled ones; an order in none of the
  // three tables falls through to the not-found reply.
  if (entries.some((t) => !unsettled.find(t) && !excluded.find(t) && settled.find(t))) return { code: 1, msg: '确认结算后的订单不可设置不可参与结算' };
  const gone = entries.filter((t) => !unsettled.find(t) && !excluded.find(t));
  if (gone.length) return notFound(gone);
  ctx.services.db.transaction(() => {
    for (const t of entries) {
      // The direction is chosen per order, so one batch can take some orders out and put others
      // back.
      if (unsettled.find(t)) move(ctx, unsettledOrders, excludedOrders, t);
      else move(ctx, excludedOrders, unsettledOrders, t);
    }
  })();
  return { msg: '设置成功' };
};

/** A share from 0 to 100 as decimal text; a CPS order's commission follows it. */
const setRatio: OperationHandler = (ctx) => {
  const dbName = knownBackEnd(ctx, ctx.record);
  const id = Number(ctx.record.id);
  if (!Number.isSafeInteger(id)) throw new BadInput('字段 id 应为整数');
  // Any other type becomes empty text, which the pattern below refuses.
  const typed = typeof ctx.record.value === 'number' ? String(ctx.record.value) : typeof ctx.record.value === 'string' ? ctx.record.value.trim() : '';
  // Signs, exponents and bare points fail: "12.5" passes, "-1", "1e2" and ".5" do not. Only the
  // upper bound is left to check.
  if (!/^\d+(\.\d+)?$/.test(typed)) throw new BadInput('请设置分成');
  const ratio = new Big(typed);
  if (ratio.gt(100)) throw new BadInput('分成应在0-100之间');
  const orders = tableOf(ctx.services, unsettledOrders);
  const row = orders.find({ id, dbName });
  if (!row) return notFound([{ id, dbName }]);
  const cps = Number(row.pattern) === 0;
  // The ratio is stored as plain decimal text, so "30.50" becomes "30.5". For a CPS order paid
  // 99.99 at 12.5, the commission is 12.49875, stored as "12.50"; other orders keep their
  // sum_money.
  orders.update([{ id, dbName }], {
    ratio: ratio.toFixed(),
    ...(cps ? { sum_money: new Big(String(row.pay_amount ?? 0)).times(ratio).div(100).toFixed(2, Big.roundHalfUp) } : {}),
  });
  return { msg: '设置成功' };
};

type Switch = '0' | '1';
/**
 * Accepts the digit as number or text but returns text, the form that readConfirm compares with.
 */
function switchOf(record: RequestRecord, key: string): Switch {
  const v = record[key];
  if (v !== '0' && v !== '1' && v !== 0 && v !== 1) throw new BadInput(`${key} 应为 0 或 1`);
  return String(v) as Switch;
}

const optionKey = (dbName: string, name: string) => `option:${dbName}:${name}`;
const confirmKey = (dbName: string, name: string) => `promote-config:${dbName}:${name}`;
const CONFIRM_NAME = 'promote_period_settlement_confirm';
// Bound coin stays out of the settlement until a back end takes it in.
const OPTION_DEFAULTS: Record<string, Record<string, unknown>> = { promote_set: { is_bind: '0' } };

function stored(ctx: OperationContext, key: string): unknown {
  return readConfig(ctx.services.db, [key])[key];
}

/** A back end's option, with its defaults for what was never saved. */
const readOption: OperationHandler = (ctx) => {
  const dbName = knownBackEnd(ctx, ctx.record);
  const name = text(ctx.record, 'optionName');
  const saved = stored(ctx, optionKey(dbName, name));
  // Saved fields override the defaults, and a saved value that is not a record counts as never
  // saved. An unsaved promote_set therefore reads as is_bind "0".
  const value = { ...(OPTION_DEFAULTS[name] ?? {}), ...(isRecord(saved) ? saved : {}) };
  return { data: { info: { dbName, option_name: name, option_value: value } }, msg: '获取成功' };
};

const setBind: OperationHandler = (ctx) => {
  const dbName = knownBackEnd(ctx, ctx.record);
  const isBind = switchOf(ctx.record, 'isBind');
  const key = optionKey(dbName, 'promote_set');
  const saved = stored(ctx, key);
  // Merges into what is saved, so the option's other fields survive the write.
  writeConfig(ctx.services.db, { [key]: { ...(isRecord(saved) ? saved : {}), is_bind: isBind } });
  return { msg: '设置成功' };
};

const readConfirm: OperationHandler = (ctx) => {
  const dbName = knownBackEnd(ctx, ctx.record);
  const name = text(ctx.record, 'name');
  if (name !== CONFIRM_NAME) return { code: 1, msg: '配置不存在' };
  const saved = stored(ctx, confirmKey(dbName, name));
  // Anything but a stored "1" reads as "0", including a setting never saved.
  return { data: { value: saved === '1' ? '1' : '0' }, msg: '获取成功' };
};

const setConfirm: OperationHandler = (ctx) => {
  const dbName = knownBackEnd(ctx, ctx.record);
  // The key uses the fixed name, whatever name the body carries. The switch is checked before the
  // write starts, so a bad value changes nothing.
  writeConfig(ctx.services.db, { [confirmKey(dbName, CONFIRM_NAME)]: switchOf(ctx.record, 'dStatus') });
  return { msg: '设置成功' };
};

export const settlementHandlers = {
  confirmSettlementApi: confirm,
  noJieSuanOrderApi: toggle,
  setRatioApi: setRatio,
  getJoinJieSuanApi: readOption,
  setJoinJieSuanApi: setBind,
  getQuDaoQueRenSetApi: readConfirm,
  setQuDaoQueRenSetApi: setConfirm,
} satisfies Partial<Record<string, OperationHandler>>;
