/*
 * Shows support applications, automatic send sessions and the automatic send log as three tabs of
 * one page. Each tab renders a list declaration built from the page environment's API table.
 */
import { useMemo } from 'react';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, TabbedPage } from '../../kit';
import { autoSendLogList } from './AutoSendLogList';
import { cpSessionList } from './CpSessionList';
import { supportApplyList } from './SupportApplyList';

export function SupportDistributionPage() {
  const { api } = usePageEnvironment();
  // Keyed on `api` alone, so a plain re-render hands each ListPage the same declaration object.
  const lists = useMemo(() => ({ apply: supportApplyList(api), sessions: cpSessionList(api), sends: autoSendLogList(api) }), [api]);
  return (
    <TabbedPage
      winPath="/supportDistribution"
      items={[
        { key: '1', label: '扶持发放', render: () => <ListPage decl={lists.apply} /> },
        { key: '2', label: '自动发放session', render: () => <ListPage decl={lists.sessions} /> },
        { key: '3', label: '自动发放日志', render: () => <ListPage decl={lists.sends} /> },
      ]}
    />
  );
}
