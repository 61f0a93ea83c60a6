/*
 * Tests the advance whitelist through its HTTP operations: create, update and delete, each
 * followed by a read of the list to see what was stored. One test takes a single entry through its
 * whole life, so its steps depend on their order. The others check that an id counts only within
 * its back end and that bad input is refused.
 */
import { describe, expect, it } from 'vitest';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
type Page = { list: Record<string, unknown>[]; total: number };
/**
 * Finds the path by API name in the contract table and returns the parsed reply. The fixture and
 * token are read on each call, not when the module loads.
 */
const call = async (name: ApiName, body: unknown) => (await post(s.fx.backend, apiRows.find((r) => r.name === name)?.path ?? '', body, s.token)).json;
const entries = async (dbName: string, where: Record<string, unknown> = {}) =>
  ((await call('payAdvanceWhitelistListApi', { dbName: [dbName], where, page: 1, pageSize: 0 })).data as Page).list;

describe('advance whitelist writes', () => {
  it('adds a free first-level channel once, changes its limit and switch, and deletes it', async () => {
    const res = await call('payAdvanceWhitelistCreateApi', { dbName: 'qvplay', promoteId: 3, amountLimit: 1500.5, status: 1 });
    expect(res.code).toBe(0);
    const id = (res.data as { id: number }).id;
    const added = (await entries('qvplay')).find((r) => r.id === id);
    // The limit is sent as the number 1500.5 and comes back as text, the form in which limitOf
    // keeps it.
    expect(added).toMatchObject({ promote_id: 3, amount_limit: '1500.5', status: 1 });
    expect(typeof added?.promote_account).toBe('string');
    // Channel 3 now has an entry on this back end, so a second one is refused even with another
    // limit.
    expect((await call('payAdvanceWhitelistCreateApi', { dbName: 'qvplay', promoteId: 3, amountLimit: 1, status: 1 })).code).not.toBe(0);

    // Zero is a valid limit; only values below it are refused. The channel is repeated because an
    // update must name the one the entry already has.
    expect((await call('payAdvanceWhitelistUpdateApi', { id, dbName: 'qvplay', promoteId: 3, amountLimit: 0, status: 0 })).code).toBe(0);
    expect((await entries('qvplay', { status: 0 })).find((r) => r.id === id)).toMatchObject({ amount_limit: '0', status: 0 });

    expect((await call('payAdvanceWhitelistDeleteByIdsApi', { dbName: 'qvplay', ids: [id] })).code).toBe(0);
    expect((await entries('qvplay')).some((r) => r.id === id)).toBe(false);
    // Deleting the same id again must fail, since no entry is left to remove.
    expect((await call('payAdvanceWhitelistDeleteByIdsApi', { dbName: 'qvplay', ids: [id] })).code).not.toBe(0);
  });

  it('keeps ids apart per back end: a change names its back end', async () => {
    // Both back ends have an entry with id 2, so a lookup by id alone could change the wrong one.
    const before = (await entries('qvgame')).find((r) => r.id === 2);
    expect((await call('payAdvanceWhitelistUpdateApi', { id: 2, dbName: 'qvplay', promoteId: 2, amountLimit: 7, status: 1 })).code).toBe(0);
    expect((await entries('qvgame')).find((r) => r.id === 2)).toEqual(before);
  });

  it.each([
    ['an unknown back end', 'payAdvanceWhitelistCreateApi', { dbName: 'nowhere', promoteId: 3, amountLimit: 1, status: 1 }],
    ['an unknown channel', 'payAdvanceWhitelistCreateApi', { dbName: 'qvgame', promoteId: 999, amountLimit: 1, status: 1 }],
    ['a second-level channel', 'payAdvanceWhitelistCreateApi', { dbName: 'qvgame', promoteId: 5, amountLimit: 1, status: 1 }],
    ['a third-level channel', 'payAdvanceWhitelistCreateApi', { dbName: 'qvgame', promoteId: 14, amountLimit: 1, status: 1 }],
    ['a negative limit', 'payAdvanceWhitelistCreateApi', { dbName: 'qvgame', promoteId: 3, amountLimit: -1, status: 1 }],
    ['a limit that is no number', 'payAdvanceWhitelistCreateApi', { dbName: 'qvgame', promoteId: 3, amountLimit: '12abc', status: 1 }],
    ['another status', 'payAdvanceWhitelistCreateApi', { dbName: 'qvgame', promoteId: 3, amountLimit: 1, status: 2 }],
    ['a changed channel', 'payAdvanceWhitelistUpdateApi', { id: 1, dbName: 'qvgame', promoteId: 14, amountLimit: 1, status: 1 }],
    ['an unknown entry', 'payAdvanceWhitelistUpdateApi', { id: 999, dbName: 'qvgame', promoteId: 1, amountLimit: 1, status: 1 }],
    ['no ids', 'payAdvanceWhitelistDeleteByIdsApi', { dbName: 'qvgame', ids: [] }],
  ] as const)('refuses %s', async (_what, name, body) => {
    // Any code but 0 will do, because some cases are refused by a reply with code 7 and others by
    // a thrown BadInput.
    expect((await call(name, body)).code).not.toBe(0);
  });
});
