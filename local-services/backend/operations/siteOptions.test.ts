/*
 * Exercises the per-back-end option list and save through posted requests, so input checks, rights
 * and storage are tested together. The helpers send the admin token unless a case passes another,
 * and hand back the reply's JSON, where code 0 means success. Expected values lean on the seeding,
 * which stores options for the first back end alone.
 */
import { describe, expect, it } from 'vitest';
import { loginAs, post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
/**
 * The default token is read from s at each call, not when the helper is defined.
 */
const call = async (path: string, body: unknown, token = s.token) => (await post(s.fx.backend, path, body, token)).json;
/**
 * The option name is spread last, so extra fields can add paging but cannot replace it.
 */
const list = (optionName: string, dbName: string[], extra: object = {}, token?: string) => call('sysOption/list', { dbName, ...extra, optionName }, token);

describe('options kept per back end', () => {
  it('lists one row per chosen back end, the unset one with an empty value, and pages when asked', async () => {
    const { code, data } = await list('kefu_set', ['qvgame', 'qvplay']);
    expect(code).toBe(0);
    const rows = (data as { list: { dbName: string; showName: string; option_value: Record<string, unknown> }[] }).list;
    expect(rows.map((r) => r.dbName)).toEqual(['qvgame', 'qvplay']);
    expect(rows[0].option_value).toMatchObject({ pc_set_server_qq: expect.any(String) });
    // Nothing is seeded for qvplay, yet it keeps its row, with {} as value.
    expect(rows[1].option_value).toEqual({});
    // Two rows at one per page: page 2 holds just the second, qvplay.
    const paged = await list('open_im_unread_set', ['qvgame', 'qvplay'], { where: {}, page: 2, pageSize: 1 });
    expect((paged.data as { list: { dbName: string }[] }).list.map((r) => r.dbName)).toEqual(['qvplay']);
  });

  it('saves one back end\'s value and keeps the keys a save leaves out', async () => {
    expect(await call('sysOption/save', { dbName: 'qvgame', optionName: 'kefu_set', optionValue: { pc_set_server_qq: '123', sdk_server_qq: '1; ;2' } })).toMatchObject({ code: 0 });
    const rows = ((await list('kefu_set', ['qvgame'])).data as { list: { option_value: Record<string, unknown> }[] }).list;
    // The last two keys were not sent; they survive because the save spreads the new value over
    // the stored one.
    expect(rows[0].option_value).toMatchObject({ pc_set_server_qq: '123', sdk_server_qq: '1; ;2', set_type: 'kefu_set', pc_work_time: '09:00-20:00' });
    // the other option of the same back end is untouched
    const recharge = ((await list('open_recharge_pop_set', ['qvgame'])).data as { list: { option_value: Record<string, unknown> }[] }).list;
    expect(recharge[0].option_value).toMatchObject({ set_type: 'open_recharge_pop_set' });
  });

  it.each([
    ['an unknown option', 'sysOption/list', { dbName: ['qvgame'], optionName: 'anything' }],
    ['an unknown back end', 'sysOption/list', { dbName: ['qvgame', 'nope'], optionName: 'kefu_set' }],
    ['a save for several back ends', 'sysOption/save', { dbName: ['qvgame'], optionName: 'kefu_set', optionValue: {} }],
    ['a save without a value object', 'sysOption/save', { dbName: 'qvgame', optionName: 'kefu_set', optionValue: 'x' }],
  ])('refuses %s', async (_what, path, body) => {
    expect((await call(path, body)).code).not.toBe(0);
  });

  it('lets a position use only the options of the pages it holds', async () => {
    const { db } = s.fx.backend.services;
    const staff = s.fx.backend.services.users.byPhone('13800000002');
    const [authority] = JSON.parse(staff?.authority_ids ?? '[]') as number[];
    // Cuts the staff member's first position down to one page, so kefu_set stays allowed while the
    // other two options fall outside it.
    db.prepare('UPDATE authorities SET menu_names = ? WHERE id = ?').run(JSON.stringify(['kefuSet']), authority);
    const token = await loginAs(s.fx.backend, '13800000002', 'staff123456');
    expect((await list('kefu_set', ['qvgame'], {}, token)).code).toBe(0);
    for (const refused of [
      await list('open_recharge_pop_set', ['qvgame'], {}, token),
      await call('sysOption/save', { dbName: 'qvgame', optionName: 'open_im_unread_set', optionValue: { is_open_im: 0 } }, token),
    ]) {
      expect(refused.code).not.toBe(0);
      // The message tells a refusal for lack of rights from a rejected input, which also has a
      // nonzero code.
      expect(refused.msg).toBe('没有该操作的权限');
    }
  });
});
