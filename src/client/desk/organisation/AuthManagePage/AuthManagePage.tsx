/*
 * Puts the account list and the company list into two tabs and passes both the api taken from the
 * page environment, so neither list looks it up itself.
 */
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { TabbedPage } from '../../kit';
import { AccountList } from './AccountList';
import { CompanyList } from './CompanyList';

/** The system's staff accounts and companies. */
export function AuthManagePage() {
  const { api } = usePageEnvironment();
  return (
    <TabbedPage
      winPath="/authManage"
      items={[
        { key: '1', label: '账号管理', render: () => <AccountList api={api} /> },
        { key: '2', label: '公司管理', render: () => <CompanyList api={api} /> },
      ]}
    />
  );
}
