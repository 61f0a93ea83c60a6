import { apiDescriptions } from '../../../src/contract/api/apiDescriptions';
import { apiRights } from '../../../src/contract/api/apiRights';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { BadInput } from '../http/envelope';
import { integer, isRecord, list, type RequestRecord } from '../http/input';
import { baseMenus, type BaseMenu } from '../seed/menuPermissions';
import type { BackendServices } from '../services';
import type { AuthorityRow, UserRow } from '../store/users';
import { callerRights } from './callerRights';
import type { OperationContext, OperationHandler, OperationReply } from './registry';
import { urlPathOf } from './routes';

/** An operation a role is granted by its id rather than through a page. */
interface ApiEntry {
  ID: number;
  path: string;
  method: string;
  apiGroup: string;
  description: string;
}

/** The page whose menu node lists these operations. */
const OPERATIONS_PAGE = 'imManage';

function apiEntries(): ApiEntry[] {
  const byId = new Map<number, ApiEntry>();
  for (const row of apiRows) {
    const right = apiRights[row.name as ApiName];
    if (right.kind !== 'operation' || byId.has(right.id)) continue;
    byId.set(right.id, { ID: right.id, path: urlPathOf(row), method: row.method, apiGroup: 'im', description: apiDescriptions[row.name as ApiName] });
  }
  return [...byId.values()].sort((a, b) => a.ID - b.ID);
}

/** The operations the tree hangs under a page: the title bar's tools under IM管理, none elsewhere. */
const apisUnder = (page: string): ApiEntry[] => (page === OPERATIONS_PAGE ? apiEntries() : []);

function menuTree() {
  const menus = baseMenus();
  return menus
    .filter((m) => m.parentId === 0)
    .map((g) => ({
      ID: g.ID,
      meta: { title: g.title },
      apis: [],
      children: menus
        .filter((m) => m.parentId === g.ID)
        .map((m) => ({ ID: m.ID, meta: { title: m.title }, apis: apisUnder(m.name), children: null })),
    }));
}

function authorityOf(services: BackendServices, record: RequestRecord, key = 'authorityId'): AuthorityRow {
  const row = services.db.prepare('SELECT * FROM authorities WHERE id = ?').get(integer(record, key)) as AuthorityRow | undefined;
  if (!row) throw new BadInput('角色不存在');
  return row;
}

/**
 * A role as the permission dialog names it: a company's own role from the organisation page's
 * company tab, a position from its own company's page. Whether the caller reaches it was checked
 * before the handler, as for every request naming a position.
 */
function roleHandler(key: string, serve: (ctx: OperationContext, role: AuthorityRow, caller: UserRow) => OperationReply): OperationHandler {
  return (ctx) => {
    if (!ctx.user) throw new Error('protected operation reached without a user');
    return serve(ctx, authorityOf(ctx.services, ctx.record, key), ctx.user);
  };
}

const parsed = (json: string) => JSON.parse(json) as (string | number)[];

/** Ids of `{id}` records or bare ids, each one known. */
function idsOf(record: RequestRecord, key: string, wrapped: boolean, known: ReadonlySet<number>): number[] {
  const ids = list(record, key).map((v) => (wrapped ? (isRecord(v) ? v.id : undefined) : v));
  for (const id of ids) if (typeof id !== 'number' || !known.has(id)) throw new BadInput(`字段 ${key} 含有未知的记录 ${JSON.stringify(id)}`);
  return [...new Set(ids as number[])];
}

/**
 * A role's grants after a save: those asked for, and those the dialog's trees have no node for
 * (the reveal rights among them), which a save never names.
 */
function savedGrants<T>(asked: readonly T[], before: Iterable<T>, shown: (grant: T) => boolean): T[] {
  return [...new Set([...asked, ...[...before].filter((g) => !shown(g))])];
}

/** Whether the tree shows a page ticked: it is held, with every operation hung under it. */
const shownTicked = (page: string, pages: ReadonlySet<string>, apis: ReadonlySet<number>) => pages.has(page) && apisUnder(page).every((a) => apis.has(a.ID));

const allAuth: OperationHandler = () => ({ data: { apis: apiEntries() }, msg: '获取成功' });

const authorityAuthList = roleHandler('authorityId', (_ctx, role) => {
  const held = new Set(parsed(role.api_ids).map(Number));
  const paths = apiEntries().filter((a) => held.has(a.ID)).map((a) => ({ path: a.path, method: a.method }));
  return { data: { paths }, msg: '获取成功' };
});

const authorityMenuTree: OperationHandler = () => ({ data: { menus: menuTree() }, msg: '获取成功' });

/** The stored set as the tree shows it: a menu is granted when its node shows ticked, a group when all its pages are. */
const authorityBindMenuTree = roleHandler('authorityId', (_ctx, role) => {
  const pages = new Set(parsed(role.menu_names).map(String));
  const apis = new Set(parsed(role.api_ids).map(Number));
  const menus = baseMenus();
  const ticked = (m: BaseMenu) => shownTicked(m.name, pages, apis);
  const granted = menus.filter((m) => m.parentId !== 0 && ticked(m)).map((m) => m.ID);
  const groups = menus.filter((g) => g.parentId === 0 && menus.filter((m) => m.parentId === g.ID).every(ticked)).map((g) => g.ID);
  return { data: { jsonConfig: { menus: [...groups, ...granted], apis: [...apis] } }, msg: '获取成功' };
});

/**
 * A role's menus and operations. A caller gives only what it holds itself, so an account manager
 * cannot raise a role (its own among them) above its own rights; rights the tree has no node for
 * stay as they were. What is saved is a set the tree can show: a page with operations under it is
 * held with all of them or none.
 */
const authorityMenuSet = roleHandler('authorityId', ({ record, services }, role, user) => {
  const menus = baseMenus();
  const pageIds = new Map(menus.filter((m) => m.parentId !== 0).map((m) => [m.ID, m.name]));
  const menuIds = idsOf(record, 'menus', true, new Set(menus.map((m) => m.ID)));
  const apiIds = idsOf(record, 'apis', false, new Set(apiEntries().map((a) => a.ID)));
  const pages = menuIds.flatMap((id) => (pageIds.has(id) ? [pageIds.get(id) as string] : []));
  const held = callerRights(services.users, user);
  const before = { pages: new Set(parsed(role.menu_names).map(String)), apis: new Set(parsed(role.api_ids).map(Number)) };
  // The role holds nothing beyond the caller's own (checked before the handler), so whatever it is sent that the caller lacks is a raise.
  const raised = [...pages.filter((p) => !held.pages.has(p)), ...apiIds.filter((a) => !held.operations.has(a))];
  if (raised.length) return { code: 1, msg: `不能授予自己没有的权限：${raised.join('、')}` };
  const shownPages = new Set(pageIds.values());
  const shownApis = new Set(apiEntries().map((a) => a.ID));
  const savedPages = savedGrants(pages, before.pages, (p) => shownPages.has(p));
  const savedApis = savedGrants(apiIds, before.apis, (a) => shownApis.has(a));
  const [pageSet, apiSet] = [new Set(savedPages), new Set(savedApis)];
  const split = menus.find((m) => apisUnder(m.name).length > 0 && pageSet.has(m.name) !== apisUnder(m.name).every((a) => apiSet.has(a.ID)));
  if (split) throw new BadInput(`${split.title}须与其下的全部操作一并授予或收回`);
  services.db.prepare('UPDATE authorities SET menu_names = ?, api_ids = ? WHERE id = ?').run(JSON.stringify(savedPages), JSON.stringify(savedApis), role.id);
  return { msg: '设置成功' };
});

const authorityAdminAuthList = roleHandler('sysAuthorityAuthorityId', (_ctx, role) => ({
  data: { list: parsed(role.platform_ids).map((id) => ({ sysPlatformId: Number(id), sysAuthorityAuthorityId: role.id })) },
  msg: '获取成功',
}));

/** A role's back ends: only those the caller works on are given, as its menus are. */
const authorityAdminEdit = roleHandler('authorityId', ({ record, services }, role, user) => {
  const backEnds = services.backEnds();
  const ids = idsOf(record, 'sysPlatforms', true, new Set(backEnds.map((_b, i) => i + 1)));
  const held = callerRights(services.users, user).backEnds;
  // As for menus: the role's own back ends are all the caller's.
  const raised = ids.filter((id) => !held.has(id));
  if (raised.length) return { code: 1, msg: `不能授予自己没有的后台：${raised.map((id) => backEnds[id - 1].showName).join('、')}` };
  services.db.prepare('UPDATE authorities SET platform_ids = ? WHERE id = ?').run(JSON.stringify(ids), role.id);
  return { msg: '设置成功' };
});

export const authorityPermissionHandlers = {
  allAuthApi: allAuth,
  authorityAuthListApi: authorityAuthList,
  authorityMenuTreeApi: authorityMenuTree,
  authorityBindMenuTreeApi: authorityBindMenuTree,
  authorityMenuSetApi: authorityMenuSet,
  authorityAdminAuthListApi: authorityAdminAuthList,
  authorityAdminEditApi: authorityAdminEdit,
} satisfies Record<string, OperationHandler>;
