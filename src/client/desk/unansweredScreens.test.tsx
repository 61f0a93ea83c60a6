/*
 * Drives a set of desk pages against a working back end, cuts chosen requests just before one user
 * action and checks how the failure is told. Each entry of SCREENS supplies a page, the steps
 * taken while answers still come, the requests to lose and the action that sends them; the
 * parametrised test at the end runs them in that order. ANSWERS feeds the steps before the cut.
 * Two arrays emptied before each case, globalToasts and failuresLogged, collect what the user and
 * the log were told.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ConfigProvider, message } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiName } from '../../contract/api/apiRows';
import { log } from '../../contract/log';
import { createMemoryStorage, createTestEnvironment, renderWithEnvironment } from '../core/page/testing/testEnvironment';
import { BACK_ENDS, ok } from './kit/fixture/fakeKitApi';
import { operationBackEnd } from './kit/fixture/operationBackEnd';
import { pickOption, press, pressLast, settle, tickTree, typeInto } from './kit/fixture/renderFixture';
import BindCoinReclaims from './finance/BangBiShouHuiPage';
import CoinRecalls from './finance/PingTaiBiShouHuiPage';
import ChannelSettlement from './finance/QuDaoJieSuanPage';
import CompanyManage from './organisation/CompanyManagePage';
import TopupDiscounts from './players/ActingPresidentPage';
import WelfareReview from './players/DistributeReviewPage';
import PrepayWhitelist from './players/PrepayWhitelistPage';

vi.setConfig({ testTimeout: 30_000 });

/**
 * Compared as a whole toast text: toContain on an array of strings looks for an equal element, so
 * a toast with words added around this line does not count.
 */
const NETWORK = '网络异常，请稍后重试';

// antd's global toasts outlive a screen (their leave never ends here), so they are taken down as
// asked; a screen's own toast outlet draws in the screen.
const globalToasts: string[] = [];
beforeEach(() => {
  globalToasts.length = 0;
  for (const kind of ['success', 'error', 'warning', 'info'] as const) {
    vi.spyOn(message, kind).mockImplementation(((content: unknown) => {
      // antd takes either plain content or a config object: message.error('x') and message.error({
      // content: 'x' }) both land here as 'x'.
      globalToasts.push(String(typeof content === 'object' && content !== null && 'content' in content ? content.content : content));
    }) as never);
  }
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
/** Error lines that carry a request's failure; the sink is put back after each case. */
const failuresLogged: unknown[] = [];
beforeEach(() => {
  failuresLogged.length = 0;
  const before = log.setSink((line) => {
    // Only error-level lines with an Error among their arguments count. One line adds one entry
    // however many errors it carries, so the case can compare this length with the number of
    // failed requests.
    if (line.level === 'error' && line.args.some((a) => a instanceof Error)) failuresLogged.push(line.args);
  });
  // vitest runs a function returned from beforeEach after the case, so the former sink is back
  // before the next one starts.
  return () => void log.setSink(before);
});
/**
 * Reads the document afresh at each call and joins both outlets, so a failure announced once
 * globally and once inside the screen counts as two.
 */
const toastsShown = () => [...globalToasts, ...[...document.querySelectorAll('.ant-message-notice')].map((n) => n.textContent ?? '')];

/** One answer per list the screens show before the line drops. */
const ANSWERS = {
  dbListApi: ok({ dbList: BACK_ENDS }),
  gameListApi: ok({ list: [{ id: 2, game_name: '龙门' }] }),
  promoteListApi: ok({ list: [{ id: 9, account: 'qd01' }] }),
  welfareSendListApi: ok({ list: [{ id: 1, dbName: 'db_a', showName: '后台A', game_name: '龙门', user_account: 'ab****1', game_player_name: '角色1', gift_name: '礼包1', status: 10 }], total: 1 }),
  promoteAgentListApi: ok({
    list: [{ id: 1, dbName: 'db_a', showName: '后台A', promote_id: 9, promote_account: 'qd01', game_id: 2, game_name: '龙门', promote_discount_first: 8, promote_discount_continued: 9, promote_first_status: 1, promote_continue_status: 1 }],
    total: 1,
  }),
  payAdvanceWhitelistListApi: ok({ list: [{ id: 5, dbName: 'db_a', showName: '后台A', promote_id: 9, promote_account: 'qd01', amount_limit: '3000', status: 1, create_time: 1_700_000_000 }], total: 1 }),
  playRoleSearchApi: ok({ list: [{ id: 5, server_id: 12, server_name: 'S1 开天', role_id: 'R9', role_name: '剑客' }] }),
  getUserBindBalanceApi: ok({ bind_balance: '40.00' }),
  getCompanyAuthorityListApi: ok({ list: [{ authorityId: 7, authorityName: '运营专员', enable: 1 }], total: 1 }),
  getCompanyUserListAllApi: ok([{ id: 5, real_name: '张伟', sys_authority_authority_id: 7 }]),
  divisionListTreeApi: ok({ departs: [{ ID: 1, departName: '运营部', parentId: 0 }] }),
} satisfies Partial<Record<ApiName, unknown>>;

/**
 * getByText throws unless exactly one element has the text, so the text must be unique on the page
 * and the row must be drawn already.
 */
const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;
const modal = (title: string) => screen.getByText(title, { selector: '.ant-modal-title' }).closest('.ant-modal') as HTMLElement;
const click = async (el: HTMLElement) => {
  fireEvent.click(el);
  await settle();
};
const tab = (name: string) => click(screen.getByRole('tab', { name }));
/** The steps one after the other. */
const inOrder =
  (...steps: Array<() => Promise<unknown>>) =>
  async () => {
    // Each step is a function, so its lookups run only at its turn: in inOrder(searchAll, () =>
    // press('编辑', rowOf('龙门'))) the row is looked up after the search has filled the table.
    // Starting the steps together would look for rows not yet drawn.
    for (const step of steps) await step();
  };
/**
 * antd may set a space between the two characters of a button label, hence \s* in this and the
 * similar patterns.
 */
const searchAll = inOrder(() => tickTree('所属平台', '全部'), () => press(/搜\s*索/));
const whitelistListed = inOrder(() => tab('白名单'), searchAll);
/** Picks an option of a select inside a dialog. */
async function pickIn(box: HTMLElement, placeholder: string, label: string) {
  // The placeholder identifies the select, so this is for a select with nothing chosen yet.
  const holder = within(box).getByText(placeholder, { selector: '.ant-select-placeholder' }).closest('.ant-select') as HTMLElement;
  // antd's select opens on mouse down; a click event alone would not open it.
  fireEvent.mouseDown(within(holder).getByRole('combobox'));
  await settle();
  // Options are drawn outside the dialog, so the whole screen is searched. The filter leaves out
  // other elements with the same title, such as a chosen value, and pop takes the last match, as
  // an earlier list can stay in the document.
  await click(screen.getAllByTitle(label).filter((n) => n.closest('.ant-select-item-option')).pop() as HTMLElement);
}
const searchButton = (placeholder: string) => within(screen.getByPlaceholderText(placeholder).closest('.ant-input-search') as HTMLElement).getByRole('button');

/** The bound-coin reclaim dialog with a game chosen, 是 ticked and an account typed. */
async function reclaimTyped() {
  await press('收回绑币');
  await pickIn(modal('创建回收'), '请选择所属后台', '后台A');
  await pickIn(modal('创建回收'), '游戏名称', '龙门');
  await click(within(modal('创建回收')).getByText('是'));
  await typeInto('请输入玩家账号', 'p1');
}

interface Screen {
  page: () => ReactElement;
  /** What the user does while the line still holds. */
  arrange: () => Promise<void>;
  lost: ApiName[];
  /** The action whose request finds the line down. */
  act: () => Promise<void>;
}

/** A list tab of "预支管理" (the first when none is named) searched as the line drops. */
const tabSearched = (name: string | null, list: ApiName): Screen => ({
  page: () => <PrepayWhitelist />,
  arrange: async () => {
    if (name) await tab(name);
    await tickTree('所属平台', '全部');
  },
  lost: [list],
  // The platforms were ticked in arrange, so only the press on search is left for after the cut.
  act: () => press(/搜\s*索/),
});

const SCREENS: Record<string, Screen> = {
  '福利申请: 驳回': {
    page: () => <WelfareReview />,
    arrange: async () => {
      await searchAll();
      await press(/驳\s*回/, rowOf('角色1'));
      fireEvent.change(screen.getByPlaceholderText('请输入原因'), { target: { value: '资料不全' } });
    },
    lost: ['welfareBatchChangeStatusApi'],
    // Scoped to the dialog, because the row behind it has a button with the same label.
    act: () => press(/驳\s*回/, screen.getByRole('dialog')),
  },
  '福利申请: 审核通过': {
    page: () => <WelfareReview />,
    arrange: inOrder(searchAll, () => press('审核通过', rowOf('角色1'))),
    lost: ['welfareBatchChangeStatusApi'],
    act: () => press('审核通过', screen.getByRole('dialog')),
  },
  '代充折扣: 编辑折扣': {
    page: () => <TopupDiscounts />,
    arrange: inOrder(searchAll, () => press('编辑', rowOf('龙门'))),
    lost: ['promoteAgentUpdateApi'],
    act: () => pressLast(/确\s*定/),
  },
  '代充折扣: 渠道首充状态': {
    page: () => <TopupDiscounts />,
    arrange: searchAll,
    lost: ['promoteAgentUpdateApi'],
    act: () => click(within(rowOf('龙门')).getAllByRole('switch')[0]),
  },
  '预支管理: 搜索': tabSearched(null, 'payAdvanceLimitLogListApi'),
  '还款记录: 搜索': tabSearched('还款记录', 'payAdvanceLimitLogListApi1'),
  '白名单: 搜索': tabSearched('白名单', 'payAdvanceWhitelistListApi'),
  '白名单: 预支功能': {
    page: () => <PrepayWhitelist />,
    arrange: whitelistListed,
    lost: ['payAdvanceWhitelistUpdateApi'],
    act: () => click(within(rowOf('qd01')).getByRole('switch')),
  },
  '白名单: 编辑白名单': {
    page: () => <PrepayWhitelist />,
    arrange: inOrder(whitelistListed, () => press('编辑', rowOf('qd01'))),
    lost: ['payAdvanceWhitelistUpdateApi'],
    act: () => press(/确\s*定/, modal('编辑白名单')),
  },
  '白名单: 删除': {
    page: () => <PrepayWhitelist />,
    arrange: inOrder(whitelistListed, () => press(/删\s*除/, rowOf('qd01'))),
    lost: ['payAdvanceWhitelistDeleteByIdsApi'],
    act: () => pressLast(/确\s*定/),
  },
  '收回平台币: 账户余额': {
    page: () => <CoinRecalls />,
    arrange: inOrder(
      () => press('收回平台币'),
      () => pickIn(modal('收回平台币'), '请选择所属后台', '后台A'),
      () => typeInto('请输入玩家账号', 'p1'),
    ),
    lost: ['pingTaiBiUserBalanceApi'],
    act: () => click(searchButton('请输入玩家账号')),
  },
  '结算设置: 所属后台': {
    page: () => <ChannelSettlement />,
    arrange: () => click(screen.getAllByRole('button', { name: '结算设置' })[0]),
    lost: ['getJoinJieSuanApi', 'getQuDaoQueRenSetApi'],
    // One pick with two requests to cut: each failure has to reach the log, yet the user may see
    // the notice only once.
    act: () => pickIn(modal('结算设置'), '请选择所属后台', '后台A'),
  },
  '绑币收回: 游戏 filter': {
    page: () => <BindCoinReclaims />,
    arrange: searchAll,
    lost: ['openServerlistApi', 'playRoleSearchApi'],
    act: () => pickOption('游戏名称', '龙门'),
  },
  '收回绑币: 游戏名称': {
    page: () => <BindCoinReclaims />,
    arrange: () => press('收回绑币'),
    lost: ['gameListApi'],
    act: () => pickIn(modal('创建回收'), '请选择所属后台', '后台A'),
  },
  '收回绑币: 游戏区服': {
    page: () => <BindCoinReclaims />,
    arrange: reclaimTyped,
    lost: ['playRoleSearchApi'],
    // The same click as in the balance case below, with the role search cut instead, so the two
    // requests are tried apart.
    act: () => click(searchButton('请输入玩家账号')),
  },
  '收回绑币: 账户余额': {
    page: () => <BindCoinReclaims />,
    arrange: reclaimTyped,
    lost: ['getUserBindBalanceApi'],
    act: () => click(searchButton('请输入玩家账号')),
  },
  '收回绑币: 角色名称': {
    page: () => <BindCoinReclaims />,
    arrange: inOrder(reclaimTyped, () => click(searchButton('请输入玩家账号'))),
    lost: ['playRoleSearchApi'],
    // playRoleSearchApi answers the account search in arrange, which gives the server to pick, and
    // is cut only before the pick.
    act: () => pickIn(modal('创建回收'), '游戏区服', 'S1 开天'),
  },
  '职位管理: 人员列表': {
    page: () => <CompanyManage />,
    arrange: inOrder(() => tab('职位管理'), () => press('人员列表', rowOf('运营专员'))),
    lost: ['setAuthorityUserApi'],
    act: () => press(/确\s*定/, modal('人员列表')),
  },
  '部门管理: 删除': {
    page: () => <CompanyManage />,
    arrange: inOrder(() => tab('部门管理'), () => press(/删\s*除/, rowOf('运营部'))),
    lost: ['divisionDelApi'],
    act: () => pressLast('移除'),
  },
};

describe('a request that finds the line down', () => {
  it.each(Object.entries(SCREENS))('%s says so in Chinese, once, and logs it once', async (_screen, { page, arrange, lost, act }) => {
    const line = operationBackEnd(ANSWERS);
    const env = createTestEnvironment({ fetch: line.fetch, localStorage: createMemoryStorage({ token: 't', userinfo: '{}' }) });
    renderWithEnvironment(<ConfigProvider locale={zhCN}>{page()}</ConfigProvider>, { env });
    await settle();
    await arrange();
    line.lose(...lost);
    // If arrange had already raised the notice, the wait below would pass without the action
    // having done anything.
    expect(toastsShown()).not.toContain(NETWORK);
    await act();
    // Shows that the action really sent a lost request. Without this, no failures and no log lines
    // would agree as 0 and 0 at the end.
    expect(line.failed()).toBeGreaterThan(0);
    await waitFor(() => expect(toastsShown()).toContain(NETWORK));
    expect(toastsShown().filter((t) => t === NETWORK)).toHaveLength(1);
    // 'Failed to fetch' is a browser's own English text for a broken fetch and must not reach a
    // toast.
    expect(toastsShown().join()).not.toContain('Failed to fetch');
    // each lost request is logged, and only once
    expect(failuresLogged).toHaveLength(line.failed());
  });
});
