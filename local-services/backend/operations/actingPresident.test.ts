/*
 * Drives the top-up discount operations over HTTP as the administrator, taking one record through
 * create, update and delete calls and then sending inputs that must be refused. Results are read
 * back through the list operation, so the camel-case request fields are checked against the
 * snake-case fields of the stored record.
 */
import { describe, expect, it } from 'vitest';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
type Page = { list: Record<string, unknown>[]; total: number };
/**
 * Finds the path in the API table by operation name, so the tests name operations and not URLs.
 */
const call = async (name: ApiName, body: unknown) => (await post(s.fx.backend, apiRows.find((r) => r.name === name)?.path ?? '', body, s.token)).json;
const records = async (dbName: string) => ((await call('promoteAgentListApi', { dbName: [dbName], where: {}, page: 1, pageSize: 0 })).data as Page).list;
const NEW = { dbName: 'qvplay', promoteId: 4, gameId: 2, promoteDiscountFirst: 8.5, promoteDiscountContinued: 9.25, promoteFirstStatus: 1, promoteContinueStatus: 1 };

describe('top-up discount writes', () => {
  it('adds a channel’s discounts in a game once, saves new values, and deletes them', async () => {
    const before = await records('qvplay');
    const taken = before[0];
    // Apart from the channel and game of an existing record, the body is valid, so the taken pair
    // is what gets it refused.
    expect((await call('promoteAgentCreateApi', { ...NEW, promoteId: taken.promote_id, gameId: taken.game_id })).code).not.toBe(0);
    const free = { ...NEW, promoteId: 13, gameId: 1 };
    const res = await call('promoteAgentCreateApi', free);
    expect(res.code).toBe(0);
    const id = (res.data as { id: number }).id;
    expect((await records('qvplay')).find((r) => r.id === id)).toMatchObject({ promote_id: 13, game_id: 1, promote_discount_first: 8.5, promote_discount_continued: 9.25, promote_first_status: 1 });

    // `free` supplies the same channel and game again, because an update that names another pair
    // is refused.
    expect((await call('promoteAgentUpdateApi', { ...free, id, promoteDiscountFirst: 10, promoteFirstStatus: 0 })).code).toBe(0);
    expect((await records('qvplay')).find((r) => r.id === id)).toMatchObject({ promote_discount_first: 10, promote_first_status: 0, promote_continue_status: 1 });

    expect((await call('promoteAgentDeleteByIdsApi', { dbName: 'qvplay', ids: [id] })).code).toBe(0);
    expect((await records('qvplay')).some((r) => r.id === id)).toBe(false);
  });

  // Bodies start from a valid one and break a single rule where possible: 10.01 is just over the
  // range, while 8.125 is within it but has three decimals. Only a non-zero code is expected,
  // because some refusals are thrown as bad input and others are returned with code 7.
  it.each([
    ['a discount under 1', 'promoteAgentCreateApi', { ...NEW, promoteId: 14, promoteDiscountFirst: 0.5 }],
    ['a discount over 10', 'promoteAgentCreateApi', { ...NEW, promoteId: 14, promoteDiscountContinued: 10.01 }],
    ['three decimals', 'promoteAgentCreateApi', { ...NEW, promoteId: 14, promoteDiscountFirst: 8.125 }],
    ['an unknown game', 'promoteAgentCreateApi', { ...NEW, promoteId: 14, gameId: 999 }],
    ['an unknown channel', 'promoteAgentCreateApi', { ...NEW, promoteId: 999 }],
    ['another switch value', 'promoteAgentCreateApi', { ...NEW, promoteId: 14, promoteFirstStatus: 2 }],
    ['a record of another back end', 'promoteAgentUpdateApi', { ...NEW, id: 999 }],
    ['a changed game', 'promoteAgentUpdateApi', { ...NEW, dbName: 'qvgame', id: 1, gameId: 3, promoteId: 1 }],
    ['no ids', 'promoteAgentDeleteByIdsApi', { dbName: 'qvgame', ids: [] }],
  ] as const)('refuses %s', async (_what, name, body) => {
    expect((await call(name, body)).code).not.toBe(0);
  });
});
