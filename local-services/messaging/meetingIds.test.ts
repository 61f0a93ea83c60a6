/*
 * Checks that the service's answers do not tell an outsider whether a meeting id exists, except by
 * joining, and that trying ids is rated per account. One service and three logged-in accounts are
 * shared by the tests, and alice's live meeting is made before they run. The rate tests log in
 * accounts of their own, so that look-ups spent elsewhere do not change their counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import type { ImReply } from '../../src/contract/messaging/types';
import { DEFAULT_USER_LIMITS } from './userLimits';
import { loggedIn, reply, startTestService, type RecordingHost, type TestService } from './testKit';

type Rec = Record<string, unknown>;

let service: TestService;
let alice: RecordingHost;
let mallory: RecordingHost;
let erin: RecordingHost;

const LIVE = '482 915 307';
const group = (meeting: string) => `${meeting}_meeting-group`;
/** A meeting id next to the live one that nobody made. */
const NONE = '482 915 308';

beforeAll(async () => {
  service = await startTestService();
  [alice, mallory, erin] = await Promise.all(['alice', 'mallory', 'erin'].map((id) => loggedIn(service, id)));
  // as the lobby makes a meeting
  const made = await reply(alice, 'groupCreate', {
    params: { create_group_param_group_id: group(LIVE), create_group_param_group_name: 'alice的会议', create_group_param_group_type: 2, create_group_param_add_option: 2 },
  });
  // The description is passed as the failure message, so a refused setup shows the service's own
  // reason.
  expect(made.code, made.desc).toBe(0);
});

afterAll(async () => {
  // The optional chaining lets the cleanup run even when the setup failed before these were
  // assigned.
  for (const rec of [alice, mallory, erin]) rec?.host.close();
  await service?.stop();
});

/**
 * What the service answered, with the asked id put back as a placeholder so that two ids' answers
 * compare (a failed send's local record, which the host half makes, left out).
 */
const asked = ({ code, desc, json_param }: ImReply, meeting: string) => JSON.parse(JSON.stringify({ code, desc, json_param }).replaceAll(meeting, '<id>')) as unknown;

describe('a meeting id asked by an account that is not in the meeting', () => {
  it.each<[string, (meeting: string) => [string, unknown]]>([
    ['groupInfoList', (m) => ['groupInfoList', { groupIds: [group(m)] }]],
    ['groupMemberList', (m) => ['groupMemberList', { params: { group_get_members_info_list_param_group_id: group(m) } }]],
    ['groupModifyInfo', (m) => ['groupModifyInfo', { params: { group_modify_info_param_group_id: group(m), group_modify_info_param_modify_flag: 1, group_modify_info_param_group_name: 'x' } }]],
    ['groupQuit', (m) => ['groupQuit', { groupId: group(m) }]],
    ['groupDismiss', (m) => ['groupDismiss', { groupId: group(m) }]],
    ['groupDeleteMember', (m) => ['groupDeleteMember', { params: { group_delete_member_param_group_id: group(m), group_delete_member_param_identifier_array: ['alice'] } }]],
    ['messageSendRecord', (m) => ['messageSendRecord', { conv_id: group(m), conv_type: 2, params: { message_elem_array: [{ elem_type: 0, text_elem_content: '在吗' }] } }]],
    ['roomJoin', (m) => ['roomJoin', { room_id: m }]],
  ])('answers %s for a live meeting exactly as for one that does not exist', async (_op, request) => {
    // Each table row builds its request from a meeting id, so the two requests differ in nothing
    // but that id.
    const [op, live] = request(LIVE);
    const [, none] = request(NONE);
    const answers = [asked(await reply(mallory, op, live), LIVE), asked(await reply(mallory, op, none), NONE)];
    expect(answers[0]).toEqual(answers[1]);
    // Equality alone would also hold if both requests succeeded. This asks for a refusal code of
    // 70 and two more digits, either on the reply itself or, for groupInfoList, on the group's
    // entry inside a successful reply.
    expect(JSON.stringify(answers[0])).toMatch(/"(get_groups_info_result_)?code":70\d\d/);
  });

  it('is told apart by joining only, and joining by id still lets the one who was given it in', async () => {
    // The missing id goes first: the join is the one request here whose code differs between the
    // two ids.
    expect((await reply(erin, 'groupJoin', { groupId: group(NONE), helloMsg: '' })).code).toBe(ImCode.notFound);
    expect((await reply(erin, 'groupJoin', { groupId: group(LIVE), helloMsg: '' })).code).toBe(0);
    expect((await reply<Rec[]>(erin, 'groupInfoList', { groupIds: [group(LIVE)] })).json_param![0]).toMatchObject({ get_groups_info_result_code: 0 });
    // The same roomJoin is refused to mallory above; erin gets in because she has joined the group
    // by now.
    expect((await reply(erin, 'roomJoin', { room_id: LIVE })).code).toBe(0);
    await reply(erin, 'roomLeave', { room_id: LIVE });
  });
});

describe('walking the meeting ids', () => {
  // Taken from the defaults, so the titles and the counts below follow a changed limit.
  const { burst, perMinute } = DEFAULT_USER_LIMITS.meetingLookups;
  // Consecutive meeting group ids: ids(0, 2) gives the groups of "100 000 000" and "100 000 001".
  // The padding keeps three last digits as long as from + count stays within 1000.
  const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => group(`100 000 ${String(from + i).padStart(3, '0')}`));

  it(`is rated per account: ${burst} ids at once, then ${perMinute} a minute, whether they exist or not; the rest of the service stays open`, async () => {
    const walker = await loggedIn(service, 'walker');
    // More ids than the burst allows are refused as a whole. The next request still gets its full
    // burst, which shows that the refused one used nothing up.
    expect((await reply(walker, 'groupInfoList', { groupIds: ids(0, 100) })).code).toBe(ImCode.rateLimited);
    // Exactly the burst: burst - 1 ids that nobody made, plus the live one, which must come back
    // as not found like the rest.
    const within = await reply<Rec[]>(walker, 'groupInfoList', { groupIds: [...ids(0, burst - 1), group(LIVE)] });
    expect(within.code).toBe(0);
    expect(within.json_param!.every((r) => r.get_groups_info_result_code === ImCode.notFound)).toBe(true);
    // With the allowance spent, a single further id is refused, be it the live one or the missing
    // one.
    for (const op of ['groupJoin', 'groupInfoList'] as const) {
      const params = op === 'groupJoin' ? { groupId: group(LIVE), helloMsg: '' } : { groupIds: [group(NONE)] };
      expect((await reply(walker, op, params)).code, op).toBe(ImCode.rateLimited);
    }
    // Creating counts too, since its answer would tell whether the id is taken.
    expect((await reply(walker, 'groupCreate', { params: { create_group_param_group_id: group('100 000 999'), create_group_param_group_name: 'm', create_group_param_group_type: 2 } })).code).toBe(ImCode.rateLimited);
    // its own groups and other accounts are not held up
    expect((await reply(walker, 'groupJoinedList')).code).toBe(0);
    expect((await reply(mallory, 'groupInfoList', { groupIds: [group(NONE)] })).code).toBe(0);

    // A minute on, perMinute ids pass again and the one after them is refused.
    service.advance(60);
    expect((await reply<Rec[]>(walker, 'groupInfoList', { groupIds: ids(200, perMinute) })).code).toBe(0);
    expect((await reply(walker, 'groupInfoList', { groupIds: ids(300, 1) })).code).toBe(ImCode.rateLimited);
    walker.host.close();
  });

  it('takes years for one account at that rate', () => {
    // Nine digits make 1e9 ids. At 100 a minute that is 1e7 minutes, about 19 years; the check
    // holds up to 190 a minute.
    const minutes = 1e9 / perMinute;
    expect(minutes / (60 * 24 * 365)).toBeGreaterThan(10);
  });

  it("does not count the meetings the account is in", async () => {
    const member = await loggedIn(service, 'member');
    expect((await reply(member, 'groupJoin', { groupId: group(LIVE), helloMsg: '' })).code).toBe(0);
    // More requests than the burst, all for a meeting the account has joined. Only the join
    // itself, made while still outside, could count.
    for (let i = 0; i < burst + 5; i++) expect((await reply(member, 'groupInfoList', { groupIds: [group(LIVE)] })).code).toBe(0);
    member.host.close();
  });
});
