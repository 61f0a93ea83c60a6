import { financeLedgerTables, gameOrders } from './financeLedgers';
import { financeExports, financeTables } from './financeTables';
import type { SubsystemOperations } from './registry';
import { platformCoinTopUpHandlers } from './platformCoinTopUps';

export const financeOperations: SubsystemOperations = {
  subsystem: 'finance',
  tables: [gameOrders, ...financeLedgerTables, ...financeTables],
  exports: financeExports,
  handlers: {
    ...platformCoinTopUpHandlers,
  },
};
