import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { openSelect, press, pressLast, renderWithKit, searchEveryBackEnd, settle } from '../../kit/fixture/renderFixture';
import { businessList } from './BusinessListPage';
import type { BusinessStaff } from './businessStaff';

vi.setConfig({ testTimeout: 30_000 });
afterEach(() => vi.useRealTimers());

const staff = (over: Partial<BusinessStaff>): BusinessStaff =>
  ({ dbName: 'db_a', showName: '后台A', real_name: '张三', mobile_phone: '13900000000', qq: '', promote_count: 0, create_time: 0, level: 1, status: 1, ...over }) as BusinessStaff;

const ROWS = [
  staff({ id: 11, account: 'sw_pending', status: 0 }),
  staff({ id: 12, account: 'sw_locked', status: -1 }),
  staff({ id: 13, account: 'sw_third', level: 3, commerce1: 21, commerce2: 31, promote_count: 2, qq: '10001' }),
];
const FIRST = [{ id: 21, account: 'sw_first' }];
const SECOND = [{ id: 31, account: 'sw_second' }];

/** `backEndsFail`: the page's own back-end load at mount gets no answer. */
function setup({ backEndsFail = false } = {}) {
  const promoteBusinessListApi = fakeOp((body) => {
    const b = body as { field?: string[]; where: { level?: number } };
    if (b.field) return ok({ list: b.where.level === 1 ? FIRST : SECOND });
    return ok({ list: ROWS, total: 30, maxCount: 30 });
  });
  const ops = {
    promoteBusinessListApi,
    editPromoteBusinessApi: fakeOp(ok(null, '修改成功')),
    addPromoteBusinessApi: fakeOp(ok(null, '新增成功')),
    promoteListApi: fakeOp(ok({ list: [{ showName: '后台A', id: 9, account: 'qd_b' }, { showName: '后台A', id: 4, account: 'qd_a' }] })),
  };
  const s = renderWithKit((f) => {
    if (backEndsFail) f.api.dbListApi.next(() => Promise.reject(new Error('Failed to fetch')));
    return <ListPage decl={businessList({ ...f.api, ...ops } as unknown as ApiTable)} />;
  });
  return { ...s, ops };
}

const rowOf = (account: string) => screen.getByText(account).closest('tr') as HTMLElement;
const tick = async (account: string) => {
  fireEvent.click(within(rowOf(account)).getByRole('checkbox'));
  await settle();
};
const dialogTitled = (title: string) => screen.getByText(title, { selector: '.ant-modal-title' }).closest('.ant-modal') as HTMLElement;
const listCalls = (s: ReturnType<typeof setup>) => s.ops.promoteBusinessListApi.calls.filter((b) => !(b as { field?: unknown }).field);

describe('business staff: batch review', () => {
  it('"审核" with nothing ticked says so and asks nothing', async () => {
    const s = setup();
    await searchEveryBackEnd();
    await press('审核');
    expect(s.toasts).toContainEqual(['error', '至少选择一项']);
    expect(screen.queryByText('您确认要审核通过吗？')).toBeNull();
  });

  it('sets every ticked row to 1 whatever its status; the ticks live through "搜索" and a page change until it succeeds', async () => {
    const s = setup();
    await searchEveryBackEnd();
    await tick('sw_pending');
    await tick('sw_locked');
    await press('搜索');
    fireEvent.click(screen.getByRole('button', { name: '页 2' }));
    await settle();
    expect(listCalls(s).at(-1)).toMatchObject({ page: 2 });
    await press('审核');
    expect(screen.getByText('您确认要审核通过吗？')).toBeTruthy();
    await pressLast('确定');
    expect(s.ops.editPromoteBusinessApi.last()).toEqual({
      data: [
        { id: 11, dbName: 'db_a', status: 1 },
        { id: 12, dbName: 'db_a', status: 1 },
      ],
    });
    expect(s.toasts).toContainEqual(['success', '修改成功']);
    expect(within(rowOf('sw_pending')).getByRole('checkbox')).toHaveProperty('checked', false);
    await press(/审\s*核/);
    expect(s.toasts.filter(([, t]) => t === '至少选择一项')).toHaveLength(1);
  });

  it('a refused "锁定" leaves the ticks, and "审核" then acts on the ticked rows, not the locked one', async () => {
    const s = setup();
    await searchEveryBackEnd();
    await tick('sw_pending');
    s.ops.editPromoteBusinessApi.next(refused('不能锁定'));
    await press('锁定', rowOf('sw_third'));
    expect(screen.getByText('您确认要锁定该商务吗？')).toBeTruthy();
    await pressLast('确定');
    expect(s.ops.editPromoteBusinessApi.last()).toEqual({ data: [{ id: 13, dbName: 'db_a', status: -1 }] });
    expect(s.toasts).toContainEqual(['error', '不能锁定']);
    await press(/审\s*核/);
    await pressLast('确定');
    expect(s.ops.editPromoteBusinessApi.last()).toEqual({ data: [{ id: 11, dbName: 'db_a', status: 1 }] });
  });
});

describe('business staff: the edit dialog', () => {
  async function openEdit() {
    await searchEveryBackEnd();
    await press('编辑', rowOf('sw_third'));
    return dialogTitled('编辑');
  }

  it('shows the back end, account, level and superiors fixed, the superiors by their accounts', async () => {
    const s = setup();
    const box = await openEdit();
    expect(s.ops.promoteBusinessListApi.calls.filter((b) => (b as { field?: unknown }).field)).toEqual([
      { dbName: ['db_a'], where: { status: 1, level: 1 }, field: ['id', 'account'], page: 1, pageSize: 9999 },
      { dbName: ['db_a'], where: { status: 1, commerce1: 21, level: 2 }, field: ['id', 'account'], page: 1, pageSize: 9999 },
    ]);
    expect(within(box).getByTitle('sw_first')).toBeTruthy();
    expect(within(box).getByTitle('sw_second')).toBeTruthy();
    expect((within(box).getByPlaceholderText('请输入商务账号') as HTMLInputElement).disabled).toBe(true);
    const disabledSelects = [...box.querySelectorAll('.ant-select-disabled')].map((n) => n.textContent);
    expect(disabledSelects).toEqual(['后台A', '三级商务', 'sw_first', 'sw_second']);
    expect((within(box).getByPlaceholderText('请输入真实姓名') as HTMLInputElement).disabled).toBe(false);
  });

  it.each<[string, string | undefined]>([
    ['an untouched password is left out', undefined],
    ['a typed one replaces the old', 'n3w-secret'],
  ])('%s; level and superiors are never sent', async (_name, password) => {
    const s = setup();
    const box = await openEdit();
    if (password) fireEvent.change(within(box).getByPlaceholderText('请输入登录密码'), { target: { value: password } });
    fireEvent.change(within(box).getByPlaceholderText('请输入真实姓名'), { target: { value: '李四' } });
    await settle();
    await press(/确\s*定/, box);
    expect(s.ops.editPromoteBusinessApi.last()).toEqual({
      data: [{ id: 13, dbName: 'db_a', ...(password ? { password } : {}), real_name: '李四', mobile_phone: '13900000000', qq: '10001', status: 1 }],
    });
  });
});

describe('business staff: the dialogs ask for the back ends themselves', () => {
  it('新增 offers the back ends although the page could not load them', async () => {
    const s = setup({ backEndsFail: true });
    await settle();
    await press('新增');
    expect(s.api.dbListApi.calls).toHaveLength(2);
    await openSelect('请选择所属后台');
    const offered = [...document.querySelectorAll('.ant-select-item-option')].map((o) => o.getAttribute('title'));
    expect(offered).toEqual(['后台A', '后台B']);
  });

  it('编辑 asks again when it opens and shows the row\'s back end from its own answer', async () => {
    const s = setup();
    await searchEveryBackEnd();
    const asked = s.api.dbListApi.calls.length;
    s.api.dbListApi.next(ok({ dbList: [{ dbName: 'db_a', showName: '后台A（新）' }] }));
    await press('编辑', rowOf('sw_third'));
    expect(s.api.dbListApi.calls).toHaveLength(asked + 1);
    expect(within(dialogTitled('编辑')).getByTitle('后台A（新）')).toBeTruthy();
  });
});

describe('business staff: 推广员列表', () => {
  it('opens from the count on the row, asks for the member\'s first-level channels and lists them as answered', async () => {
    const s = setup();
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf('sw_third')).getByRole('button', { name: '2' }));
    await settle();
    const box = dialogTitled('推广员列表');
    expect(s.ops.promoteListApi.calls).toEqual([{ dbName: ['db_a'], where: { busier_id: 13, promote_level: 1 } }]);
    expect(within(box).getByText('商务专员：sw_third')).toBeTruthy();
    const rows = [...box.querySelectorAll('tbody tr.ant-table-row')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
    expect(rows).toEqual([
      ['后台A', '9', 'qd_b'],
      ['后台A', '4', 'qd_a'],
    ]);
    expect(within(box).queryByRole('button', { name: /确\s*定/ })).toBeNull();
    fireEvent.click(box.querySelector('.ant-modal-close') as HTMLElement);
    await settle();
    expect(listCalls(s)).toHaveLength(1);
  });
});
