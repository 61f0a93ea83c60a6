/*
 * Defines the seeded welfare and gift lists of the demo backend, each as a table spec with a list
 * name, a row generator and its filters. Most generators build a fixed number of rows per back
 * end, and derive every column from the row index by remainders, so a seed gives the same rows
 * each time and related columns stay in step. Chosen indexes carry awkward values such as markup,
 * overlong text, blanks or unreadable JSON. Tables holding player accounts also declare a mask and
 * the right needed to reveal the account. The specs are gathered in one array at the end.
 */
import { DEMO_EPOCH, DEMO_GAMES, HOSTILE_TEXTS, cycle, rowsPerBackEnd, showNameOf } from '../seed/demoRows';
import { atOrAfter, atOrBefore, type FieldMatch } from '../store/listRows';
import { seededChannel } from './channels';
import { MEMBER_ACCOUNTS } from './playerTables';
import { PLATFORM_DB } from './supportTables';
import { maskMiddle, table, type TableRow, type TableSpec } from './tables';

/**
 * Both sides are compared as strings, so a filter value of "2" finds a row holding the number 2. A
 * row without the field compares as "undefined".
 */
const equalTo = (field: string): FieldMatch => (_h, wanted, row) => String(row[field]) === String(wanted);
/**
 * The log-ins that alternate as operator of the re-link records; they match the usernames of the
 * seeded demo accounts.
 */
const STAFF = ['13800000001', '13800000002'];

/** Welfare items: props a gift rule hands out, per game. */
export const welfareItems = table({
  list: 'welfareConfigListApi',
  rows: (seed) =>
    rowsPerBackEnd(seed, 12, (i) => {
      // One index picks both the id and the name, so they cannot drift apart: row 4 gives 1, hence
      // game_id 2 with the second game's name.
      const game = i % 3;
      return {
        game_id: game + 1,
        game_name: DEMO_GAMES[game],
        prop_name: i === 3 ? HOSTILE_TEXTS.html : i === 4 ? HOSTILE_TEXTS.long : `福利道具${i + 1}`,
        prop_content: i % 4 === 1 ? '' : `道具说明${i + 1}`,
        // one item whose prop lines are unreadable text
        prop_tag: i === 7 ? 'not json' : JSON.stringify([{ tag_id: 1000 + i, number: (i % 3) + 1 }, ...(i % 2 ? [{ tag_id: 2000 + i, number: 1 }] : [])]),
        create_time: DEMO_EPOCH + i * 3600,
      };
    }),
  fields: { prop_name: 'contains' },
});

/**
 * The codes have gaps, so the list is cycled by position instead of being computed from the row
 * index.
 */
const WELFARE_TYPES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 12];

/**
 * The rule is stored as JSON text holding a one-element array, and the type decides which keys
 * stand beside the item id.
 */
function ruleOf(type: number, prop: number): string {
  if (type === 9) return JSON.stringify([{ id: prop, number: 1 }]);
  if (type === 5) return JSON.stringify([{ id: prop, number: 1, fl_start: 6, fl_end: 98 }]);
  // Types 0 and 6 have thresholds of their own, 3 and 50; the others grow with the code, so type 1
  // gives 60 and type 12 gives 390.
  return JSON.stringify([{ id: prop, number: 1, recharge_num: type === 0 ? 3 : type === 6 ? 50 : 30 * (type + 1) }]);
}

/** Gift rules: a welfare type and threshold, the item given, and the automatic switches. */
export const giftRules = table({
  list: 'giftFuliConfigListApi',
  // Thirteen rows over eleven types: rows 11 and 12 repeat types 0 and 1. Row 12 has the blank
  // rule, and row 1 still shows type 1 with a filled one.
  rows: (seed) =>
    rowsPerBackEnd(seed, 13, (i) => {
      const game = i % 3;
      const fuli_type = cycle(WELFARE_TYPES, i);
      // Wraps at 12 because each back end has welfare items with ids 1 to 12; row 12 therefore
      // points at item 1, not at a missing item 13.
      const prop_id = (i % 12) + 1;
      return {
        game_id: game + 1,
        game_name: DEMO_GAMES[game],
        fuli_type,
        fuli_rule: i === 12 ? '' : ruleOf(fuli_type, prop_id),
        gift_name: i === 2 ? HOSTILE_TEXTS.html : `礼包${i + 1}`,
        gift_content: i === 3 ? HOSTILE_TEXTS.long : `礼包内容${i + 1}`,
        prop_id,
        auto_send: i % 2,
        auto_check: i % 3 === 0 ? 0 : 1,
        status: i % 4 === 3 ? 0 : 1,
        create_time: DEMO_EPOCH + i * 3600,
      };
    }),
  fields: { gift_name: 'contains' },
});

const WELFARE_STATES = [0, 10, 20, 30, 40, 99];
/**
 * Types 5, 11 and 12 have no name here. The records below do use 11, so their lookup falls back to
 * an empty name.
 */
const WELFARE_TYPE_NAMES: Record<number, string> = { 0: '登录天数', 1: '首充礼包', 2: '单日累充', 3: '历史累充', 4: '单笔充值', 6: '等级福利', 7: '月卡福利', 8: '周卡福利', 9: '充值返利' };

/** Roles' welfare records: the first 12 applied for by channels (review page), the rest reached by players (distribution page). */
export const welfareRecords = table({
  list: 'welfareSendListApi',
  rows: (seed) =>
    rowsPerBackEnd(seed, 24, (i) => {
      // Because 12 is a multiple of 3, rows i and i + 12 get the same game as well as the same j.
      // The two halves differ only in id, is_promote and the times.
      const game = i % 3;
      const j = i % 12;
      // Ten types over twelve positions: j = 9 gets type 11 and j = 10 starts again at 0.
      const fuli_type = cycle([0, 1, 2, 3, 4, 6, 7, 8, 9, 11], j);
      // Six states over twelve positions, so each half holds every state twice. State 30, at j = 3
      // and 9, is the one that gets a send_time, 600 seconds after apply_time; the others keep 0.
      const status = cycle(WELFARE_STATES, j);
      return {
        game_id: game + 1,
        game_name: DEMO_GAMES[game],
        promote_name: j === 5 ? '' : seededChannel((j % 9) + 1).account,
        user_account: MEMBER_ACCOUNTS[j % 8],
        server_name: 'S1 开天辟地',
        game_player_name: j === 4 ? HOSTILE_TEXTS.html : j === 6 ? HOSTILE_TEXTS.long : `角色${j + 1}`,
        fuli_type,
        fuliTypeName: WELFARE_TYPE_NAMES[fuli_type] ?? '',
        gift_name: `礼包${j + 1}`,
        status,
        is_promote: i < 12 ? 1 : 0,
        apply_time: DEMO_EPOCH + i * 3600,
        create_time: DEMO_EPOCH + i * 3600 - 600,
        send_time: status === 30 ? DEMO_EPOCH + i * 3600 + 600 : 0,
        remark: status === 40 ? '条件未达成' : '',
      };
    }),
  fields: { gift_name: 'contains' },
  masked: { user_account: maskMiddle },
  reveal: { scene: 'tab_fuli_record', right: 'reveal:tab_fuli_record', fields: { account: 'user_account', user_account: 'user_account' } },
});

/** Automatic gift configurations per CP game; the platform's, so not per back end. */
export const cpGiftConfigs = table({
  list: 'giftConfigListApi',
  // Takes no seed: the same twelve rows come out whatever back ends exist, all under the
  // platform's own dbName. The session filter matches by text, so "2" finds ids 2, 6 and 10.
  rows: () =>
    Array.from({ length: 12 }, (_, i): TableRow => ({
      id: i + 1,
      ID: i + 1,
      dbName: PLATFORM_DB,
      cpName: i === 5 ? HOSTILE_TEXTS.long : ['星辰互娱', '云游科技'][i % 2],
      // the CP sessions of the automatic support sends
      cpSessionId: (i % 4) + 1,
      gameName: DEMO_GAMES[i % 4],
      giftItems: i === 3 ? '' : `${3000 + i},${3100 + i}`,
      giftNames: i === 3 ? '' : i === 4 ? HOSTILE_TEXTS.html : `档位礼包${i + 1}`,
      payAmount: (i + 1) * 100,
      giftType: i % 2,
      remark: i % 3 ? '' : '首批配置',
      CreatedAt: `2026-11-${String(10 + i).padStart(2, '0')}T09:00:00+08:00`,
      UpdatedAt: `2026-11-${String(15 + i).padStart(2, '0')}T09:30:00+08:00`,
    })),
  fields: { cpSessionId: equalTo('cpSessionId') },
  flatQuery: true,
});

const AUTO_SEND_STATES = [0, 1, 2, 3, -1];

/** Gifts sent under those configurations, over every back end; ids count across them. */
export const cpGiftSends = table({
  list: 'giftHistorySendListApi',
  // Built by hand instead of with rowsPerBackEnd, whose ids start again at 1 in each back end.
  rows: (seed) =>
    seed.dbNames.flatMap((dbName, b) =>
      Array.from({ length: 12 }, (_, i): TableRow => {
        // Twelve ids are set aside per back end: the first has 1 to 12, and row 0 of the second
        // gets 13. Changing the row count means changing this factor too, or ids would collide or
        // leave gaps.
        const n = b * 12 + i + 1;
        // The reply text and retry count below follow from this status: -1 carries an error reply
        // and 3 retries, 1 a success reply and one retry, the rest neither.
        const status = cycle(AUTO_SEND_STATES, i);
        return {
          id: n,
          ID: n,
          dbName,
          platformName: dbName,
          showName: showNameOf(dbName),
          cpName: ['星辰互娱', '云游科技'][i % 2],
          gameName: DEMO_GAMES[i % 4],
          serverId: 1001 + (i % 3),
          userAccount: MEMBER_ACCOUNTS[i % 8],
          roleName: i === 2 ? HOSTILE_TEXTS.html : `角色${i + 1}`,
          payAmount: ((i % 4) + 1) * 100,
          status,
          postResult: status === -1 ? '{"code":500,"msg":"CP接口超时"}' : status === 1 ? '{"code":0}' : '',
          giftItems: `${3000 + (i % 4)}`,
          retryNum: status === -1 ? 3 : status === 1 ? 1 : 0,
          giftType: i % 2,
          remark: i === 7 ? HOSTILE_TEXTS.long : '',
          CreatedAt: `2026-12-01T${String(8 + i).padStart(2, '0')}:00:00+08:00`,
          UpdatedAt: `2026-12-01T${String(8 + i).padStart(2, '0')}:01:00+08:00`,
        };
      }),
    ),
  masked: { userAccount: maskMiddle },
  flatQuery: true,
  reveal: { scene: 'sys_platform_cp_gift', right: 'reveal:sys_platform_cp_gift', fields: { account: 'userAccount', user_account: 'userAccount' } },
});

/** Players re-linked from one channel to another. */
export const relinkRecords = table({
  list: 'complementListApi',
  // The source channel number runs (i % 9) + 1 and the target ((i + 4) % 14) + 1, which never meet
  // in these twelve rows: row 0 goes from 1 to 5, row 10 from 2 to 1. The time filters read
  // create_time, an hour before cut_time.
  rows: (seed) =>
    rowsPerBackEnd(seed, 12, (i) => ({
      user_id: (i % 8) + 1,
      user_account: MEMBER_ACCOUNTS[i % 8],
      promote_account: i === 3 ? '' : seededChannel((i % 9) + 1).account,
      promote_account_to: seededChannel(((i + 4) % 14) + 1).account,
      cut_time: DEMO_EPOCH + i * 86_400,
      op_account: cycle(STAFF, i),
      create_time: DEMO_EPOCH + i * 86_400 - 3600,
      remark: i === 5 ? HOSTILE_TEXTS.html : i % 2 ? '渠道申请' : '',
    })),
  fields: { start_time: atOrAfter('create_time'), end_time: atOrBefore('create_time') },
  masked: { user_account: maskMiddle },
  reveal: { scene: 'tab_user_mend', right: 'reveal:tab_user_mend', fields: { account: 'user_account', user_account: 'user_account' } },
});

export const welfareTables: readonly TableSpec[] = [welfareItems, giftRules, welfareRecords, cpGiftConfigs, cpGiftSends, relinkRecords];
