/*
 * Tests customer-service sessions against a real test messaging service and a back end wired to it
 * with the same signing secret. Sessions are opened, given messages and finished through the APIs,
 * and then their lists, records and look-ups are compared. The last group repeats those reads from
 * logins in different companies to check who may see what. Everything shares one back end, so
 * sessions created early remain in later lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiName } from '../../../src/contract/api/apiRows';
import type { ApiResponse } from '../../../src/contract/api/ApiResponse';
import { RECORD_MSG_TYPE, type GroupContactMessage } from '../../../src/contract/api/chatRecordMessage';
import { ElemType } from '../../../src/contract/messaging/elements';
import type { MessagingAdmin } from '../../messaging/adminClient';
import { startTestService, TEST_SECRET, testAdmin, type TestService } from '../../messaging/testKit';
import { DEFAULT_BUSINESS_TIME_ZONE, wallText } from '../businessTime';
import { DEMO_EPOCH } from '../seed/demoRows';
import { DEMO_BRANCH_STAFF } from '../seed/demoColleagues';
import { apiCaller } from '../testing/apiCaller';
import { loginAs, startFixture, type BackendFixture } from '../testing/backendFixture';

type Rec = Record<string, unknown>;
type Call = (name: ApiName, body?: unknown) => Promise<ApiResponse<Rec>>;

let service: TestService;
let fx: BackendFixture;
let im: MessagingAdmin;
let asAdmin: Call;

// The messaging service goes first because the back end needs its address at start.
beforeAll(async () => {
  service = await startTestService();
  im = testAdmin(service);
  fx = await startFixture({ imSignSecret: TEST_SECRET, imAdminUrl: service.url });
  asAdmin = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, '13800000001', 'admin123456')).call as Call;
});

// Stopped in the reverse order of starting. The optional calls let the clean-up run even when the
// setup failed before either was assigned.
afterAll(async () => {
  await fx?.stop();
  await service?.stop();
});

const sessions = async (where: Rec) => {
  const res = await asAdmin('chatListApi', { where, page: 1, pageSize: 100 });
  expect(res.code).toBe(0);
  return res.data.list as Rec[];
};

// The seeded sessions start 90 minutes apart from the demo epoch.
const FROM = DEMO_EPOCH + 5400;
/**
 * The window runs from one to three steps of 5400 seconds after the epoch. Both ends are included,
 * so sessions starting exactly on them must be found.
 */
const TO = DEMO_EPOCH + 3 * 5400;
/** Unix seconds as the picker writes them, in the business's wall time the back end reads them in. */
const localText = (seconds: number) => wallText(DEFAULT_BUSINESS_TIME_ZONE, seconds * 1000);

describe('session list filters', () => {
  it.each([
    [{ service_score_range: 11 }, (r: Rec) => Number(r.service_score) >= 4],
    [{ service_score_range: 10 }, (r: Rec) => Number(r.service_score) > 0 && Number(r.service_score) < 4],
    [{ game_score_range: 10 }, (r: Rec) => Number(r.game_score) > 0 && Number(r.game_score) < 4],
    [{ platform_name: 'qvplay' }, (r: Rec) => r.platform_name === 'qvplay'],
    [{ service_real_name: '小周' }, (r: Rec) => String(r.service_real_name).includes('小周')],
    [{ start_time: localText(FROM), end_time: localText(TO) }, (r: Rec) => Number(r.start_time_st) >= FROM && Number(r.start_time_st) <= TO],
  ])('%j finds exactly the sessions it names', async (where, fits) => {
    // The unfiltered list, narrowed by the predicate in the test, gives the expected answer;
    // comparing ids in order also checks that filtering keeps the list's order.
    const all = await sessions({});
    const found = await sessions(where);
    // Keeps a case from passing when neither side finds anything.
    expect(found.length).toBeGreaterThan(0);
    expect(found.map((r) => r.id)).toEqual(all.filter(fits).map((r) => r.id));
  });

  it('empty texts narrow nothing; a malformed time or rating is refused', async () => {
    expect((await sessions({ start_time: '', end_time: '', play_account: '' })).length).toBe((await sessions({})).length);
    // 30 February is well formed but no real day, so it has to be refused, not rolled over into
    // March.
    expect((await asAdmin('chatListApi', { where: { start_time: '2026-02-30 00:00:00' }, page: 1, pageSize: 10 })).code).not.toBe(0);
    // The accepted cases use 10 and 11; another number is an error and not a filter that matches
    // nothing.
    expect((await asAdmin('chatListApi', { where: { service_score_range: 3 }, page: 1, pageSize: 10 })).code).not.toBe(0);
  });
});

describe('session record', () => {
  it('is not over while the session is open, and lists every element of its messages once it has ended', async () => {
    const started = await asAdmin('createCustomer', { platformName: 'qvgame', platformUserId: '77', type: 1 });
    expect(started.code).toBe(0);
    const groupId = started.data.groupId as string;
    // The reply to opening a session gives its group id, but the record is asked for by the row's
    // own id, so the row is found in the list first.
    const row = (await sessions({})).find((r) => r.im_gid === groupId) as Rec;
    // One message with two elements, which the record must later show as two separate entries.
    const sent = await im.sendMessages({
      sender: 'qv10001',
      group_ids: [groupId],
      elements: [
        { elem_type: ElemType.text, text_elem_content: '您好，请讲' },
        { elem_type: ElemType.custom, custom_elem_data: '{"card":1}' },
      ],
    });
    expect(sent.code).toBe(0);
    // the list offers the record of a session being served, which answers that it has not ended
    expect(row.status).not.toBe(0);
    // Type 0 answers that the session is still open. The call itself succeeds, so code 0 alone
    // doesn't mean there is a record to show.
    const open = await asAdmin('chatRecordListApi', { groupContactId: row.id });
    expect(open).toMatchObject({ code: 0, data: { type: 0 } });

    // Finishing takes the group id, not the row id.
    expect((await asAdmin('finishChatApi', { groupId })).code).toBe(0);
    expect((await sessions({})).find((r) => r.id === row.id)?.status).not.toBe(0);
    const ended = await asAdmin('chatRecordListApi', { groupContactId: row.id });
    expect(ended.data.type).not.toBe(0);
    // the session's welcome, when one is set, comes first
    const mine = (ended.data.list as GroupContactMessage[]).filter((m) => m.from_account === 'qv10001').slice(-2);
    // Each kind has its own content key, Text or Data, inside a JSON string. The custom payload
    // stays an unparsed string within it.
    expect(mine.map((m) => [m.msg_type, JSON.parse(m.msg_content) as unknown])).toEqual([
      [RECORD_MSG_TYPE.text, { Text: '您好，请讲' }],
      [RECORD_MSG_TYPE.custom, { Data: '{"card":1}' }],
    ]);
    expect(mine[0]).toMatchObject({ nick_name: '管理员' });
    expect(mine[0].msg_timestamp).toBeGreaterThan(0);
  });

  it('is offered by every ended session, and opens: its status and its type are not 0', async () => {
    // A positive end time marks a session as ended here. That takes in the seeded ones as well as
    // any finished by earlier tests.
    const ended = (await sessions({})).filter((r) => Number(r.end_time_st) > 0);
    expect(ended.length).toBeGreaterThan(0);
    for (const row of ended) {
      // The id is put on both sides so that a failing comparison names the session; the status is
      // what is tested.
      expect([row.id, row.status]).not.toEqual([row.id, 0]);
      const record = await asAdmin('chatRecordListApi', { groupContactId: row.id });
      expect([row.id, record.code, record.data.type === 0]).toEqual([row.id, 0, false]);
    }
  });

  it('of a session whose group the messaging side never had is empty; an unknown session is refused', async () => {
    // created sessions come first; the last is a seeded one
    const seeded = (await sessions({})).filter((r) => Number(r.end_time_st) > 0).at(-1) as Rec;
    // The back end has this session but the messaging service has no such group. That must give an
    // ended record with no messages, not an error.
    expect(await asAdmin('chatRecordListApi', { groupContactId: seeded.id })).toMatchObject({ code: 0, data: { type: 1, list: [] } });
    expect((await asAdmin('chatRecordListApi', { groupContactId: 99_999 })).code).not.toBe(0);
  });
});

describe('sessions of other companies and back ends', () => {
  // The branch's customer-service staff member: the branch's own company, its first back end only.
  const branchStaff = async () => apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_BRANCH_STAFF[1].username, 'staff123456')).call as Call;
  // Switching company returns a new token, and the caller is built on that one. `asAdmin` keeps
  // its own token.
  const adminInBranch = async () => {
    const switched = await asAdmin('companySwitchApi', { companyId: 2 });
    return apiCaller(fx.backend.baseUrl, switched.data.token as string).call as Call;
  };
  // Opens a session for the given player and returns the caller's full list, from which the cases
  // pick their row by player id.
  const started = async (call: Call, platformName: string, platformUserId: string) => {
    const reply = await call('createCustomer', { platformName, platformUserId });
    expect(reply.code).toBe(0);
    return (await call('chatListApi', { where: {}, page: 1, pageSize: 0 })).data.list as Rec[];
  };

  it.each([
    ['the head company’s, on the back end it is granted', async () => (await started(asAdmin, 'qvgame', '81')).find((r) => r.platform_user_id === '81'), false],
    ['its own company’s, on a back end it is not granted', async () => (await started(await adminInBranch(), 'qvplay', '82')).find((r) => r.platform_user_id === '82'), false],
    ['its own company’s, on the back end it is granted', async () => (await started(await adminInBranch(), 'qvgame', '83')).find((r) => r.platform_user_id === '83'), true],
  ])('a session of %s is listed and its record answered to the branch staff only as its list shows it', async (_what, sessionOf, seen) => {
    // The session is created inside the test because the case table is built before `beforeAll`
    // has started the back end.
    const session = (await sessionOf()) as Rec;
    const staff = await branchStaff();
    const listed = (await staff('chatListApi', { where: {}, page: 1, pageSize: 0 })).data.list as Rec[];
    // Company and back end must both fit: failing either one hides the session, and the third
    // case, where both fit, shows it.
    expect(listed.some((r) => r.id === session.id)).toBe(seen);
    const record = await staff('chatRecordListApi', { groupContactId: session.id });
    // A hidden session gets the reply that it doesn't exist, so the answer doesn't reveal that the
    // id is in use.
    expect(record).toMatchObject(seen ? { code: 0, data: { type: 0 } } : { code: 1, msg: '会话不存在' });
    // the conversation's look-up of the session names its player no more widely
    const info = await staff('getGroupInfo', { imGroupId: session.im_gid, imUserId: 'qv40002' });
    expect(info).toMatchObject(seen ? { code: 0, data: { info: { platform_user_id: session.platform_user_id } } } : { code: 1, msg: '会话不存在' });
  });

  it('answers the session look-up to the member serving it, whatever company the login is in now', async () => {
    // Opened from the head company, so the branch login used next is in a different company from
    // the session.
    const session = (await started(asAdmin, 'qvgame', '84')).find((r) => r.platform_user_id === '84') as Rec;
    const inBranch = await adminInBranch();
    // The messaging id passed is that of the member serving the session. Being that member is
    // enough here, where company alone would hide it.
    expect(await inBranch('getGroupInfo', { imGroupId: session.im_gid, imUserId: session.service_user_id })).toMatchObject({ code: 0, data: { info: { platform_user_id: '84' } } });
  });

  it('keeps the seeded sessions the head company’s', async () => {
    const staff = await branchStaff();
    // Asked by id, since a hidden session can't be picked from the branch's own list.
    for (const id of [1, 2]) expect(await staff('chatRecordListApi', { groupContactId: id })).toMatchObject({ code: 1, msg: '会话不存在' });
  });
});
