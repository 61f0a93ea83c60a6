/*
 * Serves the companies' list, creation, update and status switch straight from the companies
 * table. The list handler builds a reply row for each company before it filters and pages them;
 * the writes check their input first, then store it. Creating and listing both pass through
 * companyAuthority, so a company that lacks its own role gains one on either path. Malformed input
 * is thrown as BadInput, while a missing company, a taken name or a missing right comes back as a
 * reply with code 1.
 */
import { BadInput } from '../http/envelope';
import { integer, text, type RequestRecord } from '../http/input';
import { queryRows, type Row } from '../store/listRows';
import { callerListQuery } from './callerListQuery';
import type { BackendServices } from '../services';
import { ORGANISATION_PAGE } from './companyScope';
import { holdsPage, NO_RIGHT_MSG } from './callerRights';
import type { OperationContext, OperationHandler, OperationReply } from './registry';
import { timeText } from './dayRange';

export interface CompanyRow {
  id: number;
  depart_name: string;
  mobile: string;
  status: number;
  is_customer: number;
  account_num: number;
  authority_id: number;
  created_at: number;
  updated_at: number;
}

const MAX_TEXT = 64;

function companies(services: BackendServices): CompanyRow[] {
  return services.db.prepare('SELECT * FROM companies ORDER BY id').all() as CompanyRow[];
}

/** The company's own role, made on first need so companies from before roles existed get one too. */
export function companyAuthority(services: BackendServices, company: CompanyRow): number {
  // A positive id means the role exists, so repeated calls write nothing and give the same id.
  if (company.authority_id > 0) return company.authority_id;
  // The role and the link to it are stored together. If the link failed alone, the role would stay
  // without a company naming it, and companyPositions would list it as one of the company's
  // positions.
  return services.db.transaction(() => {
    const made = services.db
      .prepare("INSERT INTO authorities (authority_name, menu_names, api_ids, company_id) VALUES (?, '[]', '[]', ?)")
      .run(company.depart_name, company.id);
    const id = Number(made.lastInsertRowid);
    services.db.prepare('UPDATE companies SET authority_id = ? WHERE id = ?').run(id, company.id);
    return id;
  })();
}

/**
 * Building a row may write to the database: companyAuthority makes the role of a company that has
 * none, even when the caller only asked for a list.
 */
function companyRow(services: BackendServices, c: CompanyRow): Row {
  return {
    ID: c.id,
    departName: c.depart_name,
    mobile: c.mobile,
    status: c.status,
    is_customer: c.is_customer,
    account_num: c.account_num,
    sys_authority_authority_id: companyAuthority(services, c),
    CreatedAt: c.created_at > 0 ? timeText(services, c.created_at) : '',
    UpdatedAt: c.updated_at > 0 ? timeText(services, c.updated_at) : '',
    children: [],
  };
}

/**
 * The length is checked after trimming, so surrounding spaces do not count: 64 characters pass and
 * 65 are refused.
 */
function boundedText(record: RequestRecord, key: string): string {
  const value = text(record, key).trim();
  if (value === '') throw new BadInput(`字段 ${key} 不能为空`);
  if (value.length > MAX_TEXT) throw new BadInput(`字段 ${key} 最多 ${MAX_TEXT} 个字`);
  return value;
}

/**
 * Shared by create and update. The fallbacks of 1 and 0 hold for both, so an update that leaves
 * out isCustomer or accountNum stores the fallback, not the value the company had.
 */
function companyFields(record: RequestRecord) {
  const isCustomer = integer(record, 'isCustomer', { fallback: 1 });
  if (isCustomer !== 0 && isCustomer !== 1) throw new BadInput('字段 isCustomer 应为 0 或 1');
  const accountNum = integer(record, 'accountNum', { fallback: 0 });
  if (accountNum < 0) throw new BadInput('字段 accountNum 不能小于 0');
  return { name: boundedText(record, 'companyName'), isCustomer, accountNum };
}

const companyList: OperationHandler = (ctx) => {
  const query = callerListQuery(ctx);
  // Filters sent beside the paging fields are taken when they are strings. Those in query.where
  // are spread last and win when both name the same field.
  const where: RequestRecord = {};
  for (const key of ['departName', 'mobile']) if (typeof ctx.record[key] === 'string') where[key] = ctx.record[key];
  const rows = companies(ctx.services).map((c) => companyRow(ctx.services, c));
  const { list, total } = queryRows(rows, { ...query, where: { ...where, ...query.where } }, { departName: 'contains', mobile: 'contains' });
  return { data: { list, total, maxCount: total }, msg: '获取成功' };
};

const createCompany: OperationHandler = ({ record, services }) => {
  const mobile = boundedText(record, 'mobile');
  const f = companyFields(record);
  // Names are compared exactly after trimming, so two that differ only in letter case count as
  // different.
  if (companies(services).some((c) => c.depart_name === f.name)) return { code: 1, msg: '企业名称已存在' };
  const now = services.now();
  services.db.transaction(() => {
    const made = services.db
      .prepare('INSERT INTO companies (depart_name, mobile, status, is_customer, account_num, created_at, updated_at) VALUES (?, ?, 1, ?, ?, ?, ?)')
      .run(f.name, mobile, f.isCustomer, f.accountNum, now, now);
    // The row is read back because companyAuthority needs its new id. Making the role inside this
    // transaction means a failure there undoes the company as well.
    companyAuthority(services, services.db.prepare('SELECT * FROM companies WHERE id = ?').get(made.lastInsertRowid) as CompanyRow);
  })();
  return { msg: '创建成功' };
};

function companyOf(services: BackendServices, record: RequestRecord): CompanyRow | undefined {
  return services.db.prepare('SELECT * FROM companies WHERE id = ?').get(integer(record, 'id')) as CompanyRow | undefined;
}

const updateCompany: OperationHandler = ({ record, services }) => {
  const company = companyOf(services, record);
  if (!company) return { code: 1, msg: '公司不存在' };
  // The number may be left out, or sent back unchanged. It is trimmed because createCompany stores
  // it trimmed, and an empty one is let through to this comparison so that it gets the same reply
  // as any other change.
  if (record.mobile !== undefined && text(record, 'mobile', { allowEmpty: true }).trim() !== company.mobile) return { code: 1, msg: '手机号不能修改' };
  const f = companyFields(record);
  // The company's own row is skipped, otherwise saving it under its present name would be refused.
  if (companies(services).some((c) => c.id !== company.id && c.depart_name === f.name)) return { code: 1, msg: '企业名称已存在' };
  services.db
    .prepare('UPDATE companies SET depart_name = ?, is_customer = ?, account_num = ?, updated_at = ? WHERE id = ?')
    .run(f.name, f.isCustomer, f.accountNum, services.now(), company.id);
  return { msg: '更新成功' };
};

/**
 * The status switch of a company row: the company stays named as it is. It belongs to the
 * organisation page's company tab; the company page renames its own departments only.
 */
export function companyStatusEdit(ctx: OperationContext): OperationReply {
  const { record, services } = ctx;
  // The right is checked before the lookup, so a caller without the page gets the same reply
  // whether or not the company exists.
  if (!holdsPage(ctx, ORGANISATION_PAGE)) return { code: 1, msg: NO_RIGHT_MSG };
  const company = companyOf(services, record);
  if (!company) return { code: 1, msg: '公司不存在' };
  const status = integer(record, 'status');
  if (status !== 0 && status !== 1) throw new BadInput('字段 status 应为 0 或 1');
  services.db.prepare('UPDATE companies SET status = ?, updated_at = ? WHERE id = ?').run(status, services.now(), company.id);
  return { msg: '修改成功' };
}

export const companyHandlers = {
  companyListApi: companyList,
  createCompanyApi: createCompany,
  updateCompanyApi: updateCompany,
} satisfies Record<string, OperationHandler>;
