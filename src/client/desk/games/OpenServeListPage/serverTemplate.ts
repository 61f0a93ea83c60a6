import * as XLSX from '@e965/xlsx';
import { IMPORT_FIELDS, type ImportField, type NewServerRecord } from './serverRecords';

export const TEMPLATE_SHEET = 'Sheet1';
export const TEMPLATE_FILE_NAME = '新建区服上传模版.xlsx';

/** Column headers of the import template; rows are read by these exact texts, not by position. */
export const TEMPLATE_HEADERS: Readonly<Record<ImportField, string>> = {
  dbName: '所属后台（必填）',
  game_id: '游戏ID（必填）',
  server_name: '区服名称（必填）',
  server_num: '对接区服ID（必填）',
  start_time: '开服时间（必填）',
};

const EXAMPLE_ROW = ['vq', '56', '新手一区', '1212121', '2023-03-31 11:17:00'];
const COLUMN_WIDTHS = [20, 20, 50, 30, 30];

/** The one-sheet template: headers and one example row, all text cells. */
export function buildServerTemplate(): XLSX.WorkBook {
  const sheet = XLSX.utils.aoa_to_sheet([IMPORT_FIELDS.map((f) => TEMPLATE_HEADERS[f]), EXAMPLE_ROW]);
  sheet['!ref'] = 'A1:E2';
  sheet['!cols'] = COLUMN_WIDTHS.map((wch) => ({ wch }));
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, sheet, TEMPLATE_SHEET);
  return book;
}

export function serverTemplateBytes(): ArrayBuffer {
  return XLSX.write(buildServerTemplate(), { type: 'array', bookType: 'xlsx', bookSST: false }) as ArrayBuffer;
}

const ZIP = [0x50, 0x4b, 0x03, 0x04]; // .xlsx
const COMPOUND = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]; // .xls

const startsWith = (bytes: Uint8Array, magic: number[]) => magic.every((b, i) => bytes[i] === b);
const isWorkbookContainer = (bytes: Uint8Array) => startsWith(bytes, ZIP) || startsWith(bytes, COMPOUND);

/** What a chosen workbook yields: its rows, or why it yields none. */
export type WorkbookRead = { rows: NewServerRecord[] } | { fault: 'unreadable' | 'empty' };

/**
 * Reads the servers of a workbook (.xls or .xlsx). Only "Sheet1" counts; its first row names
 * the columns and every non-empty row after it is one server. Cells pass on as they are held.
 */
export function readServerWorkbook(bytes: ArrayBuffer | Uint8Array): WorkbookRead {
  // The reader takes any text as a one-sheet table; only the two workbook containers count.
  if (!isWorkbookContainer(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes))) return { fault: 'unreadable' };
  let book: XLSX.WorkBook;
  try {
    book = XLSX.read(bytes, { type: 'array' });
  } catch {
    return { fault: 'unreadable' };
  }
  const sheet = book.Sheets[TEMPLATE_SHEET];
  if (!book.SheetNames.includes(TEMPLATE_SHEET) || !sheet) return { fault: 'unreadable' };
  const records = XLSX.utils.sheet_to_json<Record<string, unknown>>(sheet, { raw: true, blankrows: false });
  const rows: NewServerRecord[] = [];
  for (const cells of records) {
    const row: NewServerRecord = { status: '1' };
    for (const field of IMPORT_FIELDS) {
      const value = cells[TEMPLATE_HEADERS[field]];
      if (typeof value === 'string' || typeof value === 'number') row[field] = value;
      else if (typeof value === 'boolean') row[field] = String(value);
    }
    rows.push(row);
  }
  return rows.length ? { rows } : { fault: 'empty' };
}
