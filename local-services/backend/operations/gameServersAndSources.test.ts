/*
 * Drives the server, source package, interflow and support operations through posted requests and
 * checks the replies and the lists read afterwards. Each test writes through one path and then
 * reads the matching list, so a reply that claims success without a stored change fails. The tests
 * lean on the seeded rows: interflow groups hold games 1 and 3 together and game 5 alone, and
 * relation id 1000 already has log entries. Within a test the calls build on one another, so their
 * order matters.
 */
import { describe, expect, it } from 'vitest';
import { post, useAdminBackend } from '../testing/backendFixture';

const state = useAdminBackend();
/**
 * Reads the fixture and token from state at call time, not at module load, and hands back just the
 * parsed body.
 */
const call = async (path: string, body: unknown) => (await post(state.fx.backend, path, body, state.token)).json;
type Rows = { list: Array<Record<string, unknown>>; total: number };
/**
 * Filters go in where; 50 rows a page is ample for the seeds plus what a test adds, so list and
 * total can be compared directly.
 */
const rows = async (path: string, where: Record<string, unknown>, dbName = ['qvbox']) =>
  (await call(path, { dbName, where, page: 1, pageSize: 50 })).data as Rows;

describe('game servers', () => {
  // Three rows cover three outcomes: game_id '2' as a string is accepted, game 99 does not exist,
  // and the number 46023.5 is not a readable start time.
  it('adds the good rows of a batch and names each refused row as it was read', async () => {
    const reply = await call('gameServer/add', {
      data: [
        { dbName: 'qvbox', game_id: '2', server_name: '新一区', server_num: '101', start_time: '2027-01-02 10:00:00', status: '1' },
        { dbName: 'qvbox', game_id: 99, server_name: '无游戏', server_num: 102, start_time: '2027-01-02 10:00:00', status: '1' },
        { dbName: 'qvbox', game_id: 2, server_name: '坏时间', start_time: 46023.5, status: '1' },
      ],
    });
    expect(reply.code).not.toBe(0);
    // The second row's time was readable and comes back as a number, while the third's becomes 0
    // and its absent server_num becomes an empty string. The key fialData is part of the reply's
    // shape and must keep this spelling.
    expect((reply.data as { fialData: unknown[] }).fialData).toEqual([
      { rawdata: { dbName: 'qvbox', game_id: 99, server_name: '无游戏', server_num: 102, start_time: expect.any(Number) }, failMsg: '游戏不存在' },
      { rawdata: { dbName: 'qvbox', game_id: 2, server_name: '坏时间', server_num: '', start_time: 0 }, failMsg: '字段 start_time 应为 YYYY-MM-DD HH:mm:ss' },
    ]);
    // The good row must be stored although the reply's code is not 0.
    const added = await rows('gameServer/list', { server_name: '新一区' });
    expect(added.list).toEqual([expect.objectContaining({ showName: '趣盒', game_id: 2, game_name: '龙城霸业', status: 1, server_num: '101' })]);
  });

  it('refuses an empty batch and more than 100 rows', async () => {
    expect(await call('gameServer/add', {})).toMatchObject({ code: 1 });
    // 101 is the first count over the limit; the size is checked before any row, so nothing of
    // this batch is stored.
    const many = Array.from({ length: 101 }, (_, i) => ({ dbName: 'qvbox', game_id: 1, server_name: `批${i}`, start_time: '2027-01-02 10:00:00' }));
    expect(await call('gameServer/add', { data: many })).toMatchObject({ code: 1, msg: '一次最多导入100条数据' });
  });

  it('edits and deletes by back end and id', async () => {
    const [row] = (await rows('gameServer/list', { server_name: 'S2 风起云涌' })).list;
    // game_id travels with the edit, but the handler does not write it, so a server stays with its
    // game.
    const edit = { dbName: 'qvbox', id: row.id, game_id: row.game_id, server_name: 'S2 改名', status: 0, server_num: '9', desride: '说明', start_time: '2027-02-01 08:00:00' };
    expect(await call('gameServer/edit', { data: [edit] })).toMatchObject({ code: 0 });
    expect((await rows('gameServer/list', { server_name: 'S2 改名', status: 0 })).total).toBe(1);
    expect(await call('gameServer/del', { data: [{ dbName: 'qvbox', id: row.id }] })).toMatchObject({ code: 0 });
    expect((await rows('gameServer/list', { server_name: 'S2 改名' })).total).toBe(0);
  });
});

describe('interflow groups', () => {
  it('keeps a game in one group at a time, sends full membership on edit and drops an emptied group', async () => {
    // Game 1 already sits in a seeded group, which refuses the whole request; game 2 must stay
    // free for the next call.
    expect(await call('tabGameInterflow/add', { data: [{ dbName: 'qvplay', game_id_arr: [1, 2] }] })).toMatchObject({ code: 1 });
    expect(await call('tabGameInterflow/add', { data: [{ dbName: 'qvplay', game_id_arr: [2, 4] }] })).toMatchObject({ code: 0 });
    const groups = async () => (await rows('tabGameInterflow/list', {}, ['qvplay'])).list;
    // The add reply carries no tag, so the new group is found by its shape: two members with game
    // 2 first, which works because members keep the order sent.
    const created = (await groups()).find((g) => (g.game_list as unknown[]).length === 2 && (g.game_list as Array<{ game_id: number }>)[0].game_id === 2)!;
    const tag = created.interflow_tag;
    // Games 2 and 4 are the group's own and would pass; game 3, seeded beside game 1, causes the
    // refusal.
    expect(await call('tabGameInterflow/edit', { data: [{ dbName: 'qvplay', game_id_arr: [2, 4, 3], interflow_tag: tag }] })).toMatchObject({ code: 1 });
    expect((await rows('tabGameInterflow/list', { game_name: '三国群英' }, ['qvplay'])).total).toBe(1);

    expect(await call('tabGameInterflow/del', { data: [{ dbName: 'qvplay', game_id: 2, interflow_tag: tag }] })).toMatchObject({ code: 0 });
    expect(await call('tabGameInterflow/del', { data: [{ dbName: 'qvplay', game_id: 4, interflow_tag: tag }] })).toMatchObject({ code: 0 });
    // Taking out the second of two members must remove the group row itself, not leave one with an
    // empty list.
    expect((await groups()).some((g) => g.interflow_tag === tag)).toBe(false);
  });
});

describe('support settings', () => {
  it('logs resets and multipliers under the relation id, the multiplier ratio read back as ybRate', async () => {
    expect(await call('tabSupportZeroLog/setZero', { dbName: 'qvbox', relationGameId: 1002, zeroTime: '2027-01-05 00:00:00', remark: '清零' })).toMatchObject({ code: 0 });
    // The seeded log rows use relation id 1000, so a filter on 1002 finds just the entry added
    // here.
    expect((await rows('tabSupportZeroLog/getLog', { relationGameId: 1002 }, ['qvbox'])).list).toEqual([expect.objectContaining({ remark: '清零', zeroTime: expect.any(Number) })]);
    expect(await call('tabSupportBeishu/setBeishu', { dbName: 'qvbox', relationGameId: 1002, beishuTime: '2027-01-05 00:00:00', remark: '', beishu: 3, YbRate: 2 })).toMatchObject({ code: 0 });
    const [log] = (await rows('tabSupportBeishu/getLog', { relationGameId: 1002 }, ['qvbox'])).list;
    expect(log).toMatchObject({ beishu: 3, ybRate: 2 });
    // bindRate was not sent, so the stored row must lack the key altogether.
    expect(log).not.toHaveProperty('bindRate');
  });

  it('bans a channel once per game and lifts the ban by id', async () => {
    // status 1 is sent on purpose: the create stores 0 regardless, and the list below finds the
    // ban under status 0.
    const ban = { dbName: 'qvbox', gameId: 2, promoteId: 1, amountLimit: 1, status: 1 };
    expect(await call('tabGameBanSupport/createTabGameBanSupport', ban)).toMatchObject({ code: 0 });
    expect(await call('tabGameBanSupport/createTabGameBanSupport', ban)).toMatchObject({ code: 1, msg: '该渠道已禁用扶持' });
    const listed = await rows('tabGameBanSupport/getTabGameBanSupportList', { status: 0, game_id: 2, promote_id: 1 });
    expect(listed.list).toEqual([expect.objectContaining({ promote_account: 'tg_alpha', showName: '趣盒' })]);
    expect(await call('tabGameBanSupport/deleteTabGameBanSupportByIds', { dbName: 'qvbox', ids: [listed.list[0].id] })).toMatchObject({ code: 0 });
    expect((await rows('tabGameBanSupport/getTabGameBanSupportList', { status: 0, game_id: 2 })).total).toBe(0);
  });
});

describe('source packages', () => {
  it('stores only uploaded files, keeps the present file on an edit without a new one, and names packages per file', async () => {
    const body = { dbName: 'qvbox', game_id: 1, file_url: 'qvbox/game/none.apk', file_name: 'none.apk', bao_name: 'com.a', source_version: 1, source_name: '1.0', remark: '' };
    // The key has a valid shape, so this refusal comes from the missing file; the next one fails
    // on the key's shape, before the disk is read.
    expect(await call('tabGameSource/createTabGameSource', body)).toMatchObject({ code: 1, msg: '原包文件不存在' });
    expect(await call('tabGameSource/getPackName', { dbName: 'qvbox', file_url: '../../etc/passwd' })).toMatchObject({ code: 1 });
    const [seeded] = (await rows('tabGameSource/getTabGameSourceList', { game_name: '星河传说' })).list;
    // Sending the stored file_url back unchanged lets the edit pass without a new upload and
    // carries the old size over.
    const edit = { ...body, id: seeded.id, file_url: seeded.file_url, file_name: seeded.file_name, source_version: 900 };
    expect(await call('tabGameSource/updateTabGameSource', edit)).toMatchObject({ code: 0 });
    expect((await rows('tabGameSource/getTabGameSourceList', { game_name: '星河传说' })).list[0]).toMatchObject({ source_version: 900, file_size: seeded.file_size });
    expect(await call('tabGameSource/updateTabGameSource', { ...edit, source_version: -1 })).toMatchObject({ code: 1 });
  });
});
