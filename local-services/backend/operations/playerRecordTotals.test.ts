/*
 * Holds the counts shown for each player against the rows behind them. For every listed player it
 * fetches the four record lists and the detail, then compares the counts with the lists' totals
 * and the bound-coin balance with a sum of its own.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { post, useAdminBackend } from '../testing/backendFixture';

// A fresh data folder: every player's counts agree with the rows its dialogs list.
const s = useAdminBackend();
const call = async (name: ApiName, body: unknown) => (await post(s.fx.backend, apiRows.find((r) => r.name === name)?.path ?? '', body, s.token)).json;
type Rows = { list: Record<string, unknown>[]; total: number };
/**
 * A page of 1000 is larger than the seeded records, so `list` is complete and can be summed, not
 * just counted by `total`.
 */
const records = async (name: ApiName, id: number) => (await call(name, { dbName: 'qvgame', id, page: 1, pageSize: 1000 })).data as Rows;

describe('seeded player counts', () => {
  it('the list and the portrait count the small accounts, pay records and logins listed, and sum the bound coins', async () => {
    const players = ((await call('memberListApi', { dbName: ['qvgame'], where: {}, page: 1, pageSize: 100 })).data as Rows).list;
    expect(players.length).toBeGreaterThan(8);
    for (const p of players) {
      const id = Number(p.id);
      const small = await records('memberSmallListApi', id);
      const pay = await records('memberPayRecordListApi', id);
      const logins = await records('memberLoginRecordListApi', id);
      const bound = await records('memberBindMoneyListApi', id);
      const info = ((await call('memberMesApi', { dbName: 'qvgame', id })).data as { info: Record<string, unknown> }).info;
      // The id stands on both sides so that a failed comparison names the player.
      expect({ id, small: p.small_count, pay: p.spend_count }).toEqual({ id, small: small.total, pay: pay.total });
      expect(info).toMatchObject({
        spend_count: pay.total,
        login_count: logins.total,
        bind_balance: bound.list.reduce((sum, r) => sum.plus(String(r.bind_balance)), new Big(0)).toFixed(2),
      });
    }
    // player 1 has more than a page of pay records; player 4 none
    expect(players.find((p) => p.id === 1)?.spend_count).toBe(11);
    // The seed gives player 1 the first eleven of sixteen records and the last five to players 6,
    // 7, 8, 2 and 3.
    expect(players.find((p) => p.id === 4)?.spend_count).toBe(0);
  });
});
