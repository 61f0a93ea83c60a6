/*
 * Runs requests against a started back end to check which callers may act on which positions. The
 * route list is built while the module loads, because the parameterised tests need it before any
 * hook runs; beforeAll then starts the fixture, makes the positions and logs in three callers. The
 * refusal tests take a digest of the tables before and after a request, so a refusal that still
 * wrote something fails. The last two groups cover the operations positionGate lets through: the
 * account edits and the list filters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiName } from '../../../src/contract/api/apiRows';
import { hashPasswordSync } from '../auth/passwords';
import { DEMO_BRANCH_STAFF } from '../seed/demoColleagues';
import { TITLE_BAR_ACTION_IDS } from '../seed/demoSeed';
import { baseMenus } from '../seed/menuPermissions';
import { apiCaller, type ApiCaller } from '../testing/apiCaller';
import { DEMO_ADMIN, loginAs, startFixture, type BackendFixture } from '../testing/backendFixture';
import { tableDigest } from '../testing/tableDigest';
import { allSubsystems } from './allSubsystems';
import { ACCOUNT_POSITION_EDITS, COMPANY_ROLE_MSG, POSITION_ABOVE_CALLER_MSG, POSITION_FILTERS, POSITION_OUTSIDE_COMPANY_MSG } from './positionReach';
import { buildRoutes, type Route } from './routes';

// The branch (company 2) is where the positions are. Its head manages it and holds every page and
// operation but one reveal right and one operation id, on the first back end only; each position
// above it holds just one thing more: that right, that operation or every back end.
const BRANCH = 2;
const PASSWORD = 'reach-pass-1';
/**
 * The pass test accepts a request that fails for some other reason, but not one answered with any
 * of these three messages.
 */
const REACH_REFUSALS = [POSITION_ABOVE_CALLER_MSG, POSITION_OUTSIDE_COMPANY_MSG, COMPANY_ROLE_MSG];

let fx: BackendFixture;
let head: ApiCaller;
let adminAtHeadOffice: ApiCaller;
let branchManager: ApiCaller;
/**
 * The zeros are placeholders until beforeAll stores the real ids. Test titles are built from the
 * keys alone while the module loads; the ids must be read inside a running test, or they would
 * still be 0.
 */
const above: Record<'a page' | 'an operation' | 'a back end', number> = { 'a page': 0, 'an operation': 0, 'a back end': 0 };
/**
 * One counter serves positions, members and the phones of added accounts, and it is raised before
 * use. With 12 a member gets phone 13960000012; 0 is never used, which leaves 13960000000 free for
 * the head.
 */
let made = 0;

/**
 * A function rather than a constant, since fx has no value until beforeAll has run.
 */
const db = () => fx.backend.services.db;
const digest = () => tableDigest(db());
const idOf = (phone: string) => fx.backend.services.users.byLogin(phone)!.id;
const positionsOf = (id: number) => JSON.parse(fx.backend.services.users.byId(id)!.authority_ids) as number[];

/**
 * Inserts straight into the table, past the checks under test, so a test can make positions no
 * caller could. Grants left out are empty lists, except back ends, which default to [1], the only
 * one the head holds.
 */
function position(grants: { pages?: readonly string[]; apis?: readonly number[]; backEnds?: readonly number[] }, company = BRANCH): number {
  made += 1;
  const row = db()
    .prepare('INSERT INTO authorities (authority_name, menu_names, api_ids, platform_ids, company_id) VALUES (?, ?, ?, ?, ?)')
    .run(`够得着${made}`, JSON.stringify(grants.pages ?? []), JSON.stringify(grants.apis ?? []), JSON.stringify(grants.backEnds ?? [1]), company);
  return Number(row.lastInsertRowid);
}

/** Within the head's reach: a page and the tools of IM管理 it holds, on its back end. */
const weak = () => position({ pages: ['gameList', 'imManage'], apis: TITLE_BAR_ACTION_IDS });

/**
 * Creates an account of the branch directly in the user store, so it can start out holding a
 * position that the head would be refused to give.
 */
function member(authorityIds: number[] = []): { id: number; phone: string } {
  made += 1;
  const phone = `1396${String(made).padStart(7, '0')}`;
  fx.backend.services.users.create({ username: phone, phone, passwordHash: '', nickName: `成员${made}`, realName: `成员${made}`, imUserId: `qv6${String(made).padStart(5, '0')}`, companyIds: [BRANCH], authorityIds });
  return { id: idOf(phone), phone };
}

beforeAll(async () => {
  fx = await startFixture();
  const admin = db().prepare('SELECT menu_names, api_ids FROM authorities WHERE id = 1').get() as { menu_names: string; api_ids: string };
  const pages = JSON.parse(admin.menu_names) as string[];
  // The first page name starting with 'reveal:' becomes the right the head lacks. The
  // administrator position must hold at least one, or the later grants would have no page to
  // differ by.
  const revealRight = pages.find((p) => p.startsWith('reveal:'))!;
  const lackedApi = 499;
  // The head gets what position 1 grants minus one page and one operation id, on back end 1 by
  // default. Each position above it can therefore be refused for exactly one reason.
  const headPosition = position({ pages: pages.filter((p) => p !== revealRight), apis: (JSON.parse(admin.api_ids) as number[]).filter((a) => a !== lackedApi) });
  const headPhone = '13960000000';
  fx.backend.services.users.create({
    username: headPhone, phone: headPhone, passwordHash: hashPasswordSync(PASSWORD), nickName: '分公司总管', realName: '分公司总管', imUserId: 'qv60000', companyIds: [BRANCH], authorityIds: [headPosition],
  });
  head = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, headPhone, PASSWORD));
  above['a page'] = position({ pages: [revealRight] });
  above['an operation'] = position({ apis: [lackedApi] });
  // Back ends 2 and 3 are what puts this one out of reach; its page and operation lists are empty.
  above['a back end'] = position({ backEnds: [1, 2, 3] });
  adminAtHeadOffice = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password));
  branchManager = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_BRANCH_STAFF[0].username, 'staff123456'));
});
afterAll(() => fx.stop());

/** Every position key at once, as a page of any operation might send them. */
const naming = (id: number) => ({ authorityId: id, sysAuthorityAuthorityId: id, authorityIds: [id] });

/**
 * Form fields hold text, so a list is cut to its first element: authorityIds [12] is sent as "12".
 * positionsNamedIn reads digit strings as ids too, so the position is still named.
 */
function bodyFor(route: Route, fields: Record<string, unknown>): Record<string, unknown> | FormData {
  if (route.rows[0].form !== 'multipart' && route.rows[0].form !== 'multipartProgress') return fields;
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.set(k, Array.isArray(v) ? String(v[0]) : String(v));
  return form;
}

/**
 * The operations that act on a position as such, each with a request a page sends and what it
 * answers within reach. The others of the table are tried with the position keys alone.
 */
const ACTING: Partial<Record<ApiName, { body: (id: number) => Record<string, unknown>; answered: string }>> = {
  positionEditApi: { body: (id) => ({ authorityId: id, authorityName: `改名${id}`, parentId: 0, enable: 1 }), answered: '修改成功' },
  positionDelApi: { body: (id) => ({ authorityId: id }), answered: '删除成功' },
  setAuthorityUserApi: { body: (id) => ({ authorityId: id, ids: [member().id] }), answered: '设置成功' },
  getCompanyUserListAllApi: { body: (id) => ({ authorityId: id }), answered: '获取成功' },
  authorityAuthListApi: { body: (id) => ({ authorityId: id }), answered: '获取成功' },
  authorityBindMenuTreeApi: { body: (id) => ({ authorityId: id }), answered: '获取成功' },
  authorityMenuSetApi: { body: (id) => ({ authorityId: id, menus: [{ id: baseMenus().find((m) => m.name === 'userList')!.ID }], apis: [] }), answered: '设置成功' },
  authorityAdminAuthListApi: { body: (id) => ({ sysAuthorityAuthorityId: id }), answered: '获取成功' },
  authorityAdminEditApi: { body: (id) => ({ authorityId: id, sysPlatforms: [{ id: 1 }] }), answered: '设置成功' },
  addCompanyUserApi: { body: (id) => ({ phone: `1395${String(++made).padStart(7, '0')}`, departIds: [], authorityIds: [id] }), answered: '添加成功' },
  // the policy's own editor is not served here: within reach it says so, as before
  authorityAuthEditApi: { body: (id) => ({ authorityId: id }), answered: '本地后端尚未支持该操作' },
};

// Addresses whose body says which operation or page a request is: without it they refuse it first.
const WHICH: Partial<Record<ApiName, Record<string, unknown>>> = {
  shouYiTiXianRemarkApi: { type: 'pww' },
  kefuMesListApi: { optionName: 'kefu_set' },
  kefuMesSaveApi: { optionName: 'kefu_set' },
  chatSetGetApi: { keyList: ['imServiceWelcomeMessage'] },
  chatSetApi: { list: { imServiceOfflineMessage: '稍后回复' } },
};

/**
 * Several API names can share one route, so the tests walk routes and call each under its first
 * name.
 */
const routes = [...buildRoutes(allSubsystems).values()];
// A request the back end reads no body of names nothing; the filters and the account edits are tried below.
const walked = routes.filter((r) => !['none', 'get'].includes(r.rows[0].form) && !r.names.some((n) => POSITION_FILTERS.has(n) || ACCOUNT_POSITION_EDITS.has(n)));
/**
 * An operation listed in ACTING gets its realistic body; any other gets the three position keys
 * plus the fields from WHICH, if it has an entry there. Building a body may insert a member, so it
 * has to happen before a digest is taken.
 */
const bodyOf = (route: Route, id: number) => bodyFor(route, ACTING[route.names[0]]?.body(id) ?? { ...WHICH[route.names[0]], ...naming(id) });
const label = (r: Route) => r.names.join('/');

/**
 * The body arrives already built, so rows made for it are counted in the first digest and only the
 * call itself can change the second.
 */
async function refusedUnchanged(caller: ApiCaller, name: ApiName, body: unknown, msg: string) {
  const before = digest();
  expect(await caller.call(name, body as never)).toMatchObject({ code: 1, msg });
  expect(digest()).toBe(before);
}

describe('every operation naming a position', () => {
  it('walks the operations that act on positions', () => {
    // An ACTING entry whose route is not walked would never be tried, so a misspelt or dropped
    // operation fails here instead of passing unnoticed.
    expect(Object.keys(ACTING).filter((n) => !walked.some((r) => r.names.includes(n as ApiName)))).toEqual([]);
  });

  it.each(walked.map((r) => [label(r), r] as const))(
    '%s: a position of another company, or granting a page, an operation or a back end its caller lacks, is refused, and nothing changes',
    async (_name, route) => {
      // Four tries per route. The administrator works for another company than the branch, so even
      // a weak position is refused to it; the company check runs before the grants are compared.
      // The head manages the branch and meets the three positions that each grant one thing more
      // than it holds.
      const tries: [ApiCaller, number, string][] = [
        [adminAtHeadOffice, weak(), POSITION_OUTSIDE_COMPANY_MSG],
        ...Object.values(above).map((id) => [head, id, POSITION_ABOVE_CALLER_MSG] as [ApiCaller, number, string]),
      ];
      // Built before the digest on purpose: the body of setAuthorityUserApi creates a member,
      // which would otherwise look like a change made by a refused request.
      const bodies = tries.map(([, id]) => bodyOf(route, id));
      const before = digest();
      for (const [i, [caller, , msg]] of tries.entries()) expect(await caller.call(route.names[0], bodies[i] as never)).toMatchObject({ code: 1, msg });
      expect(digest()).toBe(before);
    },
  );

  it.each(walked.map((r) => [label(r), r] as const))('%s: a position within reach passes', async (_name, route) => {
    // A new weak position for each route, since some of these operations rename, change or delete
    // the one they are given.
    const reply = await head.call(route.names[0], bodyOf(route, weak()) as never);
    const acting = ACTING[route.names[0]];
    // Only the message is compared, because one of the expected answers says that the operation is
    // not supported. Outside ACTING the body may be incomplete, so the test asks only that the
    // reply is no reach refusal.
    if (acting) expect(reply).toMatchObject({ msg: acting.answered });
    else expect(REACH_REFUSALS).not.toContain(reply.msg);
  });
});

describe('a company\'s own role', () => {
  const dialog: ApiName[] = ['authorityAuthListApi', 'authorityAdminAuthListApi', 'authorityBindMenuTreeApi', 'authorityMenuSetApi', 'authorityAdminEditApi'];
  // Looked up on each call because the role does not exist before the hook below has read the
  // company list.
  const roleOf = () => (db().prepare('SELECT authority_id FROM companies WHERE id = ?').get(BRANCH) as { authority_id: number }).authority_id;
  const route = (name: ApiName) => routes.find((r) => r.names.includes(name))!;

  beforeAll(async () => {
    // made on the company list's first read
    expect((await adminAtHeadOffice.call('companyListApi', { page: 1, pageSize: 10 })).code).toBe(0);
  });

  it.each(dialog)('%s: is refused to the company\'s manager without the organisation page, and nothing changes', async (name) => {
    // For a company's own role positionRefusal asks for the organisation page and skips the
    // company comparison, hence this message and not the one for another company.
    await refusedUnchanged(branchManager, name, bodyOf(route(name), roleOf()), COMPANY_ROLE_MSG);
  });

  it.each(dialog)('%s: is answered to the organisation page\'s holder', async (name) => {
    expect(await adminAtHeadOffice.call(name, bodyOf(route(name), roleOf()) as never)).toMatchObject({ code: 0 });
  });
});

describe('an account edit giving or taking positions', () => {
  type Edit = (target: { id: number; phone: string }, authorityIds: number[]) => Record<string, unknown>;
  // The company page's dialog sends every field it shows, as it was.
  const dialogOf = (id: number) => {
    // Reads the account as it stands, so that the positions are the only thing this edit changes.
    const u = fx.backend.services.users.byId(id)!;
    return { id, phone: u.phone, realName: u.real_name, nickName: u.nick_name, im_enable: u.im_enable, departIds: [] };
  };
  const edits: [ApiName, Edit][] = [
    ['accountEditApi', ({ id }, authorityIds) => ({ id, authorityIds })],
    ['setCompanyUserInfoApi', ({ id }, authorityIds) => ({ ...dialogOf(id), authorityIds })],
  ];
  it('walks every account edit that sends the account\'s positions', () => {
    // An operation added to ACCOUNT_POSITION_EDITS skips the gate; this fails until it also has an
    // edit here.
    expect([...ACCOUNT_POSITION_EDITS].sort()).toEqual(edits.map(([n]) => n).sort());
  });

  it.each(edits)('%s: a position of another company is refused, and nothing changes', async (name, edit) => {
    const target = member();
    const before = digest();
    expect((await head.call(name, edit(target, [2]) as never)).code).toBe(1);
    expect(digest()).toBe(before);
  });

  it.each(edits.flatMap(([name, edit]) => Object.keys(above).map((what) => [name, what, edit] as const)))(
    '%s: a position granting %s its caller lacks is neither given nor taken away, and nothing changes',
    async (name, what, edit) => {
      const strong = above[what as keyof typeof above];
      await refusedUnchanged(head, name, edit(member(), [strong]), POSITION_ABOVE_CALLER_MSG);
      // The list sent replaces the one held, so an empty list asks to take the strong position
      // away.
      await refusedUnchanged(head, name, edit(member([strong]), []), POSITION_ABOVE_CALLER_MSG);
    },
  );

  it.each(edits)('%s: a position within reach is given, another the account keeps stays', async (name, edit) => {
    // The account already holds a position above the head. Sending it again together with a weak
    // one must pass, as only positions given or taken count.
    const target = member([above['a page']]);
    const given = weak();
    expect(await head.call(name, edit(target, [above['a page'], given]) as never)).toMatchObject({ code: 0, msg: '修改成功' });
    // Both sides are sorted the same way, so the order in which the ids are stored does not
    // matter.
    expect(positionsOf(target.id).sort()).toEqual([above['a page'], given].sort());
  });
});

describe('a list filtered by a position', () => {
  const lists: ApiName[] = ['accountListApi', 'companyUserListApi', 'kefuListApi'];
  it('walks every filter the gate leaves alone', () => {
    expect([...POSITION_FILTERS].sort()).toEqual([...lists].sort());
  });

  it.each(lists)('%s: by a position above the caller lists its holders of the company, no more', async (name) => {
    const holder = member([above['a back end']]);
    db().prepare('UPDATE users SET im_enable = 1 WHERE id = ?').run(holder.id);
    // The gate ignores the position key for the list filters, so the head may filter by a position
    // it could not act on.
    const reply = await head.call(name, { page: 1, pageSize: 999, authorityId: above['a back end'] } as never);
    expect(reply.code).toBe(0);
    const rows = (reply.data as { list: { ID: number; authorities: { authorityId: number }[] }[] }).list;
    // Needed beside the next check, which would also pass on an empty list.
    expect(rows.map((r) => r.ID)).toContain(holder.id);
    expect(rows.every((r) => r.authorities.some((a) => a.authorityId === above['a back end']))).toBe(true);
  });
});
