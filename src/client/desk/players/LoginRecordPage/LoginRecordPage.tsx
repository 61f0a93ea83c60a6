/*
 * Declares the player login record list and renders it with the kit's `ListPage`. `loginRecords`
 * turns the two API operations into a declaration of filters, masking and columns, and
 * `LoginRecordPage` feeds it the API of the page environment. Keeping the declaration a plain
 * function of its operations lets the tests pass in fakes.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, MaskedAccountCell, lastThreeMonths, unixTimeText, type KitRow, type ListPageDeclaration, type WhereRecord } from '../../kit';

export type LoginRecordApi = Pick<ApiTable, 'userLoginListApi' | 'loginRecordExportApi'>;

/**
 * Shared by two filters. The 0 is a real choice that is sent to the server, not an unset value, so
 * code that handles it must not test for truthiness.
 */
const DUPLICATE_CHOICES = [
  { value: 1, label: '去重' },
  { value: 0, label: '不去重' },
];

/** The export endpoint reads the export mark beside the body as well as inside `where`. */
const markedExport = (send: LoginRecordApi['loginRecordExportApi']) => (req: WhereRecord) => send({ ...req, export: 1 } as never);

export const loginRecords = (api: LoginRecordApi): ListPageDeclaration<KitRow> => ({
  winPath: '/loginRecord',
  toasts: 'own',
  list: api.userLoginListApi as never,
  exportOp: markedExport(api.loginRecordExportApi) as never,
  exportPrimary: true,
  exportFailureHoldMs: 200,
  filters: [
    { kind: 'backEnd' },
    { kind: 'game', field: 'game_name_arr', multiple: true, placeholder: '游戏名称' },
    { kind: 'select', field: 'is_remove_duplicate', placeholder: '是否去重', options: DUPLICATE_CHOICES, initial: 0 },
    { kind: 'select', field: 'is_ip_duplicate', placeholder: 'IP去重', options: DUPLICATE_CHOICES },
    { kind: 'text', field: 'user_account', placeholder: '玩家账号' },
    { kind: 'text', field: 'login_ip', placeholder: '登录IP' },
    { kind: 'dateRange', form: 'dateTime', initial: lastThreeMonths, placeholders: ['登录起始时间', '登录结束时间'] },
  ],
  masked: {
    target: 'user_account',
    plainOrder: ['user_account', 'account'],
    // The id is sent with its `dbName` because rows from different back ends can share an id.
    // `fields` names the column asked for, while the answer may carry the text under either name
    // in `plainOrder`.
    request: (row) => ({
      dbName: String(row.dbName),
      scene: 'tab_user_login_record',
      targetId: row.id as number,
      fields: ['user_account'],
      // The permission text starts with the digit zero.
      permission: '0a-用户登录记录-玩家账号',
    }),
  },
  scrollY: 'calc(100vh - 320px)',
  columns: (kit) => [
    { title: '所属后台', dataIndex: 'showName' },
    { title: '游戏名称', dataIndex: 'game_name' },
    { title: '玩家账号', key: 'user_account', render: (_, row) => <MaskedAccountCell row={row} field="user_account" reveal={kit.reveal} /> },
    { title: '登录时间', key: 'max_login_time', render: (_, row) => unixTimeText(row.max_login_time) },
    { title: '登录IP', dataIndex: 'login_ip' },
  ],
});

export function LoginRecordPage() {
  const { api } = usePageEnvironment();
  // The declaration is rebuilt when `api` changes, not on each render, so `ListPage` keeps
  // receiving the same object.
  return <ListPage decl={useMemo(() => loginRecords(api), [api])} />;
}
