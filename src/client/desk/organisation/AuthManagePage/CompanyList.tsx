/*
 * Declares the company list for `ListPage`, with one dialog for adding and editing and another for
 * the permissions of a company's role. The row carries two ids that must not be confused: `ID`
 * identifies the company in edits and status changes, `sys_authority_authority_id` its role in the
 * permission dialog. Operations come in through `api`, and the declaration is rebuilt only when
 * that object changes.
 */
import { Switch } from 'antd';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { flexibleTimeText, hasCode, ListPage, type KitRow, type ListPageDeclaration } from '../../kit';
import { AuthorityPermissionDialog, type PermissionOps } from '../permissions/AuthorityPermissionDialog';
import { CompanyDialog } from './CompanyDialog';

/** A company: a top-level department with company fields and a role of its own. */
export interface CompanyRow extends KitRow {
  ID: number;
  mobile?: string;
  departName?: string;
  CreatedAt?: string;
  UpdatedAt?: string;
  status?: number;
  is_customer?: number;
  account_num?: number;
  /**
   * The role whose menus, operations and back ends the permission dialog reads and saves.
   */
  sys_authority_authority_id?: number;
}

type CompanyOps = Pick<ApiTable, 'companyListApi' | 'divisionEditApi' | 'createCompanyApi' | 'updateCompanyApi'> & PermissionOps;

export const companyList = (api: CompanyOps): ListPageDeclaration<CompanyRow> => ({
  root: false,
  list: api.companyListApi,
  needsBackEnd: false,
  queryOnOpen: true,
  games: false,
  body: { kind: 'flat', dbName: false },
  pager: 'total',
  idField: 'ID',
  rowKey: (r) => r.ID,
  searchPage: 'keep',
  clearButton: false,
  // antd's table turns a `children` field into expandable sub-rows, so it is blanked to keep the
  // list flat. The rows are copied, which leaves the received ones unchanged.
  shapeRows: (rows) => rows.map((r) => ({ ...r, children: undefined })),
  filters: [
    { kind: 'text', field: 'mobile', placeholder: '手机号' },
    { kind: 'text', field: 'departName', placeholder: '企业名称' },
  ],
  toolbar: [{ kind: 'dialog', label: '新增公司', dialog: 'company', primary: true }],
  dialogs: {
    company: { render: (p) => <CompanyDialog {...p} create={(b) => api.createCompanyApi(b)} update={(b) => api.updateCompanyApi(b)} /> },
    permissions: {
      refresh: 'never',
      // Adapts the kit's dialog props to the permission dialog's own names. Closing is reported as
      // 'cancel' in each case, and the role's id is passed as a number.
      render: (p) => (
        <AuthorityPermissionDialog
          authTreeDialog={p.dialogBtn}
          showAuthTreeDialog={() => p.showFnDialog(false, 'cancel')}
          subject={{ authorityId: Number(p.rowItem?.sys_authority_authority_id), title: '权限管理', policyRefusalShown: false }}
          api={api}
        />
      ),
    },
  },
  // The two `dialog` values refer to the keys of `dialogs`. "编辑" shares the `company` dialog with
  // the toolbar's "新增公司", which tells the two apart by the row.
  columns: (kit) => [
    { title: '手机号', dataIndex: 'mobile' },
    { title: '企业名称', dataIndex: 'departName' },
    { title: '创建时间', key: 'CreatedAt', render: (_, r) => flexibleTimeText(r.CreatedAt) },
    { title: '更新时间', key: 'UpdatedAt', render: (_, r) => flexibleTimeText(r.UpdatedAt) },
    {
      title: '状态',
      key: 'status',
      // Off is 0 here, unlike the 2 of staff accounts. The current name is sent along with the
      // status, as in `{ departName: '趣沃总公司', id: 4, status: 0 }`.
      render: (_, r) => (
        <Switch
          checked={hasCode(r.status, 1)}
          disabled={kit.cellBusy(r)}
          onChange={(on) => void kit.cellAction(r, () => api.divisionEditApi({ departName: r.departName, id: r.ID, status: on ? 1 : 0 }))}
        />
      ),
    },
    kit.rowActions([
      { label: '编辑', dialog: 'company' },
      { label: '权限', dialog: 'permissions' },
    ]),
  ],
});

/** "公司管理": the system's companies. */
export function CompanyList({ api }: { api: CompanyOps }) {
  return <ListPage decl={useMemo(() => companyList(api), [api])} />;
}
