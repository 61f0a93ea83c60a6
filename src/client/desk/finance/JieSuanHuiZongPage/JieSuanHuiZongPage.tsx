/*
 * Declares the settlement summary list as data and hands it to ListPage, which does the querying
 * and rendering. The page component only supplies the API table; the commission texts come from
 * settledText, in one form for rows and another for the summary.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, moneyText, PRESETS, type KitRow, type ListPageDeclaration, type MoneyInput } from '../../kit';
import { settledSummaryText, settledText } from './settledText';

export const settlementSummary = (api: ApiTable): ListPageDeclaration<KitRow> => ({
  winPath: '/jieSuanHuiZong',
  list: api.jieSuanTotalListApi,
  // an emptied channel account is no filter
  preset: { ...PRESETS.backEndList, onlyFilled: true },
  filters: [{ kind: 'backEnd' }, { kind: 'text', field: 'promoteAccount', placeholder: '渠道账号' }],
  summary: {
    form: 'fixedRow',
    heading: '汇总',
    headingSpan: 2,
    cells: [
      { field: 'sTotalAccount' },
      { field: 'sTotalReg' },
      { field: 'sTotalMoney' },
      { value: (d) => settledSummaryText(d?.stMoney as MoneyInput, d?.sdMoney as MoneyInput) },
      { field: 'stFee' },
    ],
  },
  // The summary row follows this order: its heading spans the first two columns and its five cells
  // fall under the other five, so a column added or moved here needs the same change there.
  columns: () => [
    { title: '所属后台', dataIndex: 'showName' },
    { title: '渠道账号', dataIndex: 'promote_account' },
    { title: '总充值', dataIndex: 'totalAmount' },
    { title: '总注册', dataIndex: 'totalReg' },
    { title: '分成佣金', dataIndex: 'totalMoney' },
    { title: '已结算佣金', key: 'settled', render: (_, row) => settledText(row.tMoney as MoneyInput, row.dMoney as MoneyInput) },
    { title: '提现手续费', key: 'tFee', render: (_, row) => moneyText(row.tFee as MoneyInput) },
  ],
});

export function JieSuanHuiZongPage() {
  const { api } = usePageEnvironment();
  // The memo keeps one declaration object across renders until the API table changes.
  return <ListPage decl={useMemo(() => settlementSummary(api), [api])} />;
}
