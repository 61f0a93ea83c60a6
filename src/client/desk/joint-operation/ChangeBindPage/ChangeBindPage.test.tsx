/*
 * Runs the player list, its re-binding dialog and the record list against fake operations. The
 * cases follow a filter value from input to request, then a re-binding that succeeds and one that
 * is refused, and last the record list, which has no filters.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { press, pressLast, renderWithKit, settle, typeInto } from '../../kit/fixture/renderFixture';
import { changeBindRecordList, issueUserList } from './ChangeBindPage';

/**
 * The lock_status of 0 is what makes the list show 锁定; only code 1 is shown as 正常.
 */
const USER = { id: 21, platform_id: 3, platform_name: '平台甲', account: 'u1', openid: 9001, lock_status: 0 };

/**
 * Renders the player list with its three operations replaced by fakes, and hands those back so
 * that a case can read the recorded calls or queue another reply.
 */
function setup() {
  const platformChangeBindUserApi = fakeOp(ok({ list: [USER], total: 1 }));
  const changeBindUserApi = fakeOp(ok(null, '换绑成功'));
  const changeBindRecordApi = fakeOp(ok({ list: [{ ID: 1, opAccount: 'u1', userIdTo: 9500 }], total: 1 }));
  const kit = renderWithKit((fake) => {
    const api = { ...fake.api, platformChangeBindUserApi, changeBindUserApi, changeBindRecordApi } as unknown as ApiTable;
    return <ListPage decl={issueUserList(api)} />;
  });
  return { ...kit, platformChangeBindUserApi, changeBindUserApi, changeBindRecordApi };
}

describe('players of the distribution platforms', () => {
  it('queries on opening without filters, sends an emptied number as null and leaves all out after 清空', async () => {
    const s = setup();
    await settle();
    expect(s.platformChangeBindUserApi.calls).toEqual([{ where: {}, page: 1, pageSize: 10 }]);
    expect(screen.getByText('锁定')).toBeTruthy();
    await typeInto('ID', '21');
    // Typing and then emptying differs from never typing: the first query had no id at all, this
    // one must carry null.
    await typeInto('ID', '');
    await press('搜索');
    expect(s.platformChangeBindUserApi.last().where).toEqual({ id: null });
    await press('清空');
    await press('搜索');
    expect(s.platformChangeBindUserApi.last().where).toEqual({});
  });

  // Opens the dialog from the row holding account u1, then waits for the updates this sets off.
  const openBind = async () => {
    fireEvent.click(within(screen.getByText('u1').closest('tr') as HTMLElement).getByText('换绑'));
    await settle();
  };

  it('re-binds with the row platform and id, sends untouched targets not at all, and does not query again', async () => {
    const s = setup();
    await settle();
    await openBind();
    // By now the platform list has been requested twice, the dialog's own load included.
    expect(s.api.platformListApi.calls).toHaveLength(2);
    // The pattern allows a space between the two characters because antd puts one into
    // two-character Chinese button labels.
    await pressLast(/确\s*定|OK/);
    expect(s.changeBindUserApi.calls).toEqual([{ platform_id: 3, id: 21 }]);
    expect(s.toasts).toContainEqual(['success', '换绑成功']);
    // Still the single query from opening: a successful re-binding does not reload the list.
    expect(s.platformChangeBindUserApi.calls).toHaveLength(1);
  });

  it('keeps the dialog open on a refusal and shows its message', async () => {
    const s = setup();
    await settle();
    await openBind();
    // Queued before saving, so this refusal answers the next request in place of the success set
    // up above.
    s.changeBindUserApi.next(refused('目标账号不存在'));
    // The disabled ID input and the target user input share this placeholder; the target comes
    // last in the dialog.
    const inputs = within(screen.getByRole('dialog')).getAllByPlaceholderText('请输入ID');
    fireEvent.change(inputs[inputs.length - 1], { target: { value: '9500' } });
    await settle();
    await pressLast(/确\s*定|OK/);
    expect(s.changeBindUserApi.last()).toEqual({ platform_id: 3, id: 21, to_open_id: 9500 });
    expect(s.toasts).toContainEqual(['error', '目标账号不存在']);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('re-binding records', () => {
  it('queries with an empty filter record and shows no filter bar', async () => {
    const changeBindRecordApi = fakeOp(ok({ list: [{ ID: 1, opAccount: 'u1', userIdTo: 9500 }], total: 1 }));
    renderWithKit((fake) => <ListPage decl={changeBindRecordList({ ...fake.api, changeBindRecordApi } as unknown as ApiTable)} />);
    await settle();
    // Opening alone sends the query, and `where` is present though empty.
    expect(changeBindRecordApi.calls).toEqual([{ where: {}, page: 1, pageSize: 10 }]);
    expect(screen.getByText('9500')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
  });
});
