import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiRights } from '../../../src/contract/api/apiRights';
import type { ApiName } from '../../../src/contract/api/apiRows';
import { apiCaller, type ApiCaller } from '../testing/apiCaller';
import { DEMO_ADMIN, loginAs, startFixture, type BackendFixture } from '../testing/backendFixture';
import { callerHolding } from '../testing/positions';
import { tablesDigest } from '../testing/tableDigest';
import { allSubsystems } from './allSubsystems';
import { NO_RIGHT_MSG } from './callerRights';
import { buildRoutes } from './routes';

type Rec = Record<string, unknown>;

let fx: BackendFixture;
let admin: ApiCaller;
const holders = new Map<string, ApiCaller>();

beforeAll(async () => {
  fx = await startFixture();
  admin = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password));
});
afterAll(() => fx.stop());

/** A caller whose one position holds exactly this page. */
async function holding(page: string): Promise<ApiCaller> {
  const known = holders.get(page);
  if (known) return known;
  const made = await callerHolding(fx.backend, [page]);
  holders.set(page, made);
  return made;
}

const all = { page: 1, pageSize: 0 };
/** The rows of a list as the administrator sees them. */
async function rowsOf(list: ApiName, body: Rec = {}): Promise<Rec[]> {
  const reply = await admin.call(list, { dbName: ['qvgame'], where: {}, ...all, ...body });
  expect(reply.code, `${list}: ${reply.msg}`).toBe(0);
  return (reply.data as { list: Rec[] }).list;
}
async function firstOf(list: ApiName, pick: (r: Rec) => boolean, body: Rec = {}): Promise<Rec> {
  const row = (await rowsOf(list, body)).find(pick);
  if (!row) throw new Error(`${list} has no row to act on`);
  return row;
}
const target = (r: Rec) => ({ dbName: r.dbName, id: r.id });
const listBody = (where: Rec = {}) => ({ dbName: ['qvgame'], where, page: 1, pageSize: 10 });

interface Case {
  /** The operation the request is. */
  op: ApiName;
  /** The page this request needs. */
  needs: string;
  /** Another page of the same right or of an operation on the same address. */
  other: string;
  body: () => Rec | Promise<Rec>;
  /** The answer to the other page's holder, when it is not the missing right: rows of the other side are not found. */
  refusal?: string;
}

// One request of each page for every operation whose address is shared with an operation of another
// right or whose right names several pages, and for those once granted by several pages.
const CASES: Case[] = [
  // one address, two operations
  { op: 'shouYiTiXianRemarkApi', needs: 'promoteWithdraw', other: 'promotePeriodSettlement', body: async () => ({ ...target(await firstOf('shouYiTiXianListApi', () => true)), type: 'pww', remark: '已核对' }) },
  { op: 'jieSuanDaKuanRemarkApi', needs: 'promotePeriodSettlement', other: 'promoteWithdraw', body: async () => ({ ...target(await firstOf('jieSuanDaKuanListApi', () => true)), type: 'ppst', remark: '已核对' }) },
  { op: 'kefuMesListApi', needs: 'kefuSet', other: 'rechargePopSet', body: () => ({ dbName: ['qvgame'], optionName: 'kefu_set' }) },
  { op: 'rechargePopList', needs: 'rechargePopSet', other: 'imUnreadSet', body: () => ({ ...listBody(), optionName: 'open_recharge_pop_set' }) },
  { op: 'imUnreadPopList', needs: 'imUnreadSet', other: 'kefuSet', body: () => ({ ...listBody(), optionName: 'open_im_unread_set' }) },
  { op: 'kefuMesSaveApi', needs: 'kefuSet', other: 'imUnreadSet', body: () => ({ dbName: 'qvgame', optionName: 'kefu_set', optionValue: { qy_qq: '800099999' } }) },
  { op: 'Modifyrecharge', needs: 'rechargePopSet', other: 'kefuSet', body: () => ({ dbName: 'qvgame', optionName: 'open_recharge_pop_set', optionValue: { is_open_recharge_pop: 0 } }) },
  { op: 'ModifyimUnread', needs: 'imUnreadSet', other: 'rechargePopSet', body: () => ({ dbName: 'qvgame', optionName: 'open_im_unread_set', optionValue: { is_open_im: 0 } }) },
  { op: 'platformChangeBindUserApi', needs: 'bindList', other: 'issueRegistDetail', body: () => ({ where: { id: 1 }, page: 1, pageSize: 10 }) },
  { op: 'lyUserRegisterDetailApi', needs: 'issueRegistDetail', other: 'bindList', body: () => ({ where: { account: 'p' }, page: 1, pageSize: 10 }) },
  // one right, several pages: the body says which
  { op: 'chatSetGetApi', needs: 'imManage', other: 'versionList', body: () => ({ keyList: ['imServiceWelcomeMessage'] }) },
  { op: 'chatSetGetApi', needs: 'versionList', other: 'imManage', body: () => ({ keyList: ['versionNumberOfPc'] }) },
  { op: 'chatSetApi', needs: 'imManage', other: 'versionList', body: () => ({ list: { imServiceOfflineMessage: '稍后回复' } }) },
  { op: 'chatSetApi', needs: 'versionList', other: 'imManage', body: () => ({ list: { versionIntroOfPc: '修复若干问题' } }) },
  { op: 'supportListXLSXApi', needs: 'promoteSupport', other: 'issueSupport', body: () => listBody({ export: 1 }) },
  { op: 'supportListXLSXApi', needs: 'issueSupport', other: 'promoteSupport', body: () => ({ where: { export: 1 }, page: 1, pageSize: 10 }) },
  { op: 'welfareSendListApi', needs: 'distributeReview', other: 'welfareDistribute', body: () => listBody({ is_promote: 1 }) },
  { op: 'welfareSendListApi', needs: 'welfareDistribute', other: 'distributeReview', body: () => listBody({ is_promote: 0 }) },
  { op: 'welfareSendListXLSXApi', needs: 'welfareDistribute', other: 'distributeReview', body: () => listBody({ is_promote: 0, export: 1 }) },
  { op: 'datareportListApi', needs: 'dayData', other: 'gameData', body: () => ({ ...listBody(), group: 'time' }) },
  { op: 'datareportListApi', needs: 'gameData', other: 'promoteData', body: () => ({ ...listBody(), group: 'game_id' }) },
  { op: 'datareportListApi', needs: 'promoteData', other: 'dayData', body: () => ({ ...listBody(), group: 'promote_id' }) },
  // one right, several pages: the rows named say which
  {
    op: 'supportCheckApi', needs: 'promoteSupport', other: 'issueSupport', refusal: /扶持申请不存在/.source,
    body: async () => ({ ids: [target(await firstOf('supportListApi', (r) => r.status === 0))], status: 2, audit_idea: '' }),
  },
  {
    op: 'supportCheckApi', needs: 'issueSupport', other: 'promoteSupport', refusal: /扶持申请不存在/.source,
    body: async () => ({ ids: [target(await firstOf('cooperationSupportListApi', (r) => r.status === 0, { dbName: undefined }))], status: 2, audit_idea: '' }),
  },
  {
    op: 'sendAgainApi', needs: 'promoteSupport', other: 'issueSupport', refusal: '发放记录不存在',
    body: async () => ({ ids: [(await firstOf('sendAutoDataApi', (r) => r.status === -1, { dbName: undefined, where: undefined })).ID] }),
  },
  {
    op: 'sendAgainApi', needs: 'issueSupport', other: 'promoteSupport', refusal: '发放记录不存在',
    body: async () => ({ ids: [(await firstOf('cooperationSendAutoDataApi', (r) => r.status === -1, { dbName: undefined, where: undefined })).ID] }),
  },
  {
    op: 'welfareBatchChangeStatusApi', needs: 'distributeReview', other: 'welfareDistribute',
    body: async () => ({ ids: [target(await firstOf('welfareSendListApi', (r) => r.status === 0, { where: { is_promote: 1 } }))], status: 20 }),
  },
  {
    op: 'welfareBatchChangeStatusApi', needs: 'welfareDistribute', other: 'distributeReview',
    body: async () => ({ ids: [target(await firstOf('welfareSendListApi', (r) => r.status === 0, { where: { is_promote: 0 } }))], status: 20 }),
  },
  // each its own page's
  {
    op: 'shouYiTiXianPayApi', needs: 'promoteWithdraw', other: 'hzbWithdraw',
    body: async () => {
      const row = await firstOf('shouYiTiXianListApi', (r) => r.status === 1);
      return { ...target(row), paymentMoney: '1', chooseType: 2, promoteId: row.promote_id, paymentType: 1, withdrawType: 1 };
    },
  },
  {
    op: 'hezibiTiXianPayApi', needs: 'hzbWithdraw', other: 'promoteWithdraw',
    body: async () => {
      const row = await firstOf('hezibiTiXianListApi', (r) => r.status === 1);
      return { ...target(row), paymentMoney: '1', chooseType: 2, userId: row.user_id };
    },
  },
  { op: 'shouYiTiXianPayInfoApi', needs: 'promoteWithdraw', other: 'hzbWithdraw', body: () => ({ dbName: 'qvgame', promoteId: '2' }) },
  { op: 'pingTaiBiTransferRecordApi', needs: 'cointransfer', other: 'datasc', body: () => listBody() },
  { op: 'dataScApi', needs: 'datasc', other: 'sendpromotelists', body: () => listBody() },
  { op: 'pingTaiBiChannelSendApi', needs: 'sendpromotelists', other: 'cointransfer', body: () => listBody() },
  { op: 'sysOperationRecordApi', needs: 'logAll', other: 'logUser', body: () => ({ page: 1, pageSize: 10 }) },
  { op: 'sysUserActionLogApi', needs: 'logUser', other: 'logAll', body: () => ({ page: 1, pageSize: 10 }) },
  { op: 'moneyHuTongListApi', needs: 'promoteAdvance', other: 'promoteSupport', body: () => listBody() },
  { op: 'moneyHuTongDeleteApi', needs: 'promoteAdvance', other: 'promoteSupport', body: async () => ({ dbName: 'qvgame', ids: [(await firstOf('moneyHuTongListApi', () => true)).id] }) },
];

/**
 * Granted by any one of their pages: look-ups the pages share (the same options or rows whichever
 * page asks), the risk list both of its pages add to, and the reveal whose right each scene names.
 */
const EITHER_PAGE = new Set<ApiName>([
  'gameListApi', 'lygameListApi', 'promoteListApi', 'commonServerListApi', 'platformListApi', 'giftGameListApi', 'lyGameListApi', 'lyGameListApi1',
  'openServerlistApi', 'getUserPlayGameListApi', 'playRoleSearchApi', 'welfareConfigListApi', 'sysMemberBlackconfig', 'sysMemberBlackcreate', 'revealSensitiveApi',
]);
/** The organisation tabs both organisation pages (and the messaging management's staff tab) host: their handlers check the company. */
const ORGANISATION_PAGES = new Set(['orgList', 'companyList', 'imManage']);
const organisationTab = (n: ApiName) => {
  const right = apiRights[n];
  return right.kind === 'pages' && right.pages.every((p) => ORGANISATION_PAGES.has(p)) && !CASES.some((c) => c.op === n);
};
/** One request for two operations: the same body and the same answer whichever of them the page calls. */
const ONE_REQUEST = new Set<ApiName>(['shouYiTiXianStoreListApi', 'hezibiTiXianStoreListApi']);
/** One address whose answer is made of parts, each shown only to its own right (below). */
const BY_PART = new Set<ApiName>(['memberMesApi', 'hezibiTiXianPayInfoApi']);

describe('operations of one address or of several pages', () => {
  it('are each told apart by their body, granted by either page on purpose, or answered part by part', () => {
    const routes = [...buildRoutes(allSubsystems).values()];
    const rightOf = (n: ApiName) => JSON.stringify(apiRights[n]);
    const sharedWithOthers = routes.filter((r) => new Set(r.names.map(rightOf)).size > 1).flatMap((r) => r.names);
    const severalPages = (Object.keys(apiRights) as ApiName[]).filter((n) => {
      const right = apiRights[n];
      return right.kind === 'pages' && right.pages.length > 1;
    });
    const classified = new Set([...CASES.map((c) => c.op), ...EITHER_PAGE, ...ONE_REQUEST, ...BY_PART]);
    expect([...new Set([...sharedWithOthers, ...severalPages])].filter((n) => !classified.has(n) && !organisationTab(n))).toEqual([]);
    for (const n of ONE_REQUEST) expect(routes.find((r) => r.names.includes(n))?.names.every((m) => rightOf(m) === rightOf(n))).toBe(true);
  });

  it.each(CASES.map((c) => [`${c.op} for ${c.needs}`, c] as const))('%s: refused to a holder of only another page, changing nothing', async (_what, c) => {
    const body = await c.body();
    const [other, own] = [await holding(c.other), await holding(c.needs)];
    const before = tablesDigest(fx.backend);
    const refused = await other.call(c.op, body);
    expect(refused.code).toBe(1);
    expect(refused.msg).toMatch(c.refusal ?? NO_RIGHT_MSG);
    expect(tablesDigest(fx.backend)).toBe(before);
    // The same request from the page it belongs to passes: the refusal was the right's.
    const reply = await own.call(c.op, body);
    expect(reply.code, reply.msg).toBe(0);
  });
});
