/*
 * Mounts the company list over fake operations and checks the bodies sent by the search, the
 * status switch, the company dialog and the permission dialog. The permission tests open the
 * dialog from the row, change ticks in its trees and compare what OK saves. Their fixtures are
 * linked: the stored policy refers to an operation by path and method, which has to be matched
 * with the menus' operations to get its id.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { NOT_LOADED } from '../permissions/AuthorityPermissionDialog';
import { goToPage, press, renderWithKit, settle, typeInto } from '../../kit/fixture/renderFixture';
import { CompanyList } from './CompanyList';

afterEach(cleanup);

/**
 * The company's own ID 4 and its role's id 12 differ, so a request that mixes them up fails the
 * checks.
 */
const COMPANY = { ID: 4, mobile: '010-1234', departName: '趣沃总公司', status: 1, is_customer: 0, account_num: 3, sys_authority_authority_id: 12, children: [{ ID: 9 }] };
/**
 * Path and ID go together, so the policy entry `/p8` with POST in `setup` stands for operation 8.
 */
const op = (ID: number) => ({ ID, path: `/p${ID}`, method: 'POST', description: `操作${ID}` });
/**
 * Menu 101 has two operations and can be half ticked; menu 102 has none and is either ticked or
 * not.
 */
const MENUS = [
  {
    ID: 1,
    meta: { title: '组织管理' },
    children: [
      { ID: 101, meta: { title: '组织架构' }, apis: [op(7), op(8)] },
      { ID: 102, meta: { title: '公司架构' } },
    ],
  },
];

/**
 * A total of 30 gives three pages of ten, which the test that goes to page 3 needs. The role
 * starts with menu 102, operation 8 and back end 1.
 */
function setup() {
  const ops = {
    companyListApi: fakeOp(ok({ list: [COMPANY], total: 30 })),
    divisionEditApi: fakeOp(ok(null, '修改成功')),
    createCompanyApi: fakeOp(ok(null, '创建成功')),
    updateCompanyApi: fakeOp(ok(null, '更新成功')),
    allAuthApi: fakeOp(ok({ apis: [op(7), op(8)] })),
    authorityAuthListApi: fakeOp(ok({ paths: [{ path: '/p8', method: 'POST' }] })),
    allAdminListApi: fakeOp(ok({ list: [{ ID: 1, platformTitle: '后台一' }, { ID: 2, platformTitle: '后台二' }] })),
    authorityAdminAuthListApi: fakeOp(ok({ list: [{ sysPlatformId: 1 }] })),
    authorityMenuTreeApi: fakeOp(ok({ menus: MENUS })),
    authorityBindMenuTreeApi: fakeOp(ok({ jsonConfig: { menus: [102], apis: [] } })),
    authorityMenuSetApi: fakeOp(ok(null, '设置成功')),
    authorityAdminEditApi: fakeOp(ok(null, '设置成功')),
  };
  const fake = renderWithKit((f) => <CompanyList api={{ ...f.api, ...ops } as unknown as ApiTable} />);
  return { ...fake, ops };
}
const modal = () => document.querySelector('.ant-modal') as HTMLElement;
const pressOk = async () => {
  fireEvent.click(within(modal()).getByText('确定').closest('button')!);
  await settle();
};
const link = async (name: string) => {
  fireEvent.click(within(screen.getByText('趣沃总公司').closest('tr') as HTMLElement).getByRole('button', { name }));
  await settle();
};
/**
 * Finds the tree row by its title but clicks its checkbox, because in antd's tree a click on the
 * title selects the row by default instead of ticking it.
 */
const tick = async (title: string) => {
  const node = within(modal()).getByTitle(title).closest('.ant-tree-treenode') as HTMLElement;
  fireEvent.click(node.querySelector('.ant-tree-checkbox') as HTMLElement);
  await settle();
};

describe('the company list', () => {
  it('"搜索" keeps the page; the switch sends the company\'s name as departName', async () => {
    const s = setup();
    await settle();
    expect(s.ops.companyListApi.calls).toEqual([{ page: 1, pageSize: 10 }]);
    await goToPage(3);
    await typeInto('企业名称', '趣沃');
    await press('搜索');
    // The page is still 3 although the filter changed, and the unused phone filter is missing from
    // the body.
    expect(s.ops.companyListApi.last()).toEqual({ departName: '趣沃', page: 3, pageSize: 10 });
    fireEvent.click(within(screen.getByText('趣沃总公司').closest('tr') as HTMLElement).getByRole('switch'));
    await settle();
    // The company starts with status 1, so the click sends 0.
    expect(s.ops.divisionEditApi.calls).toEqual([{ departName: '趣沃总公司', id: 4, status: 0 }]);
  });

  it('a new company without a number of sub-accounts is sent without one, with the service on', async () => {
    const s = setup();
    await settle();
    await press('新增公司');
    await typeInto('请输入手机号', '客服热线');
    await typeInto('请输入企业名称', '新公司');
    await pressOk();
    // `isCustomer` 1 comes from the form's initial values, and the untouched number leaves no
    // `accountNum` key.
    expect(s.ops.createCompanyApi.calls).toEqual([{ mobile: '客服热线', companyName: '新公司', isCustomer: 1 }]);
    // The name has no initial value, so the reset after a successful creation leaves it empty.
    expect((screen.getByPlaceholderText('请输入企业名称') as HTMLInputElement).value).toBe('');
  });

  it('an edit shows the name under 企业名称, sends it as companyName with the fixed phone', async () => {
    const s = setup();
    await settle();
    await link('编辑');
    expect((screen.getByPlaceholderText('请输入手机号') as HTMLInputElement).disabled).toBe(true);
    await typeInto('请输入企业名称', '总公司');
    await pressOk();
    expect(s.ops.updateCompanyApi.calls).toEqual([{ id: 4, mobile: '010-1234', companyName: '总公司', isCustomer: 0, accountNum: 3 }]);
  });
});

describe('the company\'s permissions', () => {
  it('loads the company\'s role; OK without changes sends the stored menus and the policy\'s operations', async () => {
    const s = setup();
    await settle();
    await link('权限');
    expect(within(modal()).getByText('权限管理')).toBeTruthy();
    expect(s.ops.authorityBindMenuTreeApi.calls).toEqual([{ authorityId: 12 }]);
    expect(s.ops.authorityAdminAuthListApi.calls).toEqual([{ sysAuthorityAuthorityId: 12 }]);
    await pressOk();
    // The stored `apis` list is empty, yet 8 is sent: it comes from the policy entry `/p8`,
    // matched by path and method.
    expect(s.ops.authorityMenuSetApi.calls).toEqual([{ authorityId: 12, menus: [{ id: 102 }], apis: [8] }]);
    // Still the opening query alone, as the permission dialog is declared with `refresh: 'never'`.
    expect(s.ops.companyListApi.calls).toHaveLength(1);
  });

  it('ticking a menu ticks its operations; a half-ticked parent is sent in neither list', async () => {
    const s = setup();
    await settle();
    await link('权限');
    await tick('组织架构');
    await tick('操作8');
    await pressOk();
    // Ticking menu 101 ticks operations 7 and 8, and unticking 8 leaves 7. Menu 101 and its parent
    // 1 are then half ticked and left out, while the stored menu 102 stays.
    expect(s.ops.authorityMenuSetApi.last()).toEqual({ authorityId: 12, menus: [{ id: 102 }], apis: [7] });
  });

  it('OK on 后台权限 after changes on both tabs saves the back ends only', async () => {
    const s = setup();
    await settle();
    await link('权限');
    await tick('组织架构');
    fireEvent.click(within(modal()).getByRole('tab', { name: '后台权限' }));
    await settle();
    await tick('后台二');
    await pressOk();
    // Back end 1 was stored and 2 is newly ticked, so the whole set is sent, not just the change.
    expect(s.ops.authorityAdminEditApi.calls).toEqual([{ authorityId: 12, sysPlatforms: [{ id: 1 }, { id: 2 }] }]);
    expect(s.ops.authorityMenuSetApi.calls).toHaveLength(0);
  });

  // Each case names the load that fails, its answer, the save that must not happen and the tab to
  // press OK on. Both a rejected promise and a refused answer count as not loaded.
  it.each([
    ['the menu tree failed in transport', 'authorityMenuTreeApi', () => Promise.reject(new Error('断开')), 'authorityMenuSetApi', '菜单权限'],
    ['the operations were refused', 'allAuthApi', () => Promise.resolve(refused('无权限')), 'authorityMenuSetApi', '菜单权限'],
    ['the role\'s back ends were refused', 'authorityAdminAuthListApi', () => Promise.resolve(refused('无权限')), 'authorityAdminEditApi', '后台权限'],
  ] as const)('when %s, OK refuses to save over the unread set', async (_what, load, answer, save, tabName) => {
    const s = setup();
    await settle();
    // Has to be set before the dialog opens, because opening it starts the loads.
    s.ops[load].next(answer);
    await link('权限');
    // The menu tab is the one shown first, so only the back-end case has to switch.
    if (tabName === '后台权限') {
      fireEvent.click(within(modal()).getByRole('tab', { name: tabName }));
      await settle();
    }
    await pressOk();
    expect(s.ops[save].calls).toHaveLength(0);
    expect(s.toasts).toContainEqual(['error', NOT_LOADED]);
    expect(modal()).toBeTruthy();
  });
});
