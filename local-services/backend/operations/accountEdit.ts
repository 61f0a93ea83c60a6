import { BadInput } from '../http/envelope';
import { integer, text, type RequestRecord } from '../http/input';
import type { UserRow } from '../store/users';
import type { OperationHandler } from './registry';
import { accountPageEdit } from './staffAccountWrites';
import { serviceEditRefusal, sessionLimitOf, setSessionLimit } from './imManageStaff';

const PRESENCES = new Set([1, 2, 3]);
const MAX_NAME = 32;
const MAX_URL = 1024;
/** What the home frame sends for the own account: its presence switch and its profile dialog. */
const OWN_FIELDS = new Set(['id', 'im_status', 'headerImg', 'nickName', 'realName', 'im_max_session']);
/** What the messaging management page sends for another staff member: setting them offline, their session limit. */
const OTHERS_FIELDS = new Set(['id', 'im_status', 'im_max_session']);

type Edits = Partial<Pick<UserRow, 'im_status' | 'header_img' | 'nick_name' | 'real_name'>>;

function nameOf(record: RequestRecord, key: string): string | undefined {
  if (record[key] === undefined || record[key] === null) return undefined;
  const value = text(record, key).trim();
  if (value.length > MAX_NAME) throw new BadInput(`字段 ${key} 最多 ${MAX_NAME} 个字`);
  return value;
}

function avatarOf(record: RequestRecord): string | undefined {
  if (record.headerImg === undefined || record.headerImg === null) return undefined;
  const value = text(record, 'headerImg').trim();
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    // not an address at all: refused below
  }
  if (!url || !['http:', 'https:'].includes(url.protocol) || value.length > MAX_URL) throw new BadInput('头像地址应为 http(s) 地址');
  return value;
}

function editsOf(record: RequestRecord, target: UserRow): Edits {
  const edits: Edits = {};
  if (record.im_status !== undefined && record.im_status !== null) {
    const status = integer(record, 'im_status');
    if (!PRESENCES.has(status)) throw new BadInput('字段 im_status 应为 1、2 或 3');
    edits.im_status = status;
  }
  const avatar = avatarOf(record);
  if (avatar !== undefined) edits.header_img = avatar;
  const nick = nameOf(record, 'nickName');
  if (nick !== undefined) edits.nick_name = nick;
  const real = nameOf(record, 'realName');
  // A name that passed the real-name check stays as it was checked.
  if (real !== undefined && real !== target.real_name && target.is_auth === 1) throw new BadInput('已实名认证，姓名不能修改');
  if (real !== undefined) edits.real_name = real;
  return edits;
}

/**
 * Presence and profile of an account. The right table lets a user reach only their own account
 * unless a position grants the account pages; even then another's profile is theirs to edit. The
 * account pages' fields go to `accountPageEdit`, which checks those pages' rights itself.
 */
export const accountEdit: OperationHandler = (ctx) => {
  const { record, services, user } = ctx;
  if (!user) throw new Error('protected operation reached without a user');
  // The account pages' fields: their holders change other staff members' accounts.
  if (Object.keys(record).some((k) => !OWN_FIELDS.has(k))) return accountPageEdit(ctx);
  const target = services.users.byId(integer(record, 'id'));
  if (!target) return { code: 1, msg: '账号不存在' };
  const own = target.id === user.id;
  if (!own && Object.keys(record).some((k) => !OTHERS_FIELDS.has(k))) return { code: 1, msg: '只能修改自己的个人信息' };
  const refused = own ? null : serviceEditRefusal(ctx, target);
  if (refused) return refused;
  const edits = editsOf(record, target);
  const limit = sessionLimitOf(ctx, record);
  services.users.update(target.id, edits);
  if (limit !== undefined) setSessionLimit(services.db, target.id, limit);
  // The messaging side shows the new name and avatar from the next look-up on.
  if (edits.nick_name !== undefined || edits.header_img !== undefined) services.messaging.signedIn(target.im_user_id);
  return { msg: '修改成功' };
};
