/*
 * Declares the list of bound-coin top-ups and hands it to the kit's generic list page. Filter
 * values go out through the list operation, and the rows that come back are drawn by the columns,
 * with the sums of the same answer in the footer. The account column arrives masked and is
 * revealed for one row at a time through the kit. The operations are passed in as a prop, so the
 * page runs equally on a window's table or on a fake one.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { lastSevenDays, ListPage, MaskedAccountCell, unixTimeText, type KitRow, type ListPageDeclaration } from '../../kit';
import { PayStatusTag, topUpPayWayText } from './topUpCells';

/**
 * Only the operation this page calls itself; revealing goes through the kit handed to the columns.
 */
export type BoundCoinTopUpsApi = Pick<ApiTable, 'bangBiRechargeListApi'>;

/**
 * A function of the operations and not a constant, because the list operation is bound when the
 * declaration is built.
 */
export const boundCoinTopUps = (api: BoundCoinTopUpsApi): ListPageDeclaration<KitRow> => ({
  winPath: '/bangBiChongZhi',
  tip: '说明：玩家充值绑定平台币到游戏的记录。',
  list: api.bangBiRechargeListApi,
  filters: [
    { kind: 'backEnd' },
    { kind: 'game', field: 'gameName', placeholder: '游戏名称' },
    { kind: 'text', field: 'userAccount', placeholder: '玩家账号' },
    { kind: 'text', field: 'promoteAccount', placeholder: '渠道账号' },
    { kind: 'text', field: 'payOrderNumber', placeholder: '订单号' },
    { kind: 'text', field: 'spendIp', placeholder: '充值IP' },
    // this page sends its codes as texts
    {
      kind: 'select',
      field: 'payWay',
      placeholder: '充值方式',
      options: [
        { value: '3', label: '支付宝' },
        { value: '4', label: '微信' },
      ],
    },
    {
      kind: 'select',
      field: 'payStatus',
      placeholder: '订单状态',
      options: [
        { value: '1', label: '充值成功' },
        { value: '0', label: '下单未付款' },
      ],
    },
    { kind: 'dateRange', form: 'day', start: 'startTime', end: 'endTime', placeholders: ['起始时间', '结束时间'], initial: () => lastSevenDays() },
  ],
  // this page shows its reveal refusals through the window's toast, as everything else
  revealToasts: 'window',
  masked: {
    target: 'user_account',
    // Row ids repeat between back ends, so `dbName` must go with the id: row 4 of db_a asks for
    // `targetId` 4 in db_a and leaves row 4 of db_b masked. `fields` has to name the same field as
    // `target`.
    request: (r) => ({ dbName: String(r.dbName), scene: 'tab_spend_bind', targetId: r.id as number, fields: ['user_account'], permission: 'oa-绑定充值-玩家账号' }),
  },
  summary: {
    form: 'footer',
    heading: '汇总（只汇总充值成功）',
    items: [
      { label: '今日充值', field: 'sumToday', unit: '元' },
      { label: '昨日充值', field: 'sumYesterday', unit: '元' },
      { label: '当页充值', field: 'sCurr', unit: '元' },
      { label: '累计充值', field: 'sumAll', unit: '元' },
    ],
  },
  // Columns with a `dataIndex` print the field as it came; the others read the row themselves to
  // turn a code, a time or the masked account into what is shown. The order is relied on by the
  // page's tests, which pick cells by position.
  columns: (kit) => [
    { title: '所属后台', dataIndex: 'showName' },
    { title: '订单号', dataIndex: 'pay_order_number' },
    { title: '账号', key: 'user_account', render: (_, row) => <MaskedAccountCell row={row} field="user_account" reveal={kit.reveal} /> },
    { title: '所属渠道', dataIndex: 'promote_account' },
    { title: '游戏名称', dataIndex: 'game_name' },
    { title: '充值绑币', dataIndex: 'cost' },
    { title: '实付金额', dataIndex: 'pay_amount' },
    { title: '充值方式', key: 'pay_way', render: (_, row) => topUpPayWayText(row.pay_way) },
    { title: '充值IP', dataIndex: 'pay_ip' },
    { title: '充值时间', key: 'pay_time', render: (_, row) => unixTimeText(row.pay_time) },
    { title: '订单状态', key: 'pay_status', render: (_, row) => <PayStatusTag status={row.pay_status} /> },
  ],
});

export function BangBiChongZhiPage({ api }: { api: BoundCoinTopUpsApi }) {
  // The declaration is rebuilt only when the operations change, so the list page gets the same
  // object on each redraw.
  return <ListPage decl={useMemo(() => boundCoinTopUps(api), [api])} />;
}

/** The page as the desk loads it: on this window's operation table. */
export default function BangBiChongZhiRoute() {
  const { api } = usePageEnvironment();
  return <BangBiChongZhiPage api={api} />;
}
