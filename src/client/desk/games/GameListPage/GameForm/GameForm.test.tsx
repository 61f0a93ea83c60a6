/*
 * Drives the whole game form in its add, edit and relate modes and checks the requests, messages
 * and tab changes that follow. The open helper renders the dialog over fake operations and records
 * each call to showFnDialog, so a test can tell a closed dialog from one that stayed open. Tests
 * for adding usually run fillBasics first, which satisfies the required fields of the first tab.
 * What a tab contributes depends on whether it has been shown, so the order of tab clicks is part
 * of several tests.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refused } from '../../../kit/fixture/fakeKitApi';
import { clearControl, pickOption, press, selectShowing, settle, typeInto } from '../../../kit/fixture/renderFixture';
import type { GameRecord } from '../../gameRecords';
import { GAME_RECORD, renderGamePage } from '../gameListFixture';
import { GameForm, type GameFormMode } from './GameForm';

// Forms of many antd fields take seconds to draw under a loaded machine.
vi.setConfig({ testTimeout: 30_000 });

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The dialog stays rendered after it asks to close, because showFnDialog merely stores its
 * arguments in closed. An empty list therefore means that no close was asked for.
 */
function open(mode: GameFormMode, record?: GameRecord) {
  const closed: unknown[][] = [];
  const s = renderGamePage((api) => (
    <GameForm dialogBtn showFnDialog={(...args) => closed.push(args)} rowItem={record} mode={mode} api={api} />
  ));
  return { ...s, closed };
}

/**
 * The wait lets the newly shown tab draw its fields before a test looks for them.
 */
const tab = async (label: string) => {
  fireEvent.click(screen.getByRole('tab', { name: label }));
  await settle();
};
const activeTab = () => document.querySelector('.ant-tabs-tab-active')?.textContent;

/**
 * The back end has to come first: choosing it is what loads the game types and CPs picked
 * afterwards.
 */
async function fillBasics() {
  await settle();
  await pickOption('请选择所属后台', '后台A');
  await typeInto('游戏名称', '新游戏');
  await pickOption('请选择游戏类型', '策略');
  await pickOption('请选择所属CP', 'CP甲');
}

describe('game form: add', () => {
  it('loads the back ends at once and the other options when the back end is chosen', async () => {
    const s = open('add');
    await fillBasics();
    expect(s.api.dbListApi.calls).toHaveLength(1);
    // Besides the arguments, the exact list proves that nothing was asked before the back end was
    // chosen.
    expect(s.api.gameTypeListApi.calls).toEqual([{ dbName: ['db_a'], where: {} }]);
    expect(s.api.gameCPListApi.calls).toEqual([{ dbName: ['db_a'], where: {} }]);
    expect(s.api.promoteListApi.calls).toEqual([{ dbName: ['db_a'] }]);
  });

  it('clearing the back end asks the option lists again with no back end', async () => {
    const s = open('add');
    await settle();
    await pickOption('请选择所属后台', '后台A');
    await clearControl(selectShowing('后台A'));
    // Clearing sends an empty dbName list rather than skipping the request.
    expect(s.api.gameTypeListApi.calls).toEqual([{ dbName: ['db_a'], where: {} }, { dbName: [], where: {} }]);
    expect(s.api.gameCPListApi.calls).toEqual([{ dbName: ['db_a'], where: {} }, { dbName: [], where: {} }]);
    expect(s.api.promoteListApi.calls).toEqual([{ dbName: ['db_a'] }, { dbName: [] }]);
  });

  it('saves with two tabs filled; untouched tabs send their defaults; closes with "submit" 1 s later', async () => {
    const s = open('add');
    await fillBasics();
    await tab('游戏礼包');
    fireEvent.change(screen.getByPlaceholderText('礼包名称'), { target: { value: '首充礼包' } });
    fireEvent.change(screen.getByPlaceholderText('金额'), { target: { value: '6' } });
    await settle();
    await press('确定');
    expect(s.api.createGameApi.calls).toHaveLength(1);
    // toMatchObject checks just the keys listed. The tab 折扣设置 was never opened here, yet its
    // defaults, ratio 0 and discount 10, are in the body. The gift's amount and name travel as two
    // separate lists, yuanbao and yuanbao_name.
    expect(s.api.createGameApi.last()).toMatchObject({
      dbName: 'db_a',
      game_name: '新游戏',
      game_type_id: [2],
      cp_id: 1,
      ratio: 0,
      discount: 10,
      yuanbao: ['6'],
      yuanbao_name: ['首充礼包'],
      ban_arr: {},
    });
    expect(s.toasts).toEqual([['success', '创建成功']]);
    // The close is asked for one second after the save, on real timers, so the wait is allowed two
    // seconds.
    await vi.waitFor(() => expect(s.closed).toEqual([[false, 'submit']]), { timeout: 2000 });
  });

  it('a required field on a tab not shown brings that tab into view with its message; nothing is sent', async () => {
    const s = open('add');
    await fillBasics();
    await tab('折扣设置');
    // antd gives an input the id of its form field, which finds this one without a placeholder.
    // The tab has to be opened first, or the input would not exist.
    fireEvent.change(document.getElementById('ratio') as HTMLInputElement, { target: { value: '' } });
    await settle();
    await tab('基础信息');
    await press('确定');
    await vi.waitFor(() => expect(activeTab()).toBe('折扣设置'));
    expect(await screen.findByText('请输入渠道推广CPS分成比例')).toBeTruthy();
    expect(s.api.createGameApi.calls).toEqual([]);
  });

  it('a failure on the shown tab keeps that tab', async () => {
    const s = open('add');
    await settle();
    // Showing the second tab first makes its fields part of the validation, so the form has a
    // choice of tabs and must stay on the one with the failure.
    await tab('折扣设置');
    await tab('基础信息');
    await press('确定');
    expect(await screen.findByText('请输入游戏名称')).toBeTruthy();
    expect(activeTab()).toBe('基础信息');
    expect(s.api.createGameApi.calls).toEqual([]);
  });

  it('下载端口 decides which fields exist: a hidden address is neither required nor sent', async () => {
    const s = open('add');
    await fillBasics();
    await tab('下载设置');
    fireEvent.click(screen.getByLabelText('第三方链接'));
    await settle();
    fireEvent.change(screen.getByPlaceholderText('请输入第三方下载地址'), { target: { value: 'https://pkg.test/a' } });
    expect(screen.getByPlaceholderText('请输入原包大小')).toBeTruthy();
    // The address is filled but the package size is not, so the save has to stop at the size.
    await press('确定');
    expect(await screen.findByText('请输入原包大小')).toBeTruthy();
    expect(s.api.createGameApi.calls).toEqual([]);

    // Going back to the official package removes the address input; the next save then passes with
    // the address typed earlier left out of the body.
    fireEvent.click(screen.getByLabelText('官方原包'));
    await settle();
    expect(screen.queryByPlaceholderText('请输入第三方下载地址')).toBeNull();
    await press('确定');
    expect(s.api.createGameApi.last()).toMatchObject({ down_port: 1 });
    expect(s.api.createGameApi.last()).not.toHaveProperty('add_game_address');
  });

  it('keeps at most three game types and at most two recommendation kinds', async () => {
    open('add');
    await fillBasics();
    // With 策略 already chosen by fillBasics, 角色扮演 and 休闲 bring the count to three, and 卡牌 is the
    // fourth that must be dropped.
    for (const t of ['角色扮演', '休闲', '卡牌']) {
      fireEvent.click(screen.getAllByTitle(t).find((n) => n.closest('.ant-select-item-option'))!);
      await settle();
    }
    const typeSelect = screen.getByText('最多可选3种').closest('.ant-form-item') as HTMLElement;
    expect([...typeSelect.querySelectorAll('.ant-select-selection-item')].map((n) => n.textContent)).toEqual(['策略', '角色扮演', '休闲']);

    // One click on 热门 is enough to disable 推荐 and 最新; taking it back opens them again.
    fireEvent.click(screen.getByLabelText('热门'));
    await settle();
    expect((screen.getByLabelText('推荐') as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByLabelText('最新') as HTMLInputElement).disabled).toBe(true);
    fireEvent.click(screen.getByLabelText('热门'));
    await settle();
    expect((screen.getByLabelText('推荐') as HTMLInputElement).disabled).toBe(false);
  });

  it('a refused save keeps the dialog open with what was typed', async () => {
    const s = open('add');
    // The refusal must be set before the save is pressed, since it answers the next call.
    s.api.createGameApi.next(refused('游戏名称已存在'));
    await fillBasics();
    await press('确定');
    expect(s.toasts).toEqual([['error', '游戏名称已存在']]);
    expect((screen.getByPlaceholderText('游戏名称') as HTMLInputElement).value).toBe('新游戏');
    expect(s.closed).toEqual([]);
  });
});

describe('game form: edit and relate', () => {
  it('edit: loads the options for the record, locks identity, hides the box-link popup, saves with the game id', async () => {
    // The record is cloned so that nothing the form does to it can reach the other tests sharing
    // GAME_RECORD.
    const s = open('edit', structuredClone(GAME_RECORD));
    await settle();
    expect(screen.getByText('编辑游戏')).toBeTruthy();
    expect(s.api.gameTypeListApi.calls).toEqual([{ dbName: ['db_a'], where: {} }]);
    expect((screen.getByPlaceholderText('游戏名称') as HTMLInputElement).disabled).toBe(true);
    expect(screen.queryByText('盒子链接弹窗')).toBeNull();
    // A record with two kinds opens with the other two disabled.
    expect((screen.getByLabelText('推荐') as HTMLInputElement).disabled).toBe(true);
    await press('确定');
    // is_open_box_link is still sent although its control is not drawn in this mode. The game's id
    // goes out both as id and as game_id.
    expect(s.api.editSetGameMesApi.last()).toMatchObject({ id: 2, game_id: 2, is_open_box_link: 1, ratio: 40.5, discount: 9, tmb_kf_url: ['kf1'] });
  });

  it('fields of a tab never shown are not validated: a loaded third-party port without its address still saves', async () => {
    // The same port without an address would be refused had 下载设置 been opened; here that tab is
    // never shown, so its rules do not run and the loaded values are sent as they are.
    const s = open('edit', { ...structuredClone(GAME_RECORD), down_port: 2, add_game_address: '' });
    await settle();
    await press('确定');
    expect(s.api.editSetGameMesApi.last()).toMatchObject({ down_port: 2, add_game_address: '' });
  });

  it('relate: titled "关联游戏", the platform flipped and locked, no help line under the ban pickers', async () => {
    const s = open('relate', structuredClone(GAME_RECORD));
    await settle();
    expect(screen.getByText('关联游戏')).toBeTruthy();
    const android = screen.getByLabelText('安卓') as HTMLInputElement;
    // 安卓 is code 1 on the platform field, which matches the sdk_version of 1 expected in the saved
    // body.
    expect(android.checked).toBe(true);
    expect(android.disabled).toBe(true);
    await tab('封禁设置');
    expect(screen.getAllByPlaceholderText('封禁开始时间,不填表示永久')).toHaveLength(1);
    // The selector limits the search to the help area under a field, since the same words are
    // expected as the picker's placeholder.
    expect(screen.queryByText('封禁开始时间,不填表示永久', { selector: '.ant-form-item-extra *, .ant-form-item-extra' })).toBeNull();
    await press('确定');
    expect(s.api.relationGameApi.last()).toMatchObject({ game_id: 2, sdk_version: 1, ban_arr: { user_ids: ['u1', 'u2'], promote_ids: ['9'] } });
  });
});
