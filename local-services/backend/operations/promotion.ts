import { DEMO_CHANNELS, DEMO_EPOCH, DEMO_GAMES, perBackEnd } from '../seed/demoRows';
import type { SubsystemOperations } from './registry';

export const promotionOperations: SubsystemOperations = {
  subsystem: 'promotion',
  lists: {
    channelListApi: {
      rows: (seed) =>
        perBackEnd(seed, DEMO_CHANNELS, (account, i) => ({
          account,
          real_name: `渠道${i + 1}`,
          mobile_phone: `139****000${i}`,
          parent_id: i === 3 ? 1 : 0,
          promote_level: i === 3 ? 2 : 1,
          parent_account: i === 3 ? DEMO_CHANNELS[0] : '',
          pattern: 'CPS',
          unSettled_balance_profit: '0.00',
          balance_profit: `${(i + 1) * 100}.00`,
          register_type: 1,
          settlement_day_period: 0,
          game_ids: '',
          create_time: DEMO_EPOCH - (i + 1) * 86_400,
          last_login_time: '2026-12-01 10:00:00',
          business_account: '商务小李',
          busier_id: 1,
          lock_status: 1,
          status: 1,
          remarks: '',
          dy_identifier: '',
          cash_money: '0.00',
          balance_coin: '0.00',
          pay_amount: '0.00',
          user_count: 10 * (i + 1),
          id_card_no: '',
          company_name: '',
          company_id_no: '',
          id_card_back: '',
          id_card_front: '',
          business_img: '',
          work_video: '',
        })),
      fields: { account: 'contains' },
    },
    gameFenbaoListApi: {
      rows: (seed) =>
        perBackEnd(seed, DEMO_CHANNELS.slice(0, 2), (promote_account, i) => ({
          promote_account,
          promote_id: i + 1,
          game_id: i + 1,
          game_name: DEMO_GAMES[i],
          status: 1,
          pack_url: '',
          create_time: DEMO_EPOCH,
        })),
    },
  },
};
