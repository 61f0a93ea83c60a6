/*
 * Holds the cells, columns and batch buttons of the withdrawal list, all driven by the row's
 * status. Waiting rows can be ticked and reviewed, approved ones can be paid out, and paid ones
 * show their payout details. Single and batch reviews build their body with withdrawalReview and
 * send it through the check operation the caller passes in.
 */
import { Button, Tag } from 'antd';
import type { ColumnType } from 'antd/es/table';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { codeLabel, codeValue, hasCode, unixTimeText, WithdrawStatus, WithdrawStatusColour, type ListKit, type SummaryDecl } from '../../kit';
import { isPaid, payoutKindText, withdrawalReview, type WithdrawalRecord } from './withdrawalRecords';

type Row = WithdrawalRecord;

export function WithdrawInfoCell({ row }: { row: Row }) {
  return (
    <div>
      <div>提现单号：{row.widthdraw_number}</div>
      <div>提现时间：{unixTimeText(row.create_time)}</div>
    </div>
  );
}

/**
 * Keeps the words "undefined" and "null" out of the cell; a 0 still shows as "0".
 */
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** What was paid, for a paid withdrawal only. */
export function PayoutInfoCell({ row }: { row: Row }) {
  if (!isPaid(row)) return <>--</>;
  return (
    <div>
      <div>打款方式：{payoutKindText(row.withdraw_way)}</div>
      <div>
        {shown(row.payment_account)}，{shown(row.payment_name)}
      </div>
      <div>付款商户：{shown(row.pay_shanghu_name)}</div>
      <div>商户订单：{shown(row.trade_no)}</div>
      <div>实际打款金额：{shown(row.payment_money)}</div>
    </div>
  );
}

/** Anything not approved, rejected or paid is still waiting. */
export function WithdrawStatusTag({ status }: { status: unknown }) {
  const n = codeValue(status);
  // This fallback is for the tag alone: a null status or an unknown 7 is drawn as 0. The actions
  // test the raw status, so such a row looks waiting but offers no review.
  const code = n === 1 || n === 2 || n === 3 ? n : 0;
  return <Tag color={WithdrawStatusColour[code]}>{codeLabel(WithdrawStatus, code)}</Tag>;
}

const ASK = { content: '您确认要执行此操作吗？' };
/**
 * Holds for a real 0 but not for null or an empty text, which Number() would turn into 0. It
 * decides both the review links and the tick box.
 */
const waiting = (r: Row) => hasCode(r.status, 0);

/**
 * The body type is taken from withdrawalReview, so a change to that result reaches the senders
 * too.
 */
export type WithdrawCheck = (body: ReturnType<typeof withdrawalReview>) => Promise<ApiResponse<unknown>>;

/** Review and payout: "通过"/"驳回" on waiting rows, "打款" (the `pay` dialog) on approved ones. */
export function withdrawActionColumn(kit: ListKit<Row>, check: WithdrawCheck): ColumnType<Row> {
  // A single review goes out as a batch of one, with 1 for "通过" and 2 for "驳回".
  return kit.rowActions([
    { label: '通过', shown: waiting, confirm: ASK, send: (r) => check(withdrawalReview([r], 1)) },
    { label: '驳回', warning: true, shown: waiting, confirm: ASK, send: (r) => check(withdrawalReview([r], 2)) },
    { label: '打款', shown: (r) => hasCode(r.status, 1), dialog: 'pay' },
  ]);
}

/** The batch buttons under the bar act on the ticked rows. */
export const withdrawBatchButtons = (check: WithdrawCheck) =>
  ([1, 2] as const).map((status) => ({
    kind: 'batch' as const,
    label: status === 1 ? '通过' : '驳回',
    danger: status === 2,
    confirm: ASK,
    // Each button keeps its own status from the map; the rows are waiting ones, as others cannot
    // be ticked.
    send: (rows: Row[]) => check(withdrawalReview(rows, status)),
  }));

/**
 * Disables the box on rows that are not waiting, so a batch cannot include an approved or paid
 * one.
 */
export const withdrawSelectable = { disabled: (r: Row) => !waiting(r) };

/** The remark cell: the remark, or "点击输入" when there is none. */
export function remarkColumn(kit: ListKit<Row>, dialog: string): ColumnType<Row> {
  return {
    title: '备注',
    key: 'remark',
    fixed: 'right',
    // An empty remark is falsy and gives the prompt, so the cell stays clickable either way.
    render: (_, r) => (
      <Button type="link" onClick={() => kit.openDialog(dialog, r)}>
        {r.remark ? String(r.remark) : '点击输入'}
      </Button>
    ),
  };
}

/**
 * The fields name totals that come in the list answer beside the rows.
 */
export const WithdrawSummaryFooter: SummaryDecl = {
  form: 'footer',
  heading: '汇总',
  items: [
    { label: '今日提现', field: 'sToday', unit: '元' },
    { label: '昨日提现', field: 'sYesterday', unit: '元' },
    { label: '当页提现', field: 'sCurr' },
    { label: '累计提现', field: 'sAll', unit: '元' },
  ],
};
