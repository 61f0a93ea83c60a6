/*
 * Exercises bound-coin reclaims through posted requests: creating, editing, reviewing and deleting
 * them, with the player's balance read in between. The first case follows one reclaim through its
 * whole life, the second covers one that carries order details, and the rest check refusals. Row
 * counts are compared with a count read just before, so the cases do not depend on how many
 * reclaims exist at the start.
 */
import { describe, expect, it } from 'vitest';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
/**
 * The path is looked up by operation name, so a name without a row would post to an empty path
 * instead of failing here.
 */
const call = async (name: ApiName, body: unknown) => (await post(s.fx.backend, apiRows.find((r) => r.name === name)?.path ?? '', body, s.token)).json;
/**
 * The length checks below rely on `pageSize: 0` returning the whole list rather than one page.
 */
const reclaims = async (where: Record<string, unknown> = {}) =>
  ((await call('bangBiShouHuiListApi', { dbName: ['qvgame'], where, page: 1, pageSize: 0 })).data as { list: Record<string, unknown>[] }).list;
const balance = async () => (await call('getUserBindBalanceApi', { dbName: 'qvgame', account: 'player001', gameId: 2 })).data;
/**
 * A valid body without an order and without an amount; each case spreads it and overrides what it
 * tests.
 */
const base = { dbName: 'qvgame', account: 'player001', gameId: 2, isCreateSpend: '0', promoteRatio: 0, remark: '测试' };

describe('bound-coin reclaims', () => {
  it('creates a pending reclaim, edits it, reviews it from the balance, and then refuses to change it', async () => {
    expect(await balance()).toEqual({ bind_balance: '5.00' });
    const before = (await reclaims()).length;
    expect((await call('huiShouUserBindBalanceApi', { ...base, amount: 3 })).code).toBe(0);
    // a new reclaim is listed first
    const made = (await reclaims()).slice(0, 1);
    expect(await reclaims()).toHaveLength(before + 1);
    // The amount sent as the number 3 comes back as the text "3.00", and the account comes back
    // masked, so only its asterisks are checked.
    expect(made[0]).toMatchObject({ status: 0, amount: '3.00', is_create_spend: 0, game_name: '龙城霸业', remark: '测试', user_account: expect.stringContaining('****') });
    // Edit reads `id`/`dbName` while review and delete read `Id`/`DbName`, so this key is spread
    // only into edits.
    const key = { id: made[0].id as number, dbName: 'qvgame' };

    // The ratio of 50 is sent on purpose: this reclaim has no order, so its stored ratio must stay
    // 0.
    expect((await call('bangBiShouHuiEditApi', { ...base, ...key, amount: 4, promoteRatio: 50 })).code).toBe(0);
    expect((await reclaims()).find((r) => r.id === key.id)).toMatchObject({ amount: '4.00', promote_ratio: 0 });
    // the balance is taken only by the review
    expect(await balance()).toEqual({ bind_balance: '5.00' });
    expect((await call('bangBiShouHuiAuditApi', { DbName: 'qvgame', Id: key.id })).code).toBe(0);
    // 5.00 minus the edited amount 4 leaves 1.00; taking the original 3 would have left 2.00.
    expect(await balance()).toEqual({ bind_balance: '1.00' });
    expect((await reclaims()).find((r) => r.id === key.id)?.status).toBe(1);

    // Once the status is 1, a second review, a delete and an edit must all fail, and the unchanged
    // 1.00 shows that the coin was not taken twice.
    expect((await call('bangBiShouHuiAuditApi', { DbName: 'qvgame', Id: key.id })).code).not.toBe(0);
    expect((await call('bangBiShouHuiDelteApi', { Id: key.id, DbName: 'qvgame' })).code).not.toBe(0);
    expect((await call('bangBiShouHuiEditApi', { ...base, ...key, amount: 2 })).code).not.toBe(0);
    expect(await balance()).toEqual({ bind_balance: '1.00' });
  });

  it('keeps the order details of a reclaim that generates an order and deletes a pending one', async () => {
    // The server id goes in as the text "12" and is expected back as the number 12.
    const body = { ...base, isCreateSpend: '1', amount: 1, serverId: '12', serverName: 'S1 开天辟地', gamePlayerId: 'R10001', gamePlayerName: '角色2', promoteRatio: 30 };
    expect((await call('huiShouUserBindBalanceApi', body)).code).toBe(0);
    const made = (await reclaims({ gamePlayerId: 'R10001', status: 0 }))[0];
    expect(made).toMatchObject({ server_id: 12, server_name: 'S1 开天辟地', game_player_name: '角色2', promote_ratio: 30, is_create_spend: 1 });
    expect((await call('bangBiShouHuiDelteApi', { Id: made.id, DbName: 'qvgame' })).code).toBe(0);
    expect((await reclaims()).some((r) => r.id === made.id)).toBe(false);
  });

  // Some of these refusals are thrown as bad input and others are returned with code 1, so the
  // test asks only for a code other than 0. The ratio case uses 101, the first whole number past
  // the limit.
  it.each([
    ['more than the balance', { ...base, amount: 99 }],
    ['a fractional amount', { ...base, amount: 1.5 }],
    ['an unknown player', { ...base, account: 'nobody', amount: 1 }],
    ['an unknown game', { ...base, gameId: 999, amount: 1 }],
    ['an order without its server', { ...base, isCreateSpend: '1', amount: 1, gamePlayerId: 'R1', gamePlayerName: '角色', promoteRatio: 10 }],
    ['a ratio over 100', { ...base, isCreateSpend: '1', amount: 1, serverId: '12', serverName: 'S1', gamePlayerId: 'R1', gamePlayerName: '角色', promoteRatio: 101 }],
  ])('refuses to create %s', async (_what, body) => {
    const before = (await reclaims()).length;
    expect((await call('huiShouUserBindBalanceApi', body)).code).not.toBe(0);
    expect(await reclaims()).toHaveLength(before);
  });

  it('refuses a delete or review of a reclaim that does not exist', async () => {
    expect((await call('bangBiShouHuiDelteApi', { Id: 99_999, DbName: 'qvgame' })).code).not.toBe(0);
    expect((await call('bangBiShouHuiAuditApi', { DbName: 'qvgame', Id: 99_999 })).code).not.toBe(0);
  });
});
