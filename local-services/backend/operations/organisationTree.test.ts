/*
 * Posts to the department tree and account list endpoints with the fixture's token and compares
 * the replies with the seeded colleagues. The path and token are passed through one helper, which
 * reads the fixture state at call time.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_COLLEAGUES } from '../seed/demoColleagues';
import { post, useAdminBackend } from '../testing/backendFixture';

type Depart = { ID: number; departName: string; children?: Depart[]; users: { realName: string; im_user_id: string }[] };

describe('organisation tree of the demo company', () => {
  const state = useAdminBackend();
  const call = async (path: string, body: unknown) => (await post(state.fx.backend, path, body, state.token)).json;

  it('nests departments three levels deep with their staff', async () => {
    const reply = await call('/sysDepart/getSysDepartTree', { isHidewb: 1 });
    const departs = (reply.data as { departs: Depart[] }).departs;
    const rd = departs.find((d) => d.departName === '研发部') as Depart;
    const fe = rd.children?.find((d) => d.departName === '前端组') as Depart;
    const desktop = fe.children?.find((d) => d.departName === '桌面端小组') as Depart;
    // Both sides are sorted, so the test checks who is in the department and not their order.
    expect(desktop.users.map((u) => u.im_user_id).sort()).toEqual(DEMO_COLLEAGUES.filter((c) => c.departId === 6).map((c) => c.imUserId).sort());
    // Adds up places in departments, not distinct people: someone listed in two departments counts
    // twice.
    const everyone = (list: Depart[]): number => list.reduce((n, d) => n + d.users.length + everyone(d.children ?? []), 0);
    expect(everyone(departs)).toBeGreaterThanOrEqual(30);
  });

  // Department 8 covers the empty case, where a filter that was ignored would return rows.
  it.each([
    [6, DEMO_COLLEAGUES.filter((c) => c.departId === 6).length],
    [8, 0],
  ])('lists the accounts of department %s from the stored rows', async (departId, count) => {
    const reply = await call('/user/getUserList', { departId, page: 1, pageSize: 999 });
    expect(reply.code).toBe(0);
    const rows = (reply.data as { list: { departId: number; im_user_id: string }[] }).list;
    expect(rows).toHaveLength(count);
    // `every` is true for an empty list, so for department 8 the length check above does the work.
    expect(rows.every((r) => r.departId === departId)).toBe(true);
  });
});
