/*
 * Renders the operation history and user action pages through the shared `ListPage` with a fake
 * list operation, then checks the queries sent and the rows, tags and messages shown. Each case
 * builds its own page, waits for the opening query to settle, acts as a user would and reads the
 * recorded calls. The waiting matters because both pages query as soon as they open, so that first
 * call is part of the expected counts.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiTable } from '../../core/api/ApiTable';
import { ListPage } from '../kit';
import { fakeOp, ok, refused } from '../kit/fixture/fakeKitApi';
import { goToPage, press, renderWithKit, settle, typeInto } from '../kit/fixture/renderFixture';
import { operationHistory } from './OperationHistoryPage/OperationHistoryPage';
import { userActions } from './UserActionPage/UserActionPage';

// Unmounts the page after each case; otherwise `screen` would also find the previous case's table,
// and `getByText` throws on more than one match.
afterEach(cleanup);

const record = (ID: number, status: number, path: string) => ({
  ID,
  status,
  path,
  ip: '127.0.0.1',
  UpdatedAt: '2026-12-01T02:03:04Z',
  user: { realName: '张三', nickName: 'zs' },
  sysApi: { description: '修改渠道' },
});
/**
 * One success and two different failures, so the colour cases can show that any code but 200 gets
 * the failure colour.
 */
const ROWS = [record(1, 200, '/tabPromote/update'), record(2, 404, '/nope'), record(3, 500, '/boom')];

function history() {
  // A total of 25 at 10 per page makes three pages, which lets the cases go to pages 2 and 3
  // although the answer holds only three rows.
  const list = fakeOp(ok({ list: ROWS, total: 25 }));
  // The spread keeps the fake's other operations and replaces only the one this page lists from.
  const fake = renderWithKit((f) => <ListPage decl={operationHistory({ ...f.api, sysOperationRecordApi: list } as unknown as ApiTable)} />);
  return { ...fake, list };
}
/**
 * Narrows later lookups to a single record's table row, found from a text that must occur exactly
 * once on the page.
 */
const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;

describe('operation history', () => {
  it('queries page 1 without a filter on opening and shows the records', async () => {
    const s = history();
    await settle();
    expect(s.list.calls).toEqual([{ page: 1, pageSize: 10 }]);
    expect(within(rowOf('/nope')).getByText('张三【zs】')).toBeTruthy();
    expect(screen.getByText('总共 25 条目')).toBeTruthy();
  });

  it.each([
    ['/tabPromote/update', '200', '#87d068'],
    ['/nope', '404', '#f50'],
    ['/boom', '500', '#f50'],
  ])('the record of %s shows its code %s in %s', async (path, code, colour) => {
    history();
    await settle();
    const tag = within(rowOf(path)).getByText(code);
    expect(getComputedStyle(tag).backgroundColor).toBe(colour);
  });

  it('a typed but unsearched filter goes with the next page change; after "清空" pages go without it', async () => {
    const s = history();
    await settle();
    await typeInto('请求路径', '/tab');
    await goToPage(2);
    expect(s.list.last()).toEqual({ path: '/tab', page: 2, pageSize: 10 });
    await press('清空');
    // Still the opening query and the one for page 2: clearing the filter sends no request and
    // leaves the rows in place until the next query.
    expect(s.list.calls).toHaveLength(2);
    expect(screen.getByText('/boom')).toBeTruthy();
    await goToPage(3);
    expect(s.list.last()).toEqual({ page: 3, pageSize: 10 });
  });

  it('a text emptied by hand is no filter', async () => {
    const s = history();
    await settle();
    await typeInto('请求路径', 'x');
    await typeInto('请求路径', '');
    await press('搜索');
    // The `path` key has to be gone, since an empty string left in the query would fail this
    // comparison.
    expect(s.list.last()).toEqual({ page: 1, pageSize: 10 });
  });

  it('a refusal shows its message and keeps the rows', async () => {
    const s = history();
    await settle();
    // Set after the opening query has settled, so there are rows on screen for the refusal to
    // leave untouched.
    s.list.next(refused('无权限'));
    await press('搜索');
    expect(s.toasts).toContainEqual(['error', '无权限']);
    expect(screen.getByText('/boom')).toBeTruthy();
  });
});

describe('user actions', () => {
  it('filter by user name', async () => {
    const list = fakeOp(ok({ list: [{ ID: 9, userId: 4, userName: 'op01', actionName: '导出订单', actionTime: '2026-12-01T00:00:00Z' }], total: 1 }));
    renderWithKit((f) => <ListPage decl={userActions({ ...f.api, sysUserActionLogApi: list } as unknown as ApiTable)} />);
    await settle();
    await typeInto('请输入用户名', 'op');
    await press('搜索');
    // The opening query comes first and without a filter; the typed name joins only the second
    // call, made by the search.
    expect(list.calls).toEqual([{ page: 1, pageSize: 10 }, { userName: 'op', page: 1, pageSize: 10 }]);
    expect(screen.getByText('导出订单')).toBeTruthy();
  });
});
