/*
 * Declares the game order list as data for ListPage: its filters, masked account, summary,
 * dialogs, columns and row actions. Row links and the toolbar button open dialogs by name through
 * the kit, and that name must match a key under dialogs. Single and batch binding meet in the same
 * bind dialog, since both wrap a back end and a list of ids with bindRow. The risk dialog first
 * passes through prepareRiskMark, which reads two answers from the server before anything opens.
 */
import { Button } from 'antd';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { hasCode, ListPage, MaskedAccountCell, lastThreeMonths, payStatusFilter, payWayTable, unixTimeText, type ListKit, type ListPageDeclaration } from '../../kit';
import type { ToastApi } from '../../kit/types';
import { batchBindTarget, bindRow, canBind, canRepair, discountText, riskMarkRow, type GameOrderRow as Row } from './gameOrderRows';
import { CallbackInfoBox, CpOrderBox } from './OrderInfoBoxes';
import { OrderBindDialog } from './OrderBindDialog';
import { RiskMarkDialog } from './RiskMarkDialog';

const GREEN = 'green';
const RED = 'red';

// The order filters offer no code 5.
const PAY_WAYS = payWayTable({ apple: '苹果内购' }).filter(([code]) => [1, 2, 3, 4, 6].includes(code));

/**
 * The flag decides only the colour; the words are the memo sent by the server. A missing memo
 * gives an empty span rather than the text "undefined".
 */
const coloured = (ok: boolean, text: unknown) => <span style={{ color: ok ? GREEN : RED }}>{text === undefined || text === null ? '' : String(text)}</span>;

/** Reads the payer's identity, then the default back ends: the risk dialog opens with both, or not at all. */
async function prepareRiskMark(api: ApiTable, row: Row, toast: ToastApi): Promise<Row | null> {
  // The payer is looked up by user_id, not by the order's id, and within the order's own back end.
  const payer = await api.memberMesApiTwo({ id: row.user_id, dbName: row.dbName });
  if (payer.code !== 0) {
    toast.error(payer.msg);
    // Null tells the list to open no dialog; the toast has already given the reason.
    return null;
  }
  // Asked only after the identity was read, so a refused first read costs no second request and
  // raises a single toast.
  const config = await api.sysMemberBlackconfig({ id: 1 });
  if (config.code !== 0) {
    toast.error(config.msg);
    return null;
  }
  // data is untyped here, so each step is optional: a null answer or an absent info reaches
  // riskMarkRow as undefined instead of throwing.
  const info = (payer.data as { info?: { real_name?: unknown; idcard?: unknown } } | null)?.info;
  const names = (config.data as { resysMemberBlacklistPay?: { platformNames?: unknown } } | null)?.resysMemberBlacklistPay?.platformNames;
  return riskMarkRow(row, info, names);
}

/**
 * batchBindTarget answers with either a refusal to toast or a target to bind. Nothing ticked and
 * orders from two back ends are both refusals, so the dialog opens only for orders that share one
 * dbName.
 */
function bindTicked(kit: ListKit<Row>) {
  const found = batchBindTarget(kit.selection.rows);
  if ('refusal' in found) kit.toast.error(found.refusal);
  else kit.openDialog('bind', bindRow(found.target));
}

/**
 * Takes api as an argument because list, export, repair and the risk preparation all close over
 * it. The declaration therefore has to be rebuilt when api changes.
 */
export const gameOrders = (api: ApiTable): ListPageDeclaration<Row> => ({
  winPath: '/gameOrder',
  list: api.gameOrderListApi,
  exportOp: api.gameOrderListXLSXApi,
  filters: [
    { kind: 'backEnd' },
    { kind: 'game', field: 'game_name_arr', multiple: true },
    { kind: 'text', field: 'user_account', placeholder: '账号' },
    { kind: 'text', field: 'payOrderNumber', placeholder: '支付订单号' },
    { kind: 'text', field: 'extend', placeholder: 'CP订单号' },
    { kind: 'text', field: 'spendIp', placeholder: '充值IP' },
    { kind: 'text', field: 'serverName', placeholder: '区服名称' },
    { kind: 'select', field: 'payGameStatus', placeholder: '游戏通知状态', options: [[1, '通知成功'], [0, '通知失败']] },
    { kind: 'text', field: 'cp_name', placeholder: '所属CP' },
    { kind: 'select', field: 'use_coupon', placeholder: '代金券抵扣', options: [[1, '使用优惠券'], [0, '未使用优惠券']] },
    { kind: 'text', field: 'promote_account', placeholder: '渠道账号' },
    { kind: 'text', field: 'top_promote', placeholder: '上线渠道' },
    { kind: 'select', field: 'payWay', placeholder: '充值方式', options: PAY_WAYS },
    { kind: 'select', field: 'payStatus', placeholder: '订单状态', options: payStatusFilter('下单未付款', { abnormal: true }) },
    { kind: 'dateRange', form: 'dateTime', initial: lastThreeMonths, placeholders: ['充值开始时间', '充值结束时间'] },
  ],
  masked: {
    target: 'user_account',
    // The target is the order's id in its back end, not the payer's user_id, so the account is
    // revealed through the order record.
    request: (r) => ({ dbName: r.dbName, scene: 'tab_spend', targetId: r.id, fields: ['account'], permission: 'oa-游戏订单-玩家账号' }),
    plainOrder: ['account', 'user_account'],
  },
  revealToasts: 'window',
  toolbar: [{ kind: 'button', label: '订单绑定', onClick: bindTicked }],
  selectable: { disabled: (r) => !canBind(r) },
  scrollX: 'max-content',
  summary: {
    form: 'footer',
    heading: '汇总（只汇总充值成功）',
    items: [
      { label: '今日充值', field: 'today_pay_amount', unit: '元' },
      { label: '昨日充值', field: 'yesterday_pay_amount', unit: '元' },
      { label: '累计充值人数', field: 'total_count_user' },
      { label: '累计充值', field: 'total_pay_amount', unit: '元' },
      { label: '总订单金额', field: 'total_cost', unit: '元' },
    ],
  },
  dialogs: {
    bind: { render: (props) => <OrderBindDialog {...props} /> },
    risk: { prepare: (row, toast) => prepareRiskMark(api, row, toast), render: (props) => <RiskMarkDialog {...props} /> },
    callback: { render: (props, kit) => <CallbackInfoBox {...props} toast={kit.toast} />, refresh: 'never' },
    cpOrder: { render: (props, kit) => <CpOrderBox {...props} toast={kit.toast} />, refresh: 'never' },
  },
  // Columns are a function because the cells need the live kit: it opens dialogs, reveals accounts
  // and builds the action column.
  columns: (kit) => [
    { title: '所属后台', dataIndex: 'showName' },
    { title: '订单号', dataIndex: 'pay_order_number' },
    {
      title: 'CP订单号',
      key: 'extend',
      // The row itself is passed on, so the box can work from the order it was opened for. The
      // callback action below does the same, while the bind action first reduces the row to its
      // dbName and a list with one id.
      render: (_, r) => (
        <Button type="link" size="small" onClick={() => kit.openDialog('cpOrder', r)}>
          查看
        </Button>
      ),
    },
    { title: '时间', key: 'pay_time', render: (_, r) => unixTimeText(r.pay_time) },
    { title: '账号', key: 'user_account', render: (_, r) => <MaskedAccountCell row={r} field="user_account" reveal={kit.reveal} /> },
    { title: '游戏名称', dataIndex: 'game_name' },
    { title: '所属渠道', dataIndex: 'promote_account' },
    { title: '充值IP', dataIndex: 'spend_ip' },
    { title: '游戏区服', dataIndex: 'server_name' },
    { title: '角色名称', dataIndex: 'game_player_name' },
    { title: '订单金额', dataIndex: 'cost' },
    { title: '实付金额', dataIndex: 'pay_amount' },
    { title: '代金券抵扣', dataIndex: 'coupon_record_money' },
    { title: '充值方式', dataIndex: 'pay_way_memo' },
    { title: '折扣', key: 'discount', render: (_, r) => discountText(r.discount) },
    { title: '所属CP', dataIndex: 'cp_name' },
    { title: '订单状态', key: 'pay_status', render: (_, r) => coloured(hasCode(r.pay_status, 1), r.pay_status_memo) },
    { title: '游戏通知状态', key: 'pay_game_status', render: (_, r) => coloured(hasCode(r.pay_game_status, 1), r.pay_game_status_memo) },
    { title: '支付商户', dataIndex: 'pay_config_name' },
    { title: '第三方订单号', dataIndex: 'order_number' },
    { title: '额外信息', dataIndex: 'goods_reserve' },
    kit.rowActions([
      { label: '回调信息', shown: canRepair, onClick: (r) => kit.openDialog('callback', r) },
      {
        label: '补单',
        shown: canRepair,
        confirm: { content: '您确认要补单吗？' },
        // A repair names the order by its payment number within its back end, whereas binding goes
        // by row id. It is sent only after the confirmation, and a success makes the list query
        // again.
        send: (r) => api.gameOrderAdditionalApi({ dbName: r.dbName, pay_order_number: r.pay_order_number }),
      },
      { label: '订单绑定', shown: canBind, onClick: (r) => kit.openDialog('bind', bindRow({ dbName: r.dbName, ids: [r.id] })) },
      { label: '风险打标', dialog: 'risk' },
    ]),
  ],
});

/**
 * The declaration is memoised on api, so re-rendering the page does not give ListPage new filters,
 * columns and dialogs each time.
 */
export function GameOrderPage() {
  const { api } = usePageEnvironment();
  return <ListPage decl={useMemo(() => gameOrders(api), [api])} />;
}
