import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { flexibleTimeText, ListBody, useListPage, type ListPageDeclaration } from '../../kit';
import type { ImGroup as Row } from './groupRows';
import { ImGroupMemberDialog } from './ImGroupMemberDialog';
import { useRefreshOnUserChange } from './useRefreshOnUserChange';

export type GroupApi = Pick<ApiTable, 'groupChartListApi' | 'imGroupMemberListApi'>;

export const imGroupList = (api: GroupApi): ListPageDeclaration<Row> => ({
  root: false,
  list: api.groupChartListApi,
  needsBackEnd: false,
  queryOnOpen: true,
  body: { kind: 'where', dbName: false },
  pager: 'total',
  filters: [{ kind: 'text', field: 'group_name', placeholder: '请输入群名称' }],
  dialogs: {
    members: { render: (p, kit) => <ImGroupMemberDialog {...p} load={api.imGroupMemberListApi} toast={kit.toast} />, refresh: 'never' },
  },
  columns: (kit) => [
    { title: '群名称', dataIndex: 'group_name' },
    { title: '创建人IP', dataIndex: 'created_ip' },
    { title: '群主', dataIndex: 'created_im_uid' },
    { title: '创建时间', key: 'created_at', render: (_, r) => flexibleTimeText(r.created_at) },
    kit.rowActions([{ label: '查看群成员', dialog: 'members' }]),
  ],
});

/** "群组管理": the chat groups made through the back end. */
export function ImGroupList({ api: given }: { api?: GroupApi }) {
  const env = usePageEnvironment();
  const api = given ?? env.api;
  const decl = useMemo(() => imGroupList(api), [api]);
  const kit = useListPage(decl);
  useRefreshOnUserChange(env.bus, kit.refresh);
  return <ListBody decl={decl} kit={kit} />;
}
