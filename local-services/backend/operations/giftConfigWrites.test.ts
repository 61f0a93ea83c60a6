/*
 * Exercises creating, updating and deleting gift rules through the API, and checks the stored form
 * of a rule in the list afterwards. The cases start from one valid form and change a field or two,
 * so a difference in the outcome can be traced to that change. The exact JSON text of `fuli_rule`
 * matters here, because it is compared as a string.
 */
import { describe, expect, it } from 'vitest';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
const call = async (path: string, body: unknown) => (await post(s.fx.backend, path, body, s.token)).json;
type Rule = Record<string, unknown>;
const listed = async () =>
  ((await call('tabFuliConfig/getTabFuliConfigList', { dbName: ['qvgame'], where: {}, page: 1, pageSize: 0 })).data as { list: Rule[] }).list;

/**
 * Type 2 needs a recharge threshold, and `fuliRule.id` has to equal `propId`, so a case that
 * changes one usually has to change the other.
 */
const FORM = { dbName: 'qvgame', gameId: 1, fuliType: 2, fuliRule: { id: 1, number: 1, recharge_num: 68 }, giftName: '日充礼包', propId: 1, autoSend: 1, autoCheck: 0, giftContent: '内容' };

describe('gift rule writes', () => {
  it('creates a rule switched on, with its threshold stored as a one-element list; the switch and delete change it', async () => {
    const created = await call('tabFuliConfig/createTabFuliConfig', FORM);
    expect(created.code).toBe(0);
    const id = (created.data as { id: number }).id;
    // The form carries no status, so the 1 here is the default given on creation.
    expect((await listed()).find((r) => r.id === id)).toMatchObject({ fuli_type: 2, fuli_rule: '[{"id":1,"number":1,"recharge_num":68}]', status: 1, auto_send: 1, auto_check: 0, prop_id: 1 });

    expect((await call('tabFuliConfig/updateTabFuliConfig', { ...FORM, id, status: 0 })).code).toBe(0);
    expect((await listed()).find((r) => r.id === id)?.status).toBe(0);
    // a dialog save sends no status and leaves it
    expect((await call('tabFuliConfig/updateTabFuliConfig', { ...FORM, id, giftName: '新名' })).code).toBe(0);
    // The status is still 0 from the update before, although this save didn't mention it.
    expect((await listed()).find((r) => r.id === id)).toMatchObject({ status: 0, gift_name: '新名' });

    expect((await call('tabFuliConfig/deleteTabFuliConfig', { dbName: 'qvgame', id })).code).toBe(0);
    expect((await listed()).some((r) => r.id === id)).toBe(false);
  });

  it.each([
    ['a range for type 5', { fuliType: 5, fuliRule: { id: 1, number: 1, fl_start: 90, fl_end: 10 } }, '[{"id":1,"number":1,"fl_start":90,"fl_end":10}]'],
    ['no threshold for type 9', { fuliType: 9, fuliRule: { id: 1, number: 1, recharge_num: 5 } }, '[{"id":1,"number":1}]'],
  ])('stores %s', async (_what, change, stored) => {
    const created = await call('tabFuliConfig/createTabFuliConfig', { ...FORM, ...change });
    const id = (created.data as { id: number }).id;
    // Type 5 keeps both ends as given, even 90 to 10, while type 9 drops the recharge_num of 5
    // that was sent. Key order counts in this comparison.
    expect((await listed()).find((r) => r.id === id)?.fuli_rule).toBe(stored);
  });

  // The unknown item changes `fuliRule.id` along with `propId`; otherwise the mismatch between the
  // two could be what refuses it, not the missing item.
  it.each([
    ['a type outside the list', { fuliType: 12 }],
    ['an item of no back end', { propId: 999, fuliRule: { id: 999, number: 1, recharge_num: 1 } }],
    ['a rule naming another item than propId', { fuliRule: { id: 2, number: 1, recharge_num: 1 } }],
    ['a threshold below 1', { fuliRule: { id: 1, number: 1, recharge_num: 0 } }],
    ['a switch value of 2', { autoSend: 2 }],
  ])('refuses %s', async (_what, change) => {
    expect((await call('tabFuliConfig/createTabFuliConfig', { ...FORM, ...change })).code).not.toBe(0);
  });

  it('fails an update of a missing rule', async () => {
    // The form is otherwise valid, so the refusal comes from the id.
    expect((await call('tabFuliConfig/updateTabFuliConfig', { ...FORM, id: 9999 })).code).not.toBe(0);
  });
});
