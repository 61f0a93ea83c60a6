/*
 * Checks the customer-service management pages end to end: the staff list and its filters, session
 * limits, chat settings and group members. One back end is started for the whole run and shared,
 * so accounts and settings changed by one test stay changed for the later ones. Most checks go
 * through API callers logged in as different accounts; a few read the services directly to pick an
 * account or compare stored state. The order of the tests therefore matters, above all for the
 * settings, which are expected to be unset at first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaffUser } from '../../../src/contract/api/apiTypes';
import { hashPasswordSync } from '../auth/passwords';
import { DEMO_BRANCH_STAFF } from '../seed/demoColleagues';
import { apiCaller, type ApiCaller } from '../testing/apiCaller';
import { DEMO_ADMIN, loginAs, startFixture, type BackendFixture } from '../testing/backendFixture';
import { tablesDigest } from '../testing/tableDigest';

const STAFF = { username: '13800000002', password: 'staff123456' };
// an account that holds no position, so no page of the back office
const OUTSIDER = '13700009999';

let fx: BackendFixture;
let admin: ApiCaller;
let staff: ApiCaller;
/**
 * Taken from the login's own profile in `beforeAll`, so the limit tests don't depend on a fixed
 * account id.
 */
let staffId: number;

// The fixture must be up before any login, and the staff caller must exist before its id can be
// asked for.
beforeAll(async () => {
  fx = await startFixture();
  admin = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password));
  staff = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, STAFF.username, STAFF.password));
  staffId = ((await staff.call('getUserMesApi')).data as { userInfo: StaffUser }).userInfo.ID;
});
afterAll(() => fx.stop());

type Member = { ID: number; realName: string; im_max_session: number; im_current_session: number; authorities: { authorityId: number; authorityName: string }[] };
/**
 * Asks as the administrator and fails at once on a refused list, so later assertions don't run on
 * missing data. The body is spread last and can override the paging.
 */
const members = async (body: Record<string, unknown>) => {
  const res = await admin.call('kefuListApi', { page: 1, pageSize: 100, ...body });
  expect(res.code).toBe(0);
  return res.data as unknown as { list: Member[]; total: number };
};

describe('customer-service staff list', () => {
  it('narrows by a part of the name and by one position, and pages', async () => {
    const all = await members({});
    const someone = all.list.find((m) => m.authorities.length > 0) as Member;
    // Dropping the first character makes a search that a match on the start of the name would
    // miss.
    const byName = await members({ realName: someone.realName.slice(1) });
    expect(byName.list.map((m) => m.ID)).toContain(someone.ID);
    expect(byName.list.every((m) => m.realName.includes(someone.realName.slice(1)))).toBe(true);
    const position = someone.authorities[0].authorityId;
    const byPosition = await members({ authorityId: position });
    expect(byPosition.list.length).toBeGreaterThan(0);
    expect(byPosition.list.every((m) => m.authorities.some((a) => a.authorityId === position))).toBe(true);
    // An empty name must count as no filter, not as a search for members without a name.
    expect((await members({ realName: '' })).total).toBe(all.total);
    const page = await admin.call('kefuListApi', { page: 1, pageSize: 1 });
    expect((page.data as unknown as { list: Member[] }).list).toHaveLength(1);
    // The total counts the matching members, not the rows on the page: one row is returned while
    // the total stays that of the full list.
    expect((page.data as unknown as { total: number }).total).toBe(all.total);
  });

  it('counts the sessions each member holds open', async () => {
    const { list } = await members({});
    const serving = fx.backend.services.lists.rows('/api/groupContact/list').filter((s) => s.status === 1);
    // Sessions name the person serving by messaging id and the list by account id, so the account
    // is looked up to join the two.
    const holder = list.find((m) => serving.some((s) => s.service_user_id === fx.backend.services.users.byId(m.ID)?.im_user_id));
    if (holder) expect(holder.im_current_session).toBeGreaterThan(0);
    // Holds for members without open sessions too: their count must be a number, not missing.
    expect(list.every((m) => Number.isInteger(m.im_current_session))).toBe(true);
  });
});

describe('who is customer service', () => {
  type Listed = Member & { im_status: number };
  // Searches as the administrator of the head company, so an empty result can mean either switched
  // off or belonging to another company.
  const listed = async (realName: string) => (await members({ realName })).list as Listed[];

  it('lists the members of the login\'s company whose service switch is on, and no others', async () => {
    // One branch member with the service switch on (1) and one with it off (2), so the branch's
    // list can be tested for both.
    const serving = DEMO_BRANCH_STAFF.find((m) => m.imEnable === 1)!;
    const notServing = DEMO_BRANCH_STAFF.find((m) => m.imEnable === 2)!;
    // Logs in to the branch itself, because the list depends on the company of the login.
    const branch = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_BRANCH_STAFF[0].username, STAFF.password));
    const branchListed = async (realName: string) => ((await branch.call('kefuListApi', { realName, page: 1, pageSize: 100 })).data as unknown as { list: Listed[] }).list;
    expect(await branchListed(serving.realName)).toHaveLength(1);
    expect(await branchListed(notServing.realName)).toEqual([]);
    // the head company's login sees none of the branch's members, whose presence it may not set
    expect(await listed(serving.realName)).toEqual([]);
    // A head company account, found in the store so that its id and name needn't be repeated here.
    const colleague = fx.backend.services.users.byLogin('13900001025')!;
    expect(await listed(colleague.real_name)).toHaveLength(1);
    // Turning the switch off must take the member out of the list, not merely change how they are
    // shown.
    expect((await admin.call('accountEditApi', { id: colleague.id, im_enable: 2 })).code).toBe(0);
    expect(await listed(colleague.real_name)).toEqual([]);
  });

  it('shows a frozen member offline, and keeps them offline once enabled again', async () => {
    const colleague = fx.backend.services.users.byLogin('13900001026')!;
    // The member has to start at 1; otherwise the 3 expected after freezing would prove nothing.
    expect(colleague.im_status).toBe(1);
    expect((await admin.call('accountEditApi', { id: colleague.id, enable: 2 })).code).toBe(0);
    // Freezing keeps the member in the list but moves the presence to 3.
    expect((await listed(colleague.real_name))[0]).toMatchObject({ ID: colleague.id, im_status: 3 });
    expect((await admin.call('accountEditApi', { id: colleague.id, enable: 1 })).code).toBe(0);
    // Enabling the account doesn't restore the earlier 1, so the freeze must have changed the
    // stored presence and not just its display.
    expect((await listed(colleague.real_name))[0].im_status).toBe(3);
  });
});

describe('session limit', () => {
  // Reads the limit back through the list, as the management page would see it, with undefined for
  // an account not listed.
  const limitOf = async (id: number) => (await members({})).list.find((m) => m.ID === id)?.im_max_session;

  // Both ends of the accepted range. The 0 also guards against a limit being dropped because it is
  // falsy.
  it.each([0, 100])('keeps a limit of %d set by the management page', async (limit) => {
    expect(await admin.call('accountEditApi', { id: staffId, im_max_session: limit })).toMatchObject({ code: 0 });
    expect(await limitOf(staffId)).toBe(limit);
  });

  it.each([
    ['an emptied field', null],
    ['a value above 100', 101],
    ['a value below 0', -1],
    ['a fraction', 2.5],
    ['a text', '5'],
  ])('refuses %s and keeps the limit', async (_what, value) => {
    // A known limit is set first, so a refused value that was stored or clamped anyway would show
    // as something other than 7.
    await admin.call('accountEditApi', { id: staffId, im_max_session: 7 });
    const res = await admin.call('accountEditApi', { id: staffId, im_max_session: value });
    expect(res.code).not.toBe(0);
    expect(await limitOf(staffId)).toBe(7);
  });

  it('is not for staff without the management page, even on their own account', async () => {
    // The account is created without positions and belongs to company 1, so it can log in but
    // holds no page of the back office.
    const { id } = fx.backend.services.users.create({
      username: OUTSIDER, phone: OUTSIDER, passwordHash: hashPasswordSync(STAFF.password), nickName: '外援', realName: '外援',
      imUserId: 'qv39999', companyIds: [1], authorityIds: [],
    });
    const colleague = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, OUTSIDER, STAFF.password));
    // The administrator sets the limit on this same account first, which shows that the later
    // refusal is due to the caller and not the target.
    await admin.call('accountEditApi', { id, im_max_session: 7 });
    expect((await colleague.call('accountEditApi', { id, im_max_session: 50 })).code).not.toBe(0);
    // A refusal code isn't enough on its own; the limit must still be the administrator's 7 and
    // not the 50 asked for.
    expect(await limitOf(id)).toBe(7);
  });
});

describe('auto replies', () => {
  const KEYS = ['imServiceOfflineMessage', 'imServiceWelcomeMessage'];

  it('keeps both texts exactly as sent, the empty text among them', async () => {
    // The outer spaces, the line break and the empty text would each be lost or altered by
    // trimming or by treating empty as unset.
    const list = { imServiceOfflineMessage: '  稍后回复\n谢谢  ', imServiceWelcomeMessage: '' };
    expect((await admin.call('chatSetApi', { list })).code).toBe(0);
    expect((await admin.call('chatSetGetApi', { keyList: KEYS })).data).toEqual(list);
  });

  it('refuses a reply that is not text and keeps the one held', async () => {
    await admin.call('chatSetApi', { list: { imServiceWelcomeMessage: '您好' } });
    expect((await admin.call('chatSetApi', { list: { imServiceWelcomeMessage: { html: '<b>' } } })).code).not.toBe(0);
    // The object was refused, so the greeting saved just before must still be there.
    expect(((await admin.call('chatSetGetApi', { keyList: KEYS })).data as Record<string, unknown>).imServiceWelcomeMessage).toBe('您好');
  });

  // The same store keeps the back end's own settings, which these pages neither read nor write.
  it.each([
    ['a back end’s site option', 'option:qvgame:kefu_set'],
    ['a key no page keeps', 'imServiceAnything'],
  ])('neither reads nor writes %s', async (_what, key) => {
    expect((await admin.call('chatSetGetApi', { keyList: [key] })).code).not.toBe(0);
    // The digest covers the tables as a whole, so a write that landed under some other key would
    // be noticed as well.
    const before = tablesDigest(fx.backend);
    expect((await admin.call('chatSetApi', { list: { [key]: '改写' } })).code).not.toBe(0);
    expect(tablesDigest(fx.backend)).toBe(before);
  });
});

describe('the release settings', () => {
  const RELEASE_FILES = ['packageUrlOfPc', 'latestFileOfPc', 'packageUrlOfAndroid', 'packageUrlOfIos', 'plistUrlOfIos'];

  it('answers a key never saved as absent, so the page offers its upload; a saved key as saved', async () => {
    // Relies on no earlier test having saved any of these keys. Unsaved keys are left out of the
    // answer instead of coming back as empty texts.
    expect((await admin.call('chatSetGetApi', { keyList: RELEASE_FILES })).data).toEqual({});
    expect((await admin.call('chatSetApi', { list: { packageUrlOfAndroid: 'http://127.0.0.1/a.apk', plistUrlOfIos: '' } })).code).toBe(0);
    // A key saved as an empty text is returned, while the three never saved stay absent: empty and
    // unset are different answers.
    expect((await admin.call('chatSetGetApi', { keyList: RELEASE_FILES })).data).toEqual({ packageUrlOfAndroid: 'http://127.0.0.1/a.apk', plistUrlOfIos: '' });
  });

  it('tells the update notice of the seeded release, whose notes were never written', async () => {
    // `remark` is an empty text and `forced_update` the text '0', not a number.
    expect((await admin.call('updatedPcEXE', { version: 3 })).data).toEqual({ app_version: '1.2.5', app_version_name: '1.2.5', remark: '', forced_update: '0' });
  });
});

describe('chat group members', () => {
  type Entry = { ID: number; imGid: string; user: { userName: string; nickName: string } };
  // Paging and the group id lie at the top level of the query, not inside a `where` object.
  const page = async (query: Record<string, unknown>) => (await admin.call('imGroupMemberListApi', query)) as { code: number; data: { list: Entry[]; total: number } };

  it('names staff by account and nick name and pages by the query fields', async () => {
    const all = await page({ imGid: 'QvGroup_100001', page: 1, pageSize: 10 });
    expect(all.code).toBe(0);
    expect(all.data.total).toBe(2);
    expect(all.data.list.map((e) => e.user)).toEqual([
      { userName: '13800000001', nickName: '管理员' },
      { userName: '13800000002', nickName: '运营小周' },
    ]);
    const second = await page({ imGid: 'QvGroup_100001', page: 2, pageSize: 1 });
    // With one entry per page, page 2 holds the second member. Its ID is still 2, so entries are
    // numbered across the whole group and not afresh on each page.
    expect(second.data.list.map((e) => e.ID)).toEqual([2]);
  });

  it('refuses a group it does not know', async () => {
    expect((await page({ imGid: 'QvGroup_999', page: 1, pageSize: 10 })).code).not.toBe(0);
  });

  // The same group as in the first test, read by a branch login: the account names lose their
  // middle digits and the nick names stay whole.
  it('masks the staff accounts, which are phone numbers, to a caller the staff lists mask them to', async () => {
    const branchStaff = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_BRANCH_STAFF[1].username, STAFF.password));
    const reply = (await branchStaff.call('imGroupMemberListApi', { imGid: 'QvGroup_100001', page: 1, pageSize: 10 })) as Awaited<ReturnType<typeof page>>;
    expect(reply.data.list.map((e) => e.user)).toEqual([
      { userName: '138****0001', nickName: '管理员' },
      { userName: '138****0002', nickName: '运营小周' },
    ]);
  });
});
