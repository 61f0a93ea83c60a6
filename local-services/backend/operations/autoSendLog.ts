import { listReply } from './generic';
import { issueAutoSends } from './jointOperationTables';
import type { OperationHandler } from './registry';
import { tablePath } from './tables';

/** The log's page sends its filters flat, beside the paging; the list engine reads them from `where`. */
const autoSendLog: OperationHandler = (ctx) => {
  const { page, pageSize, ...filters } = ctx.record;
  return listReply({ ...ctx, record: { where: filters, page, pageSize } }, tablePath(issueAutoSends), { fields: issueAutoSends.fields });
};

export const autoSendLogHandlers = { cooperationSendAutoDataApi: autoSendLog } satisfies Record<string, OperationHandler>;
