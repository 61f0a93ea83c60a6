/*
 * Declares the list of coin transfers between channels and renders it in ListPage on the operation
 * table of the page environment. It is a read-only list: the declaration has no export, toolbar or
 * dialog.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, unixTimeText, type KitRow, type ListPageDeclaration } from '../../kit';

/**
 * The day range has no initial value, so the first search carries neither startTime nor endTime
 * until days are picked.
 */
export const coinTransferRecords = (api: ApiTable): ListPageDeclaration<KitRow> => ({
  winPath: '/pingTaiBiTransferRecord',
  list: api.pingTaiBiTransferRecordApi,
  filters: [
    { kind: 'backEnd' },
    { kind: 'text', field: 'promoteAccount', placeholder: '转移渠道' },
    { kind: 'text', field: 'sourceAccount', placeholder: '被转移渠道' },
    { kind: 'dateRange', form: 'day', start: 'startTime', end: 'endTime', placeholders: ['起始时间', '结束时间'] },
  ],
  summary: {
    form: 'footer',
    heading: '汇总',
    items: [
      { label: '今日转移', field: 'sumToday', unit: '元' },
      { label: '昨日转移', field: 'sumYesterday', unit: '元' },
      { label: '累计转移', field: 'sumAll', unit: '元' },
    ],
  },
  // No column needs the kit, since both accounts are shown as they arrive.
  columns: () => [
    { title: '所属后台', dataIndex: 'showName' },
    { title: '转移渠道', dataIndex: 'promote_account' },
    { title: '被转移渠道', dataIndex: 'source_account' },
    { title: '转移数量', dataIndex: 'num' },
    { title: '转移时间', key: 'create_time', render: (_, row) => unixTimeText(row.create_time) },
  ],
});

export function PingTaiBiTransferRecordPage() {
  const { api } = usePageEnvironment();
  // The memo keeps one declaration for as long as the table stays the same, instead of a fresh
  // object on each render.
  return <ListPage decl={useMemo(() => coinTransferRecords(api), [api])} />;
}
