/*
 * Builds the frozen table that ties each back-office path to its page, and offers two lookups over
 * it. While the module loads, each `route` call puts the desk prefix before its segments, finds
 * the menu row of that path and copies its fields, then adds the wrapper class, the match flag and
 * the page, with the row's own overrides last. The menu table must therefore be complete before
 * this module is evaluated. Page code is fetched later, when React first renders the lazy
 * component. Both lookups scan from the start and return undefined when no row fits.
 */
import { lazy } from 'react';
import type { DeskPage, RouteEntry } from './deskTypes';
import { menuEntryByPath } from '../../core/menus/DeskMenuTable';
import { tilePicture } from '../../core/menus/tiles';

/**
 * The wrapper class a row gets unless it names its own. It is spread after the menu fields and
 * before `own`, so an override replaces it and is not added to it: the `unreadconfig` row ends up
 * with 'imUnreadSet' alone, and 'cacheRouteWrap' is gone from it.
 */
const KEPT_ALIVE_CLASS = 'cacheRouteWrap';

/** A route row takes its menu row's fields; `own` holds where the two rows differ. */
function route(segments: string, exact: boolean, components: DeskPage, own: Partial<RouteEntry> = {}): RouteEntry {
  // Segments come without a leading slash and may hold several parts: 'gamewelfare/giftConfig'
  // becomes '/home/deskHome/gamewelfare/giftConfig'. Letter case is kept, as in 'Announce' and
  // 'PalLog', so a segment has to be spelt the way the menu row spells its path.
  const path = '/home/deskHome/' + segments;
  // The menu row is only read. Its fields are copied into a new object below, so an override such
  // as the name '联运订单' changes the route row and leaves the menu caption as it was.
  const menu = menuEntryByPath(path);
  // Runs while the table is being built, so one path without a menu row makes the import of this
  // module fail with that path in the message. Without the check, spreading undefined would raise
  // no error and would yield a row with no path, name or window path, which neither lookup could
  // ever find. A new page therefore needs its menu row first.
  if (!menu) throw new Error(`route ${path} has no menu row`);
  // Shallow: the lazy page object keeps its own loading state.
  return Object.freeze({ ...menu, className: KEPT_ALIVE_CLASS, exact, components, ...own });
}

/** Every back-office page with its page code, fetched the first time the page is shown. */
export const RouteTable: readonly RouteEntry[] = Object.freeze([
  route('showImg', false, lazy(() => import('../../chat/ShowImgPage')), { winIcon: 'showimg' }),
  route('trayNewMessageTip', false, lazy(() => import('../../chat/TrayNewMessageTipPage'))),
  route('openServeList', false, lazy(() => import('../games/OpenServeListPage'))),
  route('memberList', false, lazy(() => import('../players/MemberListPage'))),
  route('complementRecord', false, lazy(() => import('../players/ComplementRecordPage'))),
  route('loginRecord', false, lazy(() => import('../players/LoginRecordPage')), { name: '登录记录 用户' }),
  route('channelLoginRecord', false, lazy(() => import('../promotion/ChannelLoginRecordPage')), { name: '登录记录 渠道' }),
  route('roleSearch', false, lazy(() => import('../players/RoleSearchPage'))),
  route('gamewelfare/welfareDistribute', false, lazy(() => import('../players/WelfareDistributePage'))),
  route('gamewelfare/welfareConfig', false, lazy(() => import('../players/WelfareConfigPage'))),
  route('gamewelfare/distributeReview', false, lazy(() => import('../players/DistributeReviewPage'))),
  route('gamewelfare/giftConfig', false, lazy(() => import('../players/GiftConfigPage'))),
  route('prepaywhite/whitelist', false, lazy(() => import('../players/PrepayWhitelistPage'))),
  route('actingPresident/rechargeRecord', false, lazy(() => import('../players/ActingPresidentPage'))),
  route('gameOrder', false, lazy(() => import('../finance/GameOrderPage'))),
  route('channelList', false, lazy(() => import('../promotion/ChannelListPage'))),
  route('Announce', true, lazy(() => import('../promotion/AnnouncePage')), { icon: tilePicture('oprationHistory') }),
  route('gameFenbao', false, lazy(() => import('../promotion/GameFenbaoPage'))),
  route('supportDistribution', false, lazy(() => import('../promotion/SupportDistributionPage'))),
  route('lysupportDistribution', false, lazy(() => import('../joint-operation/LySupportDistributionPage'))),
  route('lysupportDistributionRoleSearch', false, lazy(() => import('../joint-operation/LyRoleSearchPage'))),
  route('registrationdetailslist', false, lazy(() => import('../joint-operation/RegistrationDetailsListPage'))),
  route('dailyDataList', false, lazy(() => import('../joint-operation/DailyDataListPage'))),
  route('orderList', false, lazy(() => import('../joint-operation/OrderListPage')), { name: '联运订单' }),
  route('dataOverview', false, lazy(() => import('../joint-operation/DataOverviewPage'))),
  route('authManage', false, lazy(() => import('../organisation/AuthManagePage'))),
  route('companyManage', false, lazy(() => import('../organisation/CompanyManagePage'))),
  route('imManage', false, lazy(() => import('../organisation/ImManagePage'))),
  route('oprationHistory', true, lazy(() => import('../organisation/OperationHistoryPage'))),
  route('userAction', true, lazy(() => import('../organisation/UserActionPage'))),
  route('blackList', true, lazy(() => import('../organisation/BlackListPage'))),
  route('riBaoShuJu', true, lazy(() => import('../joint-operation/RiBaoShuJuPage')), { winIcon: 'rbsj' }),
  route('youXiShuJu', true, lazy(() => import('../joint-operation/YouXiShuJuPage'))),
  route('quDaoShuJu', true, lazy(() => import('../joint-operation/QuDaoShuJuPage'))),
  route('gameList', true, lazy(() => import('../games/GameListPage'))),
  route('gameHuTong', true, lazy(() => import('../games/GameHuTongPage'))),
  route('businessList', true, lazy(() => import('../promotion/BusinessListPage'))),
  route('serviceInformation', true, lazy(() => import('../organisation/ServiceInformationPage'))),
  route('appFenBao', true, lazy(() => import('../promotion/AppFenBaoPage'))),
  route('dingDanBangDing', true, lazy(() => import('../finance/DingDanBangDingPage'))),
  route('jieSuanHuiZong', true, lazy(() => import('../finance/JieSuanHuiZongPage'))),
  route('shouYiTiXian', true, lazy(() => import('../finance/ShouYiTiXianPage'))),
  route('quDaoJieSuan', true, lazy(() => import('../finance/QuDaoJieSuanPage'))),
  route('shuCangMingXi', true, lazy(() => import('../finance/ShuCangMingXiPage'))),
  route('pingTaiBiUserSend', true, lazy(() => import('../finance/PingTaiBiUserSendPage'))),
  route('pingTaiBiChannelSend', true, lazy(() => import('../finance/PingTaiBiChannelSendPage'))),
  route('pingTaiBiTransferRecord', true, lazy(() => import('../finance/PingTaiBiTransferRecordPage'))),
  route('pingTaiBiChongZhi', true, lazy(() => import('../finance/PingTaiBiChongZhiPage'))),
  route('pingTaiBiShouHui', true, lazy(() => import('../finance/PingTaiBiShouHuiPage'))),
  route('bangBiChongZhi', true, lazy(() => import('../finance/BangBiChongZhiPage'))),
  route('bangBiShouHui', true, lazy(() => import('../finance/BangBiShouHuiPage'))),
  route('jieSuanDaKuan', true, lazy(() => import('../finance/JieSuanDaKuanPage'))),
  route('qiYueSuoPingTai', true, lazy(() => import('../organisation/QiYueSuoPingTaiPage'))),
  route('rechargeconfig', true, lazy(() => import('../organisation/RechargeConfigPage')), { icon: tilePicture('serviceInformation'), className: 'rechargePopSet' }),
  route('unreadconfig', true, lazy(() => import('../organisation/UnreadConfigPage')), { className: 'imUnreadSet' }),
  route('yuanBaoManage', true, lazy(() => import('../games/YuanBaoManagePage'))),
  route('fuChiYuZhi', true, lazy(() => import('../promotion/FuChiYuZhiPage'))),
  route('qianYueList', true, lazy(() => import('../promotion/QianYueListPage'))),
  route('changeBind', true, lazy(() => import('../joint-operation/ChangeBindPage'))),
  route('giftAutoSend', true, lazy(() => import('../players/GiftAutoSendPage'))),
  route('heZiBiTiXian', true, lazy(() => import('../finance/HeZiBiTiXianPage'))),
  route('balanceData', true, lazy(() => import('../joint-operation/BalanceDataPage'))),
  route('versionSet', true, lazy(() => import('../organisation/VersionSetPage'))),
  route('PalLog', true, lazy(() => import('../organisation/PalLogPage'))),
  route('riskUser', true, lazy(() => import('../organisation/RiskUserPage'))),
]);

/** The first route row whose window path is this one. */
export function routeByWindowPath(newWinPath: string): RouteEntry | undefined {
  // The match is exact and includes the leading slash: '/welfareDistribute' finds the row whose
  // desk path is '/home/deskHome/gamewelfare/welfareDistribute', while that full path finds
  // nothing here. The window path keeps just the last segment, so two pages ending in the same
  // segment would collide and the later one could not be reached this way.
  return RouteTable.find((r) => r.newWinPath === newWinPath);
}

/** The route row with this desk path. */
export function routeByPath(path: string): RouteEntry | undefined {
  // Compares the whole desk path: '/home/deskHome/gameList' matches, '/gameList' does not, and
  // neither does a path with a query string or a trailing slash. The result is the shared frozen
  // row itself, so a caller that needs a variant must copy it.
  return RouteTable.find((r) => r.path === path);
}
