/*
 * Validates gift rules and writes them to the back end named by `dbName`. Create and update share
 * `ruleFields`, which checks the input and turns it into column values, with the reward and its
 * threshold packed into a JSON text. Rows are addressed by id together with `dbName`. Bad input
 * throws before any write, and an update or deletion that finds no row answers code 1.
 */
import { BadInput } from '../http/envelope';
import { integer, object, text, type RequestRecord } from '../http/input';
import type { OperationContext, OperationHandler } from './registry';
import { tableOf, type Target } from './tables';
import { giftRules, welfareItems } from './welfareTables';
import { gameOf, knownDbName, nowSeconds } from './welfareWriteInput';

const rules = (ctx: OperationContext) => tableOf(ctx.services, giftRules);
const WELFARE_TYPES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

const zeroOrOne = (record: RequestRecord, key: string): number => {
  const n = integer(record, key);
  if (n !== 0 && n !== 1) throw new BadInput(`字段 ${key} 应为 0 或 1`);
  return n;
};

/**
 * Accepts numeric text and fractions of 1 or more, since the value goes through `Number`; a
 * missing key becomes NaN and is refused.
 */
const atLeastOne = (rule: RequestRecord, key: string): number => {
  const n = Number(rule[key]);
  if (!Number.isFinite(n) || n < 1) throw new BadInput(`字段 ${key} 应为不小于 1 的数`);
  return n;
};

/** The rule object as stored: the item, and the threshold its type asks for. */
function storedRule(ctx: OperationContext, type: number, propId: number): string {
  const given = object(ctx.record, 'fuliRule');
  // The item is named twice in a request. Refusing a mismatch keeps the `prop_id` column and the
  // id inside the stored JSON the same.
  if (Number(given.id) !== propId) throw new BadInput('fuliRule.id 与 propId 不一致');
  // The number is fixed at 1, whatever the request sent. The object is built afresh, so unexpected
  // keys never reach storage.
  const rule: Record<string, number> = { id: propId, number: 1 };
  // Type 5 stores a range, type 9 no threshold, and the others a recharge amount. For type 2, item
  // 1 and 68 the result is [{"id":1,"number":1,"recharge_num":68}]. The ends of a range are
  // checked separately, not against each other.
  if (type === 5) Object.assign(rule, { fl_start: atLeastOne(given, 'fl_start'), fl_end: atLeastOne(given, 'fl_end') });
  else if (type !== 9) rule.recharge_num = atLeastOne(given, 'recharge_num');
  return JSON.stringify([rule]);
}

function ruleFields(ctx: OperationContext) {
  const dbName = knownDbName(ctx);
  const fuli_type = integer(ctx.record, 'fuliType');
  if (!WELFARE_TYPES.includes(fuli_type)) throw new BadInput('未知的福利类型');
  const prop_id = integer(ctx.record, 'propId');
  // The item must exist in the same back end as the rule; the same id elsewhere doesn't count.
  if (!tableOf(ctx.services, welfareItems).find({ id: prop_id, dbName })) throw new BadInput('福利不存在');
  // An absent status has to leave the key out altogether: an update then keeps the stored value
  // and a create falls back to its default.
  const status = ctx.record.status === undefined ? {} : { status: zeroOrOne(ctx.record, 'status') };
  return {
    dbName,
    fields: {
      ...gameOf(ctx, dbName),
      fuli_type,
      fuli_rule: storedRule(ctx, fuli_type, prop_id),
      gift_name: text(ctx.record, 'giftName'),
      gift_content: text(ctx.record, 'giftContent'),
      prop_id,
      auto_send: zeroOrOne(ctx.record, 'autoSend'),
      auto_check: zeroOrOne(ctx.record, 'autoCheck'),
      ...status,
    },
  };
}

const create: OperationHandler = (ctx) => {
  const { dbName, fields } = ruleFields(ctx);
  // The default status stands before the spread, so a status sent with the request overrides it.
  // Reversing the order would force each new rule on.
  const row = rules(ctx).insert(dbName, { status: 1, ...fields, create_time: nowSeconds(ctx) });
  return { data: { id: row.id }, msg: '创建成功' };
};

const update: OperationHandler = (ctx) => {
  const { dbName, fields } = ruleFields(ctx);
  const target: Target = { id: integer(ctx.record, 'id'), dbName };
  // A non-empty result means the target was not found, so a length of 0 is the success case here
  // and in `remove`.
  if (rules(ctx).update([target], fields).length > 0) return { code: 1, msg: '礼包配置不存在' };
  return { msg: '更新成功' };
};

const remove: OperationHandler = (ctx) => {
  const target: Target = { id: integer(ctx.record, 'id'), dbName: text(ctx.record, 'dbName') };
  if (rules(ctx).remove([target]).length > 0) return { code: 1, msg: '礼包配置不存在' };
  return { msg: '删除成功' };
};

export const giftConfigHandlers = {
  giftFuliConfigCreateApi: create,
  giftFuliConfigUpdateApi: update,
  giftFuliConfigDeleteApi: remove,
};
