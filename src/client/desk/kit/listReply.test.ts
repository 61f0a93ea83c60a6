/*
 * Passes literal replies to the list readers and compares whole results, so a reveal mark left on
 * a row or a wrong fallback field fails the test.
 */
import { describe, expect, it } from 'vitest';
import { channelsOf, firstPerName, gamesOf, rowsOf } from './listReply';

describe('reading answers', () => {
  it('keys rows by position and drops stale reveal marks; an absent list is empty', () => {
    expect(rowsOf({ list: [{ id: 5, accountRevealed: true }, { id: 6 }] })).toEqual([
      { id: 5, rowKey: 0 },
      { id: 6, rowKey: 1 },
    ]);
    expect(rowsOf({})).toEqual([]);
    expect(rowsOf(null)).toEqual([]);
  });

  it('keeps the first game of each name, in the answer order', () => {
    // Ids 1 and 3 share the name "A"; firstPerName keeps id 1 because it comes first.
    const games = gamesOf({ list: [{ id: 1, game_name: 'A' }, { id: 2, game_name: 'B' }, { id: 3, game_name: 'A' }] });
    expect(firstPerName(games)).toEqual([
      { id: 1, game_name: 'A' },
      { id: 2, game_name: 'B' },
    ]);
  });

  it('reads relation games and channel fallbacks', () => {
    // In relation mode the row's own id 1 is ignored and 9 is read.
    expect(gamesOf({ list: [{ id: 1, relation_game_id: 9, relation_game_name: 'R' }] }, 'relation')).toEqual([{ id: 9, game_name: 'R' }]);
    expect(channelsOf({ list: [{ promote_id: 4, promote_account: 'p4' }] })).toEqual([{ id: 4, account: 'p4' }]);
  });
});
