import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { deferred, fakeOp, ok, type Reply } from '../../kit/fixture/fakeKitApi';
import { press, pressLast, renderWithKit, settle, typeInto } from '../../kit/fixture/renderFixture';
import { autoSendLogList, sendLogWhere } from './AutoSendLogList';
import { cpSessionList } from './CpSessionList';

afterEach(cleanup);

const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;

describe('CP sessions', () => {
  function setup() {
    const ops = {
      autoSessionApi: fakeOp(ok({ list: [{ ID: 3, dbName: 'platform', gameName: '星海', status: 1, sendMethod: 0, cpSession: 'sess_0003ab' }], total: 1 })),
      editAutoSessionApi: fakeOp(ok({}, '修改成功')),
    };
    const fake = renderWithKit((f) => <ListPage decl={cpSessionList({ ...f.api, ...ops } as unknown as ApiTable)} />);
    return { ...fake, ops };
  }

  it('lists at once without a back end and never shows a session in full', async () => {
    const s = setup();
    await settle();
    expect(s.ops.autoSessionApi.calls).toEqual([{ where: {}, page: 1, pageSize: 10 }]);
    expect(within(rowOf('星海')).getByText('se****ab')).toBeTruthy();
    expect(screen.queryByText('sess_0003ab')).toBeNull();
  });

  it('a flipped switch sends the new value and stays disabled until the answer', async () => {
    const s = setup();
    await settle();
    const answer = deferred<Reply>();
    s.ops.editAutoSessionApi.next(() => answer.promise);
    const [status, method] = within(rowOf('星海')).getAllByRole('switch');
    fireEvent.click(status);
    await settle();
    expect(s.ops.editAutoSessionApi.last()).toEqual({ id: 3, status: 0 });
    expect(within(rowOf('星海')).getAllByRole('switch')[1]).toHaveProperty('disabled', true);
    answer.resolve(ok({}, '修改成功'));
    await settle();
    expect(s.ops.autoSessionApi.calls).toHaveLength(2);
    fireEvent.click(within(rowOf('星海')).getAllByRole('switch')[1] ?? method);
    await settle();
    expect(s.ops.editAutoSessionApi.last()).toEqual({ id: 3, send_method: 1 });
  });
});

describe('automatic send log', () => {
  it.each([
    [{ roleId: ' R1 ', serverId: ' 12 ' }, { roleId: 'R1', serverId: ' 12 ' }],
    [{ roleId: '  ' }, {}],
  ])('%j goes as %j', (typed, sent) => {
    expect(sendLogWhere(typed)).toEqual(sent);
  });

  it('queries on mount, leaves unsent rows untickable and sends the ticked ids again', async () => {
    const ops = {
      sendAutoDataApi: fakeOp(
        ok({
          list: [
            { ID: 7, dbName: 'db_a', roleName: '甲', status: -1 },
            { ID: 8, dbName: 'db_a', roleName: '乙', status: 0 },
          ],
          total: 2,
        }),
      ),
      giftGameListApi: fakeOp(ok({ list: [{ game_name: '星海' }] })),
      sendAgainApi: fakeOp(ok({}, '重新发放成功')),
    };
    const s = renderWithKit((f) => <ListPage decl={autoSendLogList({ ...f.api, ...ops } as unknown as ApiTable)} />);
    await settle();
    expect(ops.sendAutoDataApi.calls).toHaveLength(1);
    expect(within(rowOf('乙')).getByRole('checkbox')).toHaveProperty('disabled', true);
    await press('重新发放');
    expect(s.toasts).toContainEqual(['error', '至少选择一项']);
    fireEvent.click(within(rowOf('甲')).getByRole('checkbox'));
    await settle();
    await press('重新发放');
    await pressLast('确定');
    expect(ops.sendAgainApi.last()).toEqual({ ids: [7] });
    await typeInto('角色ID', '  ');
    await press('搜索');
    expect(ops.sendAutoDataApi.last()).not.toHaveProperty('roleId');
  });
});
