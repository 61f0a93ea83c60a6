/*
 * Renders a list page with a back-end filter and a game filter, ticks one back end, picks a game,
 * and checks what the `onPick` hook was handed. The hook gets the chosen value and the bar with
 * that choice already in it.
 */
import { describe, expect, it } from 'vitest';
import type { FilterBarState } from './filterDecl';
import { fakeOp, ok } from './fixture/fakeKitApi';
import { pickOption, renderWithKit, selectShowing, settle, tickTree } from './fixture/renderFixture';
import { ListPage, type ListPageDeclaration } from './ListPage';

describe('a game filter with onPick', () => {
  it('tells the page of each choice with the bar as it then is, and can go without a clear mark', async () => {
    const picks: Array<[unknown, FilterBarState]> = [];
    const decl: ListPageDeclaration = {
      list: fakeOp(ok({ list: [] })),
      filters: [{ kind: 'backEnd' }, { kind: 'game', field: 'gameId', valueBy: 'id', clearable: false, onPick: (v, bar) => picks.push([v, bar]) }],
      columns: () => [],
    };
    renderWithKit(() => <ListPage decl={decl} />);
    await settle();
    await tickTree('所属平台', '后台B');
    await pickOption('游戏名称', '龙门');
    expect(picks).toHaveLength(1);
    // With `valueBy: 'id'` the hook gets the id 2, not the name 龙门 that the select shows.
    expect(picks[0][0]).toBe(2);
    expect(picks[0][1]).toMatchObject({ values: { gameId: 2 }, backEnds: ['db_b'] });
    expect(picks[0][1].games.map((g) => g.game_name)).toEqual(['星海', '龙门']);
    expect(selectShowing('龙门').closest('.ant-select')?.querySelector('.ant-select-clear')).toBeNull();
  });
});
