/*
 * Exercises the shared list and export paths over HTTP against the seeded rows: back end and field
 * filters, paging, time ranges, summaries and spreadsheets. It also covers the refusals, namely a
 * misspelt filter field, a write without a handler and an unknown group. The expected counts and
 * names come from the seed data, so changing the seed means changing them here.
 */
import * as XLSX from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();

describe('generic list and export operations', () => {
  type Page = { list: Record<string, unknown>[]; total: number; maxCount: number };

  it('page seeded rows filtered by the chosen back ends and the where fields they carry', async () => {
    // A pageSize of 0 asks for all rows at once: two back ends with five games each give 10.
    const all = (await post(s.fx.backend, 'common/game/list', { dbName: ['qvgame', 'qvplay'], page: 1, pageSize: 0 }, s.token)).json.data as Page;
    expect(all.total).toBe(10);
    expect(all.list.every((r) => r.dbName === 'qvgame' || r.dbName === 'qvplay')).toBe(true);
    const page2 = (await post(s.fx.backend, 'common/game/list', { dbName: ['qvgame'], page: 2, pageSize: 2 }, s.token)).json.data as Page;
    expect(page2).toMatchObject({ total: 5, maxCount: 5 });
    // With two rows a page, page 2 holds the third and fourth game, while total still counts all
    // five.
    expect(page2.list.map((r) => r.id)).toEqual([3, 4]);
    // The blank game_name must not narrow the result; game_status 0 alone picks the one game
    // seeded off the shelf.
    const filtered = (await post(s.fx.backend, 'tabGame/getTabGameList', { dbName: ['qvgame'], where: { game_status: 0, game_name: '' } }, s.token)).json
      .data as Page;
    expect(filtered.list.map((r) => r.game_name)).toEqual(['萌宠大作战']);
  });

  // An ignored misspelling would return unfiltered rows that look like a valid answer, so the
  // message has to name the field.
  it.each([
    ['a list over seeded rows', 'tabSpend/getTabSpendList', { pay_stauts: 1 }, 'pay_stauts'],
    ['a list with fields of its own', 'tabGame/getTabGameList', { game_status: 0, gmae_name: '萌宠大作战' }, 'gmae_name'],
    ['an export', 'tabSpend/export', { export: 1, pay_stauts: 1 }, 'pay_stauts'],
  ])('refuse a misspelt filter field in %s, naming it', async (_what, path, where, field) => {
    const { json } = await post(s.fx.backend, path, { dbName: ['qvgame'], where, page: 1, pageSize: 10 }, s.token);
    expect(json).toMatchObject({ code: 1, msg: expect.stringContaining(field) });
  });

  it('bound a time range with unix seconds or date texts', async () => {
    const day2 = 1_796_054_400 + 86_400;
    const bySeconds = (await post(s.fx.backend, 'gameServer/list', { dbName: ['qvgame'], where: { start_time: day2, end_time: day2 + 86_400 } }, s.token)).json.data as Page;
    // Servers open a day apart and both bounds are inclusive: S2 opens exactly at the lower one,
    // S3 exactly at the upper.
    expect(bySeconds.list.map((r) => r.server_name)).toEqual(['S2 风起云涌', 'S3 群雄逐鹿']);
    // A blank start_time leaves the range open below, and S1 opens right at the end bound.
    const byText = (await post(s.fx.backend, 'gameServer/list', { dbName: ['qvgame'], where: { start_time: '', end_time: '2026-12-01T00:00:00+08:00' } }, s.token)).json.data as Page;
    expect(byText.list.map((r) => r.server_name)).toEqual(['S1 开天辟地']);
  });

  it('add summary fields over every matching row', async () => {
    const data = (await post(s.fx.backend, 'tabSpend/getTabSpendList', { dbName: ['qvgame'], where: {}, page: 1, pageSize: 2 }, s.token)).json.data as Page & {
      total_pay_amount: string;
    };
    expect(data.list).toHaveLength(2);
    // The page holds two rows, but the sum covers all matches, because listReply computes
    // summaries before cutting the page.
    expect(data.total_pay_amount).toBe('463.00');
  });

  it('export the matching rows into a spreadsheet the server really wrote', async () => {
    // The export key inside where only marks the request; exportReply removes it before filtering,
    // so it is not refused as an unknown field.
    const { json } = await post(s.fx.backend, 'tabSpend/export', { dbName: ['qvplay'], where: { export: 1, pay_status: 1 } }, s.token);
    expect(json.code).toBe(0);
    const url = json.data as string;
    expect(url).toMatch(new RegExp(`^${s.fx.backend.origin}/exports/.+\\.xlsx$`));
    // Downloading and parsing the file proves that the address works and that the content is a
    // readable workbook.
    const book = XLSX.read(new Uint8Array(await (await fetch(url)).arrayBuffer()));
    const rows = XLSX.utils.sheet_to_json<Record<string, unknown>>(book.Sheets[book.SheetNames[0]]);
    // sheet_to_json takes the header row as keys, so the 11 are data rows only.
    expect(rows).toHaveLength(11);
    expect(rows.every((r) => r.dbName === 'qvplay')).toBe(true);
  });

  it('refuse a write no handler serves, changing nothing', async () => {
    // Fetches the channel anew at each call, so the comparison after the refused write sees the
    // stored state.
    const channel = async () =>
      ((await post(s.fx.backend, 'tabPromote/getTabPromoteList', { dbName: ['qvgame'], where: {}, pageSize: 0 }, s.token)).json.data as Page).list.find(
        (r) => r.id === 2,
      );
    const before = await channel();
    const { json } = await post(s.fx.backend, 'tabPromote/changeLockStatus', { dbName: 'qvgame', id: 2, lock_status: -1 }, s.token);
    expect(json).toMatchObject({ code: 1, msg: '本地后端尚未支持该操作' });
    expect(await channel()).toEqual(before);
  });

  it('tell a vanished group by code 7', async () => {
    // The call itself is answered and the missing group is told by the code in the body; the known
    // group below gives 0.
    const gone = await post(s.fx.backend, 'group/info', { imGroupId: 'ServiceGroup_x_1', imUserId: 'qv10001' }, s.token);
    expect(gone.json.code).toBe(7);
    const known = await post(s.fx.backend, 'group/info', { imGroupId: 'ServiceGroup_qvgame_10001', imUserId: 'qv10001' }, s.token);
    expect(known.json).toMatchObject({ code: 0, data: { info: { status: 1, platform_name: 'qvgame' } } });
  });
});
