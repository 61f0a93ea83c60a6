import Big from 'big.js';
import { atOrAfter, atOrBefore, type Row } from '../store/listRows';
import { DEMO_CHANNELS, DEMO_EPOCH, DEMO_GAMES, DEMO_PLAYERS, perBackEnd } from '../seed/demoRows';
import type { SubsystemOperations } from './registry';

function sum(rows: Row[], field: string): string {
  return rows.reduce((total, r) => total.plus(new Big(String(r[field] ?? 0))), new Big(0)).toFixed(2);
}

export const financeOperations: SubsystemOperations = {
  subsystem: 'finance',
  lists: {
    gameOrderListApi: {
      rows: (seed) =>
        perBackEnd(seed, DEMO_PLAYERS, (user_account, i) => ({
          user_id: i + 1,
          pay_order_number: `PO2026120100${i}`,
          extend: `CP${i}`,
          pay_time: DEMO_EPOCH + i * 3600,
          user_account,
          game_name: DEMO_GAMES[i % DEMO_GAMES.length],
          // the demo games are all on the shelf; the order list filters on it
          game_status: 1,
          server_name: 'S1 开天辟地',
          game_player_name: `角色${i + 1}`,
          promote_account: DEMO_CHANNELS[i % DEMO_CHANNELS.length],
          spend_ip: '127.0.0.1',
          cost: `${(i + 1) * 6}.00`,
          pay_amount: `${(i + 1) * 6}.00`,
          coupon_record_money: '0.00',
          pay_way: [3, 4, 2][i % 3],
          pay_way_memo: ['支付宝', '微信', '平台币'][i % 3],
          discount: '10.00',
          cp_name: '星辰互娱',
          pay_status: i === 5 ? 0 : 1,
          pay_status_memo: i === 5 ? '未支付' : '已支付',
          pay_game_status: 1,
          pay_game_status_memo: '通知成功',
          pay_config_name: '默认商户',
          order_number: `TP${i}`,
          goods_reserve: '',
          settlement_status: 0,
        })),
      fields: { start_time: atOrAfter('pay_time'), end_time: atOrBefore('pay_time'), user_account: 'contains' },
      summary: (rows) => {
        const paid = rows.filter((r) => r.pay_status === 1);
        return {
          today_pay_amount: '0.00',
          yesterday_pay_amount: '0.00',
          total_count_user: new Set(paid.map((r) => `${r.dbName}:${r.user_id}`)).size,
          total_pay_amount: sum(paid, 'pay_amount'),
          total_cost: sum(rows, 'cost'),
        };
      },
    },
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
