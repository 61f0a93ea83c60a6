/*
 * Pins how status codes are read, first in the kit's own helpers and then in table cells and row
 * actions of many desk pages. Page declarations are built on a stub operation table and a stub
 * kit, so no page is mounted. `cell` and `offered` turn a column or an action into a function of
 * one field value, and the table at the end feeds each reader the same eight inputs. A change to a
 * helper or to one page's fallback therefore shows up under that subject's name.
 */
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { ApiTable } from '../core/api/ApiTable';
import { patternText as statementPatternText } from './finance/JieSuanDaKuanPage/statementRows';
import { settlementPayouts } from './finance/JieSuanDaKuanPage/JieSuanDaKuanPage';
import { unsettledList } from './finance/QuDaoJieSuanPage/settlementLists';
import { commissionWithdrawals } from './finance/ShouYiTiXianPage/ShouYiTiXianPage';
import { mobileGameListDecl, type MobileGameListApi } from './games/GameListPage/MobileGameList';
import { offShelfGameListDecl } from './games/GameListPage/OffShelfGameList';
import { cooperationAutoSendLog } from './joint-operation/LySupportDistributionPage/CooperationAutoSendLog';
import { cooperationSupportList } from './joint-operation/LySupportDistributionPage/CooperationSupportList';
import { codeEntry, codeLabel, codeValue, hasCode, SupportType, type KitRow, type ListKit, type ListPageDeclaration, type RowAction } from './kit';
import { memberList, type MemberListApi } from './players/MemberListPage/MemberListPage';
import { announcements } from './promotion/AnnouncePage/AnnouncePage';
import { businessList } from './promotion/BusinessListPage/BusinessListPage';
import { autoSendLogList } from './promotion/SupportDistributionPage/AutoSendLogList';
import { supportApplyList } from './promotion/SupportDistributionPage/SupportApplyList';

// The eight values a status field comes as: only the numbers and the texts of digits are codes.
const INPUTS = [' ', '', null, false, '0', 0, '1', 1] as const;

/**
 * Wide enough for whichever field a case sets; the helpers below cast their partial rows to it.
 */
type Row = KitRow & Record<string, unknown>;
type Decl = ListPageDeclaration<Row>;

/**
 * Any operation name yields a function that resolves to an empty success, so a declaration can
 * pick the operations it needs without a list being kept here.
 */
const api = new Proxy({}, { get: () => () => Promise.resolve({ code: 0, data: null, msg: '' }) }) as ApiTable;
/** A kit that draws nothing: the "操作" column keeps its actions to be read. */
const kit = new Proxy({ rowActions: (actions: ReadonlyArray<RowAction<Row>>) => ({ key: 'actions', actions }) }, { get: (t, name) => (name in t ? t[name as 'rowActions'] : () => undefined) }) as unknown as ListKit<Row>;

/**
 * Takes `unknown` because the pages declare different row types; the cast brings them to one
 * shape. With the stub kit above, the column made by `rowActions` carries its `actions` array
 * openly, while other kit calls yield undefined.
 */
const columnsOf = (decl: unknown) => (decl as Decl).columns(kit) as Array<{ title?: unknown; key?: unknown; render?: (v: unknown, row: Row, i: number) => ReactNode; actions?: ReadonlyArray<RowAction<Row>> }>;
/** The markup a node draws, read as text: the cell as the table would show it. */
const markup = (node: ReactNode) => renderToStaticMarkup(<>{node}</>);
/**
 * Strips the tags and keeps the text between them. Cases that depend on an attribute, such as
 * `aria-checked`, must read `markup` instead.
 */
const textOf = (node: ReactNode) => markup(node).replace(/<[^>]+>/g, '');

/** What the column titled so shows for a row whose `field` holds the value. */
function cell(decl: unknown, title: string, field: string, row: Record<string, unknown> = {}) {
  // Titles are matched exactly, and the first match wins.
  const column = columnsOf(decl).find((c) => c.title === title);
  // A renamed column, or one that prints its field without a `render`, stops the case with its
  // title instead of passing on an empty text.
  if (!column?.render) throw new Error(`no column ${title}`);
  const render = column.render;
  // The cell value is passed as undefined, so the column has to read its field from the row. The
  // tested field is spread last and wins over `row`, which supplies other fields a cell depends
  // on, such as status 3 for the pay-out way of a paid withdrawal.
  return (value: unknown) => render(undefined, { id: 1, dbName: 'db_a', ...row, [field]: value } as Row, 0);
}
/** Whether the row action so labelled is offered on a row whose `field` holds the value. */
function offered(decl: unknown, label: string, field: string) {
  // The action column is known by its `actions` array, not by a title.
  const action = columnsOf(decl)
    .find((c) => c.actions)
    ?.actions?.find((a) => a.label === label);
  // `offered` is called while the case table is being built, so a wrong label fails the collection
  // of the tests and not just one case. `cell` is called inside the readers and fails only its own
  // case.
  if (!action) throw new Error(`no action ${label}`);
  // An action with no `shown` rule counts as offered.
  return (value: unknown) => action.shown?.({ id: 1, dbName: 'db_a', [field]: value } as Row) ?? true;
}

/**
 * Built once and shared by several cases, which only read them; the opener is a stub that does
 * nothing.
 */
const games = mobileGameListDecl(api as MobileGameListApi, { openExternal: () => Promise.resolve() });
const members = memberList(api as MemberListApi);
/**
 * Fills in the run of equal answers: `repeat(false, 6, true, true)` is six times false, then true
 * twice. The comma in `<T,>` keeps TSX from reading the type parameter as a tag.
 */
const repeat = <T,>(first: T, times: number, ...rest: T[]) => [...Array<T>(times).fill(first), ...rest];

describe('codes as the kit reads them, in the kit and in the cells that show them', () => {
  // Expected lists follow the order of INPUTS: four values that are no code, then both forms of 0,
  // then both forms of 1. Where the non-codes fall depends on the code a page tests for. 充值记录
  // singles out 0, so they read 有 like 1 does; 锁定 of 商务专员 singles out 1, so they are refused like
  // 0. Keep that side when changing a page's condition.
  it.each<[string, (value: unknown) => unknown, unknown[]]>([
    ['codeValue', codeValue, [null, null, null, null, 0, 0, 1, 1]],
    ['hasCode of 0', (v) => hasCode(v, 0), [false, false, false, false, true, true, false, false]],
    ['hasCode of 1', (v) => hasCode(v, 1), [false, false, false, false, false, false, true, true]],
    ['codeLabel with its fallback', (v) => codeLabel(SupportType, v, '-'), [...repeat('-', 4), '首次申请', '首次申请', '后续申请', '后续申请']],
    ['codeEntry', (v) => codeEntry({ 0: '零', 1: '一' }, v) ?? '-', [...repeat('-', 4), '零', '零', '一', '一']],

    ['商务专员 状态', (v) => textOf(cell(businessList(api), '状态', 'status')(v)), [...repeat('', 4), '待审核', '待审核', '正常', '正常']],
    ['商务专员 锁定', offered(businessList(api), '锁定', 'status'), repeat(false, 6, true, true)],
    ['扶持申请 充值记录', (v) => textOf(cell(supportApplyList(api), '充值记录', 'has_spend')(v)), [...repeat('有', 4), '无', '无', '有', '有']],
    ['扶持申请 扶持类型', (v) => textOf(cell(supportApplyList(api), '扶持类型', 'support_type')(v)), [...repeat('后续申请', 4), '首次申请', '首次申请', '后续申请', '后续申请']],
    ['联运扶持 充值记录', (v) => textOf(cell(cooperationSupportList(api), '充值记录', 'has_spend')(v)), [...repeat('有', 4), '无', '无', '有', '有']],
    ['联运扶持 扶持类型', (v) => textOf(cell(cooperationSupportList(api), '扶持类型', 'support_type')(v)), [...repeat('后续申请', 4), '首次申请', '首次申请', '后续申请', '后续申请']],
    ['自动发放 扶持类型', (v) => textOf(cell(autoSendLogList(api), '扶持类型', 'supportType')(v)), [...repeat('后续', 4), '首次', '首次', '后续', '后续']],
    ['联运自动发放 扶持类型', (v) => textOf(cell(cooperationAutoSendLog(api), '扶持类型', 'supportType')(v)), [...repeat('后续', 4), '首次', '首次', '后续', '后续']],
    ['未结算订单 结算模式', (v) => textOf(cell(unsettledList(api), '结算模式', 'pattern')(v)), [...repeat('CPA', 4), 'CPS', 'CPS', 'CPA', 'CPA']],
    ['结算单 结算模式', (v) => statementPatternText({ pattern: v as number }), [...repeat('CPA', 4), 'CPS', 'CPS', 'CPA', 'CPA']],
    ['结算打款 GM结算', (v) => textOf(cell(settlementPayouts(api), 'GM结算', 'is_gm')(v)), [...repeat('GM结算', 4), '非GM结算', '非GM结算', 'GM结算', 'GM结算']],
    ['佣金提现 是否GM', (v) => textOf(cell(commissionWithdrawals(api), '是否GM', 'is_gm')(v)), [...repeat('GM打款', 4), '非GM打款', '非GM打款', 'GM打款', 'GM打款']],
    ['佣金提现 打款方式 of a paid one', (v) => textOf(cell(commissionWithdrawals(api), '打款方式', 'withdraw_type', { status: 3 })(v)), [...repeat('自动打款', 4), '--', '--', '线下打款', '线下打款']],
    ['玩家 解锁', offered(members, '解锁', 'lock_status'), repeat(false, 4, true, true, false, false)],
    ['玩家 锁定', offered(members, '锁定', 'lock_status'), repeat(true, 4, false, false, true, true)],
    ['手游 游戏名称', (v) => /Android/.test(textOf(cell(games, '游戏名称', 'sdk_version')(v))), repeat(false, 6, true, true)],
    ['手游 区服额度', (v) => /aria-checked="true"/.test(markup(cell(games, '区服额度', 'support_server')(v))), repeat(false, 6, true, true)],
    ['手游 盒子弹窗状态', (v) => /盒子弹窗状态开启/.test(textOf(cell(games, '基础设置', 'is_open_box_link')(v))), repeat(false, 6, true, true)],
    ['手游 渠道独占配置', offered(games, '渠道独占配置', 'only_for_promote'), repeat(false, 6, true, true)],
    ['已下架 运营平台', (v) => textOf(cell(offShelfGameListDecl(api), '运营平台', 'sdk_version')(v)), repeat('苹果', 6, '安卓', '安卓')],
    ['已下架 上架状态', (v) => textOf(cell(offShelfGameListDecl(api), '上架状态', 'game_status')(v)), [...repeat('上架', 4), '下架', '下架', '上架', '上架']],
    ['公告 审核状态', (v) => textOf(cell(announcements(api), '审核状态', 'status')(v)), [...repeat('', 4), '待提交', '待提交', '待审核', '待审核']],
  ])('%s over " ", "", null, false, "0", 0, "1", 1', (_subject, read, expected) => {
    // All eight answers are compared at once, so a failure shows which inputs moved together.
    expect(INPUTS.map((v) => read(v))).toEqual(expected);
  });
});
