/*
 * Drives the player detail, edit, re-link, batch creation and per-player record addresses over
 * HTTP as an admin, and checks what they answer and what later reads show. Requests go through one
 * helper that posts with the admin's token and returns the parsed JSON. Refusals are judged by a
 * non-zero code, and the edit refusals also by reading a player before and after. Only the
 * nickname test looks into the store directly, to learn the unmasked value.
 */
import { describe, expect, it } from 'vitest';
import { post, useAdminBackend } from '../testing/backendFixture';
import { smallAccounts } from './playerTables';
import { tablePath } from './tables';

const s = useAdminBackend();
/**
 * s.fx and s.token are read at each request, inside a running test, not while the module loads.
 */
const call = async (path: string, body: unknown) => (await post(s.fx.backend, path, body, s.token)).json;
type Page = { list: Record<string, unknown>[]; total: number; extend?: Record<string, string> };
/**
 * A pageSize of 0 asks for the whole list, which the counts and searches below rely on.
 */
const players = async (dbName = 'qvgame') => ((await call('tabUser/list', { dbName: [dbName], where: {}, order: {}, page: 1, pageSize: 0 })).data as Page).list;
const detail = async (id: number, dbName = 'qvgame') => ((await call('tabUser/sel', { dbName, id })).data as { info: Record<string, unknown> }).info;
const edit = (...data: Record<string, unknown>[]) => call('tabUser/edit', { data });

describe('player detail and edits', () => {
  // Both back ends have a player 1, so this also shows that a change is aimed by dbName and id
  // together: the second edit names qvgame alone.
  it('reads one player masked and locks and unlocks several at once', async () => {
    expect(await detail(1)).toMatchObject({ id: 1, account: expect.stringContaining('****'), phone: expect.stringContaining('****') });
    expect((await edit({ dbName: 'qvgame', id: 1, lock_status: 0 }, { dbName: 'qvplay', id: 1, lock_status: 0 })).code).toBe(0);
    expect(await detail(1)).toMatchObject({ lock_status: 0, user_status: 0, user_status_text: '已锁定' });
    expect(await detail(1, 'qvplay')).toMatchObject({ lock_status: 0 });
    await edit({ dbName: 'qvgame', id: 1, lock_status: 1 });
    expect(await detail(1)).toMatchObject({ lock_status: 1, user_status_text: '正常' });
  });

  // Each edit names one field, so the final detail also shows that a later edit leaves the earlier
  // ones standing. The pattern looks for the plain password and for any key or text containing
  // "hash", in the detail and in the whole list.
  it('saves single-device login, pay kinds and an unbinding, and keeps a new password out of every answer', async () => {
    expect((await edit({ dbName: 'qvgame', id: 2, sso: 1 })).code).toBe(0);
    expect((await edit({ dbName: 'qvgame', id: 2, ban_wxpay: 1 })).code).toBe(0);
    expect((await edit({ dbName: 'qvgame', id: 2, unbind_phone: 1 })).code).toBe(0);
    expect((await edit({ dbName: 'qvgame', id: 2, password: 'abc12345' })).code).toBe(0);
    const d = await detail(2);
    expect(d).toMatchObject({ sso: 1, ban_wxpay: 1, phone: '' });
    expect(JSON.stringify([d, await players()])).not.toMatch(/abc12345|hash/);
  });

  // Each change is spread over a record for player 4, so the last case replaces the id with 999,
  // and the empty one leaves only dbName and id.
  it.each([
    ['a password breaking the rule', { password: 'ab!' }],
    ['a lock code other than 0 or 1', { lock_status: 2 }],
    ['nothing to change', {}],
    ['an unknown player', { id: 999, sso: 1 }],
  ])('refuses %s and changes nothing', async (_what, change) => {
    const before = await detail(3);
    // The valid change to player 3 comes first on purpose: if records were written as they were
    // read, player 3 would already have sso 1 when the second record is refused.
    const res = await edit({ dbName: 'qvgame', id: 3, sso: 1 }, { dbName: 'qvgame', id: 4, ...change });
    expect(res.code).not.toBe(0);
    expect(await detail(3)).toEqual(before);
  });
});

describe('re-link and batch creation', () => {
  it('moves the player to the channel and keeps a re-link record', async () => {
    const res = await call('tabUser/buLian', { data: [{ dbName: 'qvgame', id: 5 }], promote_id: 2, cut_time: '2026-12-01 08:00:00', remark: '' });
    expect(res.code).toBe(0);
    const moved = await detail(5);
    const records = ((await call('tabUserMend/getTabUserMendList', { dbName: ['qvgame'], where: {}, page: 1, pageSize: 0 })).data as Page).list;
    expect(moved.promote_id).toBe(2);
    // 1_796_083_200 is midnight UTC on 2026-12-01, so the 08:00 sent is read on a clock eight
    // hours ahead of UTC.
    expect(records.some((r) => r.user_id === 5 && r.promote_account_to === moved.promote_account && r.cut_time === 1_796_083_200)).toBe(true);
  });

  // The change is spread last over a valid request, so each case has just one thing wrong with it.
  it.each([
    ['a channel of no back end', { promote_id: 999 }],
    ['an unreadable time', { cut_time: '明天' }],
    ['two players', { data: [{ dbName: 'qvgame', id: 5 }, { dbName: 'qvgame', id: 6 }] }],
  ])('refuses a re-link with %s', async (_what, change) => {
    const res = await call('tabUser/buLian', { data: [{ dbName: 'qvgame', id: 5 }], promote_id: 2, cut_time: '2026-12-01 08:00:00', remark: '', ...change });
    expect(res.code).not.toBe(0);
  });

  // 21 is the first number past the upper limit, and the one-character password fails both the
  // length and the letters-or-digits rule.
  it('creates system accounts of the channel and game, and refuses more than twenty', async () => {
    const before = (await players('qvplay')).length;
    const body = { dbName: 'qvplay', promote_id: 1, game_id: 1, password: 'pw1234', number: 3 };
    expect((await call('tabUser/batchAdd', body)).code).toBe(0);
    // new players are listed first
    const added = (await players('qvplay')).slice(0, 3);
    expect(await players('qvplay')).toHaveLength(before + 3);
    expect(added.every((p) => p.is_batch_create === 1 && p.register_type === 51 && p.promote_id === 1)).toBe(true);
    expect((await call('tabUser/batchAdd', { ...body, number: 21 })).code).not.toBe(0);
    expect((await call('tabUser/batchAdd', { ...body, password: '短' })).code).not.toBe(0);
  });
});

describe('one player\'s records', () => {
  // The seeded data must give player 1 more than ten rows in each of these tables and player 2
  // fewer than player 1. The full page against a larger total shows paging, and the differing
  // totals show that the id is used.
  it.each([
    ['tabUser/smallList'],
    ['tabUser/bindBalance'],
    ['tabUser/spendList'],
    ['tabUser/loginList'],
  ])('%s pages through the named player\'s rows only', async (path) => {
    const first = (await call(path, { dbName: 'qvgame', id: 1, page: 1, pageSize: 10 })).data as Page;
    const other = (await call(path, { dbName: 'qvgame', id: 2, page: 1, pageSize: 10 })).data as Page;
    expect(first.total).toBeGreaterThan(10);
    expect(first.list).toHaveLength(10);
    expect(other.total).toBeLessThan(first.total);
    expect([...first.list, ...other.list].every((r) => r.dbName === 'qvgame')).toBe(true);
  });

  // small.id numbers a row of smallAccounts, and a player can have the same number. The expected
  // nickname is therefore read from the stored smallAccounts row, matched by id and dbName.
  it('reveals a small account\'s own nickname, not that of a player who shares a number with it', async () => {
    const [small] = ((await call('tabUser/smallList', { dbName: 'qvgame', id: 1, page: 1, pageSize: 1 })).data as Page).list;
    const { data } = await call('tabUser/revealSensitive', { dbName: 'qvgame', scene: 'tab_user', targetId: small.id, fields: ['nickname'], permission: 'oa-用户列表-小号' });
    const stored = s.fx.backend.services.lists.rows(tablePath(smallAccounts)).find((r) => r.id === small.id && r.dbName === 'qvgame');
    expect((data as { plain: { nickname: string } }).plain.nickname).toBe(stored?.nickname);
  });

  it('sums the pay records in decimals, the page apart from the whole', async () => {
    const page = (await call('tabUser/spendList', { dbName: 'qvgame', id: 1, page: 1, pageSize: 2 })).data as Page;
    const all = (await call('tabUser/spendList', { dbName: 'qvgame', id: 1, page: 1, pageSize: 0 })).data as Page;
    // Adds whole cents, since decimal fractions drift in floating point: 19.99 * 100 comes out
    // just below 1999, and rounding restores it.
    const sum = (rows: Record<string, unknown>[]) => rows.reduce((n, r) => n + Math.round(Number(r.pay_amount) * 100), 0);
    expect(Math.round(Number(page.extend?.spendAmountOfPage) * 100)).toBe(sum(page.list));
    expect(Math.round(Number(all.extend?.spendAmount) * 100)).toBe(sum(all.list));
    // The total over all records must not depend on the page size, here 2 against everything.
    expect(page.extend?.spendAmount).toBe(all.extend?.spendAmount);
  });

  // Only the shape of the address is checked, with the port left open; the file itself is not
  // opened.
  it('exports a player\'s pay records as a file address', async () => {
    const res = await call('tabUser/exportSpendList', { dbName: 'qvgame', id: 1, page: 1, pageSize: 10, export: 1 });
    expect(res).toMatchObject({ code: 0, data: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/.+\.xlsx$/) });
  });
});
