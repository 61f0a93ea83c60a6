/*
 * Declares the list of automatic sends, with filters, columns and a button that sends ticked rows
 * again. The generic list page does the work from this declaration: it passes the filter values
 * through `sendLogWhere` and calls the list operation. The platform and game filters fetch their
 * own choices, because the list runs without a chosen back end.
 */
import type { ApiTable } from '../../../core/api/ApiTable';
import { AutoSendStatus, backEndsOf, flexibleTimeText, hasCode, listOf, SendStatusTag, type ListPageDeclaration, type WhereRecord } from '../../kit';
import { OwnOptionSelect } from './OwnOptionSelect';
import { supportTypeShort } from './supportReview';
import { trimmedId, type CpSupportSend as Row } from './supportRows';

/** "角色ID" trimmed, left out when only blanks; "区服ID" exactly as typed. */
export function sendLogWhere(where: WhereRecord): WhereRecord {
  // Only `roleId` is taken out and put back if something is left: " 77 " goes as "77", and "   "
  // drops the field. A `serverId` of " 5 " stays in `rest` and keeps its blanks.
  const { roleId, ...rest } = where;
  const role = trimmedId(roleId);
  return { ...rest, ...(role === undefined ? {} : { roleId: role }) };
}

/**
 * Rows with status 0 cannot be ticked, so they never enter the batch, which sends the `ID` of each
 * ticked row after a confirmation. The query runs on opening, without waiting for a search.
 */
export const autoSendLogList = (api: ApiTable): ListPageDeclaration<Row> => ({
  root: false,
  winPath: '/supportDistribution',
  list: api.sendAutoDataApi,
  needsBackEnd: false,
  queryOnOpen: true,
  body: { kind: 'flat', dbName: false },
  pager: 'total',
  idField: 'ID',
  filters: [
    {
      kind: 'custom',
      field: 'platformNameArr',
      // The choice is shown by `showName` but sent as a list of `dbName` values. Clearing it hands
      // back undefined and not an empty list.
      render: (value, set) => (
        <OwnOptionSelect
          load={() => api.dbListApi()}
          read={(data) => backEndsOf(data).map((b) => ({ value: b.dbName, label: b.showName }))}
          placeholder="所属平台"
          maxTagCount="responsive"
          value={value}
          onChange={set}
        />
      ),
    },
    {
      kind: 'custom',
      field: 'game_name_arr',
      // The game's name is both value and label, so the query filters by name, not by id. Unlike
      // the platform filter, a refused load is toasted here, and only one chosen tag is shown
      // before the rest are folded into a count.
      render: (value, set) => (
        <OwnOptionSelect
          load={() => api.giftGameListApi()}
          read={(data) => listOf<{ game_name: string }>(data, 'list').map((g) => ({ value: g.game_name, label: g.game_name }))}
          placeholder="游戏名称"
          searchable
          maxTagCount={1}
          toastRefusal
          value={value}
          onChange={set}
        />
      ),
    },
    { kind: 'text', field: 'roleName', placeholder: '角色名称' },
    { kind: 'text', field: 'roleId', placeholder: '角色ID' },
    { kind: 'text', field: 'serverId', placeholder: '区服ID' },
    { kind: 'select', field: 'status', placeholder: '状态', options: AutoSendStatus },
  ],
  toWhere: sendLogWhere,
  underBar: [{ kind: 'batch', label: '重新发放', primary: true, confirm: { content: '您确认要重新发放吗？' }, send: (rows) => api.sendAgainApi({ ids: rows.map((r) => r.ID) }) }],
  selectable: { disabled: (r) => hasCode(r.status, 0) },
  selectionLives: 'action',
  scrollX: 'max-content',
  // Status and support type go through shared renderers because the row holds codes, and the two
  // times through a formatter; the other columns show the row's field as it is.
  columns: () => [
    { title: 'ID', dataIndex: 'ID' },
    { title: '所属平台', dataIndex: 'platformName' },
    { title: '扶持ID', dataIndex: 'supportId' },
    { title: '用户id', dataIndex: 'userId' },
    { title: '游戏名称', dataIndex: 'gameName' },
    { title: '游戏ID', dataIndex: 'gameId' },
    { title: '角色ID', dataIndex: 'roleId' },
    { title: '角色名称', dataIndex: 'roleName' },
    { title: '区服ID', dataIndex: 'serverId' },
    { title: '发放结果', dataIndex: 'postResult' },
    { title: '状态', key: 'status', render: (_, r) => <SendStatusTag row={r} /> },
    { title: 'CP Name', dataIndex: 'cpName' },
    { title: '模拟充值', dataIndex: 'amount' },
    { title: '元宝', dataIndex: 'ybNum' },
    { title: '扶持类型', key: 'supportType', render: (_, r) => supportTypeShort(r.supportType) },
    { title: '备注', dataIndex: 'remark' },
    { title: '创建时间', key: 'CreatedAt', render: (_, r) => flexibleTimeText(r.CreatedAt) },
    { title: '更新时间', key: 'UpdatedAt', render: (_, r) => flexibleTimeText(r.UpdatedAt) },
  ],
});
