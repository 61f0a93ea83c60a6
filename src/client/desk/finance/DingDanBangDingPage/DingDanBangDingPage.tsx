/*
 * Shows the log of orders bound to another channel, filtered by back end. The page takes api from
 * its environment, turns it into a declaration and leaves the querying and the table to ListPage.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, unixTimeText, type KitRow, type ListPageDeclaration } from '../../kit';

export const orderBindLog = (api: ApiTable): ListPageDeclaration<KitRow> => ({
  winPath: '/dingDanBangDing',
  list: api.getBindLogApi,
  tip: '说明：单一订单绑定到指定渠道。',
  filters: [{ kind: 'backEnd' }],
  columns: () => [
    { title: 'ID', dataIndex: 'id' },
    { title: '所属后台', dataIndex: 'showName' },
    { title: '订单编号', dataIndex: 'pay_order_number' },
    { title: '原渠道', dataIndex: 'old_promote_account' },
    { title: '绑定渠道', dataIndex: 'promote_account' },
    { title: '操作人员', dataIndex: 'create_user_account' },
    { title: '操作时间', key: 'create_time', render: (_, row) => unixTimeText(row.create_time) },
  ],
});

export function DingDanBangDingPage() {
  const { api } = usePageEnvironment();
  // Memoised on api, so a re-render hands ListPage the same declaration object instead of a new
  // one.
  return <ListPage decl={useMemo(() => orderBindLog(api), [api])} />;
}
