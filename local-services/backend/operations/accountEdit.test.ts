/*
 * Sends account edits over HTTP to a running backend and checks both the reply and what is stored
 * afterwards. One fixture, started before the tests, serves them all; the administrator, a staff
 * member and a branch member each call it under their own login. Accepted edits are read back
 * through the API or the users store, and refused ones are compared with a state captured just
 * before the call. Accepted changes stay in the shared database for the tests that follow, so each
 * refusal takes its own starting state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BRANCH_STAFF } from '../seed/demoColleagues';
import { BRANCH_POSITIONS, TITLE_BAR_ACTION_IDS } from '../seed/demoSeed';
import { callerHolding } from '../testing/positions';
import { tablesDigest } from '../testing/tableDigest';
import type { StaffUser } from '../../../src/contract/api/apiTypes';
import { apiCaller, type ApiCaller } from '../testing/apiCaller';
import { DEMO_ADMIN, loginAs, startFixture, type BackendFixture } from '../testing/backendFixture';

const STAFF = { username: '13800000002', password: 'staff123456' };

let fx: BackendFixture;
let admin: ApiCaller;
let staff: ApiCaller;
let staffId: number;

beforeAll(async () => {
  fx = await startFixture();
  admin = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password));
  staff = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, STAFF.username, STAFF.password));
  staffId = ((await staff.call('getUserMesApi')).data as { userInfo: StaffUser }).userInfo.ID;
});
afterAll(() => fx.stop());

const record = async (caller: ApiCaller) => ((await caller.call('getUserMesApi')).data as { userInfo: StaffUser }).userInfo;
/**
 * Reads the store directly, so a check does not depend on what the caller may see through the API.
 */
const rowOf = (id: number) => fx.backend.services.users.byId(id);

describe('editing the own account', () => {
  it('keeps the presence the header switches to', async () => {
    expect(await staff.call('accountEditApi', { im_status: 2, id: staffId })).toMatchObject({ code: 0, msg: '修改成功' });
    expect((await record(staff)).im_status).toBe(2);
  });

  it('keeps the avatar and nick name of the profile dialog', async () => {
    const avatar = `${fx.backend.origin}/uploads/a.png`;
    expect((await staff.call('accountEditApi', { id: staffId, headerImg: avatar, nickName: '小运' })).code).toBe(0);
    expect(await record(staff)).toMatchObject({ headerImg: avatar, nickName: '小运' });
  });

  // Each row trips a different check. Presence 7 is outside 1 to 3; `javascript:` parses as a URL
  // but has the wrong protocol; 33 characters is one over the limit of 32. The `realName` row
  // relies on the seeded account having `is_auth` 1, and `enable` is not an own-account field, so
  // that request is passed on to `accountPageEdit`.
  it.each([
    ['a presence out of range', { im_status: 7 }],
    ['an avatar that is no http(s) address', { headerImg: 'javascript:alert(1)' }],
    ['a name changed after the real-name check', { realName: '别人' }],
    ['fields of the account pages', { enable: 2 }],
    ['an over-long nick name', { nickName: '长'.repeat(33) }],
  ])('refuses %s and changes nothing', async (_what, fields) => {
    const before = rowOf(staffId);
    expect((await staff.call('accountEditApi', { id: staffId, ...fields })).code).toBe(1);
    expect(rowOf(staffId)).toEqual(before);
  });
});

describe('editing another account', () => {
  it('refuses staff of the messaging management page who would rename the administrator, and changes nothing', async () => {
    const before = rowOf(1);
    const manager = await callerHolding(fx.backend, ['imManage'], TITLE_BAR_ACTION_IDS);
    // Both fields are allowed for the own account but not for another's, so the refusal comes
    // before any comparison of rights between caller and target.
    expect(await manager.call('accountEditApi', { id: 1, nickName: '冒名', headerImg: 'https://example.invalid/x.png' })).toMatchObject({
      code: 1,
      msg: '只能修改自己的个人信息',
    });
    expect(rowOf(1)).toEqual(before);
  });

  it('lets the messaging management page set a staff member offline', async () => {
    expect((await admin.call('accountEditApi', { id: staffId, im_status: 3 })).code).toBe(0);
    expect(rowOf(staffId)?.im_status).toBe(3);
  });

  describe('from the branch’s customer-service staff member', () => {
    let branch: ApiCaller;
    beforeAll(async () => {
      branch = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_BRANCH_STAFF[1].username, STAFF.password));
    });
    // A lookup to be called inside a test: the fixture does not exist yet while the test tables
    // are being built.
    const idOf = (phone: string) => fx.backend.services.users.byLogin(phone)!.id;

    // Targets are functions because `staffId` and the seeded ids are known only once the setup has
    // run, after this table has been evaluated.
    it.each([
      ['the administrator, a member of the branch too, who holds rights it lacks', () => 1, '不能修改权限高于自己的账号'],
      ['an account of the head company only', () => staffId, '该账号不是本公司的客服'],
      ['its branch manager, who holds pages it lacks', () => idOf(DEMO_BRANCH_STAFF[0].username), '不能修改权限高于自己的账号'],
      ['a colleague whose service is off', () => idOf(DEMO_BRANCH_STAFF[2].username), '该账号不是本公司的客服'],
    ])('leaves the presence and session limit of %s as they were', async (_what, target, msg) => {
      // The digest covers more than the target's row, because the session limit is written by a
      // separate call from the presence.
      const before = tablesDigest(fx.backend);
      expect(await branch.call('accountEditApi', { id: target(), im_status: 3, im_max_session: 0 })).toMatchObject({ code: 1, msg });
      expect(tablesDigest(fx.backend)).toBe(before);
    });

    // The new account belongs to company 2 alone and holds the second branch position, so none of
    // the refusals in the table above applies to it.
    it('sets those of a colleague its list shows, holding no more than it does', async () => {
      const { id } = fx.backend.services.users.create({
        username: '13600000009', phone: '13600000009', passwordHash: '', nickName: '同组', realName: '同组', imUserId: 'qv40009', companyIds: [2], authorityIds: [BRANCH_POSITIONS[1].id],
      });
      expect(await branch.call('accountEditApi', { id, im_status: 3, im_max_session: 0 })).toMatchObject({ code: 0 });
      expect(rowOf(id)?.im_status).toBe(3);
    });
  });
});
