/*
 * Drives the gift page through its two tabs with faked operations and checks the request bodies
 * that reach the back end. Every test renders through open, lets the page settle, acts as a user
 * would and then reads the calls recorded on the fake. The first group covers the configurations:
 * listing, filtering, deleting, creating and editing. The second moves to the send log and covers
 * resending, revealing a masked account and editing a remark.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { pickOption, press, pressLast, settle } from '../../kit/fixture/renderFixture';
import { renderWithOps } from '../welfareShared/renderWithOps';
import { GiftAutoSendPage } from './GiftAutoSendPage';

vi.setConfig({ testTimeout: 30_000 });
// Puts the real clock back after each test, so that faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Row 12 has no giftType on purpose of the tag check: an absent type must show as 历史累计. Its empty
 * giftItems stands for a tier without items.
 */
const CONFIGS = [
  { ID: 11, cpName: '星辰', cpSessionId: 2, gameName: '龙门', giftItems: '3001', giftNames: '档位一', payAmount: 100, giftType: 0, CreatedAt: '2026-11-10 09:00:00' },
  { ID: 12, cpName: '云游', cpSessionId: 1, gameName: '星海', giftItems: '', giftNames: '档位二', payAmount: 300 },
];
/**
 * The two rows differ where the log branches: 21 has no dbName and status -1, so its reveal falls
 * back to platformName and it can be ticked; 22 has its own dbName and status 1, so its checkbox
 * is disabled.
 */
const SENDS = [
  { ID: 21, platformName: 'db_a', gameName: '星海', userAccount: 'pl****01', roleName: '角色甲', status: -1, giftType: 1, remark: '旧备注' },
  { ID: 22, platformName: 'db_b', dbName: 'db_b', gameName: '星海', userAccount: 'pl****02', roleName: '角色乙', status: 1, giftType: 0 },
];

/**
 * The fakes are created anew on each call, so recorded calls start empty in every test. Tests that
 * need another answer queue it with next before they act.
 */
function open() {
  return renderWithOps(() => <GiftAutoSendPage />, {
    giftGameListApi: fakeOp(ok({ list: [{ id: 1, game_name: '星海' }, { id: 2, game_name: '龙门' }] })),
    giftConfigListApi: fakeOp(ok({ list: CONFIGS, total: 2 })),
    giftHistorySendListApi: fakeOp(ok({ list: SENDS, total: 2 })),
    giftConfigCreateApi: fakeOp(ok(null, '已创建')),
    giftConfigEditApi: fakeOp(ok(null, '已保存')),
    giftGameDeleteApi: fakeOp(ok(null, '已删除')),
    sendGiftAgainApi: fakeOp(ok(null, '已重发')),
    sendGiftRemarkEditApi: fakeOp(ok(null, '已修改')),
  });
}
/**
 * Climbs from a cell's text to its table row. getByText throws when the text is absent or occurs
 * twice, so the text must be unique on the page.
 */
const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;
const dialog = () => screen.getByRole('dialog');

describe('the gift configurations tab', () => {
  it('lists every configuration on opening, filters by the CP session id, and shows the kinds as tags', async () => {
    const s = open();
    await settle();
    // Exactly one request on opening, with paging alone and no filter keys.
    expect(s.api.giftConfigListApi.calls).toEqual([{ page: 1, pageSize: 10 }]);
    expect(within(rowOf('档位一')).getByText('单日累计')).toBeTruthy();
    expect(within(rowOf('档位二')).getByText('历史累计')).toBeTruthy();
    expect(screen.getByText('总共 2 条目')).toBeTruthy();
    await pickOption('游戏名称', '龙门');
    // antd puts a space between the characters of a two-character Chinese button label, so the
    // patterns allow white space there.
    await press(/搜\s*索/);
    // Picking 龙门 by its name sends the game's id: the faked game list pairs it with 2, which
    // becomes cpSessionId 2.
    expect(s.api.giftConfigListApi.last()).toEqual({ cpSessionId: 2, page: 1, pageSize: 10 });
  });

  it('deletes the selection or one row behind the box; nothing chosen says 至少选择一项', async () => {
    const s = open();
    await settle();
    // Each row has a 删除 of its own, so the search is limited to the bar that holds 新增.
    await press(/删\s*除/, screen.getByText('新增', { exact: false }).closest('div') as HTMLElement);
    expect(s.toasts).toContainEqual(['error', '至少选择一项']);
    fireEvent.click(within(rowOf('档位二')).getAllByRole('button').find((b) => /删\s*除/.test(b.textContent ?? '')) as HTMLElement);
    await settle();
    // The ids go out after the confirmation is answered, not on the first click.
    await pressLast(/确\s*定/);
    expect(s.api.giftGameDeleteApi.last()).toEqual({ ids: [12] });
  });

  it('a new tier needs its CP game and amount; names and ids may stay empty', async () => {
    const s = open();
    await settle();
    await press(/新\s*增/);
    await press(/确\s*定/, dialog());
    expect(await within(dialog()).findByText('请选择游戏类型', { selector: '.ant-form-item-explain-error' })).toBeTruthy();
    // The findByText above has already waited for validation to finish, so the second message can
    // be read at once.
    expect(within(dialog()).getByText('请输入充值档位')).toBeTruthy();
    await pickOption('请选择游戏类型', '龙门');
    fireEvent.change(within(dialog()).getByPlaceholderText('请输入整数'), { target: { value: '648' } });
    await press(/确\s*定/, dialog());
    // The typed text 648 arrives as a number, the untouched kind goes out as 0, and the two texts
    // left blank become empty strings instead of being dropped.
    expect(s.api.giftConfigCreateApi.last()).toEqual({ cpGameId: 2, payAmount: 648, giftType: 0, giftItems: '', giftNames: '' });
  });

  it('an edit shows the CP game disabled and never sends it', async () => {
    const s = open();
    await settle();
    fireEvent.click(within(rowOf('档位一')).getByRole('button', { name: /编\s*辑/ }));
    await settle();
    // The selected game's title sits inside the select, so its surrounding .ant-select carries the
    // disabled class.
    expect(within(dialog()).getByTitle('龙门').closest('.ant-select')?.className).toMatch(/disabled/);
    await press(/确\s*定/, dialog());
    // toEqual fails on an additional defined key, so this also proves that no cpGameId is sent.
    expect(s.api.giftConfigEditApi.last()).toEqual({ id: 11, payAmount: 100, giftType: 0, giftItems: '3001', giftNames: '档位一' });
  });
});

describe('the send log tab', () => {
  // Opens the page and switches to the log. The first settle lets the opening tab finish loading,
  // the second waits for the log's rows.
  async function logTab() {
    const s = open();
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '发放记录' }));
    await settle();
    return s;
  }

  it('lists on opening; a sent record cannot be chosen; the primary 重新发放 sends the chosen ids', async () => {
    const s = await logTab();
    expect(screen.getByRole('button', { name: /重新发放/ }).classList.contains('ant-btn-primary')).toBe(true);
    expect(s.api.giftHistorySendListApi.calls).toEqual([{ page: 1, pageSize: 10 }]);
    expect((within(rowOf('角色乙')).getByRole('checkbox') as HTMLInputElement).disabled).toBe(true);
    fireEvent.click(within(rowOf('角色甲')).getByRole('checkbox'));
    await settle();
    await press(/重新发放/);
    expect(screen.getByText('您确认要重新发放吗？')).toBeTruthy();
    await pressLast(/确\s*定/);
    // Only the ticked row 21 is in the batch.
    expect(s.api.sendGiftAgainApi.last()).toEqual({ ids: [21] });
  });

  // Each case gives the row, the keys expected in the request, the answer and the text shown
  // afterwards. Row 21 sends its platformName db_a as dbName. In the second case the plain object
  // lacks user_account, so the cell keeps pl****02.
  it.each([
    ['a record without dbName by its platform', '角色甲', { dbName: 'db_a', targetId: 21 }, { plain: { user_account: 'player01' } }, 'player01'],
    ['an answer without a value leaves it masked', '角色乙', { dbName: 'db_b', targetId: 22 }, { plain: {} }, 'pl****02'],
  ])('reveals %s', async (_what, role, sent, answer, shown) => {
    const s = await logTab();
    // The answer has to be queued before the click, which sends the request.
    s.api.revealSensitiveApi.next(ok(answer));
    fireEvent.click(within(rowOf(role)).getByRole('button', { name: '--' }));
    await settle();
    expect(s.api.revealSensitiveApi.last()).toEqual({ ...sent, scene: 'sys_platform_cp_gift', fields: ['user_account'], permission: 'oa-自动发礼包-玩家账号' });
    expect(within(rowOf(role)).getByText(shown)).toBeTruthy();
  });

  it('a refused reveal says so through the window\'s toast and leaves the link', async () => {
    const s = await logTab();
    s.api.revealSensitiveApi.next(refused('无权查看'));
    fireEvent.click(within(rowOf('角色甲')).getByRole('button', { name: '--' }));
    await settle();
    expect(s.toasts).toContainEqual(['error', '无权查看']);
    // The button is still there, so the reveal can be tried again.
    expect(within(rowOf('角色甲')).getByRole('button', { name: /--/ })).toBeTruthy();
  });

  // Row 21 starts with the remark 旧备注, so the empty text in the request comes from clearing the
  // field and not from a remark that was missing all along.
  it('an emptied remark is sent as empty text', async () => {
    const s = await logTab();
    fireEvent.click(within(rowOf('角色甲')).getByRole('button', { name: '修改备注' }));
    await settle();
    fireEvent.change(within(dialog()).getByPlaceholderText('请输入备注'), { target: { value: '' } });
    await press(/确\s*定/, dialog());
    expect(s.api.sendGiftRemarkEditApi.last()).toEqual({ id: 21, remark: '' });
  });
});
