/*
 * Compares the issue list with its export: the list is fetched as the yardstick, then the exported
 * workbook is downloaded and read back from its bytes. Equal order numbers in the same order show
 * that the export writes the issues.
 */
import { describe, expect, it } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
const call = async (name: ApiName, body: unknown) => (await post(s.fx.backend, apiRows.find((r) => r.name === name)?.path ?? '', body, s.token)).json;

describe('platform-coin issues to players', () => {
  it('lists issues with their own numbers and exports the issues, not the recalls, of the same filter', async () => {
    const where = { status: '0' };
    // `pageSize: 0` is relied on to give every matching issue; the export below is sent 10, yet
    // must hold the same rows.
    const page = (await call('pingTaiBiUserSendApi', { dbName: ['qvgame'], where, page: 1, pageSize: 0 })).data as { list: Record<string, unknown>[] };
    expect(page.list.length).toBeGreaterThan(0);
    expect(page.list.every((r) => r.status === 0 && /^SO\d+$/.test(String(r.order_number)))).toBe(true);
    const file = await call('pingTaiBiUserSendExportApi', { dbName: ['qvgame'], where: { ...where, export: 1 }, group: 'game_id', page: 1, pageSize: 10 });
    expect(file.code).toBe(0);
    const bytes = await (await fetch(String(file.data))).arrayBuffer();
    const sheet = XLSX.read(new Uint8Array(bytes)).Sheets.Sheet1;
    const lines = XLSX.utils.sheet_to_json<Record<string, unknown>>(sheet);
    expect(lines.map((l) => l.order_number)).toEqual(page.list.map((r) => r.order_number));
  });
});
