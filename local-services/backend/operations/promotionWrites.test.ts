/*
 * Tests the promotion subsystem's writes over HTTP: game and app packaging, business staff and
 * support. A typical test finds a suitable seeded row through a list operation, sends a write, and
 * reads the list again to compare the result. Several steps rely on the state left by the one
 * before, so their order within a test matters, and the seeded ids and names are part of what is
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
type Page = { list: Record<string, unknown>[]; total: number };
const call = async (name: ApiName, body: unknown) => (await post(s.fx.backend, apiRows.find((r) => r.name === name)?.path ?? '', body, s.token)).json;
/**
 * Callers can override the paging defaults, because their fields are spread last.
 */
const rows = async (name: ApiName, body: Record<string, unknown>) => ((await call(name, { page: 1, pageSize: 0, ...body })).data as Page).list;

describe('game packaging writes', () => {
  // Looks a row up by id within one back end, as the same id can occur on another.
  const find = async (id: number, dbName = 'qvgame') => (await rows('gameFenbaoListApi', { dbName: [dbName], where: {} })).find((r) => r.id === id);

  it('packs only reviewed applications, and review then packing moves the state', async () => {
    const pending = (await rows('gameFenbaoListApi', { dbName: ['qvgame'], where: { status: 0, sdk_version: 1 } }))[0];
    const id = { id: pending.id as number, dbName: 'qvgame' };
    // Packing comes first here to show that a pending application is refused; the same call with
    // type 3 succeeds once the review has gone through.
    expect((await call('gameFenbaoPackageApi', { ids: [id], type: 1 })).code).not.toBe(0);
    expect((await call('gameFenbaoCheckApi', { ids: [id], status: 0 })).code).toBe(0);
    expect((await call('gameFenbaoPackageApi', { ids: [id], type: 3 })).code).toBe(0);
    // After review and packing the row has left status 0, and pack_type repeats the type sent with
    // the packing request.
    expect(await find(id.id)).toMatchObject({ status: 1, enable_status: 2, pack_type: 3 });
  });

  it.each([
    ['an empty value', 'promote_ratio', null],
    ['a ratio over 100', 'promote_ratio', 101],
    ['a discount under 1 折', 'user_limit_discount', 0.5],
    ['a discount over 10 折', 'user_limit_discount', 11],
  ])('refuses %s', async (_what, field, value) => {
    // The numbers lie just outside the accepted ranges: a ratio may not pass 100, and a discount
    // must lie from 1 to 10. An empty value is refused as well.
    expect((await call('gameFenbaoRatioSetApi', { dbName: 'qvgame', game_id: 1, promote_id: 1, field, value })).code).not.toBe(0);
  });

  it('keeps a term and the statistics settings per application', async () => {
    const key = { dbName: 'qvgame', game_id: 1, promote_id: 1 };
    expect((await call('gameFenbaoRatioSetApi', { ...key, field: 'user_limit_discount', value: 8.5 })).code).toBe(0);
    expect((await call('gameFenbaoSaveKsDyApi', { ...key, data: { dy_app_id: 'dy1', ks_app_id: '', ks_app_name: '', ksstatus: '1' } })).code).toBe(0);
    // The reply's data has a data field of its own, holding the four settings exactly as they were
    // saved under this back end, game and channel.
    expect((await call('gameFenbaoKsDySetApi', key)).data).toEqual({ data: { dy_app_id: 'dy1', ks_app_id: '', ks_app_name: '', ksstatus: '1' } });
    // The discount 8.5 is listed with two decimals. The test relies on application 1 being the one
    // for game 1 and channel 1.
    expect((await find(1))?.user_limit_discount).toBe('8.50');
  });
});

describe('app packaging', () => {
  it('refuses a rejected application and packs the others', async () => {
    const all = await rows('appFenbaoListApi', { dbName: ['qvplay'], where: {} });
    // Applications whose enable_status is already 2 or 3 are left out, so that the refusal comes
    // from the rejected status alone.
    const rejected = all.find((r) => r.status === 2 && ![2, 3].includes(Number(r.enable_status)));
    const open = all.filter((r) => r.status !== 2 && ![2, 3].includes(Number(r.enable_status))).slice(0, 2);
    const item = (r: Record<string, unknown>) => ({ id: r.id, dbName: 'qvplay', status: 1 });
    // One rejected application is enough to refuse the whole batch. The two open ones are then
    // sent alone and must pass.
    expect((await call('appFenbaoDaBaoApi', { data: [rejected, ...open].map((r) => item(r as Record<string, unknown>)) })).code).not.toBe(0);
    expect((await call('appFenbaoDaBaoApi', { data: open.map(item) })).code).toBe(0);
    const after = await rows('appFenbaoListApi', { dbName: ['qvplay'], where: {} });
    // Rows are matched by id because the list is read anew; the two values also mean the seed must
    // offer two open applications.
    expect(open.map((r) => after.find((a) => a.id === r.id)?.enable_status)).toEqual([2, 2]);
  });
});

describe('business staff', () => {
  // Supplies a complete valid record, and each test overrides only the fields it is about.
  const add = (record: Record<string, unknown>) => call('addPromoteBusinessApi', { data: [{ dbName: 'qvgame', password: 'pw123456', real_name: '新人', mobile_phone: '13700009999', status: 1, ...record }] });

  it('adds a third-level member under a chain of active superiors and locks them', async () => {
    // Picks an active second-level member under first-level member 1, so that the new third-level
    // account names a consistent chain of superiors.
    const second = (await rows('promoteBusinessListApi', { dbName: ['qvgame'], where: { level: 2, status: 1, commerce1: 1 } }))[0];
    expect(second).toBeDefined();
    expect((await add({ account: 'sw_new3', level: 3, commerce1: 1, commerce2: second.id })).code).toBe(0);
    const made = (await rows('promoteBusinessListApi', { dbName: ['qvgame'], where: { account: 'sw_new3' } }))[0];
    expect(made).toMatchObject({ level: 3, commerce1: 1, commerce2: second.id, status: 1 });
    // The password was part of the add request but must not come back in the list.
    expect(made).not.toHaveProperty('password');
    // An edit may carry just the id, the back end and the changed field; status -1 locks the
    // account.
    expect((await call('editPromoteBusinessApi', { data: [{ id: made.id, dbName: 'qvgame', status: -1 }] })).code).toBe(0);
    expect((await rows('promoteBusinessListApi', { dbName: ['qvgame'], where: { account: 'sw_new3' } }))[0].status).toBe(-1);
  });

  it.each([
    ['a taken account', { account: '商务小李', level: 1 }],
    ['a second level without its superior', { account: 'sw_x2', level: 2 }],
    ['a second-level superior under another first-level one', { account: 'sw_x3', level: 3, commerce1: 2, commerce2: 5 }],
  ])('refuses %s', async (_what, record) => {
    // In the last case member 5 is named under first-level member 2 but does not belong there, so
    // having both superiors filled in is not enough.
    expect((await add(record)).code).not.toBe(0);
  });
});

describe('support', () => {
  it('reviews rows of two back ends in one request and refuses what their states do not allow', async () => {
    const pending = async (dbName: string) => (await rows('supportListApi', { dbName: [dbName], where: { status: 0 } }))[0];
    const [a, b] = [await pending('qvgame'), await pending('qvplay')];
    // Each id travels with its back end, which lets one request review rows of both.
    const ids = [{ id: a.id, dbName: 'qvgame' }, { id: b.id, dbName: 'qvplay' }];
    expect((await call('supportCheckApi', { ids, status: 1 })).code).toBe(0);
    // The first row was moved to status 1 by the request before, so a second review with status 2
    // must be refused.
    expect((await call('supportCheckApi', { ids: ids.slice(0, 1), audit_idea: '', status: 2 })).code).not.toBe(0);
    expect((await rows('supportListApi', { dbName: ['qvplay'], where: {} })).find((r) => r.id === b.id)?.status).toBe(1);
  });

  it('records an advance for a server of a game and refuses amounts that are not numbers', async () => {
    const body = { dbName: 'qvgame', game_id: 2, server_name: 'S2 风起云涌', server_num: 1002, promote_id: 1, yuanbao: '500', normal_value: '12abc' };
    expect((await call('fuChiYuZhiAddApi', body)).code).not.toBe(0);
    // The server's name and number must agree: the name stays that of server 1002 while the number
    // becomes 1003.
    expect((await call('fuChiYuZhiAddApi', { ...body, server_num: 1003, normal_value: '100' })).code).not.toBe(0);
    expect((await call('fuChiYuZhiAddApi', { ...body, normal_value: '100.5' })).code).toBe(0);
    const made = (await rows('fuChiYuZhiListApi', { dbName: ['qvgame'], where: {} })).find((r) => r.normal_value === '100.50');
    // Amounts are listed with two decimals, so '500' reads '500.00' and '100.5' reads '100.50'.
    // The game name and channel account were not sent; they are found from the ids.
    expect(made).toMatchObject({ game_name: '龙城霸业', server_name: 'S2 风起云涌', promote_account: 'tg_alpha', yuanbao: '500.00' });
  });

  it('lists every server of a game by its id or its relation id, and edits a group to servers of that game', async () => {
    const servers = async (game_id: number) => ((await call('commonServerListApi', { dbName: ['qvgame'], where: { game_id } })).data as Page).list;
    expect((await servers(3)).length).toBe(33);
    // 1001 is a relation id, and it finds servers just as the game's own id does.
    expect((await servers(1001)).map((r) => r.id)).toEqual([12, 15, 16]);
    const group = (await rows('moneyHuTongListApi', { dbName: ['qvgame'], where: {} }))[0];
    const edit = (server_ids: number[]) => call('moneyHuTongEditApi', { dbName: 'qvgame', id: group.id, game_id: group.relation_game_id, server_ids });
    // One server outside the game refuses the edit, even though 12 is valid.
    expect((await edit([12, 999])).code).not.toBe(0);
    expect((await edit([16, 12])).code).toBe(0);
    // The order sent is kept: 16 comes before 12, and the names follow the same order.
    expect((await rows('moneyHuTongListApi', { dbName: ['qvgame'], where: {} })).find((r) => r.id === group.id)).toMatchObject({ server_ids: '16,12', server_names: 'S3 群雄逐鹿,S1 开天辟地' });
  });

  it('switches a CP session and sends a failed automatic send again, but not an unsent one', async () => {
    expect((await call('editAutoSessionApi', { id: 1, status: 0 })).code).toBe(0);
    expect((await call('autoSessionApi', { where: { id: 1 }, page: 1, pageSize: 10 })).data).toMatchObject({ list: [{ ID: 1, status: 0 }] });
    const log = async (status: number) => ((await call('sendAutoDataApi', { status, page: 1, pageSize: 50 })).data as Page).list;
    // In this log -1 marks a failed send, 0 an unsent one and 1 a completed one.
    const failed = (await log(-1))[0];
    const unsent = (await log(0))[0];
    expect((await call('sendAgainApi', { ids: [unsent.ID] })).code).not.toBe(0);
    expect((await call('sendAgainApi', { ids: [failed.ID] })).code).toBe(0);
    // The failed entry now appears under status 1, so sending again updates the same log row.
    expect((await log(1)).some((r) => r.ID === failed.ID)).toBe(true);
  });
});
