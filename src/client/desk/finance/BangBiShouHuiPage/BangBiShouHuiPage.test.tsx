/*
 * Drives the bound-coin reclaims page through its rendered table, filters and boxes, and checks
 * the request bodies and toasts that come out. Each case calls setupReclaims first, then searches
 * across the back ends so that rows exist to act on. The list operation's call count then serves
 * as the sign of a new query: one call comes from that first search, and a second shows that an
 * action refreshed the list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { refused } from '../../kit/fixture/fakeKitApi';
import { pickOption, press, pressLast, searchEveryBackEnd, settle } from '../../kit/fixture/renderFixture';
import { ROWS, setupReclaims } from './reclaimFixture';

/**
 * Goes from a text in a cell up to its table row; getByText throws when the text appears twice, so
 * the text must be unique on the screen.
 */
const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;
/**
 * Cell texts in column order, so the slices in the cases below depend on the order in which the
 * page declares its columns.
 */
const cells = (text: string) => within(rowOf(text)).getAllByRole('cell').map((c) => c.textContent);
const where = (body: unknown) => (body as { where: Record<string, unknown> }).where;

describe('bound-coin reclaims: the list', () => {
  it('offers edit, delete and review only while a reclaim waits for review', async () => {
    setupReclaims();
    await searchEveryBackEnd();
    // Indexes 7 to 12 are ratio, time, order flag, state, operator and actions; inserting a column
    // before them shifts these numbers.
    expect(cells('角色1').slice(7, 13)).toEqual(['30%', expect.stringMatching(/^2024-01-01 /), '是', '待审核', 'staff', '编辑删除审核']);
    expect(cells('角色2').slice(9, 13)).toEqual(['否', '已审核', 'staff', ' -']);
    expect(screen.getByText('总共 2 条目')).toBeTruthy();
    expect(document.querySelector('.ant-table-footer')?.textContent).toContain('当页收回：3元');
  });

  // Number() would read both as 0, a reclaim waiting for review with its three links
  it.each([null, ''])('offers nothing on a reclaim whose status is %j', async (status) => {
    setupReclaims([{ ...ROWS[0], status }, ROWS[1]]);
    await searchEveryBackEnd();
    // 待审核 is status 0 alone; any other value is reviewed
    expect(cells('角色1').slice(10, 13)).toEqual(['已审核', 'staff', ' -']);
    // The optional whitespace in the pattern is there because antd puts a space between the
    // characters of a button label made of two Chinese characters.
    expect(within(rowOf('角色1')).queryByRole('button', { name: /编\s*辑|删\s*除|审\s*核/ })).toBeNull();
  });

  it('loads the servers and roles of a chosen game and sends the server id as text; the export leaves 生成订单 out', async () => {
    const s = setupReclaims();
    await searchEveryBackEnd();
    await pickOption('游戏名称', '龙门');
    // The two look-ups name the game differently: the server list takes one game_name, the role
    // search an array in game_name_arr.
    expect(s.ops.openServerlistApi.last()).toEqual({ dbName: ['db_a', 'db_b'], where: { game_name: '龙门' }, order: {}, page: 1, pageSize: 500 });
    expect(s.ops.playRoleSearchApi.last()).toEqual({ dbName: ['db_a', 'db_b'], where: { game_name_arr: ['龙门'] }, page: 1, pageSize: 500 });
    await pickOption('游戏区服', 'S1 开天');
    await pickOption('角色ID', '剑客');
    await pickOption('生成订单', '是');
    await pickOption('状态', '待审核');
    await press('搜索');
    // The game goes out as its id 2 although it was picked by name, while the server id goes out
    // as the string '31'.
    expect(where(s.ops.bangBiShouHuiListApi.last())).toMatchObject({ gameId: 2, serverId: '31', gamePlayerId: 'R9', isCreateSpend: 1, status: 0 });
    await press(/导\s?出/);
    expect(where(s.ops.bingBiXLSXApi.last())).toMatchObject({ gameId: 2, serverId: '31', status: 0, export: 1 });
    expect(where(s.ops.bingBiXLSXApi.last())).not.toHaveProperty('isCreateSpend');
  });

  it('reveals with the permission as the page names it', async () => {
    const s = setupReclaims();
    await searchEveryBackEnd();
    await press('--', rowOf('角色1'));
    // The revealed row supplies both dbName and targetId, so the request reaches the back end that
    // row came from, not the ones picked in the filter bar.
    expect(s.api.revealSensitiveApi.last()).toEqual({ dbName: 'db_a', scene: 'tab_user_deduct_bind', targetId: 1, fields: ['user_account'], permission: '0a-绑定回收-玩家账号' });
  });

  it('deletes by Id and DbName after the box, says 提交成功 and queries again', async () => {
    const s = setupReclaims();
    await searchEveryBackEnd();
    await press('删除', rowOf('角色1'));
    expect(screen.getByText('确定要删除该记录').closest('.ant-modal-wrap')?.className).toContain('ant-modal-centered');
    await pressLast(/确\s?定/);
    await waitFor(() => expect(s.ops.bangBiShouHuiDelteApi.calls).toEqual([{ Id: 1, DbName: 'db_a' }]));
    await waitFor(() => expect(s.toasts).toContainEqual(['success', '提交成功']));
    // One call from the opening search and one after the delete.
    expect(s.ops.bangBiShouHuiListApi.calls).toHaveLength(2);
  });

  it('reviews from the box: a refusal warns and keeps it open, a success closes it and queries again', async () => {
    const s = setupReclaims();
    await searchEveryBackEnd();
    await press('审核', rowOf('角色1'));
    const box = screen.getByText('绑币回收').closest('.ant-modal') as HTMLElement;
    expect(box.textContent).toContain('用户账号：pl****01');
    expect(box.textContent).toContain('分佣比例：30%');
    s.ops.bangBiShouHuiAuditApi.next(refused('已审核过'));
    await press(/确\s?定/, box);
    expect(s.toasts).toContainEqual(['warning', '已审核过']);
    expect(screen.getByText('绑币回收')).toBeTruthy();
    // the guard holds a moment after an answer
    await new Promise((r) => setTimeout(r, 1100));
    await press(/确\s?定/, box);
    // The refused try and the accepted one send the same body, so a refusal leaves the box ready
    // to send again unchanged.
    expect(s.ops.bangBiShouHuiAuditApi.calls).toEqual([{ DbName: 'db_a', Id: 1 }, { DbName: 'db_a', Id: 1 }]);
    expect(s.toasts).toContainEqual(['success', '提交成功']);
    // Two queries for two review calls: the refusal caused none, the success caused the second.
    expect(s.ops.bangBiShouHuiListApi.calls).toHaveLength(2);
  });

  it('a review without an answer says so and keeps the box open for another try', async () => {
    const s = setupReclaims();
    await searchEveryBackEnd();
    await press('审核', rowOf('角色1'));
    const box = screen.getByText('绑币回收').closest('.ant-modal') as HTMLElement;
    s.ops.bangBiShouHuiAuditApi.next(() => Promise.reject(new Error('Failed to fetch')));
    await press(/确\s?定/, box);
    // Comparing the whole toast list proves that the lost request is reported exactly once and
    // with no success message beside it.
    expect(s.toasts).toEqual([['error', '网络异常，请稍后重试']]);
    expect(screen.getByText('绑币回收')).toBeTruthy();
    expect(s.ops.bangBiShouHuiListApi.calls).toHaveLength(1);
    // a failed transport releases the guard at once
    await press(/确\s?定/, box);
    expect(s.ops.bangBiShouHuiAuditApi.calls).toHaveLength(2);
  });

  it('queries again when the reclaim dialog is cancelled, under the guard once the back ends are cleared', async () => {
    const s = setupReclaims();
    await searchEveryBackEnd();
    await press('收回绑币');
    fireEvent.click(within(screen.getByText('创建回收').closest('.ant-modal') as HTMLElement).getByRole('button', { name: /取\s?消/ }));
    await settle();
    expect(s.ops.bangBiShouHuiListApi.calls).toHaveLength(2);
    await press('清空');
    await press('收回绑币');
    await pressLast(/取\s?消/);
    // With the back ends cleared, the refresh after the cancel stops at the bar's own check, which
    // shows as this single error toast.
    expect(s.toasts.filter(([k]) => k === 'error').map(([, t]) => t)).toEqual(['请选择所属平台']);
  });
});
