import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiName } from '../../../src/contract/api/apiRows';
import { BRANCH_POSITIONS, DEMO_BACK_ENDS } from '../seed/demoSeed';
import { DEMO_BRANCH_STAFF } from '../seed/demoColleagues';
import { apiCaller, type ApiCaller } from '../testing/apiCaller';
import { DEMO_ADMIN, loginAs, startFixture, type BackendFixture } from '../testing/backendFixture';
import { tableDigest } from '../testing/tableDigest';

// The branch's positions work on the first back end only.
const [GRANTED, REFUSED] = DEMO_BACK_ENDS.map((b) => b.dbName);
const [OWN_POSITION, SERVICE_POSITION] = BRANCH_POSITIONS.map((p) => p.id);

let fx: BackendFixture;
let admin: ApiCaller;
// The branch's positions are granted by someone working for the branch.
let adminInBranch: ApiCaller;
let branchManager: ApiCaller;

const digest = () => tableDigest(fx.backend.services.db);
const list = (dbName: string[]) => ({ dbName, where: {}, page: 1, pageSize: 10 });
const backEndsOf = async (authorityId: number) =>
  ((await adminInBranch.call('authorityAdminAuthListApi', { sysAuthorityAuthorityId: authorityId })).data as { list: { sysPlatformId: number }[] }).list.map((e) => e.sysPlatformId);

beforeAll(async () => {
  fx = await startFixture();
  admin = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password));
  const switched = await admin.call('companySwitchApi', { companyId: 2 });
  adminInBranch = apiCaller(fx.backend.baseUrl, (switched.data as { token: string }).token);
  branchManager = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_BRANCH_STAFF[0].username, 'staff123456'));
});
afterAll(() => fx.stop());

describe('a position\'s back ends', () => {
  it('are the back ends the selector offers', async () => {
    const offered = async (caller: ApiCaller) => ((await caller.call('dbListApi')).data as { dbList: { dbName: string }[] }).dbList.map((b) => b.dbName);
    expect(await offered(branchManager)).toEqual([GRANTED]);
    expect(await offered(admin)).toEqual(DEMO_BACK_ENDS.map((b) => b.dbName));
  });

  it.each<[string, ApiName, unknown]>([
    ['a list of a back end not granted', 'tabGameListApi', list([REFUSED])],
    ['a list naming a granted and a refused back end', 'tabGameListApi', list([GRANTED, REFUSED])],
    ['a back end that does not exist', 'tabGameListApi', list(['nowhere'])],
    ['a write to a back end not granted', 'changeGameStatusApi', { dbName: REFUSED, game_id: 1 }],
    ['a batch one of whose rows names a back end not granted', 'memberMesEditApi', { data: [{ dbName: GRANTED, id: 1, lock_status: 1 }, { dbName: REFUSED, id: 1, lock_status: 1 }] }],
  ])('refuse %s, and nothing changes', async (_what, name, body) => {
    const before = digest();
    const reply = await branchManager.call(name, body as never);
    expect(reply.code).toBe(1);
    expect(reply.msg).toMatch(/没有该后台的权限/);
    expect(digest()).toBe(before);
  });

  it('let the same requests through on the back end granted', async () => {
    expect((await branchManager.call('tabGameListApi', list([GRANTED]))).code).toBe(0);
    const before = digest();
    expect((await branchManager.call('changeGameStatusApi', { dbName: GRANTED, game_id: 1 })).code).toBe(0);
    expect(digest()).not.toBe(before);
    expect((await branchManager.call('changeGameStatusApi', { dbName: GRANTED, game_id: 1 })).code).toBe(0);
  });

  it('are granted only from those the granter works on; any may be taken away', async () => {
    const before = digest();
    expect((await branchManager.call('authorityAdminEditApi', { authorityId: SERVICE_POSITION, sysPlatforms: [{ id: 1 }, { id: 2 }] })).code).toBe(1);
    expect((await branchManager.call('authorityAdminEditApi', { authorityId: OWN_POSITION, sysPlatforms: [{ id: 1 }, { id: 3 }] })).code).toBe(1);
    expect(digest()).toBe(before);
    expect((await branchManager.call('authorityAdminEditApi', { authorityId: SERVICE_POSITION, sysPlatforms: [] })).code).toBe(0);
    expect(await backEndsOf(SERVICE_POSITION)).toEqual([]);
    expect((await branchManager.call('authorityAdminEditApi', { authorityId: SERVICE_POSITION, sysPlatforms: [{ id: 1 }] })).code).toBe(0);
    expect(await backEndsOf(SERVICE_POSITION)).toEqual([1]);
  });

  it('taken away close the back end from the next request', async () => {
    const body = list([GRANTED]);
    expect((await branchManager.call('tabGameListApi', body)).code).toBe(0);
    expect((await adminInBranch.call('authorityAdminEditApi', { authorityId: OWN_POSITION, sysPlatforms: [{ id: 2 }] })).code).toBe(0);
    expect((await branchManager.call('tabGameListApi', body)).code).toBe(1);
    expect((await branchManager.call('tabGameListApi', list([REFUSED]))).code).toBe(0);
  });
});
