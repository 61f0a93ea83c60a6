/*
 * Declares the channel login record list and shows it. The declaration names the request, the
 * filters and the columns, and `ListPage` does the rest; the page component only supplies the api.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, unixTimeText, type KitRow, type ListPageDeclaration } from '../../kit';

/**
 * Shared by two filters: `is_remove_duplicate` starts at 0 (不去重), while `is_ip_duplicate` starts
 * without a choice.
 */
const DUPLICATE_CHOICES = [
  { value: 1, label: '去重' },
  { value: 0, label: '不去重' },
];

export const channelLoginRecords = (api: ApiTable): ListPageDeclaration<KitRow> => ({
  winPath: '/channelLoginRecord',
  list: api.channelLoginListApi,
  filters: [
    { kind: 'backEnd' },
    { kind: 'text', field: 'promote_account', placeholder: '渠道账号' },
    { kind: 'text', field: 'login_ip', placeholder: '登录IP' },
    { kind: 'select', field: 'is_remove_duplicate', placeholder: '是否去重', options: DUPLICATE_CHOICES, initial: 0 },
    { kind: 'select', field: 'is_ip_duplicate', placeholder: 'IP去重', options: DUPLICATE_CHOICES },
    { kind: 'dateRange', form: 'dateTime', width: 412, placeholders: ['登录起始时间', '登录结束时间'] },
  ],
  columns: () => [
    { title: '所属后台', dataIndex: 'showName' },
    { title: '渠道ID', dataIndex: 'promote_id' },
    { title: '渠道账号', dataIndex: 'promote_account' },
    { title: '登录时间', key: 'max_login_time', render: (_, row) => unixTimeText(row.max_login_time) },
    { title: '登录IP', dataIndex: 'login_ip' },
  ],
});

export function ChannelLoginRecordPage() {
  const { api } = usePageEnvironment();
  // The memo hands `ListPage` the same declaration on every render until the api changes.
  return <ListPage decl={useMemo(() => channelLoginRecords(api), [api])} />;
}
