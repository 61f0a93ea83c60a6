/*
 * Checks the helpers behind the role search: how a typed server id is read, what the query keeps
 * or drops, and when two rows count as one role.
 */
import { describe, expect, it } from 'vitest';
import { roleWhere, sameRole, serverIdText } from './roleSearchValues';

describe('role query', () => {
  // The long row of nines is beyond what a number holds exactly; it survives because the helper
  // converts through BigInt.
  it.each([
    ['007', '7'],
    ['12abc', '12'],
    [' -3 ', '-3'],
    ['99999999999999999999', '99999999999999999999'],
    ['abc', undefined],
    ['   ', undefined],
    [undefined, undefined],
  ])('区服id %j is sent as %j', (typed, sent) => expect(serverIdText(typed)).toBe(sent));

  it('trims the role id and leaves out what holds nothing, keeping the other fields as built', () => {
    // The empty role_name stays, since only the two ids are dropped when empty.
    expect(roleWhere({ role_id: ' R1 ', server_id: '007', role_name: '' }, { role_id: ' R1 ', server_id: '007', role_name: '' })).toEqual({ role_id: 'R1', server_id: '7', role_name: '' });
    expect(roleWhere({ role_id: '  ', server_id: 'x' }, { role_id: '  ', server_id: 'x' })).toEqual({});
  });
});

describe('rows of one role', () => {
  const role = { dbName: 'db_a', user_id: 1, role_id: 'R1', game_name: '星海', server_name: 'S1' };
  // Ids decide when both rows have one, even if role_id differs; with one id absent, the four
  // other fields are compared.
  it.each([
    [{ ...role, id: 1 }, { ...role, id: 1, role_id: 'other' }, true],
    [{ ...role, id: 1 }, { ...role, id: 2 }, false],
    [{ ...role, id: 1 }, { ...role, dbName: 'db_b', id: 1 }, false],
    [role, { ...role, id: 5 }, true],
    [role, { ...role, server_name: 'S2' }, false],
  ])('%j and %j: %s', (a, b, same) => expect(sameRole(a, b)).toBe(same));
});
