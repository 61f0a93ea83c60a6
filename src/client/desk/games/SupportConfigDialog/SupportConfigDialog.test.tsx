/*
 * Renders the support dialog against fake operations and checks the request bodies they record,
 * the texts on screen and the reasons passed on closing. The first group covers the dialog's own
 * tabs: log reading, the guard against a second request, failure texts and the delayed close. The
 * second group opens the ban tab and follows its search, delete and add flows. The tests share the
 * helpers `setup`, `tab` and `pickTime`; a test that needs a special answer queues it with `next`
 * before the press that sends the request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../core/http/HttpClient';
import { deferred, fakeOp, ok, refused, type Reply } from '../../kit/fixture/fakeKitApi';
import { pickOption, press, pressLast, renderWithKit, settle } from '../../kit/fixture/renderFixture';
import { SupportConfigDialog, type SupportConfigApi } from './SupportConfigDialog';
import type { SupportGameRow } from './supportRecords';

const GAME: SupportGameRow = { dbName: 'db_a', showName: '后台A', id: 7, relation_game_id: 1007, auto_check_support: '1' };

/**
 * Renders one dialog for `row`. A test that needs a different game spreads `GAME` and overrides a
 * field, which keeps the two ids apart: 7 is the game's own id, 1007 the relation id.
 */
function setup(row: SupportGameRow = GAME) {
  const api = {
    clearZeroGameMoneyRecordApi: fakeOp(ok({ list: [{ ID: 3, zeroTime: 1_704_067_200, remark: '月初' }] })),
    fuChiMoneyBeishuRecordApi: fakeOp(ok({ list: [{ ID: 4, beishu: 2, bindRate: 5, ybRate: 9, beishuTime: 1_704_067_200, remark: '翻倍' }] })),
    clearZeroGameMoneyApi: fakeOp(ok(null, '清零成功')),
    fuChiMoneyBeishuApi: fakeOp(ok(null, '设置成功')),
    setGameMesApi: fakeOp(ok(null, '保存成功')),
    promoteListApi: fakeOp(ok({ list: [{ id: 9, account: 'qd09' }, { id: 10, account: 'QD10' }] })),
    gameBanSupportListApi: fakeOp(ok({ list: [], total: 0 })),
    gameBanSupportCreateApi: fakeOp(ok(null, '')),
    gameBanSupportDeleteByIdsApi: fakeOp(ok(null, '')),
  };
  // Collects the reason of each `showFnDialog` call, so an empty array means the dialog has not
  // asked to close, and a second close would show up as a second entry.
  const closes: string[] = [];
  const kit = renderWithKit(() => (
    <SupportConfigDialog dialogBtn showFnDialog={(_o, reason) => closes.push(reason ?? '')} rowItem={row} api={api as unknown as SupportConfigApi} />
  ));
  return { ...kit, ops: api, closes };
}

/**
 * Looked up on `document` because the modal renders through a portal. `querySelector` takes the
 * first footer in document order, so the add-ban dialog's footer has to be found from that
 * dialog's own element.
 */
const footer = () => document.querySelector('.ant-modal-footer') as HTMLElement;
const okButton = () => footer().querySelector('.ant-btn-primary') as HTMLButtonElement;
/**
 * antd puts a space between the characters of a button label made of two Chinese characters, hence
 * the `\s*` here and in the patterns for 确定 and 删除.
 */
const cancelButton = () => within(footer()).getByRole('button', { name: /取\s*消/ }) as HTMLButtonElement;
const tab = async (name: string) => {
  fireEvent.click(screen.getByRole('tab', { name }));
  await settle();
};

/** Sets a date-time picker by typing, then confirms in its panel. */
async function pickTime(placeholderIndex: number, text: string) {
  // Tab panes mount on first visit and stay mounted afterwards. Index 0 is therefore the reset
  // picker, and index 1 is the multiplier picker once its tab has been opened.
  const input = screen.getAllByPlaceholderText('请选择日期')[placeholderIndex];
  fireEvent.mouseDown(input);
  await settle();
  fireEvent.change(input, { target: { value: text } });
  await settle();
  // The dialog footer has a 确定 button too, so only buttons inside a picker dropdown count. The
  // last one is taken because the panel of a picker used earlier can still be in the document.
  const panelOk = screen.getAllByRole('button', { name: /确\s*定|OK/ }).filter((b) => b.closest('.ant-picker-dropdown'));
  fireEvent.click(panelOk[panelOk.length - 1]);
  await settle();
}

// One test below switches to fake timers. Left in place, they would stall the timer-based waiting
// of the tests that follow.
afterEach(() => vi.useRealTimers());

describe('support configuration', () => {
  it('reads both logs once with the relation id; the multiplier log shows ybRate under 元宝比例', async () => {
    const s = setup();
    await settle();
    // Comparing the whole `calls` array checks the count as well as the body: a second read would
    // add an entry. The id sent is 1007, not the row's own 7.
    expect(s.ops.clearZeroGameMoneyRecordApi.calls).toEqual([{ dbName: 'db_a', where: { relationGameId: 1007 } }]);
    expect(s.ops.fuChiMoneyBeishuRecordApi.calls).toEqual([{ dbName: 'db_a', where: { relationGameId: 1007 } }]);
    expect(screen.getByText('月初')).toBeTruthy();
    await tab('扶持翻倍');
    const cells = [...(screen.getByText('翻倍').closest('tr') as HTMLElement).querySelectorAll('td')].map((c) => c.textContent);
    // The cells are ID, 倍数, 充值比例 and 元宝比例. The 9 comes from `ybRate` in the log row; a column
    // bound to `YbRate`, the spelling used when saving, would be blank.
    expect(cells.slice(0, 4)).toEqual(['4', '2', '5', '9']);
  });

  it('one press of OK sends one reset; buttons stay disabled until the dialog closes 1 s after success', async () => {
    const s = setup();
    await settle();
    await pickTime(0, '2024-02-03 04:05:06');
    // An answer that stays pending keeps the first request in flight, so the second press of OK
    // meets a busy dialog.
    const answer = deferred<Reply>();
    s.ops.clearZeroGameMoneyApi.next(() => answer.promise);
    fireEvent.click(okButton());
    await settle();
    fireEvent.click(okButton());
    await settle();
    expect(s.ops.clearZeroGameMoneyApi.calls).toEqual([{ dbName: 'db_a', relationGameId: 1007, zeroTime: '2024-02-03 04:05:06', remark: '' }]);
    expect(cancelButton().disabled).toBe(true);

    // Fake timers go in after the picker and both presses have settled on the real clock, but
    // before the answer arrives, so that the closing timeout is created on the fake clock.
    vi.useFakeTimers();
    await act(async () => answer.resolve(ok(null, '清零成功')));
    // An empty `act` lets the promise steps that follow the answer finish, so the toast is
    // rendered and the closing timeout is set.
    await act(async () => {});
    expect(screen.getByText('清零成功')).toBeTruthy();
    expect(cancelButton().disabled).toBe(true);
    // Brackets the 1000 ms delay: at 999 ms nothing has closed, and one more millisecond fires the
    // timeout.
    await act(async () => vi.advanceTimersByTime(999));
    expect(s.closes).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(s.closes).toEqual(['submit']);
  });

  // Three ways to fail: an answer with a refusing code, which shows its own `msg`; a rejection
  // without any response; and an HTTP error with an empty message, which falls back to the
  // `otherwise` text passed in `onOk`.
  it.each([
    ['a refusal shows its msg', () => Promise.resolve(refused('时间不能早于现在')), '时间不能早于现在'],
    ['no answer shows the network text', () => Promise.reject(new TypeError('Failed to fetch')), '网络异常，请稍后重试'],
    ['a failing status that says nothing', () => Promise.reject(new HttpError(502, '')), '接口请求异常'],
  ])('%s and leaves the dialog usable', async (_name, answer, text) => {
    const s = setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await settle();
    await pickTime(0, '2024-02-03 04:05:06');
    s.ops.clearZeroGameMoneyApi.next(answer);
    fireEvent.click(okButton());
    await settle();
    expect(await screen.findByText(text)).toBeTruthy();
    // Unlike after a success, the guard is released here. The second press proves it by raising
    // the call count to 2.
    expect(okButton().disabled).toBe(false);
    fireEvent.click(okButton());
    await settle();
    expect(s.ops.clearZeroGameMoneyApi.calls).toHaveLength(2);
    expect(s.closes).toEqual([]);
  });

  it('a tab\'s rule stops its request; the multiplier leaves empty numbers out', async () => {
    const s = setup();
    await settle();
    // No time is picked yet, so the required rule fails and `onOk` returns before anything is
    // sent.
    fireEvent.click(okButton());
    expect(await screen.findByText('请选择清零时间')).toBeTruthy();
    expect(s.ops.clearZeroGameMoneyApi.calls).toHaveLength(0);

    await tab('扶持翻倍');
    // The three number inputs share one placeholder and come in form order. The first, 倍数, is
    // skipped because it already holds its initial value 1.
    const [, bindRate, ybRate] = screen.getAllByPlaceholderText('请输入大于0的数');
    fireEvent.change(ybRate, { target: { value: '3' } });
    // Left empty, the ratio is left out of the body below.
    expect((bindRate as HTMLInputElement).value).toBe('');
    await pickTime(1, '2024-02-03 00:00:00');
    fireEvent.click(okButton());
    await settle();
    // `beishu` is 1 from the form's initial values and `YbRate` is the typed 3. `bindRate` has no
    // key at all, and `toEqual` would fail on a number there.
    expect(s.ops.fuChiMoneyBeishuApi.calls).toEqual([{ dbName: 'db_a', relationGameId: 1007, beishuTime: '2024-02-03 00:00:00', remark: '', beishu: 1, YbRate: 3 }]);
  });

  // Covers the number and string forms of the flag. Both spellings of 1 turn the switch on; zero,
  // an empty string and a missing value leave it off.
  it.each([
    ['1', true],
    [1, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('auto_check_support %j shows the switch on: %s', async (value, on) => {
    setup({ ...GAME, auto_check_support: value });
    await settle();
    await tab('其他设置');
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe(String(on));
    expect(screen.getByText(on ? '开启' : '关闭')).toBeTruthy();
  });

  it('OK acts on the shown tab only: a switched review is saved from its tab, not from the reset tab', async () => {
    const s = setup();
    await settle();
    await tab('其他设置');
    // Changes local state only. Going back to the reset tab must neither send this change nor lose
    // the way to the reset request.
    fireEvent.click(screen.getByRole('switch'));
    await tab('额度清零');
    await pickTime(0, '2024-02-03 04:05:06');
    fireEvent.click(okButton());
    await settle();
    expect(s.ops.setGameMesApi.calls).toHaveLength(0);
    expect(s.ops.clearZeroGameMoneyApi.calls).toHaveLength(1);
  });

  it('saves the review switch on the relation id', async () => {
    const s = setup();
    await settle();
    await tab('其他设置');
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(okButton());
    await settle();
    // The row starts with '1', so one click gives '0'. Here the relation id travels as `game_id`,
    // while the reset and multiplier bodies call it `relationGameId`.
    expect(s.ops.setGameMesApi.calls).toEqual([{ dbName: 'db_a', game_id: 1007, fields: 'auto_check_support', value: '0' }]);
  });

  it('the ban tab hides OK; cancel closes with "cancel"', async () => {
    const s = setup();
    await settle();
    await tab('禁用扶持');
    // The button is hidden by style and not removed, so the footer query still finds it.
    expect(okButton().style.display).toBe('none');
    fireEvent.click(cancelButton());
    expect(s.closes).toEqual(['cancel']);
  });
});

describe('support ban list', () => {
  // A ban as the back end sends it. With `create_time` 0 the list falls back to `update_time`,
  // which is why a test for a missing time must set both to 0.
  const banRow = (id: number, extra: Record<string, unknown> = {}) => ({ id, dbName: 'db_a', showName: '后台A', promote_id: 9, promote_account: 'qd09', create_time: 0, update_time: 1_704_067_200, ...extra });

  async function openBans(row: SupportGameRow = GAME) {
    const s = setup(row);
    await settle();
    await tab('禁用扶持');
    return s;
  }

  it('shows no rows until asked; loads the back end\'s channels; "重置" after a filtered search shows every channel', async () => {
    const s = await openBans();
    // Opening the tab loads the channels for the filter, whereas the ban list waits for 搜索.
    expect(s.ops.promoteListApi.calls).toEqual([{ dbName: ['db_a'] }]);
    expect(s.ops.gameBanSupportListApi.calls).toHaveLength(0);
    await pickOption('渠道名称', 'QD10');
    s.ops.gameBanSupportListApi.next(ok({ list: [banRow(1), banRow(2, { create_time: 1_704_067_200, showName: '' })], total: 2, page: 1, pageSize: 10 }));
    await press('搜索');
    // Choosing QD10 sends that channel's id, 10. `game_id` is the row's own id 7 here, not the
    // relation id used by the other tabs.
    expect(s.ops.gameBanSupportListApi.calls[0]).toEqual({ dbName: ['db_a'], where: { status: 0, game_id: 7, promote_id: 10 }, page: 1, pageSize: 10 });
    expect(screen.getByText('共 2 条')).toBeTruthy();
    await press('重置');
    // After the reset `promote_id` is absent from `where`, which is how the list asks for every
    // channel.
    expect(s.ops.gameBanSupportListApi.calls[1]).toEqual({ dbName: ['db_a'], where: { status: 0, game_id: 7 }, page: 1, pageSize: 10 });
  });

  it('a row with neither time shows "-"; the platform falls back to the back-end key', async () => {
    const s = await openBans();
    // Both times are 0, so `banRowOf` finds no positive time and yields "-". The empty `showName`
    // makes the platform cell show `db_a`.
    s.ops.gameBanSupportListApi.next(ok({ list: [banRow(1, { update_time: 0, showName: '' })], total: 1 }));
    await press('搜索');
    const cells = [...(screen.getByText('qd09').closest('tr') as HTMLElement).querySelectorAll('td')].map((c) => c.textContent);
    expect(cells.slice(0, 3)).toEqual(['db_a', 'qd09', '-']);
  });

  it.each([
    ['the last row of page 3 queries page 2', 3, 2],
    ['the last row of page 1 queries page 1', 1, 1],
  ])('deleting %s', async (_name, page, next) => {
    const s = await openBans();
    // With 21 rows at 10 a page, page 3 holds just one, so deleting it would leave that page empty
    // and the list steps back to 2. From page 1 it stays at 1. The page number is taken from this
    // answer.
    s.ops.gameBanSupportListApi.next(ok({ list: [banRow(5)], total: 21, page, pageSize: 10 }));
    await press('搜索');
    fireEvent.click(within(screen.getByText('qd09').closest('tr') as HTMLElement).getByRole('button', { name: /删\s*除/ }));
    await settle();
    expect(screen.getByText('删除后该渠道将恢复可申请扶持，请谨慎操作')).toBeTruthy();
    // The support dialog's own 确定 is on screen as well; the last match belongs to the
    // confirmation.
    await pressLast(/确\s*定/);
    expect(s.ops.gameBanSupportDeleteByIdsApi.calls).toEqual([{ dbName: 'db_a', ids: [5] }]);
    expect((await screen.findAllByText('删除成功')).length).toBeGreaterThan(0);
    expect(s.ops.gameBanSupportListApi.last()).toMatchObject({ page: next, pageSize: 10 });
  });

  it('adds a ban for the chosen channel with the game id as a number, then queries page 1', async () => {
    // A string id checks the conversion: the body below must carry `gameId: 7` as a number.
    const s = await openBans({ ...GAME, id: '7' as unknown as number });
    await press('新增');
    // The add dialog opens on top of the support dialog and comes last in the document.
    const dialog = screen.getAllByRole('dialog').at(-1) as HTMLElement;
    expect(within(dialog).getByText('后台A')).toBeTruthy();
    // The first press has no channel chosen and must stop at the form rule; the same button is
    // pressed again after the choice.
    await press(/确\s*定/, dialog.querySelector('.ant-modal-footer') as HTMLElement);
    expect(await screen.findByText('请选择渠道账号')).toBeTruthy();
    await pickOption('请选择', 'qd09');
    await press(/确\s*定/, dialog.querySelector('.ant-modal-footer') as HTMLElement);
    expect(s.ops.gameBanSupportCreateApi.calls).toEqual([{ dbName: 'db_a', gameId: 7, promoteId: 9, amountLimit: 1, status: 1 }]);
    expect((await screen.findAllByText('新增成功')).length).toBeGreaterThan(0);
    expect(s.ops.gameBanSupportListApi.last()).toMatchObject({ page: 1 });
  });

  it('an add without an answer says 新增失败, not the failure\'s own text, and the add dialog stays open', async () => {
    const s = await openBans();
    s.ops.gameBanSupportCreateApi.next(() => Promise.reject(new Error('Failed to fetch')));
    await press('新增');
    const dialog = screen.getAllByRole('dialog').at(-1) as HTMLElement;
    await pickOption('请选择', 'qd09');
    await press(/确\s*定/, dialog.querySelector('.ant-modal-footer') as HTMLElement);
    expect(s.ops.gameBanSupportCreateApi.calls).toHaveLength(1);
    expect((await screen.findAllByText('新增失败')).length).toBeGreaterThan(0);
    expect(screen.queryByText('Failed to fetch')).toBeNull();
    // Two dialogs remain, the support dialog and the add dialog, so the chosen channel is not lost
    // after the failure.
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
  });

  it('a game row without an id cannot add a ban', async () => {
    const s = await openBans({ ...GAME, id: '' as unknown as number });
    await press('新增');
    const dialog = screen.getAllByRole('dialog').at(-1) as HTMLElement;
    // Choosing a channel first satisfies the form rule, so what stops the request is the missing
    // game id.
    await pickOption('请选择', 'qd09');
    await press(/确\s*定/, dialog.querySelector('.ant-modal-footer') as HTMLElement);
    expect((await screen.findAllByText('缺少游戏信息，请从游戏列表选中游戏后打开扶持配置')).length).toBeGreaterThan(0);
    expect(s.ops.gameBanSupportCreateApi.calls).toHaveLength(0);
  });

  it('without a back end it says so and sends nothing', async () => {
    // `banBackEnd` maps "all" to an empty string, meaning no back end.
    const s = await openBans({ ...GAME, dbName: 'all' });
    await press('搜索');
    expect(await screen.findAllByText('缺少所属平台，请从游戏列表选中游戏后打开扶持配置')).toBeTruthy();
    await press('新增');
    expect(s.ops.gameBanSupportListApi.calls).toHaveLength(0);
    expect(s.ops.promoteListApi.calls).toHaveLength(0);
    // Just the support dialog is open: pressing 新增 did not bring up the add dialog.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
