import { endLogins } from '../auth/endLogins';
import { BadInput } from '../http/envelope';
import { integer, list, text, type RequestRecord } from '../http/input';
import type { FieldMatch, Row } from '../store/listRows';
import type { AccountFields, UserRow } from '../store/users';
import { holdsPage, NO_RIGHT_MSG } from './callerRights';
import { positionRefusal, withinCaller } from './positionReach';
import type { BackendServices } from '../services';
import { companiesOf, companyDepartments, companyPositions, currentCompany, managesCompany, ORGANISATION_PAGE } from './companyScope';
import type { OperationContext, OperationHandler, OperationReply } from './registry';
import { rowsOf } from './rowHelpers';
import { timeText } from './dayRange';

const MAX_NAME = 32;
/** What the account pages send to `accountEditApi`, beside the own-profile fields. */
export const ACCOUNT_PAGE_FIELDS = new Set(['id', 'enable', 'departIds', 'authorityIds', 'realName', 'nickName', 'phone', 'im_enable']);


function departmentNames(ctx: Pick<OperationContext, 'services'>): Map<number, string> {
  return new Map(rowsOf(ctx.services, 'divisionListApi').map((d) => [Number(d.ID), String(d.departName)]));
}

function authorityNames(ctx: Pick<OperationContext, 'services'>): Map<number, string> {
  const rows = ctx.services.db.prepare('SELECT id, authority_name FROM authorities').all() as { id: number; authority_name: string }[];
  return new Map(rows.map((a) => [a.id, a.authority_name]));
}

/** The fields the account lists show beside the record's own. */
export function accountPageFields(ctx: Pick<OperationContext, 'services'>, u: UserRow): Row {
  const departs = departmentNames(ctx);
  const authorities = authorityNames(ctx);
  return {
    id_card: u.id_card,
    register_ip: '',
    CreatedAt: timeText(ctx.services, u.created_at),
    enable: u.enable,
    im_enable: u.im_enable,
    authorities: (JSON.parse(u.authority_ids) as number[]).map((id) => ({ authorityId: id, authorityName: authorities.get(id) ?? '' })),
    departs: ctx.services.users.departIds(u).map((id) => ({ ID: id, departName: departs.get(id) ?? '' })),
  };
}

/** A staff account as the account lists and pickers read it. */
export function accountRow(ctx: OperationContext, u: UserRow): Row {
  return {
    ID: u.id,
    id: u.id,
    userName: u.username,
    account: u.username,
    phone: u.phone,
    nickName: u.nick_name,
    realName: u.real_name,
    headerImg: u.header_img,
    im_user_id: u.im_user_id,
    im_uid: u.im_user_id,
    im_status: u.im_status,
    departId: u.depart_id,
    authorityIds: JSON.parse(u.authority_ids) as number[],
    companies: ctx.services.users.companies(u),
    ...accountPageFields(ctx, u),
  };
}

const listed = (key: 'authorities' | 'departs', idKey: string): FieldMatch => (_have, wanted, row) =>
  Array.isArray(row[key]) && (row[key] as Row[]).some((e) => String(e[idKey]) === String(wanted));

/** How the account lists' filters match a row. */
export const ACCOUNT_FILTERS: Record<string, FieldMatch> = {
  realName: 'contains',
  id_card: 'contains',
  register_ip: 'contains',
  authorityId: listed('authorities', 'authorityId'),
  departId: listed('departs', 'ID'),
};

function oneOf(record: RequestRecord, key: string, allowed: readonly number[]): number | undefined {
  if (record[key] === undefined || record[key] === null) return undefined;
  const value = integer(record, key);
  if (!allowed.includes(value)) throw new BadInput(`字段 ${key} 应为 ${allowed.join(' 或 ')}`);
  return value;
}

function nameOf(record: RequestRecord, key: string): string | undefined {
  if (record[key] === undefined || record[key] === null) return undefined;
  const value = text(record, key).trim();
  if (value.length > MAX_NAME) throw new BadInput(`字段 ${key} 最多 ${MAX_NAME} 个字`);
  return value;
}

function idsOf(record: RequestRecord, key: string, known: ReadonlySet<number>): number[] | undefined {
  if (record[key] === undefined || record[key] === null) return undefined;
  const ids = list(record, key).map((v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : NaN));
  const unknown = ids.filter((id) => !known.has(id));
  if (unknown.length) throw new BadInput(`字段 ${key} 含有不存在的记录`);
  return [...new Set(ids)];
}

/** The ids a page may send: those of the reached companies, and those the account already holds (the rows show them all). */
const known = (reached: ReadonlySet<number>, held: readonly number[]): Set<number> => new Set([...reached, ...held]);

/**
 * The ids given for the reached companies, beside those the account keeps of its other companies:
 * a company's page neither removes nor replaces another company's, whatever it sends.
 */
function within(given: number[] | undefined, held: number[], reached: ReadonlySet<number>, company: number | null): number[] | undefined {
  if (given === undefined || company === null) return given;
  return [...held.filter((id) => !reached.has(id)), ...given.filter((id) => reached.has(id))];
}

/** The fields that act on the whole account, whichever company's page sends them. */
function accountWideChanges(target: UserRow, fields: AccountFields): string[] {
  const changed: [string, boolean][] = [
    ['enable', fields.enable !== undefined && fields.enable !== target.enable],
    ['im_enable', fields.imEnable !== undefined && fields.imEnable !== target.im_enable],
    ['realName', fields.realName !== undefined && fields.realName !== target.real_name],
    ['nickName', fields.nickName !== undefined && fields.nickName !== target.nick_name],
  ];
  return changed.filter(([, yes]) => yes).map(([key]) => key);
}

/**
 * Why an account-wide change (status, the customer-service switch, names) is refused, or null.
 * A company's page changes them only on an account of that company alone; and no page changes them
 * on an account that holds a page, operation or back end the caller lacks. The pages send the fields they show
 * whatever was changed, so a field sent as it is counts as no change.
 */
function accountWideRefusal(services: BackendServices, caller: UserRow, target: UserRow, fields: AccountFields, scope: number | null): OperationReply | null {
  if (accountWideChanges(target, fields).length === 0 || target.id === caller.id) return null;
  if (scope !== null && companiesOf(target).some((c) => c !== scope)) return { code: 1, msg: '该账号也属于其他公司，其状态、客服开关和姓名昵称只能在组织架构中修改' };
  if (!withinCaller(services, caller, JSON.parse(target.authority_ids) as number[])) return { code: 1, msg: '不能修改权限高于自己的账号' };
  return null;
}

/**
 * Another staff member's account as the account pages change it: status, names, positions,
 * departments and the customer-service switch. The phone is the account's login and stays.
 * `company` confines the change to one company (the company pages): the account must belong to
 * it, and only its positions and departments are given or taken. Without it, the organisation
 * page's holders reach every account, with the positions and departments of the account's companies.
 */
export async function accountPageEdit(ctx: OperationContext, company?: number): Promise<OperationReply> {
  const { record, services, user } = ctx;
  if (!user) throw new Error('protected operation reached without a user');
  const others = Object.keys(record).filter((k) => !ACCOUNT_PAGE_FIELDS.has(k));
  if (others.length) return { code: 1, msg: `不支持修改 ${others.join('、')}` };
  // The organisation page reaches every company; the company page its manager's current one.
  const scope = company ?? (holdsPage(ctx, ORGANISATION_PAGE) ? null : currentCompany(ctx));
  if (scope !== null && !managesCompany(ctx, scope)) return { code: 1, msg: NO_RIGHT_MSG };
  const target = services.users.byId(integer(record, 'id'));
  if (!target) return { code: 1, msg: '账号不存在' };
  if (scope !== null && !companiesOf(target).includes(scope)) return { code: 1, msg: '该账号不属于当前公司' };
  if (record.phone !== undefined && record.phone !== null && text(record, 'phone').trim() !== target.phone) return { code: 1, msg: '手机号不能修改' };
  const reached = scope === null ? companiesOf(target) : [scope];
  const positions = new Set(companyPositions(services, reached).map((p) => p.id));
  const departs = new Set(companyDepartments(services, reached).map((d) => Number(d.ID)));
  const heldPositions = JSON.parse(target.authority_ids) as number[];
  const heldDeparts = services.users.departIds(target);
  const fields: AccountFields = {
    enable: oneOf(record, 'enable', [1, 2]),
    imEnable: oneOf(record, 'im_enable', [1, 2]),
    realName: nameOf(record, 'realName'),
    nickName: nameOf(record, 'nickName'),
    authorityIds: within(idsOf(record, 'authorityIds', known(positions, heldPositions)), heldPositions, positions, scope),
    departIds: within(idsOf(record, 'departIds', known(departs, heldDeparts)), heldDeparts, departs, scope),
  };
  if (fields.enable === 2 && target.id === user.id) return { code: 1, msg: '不能冻结自己的账号' };
  const refused = accountWideRefusal(services, user, target, fields, scope);
  if (refused) return refused;
  // The page sends every position the account holds: those it gives or takes away must be within reach.
  const given = fields.authorityIds ?? heldPositions;
  const changed = [...given.filter((id) => !heldPositions.includes(id)), ...heldPositions.filter((id) => !given.includes(id))];
  const outOfReach = positionRefusal(ctx, changed, reached);
  if (outOfReach) return outOfReach;
  if (fields.realName === '' || fields.nickName === '') throw new BadInput('姓名和昵称不能为空');
  // A name that passed the real-name check stays as it was checked.
  if (fields.realName !== undefined && fields.realName !== target.real_name && target.is_auth === 1) return { code: 1, msg: '已实名认证，姓名不能修改' };
  const freezing = fields.enable === 2 && target.enable !== 2;
  services.db.transaction(() => {
    services.users.setAccount(target.id, fields);
    // A frozen account serves nobody: it shows offline until it sets its presence again.
    if (freezing) services.users.update(target.id, { im_status: 3 });
  })();
  // A frozen account is signed out everywhere; its logins are refused from now on.
  if (freezing) await endLogins(services, target);
  if (fields.nickName !== undefined && fields.nickName !== target.nick_name) services.messaging.signedIn(target.im_user_id);
  return { msg: '修改成功' };
}

const accountDel: OperationHandler = async ({ record, services, user }) => {
  if (!user) throw new Error('protected operation reached without a user');
  const target = services.users.byId(integer(record, 'id'));
  if (!target) return { code: 1, msg: '账号不存在' };
  if (target.id === user.id) return { code: 1, msg: '不能删除自己的账号' };
  if (!withinCaller(services, user, JSON.parse(target.authority_ids) as number[])) return { code: 1, msg: '不能删除权限高于自己的账号' };
  await endLogins(services, target);
  services.users.remove(target.id);
  return { msg: '删除成功' };
};

export const staffAccountHandlers = {
  accountDelApi: accountDel,
} satisfies Record<string, OperationHandler>;
