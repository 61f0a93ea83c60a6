/*
 * Checks the amount rule and the two request-body builders as plain functions, without a form or a
 * page.
 */
import { describe, expect, it } from 'vitest';
import { balanceBody, isPositiveWhole, recallBody } from './recallRecords';

describe('a recall amount', () => {
  // Text is converted before it is judged: '12' passes as 12, while 'abc' becomes NaN and fails.
  // Number('') would be 0, and is refused as well.
  it.each([
    [1, true],
    ['12', true],
    [0, false],
    [1.5, false],
    ['1.5', false],
    [-3, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['abc', false],
  ])('%s is accepted: %s', (value, accepted) => expect(isPositiveWhole(value)).toBe(accepted));
});

describe('the recall body', () => {
  // Both cases fill in both accounts, so a body that kept the account of the other kind would
  // fail.
  it.each([
    ['a player', { type: 1 as const, dbName: 'db_a', account: 'p1', promoteAccount: 'tg', num: 5 }, { type: 1, dbName: 'db_a', account: 'p1', num: 5 }],
    ['a channel', { type: 2 as const, dbName: 'db_a', account: 'p1', promoteAccount: 'tg', num: 5 }, { type: 2, dbName: 'db_a', promoteAccount: 'tg', num: 5 }],
  ])('of %s carries only its own account', (_what, values, body) => expect(recallBody(values)).toEqual(body));

  it('leaves out a back end that is not chosen in the balance look-up', () => {
    expect(balanceBody(undefined, 'p1')).toEqual({ account: 'p1' });
    expect(balanceBody('db_a', 'p1')).toEqual({ dbName: 'db_a', account: 'p1' });
  });
});
