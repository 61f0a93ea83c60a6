/*
 * Calls the operations behind the header's add menu as a staff member without their rights, and
 * expects each to be refused by the backend itself. Hiding a menu entry does not stop a direct
 * request, so the check has to hold on this side.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiName } from '../../../src/contract/api/apiRows';
import { apiCaller, type ApiCaller } from '../testing/apiCaller';
import { loginAs, startFixture, type BackendFixture } from '../testing/backendFixture';
import { NO_RIGHT_MSG } from './callerRights';

// The seeded staff position holds operation 346 (batch leave) only; the header's add menu shows no other entry.
let fx: BackendFixture;
let staff: ApiCaller;

beforeAll(async () => {
  fx = await startFixture();
  staff = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, '13800000002', 'staff123456'));
});
afterAll(() => fx.stop());

describe('the operations behind the add menu, for staff without their rights', () => {
  // The message is compared as well as the code, so a refusal for bad input would not pass as a
  // missing right. `createCustomer` answers with a message of its own instead of the shared
  // `NO_RIGHT_MSG`.
  it.each([
    ['发起群聊 (350)', 'creatGroupChartApi', { group_name: '私建群', platform_name: 'qvgame', im_uid_arr: ['qv10001'] }, NO_RIGHT_MSG],
    ['批量进群 (347)', 'batchJoinGroupChartOtherApi', { im_uid_arr: ['qv10001'], im_gid_arr: ['QvGroup_100001'] }, NO_RIGHT_MSG],
    ['群发消息 (473)', 'groupSendMsgApi', { im_uid_arr: ['qv10001'], content: 'x' }, NO_RIGHT_MSG],
    ['发起会话 (473): the player look-up', 'findByAccount', { dbName: 'qvgame', account: 'player001' }, NO_RIGHT_MSG],
    ['发起会话 (473): the session itself', 'createCustomer', { platformName: 'qvgame', platformUserId: '1' }, '没有发起会话的权限'],
  ] as const)('%s is refused', async (_entry, name, body, msg) => {
    expect(await staff.call(name as ApiName, body)).toMatchObject({ code: 1, msg });
  });
});
