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
  columns: string[];
  codes?: Record<string, readonly unknown[]>;
  where?: Record<string, unknown>;
  /** Rows of the platform itself rather than of each back end. */
  platform?: boolean;
}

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
};

const tables = new Map<string, TableSpec>(allSubsystems.flatMap((s) => s.tables ?? []).map((t) => [t.list, t]));
const dbNames = DEMO_BACK_ENDS.map((b) => b.dbName);
const seeded = (spec: TableSpec): Row[] => spec.rows({ dbNames, now: Date.UTC(2027, 0, 1) });
const cases = Object.entries(seededLists).map(([list, entry]) => [list, entry as SeededList] as const);
const s = useAdminBackend();

describe.each(cases)('the seeded %s', (list, entry) => {
  const spec = tables.get(list);

  it('is a table its handlers can change', () => {
    expect(spec).toBeDefined();
  });

  it('fills more than one page of 10 on each back end, with ids repeating across back ends', () => {
    const rows = seeded(spec as TableSpec);
    const owners = entry.platform ? [PLATFORM_DB] : dbNames;
    for (const dbName of owners) expect(rows.filter((r) => r.dbName === dbName).length).toBeGreaterThan(10);
    const keys = rows.map((r) => `${String(r.dbName)}:${String(r.id)}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('carries every field its columns show on every row', () => {
    const missing = seeded(spec as TableSpec).flatMap((r) => entry.columns.filter((f) => !(f in r)).map((f) => `${String(r.id)}.${f}`));
    expect(missing).toEqual([]);
  });

  it('carries every code value its Part names', () => {
    const rows = seeded(spec as TableSpec);
    for (const [field, values] of Object.entries(entry.codes ?? {})) {
      const present = new Set(rows.map((r) => String(r[field])));
      expect(values.filter((v) => !present.has(String(v))), field).toEqual([]);
    }
  });

  it.runIf(entry.where)('answers the filters its page sends', async () => {
    const body = { dbName: entry.platform ? undefined : dbNames, where: entry.where, page: 1, pageSize: 10 };
    const { json } = await post(s.fx.backend, tablePath({ list: list as ApiName }).replace(/^\/api\//, ''), body, s.token);
    expect(json).toMatchObject({ code: 0 });
    expect((json.data as { total: number }).total).toBeGreaterThan(0);
  });
});

describe('the seeded lists together', () => {
  it('hold markup, a very long name and an empty optional field', () => {
    const texts = cases.flatMap(([list]) => seeded(tables.get(list) as TableSpec)).flatMap((r) => Object.values(r).filter((v) => typeof v === 'string'));
    expect(texts).toContain(HOSTILE_TEXTS.html);
    expect(texts).toContain(HOSTILE_TEXTS.long);
    expect(texts).toContain('');
  });
});
