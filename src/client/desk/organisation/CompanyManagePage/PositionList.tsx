/*
 * Declares the table of company positions for ListPage: its query, its name filter, the on/off
 * switch and the dialogs for name, members and permissions. Row actions open a dialog by its key
 * in `dialogs`, so the keys and the action entries must match. Each dialog and action takes the
 * row's authorityId as the position's identity.
 */
import { Switch } from 'antd';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { flexibleTimeText, hasCode, ListPage, type KitRow, type ListPageDeclaration } from '../../kit';
import { AuthorityPermissionDialog, type PermissionOps } from '../permissions/AuthorityPermissionDialog';
import { MemberDialog } from './MemberDialog';
import { PositionDialog } from './PositionDialog';

/** A position of the company. */
export interface PositionRow extends KitRow {
  authorityId: number;
  authorityName?: string;
  createBy?: string;
  updateBy?: string;
  CreatedAt?: string;
  UpdatedAt?: string;
  /**
   * The switch reads 1 as on and writes 2 for off.
   */
  enable?: number;
}

/**
 * PermissionOps is added because the whole api is passed on to the permission dialog.
 */
type Ops = Pick<ApiTable, 'getCompanyAuthorityListApi' | 'positionAddApi' | 'positionEditApi' | 'positionDelApi' | 'getCompanyUserListAllApi' | 'setAuthorityUserApi'> &
  PermissionOps;

/**
 * A search keeps the current page: one made on page 2 asks for page 2 of the filtered list.
 */
export const positionList = (api: Ops): ListPageDeclaration<PositionRow> => ({
  root: false,
  list: api.getCompanyAuthorityListApi,
  needsBackEnd: false,
  queryOnOpen: true,
  games: false,
  body: { kind: 'flat', dbName: false },
  pager: 'total',
  idField: 'authorityId',
  // Rows are identified by authorityId, since the row type here declares no ID of its own.
  rowKey: (r) => r.authorityId,
  searchPage: 'keep',
  clearButton: false,
  // Positions are shown flat. The antd Table would nest rows under `children`, so any that the
  // server sends are blanked.
  shapeRows: (rows) => rows.map((r) => ({ ...r, children: undefined })),
  filters: [{ kind: 'text', field: 'authorityName', placeholder: '职位名称' }],
  toolbar: [{ kind: 'dialog', label: '新增职位', dialog: 'position', primary: true }],
  dialogs: {
    position: { render: (p) => <PositionDialog {...p} add={(b) => api.positionAddApi(b)} edit={(b) => api.positionEditApi(b)} /> },
    members: {
      refresh: 'never',
      // Nothing is drawn without a row. The list has no column about members, so closing this
      // dialog needs no refresh.
      render: (p) =>
        p.rowItem && (
          <MemberDialog
            userSetDialog={p.dialogBtn}
            showUserSetDialog={() => p.showFnDialog(false, 'cancel')}
            subject={{
              id: p.rowItem.authorityId,
              name: p.rowItem.authorityName ?? '',
              field: 'sys_authority_authority_id',
              // The assertion is needed because the check on rowItem above does not carry into a
              // callback that runs later.
              load: () => api.getCompanyUserListAllApi({ authorityId: p.rowItem!.authorityId }),
              save: (ids) => api.setAuthorityUserApi({ authorityId: p.rowItem!.authorityId, ids }),
            }}
          />
        ),
    },
    permissions: {
      refresh: 'never',
      // Closing is reported as a cancel, as with the members. A position without a name leaves the
      // part of the title after the dash empty.
      render: (p) =>
        p.rowItem && (
          <AuthorityPermissionDialog
            authTreeDialog={p.dialogBtn}
            showAuthTreeDialog={() => p.showFnDialog(false, 'cancel')}
            subject={{ authorityId: p.rowItem.authorityId, title: `权限管理-${p.rowItem.authorityName ?? ''}`, policyRefusalShown: true }}
            api={api}
          />
        ),
    },
  },
  columns: (kit) => [
    { title: '职位名称', dataIndex: 'authorityName' },
    { title: '创建人', dataIndex: 'createBy' },
    { title: '更新人', dataIndex: 'updateBy' },
    { title: '创建时间', key: 'CreatedAt', render: (_, r) => flexibleTimeText(r.CreatedAt) },
    { title: '更新时间', key: 'UpdatedAt', render: (_, r) => flexibleTimeText(r.UpdatedAt) },
    {
      title: '职位状态',
      key: 'enable',
      // The switch shows the row's stored state, not the click. The edit request takes the whole
      // position, so the unchanged name and the parent 0 go with the new enable value, and the
      // switch is disabled while the cell is busy.
      render: (_, r) => (
        <Switch
          checked={hasCode(r.enable, 1)}
          disabled={kit.cellBusy(r)}
          onChange={(on) =>
            void kit.cellAction(r, () => api.positionEditApi({ enable: on ? 1 : 2, authorityName: r.authorityName, parentId: 0, authorityId: r.authorityId }))
          }
        />
      ),
    },
    kit.rowActions([
      { label: '编辑', dialog: 'position' },
      { label: '人员列表', dialog: 'members' },
      { label: '权限', dialog: 'permissions' },
      { label: '删除', warning: true, confirm: { content: '您确认要删除吗？', okText: '移除' }, send: (r) => api.positionDelApi({ authorityId: r.authorityId }) },
    ]),
  ],
});

/** "职位管理": the company's positions. */
export function PositionList({ api }: { api: Ops }) {
  // The declaration is rebuilt only when api changes, so ListPage keeps the same object across
  // renders.
  return <ListPage decl={useMemo(() => positionList(api), [api])} />;
}
