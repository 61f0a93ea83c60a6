/*
 * Handles the staff, position and department operations of one company. Handlers are wrapped by
 * forManagedCompany, which passes in the company to work on and, where needed, the calling user;
 * they then check the request, compare it with that company's own rows and write. Bad fields,
 * including id lists that name something outside the company, throw BadInput, while other refusals
 * return code 1 with a message. An account carries its positions and departments as id lists, so
 * deleting either one means rewriting accounts as well, inside one transaction.
 */
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/passwords';
import { BadInput } from '../http/envelope';
import { integer, list, text, type RequestRecord } from '../http/input';
import { queryRows, type Row } from '../store/listRows';
import { callerListQuery } from './callerListQuery';
import type { BackendServices } from '../services';
import type { UserRow } from '../store/users';
import { companiesOf, companyDepartments, companyMembers, companyPositions, forManagedCompany, type PositionRow } from './companyScope';
import type { OperationContext, OperationHandler } from './registry';
import { addRow, removeRows, updateRows } from './rowHelpers';
import { ACCOUNT_FILTERS, accountPageEdit, accountRow } from './staffAccountWrites';
import { withinCaller } from './positionReach';
import { timeText } from './dayRange';

const MAX_NAME = 32;
/**
 * Eleven digits starting with 1: 13700001234 passes, 12345 does not.
 */
const PHONE = /^1\d{10}$/;

/**
 * Uses || so that an empty real name falls through to the nickname and then to the username.
 */
const staffName = (u: UserRow) => u.real_name || u.nick_name || u.username;

/**
 * Searches the given company's positions and nothing else, so an id of another company gives
 * undefined just like an unknown one. Callers turn that into a code 1 answer.
 */
function positionOf(services: BackendServices, record: RequestRecord, company: number): PositionRow | undefined {
  const id = integer(record, 'authorityId');
  return companyPositions(services, [company]).find((p) => p.id === id);
}

/**
 * Trims before checking, so a name of spaces counts as empty and outer spaces do not count towards
 * the limit. A length of 32 passes and 33 throws.
 */
function nameOf(record: RequestRecord, key: string): string {
  const value = text(record, key).trim();
  if (value === '') throw new BadInput(`字段 ${key} 不能为空`);
  if (value.length > MAX_NAME) throw new BadInput(`字段 ${key} 最多 ${MAX_NAME} 个字`);
  return value;
}

/**
 * Rejects the whole list if one entry is not a safe integer, then drops duplicates in order: [3,
 * 3, 5] becomes [3, 5], while ["3"] throws. The cast holds because the loop has already checked
 * the entries.
 */
function idList(record: RequestRecord, key: string): number[] {
  const ids = list(record, key);
  for (const id of ids) if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new BadInput(`字段 ${key} 应为整数列表`);
  return [...new Set(ids as number[])];
}

const companyUserList = forManagedCompany((ctx, company) => {
  const query = callerListQuery(ctx);
  // Filters may also arrive as top-level fields. What remains after the paging and envelope fields
  // becomes a filter, and an entry of the same name in query.where wins because it is spread last.
  const plain = Object.fromEntries(Object.entries(ctx.record).filter(([k]) => !['page', 'pageSize', 'where', 'dbName'].includes(k)));
  const rows = companyMembers(ctx.services, company).map((u) => accountRow(ctx, u));
  const { list: page, total } = queryRows(rows, { ...query, where: { ...plain, ...query.where } }, { phone: 'contains', ...ACCOUNT_FILTERS });
  return { data: { list: page, total, maxCount: total }, msg: '获取成功' };
});

const setCompanyUserInfo = forManagedCompany((ctx, company) => accountPageEdit(ctx, company));

/** A company's new staff member by phone: an account of another company joins, a new one is made. */
const addCompanyUser = forManagedCompany(async (ctx, company, caller) => {
  const { record, services } = ctx;
  const phone = text(record, 'phone').trim();
  if (!PHONE.test(phone)) throw new BadInput('手机号格式不正确');
  // IDs are converted with Number here and below so that they compare by strict equality with the
  // integers from the request.
  const known = new Set(companyDepartments(services, [company]).map((d) => Number(d.ID)));
  const departIds = idList(record, 'departIds');
  if (departIds.some((d) => !known.has(d))) throw new BadInput('字段 departIds 含有不属于当前公司的部门');
  const authorityIds = record.authorityIds === undefined ? [] : idList(record, 'authorityIds');
  // Their reach was checked before the handler; what is left is whether they are positions at all.
  const positionIds = new Set(companyPositions(services, [company]).map((p) => p.id));
  if (authorityIds.some((a) => !positionIds.has(a))) throw new BadInput('字段 authorityIds 含有不属于当前公司的职位');
  // An omitted im_enable means 2; any value other than 1 or 2 is rejected.
  const imEnable = integer(record, 'im_enable', { fallback: 2 });
  if (imEnable !== 1 && imEnable !== 2) throw new BadInput('字段 im_enable 应为 1 或 2');
  // The lookup is not limited to this company. It decides between three outcomes: already a
  // member, an account from elsewhere that joins, or a new account.
  const existing = services.users.byPhone(phone);
  if (existing) {
    const companies = companiesOf(existing);
    if (companies.includes(company)) return { code: 1, msg: '该手机号已是本公司账号' };
    // Joining makes it an account of two companies, whose status and names its first company's page can no longer change:
    // a manager may not do that to an account holding more than itself.
    const held = JSON.parse(existing.authority_ids) as number[];
    if (!withinCaller(services, caller, held)) return { code: 1, msg: '不能添加权限高于自己的账号' };
    // It joins with this company's positions and departments beside those it holds elsewhere.
    const inDeparts = services.users.departIds(existing);
    // Membership and the merged lists are saved together, so a failure cannot leave an account in
    // the company without its positions. The trailing call runs the function that transaction
    // returns.
    services.db.transaction(() => {
      // The company is appended, which keeps the account's first company first: [1] joining 2
      // becomes [1, 2].
      services.db.prepare('UPDATE users SET company_ids = ? WHERE id = ?').run(JSON.stringify([...companies, company]), existing.id);
      // Sets avoid duplicates when the account already holds an id: [2] joined with [2, 5] gives
      // [2, 5].
      services.users.setAccount(existing.id, {
        authorityIds: [...new Set([...held, ...authorityIds])],
        departIds: [...new Set([...inDeparts, ...departIds])],
      });
    })();
    return { msg: '添加成功' };
  }
  // No one knows this password: the new member sets their own through the SMS reset.
  const passwordHash = await hashPassword(randomBytes(24).toString('base64url'));
  // Hashing is awaited, so another request may have registered the phone since the first lookup.
  // From here to create nothing is awaited, which keeps other requests of this process from
  // slipping in between.
  if (services.users.byPhone(phone)) return { code: 1, msg: '该手机号已注册' };
  const taken = new Set(services.users.all().map((u) => u.im_user_id));
  // Starts from the highest id plus one, or 1 for an empty table. With n at 7 the candidate is
  // qv30007; if an account already uses it, the loop tries qv30008 and so on.
  let n = (services.db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM users').get() as { n: number }).n;
  while (taken.has(`qv${30000 + n}`)) n++;
  // The nickname is built from the last four digits, so 13700001234 becomes 用户1234. The real name
  // stays empty, and staffName falls back to the nickname.
  const made = services.users.create({
    username: phone, phone, passwordHash, nickName: `用户${phone.slice(-4)}`, realName: '', imUserId: `qv${30000 + n}`, companyIds: [company], authorityIds,
  });
  // Departments and the im_enable setting were not part of the create call, so they are stored in
  // a second step that needs the new id.
  services.users.setAccount(made.id, { departIds, imEnable });
  return { msg: '添加成功' };
});

/**
 * Maps a stored position to the field names of the list reply. A time of 0 is shown as an empty
 * string rather than as a formatted date.
 */
function positionListRow(services: BackendServices, p: PositionRow): Row {
  return {
    authorityId: p.id,
    authorityName: p.authority_name,
    createBy: p.created_by,
    updateBy: p.updated_by,
    CreatedAt: p.created_at > 0 ? timeText(services, p.created_at) : '',
    UpdatedAt: p.updated_at > 0 ? timeText(services, p.updated_at) : '',
    enable: p.enable,
    children: [],
  };
}

const companyAuthorityList = forManagedCompany((ctx, company) => {
  const { record, services } = ctx;
  const query = callerListQuery(ctx);
  // This filter replaces the one in query, so the name and the enable state are the two conditions
  // the list honours. A name that is not a string is ignored.
  const where: RequestRecord = {};
  if (typeof record.authorityName === 'string') where.authorityName = record.authorityName;
  if (record.enable !== undefined) where.enable = record.enable;
  const { list: page, total } = queryRows(companyPositions(services, [company]).map((p) => positionListRow(services, p)), { ...query, where }, { authorityName: 'contains' });
  return { data: { list: page, total, maxCount: total }, msg: '获取成功' };
});

/**
 * Positions form a flat list: a missing parentId or 0 passes, and any other value throws. It is
 * called for that check alone and returns nothing.
 */
function parentOf(record: RequestRecord): void {
  if (integer(record, 'parentId', { fallback: 0 }) !== 0) throw new BadInput('职位不分上下级');
}

const positionAdd = forManagedCompany((ctx, company, caller) => {
  parentOf(ctx.record);
  const name = nameOf(ctx.record, 'authorityName');
  // Names need to be unique among this company's positions; a position outside that list does not
  // block the name.
  if (companyPositions(ctx.services, [company]).some((p) => p.authority_name === name)) return { code: 1, msg: '职位名称已存在' };
  const now = ctx.services.now();
  // A new position is switched on but has empty menu and API lists, so its menus have to be set
  // before it gives access to a page.
  ctx.services.db
    .prepare(
      "INSERT INTO authorities (authority_name, menu_names, api_ids, enable, company_id, created_by, updated_by, created_at, updated_at) VALUES (?, '[]', '[]', 1, ?, ?, ?, ?, ?)",
    )
    .run(name, company, staffName(caller), staffName(caller), now, now);
  return { msg: '创建成功' };
});

/** A position the caller holds is not switched off or deleted by it: it would lock itself out. */
const holds = (caller: UserRow, id: number) => (JSON.parse(caller.authority_ids) as number[]).includes(id);

const positionEdit = forManagedCompany((ctx, company, caller) => {
  parentOf(ctx.record);
  const position = positionOf(ctx.services, ctx.record, company);
  if (!position) return { code: 1, msg: '职位不存在' };
  const name = nameOf(ctx.record, 'authorityName');
  // The position itself is left out of the comparison; otherwise saving it with an unchanged name
  // would be refused as a duplicate.
  if (companyPositions(ctx.services, [company]).some((p) => p.id !== position.id && p.authority_name === name)) return { code: 1, msg: '职位名称已存在' };
  // Leaving enable out keeps the current state, so a plain rename cannot switch a position on or
  // off.
  const enable = integer(ctx.record, 'enable', { fallback: position.enable });
  if (enable !== 1 && enable !== 2) throw new BadInput('字段 enable 应为 1 或 2');
  // Switching off is the one change refused here. The caller may still rename a position it holds.
  if (enable === 2 && holds(caller, position.id)) return { code: 1, msg: '不能停用自己的职位' };
  ctx.services.db
    .prepare('UPDATE authorities SET authority_name = ?, enable = ?, updated_by = ?, updated_at = ? WHERE id = ?')
    .run(name, enable, staffName(caller), ctx.services.now(), position.id);
  return { msg: '修改成功' };
});

const positionDel = forManagedCompany((ctx, company, caller) => {
  const position = positionOf(ctx.services, ctx.record, company);
  if (!position) return { code: 1, msg: '职位不存在' };
  if (holds(caller, position.id)) return { code: 1, msg: '不能删除自己的职位' };
  const { db, users } = ctx.services;
  db.transaction(() => {
    // Its holders lose it with the position: nobody keeps rights through a deleted one.
    for (const u of users.all()) {
      const ids = JSON.parse(u.authority_ids) as number[];
      // Walks all accounts, not just this company's members, so no list keeps the deleted id.
      // Deleting 5 turns [2, 5] into [2], and accounts without it are not written.
      if (ids.includes(position.id)) users.setAccount(u.id, { authorityIds: ids.filter((i) => i !== position.id) });
    }
    db.prepare('DELETE FROM authorities WHERE id = ?').run(position.id);
  })();
  return { msg: '删除成功' };
});

const divisionAdd = forManagedCompany((ctx, company, caller) => {
  const name = nameOf(ctx.record, 'departName');
  const parentId = integer(ctx.record, 'parentId');
  // Parent 0 makes a top-level department. Any other parent must be a department of the same
  // company, which keeps the tree from crossing companies.
  if (parentId !== 0 && !companyDepartments(ctx.services, [company]).some((d) => Number(d.ID) === parentId)) return { code: 1, msg: '上级部门不存在' };
  const at = timeText(ctx.services, ctx.services.now());
  addRow(ctx.services, 'divisionListApi', { departName: name, parentId, companyId: company, createBy: staffName(caller), updateBy: staffName(caller), CreatedAt: at, UpdatedAt: at }, 'ID');
  return { msg: '创建成功' };
});

/** A department's rename; it stays under its parent. */
export const departmentEdit = forManagedCompany((ctx, company, caller) => {
  const id = integer(ctx.record, 'id');
  const depart = companyDepartments(ctx.services, [company]).find((d) => Number(d.ID) === id);
  if (!depart) return { code: 1, msg: '部门不存在' };
  // A missing parentId is accepted. If one is sent, it has to equal the stored parent, since this
  // operation renames and does not move.
  if (ctx.record.parentId !== undefined && integer(ctx.record, 'parentId') !== Number(depart.parentId)) return { code: 1, msg: '部门不能移动' };
  const name = nameOf(ctx.record, 'departName');
  updateRows(ctx.services, 'divisionListApi', (d) => Number(d.ID) === id, { departName: name, updateBy: staffName(caller), UpdatedAt: timeText(ctx.services, ctx.services.now()) });
  return { msg: '修改成功' };
});

const divisionDel = forManagedCompany((ctx, company) => {
  const id = integer(ctx.record, 'id');
  const all = companyDepartments(ctx.services, [company]);
  if (!all.some((d) => Number(d.ID) === id)) return { code: 1, msg: '部门不存在' };
  // Deleting a department that still has children would leave them pointing at a parent that no
  // longer exists.
  if (all.some((d) => Number(d.parentId) === id)) return { code: 1, msg: '请先删除该部门的下级部门' };
  const { db, users } = ctx.services;
  // Accounts and the department row change together, so a failure part way does not leave members
  // already stripped of a department that still exists.
  db.transaction(() => {
    for (const u of users.all()) {
      const ids = users.departIds(u);
      if (ids.includes(id)) users.setAccount(u.id, { departIds: ids.filter((d) => d !== id) });
    }
    removeRows(ctx.services, 'divisionListApi', (d) => Number(d.ID) === id);
  })();
  return { msg: '删除成功' };
});

const companyUserListAll = forManagedCompany((ctx, company) => {
  // The two optional ids do not narrow the result: all members are returned, and the ids decide
  // which position and department each row reports. A page can therefore show both current holders
  // and candidates.
  const authorityId = ctx.record.authorityId === undefined ? undefined : integer(ctx.record, 'authorityId');
  const departId = ctx.record.departId === undefined ? undefined : integer(ctx.record, 'departId');
  const data = companyMembers(ctx.services, company).map((u) => {
    const held = JSON.parse(u.authority_ids) as number[];
    const departs = ctx.services.users.departIds(u);
    // For a member holding [2, 5], asking for 5 reports 5, asking for 7 reports the first one, 2,
    // and an empty list reports null. Departments follow the same rule.
    return {
      id: u.id,
      real_name: staffName(u),
      sys_authority_authority_id: authorityId !== undefined && held.includes(authorityId) ? authorityId : (held[0] ?? null),
      sys_depart_id: departId !== undefined && departs.includes(departId) ? departId : (departs[0] ?? null),
    };
  });
  return { data, msg: '获取成功' };
});

/**
 * Throws if a single id is not a member, so the callers below write nothing for a partly wrong
 * list. The members are returned too, so that callers walk the same rows that were checked.
 */
function memberIds(ctx: OperationContext, company: number): { ids: number[]; members: UserRow[] } {
  const members = companyMembers(ctx.services, company);
  const ids = idList(ctx.record, 'ids');
  if (ids.some((id) => !members.some((u) => u.id === id))) throw new BadInput('字段 ids 含有不属于当前公司的账号');
  return { ids, members };
}

/** Exactly the given members of the company hold the position afterwards. */
const setAuthorityUser = forManagedCompany((ctx, company, caller) => {
  const position = positionOf(ctx.services, ctx.record, company);
  if (!position) return { code: 1, msg: '职位不存在' };
  const { ids, members } = memberIds(ctx, company);
  // The list replaces the current holders, so leaving the caller out would take away its own
  // position.
  if (holds(caller, position.id) && !ids.includes(caller.id)) return { code: 1, msg: '不能移除自己的职位' };
  ctx.services.db.transaction(() => {
    // Goes through all members, not just the chosen ones, because those left out must lose the
    // position. With position 5, A holding [2], B holding [5] and ids [A], A ends with [2, 5] and
    // B with an empty list.
    for (const u of members) {
      const held = JSON.parse(u.authority_ids) as number[];
      const want = ids.includes(u.id);
      // A member whose state already matches is not written, and its other positions are carried
      // over.
      if (want && !held.includes(position.id)) ctx.services.users.setAccount(u.id, { authorityIds: [...held, position.id] });
      if (!want && held.includes(position.id)) ctx.services.users.setAccount(u.id, { authorityIds: held.filter((a) => a !== position.id) });
    }
  })();
  return { msg: '设置成功' };
});

/** Exactly the given members of the company belong to the department afterwards. */
const setDepartUser = forManagedCompany((ctx, company) => {
  const departId = integer(ctx.record, 'departId');
  if (!companyDepartments(ctx.services, [company]).some((d) => Number(d.ID) === departId)) return { code: 1, msg: '部门不存在' };
  // An empty list is valid and clears the department of this company's members.
  const { ids, members } = memberIds(ctx, company);
  const { users } = ctx.services;
  ctx.services.db.transaction(() => {
    for (const u of members) {
      const held = users.departIds(u);
      const want = ids.includes(u.id);
      // Joining adds to the departments a member already has, so a member may belong to several at
      // once.
      if (want && !held.includes(departId)) users.setAccount(u.id, { departIds: [...held, departId] });
      if (!want && held.includes(departId)) users.setAccount(u.id, { departIds: held.filter((d) => d !== departId) });
    }
  })();
  return { msg: '设置成功' };
});

/**
 * Maps API names to handlers. satisfies checks the handler types while keeping the exact keys.
 * departmentEdit is exported separately and is not in this map.
 */
export const companyOrganisationHandlers = {
  companyUserListApi: companyUserList,
  setCompanyUserInfoApi: setCompanyUserInfo,
  addCompanyUserApi: addCompanyUser,
  getCompanyAuthorityListApi: companyAuthorityList,
  positionAddApi: positionAdd,
  positionEditApi: positionEdit,
  positionDelApi: positionDel,
  divisionAddApi: divisionAdd,
  divisionDelApi: divisionDel,
  getCompanyUserListAllApi: companyUserListAll,
  setAuthorityUserApi: setAuthorityUser,
  setDepartUserApi: setDepartUser,
} satisfies Record<string, OperationHandler>;
