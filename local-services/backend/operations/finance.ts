import Big from 'big.js';
import { atOrAfter, atOrBefore, type Row } from '../store/listRows';
import { DEMO_CHANNELS, DEMO_EPOCH, DEMO_GAMES, DEMO_PLAYERS, perBackEnd } from '../seed/demoRows';
import type { SubsystemOperations } from './registry';
import { financeLedgerTables, gameOrders } from './financeLedgers';

function sum(rows: Row[], field: string): string {
  return rows.reduce((total, r) => total.plus(new Big(String(r[field] ?? 0))), new Big(0)).toFixed(2);
}

export const financeOperations: SubsystemOperations = {
  subsystem: 'finance',
  tables: [gameOrders, ...financeLedgerTables],
  lists: {
    weiJieSuanOrderListApi: {
      rows: (seed) =>
        perBackEnd(seed, DEMO_PLAYERS.slice(0, 4), (user_account, i) => ({
          user_account,
          game_name: DEMO_GAMES[i % DEMO_GAMES.length],
          server_name: 'S1 开天辟地',
          role_name: `角色${i + 1}`,
          pattern: 0,
          pay_order_number: `PO2026120200${i}`,
          cost: `${(i + 1) * 10}.00`,
          pay_amount: `${(i + 1) * 10}.00`,
          ratio: 40,
          money: 0,
          sum_money: new Big((i + 1) * 10).times(0.4).toFixed(2),
          pay_way: 3,
          parent_name: DEMO_CHANNELS[i % DEMO_CHANNELS.length],
          create_time: DEMO_EPOCH + i * 3600,
          is_gm: 0,
          top_promote_id: (i % DEMO_CHANNELS.length) + 1,
        })),
      fields: { start_time: atOrAfter('create_time'), end_time: atOrBefore('create_time') },
      summary: (rows) => ({ totalCost: sum(rows, 'cost'), totalAmount: sum(rows, 'pay_amount'), totalMoney: sum(rows, 'sum_money') }),
    },
  },
};
