/*
 * Lists the accounts of the current company and opens the dialogs that edit or add one. The shared
 * account filters, columns and base settings are combined with this company's own operations. The
 * admin's phone, read from storage, decides which rows offer the edit action, and the option
 * provider around the list supplies the departments and positions.
 */
import { useMemo, useState } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage, type ListPageDeclaration } from '../../kit';
import { AccountDialog } from '../accounts/AccountDialog';
import { AccountOptionsProvider } from '../accounts/AccountOptions';
import type { StaffAccountRow as Row } from '../accounts/staffAccounts';
import { companyAdminPhone } from '../accounts/storedStaff';
import { ACCOUNT_FILTERS, ACCOUNT_LIST_BASE, accountColumns } from '../AuthManagePage/AccountList';
import { CompanyUserAddDialog } from './CompanyUserAddDialog';

/**
 * accountEditApi is not called in this module itself; accountColumns receives it through api.
 */
type Ops = Pick<ApiTable, 'companyUserListApi' | 'accountEditApi' | 'setCompanyUserInfoApi' | 'addCompanyUserApi'>;

/** The company's accounts; the company's admin account has no "编辑". */
export const companyAccountList = (api: Ops, adminPhone: string | undefined): ListPageDeclaration<Row> => ({
  ...ACCOUNT_LIST_BASE,
  list: api.companyUserListApi,
  filters: ACCOUNT_FILTERS,
  toolbar: [{ kind: 'dialog', label: '新增用户', dialog: 'add', primary: true }],
  dialogs: {
    edit: { render: (p) => <AccountDialog {...p} required save={(b) => api.setCompanyUserInfoApi(b)} /> },
    add: { render: (p) => <CompanyUserAddDialog {...p} save={(b) => api.addCompanyUserApi(b)} /> },
  },
  // With no stored admin phone every row can be edited. With 13800000001 stored, the row with that
  // phone loses the action and 13900001001 keeps it.
  columns: (kit) => [
    ...accountColumns(kit, api),
    kit.rowActions([{ label: '编辑', dialog: 'edit', shown: (r) => adminPhone === undefined || r.phone !== adminPhone }]),
  ],
});

/**
 * Positions are asked for in one page of 999 with enable 1, so the request leaves out those that
 * are switched off.
 */
export function CompanyAccountList({ api, storage }: { api: Ops & Pick<ApiTable, 'divisionListTreeApi' | 'getCompanyAuthorityListApi'>; storage: Pick<Storage, 'getItem'> }) {
  // Read once per mount: a later change of the record shows when the list mounts again.
  const [adminPhone] = useState(() => companyAdminPhone(storage));
  const decl = useMemo(() => companyAccountList(api, adminPhone), [api, adminPhone]);
  return (
    <AccountOptionsProvider
      loadDeparts={() => api.divisionListTreeApi({})}
      loadPositions={() => api.getCompanyAuthorityListApi({ page: 1, pageSize: 999, enable: 1 })}
    >
      <ListPage decl={decl} />
    </AccountOptionsProvider>
  );
}
