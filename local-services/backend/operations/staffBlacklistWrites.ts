/*
 * Adds staff accounts to the blacklist table and takes them off again. Both handlers read the
 * account id with `integer` and compare it with the `userId` of the kept rows; a duplicate add or
 * a removal that matches nothing answers `code: 1` and writes nothing.
 */
import { integer } from '../http/input';
import { staffBlacklist } from './organisationTables';
import type { OperationHandler } from './registry';
import { PLATFORM_DB } from './supportTables';
import { tableOf } from './tables';
import { timeText } from './dayRange';

/** Puts a staff account on the blacklist, once. */
const createSysUserBlacklist: OperationHandler = ({ record, services }) => {
  const target = services.users.byId(integer(record, 'userId'));
  if (!target) return { code: 1, msg: '账号不存在' };
  const entries = tableOf(services, staffBlacklist);
  if (entries.all().some((e) => Number(e.userId) === target.id)) return { code: 1, msg: '该用户已在黑名单中' };
  const ids = entries.all().map((e) => Number(e.ID));
  const at = timeText(services, services.now());
  // `ID` continues from the highest one kept: 1, 2 and 5 give 6, an empty table gives 1. The row's
  // own `id` is set separately by `insert`.
  entries.insert(PLATFORM_DB, {
    ID: ids.length ? Math.max(...ids) + 1 : 1,
    userId: target.id,
    user: { userName: target.username, realName: target.real_name },
    reason: '',
    CreatedAt: at,
    UpdatedAt: at,
  });
  return { msg: '加入黑名单成功' };
};

/** Takes a staff account off the blacklist. */
const deleteSysUserBlacklist: OperationHandler = ({ record, services }) => {
  const userId = integer(record, 'userId');
  const entries = tableOf(services, staffBlacklist);
  const listed = entries.all().filter((e) => Number(e.userId) === userId);
  if (listed.length === 0) return { code: 1, msg: '该用户不在黑名单中' };
  // Every entry of the account goes, each named by its own `id` and `dbName`.
  entries.remove(listed.map((e) => ({ id: e.id, dbName: e.dbName })));
  return { msg: '移除黑名单成功' };
};

export const staffBlacklistHandlers = {
  createSysUserBlacklistApi: createSysUserBlacklist,
  deleteSysUserBlacklistApi: deleteSysUserBlacklist,
} satisfies Record<string, OperationHandler>;
