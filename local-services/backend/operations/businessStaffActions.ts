/*
 * Adds business staff members and edits them, both from a request whose `data` is a list of
 * records. Staff form three levels within one back end: a level 2 member points to a level 1
 * superior, and a level 3 member points to one of each. Adding checks the account and that chain
 * before inserting. Editing validates the whole list first and then writes it in one transaction.
 */
import { BadInput } from '../http/envelope';
import { integer, isRecord, list, text, type RequestRecord } from '../http/input';
import { businessStaff } from './channelSideTables';
import type { OperationContext, OperationHandler } from './registry';
import { tableOf } from './tables';

const staff = (ctx: OperationContext) => tableOf(ctx.services, businessStaff);
/**
 * Only status 1 counts as active when a superior is chosen.
 */
const STATES = new Set([1, 0, -1]);

/**
 * The list is never empty once this returns, so adding can take its first record without a further
 * check.
 */
function recordsOf(ctx: OperationContext): RequestRecord[] {
  const items = list(ctx.record, 'data');
  if (items.length === 0 || !items.every(isRecord)) throw new BadInput('data 应为记录列表');
  return items as RequestRecord[];
}

function statusOf(record: RequestRecord): number {
  const status = integer(record, 'status');
  if (!STATES.has(status)) throw new BadInput('不支持的状态');
  return status;
}

/** A superior must be an active member of the level above, and a third level's two must be one chain. */
function superiorsOf(ctx: OperationContext, dbName: string, level: number, record: RequestRecord): { commerce1: number; commerce2: number } | string {
  // Level 1 has no superior, so 0 is stored for both, whatever the request sends.
  if (level === 1) return { commerce1: 0, commerce2: 0 };
  // Matches on back end, id, level and status together, so a member of another back end or an
  // inactive one cannot be chosen.
  const active = (id: number, wanted: number) =>
    staff(ctx)
      .all()
      .find((r) => r.dbName === dbName && r.id === id && Number(r.level) === wanted && Number(r.status) === 1);
  // Read as optional so that a missing choice is answered by the message below, which asks for a
  // superior.
  const commerce1 = integer(record, 'commerce1', { optional: true });
  if (!active(commerce1, 1)) return '请选择所属一级商务';
  if (level === 2) return { commerce1, commerce2: 0 };
  const commerce2 = integer(record, 'commerce2', { optional: true });
  const second = active(commerce2, 2);
  // The second superior must itself belong to the first: with `commerce1` 5, a level 2 member
  // whose own `commerce1` is 6 is refused.
  if (!second || Number(second.commerce1) !== commerce1) return '请选择所属二级商务';
  return { commerce1, commerce2 };
}

const add: OperationHandler = (ctx) => {
  const [record] = recordsOf(ctx);
  const dbName = text(record, 'dbName');
  if (!ctx.services.backEnds().some((b) => b.dbName === dbName)) throw new BadInput('所属后台不存在');
  // Trimmed before the duplicate check, so the same account with spaces around it is still found
  // to exist.
  const account = text(record, 'account').trim();
  // Called only for its check on the field; the result is dropped.
  text(record, 'password');
  const level = integer(record, 'level');
  if (![1, 2, 3].includes(level)) throw new BadInput('不支持的商务等级');
  // Accounts are unique within a back end; the same account may exist in another one.
  if (staff(ctx).all().some((r) => r.dbName === dbName && r.account === account)) return { code: 1, msg: '商务账号已存在' };
  const superiors = superiorsOf(ctx, dbName, level, record);
  // A text result is the reason for refusal, and an object holds the two ids to store.
  if (typeof superiors === 'string') return { code: 1, msg: superiors };
  // The password is the staff member's own login elsewhere; this stand-in does not keep it.
  staff(ctx).insert(dbName, {
    showName: ctx.services.backEnds().find((b) => b.dbName === dbName)?.showName ?? dbName,
    account,
    real_name: text(record, 'real_name'),
    mobile_phone: text(record, 'mobile_phone'),
    qq: text(record, 'qq', { optional: true }),
    status: record.status === undefined ? 1 : statusOf(record),
    level,
    ...superiors,
    promote_count: 0,
    total_register: 0,
    total_pay: '0.00',
    create_time: Math.floor(ctx.services.now() / 1000),
  });
  return { msg: '新增成功' };
};

/**
 * Fields outside this list, such as the account, are ignored when an edit sends them; status is
 * handled separately.
 */
const EDITABLE = ['real_name', 'mobile_phone', 'qq'] as const;

// One operation for the edit dialog's record and for status changes; level and superiors stay.
const edit: OperationHandler = (ctx) => {
  const records = recordsOf(ctx);
  // Every record is checked and turned into a patch before anything is written, so an unknown id
  // in the third record leaves the first two unchanged as well.
  const changes = records.map((record) => {
    const target = { id: integer(record, 'id'), dbName: text(record, 'dbName') };
    if (!staff(ctx).find(target)) throw new BadInput(`商务不存在：${target.dbName}-${target.id}`);
    const patch: RequestRecord = {};
    // A field left out keeps its stored value, while an empty text overwrites it.
    for (const f of EDITABLE) if (record[f] !== undefined) patch[f] = text(record, f, { allowEmpty: true });
    if (record.status !== undefined) patch.status = statusOf(record);
    return { target, patch };
  });
  // One transaction covers the whole list, so a failing update undoes those before it.
  ctx.services.db.transaction(() => changes.forEach(({ target, patch }) => staff(ctx).update([target], patch)))();
  return { msg: '修改成功' };
};

export const businessStaffHandlers = { addPromoteBusinessApi: add, editPromoteBusinessApi: edit } as const;
