/*
 * Declares the three settlement lists as data for ListPage: their operations, filters, buttons,
 * dialogs, summary and columns. The helpers filters, summary and columns build what the tabs have
 * in common, and each list function passes in its differences. Batch buttons and row actions turn
 * rows into request entries with confirmEntries or toggleEntries, then call the api operation. The
 * summary is laid out by column position, so it has to be kept in step with the column order.
 */
import { Button } from 'antd';
import type { ColumnsType } from 'antd/es/table';
import type { ReactNode } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { lastSevenDays, unixTimeText, type FilterDecl, type ListKit, type ListPageDeclaration, type SummaryDecl } from '../../kit';
import { RatioSetDialog } from './RatioSetDialog';
import { SettlementSettingDialog } from './SettlementSettingDialog';
import { confirmEntries, patternText, settlementPayWay, shareText, toggleEntries, type SettlementOrderRow as Row } from './settlementRows';

const WIN_PATH = '/quDaoJieSuan';
const TIP = '说明：针对渠道所属用户的注册充值进行结算，充值数据是指消费到游戏的所有订单。注：确认结算后的订单不可设置不可参与结算';

/** The filters every tab shares, with the tab's own select before the range. */
function filters(own: FilterDecl[], range: Partial<Extract<FilterDecl, { kind: 'dateRange' }>>): FilterDecl[] {
  // The range overrides are spread last, so a tab's `initial` lands on the date filter; an empty
  // object leaves that filter without a starting value.
  return [
    { kind: 'backEnd' },
    { kind: 'game', field: 'game_name' },
    { kind: 'text', field: 'promote_account', placeholder: '所属渠道' },
    { kind: 'text', field: 'payOrderNumber', placeholder: '支付订单号' },
    { kind: 'text', field: 'userAccount', placeholder: '账号' },
    ...own,
    { kind: 'dateRange', form: 'day', placeholders: ['起始时间', '结束时间'], ...range },
  ];
}

// Columns before "订单金额", which the summary's heading spans.
const LEADING_COLUMNS = 7;

/**
 * The tick-box column comes before the others, so a list with ticks needs a heading one wider: 7 +
 * 1 = 8, against 7 without. The cells then fall in column order: totalCost under "订单金额",
 * totalAmount across "实付金额" and the share column, totalMoney under "分成佣金".
 */
function summary(ticks: boolean): SummaryDecl {
  return {
    form: 'fixedRow',
    heading: '汇总',
    headingSpan: LEADING_COLUMNS + (ticks ? 1 : 0),
    cells: [{ field: 'totalCost' }, { field: 'totalAmount', span: 2 }, { field: 'totalMoney' }],
  };
}

/** The shared columns; the tab names its time column and may draw the share as its own cell. */
function columns(timeTitle: string, share?: (row: Row) => ReactNode): ColumnsType<Row> {
  // Adding or removing a column before "订单金额" means changing LEADING_COLUMNS too, or the totals
  // slide under the wrong headings. The last column reads create_time whatever title the tab gives
  // it, and shows "--" when there is no time.
  return [
    { title: '所属后台', dataIndex: 'showName' },
    { title: '账号', dataIndex: 'user_account' },
    { title: '游戏名称', dataIndex: 'game_name' },
    { title: '区服名称', dataIndex: 'server_name' },
    { title: '角色名称', dataIndex: 'role_name' },
    { title: '结算模式', key: 'pattern', render: (_, r) => patternText(r) },
    { title: '订单号', dataIndex: 'pay_order_number' },
    { title: '订单金额', dataIndex: 'cost' },
    { title: '实付金额', dataIndex: 'pay_amount' },
    { title: '分成比例/注册单价', key: 'share', render: (_, r) => (share ? share(r) : shareText(r)) },
    { title: '分成佣金', dataIndex: 'sum_money' },
    { title: '支付方式', key: 'pay_way', render: (_, r) => settlementPayWay(r.pay_way) },
    { title: '所属渠道', dataIndex: 'parent_name' },
    { title: timeTitle, key: 'create_time', render: (_, r) => unixTimeText(r.create_time, '--') },
  ];
}

/**
 * Spread first in each declaration, so the keys a list adds come after the shared ones.
 */
const shared = { winPath: WIN_PATH, root: false, tip: TIP, scrollX: 'max-content' as const };

/**
 * The one list with tick boxes and dialogs. The dialog names used by the buttons and cells,
 * "ratio" and "settings", must match the keys under `dialogs`.
 */
export function unsettledList(api: ApiTable): ListPageDeclaration<Row> {
  // Serves both the batch button and the row action; the row action wraps its single row in an
  // array, so both send the same body shape.
  const exclude = (rows: Row[]) => api.noJieSuanOrderApi({ data: toggleEntries(rows) });
  const excludeBox = { content: '确定选中项不参与结算？' };
  return {
    ...shared,
    list: api.weiJieSuanOrderListApi,
    exportOp: api.weiJieSuanOrderExportApi,
    filters: filters(
      [{ kind: 'select', field: 'isGm', placeholder: '是否GM订单', options: [[0, '非GM订单'], [1, 'GM订单']], initial: 0 }],
      {},
    ),
    selectable: {},
    underBar: [
      { kind: 'batch', label: '确认结算', confirm: { content: '确定结算选中项？' }, send: (rows) => api.confirmSettlementApi({ data: confirmEntries(rows) }) },
      { kind: 'batch', label: '不参与结算', confirm: excludeBox, send: exclude },
      { kind: 'dialog', label: '结算设置', dialog: 'settings' },
    ],
    summary: summary(true),
    dialogs: {
      ratio: { render: (props) => <RatioSetDialog {...props} />, refresh: 'always' },
      settings: { render: (props, kit) => <SettlementSettingDialog {...props} backEnds={kit.backEndList} />, refresh: 'always' },
    },
    // Columns are a function here because the share cell and the row action need the kit: clicking
    // the share opens the "ratio" dialog with that row as its item.
    columns: (kit: ListKit<Row>) => [
      ...columns('创建时间', (r) => (
        <Button type="link" size="small" onClick={() => kit.openDialog('ratio', r)}>
          {shareText(r)}
        </Button>
      )),
      kit.rowActions([{ label: '不参与', danger: true, confirm: excludeBox, send: (r) => exclude([r]) }]),
    ],
  };
}

/**
 * A read-only list: no row actions and no ticks, hence summary(false). The initial range is a
 * function, so the seven days are worked out when it is called and not when the declaration is
 * built.
 */
export function settledList(api: ApiTable): ListPageDeclaration<Row> {
  return {
    ...shared,
    list: api.yiJieSuanOrderListApi,
    exportOp: api.yiJieSuanOrderListExportApi,
    filters: filters(
      [{ kind: 'select', field: 'oldNewData', placeholder: '数据', options: [{ value: '0', label: '新数据' }, { value: '', label: '新老数据' }, { value: '1', label: '包含老数据' }], initial: '0' }],
      { initial: () => lastSevenDays() },
    ),
    summary: summary(false),
    columns: () => columns('结算时间'),
  };
}

/**
 * This tab has no GM select; fixedWhere sets isGm to 0 instead. Its row action calls the same
 * operation that excludes an order, as the entry holds just id and dbName and names no direction.
 */
export function excludedList(api: ApiTable): ListPageDeclaration<Row> {
  return {
    ...shared,
    list: api.buJieSuanOrderListApi,
    exportOp: api.buJieSuanOrderListExportApi,
    filters: filters([], { initial: () => lastSevenDays() }),
    fixedWhere: { isGm: 0 },
    summary: summary(false),
    columns: (kit: ListKit<Row>) => [
      ...columns('创建时间'),
      kit.rowActions([
        { label: '参与', confirm: { content: '确定该订单重新参与结算？' }, send: (r) => api.noJieSuanOrderApi({ data: toggleEntries([r]) }) },
      ]),
    ],
  };
}
