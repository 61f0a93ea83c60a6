import { DEMO_EPOCH, DEMO_GAMES, DEMO_PLAYERS } from '../seed/demoRows';
import type { SubsystemOperations } from './registry';

export const jointOperationOperations: SubsystemOperations = {
  subsystem: 'joint-operation',
  lists: {
    lyOrderListApi: {
      rows: DEMO_PLAYERS.slice(0, 4).map((user_account, i) => ({
        id: i + 1,
        platform_id: 1 + (i % 2),
        platform_name: i % 2 ? '联运平台乙' : '联运平台甲',
        user_account,
        game_name: DEMO_GAMES[i],
        pay_amount: `${(i + 1) * 30}.00`,
        pay_time: DEMO_EPOCH + i * 3600,
        pay_status: 1,
      })),
    },
  },
};
