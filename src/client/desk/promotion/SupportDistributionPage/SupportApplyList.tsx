/*
 * Declares the list of support applications with its filters, summary, export and review actions.
 * Queries pass through `supportWhere`, and the export renames one filter on its way out. Approving
 * and rejecting live in the shared review helpers; the bar gives them the ticked rows, and the row
 * columns get the same `check` function. Player accounts arrive masked and are revealed through
 * the kit.
 */
import type { ApiTable } from '../../../core/api/ApiTable';
import { MaskedAccountCell, SupportType, type ListPageDeclaration, type WhereRecord } from '../../kit';
import { approveSupportApplies, rejectSupportApplies, spendMark, SupportColour, supportReviewColumns, SupportSummaryRow, supportTypeText } from './supportReview';
import { serverIdOf, trimmedId, type SupportApplication as Row } from './supportRows';

const { green: GREEN } = SupportColour;

/** "角色ID" goes trimmed and "区服id" as the integer it starts with; either is left out when nothing is left. */
export function supportWhere(where: WhereRecord): WhereRecord {
  // A role of " 77 " goes as "77", and a server of "12abc" as the number 12. A server of "abc" has
  // no leading integer, so the field is dropped and the query is not narrowed by it.
  const { role_id, server_id, ...rest } = where;
  const role = trimmedId(role_id);
  const server = serverIdOf(server_id);
  return { ...rest, ...(role === undefined ? {} : { role_id: role }), ...(server === undefined ? {} : { server_id: server }) };
}

/** The export names the chosen games `game_name`. */
function exportBody(req: { where?: WhereRecord }) {
  // Only the name changes: the chosen list under `game_name_arr` moves to `game_name`, and the
  // rest of the request is kept. Without a choice neither name is sent, and a request without
  // `where` gets an empty one.
  const { game_name_arr, ...where } = req.where ?? {};
  return { ...req, where: { ...where, ...(game_name_arr === undefined ? {} : { game_name: game_name_arr }) } };
}


export const supportApplyList = (api: ApiTable): ListPageDeclaration<Row> => {
  // One function for the bar buttons and the row columns, so both kinds of review reach the server
  // by the same operation.
  const check = (body: Parameters<ApiTable['supportCheckApi']>[0]) => api.supportCheckApi(body);
  return {
    root: false,
    winPath: '/supportDistribution',
    tip: '说明：对一级渠道提交的扶持申请进行审核并发放',
    list: api.supportListApi,
    exportOp: ((req: { where?: WhereRecord }) => api.supportListXLSXApi(exportBody(req))) as never,
    exportPrimary: true,
    filters: [
      { kind: 'backEnd' },
      { kind: 'game', field: 'game_name_arr', multiple: true },
      { kind: 'text', field: 'role_name', placeholder: '角色名称' },
      { kind: 'text', field: 'user_account', placeholder: '玩家账号' },
      { kind: 'text', field: 'parent_account', placeholder: '上级渠道' },
      { kind: 'text', field: 'promote_account', placeholder: '渠道账号' },
      { kind: 'text', field: 'role_id', placeholder: '角色ID' },
      { kind: 'text', field: 'server_name', placeholder: '区服名称' },
      { kind: 'text', field: 'server_id', placeholder: '区服id' },
      { kind: 'select', field: 'support_type', placeholder: '扶持类型', options: SupportType },
      { kind: 'select', field: 'status', placeholder: '审核状态', options: [[0, '待审核'], [1, '已通过'], [2, '已驳回'], [3, '已发放'], [-1, '已删除']] },
    ],
    toWhere: supportWhere,
    masked: {
      target: 'user_account',
      guard: 'page',
      // The reveal request names the back end as well as the row, because ids repeat between back
      // ends. The server is asked for `account`, while the masked column is `user_account`;
      // `plainOrder` lists both names, with `account` first.
      request: (r) => ({ dbName: r.dbName, scene: 'tab_support', targetId: r.id, fields: ['account'], permission: 'oa-扶持发放-玩家账号' }),
      plainOrder: ['account', 'user_account'],
    },
    underBar: [
      { kind: 'button', label: '通过', primary: true, onClick: (kit) => void approveSupportApplies(kit, kit.selection.rows, check) },
      { kind: 'button', label: '驳回', danger: true, onClick: (kit) => void rejectSupportApplies(kit, kit.selection.rows, check) },
    ],
    selectable: {},
    scrollX: 'max-content',
    summary: SupportSummaryRow,
    // The amount columns turn null or undefined into an empty text, so "null" is never shown,
    // while 0 still reads "0". The review columns come last and need `kit` as well as `check`. The
    // column headed "区服id" reads `server_num`, although the filter of that name sends `server_id`.
    columns: (kit) => [
      { title: '编号', dataIndex: 'id' },
      { title: '所属后台', dataIndex: 'showName' },
      { title: '申请渠道', dataIndex: 'promote_account' },
      { title: '玩家账号', key: 'user_account', render: (_, r) => <MaskedAccountCell row={r} field="user_account" reveal={kit.reveal} /> },
      { title: '游戏名称', dataIndex: 'game_name' },
      { title: '区服', dataIndex: 'server_name' },
      { title: '区服id', dataIndex: 'server_num' },
      { title: '角色ID', dataIndex: 'role_id' },
      { title: '角色名', dataIndex: 'role_name' },
      { title: '充值记录', key: 'has_spend', render: (_, r) => spendMark(r.has_spend) },
      { title: '申请额度', dataIndex: 'apply_num' },
      { title: '扶持类型', key: 'support_type', render: (_, r) => supportTypeText(r.support_type) },
      { title: '单笔金额', key: 'normal_value', render: (_, r) => <span style={{ color: GREEN }}>{String(r.normal_value ?? '')}</span> },
      { title: '单笔金额数量', key: 'normal_value_num', render: (_, r) => <span style={{ color: GREEN }}>{String(r.normal_value_num ?? '')}</span> },
      { title: '元宝', dataIndex: 'yuanbao' },
      { title: '礼包名称', dataIndex: 'yuanbao_name' },
      { title: '备注', dataIndex: 'remark' },
      ...supportReviewColumns(kit, check),
    ],
  };
};
