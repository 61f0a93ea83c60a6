/*
 * Assembles what the organisation subsystem offers: its tables, its seed step, its handlers keyed
 * by API name, and a fixed department list. Many handlers are spread in from sibling modules; the
 * inline ones read accounts, departments, positions and back ends, and answer with `data` and
 * `msg`. Account and tree requests first settle the caller's current company and then take only
 * that company's members. In the handlers object a later key replaces an earlier one of the same
 * name, so the order of the spreads decides which handler wins.
 */
import { isRecord } from '../http/input';
import { queryRows, type Row } from '../store/listRows';
import { callerListQuery } from './callerListQuery';
import { colleagueList } from './colleagueFields';
import type { SubsystemOperations } from './registry';
import { organisationTables } from './organisationTables';
import { DEMO_BRANCH_DEPARTMENTS, DEMO_DEPARTMENTS } from '../seed/demoColleagues';
import { qysAccountHandlers } from './qysAccounts';
import { riskUserHandlers } from './riskUsers';
import { seedSiteOptions, siteOptionHandlers } from './siteOptions';
import { staffBlacklistHandlers } from './staffBlacklistWrites';
import { authorityPermissionHandlers } from './authorityPermissions';
import { companyHandlers, companyStatusEdit } from './companyWrites';
import { companyOrganisationHandlers, departmentEdit } from './companyOrganisation';
import { companyDepartments, companyMembers, currentCompany } from './companyScope';
import { ACCOUNT_FILTERS, accountRow, staffAccountHandlers } from './staffAccountWrites';
import { imGroupMemberList } from './imManageGroups';
import { chatRecordList } from './imManageSessions';

/**
 * `children` is optional because nodes are first built flat and linked in a second pass. The
 * intersection with Row admits further columns such as createBy.
 */
type Depart = { ID: number; departName: string; parentId: number; children?: Depart[]; users: Row[] } & Row;

export const organisationOperations: SubsystemOperations = {
  subsystem: 'organisation',
  tables: organisationTables,
  seed: seedSiteOptions,
  handlers: {
    ...siteOptionHandlers,
    ...qysAccountHandlers,
    ...riskUserHandlers,
    // Staff accounts live in the users table; filters come plain or under `where`. The list holds
    // the current company's accounts; only a staff manager of it sees their records whole.
    accountListApi: (ctx) => {
      const query = callerListQuery(ctx);
      // Any field outside the paging, `where` and `dbName` keys counts as a filter, so `{
      // departId: 6, page: 1, pageSize: 999 }` leaves `{ departId: 6 }`.
      const plain = Object.fromEntries(Object.entries(ctx.record).filter(([k]) => !['page', 'pageSize', 'where', 'dbName'].includes(k)));
      // Spread last, `where` wins when a filter comes in both forms.
      const where = { ...plain, ...query.where };
      const members = companyMembers(ctx.services, currentCompany(ctx));
      const { list, total } = colleagueList(ctx, members, (u) => accountRow(ctx, u), { ...query, where }, { phone: 'contains', ...ACCOUNT_FILTERS });
      return { data: { list, total, maxCount: total }, msg: '获取成功' };
    },

    divisionListTreeApi: (ctx) => {
      // The current company's tree with its members.
      const company = currentCompany(ctx);
      // Both 1 and '1' turn this on. It then drops members whose authority_ids is the JSON text of
      // an empty list: '[]' goes, '[3]' stays. Without the flag the text is not parsed here at
      // all.
      const hideOutsiders = isRecord(ctx.record) && Number(ctx.record.isHidewb) === 1;
      const users = companyMembers(ctx.services, company).filter((u) => !hideOutsiders || JSON.parse(u.authority_ids).length > 0);
      // IDs and parents are turned into numbers because the linking below compares them with ===.
      // A member is placed under each department that departIds gives, so one person can appear
      // several times in the tree.
      const departs: Depart[] = companyDepartments(ctx.services, [company]).map((d) => ({
        ID: Number(d.ID),
        departName: String(d.departName),
        parentId: Number(d.parentId),
        createBy: d.createBy ?? '',
        updateBy: d.updateBy ?? '',
        CreatedAt: d.CreatedAt ?? '',
        UpdatedAt: d.UpdatedAt ?? '',
        users: users
          .filter((u) => ctx.services.users.departIds(u).includes(Number(d.ID)))
          .map((u) => ({ realName: u.real_name, nickName: u.nick_name, headerImg: u.header_img, im_uid: u.im_user_id, im_user_id: u.im_user_id })),
      }));
      // The children are the same objects as in the flat list, so one pass nests any depth,
      // whatever order the departments come in. A department without children gets an empty array.
      for (const d of departs) d.children = departs.filter((c) => c.parentId === d.ID);
      // Only parentId 0 makes a root: 客服组 (ID 2, parentId 1) is reached through 运营部 (ID 1,
      // parentId 0). A department whose parent is not in this list does not appear in the answer.
      return { data: { departs: departs.filter((d) => d.parentId === 0) }, msg: '获取成功' };
    },

    positionListApi: (ctx) => {
      // Positions only, not the companies' own roles; `enable: 1` asks for the ones switched on.
      const enabled = Number(ctx.record.enable) === 1 ? 1 : null;
      // A null parameter makes the first test true and so switches the enable filter off. NOT IN
      // matches nothing once its subquery yields a NULL, so each company needs an authority_id.
      const sql = 'SELECT id, authority_name FROM authorities WHERE id NOT IN (SELECT authority_id FROM companies) AND (? IS NULL OR enable = ?) ORDER BY id';
      // The same value is bound twice, once for each placeholder.
      const rows = (ctx.services.db.prepare(sql).all(enabled, enabled) as {
        id: number;
        authority_name: string;
      }[]).map((a) => ({ authorityId: a.id, ID: a.id, authorityName: a.authority_name }));
      const { list, total } = queryRows(rows, callerListQuery(ctx));
      return { data: { list, total, maxCount: total }, msg: '获取成功' };
    },

    // As the back-end list: only those the caller's positions grant, each under its place in the whole list.
    allAdminListApi: ({ services, grantedBackEnds }) => {
      const granted = new Set(grantedBackEnds);
      // The index is taken before ungranted back ends are dropped: with three back ends and only
      // the third granted, the answer holds one entry with ID 3. Filtering first would renumber it
      // to 1.
      const list = services.backEnds().flatMap((b, i) => (granted.has(b.dbName) ? [{ ID: i + 1, platformName: b.dbName, platformTitle: b.showName }] : []));
      return { data: { list }, msg: '获取成功' };
    },

    ...staffBlacklistHandlers,
    ...staffAccountHandlers,
    ...companyHandlers,
    ...authorityPermissionHandlers,
    // The company rows' status switch, or a department's rename.
    divisionEditApi: (ctx) => (ctx.record.status !== undefined ? companyStatusEdit(ctx) : departmentEdit(ctx)),
    ...companyOrganisationHandlers,
    chatRecordListApi: chatRecordList,
    imGroupMemberListApi: imGroupMemberList,
  },
  lists: {
    // Departments of each company's tree; divisionListTreeApi nests the current company's.
    divisionListApi: {
      rows: [
        ...[{ ID: 1, departName: '运营部', parentId: 0 }, { ID: 2, departName: '客服组', parentId: 1 }, { ID: 3, departName: '商务部', parentId: 0 }, ...DEMO_DEPARTMENTS].map(
          (d) => ({ ...d, companyId: 1 }),
        ),
        ...DEMO_BRANCH_DEPARTMENTS.map((d) => ({ ...d, companyId: 2 })),
      ],
    },
  },
};
