/*
 * Drives the statement detail, export, reveal and remark operations over HTTP against a running
 * backend fixture. Each test first lists records to get a real id, then calls the operation under
 * test with it, so the tests depend on seeded rows for the back end "qvgame". Remarks are read
 * back through the list operations, which shows that they were stored and not merely acknowledged.
 */
import { describe, expect, it } from 'vitest';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
type Page = { list: Record<string, unknown>[]; total: number; sumMoney?: string };
/**
 * Looks the path up in the contract by operation name, so tests never spell out addresses. An
 * unknown name posts to an empty path.
 */
const call = async (name: ApiName, body: unknown) => (await post(s.fx.backend, apiRows.find((r) => r.name === name)?.path ?? '', body, s.token)).json;
/**
 * A pageSize of 0 asks for the list without paging.
 */
const statements = async () => ((await call('jieSuanDaKuanListApi', { dbName: ['qvgame'], where: {}, page: 1, pageSize: 0 })).data as Page).list;

describe('settlement statements', () => {
  it('lists a statement’s lines by page and pay way, summing every matching line', async () => {
    const first = (await statements())[0];
    const all = (await call('jieSuanDaKuanDetailApi', { dbName: 'qvgame', id: first.id, page: 1, pageSize: 0 })).data as Page;
    // Page 2 of size 2 would be empty with two lines or fewer, and the comparison below would then
    // prove nothing.
    expect(all.total).toBeGreaterThan(2);
    const paged = (await call('jieSuanDaKuanDetailApi', { dbName: 'qvgame', id: first.id, page: 2, pageSize: 2 })).data as Page;
    expect(paged.list.map((l) => l.pay_order_number)).toEqual(all.list.slice(2, 4).map((l) => l.pay_order_number));
    // The sum covers the whole statement, so it must not shrink with the page.
    expect(paged.sumMoney).toBe(all.sumMoney);
    expect(all.list.every((l) => String(l.user_account).includes('****'))).toBe(true);
    const way = all.list[0].pay_way;
    const narrowed = (await call('jieSuanDaKuanDetailApi', { dbName: 'qvgame', id: first.id, page: 1, pageSize: 10, payWay: way })).data as Page;
    expect(narrowed.list.length).toBeGreaterThan(0);
    expect(narrowed.list.every((l) => l.pay_way === way)).toBe(true);
  });

  it('reveals a line’s account and exports the lines', async () => {
    const first = (await statements())[0];
    const line = ((await call('jieSuanDaKuanDetailApi', { dbName: 'qvgame', id: first.id, page: 1, pageSize: 1 })).data as Page).list[0];
    // The line's own id is the target, which works because line ids are unique within a back end.
    const plain = await call('revealSensitiveApi', { dbName: 'qvgame', scene: 'tab_promote_settlement', targetId: line.id, fields: ['user_account'], permission: 'x' });
    expect(plain.code).toBe(0);
    expect((plain.data as { plain: { user_account: string } }).plain.user_account).not.toContain('****');
    const exported = await call('jieSuanDaKuanDetailExportApi', { dbName: 'qvgame', id: first.id, page: 1, pageSize: 10, export: 1 });
    expect(exported.code).toBe(0);
    // The reply carries a link to the written file, not its bytes.
    expect(String(exported.data)).toMatch(/^http/);
  });

  it.each([
    ['an unknown statement', { dbName: 'qvgame', id: 99_999, page: 1, pageSize: 10 }],
    ['a pay way that is not a number', { dbName: 'qvgame', id: 1, page: 1, pageSize: 10, payWay: 'x' }],
  ])('refuses %s', async (_what, body) => {
    expect((await call('jieSuanDaKuanDetailApi', body)).code).not.toBe(0);
  });
});

describe('remarks through the shared address', () => {
  it.each([
    ['a statement', 'jieSuanDaKuanListApi', 'ppst'],
    ['a channel withdrawal', 'shouYiTiXianListApi', 'pww'],
  ] as const)('saves and clears the remark of %s', async (_what, list, type) => {
    const rows = async () => ((await call(list, { dbName: ['qvgame'], where: {}, page: 1, pageSize: 0 })).data as Page).list;
    const target = (await rows())[0];
    expect((await call('jieSuanDaKuanRemarkApi', { dbName: 'qvgame', id: target.id, type, remark: '已核' })).code).toBe(0);
    expect((await rows()).find((r) => r.id === target.id)?.remark).toBe('已核');
    // Clears through the other operation name on purpose: both names share one handler, and the
    // type alone picks the record.
    expect((await call('shouYiTiXianRemarkApi', { dbName: 'qvgame', id: target.id, type, remark: '' })).code).toBe(0);
    expect((await rows()).find((r) => r.id === target.id)?.remark).toBe('');
  });

  // The last case leaves the remark out altogether, which is refused, whereas an empty remark is
  // accepted and clears.
  it.each([
    ['an unknown type', { dbName: 'qvgame', id: 1, type: 'x', remark: 'a' }],
    ['an unknown record', { dbName: 'qvgame', id: 99_999, type: 'ppst', remark: 'a' }],
    ['no remark', { dbName: 'qvgame', id: 1, type: 'ppst' }],
  ])('refuses %s', async (_what, body) => {
    expect((await call('jieSuanDaKuanRemarkApi', body)).code).not.toBe(0);
  });
});
