/*
 * Shows the log of staff actions as a table that can be filtered by user name. `userActions` hands
 * the list call, the filter and the columns to `auditList`, which returns the page's declaration.
 * The component takes the operation table from the page environment and renders that declaration.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { flexibleTimeText, ListPage, type KitRow, type ListPageDeclaration } from '../../kit';
import { auditList } from '../auditList';

/** One action of a staff member. */
export interface UserActionRecord extends KitRow {
  ID: number;
  userId?: number;
  userName?: string;
  clientIp?: string;
  actionUrl?: string;
  actionName?: string;
  /**
   * Kept as the server's text; `flexibleTimeText` turns it into what the column shows.
   */
  actionTime?: string;
}

export const userActions = (api: ApiTable): ListPageDeclaration<UserActionRecord> =>
  auditList<UserActionRecord>({
    winPath: '/userAction',
    list: api.sysUserActionLogApi,
    filter: { field: 'userName', placeholder: '请输入用户名' },
    columns: () => [
      { title: 'ID', dataIndex: 'ID' },
      { title: '用户ID', dataIndex: 'userId' },
      { title: '用户名', dataIndex: 'userName' },
      { title: '请求IP', dataIndex: 'clientIp' },
      { title: '请求方法', dataIndex: 'actionUrl' },
      { title: '行为名称', dataIndex: 'actionName' },
      { title: '操作时间', key: 'actionTime', render: (_, r) => flexibleTimeText(r.actionTime) },
    ],
  });

export function UserActionPage() {
  const { api } = usePageEnvironment();
  // Memoised on `api`, so a render with the same table reuses the same declaration.
  return <ListPage decl={useMemo(() => userActions(api), [api])} />;
}
