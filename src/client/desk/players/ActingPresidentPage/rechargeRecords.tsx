/*
 * Declares the list of recharges made through channels: its filters, columns, export and summary
 * line. The rows come from the list operation, and the helpers of rechargeValues turn their codes
 * into labels, their ids into row keys and the answer's totals into the summary. The filters and
 * the export share one set of conditions, from which the export drops the game.
 */
import { Tag } from 'antd';
import type { ApiTable } from '../../../core/api/ApiTable';
import { flexibleTimeText, moneyText, PRESETS, type KitRow, type ListPageDeclaration, type ListPreset, type MoneyInput } from '../../kit';
import { agentPayWay, balanceType, payStatusTag, rechargeGameOptions, rechargeRowKey, rechargeSummaryLine } from './rechargeValues';

// A change of back ends clears the chosen game and reloads the games only when some are chosen.
const RECORDS_PRESET: ListPreset = { ...PRESETS.resetList, games: 'clearThenReloadWhenChosen', gamesValuedBy: 'id' };

/**
 * Only undefined, null and '' count as empty, so a 0 is shown as '0'.
 */
const textOr = (v: unknown, empty: string) => (v === undefined || v === null || v === '' ? empty : String(v));
/**
 * The cast only satisfies the type checker; the value reaches moneyText unchanged.
 */
const money = (v: unknown) => moneyText(v as MoneyInput, 2, '--');

/**
 * The operations come in through the parameter, so the declaration can be built against any
 * ApiTable, a fake one included.
 */
export const rechargeRecords = (api: ApiTable): ListPageDeclaration<KitRow> => ({
  preset: RECORDS_PRESET,
  root: false,
  list: api.promoteBindListApi,
  exportOp: api.promoteBindExportApi,
  filters: [
    { kind: 'backEnd' },
    { kind: 'text', field: 'promote_account', placeholder: '所属渠道' },
    { kind: 'game', field: 'game_id', placeholder: '游戏名称' },
    { kind: 'text', field: 'pay_order_number', placeholder: '订单号' },
    { kind: 'select', field: 'pay_status', placeholder: '支付状态', options: [{ value: 0, label: '下单未付款' }, { value: 1, label: '充值成功' }] },
    {
      kind: 'select',
      field: 'pay_way',
      placeholder: '支付方式',
      options: [
        { value: 2, label: '平台币' },
        { value: 3, label: '支付宝' },
        { value: 4, label: '微信' },
        { value: 11, label: '盒子币' },
        { value: 12, label: '预支平台币' },
      ],
    },
    { kind: 'dateTimePair', placeholders: ['代充开始时间', '代充结束时间'] },
  ],
  games: {
    // The fixed fields follow the spread so that they win over the request's own: one page of up
    // to 5000 games, with no conditions.
    op: (req) => api.gameListApi({ ...req, page: 1, pageSize: 5000, where: {} }),
    read: rechargeGameOptions,
    all: true,
  },
  // The export covers every game its other filters allow.
  toExportWhere: ({ game_id: _game, ...where }) => where,
  rowKey: rechargeRowKey,
  scrollX: true,
  summary: { form: 'fixedRow', heading: rechargeSummaryLine, headingSpan: 12, cells: [] },
  // The back end's cell tries two sources: showName when it is filled, else dbName, else '--'. A
  // row with showName '' and dbName 'db_a' shows 'db_a'.
  columns: () => [
    { title: '所属平台', key: 'backEnd', render: (_, r) => textOr(r.showName, textOr(r.dbName, '--')) },
    { title: '渠道账号', key: 'promote_account', render: (_, r) => textOr(r.promote_account, '--') },
    { title: '游戏名称', key: 'game_name', render: (_, r) => textOr(r.game_name, '--') },
    { title: '订单号', key: 'order', render: (_, r) => textOr(r.pay_order_number ?? r.order_number, '--') },
    { title: '上线渠道', key: 'parent_account', render: (_, r) => textOr(r.parent_account, '') },
    { title: '代充金额(元)', key: 'cost', render: (_, r) => money(r.cost) },
    { title: '折扣比例', key: 'discount', render: (_, r) => money(r.discount) },
    { title: '支付金额(元)', key: 'pay_amount', render: (_, r) => money(r.pay_amount) },
    {
      title: '代充状态',
      key: 'pay_status',
      // The tag is a pair of label and colour, so a status of 1 gives a green 充值成功. Any value but
      // the numbers 0 and 1 gives null and shows '-'.
      render: (_, r) => {
        const tag = payStatusTag(r.pay_status);
        return tag ? <Tag color={tag[1]}>{tag[0]}</Tag> : '-';
      },
    },
    { title: '支付方式', key: 'pay_way', render: (_, r) => agentPayWay(r.pay_way) },
    { title: '代充时间', key: 'pay_time', render: (_, r) => flexibleTimeText(r.pay_time) },
    { title: '代充类型', key: 'balance_type', render: (_, r) => balanceType(r.balance_type) },
  ],
});
