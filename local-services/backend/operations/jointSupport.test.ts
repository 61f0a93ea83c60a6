/*
 * Checks that joint-operation support rows work with the review, re-send and export operations
 * shared with the channels. The tests post to a backend fixture by API name, change a row through
 * the shared operation and read the list again to see the effect. Ids above 10000 tell
 * joint-operation rows from channel rows.
 */
import * as XLSX from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
/**
 * An API name missing from apiRows turns into an empty path instead of an error here.
 */
const call = async (name: ApiName, body: unknown) => (await post(s.fx.backend, apiRows.find((r) => r.name === name)?.path ?? '', body, s.token)).json;
type Page = { list: Record<string, unknown>[]; total: number };
/**
 * A page size of 0 asks for every matching row. The body is spread last, so a test can override
 * the paging.
 */
const rows = async (name: ApiName, body: Record<string, unknown>) => ((await call(name, { page: 1, pageSize: 0, ...body })).data as Page).list;

describe('joint-operation support through the shared review and re-send', () => {
  it('approves a joint-operation application in its own list', async () => {
    const pending = (await rows('cooperationSupportListApi', { where: { platform_id_arr: [1, 2] } })).find((r) => r.status === 0);
    expect(pending).toBeDefined();
    const target = { id: pending?.id, dbName: pending?.dbName };
    expect((await call('supportCheckApi', { ids: [target], status: 1 })).code).toBe(0);
    // Looked up by id and dbName together, the same pair the review was given.
    const after = (await rows('cooperationSupportListApi', { where: {} })).find((r) => r.id === target.id && r.dbName === target.dbName);
    expect(after?.status).toBe(1);
  });

  it('re-sends a joint-operation log record and refuses an undelivered one', async () => {
    const log = await rows('cooperationSendAutoDataApi', {});
    const failed = log.find((r) => r.status === -1);
    const undelivered = log.find((r) => r.status === 0);
    // The record with status 0 must be refused and the one with -1 accepted. Both are named by ID
    // alone, with no back end.
    expect((await call('sendAgainApi', { ids: [undelivered?.ID] })).code).not.toBe(0);
    expect((await call('sendAgainApi', { ids: [failed?.ID] })).code).toBe(0);
    expect((await rows('cooperationSendAutoDataApi', {})).find((r) => r.ID === failed?.ID)?.status).toBe(1);
  });

  it.each([
    ['joint-operation rows for a body of platforms', { where: { platform_id_arr: [1], game_name: ['星河传说'], export: 1 } }, (r: Record<string, unknown>) => Number(r.id) > 10_000 && r.game_name === '星河传说'],
    ['the channels rows for a body of back ends', { dbName: ['qvgame'], where: { export: 1 } }, (r: Record<string, unknown>) => Number(r.id) < 10_000],
  ])('the support export writes %s', async (_what, body, belongs) => {
    const res = await call('supportListXLSXApi', { page: 1, pageSize: 10, ...body });
    expect(res.code).toBe(0);
    const book = XLSX.read(new Uint8Array(await (await fetch(String(res.data))).arrayBuffer()));
    // Objects are keyed by the sheet's header row, so the checks on id and game_name rely on those
    // headers.
    const sheet = XLSX.utils.sheet_to_json<Record<string, unknown>>(book.Sheets[book.SheetNames[0]]);
    // Needed because `every` is true for an empty sheet.
    expect(sheet.length).toBeGreaterThan(0);
    expect(sheet.every(belongs)).toBe(true);
  });

  it('the send log filters by the flat fields of its page', async () => {
    const all = await rows('cooperationSendAutoDataApi', {});
    const one = await rows('cooperationSendAutoDataApi', { platform_id_arr: [1], status: 1, roleName: '联运角色' });
    expect(one.length).toBeGreaterThan(0);
    expect(one.length).toBeLessThan(all.length);
    expect(one.every((r) => r.platformName === '联运平台甲' && r.status === 1)).toBe(true);
    expect(await rows('cooperationSendAutoDataApi', { roleName: '' })).toHaveLength(all.length);
  });
});
