/*
 * Renders the three company lists against faked operations and checks the exact request bodies,
 * the toasts and the number of queries. The pure helpers addUserBody and startingMembers are also
 * tested directly, without rendering. Each group has a small builder that makes fresh fakes and
 * returns them with the render result. Dialog steps go through the helpers below, which click and
 * then wait for the page to settle.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { theme } from 'antd';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { goToPage, press, renderWithKit, settle, typeInto } from '../../kit/fixture/renderFixture';
import { CompanyAccountList } from './CompanyAccountList';
import { addUserBody } from './CompanyUserAddDialog';
import { DepartmentList } from './DepartmentList';
import { MEMBERS_NOT_LOADED, startingMembers } from './MemberDialog';
import { PositionList } from './PositionList';

afterEach(cleanup);

/**
 * Answers the key 'userinfo' alone. An undefined record gives null, like a key that was never
 * stored, while {} gives a record that exists but has no fields; the tests rely on that
 * difference.
 */
const storageOf = (record: unknown) => ({ getItem: (k: string) => (k === 'userinfo' && record !== undefined ? JSON.stringify(record) : null) });
/**
 * Takes the last modal in the document, which matters when an earlier one is still mounted. The
 * cast hides the undefined that results when there is none.
 */
const modal = () => [...document.querySelectorAll('.ant-modal')].pop() as HTMLElement;
/**
 * The search is limited to the current modal, and the click goes to the button around the label
 * text.
 */
const pressOk = async () => {
  fireEvent.click(within(modal()).getByText('确定').closest('button')!);
  await settle();
};
/**
 * The text must occur exactly once on the page, since getByText throws on none or on several.
 */
const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;
const link = async (rowText: string, name: string) => {
  fireEvent.click(within(rowOf(rowText)).getByRole('button', { name }));
  await settle();
};

/**
 * Authorities and departments start empty, so the edit dialog opens with both required choices
 * missing; the test of its validation depends on this.
 */
const account = (ID: number, phone: string, realName: string) => ({ ID, phone, realName, nickName: realName, enable: 1, im_enable: 1, authorities: [], departs: [] });
function accounts(record: unknown) {
  const ops = {
    companyUserListApi: fakeOp(ok({ list: [account(1, '13800000001', '管理员'), account(2, '13900001001', '张伟')], total: 2 })),
    divisionListTreeApi: fakeOp(ok({ departs: [{ ID: 3, departName: '商务部' }] })),
    getCompanyAuthorityListApi: fakeOp(ok({ list: [{ authorityId: 2, authorityName: '运营专员' }] })),
    accountEditApi: fakeOp(ok(null, '修改成功')),
    setCompanyUserInfoApi: fakeOp(ok(null, '修改成功')),
    addCompanyUserApi: fakeOp(ok(null, '添加成功')),
  };
  // One fake table serves the list, the switch, both dialogs and the option loaders, because the
  // component takes all of them from api.
  const fake = renderWithKit((f) => <CompanyAccountList api={{ ...f.api, ...ops } as unknown as ApiTable} storage={storageOf(record)} />);
  return { ...fake, ops };
}

describe('company accounts', () => {
  // Only the first record names an admin phone, and it is that of the first row. An empty record
  // and a missing one both leave every row editable.
  it.each([
    [{ currentCompanyAdminPhone: '13800000001' }, ['13900001001']],
    [{}, ['13800000001', '13900001001']],
    [undefined, ['13800000001', '13900001001']],
  ])('with the stored record %j, "编辑" stands on %j; every row keeps its switch', async (record, editable) => {
    const s = accounts(record);
    await settle();
    expect(s.ops.getCompanyAuthorityListApi.calls).toEqual([{ page: 1, pageSize: 999, enable: 1 }]);
    for (const name of ['13800000001', '13900001001']) {
      // Compares presence with the expected list in both directions, so a link that should be
      // hidden fails as surely as one that is missing.
      expect(within(rowOf(name)).queryByRole('button', { name: '编辑' }) !== null).toBe(editable.includes(name));
      expect(within(rowOf(name)).getByRole('switch')).toBeTruthy();
    }
  });

  it('the edit cannot be saved without a department and a position', async () => {
    const s = accounts({});
    await settle();
    await link('13900001001', '编辑');
    await pressOk();
    expect(await screen.findByText('请选择部门', { selector: '.ant-form-item-explain-error' })).toBeTruthy();
    expect(screen.getByText('请选择职位', { selector: '.ant-form-item-explain-error' })).toBeTruthy();
    expect(s.ops.setCompanyUserInfoApi.calls).toHaveLength(0);
  });

  it.each([
    [undefined, 2],
    [2, 2],
    [1, 1],
  ])('adding with the service choice %s sends im_enable %s, and no positions when none are chosen', (choice, sent) => {
    // Without a choice im_enable falls back to 2. The comparison also shows that authorityIds is
    // left out when no position was chosen.
    expect(addUserBody({ phone: '13912345678', im_enable: choice })).toEqual({ departIds: [], phone: '13912345678', im_enable: sent });
  });

  it('"新增用户" refuses a wrong number and sends a right one', async () => {
    const s = accounts({});
    await settle();
    await press('新增用户');
    // Both numbers have eleven digits and the same last eight, so it is the prefix 154 against 139
    // that decides.
    await typeInto('请输入手机号码', '15412345678');
    await pressOk();
    expect(await screen.findByText('请输入正确的手机号')).toBeTruthy();
    await typeInto('请输入手机号码', '13912345678');
    await pressOk();
    // Exactly one call is expected, which also proves that the refused attempt before it sent
    // nothing.
    expect(s.ops.addCompanyUserApi.calls).toEqual([{ departIds: [], phone: '13912345678', im_enable: 2 }]);
  });
});

/**
 * The three members cover a field that is set, one that is null and one that is absent: 李娜 has no
 * sys_depart_id at all.
 */
const MEMBERS = [
  { id: 5, real_name: '张伟', sys_authority_authority_id: 7, sys_depart_id: 3 },
  { id: 6, real_name: '王芳', sys_authority_authority_id: null, sys_depart_id: null },
  { id: 8, real_name: '李娜', sys_authority_authority_id: 2 },
];

describe('positions', () => {
  // The last case guards against loose matching: with the id 0, neither the null of 王芳 nor the
  // missing field of 李娜 may count as a match.
  it.each([
    ['sys_authority_authority_id', 7, [5]],
    ['sys_depart_id', 3, [5]],
    ['sys_depart_id', 0, []],
  ] as const)('members whose %s is %s start on the right: %j', (field, id, right) => {
    expect(startingMembers(MEMBERS, field, id)).toEqual(right);
  });

  function positions() {
    // A total of 25 gives three pages of 10, so page 2 exists. The row carries a child without an
    // id, which positionList drops before the table is drawn.
    const ops = {
      getCompanyAuthorityListApi: fakeOp(ok({ list: [{ authorityId: 7, authorityName: '运营专员', enable: 1, children: [{}] }], total: 25 })),
      positionEditApi: fakeOp(ok(null, '修改成功')),
      getCompanyUserListAllApi: fakeOp(ok(MEMBERS)),
      setAuthorityUserApi: fakeOp(ok(null, '设置成功')),
      allAuthApi: fakeOp(ok({ apis: [] })),
      authorityAuthListApi: fakeOp(ok({ paths: [] })),
      allAdminListApi: fakeOp(ok({ list: [] })),
      authorityAdminAuthListApi: fakeOp(ok({ list: [] })),
      authorityMenuTreeApi: fakeOp(ok({ menus: [] })),
      authorityBindMenuTreeApi: fakeOp(ok({})),
    };
    const fake = renderWithKit((f) => <PositionList api={{ ...f.api, ...ops } as unknown as ApiTable} />);
    return { ...fake, ops };
  }

  it('"搜索" on page 2 asks for page 2 of the filtered list; the switch sends the row\'s name', async () => {
    const s = positions();
    await settle();
    await goToPage(2);
    await typeInto('职位名称', '运营');
    await press('搜索');
    // The page stays at 2 although the filter changed, because the declaration keeps the page on a
    // search.
    expect(s.ops.getCompanyAuthorityListApi.last()).toEqual({ authorityName: '运营', page: 2, pageSize: 10 });
    fireEvent.click(within(rowOf('运营专员')).getByRole('switch'));
    await settle();
    // The row starts with enable 1, so one click turns it off and sends 2. The name and the parent
    // go along with the changed state.
    expect(s.ops.positionEditApi.calls).toEqual([{ enable: 2, authorityName: '运营专员', parentId: 0, authorityId: 7 }]);
  });

  it('the position\'s name titles its permission dialog and the right list of its members, whose save sends the right list', async () => {
    const s = positions();
    await settle();
    await link('运营专员', '权限');
    expect(within(modal()).getByText('权限管理-运营专员')).toBeTruthy();
    fireEvent.click(within(modal()).getByText('取消').closest('button')!);
    await settle();
    await link('运营专员', '人员列表');
    expect(s.ops.getCompanyUserListAllApi.calls).toEqual([{ authorityId: 7 }]);
    const lists = modal().querySelectorAll('.ant-transfer-section');
    // Section 1 is the right list and section 0 the left. 张伟 has position 7 and starts on the
    // right; 李娜 has position 2 and stays on the left.
    expect(lists[1].textContent).toContain('运营专员');
    expect(lists[1].textContent).toContain('张伟');
    expect(lists[0].textContent).toContain('未分配');
    expect(lists[0].textContent).toContain('李娜');
    await pressOk();
    expect(s.ops.setAuthorityUserApi.calls).toEqual([{ authorityId: 7, ids: [5] }]);
  });

  it('a member list that could not be read is not saved over', async () => {
    const s = positions();
    await settle();
    // The refusal has to be set before the link is clicked, because the dialog loads its members
    // as soon as it mounts.
    s.ops.getCompanyUserListAllApi.next(refused('失败'));
    await link('运营专员', '人员列表');
    await pressOk();
    expect(s.ops.setAuthorityUserApi.calls).toHaveLength(0);
    expect(s.toasts).toContainEqual(['error', MEMBERS_NOT_LOADED]);
  });
});

describe('departments', () => {
  // A root with parentId 0 and one leaf whose children are an empty array, the two shapes that
  // treeRows treats differently.
  const TREE = [{ ID: 1, departName: '运营部', parentId: 0, children: [{ ID: 2, departName: '客服组', parentId: 1, children: [] }] }];
  function departments(record: unknown) {
    const ops = {
      divisionListTreeApi: fakeOp(ok({ departs: TREE })),
      divisionAddApi: fakeOp(ok(null, '创建成功')),
      divisionEditApi: fakeOp(ok(null, '修改成功')),
      divisionDelApi: fakeOp(ok(null, '删除成功')),
    };
    const fake = renderWithKit((f) => <DepartmentList api={{ ...f.api, ...ops } as unknown as ApiTable} storage={storageOf(record)} />);
    return { ...fake, ops };
  }

  it('without a stored staff record nothing is asked', async () => {
    const s = departments(undefined);
    await settle();
    // With no record, query returns before it reaches the operation, so not even the opening
    // request is made.
    expect(s.ops.divisionListTreeApi.calls).toHaveLength(0);
  });

  it('a new department needs its parent; an existing one shows its parent fixed', async () => {
    const s = departments({});
    await settle();
    await press('新增部门');
    await typeInto('请输入部门名称', '新部门');
    await pressOk();
    expect(await screen.findByText('请选择上级部门', { selector: '.ant-form-item-explain-error' })).toBeTruthy();
    // The name was filled in, so the missing parent alone holds the request back.
    expect(s.ops.divisionAddApi.calls).toHaveLength(0);
    fireEvent.click(within(modal()).getByText('取消').closest('button')!);
    await settle();
    await link('运营部', '编辑');
    expect(modal().querySelector('.ant-select-disabled')).not.toBeNull();
    await typeInto('请输入部门名称', '运营中心');
    await pressOk();
    // The parent of a root department is sent as 0 even though its field is disabled, and the
    // department's own ID goes out as id.
    expect(s.ops.divisionEditApi.calls).toEqual([{ departName: '运营中心', parentId: 0, id: 1 }]);
  });

  it('deleting sends only the department\'s own id', async () => {
    const s = departments({});
    await settle();
    await link('运营部', '删除');
    // The row's link reads 删除 and the confirmation's button 移除, so this click lands in the box;
    // the last match is the newest one.
    fireEvent.click(screen.getAllByRole('button', { name: '移除' }).pop()!);
    await settle();
    expect(s.ops.divisionDelApi.calls).toEqual([{ id: 1 }]);
    expect(s.toasts).toContainEqual(['success', '删除成功']);
    // One query on opening and one after the successful delete.
    expect(s.ops.divisionListTreeApi.calls).toHaveLength(2);
  });
});

describe('the 删除 links of positions and departments', () => {
  // Only the list operation is faked in each case, since nothing is clicked. The department list
  // also needs a stored record, here an empty one, or it would show no rows.
  it.each([
    ['positions', () => renderWithKit((f) => <PositionList api={{ ...f.api, getCompanyAuthorityListApi: fakeOp(ok({ list: [{ authorityId: 7, authorityName: '运营专员', enable: 1 }], total: 1 })) } as unknown as ApiTable} />), '运营专员'],
    ['departments', () => renderWithKit((f) => <DepartmentList api={{ ...f.api, divisionListTreeApi: fakeOp(ok({ departs: [{ ID: 1, departName: '运营部', parentId: 0 }] })) } as unknown as ApiTable} storage={storageOf({})} />), '运营部'],
  ])('%s draw 删除 in the warning colour, not the danger red', async (_list, render, rowText) => {
    render();
    await settle();
    // The pattern allows for the space that antd can put between the two characters of a button
    // label.
    const remove = within(rowOf(rowText)).getByRole('button', { name: /删\s*除/ });
    // The expected colour is taken from antd's default design token instead of being written out
    // here.
    expect(remove.style.color).toBe(theme.getDesignToken().colorWarning);
    expect(remove.classList.contains('ant-btn-dangerous')).toBe(false);
  });
});
