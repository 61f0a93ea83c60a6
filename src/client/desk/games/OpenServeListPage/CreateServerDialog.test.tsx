/*
 * Drives CreateServerDialog through its three ways of entering servers and checks the body sent to
 * openServerAddApi, the messages shown and the close reasons. setup renders the dialog with a fake
 * operation that succeeds unless a test queues another answer with next, which has to happen
 * before OK is pressed. Workbooks are built in memory and go through the real file input, so
 * reading and parsing are exercised too. One case switches to fake timers to measure the delay
 * before closing.
 */
import * as XLSX from '@e965/xlsx';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeOp, ok } from '../../kit/fixture/fakeKitApi';
import { pickOption, press, pressLast, renderWithKit, settle, typeInto } from '../../kit/fixture/renderFixture';
import { log, type LogLine } from '../../../../contract/log';
import { CreateServerDialog } from './CreateServerDialog';

const HEADERS = ['所属后台（必填）', '游戏ID（必填）', '区服名称（必填）', '对接区服ID（必填）', '开服时间（必填）'];
const BACK_ENDS = [{ dbName: 'gm', showName: '后台G' }];

/**
 * Builds a real xlsx file from rows of cells. A string cell stays text and a number stays a
 * number, which the expected bodies rely on.
 */
function xlsx(rows: unknown[][]): File {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), 'Sheet1');
  return new File([XLSX.write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer], 'servers.xlsx');
}

/**
 * isCreateModalOpen stays true throughout, so closes records the requests to close while the
 * dialog itself remains on screen.
 */
function setup() {
  const add = fakeOp(ok(null, '服务端文本'));
  const closes: string[] = [];
  const refresh = vi.fn();
  const kit = renderWithKit(() => (
    <CreateServerDialog
      isCreateModalOpen
      dbList={BACK_ENDS}
      setCreateModal={(_open, reason) => closes.push(reason)}
      refreshData={refresh}
      api={{ openServerAddApi: add as never }}
    />
  ));
  return { ...kit, add, closes, refresh };
}

/**
 * Waits for the file name to appear and then a little longer, since the dialog reads the bytes
 * asynchronously. Pressing OK before the read ends would send the empty record.
 */
async function chooseFile(file: File) {
  const input = document.querySelector('input[type=file]') as HTMLInputElement;
  await act(async () => {
    fireEvent.change(input, { target: { files: [file] } });
  });
  await waitFor(async () => {
    await settle();
    expect(screen.getByText(file.name)).toBeTruthy();
  });
  // The file is read in the window before anything can be sent.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
}

const mode = async (label: string) => {
  fireEvent.click(screen.getByLabelText(label));
  await settle();
};
const errors = (toasts: Array<[string, string]>) => toasts.filter(([k]) => k === 'error').map(([, t]) => t);

// Runs even when an assertion fails, so fake timers cannot leak into the next test.
afterEach(() => vi.useRealTimers());

describe('creating servers from a workbook', () => {
  it('sends the rows of Sheet1; a refused row is listed in the failure box, whose button asks the page to refresh', async () => {
    const s = setup();
    await mode('Excel导入');
    await chooseFile(
      xlsx([
        HEADERS,
        ['gm', '69', '一区', '1001', '2024-01-01 10:00:00'],
        ['gm', 'x9', '二区', 1002, '2024-01-01 11:00:00'],
      ]),
    );
    s.add.next({
      code: 1,
      msg: '部分区服创建失败',
      data: { fialData: [{ rawdata: { dbName: 'gm', game_id: 'x9', server_name: '二区', server_num: 1002, start_time: 0 }, failMsg: '游戏不存在' }] },
    });
    await press('确定');
    // server_num keeps the type of its cell, '1001' as text and 1002 as a number, and every row
    // gains status '1', which the sheet has no column for.
    expect(s.add.calls[0]).toEqual({
      data: [
        { dbName: 'gm', game_id: '69', server_name: '一区', server_num: '1001', start_time: '2024-01-01 10:00:00', status: '1' },
        { dbName: 'gm', game_id: 'x9', server_name: '二区', server_num: 1002, start_time: '2024-01-01 11:00:00', status: '1' },
      ],
    });
    const box = await screen.findByTestId('server-add-failures');
    // The start_time of 0 leaves an empty place after 1002 instead of a date.
    expect(box.textContent).toBe('gm,x9,二区, 1002, =》【失败原因：游戏不存在】');
    expect(screen.getByText('部分区服创建失败')).toBeTruthy();
    // Listing the failures replaces the error toast, so a refusal is reported once.
    expect(errors(s.toasts)).toEqual([]);
    expect(s.refresh).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /知\s*道\s*了/ }));
    await settle();
    expect(s.refresh).toHaveBeenCalledTimes(1);
    expect(s.closes).toEqual([]);
    // The dialog takes no cancel while its OK still shows the answer's hold.
    await waitFor(() => expect((document.querySelector('.ant-modal-footer .ant-btn-primary') as HTMLElement).className).not.toContain('ant-btn-loading'), { timeout: 2000 });
    await pressLast(/取\s*消/);
    expect(s.closes).toEqual(['cancel']);
  });

  it.each([
    ['a file that is no workbook', new File(['plain text, not a workbook'], 'servers.xlsx'), ['文件类型不正确！']],
    ['a workbook with headers only', xlsx([HEADERS]), []],
  ])('%s shows nothing, logs only an unreadable file and sends the empty record', async (_name, file, logged) => {
    const lines: LogLine[] = [];
    // setSink returns the sink it replaces; the finally block puts that one back even if an
    // assertion throws.
    const previous = log.setSink((line) => lines.push(line));
    try {
      const s = setup();
      await mode('Excel导入');
      await chooseFile(file);
      expect(lines.filter((l) => l.level === 'error').map((l) => l.args[0])).toEqual(logged);
      s.add.next({ code: 1, msg: '没有要创建的区服', data: null });
      await press('确定');
      // With no rows the data key is absent altogether, not an empty array.
      expect(s.add.calls).toEqual([{}]);
      expect(errors(s.toasts)).toEqual(['没有要创建的区服']);
    } finally {
      log.setSink(previous);
    }
  });

  // The two answers differ only in whether fialData is an array. Null data falls through to the
  // toast, while an empty array still opens the box with the message as its title.
  it.each([
    ['without failed rows the refusal is a toast', { code: 1, msg: '无权操作', data: null }, 0],
    ['an empty failure list still shows the box', { code: 1, msg: '创建失败', data: { fialData: [] } }, 1],
  ])('%s', async (_name, reply, boxes) => {
    const s = setup();
    await mode('批量导入');
    await typeInto('请输入导入代码', 'gm,69,一区');
    s.add.next(reply);
    await press('确定');
    expect(screen.queryAllByTestId('server-add-failures')).toHaveLength(boxes);
    expect(errors(s.toasts)).toEqual(boxes ? [] : ['无权操作']);
    expect(s.closes).toEqual([]);
  });

  it('asks for a workbook before OK', async () => {
    const s = setup();
    await mode('Excel导入');
    await press('确定');
    expect(await screen.findByText('请导入模版')).toBeTruthy();
    expect(s.add.calls).toHaveLength(0);
  });
});

describe('creating servers by form and by text', () => {
  it('validates only the shown mode, keeps each mode\'s input, and closes 1 s after "创建成功"', async () => {
    const s = setup();
    await mode('批量导入');
    await typeInto('请输入导入代码', 'gm,69,一区,1,2024-01-01 10:00:00\ngm,69,二区');
    await mode('单个添加');
    // The text typed earlier is still in the form, yet the single form's required fields stop the
    // save because that mode is the one shown.
    await press('确定');
    expect(await screen.findByText('请选择所属后台', { selector: '.ant-form-item-explain-error' })).toBeTruthy();
    await mode('批量导入');
    expect((screen.getByPlaceholderText('请输入导入代码') as HTMLTextAreaElement).value).toContain('二区');

    // Fake timers start only here, because the waiting helpers used above need real ones. The
    // empty act calls below let the pending promises settle without moving the clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {});
    await act(async () => {});
    expect(s.add.calls).toEqual([
      {
        data: [
          { dbName: 'gm', game_id: '69', server_name: '一区', server_num: '1', start_time: '2024-01-01 10:00:00', status: '1' },
          { dbName: 'gm', game_id: '69', server_name: '二区', status: '1' },
        ],
      },
    ]);
    expect(s.toasts).toContainEqual(['success', '创建成功']);
    // One millisecond short of the second nothing has closed; the next one triggers it.
    await act(async () => vi.advanceTimersByTime(999));
    expect(s.closes).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(s.closes).toEqual(['submit']);
  });

  it('empty text sends the empty record', async () => {
    const s = setup();
    await mode('批量导入');
    await typeInto('请输入导入代码', ' \n ');
    await press('确定');
    expect(s.add.calls).toEqual([{}]);
  });

  it('sends one record from the form with every game of the chosen back end offered', async () => {
    const s = setup();
    await pickOption('请选择所属后台', '后台G');
    expect(s.api.gameListApi.last()).toEqual({ dbName: ['gm'] });
    await pickOption('请选择游戏名称', '龙门');
    await typeInto('请输入区服名称', '三区');
    fireEvent.mouseDown(screen.getByPlaceholderText('请选择日期'));
    await settle();
    fireEvent.change(screen.getByPlaceholderText('请选择日期'), { target: { value: '2024-05-06 07:08:09' } });
    await settle();
    // The date picker has a confirm button of its own, so the search is limited to the picker's
    // dropdown. The later press is scoped to the dialog footer for the same reason.
    fireEvent.click(screen.getAllByRole('button', { name: /确\s*定|OK/ }).find((b) => b.closest('.ant-picker-dropdown'))!);
    await settle();
    fireEvent.click(screen.getByRole('radio', { name: '关闭' }));
    await press('确定', document.querySelector('.ant-modal-footer') as HTMLElement);
    // The form sends game_id as a number, unlike the text modes, and fills the blank server_num
    // and desride with empty strings.
    expect(s.add.calls).toEqual([
      { data: [{ dbName: 'gm', game_id: 2, server_name: '三区', server_num: '', start_time: '2024-05-06 07:08:09', status: '0', desride: '' }] },
    ]);
  });
});
