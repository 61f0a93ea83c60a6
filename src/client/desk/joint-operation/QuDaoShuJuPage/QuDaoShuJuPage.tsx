/*
 * Declares the data report grouped by promote_id and hands it to DataReportPage, which supplies
 * the filters, query and export of the family.
 */
import { DataReportPage, channelColumn, gameColumn, reportColumn as col, showNameColumn, type DataReportMember } from '../shared/dataReport';

/**
 * The raw id stands beside the channel text, so the all-channels row shows 0 next to "全部".
 */
export const channelReport: DataReportMember = {
  winPath: '/quDaoShuJu',
  group: 'promote_id',
  columns: [
    showNameColumn,
    col('渠道ID', 'promote_id'),
    channelColumn,
    gameColumn,
    col('新增用户', 'new_register_user_count'),
    col('活跃用户', 'active_user_count'),
    col('付费用户', 'pay_user_count'),
    // The toggle keeps the server's order either way.
    { ...col('新增付费用户', 'new_pay_user_count'), sorter: () => 0 },
    col('总付费额', 'total_pay_sum'),
    col('付费率', 'pay_rate'),
  ],
};

export function QuDaoShuJuPage() {
  return <DataReportPage member={channelReport} />;
}
