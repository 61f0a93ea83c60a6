/*
 * Declares the data report grouped by day and hands it to DataReportPage, which supplies the
 * filters, query and export of the family.
 */
import { DataReportPage, channelColumn, gameColumn, reportColumn as col, showNameColumn, type DataReportMember } from '../shared/dataReport';

/**
 * Kept outside the component so that the memo on member in DataReportPage holds across renders.
 */
export const dailyReport: DataReportMember = {
  winPath: '/riBaoShuJu',
  group: 'time',
  tip: '说明：用户每日数据汇总，默认显示截至今日数据 （注：补链用户数据不计算在内）',
  columns: [
    col('日期', 'time'),
    showNameColumn,
    channelColumn,
    gameColumn,
    col('新增用户', 'new_register_user_count'),
    col('活跃用户', 'active_user_count'),
    col('付费用户', 'pay_user_count'),
    col('新增付费用户', 'new_pay_user_count'),
    col('新增付费额', 'new_total_pay_sum'),
    col('订单数', 'total_order_count'),
    col('总付费额', 'total_pay_sum'),
    col('总付费率', 'pay_rate'),
    col('ARPU', 'arpu'),
    col('ARPPU', 'arppu'),
    col('激活设备', 'fire_device_count'),
  ],
};

export function RiBaoShuJuPage() {
  return <DataReportPage member={dailyReport} />;
}
