/*
 * Gathers five handler maps and the subsystem's tables into one joint-operation entry; the maps
 * are spread in order, so a name held by two of them would take the later one's handler.
 */
import { autoSendLogHandlers } from './autoSendLog';
import { changeBindHandlers } from './changeBinds';
import { dataReportHandlers } from './dataReports';
import { issueFigureHandlers } from './issueFigures';
import { jointOperationTables } from './jointOperationTables';
import type { SubsystemOperations } from './registry';
import { supportExportHandlers } from './supportExports';

export const jointOperationOperations: SubsystemOperations = {
  subsystem: 'joint-operation',
  tables: jointOperationTables,
  handlers: {
    ...issueFigureHandlers,
    ...dataReportHandlers,
    ...changeBindHandlers,
    ...supportExportHandlers,
    ...autoSendLogHandlers,
  },
};
