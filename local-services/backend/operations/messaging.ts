/*
 * Answers the messaging subsystem's look-ups, reads and saves its chat settings, and seeds the
 * session and chat group lists. The group ids a request names are checked against the caller's
 * reach before any handler here runs, so a handler looks its row up by id and has only the "no
 * such row" case left to answer. Rows come from the latest session of a group, from another list
 * through rowsOf, or from the users store. A success returns data or a message without a code, and
 * a failure returns a non-zero code with its message. The seeded rows share ids: qv10001 serves
 * the session and owns both groups.
 */
import { CODE_GROUP_GONE } from '../http/envelope';
import { list, object, text } from '../http/input';
import type { UserRow } from '../store/users';
import { callerListQuery } from './callerListQuery';
import { colleagueList } from './colleagueFields';
import { readConfig, writeConfig } from '../store/config';
import { configKeyPage } from './configKeys';
import type { OperationContext, SubsystemOperations } from './registry';
import { rowsOf } from './rowHelpers';
import { DEMO_GROUP_ORIGIN } from './imManageGroups';
import { conversationStatus, ENDED_DEMO_SESSIONS, demoSession, SESSION_FIELDS, SESSION_SERVED } from './imManageSessions';
import { groupSession, NO_GROUP_MSG, reachesChatGroup, sessionCompany } from './messagingReach';
import { kefuListPage } from './imManageStaff';

/**
 * The mapper `staff` decides which user fields go out, so a new one has to be added there. The
 * messaging id is sent under two keys, and the total again as maxCount.
 */
function staffPage(ctx: OperationContext) {
  const staff = (u: UserRow) => ({
    ID: u.id,
    realName: u.real_name,
    nickName: u.nick_name,
    account: u.username,
    headerImg: u.header_img,
    im_user_id: u.im_user_id,
    im_uid: u.im_user_id,
    im_status: u.im_status,
  });
  const { list: page, total } = colleagueList(ctx, ctx.services.users.all(), staff, callerListQuery(ctx));
  return { data: { list: page, total, maxCount: total }, msg: '获取成功' };
}

export const messagingOperations: SubsystemOperations = {
  subsystem: 'messaging',
  handlers: {
    kefuListApi: kefuListPage,
    imUserListApi: staffPage,

    getGroupInfo: (ctx) => {
      const { record, services } = ctx;
      const groupId = text(record, 'imGroupId').trim();
      text(record, 'imUserId');
      // Its player and server are answered within the caller's reach only, which was checked before this.
      const session = groupSession(services, groupId);
      // An id that has no session at all, such as a chat group's, ends here with the group
      // message, not the session one.
      if (!session) return { code: CODE_GROUP_GONE, msg: NO_GROUP_MSG };
      const { status, service_user_id, platform_name, platform_user_id } = session;
      return { data: { info: { status: conversationStatus(status), service_user_id, platform_name, platform_user_id } }, msg: '获取成功' };
    },

    getTgGroupInfo: ({ record, services }) => {
      const groupId = text(record, 'imGroupId').trim();
      text(record, 'imUserId');
      const group = rowsOf(services, 'groupChartListApi').find((r) => r.im_gid === groupId);
      if (!group) return { code: CODE_GROUP_GONE, msg: NO_GROUP_MSG };
      // A row whose members are not an array gives an empty memberList. For QvGroup_100001 the
      // reply holds qv10001 and qv10002, each wrapped as a Member_Account.
      const members = Array.isArray(group.members) ? group.members.map(String) : [];
      return { data: { info: { group_owner: group.group_owner, imInfo: { memberList: members.map((m) => ({ Member_Account: m })) } } }, msg: '获取成功' };
    },

    // Each key is one page's, and the gate has checked that page's right for every key named.
    chatSetGetApi: ({ record, services }) => {
      const keys = list(record, 'keyList').map(String);
      keys.forEach(configKeyPage);
      return { data: readConfig(services.db, keys), msg: '获取成功' };
    },

    chatSetApi: ({ record, services }) => {
      const entries = object(record, 'list');
      // Text is demanded only of keys belonging to the imManage page. The bad keys are gathered
      // before anything is written, so one wrong value stops the whole save: with two such keys a:
      // 'x' and b: 5, the reply names b and neither is stored.
      const notText = Object.keys(entries).filter((key) => configKeyPage(key) === 'imManage' && typeof entries[key] !== 'string');
      if (notText.length) return { code: 1, msg: `${notText.join('、')} 应为文本` };
      writeConfig(services.db, entries);
      return { msg: '保存成功' };
    },

    findByAccount: ({ record, services }) => {
      const dbName = text(record, 'dbName').trim();
      const account = text(record, 'account').trim();
      // Both fields must match, so an account name found on two back ends resolves to the one
      // asked for.
      const player = rowsOf(services, 'memberListApi').find((r) => r.dbName === dbName && r.account === account);
      if (!player) return { code: 1, msg: '未找到该玩家账号' };
      return { data: { info: { id: player.id, account: player.account } }, msg: '获取成功' };
    },

    uidUserInfoApi: ({ record, services }) => {
      const imUid = text(record, 'im_uid').trim();
      const user = services.users.all().find((u) => u.im_user_id === imUid);
      if (!user) return { code: 1, msg: '用户不存在' };
      return { data: { companyList: services.users.companies(user) }, msg: '获取成功' };
    },

    findImGroupsByAccount: (ctx) => {
      const { record, services } = ctx;
      const userName = text(record, 'userName').trim();
      const user = services.users.byLogin(userName);
      // An unknown login name gives a successful empty list, not an error. Passing false leaves
      // out the caller's own membership: only groups on back ends granted to the caller are
      // listed, and the person must stand in `members` itself, as ownership alone does not count
      // here.
      const groups = user ? rowsOf(services, 'groupChartListApi').filter((g) => reachesChatGroup(ctx, g, false) && Array.isArray(g.members) && g.members.includes(user.im_user_id)) : [];
      return { data: { list: groups.map((g) => ({ Name: g.group_name, GroupId: g.im_gid })) }, msg: '获取成功' };
    },
  },
  lists: {
    // Customer-service sessions; createCustomer (messagingSide) adds to them.
    chatListApi: {
      rows: [
        {
          id: 1, im_gid: 'ServiceGroup_qvgame_10001', status: SESSION_SERVED, service_user_id: 'qv10001', platform_user_id: '10001',
          ...demoSession(0, '13800000001', '管理员', 'qvgame', '趣玩游戏', 'player001'),
        },
        ...ENDED_DEMO_SESSIONS,
      ],
      fields: SESSION_FIELDS,
      backEndField: 'platform_name',
      companyOf: sessionCompany,
    },
    groupChartListApi: {
      rows: [
        { id: 1, im_gid: 'QvGroup_100001', group_name: '运营交流群', platform_name: 'qvgame', group_owner: 'qv10001', members: ['qv10001', 'qv10002'], ...DEMO_GROUP_ORIGIN },
        { id: 2, im_gid: 'QvGroup_100002', group_name: '渠道对接群', platform_name: 'qvplay', group_owner: 'qv10001', members: ['qv10001'], ...DEMO_GROUP_ORIGIN },
      ],
      fields: { group_name: 'contains' },
      backEndField: 'platform_name',
    },
  },
};
