/*
 * Declares the data report grouped by game_id, with a short set of columns, and hands it to
 * DataReportPage for the shared filters, query and export.
 */
import { DataReportPage, channelColumn, gameColumn, reportColumn as col, showNameColumn, type DataReportMember } from '../shared/dataReport';

export const gameReport: DataReportMember = {
  winPath: '/youXiShuJu',
  group: 'game_id',
  tip: '说明：游戏数据汇总，默认显示截至今日数据',
  columns: [
    showNameColumn,
    channelColumn,
    gameColumn,
    col('付费金额', 'total_pay_sum'),
    col('付费用户', 'pay_user_count'),
    col('新增用户', 'new_register_user_count'),
    col('付费率', 'pay_rate'),
  ],
};

export function YouXiShuJuPage() {
  return <DataReportPage member={gameReport} />;
}
