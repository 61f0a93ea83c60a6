/*
 * Tests the recall page in two parts: the player and channel lists with their filters, reveal and
 * export, and the dialog that takes coin back. The tests work through the rendered controls and
 * then read the calls recorded by the fakes and the toasts. The dialog has a back-end field of its
 * own beside the page's filter, so its helpers search inside the modal.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { pickOption, press, renderWithKit, searchEveryBackEnd, settle, typeInto } from '../../kit/fixture/renderFixture';
import { PingTaiBiShouHuiPage, type CoinRecallsApi } from './PingTaiBiShouHuiPage';

/**
 * The zero create_time is there for the "--" case, and the id and dbName are what the reveal
 * request must repeat.
 */
const players = [{ id: 3, dbName: 'db_a', showName: '后台A', user_account: 'pl****01', amount: '5.00', create_time: 0, op_account: 'staff' }];
/**
 * Level 2 has a name and level 4 has none, so the two rows cover both outcomes of the level cell.
 */
const channels = [
  { showName: '后台A', promote_account: 'tg_a', promote_type: 2, num: '20.00', create_time: 1_704_067_200, op_account: 'staff' },
  { showName: '后台A', promote_account: 'tg_odd', promote_type: 4, num: '20.00', create_time: 1_704_067_200, op_account: 'staff' },
];

/**
 * Fresh fakes for each test, so call counts start at zero. The answers are defaults; a test queues
 * a refusal with next for the following call.
 */
function setup() {
  const api = {
    pingTaiBiPlayShouHuiListApi: fakeOp(ok({ list: players, total: 1, maxCount: 1, sumCurrent: '5.00' })),
    pingTaiBiPlayShouHuiListExportApi: fakeOp(ok('http://127.0.0.1:9/x.xlsx')),
    pingTaiBiChannelShouHuiListApi: fakeOp(ok({ list: channels, total: 2, maxCount: 2 })),
    pingTaiBiChannelShouHuiListExportApi: fakeOp(ok('http://127.0.0.1:9/y.xlsx')),
    pingTaiBiUserBalanceApi: fakeOp(ok({ balance: '88.00' })),
    pingTaiHuiShouApi: fakeOp(ok(null, '收回成功')),
  };
  const kit = renderWithKit(() => <PingTaiBiShouHuiPage api={api as unknown as CoinRecallsApi} />);
  return { ...kit, ops: api };
}

/**
 * Keeps the texts of error toasts only, in the order they were raised.
 */
const errors = (toasts: Array<[string, string]>) => toasts.filter(([k]) => k === 'error').map(([, t]) => t);
/**
 * Found through the modal's title, because the button that opens the dialog bears the same words.
 */
const box = () => screen.getByText('收回平台币', { selector: '.ant-modal-title' }).closest('.ant-modal') as HTMLElement;
const balanceShown = () => box().querySelector('[data-balance]')?.textContent;
/**
 * Cell texts of the row that contains the given text, which must occur only once on the screen.
 */
const cells = (text: string) => within(screen.getByText(text).closest('tr') as HTMLElement).getAllByRole('cell').map((c) => c.textContent);
async function openDialog() {
  await press('收回平台币');
  return box();
}
/**
 * Looks for the select inside the dialog, since the page's own filter also picks back ends. The
 * options are searched on the whole screen because antd renders the dropdown outside the modal.
 */
async function pickBackEnd(label: string) {
  const holder = within(box()).getByText('请选择所属后台').closest('.ant-select') as HTMLElement;
  fireEvent.mouseDown(within(holder).getByRole('combobox'));
  await settle();
  // The same title can sit on other nodes, such as a selected value, so only a node within an
  // option item is clicked.
  fireEvent.click(screen.getAllByTitle(label).find((n) => n.closest('.ant-select-item-option')) as HTMLElement);
  await settle();
}
/**
 * Types the account and then presses the search button of that same input, which starts the
 * balance look-up.
 */
async function search(placeholder: string, text: string) {
  await typeInto(placeholder, text);
  fireEvent.click(within(screen.getByPlaceholderText(placeholder).closest('.ant-input-search') as HTMLElement).getByRole('button'));
  await settle();
}
/**
 * Finds the amount field by its placeholder, which has the same wording as its error message.
 */
const setNum = async (value: string) => typeInto('需输入大于0的整数', value);

// One test switches to fake timers; restoring them here keeps a failure there from affecting the
// tests that follow.
afterEach(() => vi.useRealTimers());

describe('platform-coin recalls: lists', () => {
  it('players: "--" for a zero time, always 平台币, the reveal of the issues scene', async () => {
    const s = setup();
    await searchEveryBackEnd();
    // Columns 2 to 4 are type, amount and time. The fixture has no type at all, so 平台币 must come
    // from the page.
    expect(cells('pl****01').slice(2, 5)).toEqual(['平台币', '5.00', '--']);
    await press('--', screen.getByText('pl****01').closest('tr') as HTMLElement);
    // The request asks for the field account although the row holds it as user_account.
    expect(s.api.revealSensitiveApi.last()).toEqual({ dbName: 'db_a', scene: 'tab_spend_provide', targetId: 3, fields: ['account'], permission: 'oa-平台币玩家回收' });
  });

  it('channels: the account as toAccount, the level as a number, an unknown level empty', async () => {
    const s = setup();
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '渠道收回' }));
    await settle();
    await typeInto('渠道账号', 'tg');
    await pickOption('渠道等级', '二级渠道');
    await searchEveryBackEnd();
    // The level goes as the number 2, and the exact match also shows that blank filters are left
    // out.
    expect(s.ops.pingTaiBiChannelShouHuiListApi.last().where).toEqual({ toAccount: 'tg', promoteType: 2, start_time: expect.any(String), end_time: expect.any(String) });
    expect([cells('tg_a')[2], cells('tg_odd')[2]]).toEqual(['二级', '']);
    await press(/导\s?出/);
    // The export has an operation of its own here, yet repeats the list's filters and adds export
    // 1.
    expect(s.ops.pingTaiBiChannelShouHuiListExportApi.last().where).toMatchObject({ toAccount: 'tg', promoteType: 2, export: 1 });
  });
});

describe('platform-coin recalls: the dialog', () => {
  it('recalls from a player with the chosen back end, then closes and queries the list again', async () => {
    const s = setup();
    await searchEveryBackEnd();
    await openDialog();
    // 后台B differs from the listed row's db_a, so db_b in the requests can only come from the
    // dialog.
    await pickBackEnd('后台B');
    await search('请输入玩家账号', 'p1');
    expect(s.ops.pingTaiBiUserBalanceApi.last()).toEqual({ dbName: 'db_b', account: 'p1' });
    expect(balanceShown()).toBe('88.00');
    await setNum('7');
    // Switched on only now, so the steps before it run on real time. shouldAdvanceTime lets the
    // fake clock move along with the real one, which keeps the awaits in press from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await press(/确\s?定/, box());
    // Comparing the whole call list also proves that one click sends one recall.
    expect(s.ops.pingTaiHuiShouApi.calls).toEqual([{ type: 1, dbName: 'db_b', account: 'p1', num: 7 }]);
    expect(s.toasts).toContainEqual(['success', '收回成功']);
    // Counted after the save but before the clock is moved, so the one extra call is the query
    // that follows the closing.
    const before = s.ops.pingTaiBiPlayShouHuiListApi.calls.length;
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(s.ops.pingTaiBiPlayShouHuiListApi.calls.length).toBe(before + 1);
  });

  it('switching to a channel empties the back end and the balance and sends promoteAccount with type 2', async () => {
    const s = setup();
    await settle();
    await openDialog();
    await pickBackEnd('后台A');
    await search('请输入玩家账号', 'p1');
    fireEvent.click(within(box()).getByLabelText('渠道'));
    await settle();
    // The balance of 88.00 belonged to the player looked up before the switch.
    expect(balanceShown()).toBe('');
    expect(within(box()).getByText('请选择所属后台')).toBeTruthy();
    // without a back end the look-up names only the account
    await search('请输入渠道账号', 'tg_a');
    // dbName was cleared by the switch and must be absent from the look-up, not sent empty.
    expect(s.ops.pingTaiBiUserBalanceApi.last()).toEqual({ account: 'tg_a' });
    await pickBackEnd('后台A');
    await setNum('3');
    await press(/确\s?定/, box());
    // The account typed for the look-up is also the form's value, so the recall sends it without a
    // second entry, under promoteAccount and with no account key.
    expect(s.ops.pingTaiHuiShouApi.last()).toEqual({ type: 2, dbName: 'db_a', promoteAccount: 'tg_a', num: 3 });
  });

  // 0 is not above zero, 1.5 is not whole and the empty text is no number. The other fields are
  // filled in, so the amount alone can stop the save.
  it.each(['0', '1.5', ''])('refuses the amount "%s" and sends nothing', async (num) => {
    const s = setup();
    await settle();
    await openDialog();
    await pickBackEnd('后台A');
    await typeInto('请输入玩家账号', 'p1');
    await setNum(num);
    await press(/确\s?定/, box());
    // Validation is asynchronous, hence the wait. The selector picks the error line.
    await waitFor(() => expect(within(box()).getByText('需输入大于0的整数', { selector: '.ant-form-item-explain-error' })).toBeTruthy());
    expect(s.ops.pingTaiHuiShouApi.calls).toHaveLength(0);
  });

  it('a refused recall stays open with its values; a failed look-up keeps the last balance; cancel re-queries under the guard', async () => {
    const s = setup();
    await settle();
    await openDialog();
    await pickBackEnd('后台A');
    await search('请输入玩家账号', 'p1');
    // Only the next look-up is refused; the one before it has already shown 88.00.
    s.ops.pingTaiBiUserBalanceApi.next(refused('账号不存在'));
    await search('请输入玩家账号', 'p2');
    expect(balanceShown()).toBe('88.00');
    await setNum('2');
    s.ops.pingTaiHuiShouApi.next(refused('余额不足'));
    await press(/确\s?定/, box());
    expect(errors(s.toasts)).toEqual(['账号不存在', '余额不足']);
    // The second account is still in the field, so the refused save neither closed nor reset the
    // form.
    expect((screen.getByPlaceholderText('请输入玩家账号') as HTMLInputElement).value).toBe('p2');
    await press(/取\s?消/, box());
    // Closing by cancel triggers a query as well. The page's own filter has no back end, the
    // dialog's choice does not count for it, so the guard raises the third error.
    expect(errors(s.toasts)).toEqual(['账号不存在', '余额不足', '请选择所属平台']);
    // The guard stops the query before any request leaves.
    expect(s.ops.pingTaiBiPlayShouHuiListApi.calls).toHaveLength(0);
  });
});
