/*
 * Declares the list of players' payment orders and renders it with ListPage. The filter values
 * become a where record, which goes to lyOrderListApi with a fixed type of 2; the answer feeds
 * both the table and the footer totals. Cells that need more than a plain field get their text
 * from the helpers in orderCells, and the platform and game filters come from the shared issue
 * filters.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, type KitRow, type ListPageDeclaration } from '../../kit';
import { issueDayRange, issueGames, issuePlatformFilter } from '../shared/issueFilters';
import {
  distributionNotifyText,
  gameSideOrderNo,
  notifyText,
  orderGameName,
  pagePaySum,
  payStatusText,
  payTimeText,
  settleText,
} from './orderCells';

/**
 * A plain column whose key equals its field; text too long for the cell is cut with an ellipsis.
 */
const text = (title: string, field: string) => ({ title, dataIndex: field, key: field, ellipsis: true });

/**
 * Builds the declaration from an api table, so a test can pass fakes. The platform filter is made
 * with 'clear', and a change of platforms empties the chosen games. Games are sent by name, not by
 * id, and as a copied array. In the footer only "当页支付" is computed here, from the successful rows
 * of the loaded page; the other three totals are read from the answer by their field names, so a
 * change of page leaves their source untouched.
 */
export const issueOrderList = (api: ApiTable): ListPageDeclaration<KitRow> => ({
  preset: 'platformList',
  winPath: '/orderList',
  tip: '说明：显示玩家在游戏内的支付订单数据',
  list: api.lyOrderListApi,
  body: { kind: 'platform', emptyIds: 'omit' },
  games: issueGames(api, 'order'),
  fixedWhere: { type: 2 },
  // The game choice goes also when it is empty.
  toWhere: (where, values) => ({ ...where, game_name_arr: Array.isArray(values.game_name_arr) ? [...values.game_name_arr] : [] }),
  clearQueries: true,
  filters: [
    issuePlatformFilter('平台名称', 'clear'),
    { kind: 'game', field: 'game_name_arr', multiple: true, valueBy: 'game_name', initial: [] },
    { kind: 'text', field: 'server_name', placeholder: '游戏区服', initial: '' },
    { kind: 'text', field: 'user_account', placeholder: '请输入玩家账号', initial: '' },
    { kind: 'text', field: 'game_player_name', placeholder: '请输入角色名称', initial: '' },
    { kind: 'select', field: 'pay_game_status', placeholder: '游戏通知状态', options: [{ value: 1, label: '通知成功' }, { value: 0, label: '通知失败' }] },
    { kind: 'select', field: 'pay_status', placeholder: '订单支付状态', options: [{ value: 1, label: '支付成功' }, { value: 0, label: '下单未付款' }] },
    { kind: 'text', field: 'spend_ip', placeholder: '支付IP', initial: '' },
    { kind: 'dateRange', form: 'day', label: '支付时间', placeholders: ['支付开始时间', '支付结束时间'], initial: issueDayRange },
  ],
  scrollX: true,
  // Columns with a render take the whole row where one field is not enough. The distribution
  // notice looks at settle_type first, so a row with settle_type 2 and pay_ff_status 1 shows "--".
  // The game-side number falls back to extend, so a row without game_side_order_no repeats its
  // "CP订单号" there.
  columns: () => [
    text('平台名称', 'platform_account'),
    text('平台订单号', 'pay_order_number'),
    text('分发订单号', 'order_number'),
    text('CP订单号', 'extend'),
    { title: '支付时间', key: 'pay_time', render: (_, r) => payTimeText(r.pay_time) },
    text('玩家ID', 'user_id'),
    text('玩家账号', 'user_account'),
    { title: '游戏名称', key: 'game_name', ellipsis: true, render: (_, r) => orderGameName(r) },
    text('区服', 'server_name'),
    text('角色名', 'game_player_name'),
    text('商品名称', 'props_name'),
    text('支付IP', 'spend_ip'),
    text('支付金额', 'pay_amount'),
    text('扣除联运币', 'dec_balance'),
    text('结算比例', 'ratio'),
    text('结算金额', 'ratio_money'),
    { title: '订单状态', key: 'pay_status', render: (_, r) => payStatusText(r.pay_status) },
    { title: '游戏通知状态', key: 'pay_game_status', render: (_, r) => notifyText(r.pay_game_status) },
    { title: '分发通知状态', key: 'pay_ff_status', render: (_, r) => distributionNotifyText(r) },
    { title: '结算状态', key: 'is_check', render: (_, r) => settleText(r.is_check) },
    { title: '游戏方订单号', key: 'game_side_order_no', ellipsis: true, render: (_, r) => gameSideOrderNo(r) },
  ],
  summary: {
    form: 'footer',
    heading: '汇总（只汇总充值成功）',
    items: [
      { label: '当页支付：', field: 'currentpage_pay_amount', unit: '元', value: (data) => pagePaySum(Array.isArray(data.list) ? (data.list as KitRow[]) : []) },
      { label: '今日支付：', field: 'today_pay_amount', unit: '元' },
      { label: '昨日支付：', field: 'yesterday_pay_amount' },
      { label: '累计支付：', field: 'total_pay_amount', unit: '元' },
    ],
  },
});

/**
 * The declaration is rebuilt only when api changes, so ListPage gets the same object on other
 * renders.
 */
export function OrderListPage() {
  const { api } = usePageEnvironment();
  return <ListPage decl={useMemo(() => issueOrderList(api), [api])} />;
}
