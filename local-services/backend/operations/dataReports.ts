import { backEndNamesOf } from '../http/backEndNames';
import { BadInput } from '../http/envelope';
import { isRecord } from '../http/input';
import type { Row } from '../store/listRows';
import { exportReply, listReply } from './generic';
import { dataReports, reportRates } from './jointOperationTables';
import { countOf, decimalSumOf, sumOf } from './ledgerSums';
import { members } from './playerTables';
import type { OperationHandler } from './registry';
import { tableOf, tablePath } from './tables';

/** What each grouping sums the daily figures by. */
const GROUP_KEYS: Record<string, (r: Row) => string> = {
  time: (r) => String(r.time),
  game_id: (r) => String(r.game_id),
  promote_id: (r) => String(r.promote_id),
};
const COUNTS = ['new_register_user_count', 'active_user_count', 'pay_user_count', 'new_pay_user_count', 'total_order_count', 'fire_device_count'];

/** The figures of `rows` as one report row; a channel or game they do not all share shows as all (0 or ""). */
function summed(rows: Row[], group: string): Row {
  const [first] = rows;
  const shared = (field: string, none: unknown) => (rows.every((r) => r[field] === first[field]) ? first[field] : none);
  const counts = Object.fromEntries(COUNTS.map((f) => [f, countOf(rows, f)]));
  const pay = decimalSumOf(rows, 'total_pay_sum');
  const promote_id = shared('promote_id', 0);
  return {
    id: first.id,
    dbName: first.dbName,
    showName: first.showName,
    group,
    time: shared('time', ''),
    promote_id,
    promote_account: promote_id === 0 ? '' : first.promote_account,
    game_id: shared('game_id', 0),
    game_name: shared('game_name', ''),
    ...counts,
    new_total_pay_sum: sumOf(rows, 'new_total_pay_sum'),
    total_pay_sum: pay.toFixed(2),
    ...reportRates(pay, counts.pay_user_count, counts.active_user_count),
  };
}

/** The matching daily figures summed per back end and grouping key, in the order first listed. */
function groupedBy(group: string) {
  const keyOf = GROUP_KEYS[group];
  return (rows: Row[]): Row[] => {
    const groups = new Map<string, Row[]>();
    for (const r of rows) {
      const key = `${String(r.dbName)}:${keyOf(r)}`;
      groups.set(key, [...(groups.get(key) ?? []), r]);
    }
    return [...groups.values()].map((members) => summed(members, group));
  };
}

/** A report of one grouping over the chosen days; `export` in `where` builds the file. */
const groupedReport: OperationHandler = (ctx) => {
  const group = ctx.record.group;
  // Without a grouping the daily figures themselves are listed.
  if (group !== undefined && (typeof group !== 'string' || !(group in GROUP_KEYS))) throw new BadInput('group 应为 time、game_id 或 promote_id');
  const where = isRecord(ctx.record.where) ? ctx.record.where : {};
  const spec = { fields: dataReports.fields, fold: group === undefined ? undefined : groupedBy(group) };
  return where.export ? exportReply(ctx, tablePath(dataReports), spec) : listReply(ctx, tablePath(dataReports), spec);
};

/** The players' bound-coin and platform-coin balances, summed per chosen back end. */
const balances: OperationHandler = (ctx) => {
  const chosen = backEndNamesOf(ctx.record);
  if (!Array.isArray(ctx.record.dbName) || chosen.length === 0) throw new BadInput('请选择所属平台');
  const known = ctx.services.backEnds();
  const rows = tableOf(ctx.services, members).all();
  const sum = (dbName: string, field: string) => sumOf(rows.filter((r) => r.dbName === dbName), field);
  const list = chosen.flatMap((dbName) => {
    const entry = known.find((b) => b.dbName === dbName);
    return entry ? [{ dbName, showName: entry.showName, bindBalance: sum(dbName, 'bind_balance'), balance: sum(dbName, 'balance') }] : [];
  });
  return { data: { list }, msg: '获取成功' };
};

export const dataReportHandlers = {
  datareportListApi: groupedReport,
  bindDataApi: balances,
} satisfies Record<string, OperationHandler>;
