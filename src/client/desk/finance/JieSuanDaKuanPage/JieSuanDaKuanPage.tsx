/*
 * Lists the settlement statements of channels and opens two dialogs on them, one to edit the
 * remark and one to view the order lines behind a statement. `settlementPayouts` turns the API
 * table into a declaration that `ListPage` runs; the column cells call back through
 * `kit.openDialog` with their row, which is how a dialog learns its statement. The totals in the
 * summary row come from the list reply and are not added up here.
 */
import { Button, Tag } from 'antd';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { codeEntry, createRemarkDialog, hasCode, HighlightTotalColour, ListPage, unixTimeText, type ListPageDeclaration } from '../../kit';
import { SettlementStatementDialog } from './SettlementStatementDialog';
import { periodText, type PeriodSettlementRow as Row } from './statementRows';

/**
 * Keyed by the confirmation code. The brackets around -1 are needed because a negative number is
 * not a valid plain property name.
 */
const CONFIRM_TAGS: Readonly<Record<number, { text: string; color: string }>> = {
  0: { text: '待确认', color: 'orange' },
  1: { text: '已确认', color: '#87d068' },
  [-1]: { text: '已驳回', color: 'red' },
};

function ConfirmTag({ status }: { status: unknown }) {
  // A code without an entry shows nothing instead of a wrong state.
  const tag = codeEntry(CONFIRM_TAGS, status);
  return tag ? <Tag color={tag.color}>{tag.text}</Tag> : null;
}

/**
 * Tests for null and undefined rather than for falsy values, so an amount of 0 is still shown.
 */
const highlighted = (value: unknown) => <span style={{ color: HighlightTotalColour }}>{value === undefined || value === null ? '' : String(value)}</span>;

export const settlementPayouts = (api: ApiTable): ListPageDeclaration<Row> => {
  // An empty remark is saved too.
  const StatementRemarkDialog = createRemarkDialog({ save: api.jieSuanDaKuanRemarkApi, type: 'ppst' });
  // The remark dialog refreshes the list even when cancelled, whereas the statement dialog only
  // reads and never does. Filter codes are texts, unlike the numeric codes in the rows, so "0" is
  // a real choice.
  return {
  winPath: '/jieSuanDaKuan',
  list: api.jieSuanDaKuanListApi,
  filters: [
    { kind: 'backEnd' },
    { kind: 'text', field: 'promoteAccount', placeholder: '渠道账号' },
    { kind: 'select', field: 'isGm', placeholder: '结算方式', options: [{ value: '0', label: '非GM结算' }, { value: '1', label: 'GM结算' }] },
    {
      kind: 'select',
      field: 'confirmStatus',
      placeholder: '对账状态',
      options: [
        { value: '0', label: '待确认' },
        { value: '1', label: '已确认' },
        { value: '-1', label: '已驳回' },
      ],
    },
    { kind: 'dateRange', form: 'day', start: 'startTime', end: 'endTime', placeholders: ['结算周期起始时间', '结算周期结束时间'] },
    { kind: 'dateRange', form: 'day', start: 'updateStartTime', end: 'updateEndTime', placeholders: ['结算起始时间', '结算结束时间'] },
    { kind: 'dateRange', form: 'day', start: 'periodStartTime', end: 'periodEndTime', placeholders: ['打款起始时间', '打款结束时间'] },
  ],
  scrollX: 'max-content',
  summary: {
    form: 'fixedRow',
    heading: '累计汇总',
    headingSpan: 5,
    cells: [{ field: 'sReg' }, { field: 'sCps' }, { value: (d) => (d ? highlighted(d.sMoney) : '') }, { span: 6, value: () => '' }],
  },
  dialogs: {
    remark: { render: (props) => <StatementRemarkDialog {...props} />, refresh: 'always' },
    statement: { render: (props) => <SettlementStatementDialog {...props} api={api} />, refresh: 'never' },
  },
  // The summary row relies on this order: its heading spans the first 5 columns, three totals sit
  // under columns 6 to 8, and the blank cell spans the last 6, 14 in all. Adding or moving a
  // column means adjusting those spans.
  columns: (kit) => [
    { title: '所属后台', dataIndex: 'showName' },
    {
      title: '结算信息',
      key: 'info',
      render: (_, r) => (
        <div>
          <div>结算单号：{r.order_num}</div>
          <div>结算周期：{periodText(r)}</div>
          <div>结算时间：{unixTimeText(r.create_time)}</div>
        </div>
      ),
    },
    { title: 'GM结算', key: 'is_gm', render: (_, r) => (hasCode(r.is_gm, 0) ? '非GM结算' : 'GM结算') },
    { title: '渠道', dataIndex: 'promote_account' },
    { title: '游戏实付金额', dataIndex: 'total_money' },
    { title: '新增注册用户', dataIndex: 'register_user_num' },
    { title: '甲方分成金额(元)', dataIndex: 'plateform_earn' },
    { title: '渠道分成金额(元)', key: 'total_cps', render: (_, r) => highlighted(r.total_cps) },
    { title: '对账状态', key: 'confirm_status', render: (_, r) => <ConfirmTag status={r.confirm_status} /> },
    { title: '分佣状态', key: 'split', render: (_, r) => (hasCode(r.confirm_status, 1) ? '已分佣' : '--') },
    { title: '确认时间', key: 'confirm_time', render: (_, r) => unixTimeText(r.confirm_time, '--') },
    { title: '驳回原因', dataIndex: 'reject_reason' },
    {
      title: '备注',
      key: 'remark',
      fixed: 'right',
      // An empty remark shows a prompt, as a button without text would leave nothing to click.
      render: (_, r) => (
        <Button type="link" onClick={() => kit.openDialog('remark', r)}>
          {r.remark === '' || r.remark === undefined || r.remark === null ? '点击输入' : String(r.remark)}
        </Button>
      ),
    },
    {
      title: '对账单',
      key: 'statement',
      fixed: 'right',
      // Hands over the whole row: the dialog loads by its `id` and `dbName` and shows its period
      // and number.
      render: (_, r) => (
        <Button type="link" onClick={() => kit.openDialog('statement', r)}>
          查看
        </Button>
      ),
    },
  ],
  };
};

export function JieSuanDaKuanPage() {
  const { api } = usePageEnvironment();
  // Rebuilding the declaration on each render would also create a new remark dialog component, and
  // React would remount an open dialog and lose its input.
  const decl = useMemo(() => settlementPayouts(api), [api]);
  return <ListPage decl={decl} />;
}
