/*
 * Checks the pure conversions between list rows, form values and the save body, with no page
 * rendered. The cases centre on what counts as unset: undefined, null and empty text do, while 0
 * does not.
 */
import { describe, expect, it } from 'vitest';
import { editValues, holdsOrder, reclaimBody, rememberOrder } from './reclaimRecords';
import { reclaim } from './reclaimFixture';

describe('the reclaim body', () => {
  it('leaves out what is unset, turns the server and the order flag into text and keeps a role cleared to null', () => {
    expect(reclaimBody({ dbName: 'db', account: 'p', gameId: 2, amount: '5', serverId: 12, gamePlayerId: null, promoteRatio: 0, isCreateSpend: 0 }, {}, 9)).toEqual({
      isCreateSpend: '0',
      dbName: 'db',
      account: 'p',
      gameId: 2,
      amount: 5,
      serverId: '12',
      gamePlayerId: null,
      promoteRatio: 0,
      id: 9,
    });
    // An empty server and an empty role name are dropped, yet an empty remark is sent, because the
    // remark is tested against undefined alone and so can be cleared. With no third argument the
    // body has no id.
    expect(reclaimBody({ isCreateSpend: 1, serverId: '', remark: '' }, { serverName: 'S1', gamePlayerName: '' })).toEqual({ isCreateSpend: '1', serverName: 'S1', remark: '' });
  });
});

describe('the order details put aside by 否', () => {
  it.each([
    ['the form first', { serverId: 3, gamePlayerId: 'R1', promoteRatio: 20 }, { serverId: 3, gamePlayerId: 'R1', promoteRatio: 20 }],
    ['the working record where the form is empty', { serverId: undefined, gamePlayerId: '', promoteRatio: null }, { serverId: 7, gamePlayerId: 'R7', promoteRatio: 5 }],
  ])('are read from %s', (_what, form, wanted) => {
    // Each detail falls back to the working record on its own, while both names come from that
    // record in either case.
    const kept = rememberOrder(form, { serverId: 7, serverName: 'S7', gamePlayerId: 'R7', gamePlayerName: '角色7', promoteRatio: 5 }, '龙门');
    expect(kept).toEqual({ ...wanted, serverName: 'S7', gamePlayerName: '角色7', gameName: '龙门' });
  });

  it.each([
    [null, false],
    [{ gameName: '龙门' }, false],
    [{ serverId: '', gamePlayerId: null }, false],
    [{ promoteRatio: 0 }, true],
    [{ gamePlayerId: 'R1' }, true],
  ])('%j holds something to put back: %s', (kept, holds) => expect(holdsOrder(kept)).toBe(holds));
});

describe('an edit', () => {
  // parseInt keeps the leading digits, so '15a' gives 15; '' gives NaN, which becomes undefined.
  it.each([
    ['12', 12],
    ['15a', 15],
    ['', undefined],
  ])('reads the server %j as %s', (server_id, serverId) => expect(editValues(reclaim(1, 0, { server_id })).serverId).toBe(serverId));

  it('takes the account as the row holds it, masked or not', () => {
    expect(editValues(reclaim(3, 0)).account).toBe('pl****03');
  });
});
