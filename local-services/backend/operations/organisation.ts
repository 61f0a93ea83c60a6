import { isRecord } from '../http/input';
import { listQueryOf, queryRows, type Row } from '../store/listRows';
import type { UserRow } from '../store/users';
import type { OperationContext, SubsystemOperations } from './registry';
import { organisationTables } from './organisationTables';
import { rowsOf } from './rowHelpers';
import { DEMO_DEPARTMENTS } from '../seed/demoColleagues';
import { qysAccountHandlers } from './qysAccounts';
import { riskUserHandlers } from './riskUsers';
import { seedSiteOptions, siteOptionHandlers } from './siteOptions';

function accountRow(ctx: OperationContext, u: UserRow): Row {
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
  };
}

type Depart = { ID: number; departName: string; parentId: number; children?: Depart[]; users: Row[] };

export const organisationOperations: SubsystemOperations = {
  subsystem: 'organisation',
  tables: organisationTables,
  seed: seedSiteOptions,
  handlers: {
    ...siteOptionHandlers,
    ...qysAccountHandlers,
    ...riskUserHandlers,
    // Staff accounts live in the users table; filters come plain or under `where`.
    accountListApi: (ctx) => {
      const query = listQueryOf(ctx.record);
      const plain = Object.fromEntries(Object.entries(ctx.record).filter(([k]) => !['page', 'pageSize', 'where', 'dbName'].includes(k)));
      const rows = ctx.services.users.all().map((u) => accountRow(ctx, u));
      const { list, total } = queryRows(rows, { ...query, where: { ...plain, ...query.where } }, { phone: 'contains' });
      return { data: { list, total, maxCount: total }, msg: '获取成功' };
    },

    divisionListTreeApi: (ctx) => {
      const hideOutsiders = isRecord(ctx.record) && Number(ctx.record.isHidewb) === 1;
      const users = ctx.services.users.all().filter((u) => !hideOutsiders || JSON.parse(u.authority_ids).length > 0);
      const departs: Depart[] = rowsOf(ctx.services, 'divisionListApi').map((d) => ({
        ID: Number(d.ID),
        departName: String(d.departName),
        parentId: Number(d.parentId),
        users: users
          .filter((u) => u.depart_id === Number(d.ID))
          .map((u) => ({ realName: u.real_name, nickName: u.nick_name, headerImg: u.header_img, im_uid: u.im_user_id, im_user_id: u.im_user_id })),
      }));
      for (const d of departs) d.children = departs.filter((c) => c.parentId === d.ID);
      return { data: { departs: departs.filter((d) => d.parentId === 0) }, msg: '获取成功' };
    },

    positionListApi: (ctx) => {
      const rows = (ctx.services.db.prepare('SELECT id, authority_name FROM authorities ORDER BY id').all() as {
        id: number;
        authority_name: string;
      }[]).map((a) => ({ authorityId: a.id, ID: a.id, authorityName: a.authority_name }));
      const { list, total } = queryRows(rows, listQueryOf(ctx.record));
      return { data: { list, total, maxCount: total }, msg: '获取成功' };
    },

    allAdminListApi: ({ services }) => ({
      data: { list: services.backEnds().map((b, i) => ({ ID: i + 1, platformName: b.dbName, platformTitle: b.showName })) },
      msg: '获取成功',
    }),

    companyListApi: (ctx) => {
      const rows = (ctx.services.db.prepare('SELECT id, depart_name FROM companies ORDER BY id').all() as { id: number; depart_name: string }[]).map(
        (c) => ({ ID: c.id, departName: c.depart_name }),
      );
      const { list, total } = queryRows(rows, listQueryOf(ctx.record));
      return { data: { list, total, maxCount: total }, msg: '获取成功' };
    },
  },
  lists: {
    // Departments of the company tree; divisionListTreeApi nests them.
    divisionListApi: {
      rows: [
        { ID: 1, departName: '运营部', parentId: 0 },
        { ID: 2, departName: '客服组', parentId: 1 },
        { ID: 3, departName: '商务部', parentId: 0 },
        ...DEMO_DEPARTMENTS,
      ],
    },
  },
};
