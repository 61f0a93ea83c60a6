import type { BackendServices } from '../services';
import type { Row } from '../store/listRows';
import type { UserRow } from '../store/users';
import { NO_RIGHT_MSG } from './callerRights';
import type { OperationContext, OperationHandler, OperationReply } from './registry';
import { rowsOf } from './rowHelpers';

/** The page whose holders keep one company's accounts, positions and departments. */
const COMPANY_PAGE = 'companyList';
/** The page whose holders keep every company's staff accounts and the companies themselves. */
export const ORGANISATION_PAGE = 'orgList';

export interface PositionRow {
  id: number;
  authority_name: string;
  menu_names: string;
  api_ids: string;
  platform_ids: string;
  enable: number;
  company_id: number;
  created_by: string;
  updated_by: string;
  created_at: number;
  updated_at: number;
}

/** The company the login works for; a company switch issues a login for another. */
export function currentCompany(ctx: Pick<OperationContext, 'session' | 'user'>): number {
  return ctx.session?.companyId ?? ctx.user?.current_company_id ?? 0;
}

export const companiesOf = (u: UserRow): number[] => JSON.parse(u.company_ids) as number[];

export function companyMembers(services: BackendServices, company: number): UserRow[] {
  return services.users.all().filter((u) => companiesOf(u).includes(company));
}

/** The positions of the given companies: their roles but the companies' own. */
export function companyPositions(services: BackendServices, companies: readonly number[]): PositionRow[] {
  if (companies.length === 0) return [];
  return services.db
    .prepare(`SELECT * FROM authorities WHERE company_id IN (${companies.map(() => '?').join(',')}) AND id NOT IN (SELECT authority_id FROM companies) ORDER BY id`)
    .all(...companies) as PositionRow[];
}

/** A department's company; departments from before companies kept their own are the first company's. */
export const departmentCompany = (d: Row): number => Number(d.companyId ?? 1);

export function companyDepartments(services: BackendServices, companies: readonly number[]): Row[] {
  return rowsOf(services, 'divisionListApi').filter((d) => companies.includes(departmentCompany(d)));
}

/**
 * Whether the caller keeps the company's organisation: a position of that very company grants the
 * company page, so a manager of one company is no manager of another it also belongs to.
 */
export function managesCompany(ctx: Pick<OperationContext, 'services' | 'user'>, company: number): boolean {
  const { user, services } = ctx;
  if (!user || !companiesOf(user).includes(company)) return false;
  return services.users.authorities(user).some((a) => a.company_id === company && (JSON.parse(a.menu_names) as string[]).includes(COMPANY_PAGE));
}

/** A company page's operation: it acts on the login's current company, for that company's manager only. */
export function forManagedCompany(
  serve: (ctx: OperationContext, company: number, caller: UserRow) => OperationReply | Promise<OperationReply>,
): OperationHandler {
  return (ctx) => {
    const company = currentCompany(ctx);
    return ctx.user && managesCompany(ctx, company) ? serve(ctx, company, ctx.user) : { code: 1, msg: NO_RIGHT_MSG };
  };
}
