import { BadInput } from '../http/envelope';
import { integer, text } from '../http/input';
import { holdsPage, NO_RIGHT_MSG } from './callerRights';
import type { OperationHandler } from './registry';
import { tableOf, targetsOf } from './tables';
import { welfareRecords } from './welfareTables';

const APPROVED = 20;
const REJECTED = 40;
/** The states a record may leave for each new one: a waiting or reviewed record may be approved, only one under review rejected. */
const FROM: Record<number, number[]> = { [APPROVED]: [0, 10], [REJECTED]: [10] };
/** Channels' applications are reviewed on one page, the welfare players reached is sent from another. */
const pageOf = (isPromote: unknown) => (Number(isPromote) === 1 ? 'distributeReview' : 'welfareDistribute');

/** Approves or rejects records; a batch holding a record that may not move changes nothing. */
const changeStatus: OperationHandler = (ctx) => {
  const status = integer(ctx.record, 'status');
  const allowed = FROM[status];
  if (!allowed) throw new BadInput('不支持的状态');
  const remark = status === REJECTED ? text(ctx.record, 'remark') : undefined;
  const targets = targetsOf(ctx.record);
  const records = tableOf(ctx.services, welfareRecords);
  for (const t of targets) {
    const row = records.find(t);
    if (!row) return { code: 1, msg: `记录 ${t.id} 不存在` };
    if (!holdsPage(ctx, pageOf(row.is_promote))) return { code: 1, msg: NO_RIGHT_MSG };
    if (!allowed.includes(Number(row.status))) return { code: 1, msg: `记录 ${t.id} 当前状态不可操作` };
  }
  records.update(targets, remark === undefined ? { status } : { status, remark });
  return { msg: status === REJECTED ? '驳回成功' : '审核成功' };
};

export const welfareStatusHandlers = { welfareBatchChangeStatusApi: changeStatus };
