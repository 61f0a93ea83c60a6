/*
 * Each case gives the list before the fetch, the list at its end and the fetched answer, then
 * compares ids, order and unread counts of the result.
 */
import { describe, expect, it } from 'vitest';
import { conv } from '../../../../test/fixtures/messageRecords';
import { withChangesSince } from './withChangesSince';

describe('a fetched list with the changes made while it was fetched', () => {
  // Shared between before and now on purpose: changes are found by object identity, so an equal
  // copy of a would count as replaced and win over the fetched record.
  const a = conv('a', 10);
  const b = conv('b', 20);
  const ids = (list: { conv_id: string; conv_unread_num?: number }[]) => list.map((c) => [c.conv_id, c.conv_unread_num ?? 0]);

  it.each([
    ['nothing changed: the fetched list as it is', [a], [a], [conv('a', 10, { conv_unread_num: 2 })], [['a', 2]]],
    ['a conversation that arrived keeps its place', [a], [conv('new', 30, { conv_unread_num: 1 }), a], [a, b], [['new', 1], ['b', 0], ['a', 0]]],
    ['a record updated meanwhile wins over the older fetched one', [a, b], [conv('a', 40, { conv_unread_num: 3 }), b], [b, a], [['a', 3], ['b', 0]]],
    ['a record removed meanwhile stays out', [a, b], [b], [a, b], [['b', 0]]],
    ['a first load into an empty store keeps what arrived', [], [conv('early', 5, { conv_unread_num: 1 })], [a], [['a', 0], ['early', 1]]],
  ])('%s', (_what, before, now, fetched, expected) => {
    expect(ids(withChangesSince(before, now, fetched))).toEqual(expected);
  });
});
