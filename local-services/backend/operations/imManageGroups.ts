import { text } from '../http/input';
import { pageOf, pagingOf } from '../store/listRows';
import type { OperationHandler } from './registry';
import { viewOf } from './rowHelpers';

/**
 * The members of a chat group made through the back end, in the group's order: staff by their
 * account and nick name, anyone else by their messaging id. Asked with query fields.
 */
export const imGroupMemberList: OperationHandler = ({ record, services }) => {
  const imGid = text(record, 'imGid').trim();
  const group = viewOf(services, 'groupChartListApi').find((g) => g.im_gid === imGid);
  if (!group) return { code: 1, msg: '群组不存在' };
  const staff = new Map(services.users.all().map((u) => [u.im_user_id, u]));
  const members = (Array.isArray(group.members) ? group.members : []).map(String).map((id, i) => {
    const u = staff.get(id);
    return { ID: i + 1, imGid, user: { userName: u?.username ?? id, nickName: u?.nick_name ?? '' } };
  });
  return { data: { list: pageOf(members, pagingOf(record)), total: members.length }, msg: '获取成功' };
};

/** Who made the seeded groups, and when. */
export const DEMO_GROUP_ORIGIN = { created_ip: '127.0.0.1', created_im_uid: 'qv10001', created_at: '2026-12-01T09:30:00+08:00' };
