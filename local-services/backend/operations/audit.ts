/*
 * Serves two staff pages from the audit store: a record of requests, and a log limited to actions
 * and exports. Each handler trims its filter text from the request, asks the store for matching
 * entries, maps them to the field names its page expects and hands the rows to the shared paging
 * step. Names are joined from the users table at read time, so a row shows a user's present name,
 * not the one held when the request was made.
 */
import { apiDescriptions } from '../../../src/contract/api/apiDescriptions';
import type { ApiName } from '../../../src/contract/api/apiRows';
import { queryRows, type Row } from '../store/listRows';
import { callerListQuery } from './callerListQuery';
import type { AuditEntry } from '../store/auditLog';
import type { UserRow } from '../store/users';
import type { OperationContext, OperationReply, SubsystemOperations } from './registry';
import { timeText } from './dayRange';

/**
 * Only a leading `/api` goes: `/api/user/list` becomes `/user/list`, while `/v1/api/x` stays
 * whole.
 */
const operationPath = (e: AuditEntry) => e.path.replace(/^\/api/, '');
// A request to a path several operations share names the ones its body said it was.
const description = (e: AuditEntry) => [...new Set((JSON.parse(e.operations) as ApiName[]).map((n) => apiDescriptions[n] ?? n))].join(' / ');

function page(ctx: OperationContext, rows: Row[]): OperationReply {
  const query = callerListQuery(ctx, true);
  // The overrides come after the spread so that they win: the handlers have already filtered, and
  // `where` or back-end names in the request must not filter these rows again.
  const { list, total } = queryRows(rows, { ...query, dbNames: [], where: {} });
  return { data: { list, total, page: query.page, pageSize: query.pageSize }, msg: '获取成功' };
}

function usersById(ctx: OperationContext): Map<number, UserRow> {
  return new Map(ctx.services.users.all().map((u) => [u.id, u]));
}

/** The audit pages over the request log the server keeps of signed-in staff. */
export const auditOperations: SubsystemOperations = {
  subsystem: 'audit',
  handlers: {
    // Every request, newest first; `path` filters by containment.
    sysOperationRecordApi: (ctx) => {
      const wanted = typeof ctx.record.path === 'string' ? ctx.record.path.trim() : '';
      const users = usersById(ctx);
      const rows = ctx.services.audit.entries({ pathContains: wanted || undefined }).map((e) => {
        // An entry whose user is no longer found keeps its row, with empty names.
        const u = users.get(e.user_id);
        return {
          ID: e.id,
          CreatedAt: timeText(ctx.services, e.at),
          UpdatedAt: timeText(ctx.services, e.at),
          status: e.status,
          ip: e.ip,
          method: e.method,
          path: operationPath(e),
          user: { userName: u?.username ?? '', nickName: u?.nick_name ?? '', realName: u?.real_name ?? '' },
          sysApi: { description: description(e), path: operationPath(e), method: e.method },
        };
      });
      return page(ctx, rows);
    },

    // What staff did: requests that change or export, not the lists they read.
    sysUserActionLogApi: (ctx) => {
      const wanted = typeof ctx.record.userName === 'string' ? ctx.record.userName.trim().toLowerCase() : '';
      const users = usersById(ctx);
      // A blank filter matches everyone. Otherwise one of the three names must contain the text in
      // any case, so `li` finds the nickname `Li Wei`.
      const matching = [...users.values()].filter((u) => !wanted || [u.username, u.nick_name, u.real_name].some((n) => n.toLowerCase().includes(wanted)));
      const rows = ctx.services.audit.entries({ userIds: matching.map((u) => u.id), kinds: ['action', 'export'] }).map((e) => ({
        ID: e.id,
        userId: e.user_id,
        userName: users.get(e.user_id)?.username ?? '',
        clientIp: e.ip,
        actionUrl: operationPath(e),
        actionName: description(e),
        actionTime: timeText(ctx.services, e.at),
      }));
      return page(ctx, rows);
    },
  },
};
