/*
 * Exports one of two support lists, chosen by `isJointSupportExport` from the request body. The
 * channel list goes out with its masks, so `user_account` is shown masked; the joint-operation
 * list first has its game filter renamed.
 */
import { exportReply } from './generic';
import { issueSupportApplications } from './jointOperationTables';
import type { OperationHandler } from './registry';
import { isJointSupportExport } from './requestRights';
import { supportApplications } from './supportTables';
import { tablePath } from './tables';

/** The channels' or the joint-operation support list, as the body names them. */
const supportExport: OperationHandler = (ctx) => {
  if (!isJointSupportExport(ctx.record)) return exportReply(ctx, tablePath(supportApplications), { fields: supportApplications.fields, masked: supportApplications.masked });
  // The joint-operation export names the chosen games `game_name`.
  const where = (ctx.record.where ?? {}) as Record<string, unknown>;
  // A `game_name` of two games moves to `game_name_arr` and the other filters stay. Without it no
  // key is added. The context is copied, leaving the caller's record unchanged.
  const { game_name: games, ...rest } = where;
  const shaped = { ...ctx, record: { ...ctx.record, where: games === undefined ? rest : { ...rest, game_name_arr: games } } };
  return exportReply(shaped, tablePath(issueSupportApplications), { fields: issueSupportApplications.fields });
};

export const supportExportHandlers = { supportListXLSXApi: supportExport } satisfies Record<string, OperationHandler>;
