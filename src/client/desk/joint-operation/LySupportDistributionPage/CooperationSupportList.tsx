/*
 * Declares the list of support applications, where rows are reviewed singly or in batches and the
 * result can be exported. Filters feed both the search and the export, but the export goes through
 * supportExportWhere, which renames one field. One check function serves the batch buttons and the
 * review columns, so both routes reach the same operation. The totals row depends on the order and
 * number of the columns.
 */
import type { ApiTable } from '../../../core/api/ApiTable';
import { PRESETS, SupportStatus, SupportType, type ListPageDeclaration, type SummaryDecl, type WhereRecord } from '../../kit';
import { approveSupportApplies, rejectSupportApplies, spendMark, SupportColour, supportReviewColumns, supportTypeText } from '../../promotion/SupportDistributionPage/supportReview';
import type { SupportApplication } from '../../promotion/SupportDistributionPage/supportRows';
import { issueGames, issuePlatformFilter } from '../shared/issueFilters';

/**
 * Also used by the automatic send log, so a change here moves both.
 */
export const WIN_PATH = '/lysupportDistribution';
const { green: GREEN } = SupportColour;

/**
 * Adds the platform's name, which the list shows in its second column.
 */
type Row = SupportApplication & { platform_name?: string };

/** The export names the chosen games `game_name`. */
export function supportExportWhere(where: WhereRecord): WhereRecord {
  // { game_name_arr: ['A'], status: 1 } becomes { status: 1, game_name: ['A'] }. Without a game
  // choice no game_name is added, but an empty list is kept as one.
  const { game_name_arr: games, ...rest } = where;
  return games === undefined ? rest : { ...rest, game_name: games };
}


/**
 * A missing amount gives an empty cell, not the word null or undefined; 0 is still shown.
 */
const green = (v: unknown) => <span style={{ color: GREEN }}>{String(v ?? '')}</span>;

/** Totals under 申请额度, 可用额度 and 实际发放额度; the heading spans the tick and the eight columns before them. */
const summary: SummaryDecl = {
  form: 'fixedRow',
  heading: '汇总（只汇总已发放）',
  headingSpan: 9,
  cells: [{ field: 'total_apply_num', span: 8 }, { field: 'total_usable_num' }, { field: 'total_send_num' }],
};

/**
 * A platform is required for searching and exporting alike, and the same message answers both.
 * With onlyFilled off, a text typed and then emptied is sent as an empty text instead of being
 * left out. Row keys go by position, so they do not identify an application; the review works with
 * the rows themselves, which carry id and dbName.
 */
export const cooperationSupportList = (api: ApiTable): ListPageDeclaration<Row> => {
  // Handed to approveSupportApplies, rejectSupportApplies and supportReviewColumns, which build
  // the body themselves.
  const check = (body: Parameters<ApiTable['supportCheckApi']>[0]) => api.supportCheckApi(body);
  return {
    preset: { ...PRESETS.platformList, guard: { kind: 'error', text: '请选择所属平台' }, onlyFilled: false, rowKeyBy: 'position', pager: 'maxCount' },
    root: false,
    winPath: WIN_PATH,
    tip: '说明：对一级渠道提交的扶持申请进行审核并发放',
    list: api.cooperationSupportListApi,
    exportOp: api.supportListXLSXApi,
    body: { kind: 'platform' },
    games: issueGames(api, 'named'),
    toExportWhere: supportExportWhere,
    filters: [
      issuePlatformFilter('平台id'),
      { kind: 'game', field: 'game_name_arr', multiple: true, valueBy: 'game_name' },
      { kind: 'text', field: 'role_name', placeholder: '角色名称' },
      { kind: 'text', field: 'user_account', placeholder: '玩家账号' },
      { kind: 'text', field: 'server_name', placeholder: '区服名称' },
      { kind: 'select', field: 'support_type', placeholder: '扶持类型', options: SupportType },
      { kind: 'select', field: 'status', placeholder: '审核状态', options: SupportStatus },
    ],
    underBar: [
      { kind: 'button', label: '通过', primary: true, onClick: (kit) => void approveSupportApplies(kit, kit.selection.rows, check) },
      { kind: 'button', label: '驳回', danger: true, onClick: (kit) => void rejectSupportApplies(kit, kit.selection.rows, check) },
    ],
    selectable: {},
    scrollX: 'max-content',
    summary,
    // The summary counts on this layout. The tick and the first eight columns lie under the
    // heading; the next span of eight runs from apply_num through remark, seven columns, and one
    // more from supportReviewColumns. The usable and sent totals therefore fall under the second
    // and third review columns. Adding, removing or moving a column here means adjusting
    // headingSpan or the spans of the cells.
    columns: (kit) => [
      { title: '编号', dataIndex: 'id', key: 'id' },
      { title: '所属后台', dataIndex: 'platform_name', key: 'platform_name' },
      { title: '玩家账号', dataIndex: 'user_account', key: 'user_account' },
      { title: '游戏名称', dataIndex: 'game_name', key: 'game_name' },
      { title: '区服', dataIndex: 'server_name', key: 'server_name' },
      { title: '角色ID', dataIndex: 'role_id', key: 'role_id' },
      { title: '角色名', dataIndex: 'role_name', key: 'role_name' },
      { title: '充值记录', key: 'has_spend', render: (_, r) => spendMark(r.has_spend) },
      { title: '申请额度', dataIndex: 'apply_num', key: 'apply_num' },
      { title: '扶持类型', key: 'support_type', render: (_, r) => supportTypeText(r.support_type) },
      { title: '单笔金额', key: 'normal_value', render: (_, r) => green(r.normal_value) },
      { title: '单笔金额数量', key: 'normal_value_num', render: (_, r) => green(r.normal_value_num) },
      { title: '元宝', dataIndex: 'yuanbao', key: 'yuanbao' },
      { title: '礼包名称', dataIndex: 'yuanbao_name', key: 'yuanbao_name' },
      { title: '备注', dataIndex: 'remark', key: 'remark' },
      ...supportReviewColumns(kit, check),
    ],
  };
};
