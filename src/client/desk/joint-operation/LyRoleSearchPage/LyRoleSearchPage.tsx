/*
 * Declares the role search for the shared ListPage: filters, columns, the guard on the platform
 * and the shaping of the request. The page component only supplies the api and renders the
 * declaration. Before a search goes out, roleWhere rewrites the conditions from the raw values of
 * the filter bar, so that cleared fields take the form this request uses.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, PRESETS, unixTimeText, type FilterRecord, type KitRow, type ListPageDeclaration, type WhereRecord } from '../../kit';
import { issueGames, issuePlatformFilter, issueTimeRange } from '../shared/issueFilters';

/**
 * Fields whose surrounding blanks roleWhere removes.
 */
const TRIMMED = ['user_account', 'server_name', 'role_name'] as const;

/** Texts go without surrounding blanks (blanks alone not at all); the range as the bar holds it. */
export function roleWhere(where: WhereRecord, values: FilterRecord): WhereRecord {
  // Works on a copy, so the caller's conditions stay untouched.
  const out: WhereRecord = { ...where };
  for (const field of TRIMMED) {
    // Deleted first, so that a blank entry leaves nothing behind from where: '  u1 ' goes as 'u1',
    // '   ' not at all.
    delete out[field];
    const v = values[field];
    if (typeof v === 'string' && v.trim() !== '') out[field] = v.trim();
  }
  // A game choice that was cleared goes as an empty list; one never made not at all.
  if (Array.isArray(values.game_name_arr)) out.game_name_arr = [...values.game_name_arr];
  // Both ends are present in each request; a cleared range gives empty texts, not absent fields.
  out.start_time = typeof values.start_time === 'string' ? values.start_time : '';
  out.end_time = typeof values.end_time === 'string' ? values.end_time : '';
  return out;
}

/**
 * A search without a platform stops at the guard with its message. Emptying the platforms also
 * drops the chosen games, while clearing the games by hand leaves an empty list for roleWhere to
 * pass on. Games are picked by name, so equal names cannot be told apart in the request.
 */
export const issueRoleSearch = (api: ApiTable): ListPageDeclaration<KitRow> => ({
  preset: { ...PRESETS.platformList, guard: { kind: 'error', text: '请选择平台id' }, rowKeyBy: 'position' },
  winPath: '/lysupportDistributionRoleSearch',
  tip: '仅查询联运平台角色',
  list: api.lyRoleSearchApi,
  body: { kind: 'platform' },
  pager: 'total',
  games: issueGames(api, 'named'),
  toWhere: roleWhere,
  filters: [
    issuePlatformFilter('平台名称', 'clearWhenEmptied'),
    { kind: 'game', field: 'game_name_arr', multiple: true, valueBy: 'game_name', clearedAsEmpty: true },
    { kind: 'text', field: 'server_name', placeholder: '游戏区服' },
    { kind: 'text', field: 'user_account', placeholder: '玩家账号' },
    { kind: 'text', field: 'role_name', placeholder: '请输入角色名称' },
    { kind: 'dateRange', form: 'dateTime', width: 412, placeholders: ['登录起始时间', '登录结束时间'], initial: issueTimeRange },
  ],
  // A row whose update time is 0 shows '--' in place of a date.
  columns: () => [
    { title: '平台名称', dataIndex: 'platform_account', key: 'platform_account' },
    { title: '玩家账号', dataIndex: 'user_account', key: 'user_account' },
    { title: '游戏名称', dataIndex: 'game_name', key: 'game_name' },
    { title: '游戏区服', dataIndex: 'server_name', key: 'server_name' },
    { title: '角色名称', dataIndex: 'role_name', key: 'role_name' },
    { title: '游戏等级', dataIndex: 'role_level', key: 'role_level' },
    { title: '战力值', dataIndex: 'combat_number', key: 'combat_number' },
    { title: '数据更新时间', key: 'update_time', render: (_, r) => unixTimeText(r.update_time, '--') },
    { title: '最后登录时间', key: 'play_time', render: (_, r) => unixTimeText(r.play_time, '--') },
    { title: '最后登录IP', dataIndex: 'play_ip', key: 'play_ip' },
  ],
});

export function LyRoleSearchPage() {
  const { api } = usePageEnvironment();
  // Keeps one declaration across renders until the api changes, instead of handing ListPage a new
  // object each time.
  return <ListPage decl={useMemo(() => issueRoleSearch(api), [api])} />;
}
