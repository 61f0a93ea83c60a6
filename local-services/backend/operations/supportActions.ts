/*
 * Carries out the actions of the support pages: reviewing applications, re-sending automatic
 * sends, editing CP sessions, recording advances and keeping interflow groups, along with the send
 * log and the server options they read. Malformed input throws `BadInput`, while a missing
 * application, session, log record or group gets a `code: 1` reply. Reviews, re-sends, advances
 * and the adding or editing of a group finish their checks before the first write, so a refusal
 * leaves the tables as they were. Rows are reached through `tableOf`, by `id` together with
 * `dbName`, because ids repeat across back ends.
 */
import Big from 'big.js';
import { backEndNamesOf } from '../http/backEndNames';
import { BadInput } from '../http/envelope';
import { integer, list, text, type RequestRecord } from '../http/input';
import { pagingOf, queryRows, type Row } from '../store/listRows';
import { withheldBackEnds } from './callerListQuery';
import { seededChannel } from './channels';
import { holdsPage } from './callerRights';
import type { OperationContext, OperationHandler, OperationReply } from './registry';
import { rowsOf } from './rowHelpers';
import { issueAutoSends, issueSupportApplications } from './jointOperationTables';
import { autoSends, cpSessions, PLATFORM_DB, quotaInterflowGroups, supportAdvances, supportApplications } from './supportTables';
import { tableOf, targetsOf, type Target } from './tables';
import { timeText } from './dayRange';

// The channels' and the joint-operation support pages review and re-send through the same
// operations; each caller reaches only the rows of the pages it holds.
const CHANNEL_SIDE = 'promoteSupport';
const JOINT_SIDE = 'issueSupport';
/**
 * The channel side comes first, so lookups through the result try it before the joint side. A
 * caller holding neither page gets an empty array, and every row it names then counts as not
 * found.
 */
const heldSides = <T>(ctx: OperationContext, channel: T, joint: T): T[] => [
  ...(holdsPage(ctx, CHANNEL_SIDE) ? [channel] : []),
  ...(holdsPage(ctx, JOINT_SIDE) ? [joint] : []),
];
const nowSeconds = (ctx: OperationContext) => Math.floor(ctx.services.now() / 1000);

/**
 * Null when nothing is gone, so a caller can put its success reply after `??`. Otherwise the
 * message names each target, such as `alpha-7、beta-2`.
 */
function missing(what: string, gone: Target[]): OperationReply | null {
  return gone.length > 0 ? { code: 1, msg: `${what}不存在：${gone.map((t) => `${t.dbName}-${t.id}`).join('、')}` } : null;
}

/** Approval takes pending and rejected applications; rejection only pending ones. One request may span back ends. */
const check: OperationHandler = (ctx) => {
  const targets = targetsOf(ctx.record);
  const status = integer(ctx.record, 'status');
  if (status !== 1 && status !== 2) throw new BadInput('status 应为 1 或 2');
  const idea = status === 2 ? text(ctx.record, 'audit_idea', { allowEmpty: true }) : '';
  const sides = heldSides(ctx, tableOf(ctx.services, supportApplications), tableOf(ctx.services, issueSupportApplications));
  // Each target is paired by index with the first held table that has its row. `rows` keeps the
  // same index, so a target found in no held table is undefined in both arrays.
  const tables = targets.map((t) => sides.find((table) => table.find(t)));
  const rows = targets.map((t, i) => tables[i]?.find(t));
  const gone = targets.filter((_t, i) => !rows[i]);
  if (gone.length) return missing('扶持申请', gone) as OperationReply;
  const allowed = status === 1 ? [0, 2] : [0];
  // One row in the wrong state refuses the whole batch. Rows with statuses 0 and 2 can be approved
  // together, but rejecting the same two is refused because of the 2.
  if (rows.some((r) => !allowed.includes(Number(r?.status)))) return { code: 1, msg: status === 1 ? '只能通过待审核或已驳回的申请' : '只能驳回待审核的申请' };
  const patch = status === 1 ? { status: 1, audit_time: nowSeconds(ctx) } : { status: 2, audit_idea: idea, audit_time: nowSeconds(ctx) };
  targets.forEach((t, i) => tables[i]?.update([t], patch));
  return { msg: status === 1 ? '审核通过' : '驳回成功' };
};

const platformTarget = (id: number): Target => ({ id, dbName: PLATFORM_DB });

const editSession: OperationHandler = (ctx) => {
  const target = platformTarget(integer(ctx.record, 'id'));
  // Only fields present in the body enter the patch. The tests compare with `undefined`, so a 0
  // for `status` or `send_method` counts as a change.
  const patch: Row = {};
  if (ctx.record.status !== undefined) {
    const status = integer(ctx.record, 'status');
    if (status !== 0 && status !== 1) throw new BadInput('status 应为 0 或 1');
    patch.status = status;
  }
  if (ctx.record.send_method !== undefined) {
    const method = integer(ctx.record, 'send_method');
    if (method !== 0 && method !== 1) throw new BadInput('send_method 应为 0 或 1');
    patch.sendMethod = method;
  }
  // An empty text is accepted, which lets a stored session be cleared.
  if (ctx.record.cpSession !== undefined) patch.cpSession = text(ctx.record, 'cpSession', { allowEmpty: true });
  // Must run before `UpdatedAt` is added, since that field would make every patch non-empty.
  if (Object.keys(patch).length === 0) throw new BadInput('没有要修改的字段');
  const gone = tableOf(ctx.services, cpSessions).update([target], { ...patch, UpdatedAt: timeText(ctx.services, ctx.services.now()) });
  return missing('CP session', gone) ?? { msg: '修改成功' };
};

// The send log takes its filters flat beside the page, without `dbName`.
const sendLog: OperationHandler = (ctx) => {
  const r = ctx.record;
  const where: RequestRecord = {};
  const platforms = Array.isArray(r.platformNameArr) ? r.platformNameArr.map(String) : [];
  const games = Array.isArray(r.game_name_arr) ? r.game_name_arr.map(String) : [];
  // A blank or non-string filter becomes undefined, which the row filter below treats as not asked
  // for.
  const typed = (key: string) => (typeof r[key] === 'string' && (r[key] as string).trim() !== '' ? (r[key] as string).trim() : undefined);
  const { page, pageSize } = pagingOf(r);
  // The empty string and null are skipped first because `Number` turns both into 0, which would
  // narrow the log to records with status 0.
  if (r.status !== undefined && r.status !== '' && r.status !== null) where.status = Number(r.status);
  // The role name matches in part, the role id and server id only as a whole: server `100` does
  // not find 1001.
  const rows = rowsOf(ctx.services, 'sendAutoDataApi').filter(
    (row) =>
      (games.length === 0 || games.includes(String(row.gameName))) &&
      (typed('roleName') === undefined || String(row.roleName).includes(typed('roleName') as string)) &&
      (typed('roleId') === undefined || String(row.roleId) === typed('roleId')) &&
      (typed('serverId') === undefined || String(row.serverId) === typed('serverId')),
  );
  const { list: found, total } = queryRows(rows, { dbNames: platforms, withheld: withheldBackEnds(ctx), where, page, pageSize });
  return { data: { list: found, total, maxCount: total }, msg: '获取成功' };
};

/** Sends again by the log's own ids, which count across back ends. */
const sendAgain: OperationHandler = (ctx) => {
  const ids = list(ctx.record, 'ids').map(Number);
  if (ids.length === 0 || !ids.every(Number.isSafeInteger)) throw new BadInput('请选择要重新发放的记录');
  const logs = heldSides(ctx, tableOf(ctx.services, autoSends), tableOf(ctx.services, issueAutoSends));
  // Keeps each record together with the log it came from, so the update below goes to the right
  // table. With both pages held, an id present in both logs resolves to the channel one.
  const found = ids.map((id) => logs.map((sends) => ({ sends, row: sends.all().find((r) => Number(r.ID) === id) })).find((f) => f.row));
  if (found.some((f) => !f)) return { code: 1, msg: '发放记录不存在' };
  if (found.some((f) => Number(f?.row?.status) === 0)) return { code: 1, msg: '未发放的记录不能重新发放' };
  const at = timeText(ctx.services, ctx.services.now());
  for (const f of found) {
    // The log is searched by `ID`, but `update` finds rows by `id` and `dbName`, so both are taken
    // from the row. The outcome is written as a fixed success reply.
    f?.sends.update([{ id: Number(f.row?.id), dbName: String(f.row?.dbName) }], { status: 1, postResult: '{"code":0,"msg":"ok"}', UpdatedAt: at });
  }
  return { msg: '重新发放成功' };
};

/** A non-negative amount typed as decimal text; anything else is refused. */
function amountOf(record: RequestRecord, key: string, label: string): string {
  const value = record[key];
  const typed = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Accepts digits with at most two decimals: "12.5" becomes "12.50" and 7 becomes "7.00", while
  // "-1", ".5", "1.234" and "1e3" are refused. A missing value turns into an empty text and fails
  // here too.
  if (!/^\d+(\.\d{1,2})?$/.test(typed)) throw new BadInput(`${label}应为数字`);
  return new Big(typed).toFixed(2);
}

/**
 * Throws when no game fits, so callers use the result without a null check.
 */
function gameOf(ctx: OperationContext, dbName: string, pick: (g: Row) => boolean): Row {
  const game = rowsOf(ctx.services, 'tabGameListApi').find((g) => g.dbName === dbName && pick(g));
  if (!game) throw new BadInput('游戏不存在');
  return game;
}

function serversOf(ctx: OperationContext, dbName: string, gameId: number): Row[] {
  return rowsOf(ctx.services, 'commonServerListApi').filter((s) => s.dbName === dbName && Number(s.game_id) === gameId);
}

const addAdvance: OperationHandler = (ctx) => {
  const dbName = text(ctx.record, 'dbName');
  const game = gameOf(ctx, dbName, (g) => Number(g.id) === integer(ctx.record, 'game_id'));
  const serverName = text(ctx.record, 'server_name');
  const server = serversOf(ctx, dbName, Number(game.id)).find((s) => s.server_name === serverName);
  // The server is found by name within the game, and its number must agree with the one sent; a
  // right name with another server's number is refused.
  if (!server || Number(server.server_num) !== integer(ctx.record, 'server_num')) return { code: 1, msg: '区服不存在' };
  const promoteId = integer(ctx.record, 'promote_id');
  const channel = seededChannel(promoteId);
  // The id of the returned channel is compared with the one asked for, so an answer for a
  // different channel is refused.
  if (promoteId < 1 || channel.id !== promoteId || channel.level !== 1) return { code: 1, msg: '只能预支给一级渠道' };
  // The amounts are parsed while the row is being built, so a bad one throws before `insert` runs.
  tableOf(ctx.services, supportAdvances).insert(dbName, {
    showName: ctx.services.backEnds().find((b) => b.dbName === dbName)?.showName ?? dbName,
    promote_id: promoteId,
    promote_account: channel.account,
    game_id: Number(game.id),
    game_name: String(game.game_name),
    server_name: serverName,
    server_num: Number(server.server_num),
    normal_value: amountOf(ctx.record, 'normal_value', '模拟充值'),
    yuanbao: amountOf(ctx.record, 'yuanbao', '可交易元宝'),
    create_time: nowSeconds(ctx),
  });
  return { msg: '预支成功' };
};

const groups = (ctx: OperationContext) => tableOf(ctx.services, quotaInterflowGroups);

/** The group's game (by its relation id) and its servers, every id one of that game's. */
function membersOf(ctx: OperationContext, dbName: string): Pick<Row, 'game_id' | 'relation_game_id' | 'relation_game_name' | 'server_ids' | 'server_names'> {
  // The body's `game_id` holds the relation id, while servers are looked up by the game's own id.
  // The seeded groups, for example, pair relation id 1000 with game id 1.
  const relation = integer(ctx.record, 'game_id');
  const game = gameOf(ctx, dbName, (g) => Number(g.relation_game_id) === relation);
  const ids = list(ctx.record, 'server_ids').map(Number);
  if (ids.length === 0 || !ids.every(Number.isSafeInteger)) throw new BadInput('请选择互通区服');
  const servers = serversOf(ctx, dbName, Number(game.id));
  // The set drops repeated ids and keeps their order, so 12, 12, 15 is stored as "12,15". Ids and
  // names are joined from the same array and therefore stay aligned.
  const chosen = [...new Set(ids)].map((id) => servers.find((s) => Number(s.id) === id));
  if (chosen.some((s) => !s)) throw new BadInput('区服不属于该游戏');
  return {
    game_id: Number(game.id),
    relation_game_id: relation,
    relation_game_name: String(game.game_name),
    server_ids: chosen.map((s) => s?.id).join(','),
    server_names: chosen.map((s) => s?.server_name).join(','),
  };
}

const addGroup: OperationHandler = (ctx) => {
  const dbName = text(ctx.record, 'dbName');
  const members = membersOf(ctx, dbName);
  // A game has one group per back end; the same relation id under another `dbName` does not block
  // the insert.
  if (groups(ctx).all().some((g) => g.dbName === dbName && Number(g.relation_game_id) === members.relation_game_id)) return { code: 1, msg: '该游戏已有互通组' };
  groups(ctx).insert(dbName, { showName: ctx.services.backEnds().find((b) => b.dbName === dbName)?.showName ?? dbName, ...members, create_time: nowSeconds(ctx) });
  return { msg: '新增成功' };
};

const editGroup: OperationHandler = (ctx) => {
  const target = { id: integer(ctx.record, 'id'), dbName: text(ctx.record, 'dbName') };
  const group = groups(ctx).find(target);
  if (!group) return { code: 1, msg: '互通组不存在' };
  const members = membersOf(ctx, target.dbName);
  // `membersOf` checks the servers against the game in the body, so that game must be the group's
  // own. Otherwise the group would take over another game's servers.
  if (members.relation_game_id !== Number(group.relation_game_id)) throw new BadInput('互通组的游戏不可修改');
  groups(ctx).update([target], members);
  return { msg: '修改成功' };
};

const deleteGroups: OperationHandler = (ctx) => {
  const dbName = text(ctx.record, 'dbName');
  const ids = list(ctx.record, 'ids').map(Number);
  if (ids.length === 0 || !ids.every(Number.isSafeInteger)) throw new BadInput('请选择要删除的记录');
  // All ids belong to the one `dbName` of the body. `remove` returns those it did not find, and
  // the reply names them.
  return missing('互通组', groups(ctx).remove(ids.map((id) => ({ id, dbName })))) ?? { msg: '删除成功' };
};

/** A game's servers, asked by its id or its relation group's; a select wants them all, unpaged. */
const serverOptions: OperationHandler = (ctx) => {
  const dbNames = backEndNamesOf(ctx.record);
  const where = ctx.record.where as RequestRecord | undefined;
  // Null means no game was chosen and every server of the named back ends is listed. The empty
  // string is caught first, since `Number` would make it 0.
  const wanted = where?.game_id === undefined || where.game_id === '' ? null : Number(where.game_id);
  const found = rowsOf(ctx.services, 'commonServerListApi').filter(
    (s) => dbNames.includes(String(s.dbName)) && (wanted === null || Number(s.game_id) === wanted || Number(s.relation_game_id) === wanted),
  );
  // Nothing is paged, so both totals equal the length of the list.
  return { data: { list: found, total: found.length, maxCount: found.length }, msg: '获取成功' };
};

export const supportHandlers = {
  commonServerListApi: serverOptions,
  supportCheckApi: check,
  editAutoSessionApi: editSession,
  sendAutoDataApi: sendLog,
  sendAgainApi: sendAgain,
  fuChiYuZhiAddApi: addAdvance,
  moneyHuTongAddApi: addGroup,
  moneyHuTongEditApi: editGroup,
  moneyHuTongDeleteApi: deleteGroups,
} as const;
