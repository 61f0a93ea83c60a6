/*
 * Shows the discount list and the top-up records as two tabs, both fed by the api of the page
 * environment. The records' declaration is built here and the discounts' inside their own
 * component.
 */
import { useMemo } from 'react';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, TabbedPage } from '../../kit';
import { rechargeRecords } from './rechargeRecords';
import { TopupDiscountList } from './TopupDiscountList';

/** "会长代充": channels' discounts on the top-ups they buy for players, and the top-ups bought. */
export function ActingPresidentPage() {
  const { api } = usePageEnvironment();
  // Kept while api stays the same, so a new render of the page does not hand ListPage a new
  // declaration.
  const records = useMemo(() => rechargeRecords(api), [api]);
  return (
    <TabbedPage
      winPath="/rechargeRecord"
      defaultKey="topupDiscount"
      items={[
        { key: 'topupDiscount', label: '代充折扣', render: () => <TopupDiscountList api={api} /> },
        { key: 'rechargeRecord', label: '代充记录', render: () => <ListPage decl={records} /> },
      ]}
    />
  );
}
