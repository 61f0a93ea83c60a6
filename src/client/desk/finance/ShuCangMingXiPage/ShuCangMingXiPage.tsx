/*
 * Declares a list page of sales records, with its path, list operation, filters and columns, and
 * hands that declaration to the shared ListPage, which does the rendering. The page component only
 * supplies the api from the page environment.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { lastSevenDays, ListPage, unixTimeText, type KitRow, type ListPageDeclaration } from '../../kit';

/**
 * A function of the api table, so the declaration can be built without rendering the page.
 */
export const collectionSales = (api: ApiTable): ListPageDeclaration<KitRow> => ({
  winPath: '/shuCangMingXi',
  list: api.dataScApi,
  // Rows are identified by their order number; the cast is needed because KitRow doesn't type this
  // field as a string.
  rowKey: (row) => row.order_number as string | undefined,
  filters: [
    { kind: 'backEnd' },
    { kind: 'text', field: 'userId', placeholder: '用户ID(GM)' },
    { kind: 'text', field: 'phone', placeholder: '账号（GM）' },
    { kind: 'text', field: 'platformUserId', placeholder: '用户ID（自身）' },
    { kind: 'text', field: 'orderNumber', placeholder: '系统订单号' },
    // computed afresh when the page is built and on every "清空"
    { kind: 'dateRange', form: 'day', start: 'startTime', end: 'endTime', placeholders: ['起始时间', '结束时间'], initial: () => lastSevenDays() },
  ],
  columns: () => [
    { title: '所属后台', dataIndex: 'showName' },
    { title: '用户ID（GM）', dataIndex: 'user_id' },
    { title: '账号（GM）', dataIndex: 'phone' },
    { title: '系统订单号', dataIndex: 'order_number' },
    { title: '用户ID（自身）', dataIndex: 'platform_user_id' },
    { title: '渠道账号', dataIndex: 'promote_account' },
    { title: '原价', dataIndex: 'cost_price' },
    { title: '售卖价格', dataIndex: 'sell_price' },
    { title: '付款时间', key: 'pay_time', render: (_, row) => unixTimeText(row.pay_time) },
  ],
});

export function ShuCangMingXiPage() {
  const { api } = usePageEnvironment();
  // Memoised so that re-renders pass the same declaration object; a new one is built only when api
  // changes.
  return <ListPage decl={useMemo(() => collectionSales(api), [api])} />;
}
