/*
 * Mounts the account list over fake operations and checks the request bodies that user steps
 * produce; the phone check and the row shaping are tested directly, without rendering. Each list
 * test starts with `setup`, lets the opening query settle, acts on the page and reads the recorded
 * calls. The number of list queries shows whether a step reloaded the table.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { press, pressLast, renderWithKit, selectShowing, settle, pickOption } from '../../kit/fixture/renderFixture';
import { isMainlandMobile, withAccountFields } from '../accounts/staffAccounts';
import { AccountList } from './AccountList';

afterEach(cleanup);

/**
 * The first account lists position 2 before position 1, so a sorted result would fail the order
 * checks. The second has no positions or departments, and its equal name and nickname make the
 * phone the unique text to find its row by.
 */
const ACCOUNTS = [
  {
    ID: 5, realName: '张伟', nickName: '小张', phone: '13900001001', enable: 1, im_enable: 1, CreatedAt: '2026-11-02 10:00:00',
    authorities: [{ authorityId: 2, authorityName: '运营专员' }, { authorityId: 1, authorityName: '超级管理员' }],
    departs: [{ ID: 6, departName: '桌面端小组' }],
  },
  { ID: 6, realName: '王芳', nickName: '王芳', phone: '13900001002', enable: 1, im_enable: 2, authorities: [], departs: [] },
];

/**
 * The fakes are spread after the fixture's own api so that they win, and they are returned so that
 * a test can read their calls.
 */
function setup() {
  const ops = {
    accountListApi: fakeOp(ok({ list: ACCOUNTS, total: 2 })),
    divisionListTreeApi: fakeOp(ok({ departs: [{ ID: 1, departName: '运营部', children: [{ ID: 6, departName: '桌面端小组' }] }] })),
    positionListApi: fakeOp(ok({ list: [{ authorityId: 1, authorityName: '超级管理员', children: [{}] }, { authorityId: 2, authorityName: '运营专员' }] })),
    accountEditApi: fakeOp(ok(null, '修改成功')),
    accountDelApi: fakeOp(ok(null, '删除成功')),
    createSysUserBlacklistApi: fakeOp(ok(null, '加入成功')),
  };
  const fake = renderWithKit((f) => <AccountList api={{ ...f.api, ...ops } as unknown as ApiTable} />);
  return { ...fake, ops };
}
/**
 * The text must occur exactly once on the page, as `getByText` throws on several matches.
 */
const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;
/** OK of the open dialog, found by its text: the box hides itself from the role tree while a toast is up. */
const pressOk = async () => {
  fireEvent.click(within(document.querySelector('.ant-modal') as HTMLElement).getByText('确定').closest('button')!);
  await settle();
};
const link = async (rowText: string, name: string) => {
  fireEvent.click(within(rowOf(rowText)).getByRole('button', { name }));
  await settle();
};

describe('staff account rows', () => {
  // The numbers cover both sides of each rule: prefixes 142 and 154 fail at the right length,
  // while ten and twelve digits fail with the otherwise accepted prefix 139.
  it.each([
    ['13912345678', true],
    ['19512345678', true],
    ['14212345678', false],
    ['15412345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['', false],
  ])('%j is a mainland mobile number: %s', (phone, valid) => {
    expect(isMainlandMobile(phone)).toBe(valid);
  });

  it('joins positions and departments in the order listed; none gives empty texts and lists', () => {
    expect(withAccountFields(ACCOUNTS[0])).toMatchObject({ authoritiesName: '运营专员，超级管理员', authorityIds: [2, 1], departNames: '桌面端小组', departIds: [6] });
    // A null list and a missing one must both come out empty: `authorities` is null here and
    // `departs` is absent.
    expect(withAccountFields({ ID: 1, authorities: null })).toMatchObject({ authoritiesName: '', authorityIds: [], departNames: '', departIds: [] });
  });
});

describe('the account list', () => {
  it('opens with normal accounts and both option lists, and "清空" puts the status back to 正常 without a query', async () => {
    const s = setup();
    await settle();
    // The status filter's initial value 1 is already part of the opening query, before anything is
    // picked.
    expect(s.ops.accountListApi.calls).toEqual([{ enable: 1, page: 1, pageSize: 10 }]);
    expect(s.ops.divisionListTreeApi.calls).toEqual([{}]);
    expect(s.ops.positionListApi.calls).toEqual([{ page: 1, pageSize: 999, enable: 1 }]);
    expect(within(rowOf('张伟')).getByText('运营专员，超级管理员')).toBeTruthy();
    await pickOption('请选择职位', '运营专员');
    // The antd select opens on mouse down, so a plain click event would not show its options.
    fireEvent.mouseDown(within(selectShowing('正常').closest('.ant-select') as HTMLElement).getByRole('combobox'));
    await settle();
    // The same title can also occur outside the dropdown, so the match is narrowed to a node
    // inside an option.
    fireEvent.click(screen.getAllByTitle('冻结').find((n) => n.closest('.ant-select-item-option'))!);
    await settle();
    await press('搜索');
    expect(s.ops.accountListApi.last()).toEqual({ authorityId: 2, enable: 2, page: 1, pageSize: 10 });
    await press('清空');
    expect(selectShowing('正常')).toBeTruthy();
    // The two calls are the opening query and "搜索"; clearing added none.
    expect(s.ops.accountListApi.calls).toHaveLength(2);
  });

  it('the status switch freezes the row and queries again', async () => {
    const s = setup();
    await settle();
    fireEvent.click(within(rowOf('张伟')).getByRole('switch'));
    await settle();
    // The row starts with `enable` 1, so the click turns the switch off and sends 2.
    expect(s.ops.accountEditApi.calls).toEqual([{ enable: 2, id: 5 }]);
    expect(s.ops.accountListApi.calls).toHaveLength(2);
  });

  it('"编辑" sends the row\'s fixed phone and an empty department list for an account without any', async () => {
    const s = setup();
    await settle();
    await link('13900001002', '编辑');
    expect((screen.getByPlaceholderText('请输入手机号码') as HTMLInputElement).disabled).toBe(true);
    await pressOk();
    expect(s.ops.accountEditApi.last()).toEqual({ departIds: [], authorityIds: [], realName: '王芳', nickName: '王芳', phone: '13900001002', id: 6, im_enable: 2 });
    expect(s.toasts).toContainEqual(['success', '修改成功']);
  });

  it('a refused edit shows the message and keeps the dialog with its values; an emptied name is not sent', async () => {
    const s = setup();
    await settle();
    await link('13900001001', '编辑');
    fireEvent.change(screen.getByPlaceholderText('请输入昵称'), { target: { value: '' } });
    await pressOk();
    expect(await screen.findByText('请输入昵称', { selector: '.ant-form-item-explain-error' })).toBeTruthy();
    // The required nickname fails the form's own check, which keeps the edit operation from being
    // called at all.
    expect(s.ops.accountEditApi.calls).toHaveLength(0);
    fireEvent.change(screen.getByPlaceholderText('请输入昵称'), { target: { value: '阿伟' } });
    s.ops.accountEditApi.next(refused('修改失败'));
    await pressOk();
    expect(s.ops.accountEditApi.last()).toMatchObject({ nickName: '阿伟', departIds: [6], authorityIds: [2, 1] });
    expect(s.toasts).toContainEqual(['error', '修改失败']);
    expect((screen.getByPlaceholderText('请输入昵称') as HTMLInputElement).value).toBe('阿伟');
    // Only the opening query is counted: a refused edit must not reload the list.
    expect(s.ops.accountListApi.calls).toHaveLength(1);
  });

  // Each case holds the action's label, the confirming button's text, the operation and its body.
  // Both act on account 5, but deletion sends the number as `id` and the blacklist as `userId`.
  it.each([
    ['删除', '移除', 'accountDelApi', { id: 5 }],
    ['加入黑名单', '确定', 'createSysUserBlacklistApi', { userId: 5 }],
  ] as const)('"%s" asks, then sends on "%s"', async (label, ok_, op, body) => {
    const s = setup();
    await settle();
    await link('张伟', label);
    await pressLast(ok_);
    expect(s.ops[op].calls).toEqual([body]);
    expect(s.ops.accountListApi.calls).toHaveLength(2);
  });
});
