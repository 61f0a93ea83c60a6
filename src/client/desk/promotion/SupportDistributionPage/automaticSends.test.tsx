/*
 * Tests the session list and the automatic send log through the rendered list page, with fake
 * operations in place of the back end. Each setup function renders one list and returns its fakes;
 * a test then types, presses and ticks as a user would and reads the recorded request bodies.
 * Requests answer asynchronously, so `settle` has to run before rows or follow-up queries are
 * checked.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { deferred, fakeOp, ok, refused, type Reply } from '../../kit/fixture/fakeKitApi';
import { press, pressLast, renderWithKit, settle, typeInto } from '../../kit/fixture/renderFixture';
import { autoSendLogList, sendLogWhere } from './AutoSendLogList';
import { cpSessionList } from './CpSessionList';

afterEach(cleanup);

/**
 * Finds a row by a text that occurs once on screen; getByText throws when it is missing or
 * repeated.
 */
const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;

describe('CP sessions', () => {
  function setup() {
    const ops = {
      autoSessionApi: fakeOp(ok({ list: [{ ID: 3, dbName: 'platform', gameName: '星海', status: 1, sendMethod: 0, cpSession: 'sess_0003ab' }], total: 1 })),
      editAutoSessionApi: fakeOp(ok({}, '修改成功')),
    };
    // The fakes are spread last, so they replace the operations of the same name in the fixture's
    // table.
    const fake = renderWithKit((f) => <ListPage decl={cpSessionList({ ...f.api, ...ops } as unknown as ApiTable)} />);
    return { ...fake, ops };
  }

  it('lists at once without a back end and shows the session as the back end sends it', async () => {
    const s = setup();
    await settle();
    expect(s.ops.autoSessionApi.calls).toEqual([{ where: {}, page: 1, pageSize: 10 }]);
    expect(within(rowOf('星海')).getByText('sess_0003ab')).toBeTruthy();
  });

  it('an "ID" typed then emptied goes as null; one never typed is left out', async () => {
    const s = setup();
    await settle();
    await typeInto('ID', '12');
    await press('搜索');
    expect(s.ops.autoSessionApi.last().where).toEqual({ id: 12 });
    await typeInto('ID', '');
    await press('搜索');
    // Emptying the box is not the same as never using it: the key stays with null until 清空 drops
    // it, as the last search below shows.
    expect(s.ops.autoSessionApi.last().where).toEqual({ id: null });
    await press('清空');
    await press('搜索');
    expect(s.ops.autoSessionApi.last().where).toEqual({});
  });

  it('a flipped switch sends the new value and stays disabled until the answer', async () => {
    const s = setup();
    await settle();
    const answer = deferred<Reply>();
    // Holds the edit's answer open so that the time between click and reply can be observed.
    s.ops.editAutoSessionApi.next(() => answer.promise);
    const [status, method] = within(rowOf('星海')).getAllByRole('switch');
    fireEvent.click(status);
    await settle();
    expect(s.ops.editAutoSessionApi.last()).toEqual({ id: 3, status: 0 });
    // Index 1 is the other switch of the row: it is locked too, although only the status was
    // flipped.
    expect(within(rowOf('星海')).getAllByRole('switch')[1]).toHaveProperty('disabled', true);
    answer.resolve(ok({}, '修改成功'));
    await settle();
    // One query from mounting and one after the successful edit.
    expect(s.ops.autoSessionApi.calls).toHaveLength(2);
    // The switches are looked up again because the list was queried anew since `method` was taken.
    fireEvent.click(within(rowOf('星海')).getAllByRole('switch')[1] ?? method);
    await settle();
    // The row field is `sendMethod` but the request key is `send_method`; the row's 0 goes out as
    // 1.
    expect(s.ops.editAutoSessionApi.last()).toEqual({ id: 3, send_method: 1 });
  });
});

describe('automatic send log', () => {
  it.each([
    [{ roleId: ' R1 ', serverId: ' 12 ' }, { roleId: 'R1', serverId: ' 12 ' }],
    [{ roleId: '  ' }, {}],
  ])('%j goes as %j', (typed, sent) => {
    // Only the role id is trimmed: ' R1 ' becomes 'R1', while ' 12 ' keeps its blanks as server
    // id. A role id of blanks alone is dropped.
    expect(sendLogWhere(typed)).toEqual(sent);
  });

  function sendLog() {
    const ops = {
      sendAutoDataApi: fakeOp(
        ok({
          list: [
            { ID: 7, dbName: 'db_a', roleName: '甲', status: -1 },
            { ID: 8, dbName: 'db_a', roleName: '乙', status: 0 },
            { ID: 9, dbName: 'db_a', roleName: '丙', status: 5 },
          ],
          total: 30,
        }),
      ),
      giftGameListApi: fakeOp(ok({ list: [{ game_name: '星海' }] })),
      sendAgainApi: fakeOp(ok({}, '重新发放成功')),
    };
    const s = renderWithKit((f) => <ListPage decl={autoSendLogList({ ...f.api, ...ops } as unknown as ApiTable)} />);
    return { ...s, ops };
  }
  // The index counts from zero, so this is the twelfth cell; a column added before the status
  // moves it.
  const statusCell = (name: string) => rowOf(name).querySelectorAll('td')[11];

  it('queries on mount, leaves unsent rows untickable and sends the ticked ids again with the primary 重新发放', async () => {
    const { ops, toasts } = sendLog();
    await settle();
    expect(ops.sendAutoDataApi.calls).toHaveLength(1);
    expect(screen.getByRole('button', { name: '重新发放' }).classList.contains('ant-btn-primary')).toBe(true);
    expect(within(rowOf('乙')).getByRole('checkbox')).toHaveProperty('disabled', true);
    // With nothing ticked the press ends in an error toast, so the one recorded body below comes
    // from the ticked row.
    await press('重新发放');
    expect(toasts).toContainEqual(['error', '至少选择一项']);
    fireEvent.click(within(rowOf('甲')).getByRole('checkbox'));
    await settle();
    await press('重新发放');
    await pressLast('确定');
    expect(ops.sendAgainApi.last()).toEqual({ ids: [7] });
    await typeInto('角色ID', '  ');
    await press('搜索');
    // The send log puts its filters at the top level of the body, not under `where` as the session
    // list does.
    expect(ops.sendAutoDataApi.last()).not.toHaveProperty('roleId');
  });

  it('a status outside the table draws no tag', async () => {
    sendLog();
    await settle();
    expect(statusCell('甲').textContent).toBe('发放失败');
    expect(statusCell('丙').querySelector('.ant-tag')).toBeNull();
  });

  it('the ticks live through "搜索" and a page change until a successful "重新发放", which a refused one leaves', async () => {
    const { ops } = sendLog();
    await settle();
    fireEvent.click(within(rowOf('甲')).getByRole('checkbox'));
    await settle();
    await press('搜索');
    // A total of 30 makes a second page; the fake returns the same rows there, so 甲 can still be
    // found.
    fireEvent.click(screen.getByRole('button', { name: '页 2' }));
    await settle();
    // Only the next call is refused; the one after it gets the default success reply.
    ops.sendAgainApi.next(refused('稍后再试'));
    await press('重新发放');
    await pressLast('确定');
    expect(within(rowOf('甲')).getByRole('checkbox')).toHaveProperty('checked', true);
    await press(/重新发放/);
    await pressLast('确定');
    // Equal bodies prove that the refusal kept the tick, as 甲 was not ticked again in between.
    expect(ops.sendAgainApi.calls).toEqual([{ ids: [7] }, { ids: [7] }]);
    expect(within(rowOf('甲')).getByRole('checkbox')).toHaveProperty('checked', false);
    // The query after the successful send stays on page 2 and does not jump back to the first.
    expect(ops.sendAutoDataApi.last()).toMatchObject({ page: 2 });
  });
});
