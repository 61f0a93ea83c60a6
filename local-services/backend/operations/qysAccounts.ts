/*
 * Serves the detail, create and edit requests for accounts, and two paged logs. The handlers share
 * the accounts table: create appends a row with no copies, and edit is where copies are added,
 * writing a recharge log row in the same transaction. Detail and edit find their account through
 * one look-up, which throws when the id is unknown. Both log handlers come from one factory and
 * differ only in the table they read.
 */
import { randomBytes } from 'node:crypto';
import { BadInput } from '../http/envelope';
import { integer, text, type RequestRecord } from '../http/input';
import { pageOf, pagingOf, type Row } from '../store/listRows';
import type { OperationContext, OperationHandler } from './registry';
import { qysAccounts, qysConsumeLog, qysRechargeLog } from './organisationTables';
import { tablePath } from './tables';

// The e-signature accounts: changed and logged by account id alone, without a back end.

const accountsPath = tablePath(qysAccounts);
const secondsNow = (ctx: OperationContext) => Math.floor(ctx.services.now() / 1000);
/**
 * One above the highest number in `field`: 1, 2 and 7 give 8, and an empty table gives 1. Values
 * that are not numbers count as 0.
 */
const nextId = (rows: readonly Row[], field: string) => rows.reduce((max, r) => Math.max(max, Number(r[field]) || 0), 0) + 1;

function status(record: RequestRecord): 0 | 1 {
  const value = integer(record, 'status');
  if (value !== 0 && value !== 1) throw new BadInput('字段 status 应为 0 或 1');
  return value;
}

function accountOf(ctx: OperationContext): Row {
  const id = integer(ctx.record, 'id');
  const row = ctx.services.lists.view(accountsPath).find((r) => r.id === id);
  if (!row) throw new BadInput('契约锁平台不存在');
  return row;
}

const detail: OperationHandler = (ctx) => {
  const row = accountOf(ctx);
  // The reply is built field by field, so `access_secret` stays out of it; a new column must be
  // added here to be shown.
  return { data: { retabPlatformConfig: { ID: row.id, account: row.account, website: row.website ?? '', status: row.status, serviceConfig: row.serviceConfig ?? '' } }, msg: '获取成功' };
};

/** A new account is listed under the main back end; the service's secret is made here. */
const create: OperationHandler = (ctx) => {
  const account = text(ctx.record, 'account').trim();
  const website = text(ctx.record, 'website').trim();
  const serviceConfig = text(ctx.record, 'serviceConfig', { optional: true });
  const [main] = ctx.services.backEnds();
  if (!main) throw new BadInput('没有可用的后台');
  const rows = ctx.services.lists.view(accountsPath);
  // Compared after trimming and case-sensitively, over the accounts of all back ends. A duplicate
  // is answered with code 1 instead of a throw.
  if (rows.some((r) => r.account === account)) return { code: 1, msg: '该平台账号已存在' };
  // `status` is checked while this row is being built, so a bad value throws before anything is
  // inserted.
  ctx.services.lists.insert(accountsPath, {
    id: nextId(rows, 'id'),
    dbName: main.dbName,
    showName: main.showName,
    account,
    access_secret: randomBytes(16).toString('hex'),
    website,
    serviceConfig,
    contract_num: 0,
    create_time: secondsNow(ctx),
    status: status(ctx.record),
  });
  return { msg: '创建成功' };
};

/** Three bodies: the dialog's parameters and status, a status alone, or copies added (and logged). */
const edit: OperationHandler = (ctx) => {
  const row = accountOf(ctx);
  // Holds only the fields that were sent; the rest of the row keeps its values.
  const patch: Row = {};
  if (ctx.record.serviceConfig !== undefined) patch.serviceConfig = text(ctx.record, 'serviceConfig', { allowEmpty: true });
  if (ctx.record.status !== undefined) patch.status = status(ctx.record);
  const added = ctx.record.contractNum === undefined ? 0 : integer(ctx.record, 'contractNum');
  if (added < 0) throw new BadInput('字段 contractNum 不能小于 0');
  // Copies are added to the balance, not set: 30 held and 20 sent give 50.
  if (added > 0) patch.contract_num = (Number(row.contract_num) || 0) + added;
  // The balance and its log row are written together; the trailing `()` runs the function that
  // `transaction` returns.
  ctx.services.db.transaction(() => {
    ctx.services.lists.update(accountsPath, (r) => r.id === row.id, patch);
    if (added > 0) {
      const logPath = tablePath(qysRechargeLog);
      ctx.services.lists.insert(logPath, { ID: nextId(ctx.services.lists.view(logPath), 'ID'), dbName: row.dbName, platformConfigId: row.id, payContractNum: added, createTime: secondsNow(ctx) });
    }
  })();
  return { msg: '更新成功' };
};

/** A log of one account, paged; the account's id comes as text. */
const logOf =
  (path: string): OperationHandler =>
  (ctx) => {
    const id = String(ctx.record.platformConfigId ?? '').trim();
    // A missing id has become an empty string and is refused here, not answered with an empty log.
    if (!/^\d+$/.test(id)) throw new BadInput('字段 platformConfigId 应为平台ID');
    const { page, pageSize } = pagingOf(ctx.record);
    // newest first, as a log reads
    const rows = ctx.services.lists
      .view(path)
      .filter((r) => String(r.platformConfigId) === id)
      .sort((a, b) => Number(b.createTime) - Number(a.createTime) || Number(b.ID) - Number(a.ID));
    // `total` counts the account's rows before paging: with five rows, page 2 of size 2 lists two
    // and reports 5.
    return { data: { list: pageOf(rows, { page, pageSize }), total: rows.length, page, pageSize }, msg: '获取成功' };
  };

export const qysAccountHandlers = {
  qiYueSuoPingTaiDetailApi: detail,
  qiYueSuoPingTaiCreateApi: create,
  qiYueSuoPingTaiEditApi: edit,
  qiYueSuoPayListApi: logOf(tablePath(qysConsumeLog)),
  qiYueSuoRechargeListApi: logOf(tablePath(qysRechargeLog)),
} as const;
