import { financeLedgerTables, gameOrders } from './financeLedgers';
import { financeExports, financeTables } from './financeTables';
import type { SubsystemOperations } from './registry';
import { gameOrderHandlers } from './gameOrderActions';
import { settlementHandlers } from './settlementActions';

export const financeOperations: SubsystemOperations = {
  subsystem: 'finance',
  tables: [gameOrders, ...financeLedgerTables, ...financeTables],
  exports: financeExports,
  handlers: {
    ...gameOrderHandlers,
    ...settlementHandlers,
  },
};
