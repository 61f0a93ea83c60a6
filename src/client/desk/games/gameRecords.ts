import type { ApiTable } from '../../core/api/ApiTable';
import type { CodeTable, KitRow } from '../kit';

/** The operations the game pages call besides the kit's own. */
export type GamesApi = Pick<
  ApiTable,
  | 'dbListApi'
  | 'gameListApi'
  | 'promoteListApi'
  | 'tabGameListApi'
  | 'editGameNameLogListApi'
  | 'setGameMesApi'
  | 'changeGameStatusApi'
  | 'gameDetailApi'
  | 'gameHuiDiaoMesApi'
  | 'setGameHuiDiaoMesApi'
  | 'editGameNameApi'
  | 'onlyChannelPlayGameMesApi'
  | 'gameTypeListApi'
  | 'gameCPListApi'
  | 'createGameApi'
  | 'editSetGameMesApi'
  | 'relationGameApi'
>;

/** A game as the game list shows it. */
export type GameListRow = KitRow & {
  dbName: string;
  showName: string;
  id: number;
  relation_game_id?: number;
  game_name?: string;
  sdk_version?: number;
  create_time?: number;
  cp_name?: string;
  game_appid?: string;
  game_key?: string;
  access_key?: string;
  domain?: string;
  marking?: string;
  pay_notify_url?: string;
  support_server?: number;
  game_type_name?: string;
  recommend_status?: unknown;
  is_open_box_link?: number;
  dow_num?: number | string;
  sort?: number | string;
  game_score?: number | string;
  promote_ids?: unknown;
  relation_status?: string;
  status_name?: string;
  ban_types?: string[];
  cp_ratio?: number | string;
  cp_pay_ratio?: number | string;
  ratio?: number | string;
  money?: number | string;
  game_settlement_period?: number;
  h5_url?: string;
  only_for_promote?: number;
  game_status?: number;
  auto_check_support?: number;
};

/** Ban settings of a game record. */
export type GameBans = {
  start_time?: number | string;
  end_time?: number | string;
  user_ids?: string[] | string;
  devices?: string[] | string;
  ips?: string[] | string;
  promote_ids?: Array<number | string>;
  types?: string[];
};

export type GiftRow = { yuanbao_name?: string | null; yuanbao_num?: string | number | null };
export type PriceTier = { title?: string; product_id?: string; us?: string; cn?: string };

/** A game as its detail is read, edited and saved back; keys are the server's own. */
export type GameRecord = Record<string, unknown> & {
  id?: number;
  dbName?: string;
  image_url?: string;
  ios_game_address?: string;
  is_open_box_link?: number;
  sdk_version?: number;
  ban_arr?: GameBans;
  yuanbao?: GiftRow[];
  apple_in_app_set?: PriceTier[];
  tmb_kf_url?: Array<string | null>;
  promote_ids2?: string;
  promote_arr?: number[];
};

/** Settlement cycle of a game. */
export const GameSettlementPeriod: CodeTable = [
  [0, '渠道为准'],
  [7, '每周一结算'],
  [1, '每日结算'],
];

/** The kinds `ban_types` names, in the order the list shows them. */
export const BAN_KINDS = [
  ['1', '登录：'],
  ['2', '注册：'],
  ['3', '支付：'],
  ['4', '下载：'],
] as const;

/** The example share page the H5 tab's note points to. */
export const H5_SHARE_EXAMPLE_URL = 'https://h5.qvrl.example/share/demo';
