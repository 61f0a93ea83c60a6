/*
 * Declares the list of registration details and renders it with ListPage. The kit first builds a
 * where record from the filters, then registrationWhere reshapes it: it renames the distributor's
 * id, doubles the player id and drops a half-filled time range.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { hasCode, ListPage, PRESETS, unixTimeText, type KitRow, type ListPageDeclaration } from '../../kit';
import { issuePlatformFilter, issueTimeRange } from '../shared/issueFilters';
import { registrationWhere } from './registrationWhere';

/**
 * The preset is spread first so that the keys after it win: guard message, row key and button
 * labels. The filter field openId is a name of this page only; the request carries open_id and the
 * rows carry openid, so the three spellings must not be merged.
 */
export const issueRegistrations = (api: ApiTable): ListPageDeclaration<KitRow> => ({
  preset: { ...PRESETS.platformList, guard: { kind: 'error', text: '请选择平台' }, rowKeyBy: 'position', searchLabel: '查询', clearLabel: '重置' },
  winPath: '/registrationdetailslist',
  tip: '说明：按提交时间查发放登记详情',
  list: api.lyUserRegisterDetailApi,
  body: { kind: 'platform', emptyIds: 'omit' },
  pager: 'total',
  games: false,
  toWhere: registrationWhere,
  filters: [
    issuePlatformFilter('平台'),
    { kind: 'text', field: 'account', placeholder: '玩家ID', width: 200 },
    { kind: 'text', field: 'openId', placeholder: '分发玩家ID', width: 200 },
    { kind: 'dateRange', form: 'dateTime', width: 412, placeholders: ['提交起始时间', '提交结束时间'], initial: issueTimeRange },
  ],
  // The status has two texts only: a lock_status that does not match code 1 shows as "已锁定".
  columns: () => [
    { title: '平台名称', dataIndex: 'platform_name', key: 'platform_name' },
    { title: '玩家ID', dataIndex: 'account', key: 'account' },
    { title: '分发玩家ID', dataIndex: 'openid', key: 'openid' },
    { title: '注册游戏', dataIndex: 'game_name', key: 'game_name' },
    { title: '累计充值', dataIndex: 'cumulative', key: 'cumulative' },
    { title: '注册时间', key: 'create_time', render: (_, r) => unixTimeText(r.create_time, '--') },
    { title: '注册IP', dataIndex: 'register_ip', key: 'register_ip' },
    { title: '最后登录时间', key: 'last_login_time', render: (_, r) => unixTimeText(r.last_login_time, '--') },
    { title: '账号状态', key: 'lock_status', render: (_, r) => (hasCode(r.lock_status, 1) ? '正常' : '已锁定') },
  ],
});

export function RegistrationDetailsListPage() {
  const { api } = usePageEnvironment();
  return <ListPage decl={useMemo(() => issueRegistrations(api), [api])} />;
}
