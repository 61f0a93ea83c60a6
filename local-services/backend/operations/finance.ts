import { financeLedgerTables, gameOrders } from './financeLedgers';
import { financeExports, financeTables } from './financeTables';
import type { SubsystemOperations } from './registry';
import { settlementPayoutHandlers, statementLines } from './settlementPayouts';

export const financeOperations: SubsystemOperations = {
  subsystem: 'finance',
  tables: [gameOrders, ...financeLedgerTables, ...financeTables, statementLines],
  exports: financeExports,
  handlers: {
    ...settlementPayoutHandlers,
  },
};
