/*
 * Exercises the reclaim dialog in both modes and checks the exact bodies it sends. The helpers
 * find fields inside a dialog by its title, because creating and editing share one component and
 * the page behind has fields with the same placeholders. The create cases go through openCreate,
 * which picks the back end before the game, since the game choices are loaded by that pick.
 * Editing starts from a row of the list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ok } from '../../kit/fixture/fakeKitApi';
import { press, searchEveryBackEnd, settle } from '../../kit/fixture/renderFixture';
import { reclaim, setupReclaims } from './reclaimFixture';

/**
 * Two roles on one server, so the server look-up, which returns a row per role, yields the same
 * server twice.
 */
const ROLE_ROWS = [
  { id: 5, server_id: 12, server_name: 'S1 开天', role_id: 'R9', role_name: '剑客' },
  { id: 6, server_id: 12, server_name: 'S1 开天', role_id: 'R10', role_name: '法师' },
];

const setup = setupReclaims;

/**
 * Matches the title element only; the default title means that helpers called without one act on
 * the create dialog.
 */
const box = (title = '创建回收') => screen.getByText(title, { selector: '.ant-modal-title' }).closest('.ant-modal') as HTMLElement;
/**
 * Finds a select by its placeholder, which antd shows only while nothing is chosen, so this works
 * on an empty select alone. The options are rendered outside the dialog, and the last match is
 * clicked because dropdowns opened earlier can still be in the document with the same label.
 */
async function pickIn(placeholder: string, label: string, title?: string) {
  const holder = within(box(title)).getByText(placeholder, { selector: '.ant-select-placeholder' }).closest('.ant-select') as HTMLElement;
  fireEvent.mouseDown(within(holder).getByRole('combobox'));
  await settle();
  const options = screen.getAllByTitle(label).filter((n) => n.closest('.ant-select-item-option'));
  fireEvent.click(options[options.length - 1]);
  await settle();
}
/**
 * Counts option nodes in the whole document, not in one select.
 */
const optionsShown = (label: string) => screen.getAllByTitle(label).filter((n) => n.closest('.ant-select-item-option')).length;
async function type(placeholder: string, text: string, title?: string) {
  fireEvent.change(within(box(title)).getByPlaceholderText(placeholder), { target: { value: text } });
  await settle();
}
/**
 * Presses the button attached to the input, since typing by itself starts no look-up.
 */
async function searchAccount(text: string) {
  await type('请输入玩家账号', text);
  fireEvent.click(within(within(box()).getByPlaceholderText('请输入玩家账号').closest('.ant-input-search') as HTMLElement).getByRole('button'));
  await settle();
}
const ok_ = (title?: string) => press(/确\s?定/, box(title));
async function openCreate(s: ReturnType<typeof setup>) {
  s.ops.gameListApi.next(ok({ list: [{ id: 2, game_name: '龙门' }, { id: 3, game_name: '星海' }] }));
  await searchEveryBackEnd();
  await press('收回绑币');
  await pickIn('请选择所属后台', '后台A');
  await pickIn('游戏名称', '龙门');
}
/**
 * The ratio and the amount share one placeholder, so they are told apart by position: index 0 is
 * the ratio, index 1 the amount.
 */
const amountField = (title?: string) => within(box(title)).getAllByPlaceholderText('需输入大于0的整数');

describe('the bound-coin reclaim dialog: create', () => {
  it('with 否 sends ratio 0 and no server or role, and a typed account without search loads nothing', async () => {
    const s = setup();
    await openCreate(s);
    expect(s.ops.gameListApi.last()).toEqual({ dbName: ['db_a'] });
    // Opening the page and dialog may already have made role searches, so the count is taken
    // before typing and compared afterwards.
    const rolesBefore = s.ops.playRoleSearchApi.calls.length;
    await type('请输入玩家账号', 'p1');
    expect(s.ops.playRoleSearchApi.calls).toHaveLength(rolesBefore);
    expect(s.ops.getUserBindBalanceApi.calls).toHaveLength(0);
    fireEvent.change(amountField()[1], { target: { value: '5' } });
    await settle();
    await ok_();
    // The radio value 0 goes out as the string '0', whereas the amount stays a number. The server
    // and role keys do not appear, as nothing was chosen for them.
    expect(s.ops.huiShouUserBindBalanceApi.calls).toEqual([{ isCreateSpend: '0', dbName: 'db_a', account: 'p1', gameId: 2, amount: 5, promoteRatio: 0 }]);
  });

  it('with 是 looks up the servers and balance, a server its roles; 否 then 是 brings the order details back', async () => {
    const s = setup();
    await openCreate(s);
    fireEvent.click(within(box()).getByText('是'));
    await settle();
    s.ops.playRoleSearchApi.next(ok({ list: ROLE_ROWS }));
    await searchAccount('p1');
    // This is the server look-up: it uses the role operation but gives no server_name. The role
    // look-up further down adds one, which is how the two can be told apart.
    expect(s.ops.playRoleSearchApi.last()).toEqual({ dbName: ['db_a'], where: { user_account: 'p1', game_name_arr: ['龙门'] }, order: {}, page: 1, pageSize: 500 });
    expect(s.ops.getUserBindBalanceApi.last()).toEqual({ dbName: 'db_a', account: 'p1', gameId: 2 });
    expect(box().querySelector('[data-balance]')?.textContent).toBe('40.00');

    await pickIn('游戏区服', 'S1 开天');
    // one choice per role on the server
    expect(optionsShown('S1 开天')).toBe(2);
    expect(s.ops.playRoleSearchApi.last()).toEqual({ dbName: ['db_a'], where: { game_name_arr: ['龙门'], user_account: 'p1', server_name: 'S1 开天' }, page: 1, pageSize: 500 });
    await pickIn('角色名称', '剑客');
    fireEvent.change(amountField()[0], { target: { value: '30' } });
    await settle();

    // Switching to 否 empties server, role and ratio in the form; the dialog has to keep them
    // elsewhere for the way back.
    fireEvent.click(within(box()).getByText('否'));
    await settle();
    const calls = s.ops.playRoleSearchApi.calls.length;
    fireEvent.click(within(box()).getByText('是'));
    await settle();
    // Exactly one more search: the role list was emptied by 否 and is loaded again for the restored
    // server, while the server list is not asked for again.
    expect(s.ops.playRoleSearchApi.calls).toHaveLength(calls + 1);
    expect(s.ops.playRoleSearchApi.last()).toMatchObject({ where: { server_name: 'S1 开天' } });

    fireEvent.change(amountField()[1], { target: { value: '6' } });
    await settle();
    await ok_();
    // The server, role and ratio 30 were entered before the switch to 否 and not touched since, so
    // their presence here proves the restore reached the sent body and not only the fields.
    expect(s.ops.huiShouUserBindBalanceApi.last()).toEqual({
      isCreateSpend: '1',
      dbName: 'db_a',
      account: 'p1',
      gameId: 2,
      amount: 6,
      serverId: '12',
      serverName: 'S1 开天',
      gamePlayerName: '剑客',
      gamePlayerId: 'R9',
      promoteRatio: 30,
    });
  });

  it.each([
    ['0', '需输入大于0的整数'],
    ['1.5', '需输入大于0的整数'],
  ])('refuses an amount of %s', async (amount, text) => {
    const s = setup();
    await openCreate(s);
    await type('请输入玩家账号', 'p1');
    fireEvent.change(amountField()[1], { target: { value: amount } });
    await settle();
    await ok_();
    await waitFor(() => expect(within(box()).getByText(text, { selector: '.ant-form-item-explain-error' })).toBeTruthy());
    // Validation stops the save, so no request leaves the dialog.
    expect(s.ops.huiShouUserBindBalanceApi.calls).toHaveLength(0);
  });

  it('with 是 asks for the server and role before anything is sent', async () => {
    const s = setup();
    await openCreate(s);
    fireEvent.click(within(box()).getByText('是'));
    await settle();
    await type('请输入玩家账号', 'p1');
    fireEvent.change(amountField()[1], { target: { value: '3' } });
    await settle();
    await ok_();
    await waitFor(() => expect(within(box()).getByText('需输入游戏区服')).toBeTruthy());
    // Both messages show at once because the form checks all its fields instead of stopping at the
    // first failure.
    expect(within(box()).getByText('需输入角色名称')).toBeTruthy();
    expect(s.ops.huiShouUserBindBalanceApi.calls).toHaveLength(0);
  });
});

describe('the bound-coin reclaim dialog: edit', () => {
  it('looks up and sends the account the row holds; a record without order keeps the ratio shut and needs no server', async () => {
    const s = setup();
    await searchEveryBackEnd();
    await press('编辑', screen.getByText('角色1').closest('tr') as HTMLElement);
    // row 1 generated an order; close it and take the one without
    await press(/取\s?消/, box('编辑回收'));
    // A record without order, with server '0' and empty names, so the edit has to cope with blank
    // order details.
    const plain = reclaim(7, 0, { server_id: '0', server_name: '', game_player_id: '', game_player_name: '', promote_ratio: 0, is_create_spend: 0, remark: '旧' });
    s.ops.bangBiShouHuiListApi.next(ok({ list: [plain], total: 1 }));
    await press('搜索');
    await press('编辑', screen.getByText('pl****07').closest('tr') as HTMLElement);
    // The account is sent in the masked form in which the list delivered it; the dialog does not
    // reveal it first.
    expect(s.ops.getUserBindBalanceApi.last()).toEqual({ dbName: 'db_a', account: 'pl****07', gameId: 2 });
    expect(s.ops.playRoleSearchApi.last()).toMatchObject({ dbName: ['db_a'], where: { user_account: 'pl****07', server_name: '' } });
    // The ratio field is closed because the record generated no order; the amount at index 1 can
    // still be changed.
    expect(amountField('编辑回收')[0].closest('.ant-input-number')?.className).toContain('disabled');
    fireEvent.change(amountField('编辑回收')[1], { target: { value: '8' } });
    await settle();
    await ok_('编辑回收');
    // An edit differs from a create by the id at the end. The server id '0' and empty role id come
    // back as the row held them, and no names are sent.
    expect(s.ops.bangBiShouHuiEditApi.calls).toEqual([
      { isCreateSpend: '0', dbName: 'db_a', account: 'pl****07', gameId: 2, amount: 8, serverId: '0', gamePlayerId: '', promoteRatio: 0, remark: '旧', id: 7 },
    ]);
  });
});
