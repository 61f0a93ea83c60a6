/*
 * Renders the game interflow list page over fake operations and checks what a user's clicks send.
 * A test starts with setup, whose fakes record their calls, and search, which makes the page query
 * and draws the group rows. From there the tests press row buttons, tags or the dialog's footer
 * and compare the recorded request bodies exactly. The helpers exist because antd repeats texts
 * and titles across selects, options and buttons, so a plain lookup could match more than one
 * node.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeOp, ok } from '../../kit/fixture/fakeKitApi';
import { goToPage, openSelect, pickOption, press, renderWithKit, searchEveryBackEnd, selectShowing, settle } from '../../kit/fixture/renderFixture';
import { GameHuTong, type GameHuTongApi } from './GameHuTong';

/**
 * The ids of 后台A run 5 then 3, so a body that sorted them would fail. One tag is a text and the
 * other a number, which shows that the tag goes back as it came.
 */
const GROUPS = [
  { dbName: 'db_a', showName: '后台A', interflow_tag: 't1', game_list: [{ game_id: 5, game_name: '风云' }, { game_id: 3, game_name: '江湖' }] },
  { dbName: 'db_b', showName: '后台B', interflow_tag: 9, game_list: [{ game_id: 8, game_name: '远航' }] },
];

function setup() {
  // The list reply carries two rows but a total of 12, which gives the pager a second page to go
  // to. The same two rows come back there.
  const api = {
    gameHutongListApi: fakeOp(ok({ list: GROUPS, total: 12, maxCount: 12 })),
    gameHutongAddApi: fakeOp(ok(null, '添加成功')),
    gameHutongEditApi: fakeOp(ok(null, '编辑成功')),
    gameHutongDelApi: fakeOp(ok(null, '删除成功')),
  };
  // These four operations go in as a prop and are returned as ops, apart from the kit's own fakes,
  // which the tests read through s.api.
  const kit = renderWithKit(() => <GameHuTong api={api as unknown as GameHuTongApi} />);
  return { ...kit, ops: api };
}

async function search(s: ReturnType<typeof setup>) {
  await searchEveryBackEnd();
  return s;
}

const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;
async function chooseOpen(label: string) {
  // The same title can sit on chosen items and in more than one open list. Keeping only option
  // nodes and taking the last one picks from the end of the document.
  fireEvent.click(screen.getAllByTitle(label).filter((n) => n.closest('.ant-select-item-option')).at(-1)!);
  await settle();
}
const footer = () => screen.getByRole('dialog').querySelector('.ant-modal-footer') as HTMLElement;

describe('game interflow', () => {
  it('numbers rows from 1 on every page', async () => {
    await search(setup());
    // 远航 is the second row, so it shows 2; on page two the first row shows 1 again, not a running
    // number.
    expect(within(rowOf('远航')).getAllByRole('cell')[0].textContent).toBe('2');
    await goToPage(2);
    expect(within(rowOf('风云')).getAllByRole('cell')[0].textContent).toBe('1');
  });

  it('removes one game or the whole group at once, without a question, then queries again', async () => {
    const s = await search(setup());
    fireEvent.click((screen.getByText('江湖').closest('.ant-tag') as HTMLElement).querySelector('.ant-tag-close-icon')!);
    await settle();
    expect(screen.queryByText('提示')).toBeNull();
    fireEvent.click(within(rowOf('远航')).getByRole('button', { name: '删除' }));
    await settle();
    // The body with game_id removes 江湖 alone; the one without it removes the whole group.
    expect(s.ops.gameHutongDelApi.calls).toEqual([
      { data: [{ dbName: 'db_a', game_id: 3, interflow_tag: 't1' }] },
      { data: [{ dbName: 'db_b', interflow_tag: 9 }] },
    ]);
    // Three queries: the first search and one after either removal.
    expect(s.ops.gameHutongListApi.calls).toHaveLength(3);
  });

  it('"追加" offers ungrouped games of the row\'s back end and sends the present games first', async () => {
    const s = await search(setup());
    fireEvent.click(within(rowOf('风云')).getByRole('button', { name: '追加' }));
    await settle();
    expect(screen.getByText('追加', { selector: '.ant-modal-title' })).toBeTruthy();
    expect(s.api.gameListApi.last()).toEqual({ dbName: ['db_a'], where: { noInterflow: 1 } });
    await openSelect('请选择游戏名称');
    await chooseOpen('龙门');
    // Every offered game counts, so both games named 星海 (ids 1 and 7) are listed; the last is taken.
    await chooseOpen('星海');
    await press('确定', footer());
    // 5 and 3 are the row's own games in list order, followed by 2 for 龙门 and 7 for the second 星海.
    expect(s.ops.gameHutongEditApi.calls).toEqual([{ data: [{ dbName: 'db_a', game_id_arr: [5, 3, 2, 7], interflow_tag: 't1' }] }]);
  });

  it('a new group needs a back end and a game; changing the back end empties the games chosen', async () => {
    const s = await search(setup());
    await press('新增');
    await press('确定', footer());
    expect(await screen.findByText('请选择所属后台', { selector: '.ant-form-item-explain-error' })).toBeTruthy();
    await pickOption('请选择所属后台', '后台A');
    await pickOption('请选择游戏名称', '龙门');
    // Once a value is chosen the placeholder is gone, so the select is found by the text it shows
    // and opened with a mouse press on its combobox.
    fireEvent.mouseDown(within(selectShowing('后台A').closest('.ant-select') as HTMLElement).getByRole('combobox'));
    await settle();
    await chooseOpen('后台B');
    await press('确定', footer());
    expect(await screen.findByText('请选择游戏名称', { selector: '.ant-form-item-explain-error' })).toBeTruthy();
    await pickOption('请选择游戏名称', '龙门');
    await press('确定', footer());
    // A single call proves that both refused presses sent nothing. It holds 后台B's choice alone,
    // and no interflow_tag, since a new group has none yet.
    expect(s.ops.gameHutongAddApi.calls).toEqual([{ data: [{ dbName: 'db_b', game_id_arr: [2] }] }]);
  });
});
