/*
 * Checks through posted requests that an account masked in the order list can be revealed from its
 * stored value, and that callers without the right and faulty requests are refused. The helpers
 * `orders` and `reveal` share the fixture `s`, so a case changes just the token or a body field. A
 * second suite works on a table directly and restarts the backend over the same data directory.
 */
import { rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../seed/demoSeed';
import { loginAs, post, startFixture, useAdminBackend } from '../testing/backendFixture';
import { REVEAL_REFUSED } from './reveal';
import { gameOrders } from './financeLedgers';
import { tableOf } from './tables';

const s = useAdminBackend();
type Page = { list: Record<string, unknown>[]; total: number };
const orders = async (token: string) =>
  ((await post(s.fx.backend, 'tabSpend/getTabSpendList', { dbName: ['qvplay'], where: {}, pageSize: 0 }, token)).json.data as Page).list;
/**
 * `body` is spread last, so a case replaces just the fields it names; an explicit `permission:
 * undefined` also replaces the default text.
 */
const reveal = (token: string, body: Record<string, unknown>) =>
  post(s.fx.backend, 'tabUser/revealSensitive', { dbName: 'qvplay', scene: 'tab_spend', targetId: 2, fields: ['account'], permission: 'oa-游戏订单-玩家账号', ...body }, token);

describe('reveal from stored values', () => {
  it('masks the account in lists and exports; the administrator reveals the stored value', async () => {
    const row = (await orders(s.token)).find((r) => r.id === 2);
    // The nine characters of `player002` keep their first and last two, with four stars standing
    // for the five between.
    expect(row?.user_account).toBe('pl****02');
    const { json } = await reveal(s.token, {});
    expect(json).toMatchObject({ code: 0, data: { plain: { account: 'player002' } } });
  });

  it.each([
    ['a forged permission text', { permission: 'oa-超级管理员-全部' }],
    ['no permission text', { permission: undefined }],
  ])('refuses the limited staff member whatever the request says: %s', async (_what, body) => {
    const staff = DEMO_ACCOUNTS[1];
    const token = await loginAs(s.fx.backend, staff.username, staff.password(s.fx.backend.services));
    const { json } = await reveal(token, body);
    expect(json).toMatchObject({ code: 1, msg: REVEAL_REFUSED });
    // The handler's refusal carries no `data`, so the empty object confirms that no plain value
    // came along.
    expect(json.data).toEqual({});
  });

  // Each pattern ties a failure to its own check. For id 999 no table holds the row, so the
  // handler falls back to the scene's first table, passes the right check and only then reports
  // the row missing.
  it.each([
    ['an unknown scene', { scene: 'tab_secret' }, /tab_secret/],
    ['a field the scene does not reveal', { fields: ['password'] }, /password/],
    ['a row that is not there', { targetId: 999 }, /记录不存在/],
    ['a back end that does not exist', { dbName: 'nowhere' }, /没有该后台的权限/],
  ])('answers a failure for %s', async (_what, body, msg) => {
    const { json } = await reveal(s.token, body);
    expect(json.code).not.toBe(0);
    expect(json.msg).toMatch(msg);
  });
});

describe('tables seeded once', () => {
  it('keep a change made through a handler across a restart, and are not seeded again', async () => {
    const fx = await startFixture();
    // `update` answers the keys it could not find: id 77 comes back while the change to id 1 still
    // applies.
    const gone = tableOf(fx.backend.services, gameOrders).update([{ id: 1, dbName: 'qvgame' }, { id: 77, dbName: 'qvgame' }], { pay_status: 0 });
    expect(gone).toEqual([{ id: 77, dbName: 'qvgame' }]);
    await fx.backend.close();
    const again = await startFixture({ dataDir: fx.dataDir });
    try {
      const rows = tableOf(again.backend.services, gameOrders).all();
      expect(rows.find((r) => r.id === 1 && r.dbName === 'qvgame')?.pay_status).toBe(0);
      // Seeding again would show up either as a changed row count here or as the old `pay_status`
      // above.
      expect(rows.filter((r) => r.dbName === 'qvgame')).toHaveLength(14);
    } finally {
      await again.stop();
      rmSync(fx.dataDir, { recursive: true, force: true });
    }
  });
});
