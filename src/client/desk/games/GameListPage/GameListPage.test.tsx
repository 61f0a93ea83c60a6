import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refused } from '../../kit/fixture/fakeKitApi';
import { openSelect, pickOption, press, pressLast, selectShowing, settle, tickTree } from '../../kit/fixture/renderFixture';
import { renderGamePage } from './gameListFixture';
import { GameListPage } from './GameListPage';
import type { MobileGameListApi } from './MobileGameList';

const copied = vi.hoisted(() => [] as string[]);
vi.mock('copy-to-clipboard', () => ({ default: (text: string) => (copied.push(text), true) }));

// Forms of many antd fields take seconds to draw under a loaded machine.
vi.setConfig({ testTimeout: 30_000 });

afterEach(() => {
  copied.length = 0;
  vi.useRealTimers();
});

function setup() {
  return renderGamePage((api) => <GameListPage api={api as MobileGameListApi} />);
}
type Page = ReturnType<typeof setup>;

async function searchAll() {
  await settle();
  await tickTree('所属平台', '全部');
  await press('搜索');
}

const where = (body: unknown) => (body as { where: Record<string, unknown> }).where;
const rowOf = (id: string, backEnd = '后台A') =>
  screen.getAllByRole('row').find((r) => within(r).queryByText(backEnd) && r.querySelector('td')?.textContent === id) as HTMLElement;
const toastsOf = (s: Page, kind: string) => s.toasts.filter(([k]) => k === kind).map(([, t]) => t);
const clickIn = async (row: HTMLElement, name: string) => {
  fireEvent.click(within(row).getByRole('button', { name }));
  await settle();
};

describe('手游 list', () => {
  it('sends the filters with game_status 1; 推荐状态 sends "0"/"1" as texts and 2/3 as numbers', async () => {
    const s = setup();
    await settle();
    await tickTree('所属平台', '全部');
    await pickOption('运营平台', '苹果');
    await pickOption('推荐状态', '推荐');
    await press('搜索');
    expect(s.api.tabGameListApi.calls[0]).toEqual({
      dbName: ['db_a', 'db_b'],
      where: { sdk_version: 2, recommend_status: '1', game_status: 1 },
      page: 1,
      pageSize: 10,
    });
    fireEvent.mouseDown(within(selectShowing('推荐').closest('.ant-select') as HTMLElement).getByRole('combobox'));
    await settle();
    fireEvent.click(screen.getAllByTitle('热门').find((n) => n.closest('.ant-select-item-option'))!);
    await settle();
    await press('搜索');
    expect(where(s.api.tabGameListApi.calls[1]).recommend_status).toBe(2);
  });

  it('offers each game name once, shows the rows, their masked keys, callback state and bans', async () => {
    setup();
    await searchAll();
    await openSelect('游戏名称');
    expect(screen.getAllByTitle('星海').filter((n) => n.closest('.ant-select-item-option'))).toHaveLength(1);
    const first = rowOf('1');
    expect(within(first).getByText('游戏KEY：ga********01')).toBeTruthy();
    expect(within(first).queryByText(/gamekey-0001/)).toBeNull();
    expect(within(first).getByRole('button', { name: '已配置' })).toBeTruthy();
    // An empty marking alone makes the settings incomplete.
    expect(within(rowOf('2')).getByRole('button', { name: '未配置' })).toBeTruthy();
    expect(within(first).getByText('支付：关闭中')).toBeTruthy();
    expect(within(first).getByText('登录：正常')).toBeTruthy();
    expect(within(rowOf('2')).getByRole('button', { name: '未关联' })).toBeTruthy();
    expect(within(rowOf('1', '后台B')).getByRole('button', { name: '渠道独占配置' })).toBeTruthy();
    expect(within(first).queryByRole('button', { name: '渠道独占配置' })).toBeNull();
    expect(screen.getByText('总共 3 条目')).toBeTruthy();
  });

  it('"复制参数" copies the eight lines with both keys in full; a missing key leaves its label and blanks', async () => {
    const s = setup();
    await searchAll();
    await clickIn(rowOf('1'), '复制参数');
    expect(copied[0].split('\r\n')).toHaveLength(8);
    expect(copied[0]).toContain('访问密钥(access_key，用于SDK初始化参数配置)         accesskey-01');
    expect(copied[0].endsWith('游戏key(game_key,发给CP，用于支付回调加密)        gamekey-0001')).toBe(true);
    await clickIn(rowOf('2'), '复制参数');
    expect(copied[1].split('\r\n')[5]).toBe('访问密钥(access_key，用于SDK初始化参数配置)' + ' '.repeat(9));
    expect(toastsOf(s, 'success')).toEqual(['复制成功', '复制成功']);
  });

  it('区服额度 sends the relation id, 结算周期 the row id and its code as text; each refreshes on success', async () => {
    const s = setup();
    await searchAll();
    fireEvent.click(within(rowOf('1')).getByRole('switch'));
    await settle();
    expect(s.api.setGameMesApi.calls[0]).toEqual({ dbName: 'db_a', game_id: 1001, fields: 'support_server', value: '1' });
    expect(s.api.tabGameListApi.calls).toHaveLength(2);

    const select = within(rowOf('1')).getByText('渠道为准').closest('.ant-select') as HTMLElement;
    fireEvent.mouseDown(within(select).getByRole('combobox'));
    await settle();
    const option = screen.getAllByTitle('每周一结算').find((n) => n.closest('.ant-select-item-option'))!;
    fireEvent.click(option);
    await settle();
    expect(s.api.setGameMesApi.calls[1]).toEqual({ dbName: 'db_a', game_id: 1, fields: 'game_settlement_period', value: '7' });
    expect(toastsOf(s, 'success')).toEqual(['设置成功', '设置成功']);
  });

  it('a refused switch shows the message, does not refresh, and the switch keeps the row value', async () => {
    const s = setup();
    await searchAll();
    s.api.setGameMesApi.next(refused('无权修改'));
    const sw = within(rowOf('1')).getByRole('switch');
    fireEvent.click(sw);
    await settle();
    expect(toastsOf(s, 'error')).toEqual(['无权修改']);
    expect(s.api.tabGameListApi.calls).toHaveLength(1);
    expect(sw.getAttribute('aria-checked')).toBe('false');
  });

  it('"下架" asks first; "确定" sends the row and queries again', async () => {
    const s = setup();
    await searchAll();
    await clickIn(rowOf('2'), '下架');
    expect(screen.getByText('确定下架该游戏？')).toBeTruthy();
    await pressLast('确定');
    expect(s.api.changeGameStatusApi.calls).toEqual([{ dbName: 'db_a', game_id: 2 }]);
    expect(s.api.tabGameListApi.calls).toHaveLength(2);
  });

  it('"H5分享页面" opens only http(s) addresses in the system browser', async () => {
    const s = setup();
    await searchAll();
    await clickIn(rowOf('1'), 'H5分享页面');
    await clickIn(rowOf('2'), 'H5分享页面');
    expect(s.bridge.opened).toEqual(['https://h5.test/share/1']);
    expect(toastsOf(s, 'warning')).toEqual(['暂无H5分享页面']);
  });

  it('"编辑" opens the form on the loaded detail; a refused detail opens nothing and says nothing', async () => {
    const s = setup();
    await searchAll();
    s.api.gameDetailApi.next(refused('游戏不存在'));
    await clickIn(rowOf('2'), '编辑');
    expect(s.api.gameDetailApi.calls[0]).toEqual({ dbName: 'db_a', game_id: 2 });
    expect(screen.queryByText('编辑游戏')).toBeNull();
    expect(s.toasts).toEqual([]);
    await clickIn(rowOf('2'), '编辑');
    expect(screen.getByText('编辑游戏')).toBeTruthy();
  });
});

describe('other tabs', () => {
  it('已下架游戏 offers a name once per back end, sends game_status 0, and "上架" asks then sends', async () => {
    const s = setup();
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '已下架游戏' }));
    await searchAll();
    expect(where(s.api.tabGameListApi.calls[0])).toEqual({ game_status: 0 });
    await openSelect('游戏名称');
    expect(screen.getAllByTitle('星海').filter((n) => n.closest('.ant-select-item-option'))).toHaveLength(2);
    fireEvent.click(within(rowOf('2')).getByRole('button', { name: '上架' }));
    await settle();
    expect(screen.getByText('确定上架该游戏？')).toBeTruthy();
    await pressLast('确定');
    expect(s.api.changeGameStatusApi.calls).toEqual([{ dbName: 'db_a', game_id: 2 }]);
  });

  it('游戏名称修改记录 asks with game_status 0; choosing a tab again starts it afresh', async () => {
    const s = setup();
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '游戏名称修改记录' }));
    await searchAll();
    expect(where(s.api.editGameNameLogListApi.calls[0])).toEqual({ game_status: 0 });
    expect(screen.getByText('旧名')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '手游' }));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '游戏名称修改记录' }));
    await settle();
    expect(screen.queryByText('旧名')).toBeNull();
  });
});

describe('row dialogs', () => {
  it.each([
    ['下载次数', 'dow_num', '10', 1001],
    ['排序设置', 'sort', '3', 1001],
    ['游戏评分', 'game_score', '9', 1001],
    ['CP分成比例', 'cp_ratio', '30%', 1],
    ['CPA注册单价', 'money', '2 元', 1],
  ])('%s saves on the %s it is keyed on (%s → game_id %s)', async (title, fields, link, gameId) => {
    const s = setup();
    await searchAll();
    await clickIn(rowOf('1'), link);
    expect(screen.getByText(`星海${title}`)).toBeTruthy();
    const input = screen.getByPlaceholderText('请输入整数');
    fireEvent.change(input, { target: { value: '12.5' } });
    await press('确定');
    expect(s.api.setGameMesApi.calls[0]).toEqual({ dbName: 'db_a', game_id: gameId, fields, value: '12.5' });
  });

  it('an emptied number shows its message and sends nothing', async () => {
    const s = setup();
    await searchAll();
    await clickIn(rowOf('1'), '10');
    fireEvent.change(screen.getByPlaceholderText('请输入整数'), { target: { value: '' } });
    await press('确定');
    expect(await screen.findByText('请输入下载次数')).toBeTruthy();
    expect(s.api.setGameMesApi.calls).toEqual([]);
  });

  it('the popup switch sends the row value untouched, "0" or "1" once turned', async () => {
    const s = setup();
    await searchAll();
    await clickIn(rowOf('1'), '开启');
    await press('确定');
    expect(s.api.setGameMesApi.last()).toEqual({ dbName: 'db_a', game_id: 1, fields: 'is_open_box_link', value: '1' });
  });

  it('a saved dialog closes 1 s later and the list queries again', async () => {
    const s = setup();
    await searchAll();
    await clickIn(rowOf('2'), '修改游戏名称');
    vi.useFakeTimers();
    fireEvent.change(screen.getByPlaceholderText('请输入游戏名称'), { target: { value: '龙门新' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.api.editGameNameApi.calls).toEqual([{ dbName: 'db_a', game_id: 2, game_name: '龙门新' }]);
    expect(s.api.tabGameListApi.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.api.tabGameListApi.calls).toHaveLength(2);
  });

  it('the callback dialog loads the settings, keeps a set marking read-only and sends it with the keys', async () => {
    const s = setup();
    await searchAll();
    await clickIn(rowOf('1'), '已配置');
    expect(s.api.gameHuiDiaoMesApi.calls).toEqual([{ dbName: 'db_a', game_id: 1 }]);
    const marking = screen.getByPlaceholderText('请输入游戏标识') as HTMLInputElement;
    expect(marking.disabled).toBe(true);
    expect(marking.value).toBe('m1');
    const key = screen.getByPlaceholderText('游戏支付通知时的加密key') as HTMLInputElement;
    expect(key.type).toBe('password');
    fireEvent.change(key, { target: { value: 'k'.repeat(40) } });
    await press('确定');
    expect(s.api.setGameHuiDiaoMesApi.calls[0]).toEqual({
      dbName: 'db_a',
      game_id: 1,
      marking: 'm1',
      game_key: 'k'.repeat(40),
      pay_notify_url: 'https://cp.test/n',
      access_key: 'accesskey-01',
    });
  });

  it('a refused load leaves the fields empty; a locked empty marking then stops the save', async () => {
    const s = setup();
    await searchAll();
    s.api.gameHuiDiaoMesApi.next(refused('读取失败'));
    await clickIn(rowOf('1'), '回调地址');
    expect(s.toasts).toEqual([]);
    expect((screen.getByPlaceholderText('请输入游戏标识') as HTMLInputElement).value).toBe('');
    await press('确定');
    expect(await screen.findByText('请输入游戏标识')).toBeTruthy();
    expect(s.api.setGameHuiDiaoMesApi.calls).toEqual([]);
  });

  it('a refused callback save keeps the dialog open with what was typed', async () => {
    const s = setup();
    await searchAll();
    s.api.setGameHuiDiaoMesApi.next(refused('地址无效'));
    await clickIn(rowOf('1'), '回调地址');
    fireEvent.change(screen.getByPlaceholderText('游戏对接时所需的合作id'), { target: { value: 'agent7' } });
    await press('确定');
    expect(toastsOf(s, 'error')).toEqual(['地址无效']);
    expect((screen.getByPlaceholderText('游戏对接时所需的合作id') as HTMLInputElement).value).toBe('agent7');
    expect(s.api.setGameHuiDiaoMesApi.calls[0]).toMatchObject({ agent_id: 'agent7' });
  });

  it('"扶持设置" opens the support settings on the list row', async () => {
    const s = setup();
    await searchAll();
    await clickIn(rowOf('2'), '扶持设置');
    expect(screen.getByText('扶持配置')).toBeTruthy();
    expect(s.api.clearZeroGameMoneyRecordApi.calls.length).toBeGreaterThan(0);
  });

  it('the exclusive-channel dialog starts from promote_ids2, keeps unknown ids, and sends ids as texts', async () => {
    const s = setup();
    await searchAll();
    await clickIn(rowOf('1', '后台B'), '渠道独占配置');
    expect(s.api.gameDetailApi.calls[0]).toEqual({ dbName: 'db_b', game_id: 1 });
    expect(s.api.promoteListApi.calls).toContainEqual({ dbName: ['db_a'] });
    await press('确定');
    expect(s.api.onlyChannelPlayGameMesApi.calls[0]).toEqual({ dbName: 'db_a', game_id: 2, promote_ids: ['9', '12'] });
  });
});
