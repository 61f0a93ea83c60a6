/*
 * Gathers the finance tables, exports and handlers of the neighbouring modules into the one
 * subsystem object that is registered; it holds no logic of its own.
 */
import { financeLedgerTables, gameOrders } from './financeLedgers';
import { financeExports, financeTables } from './financeTables';
import { gameOrderHandlers } from './gameOrderActions';
import type { SubsystemOperations } from './registry';
import { settlementHandlers } from './settlementActions';
import { settlementPayoutHandlers, statementLines } from './settlementPayouts';
import { withdrawalHandlers } from './withdrawalPayouts';
import { platformCoinTopUpHandlers } from './platformCoinTopUps';
import { platformCoinRecallHandlers } from './platformCoinRecalls';
import { playerCoinIssueExports } from './playerCoinIssues';
import { bindCoinReclaimHandlers } from './bindCoinReclaims';

/**
 * The spreads merge by operation name and a later one replaces an earlier one of the same name, so
 * names must stay unique across these modules. Each table is listed once; gameOrders is named
 * apart because financeLedgerTables does not include it.
 */
export const financeOperations: SubsystemOperations = {
  subsystem: 'finance',
  tables: [gameOrders, ...financeLedgerTables, ...financeTables, statementLines],
  exports: { ...financeExports, ...playerCoinIssueExports },
  handlers: {
    ...gameOrderHandlers,
    ...settlementHandlers,
    ...settlementPayoutHandlers,
    ...withdrawalHandlers,
    ...platformCoinTopUpHandlers,
    ...platformCoinRecallHandlers,
    ...bindCoinReclaimHandlers,
  },
};
