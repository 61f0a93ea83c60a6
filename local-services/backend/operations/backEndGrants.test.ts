/*
 * Checks over HTTP, against a running fixture server, that the back ends and pages granted to a
 * position bound what its holders can read, write, export and hand on. Callers with different
 * grants send the same kinds of request, and the replies are compared with what each grant allows.
 * Where a refusal must leave no trace, a digest of the database is taken before and after the
 * call. One server and one database serve all the suites, so a grant changed by one test stays
 * changed for the next unless something sets it again.
 */
import * as XLSX from '@e965/xlsx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiName } from '../../../src/contract/api/apiRows';
import { baseMenus } from '../seed/menuPermissions';
import { BRANCH_POSITIONS, DEMO_BACK_ENDS, TITLE_BAR_ACTION_IDS } from '../seed/demoSeed';
import { POSITION_ABOVE_CALLER_MSG } from './positionReach';
import { DEMO_BRANCH_STAFF } from '../seed/demoColleagues';
import { apiCaller, type ApiCaller } from '../testing/apiCaller';
import { DEMO_ADMIN, loginAs, startFixture, type BackendFixture } from '../testing/backendFixture';
import { tableDigest } from '../testing/tableDigest';

// The branch's positions work on the first back end only.
const [GRANTED, REFUSED] = DEMO_BACK_ENDS.map((b) => b.dbName);
/**
 * The first position is the one the branch manager holds, the second one it manages. Back ends
 * have no such constants for their ids: an id is the place in `DEMO_BACK_ENDS` counted from 1, so
 * `GRANTED` is id 1 and `REFUSED` id 2.
 */
const [OWN_POSITION, SERVICE_POSITION] = BRANCH_POSITIONS.map((p) => p.id);

let fx: BackendFixture;
let admin: ApiCaller;
// The branch's positions are granted by someone working for the branch.
let adminInBranch: ApiCaller;
let branchManager: ApiCaller;
// Holds every page of the head office, on the first back end only.
let operator: ApiCaller;

/**
 * Compared with `toBe`, so a test must take it before the call under test and again after it.
 */
const digest = () => tableDigest(fx.backend.services.db);
const list = (dbName: string[]) => ({ dbName, where: {}, page: 1, pageSize: 10 });
/**
 * Reads the stored grant back through the API, so a test sees what a save really kept and not just
 * that it answered with code 0.
 */
const backEndsOf = async (authorityId: number) =>
  ((await adminInBranch.call('authorityAdminAuthListApi', { sysAuthorityAuthorityId: authorityId })).data as { list: { sysPlatformId: number }[] }).list.map((e) => e.sysPlatformId);

beforeAll(async () => {
  fx = await startFixture();
  admin = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password));
  // Switching company hands out a new token. `admin` keeps the first one and goes on acting for
  // the head office, while `adminInBranch` uses the new one, so both can be used side by side.
  const switched = await admin.call('companySwitchApi', { companyId: 2 });
  adminInBranch = apiCaller(fx.backend.baseUrl, (switched.data as { token: string }).token);
  branchManager = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_BRANCH_STAFF[0].username, 'staff123456'));
  // Groups have parent 0 and are left out, because a save stores pages only and derives a group's
  // tick from them.
  const menus = baseMenus().filter((m) => m.parentId !== 0).map((m) => ({ id: m.ID }));
  // All operations have to go with the pages: the list includes `imManage`, and a save that holds
  // that page without every operation under it is rejected.
  const apis = ((await admin.call('allAuthApi')).data as { apis: { ID: number }[] }).apis.map((a) => a.ID);
  expect((await admin.call('authorityMenuSetApi', { authorityId: 2, menus, apis })).code).toBe(0);
  expect((await admin.call('authorityAdminEditApi', { authorityId: 2, sysPlatforms: [{ id: 1 }] })).code).toBe(0);
  operator = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, '13800000002', 'staff123456'));
});
afterAll(() => fx.stop());

describe('a position\'s back ends', () => {
  it('are the back ends the selector offers', async () => {
    // Keeps the order of the reply, so the comparisons below check the order of the back ends as
    // well as their names.
    const offered = async (caller: ApiCaller) => ((await caller.call('dbListApi')).data as { dbList: { dbName: string }[] }).dbList.map((b) => b.dbName);
    expect(await offered(branchManager)).toEqual([GRANTED]);
    expect(await offered(admin)).toEqual(DEMO_BACK_ENDS.map((b) => b.dbName));
  });

  // The mixed requests matter most here. A list or batch naming one granted and one refused back
  // end must fail as a whole, and must not be served for the granted part alone.
  it.each<[string, ApiName, unknown]>([
    ['a list of a back end not granted', 'tabGameListApi', list([REFUSED])],
    ['a list naming a granted and a refused back end', 'tabGameListApi', list([GRANTED, REFUSED])],
    ['a back end that does not exist', 'tabGameListApi', list(['nowhere'])],
    ['a write to a back end not granted', 'changeGameStatusApi', { dbName: REFUSED, game_id: 1 }],
    ['a batch one of whose rows names a back end not granted', 'memberMesEditApi', { data: [{ dbName: GRANTED, id: 1, lock_status: 1 }, { dbName: REFUSED, id: 1, lock_status: 1 }] }],
  ])('refuse %s, and nothing changes', async (_what, name, body) => {
    // For the batch this also proves that its first row, which names the granted back end, was not
    // written before the second was refused.
    const before = digest();
    const reply = await branchManager.call(name, body as never);
    expect(reply.code).toBe(1);
    expect(reply.msg).toMatch(/没有该后台的权限/);
    expect(digest()).toBe(before);
  });

  it('let the same requests through on the back end granted', async () => {
    expect((await branchManager.call('tabGameListApi', list([GRANTED]))).code).toBe(0);
    // The control for the refusals above: the digest does react to this write, so an unchanged
    // digest there means that nothing was written.
    const before = digest();
    expect((await branchManager.call('changeGameStatusApi', { dbName: GRANTED, game_id: 1 })).code).toBe(0);
    expect(digest()).not.toBe(before);
    expect((await branchManager.call('changeGameStatusApi', { dbName: GRANTED, game_id: 1 })).code).toBe(0);
  });

  it('are granted only from those the granter works on; any may be taken away', async () => {
    const before = digest();
    // The manager holds back end 1. Asking for 1 and 2 leaves 2 as a raise, and the whole save is
    // refused, with 1 not stored either.
    expect((await branchManager.call('authorityAdminEditApi', { authorityId: SERVICE_POSITION, sysPlatforms: [{ id: 1 }, { id: 2 }] })).code).toBe(1);
    expect((await branchManager.call('authorityAdminEditApi', { authorityId: OWN_POSITION, sysPlatforms: [{ id: 1 }, { id: 3 }] })).code).toBe(1);
    expect(digest()).toBe(before);
    // An empty list contains nothing the manager lacks, so taking everything away passes. Giving 1
    // back passes too, because the manager holds it.
    expect((await branchManager.call('authorityAdminEditApi', { authorityId: SERVICE_POSITION, sysPlatforms: [] })).code).toBe(0);
    expect(await backEndsOf(SERVICE_POSITION)).toEqual([]);
    expect((await branchManager.call('authorityAdminEditApi', { authorityId: SERVICE_POSITION, sysPlatforms: [{ id: 1 }] })).code).toBe(0);
    expect(await backEndsOf(SERVICE_POSITION)).toEqual([1]);
  });

  it('of a position granting every back end do not become the branch manager\'s when it gives itself the position: refused, its back ends stay', async () => {
    expect((await adminInBranch.call('positionAddApi', { authorityName: '全后台', parentId: 0 })).code).toBe(0);
    // The new position's id is looked up by name in the list. The position stays in the shared
    // database after this test.
    const made = ((await adminInBranch.call('getCompanyAuthorityListApi', { page: 1, pageSize: 10, authorityName: '全后台' })).data as { list: { authorityId: number }[] }).list[0].authorityId;
    expect((await adminInBranch.call('authorityAdminEditApi', { authorityId: made, sysPlatforms: DEMO_BACK_ENDS.map((_b, i) => ({ id: i + 1 })) })).code).toBe(0);
    // Read straight from the store, since the request needs the manager's numeric id and the test
    // knows only the login name.
    const self = fx.backend.services.users.byLogin(DEMO_BRANCH_STAFF[0].username)!.id;
    const before = digest();
    expect(await branchManager.call('setAuthorityUserApi', { authorityId: made, ids: [self] })).toMatchObject({ code: 1, msg: POSITION_ABOVE_CALLER_MSG });
    expect(digest()).toBe(before);
    // Asks the selector again, because an unchanged database alone would not show what the manager
    // is offered from now on.
    const offered = ((await branchManager.call('dbListApi')).data as { dbList: { dbName: string }[] }).dbList.map((b) => b.dbName);
    expect(offered).toEqual([GRANTED]);
  });

  it('taken away close the back end from the next request', async () => {
    const body = list([GRANTED]);
    expect((await branchManager.call('tabGameListApi', body)).code).toBe(0);
    // The manager's token is the same before and after this change, so the next two calls show
    // that the grant is looked up for each request and not fixed at login. The test leaves the
    // position on back end 2; the next suite sets it back before each of its tests.
    expect((await adminInBranch.call('authorityAdminEditApi', { authorityId: OWN_POSITION, sysPlatforms: [{ id: 2 }] })).code).toBe(0);
    expect((await branchManager.call('tabGameListApi', body)).code).toBe(1);
    expect((await branchManager.call('tabGameListApi', list([REFUSED]))).code).toBe(0);
  });
});

describe('a role holding what its editor lacks', () => {
  // Returns the tree as the permission dialog would show it. The caller is a parameter because the
  // head office's own role has to be read by `admin`, not from within the branch.
  const bound = async (authorityId: number, caller = adminInBranch) =>
    ((await caller.call('authorityBindMenuTreeApi', { authorityId })).data as { jsonConfig: { menus: number[]; apis: number[] } }).jsonConfig;
  // A page name missing from the menus throws here, so a renamed page stops the test at once
  // instead of sending an undefined id.
  const menuId = (name: string) => baseMenus().find((m) => m.name === name)!.ID;
  const setMenus = (caller: ApiCaller, authorityId: number, pages: string[], apis: readonly number[]) =>
    caller.call('authorityMenuSetApi', { authorityId, menus: pages.map((p) => ({ id: menuId(p) })), apis });

  // Only back ends are reset, not menus, so a test that changes a position's pages has to allow
  // for what earlier tests left there.
  beforeEach(async () => {
    // The branch manager works on the first back end only; its service position on the first two.
    expect((await adminInBranch.call('authorityAdminEditApi', { authorityId: OWN_POSITION, sysPlatforms: [{ id: 1 }] })).code).toBe(0);
    expect((await adminInBranch.call('authorityAdminEditApi', { authorityId: SERVICE_POSITION, sysPlatforms: [{ id: 1 }, { id: 2 }] })).code).toBe(0);
  });

  // The first two bodies ask for nothing the manager lacks, and the empty one only takes away.
  // They are refused all the same, because the position already holds back end 2, which the
  // manager does not: what the position holds decides, not what is sent.
  it.each<[string, { id: number }[]]>([
    ['only the back end its tree shows', [{ id: 1 }]],
    ['none', []],
    ['the hidden one too', [{ id: 1 }, { id: 2 }]],
  ])('a role granting a back end outside the branch manager\'s grant is out of its reach: a save sending %s is refused and nothing changes', async (_what, sysPlatforms) => {
    const offered = ((await branchManager.call('allAdminListApi')).data as { list: { ID: number }[] }).list.map((p) => p.ID);
    expect(offered).toEqual([1]);
    const before = digest();
    expect(await branchManager.call('authorityAdminEditApi', { authorityId: SERVICE_POSITION, sysPlatforms })).toMatchObject({ code: 1, msg: POSITION_ABOVE_CALLER_MSG });
    expect(digest()).toBe(before);
  });

  it('a role holding a page outside the branch manager\'s rights is out of its reach; within them the manager gives and takes away', async () => {
    // Takes away back end 2, which the setup has just granted. Otherwise it would put the position
    // out of reach by itself, and the refusal below would prove nothing about pages.
    expect((await adminInBranch.call('authorityAdminEditApi', { authorityId: SERVICE_POSITION, sysPlatforms: [{ id: 1 }] })).code).toBe(0);
    expect((await setMenus(adminInBranch, SERVICE_POSITION, ['imManage', 'logAll'], TITLE_BAR_ACTION_IDS)).code).toBe(0);
    const before = digest();
    // The body names only `gameList`. What blocks it is `logAll`, which the position still holds;
    // once the administrator saves without that page, the manager can edit the position.
    expect(await setMenus(branchManager, SERVICE_POSITION, ['gameList'], [])).toMatchObject({ code: 1, msg: POSITION_ABOVE_CALLER_MSG });
    expect(digest()).toBe(before);
    expect((await setMenus(adminInBranch, SERVICE_POSITION, ['imManage'], TITLE_BAR_ACTION_IDS)).code).toBe(0);
    expect(await setMenus(branchManager, SERVICE_POSITION, ['imManage', 'gameList'], TITLE_BAR_ACTION_IDS)).toMatchObject({ code: 0, msg: '设置成功' });
    // `arrayContaining` leaves room for group ids, which the reply lists before the page ids when
    // all pages of a group are ticked.
    expect((await bound(SERVICE_POSITION)).menus).toEqual(expect.arrayContaining([menuId('imManage'), menuId('gameList')]));
    // `imManage` and its operations are withdrawn in one save. Dropping the page but sending its
    // operations would be rejected as a split set.
    expect((await setMenus(branchManager, SERVICE_POSITION, ['gameList'], [])).code).toBe(0);
    // An exact match this time: no group is ticked by this one page, and no operation outside the
    // tree was left behind.
    expect(await bound(SERVICE_POSITION)).toEqual({ menus: [menuId('gameList')], apis: [] });
    expect((await setMenus(adminInBranch, SERVICE_POSITION, ['imManage'], TITLE_BAR_ACTION_IDS)).code).toBe(0);
  });

  it('rights the tree has no node for stay when the administrator saves its own position as the dialog shows it', async () => {
    const revealPhone = () => admin.call('revealSensitiveApi', { dbName: GRANTED, scene: 'tab_user', targetId: 1, fields: ['phone'] } as never);
    expect(await revealPhone()).toMatchObject({ code: 0 });
    // The dialog sends the ticks of its trees, which hold no node for the reveal rights.
    const { menus, apis } = await bound(1, admin);
    // The tree's reply carries every stored operation id, including those without a node, and a
    // save rejects ids it does not offer. Filtering by the offered ids gives the body the dialog
    // would send.
    const offered = new Set(((await admin.call('allAuthApi')).data as { apis: { ID: number }[] }).apis.map((a) => a.ID));
    const save = { authorityId: 1, menus: menus.map((id) => ({ id })), apis: apis.filter((id) => offered.has(id)) };
    expect(await admin.call('authorityMenuSetApi', save)).toMatchObject({ code: 0, msg: '设置成功' });
    // The reveal right was not in the saved body, so success here means the save carried it over
    // from the earlier grants.
    expect(await revealPhone()).toMatchObject({ code: 0 });
  });
});

type Row = Record<string, unknown>;

/** What a caller gets: a list's data, or the rows of the file an export wrote. */
async function answerOf(caller: ApiCaller, name: ApiName, body: Row): Promise<{ rows: Row[]; data: unknown }> {
  const reply = await caller.call(name, body as never);
  expect(reply).toMatchObject({ code: 0 });
  // A string is the address of a written file, anything else a list. Deciding by the reply and not
  // by the operation's name lets list addresses that export under a flag go through the same
  // helper.
  if (typeof reply.data === 'string') {
    const book = XLSX.read(new Uint8Array(await (await fetch(reply.data)).arrayBuffer()));
    const rows = XLSX.utils.sheet_to_json<Row>(book.Sheets[book.SheetNames[0]]);
    // The rows stand in for the data, so two exports are compared by content and not by the
    // address of their files.
    return { rows, data: rows };
  }
  return { rows: (reply.data as { list: Row[] }).list, data: reply.data };
}
/**
 * A row without `dbName` turns into the text `undefined` and so fails the comparison instead of
 * slipping through.
 */
const backEndsIn = (rows: Row[]) => [...new Set(rows.map((r) => String(r.dbName)))].sort();

describe('a request that names no back end', () => {
  const all = { where: {}, page: 1, pageSize: 0 };
  const exported = { where: { export: 1 }, page: 1, pageSize: 0 };
  // Lists served by the list engine, by tables with summaries, by their own handlers; exports of each kind.
  const cases: [string, ApiName, Row][] = [
    ['players', 'memberListApi', all],
    ['game orders', 'gameOrderListApi', all],
    ['channels, with their sums', 'channelListApi', all],
    ['box-coin withdrawals, with their sums', 'hezibiTiXianListApi', all],
    ['platform-coin top-ups, with their sums', 'pingTaiBiPlayChongZhiListApi', all],
    ['games', 'tabGameListApi', all],
    ['the game picker', 'gameListApi', all],
    ['the channel picker', 'promoteListApi', all],
    ['channel logins', 'channelLoginListApi', all],
    ['automatic support sends', 'sendAutoDataApi', { page: 1, pageSize: 0 }],
    ['daily figures', 'datareportListApi', all],
    ['the player export', 'memberListXLSXApi', exported],
    ['the channel export', 'channelListXLSXApi', exported],
    ['the game order export', 'gameOrderListXLSXApi', exported],
    ['the top-up export at the list address', 'pingTaiBiPlayChongZhiListApi', exported],
    ['the daily figures export at the list address', 'datareportListApi', exported],
  ];

  it.each(cases)('%s: a position granted one back end gets that back end\'s answer, summaries and all', async (_what, name, body) => {
    // The answer to a request naming the granted back end is the yardstick. A missing `dbName` and
    // an empty list must both give the same, as neither may be read as all back ends.
    const granted = await answerOf(operator, name, { ...body, dbName: [GRANTED] });
    for (const asked of [body, { ...body, dbName: [] }]) {
      const answer = await answerOf(operator, name, asked);
      // An empty answer would fail here too, since the list of names must hold exactly one.
      expect(backEndsIn(answer.rows)).toEqual([GRANTED]);
      // Compares the whole data, not just the rows, so a total or sum counted over other back ends
      // shows up even when the rows are right.
      expect(answer.data).toEqual(granted.data);
    }
  });

  it.each(cases)('%s: a position granted every back end gets them all', async (_what, name, body) => {
    expect(backEndsIn((await answerOf(admin, name, body)).rows)).toEqual(DEMO_BACK_ENDS.map((b) => b.dbName).sort());
  });

  it('the channel list offers image addresses of the granted back ends only', async () => {
    const data = (await operator.call('channelListApi', all)).data as { dbImgList: Record<string, string> };
    expect(Object.keys(data.dbImgList)).toEqual([GRANTED]);
  });
});

describe('a back end named under another key', () => {
  // Uploads name their back end in the form field `plat`, not in a JSON body.
  const upload = (plat: string) => {
    const form = new FormData();
    form.set('plat', plat);
    form.set('app', 'game');
    form.set('file', new Blob(['icon']), 'icon.png');
    return form;
  };

  // Bodies are functions, so each form is built when its test runs.
  it.each<[string, ApiName, () => unknown]>([
    ['a write spelling it DbName', 'bangBiShouHuiAuditApi', () => ({ DbName: REFUSED, Id: 1 })],
    ['an upload into its storage', 'uploadOOSNoProgressApi', () => upload(REFUSED)],
  ])('is refused: %s, and nothing changes', async (_what, name, body) => {
    const before = digest();
    const reply = await operator.call(name, body() as never);
    expect(reply).toMatchObject({ code: 1, msg: expect.stringMatching(/没有该后台的权限/) });
    expect(digest()).toBe(before);
  });

  it('an upload into a granted back end\'s storage is kept', async () => {
    expect(await operator.call('uploadOOSNoProgressApi', upload(GRANTED))).toMatchObject({ code: 0 });
  });
});

describe('lists whose rows name their back end as platform_name', () => {
  const platformsIn = (rows: Row[]) => [...new Set(rows.map((r) => String(r.platform_name)))].sort();

  it.each<[string, ApiName]>([
    ['customer-service sessions', 'chatListApi'],
    ['chat groups', 'groupChartListApi'],
  ])('%s: a position granted one back end reads that back end\'s rows only', async (_what, name) => {
    const body = { where: {}, page: 1, pageSize: 0 };
    // The administrator's answer comes first to show that both back ends have rows. Without that,
    // the operator's single name could simply mean there was no other data.
    expect(platformsIn((await answerOf(admin, name, body)).rows)).toEqual(expect.arrayContaining([GRANTED, REFUSED]));
    expect(platformsIn((await answerOf(operator, name, body)).rows)).toEqual([GRANTED]);
  });

  it('a group is found by a member\'s account only on the back ends granted', async () => {
    const found = async (caller: ApiCaller) =>
      ((await caller.call('findImGroupsByAccount', { userName: DEMO_ADMIN.username })).data as { list: { GroupId: string }[] }).list.map((g) => g.GroupId);
    // The same account is searched by both callers, so the second group drops out for the operator
    // because of the grant and not because of the search.
    expect(await found(admin)).toEqual(['QvGroup_100001', 'QvGroup_100002']);
    expect(await found(operator)).toEqual(['QvGroup_100001']);
  });

  it('a group is not created on a back end not granted, and nothing changes', async () => {
    const before = digest();
    const reply = await operator.call('creatGroupChartApi', { group_name: '对接群', platform_name: REFUSED, im_uid_arr: ['qv10001'] });
    expect(reply).toMatchObject({ code: 1, msg: expect.stringMatching(/没有该后台的权限/) });
    expect(digest()).toBe(before);
  });
});

describe('a back end named in a shape other than a name or a flat list of names', () => {
  // The last shape nests the granted name, so its refusal can only come from the shape and not
  // from a missing right.
  const shapes: [string, unknown][] = [
    ['a list in a list', [[REFUSED]]],
    ['a list three deep', [[[REFUSED]]]],
    ['a granted name beside a nested one', [GRANTED, [REFUSED]]],
    ['an object', { name: REFUSED }],
    ['a nested list of the granted back end', [[GRANTED]]],
  ];
  // Each function puts the shape where that request names its back end. Two of them pair it with a
  // valid name, under another spelling or in an earlier row, so that one good name cannot cover
  // for a bad one.
  const requests: [string, ApiName, (dbName: unknown) => Row][] = [
    ['a list', 'tabGameListApi', (dbName) => ({ dbName, where: {}, page: 1, pageSize: 10 })],
    ['an export', 'memberListXLSXApi', (dbName) => ({ dbName, where: { export: 1 }, page: 1, pageSize: 0 })],
    ['the balances', 'bindDataApi', (dbName) => ({ dbName })],
    ['the server picker', 'commonServerListApi', (dbName) => ({ dbName, where: { game_id: 1 } })],
    ['a write', 'changeGameStatusApi', (dbName) => ({ dbName, game_id: 1 })],
    ['a write spelling the key in capitals', 'bangBiShouHuiAuditApi', (dbName) => ({ DBNAME: dbName, DbName: GRANTED, Id: 1 })],
    ['a batch row', 'memberMesEditApi', (dbName) => ({ data: [{ dbName: GRANTED, id: 1, lock_status: 1 }, { dbName, id: 1, lock_status: 1 }] })],
  ];
  // Crosses 7 requests with 5 shapes into 35 cases, each titled by both.
  const cases = requests.flatMap(([what, name, body]) => shapes.map(([shape, dbName]) => [`${what}, ${shape}`, name, body(dbName)] as const));

  it.each(cases)('is refused before any handler: %s, and nothing changes', async (_what, name, body) => {
    const before = digest();
    // The message differs from the one for a missing right, which shows that the shape is judged
    // before the grant.
    expect(await operator.call(name, body as never)).toMatchObject({ code: 1, data: {}, msg: '参数错误' });
    expect(digest()).toBe(before);
  });

  it('is refused to a caller granted every back end too', async () => {
    // The administrator holds every back end, so only the nesting can be the reason here.
    expect(await admin.call('bindDataApi', { dbName: [[REFUSED]] })).toMatchObject({ code: 1, msg: '参数错误' });
  });

  it('flat names still pass', async () => {
    // Both accepted forms are covered: a list of names here, a bare name in the next call.
    expect((await operator.call('bindDataApi', { dbName: [GRANTED] })).data).toMatchObject({ list: [{ dbName: GRANTED }] });
    expect((await operator.call('tabGameListApi', { dbName: GRANTED, where: {}, page: 1, pageSize: 10 })).code).toBe(0);
  });
});

describe('the list of back ends a position may be granted', () => {
  const platforms = async (caller: ApiCaller) =>
    ((await caller.call('allAdminListApi')).data as { list: { ID: number; platformName: string }[] }).list.map((p) => [p.ID, p.platformName]);

  it('names only the back ends the caller is granted, each under its place in the whole list', async () => {
    expect(await platforms(operator)).toEqual([[1, GRANTED]]);
    // Ids must follow the whole list even when the caller sees only part of it, because a save
    // reads an id as a place in that list. Renumbering a shortened list would grant a different
    // back end from the one shown.
    expect(await platforms(admin)).toEqual(DEMO_BACK_ENDS.map((b, i) => [i + 1, b.dbName]));
  });
});
