/*
 * Shows three tabs: two are declared lists run by the kit's ListPage, the third is a component of
 * its own. The api object of the page environment feeds them all.
 */
import { useMemo } from 'react';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, TabbedPage } from '../../kit';
import { advanceList, repayList } from './advanceLists';
import { AdvanceWhitelist } from './AdvanceWhitelist';

/** "预支管理": the channels' platform-coin advances, their repayments and the whitelist. */
export function PrepayWhitelistPage() {
  const { api } = usePageEnvironment();
  // Memoized on api, so a re-render hands ListPage the same declaration object instead of a fresh
  // one.
  const advances = useMemo(() => advanceList(api), [api]);
  const repays = useMemo(() => repayList(api), [api]);
  return (
    <TabbedPage
      winPath="/whitelist"
      defaultKey="advance"
      items={[
        { key: 'advance', label: '预支管理', render: () => <ListPage decl={advances} /> },
        { key: 'repay', label: '还款记录', render: () => <ListPage decl={repays} /> },
        { key: 'whitelist', label: '白名单', render: () => <AdvanceWhitelist api={api} /> },
      ]}
    />
  );
}
