/*
 * Declares the list of bound-coin and platform-coin balances per back end and renders it through
 * the shared list page.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, type KitRow, type ListPageDeclaration } from '../../kit';

/**
 * The request carries the chosen back ends in a flat body without paging, which is why the pager
 * is switched off as well.
 */
export const backEndBalances = (api: ApiTable): ListPageDeclaration<KitRow> => ({
  winPath: '/balanceData',
  list: api.bindDataApi,
  body: { kind: 'flat', dbName: true, paged: false },
  games: false,
  noPager: true,
  filters: [{ kind: 'backEnd' }],
  // Balances are shown as sent, without a renderer: "0.10" keeps its last zero.
  columns: () => [
    { title: '所属后台', dataIndex: 'showName', key: 'showName' },
    { title: '绑币', dataIndex: 'bindBalance', key: 'bindBalance' },
    { title: '平台币', dataIndex: 'balance', key: 'balance' },
  ],
});

export function BalanceDataPage() {
  const { api } = usePageEnvironment();
  return <ListPage decl={useMemo(() => backEndBalances(api), [api])} />;
}
