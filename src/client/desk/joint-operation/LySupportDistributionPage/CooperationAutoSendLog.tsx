/*
 * Declares the log of automatic support sends, with a batch action that sends chosen records
 * again. Unlike the application list it opens with a query over all platforms and sends its
 * filters flat, beside the page fields. Row texts are derived here from fields that may be empty
 * or missing, and the status is drawn by a shared tag. It takes its window path from the support
 * list, so both declarations carry the same one.
 */
import type { ApiTable } from '../../../core/api/ApiTable';
import { AutoSendStatus, flexibleTimeText, hasCode, listOf, PRESETS, SendStatusTag, type GameOption, type KitRow, type ListPageDeclaration } from '../../kit';
import { issuePlatformFilter } from '../shared/issueFilters';
import { supportTypeShort } from '../../promotion/SupportDistributionPage/supportReview';
import { WIN_PATH } from './CooperationSupportList';

/**
 * An empty showName counts as missing and gives way to platformName; with neither, the cell stays
 * blank.
 */
const platformOf = (r: KitRow) => (typeof r.showName === 'string' && r.showName !== '' ? r.showName : String(r.platformName ?? ''));

/** Date-time texts of the log in the desk's form. */
const timeText = (v: unknown) => (v === undefined || v === null || v === '' ? '' : flexibleTimeText(v));

/**
 * With no platform chosen the ids are omitted, so the opening request holds just page and
 * pageSize. The order on opening is games, query, platforms, and a refused load of the games is
 * shown to the user. Records are identified by ID in capitals, which the batch action also sends.
 * Rows with status 0 cannot be ticked, so they never reach that action; a status outside the known
 * table does not block a row.
 */
export const cooperationAutoSendLog = (api: ApiTable): ListPageDeclaration<KitRow> => ({
  // Every platform's records until one is chosen: no guard.
  preset: { ...PRESETS.platformList, onlyFilled: false, rowKeyBy: 'record', pager: 'total' },
  root: false,
  winPath: WIN_PATH,
  list: api.cooperationSendAutoDataApi,
  body: { kind: 'platform', emptyIds: 'omit', flat: true },
  needsBackEnd: false,
  queryOnOpen: true,
  openingOrder: ['games', 'query', 'platforms'],
  idField: 'ID',
  games: { op: api.giftGameListApi, all: true, refusalShown: true, read: (data) => listOf<GameOption>(data, 'list') },
  // A cleared game choice is no filter.
  toWhere: (where) => {
    // Taken out first and put back only when filled: ['A'] is sent, while [] or a missing choice
    // leaves no game_name_arr.
    const { game_name_arr: games, ...rest } = where;
    return Array.isArray(games) && games.length > 0 ? { ...rest, game_name_arr: games } : rest;
  },
  filters: [
    issuePlatformFilter('平台id'),
    { kind: 'game', field: 'game_name_arr', multiple: true, valueBy: 'game_name' },
    { kind: 'text', field: 'roleName', placeholder: '角色名称' },
    { kind: 'text', field: 'serverId', placeholder: '区服ID' },
    { kind: 'select', field: 'status', placeholder: '状态', options: AutoSendStatus },
  ],
  selectable: { disabled: (r) => hasCode(r.status, 0) },
  underBar: [{ kind: 'batch', label: '重新发放', confirm: { content: '您确认要重新发放吗？' }, send: (rows) => api.sendAgainApi({ ids: rows.map((r) => r.ID) } as never) }],
  scrollX: 'max-content',
  // The status column passes the whole row to its tag, and the two time columns go through
  // timeText, which leaves missing values blank.
  columns: () => [
    { title: 'ID', dataIndex: 'ID', key: 'ID' },
    { title: '所属平台', key: 'platform', render: (_, r) => platformOf(r) },
    { title: '扶持ID', dataIndex: 'supportId', key: 'supportId' },
    { title: '用户id', dataIndex: 'userId', key: 'userId' },
    { title: '游戏名称', dataIndex: 'gameName', key: 'gameName' },
    { title: '游戏ID', dataIndex: 'gameId', key: 'gameId' },
    { title: '角色ID', dataIndex: 'roleId', key: 'roleId' },
    { title: '角色名称', dataIndex: 'roleName', key: 'roleName' },
    { title: '区服ID', dataIndex: 'serverId', key: 'serverId' },
    { title: '发放结果', dataIndex: 'postResult', key: 'postResult' },
    { title: '状态', key: 'status', render: (_, r) => <SendStatusTag row={r} /> },
    { title: 'CP Name', dataIndex: 'cpName', key: 'cpName' },
    { title: '模拟充值', dataIndex: 'amount', key: 'amount' },
    { title: '元宝', dataIndex: 'ybNum', key: 'ybNum' },
    { title: '扶持类型', key: 'supportType', render: (_, r) => supportTypeShort(r.supportType) },
    { title: '备注', dataIndex: 'remark', key: 'remark' },
    { title: '创建时间', key: 'CreatedAt', render: (_, r) => timeText(r.CreatedAt) },
    { title: '更新时间', key: 'UpdatedAt', render: (_, r) => timeText(r.UpdatedAt) },
  ],
});
