/*
 * Holds the seeded tables to what their pages need. A catalogue gives the columns, code values and
 * filter for each list, and a group of tests is generated from every entry. Row counts, columns
 * and codes are checked on rows built straight from the table spec with a fixed clock, while
 * filters are checked by posting to a running backend. The later groups test the blacklist, the
 * channel picker and the Excel exports over HTTP, where an export answers with an address from
 * which the workbook is then fetched and parsed.
 */
import * as XLSX from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import type { ApiName } from '../../../src/contract/api/apiRows';
import { HOSTILE_TEXTS } from '../seed/demoRows';
import { DEMO_BACK_ENDS } from '../seed/demoSeed';
import type { Row } from '../store/listRows';
import { post, useAdminBackend } from '../testing/backendFixture';
import { allSubsystems } from './allSubsystems';
import { PLATFORM_DB } from './supportTables';
import { tablePath, type TableSpec } from './tables';

/** Per seeded list: the fields its page's columns read, the code values its Part names, and a filter the page sends. */
interface SeededList {
  /**
   * Each name must be a key on every seeded row. Only the presence of the key is tested, so an
   * empty text, a zero or a null still satisfies it; a field that is optional on the page must be
   * seeded blank, not left off.
   */
  columns: string[];
  /**
   * Every value listed must occur on at least one row, compared as text, so 0 and '0' count as the
   * same. Rows may hold further values without failing. An entry such as create_time: [0]
   * therefore demands one row whose time is zero, which makes the page's handling of an unset time
   * visible in the seed.
   */
  codes?: Record<string, readonly unknown[]>;
  /**
   * Sent as it stands, with the page's own key names and value types, which is why some lists use
   * the text '1' and others the number 1. All its conditions together must leave at least one
   * seeded row. Leaving it out skips the filter test for that list.
   */
  where?: Record<string, unknown>;
  /** Rows of the platform itself rather than of each back end. */
  platform?: boolean;
  /** A list bounded by what it names holds this many rows per back end instead of more than a page. */
  bounded?: { rows: number; why: string };
}

/**
 * The unsettled, settled and excluded order lists share their columns and codes and differ only in
 * the filter passed in. A column or code added here is demanded of all three tables at once, so
 * each of their seeds has to carry it.
 */
function settlementColumns(where: Record<string, unknown>): SeededList {
  return {
    columns: ['showName', 'user_account', 'game_name', 'server_name', 'role_name', 'pattern', 'pay_order_number', 'cost', 'pay_amount', 'ratio', 'money', 'sum_money', 'pay_way', 'parent_name', 'create_time', 'is_gm', 'top_promote_id'],
    codes: { pattern: [0, 1], pay_way: [1, 2, 3, 4, 5, 6, 11, 12], is_gm: [0, 1], create_time: [0] },
    where,
  };
}

/**
 * Common to the two withdrawal lists, which spread it and then add the owner and the amount under
 * their own names: promote_account and sum_money for the channel list, user_account and money for
 * the player list.
 */
const withdrawalColumns = ['showName', 'widthdraw_number', 'create_time', 'fee', 'status', 'audit_time', 'withdraw_type', 'withdraw_way', 'payment_account', 'payment_name', 'pay_shanghu_name', 'trade_no', 'payment_money', 'is_gm', 'remark'];

/**
 * The key does three jobs: it names the contract's API, finds the table spec and yields the path
 * to post to. Partial lets a list be absent, and an absent list simply gets no tests here. Adding
 * an entry generates four tests, and a fifth when it has a where. A change to seeded names, such
 * as a game or an account prefix, has to be matched in the filters below, or they stop finding
 * rows.
 */
const seededLists: Partial<Record<ApiName, SeededList>> = {
  channelListApi: {
    columns: ['showName', 'id', 'account', 'real_name', 'mobile_phone', 'parent_account', 'promote_level', 'lock_status', 'status', 'register_type', 'settlement_day_period', 'create_time', 'last_login_time', 'business_account', 'balance_profit', 'unSettled_balance_profit'],
    codes: { promote_level: [1, 2, 3], lock_status: [0, -1, -2], status: [0, 1, -2, -3], register_type: [0, 1, 2, 3], settlement_day_period: [0, 1, 7] },
    where: { level: 2, account: 'tg' },
  },
  channelLoginListApi: { columns: ['showName', 'promote_id', 'promote_account', 'max_login_time', 'login_ip'], where: { promote_account: 'tg_', is_remove_duplicate: 1 } },
  gameFenbaoListApi: {
    columns: ['showName', 'promote_account', 'game_name', 'apply_time', 'status', 'enable_status', 'pack_type', 'dispose_time', 'dow_status', 'promote_ratio', 'ratio', 'promote_invite_ratio', 'promote_money', 'money', 'user_limit_discount', 'is_h5_share_show', 'top_promote_is_h5_share_show', 'detail_url', 'game_id', 'promote_id'],
    codes: { sdk_version: [1, 2, 3], status: [0, 1], enable_status: [-1, 0, 1, 2, 3, 5], pack_type: [0, 1, 2, 3, 4, 7], dow_status: [0, 1], is_h5_share_show: [0, 1], top_promote_is_h5_share_show: [0, 1], promote_ratio: [0, 12.5], promote_money: [0, 2] },
    where: { sdk_version: 1, promote_id: 'tg_', parent_id: '', status: 1 },
  },
  appFenbaoListApi: {
    columns: ['id', 'showName', 'promote_account', 'app_version', 'apply_time', 'status', 'enable_status', 'is_user_define', 'dispose_time'],
    codes: { app_version: [1, 2], status: [0, 1, 2], enable_status: [0, 1, 2, 3, 4, 9], is_user_define: [0, 1], dispose_time: [0] },
    where: { promote_account: 'tg', enable_status: 1, app_version: 2 },
  },
  supportListApi: {
    columns: ['id', 'showName', 'promote_account', 'user_account', 'game_name', 'server_name', 'server_num', 'role_id', 'role_name', 'has_spend', 'apply_num', 'support_type', 'normal_value', 'normal_value_num', 'yuanbao', 'yuanbao_name', 'remark', 'create_time', 'usable_num', 'send_num', 'total_already_send_num', 'status', 'send_status'],
    codes: { status: [0, 1, 2, 3, -1], send_status: [0, 1, 2], has_spend: [0, 1], support_type: [0, 1] },
    where: { game_name_arr: ['星河传说'], promote_account: 'tg', parent_account: '', server_id: 1001, status: 0 },
  },
  fuChiYuZhiListApi: {
    columns: ['showName', 'promote_account', 'game_name', 'server_name', 'normal_value', 'yuanbao', 'create_time'],
    codes: { create_time: [0] },
    where: { game_name: '星河传说', promote_account: 'alpha', start_time: '2026-11-30 00:00:00', end_time: '2026-12-31 23:59:59' },
  },
  moneyHuTongListApi: {
    columns: ['showName', 'relation_game_name', 'server_names', 'server_ids', 'relation_game_id', 'create_time'],
    codes: { create_time: [0] },
    where: { game_name: '龙城霸业', start_time: '', end_time: '' },
  },
  getTabPromoteNoticeList: {
    columns: ['showName', 'promote_account', 'name', 'status', 'audit_time', 'to_audit_time', 'create_time', 'content', 'qr_code', 'reject_reason'],
    codes: { status: [-1, 0, 1, 2], audit_time: [0], to_audit_time: [0] },
    where: { Status: 1, Name: '公告', promote_account: '' },
  },
  qianYueListApi: {
    columns: ['showName', 'account', 'contract_id', 'contract_status', 'contract_time', 'contract_type', 'contract_is_reject', 'contract_remark'],
    codes: { contract_status: [0, 1, 2], contract_type: [1, 2], contract_is_reject: [0, 1], contract_time: [0] },
    where: { contract_status: 2, contract_type: 1, promote_account: 'tg', start_time: '2026-11-01 00:00:00', end_time: '2027-12-31 23:59:59' },
  },
  promoteBusinessListApi: {
    columns: ['id', 'showName', 'account', 'real_name', 'mobile_phone', 'qq', 'promote_count', 'total_register', 'total_pay', 'create_time', 'status', 'level'],
    codes: { status: [0, 1, -1], level: [1, 2, 3] },
    where: { id: '', account: 'shangwu', status: 1, start_time: '2020-01-01', end_time: '2099-12-31' },
  },
  autoSessionApi: {
    columns: ['ID', 'gameName', 'status', 'sendMethod', 'cpGameId', 'cpGameAccount', 'cpName', 'cpSession', 'cpUrl', 'remark', 'CreatedAt', 'UpdatedAt'],
    codes: { status: [0, 1], sendMethod: [0, 1] },
    where: { id: '', account: 'cp_account', status: 1 },
    platform: true,
  },
  sendAutoDataApi: {
    columns: ['ID', 'platformName', 'supportId', 'userId', 'gameName', 'roleId', 'roleName', 'serverId', 'postResult', 'status', 'cpName', 'amount', 'ybNum', 'supportType', 'remark', 'CreatedAt', 'UpdatedAt'],
    codes: { status: [0, 1, 2, 3, -1], supportType: [0, 1] },
  },
  gameOrderListApi: {
    columns: ['showName', 'pay_order_number', 'extend', 'pay_time', 'user_account', 'game_name', 'promote_account', 'spend_ip', 'server_name', 'game_player_name', 'cost', 'pay_amount', 'coupon_record_money', 'pay_way_memo', 'discount', 'cp_name', 'pay_status_memo', 'pay_game_status_memo', 'pay_config_name', 'order_number', 'goods_reserve', 'settlement_status'],
    codes: { pay_way: [1, 2, 3, 4, 6], pay_status: [0, 1, 2], pay_game_status: [0, 1], settlement_status: [0, 1] },
    where: { game_name_arr: ['星河传说', '龙城霸业'], payStatus: 1, payGameStatus: 1, payWay: 3, use_coupon: 0, top_promote: 'tg', serverName: 'S1', payOrderNumber: 'PO', extend: '', spendIp: '127', cp_name: '星辰' },
  },
  weiJieSuanOrderListApi: settlementColumns({ isGm: 0, promote_account: 'tg', userAccount: 'player', payOrderNumber: '', game_name: '星河传说' }),
  yiJieSuanOrderListApi: settlementColumns({ oldNewData: '0', start_time: '2020-01-01', end_time: '2099-12-31' }),
  buJieSuanOrderListApi: settlementColumns({ isGm: 0, start_time: '2020-01-01', end_time: '2099-12-31' }),
  bangBiRechargeListApi: {
    columns: ['showName', 'pay_order_number', 'user_account', 'promote_account', 'game_name', 'cost', 'pay_amount', 'pay_way', 'pay_ip', 'pay_time', 'pay_status'],
    codes: { pay_way: [1, 2, 3, 4, 5, 6, 9], pay_status: [0, 1, 2] },
    where: { payWay: 3, payStatus: 1, userAccount: 'player001', promoteAccount: '', spendIp: '127', startTime: '2020-01-01', endTime: '2099-12-31' },
  },
  pingTaiBiPlayChongZhiListApi: {
    columns: ['showName', 'pay_order_number', 'user_account', 'promote_account', 'pay_amount', 'pay_way', 'pay_ip', 'pay_time', 'pay_status'],
    codes: { pay_way: [1, 2, 3, 4, 5, 6], pay_status: [0, 1], pay_time: [0] },
    where: { account: 'player001', payWay: 3, payStatus: 1, payIp: '', start_time: '2020-01-01', end_time: '2099-12-31' },
  },
  pingTaiBiChannelChongZhiListApi: {
    columns: ['showName', 'pay_order_number', 'promote_account', 'pay_amount', 'pay_way', 'spend_ip', 'create_time', 'pay_status'],
    codes: { pay_way: [1, 2, 3, 4, 5, 6], pay_status: [0, 1] },
    where: { toAccount: 'tg', payWay: 3, payStatus: 1, payOrderNumber: 'PC', payIp: '127' },
  },
  pingTaiBiPlayShouHuiListApi: { columns: ['showName', 'user_account', 'coin_type', 'amount', 'create_time', 'op_account'], codes: { create_time: [0] }, where: { userAccount: 'player001' } },
  pingTaiBiChannelShouHuiListApi: {
    columns: ['showName', 'promote_account', 'promote_type', 'num', 'create_time', 'op_account'],
    codes: { promote_type: [1, 2, 3, 4] },
    where: { toAccount: 'tg', promoteType: 2, start_time: '2020-01-01', end_time: '2099-12-31' },
  },
  pingTaiBiUserSendApi: {
    columns: ['showName', 'pay_order_number', 'user_account', 'coin_type', 'amount', 'op_account', 'create_time', 'update_time', 'status'],
    codes: { coin_type: [0, 1], status: [0, 1] },
    where: { userAccount: 'player001', opAccount: '1380', status: 1, startTime: '2020-01-01', endTime: '2099-12-31' },
  },
  jieSuanDaKuanListApi: {
    columns: ['showName', 'order_num', 'period_start', 'period_end', 'create_time', 'is_gm', 'promote_account', 'total_money', 'register_user_num', 'plateform_earn', 'total_cps', 'confirm_status', 'confirm_time', 'reject_reason', 'remark'],
    codes: { is_gm: [0, 1], confirm_status: [0, 1, -1], confirm_time: [0] },
    where: { promoteAccount: 'tg', isGm: '0', confirmStatus: '1', startTime: '2020-01-01', endTime: '2099-12-31' },
  },
  bangBiShouHuiListApi: {
    columns: ['showName', 'promote_account', 'user_account', 'game_name', 'server_name', 'game_player_name', 'amount', 'promote_ratio', 'create_time', 'is_create_spend', 'status', 'op_account'],
    codes: { status: [0, 1], is_create_spend: [0, 1] },
    where: { gameId: 1, status: 1, isCreateSpend: 0, userAccount: 'player001', startTime: '2020-01-01', endTime: '2099-12-31' },
  },
  shouYiTiXianListApi: {
    columns: [...withdrawalColumns, 'promote_account', 'sum_money'],
    codes: { status: [0, 1, 2, 3], withdraw_type: [0, 1, 2], withdraw_way: [1, 2], audit_time: [0] },
    where: { promoteAccount: 'tg', status: '3', withdrawNumber: 'TX', audit_start_time: '2020-01-01 00:00:00', audit_end_time: '2099-12-31 23:59:59' },
  },
  hezibiTiXianListApi: {
    columns: [...withdrawalColumns, 'user_account', 'money'],
    codes: { status: [0, 1, 2, 3] },
    where: { userAccount: 'player001', status: '0', withdrawNumber: '' },
  },
  getBindLogApi: { columns: ['showName', 'pay_order_number', 'old_promote_account', 'promote_account', 'create_user_account', 'create_time'] },
  jieSuanTotalListApi: { columns: ['showName', 'promote_account', 'totalAmount', 'totalReg', 'totalMoney', 'tMoney', 'dMoney', 'tFee'], where: { promoteAccount: 'tg' } },
  pingTaiBiTransferRecordApi: { columns: ['showName', 'promote_account', 'source_account', 'num', 'create_time'], where: { promoteAccount: 'tg' } },
  dataScApi: { columns: ['showName', 'user_id', 'phone', 'order_number', 'platform_user_id', 'promote_account', 'cost_price', 'sell_price', 'pay_time'], where: { phone: '139' } },
  pingTaiBiChannelSendApi: { columns: ['showName', 'promote_account', 'promote_type', 'type', 'num', 'op_account', 'create_time'], codes: { promote_type: [0, 1, 2, 3, 4], type: [0, 1] } },
  memberListApi: {
    columns: ['showName', 'id', 'account', 'small_count', 'equipment_num', 'promote_account', 'user_status_text', 'cumulative', 'spend_count', 'spend_last_pay_time', 'balance', 'gold_coin', 'vip_level', 'member_days', 'point', 'age_status', 'is_batch_create', 'register_type', 'register_time', 'fgame_name', 'register_ip', 'device_name', 'login_time', 'login_ip', 'login_equipment_num', 'lock_status'],
    codes: { register_type: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 51], age_status: [0, 1, 2, 3, 4], user_status: [0, 1, 2], lock_status: [0, 1], vip_level: [0, 1], is_batch_create: [0, 1], is_support: [0, 1] },
    where: { account: 'player011', f_promote_id: 'tg', cumulativeRange: 3, game_name_arr: ['星河传说'], is_remove_ip_repeat: 0, user_status: 1, login_start_time: '2020-01-01 00:00:00', login_end_time: '2099-12-31 23:59:59' },
  },
  userLoginListApi: {
    columns: ['showName', 'game_name', 'user_account', 'max_login_time', 'login_ip'],
    where: { game_name_arr: ['星河传说'], is_remove_duplicate: 0, user_account: 'player001', login_ip: '127', start_time: '2020-01-01 00:00:00', end_time: '2099-12-31 23:59:59' },
  },
  payAdvanceLimitLogListApi: {
    columns: ['showName', 'promote_account', 'order_num', 'amount', 'create_time', 'pay_order_number', 'status'],
    codes: { status: [0, 1] },
    where: { promote_account: '', order_num: '', pay_order_number: '', pay_way: 0, start_time: '', end_time: '', status: 1 },
  },
  payAdvanceLimitLogListApi1: {
    columns: ['showName', 'promote_account', 'order_num', 'advance_order_num', 'amount', 'create_time', 'return_type'],
    codes: { return_type: [0, 1] },
    where: { promote_account: 'tg', return_type: 1, start_time: '2020-01-01 00:00:00' },
  },
  payAdvanceWhitelistListApi: {
    bounded: { rows: 3, why: 'one entry per first-level channel, one of the four left free' },
    columns: ['showName', 'promote_id', 'promote_account', 'status', 'amount_limit', 'create_time'],
    codes: { status: [0, 1] },
    where: { status: 1, promote_account: 'tg', end_time: '2099-12-31 23:59:59' },
  },
  promoteAgentListApi: {
    columns: ['showName', 'promote_id', 'promote_account', 'game_id', 'game_name', 'game_discount', 'game_continue_discount', 'promote_discount_first', 'promote_discount_continued', 'promote_first_status', 'promote_continue_status', 'create_time', 'op_account'],
    codes: { promote_first_status: [0, 1], promote_continue_status: [0, 1] },
    where: { status: 1, game_name: '星河传说', promote_account: 'tg' },
  },
  promoteBindListApi: {
    columns: ['showName', 'promote_account', 'game_name', 'parent_account', 'cost', 'discount', 'pay_amount', 'pay_status', 'pay_way', 'pay_time', 'balance_type'],
    codes: { pay_status: [0, 1], pay_way: [2, 3, 4, 11, 12], balance_type: [0, 1] },
    where: { promote_account: 'tg', game_id: 1, pay_order_number: 'DC', pay_status: 1, pay_way: 2 },
  },
  playRoleSearchApi: {
    columns: ['showName', 'promote_account', 'user_account', 'user_id', 'game_id', 'game_name', 'server_name', 'server_id', 'role_name', 'role_id', 'total_pay_amount', 'play_time', 'play_ip', 'update_time', 'cp_session_id'],
    where: { user_account: 'player001', game_name_arr: ['星河传说'], promote_account: '', server_name: 'S1', role_name: '角色', server_id: 12 },
  },
  welfareConfigListApi: {
    columns: ['showName', 'game_id', 'game_name', 'prop_name', 'prop_content', 'prop_tag', 'create_time'],
    where: { game_id: 1, prop_name: '福利' },
  },
  giftFuliConfigListApi: {
    columns: ['showName', 'game_id', 'game_name', 'fuli_type', 'fuli_rule', 'gift_name', 'gift_content', 'prop_id', 'auto_send', 'auto_check', 'status', 'create_time'],
    codes: { fuli_type: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], auto_send: [0, 1], auto_check: [0, 1], status: [0, 1] },
    where: { game_id: 1, gift_name: '礼包', auto_send: 1, status: 1 },
  },
  welfareSendListApi: {
    columns: ['showName', 'game_id', 'game_name', 'promote_name', 'user_account', 'server_name', 'game_player_name', 'fuli_type', 'fuliTypeName', 'gift_name', 'status', 'is_promote', 'apply_time', 'create_time', 'send_time', 'remark'],
    codes: { status: [0, 10, 20, 30, 40], is_promote: [0, 1], fuli_type: [0, 1, 2, 3, 4, 6, 7, 8, 9] },
    where: { game_id: 1, gift_name: '礼包', status: 0, is_promote: 1 },
  },
  giftConfigListApi: {
    columns: ['ID', 'cpName', 'cpSessionId', 'gameName', 'giftItems', 'giftNames', 'payAmount', 'giftType', 'remark', 'CreatedAt', 'UpdatedAt'],
    codes: { giftType: [0, 1] },
    platform: true,
  },
  giftHistorySendListApi: {
    columns: ['ID', 'platformName', 'cpName', 'gameName', 'serverId', 'userAccount', 'roleName', 'payAmount', 'status', 'postResult', 'giftItems', 'retryNum', 'giftType', 'remark', 'CreatedAt', 'UpdatedAt'],
    codes: { status: [0, 1, 2, 3, -1], giftType: [0, 1] },
  },
  complementListApi: {
    columns: ['showName', 'user_account', 'promote_account', 'promote_account_to', 'cut_time', 'op_account', 'create_time', 'remark'],
    where: { user_account: 'player001' },
  },
  lyOrderListApi: {
    columns: ['platform_account', 'pay_order_number', 'order_number', 'extend', 'pay_time', 'user_id', 'user_account', 'game_name', 'sdk_version', 'server_name', 'game_player_name', 'props_name', 'spend_ip', 'pay_amount', 'dec_balance', 'ratio', 'ratio_money', 'pay_status', 'pay_game_status', 'pay_ff_status', 'settle_type', 'is_check', 'game_side_order_no'],
    codes: { pay_status: [0, 1], pay_game_status: [0, 1], pay_ff_status: [0, 1], settle_type: [0, 1], sdk_version: [1, 2] },
    where: { type: 2, platform_id_arr: [1, 2], game_name_arr: [], pay_status: 1, user_account: 'ly', start_time: '2020-01-01', end_time: '2099-12-31' },
    platform: true,
  },
  platformChangeBindUserApi: {
    columns: ['id', 'platform_id', 'platform_name', 'account', 'openid', 'game_id', 'game_name', 'cumulative', 'register_ip', 'create_time', 'last_login_time', 'lock_status'],
    codes: { lock_status: [0, 1] },
    where: { platform_id_arr: [1], account: 'ly', user_account: 'ly', open_id: null, start_time: '2020-01-01 00:00:00', end_time: '2099-12-31 23:59:59' },
    platform: true,
  },
  lyRoleSearchApi: {
    columns: ['platform_account', 'user_account', 'game_name', 'server_name', 'role_name', 'role_level', 'combat_number', 'update_time', 'play_time', 'play_ip'],
    where: { user_account: 'ly', game_name_arr: ['星河传说', '龙城霸业', '仙侠情缘'], start_time: '', end_time: '', platform_id_arr: ['1', '2'] },
    platform: true,
  },
  changeBindRecordApi: {
    columns: ['ID', 'opAccount', 'platformDb', 'platformName', 'platformDbTo', 'platformNameTo', 'userId', 'userIdTo', 'remark'],
    where: {},
    platform: true,
  },
  cooperationSupportListApi: {
    columns: ['id', 'platform_name', 'user_account', 'game_name', 'server_name', 'role_id', 'role_name', 'has_spend', 'apply_num', 'support_type', 'normal_value', 'normal_value_num', 'yuanbao', 'yuanbao_name', 'remark', 'create_time', 'usable_num', 'send_num', 'total_already_send_num', 'status', 'send_status'],
    codes: { status: [0, 1, 2, 3, -1], support_type: [0, 1], send_status: [0, 1, 2], has_spend: [0, 1] },
    where: { user_account: 'ly', platform_id_arr: [1, 2], status: 1 },
  },
  cooperationSendAutoDataApi: {
    columns: ['ID', 'showName', 'platformName', 'supportId', 'userId', 'gameName', 'gameId', 'roleId', 'roleName', 'serverId', 'postResult', 'status', 'cpName', 'amount', 'ybNum', 'supportType', 'remark', 'CreatedAt', 'UpdatedAt'],
    codes: { status: [0, 1, 2, 3, -1], supportType: [0, 1] },
  },
  datareportListApi: {
    columns: ['time', 'showName', 'promote_id', 'promote_account', 'game_name', 'new_register_user_count', 'active_user_count', 'pay_user_count', 'new_pay_user_count', 'new_total_pay_sum', 'total_order_count', 'total_pay_sum', 'pay_rate', 'arpu', 'arppu', 'fire_device_count'],
    codes: { promote_id: [0] },
    where: { business_account: '', promote_account: '', start_time: '2020-01-01', end_time: '2099-12-31' },
  },
  qiYueSuoPingTaiListApi: {
    columns: ['id', 'account', 'access_secret', 'contract_num', 'create_time', 'status'],
    codes: { status: [0, 1] },
    where: { account: 'qys', status: 1 },
  },
  qiYueSuoPayListApi: { columns: ['ID', 'promoteAccount', 'contractId', 'createTime'] },
  qiYueSuoRechargeListApi: { columns: ['ID', 'payContractNum', 'createTime'] },
  palAgreeLogList: { columns: ['showName', 'game_name', 'user_account', 'create_time'], where: { game_name_arr: ['星河传说'], user_account: 'player' } },
  sysMemberBlacklist: { columns: ['ID', 'realName', 'idcard', 'platformNames', 'remark', 'UpdatedAt', 'updateBy'], platform: true },
  sysUserBlacklistApi: { columns: ['ID', 'userId', 'user', 'CreatedAt', 'UpdatedAt'], platform: true },
  memberSmallListApi: { columns: ['id', 'user_id', 'nickname', 'fgame_name', 'register_time', 'cumulative', 'lock_status'], codes: { lock_status: [0, 1] } },
  memberBindMoneyListApi: { columns: ['user_id', 'game_name', 'bind_balance'] },
  memberPayRecordListApi: { columns: ['user_id', 'pay_order_number', 'game_name', 'server_name', 'game_player_name', 'pay_way', 'pay_amount', 'pay_time', 'spend_ip'], codes: { pay_way: [1, 2, 3, 4, 5, 6, 9] } },
  memberLoginRecordListApi: { columns: ['id', 'user_id', 'game_name', 'login_time', 'login_ip'] },
};

/**
 * Indexes every table spec of every subsystem by its list name; a subsystem without tables
 * contributes nothing. If two specs used the same list name, the later one would replace the
 * earlier in the map.
 */
const tables = new Map<string, TableSpec>(allSubsystems.flatMap((s) => s.tables ?? []).map((t) => [t.list, t]));
const dbNames = DEMO_BACK_ENDS.map((b) => b.dbName);
/**
 * Generates the rows afresh on each call instead of reading them from the running backend, so
 * tests that write over HTTP cannot change what is counted here. The clock is fixed because
 * Date.UTC counts months from 0: this is 1 January 2027, 00:00 UTC, which is 08:00 in Shanghai.
 * Rows dated relative to now thus come out the same on every run.
 */
const seeded = (spec: TableSpec): Row[] => spec.rows({ dbNames, now: Date.UTC(2027, 0, 1), timeZone: 'Asia/Shanghai' });
/**
 * Object.entries turns the keys into plain strings, and the cast drops the undefined that Partial
 * allows in the value type. The const tuple keeps name and entry apart, so describe.each can pass
 * them as two typed arguments.
 */
const cases = Object.entries(seededLists).map(([list, entry]) => [list, entry as SeededList] as const);
const s = useAdminBackend();

describe.each(cases)('the seeded %s', (list, entry) => {
  // Looked up while the tests are being collected, so a missing table must not throw here. It
  // stays undefined until the first test reports it; the tests after that cast the undefined away
  // and would fail inside seeded.
  const spec = tables.get(list);

  it('is a table its handlers can change', () => {
    expect(spec).toBeDefined();
  });

  it('fills more than one page of 10 on each back end (or as many rows as it is bounded to), with ids repeating across back ends', () => {
    const rows = seeded(spec as TableSpec);
    // Platform lists are counted under the single PLATFORM_DB owner, because their rows belong to
    // no particular back end. Every other list must reach its count under each back end
    // separately, so a full table on one cannot make up for a thin one on another.
    const owners = entry.platform ? [PLATFORM_DB] : dbNames;
    for (const dbName of owners) {
      const count = rows.filter((r) => r.dbName === dbName).length;
      // A bounded list must match its number exactly, and its reason is printed as the failure
      // message. The whitelist, for example, has to hold 3 rows per back end, no more and no
      // fewer. The others need at least 11, so that page 2 has a row when the page size is 10.
      if (entry.bounded) expect(count, entry.bounded.why).toBe(entry.bounded.rows);
      else expect(count).toBeGreaterThan(10);
    }
    // The id alone is not a key: row 1 may exist on every back end, and only the pair of dbName
    // and id has to be unique. Lists whose page shows ID in capitals still need the lower-case id,
    // since rows without it would all give the key "undefined" within a back end and collapse in
    // the set.
    const keys = rows.map((r) => `${String(r.dbName)}:${String(r.id)}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('carries every field its columns show on every row', () => {
    // Collects every gap before comparing, so one run shows them all. If row 7 lacked ratio, the
    // failure would list "7.ratio". The in operator looks for the key itself, not for a truthy
    // value.
    const missing = seeded(spec as TableSpec).flatMap((r) => entry.columns.filter((f) => !(f in r)).map((f) => `${String(r.id)}.${f}`));
    expect(missing).toEqual([]);
  });

  it('carries every code value its Part names', () => {
    const rows = seeded(spec as TableSpec);
    // An entry without codes runs no iteration, so this test passes for it with nothing to
    // compare.
    for (const [field, values] of Object.entries(entry.codes ?? {})) {
      // Both sides are turned into text because a seed may store a code as a number or as a
      // string. 12.5 and '12.5' match this way, but '12.50' would not match 12.5.
      const present = new Set(rows.map((r) => String(r[field])));
      // What remains are the codes no row carries, with the field name as the failure message. For
      // codes [0, 1, 2] and rows holding only 0 and 2, the list is [1].
      expect(values.filter((v) => !present.has(String(v))), field).toEqual([]);
    }
  });

  // lists whose page sends its filters flat or not at all have no `where` to try
  if (entry.where) it('answers the filters its page sends', async () => {
    // A platform list is asked without naming back ends, while the others are asked for all of
    // them at once, so a filter needs a match on only one back end to succeed.
    const body = { dbName: entry.platform ? undefined : dbNames, where: entry.where, page: 1, pageSize: 10 };
    // The path here starts after the /api/ prefix, like the paths written out in the groups below.
    // The pattern is anchored, so only a leading prefix is removed.
    const { json } = await post(s.fx.backend, tablePath({ list: list as ApiName }).replace(/^\/api\//, ''), body, s.token);
    // Checked before the total, so a refused request shows up as a wrong code instead of an error
    // while reading data.
    expect(json).toMatchObject({ code: 0 });
    // The total is used rather than the length of the page. Only a match is required, not an exact
    // number, so the seed can grow without touching this test.
    expect((json.data as { total: number }).total).toBeGreaterThan(0);
  });
});

describe('the seeded lists together', () => {
  it('hold markup, a very long name and an empty optional field', () => {
    // Pools the texts of every list in the catalogue, so it is enough that some list holds each
    // sample. Only direct string values are gathered: numbers are dropped, and so is text nested
    // inside objects or arrays.
    const texts = cases.flatMap(([list]) => seeded(tables.get(list) as TableSpec)).flatMap((r) => Object.values(r).filter((v) => typeof v === 'string'));
    // On an array, toContain compares whole elements, so a field must equal the sample exactly; a
    // field that merely includes it as part of a longer text does not count.
    expect(texts).toContain(HOSTILE_TEXTS.html);
    expect(texts).toContain(HOSTILE_TEXTS.long);
    expect(texts).toContain('');
  });
});

describe('the staff blacklist', () => {
  it('pages by query parameters and finds an entry by part of its user name', async () => {
    // This list is read with GET and query parameters, so it bypasses the post helper and has to
    // send the x-token header itself. Nothing is put between baseUrl and the path, so baseUrl must
    // end with a slash.
    const res = await fetch(`${s.fx.backend.baseUrl}sysUserBlacklist/getSysUserBlacklistList?userName=blocked&page=1&pageSize=10`, { headers: { 'x-token': s.token } });
    const json = (await res.json()) as { code: number; data: { list: { user: { userName: string } }[]; total: number } };
    expect(json.code).toBe(0);
    // The name sits inside the nested user object, not on the row. Exact equality makes sure that
    // the part "blocked" finds blocked01 and that no other entry slips through.
    expect(json.data.list.map((r) => r.user.userName)).toEqual(['blocked01']);
  });
});

describe('the channel picker', () => {
  // The numbers are exact and follow the channel seed of one back end, so adding or removing a
  // channel there means changing them too. The 4 first-level channels are the same four that the
  // whitelist entry above refers to, with 3 listed and one free. The first two cases also show
  // that the level may arrive as level or as promote_level, the latter beside busier_id.
  it.each([
    ['first-level channels', { level: 1 }, 4],
    ['a business member\'s first-level channels', { busier_id: 1, promote_level: 1 }, 2],
    ['part of an account', { account: 'tg_' }, 14],
  ])('offers %s of one back end', async (_what, where, count) => {
    const { json } = await post(s.fx.backend, 'common/promote/list', { dbName: ['qvgame'], where }, s.token);
    // Only the code and the total are compared; toMatchObject ignores whatever else the answer
    // holds, including the rows themselves.
    expect(json).toMatchObject({ code: 0, data: { total: count } });
  });
});

describe('the channel export', () => {
  // The second case is the control for the first: without a status the workbook must contain four
  // different lock states, which proves that the single state in the filtered one comes from the
  // filter and not from a uniform seed.
  it.each([
    ['locked', -1, [-1]],
    ['any lock state', undefined, [-2, -1, 0, 9]],
  ])('under the lock filter status (%s) writes the channels of that lock state', async (_what, status, states) => {
    // With no status the key is left out of where altogether, instead of being present with the
    // value undefined, so the request looks like that of a page with no lock state chosen.
    const { json } = await post(s.fx.backend, 'tabPromote/export', { dbName: ['qvgame'], where: { export: 1, ...(status === undefined ? {} : { status }) } }, s.token);
    expect(json.code).toBe(0);
    // The export answers with an address in data, not with the file. A second request, made
    // without the token header, fetches the workbook, and its bytes are wrapped in a Uint8Array
    // for the parser.
    const book = XLSX.read(new Uint8Array(await (await fetch(json.data as string)).arrayBuffer()));
    // The rows are taken from the first sheet, and its heading row supplies the object keys. That
    // only works here while the headings are the field names themselves, such as lock_status, and
    // not translated labels.
    const rows = XLSX.utils.sheet_to_json<Record<string, unknown>>(book.Sheets[book.SheetNames[0]]);
    // Cells are converted to numbers in case they were written as text, and the set reduces many
    // rows to the distinct states. The compare function is needed because the default sort works
    // on text and would put -1 before -2, giving [-1, -2, 0, 9].
    expect([...new Set(rows.map((r) => Number(r.lock_status)))].sort((a, b) => a - b)).toEqual(states);
  });
});

describe('exports beside another list of their controller', () => {
  // Each case pairs an export path with a column that its own list has, so an export that wrote a
  // neighbouring list lacking that column would be noticed. Cases with three values fall back to
  // the default body, a back end array plus where. The two player exports pass a fourth value
  // instead: a flat body with one dbName as text and the player's id.
  it.each([
    ['weiJieSuanOrderExportApi', 'tabPromoteSettlement/unExport', 'parent_name'],
    ['yiJieSuanOrderListExportApi', 'tabPromoteSettlement/aleadyExport', 'parent_name'],
    ['buJieSuanOrderListExportApi', 'tabPromoteSettlement/nerveExport', 'parent_name'],
    ['pingTaiBiPlayShouHuiListExportApi', 'spendProvide/export', 'coin_type'],
    ['pingTaiBiChannelShouHuiListExportApi', 'tabSpendPromoteCoin/export', 'promote_type'],
    // one player's records, named as the player dialogs name them
    ['memberPayRecordListXLSXApi', 'tabUser/exportSpendList', 'pay_order_number', { dbName: 'qvgame', id: 1, export: 1 }],
    ['memberLoginRecordListXLSXApi', 'tabUser/exportLoginList', 'login_time', { dbName: 'qvgame', id: 1, export: 1 }],
    ['loginRecordExportApi', 'tabUser/exportLoginListAll', 'max_login_time'],
  ])('%s writes the rows of its own list', async (_name, path, column, body: Record<string, unknown> = { dbName: ['qvgame'], where: { export: 1 } }) => {
    const { json } = await post(s.fx.backend, path, body, s.token);
    expect(json.code).toBe(0);
    const book = XLSX.read(new Uint8Array(await (await fetch(json.data as string)).arrayBuffer()));
    const rows = XLSX.utils.sheet_to_json<Record<string, unknown>>(book.Sheets[book.SheetNames[0]]);
    // The heading row is not counted, so at least 11 data rows are needed. Checking this first
    // also guarantees that rows[0] exists for the next line.
    expect(rows.length).toBeGreaterThan(10);
    // Blank cells are left out when a sheet is turned into objects, so the first row must have a
    // value in this column; the heading alone would not be enough.
    expect(Object.keys(rows[0])).toContain(column);
  });
});
