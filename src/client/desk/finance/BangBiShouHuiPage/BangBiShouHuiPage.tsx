/*
 * Declares the list page of bound-coin reclaims and mounts it on the shared ListPage. The
 * declaration holds the filters, export, masked account, dialogs, footer sums and columns, while
 * ListPage runs them. Picking a game in the filter bar loads servers and roles into a choice
 * store, and the two custom filters read their options from that store, so new choices reach them
 * without rebuilding the declaration. Row actions depend on the status: edit, delete and review
 * appear at status 0 alone.
 */
import { Select } from 'antd';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { log } from '../../../../contract/log';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import {
  hasCode,
  lastSevenDays,
  ListPage,
  MaskedAccountCell,
  matchesText,
  unansweredSaid,
  unixTimeText,
  useKitEnvironment,
  type FilterBarState,
  type FilterValue,
  type ListPageDeclaration,
  type ToastApi,
} from '../../kit';
import { BindCoinReclaimDialog, type ReclaimDialogApi } from './BindCoinReclaimDialog';
import { createChoiceStore, useChoices, type ChoiceStore } from './reclaimChoices';
import { createsOrder, roleRowsOf, serverRowsOf, type BindCoinReclaim } from './reclaimRecords';
import { ReclaimReviewBox } from './ReclaimReviewBox';

const logger = log.for('bind-coin-reclaims');

export type BindCoinReclaimsApi = Pick<
  ApiTable,
  | 'bangBiShouHuiListApi'
  | 'bingBiXLSXApi'
  | 'bangBiShouHuiDelteApi'
  | 'bangBiShouHuiAuditApi'
  | 'openServerlistApi'
  | 'playRoleSearchApi'
  | 'gameListApi'
  | 'getUserBindBalanceApi'
  | 'huiShouUserBindBalanceApi'
  | 'bangBiShouHuiEditApi'
>;

const STATUS_COLOURS = { pending: 'orange', done: '#90EE90' } as const;
/**
 * Typed text is matched against an option's label, so a user searches by the name shown and not by
 * the id that is sent.
 */
const search = { filterOption: (typed: string, option?: { label?: unknown }) => matchesText(option?.label, typed) };

/** Choosing a game loads its servers and the roles in it; a refusal keeps the choices shown, a lost line is said once. */
function loadChoices(api: BindCoinReclaimsApi, toast: ToastApi, store: ChoiceStore, gameId: FilterValue, bar: FilterBarState) {
  // The filter holds the game's id but both look-ups ask by name, so the id is first resolved
  // through the bar's games. An id with no match ends here and sends nothing.
  const game = bar.games.find((g) => g.id === gameId);
  if (!game) return;
  const dbName = bar.backEnds ?? [];
  // Both requests take their failure handler from this one call; a separate call for each would
  // let one dropped connection produce two messages.
  const failed = unansweredSaid(toast, logger);
  api
    .openServerlistApi({ dbName, where: { game_name: game.game_name }, order: {}, page: 1, pageSize: 500 })
    .then((res) => (res.code === 0 ? store.set({ servers: serverRowsOf(res.data) }) : toast.error(res.msg)))
    .catch(failed('server list'));
  // The role search does not wait for the server list, so either may answer first or fail without
  // holding back the other.
  api
    .playRoleSearchApi({ dbName, where: { game_name_arr: [game.game_name] }, page: 1, pageSize: 500 })
    .then((res) => (res.code === 0 ? store.set({ roles: roleRowsOf(res.data) }) : toast.error(res.msg)))
    .catch(failed('role list'));
}

/**
 * Turns the store's servers into options. The id becomes text, so server 31 is held and sent as
 * '31', and the selected value must be that same string to match its option. Keys come from the
 * position, which keeps them distinct when two rows carry the same id.
 */
function ServerFilter({ store, value, set }: { store: ChoiceStore; value: FilterValue; set: (v: FilterValue) => void }) {
  const { servers } = useChoices(store);
  return (
    <Select<FilterValue>
      style={{ width: 200 }}
      placeholder="游戏区服"
      allowClear
      showSearch={search}
      value={value}
      options={servers.map((s, i) => ({ label: s.server_name, value: String(s.id), key: `${i}` }))}
      onChange={(v) => set(v)}
    />
  );
}

/**
 * Shows role names but yields role_id, which the list request carries as gamePlayerId; picking 剑客,
 * for example, sends 'R9'. Keys again come from the position, so repeated roles do not clash.
 */
function RoleFilter({ store, value, set }: { store: ChoiceStore; value: FilterValue; set: (v: FilterValue) => void }) {
  const { roles } = useChoices(store);
  return (
    <Select<FilterValue>
      style={{ width: 200 }}
      placeholder="角色ID"
      allowClear
      showSearch={search}
      value={value}
      options={roles.map((r, i) => ({ label: r.role_name, value: r.role_id, key: `${i}` }))}
      onChange={(v) => set(v)}
    />
  );
}

/**
 * Narrows the page's operations to the five the dialog uses. The same role search that fills the
 * filter bar also supplies the dialog's servers and roles.
 */
const dialogApi = (api: BindCoinReclaimsApi): ReclaimDialogApi => ({
  games: (b) => api.gameListApi(b),
  roles: (b) => api.playRoleSearchApi(b),
  balance: (b) => api.getUserBindBalanceApi(b),
  create: (b) => api.huiShouUserBindBalanceApi(b),
  edit: (b) => api.bangBiShouHuiEditApi(b),
});

// The page says "提交成功" for a delete whatever the server's words.
const submitted = (res: Awaited<ReturnType<BindCoinReclaimsApi['bangBiShouHuiDelteApi']>>) => (res.code === 0 ? { ...res, msg: '提交成功' } : res);

/**
 * Builds the declaration for one page instance. The store passed in must be the same object on
 * each build, because the game filter writes to it and the server and role filters read from it.
 */
export const bindCoinReclaims = (api: BindCoinReclaimsApi, toast: ToastApi, store: ChoiceStore): ListPageDeclaration<BindCoinReclaim> => ({
  winPath: '/bangBiShouHui',
  tip: '说明：显示收回玩家绑定平台币的记录列表',
  list: api.bangBiShouHuiListApi,
  exportOp: api.bingBiXLSXApi,
  exportPrimary: true,
  // the file is built from the other filters only
  toExportWhere: ({ isCreateSpend: _left, ...where }) => where,
  pager: 'total',
  filters: [
    { kind: 'backEnd' },
    { kind: 'game', field: 'gameId', valueBy: 'id', clearable: false, onPick: (v, bar) => loadChoices(api, toast, store, v, bar) },
    { kind: 'custom', field: 'serverId', render: (value, set) => <ServerFilter store={store} value={value} set={set} /> },
    {
      kind: 'select',
      field: 'status',
      placeholder: '状态',
      options: [
        [0, '待审核'],
        [1, '已审核'],
      ],
    },
    {
      kind: 'select',
      field: 'isCreateSpend',
      placeholder: '生成订单',
      options: [
        [1, '是'],
        [0, '否'],
      ],
    },
    { kind: 'text', field: 'userAccount', placeholder: '玩家账号' },
    { kind: 'custom', field: 'gamePlayerId', render: (value, set) => <RoleFilter store={store} value={value} set={set} /> },
    { kind: 'dateRange', form: 'day', start: 'startTime', end: 'endTime', placeholders: ['起始时间', '结束时间'], initial: () => lastSevenDays() },
  ],
  revealToasts: 'window',
  masked: {
    target: 'user_account',
    // The back end and id are taken from the row, since one list can mix rows of several back ends
    // and an id has to be paired with its own dbName.
    request: (r) => ({ dbName: r.dbName, scene: 'tab_user_deduct_bind', targetId: r.id, fields: ['user_account'], permission: '0a-绑定回收-玩家账号' }),
  },
  underBar: [{ kind: 'dialog', label: '收回绑币', dialog: 'reclaim', primary: true }],
  dialogs: {
    // saved or cancelled, the list queries again
    reclaim: { refresh: 'always', render: (p, kit) => <BindCoinReclaimDialog {...p} backEnds={kit.backEndList} api={dialogApi(api)} /> },
    review: { render: (p) => <ReclaimReviewBox {...p} audit={(b) => api.bangBiShouHuiAuditApi(b)} /> },
  },
  summary: {
    form: 'footer',
    heading: '汇总',
    items: [
      { label: '今日收回', field: 'sumToday', unit: '元' },
      { label: '昨日收回', field: 'sumYesterday', unit: '元' },
      { label: '当页收回', field: 'sumCurrent', unit: '元' },
      { label: '累计收回', field: 'sumAll', unit: '元' },
    ],
  },
  // The kit supplies what a declaration cannot hold itself: the row actions, wired to dialogs and
  // confirm boxes, and the reveal function for masked accounts.
  columns: (kit) => {
    // Edit opens the same dialog as the button under the bar, but with the row passed in, which is
    // what switches that dialog to editing. Delete passes its answer through submitted, so a
    // refusal keeps the server's own message.
    const actions = kit.rowActions([
      { label: '编辑', dialog: 'reclaim' },
      { label: '删除', confirm: { content: '确定要删除该记录', centered: true }, send: (row) => api.bangBiShouHuiDelteApi({ Id: row.id, DbName: row.dbName }).then(submitted) },
      { label: '审核', dialog: 'review' },
    ]);
    return [
      { title: '所属后台', dataIndex: 'showName' },
      { title: '所属渠道', dataIndex: 'promote_account' },
      { title: '玩家账号', key: 'user_account', render: (_, row) => <MaskedAccountCell row={row} field="user_account" reveal={kit.reveal} /> },
      { title: '游戏名称', dataIndex: 'game_name' },
      { title: '游戏区服', dataIndex: 'server_name' },
      { title: '角色名称', dataIndex: 'game_player_name' },
      { title: '回收数量', dataIndex: 'amount' },
      { title: '分佣比例', key: 'promote_ratio', render: (_, row) => `${String(row.promote_ratio ?? '')}%` },
      { title: '收回时间', key: 'create_time', render: (_, row) => unixTimeText(row.create_time) },
      { title: '生成订单', key: 'is_create_spend', render: (_, row) => (createsOrder(row) ? '是' : '否') },
      {
        title: '状态',
        key: 'status',
        align: 'center',
        // hasCode is used rather than Number(), because Number(null) and Number('') are both 0 and
        // would mark such rows as waiting. With hasCode they read 已审核, and the action column below
        // applies the same test, so label and links agree.
        render: (_, row) =>
          hasCode(row.status, 0) ? <span style={{ color: STATUS_COLOURS.pending }}>待审核</span> : <span style={{ color: STATUS_COLOURS.done }}>已审核</span>,
      },
      { title: '操作人员', dataIndex: 'op_account' },
      { ...actions, render: (value, row, index) => (hasCode(row.status, 0) ? actions.render?.(value, row, index) : ' -') },
    ];
  },
});

/**
 * Takes the operations as a prop, so the page can be rendered with any table that offers them.
 */
export function BangBiShouHuiPage({ api }: { api: BindCoinReclaimsApi }) {
  const { toast } = useKitEnvironment();
  // Created once per mounted page: choices survive re-renders, and two open pages do not share
  // them. Its stable identity also keeps the memoised declaration below from being rebuilt on each
  // render.
  const store = useMemo(() => createChoiceStore(), []);
  return <ListPage decl={useMemo(() => bindCoinReclaims(api, toast, store), [api, toast, store])} />;
}

/** The page as the desk loads it: on this window's operation table. */
export default function BangBiShouHuiRoute() {
  const { api } = usePageEnvironment();
  return <BangBiShouHuiPage api={api} />;
}
