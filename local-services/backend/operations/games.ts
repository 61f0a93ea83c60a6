import { atOrAfter, atOrBefore } from '../store/listRows';
import { DEMO_EPOCH, DEMO_GAMES, perBackEnd } from '../seed/demoRows';
import type { SubsystemOperations } from './registry';

const DAY = 86_400;

export const gameOperations: SubsystemOperations = {
  subsystem: 'games',
  lists: {
    tabGameListApi: {
      rows: (seed) =>
        perBackEnd(seed, DEMO_GAMES, (game_name, i) => ({
          relation_game_id: 1000 + i,
          game_name,
          sdk_version: i % 2 === 0 ? 1 : 2,
          create_time: DEMO_EPOCH - (i + 1) * 30 * DAY,
          cp_name: i % 2 === 0 ? '星辰互娱' : '龙腾网络',
          game_appid: `app${1000 + i}`,
          game_key: `gk-demo-${i}`,
          access_key: `ak-demo-${i}`,
          domain: 'https://sdk.example.invalid',
          marking: `mark${i}`,
          pay_notify_url: '',
          support_server: i % 2,
          game_type_name: '角色扮演',
          recommend_status: String(i % 2),
          is_open_box_link: 0,
          dow_num: 100 * (i + 1),
          sort: i,
          game_score: '9.0',
          promote_ids: '',
          relation_status: i === 0 ? '已关联' : '',
          status_name: i === 4 ? '已下架' : '上架',
          ban_types: [],
          cp_ratio: 30,
          cp_pay_ratio: 5,
          ratio: 40,
          money: 2,
          game_settlement_period: 0,
          h5_url: '',
          only_for_promote: 0,
          game_status: i === 4 ? 0 : 1,
          auto_check_support: 0,
        })),
      fields: { game_name: 'contains' },
    },
    openServerlistApi: {
      rows: (seed) =>
        perBackEnd(seed, ['S1 开天辟地', 'S2 风起云涌', 'S3 群雄逐鹿'], (server_name, i) => ({
          game_id: 1,
          game_name: DEMO_GAMES[0],
          server_name,
          sdk_version: 1,
          status: 1,
          start_time: DEMO_EPOCH + i * DAY,
          server_num: String(i + 1),
          desride: '',
        })),
      fields: { start_time: atOrAfter('start_time'), end_time: atOrBefore('start_time') },
    },
    editGameNameLogListApi: {
      rows: (seed) =>
        perBackEnd(seed, [DEMO_GAMES[1]], (new_game_name) => ({ old_game_name: '龙城争霸', new_game_name, create_time: DEMO_EPOCH - 5 * DAY })),
    },
  },
};
