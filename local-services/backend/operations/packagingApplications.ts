import { DEMO_EPOCH, DEMO_GAMES, cycle, rowsPerBackEnd } from '../seed/demoRows';
import type { FieldMatch } from '../store/listRows';
import { seededChannel } from './channels';
import { containsIn } from './dayRange';
import { table } from './tables';

/** A typed channel filter: the channel's id as a number, else part of its account. */
export function idOrAccount(idField: string, accountField: string): FieldMatch {
  return (_have, wanted, row) => {
    const typed = String(wanted).trim();
    return (/^\d+$/.test(typed) && Number(row[idField]) === Number(typed)) || String(row[accountField] ?? '').toLowerCase().includes(typed.toLowerCase());
  };
}

// Pack states and ways as the game packaging page names them, with one value outside each table.
const GAME_PACK_STATES = [-1, 0, 1, 2, 3, 5];
const GAME_PACK_TYPES = [1, 2, 3, 4, 0, 7];

/**
 * Channels' applications for game packages: 11 per platform tab (安卓, 苹果, H5) on each back end,
 * so that each tab pages; within a tab every review, pack, download and share state occurs.
 */
export const gameApplications = table({
  list: 'gameFenbaoListApi',
  rows: (seed) =>
    rowsPerBackEnd(seed, 33, (i) => {
      const j = Math.floor(i / 3);
      const channel = seededChannel(i + 1);
      const game = i % DEMO_GAMES.length;
      const reviewed = j % 3 !== 0;
      return {
        game_id: game + 1,
        game_name: DEMO_GAMES[game],
        promote_id: channel.id,
        promote_account: channel.account,
        parent_id: channel.parent_id,
        parent_account: channel.parent_account,
        sdk_version: (i % 3) + 1,
        apply_time: DEMO_EPOCH + i * 3600,
        dispose_time: reviewed ? DEMO_EPOCH + i * 3600 + 1800 : 0,
        status: reviewed ? 1 : 0,
        enable_status: cycle(GAME_PACK_STATES, j),
        pack_type: cycle(GAME_PACK_TYPES, j),
        dow_status: j % 2,
        // 0 shows `ratio`, and a fraction shows two decimals
        promote_ratio: [0, 12.5, 40][j % 3],
        ratio: 30,
        promote_invite_ratio: j % 4 === 0 ? 5 : 0,
        promote_money: j % 3 === 2 ? 2 : 0,
        money: 1.5,
        user_limit_discount: j % 2 ? '9.50' : '10.00',
        is_h5_share_show: Math.floor(j / 2) % 2,
        top_promote_is_h5_share_show: j % 4 === 3 ? 1 : 0,
        detail_url: j === 4 ? '' : `http://127.0.0.1/h5share/${game + 1}/${channel.id}`,
      };
    }),
  fields: {
    promote_id: idOrAccount('promote_id', 'promote_account'),
    parent_id: idOrAccount('parent_id', 'parent_account'),
    game_name: containsIn('game_name'),
  },
});

// App pack states: 4 is the failed state here; 9 is outside the table and also shows as failed.
const APP_PACK_STATES = [0, 1, 2, 3, 4, 9];
const APP_REVIEW_STATES = [0, 1, 2];

/** Channels' applications for the promotion app, 14 per back end. */
export const appApplications = table({
  list: 'appFenbaoListApi',
  rows: (seed) =>
    rowsPerBackEnd(seed, 14, (i) => {
      const channel = seededChannel(i + 1);
      const status = cycle(APP_REVIEW_STATES, i);
      return {
        promote_id: channel.id,
        promote_account: channel.account,
        app_version: (i % 2) + 1,
        apply_time: DEMO_EPOCH + i * 5400,
        status,
        enable_status: cycle(APP_PACK_STATES, i),
        is_user_define: i % 4 === 1 ? 1 : 0,
        dispose_time: status === 0 ? 0 : DEMO_EPOCH + i * 5400 + 3600,
      };
    }),
  fields: { promote_account: containsIn('promote_account') },
});
