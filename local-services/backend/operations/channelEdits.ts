/*
 * Handles the requests that list, read, create, edit, review and delete channels, and those that
 * change a deposit, the excluded games or the staff member. A channel lives in two places joined
 * by id and dbName: its list row, and a detail record with settings, agreements and password
 * hashes, so creating, editing and deleting must keep both in step. Handlers read the request from
 * ctx.record and refuse it by throwing BadInput or by answering code 1. Approval, rejection and
 * staff changes check every target before a single update, so a refused batch leaves all its
 * channels as they were.
 */
import Big from 'big.js';
import { hashPassword } from '../auth/passwords';
import { BadInput } from '../http/envelope';
import { integer, isRecord, list, text, type RequestRecord } from '../http/input';
import { maskPhone } from '../services';
import { queryRows, type FieldMatch, type Row } from '../store/listRows';
import { callerListQuery } from './callerListQuery';
import { businessStaff } from './channelSideTables';
import { detailOf, profileOf, protocolListOf, removeDetails, saveDetail, type ChannelDetail } from './channelProfiles';
import { changeLockStatus, channels } from './channels';
import { listReply } from './generic';
import type { OperationContext, OperationHandler, OperationReply } from './registry';
import { tableOf, tablePath, targetsOf, type Target } from './tables';

const ofChannels = (ctx: OperationContext) => tableOf(ctx.services, channels);
/**
 * Stored keys such as qvplay/promote/card.png have no leading slash, so the prefix must end in one
 * for the two to join.
 */
const imagePrefix = (ctx: OperationContext) => `${ctx.services.publicBase()}/uploads/`;

/**
 * Ids repeat between back ends, so only the pair of id and dbName names one channel.
 */
function targetOf(ctx: OperationContext): Target {
  return { id: integer(ctx.record, 'id'), dbName: text(ctx.record, 'dbName') };
}

/**
 * Throws instead of returning nothing, so that handlers can call it as a plain existence check and
 * ignore the row.
 */
function requireChannel(ctx: OperationContext, target: Target) {
  const row = ofChannels(ctx).find(target);
  if (!row) throw new BadInput('渠道不存在');
  return row;
}

/**
 * Serves as a check of the name and as the source of the showName copied into new channels.
 */
function knownBackEnd(ctx: OperationContext, dbName: string) {
  const found = ctx.services.backEnds().find((b) => b.dbName === dbName);
  if (!found) throw new BadInput('未知的后台 dbName');
  return found;
}

/** A business staff member of the back end, by id. */
function staffOf(ctx: OperationContext, dbName: string, id: number) {
  // The back end is part of the lookup: a staff id that exists only in another back end is
  // refused.
  const staff = tableOf(ctx.services, businessStaff).find({ id, dbName });
  if (!staff) throw new BadInput('商务不存在');
  // The channel row keeps the name beside the id, so the two are returned together under the row's
  // column names and should be written together.
  return { busier_id: staff.id, business_account: String(staff.account) };
}

/**
 * Reads an integer that must be one of the allowed values. With `optional`, an absent or null
 * field gives undefined, which callers turn into a default with ?? or leave out of a patch.
 * Without it the result is a number or an exception, which is why callers may cast.
 */
const oneOf = (record: RequestRecord, key: string, allowed: number[], opts: { optional?: boolean } = {}): number | undefined => {
  if (opts.optional && (record[key] === undefined || record[key] === null)) return undefined;
  const n = integer(record, key);
  if (!allowed.includes(n)) throw new BadInput(`字段 ${key} 的取值不支持`);
  return n;
};

// A stored key this server handed out for the back end's channel papers.
function storedKey(record: RequestRecord, key: string, dbName: string, required: boolean): string {
  // Absent and empty are treated alike: an error for a required picture, an empty string for an
  // optional one.
  const value = text(record, key, { optional: true });
  if (value === '') {
    if (required) throw new BadInput(`请上传 ${key}`);
    return '';
  }
  // Both ends are anchored and the last part allows no slash, so for qvgame the key
  // qvgame/promote/a.png passes while qvplay/promote/a.png and qvgame/promote/x/a.png do not.
  // dbName enters the pattern unescaped, so the caller must first have checked that it is a known
  // back end.
  if (!new RegExp(`^${dbName}/promote/[A-Za-z0-9._-]+$`).test(value)) throw new BadInput(`字段 ${key} 不是本后台上传的文件`);
  return value;
}

const listChannels: OperationHandler = (ctx) => {
  const reply = listReply(ctx, tablePath(channels), { fields: channels.fields, summary: channels.summary as never, masked: channels.masked });
  // Image prefixes of the back ends the caller works on; the others' names are not its to see.
  const dbImgList = Object.fromEntries(ctx.grantedBackEnds.map((dbName) => [dbName, imagePrefix(ctx)]));
  return { ...reply, data: { ...(reply.data as Row), dbImgList } };
};

const details: OperationHandler = (ctx) => {
  const target = targetOf(ctx);
  const row = ofChannels(ctx).find(target);
  if (!row) return { code: 1, msg: '渠道不存在' };
  // A channel without a detail record still gets an answer, as detailOf fills in empty values.
  const detail = detailOf(ctx.services, target);
  return {
    data: { retabPromote: profileOf(ctx.services, row, detail), contract: { contractTime: detail.contractTime || '' }, protocol_list: protocolListOf(detail), image_url: imagePrefix(ctx) },
    msg: '获取成功',
  };
};

const remove: OperationHandler = (ctx) => {
  const target = targetOf(ctx);
  const row = requireChannel(ctx, target);
  // Only an application still awaiting review may go.
  if (Number(row.status) !== 0) return { code: 1, msg: '只能删除待审核的渠道' };
  // Both stores are cleared, since a detail record left behind would keep payee data and password
  // hashes for a channel that is no longer listed.
  ofChannels(ctx).remove([target]);
  removeDetails(ctx.services, [target]);
  return { msg: '删除成功' };
};

const PATTERNS: Record<number, string> = { 0: 'CPS', 1: 'CPA' };

/**
 * Creates the list row first, because its new id is the key of the detail record saved after it.
 */
const create: OperationHandler = async (ctx) => {
  const r = ctx.record;
  const dbName = text(r, 'dbName');
  const backEnd = knownBackEnd(ctx, dbName);
  const account = text(r, 'account');
  if (/\s/.test(account)) throw new BadInput('渠道账号禁止输入空格');
  // Account names are unique within one back end only; another back end may use the same name.
  if (ofChannels(ctx).all().some((c) => c.dbName === dbName && c.account === account)) return { code: 1, msg: '该渠道账号已存在' };
  const password = text(r, 'password');
  // This is the dialog's lock choice, not the row's status: 1 or an absent value leaves
  // lock_status at 0, and 2 sets it to -1.
  const status = oneOf(r, 'status', [1, 2], { optional: true }) ?? 1;
  const pattern = oneOf(r, 'pattern', [0, 1], { optional: true }) ?? 0;
  const registerType = oneOf(r, 'registerType', [0, 1, 2, 3], { optional: true }) ?? 0;
  const period = oneOf(r, 'settlementDayPeriod', [0, 1, 7]) as number;
  const staff = staffOf(ctx, dbName, integer(r, 'busierId'));
  const idCardNo = text(r, 'idCardNo');
  // Type 1 is a company, for which the licence picture is required. For the other types any
  // company fields sent are ignored and stored empty.
  const company = registerType === 1;
  // The whole argument is evaluated before insert runs, so a missing or foreign picture key throws
  // while nothing is stored yet.
  const added = ofChannels(ctx).insert(dbName, {
    showName: backEnd.showName,
    account,
    real_name: text(r, 'realName', { optional: true }),
    mobile_phone: text(r, 'mobilePhone', { optional: true }),
    parent_id: 0,
    promote_level: 1,
    parent_account: '',
    pattern: PATTERNS[pattern],
    unSettled_balance_profit: '0.00',
    balance_profit: '0.00',
    register_type: registerType,
    settlement_day_period: period,
    game_ids: '',
    create_time: Math.floor(ctx.services.now() / 1000),
    last_login_time: '',
    ...staff,
    lock_status: status === 2 ? -1 : 0,
    // created by staff on the channel's behalf
    status: -3,
    remarks: '',
    dy_identifier: '',
    cash_money: '0.00',
    balance_coin: '0.00',
    pay_amount: '0.00',
    user_count: 0,
    id_card_no: idCardNo,
    company_name: company ? text(r, 'companyName', { optional: true }) : '',
    company_id_no: company ? text(r, 'companyIdNo', { optional: true }) : '',
    id_card_front: storedKey(r, 'idCardFront', dbName, true),
    id_card_back: storedKey(r, 'idCardBack', dbName, true),
    business_img: company ? storedKey(r, 'businessImg', dbName, true) : '',
    work_video: company ? storedKey(r, 'workVideo', dbName, false) : '',
  });
  // The password is kept only as a hash and only in the detail record. As no record exists yet,
  // saveDetail fills the remaining fields from EMPTY_DETAIL, so the channel starts without
  // agreements.
  saveDetail(ctx.services, { id: added.id, dbName }, { email: text(r, 'email', { optional: true }), passwordHash: await hashPassword(password) });
  return { data: { id: added.id }, msg: '创建成功' };
};

/**
 * These names are both request fields and ChannelDetail properties, which lets edit copy a text
 * under the same key.
 */
const AGREEMENT_KEYS = ['protocol', 'userProtocol', 'userUnsubscribeProtocol'] as const;
/**
 * An absent flag stays undefined, so that edit can tell "not sent" from an explicit 0.
 */
const binary = (r: RequestRecord, key: string) => oneOf(r, key, [0, 1], { optional: true });

// One save of the detail dialog: its basic settings, or one agreement text with the shared choice.
const edit: OperationHandler = async (ctx) => {
  const r = ctx.record;
  const target = targetOf(ctx);
  requireChannel(ctx, target);
  // The presence of a key decides, even when its text is empty. Once one is found, basic settings
  // in the same request are not read.
  const agreements = AGREEMENT_KEYS.filter((k) => r[k] !== undefined);
  if (agreements.length > 0) {
    // The choice is required here and shared by all three texts. Saving it also ends the null
    // state, after which protocolListOf answers all three entries.
    const patch: Partial<ChannelDetail> = { protocolStatus: oneOf(r, 'protocolStatus', [0, 1]) as number };
    // Empty text is allowed, so that an agreement can be cleared.
    for (const k of agreements) patch[k] = text(r, k, { allowEmpty: true });
    saveDetail(ctx.services, target, patch);
    return { msg: '保存成功' };
  }

  // One patch goes to the list row and the other to the detail record. A field that was not sent
  // stays out of its patch and keeps its stored value; the staff member is the exception.
  const listPatch: Row = {};
  const detailPatch: Partial<ChannelDetail> = {};
  const registerType = oneOf(r, 'registerType', [0, 1, 2, 3], { optional: true });
  if (registerType !== undefined) listPatch.register_type = registerType;
  // Only -3 is accepted, so this save cannot stand in for an approval (1) or a rejection (-2).
  const status = oneOf(r, 'status', [-3], { optional: true });
  if (status !== undefined) listPatch.status = status;
  const lockStatus = oneOf(r, 'lockStatus', [0, -1], { optional: true });
  if (lockStatus !== undefined) listPatch.lock_status = lockStatus;
  if (r.remarks !== undefined) listPatch.remarks = text(r, 'remarks', { allowEmpty: true });
  // The basic save carries the whole of the settings: a save without a staff member unassigns.
  if (r.busierId === undefined || r.busierId === null) Object.assign(listPatch, { busier_id: 0, business_account: '' });
  else Object.assign(listPatch, staffOf(ctx, target.dbName, integer(r, 'busierId')));
  if (r.mark1 !== undefined) detailPatch.mark1 = text(r, 'mark1', { allowEmpty: true });
  // Pairs of request key and detail field, since the two ban flags are named differently on each
  // side.
  for (const [key, field] of [
    ['allowCheckSubbox', 'allowCheckSubbox'],
    ['isInvitation', 'isInvitation'],
    ['ban_alipay', 'banAlipay'],
    ['ban_wxpay', 'banWxpay'],
  ] as const) {
    const v = binary(r, key);
    // The comparison is with undefined because 0 is a valid value that switches a flag off.
    if (v !== undefined) detailPatch[field] = v;
  }
  // An empty or absent password means unchanged; the same goes for the second one.
  const password = text(r, 'password', { optional: true });
  if (password !== '') detailPatch.passwordHash = await hashPassword(password);
  const second = text(r, 'second_pwd', { optional: true });
  if (second !== '') detailPatch.secondPwdHash = await hashPassword(second);
  // Both writes succeed or fail together. The callback is synchronous, so the hashes have to be
  // awaited before it starts, and the trailing call is what runs the transaction.
  ctx.services.db.transaction(() => {
    if (Object.keys(listPatch).length > 0) ofChannels(ctx).update([target], listPatch);
    if (Object.keys(detailPatch).length > 0) saveDetail(ctx.services, target, detailPatch);
  })();
  return { msg: '保存成功' };
};

const reject: OperationHandler = (ctx) => {
  const targets = targetsOf(ctx.record);
  // Read without allowEmpty, unlike the remarks of a basic save, because a rejection needs a
  // reason.
  const remarks = text(ctx.record, 'remarks');
  for (const t of targets) {
    const row = requireChannel(ctx, t);
    // One channel that is not awaiting review refuses the whole batch, before the update below.
    if (Number(row.status) !== 0) return { code: 1, msg: '只能驳回待审核的渠道' };
  }
  ofChannels(ctx).update(targets, { status: -2, remarks });
  return { msg: '驳回成功' };
};

/** A status change without `type`: the approval of applications awaiting review. */
const approve: OperationHandler = (ctx) => {
  const targets = targetsOf(ctx.record);
  for (const t of targets) {
    const row = requireChannel(ctx, t);
    // Approval moves the status from 0 to 1, so sending the same request again ends here.
    if (Number(row.status) !== 0) return { code: 1, msg: '只能审核待审核的渠道' };
  }
  ofChannels(ctx).update(targets, { status: 1 });
  return { msg: '审核成功' };
};

const changeMoney: OperationHandler = (ctx) => {
  const target = targetOf(ctx);
  requireChannel(ctx, target);
  const raw = ctx.record.cash_money;
  // Numbers and strings are both accepted. Any other type becomes an empty string, which the
  // pattern below refuses.
  const given = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  // A sign, an exponent or a third decimal fails, so -1, 1e+21 and 1.234 are all refused.
  if (!/^\d+(\.\d{1,2})?$/.test(given)) throw new BadInput('押金应为不小于 0 的金额，最多两位小数');
  // Amounts are kept as text with two decimals; Big pads 12.5 to 12.50 without passing through
  // floating point.
  ofChannels(ctx).update([target], { cash_money: new Big(given).toFixed(2) });
  return { msg: '修改成功' };
};

const noPromotionGames: OperationHandler = (ctx) => {
  const target = targetOf(ctx);
  requireChannel(ctx, target);
  const ids = list(ctx.record, 'game_ids').map((v) => {
    // Strings of digits become numbers and everything else passes through unchanged, so the next
    // line can refuse it, along with 0, fractions and unsafe integers.
    const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) throw new BadInput('game_ids 应为游戏编号的列表');
    return n;
  });
  // Duplicates are dropped after the conversion, so [3, "3", 8] is stored as 3,8. The new text
  // replaces the old list, and an empty list gives an empty string.
  ofChannels(ctx).update([target], { game_ids: [...new Set(ids)].join(',') });
  return { msg: '保存成功' };
};

const changeBusiness: OperationHandler = (ctx) => {
  const targets = targetsOf(ctx.record);
  if (ctx.record.busierId === undefined || ctx.record.busierId === null) throw new BadInput('请选择商务');
  const dbNames = new Set(targets.map((t) => t.dbName));
  // A staff member belongs to one back end, so a single busierId cannot serve channels of two.
  if (dbNames.size > 1) return { code: 1, msg: '更换商务只支持同一个后台' };
  const staff = staffOf(ctx, targets[0].dbName, integer(ctx.record, 'busierId'));
  for (const t of targets) requireChannel(ctx, t);
  ofChannels(ctx).update(targets, staff);
  return { msg: '更换成功' };
};

// The answer's data is the list itself.
const businessList: OperationHandler = (ctx) => {
  const dbName = text(ctx.record, 'dbName');
  // An unknown name is refused here; the filter alone would answer it with an empty list.
  knownBackEnd(ctx, dbName);
  const staff = tableOf(ctx.services, businessStaff)
    .all()
    .filter((s) => s.dbName === dbName)
    .map((s) => ({ ID: s.id, account: s.account }));
  return { data: staff, msg: '获取成功' };
};

/**
 * A channel without a parent is level 1 whatever its promote_level says. Below a parent,
 * promote_level 2 gives 2 and any other value gives 3.
 */
const levelOf = (row: Row) => (Number(row.parent_id) === 0 ? 1 : Number(row.promote_level) === 2 ? 2 : 3);

const PICKER_FIELDS: Record<string, FieldMatch> = {
  account: 'contains',
  // The level is not a stored column, so the matcher ignores the cell and computes it from the
  // row, which keeps the filter in line with the level answered.
  level: (_h, wanted, row) => levelOf(row) === Number(wanted),
};

/**
 * The channels of the chosen back ends (the caller's when none is named) for pickers and the duplicate
 * search: numbers match exactly and are never answered.
 */
const promoteList: OperationHandler = (ctx): OperationReply => {
  const query = callerListQuery(ctx);
  // A `where` that is not an object counts as no filter.
  const where = isRecord(ctx.record.where) ? ctx.record.where : {};
  // The search runs on the stored rows and masking follows in the answer, so a full number can be
  // found without being sent back.
  const { list: found, total } = queryRows(ofChannels(ctx).all(), { ...query, where }, PICKER_FIELDS, Object.keys(channels.masked ?? {}));
  const shown = found.map((c) => ({
    id: c.id,
    dbName: c.dbName,
    showName: c.showName,
    account: c.account,
    level: levelOf(c),
    promote_level: c.promote_level,
    parent_id: c.parent_id,
    busier_id: c.busier_id,
    mobile_phone: typeof c.mobile_phone === 'string' && c.mobile_phone ? maskPhone(c.mobile_phone) : '',
  }));
  return { data: { list: shown, total, maxCount: total }, msg: '获取成功' };
};

/**
 * One operation serves two actions, told apart by the presence of `type`. Only an absent field
 * means approval; a null one goes on to the lock change.
 */
const changeStatus: OperationHandler = (ctx) => (ctx.record.type === undefined ? approve(ctx) : changeLockStatus(ctx));

/**
 * Maps operation names to their handlers. Within this map changeLockStatus is reached only through
 * changeStatus.
 */
export const channelEditHandlers = {
  channelChangeStatusApi: changeStatus,
  channelListApi: listChannels,
  channelMesApi: details,
  channelDelApi: remove,
  channelAddApi: create,
  channelEditApi: edit,
  channelRejectStatusApi: reject,
  channelChangeMoneyApi: changeMoney,
  channelNoPromotionGameApi: noPromotionGames,
  changeBusinessApi: changeBusiness,
  businessListApi: businessList,
  promoteListApi: promoteList,
} as const;
