/*
 * Supplies the lists that pickers choose from, such as back ends, channels, staff and servers. The
 * back ends are worked out per request from the caller's rights, while the other lists are
 * declared as rows. Rows are either a fixed array or a function of the seed that hands source
 * items and a mapper to perBackEnd.
 */
import { DEMO_GAMES as GAMES, perBackEnd } from '../seed/demoRows';
import { SEEDED_CHANNEL_COUNT, seededChannel } from './channels';
import { callerRights, grantedBackEnds } from './callerRights';
import type { SubsystemOperations } from './registry';
import { MANY_SERVERS, MANY_SERVERS_GAME, SERVERS } from './supportTables';

/**
 * A request without a user gets an empty dbList, not an error. Game ids are positions in GAMES
 * plus one, as is game_id in the server list, so reordering GAMES moves both.
 */
export const lookupOperations: SubsystemOperations = {
  subsystem: 'lookups',
  handlers: {
    // Only the back ends the caller's positions may work on (the gate refuses the others).
    dbListApi: ({ services, user }) => ({
      data: { dbList: user ? grantedBackEnds(services.backEnds(), callerRights(services.users, user)) : [] },
      msg: '获取成功',
    }),
  },
  lists: {
    // Every seeded channel with what the pickers filter by: its level, upper channel and business staff.
    promoteListApi: {
      // busier_id alternates by index: 0 gives 1, 1 gives 2, 2 gives 1 again.
      rows: (seed) =>
        perBackEnd(
          seed,
          Array.from({ length: SEEDED_CHANNEL_COUNT }, (_, i) => seededChannel(i + 1)),
          (c, i) => ({ id: c.id, account: c.account, level: c.level, promote_level: c.level, parent_id: c.parent_id, busier_id: (i % 2) + 1 }),
        ),
      fields: { account: 'contains' },
    },
    businessListApi: { rows: (seed) => perBackEnd(seed, ['商务小李', '商务小王'], (name) => ({ business_name: name, account: name })) },
    gameTypeListApi: { rows: (seed) => perBackEnd(seed, ['角色扮演', '策略', '休闲'], (type_name) => ({ type_name })) },
    gameCPListApi: { rows: (seed) => perBackEnd(seed, ['星辰互娱', '龙腾网络'], (cp_name) => ({ cp_name })) },
    // Every game's servers; one game has the long list its interflow group shares.
    commonServerListApi: {
      // The spread copies each server, so games share no row object. The third game, g = 2, gets
      // game_id 3 and relation_game_id 1002.
      rows: (seed) =>
        perBackEnd(
          seed,
          GAMES.flatMap((_name, g) => [...SERVERS, ...(g + 1 === MANY_SERVERS_GAME ? MANY_SERVERS : [])].map((s) => ({ ...s, game_id: g + 1, relation_game_id: 1000 + g }))),
          (s) => s,
        ),
    },
    platformListApi: { rows: [{ id: 1, account: '联运平台甲' }, { id: 2, account: '联运平台乙' }] },
    giftGameListApi: { rows: GAMES.slice(0, 3).map((game_name, i) => ({ id: i + 1, game_name })) },
    giftConfigListAllApi: { rows: [{ id: 1, gift_name: '新手礼包', game_id: 1 }, { id: 2, gift_name: '充值礼包', game_id: 1 }] },
    lyGameListApi: { rows: GAMES.slice(0, 3).map((game_name, i) => ({ id: i + 1, game_name })) },
    lyGameListApi1: { rows: GAMES.slice(0, 3).map((game_name, i) => ({ id: i + 1, game_name, platform_id: 1 })) },
  },
};
