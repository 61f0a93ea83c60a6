/*
 * Keeps the list of risk users and one payment setting that goes with it. Creates and updates both
 * pass through `entryOf`, which checks the whole entry before anything is written, then look for
 * duplicates in the rows under `path`. The payment setting lives apart from those rows, in the
 * config store, and shares just the back end check. Bad fields throw `BadInput`, while conflicts
 * and missing records are answered with `CODE_FAILURE`.
 */
import { BadInput, CODE_FAILURE } from '../http/envelope';
import { integer, list, text, type RequestRecord } from '../http/input';
import type { BackendServices } from '../services';
import { readConfig, writeConfig } from '../store/config';
import { pageOf, pagingOf, type Row } from '../store/listRows';
import { riskUsers } from './organisationTables';
import type { OperationContext, OperationHandler } from './registry';
import { tablePath } from './tables';
import { timeText } from './dayRange';

// Risk users span every back end: an entry names the back ends it applies to.

const path = tablePath(riskUsers);
const CONFIG_KEY = 'risk-pay-config';
/**
 * Accepts 15 digits, or 17 digits followed by a digit or an X in either case; it tests the shape
 * alone and computes no check digit.
 */
const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/;

/**
 * Turns the chosen back ends into the comma-joined text that is stored. Repeats are dropped and
 * the first order is kept, so qvplay, qvgame, qvplay becomes `qvplay,qvgame`. An unknown name
 * throws even when the choice is optional; an empty optional choice gives an empty string.
 */
function backEndsOf(services: BackendServices, record: RequestRecord, opts: { required: boolean }): string {
  const chosen = list(record, 'platformNames').map(String);
  const known = new Set(services.backEnds().map((b) => b.dbName));
  if (opts.required && chosen.length === 0) throw new BadInput('请选择后台');
  const unknown = chosen.filter((d) => !known.has(d));
  if (unknown.length) throw new BadInput(`后台不存在：${unknown.join(',')}`);
  return [...new Set(chosen)].join(',');
}

/** The entry's fields as a create or an update sends them, checked as the dialog checks them. */
function entryOf(ctx: OperationContext): Row {
  const realName = text(ctx.record, 'realName').trim();
  // Spreading counts code points, not UTF-16 units, so a rare character stored as a surrogate pair
  // counts once towards the limit.
  if ([...realName].length > 20) throw new BadInput('名称不得超过20个字符');
  const idcard = text(ctx.record, 'idcard').trim();
  if (!ID_CARD.test(idcard)) throw new BadInput('身份证错误，请重新输入');
  const remark = text(ctx.record, 'remark', { optional: true });
  if ([...remark].length > 50) throw new BadInput('备注不得超过50个字符');
  // `||` passes over empty names as well as missing ones, ending at the username.
  const by = ctx.user ? ctx.user.real_name || ctx.user.nick_name || ctx.user.username : '';
  // The result has no ID, so `update` can apply it as a patch without changing which entry it is.
  return { platformNames: backEndsOf(ctx.services, ctx.record, { required: true }), realName, idcard, remark, UpdatedAt: timeText(ctx.services, ctx.services.now()), updateBy: by };
}

const listEntries: OperationHandler = (ctx) => {
  // A filter that is missing or not a string becomes empty text, which every row includes, so it
  // narrows nothing.
  const idcard = typeof ctx.record.idcard === 'string' ? ctx.record.idcard.trim() : '';
  const realName = typeof ctx.record.realName === 'string' ? ctx.record.realName.trim() : '';
  const { page, pageSize } = pagingOf(ctx.record);
  // the newest entry first
  const rows = ctx.services.lists
    .view(path)
    .filter((r) => String(r.idcard).includes(idcard) && String(r.realName).includes(realName))
    .sort((a, b) => Number(b.ID) - Number(a.ID));
  // `total` counts the matches before paging, so the page can work out how many pages there are.
  return { data: { list: pageOf(rows, { page, pageSize }), total: rows.length, page, pageSize }, msg: '获取成功' };
};

const create: OperationHandler = (ctx) => {
  const entry = entryOf(ctx);
  const rows = ctx.services.lists.view(path);
  if (rows.some((r) => r.idcard === entry.idcard)) return { code: CODE_FAILURE, msg: '该身份证已在风险用户中' };
  // One above the highest ID: 1, 2 and 5 give 6, and an empty list gives 1. `|| 0` keeps a
  // non-numeric ID from turning the maximum into NaN.
  const id = rows.reduce((max, r) => Math.max(max, Number(r.ID) || 0), 0) + 1;
  // The number is stored under both names; the handlers here look entries up by `ID`.
  ctx.services.lists.insert(path, { id, ID: id, ...entry });
  return { msg: '创建成功' };
};

const update: OperationHandler = (ctx) => {
  const id = integer(ctx.record, 'id');
  const entry = entryOf(ctx);
  const rows = ctx.services.lists.view(path);
  if (!rows.some((r) => r.ID === id)) return { code: CODE_FAILURE, msg: '风险用户不存在' };
  // The entry itself is left out, otherwise saving it with an unchanged card number would count as
  // a duplicate.
  if (rows.some((r) => r.ID !== id && r.idcard === entry.idcard)) return { code: CODE_FAILURE, msg: '该身份证已在风险用户中' };
  ctx.services.lists.update(path, (r) => r.ID === id, entry);
  return { msg: '更新成功' };
};

const remove: OperationHandler = (ctx) => {
  const ids = list(ctx.record, 'ids').map(Number);
  // Text that is no number has become NaN by now and is refused here along with fractions.
  if (ids.length === 0 || !ids.every(Number.isSafeInteger)) throw new BadInput('字段 ids 应为风险用户ID列表');
  const known = new Set(ctx.services.lists.view(path).map((r) => r.ID));
  // All or nothing: one unknown ID refuses the request before a row is removed.
  if (!ids.every((id) => known.has(id))) return { code: CODE_FAILURE, msg: '风险用户不存在' };
  ctx.services.lists.remove(path, (r) => ids.includes(Number(r.ID)));
  return { msg: '删除成功' };
};

type PayConfig = { ID: number; banWxpay: number; banAlipay: number; platformNames: string };

/**
 * Until a first save there is no stored object, so the answer is built with both switches off and
 * the first back end, or empty text if there is none. Reading does not store that default.
 */
function payConfig(services: BackendServices): PayConfig {
  const stored = readConfig(services.db, [CONFIG_KEY])[CONFIG_KEY];
  if (stored && typeof stored === 'object') return stored as PayConfig;
  return { ID: 1, banWxpay: 0, banAlipay: 0, platformNames: services.backEnds()[0]?.dbName ?? '' };
}

const switchOf = (record: RequestRecord, key: string) => {
  const value = integer(record, key);
  if (value !== 0 && value !== 1) throw new BadInput(`字段 ${key} 应为 0 或 1`);
  return value;
};

/** The one setting, always id 1. */
const readPayConfig: OperationHandler = (ctx) => {
  if (integer(ctx.record, 'id') !== 1) return { code: CODE_FAILURE, msg: '配置不存在' };
  return { data: { resysMemberBlacklistPay: payConfig(ctx.services) }, msg: '获取成功' };
};

const savePayConfig: OperationHandler = (ctx) => {
  if (integer(ctx.record, 'id') !== 1) return { code: CODE_FAILURE, msg: '配置不存在' };
  // Built in full before the write, so a bad switch or back end throws and leaves the stored
  // setting as it was. The new object replaces the old one whole.
  const next: PayConfig = {
    ID: 1,
    banWxpay: switchOf(ctx.record, 'banWxpay'),
    banAlipay: switchOf(ctx.record, 'banAlipay'),
    platformNames: backEndsOf(ctx.services, ctx.record, { required: false }),
  };
  writeConfig(ctx.services.db, { [CONFIG_KEY]: next });
  return { msg: '设置成功' };
};

/**
 * Each key has to be the name of a row in `apiRows`, or `buildRoutes` throws when the handlers are
 * registered.
 */
export const riskUserHandlers = {
  sysMemberBlacklist: listEntries,
  sysMemberBlackcreate: create,
  sysMemberBlackupdate: update,
  sysMemberBlackdelete: remove,
  sysMemberBlackconfig: readPayConfig,
  sysMemberBlackconfigupdate: savePayConfig,
} as const;
