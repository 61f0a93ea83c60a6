/*
 * Handles reviews of announcements, the detail and remark of contracts, and the contract settings
 * kept for each back end. Handlers first resolve `dbName` against the configured back ends, then
 * work on that back end's rows or its single `config` entry. Malformed input is thrown as
 * `BadInput`, while a missing announcement or contract is answered with code 1. Settings are
 * merged over the stored ones and written once, after all checks, and the signing key is replaced
 * by a placeholder whenever they are read. Seeding fills the first back end's settings at most
 * once per database.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ContractSettings } from '../../../src/contract/api/apiTypes';
import { BadInput } from '../http/envelope';
import { integer, text, type RequestRecord } from '../http/input';
import type { BackendServices } from '../services';
import { readConfig, writeConfig } from '../store/config';
import { contracts, notices } from './channelSideTables';
import type { OperationContext, OperationHandler } from './registry';
import { tableOf } from './tables';

// Reviews of channels' announcements, contracts' detail and remarks, and each back end's contract settings.

const secondsNow = (services: BackendServices) => Math.floor(services.now() / 1000);

/**
 * Returns only a name found among the configured back ends, so callers can build a config key or a
 * folder path from it.
 */
function backEndOf(services: BackendServices, record: RequestRecord): string {
  const dbName = text(record, 'dbName');
  if (!services.backEnds().some((b) => b.dbName === dbName)) throw new BadInput('所属平台不存在');
  return dbName;
}

// —— announcements ——

const noticeTarget = (ctx: OperationContext) => ({ id: integer(ctx.record, 'id'), dbName: backEndOf(ctx.services, ctx.record) });

/**
 * Looks up by `id` and `dbName` together, because two back ends can hold announcements with the
 * same id.
 */
const noticeDetail: OperationHandler = (ctx) => {
  const row = tableOf(ctx.services, notices).find(noticeTarget(ctx));
  return row ? { data: row, msg: '获取成功' } : { code: 1, msg: '公告不存在' };
};

/**
 * Serves both as the list of accepted verdicts and as the answer texts, so adding an entry also
 * makes its status acceptable.
 */
const AUDIT_DONE: Record<number, string> = { 2: '审核通过', [-1]: '已驳回' };

// The review sends the whole record back; only the verdict and the reason are taken from it.
const auditNotice: OperationHandler = (ctx) => {
  const target = noticeTarget(ctx);
  const status = integer(ctx.record, 'status');
  if (!(status in AUDIT_DONE)) throw new BadInput('审核状态应为 2 或 -1');
  const reason = ctx.record.reject_reason;
  // An absent reason is allowed and keeps the old one, whereas an empty string counts as a reason
  // and overwrites it.
  if (reason !== undefined && typeof reason !== 'string') throw new BadInput('字段 reject_reason 应为文本');
  // `audit_time` is in whole seconds: a clock of 1700000000999 ms is stored as 1700000000.
  const patch = { status, audit_time: secondsNow(ctx.services), ...(reason === undefined ? {} : { reject_reason: reason }) };
  // `update` hands back the targets it did not find, so a non-empty result means that the
  // announcement does not exist.
  const gone = tableOf(ctx.services, notices).update([target], patch);
  return gone.length ? { code: 1, msg: '公告不存在' } : { msg: AUDIT_DONE[status] };
};

// —— contracts ——

/** Detail and remark name a contract by its `contract_id` within its back end. */
function findContract(ctx: OperationContext) {
  const dbName = backEndOf(ctx.services, ctx.record);
  const contractId = integer(ctx.record, 'id');
  // Scans the rows because the table's own key is `id`, not `contract_id`. `Number` lets an id
  // held as text match the integer from the request.
  const row = tableOf(ctx.services, contracts)
    .all()
    .find((r) => r.dbName === dbName && Number(r.contract_id) === contractId);
  return row ?? null;
}

const contractDetail: OperationHandler = (ctx) => {
  const row = findContract(ctx);
  if (!row) return { code: 1, msg: '合同不存在' };
  // Fields are picked one by one, so other columns, such as the remark, are not answered; a new
  // column has to be added here to be shown.
  const detail = {
    promoteAccount: row.account,
    contractStatus: row.contract_status,
    type: row.contract_type,
    username: row.username,
    idCardNo: row.idCardNo,
    mobile: row.mobile,
    idCardUploadFront: row.idCardUploadFront,
    idCardUploadBack: row.idCardUploadBack,
    companyName: row.companyName,
    companyIdType: row.companyIdType,
    companyIdNo: row.companyIdNo,
    contractUrl: row.contractUrl,
  };
  return { data: { detail }, msg: '获取成功' };
};

const contractRemark: OperationHandler = (ctx) => {
  const row = findContract(ctx);
  if (!row) return { code: 1, msg: '合同不存在' };
  // An empty remark is accepted and clears the stored one.
  const remark = text(ctx.record, 'remark', { allowEmpty: true });
  // `length` counts UTF-16 units, so 500 pass and 501 are refused, and an emoji outside the basic
  // plane counts as two.
  if (remark.length > 500) throw new BadInput('备注不能超过500个字符');
  // The update needs the row's own `id`; the request's `id` is the `contract_id` and could point
  // to a different row.
  tableOf(ctx.services, contracts).update([{ id: row.id, dbName: row.dbName }], { contract_remark: remark });
  return { msg: '备注成功' };
};

// —— contract settings per back end ——

/** What the settings read answers in place of a stored key: the key itself never leaves the server. */
export const SECRET_PLACEHOLDER = '********';

/**
 * Text settings a save copies from the request. `contract_status` and `secret_key` are left out
 * because they have their own checks.
 */
const TEXT_FIELDS = ['contract_url_gr', 'kh_keyword_gr', 'qd_keyword_gr', 'contract_url_qy', 'kh_keyword_qy', 'qd_keyword_qy', 'channel_id'] as const;
const TEMPLATE_FIELDS = ['contract_url_gr', 'contract_url_qy'] as const;


/**
 * One entry per back end, for example `contract_set:qvgame`, so a save never touches another back
 * end's settings.
 */
const settingsKey = (dbName: string) => `contract_set:${dbName}`;

/**
 * A missing entry or a value that is not an object reads as empty settings, so callers need no
 * null check.
 */
function readSettings(services: BackendServices, dbName: string): ContractSettings {
  const value = readConfig(services.db, [settingsKey(dbName)])[settingsKey(dbName)];
  return typeof value === 'object' && value !== null ? (value as ContractSettings) : {};
}

/** A template must be a .docx file this back end's promotion storage holds. */
function checkTemplate(services: BackendServices, dbName: string, key: string): void {
  // Empty means no template, which is how one is cleared.
  if (key === '') return;
  const prefix = `${dbName}/promote/`;
  // The slice is meaningful only if the key starts with the prefix, which the next condition tests
  // before looking at `name`.
  const name = key.slice(prefix.length);
  // The pattern allows 1 to 160 characters and no slash: `qvgame/promote/../../x.docx` leaves the
  // name `../../x.docx`, which is refused. The `u` flag is needed for `\p{L}` and `\p{N}`, which
  // admit names such as 合同.docx.
  if (!key.startsWith(prefix) || !/^[A-Za-z0-9_.()\- \p{L}\p{N}]{1,160}$/u.test(name) || name.startsWith('.')) throw new BadInput('合同范本应为本平台上传的文件');
  if (!name.toLowerCase().endsWith('.docx')) throw new BadInput('合同范本只支持docx后缀文件');
  // Comes last because the path is built from `name`, which by now has no slash and no leading dot
  // and so stays within this back end's promote folder.
  if (!existsSync(join(services.files.uploadsRoot, dbName, 'promote', name))) throw new BadInput('合同范本文件不存在，请重新上传');
}

const readContractSettings: OperationHandler = (ctx) => {
  const dbName = backEndOf(ctx.services, ctx.record);
  // Takes the key out before the rest is spread into the answer. An empty stored key counts as
  // none, so no placeholder is shown for it.
  const { secret_key, ...rest } = readSettings(ctx.services, dbName);
  const rePromoteContract = { ...rest, ...(secret_key ? { secret_key: SECRET_PLACEHOLDER } : {}) };
  // The templates are answered as storage keys; `image_url` is the prefix that makes them addresses.
  return { data: { rePromoteContract, image_url: `${ctx.services.publicBase()}/uploads/` }, msg: '获取成功' };
};

const saveContractSettings: OperationHandler = (ctx) => {
  const dbName = backEndOf(ctx.services, ctx.record);
  if (ctx.record.set_type !== 'contract_set') throw new BadInput('字段 set_type 应为 contract_set');
  const stored = readSettings(ctx.services, dbName);
  // Starts from a copy of the stored settings, so fields absent from the request keep their values
  // and a partial save is possible.
  const next: ContractSettings = { ...stored };
  if (ctx.record.contract_status !== undefined) {
    const status = integer(ctx.record, 'contract_status');
    if (status !== 0 && status !== 1) throw new BadInput('签约状态应为 0 或 1');
    next.contract_status = status;
  }
  for (const field of TEXT_FIELDS) {
    if (ctx.record[field] === undefined) continue;
    next[field] = text(ctx.record, field, { allowEmpty: true }).trim();
  }
  // Checks the merged result, not just the request, so a stored template whose file has since
  // disappeared also stops a save that never mentions it.
  for (const field of TEMPLATE_FIELDS) checkTemplate(ctx.services, dbName, next[field] ?? '');
  // The placeholder (or no field at all) keeps the stored key; a typed key replaces it; a cleared field removes it.
  const secret = ctx.record.secret_key;
  if (secret !== undefined && secret !== SECRET_PLACEHOLDER) {
    if (typeof secret !== 'string') throw new BadInput('字段 secret_key 应为文本');
    // Clearing stores an empty string, which the read treats as no key; blanks alone are trimmed
    // to the same result.
    next.secret_key = secret.trim();
  }
  // The only write, placed after every check, so a refused request leaves the stored settings as
  // they were.
  writeConfig(ctx.services.db, { [settingsKey(dbName)]: next });
  return { msg: '设置成功' };
};

/** The first back end starts with signing on, its keywords, identifier and a key; the others with nothing. */
function seedContractSettings(services: BackendServices): void {
  const flag = 'seeded:contract-settings';
  // The flag, not the presence of settings, decides whether to seed, so later starts do not bring
  // back values that were changed or removed.
  if (services.db.prepare('SELECT 1 FROM meta WHERE key = ?').get(flag)) return;
  const [first] = services.backEnds();
  // Settings and flag are committed together; if either write fails, neither stays and the next
  // start tries again.
  services.db.transaction(() => {
    // Settings already stored for the first back end are kept, and with no back end at all nothing
    // is written.
    if (first && !readConfig(services.db, [settingsKey(first.dbName)])[settingsKey(first.dbName)]) {
      writeConfig(services.db, {
        [settingsKey(first.dbName)]: {
          contract_status: 1,
          contract_url_gr: '',
          kh_keyword_gr: '甲方签章',
          qd_keyword_gr: '乙方签字',
          contract_url_qy: '',
          kh_keyword_qy: '甲方盖章',
          qd_keyword_qy: '乙方盖章',
          channel_id: 'esign_qvgame_01',
          secret_key: 'local-demo-contract-key',
        } satisfies ContractSettings,
      });
    }
    // Set even when nothing was seeded. The plain insert relies on the check above having found no
    // such row.
    services.db.prepare("INSERT INTO meta (key, value) VALUES (?, '1')").run(flag);
  })();
}

/**
 * The contract keys differ from the request paths, for instance `qianYueRemarkApi` for
 * `tabPromoteContract/updateTabPromoteContract`, so look handlers up by these keys.
 */
export const noticeAndContractHandlers = {
  getTabPromoteNotice: noticeDetail,
  auditTabPromoteNotice: auditNotice,
  qianYueDetailApi: contractDetail,
  qianYueRemarkApi: contractRemark,
  getDbQianYueConfigApi: readContractSettings,
  setDbQianYueConfigApi: saveContractSettings,
} as const;

export { seedContractSettings };
