/*
 * Covers the staff list in two parts: the pure functions that shape rows and positions, then the
 * rendered list with faked back-end operations. The rendered tests share one pattern: `setup`
 * mounts the list, `settle` lets the opening queries finish, and the recorded calls, toasts and
 * bus events are compared. Call counts start from the one query sent on opening, so a count of 2
 * means exactly one further query.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { press, pressLast, settle, typeInto } from '../../kit/fixture/renderFixture';
import { KefuList, type KefuApi } from './KefuList';
import { positionNames, positionOptions } from './staffRows';
import { renderInWindow } from './testing/renderInWindow';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('staff row shaping', () => {
  it.each([
    [undefined, ''],
    [[], ''],
    [[{ authorityId: 1, authorityName: '客服' }], '客服'],
    [[{ authorityId: 1, authorityName: '客服' }, { authorityId: 2, authorityName: '组长' }], '客服，组长'],
  ])('positions %j read %j', (authorities, names) => {
    expect(positionNames(authorities)).toBe(names);
  });

  // A child position is dropped together with the `children` property of its parent, and data of
  // null gives an empty list rather than an error.
  it('flattens the position list, dropping nested children', () => {
    const data = { list: [{ authorityId: 1, authorityName: '客服', children: [{ authorityId: 5, authorityName: '子' }] }] };
    expect(positionOptions(data)).toEqual([{ authorityId: 1, authorityName: '客服' }]);
    expect(positionOptions(null)).toEqual([]);
  });
});

/**
 * The rows differ where the tests need it: 张三 and 王五 are online while 李四, with status 2, reads as
 * away, and the limit 9 occurs once so that its button can be found by name.
 */
const staff = [
  { ID: 1, realName: '张三', nickName: '小张', phone: '13800000001', im_max_session: 5, im_current_session: 2, im_status: 1, authorities: [{ authorityId: 1, authorityName: '客服' }] },
  { ID: 2, realName: '李四', nickName: '小李', phone: '13800000002', im_max_session: 0, im_current_session: 0, im_status: 2, authorities: [] },
  { ID: 3, realName: '王五', nickName: '小王', phone: '13800000003', im_max_session: 9, im_current_session: 1, im_status: 1, authorities: [] },
];

/**
 * `ownId` becomes the ID of the stored signed-in user, which decides whether switching a row to
 * away counts as switching oneself.
 */
function setup(ownId = 1) {
  const api = {
    kefuListApi: fakeOp(ok({ list: staff, total: 3 })),
    positionListApi: fakeOp(ok({ list: [{ authorityId: 1, authorityName: '客服' }] })),
    accountEditApi: fakeOp(ok({}, '修改成功')),
  };
  const page = renderInWindow(<KefuList api={api as unknown as KefuApi} />, { ID: ownId, im_user_id: 'qv1' });
  return { ...page, api };
}

/**
 * Climbs from the name cell to its table row, so that `within` looks at one member's status and
 * actions only.
 */
const rowOf = (name: string) => screen.getByText(name).closest('tr') as HTMLElement;

describe('KefuList', () => {
  it('queries at once, loads enabled positions and shows presence and actions per row', async () => {
    const s = setup();
    await settle();
    expect(s.api.kefuListApi.calls).toEqual([{ page: 1, pageSize: 10 }]);
    expect(s.api.positionListApi.calls).toEqual([{ page: 1, pageSize: 999, enable: 1 }]);
    expect(within(rowOf('张三')).getByText('在线')).toBeTruthy();
    expect(within(rowOf('张三')).getByText('切换离线')).toBeTruthy();
    expect(within(rowOf('李四')).getByText('离开')).toBeTruthy();
    expect(within(rowOf('李四')).queryByText('切换离线')).toBeNull();
    expect(screen.getByText('总共 3 条目')).toBeTruthy();
  });

  // An erased field holds the empty text and is still sent as `realName`, whereas clearing resets
  // it to undefined and the key disappears from the body.
  it('sends a typed-then-erased name as the empty text and leaves a cleared one out', async () => {
    const s = setup();
    await settle();
    await typeInto('请输入姓名', '张');
    await typeInto('请输入姓名', '');
    await press('搜索');
    expect(s.api.kefuListApi.last()).toEqual({ realName: '', page: 1, pageSize: 10 });
    await press('清空');
    // Still the opening query and the one search: clearing the filters sends nothing and leaves
    // the rows on screen.
    expect(s.api.kefuListApi.calls).toHaveLength(2);
    expect(screen.getByText('张三')).toBeTruthy();
    await press('搜索');
    expect(s.api.kefuListApi.last()).toEqual({ page: 1, pageSize: 10 });
  });

  it('a refused query shows msg and keeps the rows', async () => {
    const s = setup();
    await settle();
    // Queues a refusal for the coming search; the opening query has already been answered with the
    // rows that must survive.
    s.api.kefuListApi.next(refused('查询失败'));
    await press('搜索');
    expect(s.toasts).toContainEqual(['error', '查询失败']);
    expect(screen.getByText('张三')).toBeTruthy();
  });

  it('sets a session limit of 0, closes a second later and queries again; a refusal keeps the box', async () => {
    const s = setup();
    await settle();
    fireEvent.click(within(rowOf('王五')).getByRole('button', { name: '9' }));
    await settle();
    const field = screen.getByPlaceholderText('0-100');
    expect((field as HTMLInputElement).value).toBe('9');
    s.api.accountEditApi.next(refused('超出范围'));
    fireEvent.change(field, { target: { value: '0' } });
    // The pattern allows a space because antd inserts one between the two Chinese characters of a
    // button; the last match is pressed, as the dialog is opened on top of the page.
    await pressLast(/确\s?定/);
    expect(s.api.accountEditApi.last()).toEqual({ id: 3, im_max_session: 0 });
    expect(s.toasts).toContainEqual(['error', '超出范围']);
    expect(screen.getByPlaceholderText('0-100')).toBeTruthy();
    // a refused save holds the button a moment before it counts again
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    // Emptying the number field makes its value null, which must reach the back end as null and
    // not as 0 or a missing key.
    fireEvent.change(screen.getByPlaceholderText('0-100'), { target: { value: '' } });
    fireEvent.blur(screen.getByPlaceholderText('0-100'));
    await pressLast(/确\s?定/);
    expect(s.api.accountEditApi.calls).toEqual([{ id: 3, im_max_session: 0 }, { id: 3, im_max_session: null }]);
    expect(s.toasts).toContainEqual(['success', '修改成功']);
    // Right after the success the list has not been queried again; that follows only when the
    // dialog closes a second later, which the 1100 ms wait covers.
    expect(s.api.kefuListApi.calls).toHaveLength(1);
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    expect(s.api.kefuListApi.calls).toHaveLength(2);
  });

  // The switched row is 张三 with ID 1. With own ID 1 the event is emitted once and the queries come
  // to 3; with own ID 3 there is no event and they stay at 2.
  it.each([
    ['oneself', 1, 1],
    ['another member', 3, 0],
  ])('switching %s to away emits reFreshUser accordingly', async (_who, ownId, events) => {
    const s = setup(ownId);
    await settle();
    const heard = vi.fn();
    s.env.bus.on('reFreshUser', heard);
    fireEvent.click(within(rowOf('张三')).getByText('切换离线'));
    await settle();
    expect(screen.getByText('您确定要切换成离开状态吗？')).toBeTruthy();
    await pressLast(/确\s?定/);
    expect(s.api.accountEditApi.last()).toEqual({ id: 1, im_status: 3 });
    expect(s.toasts).toContainEqual(['success', '修改成功']);
    expect(heard).toHaveBeenCalledTimes(events);
    // the kit queries again, and once more when the list hears its own event
    expect(s.api.kefuListApi.calls).toHaveLength(2 + events);
  });

  // The event from outside raises the count from 1 to 2. After the unmount the same event must
  // leave it at 2, which shows that the listener was removed.
  it('re-queries on reFreshUser from elsewhere only while mounted', async () => {
    const s = setup();
    await settle();
    act(() => s.env.bus.emit('reFreshUser', 'reFreshUser'));
    await settle();
    expect(s.api.kefuListApi.calls).toHaveLength(2);
    s.view.unmount();
    s.env.bus.emit('reFreshUser', 'reFreshUser');
    await settle();
    expect(s.api.kefuListApi.calls).toHaveLength(2);
  });
});
