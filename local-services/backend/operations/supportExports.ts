import { exportReply } from './generic';
import { issueSupportApplications } from './jointOperationTables';
import type { OperationHandler } from './registry';
import { supportApplications } from './supportTables';
import { tablePath } from './tables';



/**
 * One export address serves both support lists: the channels' list names back ends (`dbName`),
 * the joint-operation list platforms, so a body without back ends exports the joint-operation rows.
 */
const supportExport: OperationHandler = (ctx) => {
  const { dbName } = ctx.record;
  const joint = dbName === undefined || (Array.isArray(dbName) && dbName.length === 0);
  if (!joint) return exportReply(ctx, tablePath(supportApplications), { fields: supportApplications.fields, masked: supportApplications.masked });
  // The joint-operation export names the chosen games `game_name`.
  const where = (ctx.record.where ?? {}) as Record<string, unknown>;
  const { game_name: games, ...rest } = where;
  const shaped = { ...ctx, record: { ...ctx.record, where: games === undefined ? rest : { ...rest, game_name_arr: games } } };
  return exportReply(shaped, tablePath(issueSupportApplications), { fields: issueSupportApplications.fields });
};

export const supportExportHandlers = { supportListXLSXApi: supportExport } satisfies Record<string, OperationHandler>;
