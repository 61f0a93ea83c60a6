/**
 * The desk's permission names: each group's `type` and its pages' `type`s, in the desk's order.
 * The back end's menu records carry these names; the desk's own menu table must use the same ones.
 */
export interface MenuPermissionGroup {
  type: string;
  title: string;
  pages: readonly string[];
}

export const menuPermissionGroups: readonly MenuPermissionGroup[] = [
  {
    type: 'promote',
    title: '推广平台',
    pages: ['promoteList', 'promoteApply', 'promoteAppApply', 'promoteSupport', 'promoteLoginRecord', 'promoteContract', 'promoteAdvance', 'promoteNotice'],
  },
  {
    type: 'lianyun',
    title: '联运管理',
    // 注册明细 is "issueRegistDetail" here; the desk table carries the same value.
    pages: ['issueSupport', 'issueRole', 'issueRegistDetail', 'issueDailyData', 'issueOrder', 'issueDataOverview'],
  },
  { type: 'game', title: '游戏管理', pages: ['serverList', 'gameList', 'interflowList', 'gameSourceList'] },
  {
    type: 'recharge',
    title: '财务管理',
    pages: [
      'spend', 'binglog', 'promoteSummary', 'promoteWithdraw', 'hzbWithdraw', 'promoteSettlement', 'datasc', 'ptbspend',
      'senduserlists', 'sendpromotelists', 'cointransfer', 'spendBind', 'dudectBindDudect', 'dudectBind', 'promotePeriodSettlement',
    ],
  },
  { type: 'dataReport', title: '数据报表', pages: ['dayData', 'gameData', 'promoteData', 'balanceData'] },
  {
    type: 'member',
    title: '运营管理',
    pages: ['userList', 'userLoginRecord', 'userRoleList', 'welfareDistribute', 'welfareConfig', 'distributeReview', 'giftConfig', 'mendList', 'whitelist', 'rechargeRecord'],
  },
  { type: 'organization', title: '组织管理', pages: ['orgList', 'companyList', 'imManage'] },
  { type: 'logAudit', title: '日志审计', pages: ['logAll', 'logUser', 'blackUser'] },
  { type: 'site', title: '站点管理', pages: ['kefuSet', 'qysList', 'rechargePopSet', 'imUnreadSet', 'memberBlacklist'] },
  {
    type: 'other',
    title: '其他',
    pages: ['trayNewMessageTip', 'businessList', 'bindList', 'showimg', 'giftList', 'versionList', 'payAgreeRecordList'],
  },
];

/** Every page permission name, in the desk's order. */
export const allPagePermissions: readonly string[] = menuPermissionGroups.flatMap((g) => g.pages);

export interface BaseMenu {
  ID: number;
  parentId: number;
  name: string;
  title: string;
}

/** Stable menu ids: group n is n, its k-th page n * 100 + k. */
export function baseMenus(): BaseMenu[] {
  const menus: BaseMenu[] = [];
  menuPermissionGroups.forEach((group, gi) => {
    const groupId = gi + 1;
    menus.push({ ID: groupId, parentId: 0, name: group.type, title: group.title });
    group.pages.forEach((page, pi) => menus.push({ ID: groupId * 100 + pi + 1, parentId: groupId, name: page, title: page }));
  });
  return menus;
}
