/*
 * Shows the channel settlement orders under three tabs, unsettled, settled and excluded, each a
 * ListPage fed by its own declaration.
 */
import { useMemo } from 'react';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, TabbedPage } from '../../kit';
import { excludedList, settledList, unsettledList } from './settlementLists';

export function QuDaoJieSuanPage() {
  const { api } = usePageEnvironment();
  // Built together and kept until api changes, so a re-render hands each ListPage the same
  // declaration object.
  const lists = useMemo(() => ({ unsettled: unsettledList(api), settled: settledList(api), excluded: excludedList(api) }), [api]);
  return (
    <TabbedPage
      winPath="/quDaoJieSuan"
      items={[
        { key: '1', label: '未结算订单', render: () => <ListPage decl={lists.unsettled} /> },
        { key: '2', label: '已结算订单', render: () => <ListPage decl={lists.settled} /> },
        { key: '3', label: '不参与结算订单', render: () => <ListPage decl={lists.excluded} /> },
      ]}
    />
  );
}
