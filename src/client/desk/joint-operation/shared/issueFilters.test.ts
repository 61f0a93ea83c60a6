/*
 * Checks how one game list becomes three different option lists, along with the build marks and
 * the field fallback.
 */
import { describe, expect, it } from 'vitest';
import { dailyGameOptions, namedGameOptions, orderBuildMark, orderGameOptions, pickFirstField } from './issueFilters';

/**
 * Holds one name under two ids, an exact repeat, an id given as game_id, and an entry without a
 * build.
 */
const GAMES = [
  { id: 1, game_name: '星海', sdk_version: 1 },
  { game_id: 2, game_name: '星海', sdk_version: 2 },
  { id: 1, game_name: '星海', sdk_version: 1 },
  { id: 3, game_name: '龙门', sdk_version: 3 },
  { id: 4, game_name: '云梦' },
];

describe('joint-operation game lists', () => {
  it('the order list keeps one name under two ids and drops exact repeats', () => {
    expect(orderGameOptions(GAMES).map((g) => [g.id, g.game_name])).toEqual([[1, '星海'], [2, '星海'], [3, '龙门'], [4, '云梦']]);
  });

  it('the role list keeps the first entry of each name', () => {
    // Id 2 and the repeat of id 1 go, as their name is already taken.
    expect(namedGameOptions(GAMES).map((g) => g.id)).toEqual([1, 3, 4]);
  });

  it('the daily list keeps every entry and marks any build but 1 as Apple', () => {
    // The filter leaves builds 1, 1, 3 and none, hence two Android and two Apple marks.
    expect(dailyGameOptions(GAMES.filter((g) => g.id !== undefined)).map((g) => g.game_name)).toEqual(['星海(安卓)', '星海(安卓)', '龙门(苹果)', '云梦(苹果)']);
  });

  // Here, unlike in the daily list, a build other than 1 or 2 gets no mark.
  it.each([[1, '(安卓版)'], ['2', '(苹果版)'], [3, ''], [undefined, '']])('order build mark of %s is "%s"', (v, mark) => {
    expect(orderBuildMark(v)).toBe(mark);
  });
});

describe('pickFirstField', () => {
  it.each([
    ['skips an empty text', { a: '', b: 5 }, 5],
    ['keeps 0', { a: 0, b: 5 }, 0],
    ['falls back when none is set', { c: 1 }, 'd'],
    ['falls back without a record', undefined, 'd'],
  ])('%s', (_what, record, expected) => {
    // Fields are tried in the given order, and 0 counts as set.
    expect(pickFirstField(record, ['a', 'b'], 'd')).toBe(expected);
  });
});
