/*
 * Declares two lists, the advances and their repayments, as data for the kit's ListPage: which
 * call fetches the rows, which filters are offered and how each column draws a row. Both share the
 * back-end, channel and time columns, and leave the reading of raw values to the helpers of
 * advanceValues. The advance list shapes its query through advanceWhere; the repayment list adds a
 * summary row instead.
 */
import type { ApiTable } from '../../../core/api/ApiTable';
import { flexibleTimeText, hasCode, type KitRow, type ListPageDeclaration, type WhereRecord } from '../../kit';
import { amountOrZero, BACK_END_FIELDS, CHANNEL_FIELDS, finiteTotal, firstNonBlank, orderNumberText } from './advanceValues';
import { AmountText, StateTag } from './AmountText';

/**
 * Anything but a string becomes "", so a number or undefined in a text filter is sent as empty,
 * not converted.
 */
const textOr = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The advance query always names every filter, empty ones as "", and any pay way. */
export function advanceWhere(where: WhereRecord): WhereRecord {
  // Built key by key, not spread from the input: a filter that is not copied here never reaches
  // the query.
  const out: WhereRecord = {
    promote_account: textOr(where.promote_account),
    order_num: textOr(where.order_num),
    pay_order_number: textOr(where.pay_order_number),
  };
  // Status 0 (待还) is a real choice, so the type is tested, not truthiness. With nothing chosen the
  // key is left out instead of being sent as "".
  if (typeof where.status === 'number') out.status = where.status;
  out.pay_way = 0;
  out.start_time = textOr(where.start_time);
  out.end_time = textOr(where.end_time);
  return out;
}

/**
 * The first filled field wins: a row with a blank showName and dbName "db_a" shows db_a.
 */
const backEndColumn = { title: '所属平台', key: 'backEnd', render: (_: unknown, r: KitRow) => firstNonBlank(r, BACK_END_FIELDS) ?? '--' };
const channelColumn = { title: '渠道账号', key: 'channel', render: (_: unknown, r: KitRow) => firstNonBlank(r, CHANNEL_FIELDS) ?? '--' };
const timeColumn = (title: string) => ({ title, key: 'create_time', render: (_: unknown, r: KitRow) => flexibleTimeText(r.create_time) });

export const advanceList = (api: ApiTable): ListPageDeclaration<KitRow> => ({
  preset: 'resetList',
  root: false,
  list: api.payAdvanceLimitLogListApi,
  firstSearchRule: true,
  filters: [
    { kind: 'backEnd' },
    { kind: 'text', field: 'promote_account', placeholder: '所属渠道' },
    { kind: 'text', field: 'order_num', placeholder: '预支编号' },
    { kind: 'text', field: 'pay_order_number', placeholder: '关联代充' },
    { kind: 'select', field: 'status', placeholder: '状态', options: [{ value: 0, label: '待还' }, { value: 1, label: '已还清' }] },
    { kind: 'dateTimePair', placeholders: ['预支开始时间', '预支结束时间'] },
  ],
  toWhere: advanceWhere,
  // Absent repaid and remaining amounts become 0 through amountOrZero; the advance amount is
  // handed on as it came, so there an absent value reaches AmountText.
  columns: () => [
    backEndColumn,
    channelColumn,
    { title: '预支编号', dataIndex: 'order_num' },
    { title: '预支金额', key: 'amount', render: (_, r) => <AmountText value={r.amount as string} highlight="strong" missing="-" /> },
    timeColumn('预支时间'),
    { title: '已还金额', key: 'return_amount', render: (_, r) => <AmountText value={amountOrZero(r.return_amount)} highlight="strong" missing="-" /> },
    { title: '待还金额', key: 'remain_amount', render: (_, r) => <AmountText value={amountOrZero(r.remain_amount)} highlight="warning" missing="-" /> },
    { title: '关联代充', key: 'pay_order_number', render: (_, r) => orderNumberText(r.pay_order_number) },
    { title: '状态', key: 'status', render: (_, r) => <StateTag on={hasCode(r.status, 1)} onText="已还清" offText="待还" /> },
  ],
});

export const repayList = (api: ApiTable): ListPageDeclaration<KitRow> => ({
  preset: 'resetList',
  root: false,
  list: api.payAdvanceLimitLogListApi1,
  firstSearchRule: true,
  filters: [
    { kind: 'backEnd' },
    { kind: 'text', field: 'promote_account', placeholder: '所属渠道' },
    { kind: 'text', field: 'order_num', placeholder: '还款编号' },
    { kind: 'text', field: 'advance_order_num', placeholder: '关联预支' },
    { kind: 'select', field: 'return_type', placeholder: '类型', options: [{ value: 1, label: '全部还款' }, { value: 0, label: '部分还款' }] },
    { kind: 'dateTimePair', placeholders: ['还款开始时间', '还款结束时间'] },
  ],
  summary: {
    form: 'fixedRow',
    heading: '汇总',
    headingSpan: 4,
    cells: [
      { value: (data) => <AmountText value={finiteTotal(data?.total_amount)} highlight="success" missing="0" /> },
      { span: 2, value: () => '' },
    ],
  },
  // The summary is laid out against this column order: its heading spans the first four, the total
  // falls under the fifth (还款平台币) and the blank cell spans the last two, 4 + 1 + 2 = 7. Adding or
  // moving a column means changing those spans too.
  columns: () => [
    backEndColumn,
    channelColumn,
    { title: '还款编号', dataIndex: 'order_num' },
    { title: '关联预支', dataIndex: 'advance_order_num' },
    { title: '还款平台币', key: 'amount', render: (_, r) => <AmountText value={r.amount as string} highlight="success" missing="--" /> },
    timeColumn('还款时间'),
    { title: '类型', key: 'return_type', render: (_, r) => <StateTag on={hasCode(r.return_type, 1)} onText="全额还款" offText="部分还款" /> },
  ],
});
