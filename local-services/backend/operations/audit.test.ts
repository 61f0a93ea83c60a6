/*
 * Sends requests to a running backend and checks what the two audit lists report about them: the
 * request log and the staff action log. The tests but the last share one backend and its growing
 * log, so they rely on newest-first order, filters and small pages to pick out their own entries.
 * The last one uses its own backend, because it has to shut it down.
 */
import { rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../seed/demoSeed';
import { loginAs, post, startFixture, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
type Page = { list: Record<string, unknown>[]; total: number };

/**
 * The default token is read at each call, after the fixture has logged in. The code is checked
 * here, so a refused request fails the test at once and not later as missing data.
 */
async function get(path: string, query: Record<string, string>, token = s.token): Promise<Page> {
  const url = new URL(`${s.fx.backend.baseUrl}${path}`);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  const json = (await (await fetch(url, { headers: { 'x-token': token } })).json()) as { code: number; data: Page };
  expect(json.code).toBe(0);
  return json.data;
}

describe('audit operations over the kept request log', () => {
  it('list every request of signed-in staff, newest first, filtered by path', async () => {
    await post(s.fx.backend, 'tabPromote/getTabPromoteList', { dbName: ['qvgame'], where: {} }, s.token);
    await post(s.fx.backend, 'tabPromote/changeStatus', { dbName: 'qvgame', id: 2, status: 0 }, s.token);
    const all = await get('sysOperationRecord/getSysOperationRecordList', { page: '1', pageSize: '10' });
    expect(all.list[0]).toMatchObject({
      path: '/tabPromote/changeStatus',
      status: 200,
      ip: expect.stringContaining('127.0.0.1'),
      user: { userName: DEMO_ACCOUNTS[0].username, realName: '管理员', nickName: '管理员' },
      sysApi: { description: '修改渠道状态' },
    });
    // A fragment of the path is enough to match. Expecting exactly one entry relies on no earlier
    // test having requested this path.
    const filtered = await get('sysOperationRecord/getSysOperationRecordList', { path: 'getTabPromoteList', page: '1', pageSize: '10' });
    expect(filtered.list.map((r) => r.path)).toEqual(['/tabPromote/getTabPromoteList']);
  });

  it("list the staff's actions, not their reads, filtered by user name", async () => {
    const staff = DEMO_ACCOUNTS[1];
    const token = await loginAs(s.fx.backend, staff.username, staff.password(s.fx.backend.services));
    await post(s.fx.backend, 'tabSpend/export', { dbName: ['qvgame'], where: { export: 1 } }, token);
    const mine = await get('sysUserActionLog/getSysUserActionLogList', { userName: staff.username, page: '1', pageSize: '10' });
    // The exact match also shows that the login just before the export is not listed as an action.
    expect(mine.list).toEqual([
      expect.objectContaining({ userName: staff.username, actionUrl: '/tabSpend/export', actionName: '导出游戏订单' }),
    ]);
  });

  // The replies are ignored, since what matters is the description in the log. Three operations
  // share `sysOption/save`: `optionName` picks one of them, and without it all three descriptions
  // are joined with " / ".
  it.each([
    ['tabGame/setGameConfig', {}, '设置游戏回调信息'],
    ['config/set', {}, '保存站点配置'],
    // a shared path: the operation the body names, or every one when it names none
    ['sysOption/save', { optionName: 'open_recharge_pop_set' }, '保存充值弹窗配置'],
    ['sysOption/save', {}, '保存客服信息 / 保存充值弹窗配置 / 保存未读消息配置'],
  ])("describe a request to %s %j by its operation's description", async (path, body, description) => {
    await post(s.fx.backend, path, body, s.token);
    // A page size of 1 returns the newest entry, so the second `sysOption/save` row does not pick
    // up the record of the first.
    const [record] = (await get('sysOperationRecord/getSysOperationRecordList', { path, page: '1', pageSize: '1' })).list;
    expect(record).toMatchObject({ path: `/${path}`, sysApi: { description } });
    // The query just above is itself a request by this user, but as a read it does not enter the
    // action log, so the newest action is still the post.
    const [action] = (await get('sysUserActionLog/getSysUserActionLogList', { userName: DEMO_ACCOUNTS[0].username, page: '1', pageSize: '1' })).list;
    expect(action).toMatchObject({ actionUrl: `/${path}`, actionName: description });
  });

  it('keeps the log across a restart', async () => {
    const fx = await startFixture();
    const token = await loginAs(fx.backend, DEMO_ACCOUNTS[0].username, DEMO_ACCOUNTS[0].password(fx.backend.services));
    await post(fx.backend, 'tabPromote/changeStatus', { dbName: 'qvgame', id: 2, status: 0 }, token);
    // Closes the backend without stopping the fixture, so that a second one can be started on the
    // same data directory.
    await fx.backend.close();
    const again = await startFixture({ dataDir: fx.dataDir });
    try {
      expect(again.backend.services.audit.entries({ pathContains: 'changeStatus' })).toHaveLength(1);
    } finally {
      await again.stop();
      // The test removes the directory itself, after the second backend has stopped using it;
      // `force` tolerates one that is already gone.
      rmSync(fx.dataDir, { recursive: true, force: true });
    }
  });
});
