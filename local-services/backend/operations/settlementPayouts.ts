/*
 * Seeds the order lines behind each settlement statement and serves them as a paged detail, an
 * export and a remark editor. Detail and export take the same path: resolve the statement, gather
 * its lines with the optional pay-way filter, then mask the accounts. They differ in that the
 * detail cuts out one page while the export writes every matching line to a workbook. Remarks do
 * not touch the lines; they update the statement or withdrawal row itself.
 */
import Big from 'big.js';
import * as XLSX from '@e965/xlsx';
import { BadInput } from '../http/envelope';
import { integer, text } from '../http/input';
import { pageOf, pagingOf } from '../store/listRows';
import { DEMO_GAMES, DEMO_PLAYERS, cycle } from '../seed/demoRows';
import { commissionWithdrawals, settlementStatements } from './financeTables';
import { sumOf } from './ledgerSums';
import type { OperationContext, OperationHandler, OperationReply } from './registry';
import { maskMiddle, maskRow, table, tableOf, type TableRow } from './tables';

const LINE_PAY_WAYS = [1, 2, 3, 4, 5, 6, 11];

/**
 * The orders each seeded statement settles: `statement_id` names the statement of the same back end.
 * Line ids count per back end, so a line's account can be revealed by its id.
 */
export const statementLines = table({
  list: 'jieSuanDaKuanDetailApi',
  // Lines are derived from the statements' own seed rows, so each statement_id matches a seeded
  // statement.
  rows: (seed) =>
    seed.dbNames.flatMap((dbName) => {
      const statements = settlementStatements.rows(seed).filter((s) => s.dbName === dbName);
      let id = 0;
      // Gives statements 3 to 6 lines in rotation: the first has 3, the fourth 6, the fifth 3
      // again.
      return statements.flatMap((s, si) =>
        Array.from({ length: 3 + (si % 4) }, (_x, li) => {
          id += 1;
          // Every third line gets pattern 1, which earns a flat 5.00; the others earn 30 percent
          // of the cost.
          const pattern = li % 3 === 2 ? 1 : 0;
          // Varies the amounts by position: the first line of the second statement costs 31.00 and
          // earns 9.30.
          const cost = new Big(li + 1).times(30).plus(si);
          return {
            id,
            dbName,
            statement_id: s.id,
            pay_order_number: `${String(s.order_num)}-${String(li + 1).padStart(3, '0')}`,
            game_name: DEMO_GAMES[(si + li) % DEMO_GAMES.length],
            user_account: cycle(DEMO_PLAYERS, si + li),
            pattern,
            cost: cost.toFixed(2),
            pay_amount: cost.toFixed(2),
            ratio: 30,
            money: pattern ? 5 : 0,
            sum_money: pattern ? '5.00' : cost.times(0.3).toFixed(2),
            pay_way: cycle(LINE_PAY_WAYS, si + li),
            promote_account: s.promote_account,
          } as TableRow;
        }),
      );
    }),
  masked: { user_account: maskMiddle },
  reveal: { scene: 'tab_promote_settlement', right: 'reveal:tab_promote_settlement', fields: { user_account: 'user_account', account: 'user_account' } },
});

/**
 * Throws for an unknown statement, so callers never mistake it for a statement without lines.
 */
function statementOf(ctx: OperationContext): TableRow {
  const dbName = text(ctx.record, 'dbName');
  const id = integer(ctx.record, 'id');
  const statement = tableOf(ctx.services, settlementStatements).find({ dbName, id });
  if (!statement) throw new BadInput('结算单不存在');
  return statement;
}

/** The statement's lines, narrowed to one pay way when the body names one. */
function linesOf(ctx: OperationContext, statement: TableRow): TableRow[] {
  const payWay = ctx.record.payWay === undefined || ctx.record.payWay === null ? undefined : integer(ctx.record, 'payWay');
  // Both the back end and the statement id must match, because a statement_id has meaning only
  // within its own back end.
  return tableOf(ctx.services, statementLines)
    .all()
    .filter((l) => l.dbName === statement.dbName && Number(l.statement_id) === statement.id && (payWay === undefined || Number(l.pay_way) === payWay));
}

const detail: OperationHandler = (ctx) => {
  const lines = linesOf(ctx, statementOf(ctx));
  const shown = pageOf(lines, pagingOf(ctx.record));
  // Summed before paging, so the figure stays the same from page to page.
  const sumMoney = sumOf(lines, 'sum_money');
  return { data: { list: shown.map((l) => maskRow(l, statementLines.masked)), total: lines.length, sumMoney }, msg: '获取成功' };
};

/** Every matching line of the statement, not only the page shown. */
const detailExport: OperationHandler = (ctx) => {
  // The export is masked like the list, so it gives out no more than the screen does.
  const lines = linesOf(ctx, statementOf(ctx)).map((l) => maskRow(l, statementLines.masked));
  // Column headings come from the rows' keys, so an empty result has none; a one-cell notice is
  // written instead.
  const sheet = lines.length > 0 ? XLSX.utils.json_to_sheet(lines) : XLSX.utils.aoa_to_sheet([['暂无数据']]);
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, sheet, 'Sheet1');
  const bytes = XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer;
  return { data: ctx.services.files.writeExport(ctx.name, bytes, '.xlsx'), msg: '导出成功' };
};

/**
 * Statements ("ppst") and channel withdrawals ("pww") keep their remarks through one address; the
 * type says which record is meant. An empty remark clears it.
 */
const periodRemark: OperationHandler = (ctx): OperationReply => {
  const type = text(ctx.record, 'type');
  // An unknown type maps to null and is refused before the other fields are read.
  const spec = type === 'ppst' ? settlementStatements : type === 'pww' ? commissionWithdrawals : null;
  if (!spec) throw new BadInput('type 应为 ppst 或 pww');
  const target = { dbName: text(ctx.record, 'dbName'), id: integer(ctx.record, 'id') };
  const remark = text(ctx.record, 'remark', { allowEmpty: true });
  // The update hands back the targets it could not find, so a non-empty result means nothing was
  // saved.
  const gone = tableOf(ctx.services, spec).update([target], { remark });
  return gone.length ? { code: 1, msg: '记录不存在' } : { msg: '保存成功' };
};

/**
 * Both remark names lead to one handler, so either accepts either type.
 */
export const settlementPayoutHandlers = {
  jieSuanDaKuanDetailApi: detail,
  jieSuanDaKuanDetailExportApi: detailExport,
  jieSuanDaKuanRemarkApi: periodRemark,
  shouYiTiXianRemarkApi: periodRemark,
};
