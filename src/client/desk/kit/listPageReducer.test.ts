/*
 * Runs the list page reducer over short lists of actions and checks the resulting state, with no
 * rendering. Most cases start from `shown()`, a page that already holds rows, counts and one tick,
 * so that what an action keeps is as visible as what it drops. Tickets tie answers to requests: a
 * begin action stores its ticket, and an answer with another ticket is ignored.
 */
import { describe, expect, it } from 'vitest';
import { initialListPageState, listPageReducer, type ListPageAction, type ListPageState } from './listPageReducer';
import type { KitRow } from './types';

const ROW_A: KitRow = { id: 1, dbName: 'db_a', rowKey: 0 };
const ROW_B: KitRow = { id: 2, dbName: 'db_a', rowKey: 1 };
const COUNTS = { itemCount: 30, total: 5 };

/**
 * The starting values hold a game filter and an ordinary one, so a test can see that dropping the
 * game choice leaves `account` alone.
 */
const run = (actions: ReadonlyArray<ListPageAction>, from: ListPageState = initialListPageState({ game_name: '星海', account: 'x' })) =>
  actions.reduce(listPageReducer, from);

/**
 * `data` becomes the summary, which is why it repeats the total that `COUNTS` holds.
 */
const answered = (ticket: number, rows: KitRow[] = [ROW_A]): ListPageAction => ({
  type: 'queryAnswered',
  ticket,
  rows,
  counts: COUNTS,
  data: { list: rows, total: 5 },
});

/** A page that has shown one answer with a row ticked. */
const shown = () =>
  run([
    { type: 'queryBegun', ticket: 1, page: 3, pageSize: 20 },
    answered(1, [ROW_A, ROW_B]),
    { type: 'selected', selection: { ids: ['db_a-1'], rows: [ROW_A] } },
  ]);

describe('list page reducer: queries', () => {
  it('a query goes to its page, loads and forgets the selection', () => {
    // The old rows stay in the table until the answer comes; only the ticks go at once.
    const s = run([{ type: 'queryBegun', ticket: 2, page: 4, pageSize: 50 }], shown());
    expect(s).toMatchObject({ page: 4, pageSize: 50, loading: true, selection: { ids: [], rows: [] }, rows: [ROW_A, ROW_B] });
  });

  it('a quiet query shows no loading of its own, and its answer ends a louder one it replaced', () => {
    expect(run([{ type: 'queryBegun', ticket: 2, page: 3, pageSize: 20, quiet: true }], shown()).loading).toBe(false);
    // Ticket 2 turns loading on and the quiet ticket 3 leaves it on. Ticket 2's own answer would
    // now be dropped, so the answer to 3 has to end the loading, or it would never stop.
    const replaced = run([{ type: 'queryBegun', ticket: 2, page: 3, pageSize: 20 }, { type: 'queryBegun', ticket: 3, page: 3, pageSize: 20, quiet: true }], shown());
    expect(replaced.loading).toBe(true);
    expect(run([answered(3)], replaced).loading).toBe(false);
  });

  it('a query after a change that keeps the selection leaves it, through the answer', () => {
    // The answer must not touch the selection either, so both steps are run before the check.
    const s = run([{ type: 'queryBegun', ticket: 2, page: 3, pageSize: 20, keepSelection: true }, answered(2, [ROW_A, ROW_B])], shown());
    expect(s.selection).toEqual({ ids: ['db_a-1'], rows: [ROW_A] });
  });

  it.each<[string, 'query' | 'action', ListPageAction, boolean]>([
    ['a query under the rule', 'query', { type: 'queryBegun', ticket: 2, page: 4, pageSize: 20 }, false],
    ['a query where ticks live until an action', 'action', { type: 'queryBegun', ticket: 2, page: 4, pageSize: 20 }, true],
    ['a dialog save under the rule', 'query', { type: 'dialogSaved' }, false],
    ['a dialog save where ticks live until an action', 'action', { type: 'dialogSaved' }, true],
    ['a successful action', 'action', { type: 'actionSucceeded' }, false],
    ['a successful action that keeps the ticks', 'query', { type: 'actionSucceeded', keepSelection: true }, true],
  ])('%s leaves the ticks: %s', (_name, lives, action, stays) => {
    // `shown()` builds its state with the default lifetime 'query', so the lifetime under test is
    // set on the finished state.
    const ticked = { ...shown(), selectionLives: lives };
    expect(listPageReducer(ticked, action).selection.ids).toEqual(stays ? ['db_a-1'] : []);
  });

  it('only the newest query is shown: an older answer or failure changes nothing, loading lasts until the newest', () => {
    const begun = run([
      { type: 'queryBegun', ticket: 1, page: 1, pageSize: 10 },
      { type: 'queryBegun', ticket: 2, page: 2, pageSize: 10 },
    ]);
    // `toBe` asks for the very same object: a stale answer returns the state untouched and so
    // causes no new render.
    expect(run([answered(1), { type: 'queryEnded', ticket: 1 }], begun)).toBe(begun);
    const s = run([answered(2, [ROW_B])], begun);
    expect(s).toMatchObject({ rows: [ROW_B], counts: COUNTS, loading: false, searched: true, page: 2 });
  });

  it('a refusal or a lost answer ends loading and keeps rows, counts and summary', () => {
    const before = shown();
    const s = run([{ type: 'queryBegun', ticket: 2, page: 3, pageSize: 20 }, { type: 'queryEnded', ticket: 2 }], before);
    expect(s).toMatchObject({ loading: false, rows: before.rows, counts: before.counts, summary: before.summary });
  });

  it('an answer that names its page moves the pager there', () => {
    // The request asked for page 3 with 10 rows; the page named by the answer is spread last and
    // wins.
    const s = run([{ type: 'queryBegun', ticket: 1, page: 3, pageSize: 10 }, { ...answered(1), page: { page: 1, pageSize: 20 } } as ListPageAction]);
    expect([s.page, s.pageSize]).toEqual([1, 20]);
  });
});

describe('list page reducer: the bar', () => {
  // Emptying the list returns to page 1 but keeps the page size of 20. Each summary value is set
  // to 0 and its list to [], so a total of 5 becomes 0.
  it.each([
    ['filters only', false, { rows: [ROW_A, ROW_B], page: 3, counts: COUNTS, searched: true }],
    ['filters and list', true, { rows: [], page: 1, pageSize: 20, counts: { itemCount: 0, total: 0 }, summary: { list: [], total: 0 }, searched: false, selection: { ids: [], rows: [] } }],
  ])('clearing %s restores the initial values and forgets the choice of back ends', (_name, emptyList, expected) => {
    const chosen = run([{ type: 'backEndsChosen', backEnds: ['db_a'] }, { type: 'platformsChosen', platforms: [3], gameFields: [] }], shown());
    const s = run([{ type: 'cleared', values: { account: '' }, emptyList }], chosen);
    expect(s).toMatchObject({ values: { account: '' }, backEnds: undefined, platforms: undefined, ...expected });
  });

  it('a back-end change that empties the games drops the game choice and a game answer still out', () => {
    const loading = run([
      { type: 'gameLoadBegun', ticket: 1 },
      { type: 'gamesLoaded', ticket: 1, games: [{ id: 1, game_name: '星海' }] },
      { type: 'backEndsChosen', backEnds: ['db_a'] },
      { type: 'gameLoadBegun', ticket: 2 },
    ]);
    expect(loading.games).toEqual([{ id: 1, game_name: '星海' }]);
    // Emptying the games raises the ticket from 2 to 3, so the answer to load 2 no longer matches
    // and 龙门 never enters the list. The earlier change without `emptyGames` left the options in
    // place.
    const s = run([{ type: 'backEndsChosen', backEnds: [], emptyGames: { fields: ['game_name'] } }, { type: 'gamesLoaded', ticket: 2, games: [{ id: 2, game_name: '龙门' }] }], loading);
    expect(s).toMatchObject({ backEnds: [], games: [], values: { game_name: undefined, account: 'x' } });
  });

  it('a platform change drops the game choice and keeps the other filters', () => {
    const s = run([{ type: 'platformsChosen', platforms: ['all'], gameFields: ['game_name'] }]);
    expect(s.values).toEqual({ game_name: undefined, account: 'x' });
    expect(s.platforms).toEqual(['all']);
  });
});

describe('list page reducer: cell changes', () => {
  it('keeps one change out per row key and frees a row on its answer only', () => {
    // The second send for 'db_a-1' adds nothing, so a single answer frees that row while 'db_a-2'
    // stays out.
    const s = run([
      { type: 'cellSent', key: 'db_a-1' },
      { type: 'cellSent', key: 'db_a-2' },
      { type: 'cellSent', key: 'db_a-1' },
      { type: 'cellAnswered', key: 'db_a-1' },
    ]);
    expect(s.cellsOut).toEqual(['db_a-2']);
  });
});
