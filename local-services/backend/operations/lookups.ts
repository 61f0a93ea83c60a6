import { list, text } from '../http/input';
import type { SeedContext, SubsystemOperations } from './registry';

const GAMES = ['星河传说', '龙城霸业', '仙侠情缘', '三国群英', '萌宠大作战'];
const CHANNELS = ['tg_alpha', 'tg_bravo', 'tg_charlie', 'tg_delta'];

/** One row per back end and item, ids counting within each back end as the real servers do. */
function perBackEnd<T>(seed: SeedContext, items: readonly T[], make: (item: T, id: number, dbName: string) => Record<string, unknown>) {
  return seed.dbNames.flatMap((dbName) => items.map((item, i) => make(item, i + 1, dbName)));
}

export const lookupOperations: SubsystemOperations = {
  subsystem: 'lookups',
  handlers: {
    dbListApi: ({ services }) => ({ data: { dbList: services.backEnds() }, msg: '获取成功' }),
    // Masked values are shown in full only on request; the demo rows hold no real secrets.
    revealSensitiveApi: ({ record }) => {
      text(record, 'dbName');
      const fields = list(record, 'fields').map(String);
      const plain = Object.fromEntries(fields.map((f) => [f, `${f}-明文`]));
      return { data: { plain }, msg: '获取成功' };
    },
  },
  lists: {
    gameListApi: {
      rows: (seed) => perBackEnd(seed, GAMES, (name, id, dbName) => ({ id, game_name: name, dbName, noInterflow: id % 2 })),
      fields: { noInterflow: (have, wanted) => Number(wanted) !== 1 || Number(have) === 1 },
    },
    promoteListApi: {
      rows: (seed) => perBackEnd(seed, CHANNELS, (account, id, dbName) => ({ id, account, dbName })),
      fields: { account: 'contains' },
    },
    businessListApi: { rows: (seed) => perBackEnd(seed, ['商务小李', '商务小王'], (name, id, dbName) => ({ id, business_name: name, account: name, dbName })) },
    gameTypeListApi: { rows: (seed) => perBackEnd(seed, ['角色扮演', '策略', '休闲'], (type_name, id, dbName) => ({ id, type_name, dbName })) },
    gameCPListApi: { rows: (seed) => perBackEnd(seed, ['星辰互娱', '龙腾网络'], (cp_name, id, dbName) => ({ id, cp_name, dbName })) },
    commonServerListApi: {
      rows: (seed) => perBackEnd(seed, ['S1 开天辟地', 'S2 风起云涌', 'S3 群雄逐鹿'], (server_name, id, dbName) => ({ id, server_name, game_id: 1, dbName })),
    },
    platformListApi: { rows: [{ id: 1, account: '联运平台甲' }, { id: 2, account: '联运平台乙' }] },
    giftGameListApi: { rows: GAMES.slice(0, 3).map((game_name, i) => ({ id: i + 1, game_name })) },
    giftConfigListAllApi: { rows: [{ id: 1, gift_name: '新手礼包', game_id: 1 }, { id: 2, gift_name: '充值礼包', game_id: 1 }] },
    lyGameListApi: { rows: GAMES.slice(0, 3).map((game_name, i) => ({ id: i + 1, game_name })) },
    lyGameListApi1: { rows: GAMES.slice(0, 3).map((game_name, i) => ({ id: i + 1, game_name, platform_id: 1 })) },
  },
};
