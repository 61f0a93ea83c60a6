import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, TEST_SECRET, type TestService } from '../../messaging/testKit';
import { allPagePermissions } from '../seed/menuPermissions';
import type { ApiName } from '../../../src/contract/api/apiRows';
import { apiCaller, type ApiCaller } from '../testing/apiCaller';
import { DEMO_ADMIN, loginAs, startFixture, type BackendFixture } from '../testing/backendFixture';
import { accountHolding, type HeldAccount } from '../testing/positions';
import { tableDigest } from '../testing/tableDigest';
import { CODE_LOGIN_EXPIRED } from '../http/envelope';
import { allSubsystems } from './allSubsystems';
import { SESSION_SERVED } from './imManageSessions';
import { GROUP_KEYS, NO_GROUP_MSG, NO_SESSION_MSG, SESSION_ID_KEY } from './messagingReach';
import { PAGES_BY_BODY, sharedAddressOf } from './requestRights';
import { addRow } from './rowHelpers';
import { buildRoutes, type Route } from './routes';

type Rec = Record<string, unknown>;

const EVERY_OPERATION = Array.from({ length: 500 }, (_, i) => i + 1);
/** A `qvplay` chat group of the seed; the administrator owns it. */
const PLAY_GROUP = 'QvGroup_100002';
/** The seeded session of the head company on `qvgame`, served by the administrator. */
const HEAD_SESSION = { id: 1, im_gid: 'ServiceGroup_qvgame_10001' };
const PLAY_SESSION_GROUP = 'ServiceGroup_qvplay_31';

let service: TestService;
let fx: BackendFixture;
/** Every page and operation, on `qvgame` only: the head company's, and the branch's. */
let otherBackEnd: HeldAccount;
let otherCompany: HeldAccount;
let playSession: Rec;

/** Waits for what logins send the messaging side by themselves (these users, these groups), so that only requests change it. */
async function settled(imUserIds: readonly string[], groupIds: readonly string[] = []): Promise<void> {
  const has = (table: string, key: string, ids: readonly string[]) => ids.every((id) => service.db.prepare(`SELECT 1 FROM ${table} WHERE ${key} = ?`).get(id));
  const done = () => has('users', 'user_id', imUserIds) && has('groups', 'group_id', groupIds);
  for (let i = 0; i < 200 && !done(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(done()).toBe(true);
}

beforeAll(async () => {
  service = await startTestService();
  fx = await startFixture({ imSignSecret: TEST_SECRET, imAdminUrl: service.url, uploadLimits: { uploads: { burst: 10_000, perMinute: 10_000 }, uploadBytes: 1 << 30 } });
  const full = { pages: allPagePermissions, operations: EVERY_OPERATION, backEnds: [1] };
  otherBackEnd = await accountHolding(fx.backend, full);
  otherCompany = await accountHolding(fx.backend, { ...full, companyId: 2 });
  // An open session of the head company on `qvplay`, which the messaging side has never had.
  playSession = addRow(fx.backend.services, 'chatListApi', {
    im_gid: PLAY_SESSION_GROUP, status: SESSION_SERVED, service_user_id: 'qv10001', service_account: DEMO_ADMIN.username, company_id: 1,
    platform_name: 'qvplay', platform_user_id: '31', start_time_st: 1, end_time_st: 0,
  });
  await settled([otherBackEnd.user.im_user_id, otherCompany.user.im_user_id]);
});
afterAll(async () => {
  await fx?.stop();
  await service?.stop();
});

/** A request of the route carrying `fields`, in the form its operation's requests take. */
async function send(route: Route, token: string, fields: Rec): Promise<{ code: number; msg: string }> {
  const url = new URL(`${fx.backend.origin}${route.urlPath}`);
  const headers: Record<string, string> = { 'x-token': token };
  const init: RequestInit = { method: route.method, headers };
  const values = (v: unknown) => (Array.isArray(v) ? v : [v]).map(String);
  const form = route.rows[0].form;
  if (form === 'json' || form === 'deleteJson') {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(fields);
  } else if (form === 'getQuery') {
    for (const [k, v] of Object.entries(fields)) for (const one of values(v)) url.searchParams.append(k, one);
  } else {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) for (const one of values(v)) body.append(k, one);
    init.body = body;
  }
  return (await (await fetch(url, init)).json()) as { code: number; msg: string };
}

/** A group id under every key that names one, as the pages send each. */
const underGroupKeys = (id: string): Rec[] => GROUP_KEYS.map((key) => ({ [key]: key === 'im_gid_arr' ? [id] : id }));

/** What the operations on groups and sessions need beside the record named: the caller puts itself in, takes over, asks as itself. */
const rest = ({ user }: HeldAccount): Rec => ({
  im_uid_arr: [user.im_user_id], imUserId: user.im_user_id, userId: user.id, new_owner: user.im_user_id, old_owner: 'qv10001',
  shortcut_id: 2, content: '探测', page: 1, pageSize: 10,
});

const digests = () => [tableDigest(fx.backend.services.db), tableDigest(service.db)];

// Requests with no record (form "none" or "get") name nothing.
const routes = [...buildRoutes(allSubsystems).values()].filter((r) => r.rows[0].form !== 'none' && r.rows[0].form !== 'get');
// Where the body says which operation or page a request is, a body naming only a group is refused for that first.
const bodyTellsWhich = (r: Route) => r.names.some((n) => PAGES_BY_BODY[n] !== undefined || sharedAddressOf(n) !== undefined);

describe('every operation of the table, naming a chat group or a session out of the caller’s reach', () => {
  // The routes run one after another: each starts from the tables the one before it left.
  let walked: string[] | undefined;
  it.each(routes.map((r) => [r.names.join('/'), r] as const))('%s is refused and changes nothing', async (_name, route) => {
    const attempts: [HeldAccount, Rec, string][] = [
      // another back end: a `qvplay` group, and a `qvplay` session by its group and by its record
      ...underGroupKeys(PLAY_GROUP).map((f): [HeldAccount, Rec, string] => [otherBackEnd, f, `${NO_GROUP_MSG}：${PLAY_GROUP}`]),
      ...[...underGroupKeys(PLAY_SESSION_GROUP), { [SESSION_ID_KEY]: playSession.id }].map((f): [HeldAccount, Rec, string] => [otherBackEnd, f, NO_SESSION_MSG]),
      // another company: the head company's session on the back end the branch is granted
      ...[...underGroupKeys(HEAD_SESSION.im_gid), { [SESSION_ID_KEY]: HEAD_SESSION.id }].map((f): [HeldAccount, Rec, string] => [otherCompany, f, NO_SESSION_MSG]),
    ];
    const before = walked ?? digests();
    const replies = await Promise.all(attempts.map(([who, fields]) => send(route, who.token, { ...rest(who), ...fields })));
    attempts.forEach(([who, fields, msg], i) => {
      const what = `company ${who.user.current_company_id}, ${JSON.stringify(fields)}`;
      if (bodyTellsWhich(route)) expect(replies[i].code, what).not.toBe(0);
      else expect(replies[i], what).toMatchObject({ code: 1, msg });
    });
    walked = digests();
    expect(walked).toEqual(before);
  });
});

describe('the same operations within reach', () => {
  const ADMIN_IM = 'qv10001';
  const STAFF_IM = 'qv10002';
  let callers: Record<'admin' | 'staff' | 'adminInBranch' | 'member' | 'granted', ApiCaller>;
  /** On `qvgame` only, in the head company: becomes a member of the `qvplay` group below. */
  let member: HeldAccount;
  let session: { groupId: string; id: unknown };

  beforeAll(async () => {
    member = await accountHolding(fx.backend, { pages: allPagePermissions, operations: EVERY_OPERATION, backEnds: [1] });
    const admin = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password));
    const staff = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, '13800000002', 'staff123456'));
    const switched = await admin.call('companySwitchApi', { companyId: 2 });
    // Every page and back end of the head company, serving no session.
    const granted = await accountHolding(fx.backend, { pages: allPagePermissions, operations: EVERY_OPERATION });
    callers = { admin, staff, adminInBranch: apiCaller(fx.backend.baseUrl, switched.data.token), member: member.caller, granted: granted.caller };
    await settled([ADMIN_IM, STAFF_IM, member.user.im_user_id], ['QvGroup_100001', PLAY_GROUP, HEAD_SESSION.im_gid]);
    const started = await admin.call('createCustomer', { platformName: 'qvplay', platformUserId: '32' });
    expect(started.code).toBe(0);
    const listed = await admin.call('chatListApi', { where: { platform_name: 'qvplay' }, page: 1, pageSize: 0 });
    const row = ((listed.data as { list: Rec[] }).list).find((r) => r.platform_user_id === '32') as Rec;
    session = { groupId: String(row.im_gid), id: row.id };
  });

  const M = () => member.user.im_user_id;
  // In order: each case starts where the one before it left the group and the session.
  const CASES: [string, keyof typeof callers, ApiName, () => Rec, Rec][] = [
    ['a caller granted the group’s back end puts someone in with the batch tool', 'admin', 'batchJoinGroupChartOtherApi', () => ({ im_uid_arr: [M()], im_gid_arr: [PLAY_GROUP] }), { code: 0, msg: '已加入群聊' }],
    ['… and another takes someone out with it', 'staff', 'batchLevelGroupChartApi', () => ({ im_uid_arr: [M()], im_gid_arr: [PLAY_GROUP] }), { code: 0, msg: '已退出群聊' }],
    ['… puts the member back', 'admin', 'batchJoinGroupChartOtherApi', () => ({ im_uid_arr: [M()], im_gid_arr: [PLAY_GROUP] }), { code: 0, msg: '已加入群聊' }],
    ['a caller granted its back end reads its members on the desk', 'admin', 'imGroupMemberListApi', () => ({ imGid: PLAY_GROUP, page: 1, pageSize: 10 }), { code: 0, data: { total: 2 } }],
    ['a caller granted its back end, not in it, looks it up', 'staff', 'getTgGroupInfo', () => ({ imGroupId: PLAY_GROUP, imUserId: STAFF_IM }), { code: 0, data: { info: { group_owner: ADMIN_IM } } }],
    ['a member not granted its back end looks it up', 'member', 'getTgGroupInfo', () => ({ imGroupId: PLAY_GROUP, imUserId: M() }), { code: 0, data: { info: { group_owner: ADMIN_IM } } }],
    ['… sends a mass message into it', 'member', 'groupSendMsgApi', () => ({ im_gid_arr: [PLAY_GROUP], content: '大家好' }), { code: 0, msg: '群发成功' }],
    ['… sends a phrase into it', 'member', 'imShortcutSendApi', () => ({ shortcut_id: 2, im_gid_arr: [PLAY_GROUP] }), { code: 0, msg: '发送成功' }],
    ['… adds a colleague from the group settings', 'member', 'batchJoinGroupChartApi', () => ({ im_uid_arr: [STAFF_IM], im_gid_arr: [PLAY_GROUP] }), { code: 0, msg: '已加入群聊' }],
    ['the owner hands the group to that member', 'admin', 'changeGroupOwnerApi', () => ({ im_gid: PLAY_GROUP, new_owner: M(), old_owner: ADMIN_IM }), { code: 0, msg: '转让成功' }],
    ['… who, not granted its back end, hands it back', 'member', 'changeGroupOwnerApi', () => ({ im_gid: PLAY_GROUP, new_owner: ADMIN_IM, old_owner: M() }), { code: 0, msg: '转让成功' }],
    ['the member serving a session looks it up from another company’s login', 'adminInBranch', 'getGroupInfo', () => ({ imGroupId: session.groupId, imUserId: ADMIN_IM }), { code: 0, data: { info: { status: 1, platform_user_id: '32' } } }],
    ['a caller granted its back end in its company looks it up', 'staff', 'getGroupInfo', () => ({ imGroupId: session.groupId, imUserId: STAFF_IM }), { code: 0, data: { info: { service_user_id: ADMIN_IM } } }],
    ['… and one holding the session records page reads its record', 'granted', 'chatRecordListApi', () => ({ groupContactId: session.id }), { code: 0, data: { type: 0 } }],
    ['the member serving it sends a phrase into it', 'admin', 'imShortcutSendApi', () => ({ shortcut_id: 2, im_gid_arr: [session.groupId] }), { code: 0, msg: '发送成功' }],
    ['… hands it to one who may serve in its company on its back end', 'admin', 'changeServerApi', () => ({ groupId: session.groupId, userId: 2 }), { code: 0, msg: '已转接' }],
    ['… who ends it', 'staff', 'finishChatApi', () => ({ groupId: session.groupId }), { code: 0, msg: '会话已结束' }],
  ];

  it.each(CASES)('%s: %s %s', async (_what, who, name, body, answer) => {
    expect(await callers[who].call(name, body())).toMatchObject(answer);
  });

  it.each([
    ['imGroupMemberListApi', () => ({ imGid: PLAY_GROUP, page: 1, pageSize: 10 })],
    ['batchJoinGroupChartOtherApi', () => ({ im_uid_arr: ['outsider21'], im_gid_arr: [PLAY_GROUP] })],
    ['batchLevelGroupChartApi', () => ({ im_uid_arr: [STAFF_IM], im_gid_arr: [PLAY_GROUP] })],
  ] as const)('leaves the desk’s and the title bar’s %s to those granted the back end, its members not granted it refused', async (name, body) => {
    const before = digests();
    expect(await callers.member.call(name, body())).toMatchObject({ code: 1, msg: `${NO_GROUP_MSG}：${PLAY_GROUP}` });
    expect(digests()).toEqual(before);
  });
});

describe('every operation of the table, naming a chat group or a session within the caller’s reach', () => {
  /** The administrator's: granted every back end, and serving the head company's session and the `qvplay` one. */
  let admin: string;
  beforeAll(async () => {
    admin = await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password);
  });

  it.each(routes.map((r) => [r.names.join('/'), r] as const))('%s is not refused for what it names', async (_name, route) => {
    const named: Rec[] = [
      ...underGroupKeys(PLAY_GROUP),
      ...underGroupKeys(HEAD_SESSION.im_gid),
      ...underGroupKeys(PLAY_SESSION_GROUP),
      { [SESSION_ID_KEY]: HEAD_SESSION.id },
      { [SESSION_ID_KEY]: playSession.id },
    ];
    const replies = await Promise.all(named.map((fields) => send(route, admin, fields)));
    replies.forEach((reply, i) => {
      const what = JSON.stringify(named[i]);
      expect(reply.msg, what).not.toMatch(new RegExp(`^${NO_GROUP_MSG}：`));
      expect(reply.msg, what).not.toBe(NO_SESSION_MSG);
      expect(reply.code, what).not.toBe(CODE_LOGIN_EXPIRED);
    });
  });
});
