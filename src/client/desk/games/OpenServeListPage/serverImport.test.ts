/*
 * Checks the ways new servers come in as a batch, and how refused ones are reported. Workbooks are
 * built in memory and read back through readServerWorkbook, so no files on disk are needed. Text
 * input goes through parseServerLines, which must give the same record shape as a workbook row.
 * Each record starts with status '1', and absent fields are left out rather than set empty.
 */
import * as XLSX from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { failureLines } from './failureLines';
import { parseServerLines } from './serverLines';
import { buildServerTemplate, readServerWorkbook, serverTemplateBytes } from './serverTemplate';

/**
 * Written out here instead of taken from the template module, so a changed header text makes these
 * tests fail.
 */
const HEADERS = ['所属后台（必填）', '游戏ID（必填）', '区服名称（必填）', '对接区服ID（必填）', '开服时间（必填）'];

/**
 * Builds a one-sheet workbook from rows of cells; sheet name and format can be varied to reach the
 * refusals and the older format.
 */
function workbook(rows: unknown[][], sheetName = 'Sheet1', bookType: XLSX.BookType = 'xlsx'): ArrayBuffer {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), sheetName);
  return XLSX.write(book, { type: 'array', bookType }) as ArrayBuffer;
}

describe('import template', () => {
  // Ties writer and reader together: if either used other headers, the example row would come back
  // without its fields.
  it('reads back into the example row it was written with', () => {
    expect(readServerWorkbook(serverTemplateBytes())).toEqual({
      rows: [{ dbName: 'vq', game_id: '56', server_name: '新手一区', server_num: '1212121', start_time: '2023-03-31 11:17:00', status: '1' }],
    });
  });

  it('is one sheet "Sheet1" over A1:E2 of text cells with the template widths and no shared strings', () => {
    // bookFiles keeps the names of the entries inside the zip container; the cast adds the keys
    // property that holds them.
    const book = XLSX.read(serverTemplateBytes(), { type: 'array', bookFiles: true }) as XLSX.WorkBook & { keys?: string[] };
    expect(book.SheetNames).toEqual(['Sheet1']);
    const sheet = book.Sheets.Sheet1;
    expect(sheet['!ref']).toBe('A1:E2');
    expect(['A1', 'B1', 'C1', 'D1', 'E1'].map((a) => sheet[a].v)).toEqual(HEADERS);
    expect(['A2', 'B2', 'C2', 'D2', 'E2'].map((a) => sheet[a].t)).toEqual(['s', 's', 's', 's', 's']);
    // The widths are checked on the workbook object before it is written to bytes.
    expect(buildServerTemplate().Sheets.Sheet1['!cols']?.map((c) => c.wch)).toEqual([20, 20, 50, 30, 30]);
    // Holds because the template is written with bookSST false, which puts the texts in the cells
    // themselves.
    expect(book.keys?.some((k) => /sharedStrings/i.test(k))).toBe(false);
  });
});

describe('reading a workbook', () => {
  it('finds columns by header text, keeps cell types, skips empty rows and leaves empty cells out', () => {
    // An unknown column comes first and the known ones are reversed, so reading by position would
    // put each value in a wrong field.
    const bytes = workbook([
      ['备注', ...HEADERS.slice().reverse()],
      ['x', '2024-01-01 10:00:00', 9001, '一区', 69, 'gm'],
      [],
      ['y', undefined, '9002', '二区', '69', 'gm'],
    ]);
    // 69 and 9001 stay numbers while '69' and '9002' stay texts. The blank row yields no record,
    // and the second server has no start_time key because its cell was empty.
    expect(readServerWorkbook(bytes)).toEqual({
      rows: [
        { dbName: 'gm', game_id: 69, server_name: '一区', server_num: 9001, start_time: '2024-01-01 10:00:00', status: '1' },
        { dbName: 'gm', game_id: '69', server_name: '二区', server_num: '9002', status: '1' },
      ],
    });
  });

  it('reads the older .xls format too', () => {
    const read = readServerWorkbook(workbook([HEADERS, ['gm', '69', '一区', '1', '2024-01-01 10:00:00']], 'Sheet1', 'biff8'));
    expect(read).toMatchObject({ rows: [{ dbName: 'gm', server_name: '一区' }] });
  });

  // The two faults differ: 'unreadable' covers a wrong container or no "Sheet1", while 'empty'
  // means the sheet was found but has no row below its headers.
  it.each([
    ['a header without "（必填）" leaves that field out', workbook([[...HEADERS.slice(0, 4), '开服时间'], ['gm', '69', '一区', '1', '2024-01-01 10:00:00']]), { rows: [{ dbName: 'gm', game_id: '69', server_name: '一区', server_num: '1', status: '1' }] }],
    ['a sheet named otherwise gives no rows', workbook([HEADERS, ['gm', '69', '一区', '1', 't']], '区服'), { fault: 'unreadable' }],
    ['a file that is no workbook gives no rows', new TextEncoder().encode('\u0000\u0001not a workbook').buffer, { fault: 'unreadable' }],
    ['headers alone give no rows', workbook([HEADERS]), { fault: 'empty' }],
  ])('%s', (_name, bytes, expected) => {
    // The bytes that are no workbook begin with 0 and 1, match neither container signature and are
    // refused before the parser runs.
    expect(readServerWorkbook(bytes as ArrayBuffer)).toEqual(expected);
  });
});

describe('text lines', () => {
  // In the full-width case the outer blanks are trimmed and the line splits into six parts:
  // 'gm，69' becomes dbName, a to d fill the next four fields, and e is dropped.
  it.each([
    [
      'the two help lines give two records differing in server_num',
      'gm,69,新手一区,1231212,2023-03-01 10:00:00\ngm,69,新手一区,2222222,2023-03-01 10:00:00',
      [
        { dbName: 'gm', game_id: '69', server_name: '新手一区', server_num: '1231212', start_time: '2023-03-01 10:00:00', status: '1' },
        { dbName: 'gm', game_id: '69', server_name: '新手一区', server_num: '2222222', start_time: '2023-03-01 10:00:00', status: '1' },
      ],
    ],
    ['three fields give three fields and status', 'gm,69,一区', [{ dbName: 'gm', game_id: '69', server_name: '一区', status: '1' }]],
    ['a full-width comma is no separator; extra fields are dropped', '\n gm，69,a,b,c,d,e \r\n', [{ dbName: 'gm，69', game_id: 'a', server_name: 'b', server_num: 'c', start_time: 'd', status: '1' }]],
    ['blank text gives nothing', '  \n ', []],
  ])('%s', (_name, text, expected) => {
    expect(parseServerLines(text)).toEqual(expected);
  });

  // The lines run from 0区 to 100区, and parsing applies no cap of its own.
  it('101 lines are all kept; the limit is the server\'s', () => {
    expect(parseServerLines(Array.from({ length: 101 }, (_, i) => `gm,69,${i}区`).join('\n'))).toHaveLength(101);
  });
});

describe('failure lines', () => {
  it('name each refused row with its time and reason', () => {
    // Date.UTC gives milliseconds, while start_time is in seconds, hence the division.
    const at = Date.UTC(2024, 0, 1, 2, 0, 0) / 1000;
    const [line] = failureLines([{ rawdata: { dbName: 'gm', game_id: 69, server_name: '一区', server_num: '9', start_time: at }, failMsg: '游戏不存在' }]);
    // Date and hour are left open because the text depends on the local time zone; the zero
    // minutes assume a whole-hour offset. The blank before 9 belongs to the line's format.
    expect(line).toMatch(/^gm,69,一区, 9,\d{4}-\d{2}-\d{2} \d{2}:00:00 =》【失败原因：游戏不存在】$/);
  });
});
