import { DEMO_CHANNELS, DEMO_EPOCH, DEMO_GAMES, DEMO_PLAYERS, perBackEnd } from '../seed/demoRows';
import { atOrAfter, atOrBefore } from '../store/listRows';
import type { SubsystemOperations } from './registry';

export const playerOperations: SubsystemOperations = {
  subsystem: 'players',
  lists: {
    // findByAccount looks players up here.
    memberListApi: {
      rows: (seed) =>
        perBackEnd(seed, DEMO_PLAYERS, (account, i) => ({
          account,
          nickname: `玩家${i + 1}`,
          phone: `137****000${i}`,
          promote_account: DEMO_CHANNELS[i % DEMO_CHANNELS.length],
          register_time: DEMO_EPOCH - i * 86_400,
          register_ip: '127.0.0.1',
          balance: `${i * 10}.00`,
          bind_balance: '0.00',
          lock_status: 1,
        })),
      fields: { account: 'contains', start_time: atOrAfter('register_time'), end_time: atOrBefore('register_time') },
    },
    userLoginListApi: {
      rows: (seed) =>
        perBackEnd(seed, DEMO_PLAYERS.slice(0, 3), (user_account, i) => ({
          user_account,
          game_name: DEMO_GAMES[i],
          login_time: DEMO_EPOCH + i * 600,
          login_ip: '127.0.0.1',
        })),
      fields: { start_time: atOrAfter('login_time'), end_time: atOrBefore('login_time') },
    },
  },
};
