/*
 * Calls one list address twice with the same game and pay-status filter, the second time with
 * `export: 1` added to `where`. The first reply must be a page of rows with a sum, the second a
 * link to an .xlsx file on the local server.
 */
import { describe, expect, it } from 'vitest';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
const call = async (name: ApiName, body: unknown) => (await post(s.fx.backend, apiRows.find((r) => r.name === name)?.path ?? '', body, s.token)).json;

describe("players' platform-coin top-ups", () => {
  it('lists with sums and masked accounts, and exports the same filters to a file', async () => {
    const body = { dbName: ['qvgame'], where: { payStatus: 1 }, page: 1, pageSize: 5 };
    const page = (await call('pingTaiBiPlayChongZhiListApi', body)).data as { list: Record<string, unknown>[]; total: number; sumCurrent: string };
    // Checked first, since `every` on the next line would also pass for an empty list.
    expect(page.list).toHaveLength(5);
    expect(page.list.every((r) => r.pay_status === 1 && String(r.user_account).includes('****'))).toBe(true);
    expect(page.sumCurrent).toMatch(/^\d+\.\d{2}$/);
    const file = await call('pingTaiBiPlayChongZhiListApi', { ...body, where: { ...body.where, export: 1 } });
    expect(file.code).toBe(0);
    expect(String(file.data)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.xlsx$/);
  });
});
