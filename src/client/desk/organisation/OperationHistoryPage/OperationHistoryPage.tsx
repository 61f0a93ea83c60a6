/*
 * Lists the requests staff have made to the back end, filtered by request path. The shared
 * `auditList` builds the declaration from the operation, filter and columns given here, and the
 * page component supplies the environment's operations and renders the result.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { flexibleTimeText, ListPage, type KitRow, type ListPageDeclaration } from '../../kit';
import { auditList, nameWithAlias, StatusCodeTag } from '../auditList';

/** One request a staff member made to the back end. */
export interface OperationRecord extends KitRow {
  /**
   * Fields other than the ID are optional, so the columns read `user` and `sysApi` with optional
   * chaining; a record without `sysApi` gets an empty description.
   */
  ID: number;
  user?: { realName?: string; nickName?: string };
  UpdatedAt?: string;
  status?: number;
  ip?: string;
  sysApi?: { description?: string };
  path?: string;
}

export const operationHistory = (api: ApiTable): ListPageDeclaration<OperationRecord> =>
  auditList<OperationRecord>({
    winPath: '/oprationHistory',
    list: api.sysOperationRecordApi,
    filter: { field: 'path', placeholder: '请求路径' },
    // Columns with a `key` compute their cell from the record, while those with a `dataIndex` show
    // the field as it stands.
    columns: () => [
      { title: '操作人', key: 'user', render: (_, r) => nameWithAlias(r.user?.realName, r.user?.nickName) },
      { title: '日期', key: 'UpdatedAt', render: (_, r) => flexibleTimeText(r.UpdatedAt) },
      { title: '状态码', key: 'status', render: (_, r) => <StatusCodeTag status={r.status} /> },
      { title: '请求IP', dataIndex: 'ip' },
      { title: '操作', key: 'description', render: (_, r) => r.sysApi?.description ?? '' },
      { title: '请求路径', dataIndex: 'path' },
    ],
  });

export function OperationHistoryPage() {
  const { api } = usePageEnvironment();
  // Memoised so that a rerender hands `ListPage` the same declaration as long as the operations
  // are the same.
  return <ListPage decl={useMemo(() => operationHistory(api), [api])} />;
}
