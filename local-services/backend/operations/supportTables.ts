import Big from 'big.js';
import { DEMO_EPOCH, DEMO_GAMES, DEMO_PLAYERS, HOSTILE_TEXTS, cycle, rowsPerBackEnd, showNameOf } from '../seed/demoRows';
import { atOrAfter, atOrBefore } from '../store/listRows';
import { seededChannel } from './channels';
import { containsIn } from './dayRange';
import { issuedSupportSums, sumOf as sum } from './ledgerSums';
import { maskMiddle, table, type TableRow } from './tables';

// The demo servers of every game: id, name and the integration number.
export const SERVERS = [
  { id: 12, server_name: 'S1 开天辟地', server_num: 1001 },
  { id: 15, server_name: 'S2 风起云涌', server_num: 1002 },
  { id: 16, server_name: 'S3 群雄逐鹿', server_num: 1003 },
];

/**
 * Server `k` of a demo game as the open-server table keeps it: the same names and integration
 * numbers in every game, ids unique within a back end (the first game's are the servers above).
 * Roles, reclaims and the server filters all name servers by these ids.
 */
export function openServerOf(gameId: number, k: number): { id: number; server_name: string; server_num: number } {
  const s = cycle(SERVERS, k);
  return { id: s.id + (gameId - 1) * 100, server_name: s.server_name, server_num: s.server_num };
}

const SUPPORT_STATES = [0, 1, 2, 3, -1, 0, 9];
const SEND_STATES = [0, 1, 2];

/** Support applications of first-level channels for their players' roles; accounts are masked by the server. */
export const supportApplications = table({
  list: 'supportListApi',
  rows: (seed) =>
    rowsPerBackEnd(seed, 14, (i) => {
      const channel = seededChannel((i % 4) + 1);
      const server = cycle(SERVERS, i);
      const game = i % DEMO_GAMES.length;
      const status = cycle(SUPPORT_STATES, i);
      return {
        promote_id: channel.id,
        promote_account: channel.account,
        parent_account: i % 5 === 0 ? '' : seededChannel(1).account,
        user_account: cycle(DEMO_PLAYERS, i),
        game_id: game + 1,
        game_name: DEMO_GAMES[game],
        server_id: server.id,
        server_name: server.server_name,
        server_num: server.server_num,
        role_id: `R${10_000 + i}`,
        role_name: i === 3 ? HOSTILE_TEXTS.html : i === 4 ? HOSTILE_TEXTS.long : `角色${i + 1}`,
        has_spend: i % 3 === 0 ? 0 : 1,
        apply_num: new Big(i + 1).times(100).toFixed(2),
        support_type: i % 2,
        normal_value: `${(i % 4) * 30 + 30}.00`,
        normal_value_num: (i % 3) + 1,
        yuanbao: i % 4 === 0 ? 0 : 1000 * (i % 4),
        yuanbao_name: i % 4 === 0 ? '' : `元宝礼包${i % 4}`,
        remark: i === 5 ? HOSTILE_TEXTS.html : i % 3 === 0 ? '' : '老玩家回流',
        create_time: DEMO_EPOCH + i * 3600,
        usable_num: new Big(1000).minus(i * 50).toFixed(2),
        send_num: status === 3 ? new Big(i + 1).times(100).toFixed(2) : '0.00',
        total_already_send_num: new Big(i).times(80).toFixed(2),
        status,
        send_status: status === 3 ? cycle([1, 2], i) : cycle(SEND_STATES, i),
      };
    }),
  fields: {
    promote_account: 'contains',
    parent_account: 'contains',
    role_name: 'contains',
    server_name: 'contains',
    // the list sends the chosen names under `game_name_arr`, the export under `game_name`
    game_name_arr: (_h, wanted, row) => (Array.isArray(wanted) ? wanted.map(String) : [String(wanted)]).includes(String(row.game_name)),
    game_name: (_h, wanted, row) => (Array.isArray(wanted) ? wanted.map(String) : [String(wanted)]).includes(String(row.game_name)),
    server_id: (_h, wanted, row) => Number(row.server_id) === Number(wanted) || Number(row.server_num) === Number(wanted),
  },
  masked: { user_account: maskMiddle },
  reveal: { scene: 'tab_support', right: 'reveal:tab_support', fields: { account: 'user_account', user_account: 'user_account' } },
  summary: issuedSupportSums,
});

/** Support advanced to first-level channels for one server of one game. */
export const supportAdvances = table({
  list: 'fuChiYuZhiListApi',
  rows: (seed) =>
    rowsPerBackEnd(seed, 13, (i) => {
      const channel = seededChannel((i % 4) + 1);
      const server = cycle(SERVERS, i);
      const game = i % DEMO_GAMES.length;
      return {
        promote_id: channel.id,
        promote_account: channel.account,
        game_id: game + 1,
        game_name: DEMO_GAMES[game],
        server_name: server.server_name,
        server_num: server.server_num,
        normal_value: new Big(i + 1).times(150).toFixed(2),
        yuanbao: new Big(i).times(1000).toFixed(2),
        // one advance without a time shows "--"
        create_time: i === 7 ? 0 : DEMO_EPOCH + i * 7200,
      };
    }),
  fields: { promote_account: 'contains', start_time: atOrAfter('create_time'), end_time: atOrBefore('create_time') },
  summary: (rows) => ({ total_pay_amount: sum(rows, 'normal_value'), total_yb_amount: sum(rows, 'yuanbao') }),
});

export const MANY_SERVERS = Array.from({ length: 30 }, (_, k) => ({ id: 100 + k, server_name: `S${k + 4} 双线${k + 4}区`, server_num: 2000 + k }));
/** The game whose servers include the many, as its interflow group does. */
export const MANY_SERVERS_GAME = 3;

/** Groups of one game's servers sharing a support quota; one group is long enough for 查看更多. */
export const quotaInterflowGroups = table({
  list: 'moneyHuTongListApi',
  rows: (seed) =>
    rowsPerBackEnd(seed, 12, (i) => {
      const game = i % DEMO_GAMES.length;
      const members = i === 2 ? MANY_SERVERS : SERVERS.slice(0, 2 + (i % 2));
      return {
        game_id: game + 1,
        relation_game_id: 1000 + game,
        relation_game_name: DEMO_GAMES[game],
        server_ids: members.map((s) => s.id).join(','),
        server_names: members.map((s) => s.server_name).join(','),
        create_time: i === 5 ? 0 : DEMO_EPOCH + i * 86_400,
      };
    }),
  fields: { game_name: containsIn('relation_game_name'), start_time: atOrAfter('create_time'), end_time: atOrBefore('create_time') },
});

/** The platform's own rows (not of one back end) keep this back-end key. */
export const PLATFORM_DB = 'platform';

const CP_NAMES = ['星辰互娱', '云游科技', HOSTILE_TEXTS.long];

/** CP game connections for automatic support sends; the platform's, so not per back end. */
export const cpSessions = table({
  list: 'autoSessionApi',
  rows: () =>
    Array.from({ length: 12 }, (_, i): TableRow => ({
      id: i + 1,
      ID: i + 1,
      dbName: PLATFORM_DB,
      gameName: DEMO_GAMES[i % DEMO_GAMES.length],
      status: i % 3 === 2 ? 0 : 1,
      sendMethod: i % 2,
      cpGameId: `cp_${1000 + i}`,
      cpGameAccount: `cp_account_${i + 1}`,
      cpName: cycle(CP_NAMES, i),
      cpSession: i === 4 ? '' : `sess_${(i + 1).toString(16).padStart(8, '0')}`,
      cpUrl: i === 6 ? '' : `http://127.0.0.1/cp/${i + 1}/support`,
      remark: i === 1 ? HOSTILE_TEXTS.html : '',
      CreatedAt: `2026-11-${String(10 + i).padStart(2, '0')}T10:00:00+08:00`,
      UpdatedAt: `2026-11-${String(20 + (i % 10)).padStart(2, '0')}T18:30:00+08:00`,
    })),
  fields: {
    id: (_h, wanted, row) => Number(row.ID) === Number(wanted),
    account: containsIn('cpGameAccount'),
  },
});

const AUTO_SEND_STATES = [0, 1, 2, 3, -1];

/** The log of automatic support sends, over every back end; ids count across them. */
export const autoSends = table({
  list: 'sendAutoDataApi',
  rows: (seed) =>
    seed.dbNames.flatMap((dbName, b) =>
      Array.from({ length: 12 }, (_, i): TableRow => {
        const n = b * 12 + i + 1;
        const game = i % DEMO_GAMES.length;
        const status = cycle(AUTO_SEND_STATES, i);
        return {
          id: n,
          ID: n,
          dbName,
          platformName: showNameOf(dbName),
          supportId: i + 1,
          userId: 5000 + i,
          gameId: game + 1,
          gameName: DEMO_GAMES[game],
          roleId: `R${10_000 + i}`,
          roleName: i === 3 ? HOSTILE_TEXTS.html : `角色${i + 1}`,
          serverId: cycle(SERVERS, i).server_num,
          postResult: status === -1 ? '{"code":500,"msg":"CP接口超时"}' : status === 1 ? '{"code":0,"msg":"ok"}' : '',
          status,
          cpName: cycle(CP_NAMES, i),
          amount: new Big(i + 1).times(30).toFixed(2),
          ybNum: (i % 4) * 1000,
          supportType: i % 2,
          remark: i === 2 ? HOSTILE_TEXTS.long : '',
          CreatedAt: `2026-12-01T${String(8 + (i % 12)).padStart(2, '0')}:00:00+08:00`,
          UpdatedAt: `2026-12-01T${String(8 + (i % 12)).padStart(2, '0')}:05:00+08:00`,
        };
      }),
    ),
});

export const supportTables = [supportApplications, supportAdvances, quotaInterflowGroups, cpSessions, autoSends];
