/*
 * Runs the channel table's operations over HTTP against a real backend and reads the results back
 * through the list operation. Most tests share the fixture in `s` and its admin token. The restart
 * test builds a backend of its own, since it has to close one and open its data directory again.
 * Expected ids come from the seed, where channel `n` is the same on each back end.
 */
import * as XLSX from '@e965/xlsx';
import { rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO_ADMIN, loginAs, post, startFixture, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
type Page = { list: Record<string, unknown>[]; total: number; total_user_count?: number };
/**
 * `row` searches the one list it gets back, so the page size of 0 has to bring the whole table and
 * not a first page.
 */
const list = async (where: Record<string, unknown>, dbName = ['qvgame']) =>
  (await post(s.fx.backend, 'tabPromote/getTabPromoteList', { dbName, where, page: 1, pageSize: 0 }, s.token)).json.data as Page;
const row = async (id: number, dbName = 'qvgame') => (await list({}, [dbName])).list.find((r) => r.id === id);

describe('the channel table', () => {
  it('seeds more than a page per back end, ids repeating across back ends, phones masked by the server', async () => {
    const all = await list({}, ['qvgame', 'qvplay']);
    // 14 seeded channels on each of two back ends.
    expect(all.total).toBe(28);
    expect(all.list.filter((r) => r.id === 1).map((r) => r.dbName)).toEqual(['qvgame', 'qvplay']);
    expect((await row(1))?.mobile_phone).toBe('139****1000');
    // The filter takes the whole number although the reply shows it masked, so matching has to run
    // on the stored value.
    expect((await list({ mobile_phone: '13900001000' })).list.map((r) => r.id)).toEqual([1]);
  });

  it.each([
    ['level 1', { level: 1 }, [1, 2, 3, 4]],
    ['level 3', { level: 3 }, [10, 11, 12, 13, 14]],
    ['a channel id', { promote_id: 5 }, [5]],
    ['a lock state', { lock_status: -2 }, [5]],
  ])('filters by %s', async (_what, where, ids) => {
    expect((await list(where)).list.map((r) => r.id)).toEqual(ids);
  });

  // The status sent is not the one stored: 1 is kept as -1, and -1 as 0 with the reason emptied.
  // Unlock comes last, so channel 2 ends at 0 and cannot join channel 5 in the export test below.
  it.each([
    ['lock with a reason', { status: 1, remarks: '刷量' }, { lock_status: -1, remarks: '刷量' }],
    ['end the cooperation', { status: -2, remarks: '到期' }, { lock_status: -2, remarks: '到期' }],
    ['unlock', { status: -1 }, { lock_status: 0, remarks: '' }],
  ])('%s over {id, dbName} pairs, only on the named back end', async (_what, body, expected) => {
    const { json } = await post(s.fx.backend, 'tabPromote/changeStatus', { ids: [{ id: 2, dbName: 'qvgame' }], type: 'lock', ...body }, s.token);
    expect(json.code).toBe(0);
    expect(await row(2)).toMatchObject(expected);
    // Channel 2 exists on both back ends, so an update matching by id alone would change this row
    // too.
    expect((await row(2, 'qvplay'))?.lock_status).toBe(0);
  });

  // Ids end at 14, so 99 is missing. Channel 1 has review state 1, while the deletable channel 4
  // below has 0.
  it.each([
    ['a lock without a reason', 'tabPromote/changeStatus', { ids: [{ id: 2, dbName: 'qvgame' }], type: 'lock', status: 1 }],
    ['a channel that is not there', 'tabPromote/changeStatus', { ids: [{ id: 99, dbName: 'qvgame' }], type: 'lock', status: -1 }],
    ['deleting a reviewed channel', 'tabPromote/deleteTabPromote', { id: 1, dbName: 'qvgame' }],
    ['an unknown settlement cycle', 'tabPromote/alterPromoteSettlement', { id: 1, dbName: 'qvgame', settlementDayPeriod: 3 }],
  ])('refuses %s', async (_what, path, body) => {
    expect((await post(s.fx.backend, path, body, s.token)).json.code).not.toBe(0);
  });

  it('deletes an application awaiting review, clears a phone and sets the cycle, and a restart keeps it all', async () => {
    const fx = await startFixture();
    const token = await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password);
    const call = (path: string, body: unknown) => post(fx.backend, path, body, token);
    expect((await call('tabPromote/deleteTabPromote', { id: 4, dbName: 'qvgame' })).json.code).toBe(0);
    expect((await call('tabPromote/cleanPromotePhone', { id: 1, dbName: 'qvgame', cleanPhone: 1 })).json.code).toBe(0);
    expect((await call('tabPromote/alterPromoteSettlement', { id: 1, dbName: 'qvgame', account: 'tg_alpha', settlementDayPeriod: 7 })).json.code).toBe(0);
    // The first backend closes before the second opens the same directory, so what the second
    // lists must come from what was stored there.
    await fx.backend.close();
    const again = await startFixture({ dataDir: fx.dataDir });
    try {
      const t = await loginAs(again.backend, DEMO_ADMIN.username, DEMO_ADMIN.password);
      const rows = ((await post(again.backend, 'tabPromote/getTabPromoteList', { dbName: ['qvgame'], where: {}, pageSize: 0 }, t)).json.data as Page).list;
      expect(rows.find((r) => r.id === 4)).toBeUndefined();
      expect(rows.find((r) => r.id === 1)).toMatchObject({ mobile_phone: '', settlement_day_period: 7 });
    } finally {
      await again.stop();
      rmSync(fx.dataDir, { recursive: true, force: true });
    }
  });

  it('exports with the lock filter under `lock_status`, as the list sends it', async () => {
    const { json } = await post(s.fx.backend, 'tabPromote/export', { dbName: ['qvgame'], where: { export: 1, lock_status: -2 } }, s.token);
    expect(json.code).toBe(0);
    // The reply's data is a URL, so the workbook is downloaded and parsed to check the rows really
    // written.
    const book = XLSX.read(new Uint8Array(await (await fetch(json.data as string)).arrayBuffer()));
    const rows = XLSX.utils.sheet_to_json<Record<string, unknown>>(book.Sheets[book.SheetNames[0]]);
    expect(rows.map((r) => r.id)).toEqual([5]);
  });
});
