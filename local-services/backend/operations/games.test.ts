/*
 * Exercises the game list, its single-field and status changes, creation, renaming, callback
 * settings and the game look-up through posted requests. Most checks write through one operation
 * and read through another, so they show that the list, the detail record, the rename log and the
 * look-up agree about the same stored game. Expected names, ids and their order come from the
 * seeded games, so a change to the seeds has to be followed here. One test also writes to the
 * store directly, to change a look-up row that no request in these tests touches.
 */
import { describe, expect, it } from 'vitest';
import { post, useAdminBackend } from '../testing/backendFixture';

const state = useAdminBackend();
const call = async (path: string, body: unknown) => (await post(state.fx.backend, path, body, state.token)).json;
/**
 * Asks the qvgame back end unless told otherwise; several names in dbName merge their rows into
 * one result.
 */
const list = async (where: Record<string, unknown>, dbName = ['qvgame']) =>
  (await call('tabGame/getTabGameList', { dbName, where, page: 1, pageSize: 50 })).data as { list: Array<Record<string, unknown>>; total: number };

describe('game list operations', () => {
  it('filters by shelf state, platform, name and recommendation kind, and shows the stored record as list rows', async () => {
    const onShelf = await list({ game_status: 1 });
    // toEqual on the mapped names fixes the order as well as the selection.
    expect(onShelf.list.map((g) => g.game_name)).toEqual(['星河传说', '龙城霸业', '仙侠情缘', '三国群英']);
    expect(onShelf.list[0]).toMatchObject({ showName: '趣玩游戏', game_type_name: '角色扮演', cp_name: '星辰互娱', recommend_status: '不推荐' });
    expect((await list({ game_status: 0 })).list.map((g) => g.game_name)).toEqual(['萌宠大作战']);
    expect((await list({ game_status: 1, sdk_version: 2 })).total).toBe(2);
    // The filter takes the stored code '1', whereas the rows show a label such as 不推荐.
    expect((await list({ game_status: 1, recommend_status: '1' })).list.map((g) => g.id)).toEqual([2, 4]);
    // Each of the two back ends has one game of this name, so the total of 2 shows that both were
    // searched.
    expect((await list({ game_name: '仙侠情缘', game_status: 1 }, ['qvgame', 'qvplay'])).total).toBe(2);
  });

  it('shows a changed look-up name and a changed game in the next page read', async () => {
    // This read has to come first: if its result were reused, the changes below would not show up
    // in the later reads.
    const [before] = (await list({ game_name: '星河传说' })).list;
    expect(before).toMatchObject({ cp_name: '星辰互娱' });
    const { services } = state.fx.backend;
    // Only the look-up row is changed and no game row is written, so the new cp_name can reach the
    // list only if it is resolved again.
    services.lists.update('/api/common/game/cpList', (r) => r.dbName === 'qvgame' && r.cp_name === '星辰互娱', { cp_name: '星辰互娱二部' });
    expect((await list({ game_name: '星河传说' })).list[0]).toMatchObject({ cp_name: '星辰互娱二部' });
    // The value goes out as the string '31' and is expected back as the number 31.
    expect(await call('tabGame/setGameDataField', { dbName: 'qvgame', game_id: 1, fields: 'cp_ratio', value: '31' })).toMatchObject({ code: 0 });
    expect((await list({ game_name: '星河传说' })).list[0]).toMatchObject({ cp_name: '星辰互娱二部', cp_ratio: 31 });
  });

  it('keeps relation fields on the shared id and the others on the game id', async () => {
    // dow_num is addressed by the shared id 1000 and game_settlement_period by the game's own id
    // 1, yet both must show up on the same list row.
    expect(await call('tabGame/setGameDataField', { dbName: 'qvgame', game_id: 1000, fields: 'dow_num', value: '777' })).toMatchObject({ code: 0 });
    expect(await call('tabGame/setGameDataField', { dbName: 'qvgame', game_id: 1, fields: 'game_settlement_period', value: '7' })).toMatchObject({ code: 0 });
    const [first] = (await list({ game_name: '星河传说' })).list;
    expect(first).toMatchObject({ dow_num: 777, game_settlement_period: 7 });
    expect(await call('tabGame/setGameDataField', { dbName: 'qvgame', game_id: 1, fields: 'cp_ratio', value: '-1' })).toMatchObject({ code: 1 });
  });

  it('toggles the shelf state with the same request', async () => {
    // The body names no target state, so the result depends on the stored one: the first call
    // takes the game off the shelf and the second puts it back.
    const body = { dbName: 'qvplay', game_id: 3 };
    expect(await call('tabGame/changeStatus', body)).toMatchObject({ code: 0, msg: '下架成功' });
    expect((await list({ game_status: 0, game_name: '仙侠情缘' }, ['qvplay'])).total).toBe(1);
    expect(await call('tabGame/changeStatus', body)).toMatchObject({ code: 0, msg: '上架成功' });
    expect((await list({ game_status: 1, game_name: '仙侠情缘' }, ['qvplay'])).total).toBe(1);
  });

  it('creates a game from the form body, reads it back as a detail record, and relates its twin once', async () => {
    // Mirrors what a form sends: yuanbao and yuanbao_name are parallel arrays, and null stands for
    // a slot left blank. The detail record must pair them up by position and drop the blank slots,
    // leaving one entry from two and none in tmb_kf_url.
    const created = await call('tabGame/createTabGame', {
      dbName: 'qvbox',
      game_name: '新游戏',
      sdk_version: 1,
      game_type_id: [2],
      cp_id: 1,
      recommend_status: ['0'],
      game_status: 1,
      yuanbao: ['6', null],
      yuanbao_name: ['首充', null],
      ban_arr: { start_time: '2026-12-01 00:00:00', user_ids: ['a', 'b'] },
      start_time: '2026-11-30T16:00:00.000Z',
      tmb_kf_url: [null],
    });
    expect(created).toMatchObject({ code: 0 });
    const id = (created.data as { id: number }).id;
    const detail = await call('tabGame/findTabGame', { dbName: 'qvbox', game_id: id });
    const game = (detail.data as { game: Record<string, unknown> }).game;
    expect(game).toMatchObject({ game_name: '新游戏', yuanbao: [{ yuanbao_name: '首充', yuanbao_num: '6' }], tmb_kf_url: [], game_key: '' });
    expect((game.ban_arr as Record<string, unknown>).user_ids).toEqual(['a', 'b']);
    // A time without a zone is read as +08:00, so midnight on 2026-12-01 is 16:00 UTC of the day
    // before, or 1796054400 in seconds.
    expect((game.ban_arr as Record<string, unknown>).start_time).toBe(Date.parse('2026-12-01T00:00:00+08:00') / 1000);
    // No image was sent, so the address stops at the uploads folder; the pattern leaves the port
    // open because it is not fixed.
    expect(String(game.image_url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/$/);

    // The detail record is posted back with the other sdk_version, which makes the second
    // platform's game out of the first.
    expect(await call('tabGame/relation', { ...game, game_id: id, sdk_version: 2 })).toMatchObject({ code: 0 });
    const both = (await list({ game_name: '新游戏' }, ['qvbox'])).list;
    // Both rows must show the relation, the older one included, although only the new one was
    // described in the request.
    expect(both.map((g) => [g.sdk_version, g.relation_status])).toEqual([
      [1, '已关联'],
      [2, '已关联'],
    ]);
    // Repeating the request must be refused now that the game has its twin.
    expect(await call('tabGame/relation', { ...game, game_id: id })).toMatchObject({ code: 1, msg: '该游戏已关联' });
  });

  it('renames a game and logs the rename, which the log lists by either name', async () => {
    expect(await call('tabGame/changeGameName', { dbName: 'qvgame', game_id: 4, game_name: '三国群英传' })).toMatchObject({ code: 0 });
    // The search uses the new name, and the entry found must still carry the old one.
    const log = await call('tabGameChangeNameLog/getTabGameChangeNameLogList', { dbName: ['qvgame'], where: { game_name: '三国群英传', game_status: 0 }, page: 1, pageSize: 10 });
    expect((log.data as { list: unknown[] }).list).toEqual([expect.objectContaining({ old_game_name: '三国群英', new_game_name: '三国群英传' })]);
  });

  it('keeps a marking once set and stores the callback settings', async () => {
    const base = { dbName: 'qvgame', game_id: 2, game_key: 'k'.repeat(40), pay_notify_url: 'https://cp.qvrl.example/n', access_key: 'ak' };
    expect(await call('tabGame/setGameConfig', { ...base, marking: 'm2' })).toMatchObject({ code: 0 });
    // The other fields are identical, so the changed marking alone causes the refusal; the read
    // below confirms that m2 is still stored.
    expect(await call('tabGame/setGameConfig', { ...base, marking: 'other' })).toMatchObject({ code: 1, msg: '游戏标识设置后不可修改' });
    const config = await call('tabGame/getGameConfig', { dbName: 'qvgame', game_id: 2 });
    // agent_id was never sent and must read back as an empty string, not be missing.
    expect((config.data as { gameConfig: unknown }).gameConfig).toMatchObject({ marking: 'm2', game_key: 'k'.repeat(40), agent_id: '' });
  });
});

describe('game look-ups', () => {
  type Option = { id: number; game_name: string; dbName: string };
  const options = async (dbName: string, where?: Record<string, unknown>) =>
    ((await call('common/game/list', where ? { dbName: [dbName], where } : { dbName: [dbName] })).data as { list: Option[] }).list;
  const names = async (dbName: string, where?: Record<string, unknown>) => (await options(dbName, where)).map((g) => g.game_name);

  it('offer every stored game of the chosen back ends, an added one at once and a renamed one by its new name', async () => {
    // 萌宠大作战 is offered as well, a game that the shelf filter test finds off the shelf in qvgame.
    expect(await names('qvplay')).toEqual(['星河传说', '龙城霸业', '仙侠情缘', '三国群英', '萌宠大作战']);
    const created = await call('tabGame/createTabGame', { dbName: 'qvplay', game_name: '查找新游', sdk_version: 1 });
    const id = (created.data as { id: number }).id;
    expect(await options('qvplay')).toContainEqual(expect.objectContaining({ id, game_name: '查找新游', dbName: 'qvplay' }));

    expect(await call('tabGame/changeGameName', { dbName: 'qvplay', game_id: id, game_name: '查找新游改' })).toMatchObject({ code: 0 });
    const after = await names('qvplay');
    expect(after).toContain('查找新游改');
    // The old name must be gone, which rules out a look-up that adds the renamed game beside a
    // stale entry.
    expect(after).not.toContain('查找新游');
    expect((await list({ game_name: '查找新游改' }, ['qvplay'])).list.map((g) => g.id)).toEqual([id]);
  });

  it('offer for a group only the games in none, following the stored groups', async () => {
    const free = { noInterflow: 1 };
    // 星河传说 is game 1, which the seeds place in a group with game 3.
    expect(await names('qvplay', free)).not.toContain('星河传说');
    const offered = await options('qvplay', free);
    // Two free games are taken by position instead of by fixed ids; the seeds leave games 2 and 4
    // ungrouped, which is just enough.
    const [first, second] = offered;
    expect(await call('tabGameInterflow/add', { data: [{ dbName: 'qvplay', game_id_arr: [first.id, second.id] }] })).toMatchObject({ code: 0 });
    const grouped = (await options('qvplay', free)).map((g) => g.id);
    expect(grouped).not.toContain(first.id);
    expect(grouped).not.toContain(second.id);

    // The add reply does not carry the tag, so the group is looked up through the name of one
    // member.
    const groups = (await call('tabGameInterflow/list', { dbName: ['qvplay'], where: { game_name: first.game_name }, page: 1, pageSize: 10 })).data as {
      list: Array<{ interflow_tag: string }>;
    };
    const tag = groups.list[0].interflow_tag;
    expect(await call('tabGameInterflow/del', { data: [{ dbName: 'qvplay', game_id: first.id, interflow_tag: tag }] })).toMatchObject({ code: 0 });
    const back = (await options('qvplay', free)).map((g) => g.id);
    expect(back).toContain(first.id);
    // Only the removed game becomes free again; the other keeps the group alive and must stay
    // hidden.
    expect(back).not.toContain(second.id);
  });
});
