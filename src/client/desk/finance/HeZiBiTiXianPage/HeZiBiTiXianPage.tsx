/*
 * Describes the box-coin withdrawal page as data and leaves the running of it to `ListPage`:
 * filters, list and export operations, account masking, dialogs and columns. The cells, buttons,
 * payout dialog and status choices are shared with the `ShouYiTiXianPage` folder, so a change
 * there reaches this page too. What is particular to this page is the set of API operations it
 * plugs into those parts.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { createRemarkDialog, ListPage, MaskedAccountCell, unixTimeText, type ListPageDeclaration } from '../../kit';
import { amountToPay, payoutModeText, WITHDRAW_STATUS_FILTER, type WithdrawalRecord as Row } from '../ShouYiTiXianPage/withdrawalRecords';
import {
  PayoutInfoCell,
  remarkColumn,
  withdrawActionColumn,
  withdrawBatchButtons,
  WithdrawInfoCell,
  withdrawSelectable,
  WithdrawStatusTag,
  WithdrawSummaryFooter,
} from '../ShouYiTiXianPage/WithdrawCells';
import { HzbWithdrawPayoutDialog, type PayoutOps } from '../ShouYiTiXianPage/WithdrawPayoutDialog';

export const boxCoinWithdrawals = (api: ApiTable): ListPageDeclaration<Row> => {
  // One operation serves both the batch buttons above the table and the action column of each row.
  const check = api.hezibiTiXianCheckApi;
  // An empty remark is saved too.
  const HzbWithdrawRemarkDialog = createRemarkDialog({ save: api.hezibiTiXianRemarkApi, type: 'pww' });
  // The shared payout dialog knows no operation by name; this object tells it which ones look up
  // the payee, list the merchants and pay.
  const payout: PayoutOps = { payee: api.hezibiTiXianPayInfoApi, merchants: api.hezibiTiXianStoreListApi, pay: api.hezibiTiXianPayApi };
  return {
    winPath: '/heZiBiTiXian',
    // this page's "搜索" empties the table before it asks for a back end
    searchEmptiesBeforeGuard: true,
    list: api.hezibiTiXianListApi,
    exportOp: api.hezibiTiXianListExportApi,
    filters: [
      { kind: 'backEnd' },
      { kind: 'select', field: 'status', placeholder: '提现状态', options: WITHDRAW_STATUS_FILTER },
      { kind: 'text', field: 'userAccount', placeholder: '用户账号' },
      { kind: 'text', field: 'withdrawNumber', placeholder: '提现单号' },
    ],
    masked: {
      target: 'user_account',
      guard: 'page',
      linkText: '查看',
      plainOrder: ['account', 'user_account'],
      // The request asks for `account`, although the masked column is `user_account`; `plainOrder`
      // lists both names, with `account` first. Row and back end are both named in the request.
      request: (r) => ({ dbName: r.dbName, scene: 'tab_user_hzb_withdraw', targetId: r.id, fields: ['account'], permission: 'oa-盒子币提现-玩家账号' }),
    },
    underBar: withdrawBatchButtons(check),
    selectable: withdrawSelectable,
    scrollX: 'max-content',
    summary: WithdrawSummaryFooter,
    dialogs: {
      remark: { render: (props) => <HzbWithdrawRemarkDialog {...props} />, refresh: 'always' },
      pay: { render: (props) => <HzbWithdrawPayoutDialog {...props} ops={payout} /> },
    },
    // `kit` supplies what the cells need from the running page, such as the reveal function. The
    // amount to pay is worked out per row and not read from the reply: money 20.10 with fee 1.50
    // gives 18.6.
    columns: (kit) => [
      { title: '所属后台', dataIndex: 'showName' },
      { title: '提现信息', key: 'info', render: (_, r) => <WithdrawInfoCell row={r} /> },
      { title: '用户账号', key: 'user_account', render: (_, r) => <MaskedAccountCell row={r} field="user_account" reveal={kit.reveal} /> },
      { title: '提现金额', dataIndex: 'money' },
      { title: '提现手续费', dataIndex: 'fee' },
      { title: '打款金额', key: 'toPay', render: (_, r) => amountToPay(r.money, r.fee) },
      { title: '提现状态', key: 'status', render: (_, r) => <WithdrawStatusTag status={r.status} /> },
      { title: '审核时间', key: 'audit_time', render: (_, r) => unixTimeText(r.audit_time, '--') },
      { title: '打款方式', key: 'withdraw_type', render: (_, r) => payoutModeText(r) },
      { title: '打款信息', key: 'payout', render: (_, r) => <PayoutInfoCell row={r} /> },
      withdrawActionColumn(kit, check),
      remarkColumn(kit, 'remark'),
    ],
  };
};

export function HeZiBiTiXianPage() {
  const { api } = usePageEnvironment();
  // The declaration must keep its identity between renders, because building it also creates the
  // remark dialog's component. A new component type on each render would make React remount an
  // open dialog and lose the typed text.
  const decl = useMemo(() => boxCoinWithdrawals(api), [api]);
  return <ListPage decl={decl} />;
}
