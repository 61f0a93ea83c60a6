import { financeLedgerTables, gameOrders } from './financeLedgers';
import { financeExports, financeTables } from './financeTables';
import type { SubsystemOperations } from './registry';
import { platformCoinTopUpHandlers } from './platformCoinTopUps';
import { platformCoinRecallHandlers } from './platformCoinRecalls';
import { playerCoinIssueExports } from './playerCoinIssues';
import { bindCoinReclaimHandlers } from './bindCoinReclaims';

export const financeOperations: SubsystemOperations = {
  subsystem: 'finance',
  tables: [gameOrders, ...financeLedgerTables, ...financeTables],
  exports: { ...financeExports, ...playerCoinIssueExports },
  handlers: {
    ...platformCoinTopUpHandlers,
    ...platformCoinRecallHandlers,
    ...bindCoinReclaimHandlers,
  },
};
