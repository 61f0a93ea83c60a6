import { text } from '../http/input';
import { pageOf, pagingOf } from '../store/listRows';
import type { OperationHandler } from './registry';
import { viewOf } from './rowHelpers';
import { seesWhole, shownNumber } from './colleagueFields';
import { NO_GROUP_MSG } from './messagingReach';

/**
 * The members of a chat group made through the back end, in the group's order: staff by their
 * account (masked as the staff lists mask it) and nick name, anyone else by their messaging id.
 * Asked with query fields; a group out of the caller's reach was refused before this.
 */
export const imGroupMemberList: OperationHandler = (ctx) => {
  const { record, services } = ctx;
  const imGid = text(record, 'imGid').trim();
  const group = viewOf(services, 'groupChartListApi').find((g) => g.im_gid === imGid);
  if (!group) return { code: 1, msg: NO_GROUP_MSG };
  const staff = new Map(services.users.all().map((u) => [u.im_user_id, u]));
  const whole = seesWhole(ctx);
  const members = (Array.isArray(group.members) ? group.members : []).map(String).map((id, i) => {
    const u = staff.get(id);
    return { ID: i + 1, imGid, user: { userName: u ? shownNumber(u.username, whole(u)) : id, nickName: u?.nick_name ?? '' } };
  });
  return { data: { list: pageOf(members, pagingOf(record)), total: members.length }, msg: '获取成功' };
};

/** Who made the seeded groups, and when. */
export const DEMO_GROUP_ORIGIN = { created_ip: '127.0.0.1', created_im_uid: 'qv10001', created_at: '2026-12-01T09:30:00+08:00' };
