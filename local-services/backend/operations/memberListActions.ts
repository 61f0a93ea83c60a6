/*
 * Answers the requests about single players: reading one in detail, editing several, moving one to
 * another channel, creating system accounts in a batch, and listing or exporting one player's
 * records. A player is identified by dbName and id together, because ids repeat between back ends.
 * The writing handlers check their input first, throw BadInput with the message to show, and then
 * write table rows inside a database transaction. The record lists and exports share one filter
 * that also masks the rows, so a dialog and its file hide the same fields. The map at the end ties
 * each handler to its API name.
 */
import * as XLSX from '@e965/xlsx';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { hashPassword } from '../auth/passwords';
import { BadInput } from '../http/envelope';
import { integer, isRecord, list, text, type RequestRecord } from '../http/input';
import { pageOf, pagingOf, type Row } from '../store/listRows';
import { channels } from './channels';
import { nowSeconds, todayOf, wallSeconds } from './dayRange';
import { boundBalances, members, playerGameLogins, playerPayRecords, smallAccounts } from './playerTables';
import { holdsPage, NO_RIGHT_MSG } from './callerRights';
import { playerRecordTotals } from './playerRecordTotals';
import { awaitsBoxCoinPayout, shownPayee } from './withdrawalPayouts';
import type { OperationContext, OperationHandler } from './registry';
import { urlPathOf } from './routes';
import { sumOf } from './ledgerSums';
import { maskRow, tableOf, type TableRow, type TableSpec, type Target } from './tables';
import { relinkRecords } from './welfareTables';

/** Players' login passwords, kept apart so no list or detail answer carries them. */
const PASSWORD_PATH = '/local/member-passwords';
/**
 * Six to fifteen ASCII letters or digits, with no need to mix them: 123456 passes, while ab! fails
 * on both length and character.
 */
const PASSWORD_RULE = /^[A-Za-z0-9]{6,15}$/;
const ofMembers = (ctx: OperationContext) => tableOf(ctx.services, members);

/**
 * Reads dbName and id from the record and finds that player, or throws. The returned target holds
 * the parsed key that the later writes use.
 */
function playerOf(ctx: OperationContext, record: RequestRecord): { target: Target; row: TableRow } {
  const target = { dbName: text(record, 'dbName'), id: integer(record, 'id') };
  const row = ofMembers(ctx).find(target);
  if (!row) throw new BadInput('玩家不存在');
  return { target, row };
}

async function savePassword(ctx: OperationContext, target: Target, password: string) {
  if (!PASSWORD_RULE.test(password)) throw new BadInput('密码须为6-15位字母或数字组合');
  const hash = await hashPassword(password);
  const same = (r: Row) => r.dbName === target.dbName && Number(r.id) === target.id;
  // A result of 0 from the update means the player has no password row yet, so one is inserted.
  // This order keeps one row per player, however often the password changes.
  if (ctx.services.lists.update(PASSWORD_PATH, same, { hash }) === 0) ctx.services.lists.insert(PASSWORD_PATH, { ...target, hash });
}

/**
 * The narrow return type lets the result index LOCK_STATES directly; a 2 is refused here instead
 * of looking up undefined.
 */
const binary = (record: RequestRecord, key: string): 0 | 1 => {
  const n = integer(record, key);
  if (n !== 0 && n !== 1) throw new BadInput(`字段 ${key} 只能是 0 或 1`);
  return n;
};

/**
 * Zero means locked and one means normal. The three fields describe one state and are patched
 * together, so the text shown can't disagree with the code.
 */
const LOCK_STATES = { 0: { lock_status: 0, user_status: 0, user_status_text: '已锁定' }, 1: { lock_status: 1, user_status: 1, user_status_text: '正常' } };

/** One record's change: every field it names, checked before anything is written. */
function patchOf(record: RequestRecord): { patch: Partial<TableRow>; password?: string } {
  const patch: Partial<TableRow> = {};
  let password: string | undefined;
  if (record.lock_status !== undefined) Object.assign(patch, LOCK_STATES[binary(record, 'lock_status')]);
  if (record.sso !== undefined) patch.sso = binary(record, 'sso');
  if (record.ban_wxpay !== undefined) patch.ban_wxpay = binary(record, 'ban_wxpay');
  if (record.ban_alipay !== undefined) patch.ban_alipay = binary(record, 'ban_alipay');
  // Unbinding goes one way: only 1 is accepted, and it empties the stored phone. A 0 is refused,
  // not taken as "leave it bound".
  if (record.unbind_phone !== undefined) {
    if (integer(record, 'unbind_phone') !== 1) throw new BadInput('字段 unbind_phone 只能是 1');
    patch.phone = '';
  }
  if (record.password !== undefined) {
    password = text(record, 'password');
    if (!PASSWORD_RULE.test(password)) throw new BadInput('密码须为6-15位字母或数字组合');
  }
  // The password travels beside the patch, not in it, so that it never reaches the member row. A
  // record naming only a password therefore has an empty patch and still counts as a change.
  if (Object.keys(patch).length === 0 && password === undefined) throw new BadInput('没有要修改的字段');
  return { patch, password };
}

/** The portrait's counts and bound-coin balance as the player's records stand now (a reclaim lowers the balance). */
function liveTotals(ctx: OperationContext, target: Target) {
  const rows = (spec: TableSpec) => tableOf(ctx.services, spec).all();
  return playerRecordTotals({ small: rows(smallAccounts), pay: rows(playerPayRecords), logins: rows(playerGameLogins), bound: rows(boundBalances) }, target.dbName, target.id);
}

/**
 * One address answers the player detail and the box-coin payout's payee look-up, with the same
 * body; each part of the answer only to the right that shows it: the masked record to the player
 * list, the payee to the box-coin withdrawals while the player's withdrawal waits to be paid.
 */
const detail: OperationHandler = (ctx) => {
  const target = { dbName: text(ctx.record, 'dbName'), id: integer(ctx.record, 'id') };
  const showsRecord = holdsPage(ctx, 'userList');
  const showsPayee = holdsPage(ctx, 'hzbWithdraw') && awaitsBoxCoinPayout(ctx, target);
  // The rights are settled before the player is looked up, so a caller with neither right gets the
  // same refusal whether or not the player exists.
  if (!showsRecord && !showsPayee) return { code: 1, msg: NO_RIGHT_MSG };
  const { row } = playerOf(ctx, target);
  // The live totals are spread after the stored row, so where both have a key the freshly computed
  // value wins. In the same way the payee's fields, added last, replace masked ones of the same
  // name.
  const record = showsRecord ? { ...maskRow(row, members.masked), ...liveTotals(ctx, target) } : {};
  return { data: { info: { ...record, ...(showsPayee ? shownPayee(ctx, row) : {}) } }, msg: '获取成功' };
};

const edit: OperationHandler = async (ctx) => {
  const records = list(ctx.record, 'data');
  if (records.length === 0) throw new BadInput('请选择要操作的玩家');
  // Every record is resolved and parsed before the first write. If the second of two names an
  // unknown player, the throw leaves the first unchanged.
  const changes = records.map((r) => {
    if (!isRecord(r)) throw new BadInput('记录应为 {dbName, id, …}');
    return { target: playerOf(ctx, r).target, ...patchOf(r) };
  });
  for (const c of changes) if (c.password !== undefined) await savePassword(ctx, c.target, c.password);
  // db.transaction only returns a function; the call at the end runs it. Records that change just
  // a password have an empty patch and are skipped.
  ctx.services.db.transaction(() => {
    for (const c of changes) if (Object.keys(c.patch).length > 0) ofMembers(ctx).update([c.target], c.patch);
  })();
  return { msg: '修改成功' };
};

/**
 * The channel is looked up in the back end given, so a player can't be linked to a channel that
 * exists only in another one.
 */
function channelOf(ctx: OperationContext, dbName: string, id: number) {
  const channel = tableOf(ctx.services, channels).find({ dbName, id });
  if (!channel) throw new BadInput('渠道不存在');
  return channel;
}

/**
 * Moves one player to another channel and records the move. The channel and the cut time are
 * resolved before the transaction, so a bad value stops the request with nothing written.
 */
const relink: OperationHandler = (ctx) => {
  const players = list(ctx.record, 'data');
  if (players.length !== 1 || !isRecord(players[0])) throw new BadInput('每次只能补链一个玩家');
  const { target, row } = playerOf(ctx, players[0]);
  const channel = channelOf(ctx, target.dbName, integer(ctx.record, 'promote_id'));
  const cut_time = wallSeconds(ctx.services, text(ctx.record, 'cut_time'), 'cut_time');
  const remark = text(ctx.record, 'remark', { optional: true, allowEmpty: true });
  // The player's new channel and the record of the move belong together, so one transaction covers
  // both. The record takes the earlier channel's account from row, fetched before the update, and
  // the later one from channel.
  ctx.services.db.transaction(() => {
    ofMembers(ctx).update([target], { promote_id: channel.id, promote_account: String(channel.account) });
    tableOf(ctx.services, relinkRecords).insert(target.dbName, {
      showName: row.showName,
      user_id: target.id,
      user_account: String(row.account),
      promote_account: String(row.promote_account ?? ''),
      promote_account_to: String(channel.account),
      cut_time,
      op_account: ctx.user?.username ?? '',
      create_time: nowSeconds(ctx.services),
      remark,
    });
  })();
  return { msg: '补链成功' };
};

/**
 * The path is derived from the contract row of tabGameListApi, so a change to that row is followed
 * here without a second copy.
 */
const gamesPath = () => urlPathOf(apiRows.find((r) => r.name === 'tabGameListApi')!);

/**
 * Creates 1 to 20 accounts that share one password, channel and game. The password is hashed once
 * and the same hash is stored for each new player.
 */
const batchAdd: OperationHandler = async (ctx) => {
  const r = ctx.record;
  const dbName = text(r, 'dbName');
  const backEnd = ctx.services.backEnds().find((b) => b.dbName === dbName);
  if (!backEnd) throw new BadInput('未知的后台 dbName');
  const number = integer(r, 'number');
  if (number < 1 || number > 20) throw new BadInput('账号数量须为 1 到 20');
  const password = text(r, 'password');
  if (!PASSWORD_RULE.test(password)) throw new BadInput('密码须为6-15位字母或数字组合');
  const channel = channelOf(ctx, dbName, integer(r, 'promote_id'));
  const gameId = integer(r, 'game_id');
  const game = ctx.services.lists.view(gamesPath()).find((g) => g.dbName === dbName && Number(g.id) === gameId);
  if (!game) throw new BadInput('游戏不存在');
  const now = nowSeconds(ctx.services);
  const hash = await hashPassword(password);
  // Names are compared within this back end only. They are read after the hash is awaited, and
  // nothing is awaited from here to the inserts, so another batch in this process can't take a
  // name in between.
  const taken = new Set(ofMembers(ctx).all().filter((m) => m.dbName === dbName).map((m) => String(m.account)));
  const accounts: string[] = [];
  // n counts the names tried, not those accepted. With three accounts wanted and the name ending
  // in 01 taken, the loop skips it and uses 02, 03 and 04.
  for (let n = 1; accounts.length < number; n++) {
    const account = `sys${now}${String(n).padStart(2, '0')}`;
    if (!taken.has(account)) accounts.push(account);
  }
  ctx.services.db.transaction(() => {
    for (const account of accounts) {
      const added = ofMembers(ctx).insert(dbName, {
        showName: backEnd.showName,
        account,
        nickname: account,
        small_nickname: '',
        phone: '',
        email: '',
        real_name: '',
        idcard: '',
        age_status: 0,
        register_type: 51,
        is_batch_create: 1,
        register_time: now,
        login_time: '',
        spend_last_pay_time: 0,
        register_ip: '',
        login_ip: '',
        fgame_name: String(game.game_name),
        device_name: '',
        equipment_num: '',
        login_equipment_num: '',
        lock_status: 1,
        user_status: 1,
        user_status_text: '正常',
        promote_id: channel.id,
        promote_account: String(channel.account),
        business_account: '',
        is_support: 0,
        small_count: 0,
        spend_count: 0,
        login_count: 0,
        cumulative: '0.00',
        balance: '0.00',
        gold_coin: '0.00',
        bind_balance: '0.00',
        vip_level: 0,
        member_days: 0,
        point: 0,
        sso: 0,
        ban_wxpay: 0,
        ban_alipay: 0,
        receive_address: '',
      });
      // The password row needs the id that the insert has just given the player, and shares its
      // transaction so that neither is kept alone.
      ctx.services.lists.insert(PASSWORD_PATH, { dbName, id: added.id, hash });
    }
  })();
  return { data: { accounts }, msg: `成功创建${accounts.length}个账号` };
};

/** The rows of one player in a per-player table, named by `dbName` (one) and `id` beside the page. */
function recordsOf(ctx: OperationContext, spec: TableSpec): Row[] {
  // This doesn't check that the player exists: an unknown id gives an empty list, not an error.
  // user_id is compared as a number, so a stored "5" matches 5.
  const dbName = text(ctx.record, 'dbName');
  const id = integer(ctx.record, 'id');
  return tableOf(ctx.services, spec)
    .all()
    .filter((r) => r.dbName === dbName && Number(r.user_id) === id)
    .map((r) => maskRow(r, spec.masked));
}

const paidSum = (rows: Row[]) => sumOf(rows, 'pay_amount');

function payExtend(ctx: OperationContext, all: Row[], shown: Row[]) {
  const today = todayOf(ctx.services);
  const yesterday = todayOf(ctx.services, -1);
  // The start is included and the end is not, so a payment made exactly at today.start counts as
  // today's, and one at today.end does not.
  const within = (from: number, to: number) => all.filter((r) => Number(r.pay_time) >= from && Number(r.pay_time) < to);
  return {
    spendAmountOfPage: paidSum(shown),
    spendAmountOfToday: paidSum(within(today.start, today.end)),
    spendAmountOfYestoday: paidSum(within(yesterday.start, yesterday.end)),
    spendAmount: paidSum(all),
    spendAmountOf2: paidSum(all.filter((r) => Number(r.pay_way) === 2)),
  };
}

const recordList =
  (spec: TableSpec, extend?: (ctx: OperationContext, all: Row[], shown: Row[]) => Record<string, string>): OperationHandler =>
  (ctx) => {
    // The rows are filtered before paging, so total and the sums cover every record while list
    // holds one page. With 23 records and a pageSize of 10, the first page lists 10 and total is
    // 23.
    const all = recordsOf(ctx, spec);
    const shown = pageOf(all, pagingOf(ctx.record));
    return { data: { list: shown, total: all.length, ...(extend ? { extend: extend(ctx, all, shown) } : {}) }, msg: '获取成功' };
  };

/** A spreadsheet of one player's records, whatever page the dialog shows. */
const recordExport =
  (spec: TableSpec): OperationHandler =>
  (ctx) => {
    const rows = recordsOf(ctx, spec);
    // An empty array would make a blank sheet, so a player without records gets one cell saying
    // there is no data. Otherwise the row keys become the header line.
    const sheet = rows.length > 0 ? XLSX.utils.json_to_sheet(rows) : XLSX.utils.aoa_to_sheet([['暂无数据']]);
    const book = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(book, sheet, 'Sheet1');
    const bytes = XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer;
    return { data: ctx.services.files.writeExport(ctx.name, bytes, '.xlsx'), msg: '导出成功' };
  };

/**
 * Only the pay record list passes an extend function, so the other lists answer without an extend
 * field. Each export uses the same table spec as its list.
 */
export const memberListHandlers: Partial<Record<ApiName, OperationHandler>> = {
  memberMesApi: detail,
  memberMesEditApi: edit,
  memberBulianApi: relink,
  memberbatchAddApi: batchAdd,
  memberSmallListApi: recordList(smallAccounts),
  memberBindMoneyListApi: recordList(boundBalances),
  memberPayRecordListApi: recordList(playerPayRecords, payExtend),
  memberPayRecordListXLSXApi: recordExport(playerPayRecords),
  memberLoginRecordListApi: recordList(playerGameLogins),
  memberLoginRecordListXLSXApi: recordExport(playerGameLogins),
};
