/*
 * Tests two lists and their dialogs, the support advance and the quota interflow, together with
 * the small helpers for server ids and the all box. The lists are rendered from their declarations
 * with the fixture's api, in which a few operations are replaced by fakes. The tests then work the
 * dialogs as a user would and read the recorded requests.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { deferred, fakeOp, ok, type Reply } from '../../kit/fixture/fakeKitApi';
import { pickOption, press, pressLast, renderWithKit, searchEveryBackEnd, settle } from '../../kit/fixture/renderFixture';
import { quotaInterflowList, supportAdvanceList } from './FuChiYuZhiPage';
import { allState } from './ServerChoice';
import { memberIdsOf } from './serverOptions';

// Unmounts after each test, so the `screen` queries of the next one cannot find an old dialog or
// row.
afterEach(cleanup);

describe('member ids and the all box', () => {
  it.each([
    ['3,7,12', [3, 7, 12]],
    ['', []],
    [undefined, []],
  ])('%j reads as %j', (joined, ids) => expect(memberIdsOf(joined)).toEqual(ids));

  // An empty server list is 'none', not 'all', and a chosen id that is not among the servers, like
  // 9, does not count.
  it.each([
    [[], [], 'none'],
    [[1, 2], [1, 2], 'all'],
    [[1, 2], [2], 'some'],
    [[1, 2], [9], 'none'],
  ])('servers %j, chosen %j: %s', (ids, chosen, state) => expect(allState(ids.map((id) => ({ id })), chosen)).toBe(state));
});

describe('support advance dialog', () => {
  function setup() {
    const ops = {
      fuChiYuZhiListApi: fakeOp(ok({ list: [], total: 0, maxCount: 0 })),
      commonServerListApi: fakeOp((body) => {
        // Name and number are derived from the requested game: game 2 gives S2 with number 1002.
        // The body sent at the end thus shows which server list was in use.
        const game = (body as { where: { game_id: number } }).where.game_id;
        return ok({ list: [{ id: 12, server_name: `S${game}`, server_num: 1000 + game }] });
      }),
      fuChiYuZhiAddApi: fakeOp(ok({}, '预支成功')),
    };
    // The replacements come after the fixture's operations in the spread and so win; the others,
    // such as `promoteListApi`, stay the fixture's.
    const fake = renderWithKit((f) => <ListPage decl={supportAdvanceList({ ...f.api, ...ops } as unknown as ApiTable)} />);
    return { ...fake, ops };
  }

  it('a back-end change clears game, server and channel; the server number sent is the shown server’s; amounts go as typed; a double OK sends once', async () => {
    const s = setup();
    await settle();
    await press('扶持预支');
    await pickOption('请选择所属后台', '后台A');
    await pickOption('请选择游戏名称', '龙门');
    await pickOption('请选择区服', 'S2');
    await pickOption('请选择渠道', 'qd01');
    // Once a back end is chosen its placeholder is gone, so the select is reached as the first one
    // in the dialog.
    const backEnd = screen.getByRole('dialog').querySelector('.ant-select') as HTMLElement;
    fireEvent.mouseDown(within(backEnd).getByRole('combobox'));
    await settle();
    // The title can occur outside the option list as well, so only a hit inside an option is
    // clicked.
    fireEvent.click(screen.getAllByTitle('后台B').find((n) => n.closest('.ant-select-item-option')) as HTMLElement);
    await settle();
    const dialog = screen.getByRole('dialog');
    // A placeholder is visible only in an empty select, so finding all three proves that the old
    // choices were dropped.
    for (const p of ['请选择游戏名称', '请选择区服', '请选择渠道']) expect(within(dialog).getByText(p)).toBeTruthy();
    // The channels are asked again for the new back end, first-level ones only.
    expect(s.api.promoteListApi.last()).toEqual({ dbName: ['db_b'], where: { level: 1 } });
    await pickOption('请选择游戏名称', '龙门');
    await pickOption('请选择区服', 'S2');
    await pickOption('请选择渠道', 'qd01');
    const amounts = within(dialog).getAllByPlaceholderText('请输入数量');
    // Only the second amount is filled, so the first OK must fail on the other one. The leading
    // blank is there to show that nothing trims it.
    fireEvent.change(amounts[1], { target: { value: ' 500' } });
    await pressLast('确定');
    expect(await within(dialog).findByText('请输入数量')).toBeTruthy();
    expect(s.ops.fuChiYuZhiAddApi.calls).toHaveLength(0);
    fireEvent.change(amounts[0], { target: { value: '12abc' } });
    // The answer is held back, so the second press falls while the first request is still running.
    const answer = deferred<Reply>();
    s.ops.fuChiYuZhiAddApi.next(() => answer.promise);
    await pressLast('确定');
    // the busy button's name carries its loading mark
    await pressLast(/确定/);
    answer.resolve(ok({}, '预支成功'));
    await settle();
    // The full list proves one request despite two presses. The number 1002 belongs to S2, the
    // server id 12 is not sent, and both amounts keep their typed form.
    expect(s.ops.fuChiYuZhiAddApi.calls).toEqual([{ dbName: 'db_b', game_id: 2, server_name: 'S2', server_num: 1002, promote_id: 9, yuanbao: ' 500', normal_value: '12abc' }]);
  });
});

describe('quota interflow list', () => {
  // The two rows sit on either side of the limit: 100 characters offer no button, 101 do.
  it('offers 查看更多 only past 100 characters and opens the edit dialog with the member ids ticked', async () => {
    const ops = {
      moneyHuTongListApi: fakeOp(
        ok({
          list: [
            { id: 1, dbName: 'db_a', showName: '后台A', game_id: 1, relation_game_id: 1000, relation_game_name: '甲', server_ids: '12', server_names: 'x'.repeat(100) },
            { id: 2, dbName: 'db_a', showName: '后台A', game_id: 1, relation_game_id: 1000, relation_game_name: '乙', server_ids: '3,7', server_names: 'y'.repeat(101) },
          ],
          total: 2,
          maxCount: 2,
        }),
      ),
      commonServerListApi: fakeOp(ok({ list: [3, 7, 9].map((id) => ({ id, server_name: `S${id}`, server_num: id })) })),
    };
    renderWithKit((f) => <ListPage decl={quotaInterflowList({ ...f.api, ...ops } as unknown as ApiTable)} />);
    await searchEveryBackEnd();
    // Finds a row by its related game's name, so the button is looked for in that row alone.
    const rowOf = (t: string) => screen.getByText(t).closest('tr') as HTMLElement;
    expect(within(rowOf('甲')).queryByRole('button', { name: '查看更多' })).toBeNull();
    await press('查看更多', rowOf('乙'));
    const dialog = screen.getByRole('dialog');
    // The row's '3,7' has to be split into ids to tick S3; S9 is offered by the server list but
    // not a member.
    expect(within(dialog).getByLabelText('S3')).toHaveProperty('checked', true);
    expect(within(dialog).getByLabelText('S9')).toHaveProperty('checked', false);
    // The servers are those of the row's `game_id` 1, not of `relation_game_id` 1000.
    expect(ops.commonServerListApi.last()).toEqual({ dbName: ['db_a'], where: { game_id: 1 } });
  });
});
