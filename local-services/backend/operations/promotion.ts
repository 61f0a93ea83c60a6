import { DEMO_CHANNELS, DEMO_EPOCH, DEMO_GAMES, perBackEnd } from '../seed/demoRows';
import { channelLoginList, channelLogins } from './channelLogins';
import { channelHandlers, channels } from './channels';
import type { SubsystemOperations } from './registry';

export const promotionOperations: SubsystemOperations = {
  subsystem: 'promotion',
  tables: [channelLogins, channels],
  handlers: { channelLoginListApi: channelLoginList, ...channelHandlers },
  lists: {
    gameFenbaoListApi: {
      rows: (seed) =>
        perBackEnd(seed, DEMO_CHANNELS.slice(0, 3), (promote_account, i) => ({
          game_id: i + 1,
          promote_id: i + 1,
          promote_account,
          game_name: DEMO_GAMES[i],
          sdk_version: i === 2 ? 3 : 1,
          apply_time: DEMO_EPOCH + i * 3600,
          dispose_time: i === 0 ? DEMO_EPOCH + 7200 : 0,
          status: i === 0 ? 1 : 0,
          enable_status: [1, 0, 3][i],
          pack_type: 1,
          dow_status: 1,
          promote_ratio: i === 1 ? 0 : 40,
          ratio: 40,
          promote_invite_ratio: 0,
          promote_money: 0,
          money: 2,
          user_limit_discount: '10.00',
          is_h5_share_show: 0,
          top_promote_is_h5_share_show: 0,
          detail_url: '',
        })),
      fields: { promote_account: 'contains' },
    },
  },
};
