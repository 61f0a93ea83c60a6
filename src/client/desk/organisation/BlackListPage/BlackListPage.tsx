/*
 * Declares the blacklist table and renders it with ListPage. The shared auditList builder gets the
 * list operation, one user name filter, the columns and a single row action, which asks for
 * confirmation before it sends the delete. The declaration is a plain function of the API table,
 * so it can be rendered with other operations.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { flexibleTimeText, ListPage, type KitRow, type ListPageDeclaration } from '../../kit';
import { auditList, nameWithAlias } from '../auditList';

/** A staff account on the blacklist. */
export interface StaffBlacklistEntry extends KitRow {
  ID: number;
  userId: number;
  /**
   * Optional at both levels, so the name column reads it with optional chaining and hands
   * nameWithAlias undefined parts.
   */
  user?: { userName?: string; realName?: string };
  CreatedAt?: string;
  UpdatedAt?: string;
}

export const staffBlacklist = (api: ApiTable): ListPageDeclaration<StaffBlacklistEntry> =>
  auditList<StaffBlacklistEntry>({
    winPath: '/blackList',
    list: api.sysUserBlacklistApi,
    filter: { field: 'userName', placeholder: '请输入用户名' },
    columns: (kit) => [
      { title: 'ID', dataIndex: 'ID' },
      { title: '用户ID', dataIndex: 'userId' },
      { title: '用户名', key: 'user', render: (_, r) => nameWithAlias(r.user?.userName, r.user?.realName) },
      { title: '创建时间', key: 'CreatedAt', render: (_, r) => flexibleTimeText(r.CreatedAt) },
      { title: '更新时间', key: 'UpdatedAt', render: (_, r) => flexibleTimeText(r.UpdatedAt) },
      kit.rowActions(
        [
          {
            label: '移除黑名单',
            confirm: { content: '确定把该用户移除黑名单吗?', centered: true },
            // The account is named by userId, not by the ID of the blacklist entry; the two
            // differ, as in entry 21 for account 7.
            send: (r) => api.deleteSysUserBlacklistApi({ userId: r.userId }),
          },
        ],
        { fixed: false },
      ),
    ],
  });

export function BlackListPage() {
  const { api } = usePageEnvironment();
  // Memoised on api so that a re-render hands ListPage the same declaration object.
  return <ListPage decl={useMemo(() => staffBlacklist(api), [api])} />;
}
