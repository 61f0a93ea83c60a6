/*
 * Exercises the reveal helpers as pure functions, then the reducer that tracks reveals in flight.
 * The helper tests share two rows with the same id under different back ends, so a key built from
 * the id alone would fail them. The reducer tests fold action lists from `NO_REVEALS` and look at
 * which keys stay out and at the epoch.
 */
import { describe, expect, it } from 'vitest';
import { applyPlain, mayReveal, NO_REVEALS, plainValue, revealKey, revealReducer, type RevealAction } from './reveal';

describe('reveal helpers', () => {
  const a = { dbName: 'db_a', id: 1, user_account: 'a***' };
  const b = { dbName: 'db_b', id: 1, user_account: 'b***' };

  it.each([
    ['page guard, nothing in flight', a, [], 'page', true],
    ['page guard, another row in flight', a, ['db_b-1'], 'page', false],
    ['item guard, another row in flight', a, ['db_b-1'], 'item', true],
    ['item guard, this row in flight', a, ['db_a-1'], 'item', false],
    ['no guard, this row in flight', a, ['db_a-1'], 'none', true],
    ['already revealed', { ...a, accountRevealed: true }, [], 'page', false],
    ['already revealed, no guard', { ...a, accountRevealed: true }, [], 'none', false],
  ] as const)('%s', (_name, row, flying, guard, allowed) => {
    // `flying` holds reveal keys: row `a` gives "db_a-1", so "db_b-1" blocks it under `page`,
    // where the set must be empty, but not under `item`. The revealed flag is tested before the
    // guard, so even `none` refuses such a row.
    expect(mayReveal(row, new Set(flying), guard)).toBe(allowed);
  });

  it.each([
    [{ account: 'x', user_account: 'y' }, ['account', 'user_account'], 'x'],
    [{ account: '', user_account: 'y' }, ['account', 'user_account'], 'y'],
    [{ account: 'x', user_account: 'y' }, ['user_account', 'account'], 'y'],
    [{ account: '' }, ['account', 'user_account'], undefined],
    [null, ['account'], undefined],
  ])('plain %j read in order %j gives %s', (plain, order, value) => {
    expect(plainValue(plain, order)).toBe(value);
  });

  it('writes only into rows of the same back end and id', () => {
    const out = applyPlain([a, b], (r) => revealKey(r) === revealKey(a), 'user_account', 'alice');
    expect(out).toEqual([{ ...a, user_account: 'alice', accountRevealed: true }, b]);
  });
});

describe('reveals in flight', () => {
  const run = (actions: RevealAction[]) => actions.reduce(revealReducer, NO_REVEALS);

  it('a reveal ends on its answer; an answer from before a new search changes nothing', () => {
    expect(run([{ type: 'revealSent', key: 'db_a-1' }, { type: 'revealSent', key: 'db_b-1' }, { type: 'revealEnded', key: 'db_a-1', epoch: 0 }]).out).toEqual(['db_b-1']);
    // The same key is sent again after the forgetting, now in epoch 1. The late answer of epoch 0
    // must not remove it, or the newer reveal would count as ended; the reducer hands back the
    // same state object, hence `toBe`.
    const forgotten = run([{ type: 'revealSent', key: 'db_a-1' }, { type: 'revealsForgotten' }, { type: 'revealSent', key: 'db_a-1' }]);
    expect(revealReducer(forgotten, { type: 'revealEnded', key: 'db_a-1', epoch: 0 })).toBe(forgotten);
    expect(forgotten).toEqual({ out: ['db_a-1'], epoch: 1 });
  });
});
