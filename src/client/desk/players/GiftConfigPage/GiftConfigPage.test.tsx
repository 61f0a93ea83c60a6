/*
 * Checks the gift rule list and its dialog against faked operations, mostly by the request bodies
 * they send. One stored range rule serves as the row for switching, editing and changing the game.
 * The new-rule test opens the dialog from the bar and needs no row at all. Since the dialog loads
 * its welfare items through the api too, the tests also follow which item query goes out at each
 * step.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeOp, ok } from '../../kit/fixture/fakeKitApi';
import { press, settle, tickTree } from '../../kit/fixture/renderFixture';
import { renderWithOps } from '../welfareShared/renderWithOps';
import { GiftConfigPage } from './GiftConfigPage';

vi.setConfig({ testTimeout: 30_000 });
afterEach(() => vi.useRealTimers());

/**
 * The rule is stored as JSON text holding a list with one object; id 7 in it names the item 区间福利
 * of the faked item list, and type 5 makes it a range with two bounds.
 */
const ROWS = [
  { id: 4, dbName: 'db_a', showName: '后台A', game_id: 2, game_name: '龙门', fuli_type: 5, fuli_rule: '[{"id":7,"number":1,"fl_start":90,"fl_end":10}]', gift_name: '区间礼包', gift_content: '内容', prop_id: 7, auto_send: 1, auto_check: 1, status: 1, create_time: 1_700_000_000 },
];

function open() {
  return renderWithOps(() => <GiftConfigPage />, {
    giftFuliConfigListApi: fakeOp(ok({ list: ROWS, total: 1 })),
    welfareConfigListApi: fakeOp(ok({ list: [{ id: 7, prop_name: '区间福利' }, { id: 8, prop_name: '首充福利' }] })),
    giftFuliConfigUpdateApi: fakeOp(ok(null, '已保存')),
    giftFuliConfigCreateApi: fakeOp(ok(null, '已创建')),
  });
}
const dialog = () => screen.getByRole('dialog');
// the footer's 关闭, not the close mark of the same name
const closeButton = () => within(dialog()).getAllByRole('button', { name: /关\s*闭/ }).find((b) => b.classList.contains('ant-btn')) as HTMLButtonElement;

/**
 * Reaches a page that shows the rule row: ticks 全部 in the platform tree, then searches.
 */
async function listed() {
  const s = open();
  await settle();
  await tickTree('所属平台', '全部');
  await press('搜索');
  return s;
}

describe('the gift rule list', () => {
  it('shows a stored range type as "-", its switches as 开启, and turning the switch sends the whole row', async () => {
    const s = await listed();
    const row = screen.getByText('区间礼包').closest('tr') as HTMLElement;
    // WelfareType has no label for type 5, so codeLabel falls back to the dash.
    expect(within(row).getByText('-')).toBeTruthy();
    // One comes from the auto_send column, the other from the text beside the status switch.
    expect(within(row).getAllByText('开启')).toHaveLength(2);
    fireEvent.click(within(row).getByRole('switch'));
    await settle();
    // The stored text goes back as a parsed object, and the status turns from 1 to 0.
    expect(s.api.giftFuliConfigUpdateApi.last()).toMatchObject({ id: 4, status: 0, fuliRule: { id: 7, number: 1, fl_start: 90, fl_end: 10 } });
  });

  it('edits a range rule with its two bounds and saves them; 关闭 is disabled while the save is out, a lost request frees it', async () => {
    const s = await listed();
    // Holds the save's answer back, so the dialog can be looked at while the request is still out.
    const answer = deferred();
    s.api.giftFuliConfigUpdateApi.next(() => answer.promise);
    await press('编辑');
    // The items are asked for the row's own back end and game.
    expect(s.api.welfareConfigListApi.last()).toEqual({ dbName: ['db_a'], where: { game_id: 2 } });
    expect((within(dialog()).getByPlaceholderText('最小金额') as HTMLInputElement).value).toBe('90');
    await press(/保\s*存/, dialog());
    expect(s.api.giftFuliConfigUpdateApi.last()).toMatchObject({ id: 4, fuliType: 5, fuliRule: { id: 7, number: 1, fl_start: 90, fl_end: 10 }, propId: 7 });
    expect(closeButton().disabled).toBe(true);
    // A rejected promise stands for a lost connection, unlike a refusal, which is an ordinary
    // answer.
    answer.reject(new Error('连接已断开'));
    await settle();
    expect(closeButton().disabled).toBe(false);
  });

  it('a new rule asks the items with an empty body, offers nine types, and 充值返利 hides the threshold', async () => {
    const s = open();
    await settle();
    await press(/新\s*增/);
    expect(s.api.welfareConfigListApi.last()).toEqual({});
    expect(within(dialog()).getByText('登录天数', { selector: 'label' })).toBeTruthy();
    // One is the threshold's number, the other the gift name. The content field's longer
    // placeholder does not count, since the match is exact.
    expect(within(dialog()).getAllByPlaceholderText('请输入')).toHaveLength(2);
    // The text is a title outside the select as well, so the element inside .ant-select is picked
    // out.
    const typeSelect = within(dialog()).getAllByTitle('登录天数').find((n) => n.closest('.ant-select'))?.closest('.ant-select') as HTMLElement;
    fireEvent.mouseDown(within(typeSelect).getByRole('combobox'));
    await settle();
    // antd renders the option list outside the dialog, under the document body, hence the search
    // over the whole document.
    const options = [...document.querySelectorAll('.ant-select-item-option')].map((o) => o.textContent);
    expect(options).toEqual(['登录天数', '首充礼包', '单日累充', '历史累充', '单笔充值', '等级福利', '月卡福利', '周卡福利', '充值返利']);
    fireEvent.click(screen.getAllByTitle('充值返利').find((n) => n.closest('.ant-select-item-option')) as HTMLElement);
    await settle();
    // With the threshold gone, the gift name is the only field left with this placeholder.
    expect(within(dialog()).getAllByPlaceholderText('请输入')).toHaveLength(1);
    expect(within(dialog()).queryByText('登录天数', { selector: 'label' })).toBeNull();
    await press(/保\s*存/, dialog());
    expect(await within(dialog()).findByText('请选择所属平台')).toBeTruthy();
    // The failed check on the platform stops the save before any request is made.
    expect(s.api.giftFuliConfigCreateApi.calls).toHaveLength(0);
  });

  it('a change of game reloads the items for it and clears the chosen item', async () => {
    const s = await listed();
    await press('编辑');
    const gameSelect = within(dialog()).getByTitle('龙门').closest('.ant-select') as HTMLElement;
    fireEvent.mouseDown(within(gameSelect).getByRole('combobox'));
    await settle();
    fireEvent.click(screen.getAllByTitle('星海').find((n) => n.closest('.ant-select-item-option')) as HTMLElement);
    await settle();
    // 星海 has game id 1; the back end still comes from the form, where the edited row put db_a.
    expect(s.api.welfareConfigListApi.last()).toEqual({ dbName: ['db_a'], where: { game_id: 1 } });
    // The item that came with the row was chosen for the old game, so it must be gone from the
    // select.
    expect(within(dialog()).queryByTitle('区间福利')).toBeNull();
  });
});
