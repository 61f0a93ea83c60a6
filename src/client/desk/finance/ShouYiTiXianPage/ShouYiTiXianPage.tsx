/*
 * Builds the commission withdrawal list and shows it with ListPage. The declaration joins the api
 * operations to the cells, batch buttons and action column from WithdrawCells, and to two dialogs
 * for the remark and the payout. Buttons in the cells open a dialog by name, so the keys "remark"
 * and "pay" must match the names those cells use. The page component keeps one declaration per
 * api.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { createRemarkDialog, hasCode, ListPage, unixTimeText, type ListPageDeclaration } from '../../kit';
import { amountToPay, payoutModeText, WITHDRAW_STATUS_FILTER, type WithdrawalRecord as Row } from './withdrawalRecords';
import {
  PayoutInfoCell,
  remarkColumn,
  withdrawActionColumn,
  withdrawBatchButtons,
  WithdrawInfoCell,
  withdrawSelectable,
  WithdrawStatusTag,
  WithdrawSummaryFooter,
} from './WithdrawCells';
import { WithdrawPayoutDialog, type PayoutOps } from './WithdrawPayoutDialog';

/**
 * Takes the api as a parameter, so it can be built without the page environment. Each call creates
 * a new RemarkDialog component type; calling it on each render would make React remount an open
 * remark dialog and lose the typed text.
 */
export const commissionWithdrawals = (api: ApiTable): ListPageDeclaration<Row> => {
  const check = api.shouYiTiXianCheckApi;
  const RemarkDialog = createRemarkDialog({ save: api.shouYiTiXianRemarkApi, type: 'pww', required: true });
  // Hands the payout dialog just the three calls it needs: payee look-up, merchant look-up and
  // payment.
  const payout: PayoutOps = { payee: api.shouYiTiXianPayInfoApi, merchants: api.shouYiTiXianStoreListApi, pay: api.shouYiTiXianPayApi };
  return {
    winPath: '/shouYiTiXian',
    list: api.shouYiTiXianListApi,
    exportOp: api.shouYiTiXianListExportApi,
    filters: [
      { kind: 'backEnd' },
      { kind: 'select', field: 'status', placeholder: '提现状态', options: WITHDRAW_STATUS_FILTER },
      { kind: 'text', field: 'promoteAccount', placeholder: '渠道账号' },
      { kind: 'text', field: 'withdrawNumber', placeholder: '提现单号' },
      { kind: 'dateRange', form: 'dateTime', start: 'audit_start_time', end: 'audit_end_time', placeholders: ['审核起始时间', '审核结束时间'] },
    ],
    // The export leaves the review-time range out.
    toExportWhere: ({ audit_start_time: _start, audit_end_time: _end, ...where }) => where,
    underBar: withdrawBatchButtons(check),
    selectable: withdrawSelectable,
    scrollX: 'max-content',
    summary: WithdrawSummaryFooter,
    dialogs: {
      remark: { render: (props) => <RemarkDialog {...props} />, refresh: 'always' },
      pay: { render: (props) => <WithdrawPayoutDialog {...props} ops={payout} /> },
    },
    // The amount to pay is not a field of the row but is worked out from sum and fee: "100.00" and
    // "2.00" give 98. For the GM mark, a value other than 0 reads as "GM打款".
    columns: (kit) => [
      { title: '所属后台', dataIndex: 'showName' },
      { title: '提现信息', key: 'info', render: (_, r) => <WithdrawInfoCell row={r} /> },
      { title: '提现金额', dataIndex: 'sum_money' },
      { title: '提现手续费', dataIndex: 'fee' },
      { title: '打款金额', key: 'toPay', render: (_, r) => amountToPay(r.sum_money, r.fee) },
      { title: '渠道账号', dataIndex: 'promote_account' },
      { title: '提现状态', key: 'status', render: (_, r) => <WithdrawStatusTag status={r.status} /> },
      { title: '审核时间', key: 'audit_time', render: (_, r) => unixTimeText(r.audit_time, '--') },
      { title: '打款方式', key: 'withdraw_type', render: (_, r) => payoutModeText(r) },
      { title: '打款信息', key: 'payout', render: (_, r) => <PayoutInfoCell row={r} /> },
      { title: '是否GM', key: 'is_gm', render: (_, r) => (hasCode(r.is_gm, 0) ? '非GM打款' : 'GM打款') },
      withdrawActionColumn(kit, check),
      remarkColumn(kit, 'remark'),
    ],
  };
};

export function ShouYiTiXianPage() {
  const { api } = usePageEnvironment();
  // The memo keeps the declaration, and with it the RemarkDialog type, the same across renders.
  const decl = useMemo(() => commissionWithdrawals(api), [api]);
  return <ListPage decl={decl} />;
}
