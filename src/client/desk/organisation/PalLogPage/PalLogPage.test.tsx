/*
 * Tests the consent log's query from two sides: `palLogWhere` alone as a mapping from filter
 * values to conditions, and the rendered page with its recorded requests. The page tests choose
 * back ends first, since a search without one is refused before any request is sent.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { fakeOp, ok } from '../../kit/fixture/fakeKitApi';
import { clearControl, openSelect, press, renderWithKit, searchEveryBackEnd, selectShowing, settle, tickTree, typeInto } from '../../kit/fixture/renderFixture';
import { palLog } from './PalLogPage';
import { palLogWhere } from './palLogWhere';

afterEach(cleanup);

/**
 * Replaces only the log operation with a local fake; the others, such as the game list, come from
 * the kit's fixture.
 */
function setup() {
  const list = fakeOp(ok({ list: [{ showName: '后台A', game_name: '星海', user_account: 'pl01', create_time: 1_767_225_600 }], total: 1, maxCount: 1 }));
  const fake = renderWithKit((f) => <ListPage decl={palLog({ ...f.api, palAgreeLogList: list } as unknown as ApiTable)} />);
  return { ...fake, list };
}
/**
 * The title also matches a chosen value displayed in the select, so only nodes inside a dropdown
 * option are kept.
 */
const gameOptions = () => screen.getAllByTitle('星海').filter((n) => n.closest('.ant-select-item-option'));
async function pickGame(index: number) {
  await openSelect('请选择游戏名称');
  fireEvent.click(gameOptions()[index]);
  await settle();
}

describe('the consent log query', () => {
  // A game name is wrapped in an array under `game_name_arr`, the account goes through unchanged,
  // and empty or undefined values add no condition.
  it.each([
    [{}, {}],
    [{ game_name: '星海', user_account: 'pl' }, { game_name_arr: ['星海'], user_account: 'pl' }],
    [{ game_name: '', user_account: '' }, {}],
    [{ game_name: undefined, user_account: 'x' }, { user_account: 'x' }],
  ])('filters %j go as %j', (values, where) => {
    expect(palLogWhere(values)).toEqual(where);
  });

  it('without a back end says so for 3 s and sends nothing', async () => {
    const s = setup();
    await settle();
    await press('搜索');
    expect(s.toasts).toEqual([['error', '所属平台不能为空']]);
    expect(s.toastSeconds).toEqual([3]);
    expect(s.list.calls).toHaveLength(0);
  });

  // The game filter carries a name and no back end: choosing the second of the two 星海 entries
  // still sends `['星海']`. Clearing the select gives undefined and erasing the account gives the
  // empty text, yet both end as an empty `where`.
  it('lists a game of two back ends twice, either filters by its name, and a cleared game or account is no filter', async () => {
    const s = setup();
    await searchEveryBackEnd();
    expect(s.api.gameListApi.last()).toEqual({ dbName: ['db_a', 'db_b'] });
    expect(s.list.last()).toEqual({ dbName: ['db_a', 'db_b'], where: {}, page: 1, pageSize: 10 });
    expect(screen.getByText('pl01')).toBeTruthy();
    await openSelect('请选择游戏名称');
    expect(gameOptions()).toHaveLength(2);
    fireEvent.click(gameOptions()[1]);
    await settle();
    await typeInto('用户账号', 'pl');
    await press('搜索');
    expect(s.list.last().where).toEqual({ game_name_arr: ['星海'], user_account: 'pl' });
    await clearControl(selectShowing('星海'));
    await typeInto('用户账号', '');
    await press('搜索');
    expect(s.list.last().where).toEqual({});
  });

  it('"清空" empties the game select, and the next query carries no game', async () => {
    const s = setup();
    await searchEveryBackEnd();
    await pickGame(0);
    expect(selectShowing('星海')).toBeTruthy();
    await press('清空');
    expect(selectShowing('星海')).toBeUndefined();
    // Ticks the back ends again because a search with none chosen would stop at the guard, leaving
    // no new request to inspect.
    await tickTree('所属平台', '全部');
    await press('搜索');
    expect(s.list.last().where).toEqual({});
  });
});
