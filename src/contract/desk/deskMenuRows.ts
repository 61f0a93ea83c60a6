// The desk's menu, data only (no pictures, no page code): the local back end builds its menu
// records and the permission tree's captions from the same rows.

/** One page of the desk menu; `segments` is its route below the desk, one or two segments. */
export interface DeskMenuRow {
  name: string;
  segments: string;
  winIcon: string;
  type: string;
  /** Tile picture, named after the first row that uses it. */
  tile: string;
}

export interface DeskMenuRowGroup {
  type: string;
  name: string;
  children: DeskMenuRow[];
}

function row(name: string, segments: string, winIcon: string, type: string, tile: string): DeskMenuRow {
  return { name, segments, winIcon, type, tile };
}

function group(type: string, name: string, children: DeskMenuRow[]): DeskMenuRowGroup {
  return { type, name, children };
}

/** Permission name of 注册明细, the one the back end's menu records give it. */
export const REGISTRATION_DETAILS_TYPE = 'issueRegistDetail';

/** The desk's sections and pages in display order. */
export const deskMenuRows: readonly DeskMenuRowGroup[] = [
  group('promote', '推广平台', [
    row('渠道列表', 'channelList', 'qdlb', 'promoteList', 'channelList'),
    row('游戏分包', 'gameFenbao', 'yxfb', 'promoteApply', 'gameFenbao'),
    row('APP分包', 'appFenBao', 'appfb', 'promoteAppApply', 'appFenBao'),
    row('扶持发放', 'supportDistribution', 'fcff', 'promoteSupport', 'supportDistribution'),
    row('渠道  登录记录', 'channelLoginRecord', 'dljl', 'promoteLoginRecord', 'channelLoginRecord'),
    row('签约列表', 'qianYueList', 'qylb', 'promoteContract', 'qianYueList'),
    row('扶持预支', 'fuChiYuZhi', 'fcyz', 'promoteAdvance', 'fuChiYuZhi'),
    row('公告管理', 'Announce', 'gggl', 'promoteNotice', 'Announce'),
  ]),
  group('lianyun', '联运管理', [
    row('联运扶持', 'lysupportDistribution', 'fcff', 'issueSupport', 'supportDistribution'),
    row('联运角色', 'lysupportDistributionRoleSearch', 'fcff', 'issueRole', 'lysupportDistributionRoleSearch'),
    row('注册明细', 'registrationdetailslist', 'fcff', REGISTRATION_DETAILS_TYPE, 'channelLoginRecord'),
    row('日报数据', 'dailyDataList', 'fcff', 'issueDailyData', 'dailyDataList'),
    row('订单明细', 'orderList', 'fcff', 'issueOrder', 'orderList'),
    row('数据总览', 'dataOverview', 'fcff', 'issueDataOverview', 'dataOverview'),
  ]),
  group('game', '游戏管理', [
    row('开服表', 'openServeList', 'kfb', 'serverList', 'openServeList'),
    row('游戏列表', 'gameList', 'yxlb', 'gameList', 'gameList'),
    row('游戏互通', 'gameHuTong', 'yxht', 'interflowList', 'gameHuTong'),
    row('原包管理', 'yuanBaoManage', 'ybgl', 'gameSourceList', 'yuanBaoManage'),
  ]),
  group('recharge', '财务管理', [
    row('游戏订单', 'gameOrder', 'yxdd', 'spend', 'orderList'),
    row('订单绑定', 'dingDanBangDing', 'ddbd', 'binglog', 'dingDanBangDing'),
    row('结算汇总', 'jieSuanHuiZong', 'jshz', 'promoteSummary', 'jieSuanHuiZong'),
    row('收益提现', 'shouYiTiXian', 'sytx', 'promoteWithdraw', 'shouYiTiXian'),
    row('盒子币提现', 'heZiBiTiXian', 'sytx', 'hzbWithdraw', 'shouYiTiXian'),
    row('渠道结算', 'quDaoJieSuan', 'qdjs', 'promoteSettlement', 'quDaoJieSuan'),
    row('数藏明细', 'shuCangMingXi', 'scmx', 'datasc', 'shuCangMingXi'),
    row('平台币 充值', 'pingTaiBiChongZhi', 'ptbcz', 'ptbspend', 'pingTaiBiChongZhi'),
    row('平台币 玩家发放', 'pingTaiBiUserSend', 'ptbwjff', 'senduserlists', 'pingTaiBiUserSend'),
    row('平台币 渠道发放', 'pingTaiBiChannelSend', 'ptbqdff', 'sendpromotelists', 'pingTaiBiChannelSend'),
    row('平台币 转移记录', 'pingTaiBiTransferRecord', 'zyjl', 'cointransfer', 'pingTaiBiTransferRecord'),
    row('平台币 收回', 'pingTaiBiShouHui', 'ptbsh', 'spendBind', 'pingTaiBiShouHui'),
    row('绑币充值', 'bangBiChongZhi', 'bbcz', 'dudectBindDudect', 'bangBiChongZhi'),
    row('绑币收回', 'bangBiShouHui', 'bbsh', 'dudectBind', 'bangBiShouHui'),
    row('结算打款', 'jieSuanDaKuan', 'jsdk', 'promotePeriodSettlement', 'jieSuanDaKuan'),
  ]),
  group('dataReport', '数据报表', [
    row('日报数据', 'riBaoShuJu', 'yxdd', 'dayData', 'dailyDataList'),
    row('游戏数据', 'youXiShuJu', 'yxsj', 'gameData', 'dataOverview'),
    row('渠道数据', 'quDaoShuJu', 'qdsj', 'promoteData', 'quDaoShuJu'),
    row('余额数据', 'balanceData', 'qdsj', 'balanceData', 'quDaoShuJu'),
  ]),
  group('member', '运营管理', [
    row('用户列表', 'memberList', 'yhlb', 'userList', 'memberList'),
    row('补链记录', 'complementRecord', 'bljl', 'mendList', 'complementRecord'),
    row('用户  登录记录', 'loginRecord', 'dljl', 'userLoginRecord', 'channelLoginRecord'),
    row('角色查询', 'roleSearch', 'jscx', 'userRoleList', 'lysupportDistributionRoleSearch'),
    row('福利发放', 'gamewelfare/welfareDistribute', 'flff', 'welfareDistribute', 'welfareDistribute'),
    row('福利配置', 'gamewelfare/welfareConfig', 'flpz', 'welfareConfig', 'welfareConfig'),
    row('福利申请', 'gamewelfare/distributeReview', 'flsq', 'distributeReview', 'distributeReview'),
    row('礼包配置', 'gamewelfare/giftConfig', 'lbpz', 'giftConfig', 'giftConfig'),
    row('预支管理', 'prepaywhite/whitelist', 'lbpz', 'whitelist', 'giftConfig'),
    row('会长代充', 'actingPresident/rechargeRecord', 'lbpz', 'rechargeRecord', 'giftConfig'),
  ]),
  group('organization', '组织管理', [
    row('组织架构', 'authManage', 'zzjg', 'orgList', 'authManage'),
    row('公司架构', 'companyManage', 'zzjg', 'companyList', 'authManage'),
    row('IM管理', 'imManage', 'imgl', 'imManage', 'imManage'),
  ]),
  group('logAudit', '日志审计', [
    row('操作历史', 'oprationHistory', 'czls', 'logAll', 'oprationHistory'),
    row('用户行为', 'userAction', 'yhxw', 'logUser', 'userAction'),
    row('黑名单', 'blackList', 'hmd', 'blackUser', 'blackList'),
  ]),
  group('site', '站点管理', [
    row('客服信息', 'serviceInformation', 'kfxx', 'kefuSet', 'serviceInformation'),
    row('契约锁 平台', 'qiYueSuoPingTai', 'qyspt', 'qysList', 'Announce'),
    row('充值弹窗配置', 'rechargeconfig', 'rechargeconfig', 'rechargePopSet', 'rechargeconfig'),
    row('未读消息配置', 'unreadconfig', 'rechargeconfig', 'imUnreadSet', 'unreadconfig'),
    row('风险用户', 'riskUser', 'qyspt', 'memberBlacklist', 'riskUser'),
  ]),
  group('other', '其他', [
    row('托盘消息提示', 'trayNewMessageTip', 'trayNewMessageTip', 'trayNewMessageTip', 'trayNewMessageTip'),
    row('商务列表', 'businessList', 'swlb', 'businessList', 'businessList'),
    row('换绑', 'changeBind', 'hb', 'bindList', 'changeBind'),
    row('聊天图片点击大图显示', 'showImg', 'showImg', 'showimg', 'trayNewMessageTip'),
    row('自动发礼包', 'giftAutoSend', 'sendGift', 'giftList', 'giftAutoSend'),
    row('版本管理', 'versionSet', 'ybgl', 'versionList', 'yuanBaoManage'),
    row('弹窗同意日志', 'PalLog', 'qyspt', 'payAgreeRecordList', 'Announce'),
  ]),
];

/** The permission names as the back end's menu records use them: a group's, then its pages'. */
export const deskPermissionTree: readonly { type: string; children: readonly string[] }[] = deskMenuRows.map((g) => ({
  type: g.type,
  children: g.children.map((r) => r.type),
}));

/** Every permission name of the desk: the groups' names, then the pages', in table order. */
export const deskPermissionTypes: readonly string[] = [
  ...deskPermissionTree.map((g) => g.type),
  ...deskPermissionTree.flatMap((g) => g.children),
];
