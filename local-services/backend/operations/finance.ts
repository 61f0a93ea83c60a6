import { financeLedgerTables, gameOrders } from './financeLedgers';
import { financeExports, financeTables } from './financeTables';
import type { SubsystemOperations } from './registry';
import { settlementPayoutHandlers, statementLines } from './settlementPayouts';
import { withdrawalHandlers } from './withdrawalPayouts';

export const financeOperations: SubsystemOperations = {
  subsystem: 'finance',
  tables: [gameOrders, ...financeLedgerTables, ...financeTables, statementLines],
  exports: financeExports,
  handlers: {
    ...settlementPayoutHandlers,
    ...withdrawalHandlers,
  },
};
