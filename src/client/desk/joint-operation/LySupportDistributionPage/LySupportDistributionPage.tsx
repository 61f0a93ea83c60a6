/*
 * Puts two list tables, the support grants and the log of automatic sends, on one tabbed page.
 * Each tab hands its own declaration to ListPage when it renders.
 */
import { useMemo } from 'react';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, TabbedPage } from '../../kit';
import { cooperationAutoSendLog } from './CooperationAutoSendLog';
import { cooperationSupportList, WIN_PATH } from './CooperationSupportList';

export function LySupportDistributionPage() {
  const { api } = usePageEnvironment();
  // Both declarations keep their identity across renders until api changes.
  const lists = useMemo(() => ({ support: cooperationSupportList(api), sends: cooperationAutoSendLog(api) }), [api]);
  return (
    <TabbedPage
      winPath={WIN_PATH}
      items={[
        { key: '4', label: '联运扶持发放', render: () => <ListPage decl={lists.support} /> },
        { key: '5', label: '联运扶持发放日志', render: () => <ListPage decl={lists.sends} /> },
      ]}
    />
  );
}
