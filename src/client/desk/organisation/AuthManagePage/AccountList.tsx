/*
 * Declares the staff account list as data and hands it to `ListPage`, which shows and queries it.
 * Rows pass through `withAccountFields` first, so the department and position columns read derived
 * texts instead of the nested lists. Filters, columns and base settings are separate exports that
 * `accountList` joins with the edit dialog and the row actions. The options provider wraps the
 * page, since the pickers among the filters are rendered inside it.
 */
import { Switch } from 'antd';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { flexibleTimeText, hasCode, ListPage, type ListKit, type ListPageDeclaration } from '../../kit';
import { AccountDialog } from '../accounts/AccountDialog';
import { AccountOptionsProvider, DepartTreeSelect, PositionSelect } from '../accounts/AccountOptions';
import { withAccountFields, type StaffAccountRow as Row } from '../accounts/staffAccounts';

type AccountOps = Pick<ApiTable, 'accountListApi' | 'accountEditApi' | 'accountDelApi' | 'createSysUserBlacklistApi'>;

/**
 * Shows 1 as on and sends 2, not 0, for off: switching account 5 off sends `{ enable: 2, id: 5 }`.
 * The switch is disabled while the kit reports the row's cell as busy. Its position follows the
 * row's value, so it moves only once the row itself changes.
 */
export function statusSwitch(kit: ListKit<Row>, row: Row, api: Pick<ApiTable, 'accountEditApi'>) {
  return (
    <Switch
      checked={hasCode(row.enable, 1)}
      disabled={kit.cellBusy(row)}
      onChange={(on) => void kit.cellAction(row, () => api.accountEditApi({ enable: on ? 1 : 2, id: row.ID }))}
    />
  );
}

/** The filters of an account list: name, department, position, status (正常 at first), phone, id card, address. */
export const ACCOUNT_FILTERS: ListPageDeclaration<Row>['filters'] = [
  { kind: 'text', field: 'realName', placeholder: '请输入姓名' },
  { kind: 'custom', field: 'departId', render: (value, set) => <DepartTreeSelect width={200} value={value} onChange={(v) => set(v as number | undefined)} /> },
  { kind: 'custom', field: 'authorityId', render: (value, set) => <PositionSelect width={200} value={value} onChange={(v) => set(v as number | undefined)} /> },
  { kind: 'select', field: 'enable', placeholder: '状态', options: [[1, '正常'], [2, '冻结']], initial: 1 },
  { kind: 'text', field: 'phone', placeholder: '手机号' },
  { kind: 'text', field: 'id_card', placeholder: '身份证' },
  { kind: 'text', field: 'register_ip', placeholder: '注册IP' },
];

/** The columns of an account list before its "操作". */
export function accountColumns(kit: ListKit<Row>, api: Pick<ApiTable, 'accountEditApi'>) {
  // `departNames` and `authoritiesName` are filled in by `withAccountFields`, so a list using
  // these columns needs the `shapeRows` of `ACCOUNT_LIST_BASE` or an equal one.
  return [
    { title: '姓名', dataIndex: 'realName' },
    { title: '昵称', dataIndex: 'nickName' },
    { title: '部门', dataIndex: 'departNames' },
    { title: '职位', dataIndex: 'authoritiesName' },
    { title: '手机号', dataIndex: 'phone' },
    { title: '身份证', dataIndex: 'id_card' },
    { title: '注册时间', key: 'CreatedAt', render: (_: unknown, r: Row) => flexibleTimeText(r.CreatedAt) },
    { title: '注册IP', dataIndex: 'register_ip' },
    { title: '账号状态', key: 'enable', render: (_: unknown, r: Row) => statusSwitch(kit, r, api) },
  ];
}

/** The list part of account lists: flat bodies without back end, queried on opening, rows by `ID`. */
export const ACCOUNT_LIST_BASE = {
  root: false,
  needsBackEnd: false,
  queryOnOpen: true,
  games: false,
  body: { kind: 'flat', dbName: false },
  pager: 'total',
  idField: 'ID',
  rowKey: (r: Row) => r.ID,
  // Replaces each row by one with joined texts and id lists, for example positions 2 and 1 give
  // `authorityIds` [2, 1] in the order received.
  shapeRows: (rows: Row[]) => rows.map(withAccountFields),
  scrollX: true,
} as const satisfies Partial<ListPageDeclaration<Row>>;

/**
 * The base is spread first, so a field written below it would override the shared setting of the
 * same name.
 */
export const accountList = (api: AccountOps): ListPageDeclaration<Row> => ({
  ...ACCOUNT_LIST_BASE,
  list: api.accountListApi,
  filters: ACCOUNT_FILTERS,
  dialogs: { edit: { render: (p) => <AccountDialog {...p} save={(b) => api.accountEditApi(b)} /> } },
  // The `dialog` value of an action must match a key of `dialogs` above. Deleting and blacklisting
  // ask for confirmation before `send` runs, and they name the account differently, as `id` and
  // `userId`.
  columns: (kit) => [
    ...accountColumns(kit, api),
    kit.rowActions([
      { label: '编辑', dialog: 'edit' },
      { label: '删除', confirm: { content: '您确认要删除吗？', okText: '移除' }, send: (r) => api.accountDelApi({ id: r.ID }) },
      { label: '加入黑名单', confirm: { content: '确定将该用户移进黑名单吗?' }, send: (r) => api.createSysUserBlacklistApi({ userId: r.ID }) },
    ]),
  ],
});

/** "账号管理": the system's staff accounts with the pickers' options loaded once on mounting. */
export function AccountList({ api }: { api: AccountOps & Pick<ApiTable, 'divisionListTreeApi' | 'positionListApi'> }) {
  // Keeps the declaration the same object between renders while `api` is unchanged, instead of
  // giving `ListPage` a new one each time.
  const decl = useMemo(() => accountList(api), [api]);
  return (
    <AccountOptionsProvider loadDeparts={() => api.divisionListTreeApi({})} loadPositions={() => api.positionListApi({ page: 1, pageSize: 999, enable: 1 })}>
      <ListPage decl={decl} />
    </AccountOptionsProvider>
  );
}
