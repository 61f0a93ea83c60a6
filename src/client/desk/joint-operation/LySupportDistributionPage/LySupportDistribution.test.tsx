/*
 * Runs both support pages, the application list and the automatic send log, through the shared
 * ListPage with faked operations. The cases follow an operator's path: choose platforms, search,
 * export, confirm an action, and then compare the bodies sent, the toasts and the number of list
 * calls. The last block feeds both lists statuses outside their tables and expects neither a tag
 * nor a review button. Helper setups return the fakes, so each case can inspect the calls or queue
 * a different answer.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { pickOption, press, pressLast, renderWithKit, settle, tickTree, typeInto } from '../../kit/fixture/renderFixture';
import { cooperationAutoSendLog } from './CooperationAutoSendLog';
import { cooperationSupportList } from './CooperationSupportList';

/**
 * One row per case of the action column: status 0 offers both actions, 2 only approval, 1 none,
 * and 9 is outside the table. dbName differs because a review sends it together with the id.
 */
const APPS = [
  { id: 1, dbName: 'db_a', platform_name: '平台甲', user_account: 'pa', status: 0, send_status: 0 },
  { id: 2, dbName: 'db_b', platform_name: '平台乙', user_account: 'pb', status: 2, send_status: 1 },
  { id: 3, dbName: 'db_a', platform_name: '平台甲', user_account: 'pc', status: 1, send_status: 2 },
  { id: 4, dbName: 'db_a', platform_name: '平台甲', user_account: 'pd', status: 9 },
];

/**
 * The answer carries both total and maxCount, and a single total for the summary row; the check
 * answers with a message that is expected as a toast.
 */
function supportSetup() {
  const cooperationSupportListApi = fakeOp(ok({ list: APPS, total: 4, maxCount: 4, total_apply_num: '300.00' }));
  const supportListXLSXApi = fakeOp(ok('http://127.0.0.1:9/support.xlsx'));
  const supportCheckApi = fakeOp(ok(null, '审核通过'));
  const lyGameListApi = fakeOp(ok({ list: [{ id: 1, game_name: '星海' }] }));
  const kit = renderWithKit((fake) => (
    <ListPage decl={cooperationSupportList({ ...fake.api, cooperationSupportListApi, supportListXLSXApi, supportCheckApi, lyGameListApi } as unknown as ApiTable)} />
  ));
  return { ...kit, cooperationSupportListApi, supportListXLSXApi, supportCheckApi };
}

/**
 * Finds a table row by a text that must occur once on the page, since getByText throws on several
 * matches.
 */
const row = (account: string) => screen.getByText(account).closest('tr') as HTMLElement;

describe('joint-operation support applications', () => {
  it('refuses search and export without a platform', async () => {
    const s = supportSetup();
    await settle();
    await press('搜索');
    await press('导出');
    expect(s.toasts).toEqual([['error', '请选择所属平台'], ['error', '请选择所属平台']]);
    // The guard must stop both requests before they leave, not merely show its message.
    expect(s.cooperationSupportListApi.calls.length + s.supportListXLSXApi.calls.length).toBe(0);
  });

  it('sends the platform ids and an emptied text, exports the games under game_name, and offers actions by status', async () => {
    const s = supportSetup();
    await settle();
    await tickTree('平台id', '全部');
    await pickOption('游戏名称', '星海');
    await typeInto('玩家账号', 'p');
    // Typing and then emptying leaves the field touched, which is why user_account is expected as
    // '' and not as absent.
    await typeInto('玩家账号', '');
    await press('搜索');
    expect(s.cooperationSupportListApi.last()).toEqual({ where: { platform_id_arr: [3, 4], game_name_arr: ['星海'], user_account: '' }, page: 1, pageSize: 10 });
    await press('导出');
    // The export carries the games under game_name and adds export: 1.
    expect(s.supportListXLSXApi.last().where).toEqual({ platform_id_arr: [3, 4], game_name: ['星海'], user_account: '', export: 1 });
    // antd puts a space between the two characters of such button labels, so blanks are removed
    // before comparing.
    expect(within(row('pa')).getAllByRole('button').map((b) => b.textContent?.replace(/\s/g, ''))).toEqual(['通过', '驳回']);
    expect(within(row('pb')).getAllByRole('button').map((b) => b.textContent?.replace(/\s/g, ''))).toEqual(['通过']);
    // Uses queryAll because getAll would throw when there is no button, which is the expected
    // state here.
    expect(within(row('pc')).queryAllByRole('button')).toHaveLength(0);
    expect(within(row('pd')).queryByText(/待审核|已通过|已驳回|已发放|已删除/)).toBeNull();
    expect(screen.getByText('300.00')).toBeTruthy();
  });

  it('approves a row after confirmation and rejects with an empty reason', async () => {
    const s = supportSetup();
    await settle();
    await tickTree('平台id', '平台甲');
    await press('搜索');
    // Row pb was rejected earlier and can still be approved.
    fireEvent.click(within(row('pb')).getByRole('button', { name: /通\s*过/ }));
    await settle();
    expect(screen.getByText('您确认要通过吗？')).toBeTruthy();
    await pressLast(/确\s*定/);
    expect(s.supportCheckApi.last()).toEqual({ ids: [{ id: 2, dbName: 'db_b' }], status: 1 });
    expect(s.toasts).toContainEqual(['success', '审核通过']);
    // One call came from the search, the second from the reload after the approval.
    expect(s.cooperationSupportListApi.calls).toHaveLength(2);
    fireEvent.click(within(row('pa')).getByRole('button', { name: /驳\s*回/ }));
    await settle();
    expect(screen.getByPlaceholderText('请输入驳回原因')).toBeTruthy();
    await pressLast(/确\s*定/);
    // An empty reason is accepted and still sent as audit_idea; status 2 stands for the rejection,
    // as 1 did for the approval.
    expect(s.supportCheckApi.last()).toEqual({ ids: [{ id: 1, dbName: 'db_a' }], audit_idea: '', status: 2 });
  });

  it('a batch with nothing selected says so', async () => {
    const s = supportSetup();
    await settle();
    // No search was made, so there are no rows to select and the batch ends with a message.
    await press(/通\s*过/);
    expect(s.toasts).toEqual([['error', '至少选择一项']]);
  });
});

/**
 * r1 has an empty showName and must fall back to platformName, r2 has both names and r3 only
 * showName. Status 0 locks a row, 1 is a known state and 7 lies outside the table.
 */
const SENDS = [
  { ID: 1, dbName: 'db_a', showName: '', platformName: '平台甲', roleName: 'r1', status: 0 },
  { ID: 2, dbName: 'db_a', showName: '后台A', platformName: '平台乙', roleName: 'r2', status: 1 },
  { ID: 3, dbName: 'db_b', showName: '后台B', roleName: 'r3', status: 7 },
];

describe('automatic support send log', () => {
  // The games answer is a parameter so that one case can pass a refusal.
  function setup(games = ok({ list: [{ id: 1, game_name: 'CP游戏' }] })) {
    const cooperationSendAutoDataApi = fakeOp(ok({ list: SENDS, total: 3 }));
    const sendAgainApi = fakeOp(ok(null, '已重新发放'));
    const giftGameListApi = fakeOp(games);
    const kit = renderWithKit((fake) => (
      <ListPage decl={cooperationAutoSendLog({ ...fake.api, cooperationSendAutoDataApi, sendAgainApi, giftGameListApi } as unknown as ApiTable)} />
    ));
    return { ...kit, cooperationSendAutoDataApi, sendAgainApi };
  }

  it('lists every platform on opening, with a flat body and no platform ids', async () => {
    const s = setup();
    await settle();
    // The single call was made without pressing search, and the filters add nothing to it.
    expect(s.cooperationSendAutoDataApi.calls).toEqual([{ page: 1, pageSize: 10 }]);
    expect(within(row('r1')).getByText('平台甲')).toBeTruthy();
    expect(within(row('r2')).getByText('已发放')).toBeTruthy();
    expect(within(row('r3')).queryByText(/未发放|已发放|发放中|审核中|发放失败/)).toBeNull();
    await tickTree('平台id', '全部');
    await press('搜索');
    // The chosen ids stand beside page and pageSize, with no where around them.
    expect(s.cooperationSendAutoDataApi.last()).toEqual({ platform_id_arr: [3, 4], page: 1, pageSize: 10 });
  });

  it('opens with the CP games, then the query, then the platform list', async () => {
    const asked: string[] = [];
    // Notes the name before calling on, so the list records the order in which requests start, not
    // the order in which answers arrive.
    const logged = (name: string, op: (body?: unknown) => Promise<unknown>) => (body?: unknown) => (asked.push(name), op(body));
    renderWithKit((fake) => {
      // The platform request is wrapped on the environment's api, the other two on the api given
      // to the declaration.
      fake.env.api.platformListApi = logged('platforms', fake.env.api.platformListApi) as typeof fake.env.api.platformListApi;
      const api = {
        ...fake.api,
        cooperationSendAutoDataApi: logged('query', fakeOp(ok({ list: SENDS, total: 3 }))),
        giftGameListApi: logged('games', fakeOp(ok({ list: [] }))),
      };
      return <ListPage decl={cooperationAutoSendLog(api as unknown as ApiTable)} />;
    });
    await settle();
    expect(asked).toEqual(['games', 'query', 'platforms']);
  });

  it('re-sends the selected records; an undelivered one cannot be selected', async () => {
    const s = setup();
    await settle();
    const box = (r: string) => within(row(r)).getByRole('checkbox') as HTMLInputElement;
    // Status 0 is the one value that disables the tick box.
    expect(box('r1').disabled).toBe(true);
    fireEvent.click(box('r2'));
    // r3 has the unknown status 7 and can nevertheless be selected.
    fireEvent.click(box('r3'));
    await settle();
    await press('重新发放');
    expect(screen.getByText('您确认要重新发放吗？')).toBeTruthy();
    await pressLast(/确\s*定/);
    // One request carries both records, named by their ID alone.
    expect(s.sendAgainApi.calls).toEqual([{ ids: [2, 3] }]);
    expect(s.toasts).toContainEqual(['success', '已重新发放']);
    // The opening query and the reload after the re-send.
    expect(s.cooperationSendAutoDataApi.calls).toHaveLength(2);
  });

  it('shows a refused load of the CP games', async () => {
    const s = setup(refused('CP游戏获取失败'));
    await settle();
    // Only the refusal is reported; the other loads add no toast.
    expect(s.toasts).toEqual([['error', 'CP游戏获取失败']]);
  });
});

describe('a status outside its table', () => {
  // Number() would read both as 0: "未发放", or "待审核" with its two links
  const shown = {
    // next queues the one-row answer ahead of the search, in place of APPS; this list needs a
    // platform and a search before it shows anything.
    async support(status: unknown) {
      const s = supportSetup();
      s.cooperationSupportListApi.next(ok({ list: [{ id: 5, dbName: 'db_a', platform_name: '平台甲', user_account: 'pe', status }], total: 1, maxCount: 1 }));
      await settle();
      await tickTree('平台id', '全部');
      await press('搜索');
      return row('pe');
    },
    // The send log asks on opening, so its row appears without touching the filters.
    async sendLog(status: unknown) {
      const cooperationSendAutoDataApi = fakeOp(ok({ list: [{ ID: 9, dbName: 'db_a', roleName: 're', status }], total: 1 }));
      renderWithKit((fake) => <ListPage decl={cooperationAutoSendLog({ ...fake.api, cooperationSendAutoDataApi } as unknown as ApiTable)} />);
      await settle();
      return row('re');
    },
  };

  it.each([
    ['support', null],
    ['support', ''],
    ['support', 7],
    ['sendLog', null],
    ['sendLog', ''],
    ['sendLog', 7],
  ] as const)('%s list: status %j draws no status and no review link', async (list, status) => {
    const cells = await shown[list](status);
    expect(within(cells).queryByText(/待审核|已通过|已驳回|已发放|已删除|未发放|发放中|审核中|发放失败/)).toBeNull();
    // Catches a tag that is drawn without text, which the search for status words would miss.
    expect(cells.querySelector('.ant-tag')).toBeNull();
    expect(within(cells).queryByRole('button', { name: /通\s*过|驳\s*回/ })).toBeNull();
  });
});
