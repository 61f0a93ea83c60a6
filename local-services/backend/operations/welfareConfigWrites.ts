/*
 * Creates, edits and deletes welfare items in the table of the back end named in the request.
 * Create and update share one reading of the form, which throws on bad input before anything is
 * written, so a refused form leaves the table as it was. A missing item is answered with code 1
 * instead of an exception.
 */
import { BadInput } from '../http/envelope';
import { integer, isRecord, list, text } from '../http/input';
import type { OperationContext, OperationHandler } from './registry';
import { tableOf, type Target } from './tables';
import { welfareItems } from './welfareTables';
import { gameOf, knownDbName, nowSeconds } from './welfareWriteInput';

const items = (ctx: OperationContext) => tableOf(ctx.services, welfareItems);

/** The prop lines: each an id as text and a count of at least 1; at least one line. */
function propTagOf(ctx: OperationContext): string {
  // Builds fresh lines from the two known fields, so anything else sent in a line is dropped.
  const lines = list(ctx.record, 'propTag').map((line) => {
    if (!isRecord(line)) throw new BadInput('福利道具应为 {tag_id, number}');
    const tag_id = text(line, 'tag_id');
    const number = integer(line, 'number');
    if (number < 1) throw new BadInput('数量至少为 1');
    return { tag_id, number };
  });
  if (lines.length === 0) throw new BadInput('请至少填写一个福利ID');
  // Stored as text in one column, for example [{"tag_id":"1001","number":2}].
  return JSON.stringify(lines);
}

function itemFields(ctx: OperationContext) {
  // Checked first, because the game is looked up within this back end.
  const dbName = knownDbName(ctx);
  return {
    dbName,
    fields: {
      ...gameOf(ctx, dbName),
      prop_name: text(ctx.record, 'propName'),
      prop_content: text(ctx.record, 'propContent'),
      prop_tag: propTagOf(ctx),
    },
  };
}

const create: OperationHandler = (ctx) => {
  const { dbName, fields } = itemFields(ctx);
  // The creation time is added only here; update passes the form's fields without it.
  const row = items(ctx).insert(dbName, { ...fields, create_time: nowSeconds(ctx) });
  return { data: { id: row.id }, msg: '创建成功' };
};

const update: OperationHandler = (ctx) => {
  const { dbName, fields } = itemFields(ctx);
  const target: Target = { id: integer(ctx.record, 'id'), dbName };
  // The table returns the targets it could not change, so a non-empty result means the item
  // doesn't exist.
  if (items(ctx).update([target], fields).length > 0) return { code: 1, msg: '福利不存在' };
  return { msg: '更新成功' };
};

const remove: OperationHandler = (ctx) => {
  const target: Target = { id: integer(ctx.record, 'id'), dbName: text(ctx.record, 'dbName') };
  if (items(ctx).remove([target]).length > 0) return { code: 1, msg: '福利不存在' };
  return { msg: '删除成功' };
};

export const welfareConfigHandlers = {
  welfareConfigCreateApi: create,
  welfareConfigUpdateApi: update,
  welfareConfigDeleteApi: remove,
};
