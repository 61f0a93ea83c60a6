import { CODE_FAILURE } from '../http/envelope';
import * as XLSX from '@e965/xlsx';
import { pageOf, queryRows, type ListQuery, type Row } from '../store/listRows';
import { callerListQuery } from './callerListQuery';
import { currentCompany } from './companyScope';
import type { ListSpec, OperationContext, OperationReply } from './registry';
import { maskRow } from './tables';

/** Every row of `path` the query matches, in listed order, folded as the list's choices ask. */
function matchingRows(ctx: OperationContext, path: string, query: ListQuery, spec: ListSpec | undefined): Row[] {
  const companyOf = spec?.companyOf;
  const rows = ctx.services.lists.listed(path);
  const own = companyOf ? rows.filter((r) => companyOf(r) === currentCompany(ctx)) : rows;
  const found = queryRows(own, { ...query, pageSize: 0, backEndField: spec?.backEndField }, spec?.fields, Object.keys(spec?.masked ?? {})).list;
  return spec?.fold ? spec.fold(found, query.where) : found;
}

/** A ListReply page over the rows kept for `path`. */
export function listReply(ctx: OperationContext, path: string, spec: ListSpec | undefined): OperationReply {
  const query = callerListQuery(ctx, ctx.row.form === 'getQuery' || spec?.flatQuery === true);
  // filtered once: the summaries read every matching row, the answer their page
  const everything = matchingRows(ctx, path, query, spec);
  const list = pageOf(everything, query);
  const total = everything.length;
  return {
    data: { list: list.map((r) => maskRow(r, spec?.masked)), total, maxCount: total, page: query.page, pageSize: query.pageSize, ...(spec?.summary?.(everything, { page: list, now: ctx.services.now(), timeZone: ctx.services.settings.timeZone }) ?? {}) },
    msg: '获取成功',
  };
}

function sheetOf(rows: Row[]): XLSX.WorkSheet {
  const flat = rows.map((r) =>
    Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v !== null && typeof v === 'object' ? JSON.stringify(v) : v])),
  );
  return flat.length > 0 ? XLSX.utils.json_to_sheet(flat) : XLSX.utils.aoa_to_sheet([['暂无数据']]);
}

/** Builds a spreadsheet of the matching rows and answers its address. */
export function exportReply(ctx: OperationContext, listPath: string | null, spec: ListSpec | undefined): OperationReply {
  // `export` in the filters only marks the request as an export
  const { where, ...rest } = callerListQuery(ctx, ctx.row.form === 'getQuery');
  const { export: _marker, ...filters } = where;
  const query = { ...rest, where: filters };
  const found = listPath ? matchingRows(ctx, listPath, query, spec) : [];
  const rows = found.map((r) => maskRow(r, spec?.masked));
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, sheetOf(rows), 'Sheet1');
  const bytes = XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer;
  return { data: ctx.services.files.writeExport(ctx.name, bytes, '.xlsx'), msg: '导出成功' };
}

export const UNSUPPORTED_MSG = '本地后端尚未支持该操作';

/** A write no subsystem handles yet: a clear failure, never a success that changed nothing. */
export function unsupportedReply(ctx: OperationContext): OperationReply {
  ctx.services.log(`${ctx.name}: ${UNSUPPORTED_MSG}`);
  return { code: CODE_FAILURE, msg: UNSUPPORTED_MSG };
}
