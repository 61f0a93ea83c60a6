/*
 * Checks approval and rejection of welfare records in batches, reading the status back from the
 * list after each change. The tests share one back end and use up its seeded records, so each one
 * looks up ids by their current status instead of fixing them.
 */
import { describe, expect, it } from 'vitest';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
const call = async (path: string, body: unknown) => (await post(s.fx.backend, path, body, s.token)).json;
type Record_ = Record<string, unknown>;
const listed = async (isPromote: number) =>
  ((await call('tabFuliRecord/getTabFuliRecordList', { dbName: ['qvgame'], where: { is_promote: isPromote }, page: 1, pageSize: 0 })).data as { list: Record_[] }).list;
/**
 * Ids of the records of one kind that are in the given status right now.
 */
const idsIn = async (isPromote: number, status: number) => (await listed(isPromote)).filter((r) => r.status === status).map((r) => Number(r.id));
/**
 * Leaves the remark out of the body altogether when none is given, which the case of a rejection
 * without a reason depends on.
 */
const change = (ids: number[], status: number, remark?: string) =>
  call('tabFuliRecord/batchChangeStatus', { ids: ids.map((id) => ({ id, dbName: 'qvgame' })), status, ...(remark === undefined ? {} : { remark }) });

describe('welfare status changes', () => {
  it('approves records under review and waiting ones, and rejects under review with the reason', async () => {
    const [reviewing, other] = await idsIn(1, 10);
    const [waiting] = await idsIn(0, 0);
    // One batch mixes both kinds of record and both starting states, 10 and 0. Each kind needs the
    // right to its own page, and the administrator has both.
    expect((await change([reviewing, waiting], 20)).code).toBe(0);
    expect((await listed(1)).find((r) => r.id === reviewing)?.status).toBe(20);
    expect((await listed(0)).find((r) => r.id === waiting)?.status).toBe(20);
    const [second] = (await idsIn(0, 10)).filter((id) => id !== other);
    expect((await change([second], 40, '不符合'))).toMatchObject({ code: 0 });
    expect((await listed(0)).find((r) => r.id === second)).toMatchObject({ status: 40, remark: '不符合' });
  });

  it('changes nothing when one record of a batch may not move', async () => {
    const [reviewing] = await idsIn(1, 10);
    const [sent] = await idsIn(1, 30);
    // The movable record comes first, so it would already be changed if records were written while
    // the batch was still being checked.
    expect((await change([reviewing, sent], 20)).code).not.toBe(0);
    expect((await listed(1)).find((r) => r.id === reviewing)?.status).toBe(10);
  });

  it.each([
    ['a rejection without a reason', async (id: number) => change([id], 40)],
    ['a status this page never sends', async (id: number) => change([id], 30)],
    ['an empty batch', async () => call('tabFuliRecord/batchChangeStatus', { ids: [], status: 20 })],
    ['a missing record', async () => change([9999], 20)],
  ])('refuses %s', async (_what, send) => {
    // A record that could be moved, so the first two cases fail because of the request and not the
    // record.
    const [reviewing] = await idsIn(0, 10);
    expect((await send(reviewing)).code).not.toBe(0);
  });
});
