/*
 * Moves a platform player to another platform and user id and records the move in a log. All
 * checks come before the first write, so a refused request changes nothing. A pair of platform and
 * user id may belong to one player only, which is checked over all players before the update.
 */
import { BadInput } from '../http/envelope';
import { integer } from '../http/input';
import { apiRows } from '../../../src/contract/api/apiRows';
import { changeBindRecords, issueUsers } from './jointOperationTables';
import type { OperationHandler } from './registry';
import { urlPathOf } from './routes';
import { PLATFORM_DB } from './supportTables';
import { tableOf } from './tables';

/**
 * The platform list is stored under its URL path, so the path is derived once from the contract
 * row of that name.
 */
const platformListPath = urlPathOf(apiRows.find((r) => r.name === 'platformListApi') as (typeof apiRows)[number]);

/** Moves a platform player to another platform and user id, and logs the move. */
const changeBind: OperationHandler = (ctx) => {
  const id = integer(ctx.record, 'id');
  const from = integer(ctx.record, 'platform_id');
  // Checked before the general integer reading so that a missing target gets its own message.
  if (ctx.record.to_platform_id === undefined || ctx.record.to_platform_id === null) throw new BadInput('请选择换绑平台');
  if (ctx.record.to_open_id === undefined || ctx.record.to_open_id === null) throw new BadInput('请输入换绑用户ID');
  const toPlatform = integer(ctx.record, 'to_platform_id');
  const toOpenId = integer(ctx.record, 'to_open_id');
  const users = tableOf(ctx.services, issueUsers);
  const target = { id, dbName: PLATFORM_DB };
  const user = users.find(target);
  // The platform the request claims must match the stored one, so a request based on an outdated
  // list is refused once the player has moved.
  if (!user || Number(user.platform_id) !== from) return { code: 1, msg: '玩家不存在' };
  const platform = (ctx.services.lists.rows(platformListPath) as Array<{ id: unknown; account: unknown }>).find((p) => Number(p.id) === toPlatform);
  if (!platform) return { code: 1, msg: '换绑平台不存在' };
  if (toPlatform === from && Number(user.openid) === toOpenId) return { code: 1, msg: '换绑前后相同' };
  // The player itself is skipped, and platform and user id must both match: the same user id on
  // another platform is no conflict.
  const taken = users.all().some((u) => u.id !== id && Number(u.platform_id) === toPlatform && Number(u.openid) === toOpenId);
  if (taken) return { code: 1, msg: '该平台用户ID已被绑定' };
  users.update([target], { platform_id: toPlatform, platform_name: String(platform.account), openid: toOpenId });
  const log = tableOf(ctx.services, changeBindRecords);
  // Starting from 0 gives the first entry ID 1 in an empty log; with IDs 3 and 7 the next is 8. An
  // ID that is not a number counts as 0.
  const nextId = Math.max(0, ...log.all().map((r) => Number(r.ID) || 0)) + 1;
  // The old platform name and user id come from `user`, which was read before the update and must
  // still hold the earlier values here.
  log.insert(PLATFORM_DB, {
    ID: nextId,
    opAccount: user.account,
    platformDb: `ly_${from}`,
    platformName: user.platform_name,
    platformDbTo: `ly_${toPlatform}`,
    platformNameTo: String(platform.account),
    userId: user.openid,
    userIdTo: toOpenId,
    remark: '',
  });
  return { msg: '换绑成功' };
};

export const changeBindHandlers = { changeBindUserApi: changeBind } satisfies Record<string, OperationHandler>;
