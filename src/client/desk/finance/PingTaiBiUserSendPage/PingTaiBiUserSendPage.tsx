/*
 * Declares the list of platform-coin issues to players and renders it in ListPage, with an export,
 * a masked account that can be revealed, and footer sums. The list and the export start from the
 * same request, and the export wrapper adds its grouping to a copy of it. The page takes its two
 * operations as a prop, and the default export supplies them from the page environment.
 */
import { Tag } from 'antd';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { hasCode, ListPage, MaskedAccountCell, TagColour, unixTimeText, type KitRow, type ListPageDeclaration } from '../../kit';

export type PlayerCoinIssuesApi = Pick<ApiTable, 'pingTaiBiUserSendApi' | 'pingTaiBiUserSendExportApi'>;

export const playerCoinIssues = (api: PlayerCoinIssuesApi): ListPageDeclaration<KitRow> => ({
  winPath: '/pingTaiBiUserSend',
  list: api.pingTaiBiUserSendApi,
  // the export alone groups its file by game, beside `where`
  exportOp: (request: Record<string, unknown>) => api.pingTaiBiUserSendExportApi({ ...request, group: 'game_id' }),
  exportPrimary: true,
  // Rows of different back ends can carry the same id, so the order number is the key. It is not
  // the number on display, which is pay_order_number.
  rowKey: (row) => row.order_number as string | undefined,
  filters: [
    { kind: 'backEnd' },
    { kind: 'text', field: 'userAccount', placeholder: '玩家账号' },
    { kind: 'text', field: 'opAccount', placeholder: '操作人' },
    {
      kind: 'select',
      field: 'status',
      placeholder: '发放状态',
      options: [
        { value: '1', label: '已充值' },
        { value: '0', label: '未充值' },
      ],
    },
    // empty at start and after "清空"
    { kind: 'dateRange', form: 'day', start: 'startTime', end: 'endTime', placeholders: ['起始时间', '结束时间'] },
  ],
  revealToasts: 'window',
  masked: {
    target: 'user_account',
    // Sends back end and id together, because the id alone does not identify a row: id 1 may exist
    // in both db_a and db_b.
    request: (r) => ({ dbName: String(r.dbName), scene: 'tab_spend_provide', targetId: r.id as number, fields: ['account'], permission: 'oa-平台币玩家发放' }),
  },
  summary: {
    form: 'footer',
    heading: '汇总（只汇总充值成功）',
    items: [
      { label: '今日充值', field: 'sumToday', unit: '元' },
      { label: '昨日充值', field: 'sumYesterday', unit: '元' },
      { label: '当页充值', field: 'sumCurrent' },
      { label: '累计充值', field: 'sumAll', unit: '元' },
    ],
  },
  // The kit is passed in for the reveal function of the account cell. Only kind 0 has a name here;
  // other kinds, and a missing one, show "--".
  columns: (kit) => [
    { title: '所属后台', dataIndex: 'showName' },
    { title: '订单号', dataIndex: 'pay_order_number' },
    { title: '玩家账号', key: 'user_account', render: (_, row) => <MaskedAccountCell row={row} field="user_account" reveal={kit.reveal} /> },
    { title: '发放类型', key: 'coin_type', render: (_, row) => (hasCode(row.coin_type, 0) ? '平台币' : '--') },
    { title: '发放数量', dataIndex: 'amount' },
    { title: '操作人员', dataIndex: 'op_account' },
    { title: '发放时间', key: 'create_time', render: (_, row) => unixTimeText(row.create_time) },
    { title: '充值时间', key: 'update_time', render: (_, row) => unixTimeText(row.update_time) },
    {
      title: '状态',
      key: 'status',
      // Code 1 alone counts as credited. Any other code, such as 0 or 7, falls to 未充值, so a
      // further state would need its own case here.
      render: (_, row) => (hasCode(row.status, 1) ? <Tag color="green">充值成功</Tag> : <Tag color={TagColour.off}>未充值</Tag>),
    },
  ],
});

export function PingTaiBiUserSendPage({ api }: { api: PlayerCoinIssuesApi }) {
  // A stable declaration between renders; it is rebuilt only when `api` is another object.
  return <ListPage decl={useMemo(() => playerCoinIssues(api), [api])} />;
}

/** The page as the desk loads it: on this window's operation table. */
export default function PingTaiBiUserSendRoute() {
  const { api } = usePageEnvironment();
  return <PingTaiBiUserSendPage api={api} />;
}
