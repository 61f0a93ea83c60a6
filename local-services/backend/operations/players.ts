/*
 * Assembles the 'players' subsystem as one object of tables, handlers and export names, with no
 * logic of its own. The handler maps come from the sibling modules and are merged into a single
 * map keyed by API name.
 */
import { actingPresidentHandlers } from './actingPresident';
import { memberListHandlers } from './memberListActions';
import { playerTables } from './playerTables';
import { prepayWhitelistHandlers } from './prepayWhitelist';
import type { SubsystemOperations } from './registry';
import { roleSearchHandlers } from './roleSearch';
import { welfareTables } from './welfareTables';
import { welfareConfigHandlers } from './welfareConfigWrites';
import { giftConfigHandlers } from './giftConfigWrites';
import { welfareStatusHandlers } from './welfareStatusWrites';
import { giftAutoSendHandlers } from './giftAutoSendWrites';

/**
 * When two spread maps hold the same API name, the later one silently replaces the earlier, so
 * names must stay distinct across these modules.
 */
export const playerOperations: SubsystemOperations = {
  subsystem: 'players',
  // findByAccount looks players up in the member table.
  tables: [...playerTables, ...welfareTables],
  handlers: {
    ...memberListHandlers,
    ...prepayWhitelistHandlers,
    ...actingPresidentHandlers,
    ...roleSearchHandlers,
    ...welfareConfigHandlers,
    ...giftConfigHandlers,
    ...welfareStatusHandlers,
    ...giftAutoSendHandlers,
  },
  // exports that share the player list's controller but write their own list
  exports: {
    memberPayRecordListXLSXApi: 'memberPayRecordListApi',
    memberLoginRecordListXLSXApi: 'memberLoginRecordListApi',
    loginRecordExportApi: 'userLoginListApi',
  },
};
