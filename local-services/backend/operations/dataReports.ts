import Big from 'big.js';
import { BadInput } from '../http/envelope';
import { isRecord } from '../http/input';
import { exportReply, listReply } from './generic';
import { dataReports } from './jointOperationTables';
import { members } from './playerTables';
import type { OperationHandler } from './registry';
import { tableOf, tablePath } from './tables';

const GROUPS = ['time', 'game_id', 'promote_id'];

/** A report of one grouping: the body's `group` chooses its rows; `export` in `where` builds the file. */
const groupedReport: OperationHandler = (ctx) => {
  const group = ctx.record.group;
  // Without a grouping the rows of every grouping are listed.
  if (group !== undefined && (typeof group !== 'string' || !GROUPS.includes(group))) throw new BadInput('group 应为 time、game_id 或 promote_id');
  const where = isRecord(ctx.record.where) ? ctx.record.where : {};
  const narrowed = { ...ctx, record: { ...ctx.record, where: group === undefined ? where : { ...where, group } } };
  const spec = { fields: dataReports.fields };
  return where.export ? exportReply(narrowed, tablePath(dataReports), spec) : listReply(narrowed, tablePath(dataReports), spec);
};

/** The players' bound-coin and platform-coin balances, summed per chosen back end. */
const balances: OperationHandler = (ctx) => {
  const chosen = ctx.record.dbName;
  if (!Array.isArray(chosen) || chosen.length === 0) throw new BadInput('请选择所属平台');
  const known = ctx.services.backEnds();
  const rows = tableOf(ctx.services, members).all();
  const sum = (dbName: string, field: string) =>
    rows.filter((r) => r.dbName === dbName).reduce((s, r) => s.plus(new Big(String(r[field] || 0))), new Big(0)).toFixed(2);
  const list = chosen.map(String).flatMap((dbName) => {
    const entry = known.find((b) => b.dbName === dbName);
    return entry ? [{ dbName, showName: entry.showName, bindBalance: sum(dbName, 'bind_balance'), balance: sum(dbName, 'balance') }] : [];
  });
  return { data: { list }, msg: '获取成功' };
};

export const dataReportHandlers = {
  datareportListApi: groupedReport,
  bindDataApi: balances,
} satisfies Record<string, OperationHandler>;
