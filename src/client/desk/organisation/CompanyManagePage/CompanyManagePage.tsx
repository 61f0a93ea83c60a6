/*
 * Shows the company's accounts, positions and departments as three tabs of one page, each fed from
 * the page environment's API. The account and department tabs also get localStorage, because both
 * read the stored staff record; positions need no such record.
 */
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { TabbedPage } from '../../kit';
import { CompanyAccountList } from './CompanyAccountList';
import { DepartmentList } from './DepartmentList';
import { PositionList } from './PositionList';

/** The organisation of the login's current company: accounts, positions, departments. */
export function CompanyManagePage() {
  const { api, localStorage } = usePageEnvironment();
  return (
    <TabbedPage
      winPath="/companyManage"
      items={[
        { key: '1', label: '账号管理', render: () => <CompanyAccountList api={api} storage={localStorage} /> },
        { key: '2', label: '职位管理', render: () => <PositionList api={api} /> },
        { key: '3', label: '部门管理', render: () => <DepartmentList api={api} storage={localStorage} /> },
      ]}
    />
  );
}
