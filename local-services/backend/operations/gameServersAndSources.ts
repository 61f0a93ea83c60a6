/*
 * Turns request records into stored rows for several game-related tables. The usual path through a
 * handler is to confirm the back end, resolve the game, channel or group the request points at,
 * check the values, and then write through the row helpers. A failed check throws BadInput before
 * the write, so a refusal leaves the table as it was; the server import differs by catching
 * refusals row by row. The module holds no state of its own: rows live behind services, where
 * later checks look for duplicates. The lists part seeds the tables the handlers write, so both
 * must agree on field names and id keys.
 */
import { createHash } from 'node:crypto';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { BadInput } from '../http/envelope';
import { integer, isRecord, list, text, type RequestRecord } from '../http/input';
import { DEMO_CHANNELS, DEMO_EPOCH, DEMO_GAMES, perBackEnd, showNameOf } from '../seed/demoRows';
import type { BackendServices } from '../services';
import type { Row } from '../store/listRows';
import type { OperationContext, OperationReply, SubsystemOperations } from './registry';
import { nowSeconds, wallSeconds, wallSecondsOf } from './dayRange';
import { addRow, removeRows, rowsOf, updateRows } from './rowHelpers';

// The game pages beside the game list: servers, source packages, interflow groups, support settings.

const DAY = 86_400;
/**
 * Inclusive: 100 rows pass and 101 are refused.
 */
const MAX_IMPORT = 100;
const requireTime = (services: BackendServices, record: RequestRecord, key: string) => wallSeconds(services, record[key], key);

/**
 * Returns the name as a string so callers can compare it strictly with the dbName of stored rows.
 * Anything that is not a string is looked up as an empty name.
 */
function requireBackEnd(services: BackendServices, dbName: unknown): string {
  const name = typeof dbName === 'string' ? dbName : '';
  if (!services.backEnds().some((b) => b.dbName === name)) throw new BadInput('所属后台不存在');
  return name;
}

const showName = (services: BackendServices, dbName: string) => services.backEnds().find((b) => b.dbName === dbName)?.showName ?? dbName;

/**
 * A digit string is turned into a number first, so '2' and ' 2 ' both find game 2. Any other
 * string stays a string and can never equal the numeric id, which ends in the same refusal as an
 * unknown game.
 */
function findGame(services: BackendServices, dbName: string, id: unknown): Row {
  const n = typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : id;
  const game = rowsOf(services, 'tabGameListApi').find((g) => g.dbName === dbName && Number(g.id) === n);
  if (!game) throw new BadInput('游戏不存在');
  return game;
}

/**
 * Items of data that are not records are dropped silently, so callers count and index only the
 * usable ones.
 */
const entriesOf = (record: RequestRecord): RequestRecord[] => list(record, 'data').filter(isRecord);

/**
 * Ids are compared as numbers, so '7' matches 7, while a missing id becomes NaN and matches
 * nothing. The back end is part of the key, which keeps a write for one back end away from
 * another's rows.
 */
const sameRow = (dbName: unknown, id: unknown) => (r: Row) => r.dbName === dbName && Number(r.id) === Number(id);

// —— game servers ——

const cellText = (v: unknown): string => (v === undefined || v === null ? '' : String(v)).trim();

/** One imported server checked; a refusal names the row as the server read it. */
function checkServer(services: BackendServices, raw: RequestRecord): Row {
  const dbName = requireBackEnd(services, raw.dbName);
  // The game has to be resolved before the name check below, because a server name need only be
  // unique within one game of one back end.
  const game = findGame(services, dbName, raw.game_id);
  const server_name = cellText(raw.server_name);
  if (!server_name) throw new BadInput('区服名称不能为空');
  const start_time = requireTime(services, raw, 'start_time');
  // Since the import stores each accepted row before checking the next, a name repeated inside one
  // batch is caught here too.
  const taken = rowsOf(services, 'openServerlistApi').some(
    (r) => r.dbName === dbName && Number(r.game_id) === Number(game.id) && r.server_name === server_name,
  );
  if (taken) throw new BadInput('区服名称已存在');
  // Names and sdk_version are copied from the back end and the game, not taken from the request.
  // Only a status that reads '0' gives 0; a missing one or any other value gives 1.
  return {
    dbName,
    showName: showName(services, dbName),
    game_id: Number(game.id),
    game_name: game.game_name,
    server_name,
    sdk_version: Number(game.sdk_version) || 1,
    status: String(raw.status) === '0' ? 0 : 1,
    start_time,
    server_num: cellText(raw.server_num),
    desride: typeof raw.desride === 'string' ? raw.desride : '',
  };
}

function addServers(ctx: OperationContext): OperationReply {
  // The shape is tested first so that a body without a data array gets the same message as an
  // empty batch.
  const entries = isRecord(ctx.record) && Array.isArray(ctx.record.data) ? entriesOf(ctx.record) : [];
  if (entries.length === 0) throw new BadInput('没有要创建的区服');
  if (entries.length > MAX_IMPORT) throw new BadInput(`一次最多导入${MAX_IMPORT}条数据`);
  const fialData: Array<{ rawdata: Row; failMsg: string }> = [];
  let added = 0;
  for (const raw of entries) {
    try {
      // checkServer runs before addRow is entered, so a refused row is never partly stored.
      addRow(ctx.services, 'openServerlistApi', checkServer(ctx.services, raw));
      added += 1;
    } catch (err) {
      // Only refusals of input are collected per row. Any other error leaves the loop at once, so
      // a real failure is not reported as a bad row.
      if (!(err instanceof BadInput)) throw err;
      // Missing values become empty strings and an unreadable time becomes 0, so every refused row
      // has the same keys. A start_time of 46023.5, for instance, is reported as 0.
      fialData.push({
        rawdata: {
          dbName: raw.dbName ?? '',
          game_id: raw.game_id ?? '',
          server_name: raw.server_name ?? '',
          server_num: raw.server_num ?? '',
          start_time: wallSecondsOf(ctx.services, raw.start_time) ?? 0,
        },
        failMsg: err.message,
      });
    }
  }
  // One refused row is enough for code 1, even when others were stored; the message then gives
  // both counts, as with one good and two bad rows: 成功1条，失败2条.
  if (fialData.length) return { code: 1, data: { fialData }, msg: added ? `成功${added}条，失败${fialData.length}条` : '创建失败' };
  return { msg: '创建成功' };
}

/**
 * Only the first entry is used. The patch leaves out the game fields, so an edit cannot move a
 * server to another game.
 */
function editServer(ctx: OperationContext): OperationReply {
  const [entry] = entriesOf(ctx.record);
  if (!entry) throw new BadInput('缺少区服');
  const dbName = requireBackEnd(ctx.services, entry.dbName);
  const id = integer(entry, 'id');
  const server_name = text(entry, 'server_name');
  const patch = {
    server_name,
    status: Number(entry.status) === 0 ? 0 : 1,
    start_time: requireTime(ctx.services, entry, 'start_time'),
    server_num: cellText(entry.server_num),
    desride: typeof entry.desride === 'string' ? entry.desride : '',
  };
  if (!updateRows(ctx.services, 'openServerlistApi', sameRow(dbName, id), patch)) throw new BadInput('区服不存在');
  return { msg: '编辑成功' };
}

function deleteServers(ctx: OperationContext): OperationReply {
  const entries = entriesOf(ctx.record);
  if (entries.length === 0) throw new BadInput('缺少要删除的区服');
  let removed = 0;
  // Entries that match nothing add 0 to the sum, so a mixed list still succeeds; the request is
  // refused only when no row at all was removed.
  for (const e of entries) removed += removeRows(ctx.services, 'openServerlistApi', sameRow(e.dbName, e.id));
  if (!removed) throw new BadInput('区服不存在');
  return { msg: `删除成功${removed}条` };
}

// —— source packages ——

const STORED_KEY = /^[A-Za-z0-9_-]{1,64}\/[A-Za-z0-9_-]{1,64}\/[A-Za-z0-9_.()\- ]{1,160}$/;

/** The size of an uploaded file under its storage key; null when there is none. */
function storedSize(services: BackendServices, key: string): number | null {
  // The pattern wants exactly three segments, but the last one may contain dots, so a key ending
  // in '/..' would pass it. The segment test stops that before the key becomes a path.
  if (!STORED_KEY.test(key) || key.split('/').some((s) => s === '..' || s === '.')) return null;
  try {
    // Any failure of the stat call counts as no file, so callers have just one case to handle.
    return statSync(join(services.files.uploadsRoot, ...key.split('/'))).size;
  } catch {
    return null;
  }
}

/**
 * Counts 1,048,576 bytes to the MB with two decimals: 1,572,864 bytes give 1.50MB.
 */
const sizeText = (bytes: number) => `${(bytes / 1_048_576).toFixed(2)}MB`;

/** A package's stored fields; an edit that keeps the present file keeps its size. */
function sourceFields(ctx: OperationContext, game: Row, current?: Row): Row {
  const r = ctx.record;
  const file_url = text(r, 'file_url');
  const size = storedSize(ctx.services, file_url);
  // Only an edit passes current, so a new package can never count as kept. An edit is kept when
  // its file_url equals the stored one, even if the file is no longer on disk.
  const kept = current && current.file_url === file_url;
  if (size === null && !kept) throw new BadInput('原包文件不存在');
  const source_version = integer(r, 'source_version');
  if (source_version < 0) throw new BadInput('版本号不能小于0');
  // file_name is cut from the storage key, so 'qvbox/game/none.apk' gives 'none.apk' whatever name
  // the request carries. A size measured on disk wins over the stored one. create_time and
  // op_account are set anew on an edit as well.
  return {
    game_id: Number(game.id),
    game_name: game.game_name,
    file_type: Number(game.sdk_version) === 2 ? 2 : 1,
    file_url,
    file_name: file_url.slice(file_url.lastIndexOf('/') + 1),
    file_size: size === null ? current?.file_size : sizeText(size),
    bao_name: text(r, 'bao_name'),
    source_version,
    source_name: text(r, 'source_name'),
    remark: text(r, 'remark', { optional: true }),
    op_account: ctx.user?.username ?? '',
    create_time: nowSeconds(ctx.services),
  };
}

// —— interflow groups ——

type InterflowRow = Row & { dbName: string; interflow_tag: string; game_list: Array<{ game_id: number; game_name: string }> };

const groupsOf = (services: BackendServices) => rowsOf(services, 'gameHutongListApi') as InterflowRow[];
/**
 * Seeded tags start again at 1 for each back end, so a tag identifies a group only together with
 * its dbName. Tags are compared as strings because a request may send a number.
 */
const sameGroup = (dbName: unknown, tag: unknown) => (r: Row) => r.dbName === dbName && String(r.interflow_tag) === String(tag);

/**
 * Builds the full member list or throws at the first game that is unknown or taken, before the
 * caller writes anything. This upholds the rule that a game is in at most one group of its back
 * end.
 */
function memberList(ctx: OperationContext, dbName: string, ids: unknown[], ownTag: string | null) {
  if (ids.length === 0) throw new BadInput('请选择游戏');
  // Converting before the Set merges 2 and '2'; the order of first appearance is kept.
  const unique = [...new Set(ids.map(Number))];
  return unique.map((id) => {
    const game = findGame(ctx.services, dbName, id);
    // On an add ownTag is null, which no tag string equals, so every group of the back end is
    // searched. On an edit the group's own tag is skipped, otherwise its present members would
    // block themselves.
    const elsewhere = groupsOf(ctx.services).find(
      (g) => g.dbName === dbName && String(g.interflow_tag) !== ownTag && g.game_list.some((m) => m.game_id === id),
    );
    if (elsewhere) throw new BadInput(`${String(game.game_name)} 已在其他互通组中`);
    return { game_id: id, game_name: String(game.game_name) };
  });
}

/**
 * Takes the first item of data only; further items are ignored.
 */
function interflowEntry(ctx: OperationContext): { entry: RequestRecord; dbName: string } {
  const [entry] = entriesOf(ctx.record);
  if (!entry) throw new BadInput('缺少互通数据');
  return { entry, dbName: requireBackEnd(ctx.services, entry.dbName) };
}

// —— support settings ——

function requireRelation(ctx: OperationContext): { dbName: string; relationGameId: number } {
  const dbName = requireBackEnd(ctx.services, ctx.record.dbName);
  return { dbName, relationGameId: integer(ctx.record, 'relationGameId') };
}

/**
 * Tells not sent (undefined) from sent, so that 0 survives as a real value. A numeric string such
 * as '3' is refused, unlike the ids elsewhere, which are converted.
 */
const optionalNumber = (r: RequestRecord, key: string): number | undefined => {
  const v = r[key];
  if (v === undefined || v === null || v === '') return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw new BadInput(`字段 ${key} 应为不小于0的数`);
  return v;
};

export const gameServersAndSourcesOperations: SubsystemOperations = {
  subsystem: 'games: servers, source packages, interflow, support',
  handlers: {
    openServerAddApi: addServers,
    openServerEditApi: editServer,
    openServerDelApi: deleteServers,

    yuanBaoAddApi: (ctx) => {
      const dbName = requireBackEnd(ctx.services, ctx.record.dbName);
      const game = findGame(ctx.services, dbName, integer(ctx.record, 'game_id'));
      // Without a current row, sourceFields insists that the file exists on disk.
      addRow(ctx.services, 'yuanBaoListApi', { dbName, showName: showName(ctx.services, dbName), ...sourceFields(ctx, game) });
      return { msg: '上传成功' };
    },
    yuanBaoEditApi: (ctx) => {
      const dbName = requireBackEnd(ctx.services, ctx.record.dbName);
      const id = integer(ctx.record, 'id');
      const game = findGame(ctx.services, dbName, integer(ctx.record, 'game_id'));
      // The stored row is fetched before the update because sourceFields needs its file_url and
      // file_size to decide whether the file is kept.
      const current = rowsOf(ctx.services, 'yuanBaoListApi').find(sameRow(dbName, id));
      if (!current) throw new BadInput('原包不存在');
      updateRows(ctx.services, 'yuanBaoListApi', sameRow(dbName, id), sourceFields(ctx, game, current));
      return { msg: '编辑成功' };
    },
    yuanBaoDeleteApi: (ctx) => {
      const dbName = requireBackEnd(ctx.services, ctx.record.dbName);
      const ids = list(ctx.record, 'ids').map(Number);
      // Unknown ids are skipped, and the request is refused only if none of them matched in this
      // back end.
      const removed = removeRows(ctx.services, 'yuanBaoListApi', (r) => r.dbName === dbName && ids.includes(Number(r.id)));
      if (!removed) throw new BadInput('原包不存在');
      return { msg: '删除成功' };
    },
    // Stands in for reading the package's manifest: one stable name per stored file.
    getBaoNameApi: (ctx) => {
      requireBackEnd(ctx.services, ctx.record.dbName);
      const key = text(ctx.record, 'file_url');
      if (storedSize(ctx.services, key) === null) throw new BadInput('原包文件不存在');
      // The digest is taken from the key, not the file's contents, so asking again for the same
      // key gives the same name.
      const digest = createHash('sha256').update(key).digest('hex').slice(0, 8);
      return { data: { info: { bao_name: `com.qvrl.game.p${digest}` } }, msg: '获取成功' };
    },

    gameHutongAddApi: (ctx) => {
      const { entry, dbName } = interflowEntry(ctx);
      const game_list = memberList(ctx, dbName, list(entry, 'game_id_arr'), null);
      // The maximum runs over the groups of all back ends: with only the seeded tags 1 and 2 the
      // next is 3. Tags that are not numbers are left out because one NaN would turn the maximum
      // into NaN, and an empty table starts at 1.
      const tags = groupsOf(ctx.services).map((g) => Number(g.interflow_tag)).filter(Number.isFinite);
      const interflow_tag = String(tags.length ? Math.max(...tags) + 1 : 1);
      addRow(ctx.services, 'gameHutongListApi', { dbName, showName: showName(ctx.services, dbName), interflow_tag, game_list });
      return { msg: '添加成功' };
    },
    gameHutongEditApi: (ctx) => {
      const { entry, dbName } = interflowEntry(ctx);
      const tag = String(entry.interflow_tag ?? '');
      if (!groupsOf(ctx.services).some(sameGroup(dbName, tag))) throw new BadInput('互通组不存在');
      // The list sent replaces the old one entirely, so a member left out of the request leaves
      // the group.
      const game_list = memberList(ctx, dbName, list(entry, 'game_id_arr'), tag);
      updateRows(ctx.services, 'gameHutongListApi', sameGroup(dbName, tag), { game_list });
      return { msg: '编辑成功' };
    },
    gameHutongDelApi: (ctx) => {
      const { entry, dbName } = interflowEntry(ctx);
      const group = groupsOf(ctx.services).find(sameGroup(dbName, entry.interflow_tag));
      if (!group) throw new BadInput('互通组不存在');
      // Two requests share this handler: without game_id the whole group goes, with it just that
      // one member.
      if (entry.game_id === undefined) {
        removeRows(ctx.services, 'gameHutongListApi', sameGroup(dbName, group.interflow_tag));
        return { msg: '删除成功' };
      }
      const id = integer(entry, 'game_id');
      const rest = group.game_list.filter((g) => g.game_id !== id);
      // An unchanged length means the filter found no such member.
      if (rest.length === group.game_list.length) throw new BadInput('游戏不在该互通组中');
      // A group left without games is no group.
      if (rest.length === 0) removeRows(ctx.services, 'gameHutongListApi', sameGroup(dbName, group.interflow_tag));
      else updateRows(ctx.services, 'gameHutongListApi', sameGroup(dbName, group.interflow_tag), { game_list: rest });
      return { msg: '移除成功' };
    },

    clearZeroGameMoneyApi: (ctx) => {
      const { dbName, relationGameId } = requireRelation(ctx);
      const zeroTime = requireTime(ctx.services, ctx.record, 'zeroTime');
      // The rows of this log are numbered under 'ID' instead of 'id', matching the seeded ones
      // below.
      addRow(ctx.services, 'clearZeroGameMoneyRecordApi', { dbName, relationGameId, zeroTime, remark: text(ctx.record, 'remark', { optional: true }) }, 'ID');
      return { msg: '设置成功' };
    },
    fuChiMoneyBeishuApi: (ctx) => {
      const { dbName, relationGameId } = requireRelation(ctx);
      const beishuTime = requireTime(ctx.services, ctx.record, 'beishuTime');
      const row: Row = { dbName, relationGameId, beishuTime, remark: text(ctx.record, 'remark', { optional: true }) };
      const beishu = optionalNumber(ctx.record, 'beishu');
      const bindRate = optionalNumber(ctx.record, 'bindRate');
      const ybRate = optionalNumber(ctx.record, 'YbRate');
      // Each number is set only if it was sent, so the stored row has no key for an omitted one.
      // The request spells the last one YbRate, while the row stores ybRate.
      if (beishu !== undefined) row.beishu = beishu;
      if (bindRate !== undefined) row.bindRate = bindRate;
      if (ybRate !== undefined) row.ybRate = ybRate;
      addRow(ctx.services, 'fuChiMoneyBeishuRecordApi', row, 'ID');
      return { msg: '设置成功' };
    },

    gameBanSupportCreateApi: (ctx) => {
      const dbName = requireBackEnd(ctx.services, text(ctx.record, 'dbName'));
      const game = findGame(ctx.services, dbName, integer(ctx.record, 'gameId'));
      const promoteId = integer(ctx.record, 'promoteId');
      // The channel row is needed beyond the existence check: its account is copied into the ban
      // for display.
      const channel = rowsOf(ctx.services, 'promoteListApi').find((c) => c.dbName === dbName && Number(c.id) === promoteId);
      if (!channel) throw new BadInput('渠道不存在');
      // Only rows with status 0 block a new ban for the same game and channel.
      const banned = rowsOf(ctx.services, 'gameBanSupportListApi').some(
        (r) => r.dbName === dbName && Number(r.game_id) === Number(game.id) && Number(r.promote_id) === promoteId && Number(r.status) === 0,
      );
      if (banned) throw new BadInput('该渠道已禁用扶持');
      addRow(ctx.services, 'gameBanSupportListApi', {
        dbName,
        showName: showName(ctx.services, dbName),
        game_id: Number(game.id),
        promote_id: promoteId,
        promote_account: channel.account,
        amount_limit: integer(ctx.record, 'amountLimit', { fallback: 1 }),
        // Kept as the list filters it: 0 is an active ban.
        status: 0,
        create_time: nowSeconds(ctx.services),
        update_time: 0,
      });
      return { msg: '新增成功' };
    },
    gameBanSupportDeleteByIdsApi: (ctx) => {
      const dbName = requireBackEnd(ctx.services, ctx.record.dbName);
      const ids = list(ctx.record, 'ids').map(Number);
      // Lifting a ban removes the row, after which the same channel can be banned again for that
      // game.
      const removed = removeRows(ctx.services, 'gameBanSupportListApi', (r) => r.dbName === dbName && ids.includes(Number(r.id)));
      if (!removed) throw new BadInput('记录不存在');
      return { msg: '删除成功' };
    },
  },
  lists: {
    yuanBaoListApi: {
      // The two seeds differ by platform: index 0 gives an apk with file_type 1 and 120.00MB,
      // index 1 an ipa with file_type 2 and 150.00MB.
      rows: (seed) =>
        perBackEnd(seed, DEMO_GAMES.slice(0, 2), (game_name, i) => ({
          game_id: i + 1,
          game_name,
          file_type: i % 2 === 0 ? 1 : 2,
          file_name: `source-${i + 1}.${i % 2 === 0 ? 'apk' : 'ipa'}`,
          file_size: `${(120 + i * 30).toFixed(2)}MB`,
          file_url: `demo/game/source-${i + 1}.${i % 2 === 0 ? 'apk' : 'ipa'}`,
          bao_name: `com.qvrl.demo${i + 1}`,
          source_version: 700 + i,
          source_name: `7.0.${i}`,
          remark: '',
          op_account: 'admin',
          create_time: DEMO_EPOCH - (i + 1) * DAY,
        })),
    },
    gameHutongListApi: {
      rows: (seed) =>
        seed.dbNames.flatMap((dbName) =>
          // Games 1, 3 and 5 of each back end are in groups; the game look-up offers 2 and 4.
          [
            [1, 3],
            [5],
          ].map((ids, i) => ({
            dbName,
            showName: showNameOf(dbName),
            interflow_tag: String(i + 1),
            game_list: ids.map((id) => ({ game_id: id, game_name: DEMO_GAMES[id - 1] })),
          })),
        ),
      fields: { game_name: (_have, wanted, row) => Array.isArray(row.game_list) && row.game_list.some((g) => isRecord(g) && g.game_name === wanted) },
    },
    clearZeroGameMoneyRecordApi: {
      // The single item serves only to produce a row, as the callback ignores it. The id is then
      // moved to ID, the key the handler uses for new rows.
      rows: (seed) => perBackEnd(seed, [0], () => ({ relationGameId: 1000, zeroTime: DEMO_EPOCH - 10 * DAY, remark: '月初清零' })).map(({ id, ...r }) => ({ ID: id, ...r })),
    },
    fuChiMoneyBeishuRecordApi: {
      rows: (seed) =>
        perBackEnd(seed, [0], () => ({ relationGameId: 1000, beishu: 2, bindRate: 1, ybRate: 1, beishuTime: DEMO_EPOCH - 3 * DAY, remark: '周末翻倍' })).map(
          ({ id, ...r }) => ({ ID: id, ...r }),
        ),
    },
    gameBanSupportListApi: {
      // Index 3 goes with promote_id 4, since channel ids count from 1; the account and the id
      // must be changed together.
      rows: (seed) =>
        perBackEnd(seed, [DEMO_CHANNELS[3]], (promote_account) => ({
          game_id: 1,
          promote_id: 4,
          promote_account,
          amount_limit: 1,
          status: 0,
          create_time: DEMO_EPOCH - 2 * DAY,
          update_time: 0,
        })),
    },
  },
};
